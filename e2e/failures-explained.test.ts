// When something a member does fails, the member is told why: a price typed the Italian way is
// read as euros and cents and a price that cannot be read is refused, the chat over its limit
// says when to write again (once), a refresh with no network says so, and a login the club server
// never answers says, once its deadline has passed, that the server could not be reached.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { Product } from '../src/shared/models/shop';
import { login } from './harness';
import { DEMO, DEMO_PASSWORD, waitUntil } from './lib/club';
import { bubbles, openChat, write } from './lib/chat';
import { chooseOption } from './lib/select';
import { fillIon, nextDialog, openMenuEntry, shown } from './lib/steps';
import { useStack } from './lib/suite';

/** Chat posts a member may send in a minute, lowered so the journey is short. */
const POSTS = 3;

/** The texts of the toasts on screen now. */
function toasts(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((all) =>
      all.map((t) => String((t as HTMLElement & { message?: unknown }).message)),
    );
}

async function toastSays(page: Page, text: string | RegExp): Promise<void> {
  await waitUntil(
    async () =>
      (await toasts(page)).some((t) => (typeof text === 'string' ? t === text : text.test(t))),
    10_000,
    `a toast saying ${String(text)}`,
  );
}

async function openMinimarket(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'Servizi soci');
  const servizi = shown(page, 'page-servizisocieta');
  await servizi.getByTestId('servizi-minimarket').click();
  const products = shown(page, 'page-products');
  await products.getByTestId('product-row').first().waitFor();
  return products;
}

describe('failures the member is told about', () => {
  const suite = useStack({ limits: { chatPostsPerMinute: POSTS } });

  it('a price typed as 2,50 is 2.50 euros; one that cannot be read is refused', async () => {
    const { page, errors } = await suite.phone();
    await login(page, DEMO.marketadmin.email, DEMO_PASSWORD);
    const products = await openMinimarket(page);
    await products.getByTestId('products-add').click();
    const modal = page.locator('ion-modal');
    await modal.getByTestId('editproduct-title').getByText('Aggiungi prodotto').waitFor();
    const id = await modal.getByTestId('editproduct-id').locator('input').inputValue();
    await modal.getByTestId('editproduct-categoria').click();
    await chooseOption(page, 'minimarket');
    await modal.getByTestId('editproduct-nome').locator('input').fill('Acqua frizzante');
    const price = modal.getByTestId('editproduct-price').locator('input');

    await price.pressSequentially('2,5x');
    await modal.getByTestId('editproduct-save').click();
    await toastSays(page, 'Prezzo non valido: scrivi un importo in euro, ad esempio 2,50');
    assert.equal(suite.stack.server.store.get<Product>('products', id), undefined);

    // Typed key by key, as a member does: a number field would have dropped the comma.
    await price.fill('');
    await price.pressSequentially('2,50');
    await modal.getByTestId('editproduct-save').click();
    await modal.waitFor({ state: 'detached' });
    const added = products.locator(`[data-testid="product-row"][data-id="${id}"]`);
    await added.waitFor();
    assert.equal((await added.getByTestId('product-price').textContent())?.trim(), '2.50€');
    assert.equal(suite.stack.server.store.get<Product>('products', id)?.price, '2.50');
    assert.deepEqual(errors, []);
  });

  it("the chat over its limit shows the server's wait once, however many are refused", async () => {
    const { page } = await suite.phone();
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    await openChat(page);
    for (let i = 1; i <= POSTS; i++) {
      await write(page, `messaggio ${i}`);
      await bubbles(page, `messaggio ${i}`).first().waitFor();
    }
    // Sent one after the other, faster than a toast goes: each is refused, one toast says why.
    for (let i = POSTS + 1; i <= POSTS + 5; i++) await write(page, `di troppo ${i}`);
    await toastSays(page, /^Troppi messaggi: riprova tra \d+ (second[io]|minut[io])$/);
    await waitUntil(
      async () => (await bubbles(page, 'di troppo').count()) === 0,
      5000,
      'the refused messages taken back',
    );
    const shownNow = await toasts(page);
    assert.equal(shownNow.length, 1, JSON.stringify(shownNow));
  });

  it('a chat refresh with no network shows the connection error', async () => {
    const { page, context } = await suite.phone();
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    await openChat(page);
    await context.setOffline(true);
    await page.getByTestId('chat-refresh').click();
    await toastSays(page, 'Errore di connessione');
    await page.getByTestId('chat-loading').waitFor({ state: 'detached' });
    await context.setOffline(false);
  });

  // The deadline is 20 s; an app that never says anything must fail here, not hang the run.
  it(
    'a login the club server never answers says so after its deadline, the form kept',
    {
      timeout: 60_000,
    },
    async () => {
      const { page } = await suite.phone();
      await page.getByTestId('login-submit').waitFor();
      // The request goes out and nothing ever comes back, as from a server that is gone.
      await page.route('**/users/login**', () => undefined);
      await fillIon(page, 'login-email', DEMO.vlaruser.email);
      await fillIon(page, 'login-password', DEMO_PASSWORD);
      const box = nextDialog(page);
      await page.getByTestId('login-submit').click();
      assert.equal(
        await box,
        'Impossibile raggiungere il server del club: controlla la connessione e riprova.',
      );
      assert.equal(
        await page.getByTestId('login-email').locator('input').inputValue(),
        DEMO.vlaruser.email,
      );
      assert.equal(
        await page.getByTestId('login-password').locator('input').inputValue(),
        DEMO_PASSWORD,
      );
      assert.equal(await page.getByTestId('login-submit').isEnabled(), true);
    },
  );
});
