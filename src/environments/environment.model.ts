import { AppSettings } from '../app/shared/models/app-settings.model';

export type Branding = 'pellora' | 'kelvane';

/** Everything that differs between brandings and servers; fixed when a build is made. */
export interface Environment {
  production: boolean;
  branding: Branding;
  /** Scheme and host of the branding's server, no trailing "/". */
  base_url: string;
  api: {
    /** Always `base_url` followed by "/api/v2". */
    base_url: string;
  };
  default_settings: AppSettings;
  push: {
    oneSignal: { appId: string };
    android: { senderID: string };
  };
}
