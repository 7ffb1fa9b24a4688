import { createEnvironment, KELVANE_PUSH_APP_ID } from './environment.factory';

// Second branding, production server. EXAMPLE address: set the real one here.
export const environment = createEnvironment({
  production: true,
  branding: 'kelvane',
  base_url: 'https://kelvane.example.com',
  pushAppId: KELVANE_PUSH_APP_ID,
});
