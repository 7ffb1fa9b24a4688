import { HttpErrorResponse, HttpEvent, HttpEventType, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { filter, Observable, throwError, timeout } from 'rxjs';

import { Environment } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { REQUEST_SILENCE_LIMIT_MS } from '../../shared/constants/request-limits';
import { requestKind } from './request-kind';

/** The status text of a request given up for want of any sign of life. */
export const NO_ANSWER_IN_TIME = 'No answer in time';

/** Events the HTTP client emits only for a request that asked for progress. */
const PROGRESS_EVENTS: readonly HttpEventType[] = [HttpEventType.UploadProgress, HttpEventType.ResponseHeader, HttpEventType.DownloadProgress];

/**
 * Gives up on an interface request, file uploads included, once the limit passes without a sign of life
 * (no answer started, no bytes received, no bytes sent) and fails it as a request that could not reach the
 * server does (status 0), so each screen's own failure handling applies. A large answer on a slow link, or
 * a large upload, may take as long as it needs while its bytes keep moving.
 *
 * Without progress events the client reports nothing between the request going out and the whole answer,
 * so the request always asks for them here; a caller that did not ask still sees only the events it
 * would have seen.
 *
 * Registered innermost, next to the network, so each exchange (a repeat after a token renewal, and each
 * request of the renewal itself) gets the whole limit of its own, and the decorators outside it never see
 * the progress events it asked for on their behalf.
 */
@Injectable()
export class TimeLimitInterceptor implements HttpInterceptor {
  constructor(@Inject(ENVIRONMENT) private readonly environment: Environment) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (requestKind(request.url, this.environment.api.base_url) === 'foreign') {
      return next.handle(request);
    }
    const watched = next.handle(request.reportProgress ? request : request.clone({ reportProgress: true })).pipe(
      // Every event restarts the limit; the request's going out is its first.
      timeout({
        each: REQUEST_SILENCE_LIMIT_MS,
        with: () =>
          throwError(() => new HttpErrorResponse({ status: 0, statusText: NO_ANSWER_IN_TIME, url: request.urlWithParams, error: null })),
      }),
    );
    return request.reportProgress ? watched : watched.pipe(filter((event) => !PROGRESS_EVENTS.includes(event.type)));
  }
}
