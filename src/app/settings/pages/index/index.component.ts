import { Component, DestroyRef, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { combineLatest, distinctUntilChanged, map, Observable, startWith, switchMap, timer } from 'rxjs';

import { describeFailure } from '../../../shared/functions/describe-failure';
import {
  NotificationPermissionState,
  NotificationsService,
} from '../../../shared/services/notifications/notifications.service';

/** A burst of taps on the switch passes on only its last value, this long after the last tap. */
const PUSH_SETTLE_MS = 500;

/** Push notifications of this phone, switched on or off. Stores nothing and calls no server. */
@Component({
  selector: 'tq-index',
  templateUrl: './index.component.html',
  styleUrl: './index.component.scss',
  standalone: false,
})
export class IndexComponent implements OnInit {
  protected readonly userSettingsForm = new FormGroup({
    notifications: new FormGroup({
      // Off until the push service has answered, and off a phone where it has no status. Never null:
      // the switch would announce a null checked state to assistive technology.
      push: new FormControl<boolean>(false, { nonNullable: true }),
    }),
  });

  /** The phone's notification permission as last read; "revoked" until it has been read. */
  protected readonly externalPushPermissionRevoked: Observable<NotificationPermissionState | null>;

  /** The switch is on while the phone's own settings withhold the permission. */
  protected readonly showPermissionNote: Observable<boolean>;

  constructor(
    private readonly notifications: NotificationsService,
    private readonly destroyRef: DestroyRef,
  ) {
    this.externalPushPermissionRevoked = notifications.systemPermission;
    const push = this.notificationsPush;
    this.showPermissionNote = combineLatest([
      push.valueChanges.pipe(startWith(push.value)),
      this.externalPushPermissionRevoked,
    ]).pipe(map(([on, permission]) => on === true && permission === NotificationPermissionState.REVOKED));
  }

  protected get notificationsPush(): FormControl<boolean> {
    return this.userSettingsForm.controls.notifications.controls.push;
  }

  /**
   * Shows the push service's state, then passes each settled change on. A failed status read stops
   * here, leaving the switch off and unfollowed.
   */
  ngOnInit(): void {
    this.notifications.getStatus().then(
      (status) => this.followSwitch(status),
      (error: unknown) => console.warn('The push status could not be read:', describeFailure(error)),
    );
  }

  private followSwitch(status: boolean | null): void {
    // Taps before the status arrived are overwritten, and this value is not passed on.
    this.notificationsPush.setValue(status ?? false);
    this.notificationsPush.valueChanges
      .pipe(
        // Ends on leaving, but a change still waiting is passed on once it has settled.
        takeUntilDestroyed(this.destroyRef),
        switchMap((value) => timer(PUSH_SETTLE_MS).pipe(map(() => value))),
        distinctUntilChanged(),
      )
      .subscribe((value) => void this.handleNotificationChange(value));
  }

  /** Switches this phone's push subscription; a failure is left unhandled and the switch stays. */
  async handleNotificationChange(state: boolean): Promise<void> {
    await this.notifications.updatePush(state);
  }
}
