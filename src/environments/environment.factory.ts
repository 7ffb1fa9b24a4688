import { AppSettings } from '../app/shared/models/app-settings.model';
import { Branding, Environment } from './environment.model';

/** What a branding brings to each of its builds. */
interface BrandingRecord {
  /** Default colour of the phone's status bar. */
  statusBarColour: string;
  /** EXAMPLE value: set the branding's real Android sender id here; every build of the branding shares it. */
  androidSenderId: string;
}

const BRANDINGS: Record<Branding, BrandingRecord> = {
  pellora: { statusBarColour: '#2C3B46', androidSenderId: '000000000001' },
  kelvane: { statusBarColour: '#ed6c05', androidSenderId: '000000000002' },
};

/**
 * EXAMPLE value: the OneSignal app id of the primary branding's production build, which the development
 * configuration shares.
 */
export const PELLORA_PUSH_APP_ID = '00000000-0000-0000-0000-0000000000p1';

/**
 * EXAMPLE value: the OneSignal app id of the second branding's production build, which its development
 * configuration shares.
 */
export const KELVANE_PUSH_APP_ID = '00000000-0000-0000-0000-0000000000k1';

/** What one build states: everything else follows from its branding and server. */
interface BuildOptions {
  production: boolean;
  branding: Branding;
  /** Scheme and host of the server, no trailing "/". */
  base_url: string;
  /** The OneSignal app id of this build. */
  pushAppId: string;
  /** The branding's own unless given. */
  androidSenderId?: string;
}

/** The environment record of one build. */
export function createEnvironment({ production, branding, base_url, pushAppId, androidSenderId }: BuildOptions): Environment {
  const { statusBarColour, androidSenderId: brandingSenderId } = BRANDINGS[branding];
  return {
    production,
    branding,
    base_url,
    api: { base_url: `${base_url}/api/v2` },
    default_settings: brandingDefaults(statusBarColour),
    push: {
      oneSignal: { appId: pushAppId },
      android: { senderID: androidSenderId ?? brandingSenderId },
    },
  };
}

/** Default settings of a branding, told apart only by the status bar colour. */
function brandingDefaults(statusBarColour: string): AppSettings {
  return {
    // Kind labels every build starts with; the server's kinds replace them once loaded.
    concern_kinds: {
      child_protection: { label: 'Child Protection' },
      behaviour: { label: 'Behaviour' },
      first_aid: { label: 'First Aid' },
      pastoral: { label: 'Pastoral Care' },
      radicalisation: { label: 'Radicalisation' },
    },
    toolbar: { colours: { background: statusBarColour } },
  };
}
