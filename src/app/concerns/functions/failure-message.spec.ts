/*
 * Checks when a failure is shown in the server's own words: only a string with visible characters
 * under `message` passes, its spaces and tags untouched.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { failureMessage } from './failure-message';

describe('failureMessage', () => {
  it.each([
    ['a message, kept as sent', { message: ' Date is <b>in the future</b> ' }, ' Date is <b>in the future</b> '],
    ['an empty message', { message: '' }, 'Something went wrong.'],
    ['a blank message', { message: '  \n ' }, 'Something went wrong.'],
    ['a message that is not text', { message: { text: 'x' } }, 'Something went wrong.'],
    ['no body', null, 'Something went wrong.'],
    ['a text body', 'Bad Gateway', 'Something went wrong.'],
  ])('reads a refusal with %s', (_case, body, expected) => {
    expect(failureMessage(new HttpErrorResponse({ status: 422, error: body }))).toBe(expected);
  });

  it('gives the general text for a failure that is no answer', () => {
    // This error has a `message` too, but only the body of an `HttpErrorResponse` is read.
    expect(failureMessage(new Error('offline'))).toBe('Something went wrong.');
  });
});
