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
 * The phone's secure storage. On iOS a Keychain item readable from the first unlock after a restart
 * (so a launch in the background for a notification can read it while the phone is locked) that
 * never leaves this phone: no iCloud sync, not restored from a backup onto another phone. On Android
 * a value encrypted with a Keystore key, with no plain-text fallback. Only used on a phone.
 *
 * What the plug-in reports: a missing item reads as null on both platforms (on Android also a value
 * whose Keystore key is gone). On iOS every Keychain failure of a read, a phone not yet unlocked since
 * its restart among them, also reads as null: an empty read is no proof that nothing is stored. On
 * Android a Keystore or decryption failure rejects; on both, a stored value that is not JSON rejects.
 * A write or a removal that the store refuses rejects on both. Every rejection reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageAdapter {
  constructor(@Inject(SECURE_STORAGE_PLUGIN) private readonly plugin: SecureStorageCalls) {}

  /** The stored text, or null when the key holds nothing (or, on iOS, the Keychain could not be read). */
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
    await this.plugin.set(key, value, false, false, KeychainAccess.afterFirstUnlockThisDeviceOnly);
  }

  /** Removes the key; a key that holds nothing is not an error. */
  async remove(key: string): Promise<void> {
    await this.plugin.remove(key, false);
  }
}
