import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';

import { DeviceInfoAdapter } from './device-info.adapter';

/** The part of the preferences plug-in the adapter uses; tests put a fake in its place. */
export type PreferencesCalls = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

export const PREFERENCES_PLUGIN = new InjectionToken<PreferencesCalls>('preferences plug-in', {
  providedIn: 'root',
  // A plain object, not the plug-in itself: the bridge's proxy answers every property, ngOnDestroy too.
  factory: () => ({
    get: (options) => Preferences.get(options),
    set: (options) => Preferences.set(options),
    remove: (options) => Preferences.remove(options),
  }),
});

const MARKER_KEY = 'launched-before';

/**
 * Remembers that this install of the app has been launched before. The mark lives in the app's
 * own preferences, which are deleted with the app, unlike Keychain items, which outlive it.
 * Off a phone nothing is read or written: the plug-in's browser stand-in would use local storage.
 */
@Injectable({ providedIn: 'root' })
export class InstallMarkerAdapter {
  constructor(
    private readonly device: DeviceInfoAdapter,
    @Inject(PREFERENCES_PLUGIN) private readonly plugin: PreferencesCalls,
  ) {}

  /** True on a phone until `markLaunched` has run in this install; always false off a phone. */
  async isFirstLaunch(): Promise<boolean> {
    if (!this.device.isNativePlatform()) {
      return false;
    }
    return (await this.plugin.get({ key: MARKER_KEY })).value === null;
  }

  async markLaunched(): Promise<void> {
    if (this.device.isNativePlatform()) {
      await this.plugin.set({ key: MARKER_KEY, value: new Date().toISOString() });
    }
  }

  /** Makes the next launch count as the first one after an install. */
  async forget(): Promise<void> {
    if (this.device.isNativePlatform()) {
      await this.plugin.remove({ key: MARKER_KEY });
    }
  }
}
