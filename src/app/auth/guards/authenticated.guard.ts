/*
 * Answers a route check from one reading of the combined sign-in state, turning anything but
 * success into a redirect to /auth.
 */
import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { map, Observable, take } from 'rxjs';

import { AuthStates } from '../models/auth-states.enum';
import { AuthenticationService } from '../services/authentication.service';

/** Admits only a confirmed sign-in; anything else is sent to the sign-in area. */
@Injectable()
export class AuthenticatedGuard implements CanActivate {
  constructor(
    private readonly router: Router,
    private readonly authentication: AuthenticationService,
  ) {}

  canActivate(): Observable<boolean | UrlTree> {
    // Because of take(1) the check completes with the first state, so a later change does not
    // decide this navigation again.
    return this.authentication.authenticated.pipe(
      take(1),
      map((state) => state === AuthStates.SUCCESS || this.router.parseUrl('/auth')),
    );
  }
}
