import { HttpClient } from '@angular/common/http';
import { inject, Injectable, NgZone } from '@angular/core';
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
  Subject,
  Subscription,
  switchMap,
  takeUntil,
  tap,
} from 'rxjs';

import { ENVIRONMENT } from '../../../../environments/environment.token';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { Concern } from '../../../concerns/models/concern.model';
import { apiAddress } from '../../functions/api-address';
import { cachedRequest } from '../../functions/cached-request';
import { describeFailure } from '../../functions/describe-failure';
import { groupBy } from '../../functions/group-by';
import { isPlainObject } from '../../functions/is-plain-object';
import { Alert } from '../../models/alert.model';
import { EventType } from '../../models/app-event.model';
import { readAlert } from '../../resources/alert-resource.reader';
import { documentList, readList } from '../../resources/server-resource.reader';
import { EventsService } from '../events/events.service';

/** Push additional-data type of a concern alert. */
const CONCERN_ALERT = 'ConcernAlert';

/**
 * The signed-in member of staff's concern alerts: the latest list, its count for the side menu,
 * reloads on request and on received pushes, and a load of its own for each scope of the sign-in and its
 * school: nothing of a scope that is over is kept or delivered.
 */
@Injectable({ providedIn: 'root' })
export class AlertsDataService {
  private readonly countSubject = new BehaviorSubject<number>(0);
  /** Up while a load is wanted or running. */
  private readonly refreshSubject = new BehaviorSubject<boolean>(false);
  /** The latest delivered list; null when none is held (before the first, after a clear or a failure). */
  private readonly latestSubject = new BehaviorSubject<Alert[] | null>(null);
  /** Cancels the request of a load that is abandoned. */
  private readonly abandonSubject = new Subject<void>();
  private readonly environment = inject(ENVIRONMENT);
  /** One GET at a time; its delivery sets the count while it is still the one held. */
  private readonly alerts_cache = cachedRequest((isHeld) =>
    this.requestAlerts().pipe(
      takeUntil(this.abandonSubject),
      tap((alerts) => {
        // A request that outlived its cache (a newer fresh one) counts for nobody.
        if (isHeld()) {
          this.countSubject.next(alerts.length);
        }
      }),
    ),
  );
  private loadFailed = false;
  private pipeline?: Subscription;

  /** Number of alerts in the latest delivered list: the current value at once, then each change. */
  readonly alert_count: Observable<number> = this.countSubject.pipe(distinctUntilChanged());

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
    // A new scope: what was held or still loading belongs to the one before. The live one at once, so the
    // store loads as soon as it exists when a school is signed in.
    authentication.scope.subscribe((scope) => {
      this.clearCache();
      if (scope.school !== null) {
        this.refresh();
      }
    });
    this.init();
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
    return this.alerts_cache.stream(fresh);
  }

  /** Each delivered list as a map from kind key to that kind's alerts, keys in order of first appearance. */
  groupedAlerts(): Observable<Map<string, Alert[]>> {
    return this.allAlerts.pipe(map((alerts) => groupBy(alerts, (alert) => alert.type.display)));
  }

  /** One uncached GET /concern_alerts, keeping the server's order and dropping alerts with nothing to open. */
  requestAlerts(): Observable<Alert[]> {
    return this.http
      .get<unknown>(apiAddress(this.environment, 'concern_alerts'))
      .pipe(map((document) => readList(documentList(document), 'concern_alerts', readAlert)));
  }

  /** Marks the concern's alerts as seen. The server offers no such operation yet, so nothing is sent. */
  markAsSeen(_concern: Concern): Observable<null> {
    return of(null);
  }

  /** Forgets the list and abandons a running load; the count drops to 0. */
  clearCache(): void {
    this.abandonLoad();
    this.alerts_cache.clear();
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
        console.error(`Alerts could not be loaded: ${describeFailure(error)}`);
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
