// Spoken live updates: the text to say, and the wait that lets a burst collapse into its last one.
import type { RealtimeUpdate } from '../../shared/models/realtime';
import { isTrue, text } from '../../shared/flags';

/** "Rossi-Bianchi Mario, 3 a 2. Fine round 2": only the dash of the result is read " a ". */
export function realtimeVoiceText(update: RealtimeUpdate | null | undefined): string | undefined {
  if (!update || !update.match) return undefined;
  let s = `${text(update.match.atletaname)}, ${text(update.result).replace('-', ' a ')}`;
  if (isTrue(update.fineround)) s += `. Fine round ${text(update.round)}`;
  return s;
}

/** A system chat message: the first two "-" read " a " and the first "n." read " numero ". */
export function systemMessageVoiceText(value: unknown): string {
  return text(value).replace('-', ' a ').replace('n.', ' numero ').replace('-', ' a ');
}

/** At most one text waits; a new one replaces it. */
export class VoiceOutput {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly speak: (text: string) => void,
    private readonly voiceOn: () => boolean,
    private readonly waitMs: () => number,
  ) {}

  play(value: string): void {
    this.cancel();
    if (!this.voiceOn()) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.speak(value);
    }, this.waitMs());
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }
}
