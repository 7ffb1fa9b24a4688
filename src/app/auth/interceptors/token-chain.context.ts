import { HttpContextToken } from '@angular/common/http';

/**
 * Marks the requests a token chain makes after its grant (device registration, user, school).
 * They carry the token just granted, so a 401 to one of them cannot be healed by another refresh,
 * and waiting for the running refresh would wait for itself: it fails at once.
 */
export const TOKEN_CHAIN_REQUEST = new HttpContextToken<boolean>(() => false);
