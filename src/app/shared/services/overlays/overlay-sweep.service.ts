import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

/**
 * The kit's overlays a screen opens: dialogs (the date picker's among them), a select's alert, action
 * sheet or popover, and loading indicators. Toasts are left to close themselves: they hold nothing
 * typed, and the message of the request that ended a sign-in is still worth reading on the next screen.
 */
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading';

/** What closing needs of a kit overlay element; read off the element, so none of the kit's overlay code loads for it. */
interface OverlayElement extends HTMLElement {
  /** Set by the kit's controllers on the overlays they make, which their opener presents next. */
  hasController?: boolean;
  dismiss(): Promise<boolean>;
}

/** Closes every overlay the screens have open, for the moment their content must leave the page. */
@Injectable({ providedIn: 'root' })
export class OverlaySweepService {
  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  /**
   * Dismisses every overlay in the page, at whatever stage it is. The kit queues a dismiss behind an
   * entrance under way, so an overlay still coming in leaves once it is in; one that a controller has
   * made but its opener has not yet presented leaves as it presents. An inline overlay that is closed
   * is left as it is: it opens only when its own screen asks.
   */
  dismissAll(): void {
    for (const overlay of Array.from(this.document.querySelectorAll<OverlayElement>(OVERLAYS))) {
      if (overlay.hasController) {
        overlay.addEventListener('willPresent', () => void overlay.dismiss(), { once: true });
      }
      void overlay.dismiss();
    }
  }
}
