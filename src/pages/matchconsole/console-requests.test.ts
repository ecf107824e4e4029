/*
 * Exercises the match console's request logic on plain objects: the live switch, the result
 * confirmation and the opponent choice. Two small builders make a match and a console around it.
 * The tests of the apply functions depend on the console holding that very match object, because
 * they expect writes made through the console to show up in the match.
 */
import type { Match } from '../../shared/models/gara';
import type { Matchconsole } from '../../shared/models/realtime';
import { newConsole } from '../../core/backend/consoles';
import {
  applyConfirmation,
  applyOpponent,
  confirmation,
  liveSwitch,
  liveSwitchToast,
  opponentChoices,
} from './console-requests';

/**
 * The cast covers the fields left out, which read as undefined. `over` is spread last, so a test's
 * values win over the defaults.
 */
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
 * Starts from the real `newConsole`, so its defaults hold wherever a row gives no value; `over`
 * changes console fields only, not the match.
 */
const consoleOf = (m: Match, over: Partial<Matchconsole> = {}): Matchconsole => ({
  ...newConsole(m),
  ...over,
});

describe('the live switch', () => {
  // Each row gives match overrides, console overrides, the toast word and the request body.
  // `realtime` may be a boolean or a string, and the string 'false' counts as off although it is
  // truthy. Switching off sends two fields even when a round label and an opponent are set;
  // switching on adds those that are present.
  it.each([
    [{ realtime: true }, {}, 'disattivato', { realtime: false, admin_action: 'realtime_off' }],
    [
      { realtime: 'true', matchord: 'FINALE' },
      { avversario: 'X|Y' },
      'disattivato',
      { realtime: false, admin_action: 'realtime_off' },
    ],
    [{}, {}, 'attivato', { realtime: true, admin_action: 'realtime_on' }],
    [
      { realtime: 'false', matchord: 'SEMIFINALE' },
      { avversario: 'NERI LUCA|TKD' },
      'attivato',
      {
        realtime: true,
        admin_action: 'realtime_on',
        matchord: 'SEMIFINALE',
        avversario: 'NERI LUCA|TKD',
      },
    ],
    // "Non definito" was chosen: the empty opponent travels; a blank round label does not.
    [
      { matchord: '  ' },
      { avversario: '' },
      'attivato',
      { realtime: true, admin_action: 'realtime_on', avversario: '' },
    ],
  ] as const)('for match %o and console %o turns live %s with %o', (m, c, word, body) => {
    const s = liveSwitch(consoleOf(match(m as Partial<Match>), c as Partial<Matchconsole>));
    expect(s.word).toBe(word);
    // `toEqual` ignores keys whose value is undefined, so a field missing from the expected body
    // may be either absent or undefined.
    expect(s.body).toEqual(body);
  });

  it('names the match number in its toast', () => {
    expect(liveSwitchToast('attivato', match())).toBe('Tempo reale attivato per il match 101');
  });
});

describe('the result confirmation', () => {
  // Equal scores mean a draw, as with 1-1, except 0-0, which asks for a reset and so has to be
  // told apart from a draw. When golden point and disqualification are both set, as for 3-8, only
  // the disqualification note is added.
  it.each([
    [{ result: '1-1' }, 'draw', 'ATTENZIONE', undefined],
    [
      { result: '0-0' },
      'reset',
      'Conferma reset match',
      'ATTENZIONE ! Il risultato impostato eseguirà il reset del match. Vuoi davvero resettare il match ?',
    ],
    [
      { result: '10-1' },
      'confirm',
      'Conferma risultato 10-1',
      'Vuoi davvero convalidare il risultato di questo incontro (10-1) ?',
    ],
    [
      { result: '7-6', goldenpoint: true },
      'confirm',
      'Conferma risultato 7-6',
      'Vuoi davvero convalidare il risultato di questo incontro (7-6) ?(risultato conseguito dopo GoldenPoint)',
    ],
    [
      { result: '3-8', goldenpoint: true, squalifica: true },
      'confirm',
      'Conferma risultato 3-8',
      'Vuoi davvero convalidare il risultato di questo incontro (3-8) ?(verrà registrata la sconfitta per squalifica)',
    ],
  ] as const)('of %o asks %s', (over, kind, header, message) => {
    const asked = confirmation(consoleOf(match(), over));
    expect(asked.kind).toBe(kind);
    expect(asked.header).toBe(header);
    // A draw explains itself in `subHeader`, so the undefined in its row's message column is not
    // compared.
    if (asked.kind === 'draw') {
      expect(asked.subHeader).toBe(
        'Il risultato indicato indica un pareggio, incrementa uno dei due punteggi per indicare una vittoria o una sconfitta',
      );
    } else expect(asked.message).toBe(message);
  });

  it('writes the result into the shared match itself, golden point from "GP" even when the box was cleared', () => {
    const m = match({ avversari: [{ nome: 'X' }] });
    const c = consoleOf(m, { result: '8-7', round: 'gp', goldenpoint: false, squalifica: true });
    const posted = applyConfirmation(c);
    // `toBe` checks identity: the posted object is the match the page already holds, not a copy.
    expect(posted).toBe(m);
    expect(m).toMatchObject({ risultato: '8-7', goldenpoint: true, squalifica: true });
    // `in` tests for the key itself, so setting `avversari` to undefined would not be enough.
    expect('avversari' in m).toBe(false);
  });

  it('takes the golden point from the box on a numbered round', () => {
    const c = consoleOf(match(), { result: '2-1', round: '3', goldenpoint: true });
    expect(applyConfirmation(c)).toMatchObject({ goldenpoint: true, squalifica: false });
    // With the box left alone the flag is an explicit false, not undefined.
    const d = consoleOf(match(), { result: '2-1', round: '3' });
    expect(applyConfirmation(d).goldenpoint).toBe(false);
  });
});

describe('the opponent choice', () => {
  const avversari = [
    { nome: 'NERI LUCA', societa: 'TKD MONTEVARIO' },
    { nome: 'VERDI PAOLO', societa: 'TIGER TEAM' },
  ];

  it('offers "Non definito" first, preselected when the match has no opponent', () => {
    // An opponent of a single space counts as none, so the empty choice is the one checked.
    const choices = opponentChoices(consoleOf(match({ avversario: ' ' }), { avversari }));
    expect(choices.map((x) => [x.label, x.value, x.checked])).toEqual([
      ['Non definito', '', true],
      ['NERI LUCA', 'NERI LUCA|TKD MONTEVARIO', false],
      ['VERDI PAOLO', 'VERDI PAOLO|TIGER TEAM', false],
    ]);
  });

  it("preselects the match's opponent by name, ignoring case", () => {
    const choices = opponentChoices(
      consoleOf(match({ avversario: 'verdi paolo|altro club' }), { avversari }),
    );
    // Only the part before the `|` is compared: "verdi paolo" selects VERDI PAOLO although the
    // club after it differs.
    expect(choices.map((x) => x.checked)).toEqual([false, false, true]);
  });

  it.each([
    ['NERI LUCA|TKD MONTEVARIO', 'NERI LUCA|TKD MONTEVARIO'],
    ['', ''],
    [undefined, ''],
  ])('writes %o as %o into both the match and the console', (chosen, expected) => {
    // Both places start with an old opponent, so the test fails if either one is left unchanged.
    // An undefined choice is stored as an empty string.
    const c = consoleOf(match({ avversario: 'OLD|X' }), { avversari, avversario: 'OLD|X' });
    expect(applyOpponent(c, chosen)).toBe(expected);
    expect([c.match.avversario, c.avversario]).toEqual([expected, expected]);
  });
});
