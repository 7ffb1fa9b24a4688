/*
 * Answers a route check from one reading of the combined sign-in state and stops not-active alone;
 * pending and failed pass here.
 */
import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { map, Observable, take } from 'rxjs';

import { AuthStates } from '../models/auth-states.enum';
import { AuthenticationService } from '../services/authentication.service';

/** Sends a phone that the school has not approved to the device-not-activated screen. */
@Injectable()
export class DeviceGuard implements CanActivate {
  constructor(
    private readonly router: Router,
    private readonly authentication: AuthenticationService,
  ) {}

  canActivate(): Observable<boolean | UrlTree> {
    // For NOT_ACTIVE the comparison is false, so the UrlTree is returned and the router redirects
    // instead of merely cancelling.
    return this.authentication.authenticated.pipe(
      take(1),
      map((state) => state !== AuthStates.NOT_ACTIVE || this.router.parseUrl('/errors/not-active')),
    );
  }
}
