import { createEnvironment, PELLORA_PUSH_APP_ID } from './environment.factory';

// Development: the local stand-in server (npm run server), with the primary branding's push identifiers.
export const environment = createEnvironment({
  production: false,
  branding: 'pellora',
  base_url: 'http://127.0.0.1:4301',
  pushAppId: PELLORA_PUSH_APP_ID,
});
