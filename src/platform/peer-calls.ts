// Peer-to-peer video calls between app instances, through a call broker on the club server.
//
// This build carries no peer-call client and the stand-in club server hosts no broker, so
// `available()` is false on every platform and `createClient` refuses. The page is written
// against this interface so that a real client can be dropped in here without touching it.
// Capturing the camera and microphone and showing a stream are real: browsers and phones
// offer them through getUserMedia.
import { Injectable } from '@angular/core';

export interface BrokerOptions {
  host: string;
  port: number;
  path: string;
}

export interface IncomingCall {
  /** The caller's peer id. */
  readonly peer: string;
  answer(stream: MediaStream): void;
  onStream(handler: (stream: MediaStream) => void): void;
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

@Injectable({ providedIn: 'root' })
export class PeerCallsService {
  /** Whether calls can be placed at all from this installation. */
  available(): boolean {
    return false;
  }

  /** Registers `id` at the broker; throws {@link PeerCallsUnavailableError} where calls are not available. */
  createClient(id: string, options: BrokerOptions, handlers: PeerClientHandlers): PeerClient {
    void id;
    void options;
    void handlers;
    throw new PeerCallsUnavailableError();
  }

  /** The camera and the microphone together as one stream; rejects when refused or missing. */
  async captureCameraAndMicrophone(): Promise<MediaStream> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) throw new Error('No camera or microphone');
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
