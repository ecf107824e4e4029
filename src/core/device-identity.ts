// The phone's own id, which the login and the socket's introductions carry.
import { Injectable, inject } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { DeviceIdService } from '../platform/device-id';
import { SessionStore } from './stores/session.store';

@Injectable({ providedIn: 'root' })
export class DeviceIdentity {
  private readonly platform = inject(AppPlatform);
  private readonly deviceId = inject(DeviceIdService);
  private readonly session = inject(SessionStore);

  /** Reads the device id into the member's record on a device; settles in every case. */
  async read(): Promise<void> {
    if (!this.platform.isDevice()) return;
    try {
      this.session.patchUser({ uniquedeviceid: await this.deviceId.getId() });
    } catch {
      // keep the id already held
    }
  }
}
