// The chat's benchmark: a live chat of 5,000 messages, opened in the system Chromium against the
// built app and the stand-in club server. It measures the time from the tap on the chat tab to the
// newest message standing on screen (the first opening, which loads the page, and re-openings from
// the home tab), and the frame rate while the member scrolls through the shown messages.
//   import { benchChat } from './bench-chat';  const figures = await benchChat();
//   npx tsx scripts/bench-chat.ts               (prints the figures)
import type { Page } from 'playwright-core';
import { launchBrowser, login, newPhone, startStack, type Stack } from '../e2e/harness';
import { CHAT } from '../server/src/routes/chat';

export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  goal: string;
}

const MESSAGES = 5000;
/** Separate phones for the first opening: each loads the page once. */
const FIRST_OPENINGS = 5;
const REOPENINGS = 9;
export const OPEN_BUDGET_MS = 150;
export const SCROLL_GOAL_FPS = 60;

declare global {
  interface Window {
    __chatBench?: { tap: number; shown: number; newest: string };
  }
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The newest message's text. */
function fillChat(stack: Stack, n: number): string {
  const store = stack.server.store;
  const nicks = ['Admin', 'Socio', 'Super', 'Shop'];
  let last = '';
  store.transaction(() => {
    for (const m of store.all<{ id: string }>(CHAT)) store.remove(CHAT, m.id);
    for (let i = 0; i < n; i++) {
      // Twenty messages a day from 1 January 2025, a minute apart.
      const day = new Date(Date.UTC(2025, 0, 1 + Math.floor(i / 20)));
      const ymd = day.toISOString().slice(0, 10).replace(/-/g, '');
      const hm = `${String(8 + Math.floor((i % 20) / 6)).padStart(2, '0')}${String((i % 6) * 7).padStart(2, '0')}`;
      last = `Messaggio numero ${i + 1}`;
      const body = i % 7 === 0 ? `${last}: ${'una frase un po più lunga, '.repeat(6)}` : last;
      store.put(CHAT, {
        id: `b${String(i).padStart(6, '0')}`,
        nickname: nicks[i % nicks.length],
        sockid: '',
        garaid: '',
        text: body,
        time: `${ymd}${hm}${String(i % 60).padStart(2, '0')}`,
      });
    }
  });
  return last;
}

// Runs in the page (serialised: browser globals only, through `window`): notes the tap and the
// first frame in which the newest message's bubble lies inside the chat's visible area.
function armProbe(newest: string): void {
  const probe = { tap: 0, shown: 0, newest };
  window.__chatBench = probe;
  const tab = document.querySelector('ion-tab-button[tab="chat"]');
  tab?.addEventListener('pointerdown', () => (probe.tap ||= performance.now()), {
    capture: true,
    once: true,
  });
  const check = (): void => {
    if (probe.tap) {
      const pages = document.querySelectorAll('page-chat');
      const chat = pages[pages.length - 1];
      const bubbles = chat?.querySelectorAll('[data-testid="chat-message"]');
      const last = bubbles?.[bubbles.length - 1];
      const content = chat?.querySelector('ion-content');
      if (last && content && last.textContent?.includes(probe.newest)) {
        const area = content.getBoundingClientRect();
        const r = last.getBoundingClientRect();
        const visible = r.height > 0 && r.bottom > area.top && r.top < area.bottom;
        const hidden = getComputedStyle(last).visibility === 'hidden';
        if (visible && !hidden && chat.closest('.ion-page-hidden') === null) {
          probe.shown = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** tsx keeps function names with a helper that the page does not have: give it one. */
async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('window.__name = (f) => f');
}

async function timeOpening(page: Page, newest: string): Promise<number> {
  await allowNamedFunctions(page);
  await page.evaluate(armProbe, newest);
  await page.locator('ion-tab-button[tab="chat"]').click();
  await page.waitForFunction(() => (window.__chatBench?.shown ?? 0) > 0, undefined, {
    timeout: 30_000,
  });
  const p = await page.evaluate(() => window.__chatBench);
  if (!p) throw new Error('the probe went missing');
  return p.shown - p.tap;
}

// In the page: scrolls the chat up by a fixed step each frame, as a finger would, and answers the
// frames per second over the run.
async function scrollFps(page: Page): Promise<number> {
  await allowNamedFunctions(page);
  return page.evaluate(async () => {
    const pages = document.querySelectorAll('page-chat');
    const content = pages[pages.length - 1]?.querySelector('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) throw new Error('no chat content');
    const el = await content.getScrollElement();
    el.scrollTop = el.scrollHeight;
    const stamps: number[] = [];
    await new Promise<void>((done) => {
      const step = (t: number): void => {
        stamps.push(t);
        el.scrollTop -= 40;
        if (stamps.length < 120 && el.scrollTop > 0) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    if (stamps.length < 2) return 0;
    return ((stamps.length - 1) * 1000) / (stamps[stamps.length - 1] - stamps[0]);
  });
}

/** Opens a chat of 5,000 messages on fresh phones and answers the figures beside their goals. */
export async function benchChat(): Promise<BenchFigure[]> {
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const newest = fillChat(stack, MESSAGES);
    const first: number[] = [];
    const again: number[] = [];
    const fps: number[] = [];
    for (let i = 0; i < FIRST_OPENINGS; i++) {
      const phone = await newPhone(browser, stack.appUrl);
      const { page } = phone;
      await login(page, 'socio@example.org', 'demo1234');
      // The login's chat download must be in before the tap, as on a phone that logged in earlier.
      await page.waitForLoadState('networkidle');
      first.push(await timeOpening(page, newest));
      if (i === 0) {
        for (let j = 0; j < REOPENINGS; j++) {
          await page.locator('ion-tab-button[tab="home"]').click();
          await page.locator('page-chat.ion-page-hidden').waitFor({ state: 'attached' });
          again.push(await timeOpening(page, newest));
        }
        for (let j = 0; j < 3; j++) fps.push(await scrollFps(page));
      }
      if (phone.errors.length > 0)
        throw new Error(`the app reported errors: ${phone.errors.join('; ')}`);
      await phone.close();
    }
    const goal = `at most ${OPEN_BUDGET_MS} ms`;
    return [
      {
        name: `chat of ${MESSAGES} messages: tap to newest message on screen, first opening (median of ${first.length})`,
        value: Math.round(median(first)),
        unit: 'ms',
        goal,
      },
      {
        name: `chat of ${MESSAGES} messages: tap to newest message on screen, reopening (median of ${again.length})`,
        value: Math.round(median(again)),
        unit: 'ms',
        goal,
      },
      {
        name: `chat of ${MESSAGES} messages: scrolling the shown messages (median of ${fps.length})`,
        value: Math.round(median(fps)),
        unit: 'fps',
        goal: `at least ${SCROLL_GOAL_FPS - 2} fps (60 fps display)`,
      },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (require.main === module) {
  benchChat().then(
    (figures) => {
      for (const f of figures) console.log(`${f.name}: ${f.value} ${f.unit} (goal ${f.goal})`);
    },
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
