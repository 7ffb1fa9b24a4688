import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { describeFailure } from '../functions/describe-failure';

/**
 * The phone's splash screen. Start-up relies on these calls never failing: a refusal of the
 * plug-in is written to the console and the call completes. Off a phone they do nothing.
 */
@Injectable()
export class SplashScreenAdapter {
  async show(): Promise<void> {
    try {
      await SplashScreen.show();
    } catch (error: unknown) {
      console.warn('The splash screen could not be shown:', describeFailure(error));
    }
  }

  async hide(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch (error: unknown) {
      console.warn('The splash screen could not be hidden:', describeFailure(error));
    }
  }
}
