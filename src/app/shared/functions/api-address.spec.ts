/*
 * Checks that the address is the root and the segments joined by slashes, with a slash, space,
 * question mark or hash inside a segment percent-encoded.
 */
import { describe, expect, it } from 'vitest';

import { Environment } from '../../../environments/environment.model';
import { apiAddress } from './api-address';

/**
 * The cast allows a partial environment, since `apiAddress` reads only `api.base_url`.
 */
const env = { api: { base_url: 'https://school.example/api/v2' } } as Environment;

describe('apiAddress', () => {
  it.each([
    [['children'], 'https://school.example/api/v2/children'],
    [['concerns', '42', 'concern_replies'], 'https://school.example/api/v2/concerns/42/concern_replies'],
    [['children', '../auth/revoke'], 'https://school.example/api/v2/children/..%2Fauth%2Frevoke'],
    [['uploads', 'a b?c#d'], 'https://school.example/api/v2/uploads/a%20b%3Fc%23d'],
  ])('%j', (segments, expected) => {
    expect(apiAddress(env, ...segments)).toBe(expected);
  });
});
