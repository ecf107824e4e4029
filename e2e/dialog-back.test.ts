// A back press while a dialog of the competition is still on its way (its code loading, as over a
// slow network) calls the dialog off: the competition stays on screen and no dialog opens later,
// neither over it nor over the list beneath.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login } from './harness';
import { DEMO, DEMO_PASSWORD, waitUntil } from './lib/club';
import { openCompetitionInProgress, shown } from './lib/steps';
import { usePhone, useStack } from './lib/suite';

/** Long enough for a dialog that was going to open to have opened. */
const SETTLE_MS = 1500;

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Holds back every script the app asks for from now on, as a slow network does a dialog's code;
 * the returned call lets them through.
 */
async function holdScripts(page: Page): Promise<{ asked: () => number; release: () => void }> {
  let release!: () => void;
  const gate = new Promise<void>((open) => (release = open));
  let asked = 0;
  await page.route(/\.m?js(\?|$)/, async (route) => {
    asked++;
    await gate;
    await route.continue();
  });
  return { asked: () => asked, release };
}

describe('back press while a dialog of the competition is on its way', () => {
  const suite = useStack();
  const phone = usePhone(suite);

  // The view each button is in, and the button.
  for (const [name, view, testId] of [
    ['Filtri', 'seg-matchesbyprog', 'gara-filtri'],
    ['Seleziona iscritti', 'seg-iscritti', 'seleziona-iscritti'],
    ['the medal button', 'seg-matchesbyprog', 'gara-medaglie'],
  ] as const) {
    it(`${name}: the dialog never opens and the competition stays`, async () => {
      const { page } = phone;
      await login(page, DEMO.vlaradmin.email, DEMO_PASSWORD);
      await openCompetitionInProgress(page);
      const detail = shown(page, 'page-gara');
      // The administrator's button comes with the whole answer: the other buttons act from then on.
      await detail.getByTestId('seg-iscritti').click();
      await detail.getByTestId('seleziona-iscritti').waitFor({ state: 'visible' });
      await detail.getByTestId(view).click();
      const url = page.url();
      const held = await holdScripts(page);

      await detail.getByTestId(testId).click();
      await waitUntil(() => held.asked() > 0, 5000, "the dialog's code asked for");
      await pressBack(page);
      held.release();

      await page.waitForTimeout(SETTLE_MS);
      assert.equal(await page.locator('ion-modal').count(), 0, 'a dialog opened after all');
      assert.equal(page.url(), url, 'the competition was left');
      assert.equal(await detail.isVisible(), true);
      // The key works as before once nothing is on its way: back to the list.
      await pressBack(page);
      await shown(page, 'page-gare').waitFor({ state: 'visible' });
      assert.deepEqual(phone.errors, []);
    });
  }
});
