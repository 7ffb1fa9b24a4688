import { Injectable } from '@angular/core';

import { DeviceInfoAdapter } from '../../shared/plugins/device-info.adapter';
import { SecureStorageAdapter } from '../../shared/plugins/secure-storage.adapter';
import { isPlainObject } from '../../shared/functions/is-plain-object';
import { StoredToken } from '../models/user.model';

const TOKEN_KEY = 'token';

/**
 * Keeps the server's token answer. On a phone it lives in the platform's secure storage, off a phone
 * in local storage under "token". Reads are synchronous from an in-memory copy that `load` fills at
 * start-up; every change is written through at once.
 */
@Injectable({ providedIn: 'root' })
export class TokenStorageService {
  private token: StoredToken | null = null;
  // Secure-storage calls are asynchronous: chain them so a sign-out's removal can never be
  // overtaken by the write of an earlier grant.
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly device: DeviceInfoAdapter,
    private readonly secureStorage: SecureStorageAdapter,
  ) {}

  /** Reads the stored token into memory; an unreadable entry counts as no token. */
  async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = this.onPhone ? await this.secureStorage.get(TOKEN_KEY) : localStorage.getItem(TOKEN_KEY);
    } catch {
      console.warn('The stored sign-in could not be read.');
    }
    this.token = parseToken(text);
  }

  /** The token in memory, or null. */
  read(): StoredToken | null {
    return this.token;
  }

  /** Replaces the token in memory and in storage. */
  write(token: StoredToken): void {
    this.token = token;
    const text = JSON.stringify(token);
    if (this.onPhone) {
      this.queue(() => this.secureStorage.set(TOKEN_KEY, text));
    } else {
      localStorage.setItem(TOKEN_KEY, text);
    }
  }

  /** Forgets the token and clears all of local storage (and the token in secure storage on a phone). */
  clear(): Promise<void> {
    this.token = null;
    localStorage.clear();
    if (this.onPhone) {
      this.queue(() => this.secureStorage.remove(TOKEN_KEY));
    }
    return this.writes;
  }

  private get onPhone(): boolean {
    return this.device.isNativePlatform();
  }

  private queue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(() => console.warn('The sign-in storage could not be updated.'));
  }
}

/** The token answer in `text`, or null when there is none or it is not a token object. */
function parseToken(text: string | null): StoredToken | null {
  if (!text) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? (value as StoredToken) : null;
  } catch {
    return null;
  }
}
