// The spoken live updates and system messages, while the member has voice on.
import { Injectable, inject } from '@angular/core';
import { SpeechService } from '../platform/speech';
import { VoiceOutput } from './backend/voice';
import { SessionStore } from './stores/session.store';

@Injectable({ providedIn: 'root' })
export class LiveVoice {
  private readonly speech = inject(SpeechService);
  private readonly session = inject(SessionStore);
  /** How long a text waits, so that a burst of updates is said once, as its last one. */
  waitMs = 1500;
  private readonly output = new VoiceOutput(
    (t) => this.speech.speak(t),
    () => this.session.appSettings().voice === true,
    () => this.waitMs,
  );

  /** Speaks the text after `waitMs` unless another comes first; nothing while voice is off. */
  play(value: string): void {
    this.output.play(value);
  }

  /** The text waiting is not said (the member left). */
  cancel(): void {
    this.output.cancel();
  }
}
