/*
 * Checks the scoring rules of a console without building the page. The round, pause and
 * end-of-round taps change the console they are given in place, so each of those tests starts from
 * its own newConsole and reads the outcome through a small snapshot. The score and text functions
 * return a value instead, so most of them run from tables of inputs and expected results.
 */
import type { Match } from '../../shared/models/gara';
import type { Matchconsole } from '../../shared/models/realtime';
import { newConsole } from '../../core/backend/consoles';
import {
  isGreyLabel,
  opponentParts,
  pauseText,
  plusResult,
  roundButtonState,
  scoreAnnouncement,
  scoreButtonLabel,
  tapFineround,
  tapPause,
  tapRound,
  temporealeText,
} from './console-scoring';

const match = (over: Partial<Match> = {}): Match =>
  ({
    id: 'm1',
    garaid: 'g1',
    atletaid: 'a1',
    atletaname: 'ROSSI Mario',
    matchid: '101',
    ...over,
  }) as Match;

/**
 * Picks out the five fields tapRound sets, so toEqual can compare them without the match, score
 * and opponents.
 */
const state = (c: Matchconsole) => ({
  round: c.round,
  paused: c.paused,
  running: c.running,
  fineround: c.fineround,
  goldenpoint: c.goldenpoint,
});

describe('score taps', () => {
  // Each side stops at 0 on its own: minus_2 on "3-0" computes max(0, 0 - 1) and leaves "3-0". An
  // empty score has no second part, both sides count as 0, and plus_2 gives "0-1".
  it.each([
    ['0-0', 'plus_1', '1-0'],
    ['0-0', 'plus_2', '0-1'],
    ['0-0', 'minus_1', '0-0'],
    ['3-0', 'minus_2', '3-0'],
    ['5-3', 'minus_1', '4-3'],
    ['99-3', 'plus_1', '100-3'],
    ['', 'plus_2', '0-1'],
  ] as const)('%s then %s gives %s', (result, arg, expected) => {
    expect(plusResult(result, arg)).toBe(expected);
  });
});

describe('round controls', () => {
  it('walks a round through start, pause, resume and end, and the pause does nothing after the end', () => {
    const c = newConsole(match());
    tapRound(c, '2');
    expect(state(c)).toEqual({
      round: '2',
      paused: false,
      running: true,
      fineround: false,
      goldenpoint: false,
    });
    tapPause(c);
    expect(state(c)).toMatchObject({ paused: true, running: false });
    tapPause(c);
    expect(state(c)).toMatchObject({ paused: false, running: true });
    tapFineround(c);
    expect(state(c)).toEqual({
      round: '2',
      paused: true,
      running: false,
      fineround: true,
      goldenpoint: false,
    });
    // fineround is still true, so tapPause returns before flipping anything; without that guard
    // the clock would run again in an ended round. Starting a round with tapRound lifts the guard.
    tapPause(c);
    expect(state(c)).toEqual({
      round: '2',
      paused: true,
      running: false,
      fineround: true,
      goldenpoint: false,
    });
  });

  it('ticks the golden point with "GP" and clears it with a numbered round', () => {
    const c = newConsole(match());
    tapRound(c, 'GP');
    expect(state(c)).toMatchObject({ round: 'GP', goldenpoint: true, running: true });
    // tapRound sets goldenpoint anew from the round tapped, so the tick does not carry over from
    // "GP".
    tapRound(c, '1');
    expect(c.goldenpoint).toBe(false);
  });

  it('before any round the pause starts the clock on round "0", and the end of round ends "0"', () => {
    const c = newConsole(match());
    // A new console is already paused, so the first tap sets it running. tapPause leaves round and
    // fineround alone, hence "0" and undefined.
    tapPause(c);
    expect(state(c)).toEqual({
      round: '0',
      paused: false,
      running: true,
      fineround: undefined,
      goldenpoint: false,
    });
    tapFineround(c);
    expect(state(c)).toMatchObject({ round: '0', fineround: true, paused: true });
  });

  it('marks the current round blue, cyan once ended, the others plain', () => {
    const c = newConsole(match());
    tapRound(c, '3');
    expect(['1', '3'].map((r) => roundButtonState(c, r as '1' | '3'))).toEqual([
      'plain',
      'current',
    ]);
    // The round stays "3" when it ends, so its button turns from current to ended instead of
    // plain.
    tapFineround(c);
    expect(roundButtonState(c, '3')).toBe('ended');
  });
});

describe('texts of the screen', () => {
  it.each([
    [true, 'TEMPO REALE: ATTIVO !'],
    ['true', 'TEMPO REALE: ATTIVO !'],
    ['TRUE', 'TEMPO REALE: NON ATTIVO'],
    [false, 'TEMPO REALE: NON ATTIVO'],
    [undefined, 'TEMPO REALE: NON ATTIVO'],
  ])('live flag %s reads %s', (realtime, expected) => {
    expect(temporealeText(match({ realtime: realtime as boolean }))).toBe(expected);
  });

  // Grey is not simply "not live": undefined reads NON ATTIVO in the table above, yet is not grey
  // here.
  it.each([
    [false, true],
    ['false', true],
    [0, true],
    ['0', true],
    ['', true],
    [undefined, false],
    [true, false],
    ['true', false],
  ])('a segment label with the flag %s is grey: %s', (realtime, grey) => {
    expect(isGreyLabel(match({ realtime: realtime as boolean }))).toBe(grey);
  });

  it('reads the pause button', () => {
    expect([pauseText({ paused: true }), pauseText({ paused: false })]).toEqual([
      'IN PAUSA',
      'IN CORSO',
    ]);
  });

  it.each([
    ['NERI LUCA|TKD MONTEVARIO', 'NERI LUCA', 'TKD MONTEVARIO'],
    ['NERI LUCA|TKD|ALTRO', 'NERI LUCA', 'TKD'],
    ['NERI LUCA', 'NERI LUCA', ''],
    [undefined, '', ''],
  ])('splits the opponent %s', (avversario, nome, societa) => {
    expect(opponentParts(avversario)).toEqual({ nome, societa });
  });
});

describe('score buttons and the score as heard', () => {
  const named = { match: match(), avversario: 'KIM Lee|Seoul TKD' };
  // The blank name is trimmed to nothing, so both sides fall back to the generic words.
  const unnamed = { match: match({ atletaname: ' ' }), avversario: '' };

  it.each([
    [named, 'plus_1', 'Punto a ROSSI Mario'],
    [named, 'minus_1', 'Togli un punto a ROSSI Mario'],
    [named, 'plus_2', 'Punto a KIM Lee'],
    [named, 'minus_2', 'Togli un punto a KIM Lee'],
    [unnamed, 'plus_1', 'Punto al nostro atleta'],
    [unnamed, 'minus_2', "Togli un punto all'avversario"],
  ] as const)('%o %s is named "%s"', (c, arg, label) => {
    expect(scoreButtonLabel(c, arg)).toBe(label);
  });

  it('reads each side with its points, a missing or broken score as 0', () => {
    expect(scoreAnnouncement({ ...named, result: '3-2' })).toBe('ROSSI Mario 3, KIM Lee 2');
    expect(scoreAnnouncement({ ...unnamed, result: '' })).toBe(
      "il nostro atleta 0, l'avversario 0",
    );
    // Each half is parsed by itself: "x" gives NaN, which counts as 0, while the 10 survives.
    expect(scoreAnnouncement({ ...named, result: '10-x' })).toBe('ROSSI Mario 10, KIM Lee 0');
  });
});
