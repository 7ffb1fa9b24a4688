import { brandingDefaults, PELLORA_STATUS_BAR } from './default-settings';
import { Environment } from './environment.model';

// Development: the local stand-in server (npm run server).
const base_url = 'http://127.0.0.1:4301';

export const environment: Environment = {
  production: false,
  branding: 'pellora',
  base_url,
  api: { base_url: `${base_url}/api/v2` },
  default_settings: brandingDefaults(PELLORA_STATUS_BAR),
  push: {
    // EXAMPLE values: set the real OneSignal app id and Android sender id of this build here.
    oneSignal: { appId: '00000000-0000-0000-0000-00000000dev0' },
    android: { senderID: '000000000000' },
  },
};
