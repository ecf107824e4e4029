/*
 * Tests the stores and the backend together, from a named call down to the HTTP request and back
 * to the state the screens read. A test starts a call, answers the pending request by its exact
 * path and then checks both the store's signal and the callback. The first group needs every
 * request answered, because a leftover one fails the test when it ends. The second group makes no
 * requests and checks the state a client starts with, bare or from stored settings.
 */
import type { Match } from '../../shared/models/gara';
import type { RealtimeUpdate } from '../../shared/models/realtime';
import { SETTINGS_KEY } from './state';
import { pathOf, setupBackend } from './backend-test-bed';
import { TestBed } from '@angular/core/testing';
import { AtletiStore } from '../stores/atleti.store';
import { EventiStore } from '../stores/eventi.store';
import { GareStore } from '../stores/gare.store';
import { LiveStore } from '../stores/live.store';
import { SessionStore } from '../stores/session.store';

/**
 * Written out instead of imported, so a changed club id in the code shows up as a failed address
 * here.
 */
const CLUB = '20160217220400';

describe('named calls', () => {
  let bed: ReturnType<typeof setupBackend>;
  beforeEach(() => (bed = setupBackend()));
  // Fails a test that leaves a request unanswered, which also catches requests nobody expected.
  afterEach(() => bed.http.verify());

  // Answers the one pending request with this path and query; none or several fail the test. The
  // body is sent as JSON text, which the transport parses. The paths end in "token=" with nothing
  // after it because the user is still the guest.
  function answer(path: string, body: unknown): void {
    bed.http.expectOne((r) => pathOf(r.urlWithParams) === path).flush(JSON.stringify(body));
  }

  it('the list of competitions and the register keep the rows and hand on the whole answer', () => {
    const cb = vi.fn();
    TestBed.inject(GareStore).refreshList(cb);
    answer(`/gare/findall?societa=${CLUB}&token=`, { rows: [{ doc: { id: 'g' } }], total: 1 });
    expect(TestBed.inject(GareStore).gare()).toEqual([{ doc: { id: 'g' } }]);
    // The callback gets the whole answer, "total" included, while the store keeps only the rows.
    expect(cb).toHaveBeenCalledWith({ rows: [{ doc: { id: 'g' } }], total: 1 });
    TestBed.inject(AtletiStore).refresh();
    answer(`/atleti/findall?societa=${CLUB}&token=`, { rows: [{ doc: { id: 'a' } }] });
    expect(TestBed.inject(AtletiStore).atleti()).toEqual([{ doc: { id: 'a' } }]);
  });

  it('reading a competition encodes the id and holds the latest answer; rereading the open one asks again', () => {
    TestBed.inject(GareStore).read('g 1');
    // This answer has no "cronaca" on purpose: the store must still offer an empty list of rows
    // for it, as checked below.
    const first = { gara: { rows: [{ doc: { id: 'g 1' } }] }, matchesbyprog: { rows: [] } };
    answer(`/gare/fullgarabyid/g%201?societaid=${CLUB}&token=`, first);
    expect(TestBed.inject(GareStore).activegara().gara.rows[0].doc.id).toBe('g 1');
    expect(TestBed.inject(GareStore).activegara().cronaca.rows).toEqual([]);
    // No id is passed: it comes from the competition held now, so the same address is asked again.
    TestBed.inject(GareStore).rereadOpen();
    answer(`/gare/fullgarabyid/g%201?societaid=${CLUB}&token=`, {
      ...first,
      cronaca: { rows: [{ time: '1', text: 't' }] },
    });
    expect(TestBed.inject(GareStore).activegara().cronaca.rows).toHaveLength(1);
  });

  it('rereading with nothing open reports it instead of asking', () => {
    const onError = vi.fn();
    // No answer is set up here; a request sent by mistake would be caught by the check after the
    // test.
    TestBed.inject(GareStore).rereadOpen(undefined, onError);
    expect(onError).toHaveBeenCalledOnce();
  });

  it('a late competition answer overwrites an earlier one', () => {
    TestBed.inject(GareStore).read('a');
    TestBed.inject(GareStore).read('b');
    // Requests come in the order they were made, so reqs[1] is "b". Answering it first makes the
    // answer for "a" the late one.
    const reqs = bed.http.match(() => true);
    reqs[1].flush(JSON.stringify({ gara: { rows: [{ doc: { id: 'b' } }] } }));
    reqs[0].flush(JSON.stringify({ gara: { rows: [{ doc: { id: 'a' } }] } }));
    expect(TestBed.inject(GareStore).activegara().gara.rows[0].doc.id).toBe('a');
  });

  it('keeps the consoles of the open competition; opening another lets go of those not live', () => {
    // Reads a competition and answers at once, so that it is the open one when the function
    // returns.
    const open = (id: string) => {
      TestBed.inject(GareStore).read(id);
      answer(`/gare/fullgarabyid/${id}?societaid=${CLUB}&token=`, {
        gara: { rows: [{ doc: { id } }] },
      });
    };
    // Only the fields these checks need are filled in, hence the cast.
    const m = (id: string, garaid: string, realtime?: boolean) =>
      ({ id, garaid, atletaid: 'a', atletaname: 'n', matchid: id, realtime }) as Match;
    open('g1');
    TestBed.inject(LiveStore).addConsoleIfNotExists(m('m1', 'g1'));
    TestBed.inject(LiveStore).addConsoleIfNotExists(m('m2', 'g1', true));
    // A score unlike the starting "0-0" tells a kept console from one made anew.
    TestBed.inject(LiveStore).matchconsoles()[0].result = '2-1';
    // Opening the same competition again must keep both consoles and the score of "m1".
    open('g1');
    expect(
      TestBed.inject(LiveStore)
        .matchconsoles()
        .map((c) => [c.match.id, c.result]),
    ).toEqual([
      ['m1', '2-1'],
      ['m2', '0-0'],
    ]);
    // Another competition drops "m1", which is not live, and keeps "m2", whose realtime flag is
    // set.
    open('g2');
    expect(
      TestBed.inject(LiveStore)
        .matchconsoles()
        .map((c) => c.match.id),
    ).toEqual(['m2']);
  });

  it('reading the live matches hands on the plain list', () => {
    const cb = vi.fn();
    TestBed.inject(LiveStore).readLiveMatches(cb);
    answer('/realtime?token=', [{ matchid: 'm1' }]);
    expect(cb).toHaveBeenCalledWith([{ matchid: 'm1' } as RealtimeUpdate]);
  });

  // The member's own peer is left out of the list: with id "p1" only "p2" stays. An empty id
  // matches no peer, so both stay.
  it.each([
    ['', ['p1', 'p2']],
    ['p1', ['p2']],
  ])('refreshing the peers with my id %j keeps %j', (mine, kept) => {
    TestBed.inject(LiveStore).setMyPeer({ id: mine });
    TestBed.inject(LiveStore).refreshPeers();
    // "peerjs" appears twice because the broker's mount path is followed by the broker's own
    // route.
    answer('/peerjs/peerjs/peers?token=', ['p1', 'p2']);
    expect(TestBed.inject(LiveStore).rtcpeers()).toEqual(kept);
  });

  describe('getNextEvents', () => {
    beforeEach(() => {
      // Only Date is faked; timers keep running as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so this is 10 March 2021 at 15:00, the day of competition "g" and the
      // day before event "e".
      vi.setSystemTime(new Date(2021, 2, 10, 15, 0));
    });

    it('asks the competitions, then the events, and keeps the list', () => {
      const cb = vi.fn();
      bed.backend.getNextEvents(cb);
      // The events must not be asked before the competitions have been answered, as the two
      // requests run one after the other.
      bed.http.expectNone('http://club/eventi/findall?token=');
      answer(`/gare/findall?societa=${CLUB}&token=`, {
        rows: [{ doc: { id: 'g', data: '10/03/2021', stato: 'nondisputata' } }],
      });
      answer('/eventi/findall?token=', {
        rows: [{ doc: { id: 'e', data: '11/03/2021', stato: 'nondisputata' } }],
      });
      // Competitions and events end up in one list, both under "gara". The event a day later has
      // the lower diff, -2 against -1.
      expect(
        TestBed.inject(EventiStore)
          .nextevents()
          .map((e) => [e.gara.id, e.diff]),
      ).toEqual([
        ['g', -1],
        ['e', -2],
      ]);
      expect(cb).toHaveBeenCalledWith(TestBed.inject(EventiStore).nextevents());
    });

    it('keeps the previous list when the events request fails, and reports it', () => {
      const onError = vi.fn();
      bed.backend.getNextEvents(undefined, onError);
      answer(`/gare/findall?societa=${CLUB}&token=`, { rows: [{ doc: { id: 'g' } }] });
      bed.http
        .expectOne('http://club/eventi/findall?token=')
        .flush('x', { status: 500, statusText: 'x' });
      // The list is still the empty one from the start, although the competitions had already
      // arrived and were kept by their own store.
      expect(TestBed.inject(EventiStore).nextevents()).toEqual([]);
      expect(TestBed.inject(GareStore).gare()).toHaveLength(1);
      expect(onError).toHaveBeenCalledOnce();
    });
  });
});

describe('client state', () => {
  it('starts as the guest with the default settings', () => {
    setupBackend();
    expect(TestBed.inject(SessionStore).user()).toEqual({
      id: '',
      email: '',
      token: '',
      gcmtoken: '',
      uniquedeviceid: '',
      role: 'BP_GUEST',
      sockid: 'unknown',
      societaid: '20160217220400',
    });
    // Only the named settings are compared, so others may exist beside them.
    expect(TestBed.inject(SessionStore).appSettings()).toMatchObject({
      notifications: true,
      sound: false,
      voice: false,
      feedback: true,
    });
    expect(TestBed.inject(SessionStore).navOptions()).toEqual({
      animate: false,
      animation: 'md-transition',
    });
    expect(TestBed.inject(SessionStore).club).toMatchObject({
      mysocieta: '20160217220400',
      mysocietaname: 'DAR Ivazazode Razododo',
    });
  });

  it.each([
    [
      'a stored record',
      '{"voice":true,"server":"http://other"}',
      { voice: true, server: 'http://other' },
    ],
    ['an unreadable text', 'not json', undefined],
  ])('restores %s', (_what, stored, expected) => {
    setupBackend({ stored: { [SETTINGS_KEY]: stored } });
    // The comparison is exact: the stored record stands as it is, with no defaults added.
    // Unreadable text leaves the defaults, seen here by notifications being on.
    if (expected) expect(TestBed.inject(SessionStore).appSettings()).toEqual(expected);
    else expect(TestBed.inject(SessionStore).appSettings().notifications).toBe(true);
  });
});
