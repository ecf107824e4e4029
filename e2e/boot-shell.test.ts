// The login picture that index.html paints before the scripts run: it shows what the login page
// will show, in the same places, its buttons waiting for the app and saying so, and it is gone once
// the real page is up. The import tool, which opens without a login, never shows it. What a member
// types in it before the app is up: boot-shell-typing.test.ts.
import assert from 'node:assert/strict';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { test } from './lib/fixtures';

const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'it-IT',
};

/** Each element of the picture and the element of the real page it stands for. */
const PAIRS: [string, string][] = [
  ['#boot-shell .bs-logo img', 'page-login .logo img'],
  ['#boot-shell h2', 'page-login h2'],
  ['#boot-shell .bs-version', 'page-login .version'],
  [
    '#boot-shell > p:not(.bs-version):not(.bs-loading)',
    'page-login .ion-text-center:not(.register) p:not(.version)',
  ],
  ['#boot-shell .bs-field >> nth=0', 'page-login ion-item >> nth=0'],
  ['#boot-shell .bs-field >> nth=1', 'page-login ion-item >> nth=1'],
  ['#boot-shell .bs-full', '[data-testid="login-submit"]'],
  ['#boot-shell .bs-register p >> nth=0', 'page-login .register p >> nth=0'],
  ['#boot-shell .bs-outline', '[data-testid="login-register"]'],
  ['#boot-shell .bs-register p >> nth=1', 'page-login .register p >> nth=1'],
  ['#boot-shell .bs-small', '[data-testid="login-recover"]'],
];
/** How far apart, in CSS pixels, an edge of the picture may be from the real one. */
const TOLERANCE_PX = 3;

interface Seen {
  text: string;
  box: { x: number; y: number; width: number; height: number };
}

/** What an element shows: its text, or for a field of the form its placeholder. */
async function seen(page: Page, selector: string): Promise<Seen> {
  const el = page.locator(selector);
  const box = await el.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const field = el.locator('ion-input');
  const isInput = await el.evaluate((e) => e.tagName === 'INPUT');
  const shown = isInput
    ? await el.getAttribute('placeholder')
    : (await field.count()) > 0
      ? await field.getAttribute('placeholder')
      : await el.innerText();
  return { text: (shown ?? '').replace(/\s+/g, ' ').trim().toLowerCase(), box };
}

test.describe('the login picture painted before the scripts', () => {
  let picture: Seen[];

  test.beforeAll(async ({ browser, stack }) => {
    const context = await browser.newContext({ ...PHONE, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(`${stack.appUrl}/login`);
    await page.locator('#boot-shell h2').waitFor();
    picture = [];
    for (const [shell] of PAIRS) picture.push(await seen(page, shell));
    // Where it cannot take input yet, it says the app is still loading.
    const loading = page.getByRole('status');
    assert.equal((await loading.innerText()).trim(), 'Caricamento in corso...');
    for (const name of ['Accedi', 'Registrati', 'Recupera password']) {
      const button = page.getByRole('button', { name });
      assert.equal(await button.isDisabled(), true, `${name} waits for the app`);
      assert.equal(await button.getAttribute('aria-describedby'), 'bs-loading');
    }
    await context.close();
  });

  test('shows the texts of the login page in the same places, and leaves when the page is up', async ({
    openPhone,
  }) => {
    const phone = await openPhone('/login');
    const { page } = phone;
    await page.getByTestId('login-submit').waitFor();
    await page.locator('#boot-shell').waitFor({ state: 'detached' });
    for (let i = 0; i < PAIRS.length; i++) {
      const real = await seen(page, PAIRS[i][1]);
      const shown = picture[i];
      assert.equal(shown.text, real.text, `${PAIRS[i][0]}: text`);
      for (const edge of ['x', 'y', 'width', 'height'] as const) {
        assert.ok(
          Math.abs(shown.box[edge] - real.box[edge]) <= TOLERANCE_PX,
          `${PAIRS[i][0]}: ${edge} ${shown.box[edge].toFixed(1)} in the picture, ${real.box[edge].toFixed(1)} on the page`,
        );
      }
    }
    assert.deepEqual(phone.errors, []);
  });

  test('is never shown on the import tool', async ({ browser, stack }) => {
    const context = await browser.newContext(PHONE);
    try {
      // Without the app's code only the page's own script runs: what it leaves is what shows first.
      await context.route(/\/(main|polyfills)-\w+\.js$/, (route) => route.abort());
      const page = await context.newPage();
      await page.goto(`${stack.appUrl}/login`);
      assert.equal(await page.locator('#boot-shell').count(), 1);
      await page.goto(`${stack.appUrl}/tpss`);
      assert.equal(await page.locator('#boot-shell').count(), 0);
    } finally {
      await context.close();
    }
  });
});
