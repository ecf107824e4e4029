/*
 * Follows live results through the provider: updates sent with an acknowledgement, updates
 * received and passed on to the bus and the voice, and what is read again after the line was down.
 * The provider keeps a copy of the announced match list, which single updates amend and a new
 * connection discards. On a reconnection the live matches and the chat are fetched over HTTP and
 * merged into the stores, because events sent while the line was down did not arrive.
 */
import type { ChatMessage } from '../shared/models/chat';
import type { Match } from '../shared/models/gara';
import type { RealtimeUpdate } from '../shared/models/realtime';
import { type SocketBed, setup } from './testing/socket-test-bed';
import { TestBed } from '@angular/core/testing';
import { ChatStore } from './stores/chat.store';
import { SessionStore } from './stores/session.store';

describe('SocketProvider', () => {
  describe('live updates sent', () => {
    const update = { type: 'realtime', match: { id: 'm1' } } as unknown as RealtimeUpdate;

    // Each row gives the acknowledgement's error, its answer, and what the sender is told. A
    // refusal comes through whole, so its reason can be shown; a timeout or an answer of the wrong
    // shape both become undefined, and the promise still resolves.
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
      expect(socket.emittedOf('message')).toEqual([update]);
      expect(seen).toEqual([{ category: 'sendMessage', message: update }]);
      // The promise is taken before this call and awaited after it, because it settles only once
      // the acknowledgement arrives.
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

    // The hyphen in the score turns into " a " while the one in "Rossi-Bianchi" stays, so the
    // replacement must be limited to the result.
    it('speaks the update 1500 ms later with the result read " a ", and publishes it', () => {
      vi.useFakeTimers();
      const { socket, bus, speech } = setup();
      TestBed.inject(SessionStore).appSettings().voice = true;
      const seen: unknown[][] = [];
      bus.subscribe('realtime', (...args) => seen.push(args));
      socket.serverSends('realtime', update());
      expect(seen[0][0]).toEqual(update());
      expect(typeof seen[0][1]).toBe('number');
      // Stepping to 1499 ms and then one more pins the delay exactly: silent before 1500, spoken
      // at 1500.
      vi.advanceTimersByTime(1499);
      expect(speech.spoken).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(speech.spoken).toEqual(['Rossi-Bianchi Mario, 3 a 2']);
    });

    // The second payload has a result but no match, so there would be no name to announce; it is
    // not published either.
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

    // A single update changes the list only if its match is already listed, and then the whole
    // list is published again. Of the seven events before the new connection four publish: the two
    // lists, m2 at 2-0 and m1 at 1-1.
    it('keeps the announced list up to date with each newer update of a listed match', () => {
      const { socket, bus } = setup();
      const lists: unknown[] = [];
      bus.subscribe('realtimematches', (payload) =>
        lists.push(payload.matches.map((u) => [u.matchid, u.result])),
      );
      const live = (matchid: string, result: string) =>
        ({ ...update(), matchid, result, match: { id: matchid } }) as RealtimeUpdate;
      // No list has been announced yet, so there is nothing to amend and no list goes out.
      socket.serverSends('realtime', live('m1', '1-0'));
      // The list follows, announcing the match that joined.
      socket.serverSends('realtimematches', { matches: [live('m1', '1-0'), live('m2', '0-0')] });
      socket.serverSends('realtime', live('m2', '2-0'));
      // m9 is not in the list; an update must not add it.
      socket.serverSends('realtime', live('m9', '5-5'));
      socket.serverSends('realtime', live('m1', '1-1'));
      socket.serverSends('realtimematches', { matches: [live('m2', '2-0')] });
      // The list just received dropped m1, so this late update must not bring it back.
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
      // m2 was listed on the old connection, but that copy is gone, so the count of published
      // lists stays at four.
      socket.serverSends('realtime', live('m2', '3-0'));
      expect(lists).toHaveLength(4);
    });

    // An empty matches array is a valid list and is published, since it tells pages that nothing
    // is live any more. A payload with no matches array is skipped.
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
    // A function, so that each call builds new objects: rows from the server then equal the held
    // messages without being the same ones.
    const held = (): ChatMessage[] => [
      { nickname: 'Admin', text: 'prima', time: '20250101100000' },
      { nickname: 'Socio', text: 'mio', time: '20250101100100' },
    ];

    // Takes the line down and up again, then answers both reads. expectOne fails on a missing or a
    // doubled request, so each use also checks that exactly one of each went out.
    function reconnect(bed: SocketBed, rows: ChatMessage[], live: unknown[] = []) {
      bed.socket.drop();
      bed.socket.connect('AGAIN');
      bed.http.expectOne('http://club/realtime?token=T1').flush(JSON.stringify(live));
      bed.http.expectOne('http://club/chat/getno64?token=T1').flush(JSON.stringify({ rows }));
    }

    it('the first connection reads nothing more; each reconnection reads the live matches and the chat again', () => {
      const bed = setup();
      bed.socket.connect('FIRST');
      // The first connection must not fetch, or the chat read at login would be downloaded twice.
      bed.http.expectNone(() => true);
      const lists = vi.fn();
      bed.bus.subscribe('realtimematches', lists);
      reconnect(bed, [], [{ matchid: 'm1' }]);
      expect(lists).toHaveBeenCalledExactlyOnceWith(
        { matches: [{ matchid: 'm1' }] },
        expect.any(Number),
      );
      // No live matches this time, and the empty list is still published, which makes two.
      reconnect(bed, []);
      expect(lists).toHaveBeenCalledTimes(2);
    });

    it('takes in a message missed while down, once, and counts it away from the chat', () => {
      const bed = setup();
      const { bus, socket } = bed;
      TestBed.inject(ChatStore).setMessages(held());
      const kept = TestBed.inject(ChatStore).chatmessages().slice();
      // The read mark equals the time of "mio", so of the three messages only the one at 10:02 is
      // later, giving an unread count of 1.
      bed.storage.setItem('quintara2_lastchatread', '20250101100100');
      socket.connect('FIRST');
      const published = vi.fn();
      bus.subscribe('chatmsg', published);
      const missed = { nickname: 'Admin', text: 'mentre eri via', time: '20250101100200' };
      reconnect(bed, [...held(), missed]);
      expect(
        TestBed.inject(ChatStore)
          .chatmessages()
          .map((m) => m.text),
      ).toEqual(['prima', 'mio', 'mentre eri via']);
      // Same object, not just equal: the merge must keep the messages already held and add what is
      // new, not swap in the server's rows.
      expect(TestBed.inject(ChatStore).chatmessages()[0]).toBe(kept[0]);
      expect(published).toHaveBeenCalledExactlyOnceWith(missed);
      expect(TestBed.inject(ChatStore).unread()).toBe(1);

      // Nothing new the next time: nothing published, nothing doubled.
      reconnect(bed, [...held(), missed]);
      expect(TestBed.inject(ChatStore).chatmessages()).toHaveLength(3);
      expect(published).toHaveBeenCalledTimes(1);
    });

    // Two cases where the server's rows must not simply replace the list: a message of the
    // member's own that the server does not return yet, and an old file opened in place of the
    // current chat.
    it('keeps the own copy still waiting for its answer and an archived file being shown', () => {
      const bed = setup();
      const { socket } = bed;
      const waiting: ChatMessage = { nickname: 'Socio', text: 'in viaggio' };
      TestBed.inject(ChatStore).setMessages([...held(), waiting]);
      // Pending messages are held by reference, so this must be the very object placed in the
      // list.
      TestBed.inject(ChatStore).pendingChats.add(waiting);
      socket.connect('FIRST');
      reconnect(bed, held());
      expect(TestBed.inject(ChatStore).chatmessages().at(-1)).toBe(waiting);
      // The two held messages come back from the server and are not doubled; with the waiting one
      // that makes three.
      expect(TestBed.inject(ChatStore).chatmessages()).toHaveLength(3);

      TestBed.inject(ChatStore).setActiveFile('chatno64_20240101000000.json');
      const archived = [{ nickname: 'Admin', text: 'vecchio', time: '20240101000000' }];
      TestBed.inject(ChatStore).setMessages(archived);
      reconnect(bed, held());
      // With an archived file active the fresh rows are not merged in; the list stays the same
      // array.
      expect(TestBed.inject(ChatStore).chatmessages()).toBe(archived);
    });
  });
});
