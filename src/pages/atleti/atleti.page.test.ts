/*
 * Runs the athlete list page against a fake register, alerts, editor modal and toasts. Each test
 * plays the outside world by hand: it answers the register request, presses alert buttons and
 * closes the editor with a result or none. That makes the order of steps visible, above all that a
 * save or delete is followed by a new read and only then by its toast. Every test must leave no
 * request unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../core/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Atleta } from '../../shared/models/atleta';
import type { DocRow } from '../../shared/models/rows';
import { pathOf, setupBackend } from '../../core/backend/backend-test-bed';
import { EventBus } from '../../core/event-bus';
import { UiProvider } from '../../core/ui.provider';
import { EditatletaPage } from '../editatleta/editatleta.page';
import { AtletiPage } from './atleti.page';
import { AtletiStore } from '../../core/stores/atleti.store';
import { SessionStore } from '../../core/stores/session.store';

/**
 * Compared with the request's path and query, so a read for another club or with another token
 * would not match.
 */
const FINDALL = '/atleti/findall?societa=20160217220400&token=';

const row = (id: string, cognome: string, nome: string, datanascita = '01.01.2005') =>
  ({ id, doc: { id, atletaid: id, cognome, nome, datanascita, sesso: 'M' } }) as DocRow<Atleta>;

/**
 * A function rather than a constant: some tests change a row's document in place, and each call
 * must start from unchanged rows.
 */
const REGISTER = () => ({
  rows: [
    row('1001', 'ROSSI', 'Mario'),
    row('1002', 'BIANCHI', 'Anna Maria', '01.01.2015'),
    row('1003', 'VERDI', 'Luca', ''),
  ],
});

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/**
 * Builds the page for a given role, with the administrator as default. The store already holds
 * three athletes before the page exists, which lets a test tell stored rows from rows the page has
 * read itself.
 */
function setUp(role = 'vlaradmin') {
  const navCtrl = { pop: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const alerts: AlertOptions[] = [];
  const alertCtrl = {
    create: vi.fn(async (o: AlertOptions) => {
      alerts.push(o);
      return { present: async () => undefined };
    }),
  };
  // The page's results at the top; connection failures are read from ui.connectionError.
  const toasts: { message: string; duration: number; position: string }[] = [];
  // The editor as the list sees it: opened with props, closed later with a result or none.
  const modals: {
    props: { atleta: Atleta; edited: () => void };
    close: (data?: unknown) => void;
  }[] = [];
  const modalCtrl = {
    create: vi.fn(
      async (o: { component: unknown; componentProps: (typeof modals)[0]['props'] }) => {
        // Checked inside the fake, so opening any other component as the editor fails the test
        // that did it.
        expect(o.component).toBe(EditatletaPage);
        let close!: (data?: unknown) => void;
        // The executor runs immediately, so close is assigned before the next line stores it.
        // Calling it later resolves onDidDismiss, as the real modal does when it closes.
        const closed = new Promise<{ data?: unknown }>((r) => (close = (data) => r({ data })));
        modals.push({ props: o.componentProps, close });
        return { present: async () => undefined, onDidDismiss: () => closed };
      },
    ),
  };
  const ui = {
    toast: vi.fn((message: string, duration = 2000, position = 'bottom') => {
      // Only toasts at the top are recorded; one shown with the default position passes through
      // unnoticed by the toasts array.
      if (position === 'top') toasts.push({ message, duration, position });
      return Promise.resolve();
    }),
    connectionError: vi.fn(),
  };
  // These overrides have to precede setupBackend and the injections below, as TestBed accepts none
  // after its injector is created.
  TestBed.overrideProvider(NavController, { useValue: navCtrl });
  TestBed.overrideProvider(AlertController, { useValue: alertCtrl });
  TestBed.overrideProvider(ModalController, { useValue: modalCtrl });
  TestBed.overrideProvider(UiProvider, { useValue: ui });
  const bed = setupBackend();
  TestBed.inject(SessionStore).setUser({ ...TestBed.inject(SessionStore).user(), role });
  TestBed.inject(AtletiStore).set(REGISTER().rows);
  const fixture = TestBed.createComponent(AtletiPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const redraw = () => fixture.detectChanges();
  redraw();
  // Collapses runs of white space, so line breaks in the template don't affect the comparisons.
  const texts = (id: string) =>
    Array.from(el.querySelectorAll(`[data-testid="${id}"]`)).map((e) =>
      (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  const answerRegister = (rows = REGISTER()) => {
    // expectOne also asserts that exactly one read is pending, so calling this proves that the
    // page asked for the register.
    bed.http.expectOne((r) => pathOf(r.urlWithParams) === FINDALL).flush(rows);
    redraw();
  };
  // Looks in the newest alert only. A text that matches no button does nothing here, so the
  // failure shows in the checks that follow.
  const press = (text: string) =>
    alerts[alerts.length - 1].buttons.find((b) => b.text === text)?.handler?.();
  // Five microtask turns and then a timer let chained promises in the page finish, such as an
  // alert being created and presented or a toast waiting on a read.
  const flushAsync = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    ...bed,
    page,
    el,
    redraw,
    texts,
    answerRegister,
    navCtrl,
    alerts,
    press,
    toasts,
    modals,
    ui,
    flushAsync,
    bus: TestBed.inject(EventBus),
  };
}

// Catches unexpected traffic as well: a test that answers no request thereby proves that none was
// left open.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('AtletiPage', () => {
  it('shows rows only after its own read, with category and count, in the server order', () => {
    const { page, texts, answerRegister } = setUp();
    // The store's three rows are available to the page, yet nothing is listed and the count says 0
    // until its own read has been answered.
    expect(page.atleti()).toHaveLength(3);
    expect(texts('atleta-row')).toEqual([]);
    expect(texts('atleti-count')).toEqual(['0 atleti']);

    page.ionViewWillEnter();
    expect(page.loading()).toBe(true);
    answerRegister();

    expect(page.loading()).toBe(false);
    expect(texts('atleta-nome')).toEqual(['ROSSI Mario', 'BIANCHI Anna Maria', 'VERDI Luca']);
    // Only the row without a birth date is compared, because the other categories shift with the
    // current calendar year.
    expect(texts('atleta-categoria')[2]).toBe('SENIOR B');
    expect(texts('atleti-count')).toEqual(['3 atleti']);
  });

  it('keeps the search text over every read, and a blank search shows all', () => {
    const { page, texts, answerRegister, redraw } = setUp();
    page.ionViewWillEnter();
    answerRegister();
    // The leading blank counts: " maria" is found inside "Anna Maria" but not in "Mario".
    page.onInput(new CustomEvent('ionInput', { detail: { value: ' maria' } }));
    redraw();
    expect(texts('atleta-nome')).toEqual(['BIANCHI Anna Maria']);
    expect(texts('atleti-count')).toEqual(['1 atleti']);

    page.ionViewWillEnter();
    // The new athlete's first name is just "Maria", with no blank before it, so the kept filter
    // still leaves one row of four.
    answerRegister({ rows: [...REGISTER().rows, row('1004', 'NERI', 'Maria')] });
    expect(texts('atleta-nome')).toEqual(['BIANCHI Anna Maria']);

    // A search of blanks alone counts as no search, so all four rows return.
    page.onInput(new CustomEvent('ionInput', { detail: { value: '   ' } }));
    redraw();
    expect(texts('atleti-count')).toEqual(['4 atleti']);
    page.onInput(new CustomEvent('ionInput', { detail: { value: 'xyz' } }));
    redraw();
    expect(texts('atleti-count')).toEqual(['0 atleti']);
    page.onCancel();
    redraw();
    expect(texts('atleti-count')).toEqual(['4 atleti']);
  });

  it('a failed read stops the spinner and the pull, and says so', () => {
    const { page, http, ui } = setUp();
    const complete = vi.fn(async () => undefined);
    // Stands in for the pull-to-refresh event, of which the page needs only target.complete here.
    page.doRefresh({ target: { complete } } as unknown as Event);
    http
      .expectOne((r) => pathOf(r.urlWithParams) === FINDALL)
      .flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(page.loading()).toBe(false);
    expect(page.loadError()).toBe(true);
    // The pull indicator has to be released after a failure too, and exactly once.
    expect(complete).toHaveBeenCalledTimes(1);
    // The failure is reported once, not by the read and the page separately.
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
  });

  it('adds on fresh defaults each time; the toast follows the re-read, a cancel does nothing', async () => {
    const { page, modals, http, toasts, answerRegister, flushAsync } = setUp();
    const first = page.addAtleta();
    // The modal is created asynchronously, so the test waits for it before touching its props.
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    const given = modals[0].props.atleta;
    expect(given).toMatchObject({ cognome: '', datanascita: '01.01.2005', sesso: 'M' });
    // A new athlete has no id before it is saved.
    expect(given).not.toHaveProperty('id');
    given.cognome = 'NUOVI';
    given.nome = 'Anna';
    // The action key is what marks this result as a save; the text supplies the last word of the
    // toast.
    modals[0].close({ text: 'aggiunto', action: 'saved', atleta: given });
    await first;
    // addAtleta has finished, but the register read it started is unanswered, so the toast must
    // still be held back.
    expect(toasts).toEqual([]);
    answerRegister();
    await flushAsync();
    expect(toasts).toEqual([
      { message: 'Atleta NUOVI Anna aggiunto', duration: 3000, position: 'top' },
    ]);

    const second = page.addAtleta();
    await vi.waitFor(() => expect(modals).toHaveLength(2));
    // The first editor changed its object in place. Reusing that object would open the second one
    // with "NUOVI Anna" already filled in.
    expect(modals[1].props.atleta).not.toBe(given);
    expect(modals[1].props.atleta.cognome).toBe('');
    // Closing without data is a cancel: no read is started and the toast count stays at one.
    modals[1].close(undefined);
    await second;
    http.expectNone((r) => pathOf(r.urlWithParams) === FINDALL);
    expect(toasts).toHaveLength(1);
  });

  it("edits the row's own document and toasts the edited name after the re-read", async () => {
    const { page, modals, toasts, answerRegister, flushAsync } = setUp();
    const target = page.atleti()[0];
    const editing = page.editAtleta(target);
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    // Identity, not equality: the editor works on the row's own document, so its changes reach the
    // list without copying back.
    expect(modals[0].props.atleta).toBe(target.doc);
    target.doc.cognome = 'ROSSO';
    modals[0].close({ text: 'salvato', action: 'saved', atleta: target.doc });
    await editing;
    // This answer still says ROSSI, so the ROSSO expected below shows that the toast takes its
    // name from the edited record and not from the new read.
    answerRegister();
    await flushAsync();
    expect(toasts.map((t) => t.message)).toEqual(['Atleta ROSSO Mario salvato']);
  });

  // The editor changes the record in place, which replaces no reference the page could notice. The
  // edited callback is the signal that makes the row redraw, both for a change and for its
  // undoing.
  it("follows the editor's changes to the row's own record as they are made and put back", async () => {
    const { page, modals, texts, answerRegister } = setUp();
    page.ionViewWillEnter();
    answerRegister();
    const editing = page.editAtleta(page.atleti()[0]);
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    const { atleta, edited } = modals[0].props;
    atleta.nome = 'Marione';
    edited();
    // There is no redraw() here on purpose of the check: the row must update by itself once the
    // application is stable.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(texts('atleta-nome')[0]).toBe('ROSSI Marione');
    atleta.nome = 'Mario';
    edited();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(texts('atleta-nome')[0]).toBe('ROSSI Mario');
    // A cancelled edit starts no read; the check after each test would report one.
    modals[0].close(undefined);
    await editing;
  });

  it('deletes after the menu and the confirmation, then re-reads before the toast', async () => {
    const { page, alerts, press, http, toasts, answerRegister, flushAsync } = setUp();
    // A long press opens the menu. The deletion then takes two alerts, and nothing is posted until
    // the second one is confirmed.
    await page.pressAtleta(page.atleti()[1]);
    expect(alerts[0]).toMatchObject({
      header: 'Seleziona una scelta',
      message: 'Esegui una tra le azioni elencate',
    });
    expect(alerts[0].buttons.map((b) => b.text)).toEqual([
      'ANNULLA',
      'Modifica atleta',
      'Elimina atleta',
    ]);
    expect(alerts[0].buttons[0].role).toBe('cancel');
    press('Elimina atleta');
    // The second alert is created asynchronously; without this wait, press would still look at the
    // menu.
    await flushAsync();
    expect(alerts[1]).toMatchObject({
      header: 'Elimina atleta',
      message: 'Vuoi realmente eliminare BIANCHI Anna Maria ?',
    });
    press('SI, ELIMINA BIANCHI Anna Maria');
    const del = http.expectOne('http://club/atleti/delete?token=');
    expect(del.request.method).toBe('POST');
    // The test row has no revision of its own, and the row's id is expected in both places.
    expect(del.request.body).toEqual({ id: '1002', rev: '1002' });
    del.flush({ error: 'false', msg: 'Atleta eliminato' });
    // The server has already confirmed the deletion, but the toast waits for the register to be
    // read again.
    expect(toasts).toEqual([]);
    answerRegister();
    await flushAsync();
    expect(toasts.map((t) => t.message)).toEqual(['Atleta BIANCHI Anna Maria eliminato']);
  });

  it('a refused delete re-reads and shows why, not "eliminato"', async () => {
    const { page, http, toasts, answerRegister, flushAsync } = setUp();
    // Calls the deletion directly, skipping the menu and the confirmation tested above.
    page.deleteAtleta(page.atleti()[0]);
    http
      .expectOne('http://club/atleti/delete?token=')
      .flush({ error: 'true', msg: 'Atleta non trovato' }, { status: 404, statusText: 'NF' });
    // The register is read again after a refusal too, so the list shows what the server really
    // holds.
    answerRegister();
    await flushAsync();
    // The toast carries the server's own message even though it came with a 404 status.
    expect(toasts.map((t) => t.message)).toEqual(['Atleta non trovato']);
  });

  it('for a member: no add button, a long press does nothing, a tap still opens the detail', async () => {
    const { page, el, alerts, navCtrl } = setUp('vlaruser');
    expect(el.querySelector('[data-testid="atleti-add"]')).toBeNull();
    // Awaited so that a menu opened late would still be caught by the check on alerts.
    await page.pressAtleta(page.atleti()[0]);
    expect(alerts).toEqual([]);
    // The whole row travels in the navigation state beside the id in the address, so the detail
    // page can show it without reading the register.
    page.gotoAtleta(page.atleti()[0]);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(
      `/tabs/home/atleta/${page.atleti()[0].doc.id}`,
      {
        state: { atleta: page.atleti()[0] },
      },
    );
  });
});
