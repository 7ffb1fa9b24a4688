/*
 * Checks how the token, device and user states combine into the one state that the login screen
 * follows. The first table calls combineAuthStates directly; the tests under 'publication' push
 * values into the service's three subjects and record what authenticated emits. Together they
 * require that a changed result is published at once, and that a step leaving it unchanged
 * publishes nothing.
 */
import { skip } from 'rxjs';

import { AuthStates, combineAuthStates } from '../models/auth-states.enum';
import { AuthTestBed, setUpAuth } from '../testing/auth-testing';

const { FAILED: F, PENDING: P, NOT_ACTIVE: N, SUCCESS: S } = AuthStates;

type SubState = 'token' | 'device' | 'user';
type Step = [SubState, AuthStates];

describe('combined authentication state', () => {
  // In these rows a failed token gives failed whatever the others hold. A failed device beside a
  // confirmed token depends on the user: S, F, S gives not active, but S, F, P gives failed.
  it.each<[AuthStates, AuthStates, AuthStates, AuthStates]>([
    [P, P, P, P],
    [S, P, P, P],
    [S, S, P, P],
    [S, S, S, S],
    [S, N, P, P],
    [S, N, N, N],
    [F, P, P, F],
    [F, F, F, F],
    [S, F, F, F],
    [S, S, F, F],
    [F, S, S, F],
    [F, F, S, F],
    [S, N, S, N],
    [S, S, N, N],
    // Only the device still "failed" from a sign-out while token and user are confirmed.
    [S, F, S, N],
    [S, F, P, F],
    [S, F, N, F],
    [N, F, S, F],
  ])('token %s, device %s, user %s combine to %s', (token, device, user, expected) => {
    expect(combineAuthStates(token, device, user)).toBe(expected);
  });

  describe('publication', () => {
    let bed: AuthTestBed;
    // Looked up at call time, because bed is replaced before each test.
    const subject = (name: SubState) =>
      ({ token: bed.auth.tokenStateSubject, device: bed.auth.deviceStateSubject, user: bed.auth.currentUserStateSubject })[name];

    beforeEach(() => {
      bed = setUpAuth();
    });

    // Columns: situation, starting states, steps, expected publications. From S, N, S, setting the
    // device to S, N, S combines to S, N, S, and all three are published; a wrong password from F,
    // F, F stays at F and publishes nothing.
    it.each<[string, [AuthStates, AuthStates, AuthStates], Step[], AuthStates[]]>([
      ['start with a stored refresh token, phone approved', [P, P, P], [['token', S], ['device', S], ['user', S]], [S]],
      ['start, phone not approved (412 on the user)', [P, P, P], [['token', S], ['device', S], ['device', N], ['user', N]], [N]],
      ['start with a token the server refuses', [P, P, P], [['token', F]], [F]],
      ['start without a stored token', [P, P, P], [['token', F], ['device', F], ['user', F]], [F]],
      ['sign-in from "failed", phone approved', [F, F, F], [['token', S], ['device', S], ['user', S]], [S]],
      ['wrong password', [F, F, F], [['token', F]], []],
      ['sign-out while signed in', [S, S, S], [['token', F], ['device', F], ['user', F]], [F]],
      ['signed in, a request answered 412', [S, S, S], [['device', S], ['device', N]], [N]],
      ['not approved, retry while still not approved', [S, N, N], [['token', S], ['device', S], ['device', N], ['user', N]], []],
      ['not approved, retry after approval', [S, N, N], [['token', S], ['device', S], ['user', S]], [S]],
      ['not active, every further request that goes out', [S, N, S], [['device', S], ['device', N], ['device', S]], [S, N, S]],
      ['a sub-state set to the value it holds', [S, S, S], [['token', S], ['user', S]], []],
    ])('%s publishes %j', (_situation, [token, device, user], steps, expected) => {
      bed.auth.tokenStateSubject.next(token);
      bed.auth.deviceStateSubject.next(device);
      bed.auth.currentUserStateSubject.next(user);
      const published: AuthStates[] = [];
      // The starting states are set before subscribing, and skip(1) drops the current value that a
      // new subscriber gets at once, so published holds the effect of the steps alone.
      bed.auth.authenticated.pipe(skip(1)).subscribe((state) => published.push(state));
      steps.forEach(([name, value]) => subject(name).next(value));
      expect(published).toEqual(expected);
    });

    it('starts at "pending" and gives a late follower the current value at once, and nothing more', () => {
      const first: AuthStates[] = [];
      bed.auth.authenticated.subscribe((state) => first.push(state));
      expect(first).toEqual([P]);
      // With token and device set the result is still pending; the third value brings S, so the
      // early follower sees one change.
      [bed.auth.tokenStateSubject, bed.auth.deviceStateSubject, bed.auth.currentUserStateSubject].forEach((s) => s.next(S));
      const late: AuthStates[] = [];
      bed.auth.authenticated.subscribe((state) => late.push(state));
      expect(late).toEqual([S]);
      expect(first).toEqual([P, S]);
    });

    // Nothing is awaited here: seen must be set by the time next returns.
    it('publishes before the setter returns', () => {
      let seen: AuthStates | undefined;
      bed.auth.authenticated.subscribe((state) => (seen = state));
      bed.auth.tokenStateSubject.next(F);
      expect(seen).toBe(F);
    });
  });
});
