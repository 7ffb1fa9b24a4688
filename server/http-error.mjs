/** A failure a handler throws to answer with a status and a JSON body. */
export class HttpError extends Error {
  constructor(status, body) {
    super(typeof body?.message === 'string' ? body.message : `HTTP ${status}`);
    this.status = status;
    this.body = body;
  }
}

/** A failure answered with `{ "message": ... }`. */
export function failure(status, message) {
  return new HttpError(status, { message });
}
