/*
 * Drives the events page against a mocked HTTP backend and checks what it draws. A reload reads
 * the competitions, then all events, then the club's own events, and sends each request only after
 * the previous answer, so tests flush them in that order. Upcoming cards come from the shared
 * events store, while the club's list fills the "Tutti" view. Each test calls `setUp`, then
 * `redraw` to start the page and its first reload, and finally reads elements by their test id.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { NextEvent } from '../../shared/models/evento';
import { pathOf, setupBackend } from '../../core/backend/backend-test-bed';
import { EventBus } from '../../core/event-bus';
import { UiProvider } from '../../core/ui.provider';
import { EventiPage } from './eventi.page';
import { EventiStore } from '../../core/stores/eventi.store';
import { SessionStore } from '../../core/stores/session.store';

const GARE = '/gare/findall?societa=20160217220400&token=';
const EVENTI_ALL = '/eventi/findall?token=';
const EVENTI_CLUB = '/eventi/findall?societa=20160217220400&token=';

/** "DD/MM/YYYY" of the day `days` from today. */
function dayFromToday(days: number): string {
  // `setDate` carries over month ends: 3 days after 30 January is 2 February. Counting from the
  // real today keeps texts such as "Domani" true on whatever day the tests run.
  const d = new Date();
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

const gara = (id: string, days: number, stato = 'nondisputata') => ({
  id,
  doc: { id, title: `Gara ${id}`, location: 'Roma', data: dayFromToday(days), stato },
});
const evento = (id: string, days: number, descr?: string, stato = 'nondisputata') => ({
  id,
  doc: { id, title: `Evento ${id}`, location: 'Sede', data: dayFromToday(days), stato, descr },
});

/**
 * The overrides come first because TestBed refuses them once anything has been injected. The role
 * is stored before the page exists, and the first `redraw` is left to the test, which may fill the
 * store beforehand.
 */
function setUp(role = 'vlaruser') {
  const navCtrl = { pop: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const ui = { toast: vi.fn(), connectionError: vi.fn() };
  TestBed.overrideProvider(NavController, { useValue: navCtrl });
  TestBed.overrideProvider(UiProvider, { useValue: ui });
  const bed = setupBackend();
  TestBed.inject(SessionStore).setUser({ ...TestBed.inject(SessionStore).user(), role });
  const fixture = TestBed.createComponent(EventiPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const redraw = () => fixture.detectChanges();
  const answer = (path: string, body: object) => {
    // `expectOne` fails unless exactly one pending request matches, so an answer also proves that
    // the page had sent it.
    bed.http.expectOne((r) => pathOf(r.urlWithParams) === path).flush(body);
    redraw();
  };
  const all = (id: string) => Array.from(el.querySelectorAll(`[data-testid="${id}"]`));
  const texts = (id: string) =>
    all(id).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
  /** The three reads of one reload, in their order. */
  const reload = (
    gare = [gara('g1', 3), gara('g0', 0, 'incorso')],
    eventi: unknown[] = [
      evento(
        'e1',
        1,
        '<p onclick="window.__ran=1">Con <b>dobok</b></p><script>window.__ran=2</script>',
      ),
    ],
    club: unknown[] = [
      { tipo: 'stage tecnico', ...evento('c1', 10) },
      evento('c2', -5, undefined, 'disputata'),
    ],
  ) => {
    answer(GARE, { rows: gare });
    answer(EVENTI_ALL, { rows: eventi });
    answer(EVENTI_CLUB, { rows: club });
  };
  return {
    ...bed,
    page,
    el,
    redraw,
    answer,
    all,
    texts,
    reload,
    navCtrl,
    ui,
    bus: TestBed.inject(EventBus),
  };
}

// Fails a test that leaves a request open, which also catches a read nobody expected.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('EventiPage', () => {
  it('shows what the login gathered at once, then reloads the three lists one after the other', () => {
    const { page, http, redraw, texts, answer } = setUp();
    TestBed.inject(EventiStore).set([
      {
        tipo: 'gara',
        gara: { id: 'old', title: 'Dal login', data: '01/01/2027' },
        diff: -4,
      } as NextEvent,
    ]);
    redraw(); // runs ngOnInit: the reload starts
    expect(texts('evento-titolo')).toEqual(['Dal login']);
    http.expectNone((r) => r.url.includes('/eventi/'));
    answer(GARE, { rows: [gara('g1', 3)] });
    http.expectNone((r) => pathOf(r.urlWithParams) === EVENTI_CLUB);
    answer(EVENTI_ALL, { rows: [evento('e1', 1)] });
    // Off while the club's list is still pending: the spinner does not wait for the third read.
    expect(page.loading()).toBe(false);
    answer(EVENTI_CLUB, { rows: [] });
    // Nearest first, not in the order read: the event is 1 day away, the competition 3. The card
    // from the login is gone.
    expect(texts('evento-tipo')).toEqual(['EVENTO', 'GARA']);
    expect(texts('evento-titolo')).toEqual(['Evento e1', 'Gara g1']);
    expect(texts('evento-luogo')[1]).toBe(`Roma - ${dayFromToday(3)}`);
    expect(texts('evento-giorni')).toEqual(['Domani', 'Tra 3 giorni']);
  });

  it('opens one card at a time: a competition offers "Apri Gara", an event its description', () => {
    const { page, redraw, reload, all, navCtrl } = setUp();
    redraw();
    reload();
    const [ev, gr] = TestBed.inject(EventiStore).nextevents();
    page.showDetails(gr);
    redraw();
    expect(all('evento-dettagli')).toHaveLength(1);
    expect(all('evento-descr')).toHaveLength(0);
    (all('evento-apri-gara')[0] as HTMLElement).click();
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(
      '/tabs/home/gara/g1',
      expect.objectContaining({ animated: false }),
    );

    // Opening the event while the competition is open must leave one card showing; a second tap on
    // the same one, further down, leaves none.
    page.showDetails(ev);
    redraw();
    expect(all('evento-dettagli')).toHaveLength(1);
    expect(all('evento-apri-gara')).toHaveLength(0);
    const descr = all('evento-descr')[0];
    // Formatting is kept, while the script element and the `onclick` attribute are dropped;
    // `__ran` would be 2 had the script run.
    expect(descr.querySelector('b')?.textContent).toBe('dobok');
    expect(descr.querySelector('script, [onclick]')).toBeNull();
    expect((window as { __ran?: number }).__ran).toBeUndefined();

    page.showDetails(ev);
    redraw();
    expect(all('evento-dettagli')).toHaveLength(0);
  });

  it.each([
    ['vlaruser', false],
    ['marketadmin', false],
    ['vlaradmin', true],
    ['superadmin', true],
  ])('%s sees the "Prossimi"/"Tutti" segment: %s', (role, seen) => {
    const { redraw, reload, all } = setUp(role);
    redraw();
    reload();
    expect(all('eventi-segment')).toHaveLength(seen ? 1 : 0);
  });

  it('"Tutti" lists the club\'s events as the server sent them, held ones included', () => {
    const { page, redraw, reload, texts } = setUp('vlaradmin');
    redraw();
    reload();
    // No request may follow the switch: the club's list came with the reload, and the check after
    // each test would report a further read.
    page.onViewChange(new CustomEvent('ionChange', { detail: { value: 'allevents' } }));
    redraw();
    expect(texts('evento-card')).toEqual([]);
    expect(texts('evento-tutti-titolo')).toEqual(['Evento c1', 'Evento c2']);
    // Each word is capitalised on its own; c2 has no `tipo`, yet its label element is drawn,
    // empty.
    expect(texts('evento-tutti-tipo')).toEqual(['Stage Tecnico', '']);
  });

  it('the title-bar reload shows the spinner until done; a failure ends it and says so', () => {
    const { page, redraw, answer, http, ui } = setUp();
    redraw();
    // The opening reload is finished first, so that the request matched below can only come from
    // `doRefresh2`.
    reloadFirst();
    page.doRefresh2();
    expect(page.loading()).toBe(true);
    http
      .expectOne((r) => pathOf(r.urlWithParams) === GARE)
      .flush('down', { status: 503, statusText: 'Unavailable' });
    expect(page.loading()).toBe(false);
    expect(page.loadError()).toBe(true);
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    // A failed read ends the chain, so neither events list is requested.
    http.expectNone((r) => r.url.includes('/eventi/'));

    function reloadFirst() {
      answer(GARE, { rows: [] });
      answer(EVENTI_ALL, { rows: [] });
      answer(EVENTI_CLUB, { rows: [] });
    }
  });

  it('a pull completes the refresher after the last answer, or after a failure', () => {
    const { page, redraw, reload, http } = setUp();
    redraw();
    reload();
    const complete = vi.fn(async () => undefined);
    page.doRefresh({ target: { complete } } as unknown as Event);
    reload();
    expect(complete).toHaveBeenCalledTimes(1);
    page.doRefresh({ target: { complete } } as unknown as Event);
    http.expectOne((r) => pathOf(r.urlWithParams) === GARE).flush({ rows: [] });
    // The second read fails here, so the club's list is never asked for, yet the refresher must
    // complete: one call per pull makes two.
    http
      .expectOne((r) => pathOf(r.urlWithParams) === EVENTI_ALL)
      .flush('x', { status: 500, statusText: 'Error' });
    expect(complete).toHaveBeenCalledTimes(2);
  });
});
