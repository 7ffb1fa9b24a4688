import { createEnvironment } from './environment.factory';

// Primary branding, demonstration server. EXAMPLE address and app id: set the real ones here.
export const environment = createEnvironment({
  production: true,
  branding: 'pellora',
  base_url: 'https://demo.pellora.example.com',
  pushAppId: '00000000-0000-0000-0000-0000000000p2',
});
