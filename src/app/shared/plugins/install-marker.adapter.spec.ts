/*
 * Checks when a launch counts as the first one of an install, with a map in place of the phone's
 * preferences. Each test sets `native` to choose between phone and browser, then drives the
 * adapter through the injector and looks at its answers or at the calls the fake recorded.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceInfoAdapter } from './device-info.adapter';
import { InstallMarkerAdapter, PREFERENCES_PLUGIN, PreferencesCalls } from './install-marker.adapter';

/** The app's preferences, kept in a map; records each call. */
class FakePreferences implements PreferencesCalls {
  readonly entries = new Map<string, string>();
  readonly calls: string[] = [];
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    this.calls.push(`get ${key}`);
    // The adapter compares with null exactly, so a missing key must not come back as undefined,
    // which would count as launched.
    return { value: this.entries.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.calls.push(`set ${key}`);
    this.entries.set(key, value);
  }
  async remove({ key }: { key: string }): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.entries.delete(key);
  }
}

describe('InstallMarkerAdapter', () => {
  let native: boolean;
  let preferences: FakePreferences;
  let marker: InstallMarkerAdapter;

  beforeEach(() => {
    native = false;
    preferences = new FakePreferences();
    // The arrow function reads `native` at each call, so a test can still change it after the
    // adapter is built.
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceInfoAdapter, useValue: { isNativePlatform: () => native } },
        { provide: PREFERENCES_PLUGIN, useValue: preferences },
      ],
    });
    marker = TestBed.inject(InstallMarkerAdapter);
  });

  it('on a phone counts the launches before the mark as first launches, and again after it is forgotten', async () => {
    native = true;
    expect(await marker.isFirstLaunch()).toBe(true);
    // Asked twice because the question itself must not set the mark; only `markLaunched` does.
    expect(await marker.isFirstLaunch()).toBe(true);
    await marker.markLaunched();
    expect(await marker.isFirstLaunch()).toBe(false);
    await marker.forget();
    expect(await marker.isFirstLaunch()).toBe(true);
  });

  it('off a phone never calls the plug-in and writes nothing to local storage', async () => {
    await marker.markLaunched();
    await marker.forget();
    expect(await marker.isFirstLaunch()).toBe(false);
    expect(preferences.calls).toEqual([]);
    expect(localStorage.length).toBe(0);
  });
});
