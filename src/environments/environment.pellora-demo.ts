import { brandingDefaults, PELLORA_STATUS_BAR } from './default-settings';
import { Environment } from './environment.model';

// Primary branding, demonstration server. EXAMPLE address: set the real one here.
const base_url = 'https://demo.pellora.example.com';

export const environment: Environment = {
  production: true,
  branding: 'pellora',
  base_url,
  api: { base_url: `${base_url}/api/v2` },
  default_settings: brandingDefaults(PELLORA_STATUS_BAR),
  push: {
    // EXAMPLE values: set the real OneSignal app id and Android sender id of this build here.
    oneSignal: { appId: '00000000-0000-0000-0000-0000000000p2' },
    android: { senderID: '000000000001' },
  },
};
