/*
 * Renders the orders page against a fake server and checks what it lists, which order is open, and
 * how completing or deleting one proceeds. setUp records requests, alerts and toasts in arrays; a
 * test then answers a request or presses an alert button and reads the page through data-testid
 * marks. Requests are numbered in the order sent, with the first listing at place 0. A change goes
 * through three steps: the confirmation alert, the change request, and a new listing if it
 * succeeded.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Order } from '../../shared/models/shop';
import type { TransportError } from '../../core/transport';
import { UiProvider } from '../../core/ui.provider';
import { OrdersPage } from './orders.page';
import { fakeClubServer } from '../../core/testing/fake-club-server';

/**
 * A request waiting for its test: nothing comes back until answer or fail is called, so the
 * loading state can be observed in between.
 */
interface Load {
  url: string;
  answer: (data: unknown) => void;
  fail: (err: TransportError) => void;
}

/**
 * The part of the alert options the tests read. The handler is optional, since a button may do
 * nothing but close the alert.
 */
interface AlertOpts {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/**
 * Prices are text and quantities numbers, so a total needs a conversion. The default single line,
 * "4" times 3, is worth 12.00.
 */
const order = (id: string, stato: string, lines: [string, number][] = [['4', 3]]): Order => ({
  email: 'socio@example.org',
  nick: 'Socio',
  cart: lines.map(([price, qty], i) => ({
    product: {
      id: String(i),
      nome: 'Prodotto ' + i,
      price,
      categoria: 'tkdgear',
      descr: '',
      imgurl: '',
    },
    qty,
  })),
  stato,
  id,
});

/**
 * The order has no date field; the shown date comes from the id. 20180304153012345 reads as year,
 * month, day, hour and minute, giving 04/03/2018 15:30.
 */
const A = '20180304153012345';
const B = '20180305090000000';
const C = '20180306100000000';
/**
 * A function, so each answer carries fresh objects, as a real reload would. A has two lines of
 * 12.00, C has none, and "x" is in a state that neither tested filter lists.
 */
const answerRows = () => ({
  rows: [
    order(A, 'inoltrato', [
      ['4', 3],
      ['4', 3],
    ]),
    order(B, 'completato'),
    order(C, 'inoltrato', []),
    order('x', 'annullato'),
  ],
});

function setUp() {
  const loads: Load[] = [];
  const server = fakeClubServer('http://club', {
    get: (url: string, cb: Load['answer'], onError: Load['fail']) =>
      loads.push({ url, answer: cb, fail: onError }),
  });
  const alerts: AlertOpts[] = [];
  const alertCtrl = {
    // Records the options and resolves at once, so awaiting a page action returns with the alert
    // already in the list and no button pressed.
    create: (opts: AlertOpts) => {
      alerts.push(opts);
      return Promise.resolve({ present: () => Promise.resolve() });
    },
  };
  // The confirmations at the top; the failures (at the bottom) are read from ui.toast's calls.
  const toasts: { message: string; position: string; duration: number }[] = [];
  const ui = {
    toast: vi.fn((message: string, duration = 2000, position = 'bottom') => {
      // Only toasts at the top are collected here, so an empty list means that nothing was
      // confirmed, even if a failure was reported at the bottom.
      if (position === 'top') toasts.push({ message, position, duration });
      return Promise.resolve();
    }),
  };
  const navCtrl = { pop: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      server,
      { provide: AlertController, useValue: alertCtrl },
      { provide: UiProvider, useValue: ui },
      { provide: NavController, useValue: navCtrl },
    ],
  });
  const fixture = TestBed.createComponent(OrdersPage);
  // The first change detection runs the init hooks, so the first listing is already requested when
  // setUp returns.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Renders before reading, so a signal changed just before is visible. Runs of white space are
  // collapsed, which keeps template line breaks out of the comparison.
  const texts = (id: string, root: ParentNode = el) => {
    fixture.detectChanges();
    return Array.from(root.querySelectorAll(`[data-testid="${id}"]`)).map((e) =>
      (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  };
  // Looks the card up anew on each call, because a reload may have replaced the element. The cast
  // hides a null, so the order must be listed.
  const card = (id: string) =>
    el.querySelector(`[data-testid="order-card"][data-id="${id}"]`) as HTMLElement;
  // Answers the newest request only; a test that needs an earlier one goes through loads.
  const answer = (data: unknown = answerRows()) => {
    loads[loads.length - 1].answer(data);
    fixture.detectChanges();
  };
  // Runs the button's handler if it has one. A text that matches no button does nothing, so the
  // request count afterwards is what proves the effect.
  const tap = (alert: AlertOpts, text: string) =>
    alert.buttons.find((b) => b.text === text)?.handler?.();
  return {
    page: fixture.componentInstance,
    loads,
    answer,
    alerts,
    toasts,
    ui,
    navCtrl,
    texts,
    card,
    tap,
  };
}

describe('OrdersPage', () => {
  // A totals 12.00 + 12.00 = 24.00 and C, without lines, 0.00. Changing the filter sends a second
  // listing, so the completed order appears only after a second answer.
  it('lists the sent orders first, with date, total and state, and the completed on choice', () => {
    const { page, loads, answer, texts } = setUp();
    expect(loads.map((l) => l.url)).toEqual(['http://club/minimarket/listorders']);
    expect(texts('orders-loading')).toHaveLength(1);
    answer();
    expect(texts('orders-loading')).toHaveLength(0);
    expect(page.displayedorders().map((o) => o.id)).toEqual([A, C]);
    expect(texts('order-data')).toEqual(['DATA: 04/03/2018 15:30', 'DATA: 06/03/2018 10:00']);
    expect(texts('order-total')).toEqual(['TOTALE: 24.00€', 'TOTALE: 0.00€']);
    expect(texts('order-stato')).toEqual(['STATO: INOLTRATO', 'STATO: INOLTRATO']);

    page.changeFilter('completato');
    expect(loads).toHaveLength(2);
    answer();
    expect(page.displayedorders().map((o) => o.id)).toEqual([B]);
  });

  // C has no lines, so its details open without any line inside; this tells an open empty order
  // from a closed one. The open id survives the reload, and a second tap on the same summary
  // clears it.
  it('opens one order at a time, and keeps it open across a reload', () => {
    const { page, answer, texts, card } = setUp();
    answer();
    card(A).querySelector<HTMLElement>('[data-testid="order-summary"]')?.click();
    expect(texts('order-line-total', card(A))).toEqual(['12.00€', '12.00€']);
    expect(texts('order-line-nome', card(A))).toEqual(['Prodotto 0', 'Prodotto 1']);
    card(C).querySelector<HTMLElement>('[data-testid="order-summary"]')?.click();
    expect(texts('order-details', card(A))).toHaveLength(0);
    expect(texts('order-details', card(C))).toHaveLength(1);
    expect(texts('order-line', card(C))).toEqual([]);
    page.refresh();
    answer();
    expect(page.vieworder()).toBe(C);
    expect(texts('order-details', card(C))).toHaveLength(1);
    card(C).querySelector<HTMLElement>('[data-testid="order-summary"]')?.click();
    expect(page.vieworder()).toBe('');
  });

  // B is already completed, so its details offer deletion alone.
  it('offers completing only while an order is sent', () => {
    const { page, answer, texts, card } = setUp();
    page.changeFilter('completato');
    answer();
    page.viewOrder(page.displayedorders()[0]);
    expect(texts('order-delete', card(B))).toEqual(['Elimina ordine']);
    expect(texts('order-complete', card(B))).toEqual([]);
  });

  // One test covers both operations, each row giving the method, the alert texts, the request path
  // and the confirmation. The const assertion keeps the method names as literals, so page[op] is
  // type-checked.
  it.each([
    [
      'completeOrder',
      'Conferma completamento ordine',
      'Vuoi davvero completare questo ordine ?',
      `/minimarket/changeorderstatus/${A}/completato`,
      'Hai completato questo ordine',
    ],
    [
      'deleteOrder',
      'Conferma eliminazione ordine',
      'Vuoi davvero eliminare questo ordine ?',
      `/minimarket/deleteorder/${A}`,
      "Hai eliminato l'ordine",
    ],
  ] as const)(
    '%s asks, sends, tells and reads the list again',
    async (op, header, message, path, toast) => {
      const { page, loads, answer, alerts, toasts, tap } = setUp();
      answer();
      await page[op](page.displayedorders()[0]);
      expect([alerts[0].header, alerts[0].message]).toEqual([header, message]);
      expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Annulla', 'Conferma']);
      // Cancelling must send nothing: the first listing stays the only request.
      tap(alerts[0], 'Annulla');
      expect(loads).toHaveLength(1);
      await page[op](page.displayedorders()[0]);
      tap(alerts[1], 'Conferma');
      expect(loads[1].url).toBe('http://club' + path);
      // The server's "false" is text, which JavaScript treats as true, so a plain truth test on it
      // would take this success for an error.
      loads[1].answer({ error: 'false' });
      expect(toasts.map((t) => [t.message, t.position, t.duration])).toEqual([
        [toast, 'top', 2200],
      ]);
      expect(loads.map((l) => l.url)).toContain('http://club/minimarket/listorders');
      // The three requests are the first listing, the change and the listing that follows it.
      expect(loads).toHaveLength(3);
    },
  );

  // A refused change gives a message with its status and no new listing, so the count stays at
  // two. A failed listing, at place 2, ends the loading state and sets the error flag, while the
  // orders read before remain.
  it('reports a refused change instead of confirming it, and closes the spinner on a failed read', async () => {
    const { page, loads, answer, alerts, toasts, ui, tap } = setUp();
    answer();
    await page.deleteOrder(page.displayedorders()[0]);
    tap(alerts[0], 'Conferma');
    loads[1].fail({ status: 403, message: 'Forbidden' });
    expect(toasts).toEqual([]);
    expect(ui.toast).toHaveBeenCalledWith('Operazione non riuscita (403)');
    expect(loads).toHaveLength(2);

    page.refresh();
    loads[2].fail({ status: 0, message: 'Errore di connessione' });
    expect(page.loading()).toBe(false);
    expect(page.loadError()).toBe(true);
    expect(page.displayedorders().map((o) => o.id)).toEqual([A, C]);
    // Here the failure's own message is shown, without the status number that the refused change
    // carries.
    expect(ui.toast).toHaveBeenLastCalledWith('Errore di connessione');
  });
});
