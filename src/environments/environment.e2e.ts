import { brandingDefaults, PELLORA_STATUS_BAR } from './default-settings';
import { Environment } from './environment.model';

// End-to-end tests: development behaviour in a production-optimised build. The stand-in server
// listens on the port after the page's own, so several test runs can share one machine.
const base_url = `${location.protocol}//${location.hostname}:${Number(location.port) + 1}`;

export const environment: Environment = {
  production: false,
  branding: 'pellora',
  base_url,
  api: { base_url: `${base_url}/api/v2` },
  default_settings: brandingDefaults(PELLORA_STATUS_BAR),
  push: {
    // EXAMPLE values: the tests never reach the push service.
    oneSignal: { appId: '00000000-0000-0000-0000-00000000dev0' },
    android: { senderID: '000000000000' },
  },
};
