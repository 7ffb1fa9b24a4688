/*
 * Checks what the device service reports and registers, on and off a phone, using a fake plug-in
 * and Angular's in-memory HTTP backend. The uuid has to be loaded before it can be read, and a
 * registration reaches the backend only after some asynchronous work, so the tests settle before
 * looking for it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ENVIRONMENT } from '../../../../environments/environment.token';
import { API, FakeDeviceInfo, PHONE_UUID, settle } from '../../../auth/testing/auth-testing';
import { environment } from '../../../../environments/environment';
import { DeviceInfoAdapter } from '../../plugins/device-info.adapter';
import { DeviceService } from './device.service';

describe('DeviceService', () => {
  let plugin: FakeDeviceInfo;
  let service: DeviceService;
  let http: HttpTestingController;

  beforeEach(() => {
    plugin = new FakeDeviceInfo();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DeviceInfoAdapter, useValue: plugin },
        { provide: ENVIRONMENT, useValue: { ...environment, api: { base_url: API } } },
      ],
    });
    service = TestBed.inject(DeviceService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('off a phone has no uuid and registers five null fields and the app version', async () => {
    await service.loadUuid();
    expect(service.isDevice).toBe(false);
    expect(service.uuid).toBeNull();
    service.requestUpdateDeviceDetails().subscribe();
    await settle();
    const request = http.expectOne({ method: 'POST', url: `${API}/devices` });
    // Comparing the serialised text pins the key order and shows that the nulls are really sent;
    // an undefined field would vanish from the JSON.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"device":{"platform":null,"manufacturer":null,"model":null,"device_uuid":null,"version":null,"app_version":"1.0.2"}}',
    );
    request.flush({});
  });

  it('on a phone gives the plug-in uuid once loaded and sends one registration per call', async () => {
    // The service holds this same object, so switching it after injection still takes effect.
    plugin.native = true;
    expect(service.uuid).toBeNull();
    await service.loadUuid();
    expect(service.isDevice).toBe(true);
    expect(service.uuid).toBe(PHONE_UUID);
    service.requestUpdateDeviceDetails().subscribe();
    service.requestUpdateDeviceDetails().subscribe();
    await settle();
    const requests = http.match(`${API}/devices`);
    // Registrations are not shared or cached: two calls give two requests, both with the uuid.
    expect(requests.map((request) => request.request.body.device.device_uuid)).toEqual([PHONE_UUID, PHONE_UUID]);
    requests.forEach((request) => request.flush({}));
  });
});
