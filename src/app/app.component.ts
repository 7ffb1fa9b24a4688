import { Component, ElementRef, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { filter, first } from 'rxjs';

import { AuthStates } from './auth/models/auth-states.enum';
import { AuthenticationService } from './auth/services/authentication.service';
import { describeFailure } from './shared/functions/describe-failure';
import { isPlainObject } from './shared/functions/is-plain-object';
import { isThemeColourValue } from './shared/functions/theme-colour-value';
import { AppSettings } from './shared/models/app-settings.model';
import { PrivacyScreenAdapter } from './shared/plugins/privacy-screen.adapter';
import { SplashScreenAdapter } from './shared/plugins/splash-screen.adapter';
import { StatusBarAdapter } from './shared/plugins/status-bar.adapter';
import { OverlaySweepService } from './shared/services/overlays/overlay-sweep.service';
import { SettingsService } from './shared/services/settings/settings.service';

const NOT_ACTIVE_ROUTE = ['errors', 'not-active'];

/**
 * The root of the app. Holds the splash screen while the sign-in is restored, sends the app to the
 * first screen the outcome calls for, and for the whole run catches a phone that falls out of
 * approval, closes what a sign-in's screens left open when it ends, and applies the theme and status
 * bar colours of the settings.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {
  /**
   * Page transitions of the root outlet. The first screen after start-up replaces the sign-in screen
   * under the splash screen, so it opens without one: the transition would hold the whole signed-in
   * layout hidden while its code loads and its kit components are drawn, long after the children list
   * is ready. They are on from the first change of screen after that, or at once when none is asked.
   */
  protected readonly pageTransitions = signal(false);
  private firstScreenAsked = false;
  /** The latest combined state is "success". */
  private signedIn = false;

  constructor(
    private readonly platform: Platform,
    private readonly splashScreen: SplashScreenAdapter,
    private readonly statusBar: StatusBarAdapter,
    private readonly authenticationService: AuthenticationService,
    private readonly settingsService: SettingsService,
    private readonly host: ElementRef<HTMLElement>,
    private readonly router: Router,
    private readonly privacyScreen: PrivacyScreenAdapter,
    private readonly overlays: OverlaySweepService,
  ) {
    this.initializeApp();
  }

  /** The start-up sequence; runs once per run of the app. */
  initializeApp(): void {
    void this.start();
  }

  /**
   * Sets each theme colour variable of the map (a name such as `primary` or a variant such as
   * `primary-shade`) on the root element, so every screen, dialog and toast drawn inside takes it.
   */
  setAppColours(colours: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(colours)) {
      // Only a colour: any other text in a theme variable could fetch from another host on every screen.
      if (isThemeColourValue(name, value)) {
        this.host.nativeElement.style.setProperty(`--ion-color-${name}`, value);
      } else {
        // The value itself came from the server and is not repeated.
        console.warn(`The settings' theme colour "${name}" is not a colour; it keeps the colour it had.`);
      }
    }
  }

  /** Colours the phone's status bar with a hex colour text such as "#2C3B46". */
  setStatusBar(hexString: string): void {
    void this.statusBar.setBackgroundColor(hexString);
  }

  /** The root outlet has shown a new screen. */
  protected handleScreenShown(): void {
    if (this.firstScreenAsked) {
      this.pageTransitions.set(true);
    }
    // The screens of an ended sign-in stay in use until the way to /auth: a refused renewal's sign-out
    // first waits for its revoke. A dialog opened there must not stay over the screen that replaces them.
    if (!this.signedIn) {
      this.overlays.dismissAll();
    }
  }

  private async start(): Promise<void> {
    await this.platform.ready();
    // Before any school data is drawn, so the recent apps never show a child's name.
    void this.privacyScreen.enable();
    void this.splashScreen.show();
    try {
      await this.authenticationService.init();
    } catch (error: unknown) {
      // The states still settle through the sign-in chain; the followers below must run anyway,
      // or the splash screen would never be hidden.
      console.error('Restoring the sign-in failed:', describeFailure(error));
    }
    this.followFirstState();
    this.followApproval();
    this.followSignInEnds();
    this.followSettings();
  }

  /** The first settled state picks the first screen; the splash screen goes once it is shown. */
  private followFirstState(): void {
    this.authenticationService.authenticated
      .pipe(first((state) => state !== AuthStates.PENDING))
      .subscribe((state) => void this.openFirstScreen(state));
  }

  private async openFirstScreen(state: AuthStates): Promise<void> {
    if (state === AuthStates.FAILED) {
      this.pageTransitions.set(true);
    }
    this.firstScreenAsked = true;
    try {
      if (state === AuthStates.NOT_ACTIVE) {
        await this.router.navigate(NOT_ACTIVE_ROUTE);
      } else if (state === AuthStates.SUCCESS) {
        await this.router.navigate(['root']);
      }
      // "failed": the router already shows the sign-in screen.
    } catch (error: unknown) {
      console.error('The first screen could not be opened:', describeFailure(error));
    } finally {
      void this.splashScreen.hide();
    }
  }

  /** A phone that the school stops approving is held on its waiting screen. */
  private followApproval(): void {
    this.authenticationService.authenticated
      .pipe(filter((state) => state === AuthStates.NOT_ACTIVE))
      .subscribe(() => {
        this.router.navigate(NOT_ACTIVE_ROUTE).catch((error: unknown) => console.error('The device screen could not be opened:', describeFailure(error)));
      });
  }

  /**
   * However a sign-in ends (sign-out, a refused renewal, a phone no longer approved), the dialogs,
   * selects and other overlays its screens opened close with it: what was typed in them must not stay
   * over the next screen for whoever picks up the phone. A renewal that merely failed keeps the state,
   * and with it what is open.
   */
  private followSignInEnds(): void {
    this.authenticationService.authenticated.subscribe((state) => {
      const ended = this.signedIn && state !== AuthStates.SUCCESS;
      this.signedIn = state === AuthStates.SUCCESS;
      if (ended) {
        this.overlays.dismissAll();
      }
    });
  }

  private followSettings(): void {
    this.settingsService.settings.subscribe((settings) => this.applySettings(settings));
  }

  private applySettings(settings: AppSettings): void {
    // Settings come from the server: a `colours` or `toolbar` that is not an object is ignored.
    const value: unknown = settings;
    if (!isPlainObject(value)) {
      return;
    }
    if (Object.hasOwn(value, 'colours') && isPlainObject(value['colours'])) {
      this.setAppColours(value['colours']);
    }
    const toolbar = value['toolbar'];
    if (isPlainObject(toolbar) && isPlainObject(toolbar['colours'])) {
      const background = toolbar['colours']['background'];
      if (typeof background === 'string' && background !== '') {
        this.setStatusBar(background);
      }
    }
  }
}
