/*
 * Checks that the splash screen is shown without a time limit, hidden on request, and that a
 * refusal of either call ends as a console warning instead of a rejection. Mocks stand for the
 * plug-in, and the silenced `warn` serves as the record of failures.
 */
import { TestBed } from '@angular/core/testing';

import { SPLASH_SCREEN_PLUGIN, SplashScreenAdapter } from './splash-screen.adapter';

describe('SplashScreenAdapter', () => {
  let show: ReturnType<typeof vi.fn>;
  let hide: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.spyOn>;
  let adapter: SplashScreenAdapter;

  beforeEach(() => {
    show = vi.fn().mockResolvedValue(undefined);
    hide = vi.fn().mockResolvedValue(undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The adapter is listed itself because its decorator names no `providedIn`, so the injector
    // would not find it otherwise.
    TestBed.configureTestingModule({ providers: [SplashScreenAdapter, { provide: SPLASH_SCREEN_PLUGIN, useValue: { show, hide } }] });
    adapter = TestBed.inject(SplashScreenAdapter);
  });

  afterEach(() => warn.mockRestore());

  it('shows the splash screen so that it stays until it is hidden', async () => {
    await adapter.show();
    expect(show).toHaveBeenCalledExactlyOnceWith({ autoHide: false });
    await adapter.hide();
    expect(hide).toHaveBeenCalledOnce();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['show', 'shown'],
    ['hide', 'hidden'],
  ] as const)('when the plug-in refuses to %s, says so on the console and completes', async (call, done) => {
    // Only the call under test is made to fail; the other keeps resolving.
    (call === 'show' ? show : hide).mockRejectedValue(new Error('no activity'));
    await expect(adapter[call]()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledExactlyOnceWith(`The splash screen could not be ${done}:`, 'Error: no activity');
  });
});
