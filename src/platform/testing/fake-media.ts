// Test doubles of the media adapters (camera, recorder, audio player, share sheet, photo opener).
import { Injectable, type Provider } from '@angular/core';
import { AudioPlayerService } from '../audio-player';
import { CameraService, type PhotoSource } from '../camera';
import { PhotoOpenerService } from '../photo-opener';
import { RecorderService } from '../recorder';
import { ShareService, type ShareContent } from '../share';

type Public<T> = { [K in keyof T]: T[K] };

@Injectable()
export class FakeCameraService implements Public<CameraService> {
  /** What the next picture gives: Base64 data, or undefined for a cancelled or failed camera. */
  next: string | undefined = 'QUJD';
  readonly asked: PhotoSource[] = [];
  async getPhoto(source: PhotoSource): Promise<string | undefined> {
    this.asked.push(source);
    return this.next;
  }
}

@Injectable()
export class FakeRecorderService implements Public<RecorderService> {
  /** Whether the next start gets the microphone. */
  allowStart = true;
  /** What a stop hands back. */
  recording: string | undefined = 'data:audio/aac;base64,QUJD';
  readonly starts: number[] = [];
  stops = 0;
  isRecording = false;
  private onLimit: ((url: string | undefined) => void) | undefined;
  private limitReached = false;

  async start(maxSeconds: number, onLimit?: (url: string | undefined) => void): Promise<boolean> {
    this.starts.push(maxSeconds);
    if (!this.allowStart || this.isRecording) return false;
    this.isRecording = true;
    this.limitReached = false;
    this.onLimit = onLimit;
    return true;
  }

  async stop(): Promise<string | undefined> {
    this.stops++;
    if (!this.isRecording && !this.limitReached) return undefined;
    this.isRecording = false;
    this.limitReached = false;
    return this.recording;
  }

  /** Test side: the length limit ends the recording. */
  reachLimit(): void {
    if (!this.isRecording) return;
    this.isRecording = false;
    this.limitReached = true;
    this.onLimit?.(this.recording);
  }
}

@Injectable()
export class FakeAudioPlayerService implements Public<AudioPlayerService> {
  readonly played: string[] = [];
  stopped = 0;
  /** Set to make playing fail. */
  failure: Error | undefined;
  isPlaying = false;
  async play(url: string): Promise<void> {
    this.played.push(url);
    if (this.failure) throw this.failure;
    this.isPlaying = true;
  }
  stop(): void {
    this.stopped++;
    this.isPlaying = false;
  }
}

@Injectable()
export class FakeShareService implements Public<ShareService> {
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent): Promise<void> {
    this.shared.push({ ...content });
  }
}

@Injectable()
export class FakePhotoOpenerService implements Public<PhotoOpenerService> {
  readonly opened: string[] = [];
  open(url: string): boolean {
    this.opened.push(url);
    return true;
  }
}

/** Providers replacing the media adapters with their fakes. */
export function provideMediaFakes(): Provider[] {
  return [
    { provide: CameraService, useClass: FakeCameraService },
    { provide: RecorderService, useClass: FakeRecorderService },
    { provide: AudioPlayerService, useClass: FakeAudioPlayerService },
    { provide: ShareService, useClass: FakeShareService },
    { provide: PhotoOpenerService, useClass: FakePhotoOpenerService },
  ];
}
