/*
 * Runs renewalRefused over a table of step, failure and expected verdict, covering grant refusals,
 * retryable statuses and failures that are not HTTP answers.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { renewalRefused } from './renewal-refused';

/**
 * Status 0 is what Angular reports when no answer arrived, so it must not count as a refusal in
 * either step.
 */
const answered = (status: number): HttpErrorResponse => new HttpErrorResponse({ status });

describe('renewalRefused', () => {
  it.each([
    // step, failure, refused
    ['grant', answered(400), true],
    ['grant', answered(401), true],
    ['grant', answered(403), true],
    ['grant', answered(422), true],
    ['grant', answered(408), false],
    ['grant', answered(429), false],
    ['grant', answered(412), true],
    ['grant', answered(500), false],
    ['grant', answered(503), false],
    ['grant', answered(0), false],
    ['chain', answered(401), true],
    ['chain', answered(400), false],
    ['chain', answered(404), false],
    ['chain', answered(412), false],
    ['chain', answered(500), false],
    ['chain', answered(0), false],
    ['chain', 'The server sent an unreadable user', false],
    ['grant', new Error('boom'), false],
  ] as const)('%s failing with %o: %s', (step, failure, refused) => {
    // The same status can differ by step: 400 refuses a grant but not a chain request.
    expect(renewalRefused(step, failure)).toBe(refused);
  });

});
