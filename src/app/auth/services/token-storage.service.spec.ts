/*
 * Checks how the stored token survives, or is dropped, from one launch of the app to the next,
 * with the token in local storage off a phone and in a secure store on one. The fakes for the
 * phone live for a whole test, while `launch` builds a new service over them for each simulated
 * run, so a run sees only what an earlier one really stored. Tests set up the fakes, launch, act
 * on the service, and then look into the fakes or launch again. That second look tells a token
 * that was stored from one that was merely held in memory.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceInfoAdapter } from '../../shared/plugins/device-info.adapter';
import { InstallMarkerAdapter } from '../../shared/plugins/install-marker.adapter';
import { SecureStorageAdapter } from '../../shared/plugins/secure-storage.adapter';
import { FakeDeviceInfo, FakeSecureStorage, tokenAnswer } from '../testing/auth-testing';
import { TokenStorageService } from './token-storage.service';

type SecureCall = 'get' | 'set' | 'remove';

/** Secure storage whose calls can be made to fail, as a locked Keychain or a broken Keystore does. */
class FlakySecureStorage extends FakeSecureStorage {
  /**
   * Can be changed between launches, because the same store object serves every launch of a test.
   */
  readonly failing = new Set<SecureCall>();
  override async get(key: string): Promise<string | null> {
    this.refuse('get');
    return super.get(key);
  }
  override async set(key: string, value: string): Promise<void> {
    this.refuse('set');
    return super.set(key, value);
  }
  override async remove(key: string): Promise<void> {
    this.refuse('remove');
    return super.remove(key);
  }
  /**
   * Runs before the map is touched, so a refused set or remove leaves the entry as it was. The
   * callers are async methods, so the throw reaches the service as a rejected promise.
   */
  private refuse(call: SecureCall): void {
    if (this.failing.has(call)) {
      throw new Error(`secure storage refused ${call}`);
    }
  }
}

/** The install marker, kept in a field that survives a relaunch but not a reinstall. */
class FakeInstallMarker {
  /**
   * Starts as a fresh install: a test about a later launch has to set this to true before it calls
   * `launch`.
   */
  launchedBefore = false;
  async isFirstLaunch(): Promise<boolean> {
    return !this.launchedBefore;
  }
  async markLaunched(): Promise<void> {
    this.launchedBefore = true;
  }
  async forget(): Promise<void> {
    this.launchedBefore = false;
  }
}

describe('TokenStorageService', () => {
  let device: FakeDeviceInfo;
  let secure: FlakySecureStorage;
  let marker: FakeInstallMarker;
  let warn: ReturnType<typeof vi.spyOn>;

  /** A fresh run of the app over the same phone: a new service that loads what is stored. */
  async function launch(): Promise<TokenStorageService> {
    // Drops the earlier service with its in-memory token, and allows the test module to be
    // configured again after it was used for injection.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceInfoAdapter, useValue: device },
        { provide: SecureStorageAdapter, useValue: secure },
        { provide: InstallMarkerAdapter, useValue: marker },
      ],
    });
    const storage = TestBed.inject(TokenStorageService);
    await storage.load();
    return storage;
  }

  beforeEach(() => {
    device = new FakeDeviceInfo();
    secure = new FlakySecureStorage();
    marker = new FakeInstallMarker();
    // Keeps expected warnings out of the test output and lets a test check their text.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Local storage outlives a single test, so a token left here would be loaded by the next one.
    localStorage.clear();
    warn.mockRestore();
  });

  describe('off a phone', () => {
    it('keeps the token under "token" in local storage and touches neither the secure store nor the marker', async () => {
      localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
      const storage = await launch();
      expect(storage.read()).toEqual(tokenAnswer(1));

      expect(await storage.write(tokenAnswer(2))).toBe(true);
      expect(JSON.parse(localStorage.getItem('token') ?? 'null')).toEqual(tokenAnswer(2));
      // The new service has only the stored text to go by, so this proves that token 2 was written
      // through.
      expect((await launch()).read()).toEqual(tokenAnswer(2));

      await storage.clear();
      expect(storage.read()).toBeNull();
      expect(localStorage.length).toBe(0);
      expect(secure.entries.size).toBe(0);
      expect(marker.launchedBefore).toBe(false);
    });

    // The first text makes JSON.parse throw. The texts null, [1,2] and 42 parse without error but
    // are not token objects, so they have to be turned away after parsing.
    it.each(['{"access_token":', 'null', '[1,2]', '42', ''])('reads the stored text %j as no token', async (text) => {
      localStorage.setItem('token', text);
      expect((await launch()).read()).toBeNull();
    });
  });

  describe('on a phone', () => {
    beforeEach(() => {
      // The outer beforeEach has already made this test's device, and the service asks it again at
      // each call, so setting the flag here is early enough.
      device.native = true;
    });

    it('removes a token left by an earlier install at the first launch, and keeps a later one across launches', async () => {
      secure.entries.set('token', JSON.stringify(tokenAnswer(1)));
      const first = await launch();
      expect(first.read()).toBeNull();
      expect(secure.entries.has('token')).toBe(false);
      expect(marker.launchedBefore).toBe(true);

      // The install is marked by now, so the launches below read the store instead of emptying it.
      expect(await first.write(tokenAnswer(2))).toBe(true);
      expect(localStorage.getItem('token')).toBeNull();
      expect((await launch()).read()).toEqual(tokenAnswer(2));
      expect((await launch()).read()).toEqual(tokenAnswer(2));
    });

    it('tries the removal of a left-over token again at the next launch when it fails', async () => {
      secure.entries.set('token', JSON.stringify(tokenAnswer(1)));
      // The refused removal ends the first-launch steps before the install is marked, so the next
      // launch counts as a first one again.
      secure.failing.add('remove');
      expect((await launch()).read()).toBeNull();
      expect(marker.launchedBefore).toBe(false);

      secure.failing.clear();
      expect((await launch()).read()).toBeNull();
      expect(secure.entries.has('token')).toBe(false);
      expect(marker.launchedBefore).toBe(true);
    });

    it.each([
      // Before the first unlock after a restart both the preferences and the Keychain read as empty.
      ['a launch before the first unlock, when the mark and the item both read as missing', false],
      ['a first launch whose left-over item cannot be read', true],
    ])('at %s, removes only what is there', async (_case, unreadable) => {
      marker.launchedBefore = true;
      secure.entries.set('token', JSON.stringify(tokenAnswer(1)));
      // Only the next launch is told that it is the first. The one after it gets the marker's real
      // answer, which is true for launched before, and so reads the store normally.
      vi.spyOn(marker, 'isFirstLaunch').mockResolvedValueOnce(true);
      if (unreadable) {
        secure.failing.add('get');
      } else {
        // One read misses the item although it stays in the map.
        vi.spyOn(secure, 'get').mockResolvedValueOnce(null);
      }
      expect((await launch()).read()).toBeNull();
      // A read that gives null means there is nothing to remove, so the entry stays. A read that
      // fails counts as an item found, so the entry goes.
      expect(secure.entries.has('token')).toBe(!unreadable);

      secure.failing.clear();
      expect((await launch()).read()).toEqual(unreadable ? null : tokenAnswer(1));
    });

    it('sign-out removes the token, and the removal is never overtaken by an earlier write', async () => {
      marker.launchedBefore = true;
      secure.entries.set('token', JSON.stringify(tokenAnswer(1)));
      const storage = await launch();
      expect(storage.read()).toEqual(tokenAnswer(1));

      // Deliberately not awaited: the removal by `clear` has to queue behind this write. If the
      // write landed last, token 2 would be back in the store after the sign-out.
      void storage.write(tokenAnswer(2));
      expect(storage.read()).toEqual(tokenAnswer(2));
      await storage.clear();
      expect(storage.read()).toBeNull();
      expect(secure.entries.has('token')).toBe(false);
      expect((await launch()).read()).toBeNull();
    });

    it('reports a write that the secure store refuses, and the next launch does not find that token', async () => {
      marker.launchedBefore = true;
      const storage = await launch();
      secure.failing.add('set');
      expect(await storage.write(tokenAnswer(2))).toBe(false);
      expect(warn).toHaveBeenCalledWith('The sign-in could not be stored on this phone:', 'Error: secure storage refused set');
      // This run goes on with the token it was given.
      expect(storage.read()).toEqual(tokenAnswer(2));

      // A failure does not block the writes queued after it.
      secure.failing.clear();
      expect(await storage.write(tokenAnswer(3))).toBe(true);
      // Token 3 is in the map and the write of token 4 is refused before it gets there, so the
      // next launch finds token 3 although this run holds token 4 in memory.
      secure.failing.add('set');
      expect(await storage.write(tokenAnswer(4))).toBe(false);
      expect((await launch()).read()).toEqual(tokenAnswer(3));
    });

    it('when the sign-out cannot remove the token, makes the next launch remove it before reading', async () => {
      marker.launchedBefore = true;
      const storage = await launch();
      await storage.write(tokenAnswer(2));
      secure.failing.add('remove');
      // Resolves even though the removal is refused, because the service handles the failure by
      // taking back the install mark.
      await storage.clear();
      expect(secure.entries.has('token')).toBe(true);
      expect(marker.launchedBefore).toBe(false);

      secure.failing.clear();
      expect((await launch()).read()).toBeNull();
      expect(secure.entries.has('token')).toBe(false);
    });

    // Each case carries a function to run later, because `secure` is only created in beforeEach,
    // after this table has been built.
    it.each([
      ['a store that cannot be read', (): void => void secure.failing.add('get')],
      // As iOS answers a Keychain it cannot open.
      ['a read that finds nothing while the item is there', (): void => void vi.spyOn(secure, 'get').mockResolvedValueOnce(null)],
    ])('counts %s as no token, removes nothing and reads the item again at the next launch', async (_case, arrange) => {
      marker.launchedBefore = true;
      secure.entries.set('token', JSON.stringify(tokenAnswer(1)));
      arrange();
      const storage = await launch();
      expect(storage.read()).toBeNull();
      // Clears the memory and local storage only, so the secure item must still be there
      // afterwards.
      storage.forgetForThisRun();
      expect(secure.entries.get('token')).toBe(JSON.stringify(tokenAnswer(1)));

      secure.failing.clear();
      expect((await launch()).read()).toEqual(tokenAnswer(1));
    });

    it('counts an unreadable entry as no token', async () => {
      marker.launchedBefore = true;
      // The read itself succeeds here and the broken text fails in parsing, which must also end as
      // no token and not as a failed launch.
      secure.entries.set('token', '{"access_token":');
      expect((await launch()).read()).toBeNull();
    });
  });
});
