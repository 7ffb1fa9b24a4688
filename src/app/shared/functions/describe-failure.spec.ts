/*
 * Checks the console text for each kind of failure: status for HTTP, name and message for an
 * Error, cut text for a string, and a fixed phrase for the rest.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { describe, expect, it } from 'vitest';

import { describeFailure } from './describe-failure';

describe('describeFailure', () => {
  // Both HTTP failures with a body carry a person's name in it, once directly and once as the raw
  // text of a failed parse.
  it.each([
    ['an HTTP failure gives its status only', new HttpErrorResponse({ status: 500, statusText: 'Server Error', error: 'Jo Bloggs, 12 Acacia Road' }), 'status 500 Server Error'],
    [
      'an unreadable answer never shows its raw text',
      new HttpErrorResponse({ status: 200, statusText: 'OK', error: { error: new SyntaxError('x'), text: '{"data":[{"name":"Jo Bloggs"' }, headers: new HttpHeaders() }),
      'status 200 OK',
    ],
    ['no answer', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), 'status 0 Unknown Error'],
    ['an Error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a long text is cut', 'a'.repeat(500), 'a'.repeat(120)],
    ['anything else', { token: 'secret' }, 'unexpected failure'],
  ])('%s', (_case, error, expected) => {
    expect(describeFailure(error)).toBe(expected);
    // Repeated for every row, so the name must not leak even if an expected text is changed.
    expect(describeFailure(error)).not.toContain('Bloggs');
  });
});
