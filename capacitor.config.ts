import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Phone configuration of each branding, chosen by the BRANDING variable (pellora when unset):
 * `BRANDING=kelvane npx cap sync`, or `npm run cap:sync -- kelvane`, which builds first.
 *
 * One android/ and one ios/ project serve both brandings: `cap sync` copies the branding's web
 * build and this configuration into them. The app id and name inside the native projects are
 * pellora's; see the README ("On a phone") for building kelvane.
 */
const BRANDINGS = {
  // EXAMPLE app ids: replace them with the store identifiers of each branding (and in the native
  // projects, see the README).
  pellora: { appId: 'com.example.pellora', appName: 'Pellora' },
  kelvane: { appId: 'com.example.kelvane', appName: 'Kelvane' },
} as const;

type Branding = keyof typeof BRANDINGS;

/** Where the production build of either branding lands (angular.json's default output path). */
const WEB_DIR = 'dist/app/browser';

function brandingFrom(value: string | undefined): Branding {
  const branding = value || 'pellora';
  if (!Object.hasOwn(BRANDINGS, branding)) {
    throw new Error(`Unknown BRANDING "${branding}": use one of ${Object.keys(BRANDINGS).join(', ')}`);
  }
  return branding as Branding;
}

const branding = brandingFrom(process.env['BRANDING']);

const config: CapacitorConfig = {
  ...BRANDINGS[branding],
  webDir: WEB_DIR,
  // No `server` block: the app is served from the bundle over https, and cleartext stays off.
  plugins: {
    SplashScreen: {
      // Start-up hides it once the sign-in has been restored (or found missing).
      launchAutoHide: false,
    },
  },
};

export default config;
