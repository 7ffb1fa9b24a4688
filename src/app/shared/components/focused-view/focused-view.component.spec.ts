/*
 * Renders the quick-link cards inside a host component and checks cards, bullets, emitted events
 * and the active card. `render` sets the host's signals before the first change detection and
 * returns the fixture with a `cards` function that reads the current DOM. The host writes both
 * outputs into one `events` array, so their order can be checked as well as their content.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Child } from '../../models/child.model';
import { SharedModule } from '../../shared.module';
import { testChild } from '../../testing/child.fixture';

@Component({
  imports: [SharedModule],
  template: `
    <tq-focused-view
      [quick_links]="children()"
      [removable]="removable()"
      (clicked)="events.push('clicked ' + $event.name.ident)"
      (removed)="events.push('removed ' + $event.name.ident)"
    />
  `,
})
class HostComponent {
  readonly children = signal<Child[] | undefined>(undefined);
  readonly removable = signal(false);
  readonly events: string[] = [];
}

const YEAR = 365.25 * 24 * 3600 * 1000;

function child(ident: string, avatar: string | null = null): Child {
  // Eight times 365.25 is 2922 days, the length of eight calendar years with two leap days. Adding
  // one day puts the birth 2921 days back, so the eighth birthday is still a day ahead.
  return testChild(
    `id-${ident}`,
    { ident, first_name: ident, surname: ident },
    { birthdate: Date.now() - 8 * YEAR + 24 * 3600 * 1000, registration_group_name: '5B', avatar },
  );
}

describe('FocusedViewComponent', () => {
  const render = (children: Child[] | undefined, removable = false) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.children.set(children);
    fixture.componentInstance.removable.set(removable);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, cards: () => Array.from(element.querySelectorAll<HTMLElement>('.card')) };
  };

  it('shows only "No Quick Links" for an empty list', () => {
    const { element, cards } = render([]);
    expect(element.textContent?.trim()).toBe('No Quick Links');
    expect(cards()).toHaveLength(0);
    expect(element.querySelector('.focused-view__bullets')).toBeNull();
  });

  // Unset and empty differ: an unset list keeps the row of slides and shows no message, so "No
  // Quick Links" does not appear before there is a list to judge.
  it('shows an empty row and no text for a list that is not set', () => {
    const { element, cards } = render(undefined);
    expect(element.querySelector('.focused-view__slides')).not.toBeNull();
    expect(cards()).toHaveLength(0);
    expect(element.querySelector('.focused-view__empty')).toBeNull();
  });

  it('shows a card and a bullet per child, with name, group and age', () => {
    const { element, cards } = render([child('Amy Smith'), child('Ben Jones', 'https://school.test/a/ben.jpg')]);
    expect(cards().map((card) => card.querySelector('.card__name')?.textContent)).toEqual(['Amy Smith', 'Ben Jones']);
    expect(element.querySelectorAll('.focused-view__bullet')).toHaveLength(2);
    const details = Array.from(cards()[0].querySelectorAll('.card__detail')).map((line) => line.textContent?.trim());
    // Eight years old less one day: still 7.
    expect(details).toEqual(['5B', 'Age: 7']);
  });

  it('shows a picture only for a child with an avatar', () => {
    const { cards } = render([child('Amy Smith'), child('Ben Jones', 'https://school.test/a/ben.jpg')]);
    expect(cards()[0].querySelector('img')).toBeNull();
    const picture = cards()[1].querySelector('img');
    expect(picture?.getAttribute('src')).toBe('https://school.test/a/ben.jpg');
    expect(picture?.getAttribute('alt')).toBe('Ben Jones avatar');
  });

  it('has no close buttons unless removable', () => {
    expect(render([child('Amy Smith')]).element.querySelector('.card__close')).toBeNull();
  });

  it('emits removed and then clicked for a close button, only clicked for the rest of the card', () => {
    const { fixture, cards } = render([child('Amy Smith'), child('Ben Jones')], true);
    // One tap gives two events, because `handleClose` emits `removed` and then `clicked`. The host
    // leaves its list as it is, so both cards are still there for the next tap. A second "clicked
    // Ben Jones" would mean that the tap was also handled by the card.
    cards()[1].querySelector<HTMLElement>('.card__close')?.click();
    cards()[0].querySelector<HTMLElement>('.card__open')?.click();
    expect(fixture.componentInstance.events).toEqual(['removed Ben Jones', 'clicked Ben Jones', 'clicked Amy Smith']);
  });

  it('drops the card and bullet of a child taken off the list at once', () => {
    const amy = child('Amy Smith');
    const { fixture, element, cards } = render([amy, child('Ben Jones')], true);
    // A new array is needed: the signal compares by identity, and ngOnChanges, which brings
    // `active` back into range, runs only for a changed input.
    fixture.componentInstance.children.set([amy]);
    fixture.detectChanges();
    expect(cards()).toHaveLength(1);
    expect(element.querySelectorAll('.focused-view__bullet')).toHaveLength(1);
  });

  it('marks the first card active, and the card of a tapped bullet', () => {
    const { fixture, element } = render([child('Amy Smith'), child('Ben Jones')]);
    // One flag per slide, so the comparison also fails when two cards are marked at the same time.
    const active = () =>
      Array.from(element.querySelectorAll('.focused-view__slide')).map((slide) => slide.classList.contains('focused-view__slide--active'));
    expect(active()).toEqual([true, false]);
    // `showSlide` sets `active` before it scrolls, so the mark moves even where the row has no
    // layout and no scroll event follows.
    element.querySelectorAll<HTMLElement>('.focused-view__bullet')[1].click();
    fixture.detectChanges();
    expect(active()).toEqual([false, true]);
  });
});
