// The chat as it reaches each phone: one time for a message on every phone whatever the phone's own
// clock, the unread badge lit by others' messages on a phone whose clock is ahead, a message that
// could not be sent back in the composer, a phone whose connection was down catching up, the chat
// opening on its newest message, the voice switch kept over a restart, stored photos and
// recordings asked for with the member's token.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { login, type Phone, type Stack } from './harness';
import { DEMO, DEMO_PASSWORD, apiLogin, connectSocket, waitUntil } from './lib/club';
import { bubbles, chatInput, openChat, write } from './lib/chat';
import { useStack } from './lib/suite';
import { CHAT } from '../server/src/routes/chat';

/**
 * Runs the chat on several browser phones against one club server and compares what each phone
 * draws with what the server stored. The tests build on one another: phones are kept in an array
 * in the order they were opened, and later tests pick them by position and expect earlier messages
 * to be there. Messages come either from a phone's composer or straight over HTTP with the
 * administrator's token, which lets a test write while a phone is offline or before it logs in.
 */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
// Not a playable recording, but stored and served as one.
const RECORDING = 'data:audio/webm;base64,GkXfo59ChoEBQveBAULygQRC84EIQoKEd2VibUKHgQJChYEC';
/** Enough old messages that the chat's window is taller than the screen. */
const OLD_MESSAGES = 60;

interface StoredMessage {
  id: string;
  text?: string;
  /**
   * Fourteen digits from year to second, as in 20250301091500, so slice(8, 10) is the hour.
   */
  time?: string;
}

/**
 * Returns only once the chat is out of sight, so a message sent next meets a phone that is not
 * showing it.
 */
async function goHome(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="home"]').click();
  await page.locator('page-chat').waitFor({ state: 'hidden' });
}

/** The hour now on a clock in the given zone, "00".."23". */
function hourIn(timeZone: string): string {
  // The h23 cycle writes midnight as "00" and not "24", matching the hour digits of a stored time.
  return new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', hourCycle: 'h23' }).format(
    new Date(),
  );
}

/**
 * Finds the first message with exactly this text, so each test needs wording of its own. Undefined
 * means the server has stored no such message.
 */
function storedText(stack: Stack, text: string): StoredMessage | undefined {
  return stack.server.store.all<StoredMessage>(CHAT).find((m) => m.text === text);
}

/**
 * Posts without any page. The body is spread last and overrides the empty defaults, so passing
 * only a photo sends an empty text. A refused post fails here and not later as a missing bubble.
 */
async function postAs(stack: Stack, token: string, body: Record<string, string>): Promise<void> {
  const res = await fetch(`${stack.clubUrl}/chat/put?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ garaid: '', sockid: 'e2e', text: '', ...body }),
  });
  assert.equal(res.status, 200);
}

/**
 * The argument is both the update's matchid and the id of the inner match, whose own matchid is
 * the number "207". The inner match goes into the store and the whole object is sent over the
 * socket, so the two ids must agree.
 */
function liveUpdate(matchid: string) {
  return {
    type: 'realtime',
    to: 'all',
    event: 'realtime',
    garaid: 'g-catchup',
    matchid,
    matchnumber: '207',
    result: '1-0',
    round: '1',
    fineround: false,
    running: true,
    paused: false,
    ammoniz1: 0,
    ammoniz2: 0,
    text: 'TEMPO REALE !',
    match: {
      id: matchid,
      garaid: 'g-catchup',
      atletaid: 'a1',
      atletaname: 'Verdi Anna',
      matchid: '207',
      matchord: 'SEMIFINALE',
      realtime: 'true',
    },
    active: true,
    avversario: 'Neri Sara|TKD Milano',
  };
}

describe('chat delivery', () => {
  const suite = useStack();
  // Later tests go on with the phones of earlier ones.
  const phones: Phone[] = [];
  let adminToken: string;

  // Each call appends to phones, so call order fixes the positions used later: 0 is the first
  // test's phone, 1 the one on Tokyo time, 2 the one opened after it. A new call placed before
  // these shifts them.
  async function phone(email: string, timezoneId?: string): Promise<Page> {
    const p = await suite.phone('/', { timezoneId, forDescribe: true });
    phones.push(p);
    await login(p.page, email, DEMO_PASSWORD);
    return p.page;
  }

  before(async () => {
    const store = suite.stack.server.store;
    store.transaction(() => {
      for (let i = 0; i < OLD_MESSAGES; i++) {
        // Padded so that ids and texts have equal length. Message 45 becomes old045 with hour 8 +
        // 1 and minute 15, so 20250301091500; the sixty run from 08:00 to 09:29, one a minute.
        const n = String(i).padStart(3, '0');
        store.put(CHAT, {
          id: `old${n}`,
          nickname: 'Super',
          sockid: '',
          garaid: '',
          text: `Vecchio messaggio ${n}`,
          time: `20250301${String(8 + Math.floor(i / 30)).padStart(2, '0')}${String(i % 30).padStart(2, '0')}00`,
        });
      }
    });
    adminToken = (await apiLogin(suite.stack.clubUrl, DEMO.vlaradmin.email)).token;
  });

  it('opens on the newest message, drawn in the first frame that shows the chat', async () => {
    const page = await phone(DEMO.superadmin.email);
    const newest = `Vecchio messaggio ${String(OLD_MESSAGES - 1).padStart(3, '0')}`;
    // The test runner names the functions it compiles; the page has no such helper.
    await page.evaluate('window.__name = (f) => f');
    // Each animation frame from the tap on: is any message drawn, and is the newest one on screen?
    await page.evaluate((text) => {
      const frames: { drawn: boolean; newest: boolean }[] = [];
      // Kept on the window because the sampling goes on after this evaluate has returned, and
      // later calls read the list from there.
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      const sample = (): void => {
        const chat = document.querySelector('page-chat');
        const content = chat?.querySelector<HTMLElement>('ion-content');
        const shown = chat?.querySelectorAll('[data-testid="chat-message"]') ?? [];
        const last = shown[shown.length - 1];
        let onScreen = false;
        if (content && last?.textContent?.includes(text)) {
          const area = content.getBoundingClientRect();
          const r = last.getBoundingClientRect();
          // Any vertical overlap with the content area counts as on screen, even if the message is
          // partly cut off.
          onScreen = r.height > 0 && r.bottom > area.top && r.top < area.bottom;
        }
        // A chat that is in the page but hidden has no height, so its messages do not count as
        // drawn.
        frames.push({ drawn: shown.length > 0 && !!content?.offsetHeight, newest: onScreen });
        // Ends the sampling after 600 frames, about ten seconds at 60 frames a second.
        if (frames.length < 600) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, newest);
    // Opened only after the sampling has begun, so the first frame with the chat is among those
    // recorded.
    await openChat(page);
    await waitUntil(
      () =>
        page.evaluate(() =>
          (window as unknown as { __frames: { newest: boolean }[] }).__frames.some((f) => f.newest),
        ),
      5000,
      'the newest message on screen',
    );
    // Let a late scroll show itself, should there be one.
    await page.waitForTimeout(1500);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: { drawn: boolean; newest: boolean }[] }).__frames,
    );
    const drawn = frames.filter((f) => f.drawn);
    // Without a drawn frame the check below would compare two empty lists and pass.
    assert.ok(drawn.length > 0);
    assert.deepEqual(
      drawn.filter((f) => !f.newest),
      [],
      'no frame shows the chat without its newest message',
    );
  });

  it('stamps a message with the club time on every phone; a phone ahead still gets its badge', async () => {
    // Tokyo is seven or eight hours ahead of Rome, so a time taken from this phone's clock would
    // show a different hour.
    const ahead = await phone(DEMO.vlaruser.email, 'Asia/Tokyo');
    const rome = await phone(DEMO.vlaradmin.email);
    await openChat(ahead);
    await openChat(rome);

    // The hour is noted before and after sending, because it may turn in between: a message sent
    // at 14:59:59 may be stamped 14 or 15.
    const romeHours = [hourIn('Europe/Rome')];
    await write(ahead, 'Ciao da Tokyo');
    await bubbles(rome, 'Ciao da Tokyo').waitFor();
    romeHours.push(hourIn('Europe/Rome'));
    const stored = storedText(suite.stack, 'Ciao da Tokyo');
    assert.ok(stored?.time);
    assert.ok(romeHours.includes(stored.time.slice(8, 10)), `${stored.time} is the club's time`);
    const t = stored.time;
    // A stored time ending in 142530 must read "14:25:30" on both phones, with no shift to the
    // phone's own zone.
    const shown = `${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12, 14)}`;
    for (const page of [ahead, rome]) {
      await waitUntil(
        async () =>
          ((await bubbles(page, 'Ciao da Tokyo').locator('.time').textContent()) ?? '').trim() ===
          shown,
        5000,
        `"${shown}" on the message`,
      );
    }

    // The phone ahead leaves the chat, having read its own message: the next one from the club counts.
    await goHome(ahead);
    // Often in the same second as the message read last: it counts all the same.
    await write(rome, 'Risposta da Roma');
    const badge = ahead.getByTestId('chat-badge');
    await badge.waitFor();
    // Exactly one: the phone's own message is not counted with the reply.
    assert.equal((await badge.innerText()).trim(), '1');
    await openChat(ahead);
    await bubbles(ahead, 'Risposta da Roma').waitFor();
    // Reading the message removes the badge from the page altogether.
    await badge.waitFor({ state: 'detached' });
  });

  it('puts a text that could not be sent back in the composer, and sends it on the next try', async () => {
    const page = phones[1].page;
    await openChat(page);
    // The trailing stars take in the query string with the token. The request fails inside the
    // browser, so the server never receives the text.
    await page.route('**/chat/put**', (route) => route.abort('connectionfailed'));
    try {
      await write(page, 'Non arriva al primo colpo');
      await page.locator('ion-toast').getByText('Messaggio non inviato').waitFor();
      await waitUntil(
        async () => (await chatInput(page).inputValue()) === 'Non arriva al primo colpo',
        5000,
        'the text back in the input',
      );
      // Neither a bubble nor a stored message may remain, or the next try would make a second one.
      assert.equal(await bubbles(page, 'Non arriva al primo colpo').count(), 0);
      assert.equal(storedText(suite.stack, 'Non arriva al primo colpo'), undefined);
    } finally {
      // Undone even when a check fails, because later tests use this same phone.
      await page.unroute('**/chat/put**');
    }
    // Enter alone is enough, since the text put back is still in the input.
    await chatInput(page).press('Enter');
    await bubbles(page, 'Non arriva al primo colpo').waitFor();
    await waitUntil(
      () => storedText(suite.stack, 'Non arriva al primo colpo') !== undefined,
      5000,
      'the message stored',
    );
    assert.equal(await chatInput(page).inputValue(), '');
    // Gives a second copy time to turn up before the bubbles are counted.
    await page.waitForTimeout(500);
    assert.equal(await bubbles(page, 'Non arriva al primo colpo').count(), 1);
  });

  it('catches up the chat and the live matches after its connection was down, showing each once', async () => {
    const page = phones[1].page;
    const context = page.context();
    await openChat(page);
    await write(page, 'Prima del buco');
    await bubbles(page, 'Prima del buco').waitFor();

    // The club server drops every connection; this phone stays offline for a while.
    for (const s of suite.stack.server.io.of('/').sockets.values()) s.conn.close();
    // The open connections are closed first and the network cut next, which keeps the phone from
    // reconnecting until the block ends.
    await context.setOffline(true);
    try {
      await postAs(suite.stack, adminToken, { text: 'Scritto mentre eri via' });
      const adminSocket = await connectSocket(suite.stack.clubUrl, adminToken);
      try {
        // The server relays and lists updates of stored matches only.
        suite.stack.server.store.put('matches', liveUpdate('m-catchup-1').match);
        adminSocket.emit('message', liveUpdate('m-catchup-1'));
        // Proves that the message was stored, so its absence from the phone below comes from the
        // lost connection and not from a failed post.
        assert.ok(storedText(suite.stack, 'Scritto mentre eri via'));
        // Time for the relays to reach every phone that is connected.
        await page.waitForTimeout(1000);
      } finally {
        adminSocket.close();
      }
      assert.equal(await bubbles(page, 'Scritto mentre eri via').count(), 0);
    } finally {
      await context.setOffline(false);
    }

    // The longer limit leaves room for the phone to notice the network and connect again.
    await bubbles(page, 'Scritto mentre eri via').waitFor({ timeout: 15000 });
    await page.getByTestId('live-entry').filter({ hasText: 'Verdi Anna' }).waitFor();
    await page.waitForTimeout(800);
    // One message from before the gap, one from within it and one from an earlier test: catching
    // up must neither miss the new one nor repeat those already shown.
    for (const text of ['Prima del buco', 'Scritto mentre eri via', 'Ciao da Tokyo']) {
      assert.equal(await bubbles(page, text).count(), 1, `"${text}" once`);
    }
  });

  it('keeps the voice switch over a restart of the app', async () => {
    const page = phones[0].page;
    await openChat(page);
    // The switch must be seen off first, so that the click turns it on.
    await page.getByTestId('chat-voice-mic-off').waitFor();
    await page.getByTestId('chat-voice').click();
    const ask = page.locator('ion-alert');
    await ask.getByText('Conferma Attivazione funzione vocale').waitFor();
    await ask.getByRole('button', { name: 'Conferma' }).click();
    await page.getByTestId('chat-voice-mic').waitFor();

    await page.reload();
    // The reload asks for a login again, and here another member logs in than the one who turned
    // the switch on. The setting is thus expected to stay with the phone.
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    await openChat(page);
    await page.getByTestId('chat-voice-mic').waitFor();
  });

  it("asks for stored photos and recordings with the member's token", async () => {
    await postAs(suite.stack, adminToken, { foto: PIXEL });
    await postAs(suite.stack, adminToken, { audio: RECORDING });
    const page = await phone(DEMO.marketadmin.email);
    const media: Request[] = [];
    // Listening starts before the chat opens, or the photo's request could be missed.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/chat/media/')) media.push(r);
    });
    await openChat(page);
    const foto = page.getByTestId('chat-foto').last();
    await foto.waitFor();
    await waitUntil(
      () => foto.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
      5000,
      'the stored photo drawn',
    );
    await page.getByTestId('chat-audio').last().waitFor({ state: 'attached' });
    // The wait is set up before the click and awaited after it, so a window that opens at once is
    // still caught.
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('chat-voice-open').last().click();
    const opened = await popup;
    // A new window can start out blank, so its address is read only once it has changed.
    await waitUntil(() => opened.url() !== 'about:blank', 5000, 'the recording window');
    const openedUrl = new URL(opened.url());
    await opened.close();

    assert.equal(openedUrl.pathname.startsWith('/chat/media/'), true, openedUrl.href);
    assert.ok(openedUrl.searchParams.get('token'), `${openedUrl.href} carries the token`);
    // Read from the element because a browser need not fetch a recording before it is played, so
    // the list of requests may hold none for it.
    const audioSrc = await page.getByTestId('chat-audio').last().getAttribute('src');
    assert.ok(audioSrc && new URL(audioSrc).searchParams.get('token'), `${audioSrc} has the token`);
    assert.ok(media.length > 0, 'the photo was asked for');
    for (const r of media) {
      assert.ok(new URL(r.url()).searchParams.get('token'), `${r.url()} carries the token`);
    }
  });

  it('draws a photo stored under an earlier host name of the server, and none a forged address names', async () => {
    await postAs(suite.stack, adminToken, { foto: PIXEL });
    const store = suite.stack.server.store;
    // Takes the last stored message to be the photo just posted. The pattern then demands a bare
    // path ending in 32 hexadecimal digits, and that id is reused in the two messages below.
    const posted = store.all<StoredMessage & { fotourl?: string }>(CHAT).at(-1);
    const id = /^\/chat\/media\/([0-9a-f]{32})$/.exec(posted?.fotourl ?? '')?.[1];
    assert.ok(posted?.time && id, `${posted?.fotourl} is the club's own path`);
    // As messages stored before the server kept only its own path: an absolute address of the
    // club server under another name, and one a forged Host header made.
    for (const [n, fotourl] of [
      ['old', `http://192.0.2.10:3000/chat/media/${id}`],
      ['forged', `http://evil.example:80/x?/chat/media/${id}`],
    ])
      store.put(CHAT, {
        id: `${posted.time}-${n}`,
        nickname: 'Admin',
        time: posted.time,
        text: `foto ${n}`,
        fotourl,
      });
    const asked: string[] = [];
    const page = await phone(DEMO.vlaruser.email);
    page.on('request', (r) => asked.push(r.url()));
    await openChat(page);
    const old = bubbles(page, 'foto old').getByTestId('chat-foto');
    await old.waitFor();
    await waitUntil(
      () => old.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
      5000,
      'the earlier photo drawn',
    );
    // The photo is fetched from the club server's present address although the stored one names
    // another host; only the id carries over.
    assert.equal(new URL((await old.getAttribute('src')) ?? '').origin, suite.stack.clubUrl);
    // The message itself still appears. Waiting for it first makes the missing photo a result and
    // not just a page still loading.
    await bubbles(page, 'foto forged').waitFor();
    assert.equal(await bubbles(page, 'foto forged').getByTestId('chat-foto').count(), 0);
    // Looks at the requests as well as the page: a photo that was asked for and failed to load
    // would show up here.
    assert.deepEqual(
      asked.filter((u) => u.includes('evil.example')),
      [],
    );
  });
});
