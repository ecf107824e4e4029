/*
 * Tests the competition list page as a plain object, with a fake HTTP backend, recorded alerts and
 * paints that advance by hand. The list lives in GareStore: setUp() fills it before constructing
 * the page, and the page follows it for rows and totals. Reloads go through one address, whether
 * started by an empty list, a pull, a server event or a state change. The tests also cover the
 * step by step drawing of rows, the administrator's menu and the navigation to the detail and the
 * editor.
 */
import { ChangeDetectorRef } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../core/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Gara } from '../../shared/models/gara';
import type { DocRow } from '../../shared/models/rows';
import { providePlatformFakes } from '../../platform/testing/fake-platform';
import { BackendProvider } from '../../core/backend/backend.provider';
import { EventBus } from '../../core/event-bus';
import { UiProvider } from '../../core/ui.provider';
import { AFTER_NEXT_PAINT } from '../../ui/growing-limit/growing-limit';
import { manualPaints } from '../../ui/growing-limit/testing';
import { GarePagePage } from './gare.page';
import { GareStore } from '../../core/stores/gare.store';
import { ServerAddress } from '../../core/server-address';
import { SessionStore } from '../../core/stores/session.store';

const FINDALL = 'http://club/gare/findall?societa=20160217220400&token=';

/**
 * The medal counts are typed unknown so that tests can pass the odd values an answer may hold,
 * such as '5', an empty string or 'x'. The cast covers the fields that are left out.
 */
const gara = (
  id: string,
  ori: unknown,
  argenti: unknown,
  bronzi: unknown,
  stato = 'disputata',
): DocRow<Gara> =>
  ({
    doc: {
      id,
      title: `Gara ${id}`,
      location: 'Roma',
      data: '01/01/2018',
      stato,
      ori,
      argenti,
      bronzi,
    },
  }) as DocRow<Gara>;

interface AlertOptions {
  header: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/**
 * The held list must be stored before the page is constructed, because the page starts a request
 * by itself when it finds the list empty. The default list adds up to 3 gold, 2 silver and 4
 * bronze medals.
 */
function setUp(
  role = 'vlaruser',
  held = [gara('1', 2, 1, 0), gara('2', 0, 1, 3), gara('3', 1, 0, 1)],
) {
  const ui = { toast: vi.fn(), connectionError: vi.fn(), loading: vi.fn() };
  const alerts: AlertOptions[] = [];
  // Records the options of each alert, so a test can press a button by calling its handler.
  const alertCtrl = {
    create: vi.fn(async (opts: AlertOptions) => {
      alerts.push(opts);
      return { present: async () => undefined };
    }),
  };
  const navCtrl = { pop: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  // Paint callbacks wait in a queue until a test calls next(), which makes each drawing step
  // observable.
  const paints = manualPaints();
  // The page has no view here, so a fake stands in for its change detector and counts the drawings
  // it asks for.
  const cdr = { detectChanges: vi.fn(), markForCheck: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providePlatformFakes(),
      { provide: UiProvider, useValue: ui },
      { provide: AlertController, useValue: alertCtrl },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: NavController, useValue: navCtrl },
      { provide: AFTER_NEXT_PAINT, useValue: paints.schedule },
      { provide: ChangeDetectorRef, useValue: cdr },
    ],
  });
  const backend = TestBed.inject(BackendProvider);
  TestBed.inject(ServerAddress).set('http://club');
  TestBed.inject(SessionStore).setUser({ ...TestBed.inject(SessionStore).user(), role });
  TestBed.inject(GareStore).setList(held);
  const page = TestBed.runInInjectionContext(() => new GarePagePage());
  return {
    page,
    cdr,
    backend,
    ui,
    alerts,
    navCtrl,
    paints,
    http: TestBed.inject(HttpTestingController),
    bus: TestBed.inject(EventBus),
  };
}

// A request that a test did not expect and answer fails that test, so reloads cannot go unnoticed.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('GarePagePage', () => {
  it('shows the held list with its totals when shown, without asking the server', () => {
    const { page, http } = setUp();
    page.ionViewWillEnter();
    expect(page.gare).toHaveLength(3);
    // Gold counts 7 points, silver 3 and bronze 1: 3 × 7 + 2 × 3 + 4 × 1 = 31.
    expect(page.totali).toEqual({ ori: 3, argenti: 2, bronzi: 4, punti: 31 });
    http.expectNone(() => true);
  });

  it('reads an empty held list itself: reading, then failed with a retry, then read and empty', () => {
    const { page, http, ui } = setUp('vlaruser', []);
    const state = () => ({ reading: page.reading(), readFailed: page.readFailed() });
    // The request is already under way after construction, without ionViewWillEnter having been
    // called.
    expect(state()).toEqual({ reading: true, readFailed: false });
    http.expectOne(FINDALL).flush('x', { status: 503, statusText: 'Unavailable' });
    expect(state()).toEqual({ reading: false, readFailed: true });
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    page.readList();
    // The failure stays set while the retry is running and is cleared by a good answer, so both
    // flags are true in between.
    expect(state()).toEqual({ reading: true, readFailed: true });
    http.expectOne(FINDALL).flush(JSON.stringify({ rows: [] }));
    expect(state()).toEqual({ reading: false, readFailed: false });
    expect(page.count).toBe(0);
  });

  it('draws two rows at once, the pull-to-refresh and the rest a few per paint, also after a longer reload', () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => gara(String(i), 1, 0, 0));
    const { page, http, paints, cdr } = setUp('vlaruser', many(200));
    page.ionViewWillEnter();
    // The limit grows by three rows per step, here 2, 5, 8 and so on, and stops at the length of
    // the list.
    expect(page.shown.limit).toBe(2);
    expect(page.refresher()).toBe(false);
    // The pull-to-refresh was waiting first, then the next rows, drawn in the step's own task.
    paints.next();
    expect(cdr.detectChanges).not.toHaveBeenCalled();
    paints.next();
    expect(page.refresher()).toBe(true);
    expect(page.shown.limit).toBe(5);
    expect(cdr.detectChanges).toHaveBeenCalledTimes(1);
    // Each step queues the next one while rows remain, so the queue runs empty once all 200 are
    // drawn.
    while (paints.queue.length > 0) paints.next();
    expect(page.shown.limit).toBe(200);
    page.doRefresh2();
    http.expectOne(FINDALL).flush(JSON.stringify({ rows: many(210) }));
    // A longer answer does not draw its extra rows at once: the limit stays at 200 until paints
    // run, then reaches 210.
    expect(page.shown.limit).toBe(200);
    while (paints.queue.length > 0) paints.next();
    expect(page.shown.limit).toBe(210);
    page.ngOnDestroy();
  });

  it('draws no rows while the competition it opened covers it, and goes on when shown again', () => {
    const many = Array.from({ length: 50 }, (_, i) => gara(String(i), 1, 0, 0));
    const { page, paints } = setUp('vlaruser', many);
    page.ionViewWillEnter();
    paints.next();
    paints.next();
    // Leaving cancels the waiting step but keeps the rows drawn so far. Entering again goes on
    // from 5, so one paint brings the limit to 8 rather than starting over at 2.
    page.ionViewWillLeave();
    expect(paints.queue).toHaveLength(0);
    expect(page.shown.limit).toBe(5);
    page.ionViewWillEnter();
    paints.next();
    expect(page.shown.limit).toBe(8);
    page.ngOnDestroy();
  });

  it('recomputes the totals after a refresh that changes the list', () => {
    const { page, http } = setUp();
    page.ionViewWillEnter();
    page.doRefresh2();
    expect(page.loading()).toBe(true);
    // The text '5' counts as 5, while the empty string and 'x' count as 0, so the points are 5 × 7
    // = 35.
    http.expectOne(FINDALL).flush(JSON.stringify({ rows: [gara('1', '5', '', 'x')] }));
    expect(page.loading()).toBe(false);
    expect(page.gare).toHaveLength(1);
    expect(page.totali).toEqual({ ori: 5, argenti: 0, bronzi: 0, punti: 35 });
  });

  it('follows an answer that replaced the list from elsewhere', () => {
    const { page } = setUp();
    page.ionViewWillEnter();
    // The store is changed directly, with no request, and the page must pick up both the rows and
    // the totals: one gold is 7 points.
    TestBed.inject(GareStore).setList([gara('4', 1, 0, 0)]);
    expect(page.totali).toEqual({ ori: 1, argenti: 0, bronzi: 0, punti: 7 });
    expect(page.gare).toHaveLength(1);
  });

  it('ends the pull indicator and tells the member when the reload fails, keeping the rows', () => {
    const { page, http, ui } = setUp();
    const refresher = { complete: vi.fn() };
    // The refresher's complete() is all the page needs from the event target, so a bare object is
    // enough. It must be called after a failure too, or the pull indicator would keep spinning.
    page.doRefresh({ target: refresher } as unknown as CustomEvent);
    http.expectOne(FINDALL).flush('x', { status: 500, statusText: 'Server Error' });
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    expect(page.gare).toHaveLength(3);
  });

  it('reloads when the server says a competition changed, until it is destroyed', () => {
    const { page, http, bus } = setUp();
    // The event alone triggers the reload; the page has not been entered. One medal of each kind
    // gives 7 + 3 + 1 = 11 points.
    bus.publish('updategara', {}, Date.now());
    http.expectOne(FINDALL).flush(JSON.stringify({ rows: [gara('9', 1, 1, 1, 'incorso')] }));
    expect(page.totali.punti).toBe(11);
    page.ngOnDestroy();
    // ngOnDestroy must drop the subscription, otherwise this second event would send a request
    // from a page that is gone.
    bus.publish('updategara', {}, Date.now());
    http.expectNone(() => true);
  });

  it('opens nothing on a long press of a member', async () => {
    const { page, alerts } = setUp('vlaruser');
    // The role decides: for vlaruser the long press returns without creating an alert.
    await page.pressGara(gara('1', 0, 0, 0));
    expect(alerts).toHaveLength(0);
  });

  it("offers an administrator the competition's menu and marks its state", async () => {
    const { page, alerts, http } = setUp('vlaradmin');
    await page.pressGara(gara('2', 0, 0, 0));
    expect(alerts[0].header).toBe('Modifica gara');
    expect(alerts[0].buttons.map((b) => b.text)).toEqual([
      'ANNULLA',
      'SEGNA COME DISPUTATA',
      'SEGNA COME NONDISPUTATA',
      'SEGNA COME INCORSO',
      'MODIFICA',
      'ELIMINA',
    ]);
    // Index 3 is SEGNA COME INCORSO, as ANNULLA comes first. The handlers are found by position,
    // so a new button in the menu shifts these indexes.
    alerts[0].buttons[3].handler?.();
    // Loading covers two requests in a row, the update and then the reload that follows its
    // answer, and ends when the second is answered.
    expect(page.loading()).toBe(true);
    const post = http.expectOne('http://club/gare/update?token=');
    expect(post.request.body).toEqual({ stato: 'incorso', id: '2' });
    post.flush(JSON.stringify({ ok: true }));
    http.expectOne(FINDALL).flush(JSON.stringify({ rows: [gara('2', 0, 0, 0, 'incorso')] }));
    expect(page.loading()).toBe(false);
  });

  it('shows a refused state change and still reloads the list', async () => {
    const { page, alerts, http, ui } = setUp('vlaradmin');
    await page.pressGara(gara('2', 0, 0, 0));
    // Index 1 is SEGNA COME DISPUTATA.
    alerts[0].buttons[1].handler?.();
    http
      .expectOne('http://club/gare/update?token=')
      .flush(JSON.stringify({ error: 'true', msg: 'Permesso negato' }), {
        status: 403,
        statusText: 'Forbidden',
      });
    // The server's own msg is shown to the member. The reload still follows, so the list shows the
    // state the server holds, and loading ends with it.
    expect(ui.toast).toHaveBeenCalledWith('Permesso negato');
    http.expectOne(FINDALL).flush(JSON.stringify({ rows: [] }));
    expect(page.loading()).toBe(false);
  });

  it('pushes the detail with the id, and the editor with a new competition', () => {
    const { page, navCtrl } = setUp('vlaradmin');
    page.gotoGara('7');
    page.addGara();
    // The mock is declared without parameters, so its recorded calls need the cast before their
    // arguments can be read.
    const calls = navCtrl.navigateForward.mock.calls as unknown as [
      string,
      { state: Record<string, unknown> },
    ][];
    expect(calls[0][0]).toBe('/tabs/home/gara/7');
    // The detail gets just the id in its address and no state, so it has to fetch the competition
    // itself.
    expect(calls[0][1].state).toBeUndefined();
    expect(calls[1][0]).toBe('/tabs/home/editgara');
    // The editor receives a complete blank competition: medal counts are the number 0, while the
    // number of days is the text '1'.
    expect(calls[1][1].state['gara']).toEqual({
      stato: 'nondisputata',
      ngiorni: '1',
      ori: 0,
      argenti: 0,
      bronzi: 0,
      title: '',
      location: '',
      data: '',
      iscritti: '',
      myiscritti: '',
      maplocation: '',
    });
  });
});
