import { HttpClient, HttpContext, HttpErrorResponse } from '@angular/common/http';
import { Inject, Injectable, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import {
  AsyncSubject,
  BehaviorSubject,
  catchError,
  combineLatest,
  distinctUntilChanged,
  from,
  map,
  Observable,
  of,
  shareReplay,
  Subscription,
  switchMap,
  throwError,
} from 'rxjs';

import { Environment } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { isPlainObject } from '../../shared/functions/is-plain-object';
import { DeviceService } from '../../shared/services/device/device.service';
import { NotificationsService } from '../../shared/services/notifications/notifications.service';
import { SettingsService } from '../../shared/services/settings/settings.service';
import { TOKEN_CHAIN_REQUEST } from '../interceptors/token-chain.context';
import { AuthStates, combineAuthStates } from '../models/auth-states.enum';
import { School, StoredToken, User } from '../models/user.model';
import { TokenStorageService } from './token-storage.service';

/** The failure of a refresh asked for while no token is stored. */
export const NO_AUTH_TOKEN = 'No Auth Token';
const UNREADABLE_USER = 'The server sent an unreadable user';
const UNREADABLE_SCHOOL = 'The server sent an unreadable school';

/**
 * Signs a member of staff in and out, keeps and refreshes the token, registers the phone and loads
 * the current user; holds the token, device and user sub-states and the combined state.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService implements OnDestroy {
  // The class-level token read goes to the app's one token store.
  private static tokenStore: TokenStorageService | null = null;

  readonly tokenStateSubject = new BehaviorSubject<AuthStates>(AuthStates.PENDING);
  readonly deviceStateSubject = new BehaviorSubject<AuthStates>(AuthStates.PENDING);
  readonly currentUserStateSubject = new BehaviorSubject<AuthStates>(AuthStates.PENDING);
  readonly tokenState = this.tokenStateSubject.asObservable();
  readonly deviceState = this.deviceStateSubject.asObservable();
  readonly currentUserState = this.currentUserStateSubject.asObservable();

  /** The combined state: the current value at once, then every change. */
  readonly authenticated: Observable<AuthStates> = this.setAuthenticated();

  readonly currentUserSubject = new BehaviorSubject<User | null>(null);
  /** The current user; publishes when the held object changes identity. */
  readonly currentUser: Observable<User | null> = this.currentUserSubject.pipe(distinctUntilChanged());

  // Counts local sign-outs. A chain remembers the count it started under; once a sign-out has
  // happened since, it stores no token, sets no sub-state and publishes no user.
  private session = 0;
  private userFollower?: Subscription;

  constructor(
    private readonly http: HttpClient,
    private readonly router: Router,
    private readonly settings: SettingsService,
    private readonly device: DeviceService,
    private readonly notifications: NotificationsService,
    private readonly tokenStorage: TokenStorageService,
    @Inject(ENVIRONMENT) private readonly environment: Environment,
  ) {
    AuthenticationService.tokenStore = tokenStorage;
  }

  /** The stored token answer, or null when none (or none readable) is stored. */
  static storedToken(): StoredToken | null {
    return AuthenticationService.tokenStore?.read() ?? null;
  }

  ngOnDestroy(): void {
    this.userFollower?.unsubscribe();
    if (AuthenticationService.tokenStore === this.tokenStorage) {
      AuthenticationService.tokenStore = null;
    }
  }

  /**
   * Restores the sign-in at start-up without waiting for the server: with a stored refresh token
   * the refresh chain is started, otherwise the phone is signed out locally.
   */
  async init(): Promise<void> {
    await Promise.all([this.tokenStorage.load(), this.device.loadUuid()]);
    const token = AuthenticationService.storedToken();
    if (typeof token?.refresh_token === 'string' && token.refresh_token !== '') {
      // The sub-states carry the outcome; a failure is only worth a diagnostic.
      this.attemptTokenLogin(token).subscribe({
        error: (error: unknown) => console.warn('The sign-in could not be restored:', describeFailure(error)),
      });
    } else {
      await this.clearUserData(false);
    }
    this.followCurrentUser();
  }

  /**
   * Password grant, device registration, then the current user (null when the phone is not
   * approved). Starts at once and runs to its end whether or not anyone is still listening.
   */
  attemptUserLogin(email: string, password: string): Observable<User | null> {
    const grant = from(this.device.getDeviceDetails()).pipe(
      switchMap((device) =>
        this.http.post<StoredToken>(this.api('/auth/token'), { email, password, grant_type: 'password', device }),
      ),
    );
    return this.processToken(grant);
  }

  /** Refresh grant with the refresh token of `token`, then the rest of the token chain. */
  attemptTokenLogin(token: StoredToken): Observable<User | null> {
    const body =
      token.refresh_token === undefined
        ? { grant_type: 'refresh_token' }
        : { grant_type: 'refresh_token', refresh_token: token.refresh_token };
    return this.processToken(this.http.post<StoredToken>(this.api('/auth/token'), body));
  }

  /** Refresh grant with the stored token, then as `attemptUserLogin`; fails with "No Auth Token" without one. */
  attemptRefresh(): Observable<User | null> {
    const token = AuthenticationService.storedToken();
    return token ? this.attemptTokenLogin(token) : throwError(() => NO_AUTH_TOKEN);
  }

  /**
   * The token chain: the grant, then storing its answer, registering the phone and loading the
   * user. Starts at once; every follower receives the chain's one outcome.
   */
  processToken(grant: Observable<StoredToken>): Observable<User | null> {
    const session = this.session;
    const chainRequest = new HttpContext().set(TOKEN_CHAIN_REQUEST, true);
    const outcome = new AsyncSubject<User | null>();
    grant
      .pipe(
        catchError((error: unknown) => {
          if (this.session === session) {
            this.tokenStateSubject.next(AuthStates.FAILED);
          }
          return throwError(() => error);
        }),
        switchMap((token) => {
          if (this.session !== session) {
            return of(null);
          }
          // A refused write is reported by the store; the session goes on with the token in memory.
          void this.tokenStorage.write(token);
          this.tokenStateSubject.next(AuthStates.SUCCESS);
          return this.device.requestUpdateDeviceDetails(chainRequest).pipe(
            catchError((error: unknown) => {
              // Without this the user sub-state would stay "pending" and start-up would wait for ever.
              if (this.session === session) {
                this.currentUserStateSubject.next(userStateAfter(error));
              }
              return throwError(() => error);
            }),
            switchMap(() => (this.session === session ? this.loadCurrentUser(session, chainRequest) : of(null))),
          );
        }),
      )
      .subscribe(outcome);
    return outcome.asObservable();
  }

  /**
   * Loads the user and the user's school, publishes the user and sets the user sub-state. Gives null
   * when the phone is not approved (412).
   */
  requestCurrentUser(): Observable<User | null> {
    return this.loadCurrentUser(this.session);
  }

  /** The school with the given id (GET /schools/{id}). */
  getSchool(id: string, context?: HttpContext): Observable<School> {
    return this.http.get<unknown>(this.api(`/schools/${encodeURIComponent(id)}`), { context }).pipe(
      map((answer) => {
        const school = readSchoolDocument(answer);
        if (!school) {
          throw UNREADABLE_SCHOOL;
        }
        return school;
      }),
    );
  }

  /**
   * Revokes the token and signs out locally, also when the revoke fails; always gives true.
   * Starts at once, so a sign-out is never lost when the caller stops listening.
   */
  attemptLogout(): Observable<boolean> {
    const token = AuthenticationService.storedToken();
    const outcome = new AsyncSubject<boolean>();
    this.http
      .post(this.api('/auth/revoke'), { token: token?.access_token ?? null })
      .pipe(
        catchError(() => of(null)),
        map(() => {
          this.clearUserData(true).catch((error: unknown) => console.warn('Sign-out did not finish:', describeFailure(error)));
          return true;
        }),
      )
      .subscribe(outcome);
    return outcome.asObservable();
  }

  /** Asks the server to send a password reset; gives the server's message. */
  attemptPasswordReset(email: string): Observable<string> {
    return this.http
      .post<{ message?: unknown }>(this.api('/auth/password_resets'), { email })
      .pipe(map((answer) => (typeof answer?.message === 'string' ? answer.message : '')));
  }

  /** Local sign-out: clears storage, empties the user, sets every sub-state "failed", goes to /auth. */
  async clearUserData(removeNotifications = true): Promise<void> {
    this.session++;
    await this.tokenStorage.clear();
    if (removeNotifications) {
      await NotificationsService.removeExternalUserId();
    }
    this.currentUserSubject.next(null);
    this.tokenStateSubject.next(AuthStates.FAILED);
    this.deviceStateSubject.next(AuthStates.FAILED);
    this.currentUserStateSubject.next(AuthStates.FAILED);
    await this.router.navigateByUrl('/auth');
  }

  private loadCurrentUser(session: number, context?: HttpContext): Observable<User | null> {
    return this.http.get<unknown>(this.api('/users/me'), { context }).pipe(
      switchMap((answer) => {
        if (this.session !== session) {
          return of(null);
        }
        const found = readUserDocument(answer);
        if (!found) {
          return throwError(() => UNREADABLE_USER);
        }
        return this.getSchool(found.schoolId, context).pipe(map((school) => this.publishUser(found.withSchool(school), session)));
      }),
      catchError((error: unknown) => {
        if (this.session !== session) {
          return of(null);
        }
        this.currentUserStateSubject.next(userStateAfter(error));
        return isStatus(error, 412) ? of(null) : throwError(() => error);
      }),
    );
  }

  /** Publishes the user, then confirms it; a user loaded before the latest sign-out is dropped. */
  private publishUser(user: User, session: number): User | null {
    if (this.session !== session) {
      return null;
    }
    this.currentUserSubject.next(user);
    this.currentUserStateSubject.next(AuthStates.SUCCESS);
    return user;
  }

  private followCurrentUser(): void {
    if (this.userFollower) {
      return;
    }
    this.userFollower = this.currentUser.subscribe((user) => {
      if (user) {
        this.settings.setSettings(user.settings);
        this.notifications
          .init(user.uuid)
          .catch((error: unknown) => console.warn('The push service could not be started:', describeFailure(error)));
      } else {
        this.settings.setSettings();
        void NotificationsService.removeExternalUserId();
      }
    });
  }

  private api(path: string): string {
    return `${this.environment.api.base_url}${path}`;
  }

  private setAuthenticated(): Observable<AuthStates> {
    const combined = combineLatest([this.tokenStateSubject, this.deviceStateSubject, this.currentUserStateSubject]).pipe(
      map(([token, device, user]) => combineAuthStates(token, device, user)),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    // Kept hot so a follower always finds the latest combined value.
    combined.subscribe();
    return combined;
  }
}

function isStatus(error: unknown, status: number): boolean {
  return error instanceof HttpErrorResponse && error.status === status;
}

/** The user sub-state after a failed user load: "not_active" for a 412, else "failed". */
function userStateAfter(error: unknown): AuthStates {
  return isStatus(error, 412) ? AuthStates.NOT_ACTIVE : AuthStates.FAILED;
}

/** A diagnostic text that carries no token, password or answer body. */
function describeFailure(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return `status ${error.status}`;
  }
  return typeof error === 'string' ? error : 'unexpected failure';
}

function readId(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** The fields read of GET /users/me, or null when one is missing. */
function readUserDocument(answer: unknown): { schoolId: string; withSchool(school: School): User } | null {
  const data = isPlainObject(answer) ? answer['data'] : undefined;
  if (!isPlainObject(data) || !isPlainObject(data['attributes']) || !isPlainObject(data['relationships'])) {
    return null;
  }
  const attributes = data['attributes'];
  const school = data['relationships']['current_school'];
  const schoolId = readId(isPlainObject(school) && isPlainObject(school['data']) ? school['data']['id'] : undefined);
  const { uuid, name } = attributes;
  if (typeof uuid !== 'string' || typeof name !== 'string' || schoolId === null) {
    return null;
  }
  // A user without a settings attribute keeps no settings key, so the defaults are laid over.
  const settings = 'settings' in attributes ? { settings: attributes['settings'] as User['settings'] } : {};
  return { schoolId, withSchool: (current_school) => ({ uuid, name, current_school, ...settings }) };
}

/** The school of GET /schools/{id}, or null when a field is missing. */
function readSchoolDocument(answer: unknown): School | null {
  const data = isPlainObject(answer) ? answer['data'] : undefined;
  if (!isPlainObject(data) || !isPlainObject(data['attributes'])) {
    return null;
  }
  const id = readId(data['id']);
  const { name, local_authority_name } = data['attributes'];
  if (id === null || typeof name !== 'string' || (typeof local_authority_name !== 'string' && local_authority_name !== null)) {
    return null;
  }
  return { id, name, local_authority: local_authority_name ?? '' };
}
