import { brandingDefaults, KELVANE_STATUS_BAR } from './default-settings';
import { Environment } from './environment.model';

// End-to-end screenshots of the second branding: development behaviour in a production-optimised build. The stand-in server
// is the one the first branding's e2e build uses: it sits on the port before this page's.
const base_url = `${location.protocol}//${location.hostname}:${Number(location.port) - 1}`;

export const environment: Environment = {
  production: false,
  branding: 'kelvane',
  base_url,
  api: { base_url: `${base_url}/api/v2` },
  default_settings: brandingDefaults(KELVANE_STATUS_BAR),
  push: {
    // EXAMPLE values: the tests never reach the push service.
    oneSignal: { appId: '00000000-0000-0000-0000-00000000dev0' },
    android: { senderID: '000000000000' },
  },
};
