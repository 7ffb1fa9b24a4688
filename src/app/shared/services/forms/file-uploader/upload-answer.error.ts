/**
 * A 2xx upload answer without a usable `key`: the file may be stored, but the concern could never refer
 * to it, so the upload counts as failed. Carries the status only, never the answer.
 */
export class UploadAnswerError extends Error {
  override readonly name = 'UploadAnswerError';

  constructor(readonly status: number) {
    super(`answer ${status} without a key`);
  }
}
