// The chat tab as a journey uses it: open it, write in it, find a message in it.
import type { Locator, Page } from 'playwright-core';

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
