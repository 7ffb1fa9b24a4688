/*
 * Checks the screen for a device that is not approved through its rendered buttons, with fakes for
 * the authentication and toast services. Each fake refresh or sign-out hands back a Subject, so a
 * test decides when and how it answers. The clock is faked once the first navigation is done, and
 * the countdown cases measure from a start taken just before the first click. The throttle window
 * and the countdown run separately, and several cases exist to hold the two apart.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ToastService } from '../../../shared/services/overlays/toast.service';
import { provideIonicAngular } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';

import { User } from '../../../auth/models/user.model';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { ErrorsModule } from '../../errors.module';
import { DeviceNotAuthorisedComponent } from './device-not-authorised.component';

@Component({ template: '', standalone: true })
class BlankComponent {}

/**
 * Only its being a user matters: the screen leaves for root on a user and shows the toast on null.
 */
const USER: User = { uuid: 'u-1', name: 'Dana Demo', current_school: { id: '1', name: 'Demo School', local_authority: 'Demo' } };

class FakeAuthenticationService {
  /** Each refresh's answer, in order of the calls. */
  readonly refreshes: Subject<User | null>[] = [];
  /**
   * The same bookkeeping for sign-outs: one entry per call, so the length counts the calls.
   */
  readonly logouts: Subject<boolean>[] = [];

  attemptRefresh(): Observable<User | null> {
    // A Subject keeps nothing for late followers, so a test has to click first, which subscribes,
    // and answer afterwards.
    const answer = new Subject<User | null>();
    this.refreshes.push(answer);
    return answer;
  }

  attemptLogout(): Observable<boolean> {
    const answer = new Subject<boolean>();
    this.logouts.push(answer);
    return answer;
  }
}

class FakeToastService {
  /**
   * One spy shared by the toasts created, so presentations can be counted without holding a toast.
   */
  readonly present = vi.fn(async () => undefined);
  readonly create = vi.fn(async (_options: { message: string; duration: number; color: string }) => ({ present: this.present }));
}

describe('DeviceNotAuthorisedComponent', () => {
  let auth: FakeAuthenticationService;
  let toasts: FakeToastService;
  let router: Router;

  beforeEach(async () => {
    auth = new FakeAuthenticationService();
    toasts = new FakeToastService();
    TestBed.configureTestingModule({
      imports: [ErrorsModule],
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        provideRouter([
          { path: 'here', component: BlankComponent },
          { path: 'root', component: BlankComponent },
        ]),
        { provide: AuthenticationService, useValue: auth },
        { provide: ToastService, useValue: toasts },
      ],
    });
    router = TestBed.inject(Router);
    // Starts from a neutral address, so that staying on the screen reads as /here and leaving it
    // as /root.
    await router.navigateByUrl('/here');
    // Faked only after the awaited navigation, which therefore settles on the real clock. From
    // here on Date.now and the timers move only when a test advances them.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Enters the screen before the first render, because the subscription to the Retry clicks is
  // made on entering. Without it a click would start a countdown but no refresh.
  function open(): { fixture: ComponentFixture<DeviceNotAuthorisedComponent>; retry: HTMLButtonElement; signOut: HTMLButtonElement } {
    const fixture = TestBed.createComponent(DeviceNotAuthorisedComponent);
    // The page stack's outlet tells a page when it is entered; here the test does.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    // The buttons are told apart by position, sign-out first and Retry second, so swapping them in
    // the template swaps them here too.
    const buttons = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.button__column button'));
    return { fixture, signOut: buttons[0], retry: buttons[1] };
  }

  /** Redraws (so the newest countdown is followed), moves the clock on to `ms` after `start` and redraws. */
  async function at(fixture: ComponentFixture<unknown>, start: number, ms: number): Promise<void> {
    fixture.detectChanges();
    // The target is absolute: when the clock stands at start + 3000, asking for 4999 advances 1999
    // ms. Asking for the present moment advances 0 ms, which still runs timers already due, such
    // as the first tick of a new countdown.
    await vi.advanceTimersByTimeAsync(start + ms - Date.now());
    fixture.detectChanges();
  }

  it('shows its title, description, icon and two buttons, Retry reading "Retry"', () => {
    const { fixture, retry, signOut } = open();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.error__title')?.textContent).toBe('Device not activated');
    expect(root.querySelector('.error__description')?.textContent).toBe('Your device has not been approved by a DSL. Please try again later.');
    expect(root.querySelector('.error__image img')?.getAttribute('alt')).toBe('Error icon ');
    expect(signOut.textContent?.trim()).toBe('Sign out');
    expect(signOut.classList.contains('ion-color-secondary')).toBe(true);
    expect(retry.textContent?.trim()).toBe('Retry');
    expect(retry.classList.contains('ion-color-light')).toBe(true);
  });

  it('counts down from 5 after a click and reads "Retry" again from 5 s', async () => {
    const { fixture, retry } = open();
    const start = Date.now();
    retry.click();
    const labels: string[] = [];
    // The countdown takes six ticks, n = 0 to 5, mapped to 5, 4, 3, 2, 1 and then false, which
    // shows as "Retry". The step at 7000 confirms that nothing follows.
    for (const ms of [0, 1000, 2000, 3000, 4000, 5000, 7000]) {
      await at(fixture, start, ms);
      labels.push(retry.textContent?.trim() ?? '');
    }
    expect(labels).toEqual(['Please wait 5s', 'Please wait 4s', 'Please wait 3s', 'Please wait 2s', 'Please wait 1s', 'Retry', 'Retry']);
    expect(auth.refreshes.length).toBe(1);
  });

  it('drops clicks inside the 5 s window but restarts the countdown on each', async () => {
    const { fixture, retry } = open();
    const start = Date.now();
    retry.click();
    await at(fixture, start, 3000);
    retry.click();
    retry.click();
    // One millisecond before the window opened at 0 ends, so the next click is still dropped,
    // although it restarts the label.
    await at(fixture, start, 4999);
    retry.click();
    await at(fixture, start, 4999);
    expect(auth.refreshes.length).toBe(1);
    expect(retry.textContent?.trim()).toBe('Please wait 5s');

    // The countdown now dates from 4999. At 9998 it has run 4999 ms, so n is 4 and 5 - 4 leaves 1;
    // the sixth tick, at 9999, gives false.
    await at(fixture, start, 9998);
    expect(retry.textContent?.trim()).toBe('Please wait 1s');
    await at(fixture, start, 9999);
    expect(retry.textContent?.trim()).toBe('Retry');
    // Dropped clicks are not passed on when the window ends.
    expect(auth.refreshes.length).toBe(1);
  });

  it('accepts a click made 5 s or more after the last accepted one, while the label still counts', async () => {
    const { fixture, retry } = open();
    const start = Date.now();
    retry.click();
    await at(fixture, start, 3000);
    retry.click();
    // The window opened at 0 has ended, but the countdown restarted at 3000 has run 3500 ms: n is
    // 3, so the label still shows 5 - 3 = 2.
    await at(fixture, start, 6500);
    expect(retry.textContent?.trim()).toBe('Please wait 2s');

    // The click handler does not look at the label; only the throttle decides, so this click
    // starts a second refresh.
    retry.click();
    await at(fixture, start, 6500);
    expect(auth.refreshes.length).toBe(2);
    expect(retry.textContent?.trim()).toBe('Please wait 5s');
  });

  it('leaves for root when the refresh yields a user', async () => {
    const { retry } = open();
    retry.click();
    auth.refreshes[0].next(USER);
    // The navigation finishes asynchronously, so the timers are drained before the address is
    // read.
    await vi.runAllTimersAsync();
    expect(router.url).toBe('/root');
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('shows "Device not approved" for 2 s in the warning colour when the refresh yields null, and stays', async () => {
    const { retry } = open();
    retry.click();
    auth.refreshes[0].next(null);
    // Moving the clock by 0 ms lets waiting promises run: the toast is presented only after its
    // awaited creation has resolved.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.create).toHaveBeenCalledWith({ message: 'Device not approved', duration: 2000, color: 'warning' });
    expect(toasts.present).toHaveBeenCalledTimes(1);
    expect(router.url).toBe('/here');
  });

  it('tells "Device not approved" also when the server refuses the phone at its registration', async () => {
    const { retry } = open();
    retry.click();
    // The refresh errors here, yet the screen turns this refusal into null, so it ends in the same
    // toast as a refresh without a user.
    auth.refreshes[0].error(new HttpErrorResponse({ status: 412, url: '/api/v2/devices' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.create).toHaveBeenCalledWith({ message: 'Device not approved', duration: 2000, color: 'warning' });
  });

  // Neither failure counts as a refusal of the device. The screen logs it and completes that
  // attempt without a value, so neither the navigation nor the toast is reached.
  it.each<[string, unknown]>([
    ['no stored token', 'No Auth Token'],
    ['a refused refresh', new HttpErrorResponse({ status: 400, statusText: 'Bad Request' })],
  ])('shows nothing when the refresh fails (%s), and tries again at the next accepted click', async (_case, failure) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, retry } = open();
    const start = Date.now();
    retry.click();
    auth.refreshes[0].error(failure);
    // At exactly 5000 the throttle window is over. One millisecond earlier the next click would be
    // dropped and there would be no second refresh to answer.
    await at(fixture, start, 5000);
    expect(error).toHaveBeenCalledTimes(1);
    expect(toasts.create).not.toHaveBeenCalled();
    expect(router.url).toBe('/here');

    retry.click();
    auth.refreshes[1].next(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.create).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('acts only on the newest refresh when an older one is still running', async () => {
    const { fixture, retry } = open();
    const start = Date.now();
    retry.click();
    await at(fixture, start, 5000);
    retry.click();
    // The second accepted click made switchMap unsubscribe from the first refresh, so this late
    // user must not open root.
    auth.refreshes[0].next(USER);
    await vi.advanceTimersByTimeAsync(0);
    expect(router.url).toBe('/here');

    auth.refreshes[1].next(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.create).toHaveBeenCalledTimes(1);
    expect(router.url).toBe('/here');
  });

  // Both ways out end the retry subscription. Destroying runs ngOnDestroy, while leaving for
  // another page keeps the instance alive and has to end it through ionViewDidLeave, called by
  // hand because no page outlet takes part.
  it.each<[string, (fixture: ComponentFixture<DeviceNotAuthorisedComponent>) => void]>([
    ['closed', (fixture) => fixture.destroy()],
    ['left for a screen that the page stack keeps it under', (fixture) => fixture.componentInstance.ionViewDidLeave()],
  ])('ignores a refresh that answers after the screen was %s', async (_case, close) => {
    const { fixture, retry } = open();
    retry.click();
    close(fixture);
    auth.refreshes[0].next(USER);
    await vi.runAllTimersAsync();
    expect(router.url).toBe('/here');
  });

  it('starts again with no window and no countdown when shown again from the page stack', async () => {
    const { fixture, retry } = open();
    retry.click();
    await at(fixture, Date.now(), 1000);
    expect(retry.textContent?.trim()).toBe('Please wait 4s');

    // Leaving ends the old subscription; entering makes a new one with its own throttle and clears
    // the countdown. Only 1 s has passed since the first click, so the old window would have
    // dropped the next one.
    fixture.componentInstance.ionViewDidLeave();
    fixture.componentInstance.ionViewWillEnter();
    await at(fixture, Date.now(), 0);
    expect(retry.textContent?.trim()).toBe('Retry');
    retry.click();
    await at(fixture, Date.now(), 0);
    expect(auth.refreshes.length).toBe(2);
  });

  it('starts a new screen with no window: its first click is accepted at once', async () => {
    const first = open();
    first.retry.click();
    first.fixture.destroy();

    // The throttle belongs to the instance's own subscription, so this screen does not inherit the
    // first one's window, although no time has passed between the clicks.
    const second = open();
    second.retry.click();
    await at(second.fixture, Date.now(), 0);
    expect(auth.refreshes.length).toBe(2);
    expect(second.retry.textContent?.trim()).toBe('Please wait 5s');
  });

  it('signs out with a revoke of its own per tap, and says goodbye once the revoke has answered', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { signOut } = open();
    signOut.click();
    signOut.click();
    // No throttle stands before the sign-out, so two taps make two calls, and nothing is logged
    // while both are unanswered.
    expect(auth.logouts.length).toBe(2);
    expect(log).not.toHaveBeenCalled();

    // Only the goodbye waits for this answer; the navigation to root starts with the tap itself.
    auth.logouts[0].next(true);
    expect(log).toHaveBeenCalledWith('Goodbye!');
    await vi.runAllTimersAsync();
    expect(router.url).toBe('/root');
    log.mockRestore();
  });
});
