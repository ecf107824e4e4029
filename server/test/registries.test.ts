// What one member can make the server hold: sockets and push devices are bounded per member, a
// device id stays with the member who registered it, and the devices list is bounded.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { DEVICES, type DeviceRecord } from '../src/devices.js';
import { VIEWTOKENS_MAX } from '../src/routes/gcm.js';
import {
  basic,
  connect,
  DEMO,
  DEMO_PASSWORD,
  get,
  login,
  post,
  startServer,
  type RecordingClient,
  type Running,
} from './helpers.js';

/**
 * What the listing returns for a device. The stored record also has the owner and when it was last
 * seen.
 */
type Device = { deviceid: string; token: string; count: number };

describe('registries per member', () => {
  let r: Running;
  let superTok: string;
  beforeEach(async () => {
    r = await startServer();
    superTok = await login(r.url, DEMO.superadmin);
  });
  afterEach(() => r.close());

  const devices = async (): Promise<Device[]> =>
    (await get<Device[]>(`${r.url}/gcm/viewtokens?token=${superTok}`)).body;
  /** Sends the phone's identity and waits until the server has handled it. */
  const announce = async (phone: RecordingClient, deviceid: string, gcmtoken: string) => {
    // No e-mail is given, so the device can be tied to a member only through the login of the
    // socket.
    phone.socket.emit('connected', { useremail: '', deviceid, gcmtoken });
    // Events of one socket are handled in order: once this one is answered, that one was handled.
    await phone.socket.emitWithAck('message', { type: 'realtime' } as never);
  };
  const loginWith = (email: string, deviceid: string, gcmtoken: string) =>
    post(`${r.url}/users/login?token=`, {
      authorization: basic(email, DEMO_PASSWORD),
      gcmtoken,
      gcmenabled: true,
      deviceid,
    });

  it("a member holds ten sockets: the eleventh closes their oldest, not anyone else's", async () => {
    const token = await login(r.url, DEMO.vlaruser);
    // Connected before the member's ten, so it is the oldest socket of all; a limit over everyone
    // would close this one first.
    const other = await connect(r, await login(r.url, DEMO.vlaradmin));
    const phones: RecordingClient[] = [];
    for (let i = 0; i < 10; i++) phones.push(await connect(r, token));
    // Listens before the eleventh connects, because the disconnection may come while that
    // connection is still being made.
    const oldestGone = new Promise<string>((resolve) =>
      phones[0].socket.once('disconnect', (reason) => resolve(reason)),
    );
    phones.push(await connect(r, token));
    // The reason socket.io gives when the server ends the connection, which rules out a dropped
    // network.
    assert.equal(await oldestGone, 'io server disconnect');
    assert.deepEqual(
      phones.slice(1).map((p) => p.socket.connected),
      Array<boolean>(10).fill(true),
    );
    assert.equal(other.socket.connected, true);
    const listed = (await get<unknown[]>(`${r.url}/socketusers?token=${superTok}`)).body;
    // The superadministrator who asks has a login but no socket, and so is not in the count.
    assert.equal(listed.length, 11, 'ten of the member, one of the other');
  });

  it('twenty device ids from one socket leave the member their ten latest', async () => {
    const phone = await connect(r, await login(r.url, DEMO.vlaruser));
    // Registered before the twenty others, so it would be the first to go if the limit were shared
    // between members.
    await loginWith(DEMO.vlaradmin, 'dev-admin', 'push-admin');
    for (let i = 0; i < 20; i++) await announce(phone, `dev-${i}`, `push-${i}`);
    const ids = (await devices()).map((d) => d.deviceid).sort();
    // dev-10 to dev-19. Both lists are sorted as text because the order of the listing is not what
    // is tested.
    const latest = Array.from({ length: 10 }, (_, i) => `dev-${i + 10}`).sort();
    assert.deepEqual(ids, [...latest, 'dev-admin'].sort());
  });

  it('a phone announcing the same device again is not written again', async () => {
    const phone = await connect(r, await login(r.url, DEMO.vlaruser));
    await announce(phone, 'dev-1', 'push-1');
    // The version moves with a write, so an equal number afterwards means that nothing was
    // written.
    const version = r.server.store.version(DEVICES);
    // Odd rounds repeat the known push token and even ones send an empty one, which neither erases
    // the stored token nor counts as a change.
    for (let i = 0; i < 50; i++) await announce(phone, 'dev-1', i % 2 ? 'push-1' : '');
    assert.equal(r.server.store.version(DEVICES), version);
    // A new push token does get through, so the equal version above does not come from
    // announcements being ignored altogether.
    await announce(phone, 'dev-1', 'push-2');
    assert.equal((await devices()).find((d) => d.deviceid === 'dev-1')?.token, 'push-2');
  });

  it('a device id stays with the member who registered it', async () => {
    await loginWith(DEMO.vlaradmin, 'dev-admin', 'push-admin');
    const socioTok = await login(r.url, DEMO.vlaruser);
    const socio = await connect(r, socioTok);
    await announce(socio, 'dev-admin', 'push-socio');
    const setcount = () => get(`${r.url}/gcm/setcount/dev-admin/4?token=${socioTok}`);
    // The socket's announcement did not move the device to this member, so setting its count is
    // forbidden.
    assert.equal((await setcount()).status, 403);
    // A login naming the device is not enough either…
    const borrowed = await loginWith(DEMO.vlaruser, 'dev-admin', 'push-socio');
    // Naming someone else's device does not spoil the login; only the device part is passed over.
    assert.equal(borrowed.body['loggedin'], 'true');
    assert.deepEqual(
      (await devices()).find((d) => d.deviceid === 'dev-admin'),
      {
        deviceid: 'dev-admin',
        token: 'push-admin',
        count: 0,
      },
    );
    // …unless it comes from that installation: the phone was passed on.
    const passedOn = await loginWith(DEMO.vlaruser, 'dev-admin', 'push-admin');
    // The push token matched the stored one, which made the device this member's, so the call that
    // gave 403 above now gives 200.
    const tok = String(passedOn.body['token']);
    assert.equal((await get(`${r.url}/gcm/setcount/dev-admin/4?token=${tok}`)).status, 200);
  });

  it(`lists at most ${VIEWTOKENS_MAX} devices, the latest registered`, async () => {
    const store = r.server.store;
    // Written straight to the store, each device under its own user, so the limit per member does
    // not come into it.
    store.transaction(() => {
      for (let i = 0; i < VIEWTOKENS_MAX + 200; i++)
        store.put<DeviceRecord>(DEVICES, {
          id: `d${i}`,
          deviceid: `d${i}`,
          token: `t${i}`,
          count: 0,
          userid: `u${i}`,
          seen: i,
        });
    });
    const listed = await devices();
    assert.equal(listed.length, VIEWTOKENS_MAX);
    // Numbers run from 0 to VIEWTOKENS_MAX + 199 and seen grows with them, so the list starts at
    // d200 and d199 is the newest one left out.
    assert.ok(!listed.some((d) => d.deviceid === 'd199'), 'the oldest are left out');
    assert.ok(listed.some((d) => d.deviceid === `d${VIEWTOKENS_MAX + 199}`));
  });
});
