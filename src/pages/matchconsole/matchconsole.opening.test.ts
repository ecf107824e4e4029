/*
 * Checks which console the page selects when it opens and what survives from the consoles already
 * held. setUp receives the opening parameters and, optionally, the existing consoles; the tests
 * then compare the backend's list with the page's selection. A match already in the list must
 * reuse its console object, while a new one is added at the end.
 */
import { TestBed } from '@angular/core/testing';
import { AVVERSARI, consoleOf, match, setUp, tearDown } from './testing/matchconsole-test-bed';

afterEach(tearDown);

describe('MatchconsolePage opening', () => {
  it('keeps every console with its score, live or not, and adds the opened match', () => {
    const live = consoleOf(match('m1', { realtime: true }), { result: '4-2', round: '2' });
    const old = consoleOf(match('m2', { realtime: 'false' }), { result: '9-9' });
    const other = consoleOf(match('m3', { garaid: 'g9', realtime: 'true' }));
    const opened = match('m4', { avversario: 'VERDI PAOLO|TIGER' });
    const { page, backend } = setUp({ match: opened, avversari: AVVERSARI }, [live, old, other]);
    // The order matters as well as the content: existing consoles keep their places, even the one
    // with another garaid, and the opened match comes last.
    expect(backend.matchconsoles.map((c) => [c.match.id, c.result])).toEqual([
      ['m1', '4-2'],
      ['m2', '9-9'],
      ['m3', '0-0'],
      ['m4', '0-0'],
    ]);
    expect(page.selectedMatchId).toBe('m4');
    expect(page.selectedConsole?.match).toBe(opened);
    expect(page.selectedConsole).toMatchObject({
      result: '0-0',
      round: '0',
      avversari: AVVERSARI,
      avversario: 'VERDI PAOLO|TIGER',
    });
  });

  it('continues the console of a live match with the fresher document, keeping its opponents and opponent', () => {
    const c = consoleOf(match('m1', { realtime: true }), {
      result: '3-1',
      avversari: AVVERSARI,
      avversario: 'NERI LUCA|TKD MONTEVARIO',
    });
    // The blank opponent here and the empty list below must not overwrite what the console already
    // knows.
    const fresh = match('m1', { realtime: 'true', avversario: '  ' });
    const { page } = setUp({ match: fresh, avversari: [] }, [c]);
    // Identity is checked, not equality: the console is updated in place, so its score carries on.
    expect(page.selectedConsole).toBe(c);
    expect(c).toMatchObject({
      match: fresh,
      result: '3-1',
      avversari: AVVERSARI,
      avversario: 'NERI LUCA|TKD MONTEVARIO',
    });
  });

  it('continues the score of a match that is not live after going back and opening it again', () => {
    const first = setUp({ match: match('m1') });
    first.page.tapPlus('plus_1');
    first.page.tapPlus('plus_1');
    first.page.tapPlus('plus_2');
    first.page.ionViewWillLeave();
    first.page.ngOnDestroy();
    // The array is taken before the module is reset, because the next setUp works with a new
    // injector and must be handed the same consoles.
    const consoles = first.backend.matchconsoles;
    TestBed.resetTestingModule();
    const again = setUp({ match: match('m1') }, consoles);
    expect(again.page.selectedConsole).toBe(consoles[0]);
    expect(again.page.selectedConsole).toMatchObject({ result: '2-1', round: '0' });
  });

  it('shows nothing to score when opened without a match', () => {
    const { page, backend } = setUp({});
    expect(page.selectedConsole).toBeUndefined();
    expect(backend.matchconsoles).toEqual([]);
    // No expectation follows these two calls; the test fails if either throws without a selected
    // console.
    page.tapPlus('plus_1');
    page.toggleTempoReale();
  });
});
