import { createEnvironment, PELLORA_PUSH_APP_ID } from './environment.factory';

// Development (npm start), with the primary branding's push identifiers. The server is the page's own
// origin: the dev server forwards its interface to the local stand-in server, on whichever port that
// was started, so no port is built in.
export const environment = createEnvironment({
  production: false,
  branding: 'pellora',
  base_url: location.origin,
  pushAppId: PELLORA_PUSH_APP_ID,
});
