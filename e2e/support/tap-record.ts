// What the new-concern form looked like at each stage of a press on "Add Concern", taken in the page as the
// events arrive (capture phase, before the app acts on them), so a tap that sends nothing can say why.
import type { Page } from '@playwright/test';

export interface TapRecord {
  type: string;
  /** The element the event reached: a press released elsewhere sends its click to a common ancestor. */
  target: string;
  /** Top of "Add Concern" on screen, in CSS pixels. */
  buttonTop: number;
  /** Angular's status classes of the form, and of each bound control by its control name. */
  form: string;
  controls: Record<string, string>;
  /** The messages on show. */
  messages: string[];
}

const EVENTS = ['touchstart', 'pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click', 'submit'];

/** Starts recording the form at every press, release, click and submission on the new-concern screen. */
export async function recordTaps(page: Page): Promise<void> {
  await page.evaluate((events) => {
    const records: unknown[] = [];
    (window as unknown as { __taps: unknown[] }).__taps = records;
    const status = (element: Element | null): string => [...(element?.classList ?? [])].filter((name) => name.startsWith('ng-')).join(' ');
    for (const type of events) {
      document.addEventListener(
        type,
        (event) => {
          const target = event.target as Element;
          if (!target.closest?.('tq-new')) return;
          const controls: Record<string, string> = {};
          for (const control of document.querySelectorAll('tq-new [formcontrolname]')) {
            controls[control.getAttribute('formcontrolname') ?? '?'] = status(control);
          }
          records.push({
            type,
            target: `${target.tagName.toLowerCase()}${target.classList.contains('button--submit') ? '.button--submit' : ''}`,
            buttonTop: Math.round(document.querySelector('tq-new .button--submit')?.getBoundingClientRect().top ?? -1),
            form: status(document.querySelector('tq-new form')),
            controls,
            messages: [...document.querySelectorAll('tq-new tq-form-validation .errors')].map((box) => box.textContent?.trim() ?? ''),
          });
        },
        true,
      );
    }
  }, EVENTS);
}

/** What was recorded since `recordTaps`. */
export async function tapRecords(page: Page): Promise<TapRecord[]> {
  return page.evaluate(() => (window as unknown as { __taps: TapRecord[] }).__taps);
}
