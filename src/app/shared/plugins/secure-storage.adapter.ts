import { Inject, Injectable, InjectionToken } from '@angular/core';
import { KeychainAccess, SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

/** The part of the secure-storage plug-in the adapter uses; tests put a fake in its place. */
export type SecureStorageCalls = Pick<SecureStoragePlugin, 'get' | 'set' | 'remove'>;

export const SECURE_STORAGE_PLUGIN = new InjectionToken<SecureStorageCalls>('secure storage plug-in', {
  providedIn: 'root',
  // A plain object, not the plug-in itself: the bridge's proxy answers every property, ngOnDestroy too.
  factory: () => ({
    get: (...args) => SecureStorage.get(...args),
    set: (...args) => SecureStorage.set(...args),
    remove: (...args) => SecureStorage.remove(...args),
  }),
});

/**
 * The phone's secure storage: a Keychain item on iOS that opens only while the phone is unlocked
 * and never leaves this phone (no backup onto another phone, no iCloud sync); on Android a value
 * encrypted with a Keystore key, with no plain-text fallback. Every failure of the plug-in is
 * passed on to the caller. Only used on a phone.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageAdapter {
  constructor(@Inject(SECURE_STORAGE_PLUGIN) private readonly plugin: SecureStorageCalls) {}

  /** The stored text, or null when the key holds nothing. */
  async get(key: string): Promise<string | null> {
    const value = await this.plugin.get(key, false, false);
    if (value === null) {
      return null;
    }
    if (typeof value !== 'string') {
      throw new Error('The secure store holds something other than text');
    }
    return value;
  }

  /** Resolves once the value is stored; rejects when it is not. */
  async set(key: string, value: string): Promise<void> {
    await this.plugin.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  }

  /** Removes the key; a key that holds nothing is not an error. */
  async remove(key: string): Promise<void> {
    await this.plugin.remove(key, false);
  }
}
