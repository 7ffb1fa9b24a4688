/*
 * Checks the exact arguments the adapter hands to the secure-storage plug-in and how it treats the
 * answers. The plug-in is replaced by three bare mocks, and each test sets the answer it needs
 * before calling the adapter, since here, unlike at the splash screen, failures have to reach the
 * caller.
 */
import { TestBed } from '@angular/core/testing';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';

import { SECURE_STORAGE_PLUGIN, SecureStorageAdapter, SecureStorageCalls } from './secure-storage.adapter';

describe('SecureStorageAdapter', () => {
  let plugin: { get: ReturnType<typeof vi.fn>; set: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> };
  let adapter: SecureStorageAdapter;

  beforeEach(() => {
    plugin = { get: vi.fn(), set: vi.fn(), remove: vi.fn() };
    TestBed.configureTestingModule({
      providers: [{ provide: SECURE_STORAGE_PLUGIN, useValue: plugin as unknown as SecureStorageCalls }],
    });
    adapter = TestBed.inject(SecureStorageAdapter);
  });

  it('stores every write on this phone only, readable after the first unlock, with no iCloud sync', async () => {
    // Two writes under one key show that an overwrite carries the same access level as the first
    // write. The two false values turn off date conversion and iCloud sync.
    plugin.set.mockResolvedValue(undefined);
    await adapter.set('token', '{"access_token":"a"}');
    await adapter.set('token', '{"access_token":"b"}');
    expect(plugin.set.mock.calls).toEqual([
      ['token', '{"access_token":"a"}', false, false, KeychainAccess.afterFirstUnlockThisDeviceOnly],
      ['token', '{"access_token":"b"}', false, false, KeychainAccess.afterFirstUnlockThisDeviceOnly],
    ]);
  });

  // Wrapped in functions so that `adapter` is read when the test runs, not while the table is
  // built.
  it.each([
    ['set', () => adapter.set('token', 'x')],
    ['get', () => adapter.get('token')],
    ['remove', () => adapter.remove('token')],
  ] as const)('passes on a refusal of %s', async (call, run) => {
    plugin[call].mockRejectedValue(new Error('osError'));
    await expect(run()).rejects.toThrow('osError');
  });

  it.each([
    ['nothing', null, null],
    ['a text', '{"access_token":"a"}', '{"access_token":"a"}'],
  ])('reads %s from the local keychain', async (_case, stored, expected) => {
    plugin.get.mockResolvedValue(stored);
    expect(await adapter.get('token')).toBe(expected);
    expect(plugin.get).toHaveBeenCalledWith('token', false, false);
  });

  // The plug-in can return parsed JSON values, so an object is possible here and must not pass as
  // a string.
  it('refuses an entry that is not text', async () => {
    plugin.get.mockResolvedValue({ access_token: 'a' });
    await expect(adapter.get('token')).rejects.toThrow('other than text');
  });

  it('removes from the local keychain', async () => {
    // False is the plug-in's answer when the key held nothing; the removal still completes.
    plugin.remove.mockResolvedValue(false);
    await adapter.remove('token');
    expect(plugin.remove).toHaveBeenCalledWith('token', false);
  });
});
