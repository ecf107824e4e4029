import type { Match } from '../../shared/models/gara';
import type { RealtimeUpdate } from '../../shared/models/realtime';
import { SETTINGS_KEY } from './state';
import { pathOf, setupBackend } from './backend-test-bed';

const CLUB = '20160217220400';

describe('named calls', () => {
  let bed: ReturnType<typeof setupBackend>;
  beforeEach(() => (bed = setupBackend()));
  afterEach(() => bed.http.verify());

  function answer(path: string, body: unknown): void {
    bed.http.expectOne((r) => pathOf(r.urlWithParams) === path).flush(JSON.stringify(body));
  }

  it('the list of competitions and the register keep the rows and hand on the whole answer', () => {
    const cb = vi.fn();
    bed.backend.gareStore.refreshList(cb);
    answer(`/gare/findall?societa=${CLUB}&token=`, { rows: [{ doc: { id: 'g' } }], total: 1 });
    expect(bed.backend.gareStore.gare()).toEqual([{ doc: { id: 'g' } }]);
    expect(cb).toHaveBeenCalledWith({ rows: [{ doc: { id: 'g' } }], total: 1 });
    bed.backend.atletiStore.refresh();
    answer(`/atleti/findall?societa=${CLUB}&token=`, { rows: [{ doc: { id: 'a' } }] });
    expect(bed.backend.atletiStore.atleti()).toEqual([{ doc: { id: 'a' } }]);
  });

  it('reading a competition encodes the id and holds the latest answer; rereading the open one asks again', () => {
    bed.backend.gareStore.read('g 1');
    const first = { gara: { rows: [{ doc: { id: 'g 1' } }] }, matchesbyprog: { rows: [] } };
    answer(`/gare/fullgarabyid/g%201?societaid=${CLUB}&token=`, first);
    expect(bed.backend.gareStore.activegara().gara.rows[0].doc.id).toBe('g 1');
    expect(bed.backend.gareStore.activegara().cronaca.rows).toEqual([]);
    bed.backend.gareStore.rereadOpen();
    answer(`/gare/fullgarabyid/g%201?societaid=${CLUB}&token=`, {
      ...first,
      cronaca: { rows: [{ time: '1', text: 't' }] },
    });
    expect(bed.backend.gareStore.activegara().cronaca.rows).toHaveLength(1);
  });

  it('rereading with nothing open reports it instead of asking', () => {
    const onError = vi.fn();
    bed.backend.gareStore.rereadOpen(undefined, onError);
    expect(onError).toHaveBeenCalledOnce();
  });

  it('a late competition answer overwrites an earlier one', () => {
    bed.backend.gareStore.read('a');
    bed.backend.gareStore.read('b');
    const reqs = bed.http.match(() => true);
    reqs[1].flush(JSON.stringify({ gara: { rows: [{ doc: { id: 'b' } }] } }));
    reqs[0].flush(JSON.stringify({ gara: { rows: [{ doc: { id: 'a' } }] } }));
    expect(bed.backend.gareStore.activegara().gara.rows[0].doc.id).toBe('a');
  });

  it('keeps the consoles of the open competition; opening another lets go of those not live', () => {
    const open = (id: string) => {
      bed.backend.gareStore.read(id);
      answer(`/gare/fullgarabyid/${id}?societaid=${CLUB}&token=`, {
        gara: { rows: [{ doc: { id } }] },
      });
    };
    const m = (id: string, garaid: string, realtime?: boolean) =>
      ({ id, garaid, atletaid: 'a', atletaname: 'n', matchid: id, realtime }) as Match;
    open('g1');
    bed.backend.live.addConsoleIfNotExists(m('m1', 'g1'));
    bed.backend.live.addConsoleIfNotExists(m('m2', 'g1', true));
    bed.backend.live.matchconsoles()[0].result = '2-1';
    open('g1');
    expect(bed.backend.live.matchconsoles().map((c) => [c.match.id, c.result])).toEqual([
      ['m1', '2-1'],
      ['m2', '0-0'],
    ]);
    open('g2');
    expect(bed.backend.live.matchconsoles().map((c) => c.match.id)).toEqual(['m2']);
  });

  it('reading the live matches hands on the plain list', () => {
    const cb = vi.fn();
    bed.backend.live.readLiveMatches(cb);
    answer('/realtime?token=', [{ matchid: 'm1' }]);
    expect(cb).toHaveBeenCalledWith([{ matchid: 'm1' } as RealtimeUpdate]);
  });

  it.each([
    ['', ['p1', 'p2']],
    ['p1', ['p2']],
  ])('refreshing the peers with my id %j keeps %j', (mine, kept) => {
    bed.backend.live.setMyPeer({ id: mine });
    bed.backend.live.refreshPeers();
    answer('/peerjs/peerjs/peers?token=', ['p1', 'p2']);
    expect(bed.backend.live.rtcpeers()).toEqual(kept);
  });

  describe('getNextEvents', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2021, 2, 10, 15, 0));
    });

    it('asks the competitions, then the events, and keeps the list', () => {
      const cb = vi.fn();
      bed.backend.getNextEvents(cb);
      bed.http.expectNone('http://club/eventi/findall?token=');
      answer(`/gare/findall?societa=${CLUB}&token=`, {
        rows: [{ doc: { id: 'g', data: '10/03/2021', stato: 'nondisputata' } }],
      });
      answer('/eventi/findall?token=', {
        rows: [{ doc: { id: 'e', data: '11/03/2021', stato: 'nondisputata' } }],
      });
      expect(bed.backend.eventiStore.nextevents().map((e) => [e.gara.id, e.diff])).toEqual([
        ['g', -1],
        ['e', -2],
      ]);
      expect(cb).toHaveBeenCalledWith(bed.backend.eventiStore.nextevents());
    });

    it('keeps the previous list when the events request fails, and reports it', () => {
      const onError = vi.fn();
      bed.backend.getNextEvents(undefined, onError);
      answer(`/gare/findall?societa=${CLUB}&token=`, { rows: [{ doc: { id: 'g' } }] });
      bed.http
        .expectOne('http://club/eventi/findall?token=')
        .flush('x', { status: 500, statusText: 'x' });
      expect(bed.backend.eventiStore.nextevents()).toEqual([]);
      expect(bed.backend.gareStore.gare()).toHaveLength(1);
      expect(onError).toHaveBeenCalledOnce();
    });
  });
});

describe('client state', () => {
  it('starts as the guest with the default settings', () => {
    const { backend } = setupBackend();
    expect(backend.session.user()).toEqual({
      id: '',
      email: '',
      token: '',
      gcmtoken: '',
      uniquedeviceid: '',
      role: 'BP_GUEST',
      sockid: 'unknown',
      societaid: '20160217220400',
    });
    expect(backend.session.appSettings()).toMatchObject({
      notifications: true,
      sound: false,
      voice: false,
      feedback: true,
    });
    expect(backend.session.navOptions()).toEqual({ animate: false, animation: 'md-transition' });
    expect(backend.session.club).toMatchObject({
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
    const { backend } = setupBackend({ stored: { [SETTINGS_KEY]: stored } });
    if (expected) expect(backend.session.appSettings()).toEqual(expected);
    else expect(backend.session.appSettings().notifications).toBe(true);
  });

  it.each([
    [false, undefined, ''],
    [true, 'DEV-9', 'DEV-9'],
    [true, undefined, 'KEEP'],
  ])(
    'getUniqueDeviceID on a device=%s with id %s stores %s and calls back',
    async (device, id, stored) => {
      const bed = setupBackend({ device });
      bed.deviceId.id = id;
      if (stored === 'KEEP') bed.backend.session.patchUser({ uniquedeviceid: 'KEEP' });
      const cb = vi.fn();
      await bed.backend.getUniqueDeviceID(cb);
      expect(cb).toHaveBeenCalledOnce();
      expect(bed.backend.session.user().uniquedeviceid).toBe(stored);
    },
  );

  it('opens only web addresses, the in-app one once the platform is ready', async () => {
    const { backend, browser } = setupBackend();
    expect(backend.openUrlInBrowser('javascript:alert(1)')).toBe(false);
    expect(backend.openUrlInBrowser('https://example.org/x')).toBe(true);
    expect(backend.openUrl('data:text/html,x')).toBe(false);
    expect(backend.openUrl('http://example.org/tab')).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(browser.system).toEqual(['https://example.org/x']);
    expect(browser.inApp).toEqual(['http://example.org/tab']);
  });
});

describe('voice output', () => {
  beforeEach(() => vi.useFakeTimers());

  it('speaks the last text after voicetime, only while voice is on', () => {
    const { backend, speech } = setupBackend();
    backend.playVoice('off');
    vi.advanceTimersByTime(2000);
    expect(speech.spoken).toEqual([]);
    backend.session.appSettings().voice = true;
    backend.playVoice('uno');
    vi.advanceTimersByTime(1000);
    backend.playVoice('due');
    vi.advanceTimersByTime(1500);
    expect(speech.spoken).toEqual(['due']);
  });
});
