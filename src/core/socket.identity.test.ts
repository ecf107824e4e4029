/*
 * Pins how the connection keeps in step with who is logged in. A fake socket plays the server: it
 * asks for identity, opens or closes the line, and records what the provider emits and how often
 * it asks to connect or disconnect. The session store supplies the token and the member's details,
 * and takes the sockid the server hands out. Answers are read after flush(), since they do not go
 * out in the same turn.
 */
import { TestBed } from '@angular/core/testing';
import { SocketProvider } from './socket.provider';
import { flush, setup } from './testing/socket-test-bed';
import { SessionStore } from './stores/session.store';

describe('SocketProvider', () => {
  it('connects to the base address with the member token, and reads no chat of its own', () => {
    const { socket, provider, http } = setup();
    expect(socket.url).toBe('http://club');
    expect(socket.auth).toEqual({ token: 'T1' });
    // The chat's one copy is the chat store's, read at login; the socket holds one-to-one messages.
    expect(provider.msgs).toEqual([]);
    http.expectNone('http://club/chat/getno64?token=T1');
  });

  describe('identity', () => {
    // Without a device in the setup the device id goes out as an empty string, not left out of the
    // record.
    it('answers getclientspecs with the e-mail, push token and device id', async () => {
      const { socket } = setup();
      socket.serverSends('getclientspecs');
      await flush();
      expect(socket.emittedOf('connected')).toEqual([
        { useremail: 'socio@example.org', gcmtoken: 'G', deviceid: '' },
      ]);
    });

    // The sockid must be stored as well as answered: later chat messages are told apart as own or
    // foreign by it.
    it('keeps the sockid of getnickname and answers with the clientspecs', async () => {
      const { socket } = setup({ device: true });
      socket.serverSends('getnickname', { sockid: 'S1' });
      await flush();
      expect(TestBed.inject(SessionStore).user().sockid).toBe('S1');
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

    // The last row is a bare string, which has no sockid field. In all four cases the stored id
    // keeps its starting value "unknown" and no answer is sent.
    it.each([[undefined], [{}], [{ sockid: '' }], ['S1']])(
      'skips getnickname %j',
      async (payload) => {
        const { socket } = setup();
        socket.serverSends('getnickname', payload);
        await flush();
        expect(TestBed.inject(SessionStore).user().sockid).toBe('unknown');
        expect(socket.emittedOf('message')).toEqual([]);
      },
    );

    // The login answer brings its own sockid, "OLD", which must not replace "LIVE", the id of the
    // connection still open. The member changed on that same connection, so the server is told
    // again without having asked.
    it('after a new login refreshes the handshake token, keeps the live id and answers again once', async () => {
      const { socket, backend, http } = setup();
      socket.connect('LIVE');
      socket.serverSends('getnickname', { sockid: 'LIVE' });
      await flush();
      backend.skyLogin(
        { email: 'admin@example.org', password: 'demo1234', gcmtoken: '' },
        () => undefined,
      );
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
      // The login sets off further reads; they are answered with empty lists here.
      http.match(() => true).forEach((r) => r.flush('{"rows":[]}'));
      await flush();
      expect(socket.auth).toEqual({ token: 'T2' });
      expect(TestBed.inject(SessionStore).user().sockid).toBe('LIVE');
      const answers = socket.emittedOf('message') as { nickname: string; token: string }[];
      expect(answers.map((a) => [a.nickname, a.token])).toEqual([
        ['Socio', 'T1'],
        ['Admin', 'T2'],
      ]);
      // Nothing about the member has changed since the last answer, so identifying again must stay
      // silent: still two messages.
      TestBed.inject(SocketProvider).identify();
      await flush();
      expect(socket.emittedOf('message')).toHaveLength(2);
    });

    // No getnickname came on this connection, so logout has no identity to send. It empties the
    // handshake token and closes the line, and the reconnect waits for the next login's token.
    it('closes the connection at logout and opens it with the new token at the next login', async () => {
      const { socket, backend, http } = setup();
      socket.connect('LIVE');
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

    // The second identify() must not ask for another connection while the first request is under
    // way: two calls, one connect.
    it('after a refused handshake waits for a login, then connects once with its token', () => {
      const { socket, provider } = setup();
      socket.serverCloses();
      expect(socket.connectRequests).toBe(0);
      TestBed.inject(SessionStore).setUser({ ...TestBed.inject(SessionStore).user(), token: 'T3' });
      provider.identify();
      provider.identify();
      expect(socket.auth).toEqual({ token: 'T3' });
      expect(socket.connectRequests).toBe(1);
    });

    // The fake has not connected yet. Both counters start at zero and only grow, so a sum of 0
    // proves neither was touched.
    it('leaves a connection that is still coming up alone', () => {
      const { socket, provider } = setup();
      provider.identify();
      expect(socket.connectRequests + socket.disconnectRequests).toBe(0);
    });
  });
});
