/** What the browser lets take the focus from a script (and the keyboard, unless tabindex is negative). */
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/**
 * Gives a control the focus from a script. A kit element draws its button or link inside its own
 * shadow and does not pass a focus on its host to it, so the first focusable element there takes it;
 * a plain element takes it itself. A kit element that has not drawn yet is waited for.
 */
export async function focusControl(host: HTMLElement): Promise<void> {
  await (host as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  const inner = host.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE);
  (inner ?? host).focus();
}
