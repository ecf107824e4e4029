// A peer-call facility that a test drives: it records clients and calls, and lets the test open
// the signalling connection, deliver incoming calls and streams, and grant or refuse the camera.
import { Injectable } from '@angular/core';
import type {
  BrokerOptions,
  CallEnd,
  IncomingCall,
  OutgoingCall,
  PeerCallsService,
  PeerClient,
  PeerClientHandlers,
} from '../peer-calls';

type Public<T> = { [K in keyof T]: T[K] };

/** A stand-in for a media stream: only identity and track stopping matter to the page. */
export function fakeStream(name: string): MediaStream {
  const stopped: string[] = [];
  return {
    id: name,
    stopped,
    getTracks: () => [{ stop: () => stopped.push(name) }],
  } as unknown as MediaStream;
}

export class FakeOutgoingCall implements OutgoingCall {
  streamHandler?: (s: MediaStream) => void;
  errorHandler?: (m: string) => void;
  endedHandler?: (reason: CallEnd) => void;
  constructor(
    readonly peer: string,
    readonly stream: MediaStream,
  ) {}
  onEnded(handler: (reason: CallEnd) => void): void {
    this.endedHandler = handler;
  }
  onStream(handler: (stream: MediaStream) => void): void {
    this.streamHandler = handler;
  }
  onError(handler: (message: string) => void): void {
    this.errorHandler = handler;
  }
}

export class FakeIncomingCall implements IncomingCall {
  answeredWith?: MediaStream;
  streamHandler?: (s: MediaStream) => void;
  closeHandler?: () => void;
  closed = false;
  /** The reason the caller was told, when the call was ended with one. */
  closedWith?: CallEnd;
  constructor(readonly peer: string) {}
  close(reason?: CallEnd): void {
    this.closed = true;
    this.closedWith = reason;
  }
  onClose(handler: () => void): void {
    this.closeHandler = handler;
  }
  answer(stream: MediaStream): void {
    this.answeredWith = stream;
  }
  onStream(handler: (stream: MediaStream) => void): void {
    this.streamHandler = handler;
  }
}

export class FakePeerClient implements PeerClient {
  readonly calls: FakeOutgoingCall[] = [];
  destroyed = false;
  constructor(
    readonly id: string,
    readonly options: BrokerOptions,
    readonly handlers: PeerClientHandlers,
  ) {}
  call(peerId: string, stream: MediaStream): OutgoingCall {
    const c = new FakeOutgoingCall(peerId, stream);
    this.calls.push(c);
    return c;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

@Injectable()
export class FakePeerCallsService implements Public<PeerCallsService> {
  isAvailable = true;
  /** When false, createClient throws as an unreachable broker would. */
  canCreate = true;
  /** The next capture resolves with this stream; undefined refuses the camera with `captureError`. */
  nextStream: MediaStream | undefined = fakeStream('local-1');
  captureError: Error = Object.assign(new Error('refused'), { name: 'NotAllowedError' });
  captures = 0;
  readonly clients: FakePeerClient[] = [];
  readonly shown: { video: HTMLVideoElement; stream: MediaStream }[] = [];
  readonly released: MediaStream[] = [];

  available(): boolean {
    return this.isAvailable;
  }
  createClient(id: string, options: BrokerOptions, handlers: PeerClientHandlers): PeerClient {
    if (!this.canCreate) throw new Error('broker unreachable');
    const c = new FakePeerClient(id, options, handlers);
    this.clients.push(c);
    return c;
  }
  captureCameraAndMicrophone(): Promise<MediaStream> {
    this.captures++;
    const s = this.nextStream;
    return s ? Promise.resolve(s) : Promise.reject(this.captureError);
  }
  show(video: HTMLVideoElement, stream: MediaStream): void {
    this.shown.push({ video, stream });
  }
  release(stream: MediaStream | undefined): void {
    if (stream) this.released.push(stream);
  }
}
