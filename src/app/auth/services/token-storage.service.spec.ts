import { TestBed } from '@angular/core/testing';

import { DeviceInfoAdapter } from '../../shared/plugins/device-info.adapter';
import { SecureStorageAdapter } from '../../shared/plugins/secure-storage.adapter';
import { FakeDeviceInfo, FakeSecureStorage, tokenAnswer } from '../testing/auth-testing';
import { TokenStorageService } from './token-storage.service';

describe('TokenStorageService', () => {
  let device: FakeDeviceInfo;
  let secure: FakeSecureStorage;
  let storage: TokenStorageService;

  beforeEach(() => {
    device = new FakeDeviceInfo();
    secure = new FakeSecureStorage();
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceInfoAdapter, useValue: device },
        { provide: SecureStorageAdapter, useValue: secure },
      ],
    });
    storage = TestBed.inject(TokenStorageService);
  });

  afterEach(() => localStorage.clear());

  it('off a phone keeps the token under "token" in local storage', async () => {
    localStorage.setItem('token', JSON.stringify(tokenAnswer(1)));
    await storage.load();
    expect(storage.read()).toEqual(tokenAnswer(1));
    storage.write(tokenAnswer(2));
    expect(JSON.parse(localStorage.getItem('token') ?? 'null')).toEqual(tokenAnswer(2));
    await storage.clear();
    expect(storage.read()).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it('on a phone keeps the token in secure storage only, and a removal is never overtaken by an earlier write', async () => {
    device.native = true;
    secure.entries.set('token', JSON.stringify(tokenAnswer(1)));
    localStorage.setItem('token', JSON.stringify(tokenAnswer(9)));
    await storage.load();
    expect(storage.read()).toEqual(tokenAnswer(1));

    storage.write(tokenAnswer(2));
    expect(storage.read()).toEqual(tokenAnswer(2));
    await storage.clear();
    expect(secure.entries.has('token')).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it.each(['{"access_token":', 'null', '[1,2]', '42', ''])('reads the stored text %j as no token', async (text) => {
    localStorage.setItem('token', text);
    await storage.load();
    expect(storage.read()).toBeNull();
  });
});
