import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';
import { blobToDataUrl, toDataUrl } from './data-url';

/** A recording under way; `end` stops it and gives its data URL (undefined when nothing was recorded). */
interface Capture {
  end(): Promise<string | undefined>;
}

/**
 * Voice recordings of a limited length, handed back as data URLs. On a phone the voice-recorder
 * plug-in records; in a browser getUserMedia and MediaRecorder do. The recorder itself has no
 * length limit, so the limit is a timer here: when it runs out the recording ends and is kept for
 * the next `stop`, and `onLimit` is told.
 */
@Injectable({ providedIn: 'root' })
export class RecorderService {
  private readonly platform = inject(AppPlatform);
  private capture: Capture | undefined;
  private ended: Promise<string | undefined> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private starting = false;

  /** True while the microphone is being recorded. */
  get isRecording(): boolean {
    return this.capture !== undefined;
  }

  /**
   * Starts recording for at most `maxSeconds`. Resolves false, recording nothing, when the
   * microphone cannot be had (no permission, no recorder) or a recording is already under way.
   */
  async start(
    maxSeconds: number,
    onLimit?: (dataUrl: string | undefined) => void,
  ): Promise<boolean> {
    if (this.capture || this.starting) return false;
    this.starting = true;
    this.ended = undefined;
    let capture: Capture | undefined;
    try {
      capture = this.platform.isDevice() ? await deviceCapture() : await browserCapture();
    } catch {
      capture = undefined;
    } finally {
      this.starting = false;
    }
    if (!capture) return false;
    this.capture = capture;
    this.timer = setTimeout(
      () => {
        const ended = this.finish();
        this.ended = ended;
        void ended.then((url) => onLimit?.(url));
      },
      Math.max(0, maxSeconds) * 1000,
    );
    return true;
  }

  /**
   * Stops the recording and resolves with its data URL; after the limit ended it, resolves with
   * that recording once. Undefined when there is nothing to hand back.
   */
  async stop(): Promise<string | undefined> {
    if (this.capture) return this.finish();
    const ended = this.ended;
    this.ended = undefined;
    return ended ? ended : undefined;
  }

  private finish(): Promise<string | undefined> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const capture = this.capture;
    this.capture = undefined;
    if (!capture) return Promise.resolve(undefined);
    return capture.end().catch(() => undefined);
  }
}

async function deviceCapture(): Promise<Capture | undefined> {
  const { VoiceRecorder } = await import('capacitor-voice-recorder');
  const allowed =
    (await VoiceRecorder.hasAudioRecordingPermission()).value ||
    (await VoiceRecorder.requestAudioRecordingPermission()).value;
  if (!allowed) return undefined;
  if (!(await VoiceRecorder.startRecording()).value) return undefined;
  return {
    async end() {
      const { value } = await VoiceRecorder.stopRecording();
      return value.recordDataBase64 ? toDataUrl(value.mimeType, value.recordDataBase64) : undefined;
    },
  };
}

async function browserCapture(): Promise<Capture | undefined> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') return undefined;
  const stream = await media.getUserMedia({ audio: true });
  const release = () => stream.getTracks().forEach((t) => t.stop());
  let recorder: MediaRecorder;
  try {
    recorder = new MediaRecorder(stream);
    recorder.start();
  } catch (err) {
    release();
    throw err;
  }
  const chunks: Blob[] = [];
  recorder.addEventListener('dataavailable', (e) => {
    if (e.data && e.data.size > 0) chunks.push(e.data);
  });
  return {
    end: () =>
      new Promise<string | undefined>((resolve) => {
        const done = () => {
          release();
          if (chunks.length === 0) return resolve(undefined);
          const blob = new Blob(chunks, { type: recorder.mimeType || chunks[0].type });
          blobToDataUrl(blob).then(resolve, () => resolve(undefined));
        };
        if (recorder.state === 'inactive') return done();
        recorder.addEventListener('stop', done, { once: true });
        recorder.stop();
      }),
  };
}
