/**
 * Gives one of the kit's dialogs its accessible name. The kit takes a name only from the options a
 * dialog is created with, before its content exists; naming it from the content keeps the name with
 * the dialog, whichever screen opens it. The kit draws the element with the dialog role inside its
 * own shadow root, where no `aria-labelledby` from the content could reach, so the name is a label.
 */
export function nameDialog(dialog: HTMLIonModalElement, name: string): void {
  dialog.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
}
