// What the club server refuses, as a member reads it: too many wrong passwords (and the right one
// once the wait is over), and the reserved nickname of club announcements at registration and in
// the user editor.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login } from './harness';
import { DEMO, DEMO_PASSWORD } from './lib/club';
import { fillIon, nextDialog, openMenuEntry } from './lib/steps';
import { useStack } from './lib/suite';

/** Wrong passwords one e-mail may try from one phone in a window, lowered so the journey is short. */
const FAILURES = 3;
const WINDOW_MS = 4000;
const RESERVED = 'Questo nickname è riservato: scegline un altro';

/** Types the credentials and taps "Accedi"; resolves with the message box that follows. */
async function tryLogin(page: Page, email: string, password: string): Promise<string> {
  await fillIon(page, 'login-email', email);
  await fillIon(page, 'login-password', password);
  const box = nextDialog(page);
  await page.getByTestId('login-submit').click();
  return box;
}

describe('refusals the member reads', () => {
  const suite = useStack({
    limits: { authWindowMs: WINDOW_MS, loginFailuresPerEmailAndAddress: FAILURES },
  });
  const phone = async (): Promise<Page> => (await suite.phone()).page;

  it('too many wrong passwords show the wait; the right password after it logs in', async () => {
    const page = await phone();
    await page.getByTestId('login-submit').waitFor();
    for (let i = 0; i < FAILURES; i++) {
      assert.equal(
        await tryLogin(page, DEMO.vlaruser.email, `sbagliata${i}`),
        'Login fallito, controlla i tuoi dati di accesso',
      );
    }
    const started = Date.now();
    assert.match(
      await tryLogin(page, DEMO.vlaruser.email, 'sbagliata'),
      /^Troppi tentativi: riprova tra \d+ secondi$/,
    );
    assert.match(
      await tryLogin(page, DEMO.vlaruser.email, DEMO_PASSWORD),
      /^Troppi tentativi: riprova tra \d+ secondi$/,
      'the right password waits too',
    );
    await page.waitForTimeout(Math.max(0, WINDOW_MS + 500 - (Date.now() - started)));
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
  });

  it('the nickname "system" is refused at registration and in the user editor', async () => {
    const newcomer = await phone();
    await newcomer.getByTestId('login-register').click();
    await fillIon(newcomer, 'register-email', 'annunci@example.org');
    await fillIon(newcomer, 'register-nickname', ' SyStEm ');
    await fillIon(newcomer, 'register-psw', 'segreta-1');
    const refused = nextDialog(newcomer);
    await newcomer.getByTestId('register-submit').click();
    assert.equal(await refused, RESERVED);
    assert.equal(await newcomer.getByTestId('register-submit').isVisible(), true, 'form kept');

    const admin = await phone();
    await login(admin, DEMO.superadmin.email, DEMO_PASSWORD);
    await openMenuEntry(admin, 'Users');
    const nickname = admin.getByTestId(`user-${DEMO.vlaruser.email}`).getByTestId('user-nickname');
    await nickname.click();
    const modal = admin.locator('ion-modal');
    await modal.getByTestId('useredit-nickname').waitFor();
    await fillIon(admin, 'useredit-nickname', 'system');
    await modal.getByTestId('useredit-save').click();
    await admin.locator('ion-toast').filter({ hasText: RESERVED }).waitFor();
    assert.equal(await modal.isVisible(), true, 'the editor stays open');
  });
});
