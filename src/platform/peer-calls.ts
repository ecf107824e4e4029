// Peer-to-peer video calls between app instances, through the call broker on the club server.
//
// The call client is loaded the first time a client is made, so it stays out of the start-up
// bundle. Its set-up is asynchronous; the client handed back queues calls until it is ready, so
// the page can treat it as there at once. Capturing the camera and microphone and showing a
// stream go through getUserMedia, as browsers and phones offer it.
//
// A call closed before it was answered leaves the caller's side waiting for ever: the call client
// tells the caller nothing. So the side that turns a call away says why in a short notice of its
// own, the metadata of a data connection to the caller, which travels through the broker with the
// connection's offer and so needs no connection between the phones to arrive.
import { Injectable } from '@angular/core';
import type { DataConnection, MediaConnection, Peer } from 'peerjs';

export interface BrokerOptions {
  host: string;
  port: number;
  path: string;
  /** The member's login token: the broker opens a line only for a logged-in member. */
  token: string;
}

/** Why a call ended before it was answered: the other side was taken, said no, or could not answer. */
export type CallEnd = 'busy' | 'refused' | 'failed';

const CALL_ENDS: readonly CallEnd[] = ['busy', 'refused', 'failed'];

/** What the notice to a caller carries. */
interface CallEndNotice {
  callEnd: CallEnd;
  /** The call it is about, as both sides name it. */
  call: string;
}

function noticeOf(metadata: unknown): CallEndNotice | undefined {
  const m = metadata as Partial<CallEndNotice> | null | undefined;
  return m && CALL_ENDS.includes(m.callEnd as CallEnd) && typeof m.call === 'string'
    ? { callEnd: m.callEnd as CallEnd, call: m.call }
    : undefined;
}

/** How long a notice's data connection is kept at most, for the broker to have passed it on. */
const NOTICE_KEPT_MS = 10_000;

export interface IncomingCall {
  /** The caller's peer id. */
  readonly peer: string;
  answer(stream: MediaStream): void;
  onStream(handler: (stream: MediaStream) => void): void;
  /** Ends the call; before answering, `reason` is told to the caller. */
  close(reason?: CallEnd): void;
  /** The call ended, by either side. */
  onClose(handler: () => void): void;
}

export interface OutgoingCall {
  onStream(handler: (stream: MediaStream) => void): void;
  onError(handler: (message: string) => void): void;
  /** The other side ended the call before answering it, and said why. */
  onEnded(handler: (reason: CallEnd) => void): void;
}

export interface PeerClientHandlers {
  /** The signalling connection to the broker opened. */
  onOpen(): void;
  onClose(): void;
  onCall(call: IncomingCall): void;
}

export interface PeerClient {
  call(peerId: string, stream: MediaStream): OutgoingCall;
  /** Leaves the broker and ends every call. */
  destroy(): void;
}

export class PeerCallsUnavailableError extends Error {
  constructor() {
    super('Peer calls are not available on this installation');
    this.name = 'PeerCallsUnavailableError';
  }
}

/** What this adapter uses of the call client's module. */
export interface PeerModule {
  Peer: new (id: string, options: object) => Peer;
}

/** The key the club server's broker answers to. */
export const BROKER_KEY = 'peerjs';

class QueuedOutgoingCall implements OutgoingCall {
  private streamHandler?: (stream: MediaStream) => void;
  private errorHandler?: (message: string) => void;
  private endedHandler?: (reason: CallEnd) => void;
  connection?: MediaConnection;

  onStream(handler: (stream: MediaStream) => void): void {
    this.streamHandler = handler;
  }
  onError(handler: (message: string) => void): void {
    this.errorHandler = handler;
  }
  onEnded(handler: (reason: CallEnd) => void): void {
    this.endedHandler = handler;
  }
  attach(connection: MediaConnection): void {
    this.connection = connection;
    connection.on('stream', (stream) => this.streamHandler?.(stream));
    connection.on('error', (err) => this.errorHandler?.(err.message));
  }
  ended(reason: CallEnd): void {
    this.connection?.close();
    this.connection = undefined;
    this.endedHandler?.(reason);
  }
  fail(message: string): void {
    this.errorHandler?.(message);
  }
}

class LoadingPeerClient implements PeerClient {
  private destroyed = false;
  private peer: Peer | undefined;
  private readonly ready: Promise<Peer | undefined>;
  /** The calls placed and not yet ended by a notice. */
  private readonly placed = new Set<QueuedOutgoingCall>();

  constructor(
    load: Promise<PeerModule>,
    id: string,
    options: BrokerOptions,
    handlers: PeerClientHandlers,
  ) {
    this.ready = load.then(
      ({ Peer }) => {
        if (this.destroyed) return undefined;
        const peer = new Peer(id, {
          host: options.host,
          port: options.port,
          path: options.path,
          key: BROKER_KEY,
          token: options.token,
          // The broker is reached by the club server's own plain address.
          secure: false,
          // Phones on the club's network reach each other directly; no outside relay is asked.
          config: { iceServers: [] },
        });
        peer.on('open', () => handlers.onOpen());
        peer.on('disconnected', () => handlers.onClose());
        peer.on('call', (connection) => handlers.onCall(incoming(connection, peer)));
        peer.on('connection', (connection) => this.takeNotice(connection));
        // Broker and call failures leave the page as it is; the calls report their own.
        peer.on('error', () => undefined);
        this.peer = peer;
        return peer;
      },
      () => undefined,
    );
  }

  call(peerId: string, stream: MediaStream): OutgoingCall {
    const call = new QueuedOutgoingCall();
    void this.ready.then((peer) => {
      const connection = peer && !this.destroyed ? peer.call(peerId, stream) : undefined;
      if (connection) {
        call.attach(connection);
        this.placed.add(call);
        connection.on('close', () => this.placed.delete(call));
      } else call.fail('Not connected to the call broker');
    });
    return call;
  }

  /** The app opens data connections only to say why a call ended; its metadata is the notice. */
  private takeNotice(connection: DataConnection): void {
    const notice = noticeOf(connection.metadata);
    connection.close();
    if (!notice) return;
    for (const call of this.placed) {
      // Only the side that was called can end its call this way.
      const placed = call.connection;
      if (placed?.connectionId !== notice.call || placed.peer !== connection.peer) continue;
      this.placed.delete(call);
      call.ended(notice.callEnd);
    }
  }

  destroy(): void {
    this.destroyed = true;
    this.peer?.destroy();
    this.peer = undefined;
  }
}

function incoming(connection: MediaConnection, peer: Peer): IncomingCall {
  return {
    peer: connection.peer,
    answer: (stream) => connection.answer(stream),
    onStream: (handler) => connection.on('stream', handler),
    close: (reason) => {
      if (reason && !connection.open) tellCaller(peer, connection, reason);
      connection.close();
    },
    onClose: (handler) => connection.on('close', handler),
  };
}

/** Sends the caller the notice, and lets its connection go once it is open or after a while. */
function tellCaller(peer: Peer, call: MediaConnection, reason: CallEnd): void {
  const notice: CallEndNotice = { callEnd: reason, call: call.connectionId };
  let note: DataConnection | undefined;
  try {
    note = peer.connect(call.peer, { metadata: notice });
  } catch {
    return;
  }
  if (!note) return;
  const done = (): void => {
    clearTimeout(timer);
    note?.close();
  };
  const timer = setTimeout(done, NOTICE_KEPT_MS);
  note.on('open', done);
  note.on('error', done);
}

@Injectable({ providedIn: 'root' })
export class PeerCallsService {
  /** Loads the call client; replaced in tests. */
  protected loadClient: () => Promise<PeerModule> = () => import('peerjs');

  /** Whether calls can be placed at all from this installation. */
  available(): boolean {
    return (
      typeof RTCPeerConnection !== 'undefined' &&
      typeof navigator !== 'undefined' &&
      typeof navigator.mediaDevices?.getUserMedia === 'function'
    );
  }

  /** Registers `id` at the broker; throws {@link PeerCallsUnavailableError} where calls are not available. */
  createClient(id: string, options: BrokerOptions, handlers: PeerClientHandlers): PeerClient {
    if (!this.available()) throw new PeerCallsUnavailableError();
    return new LoadingPeerClient(this.loadClient(), id, options, handlers);
  }

  /** The camera and the microphone together as one stream; rejects when refused or missing. */
  async captureCameraAndMicrophone(): Promise<MediaStream> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      const missing = new Error('No camera or microphone');
      missing.name = 'NotSupportedError';
      throw missing;
    }
    return media.getUserMedia({ video: true, audio: true });
  }

  /** Plays a stream in a video view. */
  show(video: HTMLVideoElement, stream: MediaStream): void {
    video.srcObject = stream;
    const playing = video.play?.();
    if (playing && typeof playing.catch === 'function') playing.catch(() => undefined);
  }

  /** Turns the camera and microphone of a stream off. */
  release(stream: MediaStream | undefined): void {
    stream?.getTracks().forEach((t) => t.stop());
  }
}
