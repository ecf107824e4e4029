/*
 * Puts SocketProvider through a whole connection: handshake and identity, live updates both ways,
 * reconnection, chat and one-to-one messages, stream and peer events. The setup function wires the
 * provider to a fake socket and answers the first chat download, so a test does not find that
 * request still open. From there a test plays the server with socket events and HTTP replies, and
 * looks at the results in the provider, the backend, the bus, speech or the badge. Work that
 * finishes asynchronously is awaited with flush, and the speech delay is driven with fake timers.
 */
import { TestBed } from '@angular/core/testing';
import type { ChatMessage } from '../shared/models/chat';
import type { Match } from '../shared/models/gara';
import type { RealtimeUpdate } from '../shared/models/realtime';
import type { SocketAuth } from '../shared/models/socket-contract';
import { FakeSocket } from './testing/fake-socket';
import { setupBackend } from './backend/backend-test-bed';
import { EventBus } from './event-bus';
import { SOCKET_FACTORY, SocketProvider, fbLiveId } from './socket.provider';

/**
 * The order matters here: the socket factory is registered before anything is injected, the user
 * gets its token before the provider is created, and the chat request is answered last, once it
 * has been made. Without the token in place the handshake and the download address would not carry
 * T1.
 */
function setup(options: { device?: boolean } = {}) {
  let socket!: FakeSocket;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SOCKET_FACTORY,
        // The factory runs when SocketProvider is injected below, and that is what fills the
        // socket variable returned at the end.
        useValue: (url: string, auth: SocketAuth) => (socket = new FakeSocket(url, auth)),
      },
    ],
  });
  const bed = setupBackend(options);
  // Fields not listed keep what setupBackend put there. The sockid starts as unknown, so a test
  // can tell whether an event has replaced it.
  bed.backend.user = {
    ...bed.backend.user,
    email: 'socio@example.org',
    nickname: 'Socio',
    token: 'T1',
    gcmtoken: 'G',
    sockid: 'unknown',
  };
  const bus = TestBed.inject(EventBus);
  const provider = TestBed.inject(SocketProvider);
  // The live chat file requested at set-up.
  bed.http
    .expectOne('http://club/chat/getno64?token=T1')
    .flush(JSON.stringify({ rows: [{ text: 'old', time: '1' }] }));
  return { ...bed, bus, provider, socket };
}

/**
 * A zero timeout resolves after the promise reactions already queued, so answers built in such
 * steps have gone out by then. It needs the real clock: under vi.useFakeTimers it would wait until
 * the clock is advanced, and the speech tests do without it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SocketProvider', () => {
  it('connects to the base address with the member token and loads the live chat', () => {
    const { socket, provider } = setup();
    expect(socket.url).toBe('http://club');
    expect(socket.auth).toEqual({ token: 'T1' });
    expect(provider.msgs).toEqual([{ text: 'old', time: '1' }]);
  });

  describe('identity', () => {
    it('answers getclientspecs with the e-mail, push token and device id', async () => {
      const { socket } = setup();
      socket.serverSends('getclientspecs');
      await flush();
      expect(socket.emittedOf('connected')).toEqual([
        { useremail: 'socio@example.org', gcmtoken: 'G', deviceid: '' },
      ]);
    });

    it('keeps the sockid of getnickname and answers with the clientspecs', async () => {
      const { socket, backend } = setup({ device: true });
      socket.serverSends('getnickname', { sockid: 'S1' });
      await flush();
      expect(backend.user.sockid).toBe('S1');
      expect(socket.emittedOf('message')).toEqual([
        {
          device: 'mobile',
          type: 'clientspecs',
          nickname: 'Socio',
          email: 'socio@example.org',
          gcmtoken: 'G',
          deviceid: 'device-1',
          appversion: '2.1.5',
          token: 'T1',
        },
      ]);
    });

    // The rows stand for a missing payload, an object without an id, an empty id and a string in
    // place of the object. In each case sockid keeps the starting value unknown and nothing is
    // answered.
    it.each([[undefined], [{}], [{ sockid: '' }], ['S1']])(
      'skips getnickname %j',
      async (payload) => {
        const { socket, backend } = setup();
        socket.serverSends('getnickname', payload);
        await flush();
        expect(backend.user.sockid).toBe('unknown');
        expect(socket.emittedOf('message')).toEqual([]);
      },
    );

    it('after a new login refreshes the handshake token, keeps the live id and answers again once', async () => {
      const { socket, backend, http } = setup();
      socket.connect('LIVE');
      socket.serverSends('getnickname', { sockid: 'LIVE' });
      await flush();
      backend.skyLogin(
        { email: 'admin@example.org', password: 'demo1234', gcmtoken: '' },
        () => undefined,
      );
      // The sockid OLD in this reply belongs to the login record, while LIVE came over the open
      // connection. The record may replace the name and the token but not the id.
      http
        .expectOne((r) => r.url.includes('/users/login'))
        .flush(
          JSON.stringify({
            loggedin: 'true',
            id: 'u2',
            email: 'admin@example.org',
            nickname: 'Admin',
            token: 'T2',
            sockid: 'OLD',
          }),
        );
      http.match(() => true).forEach((r) => r.flush('{"rows":[]}'));
      await flush();
      expect(socket.auth).toEqual({ token: 'T2' });
      expect(backend.user.sockid).toBe('LIVE');
      const answers = socket.emittedOf('message') as { nickname: string; token: string }[];
      expect(answers.map((a) => [a.nickname, a.token])).toEqual([
        ['Socio', 'T1'],
        ['Admin', 'T2'],
      ]);
      TestBed.inject(SocketProvider).identify();
      await flush();
      expect(socket.emittedOf('message')).toHaveLength(2);
    });

    it('closes the connection at logout and opens it with the new token at the next login', async () => {
      const { socket, backend, http } = setup();
      socket.connect('LIVE');
      // Logout empties the token, and the provider then asks for one disconnect and sends no
      // clientspecs. Opening again has to wait for the next login, hence 0 connection requests
      // here and 1 further down.
      backend.logout();
      await flush();
      expect(socket.auth).toEqual({ token: '' });
      expect(socket.disconnectRequests).toBe(1);
      expect(socket.emittedOf('message')).toEqual([]);
      expect(socket.connectRequests).toBe(0);

      backend.skyLogin(
        { email: 'admin@example.org', password: 'demo1234', gcmtoken: '' },
        () => undefined,
      );
      http
        .expectOne((r) => r.url.includes('/users/login'))
        .flush(JSON.stringify({ loggedin: 'true', id: 'u2', email: 'a@x', token: 'T2' }));
      http.match(() => true).forEach((r) => r.flush('{"rows":[]}'));
      await flush();
      expect(socket.auth).toEqual({ token: 'T2' });
      expect(socket.connectRequests).toBe(1);
    });

    it('after a refused handshake waits for a login, then connects once with its token', () => {
      const { socket, backend, provider } = setup();
      // The server ends the connection before it ever came up. The provider must not try again
      // with the refused token, so the counter stays at 0 until the user has another one and
      // identify is called.
      socket.serverCloses();
      expect(socket.connectRequests).toBe(0);
      backend.user = { ...backend.user, token: 'T3' };
      provider.identify();
      provider.identify();
      expect(socket.auth).toEqual({ token: 'T3' });
      expect(socket.connectRequests).toBe(1);
    });

    it('leaves a connection that is still coming up alone', () => {
      const { socket, provider } = setup();
      // The token is unchanged and the first connection is neither up nor closed yet, so identify
      // has nothing to do.
      provider.identify();
      expect(socket.connectRequests + socket.disconnectRequests).toBe(0);
    });
  });

  describe('live updates sent', () => {
    const update = { type: 'realtime', match: { id: 'm1' } } as unknown as RealtimeUpdate;

    // Each row gives the error and the answer passed to the acknowledgement, then what the sender
    // gets. The timeout comes with no answer and ends in undefined; so does the string yes, which
    // is not an answer object. In all four cases the promise resolves rather than rejects.
    it.each([
      ['taken', null, { ok: true }, { ok: true }],
      [
        'refused',
        null,
        { ok: false, msg: 'Aggiornamento non valido: result' },
        { ok: false, msg: 'Aggiornamento non valido: result' },
      ],
      ['not answered in time', new Error('operation has timed out'), undefined, undefined],
      ['answered with something odd', null, 'yes', undefined],
    ] as const)('tells the sender when it was %s', async (_name, err, answer, told) => {
      const { socket, provider, bus } = setup();
      const seen: unknown[] = [];
      bus.subscribe('socketitem', (item) => seen.push(item));
      const result = provider.sendLiveUpdate(update);
      // Emitting and telling the bus both happen within the call, before any acknowledgement. A
      // listener therefore hears of an update that the server may still refuse.
      expect(socket.emittedOf('message')).toEqual([update]);
      expect(seen).toEqual([{ category: 'sendMessage', message: update }]);
      socket.acks[0](err, answer as never);
      expect(await result).toEqual(told);
    });
  });

  describe('realtime', () => {
    const update = (extra: Partial<RealtimeUpdate> = {}): RealtimeUpdate =>
      ({
        result: '3-2',
        round: '1',
        match: { atletaname: 'Rossi-Bianchi Mario' } as Match,
        ...extra,
      }) as RealtimeUpdate;

    it('speaks the update 1500 ms later with the result read " a ", and publishes it', () => {
      // Fake timers come first so that the delay started by serverSends is on the controlled
      // clock. Publishing does not wait for it: seen is filled before any time has passed.
      vi.useFakeTimers();
      const { socket, backend, bus, speech } = setup();
      backend.appSettings.voice = true;
      const seen: unknown[][] = [];
      bus.subscribe('realtime', (...args) => seen.push(args));
      socket.serverSends('realtime', update());
      expect(seen[0][0]).toEqual(update());
      expect(typeof seen[0][1]).toBe('number');
      // One millisecond short must still be silent and the next one speaks, which pins the delay
      // to exactly 1500.
      vi.advanceTimersByTime(1499);
      expect(speech.spoken).toEqual([]);
      vi.advanceTimersByTime(1);
      // The hyphen in the result is read as a, while the one in Rossi-Bianchi stays.
      expect(speech.spoken).toEqual(['Rossi-Bianchi Mario, 3 a 2']);
    });

    // The middle row has a result but no match, so a result alone does not make an update usable.
    it.each([[undefined], [{ result: '1-0' }], ['text']])(
      'skips an update without its match: %j',
      (payload) => {
        const { socket, bus } = setup();
        const seen = vi.fn();
        bus.subscribe('realtime', seen);
        socket.serverSends('realtime', payload);
        expect(seen).not.toHaveBeenCalled();
      },
    );

    it('keeps the announced list up to date with each newer update of a listed match', () => {
      const { socket, bus } = setup();
      const lists: unknown[] = [];
      bus.subscribe('realtimematches', (payload) =>
        lists.push(payload.matches.map((u) => [u.matchid, u.result])),
      );
      const live = (matchid: string, result: string) =>
        ({ ...update(), matchid, result, match: { id: matchid } }) as RealtimeUpdate;
      socket.serverSends('realtime', live('m1', '1-0'));
      // The list follows, announcing the match that joined.
      socket.serverSends('realtimematches', { matches: [live('m1', '1-0'), live('m2', '0-0')] });
      // Of the updates after the list, m2 at 2-0 and m1 at 1-1 each replace their entry and
      // publish the list again, while m9 is unknown and does not join it. The shorter list then
      // drops m1, so its 4-1 publishes no list. That gives the four entries expected below.
      socket.serverSends('realtime', live('m2', '2-0'));
      socket.serverSends('realtime', live('m9', '5-5'));
      socket.serverSends('realtime', live('m1', '1-1'));
      socket.serverSends('realtimematches', { matches: [live('m2', '2-0')] });
      socket.serverSends('realtime', live('m1', '4-1'));
      expect(lists).toEqual([
        [
          ['m1', '1-0'],
          ['m2', '0-0'],
        ],
        [
          ['m1', '1-0'],
          ['m2', '2-0'],
        ],
        [
          ['m1', '1-1'],
          ['m2', '2-0'],
        ],
        [['m2', '2-0']],
      ]);

      // A new connection: the copy starts again from what the server tells.
      socket.serverSends('getnickname', { sockid: 'NEW' });
      // The copy was cleared by getnickname, so m2 counts as unlisted until the server announces a
      // list again.
      socket.serverSends('realtime', live('m2', '3-0'));
      expect(lists).toHaveLength(4);
    });

    it('publishes realtimematches and updategara with the time, skipping a list without matches', () => {
      const { socket, bus } = setup();
      const lists = vi.fn();
      const changes = vi.fn();
      bus.subscribe('realtimematches', lists);
      bus.subscribe('updategara', changes);
      socket.serverSends('realtimematches', { matches: [] });
      socket.serverSends('realtimematches', {});
      socket.serverSends('realtimematches', null);
      socket.serverSends('updategara', { garaid: 'g1' });
      expect(lists).toHaveBeenCalledExactlyOnceWith({ matches: [] }, expect.any(Number));
      expect(changes).toHaveBeenCalledExactlyOnceWith({ garaid: 'g1' }, expect.any(Number));
    });
  });

  describe('reconnection', () => {
    const held = (): ChatMessage[] => [
      { nickname: 'Admin', text: 'prima', time: '20250101100000' },
      { nickname: 'Socio', text: 'mio', time: '20250101100100' },
    ];

    function reconnect(bed: ReturnType<typeof setup>, rows: ChatMessage[], live: unknown[] = []) {
      // The drop has to come first: a connect after a loss is what counts as a reconnection and
      // starts the two requests. Both are answered here, so the next round can expect exactly one
      // of each again. The live reply is a bare array, which the provider publishes wrapped as
      // matches.
      bed.socket.drop();
      bed.socket.connect('AGAIN');
      bed.http.expectOne('http://club/realtime?token=T1').flush(JSON.stringify(live));
      bed.http.expectOne('http://club/chat/getno64?token=T1').flush(JSON.stringify({ rows }));
    }

    it('the first connection reads nothing more; each reconnection reads the live matches and the chat again', () => {
      const bed = setup();
      bed.socket.connect('FIRST');
      // The first chat request was already used up in setup, so anything found here would come
      // from the connection itself.
      bed.http.expectNone(() => true);
      const lists = vi.fn();
      bed.bus.subscribe('realtimematches', lists);
      reconnect(bed, [], [{ matchid: 'm1' }]);
      expect(lists).toHaveBeenCalledExactlyOnceWith(
        { matches: [{ matchid: 'm1' }] },
        expect.any(Number),
      );
      reconnect(bed, []);
      expect(lists).toHaveBeenCalledTimes(2);
    });

    it('takes in a message missed while down, once, and counts it away from the chat', () => {
      const bed = setup();
      const { backend, bus, socket } = bed;
      backend.chatmessages = held();
      const kept = backend.chatmessages.slice();
      // With the read mark on the time of the second held message, only the missed one is later,
      // which gives unread 1.
      bed.storage.setItem('quintara2_lastchatread', '20250101100100');
      socket.connect('FIRST');
      const published = vi.fn();
      bus.subscribe('chatmsg', published);
      const missed = { nickname: 'Admin', text: 'mentre eri via', time: '20250101100200' };
      reconnect(bed, [...held(), missed]);
      expect(backend.chatmessages.map((m) => m.text)).toEqual(['prima', 'mio', 'mentre eri via']);
      // The same object must still be there: rows already held are not swapped for their
      // downloaded twins.
      expect(backend.chatmessages[0]).toBe(kept[0]);
      expect(published).toHaveBeenCalledExactlyOnceWith(missed);
      expect(backend.unread).toBe(1);

      // Nothing new the next time: nothing published, nothing doubled.
      reconnect(bed, [...held(), missed]);
      expect(backend.chatmessages).toHaveLength(3);
      expect(published).toHaveBeenCalledTimes(1);
    });

    it('keeps the own copy still waiting for its answer and an archived file being shown', () => {
      const bed = setup();
      const { backend, socket } = bed;
      const waiting: ChatMessage = { nickname: 'Socio', text: 'in viaggio' };
      backend.chatmessages = [...held(), waiting];
      // The waiting message has no time and is not among the server's rows, so simply replacing
      // the chat with the download would lose it. With its entry in pendingChats it has to stay,
      // last after the two held ones, which makes 3.
      backend.pendingChats.add(waiting);
      socket.connect('FIRST');
      reconnect(bed, held());
      expect(backend.chatmessages.at(-1)).toBe(waiting);
      expect(backend.chatmessages).toHaveLength(3);

      backend.activechatfilename = 'chatno64_20240101000000.json';
      const archived = [{ nickname: 'Admin', text: 'vecchio', time: '20240101000000' }];
      backend.chatmessages = archived;
      reconnect(bed, held());
      // The check is on the array itself, not its content: with an archived file name set, the
      // reconnection still downloads the live chat but must leave the shown list untouched.
      expect(backend.chatmessages).toBe(archived);
    });
  });

  describe('chatmsg', () => {
    // An own text is recognised by sockid ME and kept out of the backend's chat and off the bus,
    // while msgs still gets it. An own message with audio is taken in despite the same sockid.
    it.each([
      ['own text message', { sockid: 'ME', text: 'hi' }, false],
      ['own voice message', { sockid: 'ME', text: '', audio: 'data:audio/x;base64,AA' }, true],
      ['another member message', { sockid: 'OTHER', text: 'hi' }, true],
    ])('%s: taken into the chat = %s', async (_what, msg, taken) => {
      const { socket, backend, bus, provider } = setup();
      socket.serverSends('getnickname', { sockid: 'ME' });
      await flush();
      const published = vi.fn();
      bus.subscribe('chatmsg', published);
      socket.serverSends('chatmsg', msg);
      expect(provider.msgs).toContain(msg);
      expect(backend.chatmessages.includes(msg as ChatMessage)).toBe(taken);
      expect(published).toHaveBeenCalledTimes(taken ? 1 : 0);
    });

    it('recounts unread only while the chat is not shown', () => {
      const { socket, backend } = setup();
      socket.serverSends('chatmsg', { sockid: 'X', text: 'a', time: '20210101000000' });
      expect(backend.unread).toBe(1);
      backend.isChatView = true;
      socket.serverSends('chatmsg', { sockid: 'X', text: 'b', time: '20210101000001' });
      expect(backend.unread).toBe(1);
    });

    // Both spellings of the system name are spoken. A message without a nickname is treated like
    // one from a member and stays silent.
    it.each([
      ['SYSTEM', true],
      ['System', true],
      [undefined, false],
      ['Socio', false],
    ])('speaks a message of %s: %s', (nickname, spoken) => {
      vi.useFakeTimers();
      const { socket, backend, speech } = setup();
      backend.appSettings.voice = true;
      backend.isChatView = true;
      socket.serverSends('chatmsg', { sockid: 'X', nickname, text: 'Match n.101 vinto 5-3 - ok' });
      vi.advanceTimersByTime(1500);
      // Replacing n. and the hyphens with spaced words leaves the spaces that were already there.
      // That is why numero has two spaces before it but one after, and the a before ok has two on
      // both sides.
      expect(speech.spoken).toEqual(spoken ? ['Match  numero 101 vinto 5 a 3  a  ok'] : []);
    });

    it("after a login shares the login's one chat download, and a message lands once in each list", () => {
      let socket!: FakeSocket;
      TestBed.configureTestingModule({
        providers: [
          {
            provide: SOCKET_FACTORY,
            useValue: (url: string, auth: SocketAuth) => (socket = new FakeSocket(url, auth)),
          },
        ],
      });
      const { backend, http } = setupBackend();
      backend.skyLogin(
        { email: 'socio@example.org', password: 'x', gcmtoken: '' },
        () => undefined,
      );
      http
        .expectOne((r) => r.url.includes('/users/login'))
        .flush({ loggedin: 'true', id: 'u1', token: 'T1', nickname: 'Socio' });
      // The provider is created after the login reply, so the token is set and the login's own
      // chat request is still open. The expectOne that follows fails if the provider added a
      // second one.
      const provider = TestBed.inject(SocketProvider);
      http
        .expectOne('http://club/chat/getno64?token=T1')
        .flush({ rows: [{ text: 'old', time: '1', sockid: 'X' }] });
      // The register and the next events (the events follow the competitions' answer).
      for (let open = http.match(() => true); open.length > 0; open = http.match(() => true)) {
        // Each round of answers can open further requests, so the loop asks again and ends when
        // none is open.
        open.forEach((r) => r.flush('{"rows":[]}'));
      }

      const msg = { sockid: 'OTHER', text: 'new', time: '2' };
      socket.serverSends('chatmsg', msg);
      expect(backend.chatmessages.map((m) => m.text)).toEqual(['old', 'new']);
      expect(provider.msgs.map((m) => m.text)).toEqual(['old', 'new']);
    });

    it('skips a chatmsg that is not a message', () => {
      const { socket, provider } = setup();
      socket.serverSends('chatmsg', undefined);
      expect(provider.msgs).toHaveLength(1);
    });
  });

  describe('one-to-one messages', () => {
    it('keeps them, counts those to the member, and publishes the count topic', async () => {
      const { socket, provider, backend, bus, badge } = setup({ device: true });
      const stream = vi.fn();
      const topic = vi.fn();
      bus.subscribe('socketitem', stream);
      bus.subscribe('updatetotalunreadcount', topic);
      // This one is addressed to the member, with the string true as its unread flag; the next
      // goes to someone else. Both are kept and published, which with the old row from setup makes
      // 3 msgs, but only this one is counted and shown on the badge.
      const mine = { tipo: 'msg', to_email2: 'socio@example.org', unread: 'true' };
      socket.serverSends('message', mine);
      socket.serverSends('message', { tipo: 'msg', to_email2: 'other@example.org', unread: true });
      socket.serverSends('message', { tipo: 'other' });
      await flush();
      expect(provider.msgs).toHaveLength(3);
      expect(stream).toHaveBeenCalledTimes(2);
      expect(topic).toHaveBeenCalledTimes(2);
      expect(provider.getAllUnreadMessages()).toEqual([mine]);
      expect(backend.oneToOneUnread).toBe(1);
      expect(badge.permissionAsked).toBeGreaterThan(0);
      expect(badge.last).toBe(1);
    });

    it('tells every listener of the socket items what was sent, until each leaves', () => {
      const { provider, bus } = setup();
      const first = vi.fn();
      const second = vi.fn();
      bus.subscribe('socketitem', first);
      // The returned function ends this one subscription, so calling it must leave the first
      // listener in place.
      const offSecond = bus.subscribe('socketitem', second);
      provider.sendMessage({ type: 'x' });
      expect(first).toHaveBeenCalledWith({ category: 'sendMessage', message: { type: 'x' } });
      expect(second).toHaveBeenCalledWith({ category: 'sendMessage', message: { type: 'x' } });
      offSecond();
      provider.sendMessage({ type: 'y' });
      expect(first).toHaveBeenCalledTimes(2);
      expect(second).toHaveBeenCalledOnce();
    });

    it('sendMessage emits the record as "message"', () => {
      const { provider, socket } = setup();
      provider.sendMessage({ type: 'realtime', result: '1-0' });
      expect(socket.emittedOf('message')).toEqual([{ type: 'realtime', result: '1-0' }]);
    });
  });

  describe('fblive', () => {
    it('adds an id once, removes only that id, and ignores bad events', () => {
      const { socket, backend } = setup();
      const on = (id: string) =>
        socket.serverSends('fblive', { url: `rtmp://h/rtmp/${id}?k=1`, status: 'on' });
      on('a');
      on('b');
      on('a');
      on('c');
      socket.serverSends('fblive', { url: 'rtmp://h/rtmp/b', status: 'off' });
      // Switching off an id that was never on must change nothing. If the -1 of a failed search
      // were used as an index for removal, the last entry, c, would go.
      socket.serverSends('fblive', { url: 'rtmp://h/rtmp/zzz', status: 'off' });
      socket.serverSends('fblive', { status: 'on' });
      socket.serverSends('fblive', { url: 'http://no-id', status: 'on' });
      socket.serverSends('fblive', undefined);
      expect(backend.fbLives).toEqual(['a', 'c']);
    });

    // What counts is the text between the first rtmp/ and the next one, cut at a question mark. So
    // abc?x= becomes abc, abc/ keeps its slash, and an address without rtmp/ gives an empty id,
    // which the test above expects to be ignored.
    it.each([
      ['rtmp://h/rtmp/abc?x=rtmp/y', 'abc'],
      ['rtmp://h/rtmp/abc/rtmp/def', 'abc/'],
      ['http://h/none', ''],
    ])('fbLiveId(%s) = %s', (url, id) => {
      expect(fbLiveId(url)).toBe(id);
    });
  });

  describe('peers', () => {
    it('tracks my own peer and reloads the peers on every event', () => {
      const { socket, backend, http } = setup();
      backend.myPeerId = 'me';
      socket.serverSends('rtcpeerconnected', 'me');
      expect(backend.myPeerConnected).toBe(true);
      socket.serverSends('rtcpeerdisconnected', 'other');
      expect(backend.myPeerConnected).toBe(true);
      socket.serverSends('rtcpeerdisconnected', 'me');
      expect(backend.myPeerConnected).toBe(false);
      // The three events lead to three requests, whichever peer they are about. The member's own
      // id is filtered out of the answers, so me is missing from rtcpeers although the server
      // lists it.
      const reqs = http.match('http://club/peerjs/peerjs/peers?token=T1');
      expect(reqs).toHaveLength(3);
      reqs.forEach((r) => r.flush('["me","other"]'));
      expect(backend.rtcpeers).toEqual(['other']);
    });
  });

  it('stays on its address when the server is changed', () => {
    const { backend, socket, provider, http } = setup();
    // The change reaches the backend's next request, which goes to the new address. The provider
    // took its host when it was created, so the open socket and socketHost must not follow.
    backend.serverAddress = 'http://new';
    backend.getGare();
    http.expectOne((r) => r.url.startsWith('http://new/gare/findall')).flush('{"rows":[]}');
    expect(provider.socketHost).toBe('http://club');
    expect(socket.url).toBe('http://club');
  });
});
