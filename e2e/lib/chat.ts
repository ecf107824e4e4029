// The chat tab as a journey uses it: open it, write in it, find a message in it.
import { expect } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';
import { transitionsDone } from './steps';

/** The bubbles whose text holds `text`. */
export function bubbles(page: Page, text: string): Locator {
  return page.locator('[data-testid="chat-message"]').filter({
    has: page.locator('[data-testid="chat-text"]', { hasText: text }),
  });
}

export async function openChat(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="chat"]').click();
  await page.getByTestId('chat-input').waitFor({ state: 'visible' });
}

/** The composer's text field. */
export function chatInput(page: Page): Locator {
  return page.getByTestId('chat-input').locator('input');
}

/** Types `text` in the composer and sends it with Enter. */
export async function write(page: Page, text: string): Promise<void> {
  await chatInput(page).fill(text);
  await chatInput(page).press('Enter');
}

/**
 * Records what the club server sends the page over its sockets; start it before the socket opens
 * (before the login). `received(text)` resolves once a frame holding `text` came in, and the
 * frames the page handled by then are drawn: a copy of a message arrives in such a frame.
 */
export function socketFrames(page: Page): { received(text: string): Promise<void> } {
  const frames: string[] = [];
  page.on('websocket', (ws) => {
    ws.on('framereceived', ({ payload }) => frames.push(String(payload)));
  });
  return {
    async received(text: string) {
      await expect.poll(() => frames.some((f) => f.includes(text))).toBe(true);
      await transitionsDone(page);
    },
  };
}
