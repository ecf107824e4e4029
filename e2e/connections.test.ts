// The superadmin's connections monitor: "Connessioni" in the side menu lists the phones connected
// to the club server's socket and the devices registered for push. A member sees neither the
// entry nor, asking the server directly, the lists.
import assert from 'node:assert/strict';
import { login } from './harness';
import {
  DEMO,
  DEMO_PASSWORD,
  apiLogin,
  connectSocket,
  waitUntil,
  type ClubSocket,
} from './lib/club';
import { openMenuEntry } from './lib/steps';
import { test } from './lib/fixtures';

/**
 * Sent as the device id, then used as the key of the stored registration and as the end of the
 * row's test id.
 */
const DEVICE = 'e2e-phone-socio';
const PUSH_TOKEN = 'push-token-socio-0001';

test.describe('connections monitor', () => {
  test.use({ noConsoleErrors: true });
  const sockets: ClubSocket[] = [];

  // Runs after a failed test too, and empties the list so that no socket is still connected when
  // the next test starts.
  test.afterEach(() => {
    while (sockets.length) sockets.pop()?.disconnect();
  });

  test('a superadmin opens "Connessioni" and sees the connected phones and push registrations', async ({
    openPhone,
    stack,
  }) => {
    // A member's phone with push messaging, connected and identified as the app does.
    const { token } = await apiLogin(stack.clubUrl, DEMO.vlaruser.email);
    const member = await connectSocket(stack.clubUrl, token);
    sockets.push(member);
    member.emit('message', {
      type: 'clientspecs',
      device: 'android',
      nickname: DEMO.vlaruser.nickname,
      email: DEMO.vlaruser.email,
      gcmtoken: PUSH_TOKEN,
      deviceid: DEVICE,
      appversion: '2.1.5',
      token,
    });
    // `emit` returns before the server has handled the message. The stored registration shows that
    // it has, so the monitor is opened only after this.
    await waitUntil(
      () => stack.server.store.get('gcmtokens', DEVICE),
      5000,
      'the push registration',
    );

    const admin = (await openPhone()).page;
    await login(admin, DEMO.superadmin.email, DEMO_PASSWORD);
    await openMenuEntry(admin, 'Connessioni');
    await admin.waitForURL(/\/connections$/);
    await admin.getByTestId('connections-loading').waitFor({ state: 'detached' });

    // The superadmin's own phone and the member's are both connected.
    const count = admin.getByTestId('socket-count');
    await waitUntil(async () =>
      /^\d+ utenti connessi ad Quintara$/.test((await count.textContent()) ?? ''),
    );
    // "2 utenti connessi ad Quintara" splits at the spaces and gives 2. The check is a minimum, so
    // further connections don't break it.
    const n = Number(((await count.textContent()) ?? '').split(' ')[0]);
    assert.ok(n >= 2, `expected at least 2 connections, got ${n}`);
    // The row is found by socket id, not by member, because the same member connects a second time
    // further down.
    const memberRow = admin.getByTestId(`socket-user-${member.id}`);
    await memberRow.waitFor();
    const memberText = (await memberRow.textContent()) ?? '';
    for (const part of [
      DEMO.vlaruser.nickname,
      DEMO.vlaruser.email,
      'android',
      '2.1.5',
      `GCM ${PUSH_TOKEN}`,
    ]) {
      assert.ok(memberText.includes(part), `the member's row shows "${part}": ${memberText}`);
    }

    await admin.getByTestId('connections-gcm').click();
    const device = admin.getByTestId(`gcm-device-${DEVICE}`);
    await device.waitFor();
    assert.equal(await device.getByTestId('gcm-email').textContent(), DEMO.vlaruser.email);
    assert.ok(((await device.textContent()) ?? '').includes(PUSH_TOKEN));
    assert.match((await admin.getByTestId('gcm-count').textContent()) ?? '', /^\d+ device in GCM$/);

    // A new connection shows after the refresh button, not before.
    const second = await connectSocket(stack.clubUrl, token);
    // Listed at once, so it is disconnected even if a later check fails.
    sockets.push(second);
    await admin.getByTestId('connections-sockets').click();
    // `count` does not wait: it reads the list as it stands after switching back, before the
    // refresh.
    assert.equal(await admin.getByTestId(`socket-user-${second.id}`).count(), 0);
    await admin.getByTestId('connections-refresh').click();
    await admin.getByTestId(`socket-user-${second.id}`).waitFor();
  });

  test('a member has no "Connessioni" or "RTC" entry, and the server refuses the lists', async ({
    openPhone,
    stack,
  }) => {
    const socio = (await openPhone()).page;
    await login(socio, DEMO.vlaruser.email, DEMO_PASSWORD);
    await socio.getByTestId('menu-button').first().click();
    // An entry the member does have shows that the menu is drawn. Without this wait, the zero
    // counts below could pass on a menu still empty.
    await socio.getByTestId('menu-Servizi soci').waitFor();
    assert.equal(await socio.getByTestId('menu-Connessioni').count(), 0);
    assert.equal(await socio.getByTestId('menu-RTC').count(), 0);

    const { token } = await apiLogin(stack.clubUrl, DEMO.vlaruser.email);
    // Each path is asked for twice: a valid token without the rights gets 403, no token at all
    // gets 401. The `error` field is the string 'true', not a boolean.
    for (const path of ['/socketusers', '/gcm/viewtokens']) {
      const refused = await fetch(`${stack.clubUrl}${path}?token=${token}`);
      assert.equal(refused.status, 403, path);
      const body = (await refused.json()) as Record<string, unknown>;
      assert.equal(body['error'], 'true');
      const anonymous = await fetch(`${stack.clubUrl}${path}`);
      assert.equal(anonymous.status, 401, path);
    }
  });
});
