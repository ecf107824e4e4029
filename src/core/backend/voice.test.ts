/*
 * Checks the wording of spoken live updates and system messages, and the wait before a text is
 * spoken. The two text functions are called directly with sample values. VoiceOutput gets
 * callbacks that record what is spoken and read a switch the tests flip, and fake timers move its
 * wait forward without real delay.
 */
import type { Match } from '../../shared/models/gara';
import type { RealtimeUpdate } from '../../shared/models/realtime';
import { VoiceOutput, realtimeVoiceText, systemMessageVoiceText } from './voice';

const update = (
  atletaname: string,
  result: string,
  extra: Partial<RealtimeUpdate> = {},
): RealtimeUpdate =>
  ({ result, round: '2', match: { atletaname } as Match, ...extra }) as RealtimeUpdate;

describe('realtimeVoiceText', () => {
  // Only the dash in the result is read as " a ", so a double surname keeps its own. The string
  // "true" counts as a fine round like the boolean, while "TRUE" does not.
  it.each([
    ['Rossi Mario', '3-2', {}, 'Rossi Mario, 3 a 2'],
    ['Rossi-Bianchi Mario', '3-2', {}, 'Rossi-Bianchi Mario, 3 a 2'],
    ['Rossi Mario', '9-4', { fineround: true }, 'Rossi Mario, 9 a 4. Fine round 2'],
    ['Rossi Mario', '6-6', { fineround: 'true', round: 'GP' }, 'Rossi Mario, 6 a 6. Fine round GP'],
    ['Rossi Mario', '1-0', { fineround: false }, 'Rossi Mario, 1 a 0'],
    ['Rossi Mario', '1-0', { fineround: 'TRUE' }, 'Rossi Mario, 1 a 0'],
  ])('%s %s %j reads %j', (name, result, extra, spoken) => {
    expect(realtimeVoiceText(update(name, result, extra))).toBe(spoken);
  });

  it('gives nothing for an update without its match', () => {
    expect(realtimeVoiceText({ result: '1-0' } as RealtimeUpdate)).toBeUndefined();
    expect(realtimeVoiceText(undefined)).toBeUndefined();
  });
});

describe('systemMessageVoiceText', () => {
  it('reads the first two dashes as " a " and the first "n." as " numero "', () => {
    // A string pattern replaces just its first occurrence, so "n.2" and the third dash survive.
    // The doubled spaces come from replacements that bring their own spaces into text already
    // spaced.
    expect(systemMessageVoiceText('Match n.101 vinto 5-3 - n.2 - x')).toBe(
      'Match  numero 101 vinto 5 a 3  a  n.2 - x',
    );
  });
});

describe('VoiceOutput', () => {
  let spoken: string[];
  let voiceOn: boolean;
  let out: VoiceOutput;

  beforeEach(() => {
    vi.useFakeTimers();
    spoken = [];
    voiceOn = true;
    out = new VoiceOutput(
      (t) => spoken.push(t),
      () => voiceOn,
      () => 1500,
    );
  });

  it('speaks only the last of a burst, 1500 ms after it', () => {
    // "first" would be due at 1500 ms, but "second" replaces it at 1000 and starts a full wait, so
    // nothing is heard at 2499 and "second" is at 2500.
    out.play('first');
    vi.advanceTimersByTime(1000);
    out.play('second');
    vi.advanceTimersByTime(1499);
    expect(spoken).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(spoken).toEqual(['second']);
  });

  it('drops texts while voice is off, and a text handed in then cancels one waiting', () => {
    out.play('waiting');
    voiceOn = false;
    // play() cancels the waiting text before it looks at the switch, so this call silences
    // "waiting" although its own text is dropped too.
    out.play('dropped');
    vi.advanceTimersByTime(5000);
    expect(spoken).toEqual([]);
  });

  it('still speaks a text that was waiting when voice was switched off', () => {
    out.play('waiting');
    // The switch is read when a text is handed in, not when its wait ends, so flipping it here
    // does not stop the timer.
    voiceOn = false;
    vi.advanceTimersByTime(1500);
    expect(spoken).toEqual(['waiting']);
  });
});
