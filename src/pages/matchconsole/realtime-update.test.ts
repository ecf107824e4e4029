/*
 * Tests the functions that turn a console into the update sent to the phones, without page or
 * socket. Consoles come from newConsole and are changed by the scoring taps or by direct
 * overrides; the built update is then checked for its keys, their order, its text line and the
 * sentence the voice makes of it. The last groups cover when an update is sent and what a refusal
 * says.
 */
import type { Match } from '../../shared/models/gara';
import type { Matchconsole } from '../../shared/models/realtime';
import { newConsole } from '../../core/backend/consoles';
import { realtimeVoiceText } from '../../core/backend/voice';
import { tapFineround, tapPause, tapPlus, tapRound } from './console-scoring';
import { buildRealtimeUpdate, liveRefusalText, realtimeToSend, stateLine } from './realtime-update';

/**
 * Live by default through the string 'true'; the cast lets that string stand where the model has
 * another type.
 */
const liveMatch = (over: Partial<Match> = {}): Match =>
  ({
    id: 'm2026',
    garaid: 'g1',
    atletaid: 'a1',
    atletaname: 'COLOMBO Andrea',
    matchid: '506',
    matchord: 'FINALE',
    realtime: 'true',
    ...over,
  }) as Match;

/**
 * Overrides set a state directly, including mixtures such as running together with fineround.
 */
const consoleWith = (over: Partial<Matchconsole>): Matchconsole => ({
  ...newConsole(liveMatch()),
  ...over,
});

describe('the state line', () => {
  // Blue goes with a running round; paused and ended rounds are black. A console without overrides
  // reads round 0, paused, 0-0.
  it.each([
    [{}, "TEMPO REALE !<br>  <font color='black'>Round 0, in pausa, 0-0</font>"],
    [
      { round: '2', running: true, paused: false, result: '5-3' },
      "TEMPO REALE !<br>  <font color='blue'>Round 2, IN CORSO, 5-3</font>",
    ],
    [
      { round: '3', fineround: true, result: '9-4' },
      "TEMPO REALE !<br>  <font color='black'>Round 3, FINE ROUND 3, 9-4</font>",
    ],
    [
      { round: 'GP', result: '6-6' },
      "TEMPO REALE !<br>  <font color='black'>GoldenPoint, in pausa, 6-6</font>",
    ],
    // The end of a round wins over a running flag.
    [
      { round: '1', running: true, fineround: true },
      "TEMPO REALE !<br>  <font color='black'>Round 1, FINE ROUND 1, 0-0</font>",
    ],
  ] as const)('of %o', (over, expected) => {
    expect(stateLine(consoleWith(over as Partial<Matchconsole>))).toBe(expected);
  });
});

describe('the live update', () => {
  it('carries the whole state in order, without fineround or opponent on a new console', () => {
    const c = newConsole(liveMatch());
    tapPlus(c, 'plus_1');
    const u = buildRealtimeUpdate(c);
    // Compares the keys in insertion order, so a moved key fails as well as an added one.
    // fineround and avversario must be absent here, not present with undefined.
    expect(Object.keys(u)).toEqual([
      'type',
      'to',
      'garaid',
      'matchid',
      'matchnumber',
      'result',
      'round',
      'running',
      'paused',
      'ammoniz1',
      'ammoniz2',
      'event',
      'text',
      'match',
      'active',
    ]);
    expect(u).toMatchObject({
      type: 'realtime',
      to: 'all',
      garaid: 'g1',
      matchid: 'm2026',
      matchnumber: '506',
      result: '1-0',
      round: '0',
      running: false,
      paused: true,
      ammoniz1: 0,
      ammoniz2: 0,
      event: 'realtime',
      active: true,
    });
    // The update carries the console's match object itself, not a copy.
    expect(u.match).toBe(c.match);
    expect(realtimeVoiceText(u)).toBe('COLOMBO Andrea, 1 a 0');
  });

  it('after the end of the golden point says so, and a pause tap repeats the same state', () => {
    const c = newConsole(liveMatch());
    tapRound(c, 'GP');
    tapFineround(c);
    const u = buildRealtimeUpdate(c);
    expect(u).toMatchObject({ fineround: true, paused: true, running: false, round: 'GP' });
    // Once set, fineround takes its place directly after round instead of at the end.
    expect(Object.keys(u).indexOf('fineround')).toBe(Object.keys(u).indexOf('round') + 1);
    expect(realtimeVoiceText(u)).toBe('COLOMBO Andrea, 0 a 0. Fine round GP');
    // After the end of a round the pause tap has nothing to toggle, so the rebuilt update equals
    // the earlier one.
    tapPause(c);
    expect(buildRealtimeUpdate(c)).toEqual(u);
  });

  // An opponent of blanks counts as none, while a real one goes out unchanged, separator included.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['NERI LUCA|TKD', 'NERI LUCA|TKD'],
  ])('with the opponent %o sends avversario %o', (avversario, expected) => {
    const u = buildRealtimeUpdate(consoleWith({ avversario }));
    // Looks for the key itself, since reading avversario gives undefined both when the key is
    // missing and when it holds undefined.
    expect('avversario' in u).toBe(expected !== undefined);
    expect(u.avversario).toBe(expected);
  });

  // Live means true or exactly 'true'; the comparison is case-sensitive, so 'TRUE' sends nothing.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['TRUE', false],
    [undefined, false],
  ])('is sent for a match whose live flag is %o: %s', (realtime, sent) => {
    const c = newConsole(liveMatch({ realtime: realtime as boolean }));
    expect(realtimeToSend(c) !== undefined).toBe(sent);
  });
});

describe("the console's word on a refused update", () => {
  // No answer and ok: true both give no message. A refusal with a missing or blank msg falls back
  // to the fixed sentence without a trailing colon.
  it.each([
    [undefined, undefined],
    [{ ok: true }, undefined],
    [
      { ok: false, msg: 'Aggiornamento non valido: result' },
      'Aggiornamento tempo reale non accettato dal server: Aggiornamento non valido: result',
    ],
    [{ ok: false }, 'Aggiornamento tempo reale non accettato dal server'],
    [{ ok: false, msg: '  ' }, 'Aggiornamento tempo reale non accettato dal server'],
  ])('%j gives %j', (answer, toast) => {
    expect(liveRefusalText(answer)).toBe(toast);
  });
});
