/*
 * Checks the article list against maps handed in by a fake data service, so the grouping itself is
 * not tested, only the order, text and links drawn from a map. The cases create the component
 * directly, except the one that follows a link, which loads the area below "learning" and drives
 * it through a router harness.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { of } from 'rxjs';

import { ToolbarService } from '../../../shared/services/toolbar/toolbar.service';
import { LearningModule } from '../../learning.module';
import { Learning } from '../../models/learning.model';
import { LearningDataService } from '../../services/learning-data/learning-data.service';
import { IndexComponent } from './index.component';

/**
 * The key is the lowercased name, so "Social Wellbeing" gets "social wellbeing"; the expectations
 * below use the name and never the key.
 */
function learning(id: string, display: string, title = `Article ${id}`, meta = 'Guidance for school staff'): Learning {
  return { id, category: { key: display.toLowerCase(), display }, title, details: 'Text', meta };
}

describe('Learning IndexComponent', () => {
  // A null argument means that no map arrives: of() completes without a value. An empty map is
  // different, being a value that has arrived.
  function render(groups: Map<string, Learning[]> | null): HTMLElement {
    TestBed.configureTestingModule({
      imports: [LearningModule],
      providers: [
        provideIonicAngular(),
        provideRouter([{ path: 'learning', children: [] }]),
        { provide: LearningDataService, useValue: { groupedLearnings: () => (groups ? of(groups) : of()) } },
      ],
    });
    const fixture = TestBed.createComponent(IndexComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const texts = (root: HTMLElement, selector: string) =>
    Array.from(root.querySelectorAll(selector)).map((element) => element.textContent?.trim());

  it('orders the groups by their name, whatever the map order, keeping each group’s entries and repeats', () => {
    const a = learning('1', 'Travel and Transport');
    const b = learning('2', 'Keeping Children Safe');
    const c = learning('3', 'Social Wellbeing');
    // A Map keeps its insertion order, so Travel and Transport goes in first and has to come out
    // last. The repeated objects show that entries are not merged: six go in and six come out.
    const root = render(
      new Map([
        ['Travel and Transport', [a, a]],
        ['Keeping Children Safe', [b]],
        ['Social Wellbeing', [c, c, c]],
      ]),
    );

    expect(texts(root, '.learning__heading')).toEqual(['Keeping Children Safe', 'Social Wellbeing', 'Travel and Transport']);
    expect(texts(root, '.learning__title')).toEqual(['Article 2', 'Article 3', 'Article 3', 'Article 3', 'Article 1', 'Article 1']);
  });

  it('compares group names by character codes, capitals first', () => {
    // "Z" has code 90 and "a" has 97, so Zebra comes first; a comparison by language rules would
    // put apple first.
    const root = render(new Map([['apple', [learning('1', 'apple')]], ['Zebra', [learning('2', 'Zebra')]]]));

    expect(texts(root, '.learning__heading')).toEqual(['Zebra', 'apple']);
  });

  it('shows names, titles and meta lines as text, titles as stored', () => {
    // Text that looks like markup has to come out character for character; the last query proves
    // that no b or i element was made from it.
    const root = render(new Map([['Tips & <Tricks>', [learning('1', 'Tips & <Tricks>', 'staying <b>safe</b> & well', 'a <i>short</i> read')]]]));

    expect(texts(root, '.learning__heading')).toEqual(['Tips & <Tricks>']);
    expect(texts(root, '.learning__title')).toEqual(['staying <b>safe</b> & well']);
    expect(texts(root, '.learning__meta')).toEqual(['a <i>short</i> read']);
    expect(root.querySelector('b, i')).toBeNull();
  });

  it('opens an entry at its id below the list’s own address', async () => {
    const entry = learning('2', 'Social Wellbeing');
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        // Loaded as the app loads the area, so its routes sit below "learning".
        provideRouter([{ path: 'learning', loadChildren: () => LearningModule }]),
        {
          provide: LearningDataService,
          useValue: { groupedLearnings: () => of(new Map([['Social Wellbeing', [entry, entry]]])), findLearning: () => of() },
        },
        { provide: ToolbarService, useValue: { setTitle: vi.fn() } },
      ],
    });
    // The fake lookup of a single article emits nothing, so the article screen opens without
    // content and only the address is checked.
    const harness = await RouterTestingHarness.create('/learning');

    // The same entry is listed twice, and the second row is clicked to show that a repeat opens
    // its article too.
    harness.routeNativeElement!.querySelectorAll<HTMLElement>('.learning__item')[1].click();
    await harness.fixture.whenStable();

    expect(TestBed.inject(Router).url).toBe('/learning/2');
  });

  // Neither case has a row to draw, so the holder's type tells them apart: "loading" while no map
  // has arrived, no type once an empty one has.
  it.each<[string, Map<string, Learning[]> | null, string | undefined]>([
    ['no map yet', null, 'loading'],
    ['a map without keys', new Map(), undefined],
  ])('with %s shows the holder', (_case, groups, type) => {
    const root = render(groups);
    const holder = root.querySelector('tq-empty-holder');

    expect(holder).not.toBeNull();
    // A missing attribute reads as null, turned into undefined here to match the table above.
    expect(holder?.getAttribute('type') ?? undefined).toBe(type);
    expect(root.querySelectorAll('.learning__item')).toHaveLength(0);
  });
});
