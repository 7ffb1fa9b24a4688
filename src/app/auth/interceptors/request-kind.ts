/**
 * How the request decorators treat an address:
 * - "foreign": not under the interface root; it gets neither header and is left alone;
 * - "sign-in": under the interface root's /auth/ (token grants, revoke, password reset);
 * - "api": every other operation of the interface.
 */
type RequestKind = 'foreign' | 'sign-in' | 'api';

export function requestKind(url: string, apiRoot: string): RequestKind {
  // Compare at a path boundary, so ".../api/v2evil" or a look-alike host is not taken for the root.
  if (!url.startsWith(apiRoot)) {
    return 'foreign';
  }
  const path = url.slice(apiRoot.length);
  if (path !== '' && !path.startsWith('/') && !path.startsWith('?')) {
    return 'foreign';
  }
  return path.startsWith('/auth/') ? 'sign-in' : 'api';
}
