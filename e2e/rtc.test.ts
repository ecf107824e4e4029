// Peer calls: two superadmin phones register at the club server's call broker from the "RTC" page,
// each sees the other's id, and a tap on it places a video call that the other side accepts or
// refuses. A phone whose camera cannot be started says so.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login } from './harness';
import { DEMO, DEMO_PASSWORD, waitUntil } from './lib/club';
import { openMenuEntry } from './lib/steps';
import { test, type OpenPhone } from './lib/fixtures';

async function openRtc(page: Page): Promise<void> {
  await login(page, DEMO.superadmin.email, DEMO_PASSWORD);
  await openMenuEntry(page, 'RTC');
  await page.waitForURL(/\/rtc$/);
}

async function register(page: Page, id: string): Promise<void> {
  await page.getByTestId('rtc-own-id').locator('input').fill(id);
  await page.getByTestId('rtc-connect').click();
  // The connect row goes once the club server reports the id as registered.
  await page.getByTestId('rtc-connect').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Live video tracks playing in the page's remote or local view. */
function liveVideo(page: Page, view: 'remote' | 'local'): Promise<number> {
  return page.evaluate((cls) => {
    const video = document.querySelector<HTMLVideoElement>(`page-rtc video.${cls}`);
    const stream = video?.srcObject as MediaStream | null | undefined;
    return (stream?.getVideoTracks() ?? []).filter((t) => t.readyState === 'live').length;
  }, view);
}

test.describe('peer calls', () => {
  test.use({ noConsoleErrors: true });

  /** A phone with a fake camera and microphone it may use. */
  const phone = async (openCameraPhone: OpenPhone): Promise<Page> => (await openCameraPhone()).page;

  test('two phones register, list each other, and one calls the other with video both ways', async ({
    openCameraPhone,
    stack,
  }) => {
    const alice = await phone(openCameraPhone);
    const bob = await phone(openCameraPhone);
    await openRtc(alice);
    await openRtc(bob);
    assert.equal(await alice.getByTestId('rtc-unavailable').count(), 0);

    await register(alice, 'alice-phone');
    await register(bob, 'bob-phone');
    await waitUntil(
      () => stack.server.ctx.peers.ids().length === 2,
      5000,
      'both ids at the broker',
    );
    await alice.getByTestId('rtc-peer-bob-phone').waitFor();
    await bob.getByTestId('rtc-peer-alice-phone').waitFor();
    assert.equal(await alice.getByTestId('rtc-peer-alice-phone').count(), 0, 'no own id listed');
    assert.match(
      (await alice.getByTestId('rtc-local-label').textContent()) ?? '',
      /LOCAL: alice-phone/,
    );

    // The camera is captured once the broker connection opens.
    await waitUntil(async () => (await liveVideo(alice, 'local')) > 0, 10_000, "alice's camera");
    await waitUntil(async () => (await liveVideo(bob, 'local')) > 0, 10_000, "bob's camera");

    await alice.getByTestId('rtc-peer-bob-phone').click();
    // Bob is asked first; nothing reaches either remote view before he accepts.
    await bob.getByTestId('rtc-incoming').getByText('Incoming call from alice-phone').waitFor();
    assert.equal(await liveVideo(bob, 'remote'), 0);
    assert.equal(await liveVideo(alice, 'remote'), 0);
    await bob.getByTestId('rtc-accept').click();
    await bob.getByTestId('rtc-incoming').waitFor({ state: 'detached' });
    await waitUntil(async () => (await liveVideo(bob, 'remote')) > 0, 15_000, 'the call at bob');
    await waitUntil(
      async () => (await liveVideo(alice, 'remote')) > 0,
      15_000,
      'the answer at alice',
    );
    assert.match(
      (await alice.getByTestId('rtc-remote-label').textContent()) ?? '',
      /REMOTE: bob-phone:/,
    );
    assert.match(
      (await bob.getByTestId('rtc-remote-label').textContent()) ?? '',
      /REMOTE: alice-phone:/,
    );
    // Frames really arrive: the remote view knows the caller's picture size.
    await waitUntil(
      () =>
        bob.evaluate(
          () =>
            (document.querySelector<HTMLVideoElement>('page-rtc video.remote')?.videoWidth ?? 0) >
            0,
        ),
      15_000,
      'frames at bob',
    );

    // Leaving the page ends the registration; the other phone's list follows.
    await alice.getByTestId('rtc-peer-bob-phone').waitFor();
    await bob.goBack();
    await alice.getByTestId('rtc-peer-bob-phone').waitFor({ state: 'detached', timeout: 10_000 });
  });

  test('a refused call brings no video to either side and the question goes', async ({
    openCameraPhone,
  }) => {
    const alice = await phone(openCameraPhone);
    const bob = await phone(openCameraPhone);
    await openRtc(alice);
    await openRtc(bob);
    await register(alice, 'alice-2');
    await register(bob, 'bob-2');
    await waitUntil(async () => (await liveVideo(bob, 'local')) > 0, 10_000, "bob's camera");
    await alice.getByTestId('rtc-peer-bob-2').click();
    await bob.getByTestId('rtc-incoming').getByText('Incoming call from alice-2').waitFor();
    await bob.getByTestId('rtc-refuse').click();
    await bob.getByTestId('rtc-incoming').waitFor({ state: 'detached' });
    // Nothing to wait for: the check is that no video comes. A call wrongly answered brings it
    // within a second or so (as above), so the window is twice that.
    await new Promise((ok) => setTimeout(ok, 2000));
    assert.equal(await liveVideo(bob, 'remote'), 0);
    assert.equal(await liveVideo(alice, 'remote'), 0);
  });
});

test.describe('peer calls without a camera', () => {
  // No fake devices and no permission: capture fails as on a phone that refused or has none.

  test('CONNECT says why the camera and microphone could not be started', async ({ openPhone }) => {
    const { page } = await openPhone();
    await openRtc(page);
    assert.equal(await page.getByTestId('rtc-capture-error').count(), 0);
    await register(page, 'no-camera');
    const said = page.getByTestId('rtc-capture-error');
    await said.waitFor({ timeout: 10_000 });
    assert.match(
      (await said.textContent()) ?? '',
      /^(Camera and microphone: access was refused|No camera or microphone was found)/,
    );
    assert.equal(await liveVideo(page, 'local'), 0);
  });
});
