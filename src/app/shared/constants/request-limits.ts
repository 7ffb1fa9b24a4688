/**
 * How long the app waits for the server. A request that gets no answer in time fails as one that could
 * not reach the server (status 0), so every screen's failure handling applies and nothing waits for ever.
 */

/** Longest wait for the answer to an interface request; file uploads are exempt and show their progress. */
export const REQUEST_ANSWER_LIMIT_MS = 30_000;

/** Longest wait for the revoke at sign-out, after which the local sign-out goes on regardless. */
export const REVOKE_ANSWER_LIMIT_MS = 5_000;
