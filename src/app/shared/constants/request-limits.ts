/**
 * How long the app waits for the server. A request that shows no sign of life in time fails as one that
 * could not reach the server (status 0), so every screen's failure handling applies and nothing waits for
 * ever.
 */

/**
 * Longest silence of an interface request, file uploads included: no answer started, no bytes received and
 * no bytes sent. Any progress restarts it, so a large transfer on a slow link is never cut off.
 */
export const REQUEST_SILENCE_LIMIT_MS = 30_000;

/** Longest wait for the revoke at sign-out, after which the local sign-out goes on regardless. */
export const REVOKE_ANSWER_LIMIT_MS = 5_000;
