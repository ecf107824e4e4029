// Devices registered for push: one record per device id with its push token and badge counter.
import type { Store } from './store.js';

export const DEVICES = 'gcmtokens';

export interface DeviceRecord {
  id: string;
  deviceid: string;
  token: string;
  count: number;
}

/** Records the device's push token; an empty token keeps the one already known. */
export function recordDevice(store: Store, deviceid: unknown, token: unknown): void {
  if (typeof deviceid !== 'string' || deviceid.trim() === '' || deviceid.length > 200) return;
  const old = store.get<DeviceRecord>(DEVICES, deviceid);
  const tok = typeof token === 'string' && token.length <= 4096 ? token : '';
  store.put<DeviceRecord>(DEVICES, {
    id: deviceid,
    deviceid,
    token: tok || old?.token || '',
    count: old?.count ?? 0,
  });
}

export function setDeviceCount(store: Store, deviceid: string, count: number): void {
  const old = store.get<DeviceRecord>(DEVICES, deviceid);
  store.put<DeviceRecord>(DEVICES, { id: deviceid, deviceid, token: old?.token ?? '', count });
}
