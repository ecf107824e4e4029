import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The device's unique id. */
@Injectable({ providedIn: 'root' })
export class DeviceIdService {
  /** Resolves with the id, or rejects when the platform gives none. */
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    if (!identifier) throw new Error('no device id');
    return identifier;
  }
}
