/*
 * Tests the push bridge off a phone, on a phone with a fake adapter, and through the real adapter
 * with a hand-made plug-in on `window`. The fake logs its calls in order, which lets the tests
 * check both what reaches the push service and when. Published permissions are gathered from the
 * service's stream, and notifications from the app's event bus. The static identity methods act
 * through the instance that `setUp` injects, so `setUp` has to run before them.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

import { environment } from '../../../../environments/environment';
import { FakeDeviceInfo, FakePush, settle } from '../../../auth/testing/auth-testing';
import { AppEvent, EventType } from '../../models/app-event.model';
import { DeviceInfoAdapter } from '../../plugins/device-info.adapter';
import { PushAdapter, PushNotification, PushPermissionReport } from '../../plugins/push.adapter';
import { EventsService } from '../events/events.service';
import { NotificationPermissionState, NotificationsService } from './notifications.service';

const { ALLOWED, REVOKED } = NotificationPermissionState;
const APP_ID = environment.push.oneSignal.appId;

/**
 * Injecting the service runs its constructor, which sets the static bridge; without that, the
 * class-level calls would find none. When `push` is left out, the real `PushAdapter` is used.
 */
function setUp(native: boolean, push?: FakePush): NotificationsService {
  const device = new FakeDeviceInfo();
  device.native = native;
  TestBed.configureTestingModule({
    providers: [{ provide: DeviceInfoAdapter, useValue: device }, ...(push ? [{ provide: PushAdapter, useValue: push }] : [])],
  });
  return TestBed.inject(NotificationsService);
}

/**
 * The stream replays its current value on subscription, so the first entry is the state before the
 * test acts. Later entries are one per check, repeats included.
 */
function permissions(service: NotificationsService): (NotificationPermissionState | null)[] {
  const seen: (NotificationPermissionState | null)[] = [];
  service.systemPermission.subscribe((value) => seen.push(value));
  return seen;
}

describe('NotificationsService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The last test puts a plug-in on `window`, which outlives the test module. Left there, it
    // could be picked up by a later test that uses the real adapter.
    delete (window as { plugins?: unknown }).plugins;
  });

  describe('off a phone, with the real plug-in access', () => {
    let service: NotificationsService;

    beforeEach(() => {
      service = setUp(false);
    });

    it('leaves the push service alone and keeps the permission "revoked"', async () => {
      const seen = permissions(service);
      await service.init('user-uuid-1');
      expect(await service.getStatus()).toBeNull();
      await service.updatePush(true);
      await service.updatePush(false);
      // One entry means nothing was published: off a phone, these methods return before the
      // permission check.
      expect(seen).toEqual([REVOKED]);
    });

    // Unlike `init`, the removal does not ask whether it runs on a phone, so it goes on to the
    // adapter. What fails there is caught and becomes the warning.
    it('removes the external user id with one warning and never fails', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(NotificationsService.removeExternalUserId()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
    });
  });

  describe('on a phone', () => {
    let push: FakePush;
    let service: NotificationsService;

    beforeEach(() => {
      push = new FakePush();
      service = setUp(true, push);
    });

    it('starts the plug-in once per run, registers every user and publishes the permission', async () => {
      const seen = permissions(service);
      await service.init('user-uuid-1');
      await service.init('user-uuid-2');
      expect(push.calls).toEqual([`start ${APP_ID}`, 'login user-uuid-1', 'permission', 'login user-uuid-2', 'permission']);
      // The initial value plus one check per `init`. The second ALLOWED shows that an unchanged
      // permission is published again.
      expect(seen).toEqual([REVOKED, ALLOWED, ALLOWED]);
    });

    it('removes the registration for an empty uuid', async () => {
      await service.init('');
      expect(push.calls).toEqual([`start ${APP_ID}`, 'logout', 'permission']);
    });

    it('switches the subscription off, then publishes the permission again', async () => {
      const seen = permissions(service);
      await service.updatePush(false);
      expect(push.calls).toEqual(['optOut', 'permission']);
      expect(seen).toEqual([REVOKED, ALLOWED]);
      // `getStatus` repeats what the adapter's report says. The service keeps no record of the
      // value last passed to `updatePush`.
      expect(await service.getStatus()).toBe(true);
    });

    it('turns notifications into app events inside the framework, the permission observer into a check', async () => {
      await service.init('user-uuid-1');
      const events: [AppEvent, boolean][] = [];
      TestBed.inject(EventsService).events.subscribe((event) => events.push([event, NgZone.isInAngularZone()]));
      const notification = { additionalData: { type: 'ConcernAlert' } } as unknown as PushNotification;
      // Status 1 maps to REVOKED. The `subscribed` flag plays no part in that mapping.
      push.report = { permissionStatus: { status: 1 }, subscriptionStatus: { subscribed: false } };
      const seen = permissions(service);
      // The handlers are called outside Angular's zone on purpose. The `true` recorded with each
      // event can then only come from the service's own `zone.run`.
      TestBed.inject(NgZone).runOutsideAngular(() => {
        push.handlers?.received(notification);
        push.handlers?.opened(notification);
        // The argument only triggers a check: `checkExternalPermission` ignores it and reads the
        // report set above.
        push.handlers?.permissionChanged(false);
      });
      // The permission handler starts its check without returning the promise, so the test has to
      // let pending work finish before it looks.
      await settle();
      expect(events).toEqual([
        [{ type: EventType.NotificationReceived, data: notification }, true],
        [{ type: EventType.NotificationOpened, data: notification }, true],
      ]);
      expect(seen).toEqual([ALLOWED, REVOKED]);
    });

    // Three requests are numbered 1, 2 and 3. Login 1 is already under way when 2 and 3 arrive;
    // when 2 gets its turn the latest number is 3, so it returns without a call, and 3 logs out.
    it('ends with the removal when a sign-out overlaps a registration still under way', async () => {
      push.holdIdentity = true;
      const first = NotificationsService.setExternalUserId('user-uuid-1');
      await settle();
      const overtaken = NotificationsService.setExternalUserId('user-uuid-2');
      const removal = NotificationsService.removeExternalUserId();
      await settle();
      // The removal waits for the call under way; the overtaken registration is never sent.
      expect(push.calls).toEqual(['login user-uuid-1']);
      push.releaseIdentity();
      // The overtaken request resolves normally although it sent nothing. The removal cannot be
      // awaited yet, since its logout is held as well.
      await Promise.all([first, overtaken]);
      await settle();
      expect(push.calls).toEqual(['login user-uuid-1', 'logout']);
      push.releaseIdentity();
      await removal;
    });

    // All three calls take their number synchronously, before the queue runs its first step. By
    // then the latest is 3, so requests 1 and 2 are both skipped.
    it('sends only the last of several identities asked for at once', async () => {
      await Promise.all([
        NotificationsService.removeExternalUserId(),
        NotificationsService.setExternalUserId('user-uuid-1'),
        NotificationsService.setExternalUserId('user-uuid-2'),
      ]);
      expect(push.calls).toEqual(['login user-uuid-2']);
    });

    it('fails init when the plug-in refuses the user id, but never fails a removal', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(push, 'login').mockRejectedValue(new Error('bridge down'));
      vi.spyOn(push, 'logout').mockRejectedValue(new Error('bridge down'));
      await expect(service.init('user-uuid-1')).rejects.toThrow('bridge down');
      // The removal still gets its turn after the failed login, because the queue continues from a
      // copy of the promise with the rejection swallowed.
      await expect(NotificationsService.removeExternalUserId()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
    });
  });

  // A `status` other than 0 decides alone: 2 with state 2 is ALLOWED although state 2 by itself is
  // REVOKED, and 3 gives null without trying `state`. A missing or zero `status` falls through to
  // `state`.
  it.each<[PushPermissionReport['permissionStatus'], NotificationPermissionState | null]>([
    [{ status: 1 }, REVOKED],
    [{ status: 2 }, ALLOWED],
    [{ status: 3 }, null],
    [{ status: 2, state: 2 }, ALLOWED],
    [{ status: 0, state: 1 }, ALLOWED],
    [{ state: 2 }, REVOKED],
    [{ status: 0 }, null],
    [{ state: 5 }, null],
    [{}, null],
  ])('cleanPermission(%j) gives %s', (permissionStatus, expected) => {
    expect(NotificationsService.cleanPermission({ permissionStatus, subscriptionStatus: { subscribed: true } })).toBe(expected);
  });

  it('reaches the OneSignal plug-in with its own calls on a phone', async () => {
    const listeners: Record<string, (event: unknown) => void> = {};
    const calls: string[] = [];
    const oneSignal = {
      initialize: (appId: string) => calls.push(`initialize ${appId}`),
      login: (id: string) => calls.push(`login ${id}`),
      logout: () => calls.push('logout'),
      Location: { setShared: (shared: boolean) => calls.push(`location ${shared}`) },
      Notifications: {
        // The comma expression stores the listener so the test can fire it later, and logs the
        // registration in the same step.
        addEventListener: (name: string, listener: (event: unknown) => void) => ((listeners[name] = listener), calls.push(`on ${name}`)),
        getPermissionAsync: async () => false,
      },
      User: { pushSubscription: { getOptedInAsync: async () => true, optIn: () => calls.push('optIn'), optOut: () => calls.push('optOut') } },
    };
    (window as { plugins?: { OneSignal?: OneSignalPlugin } }).plugins = { OneSignal: oneSignal as unknown as OneSignalPlugin };
    const service = setUp(true);
    const seen = permissions(service);
    const events: AppEvent[] = [];
    TestBed.inject(EventsService).events.subscribe((event) => events.push(event));

    await service.init('user-uuid-1');
    // `init` and `updatePush` each end in a permission check. With the initial value, that makes
    // the three entries expected in `seen`.
    await service.updatePush(true);
    const notification = { additionalData: { type: 'ConcernAlert' } };
    // The two plug-in events carry the notification differently, one behind `getNotification()`
    // and one as a property. Both must reach the event bus as the same bare notification.
    listeners['foregroundWillDisplay']({ getNotification: () => notification });
    listeners['click']({ notification, result: {} });

    expect(calls).toEqual([
      `initialize ${APP_ID}`,
      'on foregroundWillDisplay',
      'on click',
      'location false',
      'on permissionChange',
      'login user-uuid-1',
      'optIn',
    ]);
    // Android numbering: no permission is state 2, "revoked".
    expect(seen).toEqual([REVOKED, REVOKED, REVOKED]);
    expect(events.map((event) => [event.type, event.data])).toEqual([
      [EventType.NotificationReceived, notification],
      [EventType.NotificationOpened, notification],
    ]);
  });
});
