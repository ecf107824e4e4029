/*
 * Tests the product list page against a fake club server, with fake modal, toast and navigation
 * objects but the real session, shop and cart stores. setUp signs a member in, empties the cart,
 * creates the page and hands back the page with its recorders. Requests are only collected, so a
 * test decides when a read succeeds or fails and can look at the page in between. Assertions look
 * at the page's signals, at the rendered elements found by their data-testid, or at the cart
 * written to the fake storage.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '../../core/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { CartLine, Product } from '../../shared/models/shop';
import { LocalStorageService } from '../../platform/local-storage';
import {
  FakeLocalStorageService,
  providePlatformFakes,
} from '../../platform/testing/fake-platform';
import { SessionStore } from '../../core/stores/session.store';
import { ShopStore } from '../../core/stores/shop.store';
import { CartStore } from '../../domain/shop/cart-store';
import { guestUser } from '../../core/backend/state';
import { UiProvider } from '../../core/ui.provider';
import { EditproductPage } from '../editproduct/editproduct.page';
import { CATEGORIA_NOT_FOUND, ProductsPage } from './products.page';
import { fakeClubServer } from '../../core/testing/fake-club-server';
import { flush } from '../../shared/testing/flush';

/**
 * One catalogue request still waiting, with the two callbacks through which a test settles it.
 */
interface Load {
  url: string;
  answer: (data: unknown) => void;
  fail: () => void;
}

/**
 * The name is also used in the description, and the price is a string, which the page shows
 * followed by the euro sign. The category defaults to the one setUp opens.
 */
const product = (id: string, nome: string, categoria = 'tkdgear'): Product => ({
  id,
  categoria,
  nome,
  descr: 'descr ' + nome,
  price: '10',
  imgurl: '',
});

/**
 * A function, not a constant: each call builds new records, so a second read gives rows with new
 * identities. For 'tkdgear' the rows are 1 and 3; row 2 belongs to the other category.
 */
const catalogue = () => ({
  rows: [product('1', 'Dobok'), product('2', 'Acqua', 'minimarket'), product('3', 'Cintura nera')],
});

/**
 * The order matters: providers first, then the member and the cart, then the page, whose first
 * detectChanges runs ngOnInit and sends the first read. With a known category, loads therefore
 * holds one entry when this returns. Pass null to leave the category out, since undefined would
 * bring back the default 'tkdgear'.
 */
function setUp(role = 'vlaruser', categoria: unknown = 'tkdgear') {
  const loads: Load[] = [];
  const backend = {
    user: { id: 'u1', role },
    /** The cart as the shop's store holds it. */
    get cart(): CartLine[] {
      return TestBed.inject(ShopStore).cart();
    },
  };
  // Records the request and returns without answering, which keeps the page in its loading state
  // until the test calls a callback.
  const server = fakeClubServer('http://club', {
    get: (url: string, cb: Load['answer'], onError: Load['fail']) =>
      loads.push({ url, answer: cb, fail: onError }),
  });
  // The confirmations at the top; connection failures are read from ui.connectionError.
  const toasts: { message: string; position: string; duration: number }[] = [];
  // Read when the modal is dismissed, not when it is created, so a test can set the result after
  // setUp has returned.
  const dismissWith: { data?: unknown } = {};
  const modalCtrl = {
    create: vi.fn(() =>
      Promise.resolve({
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ data: dismissWith.data }),
      }),
    ),
  };
  const ui = {
    toast: vi.fn((message: string, duration = 2000, position = 'bottom') => {
      // Toasts elsewhere on the screen are not collected, so a test that expects an empty list
      // says nothing about those.
      if (position === 'top') toasts.push({ message, position, duration });
      return Promise.resolve();
    }),
    connectionError: vi.fn(),
  };
  const navCtrl = {
    navigateForward: vi.fn().mockResolvedValue(true),
    pop: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...providePlatformFakes(),
      server,
      { provide: ModalController, useValue: modalCtrl },
      { provide: UiProvider, useValue: ui },
      { provide: NavController, useValue: navCtrl },
    ],
  });
  // The member and the cart as the login left them.
  TestBed.inject(SessionStore).setUser({ ...guestUser(), ...backend.user });
  TestBed.inject(ShopStore).setCart([]);
  const fixture = TestBed.createComponent(ProductsPage);
  // Set before the first detectChanges, because ngOnInit checks the category as soon as it runs.
  if (typeof categoria === 'string') fixture.componentRef.setInput('categoria', categoria);
  fixture.detectChanges();
  const storage = TestBed.inject(LocalStorageService) as unknown as FakeLocalStorageService;
  const el = fixture.nativeElement as HTMLElement;
  const all = (id: string) =>
    Array.from(el.querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
  // Answers the latest request and renders. After a refresh it is the new read that gets the
  // answer, not the first one.
  const answer = (data: unknown = catalogue()) => {
    loads[loads.length - 1].answer(data);
    fixture.detectChanges();
  };
  // The key carries the id of the member signed in above, u1. When nothing has been stored, the
  // fallback text 'null' parses to null instead of throwing.
  const stored = () => JSON.parse(storage.getItem('quintara2_u1_mcrt') ?? 'null') as CartLine[];
  return {
    fixture,
    page: fixture.componentInstance,
    backend,
    loads,
    answer,
    toasts,
    modalCtrl,
    dismissWith,
    ui,
    navCtrl,
    all,
    stored,
  };
}

describe('ProductsPage', () => {
  it("lists only its category's products, with a spinner while the list is read", () => {
    const { page, loads, answer, all, fixture } = setUp();
    // One request from ngOnInit. The address names no category: the page picks its own rows from
    // the whole list.
    expect(loads.map((l) => l.url)).toEqual(['http://club/minimarket/list']);
    expect(all('products-loading')).toHaveLength(1);
    // An empty list during the request shows the card too: the two do not exclude each other.
    expect(all('products-empty')).toHaveLength(1);
    answer();
    expect(all('products-loading')).toHaveLength(0);
    // 'Acqua' is in the answer but belongs to 'minimarket', so two of the three rows remain.
    expect(all('product-nome').map((e) => e.textContent)).toEqual(['Dobok', 'Cintura nera']);
    expect(all('product-price')[0].textContent).toBe('10€');
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim(),
    ).toBe('Prenota tkdgear');
    expect(page.shopCategoria()).toBe('tkdgear');
  });

  it('says that none were found, with the category in capitals, when none match', () => {
    const { page, answer, all, fixture } = setUp('vlaruser', 'minimarket');
    // The single record has the default category 'tkdgear', so nothing is left for 'minimarket'.
    answer({ rows: [product('1', 'Dobok')] });
    expect(all('products-empty')[0].textContent?.trim()).toBe(
      'Non sono stati trovati prodotti per la categoria MINIMARKET',
    );
    // Typing a search over an empty list must keep the card on screen.
    page.onInput('x');
    fixture.detectChanges();
    expect(all('products-empty')).toHaveLength(1);
  });

  it('closes the spinner and says so when the list cannot be read, keeping the rows', () => {
    const { page, loads, answer, ui } = setUp();
    answer();
    page.refresh();
    // loads[0] is the read sent by ngOnInit, already answered; loads[1] is the one refresh has
    // just sent.
    loads[1].fail();
    expect(page.loading()).toBe(false);
    expect(page.loadError()).toBe(true);
    // The failure callback does not touch the rows, so those of the first read are still listed.
    expect(page.displayedproducts().map((p) => p.nome)).toEqual(['Dobok', 'Cintura nera']);
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
  });

  it('applies the search text to a reloaded list, and cancelling shows everything', () => {
    const { page, answer } = setUp();
    answer();
    // Capitals on purpose: 'NERA' has to find 'Cintura nera'.
    page.onInput('NERA');
    expect(page.displayedproducts().map((p) => p.nome)).toEqual(['Cintura nera']);
    page.refresh();
    // The search text is still set when the second answer arrives, so the new record 4 is filtered
    // along with the others.
    answer({ rows: [...catalogue().rows, product('4', 'Cintura nera 2')] });
    expect(page.displayedproducts().map((p) => p.nome)).toEqual(['Cintura nera', 'Cintura nera 2']);
    page.onCancel();
    expect(page.filter()).toBe('');
    // Cancelling lifts the search but not the category, which is why id 2 stays out.
    expect(page.displayedproducts().map((p) => p.id)).toEqual(['1', '3', '4']);
  });

  // Follows one row through two bookings. The quantity starts at 1, minus leaves it at 1, plus
  // makes it 2, and booking puts 2 in the cart and returns the row to 1. Two more steps make 3,
  // and the second booking brings the cart line to 2 + 3 = 5.
  it('books the chosen quantity, merges a second booking and stores the cart at once', () => {
    const { page, answer, backend, toasts, stored, all, fixture } = setUp();
    answer();
    const dobok = page.displayedproducts()[0];
    page.qtyMinus(dobok);
    expect(page.qtyOf(dobok)).toBe(1);
    page.qtyPlus(dobok);
    page.addToCart(dobok);
    expect(page.qtyOf(dobok)).toBe(1);
    // Checked before anything else happens, so the cart has to be written during addToCart and not
    // later.
    expect(stored()).toEqual([{ product: dobok, qty: 2 }]);
    for (let i = 0; i < 2; i++) page.qtyPlus(dobok);
    page.addToCart(dobok);
    expect(backend.cart).toHaveLength(1);
    // The same object, not an equal copy: the cart line refers to the row's own record.
    expect(backend.cart[0].product).toBe(dobok);
    expect(backend.cart[0].qty).toBe(5);
    expect(stored()[0].qty).toBe(5);
    // Each toast names the quantity just booked, 2 and then 3, not the total of 5 in the cart.
    expect(toasts.map((t) => [t.message, t.position, t.duration])).toEqual([
      ['Hai aggiunto 2 Dobok al tuo carrello prenotazioni', 'top', 2200],
      ['Hai aggiunto 3 Dobok al tuo carrello prenotazioni', 'top', 2200],
    ]);
    fixture.detectChanges();
    // The badge counts pieces, not lines: one line of 5 shows 5.
    expect(all('products-cart-badge')[0].textContent?.trim()).toBe('5');
  });

  it("follows the cart page's steps on a booked line in its badge", async () => {
    const { page, answer, all } = setUp();
    answer();
    page.addToCart(page.displayedproducts()[0]);
    // Waits for Angular's own rendering instead of calling detectChanges, so the test also shows
    // that a cart change alone makes the badge redraw.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(all('products-cart-badge')[0].textContent?.trim()).toBe('1');
    const cart = TestBed.inject(CartStore);
    // Changes the line through the shared store, without going through the page at all.
    cart.setQty(cart.lines[0], 4);
    await TestBed.inject(ApplicationRef).whenStable();
    expect(all('products-cart-badge')[0].textContent?.trim()).toBe('4');
  });

  it('shows no badge on an empty cart and opens the cart with the default transition', () => {
    const { all, navCtrl } = setUp();
    expect(all('products-cart-badge')).toHaveLength(0);
    all('products-cart')[0].click();
    // The path is the only argument, so no animation or other option is passed along.
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/cart');
  });

  // 'superadmin' is no shop administrator here: it is refused just like an ordinary member.
  it.each([
    ['vlaruser', false],
    ['superadmin', false],
    ['marketadmin', true],
    ['vlaradmin', true],
  ])('as %s offers adding and editing products: %s', async (role, admin) => {
    const { page, answer, all, modalCtrl } = setUp(role);
    answer();
    expect(all('products-add')).toHaveLength(admin ? 1 : 0);
    // Called directly, without the template, so the check inside editProduct is tested as well as
    // the hidden button.
    await page.editProduct(page.displayedproducts()[1]);
    expect(modalCtrl.create).toHaveBeenCalledTimes(admin ? 1 : 0);
  });

  // The last column counts catalogue reads: the first one from ngOnInit, plus a second only if the
  // editor saved or deleted. Closing with no result tells nothing and reads nothing.
  it.each([
    ['saved', 'Prodotto aggiornato !', 2],
    ['deleted', 'Prodotto eliminato !', 2],
    [undefined, undefined, 1],
  ])(
    "opens the editor on the row's own record; closed with %j it tells %j",
    async (result, toast, reads) => {
      const { page, answer, modalCtrl, dismissWith, toasts, loads } = setUp('marketadmin');
      answer();
      dismissWith.data = result;
      const row = page.displayedproducts()[1];
      await page.editProduct(row);
      expect(modalCtrl.create).toHaveBeenCalledWith({
        component: EditproductPage,
        htmlAttributes: { 'aria-label': 'Modifica prodotto' },
        componentProps: { mode: 'edit', product: row, edited: expect.any(Function) },
      });
      // toHaveBeenCalledWith is satisfied by an equal copy, so identity is checked separately: the
      // editor must get the row's own record, because it edits that object in place.
      expect(
        (modalCtrl.create.mock.calls[0] as unknown as [{ componentProps: { product: Product } }])[0]
          .componentProps.product,
      ).toBe(row);
      expect(toasts.map((t) => t.message)).toEqual(toast ? [toast] : []);
      expect(loads).toHaveLength(reads);
    },
  );

  it('adds a product in insert mode without handing over the category', async () => {
    const { page, answer, modalCtrl, dismissWith, toasts, loads } = setUp('vlaradmin');
    answer();
    dismissWith.data = 'saved';
    await page.addProduct();
    // The mode is the only property passed, so the editor learns nothing of the category the page
    // was opened with.
    expect(modalCtrl.create).toHaveBeenCalledWith({
      component: EditproductPage,
      htmlAttributes: { 'aria-label': 'Aggiungi prodotto' },
      componentProps: { mode: 'insert' },
    });
    expect(toasts.map((t) => t.message)).toEqual(['Prodotto aggiunto !']);
    expect(loads).toHaveLength(2);
    await flush();
  });

  it('reads no category from a missing navigation parameter', () => {
    // null leaves the input unset, as when the address carries no category.
    const { page } = setUp('vlaruser', null);
    expect(page.shopCategoria()).toBe('');
  });

  it('says so, and reads no catalogue, for a category the shop does not have', () => {
    const { page, loads } = setUp('vlaruser', 'armi');
    expect(page.missing()).toBe(CATEGORIA_NOT_FOUND);
    // ngOnInit returns before refresh, so the unknown category costs no request.
    expect(loads).toEqual([]);
  });
});
