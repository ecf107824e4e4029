/*
 * Runs LoginPage on a faked HTTP backend, with navigation, side menu and UI messages replaced by
 * spies and dialogs by a recording fake. A typical test fills in the form through typeAndSubmit,
 * waits for the request with loginRequest, answers it with flush, and calls settle before looking
 * at dialogs or stored data. The cases cover the submit button, refusals, servers that give no
 * usable answer, what a good login starts, and how stored credentials fill the form. The login
 * code is loaded on first use, so the request does not exist right after the submit.
 */
import { TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { DialogService } from '../../platform/dialogs';
import type { FakeDialogService } from '../../platform/testing/fake-platform';
import { AfterLogin } from '../../core/after-login';
import { pathOf, setupBackend } from '../../core/backend/backend-test-bed';
import { LOGIN_TIMEOUT_MS } from '../../core/transport';
import { UiProvider } from '../../core/ui.provider';
import { LOGIN_FAILED, LoginPage, SERVER_UNREACHABLE, loginRefusalText } from './login.page';
import { ChatStore } from '../../core/stores/chat.store';
import { SessionStore } from '../../core/stores/session.store';

/**
 * The overrides come before setupBackend and createComponent, because TestBed accepts none after
 * its injector is in use. The returned object also carries what setupBackend offers, such as http
 * and secure.
 */
function setUp() {
  const navCtrl = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
  };
  const menu = { enable: vi.fn(async () => undefined) };
  TestBed.overrideProvider(NavController, { useValue: navCtrl });
  TestBed.overrideProvider(MenuController, { useValue: menu });
  const ui = { connectionError: vi.fn(), toast: vi.fn() };
  TestBed.overrideProvider(UiProvider, { useValue: ui });
  const bed = setupBackend();
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const submit = () =>
    el.querySelector('[data-testid="login-submit"]') as HTMLElement & { disabled: boolean };
  // The cast gives access to the fake's alerts array, where the texts shown to the member are
  // collected in order.
  const dialogs = TestBed.inject(DialogService) as unknown as FakeDialogService;
  /** The form as the member typed it, then "Accedi". */
  const typeAndSubmit = (email = 'socio@example.org', password = 'demo1234') => {
    // Writes the page's signals directly and calls login itself, so neither the fields nor the
    // button take part; the test of the Enter key covers that way in. The last detectChanges
    // brings the busy state to the button.
    page.email.set(email);
    page.password.set(password);
    fixture.detectChanges();
    page.login();
    fixture.detectChanges();
  };
  /** The login's request, once sent: the page loads the façade's code on first use. */
  const loginRequest = async (): Promise<TestRequest> => {
    // Without this wait the dynamic import may still be pending, and expectOne would fail for want
    // of a request. expectOne also takes the request off the open list, which later checks in the
    // tests rely on.
    await vi.dynamicImportSettled();
    return bed.http.expectOne((r) => r.url.startsWith('http://club/users/login'));
  };
  // match removes what it returns from the open list, so a second call no longer sees the same
  // requests; keep the result when several checks need it. The query is cut off, leaving bare
  // paths to compare.
  const openGets = () =>
    bed.http.match((r) => r.method === 'GET').map((r) => pathOf(r.request.url).split('?')[0]);
  return {
    ...bed,
    fixture,
    page,
    submit,
    dialogs,
    navCtrl,
    menu,
    ui,
    typeAndSubmit,
    loginRequest,
    openGets,
  };
}

/**
 * Waits one timer turn, which lets the pending promise callbacks run first. It needs real timers:
 * under fake ones it would hang until the clock is moved.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * loggedin is the string 'true', the form in which the tests send an accepted login.
 */
const GOOD = {
  loggedin: 'true',
  id: 'u1',
  email: 'socio@example.org',
  nickname: 'Socio',
  role: 'vlaruser',
  token: 'T1',
};

describe('LoginPage', () => {
  describe('"Accedi"', () => {
    it('is disabled while either field is empty', () => {
      const { fixture, page, submit } = setUp();
      expect(submit().disabled).toBe(true);
      page.email.set('socio@example.org');
      fixture.detectChanges();
      expect(submit().disabled).toBe(true);
      // The password alone completes the form, so the two checks before it show that an e-mail by
      // itself is not enough.
      page.password.set('demo1234');
      fixture.detectChanges();
      expect(submit().disabled).toBe(false);
    });

    it('follows what is typed in the fields, and the Enter key sends the login in place of the browser', async () => {
      const { fixture, submit, loginRequest } = setUp();
      const el = fixture.nativeElement as HTMLElement;
      // Ionic's inputs report typing through a custom ionInput event with the text in
      // detail.value, so a native input event would not stand in for it here.
      const type = (id: string, value: string) =>
        el
          .querySelector(`[data-testid="${id}"]`)!
          .dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
      type('login-email', 'socio@example.org');
      type('login-password', 'demo1234');
      await fixture.whenStable();
      expect(submit().disabled).toBe(false);

      // The event must be cancelable: on one that is not, preventDefault has no effect and
      // defaultPrevented would stay false whatever the page does.
      const enter = new Event('submit', { bubbles: true, cancelable: true });
      el.querySelector('form')!.dispatchEvent(enter);

      expect(enter.defaultPrevented).toBe(true);
      // The credentials travel as HTTP Basic, the base64 form of e-mail, colon and password.
      expect((await loginRequest()).request.body).toMatchObject({
        authorization: `Basic ${btoa('socio@example.org:demo1234')}`,
      });
    });

    it('is disabled while a login is under way, sends one login at a time and is enabled again after the answer', async () => {
      const { fixture, page, submit, typeAndSubmit, loginRequest, http } = setUp();
      typeAndSubmit();
      expect(submit().disabled).toBe(true);

      // Calls login past the disabled button, so the guard must be in the method too and not just
      // in the template.
      page.login();
      const req = await loginRequest();
      // The first request has already been taken off the open list by loginRequest, so anything
      // found here would be a second login.
      http.expectNone((r) => r.url.includes('/users/login'));

      req.flush({ loggedin: 'false' });
      await settle();
      fixture.detectChanges();
      expect(submit().disabled).toBe(false);
    });
  });

  describe('a refused login', () => {
    // A refusal is whatever does not clearly say yes: false as boolean or string, a missing field,
    // an empty string. 'TRUE' in capitals is refused even with a token beside it, so the
    // comparison is case-sensitive.
    it.each([
      ['false', { loggedin: false }],
      ['"false"', { loggedin: 'false' }],
      ['missing', { error: 'true', msg: 'Credenziali mancanti' }],
      ['"TRUE"', { loggedin: 'TRUE', token: 'T1' }],
      ['empty', { loggedin: '' }],
    ])(
      'with loggedin %s shows the failure box, keeps the form and stays on the page',
      async (_label, answer) => {
        const { page, typeAndSubmit, loginRequest, dialogs, navCtrl, openGets } = setUp();
        typeAndSubmit('socio@example.org', 'sbagliata');
        (await loginRequest()).flush(answer);
        await settle();

        expect(dialogs.alerts).toEqual([LOGIN_FAILED]);
        expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
        // A partial match, because credentials also carries the push token. Keeping the password
        // lets the member correct it instead of typing everything again.
        expect(page.credentials()).toMatchObject({
          email: 'socio@example.org',
          password: 'sbagliata',
        });
        // The session must still be the guest's and no list may have been requested, which shows
        // that the refusal stopped before any of the steps that follow a login.
        expect(TestBed.inject(SessionStore).user().role).toBe('BP_GUEST');
        expect(openGets()).toEqual([]);
      },
    );

    it('answered with an error status and a JSON body shows the failure box too', async () => {
      const { typeAndSubmit, loginRequest, dialogs, navCtrl } = setUp();
      typeAndSubmit();
      // An error status takes HttpClient's error path rather than the success one; a JSON body
      // must lead to the same box on both.
      (await loginRequest()).flush(
        { loggedin: 'false', error: 'true' },
        { status: 401, statusText: 'Unauthorized' },
      );
      await settle();

      expect(dialogs.alerts).toEqual([LOGIN_FAILED]);
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
    });
  });

  it('an account awaiting approval reads so, as the server put it', async () => {
    const { typeAndSubmit, loginRequest, dialogs, navCtrl } = setUp();
    typeAndSubmit('nuovo@example.org', 'demo1234');
    // The same 401 status as an ordinary refusal, but this message is shown as it came. The
    // wording decides, since the table further down keeps the fixed text for other messages sent
    // with a 401.
    (await loginRequest()).flush(
      { loggedin: false, error: 'true', msg: 'Account in attesa di approvazione' },
      { status: 401, statusText: 'Unauthorized' },
    );
    await settle();
    expect(dialogs.alerts).toEqual(['Account in attesa di approvazione']);
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
  });

  describe('a login refused for too many attempts', () => {
    it("shows the server's message, which says how long to wait", async () => {
      const { typeAndSubmit, loginRequest, dialogs, navCtrl } = setUp();
      typeAndSubmit();
      // The waiting time is known only to the server, so its text has to reach the dialog
      // unchanged.
      const msg = 'Troppi tentativi: riprova tra 15 minuti';
      (await loginRequest()).flush(
        { loggedin: false, error: 'true', msg },
        { status: 429, statusText: 'Too Many Requests' },
      );
      await settle();

      expect(dialogs.alerts).toEqual([msg]);
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
    });

    // Calls loginRefusalText directly, without a page. A 401 does not pass its message on in these
    // cases, and a 429 needs one with visible characters: two spaces count as no message, so the
    // fixed text is used.
    it.each([
      [
        'a 401 with a message of its own',
        { status: 401, ok: false },
        { msg: 'Email o password errate' },
      ],
      ['missing credentials', { status: 401, ok: false }, { msg: 'Credenziali mancanti' }],
      ['a 429 without a message', { status: 429, ok: false }, { loggedin: false }],
      ['a 429 with a blank message', { status: 429, ok: false }, { msg: '  ' }],
    ])('keeps the one failure text for %s', (_label, outcome, answer) => {
      expect(loginRefusalText(answer, outcome)).toBe(LOGIN_FAILED);
    });
  });

  describe('a login the server never answered', () => {
    // Each row brings its own way of ending the request. The second has a success status but a
    // body that is not JSON, as a proxy might send, and must still count as no answer from the
    // club server.
    it.each([
      ['no answer', (req: TestRequest) => req.error(new ProgressEvent('error'))],
      ['an answer that is not JSON', (req: TestRequest) => req.flush('<html>Bad gateway</html>')],
      [
        'an error status with no JSON',
        (req: TestRequest) => req.flush('down', { status: 502, statusText: 'Bad Gateway' }),
      ],
    ])(
      'after %s says the club server could not be reached, not the failure box, and "Accedi" works again',
      async (_label, answerWith) => {
        const { typeAndSubmit, loginRequest, dialogs, navCtrl, page } = setUp();
        typeAndSubmit('socio@example.org', 'segreta');
        answerWith(await loginRequest());
        await settle();

        // The exact array also rules out a second dialog: the member must not be told that the
        // credentials are wrong when nobody checked them.
        expect(dialogs.alerts).toEqual([SERVER_UNREACHABLE]);
        expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
        expect(page.busy()).toBe(false);
        expect(page.credentials()).toMatchObject({
          email: 'socio@example.org',
          password: 'segreta',
        });
      },
    );
  });

  it('a club server that never answers is called unreachable after the login deadline', async () => {
    // The clock is faked before setUp, so that the deadline's timer is created on it and the test
    // need not wait for real.
    vi.useFakeTimers();
    try {
      const { typeAndSubmit, loginRequest, dialogs, page } = setUp();
      typeAndSubmit('socio@example.org', 'segreta');
      // Reached through the import wait rather than settle, whose setTimeout would not fire on the
      // faked clock.
      const req = await loginRequest();
      // One millisecond short of the deadline nothing may have happened yet; the single
      // millisecond added below must bring both the dialog and the end of the busy state.
      await vi.advanceTimersByTimeAsync(LOGIN_TIMEOUT_MS - 1);
      expect(dialogs.alerts).toEqual([]);
      expect(page.busy()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      // The request is given up as well, so a late answer can no longer log the member in behind
      // the dialog.
      expect(req.cancelled).toBe(true);
      expect(dialogs.alerts).toEqual([SERVER_UNREACHABLE]);
      expect(page.busy()).toBe(false);
      expect(page.password()).toBe('segreta');
    } finally {
      // Restored in finally because a failed expectation would otherwise leave the fake clock to
      // the tests that follow, where settle would never finish.
      vi.useRealTimers();
    }
  });

  describe('a good login', () => {
    it('requests the chat, the competitions and the register once each and sets the tabs as root without waiting', async () => {
      const { typeAndSubmit, loginRequest, navCtrl, openGets, dialogs } = setUp();
      typeAndSubmit();
      (await loginRequest()).flush(GOOD);

      // Checked before settle and while the list requests are still unanswered, which proves that
      // opening the tabs waits for none of them.
      expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/tabs/home', { animated: false });
      const gets = openGets();
      for (const path of ['/chat/getno64', '/gare/findall', '/atleti/findall']) {
        // Comparing the filtered list with a single path means exactly one request for it; other
        // GETs may be open without failing the test.
        expect(gets.filter((p) => p === path)).toEqual([path]);
      }
      await settle();
      expect(dialogs.alerts).toEqual([]);
    });

    it('opens the address asked for before the login, once; the next login lands home', async () => {
      const { typeAndSubmit, loginRequest, navCtrl } = setUp();
      // Stands for an address that was asked for before there was a session.
      TestBed.inject(AfterLogin).remember('/tabs/home/eventi');
      typeAndSubmit();
      (await loginRequest()).flush(GOOD);
      expect(navCtrl.navigateRoot).toHaveBeenLastCalledWith('/tabs/home/eventi', {
        animated: false,
      });

      // The second login goes through the same page and the same AfterLogin. Landing home shows
      // that the remembered address was used up by the first one, so it cannot send a later member
      // there.
      typeAndSubmit();
      (await loginRequest()).flush(GOOD);
      expect(navCtrl.navigateRoot).toHaveBeenLastCalledWith('/tabs/home', { animated: false });
    });

    it('counts the unread chat messages once the chat has arrived', async () => {
      const { typeAndSubmit, loginRequest, http } = setUp();
      typeAndSubmit();
      (await loginRequest()).flush(GOOD);
      // The login alone counts nothing: the chat request is still open at this point.
      expect(TestBed.inject(ChatStore).unread()).toBe(0);

      http
        .expectOne((r) => r.url.includes('/chat/getno64'))
        .flush({
          rows: [
            { time: '20250101100000', text: 'uno', nickname: 'Admin', sockid: 's' },
            { time: '20250101100500', text: 'due', nickname: 'Admin', sockid: 's' },
          ],
        });

      // Neither message has been read, so both count, and the figure changes as soon as the answer
      // is delivered.
      expect(TestBed.inject(ChatStore).unread()).toBe(2);
    });

    it('sends the push token the device already has', async () => {
      const { page, typeAndSubmit, loginRequest } = setUp();
      // The page was already built by setUp, so the token has to be read from the session after
      // construction, when the credentials are put together.
      TestBed.inject(SessionStore).patchUser({ gcmtoken: 'PUSH-1' });
      typeAndSubmit();
      const req = await loginRequest();
      expect(page.credentials().gcmtoken).toBe('PUSH-1');
      expect(req.request.body).toMatchObject({ gcmtoken: 'PUSH-1' });
    });
  });

  describe('entering the page', () => {
    it('disables the side menu and pre-fills the stored credentials, a password with ":" whole', async () => {
      const { page, secure, menu } = setUp();
      // Puts the values straight into the faked secure store. The password contains the character
      // that separates e-mail and password in HTTP Basic, so code splitting at each colon would
      // return only a part of it.
      secure.stored = { email: 'admin@example.org', password: 'a:b:c' };
      TestBed.inject(SessionStore).patchUser({ gcmtoken: 'PUSH-1' });

      // Ionic's router is not running here, so the hook is called by hand; it is awaited because
      // the stored values arrive asynchronously.
      await page.ionViewDidEnter();

      expect(menu.enable).toHaveBeenCalledWith(false);
      expect(page.credentials()).toEqual({
        email: 'admin@example.org',
        password: 'a:b:c',
        gcmtoken: 'PUSH-1',
      });
    });

    it('shows the stored credentials in the form by itself, with "Accedi" ready', async () => {
      const { fixture, page, secure, submit } = setUp();
      secure.stored = { email: 'admin@example.org', password: 'a:b:c' };

      await page.ionViewDidEnter();
      // No detectChanges on purpose: the stored values must schedule the redraw themselves. A page
      // that fills its fields without notifying Angular would fail here.
      await fixture.whenStable();

      const field = (id: string) =>
        (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`) as
          (HTMLElement & { value: unknown }) | null;
      expect(field('login-email')?.value).toBe('admin@example.org');
      expect(field('login-password')?.value).toBe('a:b:c');
      expect(submit().disabled).toBe(false);
    });

    it('with nothing stored keeps what the form holds', async () => {
      const { page } = setUp();
      page.email.set('typed@example.org');

      await page.ionViewDidEnter();

      // What was typed survives, and the parts never set are empty strings rather than undefined,
      // so the whole object can be compared.
      expect(page.credentials()).toEqual({
        email: 'typed@example.org',
        password: '',
        gcmtoken: '',
      });
    });

    it('with only the e-mail stored (a browser) leaves the password the browser filled', async () => {
      const { page, secure } = setUp();
      // The empty password means that none was stored. Copying it over would wipe what the
      // browser's password manager has just filled in, so each field is taken only when it has a
      // value.
      secure.stored = { email: 'socio@example.org', password: '' };
      page.password.set('from-the-password-manager');

      await page.ionViewDidEnter();

      expect(page.email()).toBe('socio@example.org');
      expect(page.password()).toBe('from-the-password-manager');
    });

    it('after a good login the same credentials pre-fill the next visit', async () => {
      const { page, typeAndSubmit, loginRequest } = setUp();
      typeAndSubmit('socio@example.org', 'pass:word');
      (await loginRequest()).flush(GOOD);
      // Gives the saving of the credentials time to finish before the next page reads them.
      await settle();

      // A second page in the same TestBed shares the services of the first but not its signals, so
      // the values it shows can come only from the store. The hook is called on it directly,
      // without rendering.
      const next = TestBed.createComponent(LoginPage).componentInstance;
      await next.ionViewDidEnter();

      expect(next.email()).toBe('socio@example.org');
      expect(next.password()).toBe('pass:word');
      expect(page).not.toBe(next);
    });
  });
});
