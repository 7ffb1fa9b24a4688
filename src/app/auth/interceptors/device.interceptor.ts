import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { Environment } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { isDeviceNotApproved } from '../../shared/functions/is-http-status';
import { DeviceService } from '../../shared/services/device/device.service';
import { AuthStates } from '../models/auth-states.enum';
import { AuthenticationService } from '../services/authentication.service';
import { requestKind } from './request-kind';

/** Stands in for the device uuid off a phone in a development build. */
const DEV_DEVICE_UUID = 'dev-device-uuid';

/**
 * Adds the phone's device identifier to the interface's requests and tells the device sub-state
 * whether the server accepts this phone: every event of a request of the live sign-in marks it
 * approved, a 412 not.
 */
@Injectable()
export class DeviceInterceptor implements HttpInterceptor {
  constructor(
    private readonly device: DeviceService,
    private readonly authentication: AuthenticationService,
    @Inject(ENVIRONMENT) private readonly environment: Environment,
  ) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const kind = requestKind(request.url, this.environment.api.base_url);
    if (kind === 'foreign') {
      return next.handle(request);
    }
    const deviceId = this.device.uuid ?? (this.environment.production ? null : DEV_DEVICE_UUID);
    const sent = deviceId === null ? request : request.clone({ setHeaders: { 'X-TQ-Device-Id': deviceId } });
    if (kind === 'sign-in') {
      return next.handle(sent);
    }
    // Only the live sign-in's requests tell its device state: a late 412 to an ended one's request must not
    // send the next member of staff to the not-approved screen.
    const session = this.authentication.currentSession;
    const tell = (state: AuthStates): void => {
      if (this.authentication.isSessionLive(session)) {
        this.authentication.deviceStateSubject.next(state);
      }
    };
    return next.handle(sent).pipe(
      tap({
        next: () => tell(AuthStates.SUCCESS),
        error: (error: unknown) => {
          if (isDeviceNotApproved(error)) {
            tell(AuthStates.NOT_ACTIVE);
          }
        },
      }),
    );
  }
}
