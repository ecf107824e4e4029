// Steps of a journey that several journeys take the same way.
import { expect } from '@playwright/test';
import type { Dialog, Locator, Page, Request } from 'playwright-core';
import type { Stack } from '../harness';

/** The seeded competition in progress (19/12/2026), with its matches, athletes and results. */
export const INCORSO = '20261219080000';

/** A seeded match of the competition in progress. */
export const MATCH = 'm2028';

/** The shown page's `selector`: Ionic keeps the pages below it in the stack, hidden. */
export const shown = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

/** The text of the first element `selector` finds, blanks made one. */
export async function textOf(page: Page, selector: string): Promise<string> {
  // textContent, not innerText: Ionic capitalises button labels with CSS only.
  return ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** Taps the alert's button `text` and waits for the alert to go. */
export async function alertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: text, exact: true }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** The server puts that match on the live list, in its first round with `result`. */
export function putMatchLive(stack: Stack, result: string): void {
  const match = stack.server.store.get<Record<string, unknown>>('matches', MATCH)!;
  stack.server.ctx.live.upsert({
    type: 'realtime',
    to: 'all',
    garaid: INCORSO,
    matchid: MATCH,
    matchnumber: String(match['matchid'] ?? ''),
    result,
    round: '1',
    running: true,
    paused: false,
    ammoniz1: 0,
    ammoniz2: 0,
    event: 'realtime',
    text: 'Primo round',
    match: match as never,
    active: true,
  });
}

/** From home: the competitions list, then the competition in progress. */
export async function openCompetitionInProgress(page: Page): Promise<void> {
  await page.getByTestId('home-row-Gare').click();
  await page.locator(`page-gare [data-testid="gara-row"][data-id="${INCORSO}"]`).click();
}

/** The side menu, then its entry `title` ("Users", "Impostazioni", "Logout"...). */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId(`menu-${title}`).click();
}

/** Voice on, stored as the settings page stores it; the app reads it at start, hence the reload. */
export async function turnVoiceOn(page: Page): Promise<void> {
  await page.evaluate(() =>
    localStorage.setItem(
      'quintara2_settings',
      JSON.stringify({ notifications: true, sound: false, voice: true, feedback: true }),
    ),
  );
  await page.reload();
}

/** Resolves with the text of the page's next plain message box, once it is accepted. */
export function nextDialog(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (d: Dialog) => {
      const text = d.message();
      void d.accept().then(() => resolve(text));
    });
  });
}

/** Fills the input inside the Ionic field with that test id. */
export async function fillIon(page: Page, testId: string, value: string): Promise<void> {
  await page.getByTestId(testId).locator('input').fill(value);
}

/**
 * Resolves once no finite animation has run for `quietFrames` frames in a row, in the page or any
 * shadow root: Ionic's page, modal, alert and menu transitions are Web Animations, mostly inside
 * shadow roots, and one may start a frame after the element it moves has shown. Endless ones
 * (spinners) do not count.
 */
export async function transitionsDone(page: Page, quietFrames = 3): Promise<void> {
  // No functions declared inside: tsx would wrap them in a helper the page does not have.
  await page.evaluate(async (needed) => {
    for (let quiet = 0; quiet < needed;) {
      await new Promise((done) => requestAnimationFrame(done));
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const el of roots[i].querySelectorAll('*'))
          if (el.shadowRoot) roots.push(el.shadowRoot);
      }
      const running = roots.some((root) =>
        root
          .getAnimations()
          .some(
            (a) =>
              a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
          ),
      );
      quiet = running ? 0 : quiet + 1;
    }
  }, quietFrames);
}

/**
 * For a step that must change nothing (a key the app ignores, a tap that opens nothing): what it
 * could wrongly set off (a pop, a dismiss, a page or the menu sliding in) starts an Ionic
 * transition within a few frames, so twenty frames in a row without one, after the ones running
 * end, stand for "nothing happened". Counted in frames, the wait grows with a slow machine.
 */
export async function nothingMoves(page: Page): Promise<void> {
  await transitionsDone(page, 20);
}

/** Longer than the app's long press (600 ms). */
const HOLD_MS = 800;

/**
 * A finger held on `target` until what the long press opens (`opened`) shows, then lifted: the
 * click that ends the press is swallowed. Without `opened` (a press that must open nothing) the
 * finger stays down for HOLD_MS: holding that long is the gesture itself.
 */
export async function longPress(page: Page, target: Locator, opened?: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`longPress: ${target} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  if (opened) await opened.waitFor({ state: 'visible' });
  else await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
}

/**
 * Counts the page's reads (fetch and XHR, not the socket's long poll) from now on; `idle()`
 * resolves once none is unanswered and nothing moves, so what the answers set off has been sent
 * and drawn by then.
 */
export function trackReads(page: Page): { idle(): Promise<void> } {
  // The requests themselves, not a count: one sent before tracking began may end after it.
  const inFlight = new Set<Request>();
  const isRead = (req: Request) =>
    ['fetch', 'xhr'].includes(req.resourceType()) && !req.url().includes('/socket.io/');
  page.on('request', (req) => void (isRead(req) && inFlight.add(req)));
  page.on('requestfinished', (req) => void inFlight.delete(req));
  page.on('requestfailed', (req) => void inFlight.delete(req));
  return {
    async idle() {
      await expect.poll(() => inFlight.size, { message: 'reads unanswered' }).toBe(0);
      await nothingMoves(page);
      await expect.poll(() => inFlight.size, { message: 'reads unanswered' }).toBe(0);
    },
  };
}
