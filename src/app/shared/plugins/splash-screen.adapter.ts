import { Inject, Injectable, InjectionToken } from '@angular/core';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';

import { describeFailure } from '../functions/describe-failure';

/** The part of the splash-screen plug-in the adapter uses; tests put a fake in its place. */
export type SplashScreenCalls = Pick<SplashScreenPlugin, 'show' | 'hide'>;

export const SPLASH_SCREEN_PLUGIN = new InjectionToken<SplashScreenCalls>('splash screen plug-in', {
  providedIn: 'root',
  // A plain object, not the plug-in itself: the bridge's proxy answers every property, ngOnDestroy too.
  factory: () => ({ show: (options) => SplashScreen.show(options), hide: (options) => SplashScreen.hide(options) }),
});

/**
 * The phone's splash screen. Start-up relies on these calls never failing: a refusal of the
 * plug-in is written to the console and the call completes. Off a phone they do nothing.
 */
@Injectable()
export class SplashScreenAdapter {
  constructor(@Inject(SPLASH_SCREEN_PLUGIN) private readonly plugin: SplashScreenCalls) {}

  /**
   * Shows the splash screen until `hide`. Without `autoHide: false` the plug-in hides it by itself after
   * 3 s, and the sign-in screen under it could be used while the stored sign-in is still being restored.
   */
  async show(): Promise<void> {
    try {
      await this.plugin.show({ autoHide: false });
    } catch (error: unknown) {
      console.warn('The splash screen could not be shown:', describeFailure(error));
    }
  }

  async hide(): Promise<void> {
    try {
      await this.plugin.hide();
    } catch (error: unknown) {
      console.warn('The splash screen could not be hidden:', describeFailure(error));
    }
  }
}
