import { inject, Injectable } from '@angular/core';
import { concat, defer, Observable, of, Subject } from 'rxjs';

import { ENVIRONMENT } from '../../../../environments/environment.token';
import { isPlainObject } from '../../functions/is-plain-object';
import { readText } from '../../functions/read-text';
import { AppSettings, ConcernKindSetting } from '../../models/app-settings.model';

/**
 * The app's current settings: the build's defaults with the signed-in user's settings laid over
 * them key by key, and the concern kinds' labels from the server.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly default_settings = inject(ENVIRONMENT).default_settings;
  private current: AppSettings = structuredClone(this.default_settings);
  private readonly settingSubject = new Subject<AppSettings>();

  /** The current settings at once, then every value `setSettings` publishes. */
  readonly settings: Observable<AppSettings> = defer(() => concat(of(this.current), this.settingSubject));

  /**
   * Lays `settings` over the current value, top-level keys replacing the old ones whole, and
   * publishes the result. Without an object the build's defaults are laid over; anything that is
   * not an object (a server may send a text or a list) changes nothing but is published all the same.
   */
  setSettings(settings?: Partial<AppSettings> | null): void {
    const given: unknown = settings === undefined ? structuredClone(this.default_settings) : settings;
    this.current = { ...this.current, ...(isPlainObject(given) ? given : {}) };
    this.settingSubject.next(this.current);
  }

  /** Replaces the kinds' labels without telling followers; the next published value carries them. */
  setConcernKindSettings(settings: Record<string, ConcernKindSetting>): void {
    this.current = { ...this.current, concern_kinds: settings };
  }

  /**
   * The label of a concern kind, or the key itself when there is none; a label that is not a text
   * (a server's null, say) counts as none.
   */
  labelForConcern(key: string): string {
    const kinds: unknown = this.current.concern_kinds;
    const entry = isPlainObject(kinds) ? kinds[key] : undefined;
    return (isPlainObject(entry) ? readText(entry['label']) : null) ?? key;
  }
}
