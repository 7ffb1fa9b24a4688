import { Environment } from '../../../environments/environment.model';

/**
 * The address of an interface operation: the interface root followed by each segment, each encoded as
 * one path segment so an id can never reach another operation (`apiAddress(env, 'concerns', id,
 * 'concern_replies')`).
 */
export function apiAddress(environment: Environment, ...segments: string[]): string {
  return [environment.api.base_url, ...segments.map((segment) => encodeURIComponent(segment))].join('/');
}
