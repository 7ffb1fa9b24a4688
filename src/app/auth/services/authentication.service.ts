import { Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, map, Observable, combineLatest, shareReplay } from 'rxjs';

import { AuthStates, combineAuthStates } from '../models/auth-states.enum';
import { User } from '../models/user.model';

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
