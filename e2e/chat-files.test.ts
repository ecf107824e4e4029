// An administrator archives the live chat, finds the archive in the chat file list and opens it;
// a photo of the archived chat opens in the photo viewer and from there outside the app.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Dialog, Page } from 'playwright-core';
import { login, type Phone } from './harness';
import { DEMO, DEMO_PASSWORD, apiLogin, waitUntil } from './lib/club';
import { useStack } from './lib/suite';

// A 1x1 PNG: small enough to post, real enough for the browser to draw.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * Doubles as a marker: it picks the archive out of the store, and its bubble shows that the
 * archive is on screen.
 */
const TEXT = 'Foto della gara di prova';

/**
 * Only the fields these tests read. Each is optional because a message may carry a text, a photo
 * or both.
 */
interface ChatFile {
  id: string;
  filename: string;
  messages: { text?: string; fotourl?: string; time?: string }[];
}

/**
 * Takes the first match, turns a null text into an empty string and folds each run of whitespace
 * into one space, so line breaks in a template don't affect comparisons.
 */
async function textOf(page: Page, testid: string): Promise<string> {
  return ((await page.getByTestId(testid).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** `url` is `stored` (the club server's own path) asked for from the club server with a member token. */
function assertWithToken(url: string | null, stored: string, clubUrl: string): void {
  assert.ok(url);
  const asked = new URL(url);
  assert.ok(asked.searchParams.get('token'), `${url} carries a token`);
  asked.search = '';
  assert.equal(asked.href, new URL(stored, clubUrl).href);
}

/**
 * `cmd` is the tail of the entry's test id. Waiting for the popover to leave the DOM keeps its
 * backdrop from catching the caller's next click.
 */
async function openMenu(page: Page, cmd: string): Promise<void> {
  await page.getByTestId('chat-menu').click();
  await page.locator(`ion-popover ion-item[data-testid="popover-${cmd}"]`).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

describe('chat files and photo viewer', () => {
  const suite = useStack();
  let phone: Phone;
  let page: Page;
  const dialogs: string[] = [];
  // Set by the first test and read by the two after it, so the tests depend on running in this
  // order.
  let archive: ChatFile | undefined;

  // Both messages are posted over HTTP before the phone logs in, one after the other, so the live
  // chat already holds a text and a photo when the tests start.
  before(async () => {
    const { token } = await apiLogin(suite.stack.clubUrl, DEMO.vlaruser.email);
    for (const body of [
      { garaid: '', sockid: 'e2e', text: TEXT },
      { garaid: '', sockid: 'e2e', text: '', foto: PIXEL },
    ]) {
      const res = await fetch(`${suite.stack.clubUrl}/chat/put?token=${token}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 200);
    }
    phone = await suite.phone();
    page = phone.page;
    // Once a page has a dialog listener, Playwright leaves closing to it, and an unanswered dialog
    // would block the page. The message is kept first because the archive test looks for it later.
    page.on('dialog', (d: Dialog) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await login(page, DEMO.vlaradmin.email, DEMO_PASSWORD);
    await page.locator('ion-tab-button[tab="chat"]').click();
    await page.getByTestId('chat-input').waitFor({ state: 'visible' });
  });

  it('archives the live chat, which then starts empty', async () => {
    await page.getByTestId('chat-foto').first().waitFor();
    await openMenu(page, 'reset');
    // The question is an Ionic alert inside the page, while the confirmation that follows is a
    // native dialog and so turns up in `dialogs`.
    await page.locator('ion-alert').getByText('Vuoi davvero archiviare la chat attiva ?').waitFor();
    await page.locator('ion-alert button', { hasText: 'Conferma' }).click();
    await waitUntil(() => dialogs.includes('Chat resettata'), 5000, 'the alert "Chat resettata"');
    await waitUntil(
      async () => (await page.getByTestId('chat-message').count()) === 0,
      5000,
      'an empty live chat',
    );
    const archives = suite.stack.server.store.all<ChatFile>('chatarchive');
    archive = archives.find((a) => a.messages.some((m) => m.text === TEXT));
    assert.ok(archive, 'the archive holds the live messages');
    assert.match(archive.filename, /^chatno64_\d{14}\.json$/);
  });

  it('lists the archive newest first, marks the live chat and opens the chosen archive', async () => {
    assert.ok(archive);
    await openMenu(page, 'list');
    const modal = page.locator('page-chatlist');
    await modal.getByText('Lista chat').waitFor();
    const rows = modal.getByTestId('chatlist-file');
    await rows.first().waitFor();
    const names = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-filename')));
    // Plain text order works as time order because the stamps have a fixed width. The live
    // `chatno64.json` falls below the stamped names, since "." sorts before "_".
    assert.deepEqual(names, [...names].sort().reverse());
    assert.equal(names[0], archive.filename);

    const live = modal.locator('[data-filename="chatno64.json"]');
    assert.ok(await live.evaluate((e) => e.classList.contains('active-chat')));
    const mine = modal.locator(`[data-filename="${archive.filename}"]`);
    // `chatno64_` is 9 characters long, so 9 to 23 cuts out the 14 digits. 20300101120000 gives
    // "01/01/2030 12:00", the seconds left out.
    const s = archive.filename.slice(9, 23);
    const when = `${s.slice(6, 8)}/${s.slice(4, 6)}/${s.slice(0, 4)} ${s.slice(8, 10)}:${s.slice(10, 12)}`;
    assert.match(
      ((await mine.textContent()) ?? '').replace(/\s+/g, ' '),
      new RegExp(`Archiviata in data ${when}`),
    );

    await mine.click();
    await modal.waitFor({ state: 'detached' });
    // The first test emptied the live chat, so this text can only come from the opened archive.
    await page.getByTestId('chat-text').filter({ hasText: TEXT }).waitFor();
    await page.getByTestId('chat-foto').first().waitFor();
  });

  it('opens a photo in the viewer with its sender and date, and from there in a new window', async () => {
    const foto = archive?.messages.find((m) => m.fotourl);
    assert.ok(foto?.fotourl && foto.time);
    await page.getByTestId('chat-foto').first().click();
    const viewer = page.locator('page-chatfoto');
    await viewer.getByTestId('chatfoto-img').waitFor();
    // A stored photo is asked for with the member's token.
    assertWithToken(
      await viewer.getByTestId('chatfoto-img').getAttribute('src'),
      foto.fotourl,
      suite.stack.clubUrl,
    );
    assert.equal(await textOf(page, 'chatfoto-title'), DEMO.vlaruser.nickname);
    const t = foto.time;
    assert.equal(
      await textOf(page, 'chatfoto-date'),
      `${t.slice(6, 8)}/${t.slice(4, 6)}/${t.slice(0, 4)} ${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12, 14)}`,
    );
    assert.ok(
      await viewer
        .getByTestId('chatfoto-img')
        .evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
      'the stored photo is drawn',
    );

    // The wait starts before the click, otherwise a window that opens quickly could be missed.
    const popup = page.context().waitForEvent('page');
    await viewer.getByTestId('chatfoto-gallery').click();
    const opened = await popup;
    // A new window can still be at `about:blank` when its event fires, so its address is read only
    // after it has moved on.
    await waitUntil(() => opened.url() !== 'about:blank', 5000, 'the photo window');
    assertWithToken(opened.url(), foto.fotourl, suite.stack.clubUrl);
    await opened.close();

    await viewer.getByTestId('chatfoto-back').click();
    await viewer.waitFor({ state: 'detached' });
    await page.getByTestId('chat-text').filter({ hasText: TEXT }).waitFor();
    assert.deepEqual(phone.errors, []);
  });
});
