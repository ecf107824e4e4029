// Settings: what the member sets is kept across a restart (the page transitions are not), and a
// club administrator points the app at another club server, which the home page and the next
// requests follow; after a restart the app and the "Server" select are back on the default server.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { createClubServer } from '../server/src/app';
import { serveApp } from '../scripts/serve-app.mjs';
import { ROOT, ensureBuilt, login, type ClubServer } from './harness';
import { DEMO, DEMO_PASSWORD, waitUntil } from './lib/club';
import { chooseOption } from './lib/select';
import { openMenuEntry } from './lib/steps';
import { test as base } from './lib/fixtures';

const checked = (l: Locator) => l.evaluate((el) => (el as unknown as { checked: boolean }).checked);
const valueOf = (l: Locator) => l.evaluate((el) => (el as unknown as { value: unknown }).value);
const disabled = (l: Locator) =>
  l.evaluate((el) => (el as unknown as { disabled: boolean }).disabled);

async function openSettings(page: Page): Promise<void> {
  await openMenuEntry(page, 'Impostazioni');
  await page.getByTestId('settings-voice').waitFor();
}

async function leaveSettings(page: Page): Promise<void> {
  await page.locator('page-settings ion-back-button').click();
  await page.getByTestId('welcome').waitFor();
}

async function choose(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  await chooseOption(page, label);
}

const storedSettings = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('quintara2_settings') ?? 'null') as Record<
        string,
        unknown
      > | null,
  );

/**
 * The app offering three club servers: the default and an "earlier" one, both seeded and
 * answering so that a switch can be followed, and an address where nothing answers.
 */
interface Clubs {
  appUrl: string;
  clubUrls: string[];
  close(): Promise<void>;
}

async function startClubs(): Promise<Clubs> {
  ensureBuilt();
  const clubs: ClubServer[] = [];
  const closeClubs = async () => {
    for (const c of clubs) await c.close();
  };
  try {
    const clubUrls: string[] = [];
    for (let i = 0; i < 2; i++) {
      const club = await createClubServer({ seed: true });
      clubs.push(club);
      clubUrls.push((await club.listen(0)).url);
    }
    clubUrls.push('http://127.0.0.1:9');
    const app = await serveApp({
      root: join(ROOT, 'dist', 'app'),
      port: 0,
      clubServer: clubUrls[0],
      servers: clubUrls,
    });
    return {
      appUrl: app.url,
      clubUrls,
      close: async () => {
        await app.close();
        await closeClubs();
      },
    };
  } catch (err) {
    await closeClubs();
    throw err;
  }
}

/** The phones open the app of these servers, not the one seeded stack. */
const test = base.extend<object, { clubs: Clubs }>({
  clubs: [
    async ({}, use) => {
      const clubs = await startClubs();
      await use(clubs);
      await clubs.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  appUrl: [async ({ clubs }, use) => use(clubs.appUrl), { scope: 'worker' }],
});

test.describe('settings', () => {
  test('keeps "Sound", "Voice" and "Feedback" across a restart, but not the transitions', async ({
    clubs,
    openPhone,
  }) => {
    const page = (await openPhone()).page;
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    await openSettings(page);
    assert.equal(
      await page.getByTestId('settings-server').count(),
      0,
      'only vlaradmin chooses the server',
    );
    assert.equal((await page.getByTestId('settings-deviceid').innerText()).trim(), 'DeviceID:');

    const animation = page.getByTestId('settings-animation');
    assert.equal(await disabled(animation), true);
    await page.getByTestId('settings-animate').click();
    await waitUntil(async () => !(await disabled(animation)), 3000, '"Animation type" enabled');
    await choose(page, animation, 'iOS');
    await page.getByTestId('settings-sound').click();
    await page.getByTestId('settings-voice').click();
    await page.getByTestId('settings-feedback').click();
    await leaveSettings(page);

    assert.deepEqual(await storedSettings(page), {
      notifications: true,
      sound: true,
      voice: true,
      feedback: false,
      server: clubs.clubUrls[0],
    });

    await page.reload();
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    await openSettings(page);
    assert.equal(await checked(page.getByTestId('settings-sound')), true);
    assert.equal(await checked(page.getByTestId('settings-voice')), true);
    assert.equal(await checked(page.getByTestId('settings-feedback')), false);
    assert.equal(await checked(page.getByTestId('settings-animate')), false);
    assert.equal(await valueOf(animation), 'md-transition');
    assert.equal(await disabled(animation), true);
  });

  test('"vlaradmin" switches the club server; the home page and the next requests follow, until a restart', async ({
    clubs,
    openPhone,
  }) => {
    const { clubUrls } = clubs;
    const page = (await openPhone()).page;
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await login(page, DEMO.vlaradmin.email, DEMO_PASSWORD);
    const serverLine = page.getByTestId('welcome-server');
    assert.equal((await serverLine.innerText()).trim(), `Server: ${clubUrls[0]}`);

    await openSettings(page);
    const server = page.getByTestId('settings-server');
    assert.equal(await valueOf(server), clubUrls[0]);
    await choose(page, server, 'Skyloft');
    await leaveSettings(page);
    assert.equal((await serverLine.innerText()).trim(), `Server: ${clubUrls[1]}`);
    assert.equal((await storedSettings(page))?.['server'], clubUrls[1]);

    const sent = requests.length;
    // The ranking page reads its rows when it opens.
    await page.getByTestId('home-row-Statistiche').click();
    await waitUntil(
      () => requests.slice(sent).some((u) => u.startsWith(`${clubUrls[1]}/`)),
      5000,
      'a request to the chosen server',
    );
    assert.equal(
      requests.slice(sent).some((u) => u.startsWith(clubUrls[0])),
      false,
    );

    // A restart goes back to the default server, and the select shows that one, not the stored choice.
    // The app starts at its own address, as on the phone: a reload of this page's address would open
    // the ranking again after the login.
    await page.goto(new URL('/', page.url()).href);
    const restarted = requests.length;
    await login(page, DEMO.vlaradmin.email, DEMO_PASSWORD);
    assert.ok(requests.slice(restarted).some((u) => u.startsWith(`${clubUrls[0]}/users/login`)));
    assert.equal(
      (await page.getByTestId('welcome-server').innerText()).trim(),
      `Server: ${clubUrls[0]}`,
    );
    await openSettings(page);
    assert.equal(await valueOf(page.getByTestId('settings-server')), clubUrls[0]);
    await leaveSettings(page);
    assert.equal((await storedSettings(page))?.['server'], clubUrls[0]);
  });
});
