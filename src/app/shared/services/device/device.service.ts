import { HttpClient, HttpContext } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { from, Observable, switchMap } from 'rxjs';

import { buildVersions } from '../../../../environments/build-versions';
import { Environment } from '../../../../environments/environment.model';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { apiAddress } from '../../functions/api-address';
import { DeviceInfoAdapter } from '../../plugins/device-info.adapter';

/** The phone's details, sent with the password grant and by the registration. Null fields off a phone. */
export interface DeviceDetails {
  platform: string | null;
  manufacturer: string | null;
  model: string | null;
  device_uuid: string | null;
  version: string | null;
  app_version: string;
}

/** Whether the app runs on a phone, the phone's identity, and its registration with the server. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  // The identifier does not change while the app runs; it is read once so the device header can be
  // set synchronously on every request.
  private deviceUuid: string | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly plugin: DeviceInfoAdapter,
    @Inject(ENVIRONMENT) private readonly environment: Environment,
  ) {}

  /** True when the app runs inside the phone bridge. */
  get isDevice(): boolean {
    return this.plugin.isNativePlatform();
  }

  /** The phone's device uuid (the device header's value); null off a phone or before `loadUuid`. */
  get uuid(): string | null {
    return this.isDevice ? this.deviceUuid : null;
  }

  /** Reads the device uuid from the plug-in; awaited once at start-up, before any server call. */
  async loadUuid(): Promise<void> {
    if (!this.isDevice) {
      return;
    }
    try {
      this.deviceUuid = await this.plugin.getId();
    } catch {
      console.warn('The device identifier could not be read.');
    }
  }

  /** The phone's details, read afresh from the plug-in; off a phone every field but app_version is null. */
  async getDeviceDetails(): Promise<DeviceDetails> {
    if (!this.isDevice) {
      return { platform: null, manufacturer: null, model: null, device_uuid: null, version: null, app_version: buildVersions.package };
    }
    const [info, uuid] = await Promise.all([this.plugin.getInfo(), this.plugin.getId()]);
    this.deviceUuid = uuid;
    return {
      platform: info.platform,
      manufacturer: info.manufacturer,
      model: info.model,
      device_uuid: uuid,
      version: info.osVersion,
      app_version: buildVersions.package,
    };
  }

  /** Registers the phone's details with the server (POST /devices); the answer is passed on as it comes. */
  requestUpdateDeviceDetails(context?: HttpContext): Observable<unknown> {
    return from(this.getDeviceDetails()).pipe(
      switchMap((device) => this.http.post<unknown>(apiAddress(this.environment, 'devices'), { device }, { context })),
    );
  }
}
