// The app's selects open as an alert (radio buttons, then OK): their popover form fails axe.
import type { Page } from 'playwright-core';

/** Picks `label` in the select alert that is open and confirms it. */
export async function chooseOption(page: Page, label: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: label, exact: true }).click();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}
