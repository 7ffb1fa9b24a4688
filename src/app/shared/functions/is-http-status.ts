import { HttpErrorResponse } from '@angular/common/http';

/** True when the failure is an HTTP answer with this status. */
export function isHttpStatus(error: unknown, status: number): boolean {
  return error instanceof HttpErrorResponse && error.status === status;
}

/** The server's answer for a phone its school has not approved (or has blocked). */
export function isDeviceNotApproved(error: unknown): boolean {
  return isHttpStatus(error, 412);
}
