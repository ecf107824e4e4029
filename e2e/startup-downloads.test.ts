// A login downloads the competitions, the register and the live chat once each, and the next
// login (after a logout) once more: the requests the phone sends are counted by path.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login } from './harness';
import { openMenuEntry, trackReads } from './lib/steps';
import { expect, test } from './lib/fixtures';

const STARTUP_PATHS = ['/gare/findall', '/atleti/findall', '/chat/getno64'];

/** Counts the phone's requests to the club server's start-up paths, and their answers. */
function countStartupRequests(page: Page) {
  const sent = new Map<string, number>(STARTUP_PATHS.map((p) => [p, 0]));
  const answered = new Map<string, number>(STARTUP_PATHS.map((p) => [p, 0]));
  const reads = trackReads(page);
  const pathOf = (url: string) => STARTUP_PATHS.find((p) => new URL(url).pathname === p);
  page.on('request', (req) => {
    const p = pathOf(req.url());
    if (p) sent.set(p, (sent.get(p) ?? 0) + 1);
  });
  page.on('requestfinished', (req) => {
    const p = pathOf(req.url());
    if (p) answered.set(p, (answered.get(p) ?? 0) + 1);
  });
  return {
    sent: () => Object.fromEntries(sent),
    /**
     * Waits until every start-up path has `n` answers and the phone is idle, so a second download
     * the answers set off would have been sent by then (the next login's count would show it too).
     */
    async settle(n: number): Promise<void> {
      await expect
        .poll(() => STARTUP_PATHS.every((p) => (answered.get(p) ?? 0) >= n), {
          message: `start-up downloads answered ${n} times`,
          timeout: 20_000,
        })
        .toBe(true);
      await reads.idle();
    },
  };
}

const times = (n: number) => Object.fromEntries(STARTUP_PATHS.map((p) => [p, n]));

test.describe('start-up downloads', () => {
  test('each happens once per login, again at the next login, and the chat badge still counts', async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    const { page } = phone;
    const requests = countStartupRequests(page);
    await login(page, 'socio@example.org', 'demo1234');
    await requests.settle(1);
    assert.deepEqual(requests.sent(), times(1));
    // The one read of the chat still counts the unread messages of a phone that never read any.
    assert.match(await page.getByTestId('chat-badge').innerText(), /^[1-9]\d*$/);
    await page.locator('ion-tab-button[tab="chat"]').click();
    await page.locator('page-chat').waitFor();

    await page.locator('ion-tab-button[tab="home"]').click();
    await openMenuEntry(page, 'Logout');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('login-submit').waitFor();
    const before = requests.sent();
    await login(page, 'socio@example.org', 'demo1234');
    await requests.settle(2);
    const second = requests.sent();
    for (const p of STARTUP_PATHS) {
      assert.equal(second[p] - before[p], 1, `${p} at the second login: ${JSON.stringify(second)}`);
    }
    assert.deepEqual(phone.errors, []);
  });
});
