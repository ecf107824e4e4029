// Accounts: a new member registers and can log in only after a superadmin approved the account;
// the superadmin edits and deletes accounts; members without the role never reach the list; a
// member changes the password and logs in with the new one.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { login } from './harness';
import { DEMO, DEMO_PASSWORD, apiLogin, waitUntil } from './lib/club';
import { chooseOption } from './lib/select';
import { alertButton, fillIon, nextDialog, openMenuEntry } from './lib/steps';
import { useStack } from './lib/suite';

/**
 * Waits for the counter before the loading mark. Waiting for "detached" succeeds at once when the
 * element was never there, so on its own the second wait could pass before the page had opened.
 */
async function openUsers(page: Page): Promise<void> {
  await openMenuEntry(page, 'Users');
  await page.getByTestId('users-count').waitFor();
  await page.getByTestId('users-loading').waitFor({ state: 'detached' });
}

/**
 * Reads the `disabled` property of the element itself. The cast is needed because the element type
 * that Playwright passes to the callback does not declare that property.
 */
const isDisabled = (l: Locator) =>
  l.evaluate((el) => (el as unknown as { disabled: boolean }).disabled);

const userRow = (page: Page, email: string) => page.getByTestId(`user-${email}`);

describe('accounts', () => {
  const suite = useStack();
  // Each call asks the suite for another phone and keeps just its page, so a test can hold a
  // newcomer and an administrator side by side.
  const phone = async (): Promise<Page> => (await suite.phone()).page;

  it('a new member registers, is approved by a superadmin in "Users", then logs in', async () => {
    const newcomer = await phone();
    await newcomer.getByTestId('login-register').click();
    const submit = newcomer.getByTestId('register-submit');
    await submit.waitFor();
    // Nothing has been typed yet, so the form must not be sendable.
    assert.equal(await isDisabled(submit), true);
    await fillIon(newcomer, 'register-email', '  Nuovo.Socio@Example.ORG ');
    await fillIon(newcomer, 'register-nickname', 'Nuovo');
    await fillIon(newcomer, 'register-psw', 'nuova-1234');
    // The promise is created before the click and awaited after it, so the test is already
    // listening when the dialog opens.
    const thanks = nextDialog(newcomer);
    await submit.click();
    assert.match(
      await thanks,
      /^Grazie ! Registrazione completata ! Riceverai a breve una email all'indirizzo nuovo\.socio@example\.org con i dettagli/,
    );
    await newcomer.getByTestId('login-submit').waitFor();

    // Not approved yet: the login is refused, and says why.
    await fillIon(newcomer, 'login-email', 'nuovo.socio@example.org');
    await fillIon(newcomer, 'login-password', 'nuova-1234');
    const refused = nextDialog(newcomer);
    await newcomer.getByTestId('login-submit').click();
    assert.equal(await refused, 'Account in attesa di approvazione');

    // A second registration of the same address is refused and says why.
    await newcomer.getByTestId('login-register').click();
    await fillIon(newcomer, 'register-email', 'nuovo.socio@example.org');
    await fillIon(newcomer, 'register-nickname', 'Doppio');
    await fillIon(newcomer, 'register-psw', 'altra');
    const again = nextDialog(newcomer);
    await newcomer.getByTestId('register-submit').click();
    assert.equal(await again, 'Email già registrata');
    // After the refusal the registration form must still be there, which is why the test leaves it
    // with its own back button.
    assert.equal(await newcomer.getByTestId('register-submit').isVisible(), true);
    await newcomer.getByTestId('register-back').click();
    await newcomer.getByTestId('login-submit').waitFor();

    const admin = await phone();
    await login(admin, DEMO.superadmin.email, DEMO_PASSWORD);
    await openUsers(admin);
    await admin.getByTestId('users-filter').click();
    await chooseOption(admin, 'Non approvati');
    const row = userRow(admin, 'nuovo.socio@example.org');
    await row.waitFor();
    // The whole list holds the newcomer too: count once the filtered list has replaced it.
    await userRow(admin, DEMO.vlaruser.email).waitFor({ state: 'detached' });
    // parseInt takes the leading number and ignores the word after it: "3 utenti" gives 3, and the
    // check after the approval then expects "2 utenti".
    const waiting = Number.parseInt(await admin.getByTestId('users-count').innerText(), 10);
    // At least one, not exactly one: other accounts may be waiting too, so the test compares the
    // count before and after instead of a fixed number.
    assert.ok(waiting >= 1);
    await row.getByTestId('user-approve').click();
    await admin
      .locator('ion-alert')
      .getByText("Vuoi davvero approvare l'utente nuovo.socio@example.org ?")
      .waitFor();
    await alertButton(admin, 'Si, approva');
    // Re-read: the account is approved and leaves the "Non approvati" list.
    await row.waitFor({ state: 'detached' });
    assert.equal(await admin.getByTestId('users-count').innerText(), `${waiting - 1} utenti`);

    // The newcomer's page has stayed on the login form since the refusals, so the same credentials
    // that were turned away are now tried again after the approval.
    await login(newcomer, 'nuovo.socio@example.org', 'nuova-1234');
    assert.equal((await newcomer.getByTestId('welcome').innerText()).trim(), 'Benvenuto Nuovo');
  });

  it('a superadmin edits a nickname ("Annulla" undoes) and deletes an account', async () => {
    const admin = await phone();
    await login(admin, DEMO.superadmin.email, DEMO_PASSWORD);
    await openUsers(admin);
    const socio = userRow(admin, DEMO.vlaruser.email);
    const nickname = socio.getByTestId('user-nickname');
    assert.equal((await nickname.innerText()).trim(), 'Socio');

    const modal = admin.locator('ion-modal');
    await nickname.click();
    await modal.getByTestId('useredit-nickname').waitFor();
    // The password field must open empty, so the editor does not show any stored value.
    assert.equal(await modal.getByTestId('useredit-password').locator('input').inputValue(), '');
    await fillIon(admin, 'useredit-nickname', 'Non salvato');
    // Typing in the editor changes the row behind it before anything is saved. The test waits for
    // that first, otherwise finding "Socio" after the cancel would not prove that an edit was
    // undone.
    await waitUntil(
      async () => (await nickname.innerText()).trim() === 'Non salvato',
      5000,
      'live edit in the list',
    );
    await modal.getByTestId('useredit-cancel').click();
    await modal.waitFor({ state: 'detached' });
    await waitUntil(
      async () => (await nickname.innerText()).trim() === 'Socio',
      5000,
      'nickname restored',
    );

    // Second round with the same field, this time ending with the save button, so the new nickname
    // has to outlive the closing of the editor.
    await nickname.click();
    await fillIon(admin, 'useredit-nickname', 'Socio Rossi');
    await modal.getByTestId('useredit-save').click();
    await modal.waitFor({ state: 'detached' });
    await waitUntil(
      async () => (await nickname.innerText()).trim() === 'Socio Rossi',
      5000,
      'saved nickname',
    );
    // Logs in through the server's API and not through the page, so the nickname comes from what
    // the server holds and not from the list's live copy.
    const relogged = await apiLogin(suite.stack.clubUrl, DEMO.vlaruser.email);
    assert.equal(relogged['nickname'], 'Socio Rossi');
    // The login answer must not carry the password hash.
    assert.equal(relogged['passwordHash'], undefined);

    const shop = userRow(admin, DEMO.marketadmin.email);
    await shop.getByTestId('user-delete').click();
    await alertButton(admin, 'Annulla');
    // `count()` reads at once without waiting; the row must still be there after "Annulla", before
    // the deletion is confirmed for real.
    assert.equal(await shop.count(), 1);
    await shop.getByTestId('user-delete').click();
    await alertButton(admin, 'Si, elimina');
    await shop.waitFor({ state: 'detached' });
    // A row gone from the list shows just the page's side; the refused login shows that the
    // account can no longer be used on the server.
    await assert.rejects(apiLogin(suite.stack.clubUrl, DEMO.marketadmin.email));
  });

  it('a member without the role sees no "Users" entry and the server refuses the list', async () => {
    const member = await phone();
    await login(member, DEMO.vlaradmin.email, DEMO_PASSWORD);
    await member.getByTestId('menu-button').first().click();
    // Waits for an entry this member does have before counting the missing one. `count()` does not
    // wait, so on a menu not yet drawn it would give 0 and prove nothing.
    await member.getByTestId('menu-Impostazioni').waitFor();
    assert.equal(await member.getByTestId('menu-Users').count(), 0);

    // Hiding the menu entry is not enough, so the request is sent directly. Both accounts hold a
    // valid token and must get 403, while the call without a token further down must get 401.
    for (const who of [DEMO.vlaradmin, DEMO.vlaruser]) {
      const { token } = await apiLogin(suite.stack.clubUrl, who.email);
      const res = await fetch(
        `${suite.stack.clubUrl}/users/list?token=${encodeURIComponent(token)}`,
      );
      assert.equal(res.status, 403, who.email);
      const body = (await res.json()) as { rows?: unknown; error?: string };
      // The refusal must bring no rows with it, and the error flag is the string "true", not a
      // boolean.
      assert.equal(body.rows, undefined);
      assert.equal(body.error, 'true');
    }
    const anonymous = await fetch(`${suite.stack.clubUrl}/users/list`);
    assert.equal(anonymous.status, 401);
  });

  it('a member changes the password, logs out and logs in with the new one', async () => {
    const member = await phone();
    await login(member, DEMO.vlaruser.email, DEMO_PASSWORD);
    await openMenuEntry(member, 'Account');
    await member.getByTestId('account-changepsw').click();
    const submit = member.getByTestId('account-submit');
    assert.equal(await isDisabled(submit), true);

    // A wrong current password: warned, the form stays filled.
    await fillIon(member, 'account-currentpsw', 'sbagliata');
    await fillIon(member, 'account-newpsw', 'cambiata-99');
    await fillIon(member, 'account-verifynewpsw', 'cambiata-99');
    await submit.click();
    // One locator serves both outcomes of this test, so the warning has to be closed with "Chiudi"
    // before the form is sent again and the success alert is read.
    const alert = member.locator('ion-alert');
    await alert.getByText('Esito operazione').waitFor();
    assert.match(
      await alert.locator('.alert-sub-title').innerText(),
      /^ATTENZIONE !\s+La password corrente non è corretta/,
    );
    await alertButton(member, 'Chiudi');
    assert.equal(
      await member.getByTestId('account-newpsw').locator('input').inputValue(),
      'cambiata-99',
    );

    // Just the current password is corrected; the two new-password fields still hold "cambiata-99"
    // from the refused attempt.
    await fillIon(member, 'account-currentpsw', DEMO_PASSWORD);
    await submit.click();
    await alert.getByText('Password modificata').waitFor();
    assert.doesNotMatch(await alert.locator('.alert-sub-title').innerText(), /ATTENZIONE/);
    await alertButton(member, 'Chiudi');
    // The form closes after a successful change, unlike after the wrong password, where it stayed
    // filled.
    await member.getByTestId('account-pswform').waitFor({ state: 'detached' });

    await member.locator('page-account ion-back-button').click();
    await member.getByTestId('welcome').waitFor();
    await member.getByTestId('menu-button').first().click();
    await member.getByTestId('menu-Logout').click();
    await alertButton(member, 'OK');
    await member.getByTestId('login-submit').waitFor();
    // The logout leaves the address in the login form, and it may arrive after the button is
    // visible, hence the polling. The next step types a password only and relies on this value.
    await waitUntil(
      async () =>
        (await member.getByTestId('login-email').locator('input').inputValue()) ===
        DEMO.vlaruser.email,
      5000,
      'pre-filled e-mail',
    );

    // The old password must stop working. Without this attempt, the login with the new one would
    // not show that the old one had been replaced.
    await fillIon(member, 'login-password', DEMO_PASSWORD);
    const refused = nextDialog(member);
    await member.getByTestId('login-submit').click();
    assert.equal(await refused, 'Login fallito, controlla i tuoi dati di accesso');

    await login(member, DEMO.vlaruser.email, 'cambiata-99');
    await member.getByTestId('welcome').waitFor();
  });
});
