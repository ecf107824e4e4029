/*
 * Checks the 14-digit time stamps and the time zone they are written in, first on the functions
 * themselves, then through running servers. Two servers share one fixed clock and differ only in
 * zone, so a stamp in a chat message or a chronicle line shows which zone was used. The process's
 * own zone is set to a third one, which would show up as a different hour.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClubServer } from '../src/app.js';
import { clubTimeZone, isTimeZone, stamp14 } from '../src/time.js';
import { DEMO, connect, get, login, post, startServer, type Running } from './helpers.js';

describe('stamp14', () => {
  // Year, month, day, hour, minute and second run together. 23:30 UTC on 31 December 2024 is 00:30
  // on 1 January in Rome, hence 20250101003000. The year 999 keeps its leading zero, so the length
  // stays 14.
  for (const [iso, zone, expected] of [
    ['2025-01-02T03:04:05Z', 'UTC', '20250102030405'],
    ['2025-01-02T03:04:05Z', 'Europe/Rome', '20250102040405'],
    // Summer time: two hours ahead of UTC.
    ['2025-04-05T05:08:09Z', 'Europe/Rome', '20250405070809'],
    // The zone's day, month and year, not the host's.
    ['2024-12-31T23:30:00Z', 'Europe/Rome', '20250101003000'],
    ['2025-01-01T00:30:00Z', 'America/New_York', '20241231193000'],
    ['2024-12-31T23:59:59Z', 'UTC', '20241231235959'],
    ['0999-01-01T00:00:00Z', 'UTC', '09990101000000'],
    // Midnight is hour 00, never 24.
    ['2025-06-01T22:00:00Z', 'Europe/Rome', '20250602000000'],
  ] as const) {
    it(`writes ${iso} in ${zone} as ${expected}`, () =>
      assert.equal(stamp14(new Date(iso), zone), expected));
  }

  it('reads the club zone from CLUB_TZ, else Europe/Rome', () => {
    assert.equal(clubTimeZone({}), 'Europe/Rome');
    // A blank setting counts as none. The environment is passed in as an object, so process.env is
    // not touched.
    assert.equal(clubTimeZone({ CLUB_TZ: '  ' }), 'Europe/Rome');
    assert.equal(clubTimeZone({ CLUB_TZ: 'Asia/Tokyo' }), 'Asia/Tokyo');
    assert.equal(isTimeZone('Asia/Tokyo'), true);
    assert.equal(isTimeZone('Mars/Olympus'), false);
  });

  it('refuses to start a server in a zone Intl does not know', () => {
    // The error appears when the server is created, not at the first stamp, and it names the zone.
    assert.throws(() => createClubServer({ timeZone: 'Mars/Olympus' }), /Mars\/Olympus/);
  });
});

describe('chat stamps in the club zone', () => {
  // 5 April 2025, 05:08:09 UTC: 07:08:09 in Rome, 14:08:09 in Tokyo, 01:08:09 in New York.
  const clock = { now: () => new Date('2025-04-05T05:08:09Z') };
  // Read while the group is being set up, before the hook below changes it.
  const hostZone = process.env['TZ'];
  let rome: Running;
  let tokyo: Running;
  before(async () => {
    // The host's own zone must play no part.
    process.env['TZ'] = 'America/New_York';
    rome = await startServer({ clock });
    tokyo = await startServer({ clock, timeZone: 'Asia/Tokyo' });
  });
  after(async () => {
    // Assigning undefined to an environment variable would store the text 'undefined', so one that
    // was not set has to be deleted.
    if (hostZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = hostZone;
    await rome.close();
    await tokyo.close();
  });

  // The servers are given as functions because this table is built before the before hook runs,
  // when rome and tokyo are still unset.
  for (const [name, server, expected] of [
    ['the default zone', () => rome, '20250405070809'],
    ['the zone given to the server', () => tokyo, '20250405140809'],
  ] as const) {
    it(`answers the post and relays the message with the time of ${name}`, async () => {
      const r = server();
      const token = await login(r.url, DEMO.vlaruser);
      // Connected before the post, so that the relayed message is not missed.
      const phone = await connect(r, token);
      const a = await post(`${r.url}/chat/put?token=${token}`, { text: 'Che ore sono?' });
      assert.equal(a.body['error'], 'false');
      assert.equal(a.body['time'], expected);
      const relayed = await phone.next('chatmsg');
      assert.equal(relayed.time, expected);
    });

    it(`stamps a confirmed result's chronicle line with the time of ${name}`, async () => {
      const r = server();
      const gara = '20261219080000';
      const admin = await login(r.url, DEMO.vlaradmin);
      const a = await post(`${r.url}/matches/setresultok?token=${admin}`, {
        match: { id: 'm2028', garaid: gara, risultato: '10-1' },
      });
      assert.equal(a.body['error'], 'false');
      const full = await get<{ cronaca: { rows: { time?: string }[] } }>(
        `${r.url}/gare/fullgarabyid/${gara}?token=${admin}`,
      );
      // The chronicle may hold other lines, so one with the expected time is enough.
      assert.ok(full.body.cronaca.rows.some((c) => c.time === expected));
    });
  }
});
