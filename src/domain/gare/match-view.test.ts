/*
 * Checks the helpers that turn a match's raw fields into what a row displays: style class, icon,
 * result text, opponent, time stamp and court. The tables mainly fix which field wins when several
 * are set, and what appears when a value is missing or malformed. Cases build their matches
 * through one small factory, so each names only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import type { Match } from '../../shared/models/gara';
import {
  athleteIcon,
  avversarioParts,
  formatStamp,
  iconClass,
  lastMedal,
  matchClass,
  matchIcon,
  quadrato,
  resultText,
} from './match-view';

/**
 * Fields given by a case are spread last and override the defaults. The defaults leave out
 * disputato, vinto and dadisputare, so a bare match counts as not yet fought.
 */
const m = (fields: Partial<Match>): Match =>
  ({
    id: 'm',
    garaid: 'g',
    atletaid: 'a',
    atletaname: 'ROSSI Anna',
    matchid: '101',
    ...fields,
  }) as Match;

// dadisputare "no" outranks everything, even a won match. After that disputato must be "yes"
// before vinto is looked at, and a fought match with a blank vinto still falls back to
// "nondisputato".
describe('matchClass', () => {
  it.each([
    [{}, 'nondisputato'],
    [{ disputato: 'no', vinto: 'yes' }, 'nondisputato'],
    [{ disputato: 'yes', vinto: 'yes' }, 'vinto'],
    [{ disputato: 'yes', vinto: 'no' }, 'perso'],
    [{ disputato: 'yes', vinto: '' }, 'nondisputato'],
    [{ disputato: 'yes', vinto: 'yes', dadisputare: 'no' }, 'danondisputare'],
    [{ dadisputare: 'no' }, 'danondisputare'],
  ] as [Partial<Match>, string][])('%j is %s', (fields, expected) => {
    expect(matchClass(m(fields))).toBe(expected);
  });
});

// A live match takes the blinking icon before any result or medal, but as text only the exact
// "true" counts. A medal shows only once the match is fought, and it then replaces the won or lost
// icon.
describe('matchIcon', () => {
  it.each([
    [{}, 'matchtoplay.png'],
    [{ disputato: 'yes', vinto: 'no' }, 'matchko.png'],
    [{ disputato: 'yes', vinto: 'yes' }, 'matchok.png'],
    [{ disputato: 'yes', vinto: 'yes', medagliamatch: 'oro' }, 'medaglia_oro.png'],
    [{ disputato: 'yes', vinto: 'no', medagliamatch: 'argento' }, 'medaglia_argento.png'],
    [{ disputato: 'yes', medagliamatch: 'bronzo' }, 'medaglia_bronzo.png'],
    [{ disputato: 'yes', vinto: 'yes', medagliamatch: 'none' }, 'matchok.png'],
    // Only the three medals have an image: anything else keeps the won/lost icon.
    [{ disputato: 'yes', vinto: 'yes', medagliamatch: 'Oro' }, 'matchok.png'],
    [{ disputato: 'yes', vinto: 'no', medagliamatch: '../x' }, 'matchko.png'],
    [{ disputato: 'no', medagliamatch: 'oro' }, 'matchtoplay.png'],
    [{ disputato: 'yes', vinto: 'yes', realtime: true }, 'greenblink.gif'],
    [{ realtime: 'true' }, 'greenblink.gif'],
    [{ realtime: 'TRUE' }, 'matchtoplay.png'],
  ] as [Partial<Match>, string][])('%j shows %s', (fields, expected) => {
    expect(matchIcon(m(fields))).toBe(`assets/img/${expected}`);
  });
});

// A fought match with no vinto keeps its score but has no comma after "Non disputato". A missing
// score leaves the label with nothing after it.
describe('resultText', () => {
  it.each([
    [{}, 'Non disputato'],
    [{ disputato: 'no', risultato: '3-1' }, 'Non disputato'],
    [{ disputato: 'yes', vinto: 'yes', risultato: '12-5' }, 'Vinto, risultato: 12-5'],
    [{ disputato: 'yes', vinto: 'no', risultato: '2-9' }, 'Perso, risultato: 2-9'],
    [{ disputato: 'yes', risultato: '0-0' }, 'Non disputato risultato: 0-0'],
    [{ disputato: 'yes', vinto: 'yes' }, 'Vinto, risultato: '],
  ] as [Partial<Match>, string][])('%j reads %s', (fields, expected) => {
    expect(resultText(m(fields))).toBe(expected);
  });
});

// The last medal in list order wins, not the best one: gold then bronze gives bronze. lastMedal
// returns any text other than "none", while the icon needs one of the three known medals, so "oro"
// then "platino" reads "platino" but still shows the gold image.
describe('per-athlete medal', () => {
  it.each([
    [[], '', 'matchtoplay.png'],
    [['none', 'none'], '', 'matchtoplay.png'],
    [['oro'], 'oro', 'medaglia_oro.png'],
    [['oro', 'bronzo'], 'bronzo', 'medaglia_bronzo.png'],
    [['argento', 'none'], 'argento', 'medaglia_argento.png'],
    [['oro', 'platino'], 'platino', 'medaglia_oro.png'],
    [['platino'], 'platino', 'matchtoplay.png'],
  ])('%j: last medal %j, icon %s', (medals, last, icon) => {
    const matches = medals.map((medagliamatch) => m({ medagliamatch }));
    expect(lastMedal(matches)).toBe(last);
    expect(athleteIcon(matches)).toBe(`assets/img/${icon}`);
  });
});

// The text is split at "|" into name and club; a third piece is dropped, and a blank text gives
// undefined, not empty parts.
describe('avversarioParts', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['BIANCHI Luca|TKD Roma', { nome: 'BIANCHI Luca', societa: 'TKD Roma' }],
    ['BIANCHI Luca', { nome: 'BIANCHI Luca', societa: '' }],
    ['A|B|C', { nome: 'A', societa: 'B' }],
  ])('%j gives %j', (value, expected) => {
    expect(avversarioParts(value)).toEqual(expected);
  });
});

// Exactly 14 digits with a real date and hour are reformatted; anything else comes back unchanged.
// Seconds are not range-checked, so 99 passes, while hour 25 does not.
describe('formatStamp', () => {
  it.each([
    ['20180315093045', '15/03/2018 09:30:45'],
    ['20181231235999', '31/12/2018 23:59:99'],
    ['20180231093045', '20180231093045'],
    ['20180315253045', '20180315253045'],
    ['2018031509304', '2018031509304'],
    ['201803150930451', '201803150930451'],
    ['2018-03-15 09:30', '2018-03-15 09:30'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (stamp, expected) => {
    expect(formatStamp(stamp)).toBe(expected);
  });
});

// The court is what remains once the last two digits are taken off: "1101" gives "11", and "12"
// leaves nothing.
describe('quadrato', () => {
  it.each([
    ['101', '1'],
    ['199', '1'],
    ['1101', '11'],
    ['12', ''],
    ['', ''],
    [undefined, ''],
  ])('match %j is on court %j', (matchid, expected) => {
    expect(quadrato(matchid)).toBe(expected);
  });
});

// The class is built from the file name without folder or extension, so renaming an image also
// changes its class.
describe('iconClass', () => {
  it.each([
    ['assets/img/matchok.png', 'icona icona-matchok'],
    ['assets/img/medaglia_oro.png', 'icona icona-medaglia_oro'],
    ['assets/img/greenblink.gif', 'icona icona-greenblink'],
  ])('%s is drawn by %j', (path, expected) => {
    expect(iconClass(path)).toBe(expected);
  });
});
