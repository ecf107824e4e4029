/*
 * Exercises the list of live consoles as plain arrays, with no Angular set-up. Most cases build
 * consoles from small match records, call one function that changes the list or a console in
 * place, and then look at that same object. Together they fix which state outlives a newer match
 * document, a change of open competition and a reset.
 */
import type { Match } from '../../shared/models/gara';
import type { Matchconsole } from '../../shared/models/realtime';
import {
  addConsoleIfNotExists,
  isLive,
  keepConsolesOfGara,
  newConsole,
  resetConsole,
  syncConsoles,
} from './consoles';

/**
 * Every match belongs to competition g1 unless `extra` says otherwise; the cast lets a case leave
 * out fields it does not use.
 */
const m = (id: string, extra: Partial<Match> = {}): Match =>
  ({ id, garaid: 'g1', atletaid: 'a', atletaname: 'n', matchid: '101', ...extra }) as Match;

describe('live consoles', () => {
  it('keeps an existing console score and replaces its match', () => {
    const list: Matchconsole[] = [];
    addConsoleIfNotExists(list, m('x'));
    // Moved off the starting values, so a console rebuilt by the second call would show up as 0-0.
    list[0].result = '3-2';
    list[0].round = '2';
    const fresh = m('x', { realtime: true });
    addConsoleIfNotExists(list, fresh);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ result: '3-2', round: '2', match: fresh });
  });

  it('creates a console with the starting values', () => {
    const list: Matchconsole[] = [];
    addConsoleIfNotExists(list, m('y'));
    expect(list[0]).toEqual(newConsole(m('y')));
    expect(list[0]).toMatchObject({
      active: false,
      result: '0-0',
      round: '0',
      paused: true,
      running: false,
      goldenpoint: false,
      squalifica: false,
    });
  });

  it.each([
    [true, true],
    ['true', true],
    ['TRUE', false],
    ['false', false],
    [false, false],
    [undefined, false],
  ])('realtime %j is live: %s', (realtime, live) => {
    expect(isLive(m('z', { realtime }))).toBe(live);
  });

  it.each([
    ['g1', ['1', '2', '3', '4']],
    ['g2', ['2', '4', '5']],
    [undefined, ['2', '4']],
  ])('opening %s keeps its own consoles and the live ones: %j', (garaid, kept) => {
    const list = [
      m('1'),
      m('2', { realtime: true }),
      m('3', { realtime: 'false' }),
      m('4', { garaid: 'g2', realtime: 'true' }),
      m('5', { garaid: 'g2' }),
    ].map(newConsole);
    // A second reference to the array: the check below passes only if the list is trimmed in
    // place, not replaced by a new one.
    const same = list;
    keepConsolesOfGara(list, garaid);
    expect(same.map((c) => c.match.id)).toEqual(kept);
  });

  it('a reset starts the console again and keeps its match and opponents', () => {
    const match = m('x', { realtime: true });
    const c = {
      ...newConsole(match),
      result: '0-0',
      round: 'GP',
      paused: false,
      running: true,
      fineround: true,
      goldenpoint: true,
      squalifica: true,
      avversari: [{ nome: 'NERI LUCA' }],
      avversario: 'NERI LUCA|TKD',
    };
    resetConsole(c);
    expect(c).toEqual({
      ...newConsole(match),
      avversari: [{ nome: 'NERI LUCA' }],
      avversario: 'NERI LUCA|TKD',
    });
  });

  it('syncs only consoles with the same id and garaid', () => {
    const list = [newConsole(m('1')), newConsole(m('2'))];
    const fresh1 = m('1', { risultato: '5-0' });
    const otherGara = m('2', { garaid: 'g2' });
    // The first row matches on id and garaid, the second on id alone, the third on neither; only
    // the first may change a console, and none may add one.
    syncConsoles(list, { rows: [{ doc: fresh1 }, { doc: otherGara }, { doc: m('9') }] });
    expect(list[0].match).toBe(fresh1);
    expect(list[1].match.garaid).toBe('g1');
    expect(list).toHaveLength(2);
  });
});
