// The club shop: a member books products from a catalogue into the cart, finds the cart again
// after logging in anew and sends it as an order; a shop administrator completes that order and
// deletes another, then adds and edits a product; a plain member gets no editing and no orders.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { Order, Product } from '../src/shared/models/shop';
import { login, type Stack } from './harness';
import { DEMO, DEMO_PASSWORD, apiLogin, waitUntil } from './lib/club';
import { chooseOption } from './lib/select';
import { alertButton, longPress, nothingMoves, openMenuEntry, shown } from './lib/steps';
import { test } from './lib/fixtures';

/**
 * Ids of two seeded products, used to find their rows and to read them from the store. The amounts
 * expected below rest on their seeded prices: 35.00 for the dobok and 6.00 for the mouth guard.
 */
const DOBOK = '20250901090000000';
const PARADENTI = '20250901090200000';
/** A seeded order of another member, still to be handled. */
const SEEDED_ORDER = '20251011091500000';

/** The page of that kind that is shown (pages under it in the stack stay in the DOM, hidden). */
async function openServizi(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'Servizi soci');
  const servizi = shown(page, 'page-servizisocieta');
  await servizi.getByTestId('servizi-tkdgear').waitFor();
  return servizi;
}

async function openCatalogue(page: Page, categoria: 'tkdgear' | 'minimarket'): Promise<Locator> {
  const servizi = await openServizi(page);
  await servizi.getByTestId(`servizi-${categoria}`).click();
  const products = shown(page, 'page-products');
  await products.getByTestId('product-row').first().waitFor();
  // A first row alone does not prove the list is complete, so the loading mark must be gone too
  // before a caller counts or searches rows.
  await products.getByTestId('products-loading').waitFor({ state: 'detached' });
  return products;
}

/**
 * Finds a row by product id, not by position. The locator is looked up anew at each use, so it
 * stays valid when the list is filtered or redrawn.
 */
const row = (products: Locator, id: string): Locator =>
  products.locator(`[data-testid="product-row"][data-id="${id}"]`);

async function toast(page: Page, text: string): Promise<void> {
  // first() is needed because waitFor fails when a locator matches several elements, as when two
  // toasts with the same text overlap.
  await page.locator('ion-toast').getByText(text, { exact: true }).first().waitFor();
}

/** Back through the shop's pages to the tabs, whose toolbar opens the side menu. */
async function backToTabs(page: Page): Promise<void> {
  // The order runs from the top of the page stack downwards: cart or orders lie over the
  // catalogue, and that over the services page. A page that is not open is skipped, so this works
  // from any depth, and does nothing when the tabs are already shown.
  for (const selector of ['page-cart', 'page-orders', 'page-products', 'page-servizisocieta']) {
    const shop = shown(page, selector);
    if ((await shop.count()) === 0) continue;
    await shop.locator('ion-back-button').click();
    // The next round asks at once which page is shown, so the page just left must be gone first.
    await shop.waitFor({ state: 'detached' });
  }
}

async function logout(page: Page): Promise<void> {
  // The side menu can only be reached from the tabs, so the shop's pages are closed first.
  await backToTabs(page);
  await openMenuEntry(page, 'Logout');
  await alertButton(page, 'OK');
  await page.getByTestId('login-submit').waitFor();
}

/** Waits for an input to show the value (the page redraws after the tap is handled). */
async function valueIs(input: Locator, value: string): Promise<void> {
  await waitUntil(async () => (await input.inputValue()) === value, 5000, `value ${value}`);
}

/**
 * Template line breaks and runs of spaces become single spaces, so a text can be compared exactly
 * however its markup is laid out.
 */
const clean = async (l: Locator): Promise<string> =>
  ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/**
 * The member's order of the first journey (two doboks and a mouth guard), sent to the server as
 * the app sends it, for a journey that starts from it; answers its id.
 */
async function sendMemberOrder(stack: Stack): Promise<string> {
  // Logs in over the API for a token of its own, so no phone is needed to place the order.
  const { token } = await apiLogin(stack.clubUrl, DEMO.vlaruser.email);
  // The cart carries whole products, not just ids, so they are taken from the server's store as
  // they stand. Both must exist in the seed, since a missing one is not caught here.
  const product = (id: string) => stack.server.store.get<Product>('products', id)!;
  // 17 digits of the time, as the app stamps an order.
  const id = new Date().toISOString().replace(/\D/g, '').slice(0, 17);
  // The token travels in the query, where an unescaped plus or ampersand would change its meaning.
  const res = await fetch(
    `${stack.clubUrl}/minimarket/addorder?token=${encodeURIComponent(token)}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        id,
        cart: [
          { product: product(DOBOK), qty: 2 },
          { product: product(PARADENTI), qty: 1 },
        ],
      }),
    },
  );
  // The answer's text is the failure message, so a refused order shows the server's reason.
  assert.equal(res.status, 200, await res.text());
  // The id is UTC time without separators: 2025-10-11T09:15:00.000Z gives 20251011091500000.
  // Callers use it to read the order back from the store.
  return id;
}

test.describe('club shop', () => {
  // Reads the running server's store directly, afresh at each call, so a test sees what was really
  // saved and not only what the page shows.
  const orders = (stack: Stack) => stack.server.store.all<Order>('orders');

  test('a member books two products, finds the cart after a new login and sends it', async ({
    openPhone,
    stack,
  }) => {
    const { page, errors } = await openPhone();
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    const servizi = await openServizi(page);
    assert.equal(await servizi.getByTestId('servizi-orders').count(), 0);
    for (const picture of ['taekwondogear', 'minimarket']) {
      const img = servizi.locator(`img[src="assets/img/${picture}.jpg"]`);
      // "complete" is also true for a picture that failed to load; only a width above 0 proves
      // that it was decoded.
      await waitUntil(
        () => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0),
        5000,
        `the ${picture} picture`,
      );
    }

    await servizi.getByTestId('servizi-tkdgear').click();
    let products = shown(page, 'page-products');
    await products.getByTestId('product-row').first().waitFor();
    assert.equal(await clean(products.getByTestId('products-title')), 'Prenota tkdgear');
    assert.equal(await products.getByTestId('products-add').count(), 0);
    assert.equal(await products.getByTestId('products-cart-badge').count(), 0);

    // A plain member's long press opens no editor.
    await longPress(page, row(products, DOBOK).getByTestId('product-nome'));
    // count() below reads the page at once, so this step stands between the press and the check
    // that no editor came.
    await nothingMoves(page);
    assert.equal(await page.locator('ion-modal').count(), 0);

    const dobok = row(products, DOBOK);
    await dobok.getByTestId('product-plus').click();
    // The quantity starts at 1, so one tap on plus makes 2.
    await valueIs(dobok.getByTestId('product-qty'), '2');
    await dobok.getByTestId('product-book').click();
    await toast(page, 'Hai aggiunto 2 Dobok bianco al tuo carrello prenotazioni');
    // Booking sets the row back to 1; without that a second tap would book two more.
    await valueIs(dobok.getByTestId('product-qty'), '1');

    // Typed in capitals although the product is called "Paradenti", so the filter must ignore
    // case. Two products match, which is why the row to book is still picked by id.
    await products.getByTestId('products-filter').locator('input').fill('PARA');
    await waitUntil(
      async () => (await products.getByTestId('product-row').count()) === 2,
      5000,
      'filter',
    );
    await row(products, PARADENTI).getByTestId('product-book').click();
    await toast(page, 'Hai aggiunto 1 Paradenti al tuo carrello prenotazioni');
    // The badge counts pieces, not lines: 2 doboks and 1 mouth guard make 3.
    assert.equal(await clean(products.getByTestId('products-cart-badge')), '3');

    // Log out and in again: the cart is read back from the phone.
    await logout(page);
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    products = await openCatalogue(page, 'tkdgear');
    assert.equal(await clean(products.getByTestId('products-cart-badge')), '3');
    await products.getByTestId('products-cart').click();
    const cart = shown(page, 'page-cart');
    await cart.getByTestId('cart-line').first().waitFor();
    assert.deepEqual(await cart.getByTestId('cart-nome').allTextContents(), [
      'Dobok bianco',
      'Paradenti',
    ]);
    // Quantity times price for each line: 2 × 35.00 = 70.00 and 1 × 6.00 = 6.00, together the
    // 76.00 of the total.
    assert.deepEqual(await cart.getByTestId('cart-line-total').allTextContents(), [
      '70.00€',
      '6.00€',
    ]);
    assert.equal(await clean(cart.getByTestId('cart-total')), '76.00€');

    // A step to 0 asks first; "Annulla" brings the piece back.
    const paradenti = cart.locator(`[data-testid="cart-line"][data-id="${PARADENTI}"]`);
    // The line holds one piece, so this tap would take it to 0.
    await paradenti.getByTestId('cart-minus').click();
    await page.locator('ion-alert').getByText('Conferma eliminazione prodotto').waitFor();
    await alertButton(page, 'Annulla');
    await valueIs(paradenti.getByTestId('cart-qty'), '1');

    // The store already holds seeded orders and perhaps some from other tests, so the ids known
    // before sending are noted and the new order is found as the difference.
    const seen = new Set(orders(stack).map((o) => o.id));
    await cart.getByTestId('cart-send').click();
    await page.locator('ion-alert').getByText('Vuoi confermare la tua prenotazione ?').waitFor();
    await alertButton(page, 'Conferma');
    await toast(
      page,
      'Hai inoltrato correttamente la tua prenotazione. Puoi passare in società per il pagamento e ritiro',
    );
    await cart.getByTestId('cart-empty').waitFor();
    // The store is read once, without polling, so this must come after the toast and the emptied
    // cart have shown that sending is over.
    const added = orders(stack).filter((o) => !seen.has(o.id));
    assert.equal(added.length, 1);
    const [sent] = added;
    assert.match(sent.id, /^\d{17}$/);
    // An order goes out with only its id and cart, as in sendMemberOrder; the member's e-mail, the
    // nick and the state are filled in on the server.
    assert.equal(sent.email, DEMO.vlaruser.email);
    assert.equal(sent.stato, 'inoltrato');
    assert.deepEqual(
      sent.cart.map((l) => [l.product.id, l.qty]),
      [
        [DOBOK, 2],
        [PARADENTI, 1],
      ],
    );
    assert.equal(sent.nick, 'Socio');

    // Back on the catalogue the badge is gone.
    await cart.locator('ion-back-button').click();
    await waitUntil(
      async () => (await shown(page, 'page-cart').count()) === 0,
      5000,
      'back to the catalogue',
    );
    await shown(page, 'page-products').getByTestId('products-cart').waitFor();
    assert.equal(await shown(page, 'page-products').getByTestId('products-cart-badge').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a shop administrator completes the new order and deletes another', async ({
    openPhone,
    stack,
  }) => {
    // The journey places its own order instead of relying on the test before it, so it can also
    // run alone.
    const mine = stack.server.store.get<Order>('orders', await sendMemberOrder(stack));
    assert.ok(mine, 'the order sent by the member');
    const { page, errors } = await openPhone();
    await login(page, DEMO.marketadmin.email, DEMO_PASSWORD);
    const servizi = await openServizi(page);
    await servizi.getByTestId('servizi-orders').click();
    const list = shown(page, 'page-orders');
    // Cards are found by order id, so the same helper follows an order as it leaves one filtered
    // list and turns up in another.
    const card = (id: string) => list.locator(`[data-testid="order-card"][data-id="${id}"]`);
    await card(mine.id).waitFor();
    assert.equal(await clean(card(mine.id).getByTestId('order-total')), 'TOTALE: 76.00€');
    // The store holds the state in small letters. textContent ignores styling, so the capitals are
    // in the text itself.
    assert.equal(await clean(card(mine.id).getByTestId('order-stato')), 'STATO: INOLTRATO');

    // The summary is tapped before the order's lines and its buttons are used; the same goes for
    // the seeded order below.
    await card(mine.id).getByTestId('order-summary').click();
    assert.deepEqual(await card(mine.id).getByTestId('order-line-total').allTextContents(), [
      '70.00€',
      '6.00€',
    ]);
    await card(mine.id).getByTestId('order-complete').click();
    await page.locator('ion-alert').getByText('Vuoi davvero completare questo ordine ?').waitFor();
    await alertButton(page, 'Conferma');
    await toast(page, 'Hai completato questo ordine');
    // The list opens without completed orders, so the card must disappear once the order is done.
    await card(mine.id).waitFor({ state: 'detached' });
    // Read again by id, because the order fetched at the start was taken before the change.
    assert.equal(stack.server.store.get<Order>('orders', mine.id)?.stato, 'completato');

    await card(SEEDED_ORDER).getByTestId('order-summary').click();
    await card(SEEDED_ORDER).getByTestId('order-delete').click();
    await page.locator('ion-alert').getByText('Vuoi davvero eliminare questo ordine ?').waitFor();
    await alertButton(page, 'Conferma');
    await toast(page, "Hai eliminato l'ordine");
    await card(SEEDED_ORDER).waitFor({ state: 'detached' });
    // Deleting removes the record itself; it does not merely mark the order with another state.
    assert.equal(stack.server.store.get('orders', SEEDED_ORDER), undefined);

    // The completed order left the first list but was kept: under this filter it is back, now
    // without the button to complete it.
    await list.getByTestId('orders-filter').click();
    await chooseOption(page, 'Completati');
    await card(mine.id).waitFor();
    assert.equal(await card(mine.id).getByTestId('order-complete').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a shop administrator adds a product and edits it with a long press', async ({
    openPhone,
    stack,
  }) => {
    const { page, errors } = await openPhone();
    await login(page, DEMO.marketadmin.email, DEMO_PASSWORD);
    const products = await openCatalogue(page, 'minimarket');
    await products.getByTestId('products-add').click();
    // One locator serves all three openings of the editor, since it is looked up anew each time.
    // Waiting for it to be detached between them keeps a closing editor from being taken for the
    // next one.
    const modal = page.locator('ion-modal');
    await modal.getByTestId('editproduct-title').getByText('Aggiungi prodotto').waitFor();
    // The app proposes the id when the editor opens. It is noted before saving because the new row
    // and the stored product are both found by it.
    const id = await modal.getByTestId('editproduct-id').locator('input').inputValue();
    assert.match(id, /^\d{17}$/);

    await modal.getByTestId('editproduct-categoria').click();
    await chooseOption(page, 'minimarket');
    await modal.getByTestId('editproduct-nome').locator('input').fill('Tè freddo al limone');
    await modal.getByTestId('editproduct-descr').locator('textarea').fill('Bottiglia da 1,5 l');
    await modal.getByTestId('editproduct-price').locator('input').fill('1.80');
    await modal.getByTestId('editproduct-save').click();
    await modal.waitFor({ state: 'detached' });
    await toast(page, 'Prodotto aggiunto !');
    const added = row(products, id);
    await added.waitFor();
    assert.equal(await clean(added.getByTestId('product-price')), '1.80€');
    // A strict comparison of the whole record, so an extra or missing field fails too. The price
    // is kept as the text typed: as a number, 1.80 would lose its last zero.
    assert.deepEqual(stack.server.store.get<Product>('products', id), {
      id,
      categoria: 'minimarket',
      nome: 'Tè freddo al limone',
      descr: 'Bottiglia da 1,5 l',
      price: '1.80',
      imgurl: '',
    });

    // Here the press is given the editor's title to look for, unlike the plain member's press,
    // after which nothing may open.
    await longPress(
      page,
      added.getByTestId('product-nome'),
      modal.getByTestId('editproduct-title').getByText('Modifica prodotto'),
    );
    assert.equal(await modal.getByTestId('editproduct-id').locator('input').inputValue(), id);
    await modal.getByTestId('editproduct-price').locator('input').fill('1.95');
    await modal.getByTestId('editproduct-save').click();
    await modal.waitFor({ state: 'detached' });
    await toast(page, 'Prodotto aggiornato !');
    // The row may still show 1.80€ for a moment after the toast, so the new price is polled.
    await waitUntil(
      async () => (await clean(row(products, id).getByTestId('product-price'))) === '1.95€',
      5000,
      'new price',
    );
    // Found under the same id, so the edit changed the existing product and did not add a second
    // one.
    assert.equal(stack.server.store.get<Product>('products', id)?.price, '1.95');

    // A change closed with "Chiudi" is not kept.
    await longPress(page, row(products, id).getByTestId('product-nome'), modal);
    await modal.getByTestId('editproduct-nome').locator('input').fill('Non salvato');
    await modal.getByTestId('editproduct-cancel').click();
    await modal.waitFor({ state: 'detached' });
    // Row and store are both checked: a form bound to the list's own object would change the row
    // on the screen even though nothing was saved.
    assert.equal(await clean(row(products, id).getByTestId('product-nome')), 'Tè freddo al limone');
    assert.equal(stack.server.store.get<Product>('products', id)?.nome, 'Tè freddo al limone');
    assert.deepEqual(errors, []);
  });
});
