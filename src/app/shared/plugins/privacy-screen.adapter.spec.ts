/*
 * Checks that the privacy screen is requested with the right options on a phone, left alone
 * elsewhere, and that a refusal never reaches the caller. A mock stands for the plug-in and the
 * console's `warn` is silenced and counted, so each test can tell a quiet success from a reported
 * failure.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceInfoAdapter } from './device-info.adapter';
import { PRIVACY_SCREEN_PLUGIN, PrivacyScreenAdapter } from './privacy-screen.adapter';

describe('PrivacyScreenAdapter', () => {
  let native: boolean;
  let enable: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.spyOn>;
  let adapter: PrivacyScreenAdapter;

  beforeEach(() => {
    native = true;
    enable = vi.fn().mockResolvedValue({ success: true });
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceInfoAdapter, useValue: { isNativePlatform: () => native } },
        { provide: PRIVACY_SCREEN_PLUGIN, useValue: { enable } },
      ],
    });
    adapter = TestBed.inject(PrivacyScreenAdapter);
  });

  // The spy sits on the global console, so it is taken off after each test.
  afterEach(() => warn.mockRestore());

  it('on a phone shows the splash screen in the recent apps, not a blur of the page', async () => {
    await adapter.enable();
    expect(enable).toHaveBeenCalledExactlyOnceWith({ android: { dimBackground: false }, ios: { blurEffect: 'none' } });
    expect(warn).not.toHaveBeenCalled();
  });

  it('off a phone calls nothing and writes nothing to the console', async () => {
    native = false;
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    await adapter.enable();
    expect(enable).not.toHaveBeenCalled();
    expect([warn, log, error].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    log.mockRestore();
    error.mockRestore();
  });

  // The refusals are functions because the table is built before `beforeEach` assigns `enable`;
  // calling one replaces the default success answer.
  it.each([
    ['rejects the call', () => enable.mockRejectedValue(new Error('no activity'))],
    ['answers without success', () => enable.mockResolvedValue({ success: false })],
  ])('when the plug-in %s, says so on the console and completes', async (_case, refuse) => {
    refuse();
    await expect(adapter.enable()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    // Only the first argument is compared: a rejection adds the failure as a second one, an answer
    // without success does not.
    expect(String(warn.mock.calls[0][0])).toContain('privacy screen could not be turned on');
  });
});
