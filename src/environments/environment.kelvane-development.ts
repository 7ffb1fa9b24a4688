import { createEnvironment, KELVANE_PUSH_APP_ID } from './environment.factory';

// Development of the second branding (npm start -- kelvane), with its production push identifiers. As in
// the first branding's development record, the server is the page's own origin, which the dev server
// forwards to the local stand-in server.
export const environment = createEnvironment({
  production: false,
  branding: 'kelvane',
  base_url: location.origin,
  pushAppId: KELVANE_PUSH_APP_ID,
});
