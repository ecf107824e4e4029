// The main screens as a screen reader and a zoomed phone meet them, as member and as
// administrator, at 200 % zoom on a 390 px phone (195 CSS px wide). After each navigation the
// focus must be on the new page's title; on every screen each control in the accessibility tree
// has a name (in Italian where Ionic's default is English), and nothing is drawn past the edges
// or cut, alerts (the selects) and the side menu included.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { login } from './harness';
import { a11yBed, INCORSO, MATCH, shown } from './lib/a11y-bed';
import { badlyNamed, focused, overflowing, zoomTo200 } from './lib/a11y-tree';
import { DEMO, DEMO_PASSWORD, waitUntil } from './lib/club';

/** Until Ionic's transitions (page, menu, alert) have run; endless ones (spinners) aside. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Collects what a listener and a zoomed screen would meet, screen by screen. */
class Listener {
  readonly problems: string[] = [];
  constructor(readonly page: Page) {}

  /** After a navigation: the focus on the page's title, then the screen's checks. */
  async arrived(screen: string, title: string): Promise<void> {
    try {
      await waitUntil(
        async () => {
          const f = await focused(this.page);
          // A heading, so that a screen reader says the title as it takes the focus.
          return (
            f?.tag === 'ion-title' && f.role === 'heading' && f.text === title && f.onShownPage
          );
        },
        5_000,
        'focus on the title',
      );
    } catch {
      this.problems.push(
        `${screen}: focus is not on the title "${title}" but on ${JSON.stringify(await focused(this.page))}`,
      );
    }
    await this.screen(screen);
  }

  /** Every control named, nothing off the screen or cut. */
  async screen(screen: string): Promise<void> {
    await settled(this.page);
    for (const c of await badlyNamed(this.page)) {
      this.problems.push(`${screen}: a ${c.role} named "${c.name}" (${c.where ?? '?'})`);
    }
    for (const o of await overflowing(this.page)) {
      this.problems.push(
        `${screen}: ${o.why} ${o.what} (${Math.round(o.left)}..${Math.round(o.right)})`,
      );
    }
  }

  /** Back one page with the page's own back button. */
  async back(from: string): Promise<void> {
    const leaving = shown(this.page, from);
    await leaving.locator('ion-back-button').click();
    await this.page.locator(from).first().waitFor({ state: 'detached' });
  }

  /** A select's alert: checked like a screen, then the focus ring on an option and on "OK". */
  async selectAlert(screen: string, select: Locator): Promise<void> {
    await select.click();
    await this.page.locator('ion-alert .alert-wrapper').waitFor();
    await this.screen(screen);
    for (const [what, selector] of [
      ['an option', '.alert-radio-button, .alert-checkbox-button'],
      ['"OK"', '.alert-button:not(.alert-button-role-cancel)'],
    ] as const) {
      const ring = await this.tabTo(selector);
      if (!ring) this.problems.push(`${screen}: the keyboard never reaches ${what}`);
      else if (ring.style === 'none' || ring.width === '0px') {
        this.problems.push(`${screen}: no focus ring on ${what}`);
      }
    }
    await this.page.keyboard.press('Escape');
    await this.page.locator('ion-alert').waitFor({ state: 'detached' });
  }

  /** Tabs through the alert to the first element matching `selector`; its outline, if reached. */
  private async tabTo(selector: string): Promise<{ style: string; width: string } | null> {
    for (let i = 0; i < 12; i++) {
      await this.page.keyboard.press('Tab');
      const ring = await this.page.evaluate((sel) => {
        const el = document.activeElement;
        if (!el?.matches(sel)) return null;
        const s = getComputedStyle(el);
        return { style: s.outlineStyle, width: s.outlineWidth };
      }, selector);
      if (ring) return ring;
    }
    return null;
  }

  /** The side menu: checked open; Escape closes it and gives the focus back to its button. */
  async sideMenu(screen: string): Promise<void> {
    await this.page.getByTestId('menu-button').first().click();
    // The menu takes the focus once it is in; only then does Escape reach it.
    await this.page.waitForFunction(() => document.activeElement?.closest('ion-menu') != null);
    await this.screen(`${screen}: side menu`);
    await this.page.keyboard.press('Escape');
    await this.page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    const f = await focused(this.page);
    if (f?.tag !== 'ion-menu-button') {
      this.problems.push(
        `${screen}: after Escape the focus is on ${JSON.stringify(f)}, not the menu button`,
      );
    }
  }

  async openMenuEntry(title: string): Promise<void> {
    await this.page.getByTestId('menu-button').first().click();
    await this.page.getByTestId(`menu-${title}`).click();
  }

  assertNone(): void {
    assert.deepEqual(this.problems, [], `\n${this.problems.join('\n')}`);
  }
}

describe('the main screens by ear and at 200 % zoom', () => {
  const bed = a11yBed();

  it('member: home, menu, competitions, a competition, an athlete, events, ranking, chat, settings, account, shop, cart', async () => {
    await bed.start();
    const { page } = bed.phone;
    await zoomTo200(page);
    const ear = new Listener(page);
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    await ear.arrived('home', 'VazazizuV2');
    await ear.sideMenu('home');

    await page.getByTestId('home-row-Gare').click();
    await ear.arrived('competitions', 'Gare');
    await shown(page, 'page-gare')
      .locator(`[data-testid="gara-row"][data-id="${INCORSO}"]`)
      .click();
    await shown(page, 'page-gara').getByTestId('match-row').first().waitFor();
    await ear.arrived('competition', 'Gara');
    await shown(page, 'page-gara').locator(`[data-testid="match-row"][data-id="${MATCH}"]`).click();
    await ear.arrived("athlete's matches", 'Match atleta');
    await ear.back('page-matchesforatleta');
    await ear.arrived('competition, back', 'Gara');
    await ear.back('page-gara');
    await ear.back('page-gare');
    await ear.arrived('home, back', 'VazazizuV2');

    await page.getByTestId('home-row-Eventi').click();
    await ear.arrived('events', 'Eventi');
    await ear.back('page-eventi');
    await page.getByTestId('home-row-Statistiche').click();
    await shown(page, 'page-stats').getByTestId('ranking-row').first().waitFor();
    await ear.arrived('ranking', 'Statistiche');
    await ear.selectAlert(
      'ranking: category select',
      shown(page, 'page-stats').getByTestId('stats-categoria'),
    );
    await ear.back('page-stats');

    await page.locator('ion-tab-button[tab="chat"]').click();
    await ear.arrived('chat', 'Parlonda');
    await page.locator('ion-tab-button[tab="home"]').click();
    await ear.arrived('home tab', 'VazazizuV2');

    await ear.openMenuEntry('Impostazioni');
    await ear.arrived('settings', 'Impostazioni');
    await ear.back('page-settings');
    await ear.openMenuEntry('Account');
    await ear.arrived('account', 'Il mio account');
    await ear.back('page-account');

    await ear.openMenuEntry('Servizi soci');
    await ear.arrived('member services', 'Servizi per i soci');
    await shown(page, 'page-servizisocieta').getByTestId('servizi-tkdgear').click();
    const products = shown(page, 'page-products');
    await products.getByTestId('product-row').first().waitFor();
    await ear.arrived('catalogue', 'Prenota tkdgear');
    await products.getByTestId('product-plus').first().click();
    await products.getByTestId('product-book').first().click();
    await products.getByTestId('products-cart-badge').waitFor();
    await ear.screen('catalogue with a booking');
    await products.getByTestId('products-cart').click();
    await ear.arrived('cart', 'Prenotazioni');
    await ear.back('page-cart');
    await ear.back('page-products');
    await ear.back('page-servizisocieta');

    // A confirmation is an alert too.
    await ear.openMenuEntry('Logout');
    await page.locator('ion-alert .alert-wrapper').waitFor();
    await ear.screen('logout confirmation');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    ear.assertNone();
  });

  it('administrator: athletes, an athlete, clubs, member services, orders, the live console', async () => {
    await bed.start();
    const { page } = bed.phone;
    await zoomTo200(page);
    const ear = new Listener(page);
    await login(page, DEMO.vlaradmin.email, DEMO_PASSWORD);
    await ear.arrived('home', 'VazazizuV2');
    // Counts in words: nothing of the chat is read yet on a new phone; the seed has next events.
    const sections = page.getByRole('navigation', { name: "Sezioni dell'app" });
    assert.equal(await sections.getByRole('tab').count(), 2, 'the two tabs in the landmark');
    await sections
      .getByRole('tab', { name: /^Parlonda \d+ messagg(io non letto|i non letti)$/ })
      .waitFor();
    await page.getByRole('button', { name: /^Eventi \d+ event[oi]$/ }).waitFor();

    await page.getByTestId('home-row-Atleti').click();
    await ear.arrived('athletes', 'Atleti');
    const athlete = shown(page, 'page-atleti').getByTestId('atleta-row').first();
    const name = ((await athlete.getByTestId('atleta-nome').textContent()) ?? '').trim();
    await athlete.click();
    await ear.arrived('an athlete', name);
    await ear.back('page-atleta');
    await ear.arrived('athletes, back', 'Atleti');
    await ear.back('page-atleti');
    await page.getByTestId('home-row-Società').click();
    await ear.arrived('clubs', 'Società');
    await ear.back('page-societa');

    await ear.openMenuEntry('Servizi soci');
    await ear.arrived('member services', 'Servizi per i soci');
    await shown(page, 'page-servizisocieta').getByTestId('servizi-orders').click();
    await ear.arrived('orders', 'Ordini prenotazioni');
    await ear.selectAlert(
      'orders: state select',
      shown(page, 'page-orders').getByTestId('orders-filter'),
    );
    await ear.back('page-orders');
    await ear.back('page-servizisocieta');

    // The club servers' addresses are the longest options of any select.
    await ear.openMenuEntry('Impostazioni');
    await ear.arrived('settings', 'Impostazioni');
    await ear.selectAlert(
      'settings: server select',
      shown(page, 'page-settings').getByTestId('settings-server'),
    );
    await ear.back('page-settings');

    await page.getByTestId('home-row-Gare').click();
    await shown(page, 'page-gare')
      .locator(`[data-testid="gara-row"][data-id="${INCORSO}"]`)
      .click();
    await shown(page, 'page-gara').locator(`[data-testid="match-row"][data-id="${MATCH}"]`).click();
    await shown(page, 'page-matchesforatleta')
      .locator(`[data-testid="mfa-row"][data-id="${MATCH}"]`)
      .click();
    await ear.arrived('live console', 'Match console');
    ear.assertNone();
  });
});
