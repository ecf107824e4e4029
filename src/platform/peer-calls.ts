// Peer-to-peer video calls between app instances, through the call broker on the club server.
//
// The call client is loaded the first time a client is made, so it stays out of the start-up
// bundle. Its set-up is asynchronous; the client handed back queues calls until it is ready, so
// the page can treat it as there at once. Capturing the camera and microphone and showing a
// stream go through getUserMedia, as browsers and phones offer it.
import { Injectable } from '@angular/core';
import type { MediaConnection, Peer } from 'peerjs';

export interface BrokerOptions {
  host: string;
  port: number;
  path: string;
  /** The member's login token: the broker opens a line only for a logged-in member. */
  token: string;
}

export interface IncomingCall {
  /** The caller's peer id. */
  readonly peer: string;
  answer(stream: MediaStream): void;
  onStream(handler: (stream: MediaStream) => void): void;
  /** Ends the call (a refusal before answering). */
  close(): void;
  /** The call ended, by either side. */
  onClose(handler: () => void): void;
}

export interface OutgoingCall {
  onStream(handler: (stream: MediaStream) => void): void;
  onError(handler: (message: string) => void): void;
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

  onStream(handler: (stream: MediaStream) => void): void {
    this.streamHandler = handler;
  }
  onError(handler: (message: string) => void): void {
    this.errorHandler = handler;
  }
  attach(connection: MediaConnection): void {
    connection.on('stream', (stream) => this.streamHandler?.(stream));
    connection.on('error', (err) => this.errorHandler?.(err.message));
  }
  fail(message: string): void {
    this.errorHandler?.(message);
  }
}

class LoadingPeerClient implements PeerClient {
  private destroyed = false;
  private peer: Peer | undefined;
  private readonly ready: Promise<Peer | undefined>;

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
        peer.on('call', (connection) => handlers.onCall(incoming(connection)));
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
      if (connection) call.attach(connection);
      else call.fail('Not connected to the call broker');
    });
    return call;
  }

  destroy(): void {
    this.destroyed = true;
    this.peer?.destroy();
    this.peer = undefined;
  }
}

function incoming(connection: MediaConnection): IncomingCall {
  return {
    peer: connection.peer,
    answer: (stream) => connection.answer(stream),
    onStream: (handler) => connection.on('stream', handler),
    close: () => connection.close(),
    onClose: (handler) => connection.on('close', handler),
  };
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
