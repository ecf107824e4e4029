/*
 * Drives the cart page through its real template and the real shop and session stores, with the
 * server, alerts, toasts and storage faked. setUp() fills the stores and the storage before the
 * page is created, and returns the records the tests read. A test changes a quantity or confirms
 * the order, answers the recorded alert with tap() or outside(), and for an order calls the
 * recorded post's callback. The cart is then compared in the store, in storage and on the screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { CartLine, Order, Product } from '../../shared/models/shop';
import { LocalStorageService } from '../../platform/local-storage';
import {
  FakeLocalStorageService,
  providePlatformFakes,
} from '../../platform/testing/fake-platform';
import { SessionStore } from '../../core/stores/session.store';
import { ShopStore } from '../../core/stores/shop.store';
import { guestUser } from '../../core/backend/state';
import type { PostOutcome } from '../../core/transport';
import { UiProvider } from '../../core/ui.provider';
import { CartPage, ORDER_SENT_TEXT } from './cart.page';
import { fakeClubServer } from '../../core/testing/fake-club-server';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/** An alert the test answers: a button's handler runs, then the alert is gone. */
class FakeAlert {
  /**
   * Declared above `gone` because the promise's executor assigns it while `gone` is being
   * initialised; a later declaration could reset it to undefined.
   */
  private closed!: () => void;
  private readonly gone = new Promise<void>((r) => (this.closed = r));
  constructor(readonly opts: { header: string; message: string; buttons: AlertButton[] }) {}
  present = () => Promise.resolve();
  onDidDismiss = () => this.gone.then(() => ({}));
  /**
   * The handler runs before the dismissal, so the page has acted on the button by the time
   * onDidDismiss() resolves. A button without a handler just closes the alert.
   */
  async tap(text: string): Promise<void> {
    this.opts.buttons.find((b) => b.text === text)?.handler?.();
    await this.outside();
  }
  /**
   * Closes the alert with no button pressed. The zero timeout lets the page's own steps after
   * onDidDismiss() finish before the test goes on.
   */
  async outside(): Promise<void> {
    this.closed();
    await this.gone;
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * `body` is the live object and `sent` its JSON at the moment of posting, so later changes to the
 * cart cannot alter what is compared.
 */
interface Post {
  url: string;
  body: Order;
  sent: string;
  cb: (answer: unknown, outcome: PostOutcome) => void;
}

const product = (id: string, price: string): Product => ({
  id,
  categoria: 'tkdgear',
  nome: 'Prodotto ' + id,
  descr: '',
  price,
  imgurl: '',
});

function setUp(lines: CartLine[]) {
  const posts: Post[] = [];
  const backend = {
    user: { id: 'u1', email: 'socio@example.org', nickname: 'Socio', role: 'vlaruser' },
    /** The cart as the shop's store holds it. */
    get cart(): CartLine[] {
      // Read from the store on each access, so a test gets the current lines even after the list
      // has been replaced.
      return TestBed.inject(ShopStore).cart();
    },
  };
  const server = fakeClubServer('http://club', {
    post: (url: string, body: Order, cb: Post['cb']) =>
      posts.push({ url, body, sent: JSON.stringify(body), cb }),
  });
  const alerts: FakeAlert[] = [];
  const alertCtrl = {
    create: vi.fn((opts: FakeAlert['opts']) => {
      const a = new FakeAlert(opts);
      alerts.push(a);
      return Promise.resolve(a);
    }),
  };
  // The confirmations at the top; the failures (at the bottom) are read from ui.toast's calls.
  const toasts: string[] = [];
  const loading = { dismiss: vi.fn() };
  const ui = {
    toast: vi.fn((message: string, _duration?: number, position = 'bottom') => {
      // A call that gives no position counts as 'bottom', as the failure toasts do, and stays out
      // of `toasts`.
      if (position === 'top') toasts.push(message);
      return Promise.resolve();
    }),
    connectionError: vi.fn(),
    loading: vi.fn(() => loading),
  };
  const navCtrl = { pop: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...providePlatformFakes(),
      server,
      { provide: AlertController, useValue: alertCtrl },
      { provide: UiProvider, useValue: ui },
      { provide: NavController, useValue: navCtrl },
    ],
  });
  // The member and the cart as the login left them.
  TestBed.inject(SessionStore).setUser({ ...guestUser(), ...backend.user });
  TestBed.inject(ShopStore).setCart(lines);
  const storage = TestBed.inject(LocalStorageService) as unknown as FakeLocalStorageService;
  // Storage starts with the same lines as the store, so a test that expects nothing to be stored
  // can compare against them.
  storage.setItem('quintara2_u1_mcrt', JSON.stringify(lines));
  const fixture = TestBed.createComponent(CartPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs change detection first, so the texts reflect the latest state. For an input the value is
  // read, since it has no text content.
  const texts = (id: string) => {
    fixture.detectChanges();
    return Array.from(el.querySelectorAll(`[data-testid="${id}"]`)).map((e) =>
      (e as HTMLInputElement).tagName === 'INPUT'
        ? (e as HTMLInputElement).value
        : (e.textContent ?? '').trim(),
    );
  };
  // Gives null when nothing is stored under the key, which differs from a stored empty cart, [].
  const stored = () => JSON.parse(storage.getItem('quintara2_u1_mcrt') ?? 'null') as CartLine[];
  return {
    page: fixture.componentInstance,
    backend,
    posts,
    alerts,
    toasts,
    ui,
    loading,
    navCtrl,
    texts,
    stored,
  };
}

/**
 * A function, so each test gets fresh lines: the tests change quantities in place.
 */
const twoLines = (): CartLine[] => [
  { product: product('a', '2.5'), qty: 3 },
  { product: product('b', '0.334'), qty: 1 },
];

describe('CartPage', () => {
  it('shows each line with its unit price, line total and the cart total', () => {
    const { texts } = setUp(twoLines());
    expect(texts('cart-nome')).toEqual(['Prodotto a', 'Prodotto b']);
    expect(texts('cart-price')).toEqual(['2.5€', '0.334€']);
    expect(texts('cart-qty')).toEqual(['3', '1']);
    // 2.5 × 3 gives 7.50, and 0.334 × 1 is rounded to 0.33.
    expect(texts('cart-line-total')).toEqual(['7.50€', '0.33€']);
    // 7.5 + 0.334 = 7.834, shown as 7.83.
    expect(texts('cart-total')).toEqual(['7.83€']);
    expect(texts('cart-empty')).toEqual([]);
  });

  it('shows only the empty card and sends nothing from an empty cart', async () => {
    const { page, texts, alerts } = setUp([]);
    expect(texts('cart-empty')).toEqual(['Il tuo carrello prenotazioni è vuoto']);
    expect(texts('cart-send')).toEqual([]);
    // The send button is not there, so the method is called directly to show that it too stops on
    // an empty cart, before any question.
    await page.confirmOrder();
    expect(alerts).toHaveLength(0);
  });

  it('stores each step up and each step down that leaves a piece', () => {
    const { page, backend, stored } = setUp(twoLines());
    page.qtyPlus(backend.cart[1]);
    expect(stored()[1].qty).toBe(2);
    page.qtyMinus(backend.cart[0]);
    expect(backend.cart[0].qty).toBe(2);
    expect(stored()[0].qty).toBe(2);
  });

  // Both ways of leaving the question without confirming must end the same.
  it.each([
    ['Annulla', (a: FakeAlert) => a.tap('Annulla')],
    ['a tap outside', (a: FakeAlert) => a.outside()],
  ])('a step to 0 asks first; %s brings back 1 and stores nothing', async (_what, answer) => {
    const { page, backend, alerts, stored, texts } = setUp(twoLines());
    page.qtyMinus(backend.cart[1]);
    // Gives the page's pending promise steps a turn before the alert is read.
    await Promise.resolve();
    expect(alerts[0].opts.header).toBe('Conferma eliminazione prodotto');
    // While the question is open the line stands at 0 and counts for nothing: the total is the
    // first line's 7.50 alone.
    expect(texts('cart-qty')).toEqual(['3', '0']);
    expect(texts('cart-line-total')[1]).toBe('0.00€');
    expect(texts('cart-total')).toEqual(['7.50€']);
    // A second tap at 0 does not open a second question.
    page.qtyMinus(backend.cart[1]);
    expect(alerts).toHaveLength(1);
    await answer(alerts[0]);
    expect(backend.cart[1].qty).toBe(1);
    // Storage still holds the 1 it had at the start, so the passing 0 has not remained there.
    expect(stored()[1].qty).toBe(1);
  });

  it('removes the line on confirmation and shows the empty card after the last one', async () => {
    const { page, backend, alerts, stored, texts } = setUp([
      { product: product('a', '1'), qty: 1 },
    ]);
    page.qtyMinus(backend.cart[0]);
    await Promise.resolve();
    await alerts[0].tap('Si, elimina il prodotto');
    expect(backend.cart).toEqual([]);
    expect(stored()).toEqual([]);
    expect(texts('cart-empty')).toHaveLength(1);
  });

  it('sends the whole cart as an order timed at "Conferma" and empties it once accepted', async () => {
    const { page, backend, alerts, posts, toasts, stored, loading } = setUp(twoLines());
    // Copies the array, because the store's cart is empty by the end of the test.
    const sentLines = [...backend.cart];
    // Only Date is faked. The fake alert waits on a real setTimeout, which would never fire if
    // timers were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2018, 2, 4, 15, 30, 0, 0));
    await page.confirmOrder();
    expect(alerts[0].opts.header).toBe('Vuoi confermare la tua prenotazione ?');
    expect(alerts[0].opts.buttons.map((b) => b.text)).toEqual(['Conferma', 'Annulla']);
    // The clock moves on 12.345 seconds while the question is open. The expected id ends in 12345,
    // so it is taken from the tap on "Conferma"; the time of opening would end in 00000. Months
    // count from 0, so the 2 is the 03 in the id.
    vi.setSystemTime(new Date(2018, 2, 4, 15, 30, 12, 345));
    await alerts[0].tap('Conferma');
    vi.useRealTimers();

    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe('http://club/minimarket/addorder');
    // Comparing the list of keys also fixes their order, which toEqual on the object would ignore.
    expect(Object.keys(posts[0].body)).toEqual(['email', 'nick', 'cart', 'stato', 'id']);
    expect(JSON.parse(posts[0].sent)).toEqual({
      email: 'socio@example.org',
      nick: 'Socio',
      cart: JSON.parse(JSON.stringify(sentLines)),
      stato: 'inoltrato',
      id: '20180304153012345',
    });
    expect(page.sending()).toBe(true);
    // While it is on its way, nothing else is sent and the lines stay as sent.
    await page.confirmOrder();
    // Ignored while sending: the quantity stays at 3, so the cart still matches the order on its
    // way.
    page.qtyPlus(backend.cart[0]);
    expect(alerts).toHaveLength(1);
    expect(backend.cart[0].qty).toBe(3);

    // The `error` field is a string, and 'false' here means the order was accepted.
    posts[0].cb({ error: 'false', msg: 'Prenotazione inoltrata' }, { ok: true, status: 200 });
    expect(loading.dismiss).toHaveBeenCalled();
    expect(toasts).toEqual([ORDER_SENT_TEXT]);
    expect(backend.cart).toEqual([]);
    expect(stored()).toEqual([]);
  });

  // The three failures are a 400 status, a lost connection with status 0, and a 200 whose body
  // reports an error. The last shows that a good status alone does not empty the cart.
  it.each([
    [
      'refused',
      { error: 'true', msg: 'La prenotazione è vuota' },
      { ok: false, status: 400 },
      'La prenotazione è vuota',
    ],
    [
      'lost',
      { error: 'true', msg: 'Errore di connessione' },
      { ok: false, status: 0 },
      'Errore di connessione',
    ],
    ['answered with an error body', { error: 'true', msg: 'No' }, { ok: true, status: 200 }, 'No'],
  ])('keeps the cart when the order is %s, and says why', async (_what, answer, outcome, msg) => {
    const { page, backend, alerts, posts, toasts, ui, stored, loading } = setUp(twoLines());
    await page.confirmOrder();
    await alerts[0].tap('Conferma');
    posts[0].cb(answer, outcome);
    expect(loading.dismiss).toHaveBeenCalled();
    expect(toasts).toEqual([]);
    // The failure toast passes no position, so it is checked on the spy, and `toasts` above stays
    // empty.
    expect(ui.toast).toHaveBeenCalledWith('Prenotazione non inoltrata: ' + msg, 3000);
    expect(backend.cart).toHaveLength(2);
    expect(stored()).toHaveLength(2);
    // Cleared after a failure, so the kept cart can be sent again.
    expect(page.sending()).toBe(false);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { page, alerts, posts } = setUp(twoLines());
    await page.confirmOrder();
    await alerts[0].tap('Annulla');
    // Closing the question with "Annulla" runs no sending step, so no post is recorded.
    expect(posts).toHaveLength(0);
  });
});
