// The competition detail as a screen reader and a zoomed or iOS phone meet it: every match row of
// a big competition has its name in the browser's accessibility tree, painted or not; each view's
// tab names the panel it controls; at 200 % zoom on a 390 px phone the header keeps its title and
// whole tab labels in less than half the screen; with an iPhone's browser the header is in the iOS
// look.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login, type Phone } from './harness';
import { DEMO, DEMO_PASSWORD } from './lib/club';
import { INCORSO, shown } from './lib/steps';
import { useStack } from './lib/suite';
import { BIG_GARA_ID, bigFullGara, bigGaraDocs } from '../server/src/competitions/big-fixture';
import { ATLETI, CRONACA, GARE, MATCHES } from '../server/src/competitions/collections';

/**
 * In the iOS run this replaces the browser's user agent string and nothing else: the engine stays
 * the one the suite launched, so that run checks Ionic's iOS styles and not another engine's
 * layout.
 */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/**
 * Starts from the home page, so the caller must be logged in and still there. It returns at the
 * first match row; a caller that needs the whole list has to wait for its full count itself.
 */
async function openCompetition(page: Page, id: string): Promise<void> {
  await page.getByTestId('home-row-Gare').click();
  await page.locator(`page-gare [data-testid="gara-row"][data-id="${id}"]`).click();
  await shown(page, 'page-gara').getByTestId('match-row').first().waitFor();
}

/** The names Chromium's accessibility tree gives the elements `selector` finds. */
async function accessibleNames(page: Page, selector: string): Promise<string[]> {
  // Playwright's own locators don't hand out the computed accessibility nodes, so this talks the
  // DevTools protocol to the page, which ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    // Depth 0 fetches just the document node, whose id is the starting point of the query below;
    // the rows under it need not be sent over.
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    const names: string[] = [];
    for (const nodeId of nodeIds) {
      // With relatives left out, the first node of the answer is the row itself and not an
      // ancestor or a child.
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
        nodeId,
        fetchRelatives: false,
      });
      // A row without a node or a name gives an empty string instead of being skipped, so position
      // i in the result is still row i of the page.
      names.push(String(nodes[0]?.name?.value ?? '').trim());
    }
    return names;
  } finally {
    await cdp.detach();
  }
}

describe('competition detail header and views', () => {
  const suite = useStack();
  let phone: Phone;

  before(async () => {
    // docsToFight() builds its expected count from the same two sizes, 300 and 120; change them in
    // both places or the row count will not match.
    const docs = bigGaraDocs(300, 120);
    const { store } = suite.stack.server;
    // The competition is stored whole before any phone opens, so the page cannot load a part of
    // it.
    store.transaction(() => {
      store.put(GARE, docs.gara);
      for (const m of docs.matches) store.put(MATCHES, m);
      for (const c of docs.cronaca) store.put(CRONACA, c);
      for (const a of docs.atleti) store.put(ATLETI, a as typeof a & { id: string });
    });
    // One logged-in phone serves the first two tests, and the second goes on from the competition
    // page that the first leaves open.
    phone = await suite.phone('/', { forDescribe: true });
    await login(phone.page, DEMO.vlaruser.email, DEMO_PASSWORD);
  });

  it('names every match row of a big competition, those far below the screen too', async () => {
    const { page } = phone;
    await openCompetition(page, BIG_GARA_ID);
    // Ionic keeps covered pages in the DOM with the class ion-page-hidden, so the selector leaves
    // out rows of a page that isn't in front.
    const rows = 'page-gara:not(.ion-page-hidden) [data-testid="match-row"]';
    const total = docsToFight();
    // Reading names right after the first row appears could catch a list still being filled, so
    // this waits for the exact total.
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(sel as string).length === n,
      [rows, total] as const,
    );
    const names = await accessibleNames(page, rows);
    assert.equal(names.length, total);
    // Keeps the positions of the unnamed rows: names "A", "", "B", "" give [1, 3], which a failure
    // then prints.
    const nameless = names.flatMap((n, i) => (n === '' ? [i] : []));
    assert.deepEqual(nameless, [], 'rows read as an empty "pulsante"');
  });

  it('gives each view tab the panel it controls, the chosen panel shown', async () => {
    const { page } = phone;
    const detail = shown(page, 'page-gara');
    // The per-match view, whose rows openCompetition waited for, comes last, so each click changes
    // the view.
    for (const view of ['matchesbyatleta', 'cronaca', 'iscritti', 'matchesbyprog']) {
      await detail.getByTestId(`seg-${view}`).click();
      const tabs = await detail.getByRole('tab').all();
      assert.equal(tabs.length, 4);
      for (const tab of tabs) {
        const panelId = await tab.getAttribute('aria-controls');
        assert.ok(panelId, `${await tab.textContent()}: no aria-controls`);
        // Attributes are read from the panels of unchosen tabs too, so all four panels must be in
        // the DOM, hidden or not.
        const panel = page.locator(`#${panelId}`);
        assert.equal(await panel.getAttribute('role'), 'tabpanel');
        assert.equal(await panel.getAttribute('aria-labelledby'), await tab.getAttribute('id'));
        const chosen = (await tab.getAttribute('aria-selected')) === 'true';
        // Compares both ways: a chosen panel that is hidden fails, and so does an unchosen one
        // that is showing.
        assert.equal(await panel.isVisible(), chosen, `${panelId} shown: ${!chosen}`);
      }
      // A role lookup passes over hidden elements, so this finds the panel only if it is exposed
      // under the label of its tab.
      await detail.getByRole('tabpanel', { name: await tabName(detail, view) }).waitFor();
    }
  });

  for (const [mode, userAgent] of [
    ['md', undefined],
    ['ios', IPHONE_UA],
  ] as const) {
    it(`fits the header at 200 % zoom on a 390 px phone (${mode})`, async () => {
      // Zoom is modelled by halving the CSS viewport: 390 px at 200 % leaves 195 px of layout
      // width. The user agent is fixed per context, so each mode needs its own context and its own
      // login.
      const context = await suite.browser.newContext({
        viewport: { width: 195, height: 422 },
        deviceScaleFactor: 4,
        isMobile: true,
        hasTouch: true,
        locale: 'it-IT',
        userAgent,
      });
      try {
        const page = await context.newPage();
        await page.goto(suite.stack.appUrl);
        await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
        await openCompetition(page, INCORSO);
        // Without this check the ios run could pass while measuring the md look.
        assert.equal(
          await page.evaluate(() => document.documentElement.getAttribute('mode')),
          mode,
        );
        // All figures come from one call in the page, so they describe the same layout; plain
        // values are returned because elements can't cross back to the test.
        const fit = await page.evaluate(() => {
          const detail = document.querySelector('page-gara:not(.ion-page-hidden)')!;
          const header = detail.querySelector('ion-header')!.getBoundingClientRect();
          const title = detail.querySelector('ion-title')!;
          // ion-title clips its text in an element inside its shadow root, so the cut shows there
          // as a scroll width above the client width; the host is the fallback.
          const inner = title.shadowRoot?.querySelector('.toolbar-title') ?? title;
          return {
            share: header.height / window.innerHeight,
            titleCut: inner.scrollWidth > inner.clientWidth,
            titleWidth: title.getBoundingClientRect().width,
            // (No named helpers in here: the runner would wrap them in one the page lacks.)
            tabs: Array.from(detail.querySelectorAll('[role="tab"]')).map((t) => {
              // A range over the label gives a rectangle for each line of text, and the distinct
              // tops count the lines. Rounding joins tops such as 10.2 and 10.4 into one line,
              // while 10 and 30 count as two.
              const range = document.createRange();
              range.selectNodeContents(t);
              const tops = Array.from(range.getClientRects()).map((r) => Math.round(r.top));
              return {
                label: (t.textContent ?? '').trim(),
                lines: new Set(tops).size,
                inside: t.getBoundingClientRect().right <= window.innerWidth + 0.5,
              };
            }),
            wide: document.documentElement.scrollWidth > window.innerWidth,
          };
        });
        assert.ok(
          fit.share < 0.5,
          `the header takes ${Math.round(fit.share * 100)} % of the screen`,
        );
        assert.equal(fit.titleCut, false, `the title "Gara" is cut (${fit.titleWidth} px)`);
        for (const tab of fit.tabs) {
          assert.equal(tab.lines, 1, `"${tab.label}" is broken over ${tab.lines} lines`);
          assert.equal(tab.inside, true, `"${tab.label}" is out of the screen`);
        }
        assert.equal(fit.wide, false, 'the page is wider than the screen');
        if (mode === 'ios') {
          // Ionic's own buttons in the iOS look, not a drawing of Android's.
          const refresh = page.locator(
            'page-gara:not(.ion-page-hidden) [data-testid="gara-refresh"]',
          );
          // Ionic components carry their mode as a class on the host element, so this tells a real
          // Ionic button from a custom one.
          assert.match((await refresh.getAttribute('class')) ?? '', /\bios\b/);
        }
      } finally {
        await context.close();
      }
    });
  }
});

/** The matches of the big competition still to be fought: the rows of "Per match". */
function docsToFight(): number {
  // Matches already fought have no row in this view, so the count is below the total number of
  // matches.
  return bigFullGara(300, 120).matchesbyprog.rows.filter((r) => r.doc.dadisputare === 'yes').length;
}

async function tabName(detail: ReturnType<typeof shown>, view: string): Promise<string> {
  return ((await detail.getByTestId(`seg-${view}`).textContent()) ?? '').trim();
}
