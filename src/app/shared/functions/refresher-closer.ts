import { DestroyRef, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core';

/** How long a pull-to-refresh control stays open; the content changes when its load delivers. */
const REFRESHER_CLOSE_MS = 500;

/**
 * Makes the closer of a screen's pull-to-refresh control: each call closes the control after a fixed
 * time, loaded or not, replacing the timer of an earlier pull; the timer ends with the screen. Call
 * it where the screen is made (a field initialiser).
 */
export function refresherCloser(delay_ms = REFRESHER_CLOSE_MS): (event: RefresherCustomEvent) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return (event) => {
    clearTimeout(timer);
    timer = setTimeout(() => void event.target.complete(), delay_ms);
  };
}
