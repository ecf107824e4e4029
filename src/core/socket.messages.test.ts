/*
 * Checks where each kind of incoming event ends up. Club chat goes to the chat store, one-to-one
 * messages stay in the provider's own msgs, and live video ids and peers go to the live store,
 * with the bus telling listeners about messages. Most tests start from a ready-made setup with a
 * member logged in; one builds the login itself, to prove that the chat is downloaded once. The
 * fake socket delivers events at once, so results can mostly be read on the next line.
 */
import { TestBed } from '@angular/core/testing';
import type { ChatMessage } from '../shared/models/chat';
import type { SocketAuth } from '../shared/models/socket-contract';
import { setupBackend } from './backend/backend-test-bed';
import { SOCKET_FACTORY, SocketProvider, fbLiveId } from './socket.provider';
import { FakeSocket } from './testing/fake-socket';
import { flush, setup } from './testing/socket-test-bed';
import { ChatStore } from './stores/chat.store';
import { GareStore } from './stores/gare.store';
import { LiveStore } from './stores/live.store';
import { ServerAddress } from './server-address';
import { SessionStore } from './stores/session.store';

describe('SocketProvider', () => {
  describe('chatmsg', () => {
    // An own text is dropped when the server echoes it, while an own voice message is taken in and
    // published like another member's.
    it.each([
      ['own text message', { sockid: 'ME', text: 'hi' }, false],
      ['own voice message', { sockid: 'ME', text: '', audio: 'data:audio/x;base64,AA' }, true],
      ['another member message', { sockid: 'OTHER', text: 'hi' }, true],
    ])('%s: taken into the chat = %s', async (_what, msg, taken) => {
      const { socket, bus, provider } = setup();
      // The member's sockid must be known first: without it "ME" could not be recognised as the
      // sender's own id.
      socket.serverSends('getnickname', { sockid: 'ME' });
      await flush();
      const published = vi.fn();
      bus.subscribe('chatmsg', published);
      socket.serverSends('chatmsg', msg);
      // One copy of the chat: the chat store's; the socket keeps only one-to-one messages.
      expect(provider.msgs).not.toContain(msg);
      expect(
        TestBed.inject(ChatStore)
          .chatmessages()
          .includes(msg as ChatMessage),
      ).toBe(taken);
      expect(published).toHaveBeenCalledTimes(taken ? 1 : 0);
    });

    // The first message arrives with the chat closed and makes the count 1. The second arrives
    // with the chat shown and leaves it there.
    it('recounts unread only while the chat is not shown', () => {
      const { socket } = setup();
      socket.serverSends('chatmsg', { sockid: 'X', text: 'a', time: '20210101000000' });
      expect(TestBed.inject(ChatStore).unread()).toBe(1);
      TestBed.inject(ChatStore).setChatView(true);
      socket.serverSends('chatmsg', { sockid: 'X', text: 'b', time: '20210101000001' });
      expect(TestBed.inject(ChatStore).unread()).toBe(1);
    });

    // The sender's name is matched without regard to case; a missing name counts as not the
    // system.
    it.each([
      ['SYSTEM', true],
      ['System', true],
      [undefined, false],
      ['Socio', false],
    ])('speaks a message of %s: %s', (nickname, spoken) => {
      vi.useFakeTimers();
      const { socket, speech } = setup();
      TestBed.inject(SessionStore).appSettings().voice = true;
      TestBed.inject(ChatStore).setChatView(true);
      socket.serverSends('chatmsg', { sockid: 'X', nickname, text: 'Match n.101 vinto 5-3 - ok' });
      vi.advanceTimersByTime(1500);
      // "n." becomes " numero " and every hyphen becomes " a ", with the spaces around them kept.
      // Hence the doubled spaces: "Match n.101" gives "Match  numero 101", and "3 - ok" gives "3
      // a  ok".
      expect(speech.spoken).toEqual(spoken ? ['Match  numero 101 vinto 5 a 3  a  ok'] : []);
    });

    // The login and the socket both need the chat. If each read it, the list could be filled
    // twice, or a message arriving in between could be lost to the later answer.
    it("after a login shares the login's one chat download, and a message lands once in each list", () => {
      let socket!: FakeSocket;
      TestBed.configureTestingModule({
        providers: [
          {
            provide: SOCKET_FACTORY,
            // The assignment also returns the socket, so the provider and the test hold the same
            // one. The variable is empty until the provider is created.
            useValue: (url: string, auth: SocketAuth) => (socket = new FakeSocket(url, auth)),
          },
        ],
      });
      // Comes after the factory is registered, since TestBed accepts no more providers once
      // something has been injected.
      const { backend, http } = setupBackend();
      backend.skyLogin(
        { email: 'socio@example.org', password: 'x', gcmtoken: '' },
        () => undefined,
      );
      http
        .expectOne((r) => r.url.includes('/users/login'))
        .flush({ loggedin: 'true', id: 'u1', token: 'T1', nickname: 'Socio' });
      const provider = TestBed.inject(SocketProvider);
      // Fails if creating the provider had asked for the chat a second time.
      http
        .expectOne('http://club/chat/getno64?token=T1')
        .flush({ rows: [{ text: 'old', time: '1', sockid: 'X' }] });
      // The register and the next events (the events follow the competitions' answer).
      for (let open = http.match(() => true); open.length > 0; open = http.match(() => true)) {
        open.forEach((r) => r.flush('{"rows":[]}'));
      }

      const msg = { sockid: 'OTHER', text: 'new', time: '2' };
      socket.serverSends('chatmsg', msg);
      expect(
        TestBed.inject(ChatStore)
          .chatmessages()
          .map((m) => m.text),
      ).toEqual(['old', 'new']);
      expect(provider.msgs).toEqual([]);
    });

    // A payload that is no object must neither throw nor replace the list.
    it('skips a chatmsg that is not a message', () => {
      const { socket, provider } = setup();
      const before = TestBed.inject(ChatStore).chatmessages();
      socket.serverSends('chatmsg', undefined);
      expect(provider.msgs).toHaveLength(0);
      expect(TestBed.inject(ChatStore).chatmessages()).toBe(before);
    });
  });

  describe('one-to-one messages', () => {
    // Three messages, three outcomes: one to this member is kept and counted, one to somebody else
    // is kept but not counted, and one of another tipo is ignored. So there are two kept, two
    // published and one unread.
    it('keeps them, counts those to the member, and publishes the count topic', async () => {
      const { socket, provider, bus, badge } = setup({ device: true });
      const stream = vi.fn();
      const topic = vi.fn();
      bus.subscribe('socketitem', stream);
      bus.subscribe('updatetotalunreadcount', topic);
      // Here unread is the text "true", in the next message a boolean; the text form must count as
      // unread too.
      const mine = { tipo: 'msg', to_email2: 'socio@example.org', unread: 'true' };
      socket.serverSends('message', mine);
      socket.serverSends('message', { tipo: 'msg', to_email2: 'other@example.org', unread: true });
      socket.serverSends('message', { tipo: 'other' });
      await flush();
      expect(provider.msgs).toHaveLength(2);
      expect(stream).toHaveBeenCalledTimes(2);
      expect(topic).toHaveBeenCalledTimes(2);
      expect(provider.getAllUnreadMessages()).toEqual([mine]);
      expect(TestBed.inject(ChatStore).oneToOneUnread()).toBe(1);
      expect(badge.permissionAsked).toBeGreaterThan(0);
      // The badge shows the one-to-one count alone here, as no club message has arrived.
      expect(badge.last).toBe(1);
    });

    it('tells every listener of the socket items what was sent, until each leaves', () => {
      const { provider, bus } = setup();
      const first = vi.fn();
      const second = vi.fn();
      bus.subscribe('socketitem', first);
      const offSecond = bus.subscribe('socketitem', second);
      provider.sendMessage({ type: 'x' });
      expect(first).toHaveBeenCalledWith({ category: 'sendMessage', message: { type: 'x' } });
      expect(second).toHaveBeenCalledWith({ category: 'sendMessage', message: { type: 'x' } });
      // Leaving must remove this one listener: the first still hears the next message, making two
      // calls, while the second stays at one.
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
    // Ids a, b, a, c leave a, b, c, since the second "a" adds nothing. Switching b off leaves a
    // and c. The four events after that change nothing: an unknown id, a missing url, a url
    // without an id and no payload at all.
    it('adds an id once, removes only that id, and ignores bad events', () => {
      const { socket } = setup();
      const on = (id: string) =>
        socket.serverSends('fblive', { url: `rtmp://h/rtmp/${id}?k=1`, status: 'on' });
      on('a');
      on('b');
      on('a');
      on('c');
      socket.serverSends('fblive', { url: 'rtmp://h/rtmp/b', status: 'off' });
      socket.serverSends('fblive', { url: 'rtmp://h/rtmp/zzz', status: 'off' });
      socket.serverSends('fblive', { status: 'on' });
      socket.serverSends('fblive', { url: 'http://no-id', status: 'on' });
      socket.serverSends('fblive', undefined);
      expect(TestBed.inject(LiveStore).fbLives()).toEqual(['a', 'c']);
    });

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
      const { socket, http } = setup();
      // The own peer must be known before the events, which carry nothing but an id to compare
      // with it.
      TestBed.inject(LiveStore).setMyPeer({ id: 'me' });
      socket.serverSends('rtcpeerconnected', 'me');
      expect(TestBed.inject(LiveStore).myPeer().connected).toBe(true);
      // Another peer leaving must not mark the own one as disconnected.
      socket.serverSends('rtcpeerdisconnected', 'other');
      expect(TestBed.inject(LiveStore).myPeer().connected).toBe(true);
      socket.serverSends('rtcpeerdisconnected', 'me');
      expect(TestBed.inject(LiveStore).myPeer().connected).toBe(false);
      const reqs = http.match('http://club/peerjs/peerjs/peers?token=T1');
      // One reload per event, including those about the own peer.
      expect(reqs).toHaveLength(3);
      reqs.forEach((r) => r.flush('["me","other"]'));
      // The server lists the own peer as well; it is left out, so the list holds just the others.
      expect(TestBed.inject(LiveStore).rtcpeers()).toEqual(['other']);
    });
  });

  // Moving the server affects later HTTP requests straight away, but an open socket keeps the
  // address it was created with, and socketHost goes on reporting that one.
  it('stays on its address when the server is changed', () => {
    const { socket, provider, http } = setup();
    TestBed.inject(ServerAddress).set('http://new');
    TestBed.inject(GareStore).refreshList();
    http.expectOne((r) => r.url.startsWith('http://new/gare/findall')).flush('{"rows":[]}');
    expect(provider.socketHost).toBe('http://club');
    expect(socket.url).toBe('http://club');
  });
});
