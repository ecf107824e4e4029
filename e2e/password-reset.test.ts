// A member who forgot the password asks for a recovery from the login page, types the one-time
// code from the e-mail and a new password in the dialog that follows, and logs in with it. A wrong
// code and a code already used are refused with a message that says so.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login, type Phone, type Stack } from './harness';
import { expect, test } from './lib/fixtures';

const EMAIL = 'socio@example.org';
const CODE_REJECTED =
  'Codice non valido, scaduto o già usato: controlla il codice o chiedi un nuovo recupero password.';

interface Mail {
  to: string;
  text: string;
}

/** Fills the open code dialog and taps "Reimposta". */
async function submitCode(page: Page, code: string, psw: string): Promise<void> {
  // After a refusal the dialog is presented again while the last one is still leaving.
  await page.waitForFunction(
    () => document.querySelectorAll('ion-alert.reset-password:not(.overlay-hidden)').length === 1,
  );
  const alert = page.locator('ion-alert.reset-password').last();
  await alert.waitFor();
  await alert.locator('input[placeholder="Codice ricevuto"]').fill(code);
  await alert.locator('input[placeholder="Nuova password"]').fill(psw);
  await alert.locator('input[placeholder="Ripeti la nuova password"]').fill(psw);
  await alert.getByRole('button', { name: 'Reimposta' }).click();
}

test.describe('password recovery from the login page', () => {
  test.describe.configure({ mode: 'serial' });
  let phone: Phone;
  const dialogs: string[] = [];

  test.beforeAll(async ({ openSharedPhone }) => {
    phone = await openSharedPhone();
    phone.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
  });

  const codeSent = (stack: Stack): string => {
    const mails = stack.server.store.all<Mail>('outbox').filter((m) => m.to === EMAIL);
    const code = /codice[^:]*: (\S+)/.exec(mails.at(-1)?.text ?? '')?.[1];
    assert.ok(code, 'a code was mailed');
    return code;
  };

  test('asks for the code, refuses a wrong one, takes the right one and logs in with the new password', async ({
    stack,
  }) => {
    const { page } = phone;
    await page.getByTestId('login-recover').click();
    const ask = page.locator('ion-alert').filter({ hasText: 'Recupera password' });
    await ask.locator('input').fill(EMAIL);
    await ask.getByRole('button', { name: 'Ok, inviami la password' }).click();

    const dialog = page.locator('ion-alert.reset-password');
    await dialog.getByText('Inserisci il codice ricevuto e la nuova password.').waitFor();
    const code = codeSent(stack);

    await submitCode(page, `${code}x`, 'nuova5678');
    await dialog.last().getByText(CODE_REJECTED).waitFor();

    await submitCode(page, code, 'nuova5678');
    await page.waitForFunction(() => !document.querySelector('ion-alert.reset-password'));
    await expect
      .poll(() => dialogs.length, { message: 'a message box was shown' })
      .toBeGreaterThan(0);
    assert.deepEqual(dialogs, ['Password reimpostata: ora puoi accedere con la nuova password.']);

    await login(page, EMAIL, 'nuova5678');
    assert.deepEqual(
      phone.errors.filter((e) => !/status of 400/.test(e)),
      [],
    );
  });

  test('a code already used is refused with the same message', async ({ openPhone, stack }) => {
    const used = codeSent(stack);
    const { page } = await openPhone();
    await page.getByTestId('login-recover').click();
    const ask = page.locator('ion-alert').filter({ hasText: 'Recupera password' });
    // An address that is not registered gets the same dialog: nothing tells the two apart.
    await ask.locator('input').fill('nessuno@example.org');
    await ask.getByRole('button', { name: 'Ok, inviami la password' }).click();
    await submitCode(page, used, 'altra9999');
    await page.locator('ion-alert.reset-password').last().getByText(CODE_REJECTED).waitFor();
  });
});
