import { Inject, Injectable, NgZone, OnDestroy } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { Environment } from '../../../../environments/environment.model';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { describeFailure } from '../../functions/describe-failure';
import { EventType } from '../../models/app-event.model';
import { PushAdapter, PushNotification, PushPermissionReport } from '../../plugins/push.adapter';
import { DeviceService } from '../device/device.service';
import { EventsService } from '../events/events.service';

export enum NotificationPermissionState {
  ALLOWED = 'allowed',
  REVOKED = 'revoked',
}

/**
 * Bridge to the push service: registers the signed-in user under their uuid, turns notifications
 * into app events and follows the phone's notification permission. Off a phone it leaves the
 * plug-in alone.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService implements OnDestroy {
  // The class-level operations act through the app's one bridge.
  private static bridge: NotificationsService | null = null;

  private readonly systemPermissionSubject = new BehaviorSubject<NotificationPermissionState | null>(
    NotificationPermissionState.REVOKED,
  );
  private started = false;
  // Identity changes run one at a time; a request that a newer one has overtaken is skipped,
  // so the last identity asked for is the one the push service ends with.
  private identityQueue: Promise<void> = Promise.resolve();
  private latestIdentityRequest = 0;

  /** The phone's notification permission as last learnt; "revoked" until the first check. */
  readonly systemPermission: Observable<NotificationPermissionState | null> = this.systemPermissionSubject.asObservable();

  constructor(
    private readonly device: DeviceService,
    private readonly push: PushAdapter,
    private readonly events: EventsService,
    private readonly zone: NgZone,
    @Inject(ENVIRONMENT) private readonly environment: Environment,
  ) {
    NotificationsService.bridge = this;
  }

  ngOnDestroy(): void {
    if (NotificationsService.bridge === this) {
      NotificationsService.bridge = null;
    }
  }

  /**
   * Registers `user_id` as this phone's external user id, or removes the registration when it is
   * empty. Fails when the plug-in fails.
   */
  static async setExternalUserId(user_id: string): Promise<void> {
    if (!user_id) {
      return NotificationsService.removeExternalUserId();
    }
    const bridge = NotificationsService.bridge;
    if (!bridge) {
      throw new Error('push bridge not available');
    }
    return bridge.changeIdentity(user_id);
  }

  /** Removes the external user id from the push service. Never fails: a failure is only a warning. */
  static async removeExternalUserId(): Promise<void> {
    try {
      const bridge = NotificationsService.bridge;
      if (!bridge) {
        throw new Error('push bridge not available');
      }
      await bridge.changeIdentity(null);
    } catch (error) {
      console.warn('Could not remove the user from the push service:', describeFailure(error));
    }
  }

  /** Maps the plug-in's permission report to a permission state; null when its numbers mean nothing. */
  static cleanPermission(permissions: PushPermissionReport | null | undefined): NotificationPermissionState | null {
    const { status, state } = permissions?.permissionStatus ?? {};
    if (status !== undefined && status !== 0) {
      // iOS: 1 denied, 2 authorised.
      return status === 1 ? NotificationPermissionState.REVOKED : status === 2 ? NotificationPermissionState.ALLOWED : null;
    }
    // Android: the opposite numbering.
    return state === 1 ? NotificationPermissionState.ALLOWED : state === 2 ? NotificationPermissionState.REVOKED : null;
  }

  /**
   * Starts the push service for the signed-in user (once per run), registers `user_uuid` (an empty
   * uuid removes the registration) and checks the permission. Does nothing off a phone.
   */
  async init(user_uuid: string): Promise<void> {
    if (!this.device.isDevice) {
      return;
    }
    if (!this.started) {
      this.started = true;
      this.push.start(this.environment.push.oneSignal.appId, {
        received: (notification) => this.zone.run(() => this.notificationReceived(notification)),
        opened: (notification) => this.zone.run(() => this.notificationOpened(notification)),
        permissionChanged: (granted) => this.zone.run(() => void this.checkExternalPermission(granted).catch(warnPermission)),
      });
    }
    await NotificationsService.setExternalUserId(user_uuid);
    await this.checkExternalPermission();
  }

  /** Whether the push subscription is on; null off a phone. */
  async getStatus(): Promise<boolean | null> {
    if (!this.device.isDevice) {
      return null;
    }
    return (await this.push.getPermissionReport()).subscriptionStatus.subscribed;
  }

  /** Switches the push subscription (the settings screen's switch). */
  async updatePush(notificationState: boolean): Promise<void> {
    await this.changeNotificationSettings(notificationState);
  }

  /** Switches the subscription on or off, then republishes the permission. Does nothing off a phone. */
  async changeNotificationSettings(notificationState: boolean): Promise<void> {
    if (!this.device.isDevice) {
      return;
    }
    this.push.setSubscribed(notificationState);
    await this.checkExternalPermission();
  }

  /** Asks the plug-in for the permission and publishes it, also when unchanged or null. */
  async checkExternalPermission(_data?: unknown): Promise<void> {
    const report = await this.push.getPermissionReport();
    this.systemPermissionSubject.next(NotificationsService.cleanPermission(report));
  }

  /** Publishes a notification that arrived as an app event. */
  notificationReceived(payload: PushNotification): void {
    this.events.publish(EventType.NotificationReceived, payload);
  }

  /** Publishes an opened notification as an app event. */
  notificationOpened(payload: PushNotification): void {
    this.events.publish(EventType.NotificationOpened, payload);
  }

  private changeIdentity(externalId: string | null): Promise<void> {
    const request = ++this.latestIdentityRequest;
    const change = this.identityQueue.then(async () => {
      if (request !== this.latestIdentityRequest) {
        return;
      }
      if (externalId) {
        await this.push.login(externalId);
      } else {
        await this.push.logout();
      }
    });
    this.identityQueue = change.catch(() => undefined);
    return change;
  }
}

function warnPermission(error: unknown): void {
  console.warn('Could not read the notification permission:', describeFailure(error));
}
