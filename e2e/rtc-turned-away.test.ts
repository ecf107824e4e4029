// Peer calls that do not happen: a caller the other side refuses, or turns away because another
// call is ringing there, is told so, and both calls pages go back to waiting for a call.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login } from './harness';
import { DEMO, DEMO_PASSWORD, waitUntil } from './lib/club';
import { openMenuEntry } from './lib/steps';
import { useStack } from './lib/suite';

async function onRtc(page: Page, id: string): Promise<void> {
  await login(page, DEMO.superadmin.email, DEMO_PASSWORD);
  await openMenuEntry(page, 'RTC');
  await page.waitForURL(/\/rtc$/);
  await page.getByTestId('rtc-own-id').locator('input').fill(id);
  await page.getByTestId('rtc-connect').click();
  await page.getByTestId('rtc-connect').waitFor({ state: 'detached', timeout: 10_000 });
  // A call is placed only once the camera is there.
  await waitUntil(
    () =>
      page.evaluate(() => {
        const video = document.querySelector<HTMLVideoElement>('page-rtc video.local');
        return !!(video?.srcObject as MediaStream | null)?.getVideoTracks().length;
      }),
    10_000,
    `the camera of ${id}`,
  );
}

async function remoteLabel(page: Page): Promise<string> {
  return ((await page.getByTestId('rtc-remote-label').textContent()) ?? '').trim();
}

async function call(from: Page, to: string): Promise<void> {
  await from.getByTestId(`rtc-peer-${to}`).click();
}

describe('peer calls turned away', () => {
  const suite = useStack({
    browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    noConsoleErrors: true,
  });

  async function phone(id: string): Promise<Page> {
    const p = await suite.phone();
    await p.context.grantPermissions(['camera', 'microphone']);
    await onRtc(p.page, id);
    return p.page;
  }

  it('a refused caller reads so, and a caller turned away while another call rings', async () => {
    const alice = await phone('alice-3');
    const bob = await phone('bob-3');
    const carol = await phone('carol-3');
    await alice.getByTestId('rtc-peer-bob-3').waitFor();
    await carol.getByTestId('rtc-peer-bob-3').waitFor();

    await call(alice, 'bob-3');
    await bob.getByTestId('rtc-incoming').getByText('Incoming call from alice-3').waitFor();
    assert.equal(await remoteLabel(alice), 'REMOTE: bob-3:');
    // Bob's phone is ringing: carol is turned away (within moments), and alice's call still rings.
    await call(carol, 'bob-3');
    const busy = carol.getByTestId('rtc-call-ended');
    await busy.waitFor({ timeout: 10_000 });
    assert.match((await busy.textContent()) ?? '', /^Occupato/);
    assert.equal(await remoteLabel(carol), 'REMOTE: :');
    assert.equal(await bob.getByTestId('rtc-incoming').count(), 1);

    await bob.getByTestId('rtc-refuse').click();
    await bob.getByTestId('rtc-incoming').waitFor({ state: 'detached' });
    assert.equal(await remoteLabel(bob), 'REMOTE: :');
    const refused = alice.getByTestId('rtc-call-ended');
    await refused.waitFor({ timeout: 10_000 });
    assert.equal((await refused.textContent())?.trim(), 'Chiamata rifiutata.');
    assert.equal(await remoteLabel(alice), 'REMOTE: :');
    // Waiting again: a new call goes through and the old notice goes.
    await call(alice, 'bob-3');
    await bob.getByTestId('rtc-incoming').getByText('Incoming call from alice-3').waitFor();
    assert.equal(await alice.getByTestId('rtc-call-ended').count(), 0);
  });
});
