import { HttpClient } from '@angular/common/http';
import { Injectable, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import {
  BehaviorSubject,
  catchError,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  ignoreElements,
  map,
  Observable,
  of,
  shareReplay,
  Subject,
  Subscription,
  switchMap,
  takeUntil,
  tap,
} from 'rxjs';

import { environment } from '../../../../environments/environment';
import { AuthStates } from '../../../auth/models/auth-states.enum';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { Concern } from '../../../concerns/models/concern.model';
import { groupBy } from '../../functions/group-by';
import { isPlainObject } from '../../functions/is-plain-object';
import { parseServerDate } from '../../functions/parse-server-date';
import { Alert } from '../../models/alert.model';
import { EventType } from '../../models/app-event.model';
import { ServerDocument } from '../../models/server-document.model';
import { EventsService } from '../events/events.service';

/** Push additional-data type of a concern alert. */
const CONCERN_ALERT = 'ConcernAlert';

/**
 * The signed-in member of staff's concern alerts: the latest list, its count for the side menu,
 * reloads on request and on received pushes, and nothing kept once the user is no longer signed in.
 */
@Injectable({ providedIn: 'root' })
export class AlertsDataService {
  private readonly countSubject = new BehaviorSubject<number>(0);
  /** Up while a load is wanted or running. Starts up so the store loads as soon as it exists. */
  private readonly refreshSubject = new BehaviorSubject<boolean>(true);
  /** The latest delivered list; null when none is held (before the first, after a clear or a failure). */
  private readonly latestSubject = new BehaviorSubject<Alert[] | null>(null);
  /** Cancels the request of a load that is abandoned. */
  private readonly abandonSubject = new Subject<void>();
  private alerts_cache?: Observable<Alert[]>;
  private loadFailed = false;
  private pipeline?: Subscription;

  /** Number of alerts in the latest delivered list: the current value at once, then each change. */
  readonly alert_count: Observable<number> = this.countSubject.asObservable();

  /**
   * The latest list at once when one is held, then every list a load delivers. Following starts no
   * load, except after a failed load, when the follower would otherwise wait for nothing.
   */
  readonly allAlerts: Observable<Alert[]> = defer(() => {
    if (this.loadFailed) {
      this.refresh();
    }
    return this.latestSubject.pipe(filter((alerts): alerts is Alert[] => alerts !== null));
  });

  constructor(
    private readonly http: HttpClient,
    authentication: AuthenticationService,
    private readonly events: EventsService,
    private readonly router: Router,
    private readonly zone: NgZone,
  ) {
    let previous: AuthStates | undefined;
    authentication.authenticated.subscribe((state) => {
      if (state !== AuthStates.SUCCESS) {
        this.clearCache();
      } else if (previous !== undefined && previous !== AuthStates.SUCCESS) {
        // A new sign-in: a load still running belongs to the state before it.
        this.abandonLoad();
        this.refresh();
      }
      previous = state;
    });
    this.init();
  }

  /**
   * Turns one alert resource into an `Alert`; null for one that has no kind or no concern to open.
   * The child arrives as a whole document inside the `child` attribute; without it the person is
   * left blank rather than failing the list.
   */
  static alertMapper(resource: unknown): Alert | null {
    if (!isPlainObject(resource)) {
      return null;
    }
    const attributes = isPlainObject(resource['attributes']) ? resource['attributes'] : {};
    const key = nonEmptyText(attributes['concern_kind_key']);
    const concern_id = idOf(relatedData(resource, 'concern'));
    if (key === null || concern_id === null) {
      return null;
    }
    const categories = attributes['concern_categories'];
    const createdBy = nonEmptyText(attributes['created_by']);
    const child = childAttributes(attributes['child']);
    return {
      id: idOf(resource) ?? '',
      type: { key, display: key },
      date: parseServerDate(attributes['created_at']),
      details: Array.isArray(categories) ? categories.map(String).join(', ') : null,
      meta: createdBy === null ? null : `Added by ${createdBy}`,
      person: { name: textOrEmpty(child['name']), group: textOrEmpty(child['registration_group_name']) },
      concern_id,
    };
  }

  /** Builds the reload pipeline (once), which starts the first load, and follows the app events. */
  init(): void {
    if (this.pipeline) {
      return;
    }
    // switchMap: lowering the flag (delivery, failure or a clear) abandons whatever load is running.
    this.pipeline = this.refreshSubject
      .pipe(
        distinctUntilChanged(),
        switchMap((wanted) => (wanted ? this.load() : EMPTY)),
      )
      .subscribe();
    this.pipeline.add(this.events.events.subscribe((event) => this.handleEvent(event.type, event.data)));
  }

  /** Asks for a new load; dropped while one runs, whose list then serves the asker too. */
  refresh(): void {
    this.refreshSubject.next(true);
  }

  /**
   * The shared stream of one GET, made anew when nothing is cached or `fresh` is asked for; its
   * delivery sets the count.
   */
  getAllAlerts(fresh = false): Observable<Alert[]> {
    if (fresh || !this.alerts_cache) {
      const cache: Observable<Alert[]> = this.requestAlerts().pipe(
        takeUntil(this.abandonSubject),
        tap((alerts) => {
          // A request that outlived its cache (a newer fresh one) counts for nobody.
          if (this.alerts_cache === cache) {
            this.countSubject.next(alerts.length);
          }
        }),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      this.alerts_cache = cache;
    }
    return this.alerts_cache;
  }

  /** Each delivered list as a map from kind key to that kind's alerts, keys in order of first appearance. */
  groupedAlerts(): Observable<Map<string, Alert[]>> {
    return this.allAlerts.pipe(map((alerts) => groupBy(alerts, (alert) => alert.type.display)));
  }

  /** One uncached GET /concern_alerts, keeping the server's order and dropping alerts with nothing to open. */
  requestAlerts(): Observable<Alert[]> {
    return this.http.get<ServerDocument<unknown>>(`${environment.api.base_url}/concern_alerts`).pipe(
      map((document) => {
        const resources = isPlainObject(document) ? document.data : undefined;
        if (!Array.isArray(resources)) {
          throw new Error('The alerts answer holds no list');
        }
        return resources.map((resource) => AlertsDataService.alertMapper(resource)).filter((alert) => alert !== null);
      }),
    );
  }

  /** Marks the concern's alerts as seen. The server offers no such operation yet, so nothing is sent. */
  markAsSeen(_concern: Concern): Observable<null> {
    return of(null);
  }

  /** Forgets the list and abandons a running load; the count drops to 0. */
  clearCache(): void {
    this.abandonLoad();
    this.alerts_cache = undefined;
    this.loadFailed = false;
    this.countSubject.next(0);
    this.latestSubject.next(null);
  }

  private abandonLoad(): void {
    this.abandonSubject.next();
    this.refreshSubject.next(false);
  }

  private load(): Observable<never> {
    return this.getAllAlerts(true).pipe(
      tap((alerts) => {
        this.loadFailed = false;
        this.refreshSubject.next(false);
        this.latestSubject.next(alerts);
      }),
      catchError((error: unknown) => {
        console.error('Alerts could not be loaded', error);
        this.loadFailed = true;
        this.latestSubject.next(null);
        this.refreshSubject.next(false);
        return EMPTY;
      }),
      ignoreElements(),
    );
  }

  private handleEvent(type: EventType, data: unknown): void {
    if (type === EventType.NotificationReceived) {
      // Push callbacks arrive outside Angular; re-enter so the screens update.
      this.zone.run(() => this.refresh());
    } else if (type === EventType.NotificationOpened && isConcernAlert(data)) {
      this.zone.run(() => void this.router.navigate(['/alerts']));
    }
  }
}

function isConcernAlert(data: unknown): boolean {
  return isPlainObject(data) && isPlainObject(data['additionalData']) && data['additionalData']['type'] === CONCERN_ALERT;
}

/** The `data` of a resource's relationship, or undefined. */
function relatedData(resource: Record<string, unknown>, name: string): unknown {
  const relationships = resource['relationships'];
  const relationship = isPlainObject(relationships) ? relationships[name] : undefined;
  return isPlainObject(relationship) ? relationship['data'] : undefined;
}

/** The attributes of the child document embedded in an alert; empty when it is missing. */
function childAttributes(document: unknown): Record<string, unknown> {
  const data = isPlainObject(document) ? document['data'] : undefined;
  const attributes = isPlainObject(data) ? data['attributes'] : undefined;
  return isPlainObject(attributes) ? attributes : {};
}

function idOf(value: unknown): string | null {
  if (!isPlainObject(value)) {
    return null;
  }
  const id = value['id'];
  if (typeof id === 'number' && Number.isFinite(id)) {
    return String(id);
  }
  return nonEmptyText(id);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
