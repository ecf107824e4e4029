// A live update the club server will not relay is said on the console: here the administrator's
// account lost its administrator role while the console was open, so the server refuses the next
// scoring tap and the member's phone hears nothing of it.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { StoredUser } from '../server/src/auth';
import { USERS } from '../server/src/auth';
import { login, type Phone } from './harness';
import { DEMO, DEMO_PASSWORD } from './lib/club';
import { MATCH, openCompetitionInProgress } from './lib/steps';
import { test } from './lib/fixtures';

const CONSOLE = 'page-matchconsole';

async function openConsole(page: Page): Promise<void> {
  await openCompetitionInProgress(page);
  await page.locator(`page-gara [data-testid="match-row"][data-id="${MATCH}"]`).click();
  await page.locator(`page-matchesforatleta [data-testid="mfa-row"][data-id="${MATCH}"]`).click();
  await page.locator(`${CONSOLE} [data-testid="live-switch"]`).click();
  await page.locator(`${CONSOLE} [data-testid="round-1"]`).waitFor({ timeout: 10_000 });
  // Scoring waits for the switch's toast to close.
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 8000 });
}

test.describe('a refused live update', () => {
  let admin: Phone;
  let member: Phone;

  test.beforeAll(async ({ openSharedPhone }) => {
    admin = await openSharedPhone();
    member = await openSharedPhone();
    await login(admin.page, DEMO.vlaradmin.email, DEMO_PASSWORD);
    await login(member.page, DEMO.vlaruser.email, DEMO_PASSWORD);
  });

  test('is taken while the account is an administrator, and refused with a toast once it is not', async ({
    stack,
  }) => {
    const { page } = admin;
    await openConsole(page);
    await page.locator(`${CONSOLE} [data-testid="round-1"]`).click();
    // Taken: the member's tabs show the live match, the console shows no toast.
    await member.page.getByTestId('live-indicator').waitFor({ timeout: 8000 });
    assert.equal(await page.locator('ion-toast').count(), 0);
    assert.equal(stack.server.ctx.live.list().length, 1);

    const store = stack.server.store;
    const account = store.all<StoredUser>(USERS).find((u) => u.email === DEMO.vlaradmin.email);
    assert.ok(account);
    store.put<StoredUser>(USERS, { ...account, role: 'vlaruser' });
    const liveBefore = JSON.stringify(stack.server.ctx.live.list());

    await page.locator(`${CONSOLE} [data-testid="plus-1"]`).click();
    await page
      .locator('ion-toast')
      .getByText('Aggiornamento tempo reale non accettato dal server: Operazione non permessa')
      .waitFor({ timeout: 8000 });
    // The toast follows the server's answer, given before anything would be relayed: the live
    // list still holds the update from before.
    assert.equal(JSON.stringify(stack.server.ctx.live.list()), liveBefore);
    assert.deepEqual(admin.errors, []);
    assert.deepEqual(member.errors, []);
  });
});
