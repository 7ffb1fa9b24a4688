import { HttpClient, HttpContext } from '@angular/common/http';
import { Inject, Injectable, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import {
  AsyncSubject,
  BehaviorSubject,
  catchError,
  combineLatest,
  defaultIfEmpty,
  defer,
  distinctUntilChanged,
  EMPTY,
  from,
  map,
  Observable,
  of,
  shareReplay,
  Subject,
  Subscription,
  switchMap,
  take,
  takeUntil,
  throwError,
  timeout,
} from 'rxjs';

import { Environment } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { REVOKE_ANSWER_LIMIT_MS } from '../../shared/constants/request-limits';
import { apiAddress } from '../../shared/functions/api-address';
import { describeFailure } from '../../shared/functions/describe-failure';
import { isDeviceNotApproved } from '../../shared/functions/is-http-status';
import { DeviceService } from '../../shared/services/device/device.service';
import { NotificationsService } from '../../shared/services/notifications/notifications.service';
import { SettingsService } from '../../shared/services/settings/settings.service';
import { renewalRefused } from '../functions/renewal-refused';
import { TOKEN_CHAIN_REQUEST } from '../interceptors/token-chain.context';
import { AuthStates, combineAuthStates } from '../models/auth-states.enum';
import { RenewalOutcome, TokenChainStep } from '../models/renewal-outcome.model';
import { SignInScope } from '../models/sign-in-scope.model';
import { School, StoredToken, User } from '../models/user.model';
import { readSchoolDocument } from '../resources/school-resource';
import { readUserDocument } from '../resources/user-resource';
import { TokenStorageService } from './token-storage.service';

/** The failure of a refresh asked for while no token is stored. */
const NO_AUTH_TOKEN = 'No Auth Token';
const UNREADABLE_USER = 'The server sent an unreadable user';
const UNREADABLE_SCHOOL = 'The server sent an unreadable school';
const SIGNED_OUT: RenewalOutcome = { kind: 'signed-out' };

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

  private readonly scopeSubject = new BehaviorSubject<SignInScope>({ id: 0, school: null });
  /**
   * The live scope at once, then each new one. Everything cached for a sign-in and its school is made per
   * scope and followed through it, so a screen still open when a scope ends turns to the next one's lists.
   */
  readonly scope: Observable<SignInScope> = this.scopeSubject.asObservable();
  /** The sign-in the current user was published for; a user left over from an ended one names no school. */
  private userSession = -1;

  // The life of one sign-in. The start-up's restore and each password sign-in begin a new one, which ends
  // the one before; a sign-out marks the current one as ending the moment it begins, and its local sign-out
  // ends it. Every chain remembers the sign-in it started under and stores, publishes or navigates only
  // while that one is current and not ending. Ending a sign-in leaves nothing of it: its token is forgotten
  // on the phone and revoked, a pair granted to it afterwards is revoked on arrival, and everything else it
  // has under way is cancelled.
  private session = 0;
  /** The sign-out under way, from its first tap until a later sign-in begins. */
  private signOut: { session: number; outcome: Observable<boolean> } | null = null;
  /** Emits whenever the current sign-in ends or begins to end; every chain still running is dropped there and then. */
  private readonly sessionEnds = new Subject<void>();
  private userFollower?: Subscription;
  private readonly scopeFollower: Subscription;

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
    this.scopeFollower = combineLatest([this.authenticated, this.currentUserSubject]).subscribe(() => this.nextScope(false));
  }

  /**
   * Tells one sign-in from the next. A request remembers it, so one sent under an earlier sign-in is never
   * renewed and repeated under a later one.
   */
  get currentSession(): number {
    return this.session;
  }

  /**
   * True while `session` is the current sign-in and no sign-out of it has begun. Only then may anything
   * carry its token (the revoke aside) or start a renewal, retry or token chain for it.
   */
  isSessionLive(session: number): boolean {
    return session === this.session && this.signOut?.session !== session;
  }

  /** The stored token answer, or null when none (or none readable) is stored. */
  static storedToken(): StoredToken | null {
    return AuthenticationService.tokenStore?.read() ?? null;
  }

  ngOnDestroy(): void {
    this.userFollower?.unsubscribe();
    this.scopeFollower.unsubscribe();
    if (AuthenticationService.tokenStore === this.tokenStorage) {
      AuthenticationService.tokenStore = null;
    }
  }

  /**
   * Restores the sign-in at start-up without waiting for the server: with a stored refresh token
   * the refresh chain is started, otherwise this run starts signed out.
   */
  async init(): Promise<void> {
    await Promise.all([this.tokenStorage.load(), this.device.loadUuid()]);
    const token = AuthenticationService.storedToken();
    if (typeof token?.refresh_token === 'string' && token.refresh_token !== '') {
      // A sign-in of its own, holding the stored token, so a password sign-in made while it runs ends it.
      this.endSession();
      // The sub-states carry the outcome; a failure is only worth a diagnostic.
      this.attemptTokenLogin(token).subscribe({
        error: (error: unknown) => console.warn('The sign-in could not be restored:', describeFailure(error)),
      });
    } else {
      await this.startSignedOut();
    }
    this.followCurrentUser();
  }

  /**
   * Password grant, device registration, then the current user (null when the phone is not
   * approved). Starts at once and runs to its end whether or not anyone is still listening. It begins a
   * new sign-in, which ends the one before: a restore or an earlier password sign-in still running is
   * dropped and the token it holds forgotten and revoked, and a sign-out still waiting for its revoke is
   * finished here, so its late local sign-out leaves this sign-in alone. A refusal of its grant reaches the
   * caller even after a later sign-in has ended this one: each submit hears its own.
   */
  attemptUserLogin(email: string, password: string): Observable<User | null> {
    this.beginSession();
    const grant = from(this.device.getDeviceDetails()).pipe(
      switchMap((device) =>
        this.http.post<StoredToken>(apiAddress(this.environment, 'auth', 'token'), { email, password, grant_type: 'password', device }),
      ),
    );
    return this.signInChain(grant, 'password');
  }

  /** Refresh grant with the refresh token of `token`, then the rest of the token chain. */
  attemptTokenLogin(token: StoredToken): Observable<User | null> {
    return this.processToken(this.refreshGrant(token));
  }

  /**
   * Refresh grant with the stored token, then as `attemptUserLogin`, for the current sign-in; fails with
   * "No Auth Token" without one. Once its sign-out has begun it starts nothing and completes without an outcome.
   */
  attemptRefresh(): Observable<User | null> {
    if (!this.isSessionLive(this.session)) {
      return EMPTY;
    }
    const token = AuthenticationService.storedToken();
    return token ? this.attemptTokenLogin(token) : throwError(() => NO_AUTH_TOKEN);
  }

  /**
   * Renews an expired token for the token decorator: the refresh grant and the rest of the chain, which
   * never fails but tells how it ended. Only a refusal by the server sets the sub-states to "failed";
   * a renewal that merely could not finish leaves the sign-in, its sub-states and the stored token as
   * they were, so what the member of staff was doing survives a passing fault. A 412 keeps its meaning.
   * A sign-out or the next sign-in ends the renewal at once with "signed-out": its requests still under way
   * are cancelled, so their late answers can neither store a token nor sign out, or mark the phone for,
   * whoever signs in next. Once a sign-out has begun no renewal starts.
   */
  attemptRenewal(): Observable<RenewalOutcome> {
    if (!this.isSessionLive(this.session)) {
      return of(SIGNED_OUT);
    }
    const token = AuthenticationService.storedToken();
    if (!token) {
      return of({ kind: 'refused', failure: NO_AUTH_TOKEN });
    }
    return this.tokenChain(this.refreshGrant(token), 'renewal').pipe(
      map((user): RenewalOutcome => ({ kind: 'renewed', user })),
      catchError((error: unknown) => {
        const { step, failure } = chainFailure(error);
        return of<RenewalOutcome>({ kind: renewalRefused(step, failure) ? 'refused' : 'failed', failure });
      }),
      // A chain cut short by a sign-out completes without an outcome.
      defaultIfEmpty(SIGNED_OUT),
    );
  }

  /**
   * The token chain of the current sign-in: the grant, then storing its answer, registering the phone and
   * loading the user. Starts at once; every follower receives the chain's one outcome. A chain whose
   * sign-in ends first completes without one; once a sign-out has begun none starts.
   */
  processToken(grant: Observable<StoredToken>): Observable<User | null> {
    return this.signInChain(grant, 'refresh');
  }

  /**
   * Loads the user and the user's school, publishes the user and sets the user sub-state. Gives null
   * when the phone is not approved (412).
   */
  requestCurrentUser(): Observable<User | null> {
    return this.loadCurrentUser(this.session, 'refresh');
  }

  /** The school with the given id (GET /schools/{id}). */
  getSchool(id: string, context?: HttpContext): Observable<School> {
    return this.http.get<unknown>(apiAddress(this.environment, 'schools', id), { context }).pipe(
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
   * Revokes the token and signs out locally, also when the revoke fails or gets no answer in time;
   * always gives true. Starts at once, so a sign-out is never lost when the caller stops listening.
   * The sign-in is ending from the first moment: its token is forgotten on the phone at once (the revoke
   * carries the one read before), so an app closed while the revoke waits starts signed out; nothing begun
   * under it goes on, and nothing new starts for it. A second call while the sign-out runs joins it,
   * sending no second revoke. The local sign-out applies only to the sign-in it ends: after a sign-in made
   * meanwhile there is nothing left for it to do.
   */
  attemptLogout(): Observable<boolean> {
    if (this.signOut?.session === this.session) {
      return this.signOut.outcome;
    }
    const session = this.session;
    const token = this.forgetToken();
    const outcome = new AsyncSubject<boolean>();
    this.signOut = { session, outcome: outcome.asObservable() };
    this.nextScope(true);
    this.sessionEnds.next();
    this.revoke(token?.access_token)
      .pipe(
        catchError(() => of(null)),
        map(() => {
          if (this.session === session) {
            this.clearUserData(true).catch((error: unknown) => console.warn('Sign-out did not finish:', describeFailure(error)));
          }
          return true;
        }),
      )
      .subscribe(outcome);
    return this.signOut.outcome;
  }

  /** Asks the server to send a password reset; gives the server's message. */
  attemptPasswordReset(email: string): Observable<string> {
    return this.http
      .post<{ message?: unknown }>(apiAddress(this.environment, 'auth', 'password_resets'), { email })
      .pipe(map((answer) => (typeof answer?.message === 'string' ? answer.message : '')));
  }

  /**
   * Local sign-out: clears storage, empties the user, sets every sub-state "failed", goes to /auth. It ends
   * the current sign-in; the way to /auth is left out when another sign-in has begun meanwhile.
   */
  async clearUserData(removeNotifications = true): Promise<void> {
    const session = this.endSession();
    await this.finishSignOut(session, removeNotifications, this.tokenStorage.clear());
  }

  /** Ends the current sign-in for everything begun under it; gives the number of the next. */
  private endSession(): number {
    this.session++;
    this.signOut = null;
    this.nextScope(true);
    this.sessionEnds.next();
    return this.session;
  }

  /**
   * Begins a new scope when `ended` (a sign-in's start or end), or when the school that may be loaded
   * differs from the live scope's: that of the user published for the live sign-in while the combined
   * state is "success", none otherwise.
   */
  private nextScope(ended: boolean): void {
    const user = this.currentUserSubject.value;
    const approved =
      combineAuthStates(this.tokenStateSubject.value, this.deviceStateSubject.value, this.currentUserStateSubject.value) ===
      AuthStates.SUCCESS;
    const school = approved && this.userSession === this.session && this.isSessionLive(this.session) ? (user?.current_school?.id ?? null) : null;
    const live = this.scopeSubject.value;
    if (ended || school !== live.school) {
      this.scopeSubject.next({ id: live.id + 1, school });
    }
  }

  /** Emits once when `session` stops being live: at once for one that is not. */
  private endOf(session: number): Observable<unknown> {
    return defer(() => (this.isSessionLive(session) ? this.sessionEnds.pipe(take(1)) : of(null)));
  }

  /**
   * Begins a password sign-in, ending the one before. A sign-out of that one that still waits for its
   * revoke is finished now, without the way to /auth (where this sign-in comes from); otherwise the token
   * it holds (a restore's, or an earlier password sign-in's) is forgotten and revoked. Nothing of the
   * earlier sign-in, its token or its user, is left over for this one, also when this one is refused.
   */
  private beginSession(): void {
    if (this.signOut?.session === this.session) {
      // The sign-out's own closing steps; its way to /auth is dropped, as this sign-in begins at once.
      this.finishSignOut(this.session, true, this.tokenStorage.clear()).catch((error: unknown) =>
        console.warn('Sign-out did not finish:', describeFailure(error)),
      );
    } else {
      const token = this.forgetToken();
      if (token) {
        this.revokeLeftOver(token);
      }
    }
    this.endSession();
  }

  /** Forgets the stored token on the phone at once; gives the one it held, for the revoke. */
  private forgetToken(): StoredToken | null {
    const token = AuthenticationService.storedToken();
    void this.tokenStorage.clear();
    return token;
  }

  /** POST /auth/revoke of `accessToken` (null when there is none), given up after the revoke's time limit. */
  private revoke(accessToken: unknown): Observable<unknown> {
    return this.http
      .post(apiAddress(this.environment, 'auth', 'revoke'), { token: accessToken ?? null })
      .pipe(timeout({ first: REVOKE_ANSWER_LIMIT_MS }));
  }

  /** Revokes a pair that no live sign-in holds; a failure leaves nothing to do but say so. */
  private revokeLeftOver(token: StoredToken): void {
    if (typeof token.access_token !== 'string') {
      return;
    }
    this.revoke(token.access_token).subscribe({
      error: (error: unknown) => console.warn('A token of an ended sign-in could not be revoked:', describeFailure(error)),
    });
  }

  /**
   * The grant runs to its end even when its sign-in ends first, so a pair the server issued to an ended
   * sign-in is revoked on arrival instead of left alive; the steps after the grant are cancelled when the
   * sign-in ends. A chain whose sign-in ends completes without an outcome, except that a password
   * sign-in's grant still hands its failure to the caller.
   */
  private tokenChain(grant: Observable<StoredToken>, kind: TokenChainKind): Observable<User | null> {
    const session = this.session;
    if (!this.isSessionLive(session)) {
      return EMPTY;
    }
    const current = (): boolean => this.isSessionLive(session);
    const ended = this.endOf(session);
    const chainRequest = new HttpContext().set(TOKEN_CHAIN_REQUEST, true);
    const outcome = new AsyncSubject<User | null>();
    grant
      .pipe(
        catchError((error: unknown) => {
          if (current() && failureSetsSubStates(kind, 'grant', error)) {
            this.tokenStateSubject.next(AuthStates.FAILED);
          }
          return throwError(() => new TokenChainFailure('grant', error));
        }),
        switchMap((token) => {
          if (!current()) {
            this.revokeLeftOver(token);
            return EMPTY;
          }
          // A refused write is reported by the store; the session goes on with the token in memory.
          void this.tokenStorage.write(token);
          this.tokenStateSubject.next(AuthStates.SUCCESS);
          return this.device.requestUpdateDeviceDetails(chainRequest).pipe(
            catchError((error: unknown) => {
              // Without this the user sub-state would stay "pending" and start-up would wait for ever.
              if (current() && failureSetsSubStates(kind, 'chain', error)) {
                this.currentUserStateSubject.next(userStateAfter(error));
              }
              return throwError(() => error);
            }),
            switchMap(() => (current() ? this.loadCurrentUser(session, kind, chainRequest) : EMPTY)),
            catchError((error: unknown) => throwError(() => new TokenChainFailure('chain', error))),
            // Once its sign-in ends, or its sign-out begins, what the chain still has under way is cancelled,
            // so no late answer stores, publishes or marks anything for whoever signs in next.
            takeUntil(ended),
          );
        }),
      )
      .subscribe(outcome);
    return kind === 'password' ? outcome.asObservable() : outcome.pipe(takeUntil(ended));
  }

  /** The token chain as its caller sees it: a failure is the one of the step that failed, as it came. */
  private signInChain(grant: Observable<StoredToken>, kind: TokenChainKind): Observable<User | null> {
    return this.tokenChain(grant, kind).pipe(catchError((error: unknown) => throwError(() => chainFailure(error).failure)));
  }

  private refreshGrant(token: StoredToken): Observable<StoredToken> {
    const body =
      token.refresh_token === undefined
        ? { grant_type: 'refresh_token' }
        : { grant_type: 'refresh_token', refresh_token: token.refresh_token };
    return this.http.post<StoredToken>(apiAddress(this.environment, 'auth', 'token'), body);
  }

  private loadCurrentUser(session: number, kind: TokenChainKind, context?: HttpContext): Observable<User | null> {
    return this.http.get<unknown>(apiAddress(this.environment, 'users', 'me'), { context }).pipe(
      switchMap((answer) => {
        if (!this.isSessionLive(session)) {
          return EMPTY;
        }
        const found = readUserDocument(answer);
        if (!found) {
          return throwError(() => UNREADABLE_USER);
        }
        return this.getSchool(found.schoolId, context).pipe(map((school) => this.publishUser(found.withSchool(school), session)));
      }),
      catchError((error: unknown) => {
        if (!this.isSessionLive(session)) {
          return EMPTY;
        }
        if (failureSetsSubStates(kind, 'chain', error)) {
          this.currentUserStateSubject.next(userStateAfter(error));
        }
        return isDeviceNotApproved(error) ? of(null) : throwError(() => error);
      }),
    );
  }

  /** Publishes the user, then confirms it; a user loaded for a sign-in that has ended since is dropped. */
  private publishUser(user: User, session: number): User | null {
    if (!this.isSessionLive(session)) {
      return null;
    }
    this.userSession = session;
    this.currentUserSubject.next(user);
    this.currentUserStateSubject.next(AuthStates.SUCCESS);
    return user;
  }

  /**
   * The local sign-out of `clearUserData` without the push removal, except that the phone's secure
   * store keeps what it holds: a read there that fails or comes back empty can be a passing Keychain or
   * Keystore fault (a phone still locked since its restart), and removing the item would sign the
   * member of staff out for good. Off a phone the token lives in local storage, which is cleared as at
   * every sign-out.
   */
  private async startSignedOut(): Promise<void> {
    const session = this.endSession();
    this.tokenStorage.forgetForThisRun();
    await this.finishSignOut(session, false, Promise.resolve());
  }

  /**
   * The steps every sign-out ends with, once the token is forgotten: no user, every sub-state "failed", then
   * /auth. The user and sub-states change at once, not after the push service and the phone's store have
   * answered, so a sign-in begun while they are awaited is not set "failed" afterwards; nor is it sent to /auth.
   */
  private async finishSignOut(session: number, removeNotifications: boolean, tokenRemoved: Promise<void>): Promise<void> {
    const pushRemoved = removeNotifications ? NotificationsService.removeExternalUserId() : Promise.resolve();
    this.currentUserSubject.next(null);
    this.tokenStateSubject.next(AuthStates.FAILED);
    this.deviceStateSubject.next(AuthStates.FAILED);
    this.currentUserStateSubject.next(AuthStates.FAILED);
    await Promise.all([tokenRemoved, pushRemoved]);
    if (this.session === session) {
      await this.router.navigateByUrl('/auth');
    }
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

/**
 * A password sign-in, and the refresh of the start-up and of the device screen's retry: every failure shows
 * in the sub-states. A renewal by the token decorator: only a refusal or a 412 does.
 */
type TokenChainKind = 'password' | 'refresh' | 'renewal';

/** A token chain's failure, with the step it came from, so a renewal can tell a refusal from a fault. */
class TokenChainFailure {
  constructor(
    readonly step: TokenChainStep,
    readonly failure: unknown,
  ) {}
}

/** The step and failure of a chain's error; anything not wrapped by a step counts as the chain's. */
function chainFailure(error: unknown): TokenChainFailure {
  return error instanceof TokenChainFailure ? error : new TokenChainFailure('chain', error);
}

function failureSetsSubStates(kind: TokenChainKind, step: TokenChainStep, error: unknown): boolean {
  return kind !== 'renewal' || isDeviceNotApproved(error) || renewalRefused(step, error);
}

/** The user sub-state after a failed user load: "not_active" for a 412, else "failed". */
function userStateAfter(error: unknown): AuthStates {
  return isDeviceNotApproved(error) ? AuthStates.NOT_ACTIVE : AuthStates.FAILED;
}
