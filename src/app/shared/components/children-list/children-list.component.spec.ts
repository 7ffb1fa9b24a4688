import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { of } from 'rxjs';

import { Child } from '../../models/child.model';
import { SharedModule } from '../../shared.module';
import { ChildrenListComponent } from './children-list.component';

function child(id: string, surname: string, extra: Partial<Child> = {}): Child {
  return {
    id,
    name: { ident: `${id} ${surname}`, first_name: id, surname },
    birthdate: null,
    registration_group_name: '7B',
    avatar: null,
    parents: of([]),
    professionals: of([]),
    ...extra,
  };
}

describe('ChildrenListComponent', () => {
  let fixture: ComponentFixture<ChildrenListComponent>;
  let element: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [SharedModule], providers: [provideIonicAngular()] });
    fixture = TestBed.createComponent(ChildrenListComponent);
    element = fixture.nativeElement;
  });

  function show(children: Child[] | null, highlight?: string | null): void {
    fixture.componentRef.setInput('children', children);
    fixture.componentRef.setInput('highlight', highlight);
    fixture.detectChanges();
  }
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
    show([child('x', '<b>Ab</b>', { name: { ident: '<b>Ab</b> ab', first_name: 'x', surname: '<b>Ab</b>' }, registration_group_name: 'Lab 3' })], 'ab');
    const header = rows()[0].querySelector('.item__header');
    expect(header?.querySelector('b')).toBeNull();
    expect(header?.textContent).toBe('<b>Ab</b> ab');
    expect(Array.from(header?.querySelectorAll('mark') ?? [], (mark) => mark.textContent)).toEqual(['Ab']);
    expect(rows()[0].querySelector('.meta-data mark')?.textContent).toBe('ab');
  });

  it('emits the child of a tapped row', () => {
    const tapped: Child[] = [];
    fixture.componentInstance.clicked.subscribe((value) => tapped.push(value));
    const children = [child('a', 'Able'), child('b', 'Baker')];
    show(children);
    rows()[1].click();
    expect(tapped).toEqual([children[1]]);
  });

  it('keeps the rows of the same children when a new list object or a new search text arrives', () => {
    const children = [child('a', 'Able'), child('b', 'Baker'), child('c', 'Cole')];
    show(children);
    const before = rows();
    show([children[2], children[0]], 'a');
    const after = rows();
    expect(after).toHaveLength(2);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[2]);
  });

  it('sorts the given list in place once and not again for the same list object', () => {
    const children = [child('b', 'Baker'), child('a', 'Able')];
    show(children);
    expect(children.map((member) => member.id)).toEqual(['a', 'b']);
    const sort = vi.spyOn(children, 'sort');
    show(children, 'a');
    expect(sort).not.toHaveBeenCalled();
  });
});
