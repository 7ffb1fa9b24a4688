import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';

import { Environment } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { REQUEST_ANSWER_LIMIT_MS } from '../../shared/constants/request-limits';
import { apiAddress } from '../../shared/functions/api-address';
import { requestKind } from './request-kind';

/** The status text of a request given up for want of an answer. */
export const NO_ANSWER_IN_TIME = 'No answer in time';

/**
 * Gives up on an interface request that gets no answer within the limit and fails it as a request that
 * could not reach the server does (status 0), so each screen's own failure handling applies. A file
 * upload is exempt: it shows its progress and the member of staff can remove it while it runs.
 *
 * Registered innermost, next to the network, so each exchange (a repeat after a token renewal, and each
 * request of the renewal itself) gets the whole limit of its own.
 */
@Injectable()
export class TimeLimitInterceptor implements HttpInterceptor {
  private readonly uploads: string;

  constructor(@Inject(ENVIRONMENT) private readonly environment: Environment) {
    this.uploads = apiAddress(environment, 'uploads');
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (requestKind(request.url, this.environment.api.base_url) === 'foreign' || this.isFileUpload(request)) {
      return next.handle(request);
    }
    // The request's going out is its first event; the limit runs from there to the next sign of an answer.
    return next.handle(request).pipe(
      timeout({
        each: REQUEST_ANSWER_LIMIT_MS,
        with: () =>
          throwError(() => new HttpErrorResponse({ status: 0, statusText: NO_ANSWER_IN_TIME, url: request.urlWithParams, error: null })),
      }),
    );
  }

  private isFileUpload(request: HttpRequest<unknown>): boolean {
    return request.method === 'POST' && request.url === this.uploads;
  }
}
