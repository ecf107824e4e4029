import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

export const SPEECH_LANG = 'it-IT';

/** Text to speech in Italian: the device engine on a phone, Web Speech in a browser. */
@Injectable({ providedIn: 'root' })
export class SpeechService {
  private readonly platform = inject(AppPlatform);

  /** Speaks the text; engine errors are swallowed. */
  speak(text: string): void {
    if (this.platform.isDevice()) {
      const rate = this.platform.isIos() ? 1.5 : 1;
      import('@capacitor-community/text-to-speech')
        .then(({ TextToSpeech }) => TextToSpeech.speak({ text, lang: SPEECH_LANG, rate }))
        .catch(() => undefined);
      return;
    }
    const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return;
    try {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = SPEECH_LANG;
      synth.speak(utterance);
    } catch {
      // No voice available in this browser.
    }
  }
}
