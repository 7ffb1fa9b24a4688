import { createEnvironment } from './environment.factory';

// End-to-end screenshots of the second branding: development behaviour in a production-optimised build. The stand-in server
// is the one the first branding's e2e build uses: it sits on the port before this page's.
// EXAMPLE push identifiers: the tests never reach the push service.
export const environment = createEnvironment({
  production: false,
  branding: 'kelvane',
  base_url: `${location.protocol}//${location.hostname}:${Number(location.port) - 1}`,
  pushAppId: '00000000-0000-0000-0000-00000000dev0',
  androidSenderId: '000000000000',
});
