// The group chat on two phones: an administrator and a member write to each other in real time,
// the chat tab counts what arrived elsewhere and clears when the chat is shown; a system message
// is spoken once the member switched Voice on from the chat; a live match sent by an
// administrator's console shows in the banner; the administrator's menu opens the chat file list.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login, type Phone } from './harness';
import { DEMO, DEMO_PASSWORD, apiLogin, connectSocket, waitUntil } from './lib/club';
import { bubbles, openChat, write } from './lib/chat';
import { useStack } from './lib/suite';

function liveUpdate(active: boolean, result = '5-3') {
  const match = {
    id: 'm-banner-1',
    garaid: 'g-banner',
    atletaid: 'a1',
    atletaname: 'Rossi Mario',
    matchid: '105',
    matchord: 'FINALE',
    realtime: 'true',
  };
  return {
    type: 'realtime',
    to: 'all',
    event: 'realtime',
    garaid: 'g-banner',
    matchid: 'm-banner-1',
    matchnumber: '105',
    result,
    round: '2',
    fineround: false,
    running: true,
    paused: false,
    ammoniz1: 0,
    ammoniz2: 0,
    text: `TEMPO REALE !<br>  <font color='blue'>Round 2, IN CORSO, ${result}</font>`,
    match,
    active,
    avversario: 'Bianchi Luca|TKD Roma',
  };
}

describe('group chat', () => {
  const suite = useStack();
  let adminPhone: Phone;
  let memberPhone: Phone;
  let admin: Page;
  let member: Page;

  before(async () => {
    adminPhone = await suite.phone();
    memberPhone = await suite.phone();
    admin = adminPhone.page;
    member = memberPhone.page;
    await login(admin, DEMO.vlaradmin.email, DEMO_PASSWORD);
    await login(member, DEMO.vlaruser.email, DEMO_PASSWORD);
    // The login loads the chat and marks nothing read: start both phones from a read chat.
    await openChat(admin);
    await openChat(member);
    await admin.locator('ion-tab-button[tab="home"]').click();
  });

  it('members chat both ways in real time; the other phone counts and clears its unread badge', async () => {
    await write(member, 'Ciao da Socio');
    await bubbles(member, 'Ciao da Socio').waitFor();
    assert.equal(await member.getByTestId('chat-input').locator('input').inputValue(), '');

    // The administrator is on the home tab: the chat tab counts the message.
    const badge = admin.getByTestId('chat-badge');
    await badge.waitFor();
    assert.equal((await badge.innerText()).trim(), '1');

    await openChat(admin);
    await bubbles(admin, 'Ciao da Socio').waitFor();
    await badge.waitFor({ state: 'detached' });
    assert.equal(await bubbles(admin, 'Ciao da Socio').getAttribute('data-kind'), 'other');

    await admin.getByTestId('chat-input').locator('input').fill('Benvenuto Socio');
    await admin.getByTestId('chat-send').click();
    await bubbles(member, 'Benvenuto Socio').waitFor();
    await bubbles(admin, 'Benvenuto Socio').waitFor();

    // The server's copy of one's own message is not added to the local one.
    await member.waitForTimeout(800);
    assert.equal(await bubbles(member, 'Ciao da Socio').count(), 1);
    assert.equal(await bubbles(admin, 'Benvenuto Socio').count(), 1);
    assert.equal(await bubbles(member, 'Ciao da Socio').getAttribute('data-kind'), 'own');
    assert.equal(await member.getByTestId('chat-badge').count(), 0);
  });

  it('the voice switch asks first; with Voice on a system message is spoken', async () => {
    const voice = member.getByTestId('chat-voice');
    await voice.click();
    const ask = member.locator('ion-alert');
    await ask.getByText('Conferma Attivazione funzione vocale').waitFor();
    await ask.getByRole('button', { name: 'Annulla' }).click();
    await ask.waitFor({ state: 'detached' });
    await member.getByTestId('chat-voice-mic-off').waitFor();

    await voice.click();
    await ask.getByText('Conferma Attivazione funzione vocale').waitFor();
    await ask.getByRole('button', { name: 'Conferma' }).click();
    await member.getByTestId('chat-voice-mic').waitFor();

    const spokenBefore = (await memberPhone.spoken()).length;
    const adminSpokenBefore = (await adminPhone.spoken()).length;
    suite.stack.server.io.emit('chatmsg', {
      nickname: 'system',
      color: 'yellow',
      text: 'Incontro n.105 vinto 3-2',
      time: '20300101120000',
    });
    const bubble = bubbles(member, 'Incontro n.105 vinto 3-2');
    await bubble.waitFor();
    assert.equal(await bubble.getAttribute('data-kind'), 'system');
    await member.waitForFunction((n) => window.__spoken.length > n, spokenBefore, {
      timeout: 6000,
    });
    const spoken = (await memberPhone.spoken()).slice(spokenBefore);
    assert.deepEqual(
      spoken.map((s) => [s.text, s.lang]),
      [['Incontro  numero 105 vinto 3 a 2', 'it-IT']],
    );
    // Voice is off on the administrator's phone.
    assert.equal((await adminPhone.spoken()).length, adminSpokenBefore);
  });

  it("shows a live match from an administrator's console in the banner, and drops it when it ends", async () => {
    const { token } = await apiLogin(suite.stack.clubUrl, DEMO.vlaradmin.email);
    const adminSocket = await connectSocket(suite.stack.clubUrl, token);
    try {
      // The server lists only a match it has stored.
      suite.stack.server.store.put('matches', liveUpdate(true).match);
      adminSocket.emit('message', liveUpdate(true));
      const entry = member.getByTestId('live-entry');
      await entry.waitFor();
      assert.equal((await entry.getByTestId('live-title').innerText()).trim(), '105 - Rossi Mario');
      assert.equal((await entry.getByTestId('live-ord').innerText()).trim(), 'FINALE');
      const line = entry.getByTestId('live-text').locator('font');
      assert.equal(await line.getAttribute('color'), 'blue');
      assert.equal((await line.innerText()).trim(), 'Round 2, IN CORSO, 5-3');
      const opponent = (await entry.getByTestId('live-avversario').innerText()).split('\n');
      assert.deepEqual(
        opponent.map((l) => l.trim()),
        ['contro Bianchi Luca', 'TKD Roma'],
      );
      // The administrator's phone, on the chat too, shows it as well.
      await admin.getByTestId('live-entry').waitFor();

      // Each newer update of the listed match shows at once on every phone.
      for (const result of ['6-3', '6-4']) {
        adminSocket.emit('message', liveUpdate(true, result));
        for (const phone of [member, admin])
          await waitUntil(
            async () =>
              (await phone.getByTestId('live-text').locator('font').innerText()).trim() ===
              `Round 2, IN CORSO, ${result}`,
            5000,
            `the banner at ${result}`,
          );
      }
      assert.equal(await member.getByTestId('live-entry').count(), 1);

      adminSocket.emit('message', liveUpdate(false));
      await member.getByTestId('live-banner').waitFor({ state: 'detached' });
    } finally {
      adminSocket.close();
    }
  });

  it("an administrator's menu opens the chat file list; a member has the refresh button instead", async () => {
    assert.equal(await member.getByTestId('chat-menu').count(), 0);
    await member.getByTestId('chat-refresh').waitFor();

    await admin.getByTestId('chat-menu').click();
    const menu = admin.locator('ion-popover');
    await menu.getByText('Lista chat').click();
    const modal = admin.locator('ion-modal');
    await modal.locator('ion-title', { hasText: 'Lista chat' }).waitFor();
    await modal.getByText('chatno64.json', { exact: true }).waitFor();
    await modal.getByRole('button', { name: 'Annulla' }).click();
    await modal.waitFor({ state: 'detached' });
    assert.deepEqual(adminPhone.errors, []);
    assert.deepEqual(memberPhone.errors, []);
  });
});
