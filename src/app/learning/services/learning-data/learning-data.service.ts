import { Injectable } from '@angular/core';
import { EMPTY, map, Observable, of } from 'rxjs';

import { cachedRequest } from '../../../shared/functions/cached-request';
import { groupBy } from '../../../shared/functions/group-by';
import { Learning } from '../../models/learning.model';
import { BUILT_IN_LEARNINGS } from './built-in-learnings';

/** How many random repeats follow the built-in articles in the list. */
const REPEATS = 10;

/**
 * The learning articles built into the app. Nothing is fetched or stored: the list is made once
 * per run from the built-in articles and replayed to every follower.
 */
@Injectable({ providedIn: 'root' })
export class LearningDataService {
  private readonly learnings_cache = cachedRequest(() => this.requestLearnings());

  /** The built-in article with this id; a stream without a value for an id that names none. */
  findLearning(id: string): Observable<Learning> {
    return this.requestLearning(id);
  }

  /** The article list, built by the first call and the same stream for every later one. */
  allLearnings(): Observable<Learning[]> {
    return this.learnings_cache.stream();
  }

  /** The article list grouped by category name, keys in order of first appearance. */
  groupedLearnings(): Observable<Map<string, Learning[]>> {
    return this.allLearnings().pipe(map((learnings) => groupBy(learnings, (learning) => learning.category.display)));
  }

  /** A newly built article list. */
  requestLearnings(): Observable<Learning[]> {
    return of(this.sample_learnings());
  }

  /** The built-in article whose id is exactly `id`, whether or not the list has been built. */
  requestLearning(id: string): Observable<Learning> {
    const found = BUILT_IN_LEARNINGS.find((learning) => learning.id === id);
    return found ? of(found) : EMPTY;
  }

  /**
   * The built-in articles followed by random repeats; each pick may land on an earlier repeat,
   * so an article picked early is likelier to come up again.
   */
  sample_learnings(): Learning[] {
    const learnings = [...BUILT_IN_LEARNINGS];
    for (let i = 0; i < REPEATS; i++) {
      learnings.push(learnings[Math.floor(Math.random() * learnings.length)]);
    }
    return learnings;
  }
}
