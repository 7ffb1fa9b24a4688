import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

import { describeFailure } from '../functions/describe-failure';

/**
 * The phone's status bar. The plug-in has no browser implementation, so off a phone nothing is
 * called; on a phone a refusal (iOS keeps its own background) is written to the console.
 */
@Injectable()
export class StatusBarAdapter {
  /** Sets the background of the status bar to a hex colour text such as "#2C3B46". */
  async setBackgroundColor(color: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    try {
      await StatusBar.setBackgroundColor({ color });
    } catch (error: unknown) {
      console.warn('The status bar colour could not be set:', describeFailure(error));
    }
  }
}
