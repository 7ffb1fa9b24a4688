// The sign-in's own requests, as the page sends them and as the stand-in logs them, for the tests of how a
// sign-in ends.
import type { Page, Request } from '@playwright/test';

import type { StandIn } from './stand-in';

export function isRevoke(request: Request): boolean {
  return request.method() === 'POST' && request.url().endsWith('/auth/revoke');
}

export function isRefreshGrant(request: Request): boolean {
  return request.url().endsWith('/auth/token') && request.postData()?.includes('"refresh_token"') === true;
}

/** Every request the page sends from now on. */
export function watchRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  return sent;
}

/** The addresses of the requests among `sent` that carry this access token. */
export function carrying(sent: Request[], token: string | undefined): string[] {
  return sent.filter((request) => request.headers()['authorization'] === `Bearer ${token}`).map((request) => request.url());
}

/** How many refresh grants the stand-in has received since its log was last cleared. */
export async function refreshGrants(standIn: StandIn): Promise<number> {
  const grants = await standIn.requests({ method: 'POST', path: '/auth/token' });
  return grants.filter((grant) => (grant.body as { grant_type?: string } | null)?.grant_type === 'refresh_token').length;
}
