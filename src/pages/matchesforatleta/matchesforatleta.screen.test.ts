/*
 * Checks what the athlete's matches page shows and opens, using the shared test bed. The
 * draw-sheet tests call methods on a bare page instance, while the screen tests render the
 * component through `render` and read elements by their `data-testid`. In both, the history and
 * image requests are answered by hand before anything is checked.
 */
import { TestBed } from '@angular/core/testing';
import { MatchesforatletaPagePage } from './matchesforatleta.page';
import {
  HISTORY,
  SHEET_IMG,
  type SetUpOptions,
  open,
  setUp,
  tearDown,
} from './testing/matchesforatleta-test-bed';

// Also fails a test that leaves a request unanswered.
afterEach(tearDown);

describe('MatchesforatletaPagePage draw sheet', () => {
  it('opens the sheet address in the system browser, and only web addresses', () => {
    const bed = setUp();
    open(bed);
    bed.page.openTabulato();
    expect(bed.browser.system).toEqual(['http://tkdt.example.org/vedi?id=77']);
    // Replaces the sheet by a copy, because the original record belongs to fixture data shared
    // between tests. The count stays at 1 below, which shows that the second call opened nothing.
    bed.page.tabulato = { ...bed.page.tabulato, oldhref: 'javascript:alert(1)' };
    bed.page.openTabulato();
    expect(bed.browser.system).toHaveLength(1);
    expect(bed.ui.toast).toHaveBeenCalledWith('Tabulato non disponibile');
  });

  it('enlarges an inline sheet picture in place rather than opening it', () => {
    const bed = setUp();
    open(bed);
    bed.page.openTabulatoImg();
    // `open` answered the image request with a `data:` picture, hence the zoom and the empty list
    // of opened addresses.
    expect([bed.page.tabulatoZoom(), bed.browser.system]).toEqual([true, []]);
  });
});

describe('MatchesforatletaPagePage screen', () => {
  // `setUp` prepares the services and also builds a page of its own, which stays idle here; the
  // page under test is the fixture's. The first `detectChanges` runs `ngOnInit`, so the inputs
  // must be set before it, and `ionViewWillEnter` is called by hand because no Ionic outlet is
  // there to do it.
  function render(options: SetUpOptions = {}) {
    const bed = setUp(options);
    const fixture = TestBed.createComponent(MatchesforatletaPagePage);
    fixture.componentRef.setInput('garaid', 'g1');
    fixture.componentRef.setInput('atletaid', options.atletaid ?? 'a1');
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    // `match` accepts zero requests, as an athlete without a draw sheet asks for no image, whereas
    // `expectOne` below insists on exactly one history request.
    for (const req of bed.http.match(SHEET_IMG)) req.flush('data:image/png;base64,AAAA');
    bed.http.expectOne(HISTORY(fixture.componentInstance.atletaid() ?? '')).flush(
      JSON.stringify({
        rows: [
          {
            data: '01/01/2018',
            location: 'Roma',
            ori: 1,
            arg: 1,
            bro: 0,
            matches: 3,
            matchesdisputati: 2,
          },
        ],
      }),
    );
    // Renders again, now with the history and the image in place.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const all = (id: string) =>
      Array.from(el.querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
    const txt = (id: string) => all(id).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
    return { ...bed, fixture, el, all, txt };
  }

  it('shows the rows and, for an administrator, the add button', () => {
    const { all, txt } = render({ role: 'vlaradmin' });
    // `m2` is absent because it belongs to `a10`, whose id merely begins with `a1`.
    expect(all('mfa-row').map((r) => r.dataset['id'])).toEqual(['m1', 'm3', 'm4']);
    // Three rows but two labels: one row has no ordinal.
    expect(txt('mfa-ord')).toEqual(['SEMIFINALE', 'FINALE']);
    expect(txt('mfa-result')).toEqual(['Non disputato', 'Non disputato', 'Non disputato']);
    expect(all('mfa-add')).toHaveLength(1);
    expect(all('mfa-nomatch')).toHaveLength(0);
  });

  it('shows an athlete without matches the card with the name, and a member no add button', () => {
    // `a2` is in the register but has no match, so the name can only come from the register.
    const { txt, all } = render({ atletaid: 'a2' });
    expect(txt('mfa-nomatch')).toEqual(['Nessun match per Neri Ada']);
    expect(all('mfa-row')).toHaveLength(0);
    expect(all('mfa-add')).toHaveLength(0);
  });

  it('opens the details sections independently, with the medal in its colour', () => {
    const { fixture, all, txt } = render();
    fixture.componentInstance.onTab('details');
    fixture.detectChanges();
    expect(txt('det-nome')).toEqual(['Rossi Anna']);
    // Two entries share the category, Anna herself and Bianchi Sara, which leaves one opponent.
    expect(txt('det-btn-avversari')).toEqual(['Avversari in categoria (1)']);
    all('det-btn-avversari')[0].click();
    all('det-btn-storico')[0].click();
    fixture.detectChanges();
    // `textContent` joins the name and the club without a space, as they sit in adjacent elements.
    expect(txt('det-avversario')).toEqual(['BIANCHI SARATIGER TEAM']);
    expect(all('det-avversario')[0].querySelector('b')?.textContent).toBe('BIANCHI SARA');
    const cells = Array.from(all('det-storico-row')[0].querySelectorAll('td'));
    // The answered row has both `ori` and `arg` at 1, and the cell is expected to show `ARG`, in
    // silver.
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['01/01/2018 Roma', 'ARG', '3', '2']);
    expect(all('det-storico-med')[0].style.color).toBe('silver');
    expect(all('det-ufficiali')).toHaveLength(0);
  });
});
