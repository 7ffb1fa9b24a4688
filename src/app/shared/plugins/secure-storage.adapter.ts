import { Injectable } from '@angular/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/**
 * Access to the platform's secure storage (Keychain on iOS, Keystore-backed storage on Android).
 * Only used on a phone; off a phone the plug-in's web fallback is never reached.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageAdapter {
  /** The stored text, or null when the key holds nothing. */
  async get(key: string): Promise<string | null> {
    const keys = (await SecureStoragePlugin.keys()).value;
    if (!keys.includes(key)) {
      return null;
    }
    return (await SecureStoragePlugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  /** Removes the key; a key that holds nothing is not an error. */
  async remove(key: string): Promise<void> {
    const keys = (await SecureStoragePlugin.keys()).value;
    if (keys.includes(key)) {
      await SecureStoragePlugin.remove({ key });
    }
  }
}
