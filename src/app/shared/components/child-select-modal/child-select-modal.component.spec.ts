/*
 * Tests the child picker in two ways: search_results is called directly on an unrendered
 * component, and the whole dialog is driven through its search field, rows and close button. A
 * typed text passes through the form control into a filtering of the given stream, whose result
 * sets both the shown list and the marks. The dialog element is a mock, so closing is checked by
 * the data handed to dismiss.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken, provideIonicAngular } from '@ionic/angular';
import { firstValueFrom, Observable, of, Subject } from 'rxjs';

import { Child } from '../../models/child.model';
import { SharedModule } from '../../shared.module';
import { ChildSelectModalComponent } from './child-select-modal.component';
import { testChild } from '../../testing/child.fixture';

/**
 * One string fills ident, first name and surname, so an undefined ident makes a child without a
 * name that only its group can find.
 */
function child(id: string, ident: string | undefined, registration_group_name?: string): Child {
  return testChild(id, { ident, first_name: ident, surname: ident } as Child['name'], { registration_group_name });
}

/**
 * Built anew on each call, so sorting in one test cannot affect another. JxR Max is there to catch
 * an unescaped dot, and the last name holds a single backslash and both square brackets.
 */
const roll = (): Child[] => [
  child('ada', 'Ada Lovelace', '7B'),
  child('bob', 'Bob Abbott', '8A'),
  child('dot', 'J.R. Dot', '7B'),
  child('par', 'Ann (Nan) Lee', undefined),
  child('grp', undefined, 'Year 7 Abbey'),
  child('jrx', 'JxR Max', '9C'),
  child('sla', 'Back\\slash [x]', '7Bx'),
];
const ROLL = roll();

describe('ChildSelectModalComponent', () => {
  let fixture: ComponentFixture<ChildSelectModalComponent>;
  let element: HTMLElement;
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  // The stream is assigned before the first detectChanges because ngOnInit follows it at once.
  // With render false, ngOnInit does not run and only direct calls do any work.
  function open(children: Observable<Child[]>, render = true): void {
    fixture = TestBed.createComponent(ChildSelectModalComponent);
    fixture.componentInstance.children = children;
    element = fixture.nativeElement;
    if (render) {
      fixture.detectChanges();
    }
  }

  beforeEach(() => {
    // dismiss returns a promise because the component awaits it.
    modal = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [provideIonicAngular(), { provide: IonModalToken, useValue: modal }],
    });
  });

  const field = () => element.querySelector<HTMLInputElement>('input.searchbar__input')!;
  // Despite the name, these are the header texts of the rows, which are the children's names; a
  // nameless child gives an empty string.
  const shownIds = () => Array.from(element.querySelectorAll('.list__item .item__header'), (header) => header.textContent);
  // The input event is what makes the form control take over the new value; setting the property
  // alone would start no filtering.
  function type(text: string): void {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  describe('search_results', () => {
    // Not rendered: the shown list would sort the given list in place.
    beforeEach(() => open(of(roll()), false));
    const found = (text: string) =>
      firstValueFrom(fixture.componentInstance.search_results(text)).then((children) => children.map((member) => member.id));

    // "ab" finds Bob Abbott by name and the nameless child by its group, Year 7 Abbey. Escaping
    // keeps "j.r" from matching JxR and lets "(" or "[" be searched at all, since either alone is
    // an invalid expression.
    it.each<[string, string[]]>([
      ['', ROLL.map((member) => member.id)],
      ['   ', ROLL.map((member) => member.id)],
      ['ab', ['bob', 'grp']],
      ['AB', ['bob', 'grp']],
      ['  ab\t', ['bob', 'grp']],
      ['j.r', ['dot']],
      ['(', ['par']],
      ['7b', ['ada', 'dot', 'sla']],
      ['\\', ['sla']],
      ['[', ['sla']],
      [']', ['sla']],
      ['ann (nan', ['par']],
      ['zzz', []],
    ])('%j finds %j', async (text, ids) => {
      expect(await found(text)).toEqual(ids);
    });

    it('gives the list itself back for an empty text, and new lists otherwise', async () => {
      const list = roll();
      // Replaces the fixture opened by beforeEach, so the test holds the very array that the
      // stream emits.
      open(of(list), false);
      expect(await firstValueFrom(fixture.componentInstance.search_results(' '))).toBe(list);
      expect(await firstValueFrom(fixture.componentInstance.search_results('a'))).not.toBe(list);
    });
  });

  it('opens with an empty field and every given child, nothing marked', () => {
    open(of(roll()));
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('Search...');
    expect(field().type).toBe('search');
    expect(shownIds()).toHaveLength(ROLL.length);
    expect(element.querySelector('mark')).toBeNull();
  });

  it("styles its header as the app's header toolbar, the search field in the toolbar title's style", () => {
    open(of(roll()));
    const toolbar = element.querySelector('ion-header ion-toolbar')!;
    expect(Array.from(toolbar.classList)).toEqual(expect.arrayContaining(['menu__header', 'ios-padding']));
    expect(toolbar.getAttribute('color')).toBe('primary');
    expect(field().closest('.menu__title')?.parentElement?.tagName).toBe('ION-TITLE');
    expect(toolbar.querySelector('[aria-label="Close"]')?.classList).toContain('menu__toggle');
  });

  it('shows nothing below the toolbar until the list arrives, then filters it by the text typed meanwhile', () => {
    // A plain Subject replays nothing. Typing moves the component to a new subscription, and that
    // one receives the list when it is sent.
    const children = new Subject<Child[]>();
    open(children);
    expect(element.querySelector('tq-children-list')).toBeNull();
    expect(element.querySelector('tq-empty-holder')).toBeNull();

    type('Ab');
    children.next(roll());
    fixture.detectChanges();
    // The list shows name order; the child without a name is found by its group.
    expect(shownIds()).toEqual(['', 'Bob Abbott']);
    // One mark falls in Bob Abbott and one in Year 7 Abbey; both keep the capital of the source
    // text, not the typed case.
    expect(Array.from(element.querySelectorAll('mark'), (mark) => mark.textContent)).toEqual(['Ab', 'Ab']);
  });

  it('marks the text with its blanks while filtering by the trimmed text', () => {
    open(of(roll()));
    // "ada " with its blank occurs in "Ada Lovelace", so it is marked. "lace " still finds the
    // child once trimmed, but no blank follows the name's end, so nothing is marked.
    type('ada ');
    expect(shownIds()).toEqual(['Ada Lovelace']);
    expect(element.querySelector('mark')?.textContent).toBe('Ada ');
    type('lace ');
    expect(shownIds()).toEqual(['Ada Lovelace']);
    expect(element.querySelector('mark')).toBeNull();
  });

  it('shows the list empty placeholder when nothing matches', () => {
    open(of(roll()));
    type('nobody');
    // An empty result is still a result: the list component stays and shows its own placeholder,
    // unlike the time before the first list.
    expect(element.querySelector('tq-children-list tq-empty-holder')).not.toBeNull();
  });

  it('closes with the tapped child, or with no data from the close button', async () => {
    open(of(roll()));
    // Narrowing to one match first makes the first row Bob's, whatever the sort order.
    type('bob');
    element.querySelector<HTMLButtonElement>('.list__item')!.click();
    expect(modal.dismiss).toHaveBeenCalledWith({ child: expect.objectContaining({ id: 'bob' }) });

    element.querySelector<HTMLElement>('ion-button')!.click();
    // Checks for a call without arguments, since missing data is how the opener tells a plain
    // close from a pick.
    expect(modal.dismiss).toHaveBeenLastCalledWith();
  });

  it('follows only the newest text: an older filtering never reaches the screen', () => {
    const lists = new Subject<Child[]>();
    open(lists);
    // The opening empty text, "bob" and "ada" each start a filtering, and switchMap ends the one
    // before. When the list arrives, only "ada" is still subscribed.
    type('bob');
    type('ada');
    lists.next(roll());
    fixture.detectChanges();
    expect(shownIds()).toEqual(['Ada Lovelace']);
  });
});
