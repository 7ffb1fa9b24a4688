/*
 * Checks the three built-in learning objects and the service that builds a thirteen-entry list
 * from them: the three in fixed order, then ten random repeats. Tests that need exact picks
 * replace Math.random with known fractions; the others assert only what holds for any draw. The
 * cached list, its grouping and the lookup by id are read through the service's streams, with
 * spies on sample_learnings counting how often a list is really built.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';

import { Learning } from '../../models/learning.model';
import { recordStream } from '../../../shared/testing/record-stream';
import { sample_safeguarding_learning, sample_social_learning, sample_transport_learning } from './built-in-learnings';
import { LearningDataService } from './learning-data.service';

const BUILT_IN = [sample_safeguarding_learning, sample_social_learning, sample_transport_learning];

describe('LearningDataService', () => {
  let service: LearningDataService;

  // TestBed is reset between tests, so each one gets a new service whose list has not been built
  // yet; the build counts below rely on that.
  beforeEach(() => {
    service = TestBed.inject(LearningDataService);
  });

  // Without this, a mocked Math.random would go on deciding the picks of later tests.
  afterEach(() => vi.restoreAllMocks());

  describe('the built-in articles', () => {
    it.each(BUILT_IN.map((learning) => [learning.id, learning] as const))('article %s has the fixed form', (_id, learning) => {
      expect(learning.title.split(' ').length).toBeLessThanOrEqual(5);
      expect(learning.meta).toBe(sample_safeguarding_learning.meta);
      expect(learning.meta.split(' ')).toHaveLength(4);
      // Repeats in the list are references to these same objects, so a change to one would show at
      // every repeat. Object.isFrozen looks at one level only, hence the separate check of the
      // category.
      expect(Object.isFrozen(learning) && Object.isFrozen(learning.category)).toBe(true);
    });

    it('lays out the safeguarding article in three paragraphs, the last after an empty line', () => {
      // The empty third part comes from two breaks in a row.
      expect(sample_safeguarding_learning.details.split('<br/>').map((part) => part.length > 0)).toEqual([true, true, false, true]);
      expect(sample_social_learning.details).not.toContain('<br/>');
      expect(sample_transport_learning.details).not.toContain('<br/>');
    });

    it('gives the three categories distinct keys and names', () => {
      expect(BUILT_IN.map((learning) => learning.category.key)).toEqual(['safeguarding', 'social', 'transport']);
      // groupedLearnings keys its map by display name, so two equal names would merge two groups
      // into one.
      expect(new Set(BUILT_IN.map((learning) => learning.category.display)).size).toBe(3);
    });
  });

  describe('the list', () => {
    it('holds the built-in articles in order, then ten picks each among all entries so far', () => {
      // Each fraction picks the last entry there is at that moment, so each pick sees the one before.
      vi.spyOn(Math, 'random').mockReturnValue(0.999);
      // With 3 entries 0.999 × 3 = 2.997 gives index 2, and with 12 entries 11.988 gives index 11.
      const list = service.sample_learnings();

      expect(list).toHaveLength(13);
      expect(list.slice(0, 3)).toEqual(BUILT_IN);
      expect(list.slice(3).every((learning) => learning === sample_transport_learning)).toBe(true);
    });

    it('draws each pick from the whole list so far', () => {
      const fractions = [0, 0.5, 0.99, 0.3, 0.6, 0.1, 0.9, 0.2, 0.7, 0.4];
      // One fraction is used up per pick, so the table needs exactly ten. The third, 0.99 of 5
      // entries, gives index 4, the repeat added just before it.
      vi.spyOn(Math, 'random').mockImplementation(() => fractions.shift()!);
      const ids = service.sample_learnings().map((learning) => learning.id);

      // Pick n sees 3 + n − 1 entries, index floor(fraction × length); the seventh (0.9 of 9) lands on a repeat.
      expect(ids).toEqual(['1', '2', '3', '1', '3', '3', '2', '3', '1', '1', '3', '3', '3']);
    });

    it('is built once per run and replayed unchanged to every follower', async () => {
      // The spy still runs the real method, and it works after construction because the cache
      // calls through the service only when first followed.
      const build = vi.spyOn(service, 'sample_learnings');
      const first = await firstValueFrom(service.allLearnings());
      const second = await firstValueFrom(service.allLearnings());

      expect(service.allLearnings()).toBe(service.allLearnings());
      expect(second).toBe(first);
      expect(build).toHaveBeenCalledTimes(1);
    });

    it('groups by category name: three groups, each led by its built-in article, 13 entries in all', () => {
      const { values, done } = recordStream(service.groupedLearnings());
      const groups = values[0];

      expect(done).toBe(true);
      // A Map keeps insertion order and the built-in articles come first, so this holds whatever
      // the random picks are.
      expect([...groups.keys()]).toEqual(BUILT_IN.map((learning) => learning.category.display));
      expect([...groups.values()].map((group) => group[0])).toEqual(BUILT_IN);
      expect([...groups.values()].reduce((sum, group) => sum + group.length, 0)).toBe(13);
      for (const [display, group] of groups) {
        expect(group.every((learning) => learning.category.display === display)).toBe(true);
      }
    });
  });

  describe('one article', () => {
    it.each(BUILT_IN.map((learning) => [learning.id, learning] as const))(
      'finds article %s at once, before any list is built',
      (id, learning) => {
        const build = vi.spyOn(service, 'sample_learnings');
        expect(recordStream(service.findLearning(id))).toEqual({ values: [learning], done: true });
        expect(build).not.toHaveBeenCalled();
      },
    );

    // Ids are compared with ===, without trimming or number conversion. toArray turns the empty
    // stream into [], where firstValueFrom alone would reject.
    it.each(['4', ' 1', '01', ''])('gives nothing for the id "%s"', async (id) => {
      expect(await firstValueFrom(service.findLearning(id).pipe(toArray()))).toEqual<Learning[]>([]);
    });
  });
});
