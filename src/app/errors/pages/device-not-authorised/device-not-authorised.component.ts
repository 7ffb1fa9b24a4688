import { Component, OnDestroy } from '@angular/core';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/common';
import { ToastService } from '../../../shared/services/overlays/toast.service';
import { catchError, EMPTY, map, Observable, of, Subject, Subscription, switchMap, take, throttleTime, timer } from 'rxjs';

import { User } from '../../../auth/models/user.model';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { describeFailure } from '../../../shared/functions/describe-failure';
import { isDeviceNotApproved } from '../../../shared/functions/is-http-status';

@Component({
  selector: 'tq-device-not-authorised',
  templateUrl: './device-not-authorised.component.html',
  standalone: false,
})
export class DeviceNotAuthorisedComponent implements ViewWillEnter, ViewDidLeave, OnDestroy {
  /** Seconds: the throttle window of Retry and the length of its countdown. */
  readonly timeout = 5;

  private readonly retryAttempts = new Subject<void>();
  /** Each follower counts 0, 1, 2 … from its own start, one a second. */
  private readonly timer = timer(0, 1000);
  /** The countdown of the newest Retry click: seconds left, then false. */
  protected timeLeft?: Observable<number | false>;
  private retrySubscription?: Subscription;

  constructor(
    private readonly navController: NavController,
    private readonly authenticationService: AuthenticationService,
    private readonly toasts: ToastService,
  ) {}

  // The page stack keeps a left screen alive and shows the same instance again when the phone falls
  // out of approval later, so the screen opens with each entering: no throttle window, no countdown.
  ionViewWillEnter(): void {
    this.retrySubscription?.unsubscribe();
    this.timeLeft = undefined;
    this.retrySubscription = this.retryAttempts
      .pipe(
        // Leading edge only: a click inside the window of an accepted one is dropped, never delayed.
        throttleTime(this.timeout * 1000, undefined, { leading: true, trailing: false }),
        // Only the newest refresh is acted upon.
        switchMap(() => this.refreshOnce()),
      )
      .subscribe((user) => (user ? void this.navigateToRoot() : void this.showNotApproved()));
  }

  /** A refresh still running is no longer followed once the screen is left. */
  ionViewDidLeave(): void {
    this.retrySubscription?.unsubscribe();
  }

  ngOnDestroy(): void {
    this.retrySubscription?.unsubscribe();
  }

  handleRetryClick(): void {
    this.retryAttempts.next();
    this.timeLeft = this.timer.pipe(
      take(this.timeout + 1),
      map((n) => (this.timeout - n > 0 ? this.timeout - n : false)),
    );
  }

  async handleSignOutClick(): Promise<void> {
    this.authenticationService
      .attemptLogout()
      .pipe(take(1))
      .subscribe(() => console.log('Goodbye!'));
    // While the phone is still "not_active" the guards keep the app here; the sign-out then opens the sign-in area.
    await this.navigateToRoot();
  }

  /** Root, as the new root of the page stack, so this screen's throttle and countdown go with it. */
  async navigateToRoot(): Promise<void> {
    await this.navController.navigateRoot('/root');
  }

  /**
   * One refresh; a failure ends only this attempt, so the next accepted click tries again. A 412 from
   * any request of the chain means the school still refuses the phone, which the member of staff is told.
   */
  private refreshOnce(): Observable<User | null> {
    return this.authenticationService.attemptRefresh().pipe(
      take(1),
      catchError((error: unknown) => {
        if (isDeviceNotApproved(error)) {
          return of(null);
        }
        console.error('Retry failed:', describeFailure(error));
        return EMPTY;
      }),
    );
  }

  private async showNotApproved(): Promise<void> {
    const toast = await this.toasts.create({ message: 'Device not approved', duration: 2000, color: 'warning' });
    await toast.present();
  }
}
