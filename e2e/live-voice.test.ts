// A live update sent by an administrator's connection reaches every phone, which speaks it in
// Italian 1.5 s later when the member turned Voice on; the same message from a member's
// connection reaches nobody.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { login, type Phone } from './harness';
import { turnVoiceOn } from './lib/steps';
import { useStack } from './lib/suite';

async function tokenOf(clubUrl: string, email: string): Promise<string> {
  // The credentials go in the JSON body as a Basic string, not in a header.
  const authorization = 'Basic ' + Buffer.from(`${email}:demo1234`, 'utf8').toString('base64');
  const res = await fetch(`${clubUrl}/users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ authorization, gcmtoken: '', gcmenabled: true, deviceid: '' }),
  });
  const user = (await res.json()) as { token: string };
  return user.token;
}

/**
 * Resolves only once the socket is connected, so a caller can emit straight away; a first failed
 * attempt rejects and fails the test. The token in the handshake is what ties the connection to an
 * account.
 */
async function connect(clubUrl: string, token: string): Promise<Socket> {
  const socket = io(clubUrl, { auth: { token }, transports: ['websocket'] });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/**
 * One builder for the message and for the match inside it, so the ids of the stored match and of
 * the update agree. The hyphen in the surname is there to show that only the result's dash is read
 * as " a ".
 */
function liveUpdate(result: string) {
  const match = {
    id: 'm-live-1',
    garaid: 'g-live',
    atletaid: 'a1',
    atletaname: 'Rossi-Bianchi Mario',
    matchid: '105',
    risultato: result,
    realtime: 'true',
  };
  return {
    type: 'realtime',
    to: 'all',
    event: 'realtime',
    garaid: 'g-live',
    matchid: 'm-live-1',
    matchnumber: '105',
    result,
    round: '1',
    fineround: false,
    running: true,
    paused: false,
    ammoniz1: 0,
    ammoniz2: 0,
    text: `<b>Rossi-Bianchi Mario</b> ${result}`,
    match,
    active: true,
  };
}

describe('live updates spoken aloud', () => {
  const suite = useStack();
  let phone: Page;
  let device: Phone;

  before(async () => {
    // Opened in a `before`, so the suite keeps it until the describe ends and both tests use the
    // same phone.
    device = await suite.phone();
    phone = device.page;
    await turnVoiceOn(phone);
    await login(phone, 'socio@example.org', 'demo1234');
    await phone.getByTestId('welcome').waitFor();
  });

  it('an administrator\'s update is spoken 1.5 s later, the result\'s dash read as " a "', async () => {
    const admin = await connect(
      suite.stack.clubUrl,
      await tokenOf(suite.stack.clubUrl, 'admin@example.org'),
    );
    try {
      // Let the phone's socket settle before sending.
      await phone.waitForTimeout(500);
      // The server relays updates of stored matches only.
      suite.stack.server.store.put('matches', liveUpdate('3-2').match);
      const sentAt = Date.now();
      admin.emit('message', liveUpdate('3-2'));
      // Nothing has been spoken on this phone yet, so the first entry is this update's.
      await phone.waitForFunction(() => window.__spoken.length > 0, undefined, { timeout: 6000 });
      const [first] = await device.spoken();
      // From "<b>Rossi-Bianchi Mario</b> 3-2": the tags are gone, the surname keeps its hyphen and
      // 3-2 becomes "3 a 2".
      assert.equal(first.text, 'Rossi-Bianchi Mario, 3 a 2');
      assert.equal(first.lang, 'it-IT');
      const delay = first.at - sentAt;
      assert.ok(delay >= 1450 && delay < 3000, `spoken after ${delay} ms`);
    } finally {
      // The suite closes its phones, browser and stack but knows nothing of this socket, so the
      // test closes it, even after a failure.
      admin.close();
    }
  });

  it("a member's update reaches no phone", async () => {
    // The phone has already spoken in the test before, so silence means that this count stays the
    // same.
    const before = (await device.spoken()).length;
    const member = await connect(
      suite.stack.clubUrl,
      await tokenOf(suite.stack.clubUrl, 'shop@example.org'),
    );
    // A bare socket beside the phone: it would catch a relayed message even if the phone did not
    // speak it.
    const listener = await connect(
      suite.stack.clubUrl,
      await tokenOf(suite.stack.clubUrl, 'socio@example.org'),
    );
    let relayed = 0;
    listener.on('realtime', () => relayed++);
    try {
      // The match m-live-1 is still in the store from the test before, so it is not for want of a
      // stored match that this update goes nowhere.
      member.emit('message', liveUpdate('4-4'));
      // Nothing can be waited for when nothing should happen. The window outlasts the 1.5 s before
      // speech by a second, so a relayed update would have been heard by then.
      await phone.waitForTimeout(2500);
      assert.equal((await device.spoken()).length, before);
      assert.equal(relayed, 0);
    } finally {
      member.close();
      listener.close();
    }
  });
});
