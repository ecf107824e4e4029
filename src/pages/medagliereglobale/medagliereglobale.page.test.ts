/*
 * Drives the results page class directly, without rendering its template, to check how it loads
 * medal tables and answers taps. setUp swaps the page's services for fakes, runs ngOnInit and
 * hands back the recorded requests, which stay open until a test calls ok or fail on one. With n
 * days, n above zero, a load records the n day requests first and the overall one at place n, so
 * the tests pick requests by index. Tests of the delayed steps move fake timers forward by hand.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { sanitizeHtml } from '../../ui/safe-html/sanitize-html';
import type { Gara, TkdtGiorno } from '../../shared/models/gara';
import { DialogService } from '../../platform/dialogs';
import { FakeDialogService } from '../../platform/testing/fake-platform';
import type { TransportError } from '../../core/transport';
import { LinkOpener } from '../../core/link-opener';
import { GareLookups } from '../../domain/gare/gare-lookups.service';
import { isWebAddress } from '../../shared/flags';
import { backKeyOnModal } from '../../core/testing/back-key';
import { UiProvider } from '../../core/ui.provider';
import { MedagliereglobalePage } from './medagliereglobale.page';
import { fakeClubServer } from '../../core/testing/fake-club-server';

/**
 * One recorded text request. Nothing answers it by itself, so a test decides the order of the
 * answers and whether they succeed.
 */
interface Get {
  url: string;
  ok?: (text: string) => void;
  fail?: (err: TransportError) => void;
}

/**
 * The title is derived from the id; extra is spread last, so it can add the day's clubs or sheets
 * or override a default.
 */
const day = (id: string, extra: Partial<TkdtGiorno> = {}): TkdtGiorno => ({
  id,
  titolo: `Giorno ${id}`,
  ...extra,
});

/**
 * The heading and script stand before the table to show that they are cut off. The gold title
 * holds two names split by markup and out of alphabetical order; the bronze one holds a single
 * name.
 */
const GLOBAL =
  '<h3>Titolo</h3><script>window.__ran = true</script><table class="table table-striped"><tr><td>' +
  '<a href="#" class="link_w_tooltip_gold" title="ROSSI MARIO<br><b>BIANCHI LUCA</b>">2</a></td><td>' +
  '<a href="#" class="link_w_tooltip_bronze" title="VERDI PAOLO">1</a></td></tr></table>';

/**
 * The second and third athletes share a club that differs only in letter case and a trailing
 * space, so three athletes make two clubs.
 */
function gara(giorni: TkdtGiorno[]): Gara {
  return {
    id: 'g1',
    title: 'Open',
    location: '',
    data: '19/12/2026',
    stato: 'incorso',
    tkdt_id: '2611',
    tkdt: {
      atleti: [],
      atleti_iscritti: [
        { nome: 'ROSSI MARIO', societa: 'A.S.D. TAEKWONDO BREVALLE' },
        { nome: 'VERDI PAOLO', societa: 'A.S.D. TIGER TEAM' },
        { nome: 'NERI LUCA', societa: 'a.s.d. tiger team ' },
      ],
      tabulati: [],
      giorni,
    },
  };
}

/**
 * Builds the page in an injection context rather than as a component, so Angular runs no lifecycle
 * hooks and a test calls them itself.
 */
function setUp(g: Gara | undefined) {
  const gets: Get[] = [];
  const opened: string[] = [];
  const lookups = {
    // Echoes the club name, so the alert's text proves which club was asked about.
    getCategorieCoperte: (name?: string) => ({ cats: [], text: `coperte di ${name}` }),
  };
  const links = {
    // Returns false for an address that is not a web address, which is the result the page turns
    // into a toast.
    openUrlInBrowser: (url: string) => {
      if (!isWebAddress(url)) return false;
      opened.push(url);
      return true;
    },
  };
  const server = fakeClubServer('http://club.test', {
    getText: (url: string, ok?: Get['ok'], fail?: Get['fail']) => gets.push({ url, ok, fail }),
  });
  // Stands in for the page's element. It starts empty, and a test that needs a table puts the
  // markup in itself.
  const host = document.createElement('div');
  const dialogs = new FakeDialogService();
  const ui = { toast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LinkOpener, useValue: links },
      // The register and official-data lookups the page asks.
      { provide: GareLookups, useValue: lookups },
      server,
      { provide: DialogService, useValue: dialogs },
      { provide: UiProvider, useValue: ui },
      { provide: NavController, useValue: { pop: vi.fn() } },
      { provide: ElementRef, useValue: new ElementRef(host) },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new MedagliereglobalePage());
  // dismiss has to return a promise, because close() chains a catch on it.
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  // The competition must be set before ngOnInit, which reads it at once to send the requests.
  page.gara = g;
  page.modal = modal as unknown as HTMLIonModalElement;
  page.ngOnInit();
  return { page, gets, opened, host, dialogs, ui, modal };
}

describe('MedagliereglobalePage: the load', () => {
  // Without this, fake timers from one test would stay in force for the next.
  afterEach(() => vi.useRealTimers());

  // The answers come in the order third, first, second, so a page that appended them as they
  // arrived would fail here. The id with a space checks the encoding: "33 02" becomes 33%2002.
  it('asks for each day table and the overall one with encoded ids; each answer lands at its own day', () => {
    const giorni = [day('3301'), day('33 02'), day('3303')];
    const { page, gets } = setUp(gara(giorni));
    expect(gets.map((g) => g.url)).toEqual([
      'http://club.test/tkdt/medagliere/3301',
      'http://club.test/tkdt/medagliere/33%2002',
      'http://club.test/tkdt/medagliere/3303',
      'http://club.test/tkdt/medagliereglobale/3301',
    ]);
    // The overall request, at place 3, is still open and keeps the indicator on.
    expect(page.loading()).toBe(true);
    gets[2].ok?.('terzo');
    gets[0].ok?.('primo');
    gets[1].ok?.('secondo');
    page.giornoChanged(1);
    expect(page.medaglieregiornata()[page.activegiorno()]).toBe('secondo');
    page.giornoChanged(2);
    expect(page.medaglieregiornata()[page.activegiorno()]).toBe('terzo');
  });

  // Two loads of two days give requests 0 to 5, with the overall ones at places 2 and 5.
  it('selects the first day at once, and again 1 s after each overall table arrives', () => {
    vi.useFakeTimers();
    const giorni = [day('1'), day('2')];
    const { page, gets } = setUp(gara(giorni));
    expect(page.activegiornata()).toBe(giorni[0]);
    gets[2].ok?.('<p>x</p>' + GLOBAL);
    expect(page.loading()).toBe(false);
    expect(page.html().startsWith('<table class="table table-striped">')).toBe(true);
    page.giornoChanged(1);
    // The reload finds the same day objects, so the second day stays chosen until the overall
    // table's timer fires.
    page.refresh();
    expect(page.activegiornata()).toBe(giorni[1]);
    gets[5].ok?.(GLOBAL);
    // The clock has not moved since either overall answer, so both timers are due at 1000 ms: at
    // 999 the second day is still chosen, one step later the first is.
    vi.advanceTimersByTime(999);
    expect(page.activegiorno()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(page.activegiorno()).toBe(0);
    expect(page.activegiornata()).toBe(giorni[0]);
    expect(page.hasGiornate).toBe(true);
  });

  // Closing does not cancel the open request, so the page has to stay silent by itself while a
  // minute passes.
  it('an overall table still unanswered when the viewer closes brings no toast later', () => {
    vi.useFakeTimers();
    const { page, ui } = setUp(gara([day('1')]));
    page.ngOnDestroy();
    vi.advanceTimersByTime(60_000);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  // With a single day, the overall request is at place 1. Its failure must not touch the chosen
  // day, whose sheets can be read without the overall table.
  it('a failed overall table stops the busy indicator and says so; the first day stays chosen', () => {
    const giorni = [day('1', { tabulati: { rows: [] } })];
    const { page, gets, ui } = setUp(gara(giorni));
    gets[1].fail?.({ status: 404, message: 'Not Found' });
    expect(page.loading()).toBe(false);
    expect(ui.toast).toHaveBeenCalledWith('Medagliere globale non disponibile');
    expect(page.loadError()).toBe(true);
    expect(page.activegiornata()).toBe(giorni[0]);
    expect(page.html()).toBe('');
    // The error line's retry reads the tables again; the overall one arriving takes the line away.
    page.refresh();
    // Searches from the end, because the first, failed request has the same address. After the
    // reload the match is at place 3.
    const again = gets.filter((g) => g.url.includes('/medagliereglobale/')).at(-1);
    expect(gets.indexOf(again!)).toBeGreaterThan(1);
    again?.ok?.(GLOBAL);
    expect([page.loading(), page.loadError()]).toEqual([false, false]);
  });

  // The failure is kept in its own list, so an unread table can be told from one that came back
  // empty.
  it('a failed day table is marked, leaving its text empty', () => {
    const { page, gets } = setUp(gara([day('1')]));
    gets[0].fail?.({ status: 0, message: 'Errore di connessione' });
    expect(page.giornoFailed()[0]).toBe(true);
    expect(page.medaglieregiornata()[0]).toBeUndefined();
  });

  // Clubs come from the registered athletes and not from the days: with official data but no days
  // there are still two, without official data none.
  it.each([
    ['without official data', undefined],
    ['without days', []],
  ])('asks for nothing %s', (_name, giorni) => {
    const g = gara(giorni ?? []);
    if (giorni === undefined) delete g.tkdt;
    const { page, gets } = setUp(g);
    expect(gets).toHaveLength(0);
    expect(page.loading()).toBe(false);
    expect(page.societaiscritte().length).toBe(giorni === undefined ? 0 : 2);
  });

  it('groups the registered clubs at once, a club written two ways counting as one', () => {
    const { page } = setUp(gara([]));
    expect(page.societaiscritte().map((c) => [c.societa, c.atleti.length])).toEqual([
      ['A.S.D. TAEKWONDO BREVALLE', 1],
      ['A.S.D. TIGER TEAM', 2],
    ]);
  });
});

describe('MedagliereglobalePage: taps', () => {
  afterEach(() => vi.useRealTimers());

  // No overall answer is given here, so the wiring comes from opening the section, 300 ms later.
  // The first click falls before that and must show nothing.
  it('after the wiring pass a medal number shows its winners in order; the table gets a border', async () => {
    vi.useFakeTimers();
    const { page, host, dialogs } = setUp(gara([day('1')]));
    host.innerHTML = sanitizeHtml(GLOBAL);
    page.toggleMedagliereGlobale();
    const gold = host.querySelector<HTMLElement>('.link_w_tooltip_gold')!;
    gold.click();
    expect(dialogs.alerts).toEqual([]);
    vi.advanceTimersByTime(300);
    gold.click();
    host.querySelector<HTMLElement>('.link_w_tooltip_bronze')!.click();
    // The names come out sorted and one to a line, though the title lists ROSSI first and wraps
    // BIANCHI in a tag.
    expect(dialogs.alerts).toEqual(['BIANCHI LUCA\nROSSI MARIO', 'VERDI PAOLO']);
    expect(host.querySelector('table')?.getAttribute('border')).toBe('1');
    expect(host.querySelector('table')?.getAttribute('width')).toBe('100%');
  });

  it('a registered club answers with its covered categories', () => {
    const { page, dialogs } = setUp(gara([]));
    page.getCatCoperte(page.societaiscritte()[1]);
    expect(dialogs.alerts).toEqual(['coperte di A.S.D. TIGER TEAM']);
  });

  // One flag serves both clubs: UNO opens, the first tap on DUE closes while already naming DUE,
  // and the second tap on DUE opens.
  it('a day club opens and closes its athletes sorted by name; another club first closes the open one', () => {
    const clubs = [
      { societaname: 'UNO', atleti: [{ nome: 'zeta' }, { nome: 'Beta' }] },
      { societaname: 'DUE', atleti: [] },
    ];
    const { page } = setUp(gara([day('1', { elenco_societa: { rows: clubs } })]));
    page.toggleAtletiSocieta(clubs[0]);
    expect([page.viewatletisocieta, page.activesocieta]).toEqual([true, 'UNO']);
    expect(page.activeatleti.map((a) => a.nome)).toEqual(['Beta', 'zeta']);
    page.toggleAtletiSocieta(clubs[1]);
    expect([page.viewatletisocieta, page.activesocieta]).toEqual([false, 'DUE']);
    page.toggleAtletiSocieta(clubs[1]);
    expect([page.viewatletisocieta, page.activesocieta]).toEqual([true, 'DUE']);
  });

  // The columns are the stored address, the addresses opened and the number of toasts. A valid
  // address has its "vedi" turned into "show"; a script address and a missing one open nothing and
  // give one toast each.
  it.each([
    [
      'http://tkdt.example.org/tabulati/vedi?id=9101',
      ['http://tkdt.example.org/tabulati/show?id=9101'],
      0,
    ],
    ['javascript:alert(1)//vedi', [], 1],
    [undefined, [], 1],
  ])('the sheet %j opens %j outside the app', (oldhref, opened, toasts) => {
    const t = setUp(gara([]));
    t.page.viewTabulato({
      categoria_eta: '',
      categoria_peso: '',
      cintura_da: '',
      cintura_a: '',
      sesso: '',
      oldhref,
    });
    expect(t.opened).toEqual(opened);
    expect(t.ui.toast).toHaveBeenCalledTimes(toasts);
  });

  // The return value of pressBack tells whether the page took the key. After leaving it must be
  // false, and the dismiss count must stay at one.
  it('the hardware back key closes the viewer only while it is shown', () => {
    const { page, host, modal } = setUp(gara([]));
    const pressBack = backKeyOnModal(host);
    page.ionViewWillEnter();
    expect(pressBack()).toBe(true);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    expect(pressBack()).toBe(false);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
