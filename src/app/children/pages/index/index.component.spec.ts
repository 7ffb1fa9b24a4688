/*
 * Tests the children home screen with the real shared and children modules, over a data service
 * whose answers each test gives by hand. Opening the screen asks once for the children and once
 * for the quick links; the fake records both calls, and a test then answers or fails them and
 * looks at the drawn page. The toolbar and add-button services are real, so a tap travels through
 * them to the screen. Navigation and the creation of the dialog are replaced by spies, so tests
 * check what was asked for and no other screen opens.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/core';
import { Observable, Subject } from 'rxjs';
import type { MockInstance } from 'vitest';

import { ChildSelectModalComponent } from '../../../shared/components/child-select-modal/child-select-modal.component';
import { Child } from '../../../shared/models/child.model';
import { ChildrenDataService } from '../../../shared/services/children/children-data.service';
import { FabService } from '../../../shared/services/fab/fab.service';
import { ModalService } from '../../../shared/services/overlays/modal.service';
import { ToolbarService } from '../../../shared/services/toolbar/toolbar.service';
import { SharedModule } from '../../../shared/shared.module';
import { ChildrenModule } from '../../children.module';
import { IndexComponent } from './index.component';
import { testChild } from '../../../shared/testing/child.fixture';

/**
 * The ident joins both arguments, so child('b', 'Baker') is expected to show as "b Baker" in its
 * row. The id also serves as the first name.
 */
function child(id: string, surname: string): Child {
  return testChild(id, { ident: `${id} ${surname}`, first_name: id, surname });
}

/** Hands out a new subject for each call, so a test can answer each request on its own. */
class FakeChildrenData {
  /**
   * One entry for each request, in order, with the flag it was made with; after a pull the list
   * holds the cached call first and the fresh one second.
   */
  readonly children: { fresh: boolean; answer: Subject<Child[]> }[] = [];
  readonly quickLinkCalls: { fresh: boolean; answer: Subject<Child[]> }[] = [];
  allChildren(fresh = false): Observable<Child[]> {
    // A plain subject replays nothing, so a value sent before anyone subscribes is lost. Tests
    // have to draw the screen or subscribe before they answer.
    const answer = new Subject<Child[]>();
    this.children.push({ fresh, answer });
    return answer;
  }
  quickLinks(fresh = false): Observable<Child[]> {
    const answer = new Subject<Child[]>();
    this.quickLinkCalls.push({ fresh, answer });
    return answer;
  }
}

describe('IndexComponent (children home screen)', () => {
  let fixture: ComponentFixture<IndexComponent>;
  let element: HTMLElement;
  let data: FakeChildrenData;
  let toolbar: ToolbarService;
  let fab: FabService;
  let router: Router;
  let dialog: { present: ReturnType<typeof vi.fn>; onDidDismiss: ReturnType<typeof vi.fn> };
  let create: MockInstance<ModalService['create']>;

  beforeEach(() => {
    data = new FakeChildrenData();
    // `onDidDismiss` has no result of its own, so a test that opens the dialog sets one first.
    dialog = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn() };
    TestBed.configureTestingModule({
      imports: [SharedModule.forRoot(), ChildrenModule],
      providers: [provideIonicAngular(), provideRouter([]), { provide: ChildrenDataService, useValue: data }],
    });
    toolbar = TestBed.inject(ToolbarService);
    fab = TestBed.inject(FabService);
    router = TestBed.inject(Router);
    // No routes are configured here, so a real navigation to the concern screen would fail; the
    // spy only records it.
    vi.spyOn(router, 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(IndexComponent);
    element = fixture.nativeElement;
    // The screen's own dialog service; the dialog itself is not rendered here.
    create = vi
      .spyOn(fixture.debugElement.injector.get(ModalService), 'create')
      .mockResolvedValue(dialog as unknown as HTMLIonModalElement);
    // The first detection runs the screen's start-up hooks and draws it, so the spies above have
    // to be in place before it.
    fixture.detectChanges();
  });

  // The newest request is the one the screen should be following, so after a pull this picks the
  // fresh one.
  const latest = <T>(list: T[]) => list[list.length - 1];
  // Null leaves that request unanswered, while an empty array is a real answer that holds no
  // children.
  function answer(children: Child[] | null, quickLinks: Child[] | null): void {
    if (children) latest(data.children).answer.next(children);
    if (quickLinks) latest(data.quickLinkCalls).answer.next(quickLinks);
    fixture.detectChanges();
  }
  const headers = () => Array.from(element.querySelectorAll('.section__header'), (header) => header.textContent);
  // Subscribes and unsubscribes at once, so it gives the value that the stream hands out on
  // subscription, or undefined if there is none at that moment.
  const current = <T>(stream: Observable<T>) => {
    let value: T | undefined;
    stream.subscribe((next) => (value = next)).unsubscribe();
    return value;
  };

  it('on opening takes the cached lists, sets the search button and shows the add button', () => {
    expect(data.children.map((call) => call.fresh)).toEqual([false]);
    expect(data.quickLinkCalls.map((call) => call.fresh)).toEqual([false]);
    expect(current(toolbar.action_button)).toBe('fa-search');
    expect(fab.status()).toBe(true);
  });

  it('on leaving removes the search button, stops following its taps and hides the add button', () => {
    fixture.destroy();
    expect(current(toolbar.action_button)).toBeNull();
    expect(fab.status()).toBe(false);
    // The toolbar service outlives the screen, so a subscription that was not ended would still
    // open the dialog here.
    toolbar.handleActionButtonClick();
    expect(create).not.toHaveBeenCalled();
  });

  it('shows only "Children A-Z:" while the answers are on their way', () => {
    expect(headers()).toEqual(['Children A-Z:']);
    // The list is absent while waiting, not empty, so the placeholder for no children cannot show
    // too early.
    expect(element.querySelector('tq-children-list')).toBeNull();
  });

  // The columns are the case name, the quick links, the expected headers and the number of focus
  // cards. The "Focus View:" header is expected only when there is a quick link.
  it.each<[string, Child[], string[], number]>([
    ['no quick links', [], ['Children A-Z:'], 0],
    ['one quick link', [child('q', 'Quick')], ['Focus View:', 'Children A-Z:'], 1],
  ])('with %s', (_case, quickLinks, expectedHeaders, cards) => {
    answer([child('a', 'Able')], quickLinks);
    expect(headers()).toEqual(expectedHeaders);
    expect(element.querySelectorAll('tq-focused-view')).toHaveLength(cards);
    expect(element.querySelectorAll('tq-children-list .list__item')).toHaveLength(1);
  });

  it('shows the list empty placeholder under the header when there are no children', () => {
    answer([], []);
    expect(element.querySelector('tq-children-list tq-empty-holder')).not.toBeNull();
  });

  it('shows nothing for a failed list and logs the failure', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The two requests fail separately, and each failure is expected to have its own log line.
    latest(data.children).answer.error(new Error('offline'));
    latest(data.quickLinkCalls).answer.error(new Error('offline'));
    fixture.detectChanges();
    expect(headers()).toEqual(['Children A-Z:']);
    expect(element.querySelector('tq-children-list')).toBeNull();
    // A short description only: the failure object can carry the answer's text.
    expect(log).toHaveBeenCalledWith('Could not load the children: Error: offline');
    expect(log).toHaveBeenCalledWith('Could not load the quick links: Error: offline');
  });

  it('opens the new-concern screen for a tapped row with the child id as matrix parameter', () => {
    answer([child('uuid-1', 'Able')], []);
    element.querySelector<HTMLButtonElement>('.list__item')!.click();
    expect(router.navigate).toHaveBeenCalledWith(['/concerns/new', { child: 'uuid-1' }]);
  });

  describe('pull to refresh', () => {
    // Runs after the outer beforeEach, so the screen is created on real time and only timers
    // started from here on are under the test's control.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('replaces both lists with fresh ones and closes the refresher after 500 ms, answered or not', () => {
      answer([child('a', 'Able')], [child('q', 'Quick')]);
      const complete = vi.fn();
      // The handler is called directly, with the one part of the refresher event that the test
      // needs: its `complete` function.
      fixture.componentInstance.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      fixture.detectChanges();

      expect(data.children.map((call) => call.fresh)).toEqual([false, true]);
      expect(data.quickLinkCalls.map((call) => call.fresh)).toEqual([false, true]);
      // The quick link header is gone straight after the pull, so the old lists are not kept on
      // screen while the fresh ones load.
      expect(headers()).toEqual(['Children A-Z:']);
      // Neither fresh request has been answered yet, so closing depends on time alone: still open
      // at 499 ms, closed at 500.
      vi.advanceTimersByTime(499);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);

      // Goes to the second pair of requests, which are now the latest.
      answer([child('b', 'Baker')], [child('q', 'Quick')]);
      expect(headers()).toEqual(['Focus View:', 'Children A-Z:']);
      expect(element.querySelector('.item__header')?.textContent).toBe('b Baker');
    });

    it('closes the refresher once for two quick pulls, and not at all once the screen is left', () => {
      const complete = vi.fn();
      const event = { target: { complete } } as unknown as RefresherCustomEvent;
      fixture.componentInstance.doRefresh(event);
      // With the second pull at 300 ms, independent timers would end at 500 and 800 ms. The clock
      // stops at 800, so both would have fired by then and `complete` would have been called
      // twice.
      vi.advanceTimersByTime(300);
      fixture.componentInstance.doRefresh(event);
      vi.advanceTimersByTime(500);
      expect(complete).toHaveBeenCalledTimes(1);

      fixture.componentInstance.doRefresh(event);
      // The third pull's timer is still pending here; leaving the screen has to cancel it, so the
      // count stays at one and no timer remains.
      fixture.destroy();
      vi.advanceTimersByTime(500);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('does not show the answer of an earlier pull', () => {
      const complete = vi.fn();
      const event = { target: { complete } } as unknown as RefresherCustomEvent;
      fixture.componentInstance.doRefresh(event);
      // Taken before the second pull, because `latest` gives the newer request afterwards.
      const earlier = latest(data.children).answer;
      fixture.componentInstance.doRefresh(event);
      fixture.detectChanges();
      // A late answer to the first pull must not fill the list while the second one is still open.
      earlier.next([child('old', 'Old')]);
      fixture.detectChanges();
      expect(element.querySelector('tq-children-list')).toBeNull();
    });
  });

  describe('search', () => {
    it('opens the dialog over the current children stream and opens a new concern for the picked child', async () => {
      const picked = child('uuid-9', 'Picked');
      // Set before the tap, because the screen reads the dismissal as soon as the dialog has been
      // presented.
      dialog.onDidDismiss.mockResolvedValue({ data: { child: picked } });
      toolbar.handleActionButtonClick();
      // The tap returns nothing to await, so the test polls until the dialog is created and then
      // until the navigation is asked for.
      await vi.waitFor(() => expect(create).toHaveBeenCalled());
      await vi.waitFor(() => expect(router.navigate).toHaveBeenCalled());

      const options = create.mock.calls[0][0];
      expect(options.component).toBe(ChildSelectModalComponent);
      // The children are never answered in this test: the dialog receives the stream itself and
      // can open before the list is there.
      expect(options.componentProps?.['children']).toBeInstanceOf(Observable);
      expect(dialog.present).toHaveBeenCalled();
      expect(router.navigate).toHaveBeenCalledWith(['/concerns/new', { child: 'uuid-9' }]);
    });

    it('gives the dialog the fresh stream after a pull', async () => {
      // The pull starts the 500 ms timer that closes the refresher. Started on fake time it never
      // fires, and the rest of the test can run on real time.
      vi.useFakeTimers();
      fixture.componentInstance.doRefresh({ target: { complete: vi.fn() } } as unknown as RefresherCustomEvent);
      vi.useRealTimers();
      dialog.onDidDismiss.mockResolvedValue({ data: undefined });
      await fixture.componentInstance.handleActionClick();
      const seen: Child[][] = [];
      // Subscribes before the fresh request is answered, since its subject would not repeat the
      // list to a later subscriber.
      (create.mock.calls[0][0].componentProps?.['children'] as Observable<Child[]>).subscribe((list: Child[]) => seen.push(list));
      latest(data.children).answer.next([child('fresh', 'Fresh')]);
      expect(seen[0].map((member) => member.id)).toEqual(['fresh']);
    });

    it('does nothing more when the dialog is closed without a child', async () => {
      // Closing by a tap beside the dialog carries no data, so the screen has to cope with a
      // missing result as well as a missing child.
      dialog.onDidDismiss.mockResolvedValue({ data: undefined, role: 'backdrop' });
      await fixture.componentInstance.handleActionClick();
      expect(router.navigate).not.toHaveBeenCalled();
    });
  });
});
