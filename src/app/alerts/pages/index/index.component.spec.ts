/*
 * Checks the alerts screen through its rendered DOM, with the real alerts module and a stub in
 * place of the alerts store. A test pushes a map of grouped alerts through a Subject with show(),
 * which redraws, and then reads headings, cards and links by CSS class. The pull-to-refresh tests
 * call doRefresh directly and move a fake clock instead. Since a Subject keeps no value, the
 * screen has no alerts to draw until show() is called, and each test begins in that state.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/core';
import { Subject } from 'rxjs';

import { EmptyHolderComponent } from '../../../shared/components/empty-holder/empty-holder.component';
import { Alert } from '../../../shared/models/alert.model';
import { AlertsDataService } from '../../../shared/services/alerts/alerts-data.service';
import { AlertsModule } from '../../alerts.module';
import { IndexComponent } from './index.component';

/**
 * Month 2 is March, as JavaScript counts months from 0, and the time is local. The extra fields
 * are spread last, so a test can override any field, also with null.
 */
function alert(id: string, key: string, extra: Partial<Alert> = {}): Alert {
  return {
    id,
    type: { key, display: key },
    date: new Date(2024, 2, 5, 23, 30).getTime(),
    details: 'Attendance, Bullying',
    meta: 'Added by Ann Teacher',
    person: { name: `Child ${id}`, group: '7B' },
    concern_id: `c-${id}`,
    ...extra,
  };
}

/** Groups as the store does: keys in order of first appearance. */
function grouped(...alerts: Alert[]): Map<string, Alert[]> {
  const groups = new Map<string, Alert[]>();
  for (const entry of alerts) {
    // Setting an existing key keeps its place in the Map, so pastoral, behaviour, pastoral gives
    // pastoral with two alerts before behaviour with one.
    groups.set(entry.type.display, [...(groups.get(entry.type.display) ?? []), entry]);
  }
  return groups;
}

describe('Alerts IndexComponent', () => {
  let fixture: ComponentFixture<IndexComponent>;
  let groups: Subject<Map<string, Alert[]>>;
  let store: { groupedAlerts: () => Subject<Map<string, Alert[]>>; refresh: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    groups = new Subject();
    store = { groupedAlerts: () => groups, refresh: vi.fn() };
    // IndexComponent is not standalone, so the module that declares it is imported whole. The stub
    // has to be provided before createComponent builds the injector.
    TestBed.configureTestingModule({
      imports: [AlertsModule],
      providers: [provideIonicAngular(), provideRouter([]), { provide: AlertsDataService, useValue: store }],
    });
    fixture = TestBed.createComponent(IndexComponent);
    // Runs ngOnInit, which takes the stream from the stub. A map sent before this point would be
    // lost.
    fixture.detectChanges();
  });

  function show(map: Map<string, Alert[]>): void {
    groups.next(map);
    fixture.detectChanges();
  }

  const text = (element: Element) => element.textContent?.replace(/\s+/g, ' ').trim();
  const all = (selector: string) => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector));
  const holder = () => fixture.debugElement.query(By.directive(EmptyHolderComponent))?.componentInstance as EmptyHolderComponent | undefined;

  it('shows the loading holder until the store delivers, then the empty message for no alerts', () => {
    expect(holder()?.type).toBe('loading');

    show(new Map());

    // A missing holder would also give undefined here; the message check below proves that it is
    // still drawn.
    expect(holder()?.type).toBeUndefined();
    expect(holder()?.message).toBe('No new alerts');
    expect(all('.alerts__item')).toHaveLength(0);
  });

  it('orders the sections by kind key whatever the store order, each headed by the key in title case', () => {
    show(
      grouped(
        alert('1', 'radicalisation'),
        alert('2', 'pastoral'),
        alert('3', 'first_aid'),
        alert('4', 'child_protection'),
        alert('5', 'behaviour'),
        alert('6', 'pastoral'),
      ),
    );

    expect(all('.alerts__heading').map(text)).toEqual([
      'Behaviour:',
      'Child Protection:',
      'First Aid:',
      'Pastoral:',
      'Radicalisation:',
    ]);
    // Sorted keys put pastoral fourth, after behaviour, child_protection and first_aid, hence
    // index 3. Within the section the alerts keep the order they came in.
    const pastoral = all('.alerts__section')[3];
    expect(Array.from(pastoral.querySelectorAll('.alerts__name')).map(text)).toEqual(['Child 2', 'Child 6']);
    expect(holder()).toBeUndefined();
  });

  it('heads an unknown kind by its key and colours its card by that key', () => {
    show(grouped(alert('1', 'esafety_online')));

    expect(all('.alerts__heading').map(text)).toEqual(['Esafety Online:']);
    const card = all('.alerts__item')[0];
    expect(Array.from(card.classList)).toEqual(expect.arrayContaining(['ion-color', 'ion-color-esafety_online', 'alerts__item']));
  });

  it('shows a card’s fields as text, the date as dd/MM/yy, and empty lines for missing ones', () => {
    show(
      grouped(
        alert('1', 'pastoral', { person: { name: '<b>Sam</b> & Co', group: '7B' } }),
        alert('2', 'pastoral', { details: null, meta: null, date: null }),
      ),
    );

    const [first, second] = all('.alerts__item');
    expect(text(first.querySelector('.alerts__name')!)).toBe('<b>Sam</b> & Co');
    expect(first.querySelector('b')).toBeNull();
    expect(text(first.querySelector('.alerts__group')!)).toBe('7B');
    // 23:30 local time on 5 March must give that day; in a zone five hours behind UTC, a UTC date
    // would already read 06/03/24.
    expect(text(first.querySelector('.alerts__date')!)).toBe('05/03/24');
    expect(text(first.querySelector('.alerts__details')!)).toBe('Attendance, Bullying');
    expect(text(first.querySelector('.alerts__meta')!)).toBe('Added by Ann Teacher');
    for (const part of ['.alerts__details', '.alerts__meta', '.alerts__date']) {
      expect(text(second.querySelector(part)!)).toBe('');
    }
  });

  // Encoding keeps the id one path segment: a raw slash would split it and a raw question mark
  // would start the query.
  it.each([
    ['42', '/concerns/42'],
    ['a/b?c', '/concerns/a%2Fb%3Fc'],
  ])('links the card of concern %s to its own address', (concern_id, href) => {
    show(grouped(alert('1', 'pastoral', { concern_id })));

    expect(all('.alerts__item')[0].getAttribute('href')).toBe(href);
  });

  it('replaces the whole content with each new map', () => {
    show(grouped(alert('1', 'pastoral'), alert('2', 'behaviour')));
    show(grouped(alert('3', 'first_aid')));

    expect(all('.alerts__name').map(text)).toEqual(['Child 3']);
  });

  it('asks the store to reload on a pull and closes the control 500 ms later', () => {
    // Must precede doRefresh so that its timer is set on the fake clock; the finally block brings
    // the real clock back even if an expectation fails.
    vi.useFakeTimers();
    try {
      const complete = vi.fn();
      fixture.componentInstance.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);

      expect(store.refresh).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(499);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops the closing timer when the screen is left before it runs', () => {
    vi.useFakeTimers();
    try {
      const complete = vi.fn();
      fixture.componentInstance.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      fixture.destroy();
      vi.advanceTimersByTime(500);
      expect(complete).not.toHaveBeenCalled();
      // A zero count shows that the timer itself was cleared, not just that complete was skipped.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
