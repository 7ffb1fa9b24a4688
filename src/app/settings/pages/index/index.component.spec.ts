/*
 * Drives the settings screen through its rendered switch and checks when a change reaches
 * updatePush and when the permission note shows. The notifications service is replaced by two
 * mocks and a subject for the permission. Each test opens the screen with a chosen status, taps
 * the switch and moves a fake clock, so the 500 ms settling time can be checked to the
 * millisecond. The status read must finish before a tap counts, because the component follows the
 * switch only from then on.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import {
  NotificationPermissionState,
  NotificationsService,
} from '../../../shared/services/notifications/notifications.service';
import { SettingsModule } from '../../settings.module';
import { IndexComponent } from './index.component';

/**
 * noteShown searches the rendered text for exactly this wording, so the two have to change
 * together.
 */
const NOTE = 'You have removed permission for notifications in your device settings';

describe('Settings IndexComponent', () => {
  let fixture: ComponentFixture<IndexComponent>;
  // A BehaviorSubject hands its current state to a late subscriber, so a test may set the
  // permission before opening the screen or change it afterwards.
  let permission: BehaviorSubject<NotificationPermissionState | null>;
  let push: { getStatus: ReturnType<typeof vi.fn>; updatePush: ReturnType<typeof vi.fn> };

  // The fake clock has to be in place before a screen opens, so that the component's settle timer
  // runs on it.
  beforeEach(() => {
    vi.useFakeTimers();
    permission = new BehaviorSubject<NotificationPermissionState | null>(NotificationPermissionState.REVOKED);
    push = { getStatus: vi.fn(() => Promise.resolve(false)), updatePush: vi.fn(() => Promise.resolve()) };
  });

  afterEach(() => vi.useRealTimers());

  /** Opens the screen and lets the status read finish. */
  async function open(status: Promise<boolean | null> = Promise.resolve(false)): Promise<void> {
    // Set before the first detectChanges, which runs ngOnInit and with it the status read.
    push.getStatus.mockReturnValue(status);
    // Spreading push copies references to the mocks, so a test can still reprogram or inspect
    // push.updatePush once the screen is open.
    TestBed.configureTestingModule({
      imports: [SettingsModule],
      providers: [
        provideIonicAngular(),
        { provide: NotificationsService, useValue: { ...push, systemPermission: permission.asObservable() } },
      ],
    });
    fixture = TestBed.createComponent(IndexComponent);
    fixture.detectChanges();
    // Advancing by zero lets the pending promise callbacks run, so the status is in the form
    // before the second rendering.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  const toggle = () => (fixture.nativeElement as HTMLElement).querySelector('ion-toggle') as HTMLIonToggleElement;

  /** A tap on the switch, as the kit reports it to the form. */
  function tap(on: boolean): void {
    // A synthetic event does not change the element's own state, so the property is set as well;
    // later checks read it.
    toggle().checked = on;
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
    fixture.detectChanges();
  }

  const shownOn = () => toggle().classList.contains('toggle-checked');
  const noteShown = () => (fixture.nativeElement as HTMLElement).textContent?.includes(NOTE);

  it('shows the "Notifications" divider and the "Push" item', async () => {
    await open();
    const text = (fixture.nativeElement as HTMLElement).textContent;

    expect(text).toContain('Notifications');
    expect(text).toContain('Push');
  });

  it.each([true, false, null])('starts from the status %s without passing it on', async (status) => {
    // One second is well past the settling time. Nothing is passed on because followSwitch sets
    // the status before it subscribes to valueChanges; in the other order the status would be
    // echoed to updatePush.
    await open(Promise.resolve(status));
    await vi.advanceTimersByTimeAsync(1000);

    expect(shownOn()).toBe(status === true);
    // A switch state is on or off: no status reads as off, never as a null checked state.
    expect(toggle().checked).toBe(status === true);
    expect(push.updatePush).not.toHaveBeenCalled();
  });

  it('passes a tap on 500 ms after it, once', async () => {
    await open();
    tap(true);

    await vi.advanceTimersByTimeAsync(499);
    expect(push.updatePush).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(push.updatePush.mock.calls).toEqual([[true]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(push.updatePush).toHaveBeenCalledTimes(1);
  });

  it('passes on only the last value of a burst, even one equal to the starting status', async () => {
    await open(Promise.resolve(false));
    // The tap at 200 ms cancels the timer of the first, so false goes out at 700 ms.
    // distinctUntilChanged compares only with values that settled earlier, not with the starting
    // status, so this first one passes.
    tap(true);
    await vi.advanceTimersByTimeAsync(200);
    tap(false);
    await vi.advanceTimersByTimeAsync(500);

    expect(push.updatePush.mock.calls).toEqual([[false]]);
  });

  it('drops a settled value equal to the one passed on before it', async () => {
    await open();
    tap(true);
    await vi.advanceTimersByTimeAsync(500);
    // True went out at 500 ms. False at 500 ms is replaced by true at 600 ms, which settles at
    // 1100 ms and is dropped as equal to the last value sent.
    tap(false);
    await vi.advanceTimersByTimeAsync(100);
    tap(true);
    await vi.advanceTimersByTimeAsync(500);

    expect(push.updatePush.mock.calls).toEqual([[true]]);
  });

  it('still passes on a tap made just before leaving, 500 ms after the tap', async () => {
    await open();
    tap(true);
    await vi.advanceTimersByTimeAsync(100);
    // Destroying the screen completes the source above switchMap, but the timer already running
    // still finishes. With takeUntilDestroyed placed last in the pipe, this tap would be lost.
    fixture.destroy();

    await vi.advanceTimersByTimeAsync(399);
    expect(push.updatePush).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(push.updatePush.mock.calls).toEqual([[true]]);
  });

  it('overwrites taps made before the status arrived and never passes them on', async () => {
    let answer!: (status: boolean) => void;
    // The promise stays pending until answer is called, so the tap below changes the form while
    // nobody passes its changes on yet.
    await open(new Promise((resolve) => (answer = resolve)));
    tap(true);
    answer(false);
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();

    expect(shownOn()).toBe(false);
    expect(push.updatePush).not.toHaveBeenCalled();
  });

  it('logs a failed update, keeps the switch, and keeps passing changes on', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    // Only the first update fails. Its promise is not part of the switch's stream, so the
    // subscription survives and the second tap is delivered.
    push.updatePush.mockReturnValueOnce(Promise.reject(new Error('plug-in failed')));
    tap(true);
    await vi.advanceTimersByTimeAsync(500);
    fixture.detectChanges();
    expect(logged).toHaveBeenCalled();
    expect(toggle().checked).toBe(true);

    tap(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(push.updatePush.mock.calls).toEqual([[true], [false]]);
  });

  // The note needs both the switch on and the permission REVOKED; a null permission counts as not
  // revoked.
  it.each<[boolean | null, NotificationPermissionState | null, boolean]>([
    [true, NotificationPermissionState.REVOKED, true],
    [true, NotificationPermissionState.ALLOWED, false],
    [true, null, false],
    [false, NotificationPermissionState.REVOKED, false],
    [null, NotificationPermissionState.REVOKED, false],
  ])('with the switch %s and the permission %s shows the note: %s', async (status, state, shown) => {
    permission.next(state);
    await open(Promise.resolve(status));

    expect(noteShown()).toBe(shown);
  });

  it('shows the note as soon as the switch goes on, and follows permission changes at once', async () => {
    await open();
    tap(true);
    // No clock step is needed: the note follows the form value directly, ahead of the settling
    // time.
    expect(noteShown()).toBe(true);

    permission.next(NotificationPermissionState.ALLOWED);
    fixture.detectChanges();
    expect(noteShown()).toBe(false);
  });
});
