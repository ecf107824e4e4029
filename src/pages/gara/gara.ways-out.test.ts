/*
 * Checks the ways a member leaves the competition page: the official results, the draw sheet in
 * the browser, and one athlete's matches. The page is driven as a plain object without a template,
 * so each test calls ngOnInit itself and answers the full competition request before using an
 * exit.
 */
import { TestBed } from '@angular/core/testing';
import { LinkOpener } from '../../core/link-opener';
import { FULL, competition, flush, setUp, tearDown } from './testing/gara-test-bed';

afterEach(tearDown);

describe('GaraPage ways out', () => {
  it('says there are no official results when the competition has no official id', async () => {
    const { page, http, modals, ui } = setUp();
    page.ngOnInit();
    // An id made of blanks counts as no id: the member gets the alert and no modal is created.
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition({ tkdt_id: '   ' })));
    await page.getMedagliereGlobale();
    expect(ui.alert).toHaveBeenCalledWith('Dati ufficiali di gara non disponibili per questa gara');
    expect(modals).toHaveLength(0);
  });

  it.each([
    ['https://example.org/tabulato.pdf', true],
    ['javascript:alert(1)', false],
  ])('opens the draw sheet %s outside the app: %s', (url, opens) => {
    const { page, http, ui } = setUp();
    // The spy still runs the real opener, so the toast count shows its outcome: none for the https
    // address and one for the javascript: address, which is not opened.
    const open = vi.spyOn(TestBed.inject(LinkOpener), 'openUrlInBrowser');
    page.ngOnInit();
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition({ tabulatourl: url })));
    page.showTabulatoUrl();
    expect(open).toHaveBeenCalledWith(url);
    expect(ui.toast).toHaveBeenCalledTimes(opens ? 0 : 1);
  });

  it("pushes the athlete's matches with the whole competition and the athlete id", async () => {
    const { page, http, navCtrl } = setUp();
    page.ngOnInit();
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
    page.showMatchesForAtleta('a2');
    // Navigation is started asynchronously, so pending work has to finish before the mock's calls
    // are read.
    await flush();
    const [url, opts] = navCtrl.navigateForward.mock.calls[0] as unknown as [
      string,
      { state: unknown },
    ];
    expect(url).toBe('/tabs/home/matchesforatleta/g1/a2');
    // The whole competition travels in the navigation state, while the athlete id is the last part
    // of the address.
    expect(opts.state).toEqual({ gara: page.gara() });
  });
});
