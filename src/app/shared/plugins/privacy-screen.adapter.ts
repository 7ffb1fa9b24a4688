import { Inject, Injectable, InjectionToken } from '@angular/core';
import { PrivacyScreen, PrivacyScreenPlugin } from '@capacitor/privacy-screen';

import { describeFailure } from '../functions/describe-failure';
import { DeviceInfoAdapter } from './device-info.adapter';

/** The part of the privacy-screen plug-in the adapter uses; tests put a fake in its place. */
export type PrivacyScreenCalls = Pick<PrivacyScreenPlugin, 'enable'>;

export const PRIVACY_SCREEN_PLUGIN = new InjectionToken<PrivacyScreenCalls>('privacy screen plug-in', {
  providedIn: 'root',
  // A plain object, not the plug-in itself: the bridge's proxy answers every property, ngOnDestroy too.
  factory: () => ({ enable: (config) => PrivacyScreen.enable(config) }),
});

/**
 * Keeps children's names and concern details out of the phone's list of recent apps. Both
 * platforms show the splash screen there rather than a blur, through which the outline of a page
 * can still be read; Android also refuses screenshots and recordings of the app. Off a phone
 * nothing is called. Start-up relies on `enable` never failing: a refusal goes to the console.
 */
@Injectable({ providedIn: 'root' })
export class PrivacyScreenAdapter {
  constructor(
    private readonly device: DeviceInfoAdapter,
    @Inject(PRIVACY_SCREEN_PLUGIN) private readonly plugin: PrivacyScreenCalls,
  ) {}

  /** Turns the privacy screen on for the rest of the run; call once at launch. */
  async enable(): Promise<void> {
    if (!this.device.isNativePlatform()) {
      return;
    }
    try {
      const { success } = await this.plugin.enable({ android: { dimBackground: false }, ios: { blurEffect: 'none' } });
      if (!success) {
        console.warn('The privacy screen could not be turned on.');
      }
    } catch (error: unknown) {
      console.warn('The privacy screen could not be turned on:', describeFailure(error));
    }
  }
}
