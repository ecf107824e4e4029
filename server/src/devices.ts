// Devices registered for push: one record per device id with its push token, its badge counter and
// the member who last logged in on it, whose device it is.
import type { Store } from './store.js';

export const DEVICES = 'gcmtokens';

export interface DeviceRecord {
  id: string;
  deviceid: string;
  token: string;
  count: number;
  /** The member who last logged in on the device; absent on records made before owners were kept. */
  userid?: string;
}

/**
 * Records the device's push token; an empty token keeps the one already known. `userid`, given at
 * a login, makes the device that member's; otherwise the known owner stays.
 */
export function recordDevice(
  store: Store,
  deviceid: unknown,
  token: unknown,
  userid?: string,
): void {
  if (typeof deviceid !== 'string' || deviceid.trim() === '' || deviceid.length > 200) return;
  const old = store.get<DeviceRecord>(DEVICES, deviceid);
  const tok = typeof token === 'string' && token.length <= 4096 ? token : '';
  const owner = userid ?? old?.userid;
  store.put<DeviceRecord>(DEVICES, {
    id: deviceid,
    deviceid,
    token: tok || old?.token || '',
    count: old?.count ?? 0,
    ...(owner !== undefined ? { userid: owner } : {}),
  });
}

/**
 * Whether the member may set the device's counter: a device is theirs when they last logged in on
 * it, or, for a record that names no owner, when it is the device of their latest login.
 */
export function ownsDevice(
  store: Store,
  member: { id: string; uniquedeviceid?: string },
  deviceid: string,
): boolean {
  const rec = store.get<DeviceRecord>(DEVICES, deviceid);
  if (rec?.userid !== undefined) return rec.userid === member.id;
  return member.uniquedeviceid === deviceid;
}

export function setDeviceCount(
  store: Store,
  deviceid: string,
  count: number,
  userid?: string,
): void {
  const old = store.get<DeviceRecord>(DEVICES, deviceid);
  const owner = old?.userid ?? userid;
  store.put<DeviceRecord>(DEVICES, {
    id: deviceid,
    deviceid,
    token: old?.token ?? '',
    count,
    ...(owner !== undefined ? { userid: owner } : {}),
  });
}
