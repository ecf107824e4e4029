import { Injectable } from '@angular/core';

/** The device's unique id. */
@Injectable({ providedIn: 'root' })
export class DeviceIdService {
  /** Resolves with the id, or rejects when the platform gives none. */
  async getId(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    const { identifier } = await Device.getId();
    if (!identifier) throw new Error('no device id');
    return identifier;
  }
}
