import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { Platform } from '@ionic/angular/common';

/** What the device-information plug-in reports of the phone. */
export interface DeviceInfo {
  platform: string;
  manufacturer: string;
  model: string;
  osVersion: string;
}

/**
 * Access to the device-information plug-in and to the "are we on a phone" check.
 * Off a phone the plug-in is never called.
 */
@Injectable({ providedIn: 'root' })
export class DeviceInfoAdapter {
  constructor(private readonly platform: Platform) {}

  /** True inside the phone bridge; false in a desktop browser. */
  isNativePlatform(): boolean {
    return this.platform.is('capacitor');
  }

  /** The phone's device identifier. */
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  /** The phone's operating system and hardware as the plug-in reports them. */
  async getInfo(): Promise<DeviceInfo> {
    const { platform, manufacturer, model, osVersion } = await Device.getInfo();
    return { platform, manufacturer, model, osVersion };
  }
}
