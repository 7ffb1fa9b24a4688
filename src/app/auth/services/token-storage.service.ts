import { Injectable } from '@angular/core';

import { describeFailure } from '../../shared/functions/describe-failure';
import { isPlainObject } from '../../shared/functions/is-plain-object';
import { DeviceInfoAdapter } from '../../shared/plugins/device-info.adapter';
import { InstallMarkerAdapter } from '../../shared/plugins/install-marker.adapter';
import { SecureStorageAdapter } from '../../shared/plugins/secure-storage.adapter';
import { StoredToken } from '../models/user.model';

const TOKEN_KEY = 'token';

/**
 * Keeps the server's token answer. On a phone it lives in the platform's secure storage, off a phone
 * in local storage under "token". Reads are synchronous from an in-memory copy that `load` fills at
 * start-up; every change is written through at once. On the first launch after an install on a
 * phone, a token that an earlier install left in secure storage is removed instead of read.
 */
@Injectable({ providedIn: 'root' })
export class TokenStorageService {
  private token: StoredToken | null = null;
  // Secure-storage calls are asynchronous: chain them so a sign-out's removal can never be
  // overtaken by the write of an earlier grant.
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly device: DeviceInfoAdapter,
    private readonly secureStorage: SecureStorageAdapter,
    private readonly installMarker: InstallMarkerAdapter,
  ) {}

  /**
   * Reads the stored token into memory. A read that fails or finds no token object leaves this run
   * without a token and removes nothing: it may be a passing Keychain or Keystore fault, so the next
   * launch reads the item again.
   */
  async load(): Promise<void> {
    if (!this.onPhone) {
      this.token = parseToken(localStorage.getItem(TOKEN_KEY));
      return;
    }
    try {
      const firstLaunch = await this.installMarker.isFirstLaunch();
      this.token = firstLaunch ? await this.forgetEarlierInstall() : parseToken(await this.secureStorage.get(TOKEN_KEY));
    } catch (error: unknown) {
      this.token = null;
      console.warn('The stored sign-in could not be read:', describeFailure(error));
    }
  }

  /** The token in memory, or null. */
  read(): StoredToken | null {
    return this.token;
  }

  /**
   * Replaces the token in memory and in storage. Gives true once it is stored, false (with a console
   * warning) when the phone's store refused it: then this run keeps it in memory only.
   */
  write(token: StoredToken): Promise<boolean> {
    this.token = token;
    const text = JSON.stringify(token);
    if (!this.onPhone) {
      localStorage.setItem(TOKEN_KEY, text);
      return Promise.resolve(true);
    }
    return this.queue(() => this.secureStorage.set(TOKEN_KEY, text)).catch((error: unknown) => {
      console.warn('The sign-in could not be stored on this phone:', describeFailure(error));
      return false;
    });
  }

  /**
   * Forgets the token for this run and clears all of local storage, which off a phone holds the token
   * itself. The phone's secure store is left as it is.
   */
  forgetForThisRun(): void {
    this.token = null;
    localStorage.clear();
  }

  /** Forgets the token and clears all of local storage (and the token in secure storage on a phone). */
  clear(): Promise<void> {
    this.forgetForThisRun();
    if (!this.onPhone) {
      return Promise.resolve();
    }
    return this.queue(() => this.secureStorage.remove(TOKEN_KEY)).then(
      () => undefined,
      async (error: unknown) => {
        console.warn('The sign-in could not be removed from this phone:', describeFailure(error));
        // The next launch then counts as a first one and removes the token before reading it.
        await this.installMarker.forget().catch(() => console.warn('The sign-in is still stored on this phone.'));
      },
    );
  }

  private get onPhone(): boolean {
    return this.device.isNativePlatform();
  }

  /**
   * First launch after an install: a Keychain item outlives a deleted app, so a token still stored
   * belongs to whoever used the earlier install. Removes it before marking the install as launched,
   * so a failed removal is tried again at the next launch.
   *
   * Only what is there is removed. Launched in the background before the phone's first unlock after a
   * restart, the app's preferences read as empty too, so a missing mark looks like a new install; the
   * Keychain then reads as empty as well, and the member of staff's token is left for the next launch.
   * An item that cannot be read at all is removed, as nobody could sign in with it.
   */
  private async forgetEarlierInstall(): Promise<null> {
    const found = await this.secureStorage.get(TOKEN_KEY).then(
      (text) => text !== null,
      () => true,
    );
    if (found) {
      await this.secureStorage.remove(TOKEN_KEY);
    }
    await this.installMarker.markLaunched();
    return null;
  }

  /** Runs `write` after every earlier write; gives its own outcome, failure included. */
  private queue(write: () => Promise<void>): Promise<true> {
    const done = this.writes.then(write).then(() => true as const);
    this.writes = done.catch(() => undefined);
    return done;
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
