import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { map, Observable, take } from 'rxjs';

import { AuthStates } from '../models/auth-states.enum';
import { AuthenticationService } from '../services/authentication.service';

/**
 * Opens the sign-in area only while nobody is signed in. A signed-in user stays where they are;
 * an unapproved phone goes to the device-not-activated screen.
 */
@Injectable()
export class LoginGuard implements CanActivate {
  constructor(
    private readonly router: Router,
    private readonly authentication: AuthenticationService,
  ) {}

  canActivate(): Observable<boolean | UrlTree> {
    return this.authentication.authenticated.pipe(
      take(1),
      map((state) => {
        switch (state) {
          case AuthStates.FAILED:
          case AuthStates.PENDING:
            return true;
          case AuthStates.NOT_ACTIVE:
            return this.router.parseUrl('/errors/not-active');
          case AuthStates.SUCCESS:
            return false;
        }
      }),
    );
  }
}
