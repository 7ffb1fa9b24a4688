/*
 * Drives the start-up of AppComponent and its reactions to sign-in states and settings, without
 * rendering the component. start() builds it by hand from small stubs, and since the constructor
 * begins the start-up, a test sets the stubs' behaviour first, then resolves ready and awaits
 * settle() to let the followers subscribe. After that it feeds states into authenticated or
 * objects into settings. Splash screen, status bar, init and navigation write to one shared log,
 * so their order can be compared; privacy screen and overlay calls are counted apart. beforeEach
 * renews all of this state.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AuthStates } from './auth/models/auth-states.enum';
import { AuthenticationService } from './auth/services/authentication.service';
import { AppSettings } from './shared/models/app-settings.model';
import { PrivacyScreenAdapter } from './shared/plugins/privacy-screen.adapter';
import { SplashScreenAdapter } from './shared/plugins/splash-screen.adapter';
import { StatusBarAdapter } from './shared/plugins/status-bar.adapter';
import { OverlaySweepService } from './shared/services/overlays/overlay-sweep.service';
import { SettingsService } from './shared/services/settings/settings.service';

/** A promise the test settles itself. */
function deferred<T>() {
  // The Promise executor runs synchronously, so both functions are assigned before the return
  // below; the exclamation marks tell TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('AppComponent start-up', () => {
  let log: string[];
  let ready: ReturnType<typeof deferred<string>>;
  let init: () => Promise<void>;
  // Replays its current state to each new subscriber, so a state set before start() reaches the
  // followers as well as one sent later.
  let authenticated: BehaviorSubject<AuthStates>;
  let settings: Subject<AppSettings>;
  // What start() hands to the component: normally the Subject above, but one test puts the stream
  // of the real service here.
  let settingsStream: Observable<AppSettings>;
  let navigation: (commands: string[]) => Promise<boolean>;
  let host: HTMLElement;
  let privacyScreenCalls: number;
  let overlaysClosed: number;

  // The stubs carry just a few members of the real classes, hence the casts. init and navigation
  // are looked up when called, so a test may replace them until that moment, while settingsStream
  // is read here and must be set before start().
  const start = () => {
    const platform = { ready: () => ready.promise } as unknown as Platform;
    const splashScreen = {
      show: async () => void log.push('splash shown'),
      hide: async () => void log.push('splash hidden'),
    } as SplashScreenAdapter;
    const statusBar = { setBackgroundColor: async (colour: string) => void log.push(`status bar ${colour}`) } as StatusBarAdapter;
    const authentication = {
      init: () => {
        log.push('init');
        return init();
      },
      authenticated,
    } as unknown as AuthenticationService;
    const settingsService = { settings: settingsStream } as unknown as SettingsService;
    const router = {
      navigate: (commands: string[]) => {
        log.push(`navigate ${commands.join('/')}`);
        return navigation(commands);
      },
    } as unknown as Router;
    const privacyScreen = { enable: async () => void privacyScreenCalls++ } as PrivacyScreenAdapter;
    const overlays = { dismissAll: () => void overlaysClosed++ } as OverlaySweepService;
    return new AppComponent(platform, splashScreen, statusBar, authentication, settingsService, new ElementRef(host), router, privacyScreen, overlays);
  };

  beforeEach(() => {
    log = [];
    ready = deferred<string>();
    init = async () => undefined;
    authenticated = new BehaviorSubject<AuthStates>(AuthStates.PENDING);
    settings = new Subject<AppSettings>();
    settingsStream = settings;
    navigation = async () => true;
    host = document.createElement('app-root');
    privacyScreenCalls = 0;
    overlaysClosed = 0;
  });

  it('waits for the platform before it turns the privacy screen on, shows the splash screen and restores the sign-in', async () => {
    start();
    await settle();
    // Platform readiness is the first await of the start-up, so nothing may have been logged yet,
    // not even the splash screen.
    expect(log).toEqual([]);
    expect(privacyScreenCalls).toBe(0);
    ready.resolve('dom');
    await settle();
    expect(privacyScreenCalls).toBe(1);
    expect(log.slice(0, 2)).toEqual(['splash shown', 'init']);
  });

  // The splash screen is hidden in the finally block after the navigation, so it comes last in
  // each row. FAILED asks for no navigation because the sign-in screen is already there.
  it.each([
    [AuthStates.FAILED, ['splash shown', 'init', 'splash hidden']],
    [AuthStates.SUCCESS, ['splash shown', 'init', 'navigate root', 'splash hidden']],
    // Both followers ask for the device screen; the later request stands.
    [AuthStates.NOT_ACTIVE, ['splash shown', 'init', 'navigate errors/not-active', 'navigate errors/not-active', 'splash hidden']],
  ])('on a first settled state %s it opens the right screen, then hides the splash screen', async (first, expected) => {
    start();
    ready.resolve('dom');
    await settle();
    authenticated.next(first);
    await settle();
    expect(log).toEqual(expected);
  });

  it('keeps the splash screen while the state is pending and until the first screen has opened', async () => {
    const opened = deferred<boolean>();
    // A navigation left open holds openFirstScreen at its await, so the splash screen has to stay
    // until opened resolves.
    navigation = () => opened.promise;
    start();
    ready.resolve('dom');
    await settle();
    expect(log).not.toContain('splash hidden');

    authenticated.next(AuthStates.SUCCESS);
    await settle();
    expect(log).not.toContain('splash hidden');
    opened.resolve(true);
    await settle();
    expect(log.filter((entry) => entry === 'splash hidden')).toHaveLength(1);
  });

  describe('page transitions of the root outlet', () => {
    // What the template binds and calls; protected in the class.
    const outlet = (component: AppComponent) =>
      component as unknown as { pageTransitions: () => boolean; handleScreenShown: () => void };

    it.each([AuthStates.SUCCESS, AuthStates.NOT_ACTIVE])(
      'are off for the first screen after a first state %s and on once it has been shown',
      async (first) => {
        const component = outlet(start());
        ready.resolve('dom');
        await settle();
        // The sign-in screen shown under the splash screen while the sign-in is restored.
        component.handleScreenShown();
        // No first screen has been asked for yet, so this change of screen must not switch the
        // transitions on.
        expect(component.pageTransitions()).toBe(false);

        authenticated.next(first);
        await settle();
        // Asking for the screen is not enough; the switch waits for the next handleScreenShown.
        expect(component.pageTransitions()).toBe(false);
        component.handleScreenShown();
        expect(component.pageTransitions()).toBe(true);
      },
    );

    it('are on at once when the first state leaves the sign-in screen in place', async () => {
      const component = outlet(start());
      ready.resolve('dom');
      await settle();
      expect(component.pageTransitions()).toBe(false);
      authenticated.next(AuthStates.FAILED);
      await settle();
      expect(component.pageTransitions()).toBe(true);
    });
  });

  it('hides the splash screen also when the first navigation fails', async () => {
    // The rejection is caught and logged, and the finally block still hides the splash screen. The
    // console is mocked to keep that expected error out of the test output.
    navigation = async () => {
      throw new Error('no such screen');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start();
    ready.resolve('dom');
    await settle();
    authenticated.next(AuthStates.SUCCESS);
    await settle();
    expect(log).toContain('splash hidden');
  });

  it('starts the followers even when restoring the sign-in throws', async () => {
    init = async () => {
      throw new Error('storage unavailable');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set before start(): the followers get it by replay once the failure of init has been caught.
    // FAILED needs no navigation, so the log ends with the splash screen going.
    authenticated.next(AuthStates.FAILED);
    start();
    ready.resolve('dom');
    await settle();
    expect(log).toEqual(['splash shown', 'init', 'splash hidden']);
  });

  it('decides only once, and afterwards sends every later "not_active" to the device screen', async () => {
    start();
    ready.resolve('dom');
    await settle();
    authenticated.next(AuthStates.SUCCESS);
    await settle();
    log = [];

    authenticated.next(AuthStates.FAILED);
    // The follower of the first state completed with the earlier SUCCESS, so this second one opens
    // no root screen and hides nothing. NOT_ACTIVE is left to the approval follower, hence a
    // single entry.
    authenticated.next(AuthStates.SUCCESS);
    authenticated.next(AuthStates.NOT_ACTIVE);
    await settle();
    expect(log).toEqual(['navigate errors/not-active']);
  });

  const { SUCCESS, FAILED, PENDING, NOT_ACTIVE } = AuthStates;

  // A closing counts on the step from SUCCESS to another state. In the fourth row FAILED closes
  // once, PENDING adds nothing as the sign-in had already ended, and NOT_ACTIVE after the second
  // SUCCESS makes it 2.
  it.each([
    ['a sign-out or a refused renewal', PENDING, [SUCCESS, FAILED], 1],
    ['a phone no longer approved', PENDING, [SUCCESS, NOT_ACTIVE], 1],
    ['a sign-in confirmed before the followers started', SUCCESS, [FAILED], 1],
    ['two sign-ins, each ending', PENDING, [SUCCESS, FAILED, PENDING, SUCCESS, NOT_ACTIVE], 2],
    ['a start signed out', PENDING, [FAILED], 0],
    ['a restored sign-in confirmed again', PENDING, [SUCCESS, SUCCESS], 0],
    ['a sign-out from the device screen', PENDING, [NOT_ACTIVE, FAILED], 0],
  ])('closes the open overlays whenever a confirmed sign-in ends: after %s (%s, then %j) the count of closings is %i', async (_, first, states, closes) => {
    authenticated.next(first);
    start();
    ready.resolve('dom');
    await settle();
    states.forEach((state) => authenticated.next(state));
    expect(overlaysClosed).toBe(closes);
  });

  it('closes what is still open when a screen replaces those of an ended sign-in, and nothing on a change of screen while signed in', async () => {
    const component = start() as unknown as { handleScreenShown: () => void };
    ready.resolve('dom');
    await settle();
    authenticated.next(SUCCESS);
    component.handleScreenShown();
    expect(overlaysClosed).toBe(0);

    authenticated.next(FAILED);
    component.handleScreenShown();
    // One closing comes from the state change to FAILED, the second from the screen shown while
    // signed out.
    expect(overlaysClosed).toBe(2);
  });

  describe('settings', () => {
    // Brings the component to the point where it follows the settings, then empties the log so
    // that start-up entries do not mix with status bar ones. The state stays PENDING, so no
    // navigation interferes.
    const started = async () => {
      start();
      ready.resolve('dom');
      await settle();
      log = [];
    };

    it('applies each colour of a settings object to the root element, variants included', async () => {
      await started();
      settings.next({
        ...environment.default_settings,
        colours: { primary: '#112233', 'primary-shade': '#0f1e2d', child_protection: 'rgb(1, 2, 3)' },
      });
      expect(host.style.getPropertyValue('--ion-color-primary')).toBe('#112233');
      expect(host.style.getPropertyValue('--ion-color-primary-shade')).toBe('#0f1e2d');
      expect(host.style.getPropertyValue('--ion-color-child_protection')).toBe('rgb(1, 2, 3)');
    });

    it('keeps earlier colours when later settings carry none or only some', async () => {
      await started();
      settings.next({ ...environment.default_settings, colours: { primary: '#112233', secondary: '#445566' } });
      // Colours are written one property at a time and none is cleared first, so primary survives
      // both later objects while secondary is overwritten by the last.
      settings.next({ ...environment.default_settings });
      settings.next({ ...environment.default_settings, colours: { secondary: '#778899' } });
      expect(host.style.getPropertyValue('--ion-color-primary')).toBe('#112233');
      expect(host.style.getPropertyValue('--ion-color-secondary')).toBe('#778899');
    });

    it.each<[string, unknown]>([
      ['a text', '#ff0000'],
      ['a list', ['#ff0000']],
      ['null', null],
    ])('ignores a colours value that is %s and still colours the status bar', async (_kind, colours) => {
      await started();
      expect(() => settings.next({ ...environment.default_settings, colours } as unknown as AppSettings)).not.toThrow();
      expect(host.getAttribute('style') ?? '').toBe('');
      // Toolbar and colours are checked apart, so an unusable colours value must not stop the
      // status bar.
      expect(log).toEqual([`status bar ${environment.default_settings.toolbar.colours.background}`]);
    });

    it('skips a colour whose value is not a text, naming the colour', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await started();
      // The number 42 is refused with a warning that carries the name alone, and the loop goes on
      // to secondary.
      settings.next({ ...environment.default_settings, colours: { primary: 42, secondary: '#445566' } } as unknown as AppSettings);
      expect(host.style.getPropertyValue('--ion-color-primary')).toBe('');
      expect(host.style.getPropertyValue('--ion-color-secondary')).toBe('#445566');
      expect(warn.mock.calls).toEqual([[`The settings' theme colour "primary" is not a colour; it keeps the colour it had.`]]);
      warn.mockRestore();
    });

    // Rows without a usable background expect an empty log: 'dark' is no plain object and an empty
    // text is rejected by its own check, so setBackgroundColor is not called.
    it.each<[string, unknown, string[]]>([
      ['a background colour', { colours: { background: '#ed6c05' } }, ['status bar #ed6c05']],
      ['no colours', {}, []],
      ['colours that are not an object', { colours: 'dark' }, []],
      ['an empty background', { colours: { background: '' } }, []],
    ])('with a toolbar of %s sets the status bar as needed', async (_kind, toolbar, expected) => {
      await started();
      settings.next({ concern_kinds: {}, toolbar } as unknown as AppSettings);
      expect(log).toEqual(expected);
    });

    it("colours the status bar with the branding's default at every start", async () => {
      // The real service's stream must deliver its default without a next() from the test. It
      // arrives after init because the settings follower subscribes only then.
      settingsStream = TestBed.inject(SettingsService).settings;
      start();
      ready.resolve('dom');
      await settle();
      expect(log).toEqual(['splash shown', 'init', `status bar ${environment.default_settings.toolbar.colours.background}`]);
    });

    it('follows the settings only once the sign-in has been restored', async () => {
      const restored = deferred<void>();
      init = () => restored.promise;
      start();
      ready.resolve('dom');
      await settle();
      // Nobody is subscribed while init is pending, so this object is lost; an equal one has to be
      // sent again below to take effect.
      settings.next({ ...environment.default_settings, colours: { primary: '#112233' } });
      expect(host.style.getPropertyValue('--ion-color-primary')).toBe('');
      restored.resolve();
      await settle();
      settings.next({ ...environment.default_settings, colours: { primary: '#112233' } });
      expect(host.style.getPropertyValue('--ion-color-primary')).toBe('#112233');
    });
  });
});
