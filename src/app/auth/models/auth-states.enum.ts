/** Authentication states, declared from lowest to highest rank. */
export enum AuthStates {
  FAILED = 'failed',
  PENDING = 'pending',
  NOT_ACTIVE = 'not_active',
  SUCCESS = 'success',
}

const RANK: readonly AuthStates[] = [AuthStates.FAILED, AuthStates.PENDING, AuthStates.NOT_ACTIVE, AuthStates.SUCCESS];

/**
 * The combined state of the token, device and user sub-states: their common value when they agree;
 * "not_active" when only the device is still "failed" from a sign-out; otherwise the lowest of the three.
 */
export function combineAuthStates(token: AuthStates, device: AuthStates, user: AuthStates): AuthStates {
  if (token === device && device === user) {
    return token;
  }
  if (device === AuthStates.FAILED && token === AuthStates.SUCCESS && user === AuthStates.SUCCESS) {
    return AuthStates.NOT_ACTIVE;
  }
  return RANK[Math.min(RANK.indexOf(token), RANK.indexOf(device), RANK.indexOf(user))];
}
