import { Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, map, Observable, combineLatest, shareReplay } from 'rxjs';

import { AuthStates, combineAuthStates } from '../models/auth-states.enum';
import { StoredToken, User } from '../models/user.model';

// Public surface of the sign-in operations; their behaviour is being built on the auth branch.
const NOT_BUILT = 'authentication not built yet';

/**
 * Signs a member of staff in and out, keeps and refreshes the token, registers the phone and loads
 * the current user; holds the token, device and user sub-states and the combined state.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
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

  /** The stored token answer, or null when none (or none readable) is stored. */
  static storedToken(): StoredToken | null {
    throw new Error(NOT_BUILT);
  }

  /** Restores the sign-in at start-up without waiting for the server. */
  async init(): Promise<void> {
    throw new Error(NOT_BUILT);
  }

  /** Password grant, device registration, then the current user (null when the phone is not approved). */
  attemptUserLogin(_email: string, _password: string): Observable<User | null> {
    throw new Error(NOT_BUILT);
  }

  /** Refresh grant with the stored token, then as `attemptUserLogin`. */
  attemptRefresh(): Observable<User | null> {
    throw new Error(NOT_BUILT);
  }

  /** Revokes the token and signs out locally; always gives true. */
  attemptLogout(): Observable<boolean> {
    throw new Error(NOT_BUILT);
  }

  /** Asks the server to send a password reset; gives the server's message. */
  attemptPasswordReset(_email: string): Observable<string> {
    throw new Error(NOT_BUILT);
  }

  /** Local sign-out: clears storage, empties the user, sets every sub-state "failed", goes to /auth. */
  async clearUserData(_removeNotifications = true): Promise<void> {
    throw new Error(NOT_BUILT);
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
