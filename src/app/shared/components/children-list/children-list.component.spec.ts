/*
 * Renders ChildrenListComponent through a test module and checks the DOM it draws and the children
 * it emits. The tests call `show`, which sets both inputs and runs change detection, then read the
 * result back with `rows` and `headings`. The long-list tests fake the scroll position, because
 * the drawn span depends on it; the text-size tests replace ResizeObserver so that they can report
 * chosen heights. `fixture` and `element` are shared by these helpers and made anew before a test,
 * so a nested beforeEach can swap them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Child } from '../../models/child.model';
import { SharedModule } from '../../shared.module';
import { ChildrenListComponent } from './children-list.component';
import { testChild } from '../../testing/child.fixture';

/**
 * The id doubles as first name and opens the ident, so a row's text tells which child it shows:
 * `child('5', 'Almond')` reads "5 Almond" yet stands under A, the initial of its surname.
 */
function child(id: string, surname: string, extra: Partial<Child> = {}): Child {
  return testChild(id, { ident: `${id} ${surname}`, first_name: id, surname }, extra);
}

describe('ChildrenListComponent', () => {
  let fixture: ComponentFixture<ChildrenListComponent>;
  let element: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [SharedModule], providers: [provideIonicAngular()] });
    // No change detection yet: the first render, and with it ngAfterViewInit, waits for the first
    // `show`, so a test can still subscribe or stub globals before it.
    fixture = TestBed.createComponent(ChildrenListComponent);
    element = fixture.nativeElement;
  });

  function show(children: Child[] | null, highlight?: string | null): void {
    // The component is OnPush. `setInput` marks it for checking, whereas assigning its property
    // directly would leave detectChanges with nothing to redraw.
    fixture.componentRef.setInput('children', children);
    // Leaving out `highlight` sets it to undefined, so a second `show` also clears the search text
    // of the first.
    fixture.componentRef.setInput('highlight', highlight);
    fixture.detectChanges();
  }
  // A function, not a stored array: it reads the DOM as it is at the call and follows `element`
  // when a nested beforeEach replaces it.
  const rows = () => Array.from(element.querySelectorAll<HTMLButtonElement>('.list__item'));
  const headings = () => Array.from(element.querySelectorAll('.list__header--alphabet'), (heading) => heading.textContent?.trim());

  it('shows the loading placeholder while no list is given, and the empty one for an empty list', () => {
    show(null);
    expect(element.querySelector('tq-empty-holder')?.getAttribute('type')).toBe('loading');
    show([]);
    const holder = element.querySelector('tq-empty-holder');
    expect(holder).not.toBeNull();
    expect(holder?.getAttribute('type')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('heads each initial in code-unit order with its children in name order', () => {
    show([child('1', 'Éclair'), child('2', 'apple'), child('3', 'Zebra'), child('4', 'Apple'), child('5', 'Almond')]);
    // By code unit A is 65, Z 90, a 97 and É 201, so "apple" gets a heading of its own after Z
    // instead of joining "Apple" under A.
    expect(headings()).toEqual(['A', 'Z', 'a', 'É']);
    expect(rows().map((row) => row.querySelector('.item__header')?.textContent)).toEqual([
      '5 Almond',
      '4 Apple',
      '3 Zebra',
      '2 apple',
      '1 Éclair',
    ]);
  });

  it('shows picture, group and age in a row; a child without a picture requests none', () => {
    // 1 January nine years back: that birthday has passed on whatever day of the year the test
    // runs, so the age is 9 and does not depend on the date.
    const birthdate = new Date(new Date().getFullYear() - 9, 0, 1).getTime();
    show([
      child('a', 'Avatar', { avatar: 'https://school.example/avatars/a.jpg', birthdate }),
      child('b', 'Blank', { registration_group_name: undefined }),
    ]);
    const [withPicture, without] = rows();
    const picture = withPicture.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('https://school.example/avatars/a.jpg');
    expect(picture?.getAttribute('alt')).toBe('a Avatar avatar');
    expect(picture?.getAttribute('loading')).toBe('lazy');
    expect(withPicture.querySelector('.item__meta')?.textContent).toContain('7B');
    expect(withPicture.querySelector('.item__meta')?.textContent).toContain('Age: 9');
    expect(without.querySelector('img')).toBeNull();
    expect(without.querySelector('.item__avatar')).not.toBeNull();
    expect(without.querySelector('.meta-data')?.textContent).toBe('');
  });

  it('marks the search text in name and group, each on its own, and shows markup in names as text', () => {
    show([child('x', '<i>Ab</i>', { name: { ident: '<i>Ab</i> & co', first_name: 'x', surname: '<i>Ab</i>' } })]);
    expect(rows()[0].querySelector('.item__header i')).toBeNull();
    expect(rows()[0].querySelector('.item__header')?.textContent).toBe('<i>Ab</i> & co');

    // The name holds "ab" twice, as "Ab" and "ab", but one mark is expected: the first match,
    // found regardless of case and shown in its own spelling. The group "Lab 3" gets its own mark,
    // so a match in the name does not use up the one there.
    show([child('x', '<b>Ab</b>', { name: { ident: '<b>Ab</b> ab', first_name: 'x', surname: '<b>Ab</b>' }, registration_group_name: 'Lab 3' })], 'ab');
    const header = rows()[0].querySelector('.item__header');
    expect(header?.querySelector('b')).toBeNull();
    expect(header?.textContent).toBe('<b>Ab</b> ab');
    expect(Array.from(header?.querySelectorAll('mark') ?? [], (mark) => mark.textContent)).toEqual(['Ab']);
    expect(rows()[0].querySelector('.meta-data mark')?.textContent).toBe('ab');
  });

  it('emits the child of a tapped row, wherever in the row the tap lands', () => {
    const tapped: Child[] = [];
    fixture.componentInstance.clicked.subscribe((value) => tapped.push(value));
    const children = [child('a', 'Able'), child('b', 'Baker', { avatar: 'https://school.example/b.jpg' })];
    show(children);
    rows()[1].click();
    rows()[0].querySelector<HTMLElement>('.item__header')!.click();
    rows()[1].querySelector<HTMLElement>('img')!.click();
    // A heading lies in no `.list__item`, so `rowTapped` finds no row. Four clicks therefore give
    // three emitted children.
    element.querySelector<HTMLElement>('.list__header')!.click();
    expect(tapped).toEqual([children[1], children[0], children[1]]);
  });

  it('emits the child of a tapped row also for children the server sent without an id', () => {
    const tapped: Child[] = [];
    fixture.componentInstance.clicked.subscribe((value) => tapped.push(value));
    // The surnames are already in order, so the sort in place leaves these positions alone and
    // `children[2]` is still the third row. A tap is resolved by the row's position, which is why
    // missing or equal ids cannot mix the children up.
    const children = [child('', 'Able'), child('', 'Baker'), { ...child('', 'Cole'), id: undefined as unknown as string }];
    show(children);
    rows()[0].click();
    rows()[2].click();
    expect(tapped).toEqual([children[0], children[2]]);
  });

  it('keeps the rows of the same children when a new list object or a new search text arrives', () => {
    const children = [child('a', 'Able'), child('b', 'Baker'), child('c', 'Cole')];
    show(children);
    const before = rows();
    // Given as Cole, Able, the new list is sorted to Able, Cole. The rows to find again are
    // therefore the old first and third, compared with `toBe` because only the identical DOM
    // element counts as kept.
    show([children[2], children[0]], 'a');
    const after = rows();
    expect(after).toHaveLength(2);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[2]);
  });

  it('keeps the rows of children that a refreshed list brings as new objects, and shows what changed', () => {
    const children = [child('a', 'Able'), child('b', 'Baker'), child('', 'Nameless')];
    show(children);
    const before = rows();
    // The spread makes a new object for each child, as a refresh would. `rowKey` still gives "a"
    // and "b" for the first two, so their rows are matched; the third falls back to its object,
    // which is now a different one.
    show(children.map((member) => ({ ...member, registration_group_name: member.id === 'b' ? '8C' : member.registration_group_name })));
    const after = rows();
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[1].querySelector('.meta-data')?.textContent).toBe('8C');
    // Without a uuid there is nothing to follow but the object.
    expect(after[2]).not.toBe(before[2]);
  });

  it('replaces every drawn row of a group with other children without the warning about re-creating them all', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    show([child('a', 'Able'), child('b', 'Abbot')]);
    show([child('c', 'Acre'), child('d', 'Adams')]);
    expect(rows().map((row) => row.querySelector('.item__header')?.textContent)).toEqual(['c Acre', 'd Adams']);
    // NG0956 is Angular's warning that a tracking expression caused a whole collection to be
    // created again. Both lists have the heading A but share no child, which is the case that
    // could raise it. The arguments of all calls are joined so that the code is found wherever it
    // stands.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('NG0956');
  });

  describe('a long list', () => {
    // 26 surnames, A to Z, ten children each: 260 rows, more than are drawn whole.
    const roll = () =>
      Array.from({ length: 260 }, (_unused, index) => {
        // Ten children share a letter: index 0 to 9 give "Ason", and 259 gives 65 + 25 = 90,
        // "Zson".
        const surname = `${String.fromCharCode(65 + Math.floor(index / 10))}son`;
        return child(`c${String(index).padStart(3, '0')}`, surname, { avatar: `https://school.example/${index}.jpg` });
      });
    /** Moves the list as scrolling the page would, then lets the next frame redraw it. */
    async function scrollTo(offset: number): Promise<void> {
      // `redraw` takes the list's top from this rectangle. A page scrolled down by `offset` has
      // the list's top that far above the window, hence the minus sign.
      vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ top: -offset, bottom: 0 } as DOMRect);
      // On a first call straight after `show` the scroll listener is not attached yet, as that
      // happens in a promise callback. The frame already requested when the list was set then
      // reads the faked top instead.
      window.dispatchEvent(new Event('scroll'));
      // The component's frame was requested before this one, so it has run when the wait ends. The
      // second wait lets a redraw requested in the meantime run too.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const names = () => rows().map((row) => row.querySelector('.item__header')?.textContent);

    it('draws only the rows near the screen, each group under its heading, in a list as high as all of them', () => {
      show(roll());
      const drawn = rows();
      // A list of more than 100 children is drawn by span. With a window 768 pixels high the first
      // pass covers 0 to 768: the A group, 32 + 10 * 64 = 672 pixels high, and the start of B.
      expect(drawn.length).toBeGreaterThan(10);
      expect(drawn.length).toBeLessThan(60);
      expect(names()[0]).toBe('c000 Ason');
      // Pictures belong to drawn rows alone, so the rest of the 260 are not requested.
      expect(element.querySelectorAll('img').length).toBe(drawn.length);
      expect(element.querySelector<HTMLElement>('.list')!.style.height).toBe(`${26 * (32 + 10 * 64)}px`);
      const firstGroup = element.querySelector('.list__group')!;
      expect(firstGroup.querySelector('h2')?.textContent).toBe('A');
      // Positions count within the letter's group, not the whole list, and the set size is the
      // group's.
      expect(Array.from(firstGroup.querySelectorAll('li'), (item) => item.getAttribute('aria-posinset'))).toEqual(
        Array.from({ length: 10 }, (_unused, index) => String(index + 1)),
      );
      expect(firstGroup.querySelector('li')?.getAttribute('aria-setsize')).toBe('10');
    });

    it('draws the last children under their heading once scrolled to the end, and a tap there emits its child', async () => {
      const children = roll();
      const tapped: Child[] = [];
      fixture.componentInstance.clicked.subscribe((value) => tapped.push(value));
      show(children);
      // The whole list is 26 * 672 = 17472 pixels, so the offset is 16704. In a window 768 high,
      // half a screen more on both sides and rounding to steps of 256 give a span from 16128 to
      // 17920, which starts at the Y group.
      await scrollTo(26 * 672 - 768);

      expect(names()).toContain('c259 Zson');
      expect(names()).not.toContain('c000 Ason');
      const last = rows().at(-1)!;
      expect(last.closest('.list__group')?.querySelector('h2')?.textContent).toBe('Z');
      expect(last.closest('li')?.getAttribute('aria-posinset')).toBe('10');
      // Z comes after 25 groups of 672 pixels, so it starts at 16800 although most of those groups
      // are not drawn.
      expect(last.closest<HTMLElement>('.list__group')!.style.top).toBe(`${25 * 672}px`);
      last.querySelector<HTMLElement>('.item__header')!.click();
      // The row's index must count from the top of the whole list, 259 here; an index among the
      // drawn rows would emit some other child.
      expect(tapped).toEqual([children[259]]);

      await scrollTo(0);
      expect(names()[0]).toBe('c000 Ason');
    });
  });

  describe('heights that follow the text size', () => {
    // The browser's observer, held by the test: it reports when the test says the probe was resized.
    let report: () => void;
    let observed: Element[];
    class FakeResizeObserver {
      constructor(callback: () => void) {
        report = callback;
        observed = [];
      }
      observe(target: Element): void {
        observed.push(target);
      }
      disconnect(): void {
        observed = [];
      }
    }
    /** The probe's heading and row as the browser lays them out at some text size, and the report of it. */
    function resize(heading: number, row: number): void {
      // The component observes the probe's parts in DOM order, heading first, and `measure` reads
      // their heights in that same order.
      const [headingPart, rowPart] = observed;
      vi.spyOn(headingPart, 'getBoundingClientRect').mockReturnValue({ height: heading } as DOMRect);
      vi.spyOn(rowPart, 'getBoundingClientRect').mockReturnValue({ height: row } as DOMRect);
      // `measure` runs change detection itself when the heights changed, so the tests read the DOM
      // next without calling detectChanges.
      report();
    }
    const roll = () => Array.from({ length: 260 }, (_unused, index) => child(`c${String(index).padStart(3, '0')}`, `${String.fromCharCode(65 + Math.floor(index / 10))}son`));
    const listHeight = () => element.querySelector<HTMLElement>('.list')!.style.height;

    beforeEach(() => {
      // The component looks ResizeObserver up in ngAfterViewInit, so the stub must be in place
      // before the first `show`.
      vi.stubGlobal('ResizeObserver', FakeResizeObserver);
      fixture = TestBed.createComponent(ChildrenListComponent);
      element = fixture.nativeElement;
    });
    afterEach(() => vi.unstubAllGlobals());

    it('places the list by the measured heights, again at each new size, and not by unmeasured ones', () => {
      show(roll());
      expect(observed).toHaveLength(2);
      // Counted on the first pass, which takes no margin. The count after the resize includes half
      // a window more above and below, and must still be smaller.
      const normalRows = rows().length;
      // Not laid out (a hidden page): nothing to measure, the heights stay.
      resize(0, 0);
      expect(listHeight()).toBe(`${26 * (32 + 10 * 64)}px`);

      resize(49, 161.5);
      // A group is 49 + 1615 = 1664 pixels and the list 26 * 1664 = 43264. The half pixel must
      // survive: a row rounded to 162 would shift each following group by another 5.
      expect(listHeight()).toBe(`${26 * (49 + 10 * 161.5)}px`);
      expect(element.querySelector<HTMLElement>('.list__group')!.style.height).toBe(`${49 + 10 * 161.5}px`);
      // Larger rows: fewer of them meet the same span.
      expect(rows().length).toBeLessThan(normalRows);
      expect(rows().length).toBeGreaterThan(0);

      // The starting heights count as a change here, because `measure` compares with the last
      // measured ones once there are any.
      resize(32, 64);
      expect(listHeight()).toBe(`${26 * (32 + 10 * 64)}px`);
    });

    it('measures before a list is given, and places the first list by those heights', () => {
      show(null);
      // Without groups `measure` only stores the heights; the setter of `children` then places the
      // first list by them.
      resize(49, 161.5);
      show(roll());
      expect(listHeight()).toBe(`${26 * (49 + 10 * 161.5)}px`);
    });

    it('keeps the probe out of the list that a screen reader or a test finds', () => {
      show(roll());
      const probe = element.querySelector('.list__probe')!;
      expect(probe.getAttribute('aria-hidden')).toBe('true');
      // `rows` selects by `.list__item`, so a probe with that class would be counted as a child's
      // row.
      expect(probe.querySelector('.list__item, .list__header, .item__header')).toBeNull();
    });
  });

  it('sorts the given list in place once and not again for the same list object', () => {
    const children = [child('b', 'Baker'), child('a', 'Able')];
    show(children);
    expect(children.map((member) => member.id)).toEqual(['a', 'b']);
    // Spied on only now, as the first `show` is meant to sort. The second passes the same array
    // with a new search text, which must not lead to another sort.
    const sort = vi.spyOn(children, 'sort');
    show(children, 'a');
    expect(sort).not.toHaveBeenCalled();
  });
});
