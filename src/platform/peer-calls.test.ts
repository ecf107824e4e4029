/*
 * Runs the real `PeerCallsService` on a fake peer module, with the tests playing the broker and
 * the other phones. The subclass swaps the module loader, the service builds `FakePeer` objects
 * that register themselves in `FakePeer.made`, and the tests emit events on them and read what
 * reaches the recorded handlers. The client loads asynchronously, so a test must `await flush()`
 * before it looks for a peer. Calls, data connections and closings are recorded and trigger no
 * events by themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Injectable } from '@angular/core';
import {
  PeerCallsService,
  PeerCallsUnavailableError,
  type PeerClientHandlers,
  type PeerModule,
} from './peer-calls';
import { fakeStream } from './testing/fake-peer-calls';
import { flush } from '../shared/testing/flush';

type Handler = (...args: unknown[]) => void;

/**
 * A minimal event source: handlers run synchronously in the order they were added, and an event
 * without handlers, even 'error', passes silently.
 */
class Emitter {
  private readonly handlers = new Map<string, Handler[]>();
  on(event: string, handler: Handler): this {
    // Builds a new array each time, so a handler added while an event is being emitted does not
    // join that round.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, ...args: unknown[]): void {
    for (const h of this.handlers.get(event) ?? []) h(...args);
  }
}

/**
 * Serves as a media call and as a data connection; the id prefix, `mc_` or `dc_`, tells them
 * apart.
 */
class FakeConnection extends Emitter {
  answered?: MediaStream;
  constructor(
    readonly peer: string,
    readonly connectionId = `mc_${peer}`,
    readonly metadata?: unknown,
  ) {
    super();
  }
  closed = false;
  /**
   * Follows from `answer`: a connection counts as open once it has been given a stream.
   */
  get open(): boolean {
    return this.answered !== undefined;
  }
  answer(stream: MediaStream): void {
    this.answered = stream;
  }
  /**
   * Emits no 'close' event, so a test that wants the remote end to hang up emits it itself.
   */
  close(): void {
    this.closed = true;
  }
}

class FakePeer extends Emitter {
  /**
   * The service creates its peers internally, so this shared list is how the tests get hold of
   * them. It has to be emptied before each test, or index 0 would be a peer of an earlier one.
   */
  static made: FakePeer[] = [];
  readonly calls: { to: string; stream: MediaStream; connection: FakeConnection }[] = [];
  /** Data connections opened, with what they carry. */
  readonly notes: FakeConnection[] = [];
  destroyed = false;
  constructor(
    readonly id: string,
    readonly options: object,
  ) {
    super();
    FakePeer.made.push(this);
  }
  /**
   * Gives the connection the default id, so a call to 'phone-2' gets 'mc_phone-2'.
   */
  call(to: string, stream: MediaStream): FakeConnection {
    const connection = new FakeConnection(to);
    this.calls.push({ to, stream, connection });
    return connection;
  }
  /**
   * Keeps the metadata on the connection, since that is where the reason for ending a call
   * travels.
   */
  connect(to: string, options: { metadata?: unknown }): FakeConnection {
    const note = new FakeConnection(to, `dc_${to}`, options.metadata);
    this.notes.push(note);
    return note;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Replaceable, so that a test can make loading fail.
 */
let load: () => Promise<PeerModule>;

@Injectable()
class TestablePeerCalls extends PeerCallsService {
  /**
   * Looks up `load` at each call instead of keeping the function, so a test can still replace it
   * after the service has been injected.
   */
  protected override loadClient = () => load();
}

const options = { host: 'club.example', port: 3000, path: '/peerjs', token: 'member-token' };

/**
 * Handlers that only record: openings and closings as words in one log, which keeps their order,
 * and incoming calls as objects.
 */
function handlers(): PeerClientHandlers & { log: string[]; calls: unknown[] } {
  const log: string[] = [];
  const calls: unknown[] = [];
  return {
    log,
    calls,
    onOpen: () => log.push('open'),
    onClose: () => log.push('close'),
    onCall: (c) => calls.push(c),
  };
}

describe('peer calls adapter', () => {
  let service: PeerCallsService;

  beforeEach(() => {
    FakePeer.made = [];
    load = () => Promise.resolve({ Peer: FakePeer } as unknown as PeerModule);
    // The subclass is registered under the service's own token, so the tests inject it as the app
    // would.
    TestBed.configureTestingModule({
      providers: [{ provide: PeerCallsService, useClass: TestablePeerCalls }],
    });
    service = TestBed.inject(PeerCallsService);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('refuses to make a client where the browser has no WebRTC or camera access', () => {
    vi.stubGlobal('RTCPeerConnection', undefined);
    expect(service.available()).toBe(false);
    // The error is thrown at once by `createClient`, not reported later through a handler.
    expect(() => service.createClient('me', options, handlers())).toThrow(
      PeerCallsUnavailableError,
    );
  });

  describe('with WebRTC', () => {
    // Undefined when `navigator` has no such property of its own, as when it is inherited. The
    // clean-up must then delete the stub, because there is nothing to put back.
    const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
    afterEach(() => {
      if (original) Object.defineProperty(navigator, 'mediaDevices', original);
      else delete (navigator as { mediaDevices?: unknown }).mediaDevices;
    });
    beforeEach(() => {
      vi.stubGlobal('RTCPeerConnection', class {});
      // Must be configurable, or the clean-up could neither redefine nor delete it. `getUserMedia`
      // only has to exist; the streams in these tests come from `fakeStream`.
      Object.defineProperty(navigator, 'mediaDevices', {
        value: { getUserMedia: () => Promise.reject(new Error('no camera')) },
        configurable: true,
      });
    });

    it('registers the id at the club broker and passes its notices on', async () => {
      expect(service.available()).toBe(true);
      const h = handlers();
      service.createClient('phone-1', options, h);
      await flush();
      expect(FakePeer.made).toHaveLength(1);
      const peer = FakePeer.made[0];
      expect(peer.id).toBe('phone-1');
      // The adapter passes the given options on and adds the key and the unencrypted setting
      // itself.
      expect(peer.options).toMatchObject({ ...options, key: 'peerjs', secure: false });

      peer.emit('open', 'phone-1');
      peer.emit('disconnected', 'phone-1');
      peer.emit('error', new Error('lost'));
      // 'disconnected' and 'error' were both emitted, yet only one 'close' is reported.
      expect(h.log).toEqual(['open', 'close']);

      const incoming = new FakeConnection('phone-2');
      peer.emit('call', incoming);
      const call = h.calls[0] as {
        peer: string;
        answer(s: MediaStream): void;
        onStream: (f: Handler) => void;
        close(): void;
        onClose: (f: Handler) => void;
      };
      expect(call.peer).toBe('phone-2');
      const seen: unknown[] = [];
      call.onStream((s) => seen.push(s));
      call.answer(fakeStream('mine'));
      incoming.emit('stream', fakeStream('theirs'));
      expect(incoming.answered?.id).toBe('mine');
      expect(seen).toEqual([expect.objectContaining({ id: 'theirs' })]);
      let ended = 0;
      call.onClose(() => ended++);
      incoming.emit('close');
      call.close();
      // The remote 'close' event counted once. The local `close()` then closes the connection, and
      // the fake emits nothing for it, so the count stays at 1.
      expect([ended, incoming.closed]).toEqual([1, true]);
    });

    it('places a call made before the client has loaded, and reports its stream and errors', async () => {
      const client = service.createClient('phone-1', options, handlers());
      // No peer exists yet: the call has to be held until the module has loaded and then be placed
      // with the same stream.
      const outgoing = client.call('phone-2', fakeStream('mine'));
      const streams: unknown[] = [];
      const errors: string[] = [];
      // These listeners are added before there is a real connection, so they must be carried over
      // to it once the call is placed.
      outgoing.onStream((s) => streams.push(s));
      outgoing.onError((m) => errors.push(m));
      await flush();
      const placed = FakePeer.made[0].calls[0];
      expect(placed.to).toBe('phone-2');
      placed.connection.emit('stream', fakeStream('theirs'));
      placed.connection.emit('error', new Error('negotiation failed'));
      expect(streams).toHaveLength(1);
      // Listeners get the text of the error, not the `Error` object.
      expect(errors).toEqual(['negotiation failed']);
    });

    // Each row gives a name, a step that prepares the loader and whether the client is destroyed
    // before loading ends. The first row keeps the working loader, so there it is `destroy` alone
    // that prevents the registration.
    it.each([
      ['left before the client loaded', () => undefined, true],
      [
        'whose client failed to load',
        () => (load = () => Promise.reject(new Error('offline'))),
        false,
      ],
    ])('a client %s registers nothing and its calls fail', async (_name, arrange, destroyFirst) => {
      arrange();
      const client = service.createClient('phone-1', options, handlers());
      if (destroyFirst) client.destroy();
      const errors: string[] = [];
      // The listener is added after `call` has returned, so the failure has to reach a listener
      // that comes this late, and reach it once.
      client.call('phone-2', fakeStream('mine')).onError((m) => errors.push(m));
      await flush();
      expect(FakePeer.made).toHaveLength(0);
      expect(errors).toHaveLength(1);
    });

    it('a call turned away before answering tells the caller why; an answered one does not', async () => {
      const h = handlers();
      service.createClient('phone-1', options, h);
      await flush();
      const peer = FakePeer.made[0];
      const ringing = new FakeConnection('phone-2', 'mc_1');
      peer.emit('call', ringing);
      // The call was never answered, so besides closing it the adapter opens a data connection to
      // the caller, with the reason and the id 'mc_1' as metadata.
      (h.calls[0] as { close(reason?: string): void }).close('busy');
      expect(ringing.closed).toBe(true);
      expect(peer.notes.map((n) => [n.peer, n.metadata])).toEqual([
        ['phone-2', { callEnd: 'busy', call: 'mc_1' }],
      ]);
      // Let go once it has opened.
      peer.notes[0].emit('open');
      expect(peer.notes[0].closed).toBe(true);

      const answered = new FakeConnection('phone-3', 'mc_2');
      peer.emit('call', answered);
      const call = h.calls[1] as { answer(s: MediaStream): void; close(reason?: string): void };
      call.answer(fakeStream('mine'));
      call.close('refused');
      // Still the single notice from the first call: once a call is answered, closing it with a
      // reason sends none.
      expect(peer.notes).toHaveLength(1);
    });

    it('a caller hears why the call was turned away, from the side it called only', async () => {
      const client = service.createClient('phone-1', options, handlers());
      const outgoing = client.call('phone-2', fakeStream('mine'));
      const ended: string[] = [];
      outgoing.onEnded((reason) => ended.push(reason));
      await flush();
      const peer = FakePeer.made[0];
      const placed = peer.calls[0].connection;
      // Plays another phone opening a data connection to this one, with the notice as metadata,
      // and returns it so the test can see whether it gets closed.
      const note = (from: string, metadata: unknown) => {
        const c = new FakeConnection(from, 'dc_x', metadata);
        peer.emit('connection', c);
        return c;
      };
      // Another phone, another call, or no notice at all: nothing ends, the connection goes.
      const others = [
        note('phone-3', { callEnd: 'refused', call: placed.connectionId }),
        note('phone-2', { callEnd: 'refused', call: 'mc_other' }),
        note('phone-2', { callEnd: 'hello', call: placed.connectionId }),
        note('phone-2', undefined),
      ];
      // Each of the four misses one condition: the sender, the call id, a known reason, or the
      // metadata altogether.
      expect(ended).toEqual([]);
      expect(others.every((c) => c.closed)).toBe(true);
      expect(placed.closed).toBe(false);

      // Sender, call id and reason all match now, so the caller hears 'refused' and its own
      // connection is closed.
      note('phone-2', { callEnd: 'refused', call: placed.connectionId });
      expect(ended).toEqual(['refused']);
      expect(placed.closed).toBe(true);
      note('phone-2', { callEnd: 'busy', call: placed.connectionId });
      // A second matching notice adds nothing, because the call has already ended: the first
      // reason stands.
      expect(ended).toEqual(['refused']);
    });

    it('leaving ends the registration', async () => {
      const client = service.createClient('phone-1', options, handlers());
      await flush();
      client.destroy();
      // Here the peer already exists, so `destroy` has to reach it; destroying a client before
      // loading is covered above.
      expect(FakePeer.made[0].destroyed).toBe(true);
    });
  });
});
