import { createEnvironment } from './environment.factory';

// End-to-end tests: development behaviour in a production-optimised build. The stand-in server
// listens on the port after the page's own, so several test runs can share one machine.
// EXAMPLE push identifiers: the tests never reach the push service.
export const environment = createEnvironment({
  production: false,
  branding: 'pellora',
  base_url: `${location.protocol}//${location.hostname}:${Number(location.port) + 1}`,
  pushAppId: '00000000-0000-0000-0000-00000000dev0',
  androidSenderId: '000000000000',
});
