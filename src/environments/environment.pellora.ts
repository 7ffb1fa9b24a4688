import { createEnvironment, PELLORA_PUSH_APP_ID } from './environment.factory';

// Primary branding, production server. EXAMPLE address: set the real one here.
export const environment = createEnvironment({
  production: true,
  branding: 'pellora',
  base_url: 'https://pellora.example.com',
  pushAppId: PELLORA_PUSH_APP_ID,
});
