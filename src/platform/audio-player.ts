import { Injectable } from '@angular/core';

/**
 * Plays one recording at a time (an address or a data URL), streaming through an audio element,
 * never full screen. Starting a new one stops the one still playing.
 */
@Injectable({ providedIn: 'root' })
export class AudioPlayerService {
  private current: HTMLAudioElement | undefined;

  /** Resolves when playback has started; rejects when the recording cannot be played. */
  async play(url: string): Promise<void> {
    this.stop();
    if (!url) throw new Error('no recording');
    const audio = new Audio(url);
    this.current = audio;
    audio.addEventListener('ended', () => {
      if (this.current === audio) this.current = undefined;
    });
    try {
      await audio.play();
    } catch (err) {
      if (this.current === audio) this.current = undefined;
      throw err;
    }
  }

  stop(): void {
    const audio = this.current;
    this.current = undefined;
    if (!audio) return;
    try {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    } catch {
      // An element that will not stop has nothing left to play anyway.
    }
  }

  get isPlaying(): boolean {
    return this.current !== undefined;
  }
}
