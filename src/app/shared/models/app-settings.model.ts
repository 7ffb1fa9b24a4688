/** Label of one concern kind, keyed by the kind's key in `AppSettings.concern_kinds`. */
export interface ConcernKindSetting {
  label: string;
}

/**
 * Settings of the app: the build's defaults, merged shallowly with the signed-in user's
 * settings from the server (top-level keys replace the old ones).
 */
export interface AppSettings {
  concern_kinds: Record<string, ConcernKindSetting>;
  toolbar: { colours: { background: string } };
  /** Theme-colour overrides: theme colour name (or variant such as `primary-shade`) to colour value. */
  colours?: Record<string, string>;
}
