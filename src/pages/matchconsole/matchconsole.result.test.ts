/*
 * Takes the match console from scoring taps through the confirmation alert to the posted result
 * and the close of the page. setUp builds the page on fakes, setResult opens an alert, and press
 * runs the handler of the latest alert's button, which leads to the request the test then answers.
 * What the server answers decides the rest: an accepted result closes the page after a delay, a
 * refused one leaves it open with a message. The page and the stores share the match objects, so
 * several checks look at the same object before and after sending.
 */
import type { Atleta } from '../../shared/models/atleta';
import type { Match } from '../../shared/models/gara';
import { CLOSE_AFTER_RESULT_MS } from './matchconsole.page';
import { AVVERSARI, match, setUp, tearDown } from './testing/matchconsole-test-bed';
import { TestBed } from '@angular/core/testing';
import { AtletiStore } from '../../core/stores/atleti.store';
import { GareStore } from '../../core/stores/gare.store';
import { LiveStore } from '../../core/stores/live.store';

// The teardown verifies the fake HTTP backend, so a request that a test did not expect fails it
// here. It also brings the real clock back after the tests that use fake timers.
afterEach(tearDown);

describe('MatchconsolePage result', () => {
  // Must run after setUp, because injecting a store creates the test module, which can no longer
  // be configured afterwards. Match m5 belongs to athlete a2 and is there to be filtered out of
  // what is posted for a1.
  const register = () => {
    TestBed.inject(AtletiStore).set([
      { doc: { id: 'a1', cognome: 'ROSSI', nome: 'Mario', datanascita: '14.02.2013' } as Atleta },
    ]);
    TestBed.inject(GareStore).activegara().matchesbyprog = {
      rows: [{ doc: match('m1') }, { doc: match('m5', { atletaid: 'a2' }) }, { doc: match('m7') }],
    };
  };

  it('refuses a draw with the "ATTENZIONE" alert and sends nothing', async () => {
    const { page, alerts } = setUp({ match: match('m1') });
    // One point each makes 1-1. The alert offers only a closing button, and a request sent anyway
    // would be caught by the teardown.
    page.tapPlus('plus_1');
    page.tapPlus('plus_2');
    await page.setResult();
    expect(alerts[0]).toMatchObject({ header: 'ATTENZIONE', buttons: ['Chiudi'] });
  });

  it('posts the confirmed match, the athlete and his matches, then closes 2 s after the answer', async () => {
    vi.useFakeTimers();
    // The match carries its opponents so that the test can check they are removed before it is
    // posted.
    const m = match('m1', { realtime: true, avversari: AVVERSARI } as Partial<Match>);
    const { page, http, alerts, press, navCtrl } = setUp({ match: m });
    register();
    page.tapRound('GP');
    for (let i = 0; i < 3; i++) page.tapPlus('plus_1');
    page.setGoldenpoint(false);
    page.setSqualifica(true);
    await page.setResult();
    expect(alerts[0].header).toBe('Conferma risultato 3-0');
    expect(alerts[0].message).toContain('(verrà registrata la sconfitta per squalifica)');
    // Cancelling posts nothing. A second setResult opens a new alert, and press works on the last
    // one in the list.
    await press('Annulla');
    http.expectNone('http://club/matches/setresultok?token=');
    await page.setResult();
    await press('OK');
    expect(page.sendingResult()).toBe(true);
    const req = http.expectOne('http://club/matches/setresultok?token=');
    const body = req.request.body as { match: Match; atl: Atleta; mfa: { rows: { doc: Match }[] } };
    // Identity, not equality: the result is written into the match object the page was opened
    // with. In it goldenpoint is true although setGoldenpoint(false) was called, the round having
    // been set to GP.
    expect(body.match).toBe(m);
    expect(body.match).toMatchObject({ risultato: '3-0', goldenpoint: true, squalifica: true });
    expect('avversari' in body.match).toBe(false);
    expect(body.atl).toMatchObject({ id: 'a1', cognome: 'ROSSI', categoria: expect.any(String) });
    // Of m1, m5 and m7 only the first and the last belong to a1.
    expect(body.mfa.rows.map((r) => r.doc.id)).toEqual(['m1', 'm7']);
    req.flush('{"error":"false"}');
    expect(page.sendingResult()).toBe(false);
    // The sending flag drops as soon as the answer comes, while the page waits the whole delay:
    // one millisecond short of it nothing is popped, and the next millisecond pops once.
    vi.advanceTimersByTime(CLOSE_AFTER_RESULT_MS - 1);
    expect(navCtrl.pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navCtrl.pop).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(LiveStore).matchconsoles()).toHaveLength(1);
  });

  it('asks for the reset of a "0-0" match and stays on the page when the server refuses', async () => {
    vi.useFakeTimers();
    const { page, http, alerts, press, navCtrl, ui } = setUp({ match: match('m1') });
    register();
    // With no points the score is 0-0. Although level, it is not refused as a draw but offered as
    // a reset of the match.
    await page.setResult();
    expect(alerts[0].header).toBe('Conferma reset match');
    await press('OK');
    http
      .expectOne('http://club/matches/setresultok?token=')
      .flush('{"error":"true","msg":"Match non trovato"}', {
        status: 404,
        statusText: 'Not Found',
      });
    // Twice the delay passes, to show that a refusal schedules no close at all rather than a late
    // one.
    vi.advanceTimersByTime(CLOSE_AFTER_RESULT_MS * 2);
    expect(navCtrl.pop).not.toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith('Match non trovato');
  });

  it('a reset the server took starts the console again; a refused one leaves it as it was', async () => {
    const { page, http, press, cdr } = setUp({ match: match('m1', { realtime: true }) });
    // The reference is kept for the whole test, so the later checks prove that a reset changes
    // this same console and does not put another in its place.
    const c = page.selectedConsole()!;
    page.tapRound('2');
    page.tapFineround();
    await page.setResult();
    await press('OK');
    http
      .expectOne('http://club/matches/setresultok?token=')
      .flush('{"error":"true","msg":"No"}', { status: 500, statusText: 'Error' });
    expect(c).toMatchObject({ round: '2', fineround: true });
    expect(cdr.markForCheck).not.toHaveBeenCalled();
    // The refused attempt left the score at 0-0, so the second call asks for the reset again.
    await page.setResult();
    await press('OK');
    http.expectOne('http://club/matches/setresultok?token=').flush('{"error":"false"}');
    expect(c).toMatchObject({ result: '0-0', round: '0', paused: true, running: false });
    expect(c.fineround).toBeUndefined();
    // The console was started again by the answer, not by a tap: the page is told to redraw it.
    expect(cdr.markForCheck).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
  });

  it('sends the athlete by the match when he is missing from the register, and does not pop a page left meanwhile', async () => {
    vi.useFakeTimers();
    // The register is not filled here, so athlete a9 cannot be found and the request carries just
    // his id, taken from the match.
    const { page, http, press, navCtrl } = setUp({ match: match('m1', { atletaid: 'a9' }) });
    page.tapPlus('plus_1');
    await page.setResult();
    await press('OK');
    const req = http.expectOne('http://club/matches/setresultok?token=');
    expect((req.request.body as { atl: Atleta }).atl).toEqual({ id: 'a9', atletaid: 'a9' });
    req.flush('{"error":"false"}');
    // The order matters: the answer comes first, then the page is left, and only then does the
    // delay run out.
    page.ionViewWillLeave();
    vi.advanceTimersByTime(CLOSE_AFTER_RESULT_MS);
    expect(navCtrl.pop).not.toHaveBeenCalled();
  });
});
