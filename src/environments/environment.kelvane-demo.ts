import { createEnvironment } from './environment.factory';

// Second branding, demonstration server. EXAMPLE address and app id: set the real ones here.
export const environment = createEnvironment({
  production: true,
  branding: 'kelvane',
  base_url: 'https://demo.kelvane.example.com',
  pushAppId: '00000000-0000-0000-0000-0000000000k2',
});
