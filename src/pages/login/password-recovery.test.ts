/*
 * Tests the message helpers as plain functions, then drives PasswordRecovery through a fake alert
 * controller and mocked HTTP. Created dialogs are recorded, and pressing a button by its text runs
 * the real handler, which may issue a request that the test answers by hand. The code dialog opens
 * asynchronously after an answer, so a test flushes the request, awaits `settle`, and only then
 * looks at the latest dialog.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { DialogService } from '../../platform/dialogs';
import type { FakeDialogService } from '../../platform/testing/fake-platform';
import { setupBackend } from '../../core/backend/backend-test-bed';
import { UiProvider } from '../../core/ui.provider';
import {
  CODE_REJECTED,
  PASSWORD_RESET,
  PasswordRecovery,
  RECOVERY_SENT,
  TOO_MANY,
  requestFailureText,
  resetFailureText,
  resetInputError,
} from './password-recovery';

/**
 * A handler's return value matters: Ionic keeps an alert open when its handler returns false.
 */
interface AlertOpts {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: { name: string; value?: string }[];
  buttons: { text: string; handler?: (data: unknown) => unknown }[];
}

function setUp() {
  const alerts: (AlertOpts & { presented: boolean })[] = [];
  const alertCtrl = {
    create: vi.fn(async (o: AlertOpts) => {
      // The recorded object is also the one handed to the caller. When the code later sets
      // `alert.message` on a failed check, the test sees that change through `last()`.
      const a = { ...o, presented: false, present: async () => void (a.presented = true) };
      alerts.push(a);
      return a;
    }),
  };
  const ui = {
    toast: vi.fn(async () => undefined),
    connectionError: vi.fn(),
    loading: vi.fn(() => ({ dismiss: vi.fn() })),
  };
  // TestBed refuses overrides once its injector has been created, so both come before anything is
  // injected.
  TestBed.overrideProvider(AlertController, { useValue: alertCtrl });
  TestBed.overrideProvider(UiProvider, { useValue: ui });
  const bed = setupBackend();
  // PasswordRecovery calls `inject()` in its field initialisers, so constructing it outside an
  // injection context would throw.
  const recovery = TestBed.runInInjectionContext(() => new PasswordRecovery());
  const dialogs = TestBed.inject(DialogService) as unknown as FakeDialogService;
  const last = () => alerts[alerts.length - 1];
  // Returns what the handler returned, and undefined when no button has that text. It does not
  // dismiss the dialog, so the same one can be pressed again.
  const press = (text: string, data: unknown) =>
    last()
      .buttons.find((b) => b.text === text)
      ?.handler?.(data);
  return { ...bed, recovery, alerts, last, press, ui, dialogs };
}

/**
 * A zero timer fires after the pending microtasks, so the un-awaited create and present steps of
 * the next dialog have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const RESET = 'http://club/users/resetpsw?token=';

describe('password recovery texts', () => {
  // The checks run in order: code, new password, then equality. Two blank passwords are equal, yet
  // the third row stops at the second check because blankness is tested on trimmed text.
  it.each([
    [{}, 'Inserisci il codice ricevuto per e-mail.'],
    [{ code: '  ', newpsw: 'x', verifypsw: 'x' }, 'Inserisci il codice ricevuto per e-mail.'],
    [{ code: 'abc', newpsw: ' ', verifypsw: ' ' }, 'Scegli una nuova password.'],
    [{ code: 'abc', newpsw: 'nuova1', verifypsw: 'nuova2' }, 'Le due password non coincidono.'],
    [{ code: 'abc', newpsw: 'nuova1', verifypsw: 'nuova1' }, ''],
  ])('the dialog %j says %j', (data, expected) => {
    expect(resetInputError(data)).toBe(expected);
  });

  // Status 0 or the connection text wins first, then 429 keeps the server's words if there are
  // any. After that, a message containing "codice" in any letter case is replaced: "Codice non
  // valido o scaduto" with 400 becomes CODE_REJECTED.
  it.each([
    [{ error: 'true', msg: 'Codice non valido o scaduto' }, 400, CODE_REJECTED],
    [{ error: 'true', msg: 'Scegli una nuova password' }, 400, 'Scegli una nuova password'],
    [{ error: 'true', msg: 'Rallenta: troppe richieste' }, 429, 'Rallenta: troppe richieste'],
    [{ error: 'true' }, 429, TOO_MANY],
    [{ error: 'true', msg: 'Errore di connessione' }, 0, 'Errore di connessione'],
    [{ error: 'true' }, 500, 'Richiesta non riuscita: riprova più tardi.'],
  ])('a refusal %j with status %i reads %j', (answer, status, expected) => {
    expect(resetFailureText(answer, { ok: false, status })).toBe(expected);
  });

  // Only the status decides here; the error's own message is not used.
  it.each([
    [0, 'Errore di connessione'],
    [429, TOO_MANY],
    [500, 'Richiesta non riuscita: riprova più tardi.'],
  ])('a failed code request with status %i reads %j', (status, expected) => {
    expect(requestFailureText({ status, message: '' })).toBe(expected);
  });
});

describe('PasswordRecovery', () => {
  it('requests the code, then resets with it; a wrong code offers the dialog again', async () => {
    const { recovery, http, last, press, dialogs } = setUp();
    const onReset = vi.fn();
    await recovery.start('socio@example.org', onReset);
    expect(last()).toMatchObject({ header: 'Recupera password', presented: true });
    // The typed address is trimmed before it is sent, so the spaces around it do not reach the URL
    // expected below.
    expect(press('Ok, inviami la password', { email: ' socio@example.org ' })).toBe(true);
    // The same answer whether the address is known or not.
    http
      .expectOne('http://club/users/retrievepsw/socio%40example.org?token=')
      .flush(JSON.stringify({ error: 'false', msg: 'ok' }));
    await settle();
    expect(last()).toMatchObject({ header: 'Reimposta password', subHeader: RECOVERY_SENT });

    // Nothing is sent while the dialog lacks something; it stays open saying what.
    expect(press('Reimposta', { code: 'abc', newpsw: 'n1', verifypsw: 'n2' })).toBe(false);
    expect(last().message).toBe('Le due password non coincidono.');
    http.expectNone(RESET);

    expect(press('Reimposta', { code: ' abc ', newpsw: 'nuova', verifypsw: 'nuova' })).toBe(true);
    const wrong = http.expectOne(RESET);
    // The code is trimmed and the password goes out as typed; `verifypsw` serves only the check in
    // the dialog and is not sent.
    expect(wrong.request.body).toEqual({ code: 'abc', newpsw: 'nuova' });
    wrong.flush(JSON.stringify({ error: 'true', msg: 'Codice non valido o scaduto' }), {
      status: 400,
      statusText: 'Bad Request',
    });
    await settle();
    expect(last()).toMatchObject({ header: 'Reimposta password', message: CODE_REJECTED });
    // The refused code is filled in again so a typing slip can be corrected, while the passwords
    // must be typed anew.
    expect(last().inputs?.[0]).toMatchObject({ name: 'code', value: 'abc' });
    expect(onReset).not.toHaveBeenCalled();

    press('Reimposta', { code: 'good', newpsw: 'nuova', verifypsw: 'nuova' });
    // No `settle` is needed: the callback runs `onReset` and the final alert within the flush
    // itself.
    http.expectOne(RESET).flush(JSON.stringify({ error: 'false', msg: 'Password modificata' }));
    expect(onReset).toHaveBeenCalledOnce();
    expect(dialogs.alerts).toEqual([PASSWORD_RESET]);
    http.verify();
  });

  it('says so when the code request fails, and offers no dialog', async () => {
    const { recovery, http, alerts, press, ui } = setUp();
    await recovery.start('');
    expect(press('Ok, inviami la password', { email: '  ' })).toBe(false);
    // The predicate matches every request, so this proves that a blank address sent nothing at
    // all.
    http.expectNone(() => true);
    press('Ok, inviami la password', { email: 'x@example.org' });
    http
      .expectOne('http://club/users/retrievepsw/x%40example.org?token=')
      .flush('{}', { status: 429, statusText: 'Too Many Requests' });
    await settle();
    expect(ui.toast).toHaveBeenCalledWith(TOO_MANY, 3000);
    // Only the address dialog was created: the code dialog opens from the success callback alone.
    expect(alerts).toHaveLength(1);
    http.verify();
  });
});
