import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

export enum NotificationPermissionState {
  ALLOWED = 'allowed',
  REVOKED = 'revoked',
}

// Public surface of the push bridge; its behaviour is being built on the auth branch.
const NOT_BUILT = 'push bridge not built yet';

/** Bridge to the push service: registers the signed-in user and turns notifications into app events. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly systemPermissionSubject = new BehaviorSubject<NotificationPermissionState | null>(
    NotificationPermissionState.REVOKED,
  );

  /** The phone's notification permission as last learnt; "revoked" until the first check. */
  readonly systemPermission: Observable<NotificationPermissionState | null> = this.systemPermissionSubject.asObservable();

  static async setExternalUserId(_user_id: string): Promise<unknown> {
    throw new Error(NOT_BUILT);
  }

  static async removeExternalUserId(): Promise<void> {
    throw new Error(NOT_BUILT);
  }

  async init(_user_uuid: string): Promise<void> {
    throw new Error(NOT_BUILT);
  }

  async getStatus(): Promise<boolean | null> {
    throw new Error(NOT_BUILT);
  }

  async updatePush(_notificationState: boolean): Promise<void> {
    throw new Error(NOT_BUILT);
  }
}
