/*
 * Drives the concern screen through TestBed with fake data services, a fake dialog controller and
 * a fake clock, and checks what reaches the DOM, the toolbar and the alerts service. Opening the
 * screen starts a load that stays pending until the test answers or fails it through `concerns`.
 * Title, colour and the seen mark follow from the subscription made in `ngOnInit`, so they need no
 * further change detection. The DOM does: `detectChanges` has to run after an answer before
 * elements are read, and after a reload is requested before there is a new load to answer.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic-providers/modal-controller';
import { provideIonicAngular } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { defer, firstValueFrom, Observable, of, Subject, throwError } from 'rxjs';

import { SharedModule } from '../../../shared/shared.module';
import { AlertsDataService } from '../../../shared/services/alerts/alerts-data.service';
import { SettingsService } from '../../../shared/services/settings/settings.service';
import { ToolbarService } from '../../../shared/services/toolbar/toolbar.service';
import { ConcernsModule } from '../../concerns.module';
import { ConcernReply } from '../../models/concern-reply.model';
import { Concern } from '../../models/concern.model';
import { ConcernsDataService } from '../../services/concerns-data/concerns-data.service';
import { ShowComponent } from './show.component';

/**
 * The date is noon UTC on 4 March (months count from 0), so the local calendar day is the same in
 * nearly every time zone. The detail mixes tags, quotes and a line break to tell plain text from
 * parsed markup.
 */
function concern(kind: string, replies: Observable<ConcernReply[]> = of([])): Concern {
  return {
    id: '42',
    user: { name: 'Ann Teacher', group: null },
    date: Date.UTC(2026, 2, 4, 12),
    kind,
    categories: null,
    detail: 'Said <b>"hello"</b>\nthen left',
    replies,
  };
}

const reply = (id: string, name: string, detail: string): ConcernReply => ({
  id,
  user: { name, group: null },
  date: Date.UTC(2026, 2, 5, 12),
  kind: { name: 'reply', icon: 'far fa-comment' },
  detail,
});

/** A fake of the concern loads: each follower of `findConcern` waits for the test to answer. */
class FakeConcerns {
  /**
   * One subject per subscription, oldest first, so index 0 is the load made when the screen
   * opened.
   */
  readonly loads: Subject<Concern>[] = [];
  readonly asked: string[] = [];
  findConcern(id: string): Observable<Concern> {
    // `defer` runs its body per subscription, so calling `findConcern` alone records nothing. Two
    // followers that did not share a load would show up as two entries in `asked`.
    return defer(() => {
      this.asked.push(id);
      const load = new Subject<Concern>();
      this.loads.push(load);
      return load;
    });
  }
  /**
   * The default index is worked out at call time and picks the newest load; with no load yet it is
   * -1 and the call throws. Completing after the value mimics a single-answer request.
   */
  answer(value: Concern, index = this.loads.length - 1): void {
    this.loads[index].next(value);
    this.loads[index].complete();
  }
  fail(index = this.loads.length - 1): void {
    this.loads[index].error(new Error('404'));
  }
}

describe('ShowComponent', () => {
  let concerns: FakeConcerns;
  let alerts: { markAsSeen: ReturnType<typeof vi.fn> };
  let toolbar: ToolbarService;
  let settings: SettingsService;
  let modal: { create: ReturnType<typeof vi.fn> };
  // Each entry settles the `onDidDismiss` promise of one dialog, in the order the dialogs were
  // awaited.
  let closers: ((data?: boolean) => void)[];

  beforeEach(() => {
    // Installed before a component exists, so its ten-second timer and the refresher's delay both
    // run on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    concerns = new FakeConcerns();
    // Answers synchronously, so marking finishes within the same clock step that fires the timer.
    alerts = { markAsSeen: vi.fn(() => of(null)) };
    closers = [];
    modal = {
      create: vi.fn(async () => ({
        present: async () => undefined,
        // Stays pending until the test calls the stored closer, which wraps its argument in the `{
        // data }` shape the component destructures.
        onDidDismiss: () => new Promise<{ data?: boolean }>((resolve) => closers.push((data) => resolve({ data }))),
      })),
    };
    // Providers given here win over those of the imported modules, which is how the fakes replace
    // the real services. The route needs only a snapshot, as the component reads the id once.
    TestBed.configureTestingModule({
      imports: [SharedModule.forRoot(), ConcernsModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: ConcernsDataService, useValue: concerns },
        { provide: AlertsDataService, useValue: alerts },
        { provide: ModalController, useValue: modal },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '42' }) } } },
      ],
    });
    toolbar = TestBed.inject(ToolbarService);
    settings = TestBed.inject(SettingsService);
    // A known starting title, so that a test can tell an untouched toolbar from a retitled one.
    toolbar.setTitle('Show');
  });

  afterEach(() => vi.useRealTimers());

  // The first change detection runs `ngOnInit` and renders the view, so on return both followers
  // are attached and one load is pending.
  function open() {
    const fixture = TestBed.createComponent(ShowComponent);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  /** Opens the reply dialog and closes it with the given result. */
  async function replyDialogClosedWith(screen: ShowComponent, data?: boolean): Promise<void> {
    // Not awaited yet: this promise settles only after the dialog closes, which happens two steps
    // further down.
    const presented = screen.presentConcernReplyModal();
    // A closer appears only once the dialog was created, presented and asked for its dismissal.
    // Expecting exactly one limits this helper to one dialog per test.
    await vi.waitFor(() => expect(closers.length).toBe(1));
    closers[0](data);
    await presented;
  }

  const title = () => firstValueFrom(toolbar.title);
  const colour = () => firstValueFrom(toolbar.colour);

  it('asks once for the id of its address for both the screen and the view, showing the loading holder meanwhile', () => {
    const { fixture, element } = open();
    // The screen and the view both follow the load by now; a single entry proves they share it.
    expect(concerns.asked).toEqual(['42']);
    expect(element.querySelector('tq-empty-holder')).not.toBeNull();
    expect(element.textContent).not.toContain('Add Update');

    concerns.answer(concern('behaviour'));
    fixture.detectChanges();
    expect(element.querySelector('tq-empty-holder')).toBeNull();
    expect(element.querySelector('.concern__author')?.textContent).toBe('Ann Teacher');
    expect(element.querySelector('.concern__date')?.textContent).toBe('Mar 4, 2026');
    expect(element.textContent).toContain('Add Update');
  });

  // `undefined` leaves the settings alone, while `{}` is truthy and sets them without a label for
  // the kind; both rows expect a built-in label. A configured 'BAD BEHAVIOUR' is recased to 'Bad
  // Behaviour' before ' Concern' is appended.
  it.each([
    ['child_protection', undefined, 'Child Protection Concern'],
    ['pastoral', undefined, 'Pastoral Care Concern'],
    ['first_aid', {}, 'First Aid Concern'],
    ['behaviour', { behaviour: { label: 'BAD BEHAVIOUR' } }, 'Bad Behaviour Concern'],
    ['unknown_kind', undefined, 'Unknown Kind Concern'],
  ])('titles a %s concern from the labels %j as %j and colours the toolbar by its key', async (kind, labels, expected) => {
    // Has to come before the answer, because the title is worked out once, when the first load
    // arrives.
    if (labels) {
      settings.setConcernKindSettings(labels);
    }
    open();
    concerns.answer(concern(kind));

    expect(await title()).toBe(expected);
    expect(await colour()).toBe(kind);
  });

  it('shows the detail as plain text and the replies in server order with only their formatting', () => {
    // The ids run r2, r1, so sorting by id would swap the rows and fail the order check.
    const replies = of([
      reply('r2', 'Bo Head', '<p>Seen <em>today</em></p><script>window.hacked = true</script>'),
      reply('r1', 'Al Nurse', '<img src="https://elsewhere.example/p.gif" onerror="window.hacked = true"><span>Called home</span>'),
    ]);
    const { fixture, element } = open();
    concerns.answer(concern('first_aid', replies));
    fixture.detectChanges();

    expect(element.querySelector('.concern__detail')?.textContent).toBe('Said <b>"hello"</b>\nthen left');
    expect(element.querySelector('.concern__detail b')).toBeNull();
    const rows = Array.from(element.querySelectorAll('.reply'));
    expect(rows.map((row) => row.querySelector('.reply__author')?.textContent)).toEqual(['Bo Head', 'Al Nurse']);
    // The icon 'far fa-comment' must land as two separate classes; sorting makes the comparison
    // independent of their order.
    expect(Array.from(rows[0].querySelector('.reply__icon')?.classList ?? []).sort()).toEqual(['fa-comment', 'far', 'reply__icon']);
    expect(rows[0].querySelector('.reply__detail em')?.textContent).toBe('today');
    expect(element.querySelector('.replies script')).toBeNull();
    expect(element.querySelector('.replies [onerror]')).toBeNull();
    // The image goes as a whole, not just its handler, while the span beside it survives.
    expect(element.querySelector('.replies img')).toBeNull();
    expect(rows[1].querySelector('.reply__detail span')?.textContent).toBe('Called home');
  });

  it('shows the concern and the button with no replies when the replies fail', () => {
    const { fixture, element } = open();
    // Only the inner replies stream fails. The component turns that into an empty list, so the
    // concern around it still renders.
    concerns.answer(concern('first_aid', throwError(() => new Error('500'))));
    fixture.detectChanges();

    expect(element.querySelectorAll('.reply').length).toBe(0);
    expect(element.textContent).toContain('Add Update');
  });

  describe('marking as seen', () => {
    it('marks the first concern once, ten seconds after it appeared, however often it reloads', async () => {
      const { fixture } = open();
      const first = concern('behaviour');
      concerns.answer(first);

      // Pins the boundary: nothing at 9,999 ms, the call at exactly 10,000 ms.
      vi.advanceTimersByTime(9999);
      expect(alerts.markAsSeen).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(alerts.markAsSeen).toHaveBeenCalledExactlyOnceWith(first);

      fixture.componentInstance.doRefresh({ target: { complete: vi.fn() } } as unknown as RefresherCustomEvent);
      // Lets the view subscribe to the new load. Without it no second subject would exist, and the
      // answer below would go to the first one, already completed.
      fixture.detectChanges();
      concerns.answer(concern('behaviour'));
      await replyDialogClosedWith(fixture.componentInstance, true);
      fixture.detectChanges();
      concerns.answer(concern('behaviour'));
      // Three loads: the opening one, the refresh and the reload after the posted reply.
      expect(concerns.asked.length).toBe(3);
      // Twice the delay, so a timer armed by either reload would have fired by now.
      vi.advanceTimersByTime(20000);
      expect(alerts.markAsSeen).toHaveBeenCalledTimes(1);
    });

    it('never marks a concern whose screen was left within ten seconds', () => {
      const { fixture } = open();
      concerns.answer(concern('behaviour'));
      vi.advanceTimersByTime(9000);
      fixture.destroy();
      // Brings the total to 14 seconds, past the moment the mark was due, so only the cancelling
      // in `ngOnDestroy` explains the silence.
      vi.advanceTimersByTime(5000);
      expect(alerts.markAsSeen).not.toHaveBeenCalled();
    });

    it('changes nothing when the concern arrives after the screen was left', async () => {
      const { fixture } = open();
      // Drops both followers while the load is pending, so the later answer reaches nobody and no
      // timer is armed.
      fixture.destroy();
      concerns.answer(concern('behaviour'));
      vi.advanceTimersByTime(20000);

      expect(await title()).toBe('Show');
      expect(await colour()).toBe('primary');
      expect(alerts.markAsSeen).not.toHaveBeenCalled();
    });
  });

  it('keeps the loading holder and the route toolbar when the first load fails, and a refresh shows the concern without marking it', async () => {
    const { fixture, element } = open();
    // Both followers receive the error: the first-load subscription swallows it, and the view
    // warns and emits nothing, which leaves the holder in place.
    concerns.fail();
    fixture.detectChanges();
    expect(element.querySelector('tq-empty-holder')).not.toBeNull();
    expect(console.warn).toHaveBeenCalled();

    const complete = vi.fn();
    fixture.componentInstance.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    fixture.detectChanges();
    // Only the view follows this reload. The subscription that sets the toolbar and arms the mark
    // ended with the failed first load.
    concerns.answer(concern('first_aid'));
    fixture.detectChanges();

    expect(element.querySelector('.concern__author')?.textContent).toBe('Ann Teacher');
    expect(await title()).toBe('Show');
    expect(await colour()).toBe('primary');
    vi.advanceTimersByTime(20000);
    expect(alerts.markAsSeen).not.toHaveBeenCalled();
  });

  it('closes the refresher after 500 ms whether or not the reload has answered', () => {
    const { fixture, element } = open();
    concerns.answer(concern('first_aid'));
    fixture.detectChanges();
    const complete = vi.fn();

    fixture.componentInstance.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    fixture.detectChanges();
    // The second load is left unanswered on purpose, so closing at 500 ms cannot depend on it.
    expect(concerns.asked.length).toBe(2);
    expect(element.querySelector('tq-empty-holder')).not.toBeNull();
    vi.advanceTimersByTime(499);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledOnce();
  });

  // `true` stands for a posted reply and gives the opening load plus one reload; `undefined` is a
  // dialog dismissed without a result, which leaves just the opening load.
  it.each([
    [true, 2],
    [undefined, 1],
  ])('opens the reply dialog for its concern and, closed with %j, has asked %i times', async (data, asks) => {
    const { fixture } = open();
    concerns.answer(concern('first_aid'));

    await replyDialogClosedWith(fixture.componentInstance, data);
    // A reload is counted only once the view subscribes to it, so the check on `asked` needs this
    // first.
    fixture.detectChanges();

    expect(modal.create.mock.calls[0][0]).toMatchObject({ componentProps: { concern_id: '42' } });
    expect(concerns.asked.length).toBe(asks);
  });
});
