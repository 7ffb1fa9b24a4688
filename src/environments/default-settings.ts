import { AppSettings } from '../app/shared/models/app-settings.model';

/** Default settings of a branding, told apart only by the status bar colour. */
export function brandingDefaults(statusBarColour: string): AppSettings {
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

export const PELLORA_STATUS_BAR = '#2C3B46';
export const KELVANE_STATUS_BAR = '#ed6c05';
