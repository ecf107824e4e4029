// A member with a keyboard and no pointer: logs in, Tabs down to the tab bar and opens the chat,
// sends a message, then follows the live-match indicator to the chat's live banner. Every control
// reached on the way shows a focus ring that can be seen.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD, waitUntil } from './lib/club';
import { countColour, decodePng } from './lib/png';
import { putMatchLive } from './lib/steps';
import { test } from './lib/fixtures';

interface Focused {
  /** data-testid of the nearest element in the focus chain (shadow roots included) that has one. */
  testid: string | null;
  /** data-testid of the first element inside the focused one that has one (an image in a button). */
  inner: string | null;
  /** ion-tab-button's tab, when the focus is in one. */
  tab: string | null;
  /** The thickest outline drawn on the focused element or the Ionic element around it, in px. */
  ring: number;
  ringColor: string;
  /** Where the element with the ring is, in CSS pixels. */
  box: { x: number; y: number; width: number; height: number };
}

/** What has the keyboard focus now, looking through shadow roots. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const chain: Element[] = [];
    let el: Element | null = document.activeElement;
    while (el) {
      chain.push(el);
      el = el.shadowRoot?.activeElement ?? null;
    }
    // The focused node may sit inside its host's shadow root; the hosts keep test ids and rings.
    const withHosts = [...chain];
    let node: Node | null = chain.at(-1) ?? null;
    while (node) {
      const parent: Node | null = node.parentNode;
      if (parent instanceof ShadowRoot) {
        withHosts.push(parent.host);
        node = parent.host;
      } else if (parent instanceof Element) {
        withHosts.push(parent);
        node = parent;
      } else node = null;
    }
    const testid =
      withHosts.find((e) => e.hasAttribute('data-testid'))?.getAttribute('data-testid') ?? null;
    const inner = chain.at(-1)?.querySelector('[data-testid]')?.getAttribute('data-testid') ?? null;
    const tab = withHosts.find((e) => e.tagName === 'ION-TAB-BUTTON')?.getAttribute('tab') ?? null;
    let ring = 0;
    let ringColor = '';
    let box = { x: 0, y: 0, width: 0, height: 0 };
    // The ring may be drawn on the focused element or on the first Ionic element around it.
    const ionic = withHosts.findIndex(
      (e, i) => i >= chain.length - 1 && e.tagName.startsWith('ION-'),
    );
    for (const e of withHosts.slice(0, Math.max(ionic, chain.length - 1) + 1)) {
      const style = getComputedStyle(e);
      const width = style.outlineStyle === 'none' ? 0 : Number.parseFloat(style.outlineWidth);
      if (width > ring) {
        ring = width;
        ringColor = style.outlineColor;
        const r = e.getBoundingClientRect();
        box = { x: r.x, y: r.y, width: r.width, height: r.height };
      }
    }
    return { testid, inner, tab, ring, ringColor, box };
  });
}

/** Presses Tab until `reached` holds for the focus (at most `limit` presses). */
async function tabTo(
  page: Page,
  what: string,
  reached: (f: Focused) => boolean,
  limit = 40,
): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (reached(now)) return now;
    seen.push(now.tab ? `tab:${now.tab}` : (now.testid ?? '?'));
  }
  assert.fail(`Tab never reached ${what}; it went through: ${seen.join(', ')}`);
}

/**
 * The ring is drawn and can be seen: an outline of at least 2px, and its colour painted round the
 * control in a screenshot (a ring that the control's own focus background covers fails here).
 */
async function assertRing(page: Page, f: Focused, what: string): Promise<void> {
  assert.ok(f.ring >= 2, `${what}: no focus ring (outline ${f.ring}px)`);
  const rgb = (f.ringColor.match(/\d+/g) ?? []).map(Number);
  const viewport = page.viewportSize()!;
  const x = Math.max(0, f.box.x - 6);
  const y = Math.max(0, f.box.y - 6);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, f.box.x + f.box.width + 6) - x,
    height: Math.min(viewport.height, f.box.y + f.box.height + 6) - y,
  };
  const painted = countColour(decodePng(await page.screenshot({ clip })), rgb);
  // A whole 3px ring at twice the resolution is about 12 pixels per CSS pixel of its perimeter;
  // ask for a sixth of that.
  const perimeter = 2 * (f.box.width + f.box.height);
  assert.ok(
    painted >= 2 * perimeter,
    `${what}: the ring is hardly painted (${painted} pixels of ${f.ringColor} round a ` +
      `${Math.round(f.box.width)}x${Math.round(f.box.height)} box)`,
  );
}

test.describe('the app by keyboard alone', () => {
  test('a member logs in, opens the chat from the tab bar, writes, and follows the live indicator', async ({
    openPhone,
    stack,
  }) => {
    const phone = await openPhone();
    const { page } = phone;
    await page.getByTestId('login-submit').waitFor();

    // Login: the two fields, then "Accedi".
    assert.equal(
      (await tabTo(page, 'the e-mail', (f) => f.testid === 'login-email')).testid,
      'login-email',
    );
    await page.keyboard.type(DEMO.vlaruser.email);
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).testid, 'login-password');
    await page.keyboard.type(DEMO_PASSWORD);
    // "Accedi" is enabled by the typed values one frame later (no person presses Tab sooner).
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="login-submit"]')?.shadowRoot?.querySelector('button')
          ?.disabled === false,
    );
    await page.keyboard.press('Tab');
    const accedi = await focused(page);
    assert.equal(accedi.testid, 'login-submit');
    await assertRing(page, accedi, '"Accedi"');
    await page.keyboard.press('Enter');
    await page.getByTestId('home-row-Gare').waitFor({ state: 'visible' });

    // The tab bar is reached by Tab from the home page; Enter opens the chat.
    const chatTab = await tabTo(page, 'the chat tab', (f) => f.tab === 'chat');
    await assertRing(page, chatTab, 'the chat tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('chat-input').waitFor({ state: 'visible' });

    const input = await tabTo(page, 'the message field', (f) => f.testid === 'chat-input');
    await assertRing(page, input, 'the message field');
    const text = 'Scritto dalla tastiera';
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    await page
      .locator('[data-testid="chat-text"]', { hasText: text })
      .waitFor({ state: 'visible' });
    await waitUntil(
      () => stack.server.store.all<{ text?: string }>('chat').some((m) => m.text === text),
      5000,
      'the message on the club server',
    );

    // A match goes live while the member is on the home tab.
    await page.keyboard.press('Shift+Tab');
    const homeTab = await tabTo(page, 'the home tab', (f) => f.tab === 'home');
    await page.keyboard.press('Enter');
    await page.getByTestId('home-row-Gare').waitFor({ state: 'visible' });
    assert.equal(homeTab.tab, 'home');
    putMatchLive(stack, '1-0');
    await page.getByTestId('live-indicator').waitFor({ state: 'visible' });
    const indicator = await tabTo(page, 'the live indicator', (f) => f.inner === 'live-indicator');
    await assertRing(page, indicator, 'the live indicator');
    await page.keyboard.press('Enter');
    await page.getByTestId('live-banner').waitFor({ state: 'visible' });
    await page.getByTestId('chat-input').waitFor({ state: 'visible' });
    assert.deepEqual(phone.errors, []);
  });
});
