// Devices registered for push: one record per device id with its push token, its badge counter and
// the member it belongs to. A member holds a bounded number of them: registering one more drops
// their longest unseen one.
import type { Store } from './store.js';

export const DEVICES = 'gcmtokens';

export interface DeviceRecord {
  id: string;
  deviceid: string;
  token: string;
  count: number;
  /** The member who registered the device; absent on records made before owners were kept. */
  userid?: string;
  /** When its member last registered it (ms); absent on older records. */
  seen?: number;
}

/** How stale the recorded last registration of a device may be. */
const SEEN_RESOLUTION_MS = 60 * 1000;

export interface DeviceRules {
  /** Devices one member may hold. */
  maxPerMember: number;
  /** Registered by a login (its password checked), not by a socket's word. */
  atLogin?: boolean;
  now?: number;
}

/**
 * Records the device's push token for the member; an empty token keeps the one already known. A
 * device registered by another member stays theirs, unless a login comes from that very
 * installation (it sends the push token stored for it): a phone passed on to another member.
 */
export function recordDevice(
  store: Store,
  deviceid: unknown,
  token: unknown,
  member: { id: string; uniquedeviceid?: string },
  rules: DeviceRules,
): void {
  if (typeof deviceid !== 'string' || deviceid.trim() === '' || deviceid.length > 200) return;
  const old = store.get<DeviceRecord>(DEVICES, deviceid);
  const tok = typeof token === 'string' && token.length <= 4096 ? token : '';
  if (old && !mayRegister(old, member, tok, rules.atLogin === true)) return;
  const now = rules.now ?? Date.now();
  // A phone announces itself on every connection: the same news again is not written again.
  const same = old?.userid === member.id && (tok === '' || tok === old.token);
  if (same && now - (old.seen ?? 0) < SEEN_RESOLUTION_MS) return;
  store.transaction(() => {
    store.put<DeviceRecord>(DEVICES, {
      id: deviceid,
      deviceid,
      token: tok || old?.token || '',
      count: old?.count ?? 0,
      userid: member.id,
      seen: now,
    });
    const held = store
      .all<DeviceRecord>(DEVICES)
      .filter((d) => d.userid === member.id)
      .sort((a, b) => (a.seen ?? 0) - (b.seen ?? 0));
    for (const d of held.slice(0, Math.max(0, held.length - rules.maxPerMember)))
      store.remove(DEVICES, d.id);
  });
}

function mayRegister(
  old: DeviceRecord,
  member: { id: string; uniquedeviceid?: string },
  token: string,
  atLogin: boolean,
): boolean {
  if (old.userid === member.id) return true;
  if (old.userid === undefined) return atLogin || member.uniquedeviceid === old.deviceid;
  return atLogin && token !== '' && token === old.token;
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
