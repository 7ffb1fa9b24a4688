import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { AsyncSubject, catchError, Observable, switchMap, throwError } from 'rxjs';

import { Environment } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { describeFailure } from '../../shared/functions/describe-failure';
import { isHttpStatus } from '../../shared/functions/is-http-status';
import { RenewalOutcome } from '../models/renewal-outcome.model';
import { AuthenticationService } from '../services/authentication.service';
import { requestKind } from './request-kind';
import { TOKEN_CHAIN_REQUEST } from './token-chain.context';

const UNAUTHENTICATED = 'Unauthenticated';

/**
 * Adds the bearer token to the interface's requests and renews an expired token: the first 401
 * starts one shared refresh, requests answered 401 meanwhile wait for it, and each is repeated
 * once with the new token. When the refresh fails they all fail with its failure; only when the
 * server refused it is the user signed out, once. After a refresh that merely could not finish the
 * user stays signed in, and the next 401 starts a fresh one.
 *
 * A renewal and a request belong to the sign-in they started under. A sign-out fails the waiting requests
 * with their own 401 at once and nothing is repeated; a 401 that arrives after a sign-out has begun is
 * passed on as it came, so nothing typed by one member of staff is ever sent with another's token, or with
 * none. From the moment a sign-out begins its token goes to the revoke only: a request sent meanwhile goes
 * without it and its 401 is passed on, so no renewal can give the ending sign-in a new token pair.
 */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private refreshTokenInProgress = false;
  /** The outcome of the current (or last) refresh, which waiting requests follow. */
  private refreshTokenSubject = new AsyncSubject<RenewalOutcome>();

  constructor(
    private readonly authentication: AuthenticationService,
    @Inject(ENVIRONMENT) private readonly environment: Environment,
  ) {}

  /** A copy of `request` with the bearer header of the stored token, or `request` itself without one. */
  static addAuthenticationToken<T>(request: HttpRequest<T>): HttpRequest<T> {
    const token = AuthenticationService.storedToken()?.access_token;
    return typeof token === 'string' ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request;
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (requestKind(request.url, this.environment.api.base_url) !== 'api') {
      return next.handle(request);
    }
    const session = this.authentication.currentSession;
    if (!this.authentication.isSessionLive(session)) {
      // Its sign-out has begun: no token, no renewal.
      return next.handle(request);
    }
    return next.handle(TokenInterceptor.addAuthenticationToken(request)).pipe(
      catchError((error: unknown) => {
        if (!isHttpStatus(error, 401) || request.context.get(TOKEN_CHAIN_REQUEST) || !this.authentication.isSessionLive(session)) {
          return throwError(() => error);
        }
        if (!this.refreshTokenInProgress) {
          this.refreshAccessToken();
        }
        return this.repeatAfterRefresh(request, next, error);
      }),
    );
  }

  /**
   * Starts a refresh that runs to its end whoever still waits for it, and signs the user out once
   * when the server refuses it.
   */
  refreshAccessToken(): void {
    this.refreshTokenInProgress = true;
    const outcome = new AsyncSubject<RenewalOutcome>();
    this.refreshTokenSubject = outcome;
    this.authentication.attemptRenewal().subscribe((renewal) => {
      this.refreshTokenInProgress = false;
      // The waiting requests are released before any sign-out below.
      outcome.next(renewal);
      outcome.complete();
      if (renewal.kind === 'refused') {
        this.handleUnAuthenticated();
      } else if (renewal.kind === 'failed') {
        console.warn('The token could not be renewed:', describeFailure(renewal.failure));
      }
    });
  }

  /** Signs the user out after a failed refresh; the waiting requests fail with the refresh's failure. */
  handleUnAuthenticated(): void {
    this.authentication.attemptLogout().subscribe(() => console.warn(UNAUTHENTICATED));
  }

  /** Repeats `request` once after a renewal; otherwise fails it with the renewal's failure or, after a sign-out, its own 401. */
  private repeatAfterRefresh(request: HttpRequest<unknown>, next: HttpHandler, unauthorised: unknown): Observable<HttpEvent<unknown>> {
    return this.refreshTokenSubject.pipe(
      // A repeat's failure passes to the caller as it came.
      switchMap((renewal) => {
        switch (renewal.kind) {
          case 'renewed':
            return next.handle(TokenInterceptor.addAuthenticationToken(request));
          case 'signed-out':
            return throwError(() => unauthorised);
          default:
            return throwError(() => renewal.failure || UNAUTHENTICATED);
        }
      }),
    );
  }
}
