/*
 * Checks the day arithmetic behind the list of coming events, then the list itself. The first part
 * feeds fixed moments to dayDiff, including ones near midnight, around clock changes and in other
 * time zones, since the count must follow calendar dates and not elapsed hours. The second part
 * passes competitions and events through buildNextEvents with a fixed `now` and checks filtering,
 * order and the tag left on the rows.
 */
import type { Evento } from '../../shared/models/evento';
import type { Gara } from '../../shared/models/gara';
import type { DocRow } from '../../shared/models/rows';
import { buildNextEvents, dayDiff, daysToGo } from './next-events';

const gara = (id: string, data: string, stato = 'nondisputata'): DocRow<Gara> => ({
  doc: { id, title: id, location: 'x', data, stato },
});
/**
 * Without `stato` the key is left out altogether, which lets a case cover a document that has no
 * state.
 */
const evento = (id: string, data: string, stato?: string): DocRow<Evento> => ({
  doc: { id, title: id, data, ...(stato ? { stato } : {}) },
});

describe('dayDiff', () => {
  // The value is minus the days ahead, minus one: 17/03 is 7 days after 10/03, so -7 - 1 = -8,
  // while 01/03 is 9 days before, so 9 - 1 = 8.
  it.each([
    ['08:00', '10/03/2021', -1],
    ['23:59', '10/03/2021', -1],
    ['12:00', '10/03/2021', -1],
    ['00:01', '11/03/2021', -2],
    ['18:00', '11/03/2021', -2],
    ['09:00', '17/03/2021', -8],
    ['09:00', '09/03/2021', 0],
    ['09:00', '01/03/2021', 8],
  ])('at %s on 10/03/2021, an item on %s has diff %i', (time, data, diff) => {
    const [h, min] = time.split(':').map(Number);
    // Date counts months from 0, so 2 is March.
    expect(dayDiff(data, new Date(2021, 2, 10, h, min))).toBe(diff);
  });

  it('is not moved by a daylight-saving change in between', () => {
    // Clocks change on the last Sunday of March in Italy; the count is in calendar days.
    expect(dayDiff('29/03/2021', new Date(2021, 2, 27, 23, 30))).toBe(-3);
    // Two calendar days ahead gives -3, though with the extra hour about 48.5 hours lie between in
    // Italy.
    expect(dayDiff('01/11/2021', new Date(2021, 9, 30, 0, 30))).toBe(-3);
  });

  describe("in the phone's own time zone", () => {
    // The test runs in Node, whose Date follows TZ as soon as it changes.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
      .process.env;
    const saved = env['TZ'];
    afterEach(() => {
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was not set has to be deleted. Restoring it keeps the last zone from leaking into
      // later tests.
      if (saved === undefined) delete env['TZ'];
      else env['TZ'] = saved;
    });

    // One moment, read on phones in different zones: each counts from its own calendar's today.
    it.each([
      // Just before and just after local midnight.
      ['Europe/Rome', '2021-03-10T22:59:00Z', '11/03/2021', 1],
      ['Europe/Rome', '2021-03-10T23:01:00Z', '11/03/2021', 0],
      ['Europe/Rome', '2021-03-10T23:01:00Z', '23/03/2021', 12],
      ['America/New_York', '2021-03-10T23:01:00Z', '11/03/2021', 1],
      ['Pacific/Auckland', '2021-03-10T10:59:00Z', '11/03/2021', 1],
      ['Pacific/Auckland', '2021-03-10T11:01:00Z', '11/03/2021', 0],
      // A 23-hour day (clocks forward on 28/03/2021 in Rome, 14/03/2021 in New York) in between.
      ['Europe/Rome', '2021-03-27T22:30:00Z', '29/03/2021', 2],
      ['Europe/Rome', '2021-03-27T23:30:00Z', '29/03/2021', 1],
      ['Europe/Rome', '2021-03-28T21:59:00Z', '29/03/2021', 1],
      ['Europe/Rome', '2021-03-28T22:01:00Z', '29/03/2021', 0],
      ['America/New_York', '2021-03-14T04:59:00Z', '15/03/2021', 2],
      ['America/New_York', '2021-03-14T05:01:00Z', '15/03/2021', 1],
      // A 25-hour day (clocks back on 31/10/2021 in Rome).
      ['Europe/Rome', '2021-10-30T21:59:00Z', '01/11/2021', 2],
      ['Europe/Rome', '2021-10-30T22:01:00Z', '01/11/2021', 1],
      ['Europe/Rome', '2021-10-31T22:59:00Z', '01/11/2021', 1],
      ['Europe/Rome', '2021-10-31T23:01:00Z', '01/11/2021', 0],
    ])('in %s at %s, %s is %i days away', (tz, instant, data, days) => {
      env['TZ'] = tz;
      const diff = dayDiff(data, new Date(instant));
      expect(diff).toBe(-days - 1);
      // daysToGo undoes the shift: 12 days ahead is stored as -13, and 13 - 1 gives 12 again.
      if (days >= 0) expect(daysToGo({ diff })).toBe(days);
    });
  });

  // The last three have the right shape but name no real day: there is no month 13, and February
  // 2021 ends on the 28th.
  it.each([
    ['31/02/x'],
    [''],
    ['2021-03-10'],
    [undefined],
    ['10/13/2021'],
    ['31/02/2021'],
    ['29/02/2021'],
  ])('gives NaN for %s', (data) => {
    expect(dayDiff(data, new Date(2021, 2, 10))).toBeNaN();
  });
});

describe('buildNextEvents', () => {
  const now = new Date(2021, 11, 30, 15, 0);

  it('lists what has not been held, nearest first, across the year end', () => {
    const gare = [
      gara('feb', '05/02/2022'),
      gara('today', '30/12/2021'),
      gara('held', '31/12/2021', 'disputata'),
      gara('past', '29/12/2021'),
    ];
    const eventi = [
      evento('jan', '02/01/2022', 'nondisputata'),
      evento('nostate', '03/01/2022'),
      evento('dec', '31/12/2021', 'nondisputata'),
    ];
    // Three entries drop out: "held" by its state, "nostate" because a missing state does not
    // count as not yet held, and "past" because yesterday gives 0 and only negative values are
    // listed. "feb" is 37 days ahead, hence -38.
    const list = buildNextEvents(gare, eventi, now);
    expect(list.map((e) => [e.tipo, e.gara.id, e.diff])).toEqual([
      ['gara', 'today', -1],
      ['evento', 'dec', -2],
      ['evento', 'jan', -4],
      ['gara', 'feb', -38],
    ]);
    // Identity, not equality: the list carries the caller's own document rather than a copy.
    expect(list[0].gara).toBe(gare[1].doc);
  });

  it('tags the gathered rows with their kind', () => {
    const g = gara('a', '31/12/2021');
    const e = evento('b', '31/12/2021', 'nondisputata');
    // The result is ignored because the tag is written on the rows passed in.
    buildNextEvents([g], [e], now);
    expect((g as { tipo?: string }).tipo).toBe('gara');
    expect((e as { tipo?: string }).tipo).toBe('evento');
  });

  // On equal days the position decides, and competitions are gathered before events. "soon" gives
  // NaN, which is not below 0, so that entry never reaches the sort.
  it('keeps answer order for the same day and skips unreadable dates', () => {
    const list = buildNextEvents(
      [gara('g', '31/12/2021'), gara('bad', 'soon')],
      [evento('e', '31/12/2021', 'nondisputata')],
      now,
    );
    expect(list.map((x) => x.gara.id)).toEqual(['g', 'e']);
  });
});
