/*
 * Checks the three route guards in two ways against a stubbed authentication service. First each
 * guard's own answer is compared per state, then whole navigations run through a small route
 * table, where guards and redirects act together. Both need setUp first, as it fixes the state and
 * the routes for the test.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { firstValueFrom, Observable } from 'rxjs';

import { AuthStates } from '../models/auth-states.enum';
import { AuthenticationService } from '../services/authentication.service';
import { AuthenticatedGuard } from './authenticated.guard';
import { DeviceGuard } from './device.guard';
import { LoginGuard } from './login.guard';

@Component({ template: '', standalone: true })
class ScreenComponent {}

const { FAILED: F, PENDING: P, NOT_ACTIVE: N, SUCCESS: S } = AuthStates;
/**
 * The order counts: when both guards redirect, the router follows the earlier one in the list.
 */
const guarded = [AuthenticatedGuard, DeviceGuard];

/** An authentication service whose combined state the test sets. */
function setUp(state: AuthStates): void {
  // Emits once and does not complete, so a guard without take(1) would leave the navigation
  // waiting.
  const auth = {
    authenticated: new Observable<AuthStates>((subscriber) => subscriber.next(state)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthenticationService, useValue: auth },
      AuthenticatedGuard,
      DeviceGuard,
      LoginGuard,
      provideRouter([
        { path: '', pathMatch: 'full', redirectTo: 'auth' },
        { path: 'auth', canActivate: [LoginGuard], children: [{ path: '', component: ScreenComponent }] },
        { path: 'errors/not-active', component: ScreenComponent },
        { path: 'somewhere', component: ScreenComponent },
        {
          path: '',
          canActivate: guarded,
          children: [{ path: 'alerts', canActivate: guarded, component: ScreenComponent }],
        },
      ]),
    ],
  });
}

/**
 * Reduces a guard's answer to a comparable value: a UrlTree becomes its address, a boolean stays
 * as it is.
 */
async function decide(guard: Type<{ canActivate(): Observable<boolean | UrlTree> }>): Promise<string | boolean> {
  const answer = await firstValueFrom(TestBed.inject(guard).canActivate());
  return answer instanceof UrlTree ? TestBed.inject(Router).serializeUrl(answer) : answer;
}

describe('route guards', () => {
  it.each<[AuthStates, string | boolean, string | boolean, string | boolean]>([
    // state, AuthenticatedGuard, DeviceGuard, LoginGuard
    [S, true, true, false],
    [P, '/auth', true, true],
    [F, '/auth', true, true],
    [N, '/auth', '/errors/not-active', '/errors/not-active'],
  ])('with "%s": authenticated %s, device %s, login %s', async (state, authenticated, device, login) => {
    setUp(state);
    expect(await decide(AuthenticatedGuard)).toBe(authenticated);
    expect(await decide(DeviceGuard)).toBe(device);
    expect(await decide(LoginGuard)).toBe(login);
  });

  // Not-active to /alerts takes two redirects: AuthenticatedGuard wins with /auth, then LoginGuard
  // sends that on to /errors/not-active.
  it.each<[AuthStates, string, string]>([
    [S, '/alerts', '/alerts'],
    [P, '/alerts', '/auth'],
    [F, '/alerts', '/auth'],
    [N, '/alerts', '/errors/not-active'],
    [P, '/auth', '/auth'],
    [F, '/auth', '/auth'],
    [N, '/auth', '/errors/not-active'],
    // Signed in: the sign-in area is refused and the current screen stays.
    [S, '/auth', '/somewhere'],
  ])('with "%s" a navigation to %s ends on %s', async (state, target, end) => {
    setUp(state);
    const router = TestBed.inject(Router);
    // Starts from an unguarded screen, so a refused navigation has a known address to stay on.
    await router.navigateByUrl('/somewhere');
    await router.navigateByUrl(target);
    expect(router.url).toBe(end);
  });
});
