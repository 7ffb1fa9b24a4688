import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
// Types only: the plug-in's code reaches the app through the phone bridge, never through the bundle.
import type { OneSignalPlugin, OSNotification } from 'onesignal-cordova-plugin';

/** The permission and subscription state in the shape the push bridge maps. */
export interface PushPermissionReport {
  /** iOS: the system's authorisation (1 denied, 2 authorised); absent on Android. */
  permissionStatus: { status?: number; state?: number };
  subscriptionStatus: { subscribed: boolean };
}

/** A notification as the plug-in delivers it; its `additionalData` holds what the server put in. */
export type PushNotification = OSNotification;

/** Callbacks of the push service; they arrive from the phone bridge, outside the screen framework. */
export interface PushHandlers {
  received(notification: PushNotification): void;
  opened(notification: PushNotification): void;
  permissionChanged(granted: boolean): void;
}

// Android's permission state in the numbering the push bridge maps (1 allowed, 2 revoked).
const ANDROID_ALLOWED = 1;
const ANDROID_REVOKED = 2;

/**
 * Access to the OneSignal plug-in. Every call fails with "push plug-in not available" when the
 * plug-in is absent (off a phone); nothing here touches the push service in a browser.
 */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  /** Starts the push service and attaches the handlers; call once per run. */
  start(appId: string, handlers: PushHandlers): void {
    const oneSignal = this.plugin();
    oneSignal.initialize(appId);
    // Not calling preventDefault() lets the plug-in show a notification that arrives in the foreground.
    oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => handlers.received(event.getNotification()));
    oneSignal.Notifications.addEventListener('click', (event) => handlers.opened(event.notification));
    oneSignal.Location.setShared(false);
    oneSignal.Notifications.addEventListener('permissionChange', (granted) => handlers.permissionChanged(granted));
  }

  /** Registers this phone with the push service under the external user id. */
  async login(externalId: string): Promise<void> {
    this.plugin().login(externalId);
  }

  /** Removes the external user id from this phone's registration. */
  async logout(): Promise<void> {
    this.plugin().logout();
  }

  /** Switches the push subscription on or off. */
  setSubscribed(subscribed: boolean): void {
    const subscription = this.plugin().User.pushSubscription;
    if (subscribed) {
      subscription.optIn();
    } else {
      subscription.optOut();
    }
  }

  /** The notification permission and the subscription state. */
  async getPermissionReport(): Promise<PushPermissionReport> {
    const oneSignal = this.plugin();
    const subscribed = await oneSignal.User.pushSubscription.getOptedInAsync();
    if (Capacitor.getPlatform() === 'ios') {
      return { permissionStatus: { status: await oneSignal.Notifications.permissionNative() }, subscriptionStatus: { subscribed } };
    }
    const granted = await oneSignal.Notifications.getPermissionAsync();
    return { permissionStatus: { state: granted ? ANDROID_ALLOWED : ANDROID_REVOKED }, subscriptionStatus: { subscribed } };
  }

  private plugin(): OneSignalPlugin {
    // Cordova plug-ins under Capacitor appear as window.OneSignal; older set-ups use window.plugins.
    const host = window as Window & { OneSignal?: OneSignalPlugin };
    const oneSignal = host.plugins?.OneSignal ?? host.OneSignal;
    if (!oneSignal) {
      throw new Error('push plug-in not available');
    }
    return oneSignal;
  }
}
