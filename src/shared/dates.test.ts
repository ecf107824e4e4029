/*
 * Pins down how date texts are read and written: 14-digit stamps, DD/MM/YYYY days and moments of
 * the phone's clock. Tables pair accepted texts with their exact output and impossible ones with
 * the value that means refusal. Stamps and days are handled in UTC and must come out the same in
 * any zone, while moments follow the local clock. One block therefore sets the process's time zone
 * and restores it after each test.
 */
import {
  dayKey,
  daysUntil,
  formatDay,
  formatMoment,
  formatStamp14,
  readDay,
  readMoment,
} from './dates';

// Stamps that name no real moment: every reader refuses them instead of rolling them over.
const IMPOSSIBLE_STAMPS = [
  ['31 February', '20180231120000'],
  ['29 February of a common year', '20190229120000'],
  ['31 April', '20180431120000'],
  ['day 0', '20180300120000'],
  ['day 32', '20180332120000'],
  ['month 0', '20180004120000'],
  ['month 13', '20181304120000'],
  ['hour 24', '20180304240000'],
  ['hour 25', '20180304250000'],
  ['minute 60', '20180304126000'],
];

describe('14-digit stamps', () => {
  it.each([
    ['20180304153012', 'dddd DD MMMM YYYY', 'domenica 04 marzo 2018'],
    ['20240101000000', 'dddd DD MMMM YYYY', 'lunedì 01 gennaio 2024'],
    ['20240229235959', 'dddd DD MMMM YYYY', 'giovedì 29 febbraio 2024'],
    ['20180304153012', 'HH:mm:ss', '15:30:12'],
    ['20180304090507', 'DD/MM/YYYY HH:mm:ss', '04/03/2018 09:05:07'],
    // Some writers put hundredths in the last two digits: they are shown as written.
    ['20181231235999', 'DD/MM/YYYY HH:mm:ss', '31/12/2018 23:59:99'],
    ['20180304153007', 'DD/MM/YYYY HH:mm', '04/03/2018 15:30'],
    [' 20180304153007 ', 'HH:mm:ss', '15:30:07'],
    // A stamp in the clock change's missing hour in Italy is still the time it says.
    ['20180325023000', 'DD/MM/YYYY HH:mm:ss', '25/03/2018 02:30:00'],
  ])('%s in %j is %j', (stamp, layout, shown) => {
    // Only the first twelve digits become a date; `ss` in the layout is replaced by the last two
    // as literal text. That is why 20181231235999 can end in :99.
    expect(formatStamp14(stamp, layout)).toBe(shown);
  });

  it.each(IMPOSSIBLE_STAMPS)('%s (%s) is refused', (_what, stamp) => {
    expect(formatStamp14(stamp, 'DD/MM/YYYY HH:mm:ss')).toBeUndefined();
    // Cutting the stamp to twelve digits takes the minutes-only path, which must refuse the same
    // dates. 31 February 2018 rolls over to 3 March, and the round trip sees that the month has
    // changed.
    expect(
      formatStamp14(stamp.slice(0, 12), 'DD/MM/YYYY HH:mm', { minutesOnly: true }),
    ).toBeUndefined();
  });

  // The pattern takes twelve or fourteen digits and nothing else, so 10, 13 and 15 digits all
  // fail.
  it.each([
    [''],
    ['2018030415'],
    ['2018030415300'],
    ['201803041530071'],
    ['2018abcd153012'],
    ['2018-03-04'],
    [undefined],
    [{}],
  ])('%j is no stamp', (stamp) => {
    expect(formatStamp14(stamp, 'HH:mm:ss')).toBeUndefined();
  });

  it('reads a stamp that stops at the minutes only when asked to, with "00" for the last digits', () => {
    expect(formatStamp14('201803041530', 'HH:mm:ss')).toBeUndefined();
    expect(formatStamp14('201803041530', 'HH:mm:ss', { minutesOnly: true })).toBe('15:30:00');
  });
});

describe('days written DD/MM/YYYY', () => {
  it.each([
    ['15/03/2018', { year: 2018, month: 3, day: 15 }, '20180315', 'gio 15/03/2018'],
    ['5/3/2018', { year: 2018, month: 3, day: 5 }, '20180305', 'lun 05/03/2018'],
    ['05/3/2018', { year: 2018, month: 3, day: 5 }, '20180305', 'lun 05/03/2018'],
    ['5/03/2018', { year: 2018, month: 3, day: 5 }, '20180305', 'lun 05/03/2018'],
    [' 29/02/2020 ', { year: 2020, month: 2, day: 29 }, '20200229', 'sab 29/02/2020'],
  ])('%j is %o, key %s, shown %j', (text, day, key, shown) => {
    // readDay checks the day by a round trip through Date, while dayKey and formatDay use dayjs's
    // strict parse. Each row holds the two ways to the same answer, so a change to one that lets
    // them drift apart shows here.
    expect(readDay(text)).toEqual(day);
    expect(dayKey(text)).toBe(key);
    expect(formatDay(text, 'ddd DD/MM/YYYY')).toBe(shown);
  });

  it.each([
    ['31 February', '31/02/2018'],
    ['29 February of a common year', '29/02/2019'],
    ['31 April', '31/04/2018'],
    ['day 0', '00/03/2018'],
    ['day 32', '32/03/2018'],
    ['month 0', '10/00/2018'],
    ['month 13', '10/13/2021'],
    ['a two-digit year', '10/03/21'],
    ['three numbers for the day', '010/03/2021'],
    ['other separators', '10-03-2021'],
    ['text after the day', '10/03/2021 ore 9'],
    ['ISO order', '2021-03-10'],
    ['a word', 'domani'],
    ['nothing', ''],
    ['no text', undefined],
  ])('%s (%j) is no day', (_what, text) => {
    // Each function has its own sign for a refused day: undefined, '', undefined and NaN. Callers
    // rely on the difference, so keep all four checks.
    expect(readDay(text)).toBeUndefined();
    expect(dayKey(text)).toBe('');
    expect(formatDay(text, 'DD/MM/YYYY')).toBeUndefined();
    expect(daysUntil(text, new Date(2021, 2, 10))).toBeNaN();
  });

  // The rows cross a month end, a year end, a leap day (28/02/2020 plus 1 is the 29th) and both
  // clock changes of 2018 in Italy.
  it.each([
    ['15/03/2018', 1, 'ven 16/03/2018'],
    ['31/12/2018', 1, 'mar 01/01/2019'],
    ['28/02/2020', 1, 'sab 29/02/2020'],
    ['24/03/2018', 1, 'dom 25/03/2018'],
    ['27/10/2018', 2, 'lun 29/10/2018'],
  ])('%s plus %i days is %j', (text, plus, shown) => {
    expect(formatDay(text, 'ddd DD/MM/YYYY', plus)).toBe(shown);
  });

  // The time of day in `now` must not count: from 23:59 on 10 March to 11 March is one day, though
  // only a minute is left. Both dates are taken as midnight UTC, so their difference is a whole
  // number of days.
  it.each([
    ['10/03/2021', new Date(2021, 2, 10, 0, 0), 0],
    ['10/03/2021', new Date(2021, 2, 10, 23, 59), 0],
    ['11/03/2021', new Date(2021, 2, 10, 23, 59), 1],
    ['09/03/2021', new Date(2021, 2, 10, 8, 0), -1],
    ['29/03/2021', new Date(2021, 2, 27, 23, 30), 2],
    ['01/01/2022', new Date(2021, 11, 31, 12, 0), 1],
  ])('%s is %i days from %s', (text, now, days) => {
    expect(daysUntil(text, now)).toBe(days);
  });
});

describe('in a zone with daylight-saving changes', () => {
  // The test runs in Node, whose Date follows TZ as soon as it changes.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;
  // Read while the tests are being collected, before the first beforeEach changes it.
  const saved = env['TZ'];
  beforeEach(() => {
    env['TZ'] = 'Europe/Rome';
  });
  afterEach(() => {
    // Assigning undefined to an entry of process.env would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (saved === undefined) delete env['TZ'];
    else env['TZ'] = saved;
  });

  it('shows a stamp of the hour the clocks skip, and of the hour they repeat, as written', () => {
    expect(formatStamp14('20180325023000', 'DD/MM/YYYY HH:mm:ss')).toBe('25/03/2018 02:30:00');
    expect(formatStamp14('20181028023000', 'DD/MM/YYYY HH:mm:ss')).toBe('28/10/2018 02:30:00');
  });

  it('counts whole calendar days across a change', () => {
    expect(formatDay('24/03/2018', 'ddd DD/MM/YYYY', 1)).toBe('dom 25/03/2018');
    expect(formatDay('24/03/2018', 'ddd DD/MM/YYYY', 2)).toBe('lun 26/03/2018');
    // Only 23.5 hours pass here, because the clocks skip an hour on 28 March, yet the answer is 2
    // calendar days. The next case has 48.5 hours, with an hour repeated on 31 October, and is 2
    // as well.
    expect(daysUntil('29/03/2021', new Date(2021, 2, 27, 23, 30))).toBe(2);
    expect(daysUntil('01/11/2021', new Date(2021, 9, 30, 0, 30))).toBe(2);
  });

  it('refuses a shop id in the skipped hour, which no phone clock can show', () => {
    // readMoment works in local time. Date turns the missing 02:30 into 03:30, which no longer
    // matches the text when written back, so the strict parse refuses it; 03:30 itself exists and
    // is read.
    expect(readMoment('20180325023000000', 'YYYYMMDDHHmmssSSS')).toBeUndefined();
    expect(readMoment('20180325033000000', 'YYYYMMDDHHmmssSSS')).toEqual(
      new Date(2018, 2, 25, 3, 30),
    );
  });
});

describe('moments of the phone clock', () => {
  const ID = 'YYYYMMDDHHmmssSSS';

  it.each([
    [new Date(2018, 2, 4, 15, 30, 12, 345), '20180304153012345'],
    [new Date(2025, 11, 31, 23, 59, 59, 9), '20251231235959009'],
  ])('%s is written %s and read back', (at, id) => {
    // Milliseconds are padded to three digits (9 becomes 009), so the id keeps its 17 digits and
    // the way back is exact to the millisecond.
    expect(formatMoment(at, ID)).toBe(id);
    expect(readMoment(id, ID)?.getTime()).toBe(at.getTime());
  });

  it.each([
    ['20180231153012345'],
    ['20181304153012345'],
    ['20180304243012345'],
    ['20180304126012345'],
    ['2018030415301234'],
    ['2018-03-04 15:30'],
  ])('%s is no moment', (id) => {
    expect(readMoment(id, ID)).toBeUndefined();
  });

  it('reads a text that names its zone as that instant', () => {
    const at = new Date(Date.UTC(2008, 7, 27, 13, 8, 45));
    // The expected text is made from the same instant, not typed in, because the hour shown
    // depends on the zone the test runs in.
    const shown = formatMoment(at, 'DD/MM/YYYY HH:mm:ss');
    expect(formatMoment('Wed Aug 27 13:08:45 +0000 2008', 'DD/MM/YYYY HH:mm:ss')).toBe(shown);
    expect(formatMoment('2008-08-27T13:08:45Z', 'DD/MM/YYYY HH:mm:ss')).toBe(shown);
  });

  // The number 42 is refused by its type, as dayjs would take it for milliseconds since 1970. An
  // invalid Date passes that test and is caught by isValid().
  it.each([[''], ['  '], ['ieri'], [42], [undefined], [new Date(NaN)]])(
    '%j is shown as nothing',
    (value) => {
      expect(formatMoment(value, 'DD/MM/YYYY')).toBe('');
    },
  );
});
