/*
 * Drives the accounts page against a recording server, so each test decides when a request is
 * answered and with what. A test calls a page method, presses a button of the latest recorded
 * alert where there is one, then answers the request by its position in `gets` or `posts` and
 * checks the signals, toasts or drawn rows. Because requests are found by index, the order in
 * which the page sends them is part of what is checked.
 */
import { ApplicationRef, ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../core/modal-controller';
import type { PostOutcome, TransportError } from '../../core/transport';
import { UiProvider } from '../../core/ui.provider';
import { UsersPage } from './users.page';
import { fakeClubServer } from '../../core/testing/fake-club-server';

interface Get {
  url: string;
  ok?: (data: unknown) => void;
  fail?: (err: TransportError) => void;
}
interface AlertOpts {
  header: string;
  buttons: { text: string; handler?: (v?: unknown) => void }[];
}

/**
 * The rows are out of order on purpose, and `active` comes in three forms: the text 'true', the
 * boolean false and absent. The plus sign in the third address matters to the approval URL, and
 * the lower-case 'alfa' to the nickname sort.
 */
const LIST = {
  rows: [
    { id: 'b', doc: { email: 'b@x.it', nickname: 'Beta', active: 'true' } },
    { id: 'a', doc: { email: 'a@x.it', nickname: 'alfa', active: false } },
    { id: 'c', doc: { email: 'c+d@x.it', nickname: 'Gamma' } },
  ],
};

/**
 * Angular does not run the lifecycle of the page made here, so a test that wants the first read
 * calls `ngOnInit` itself. Otherwise `gets` starts empty and index 0 is the first request the test
 * causes.
 */
function setUp(modalCtrl: object = {}) {
  const gets: Get[] = [];
  const posts: { url: string; body: object; answer: (a: unknown, o: PostOutcome) => void }[] = [];
  const server = fakeClubServer('http://club.test', {
    // Requests are only recorded; nothing is answered until the test calls `ok`, `fail` or
    // `answer`.
    get: (url: string, ok?: Get['ok'], fail?: Get['fail']) => gets.push({ url, ok, fail }),
    post: (url: string, body: object, answer: (a: unknown, o: PostOutcome) => void) =>
      posts.push({ url, body, answer }),
  });
  const alerts: AlertOpts[] = [];
  const alertCtrl = {
    create: (opts: AlertOpts) => {
      alerts.push(opts);
      return Promise.resolve({ present: () => Promise.resolve() });
    },
  };
  const ui = { toast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      server,
      { provide: AlertController, useValue: alertCtrl },
      { provide: ModalController, useValue: modalCtrl },
      { provide: UiProvider, useValue: ui },
      // The page built without its view below; a test that draws it gets the view's own.
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
    ],
  });
  // The page's fields call `inject()`, which throws outside an injection context, so a bare `new
  // UsersPage()` would fail.
  const page = TestBed.runInInjectionContext(() => new UsersPage());
  // Acts on the newest alert only. A button without a handler, such as 'Cancel', does nothing, and
  // so does a label that matches no button: a mistyped text shows up only in a later expectation.
  const press = (text: string, value?: unknown) =>
    alerts[alerts.length - 1].buttons.find((b) => b.text === text)?.handler?.(value);
  return { page, gets, posts, alerts, ui, press };
}

describe('UsersPage', () => {
  it('loads with the spinner and shows the rows sorted by e-mail', () => {
    const { page, gets } = setUp();
    page.ngOnInit();
    expect(page.loading()).toBe(true);
    expect(page.users()).toHaveLength(0);
    expect(gets[0].url).toBe('http://club.test/users/list');
    gets[0].ok?.(LIST);
    expect(page.loading()).toBe(false);
    expect(page.users().map((r) => r.doc.email)).toEqual(['a@x.it', 'b@x.it', 'c+d@x.it']);
  });

  it('a refused list read closes the spinner and says so', () => {
    const { page, gets, ui } = setUp();
    page.ngOnInit();
    gets[0].fail?.({ status: 403, message: 'Forbidden' });
    expect(page.loading()).toBe(false);
    expect(page.loadError()).toBe(true);
    expect(ui.toast).toHaveBeenCalledWith('Operazione non consentita');
    // The error line's retry reads again; a good answer takes the line away.
    page.doRefresh();
    expect(page.loading()).toBe(true);
    // Index 1 is the retry's read; the refused one was index 0.
    gets[1].ok?.(LIST);
    expect([page.loading(), page.loadError()]).toEqual([false, false]);
  });

  it('filters with the values in force when the answer arrives', () => {
    const { page, gets } = setUp();
    page.changeFilter('nonapprovati');
    gets[0].ok?.(LIST);
    expect(page.users().map((r) => r.doc.email)).toEqual(['a@x.it', 'c+d@x.it']);
    // The account with `active: false` can be approved. The one without the field also passes the
    // 'nonapprovati' filter, yet it offers no approval.
    expect(page.needsApprove(page.users()[0])).toBe(true);
    expect(page.needsApprove(page.users()[1])).toBe(false);
  });

  it('"Ordina" sorts by the chosen field and re-reads; "Cancel" changes nothing', async () => {
    const { page, gets, press } = setUp();
    await page.sortUsers();
    press('Cancel');
    expect(gets).toHaveLength(0);
    await page.sortUsers();
    press('Ordina', 'nickname');
    expect(page.sortfield).toBe('nickname');
    gets[0].ok?.(LIST);
    // The order ignores case: by plain character codes 'alfa' would come last, after 'Gamma'.
    expect(page.users().map((r) => r.doc.nickname)).toEqual(['alfa', 'Beta', 'Gamma']);
  });

  it('approves after confirmation, with the e-mail as one path segment, then re-reads', async () => {
    const { page, gets, alerts, press } = setUp();
    await page.approveUser(LIST.rows[2] as never);
    expect(alerts[0].header).toBe('Conferma approvazione');
    // `approveUser` resolves once the dialog is shown, not once it is answered, so no request may
    // exist yet.
    expect(gets).toHaveLength(0);
    press('Si, approva');
    expect(gets[0].url).toBe('http://club.test/users/approve/c+d@x.it');
    gets[0].ok?.({ error: 'false' });
    expect(gets[1].url).toBe('http://club.test/users/list');
    // The re-read after an approval runs without the spinner, although its answer is still pending
    // here.
    expect(page.loading()).toBe(false);
  });

  it("follows the editor's changes to the row's own account as they are typed and put back", async () => {
    const opened: { user: { doc: { nickname?: string } }; edited: () => void }[] = [];
    const modalCtrl = {
      create: vi.fn(async (o: { componentProps: (typeof opened)[0] }) => {
        opened.push(o.componentProps);
        // The dismissal never resolves, so no re-read after a save can happen and the redraws
        // below come from `edited` alone.
        return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
      }),
    };
    const { gets } = setUp(modalCtrl);
    // This makes a second page, the one with a view. The page from `setUp` never reads, so
    // `gets[0]` belongs to this one.
    const fixture = TestBed.createComponent(UsersPage);
    await fixture.whenStable();
    gets[0].ok?.(LIST);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const nicknames = () =>
      Array.from(el.querySelectorAll('[data-testid="user-nickname"]')).map((e) =>
        e.textContent?.trim(),
      );
    expect(nicknames()).toEqual(['alfa', 'Beta', 'Gamma']);
    await fixture.componentInstance.showUser(fixture.componentInstance.users()[1]);
    const [{ user, edited }] = opened;
    // The row is changed in place and no signal is set, so the new nickname is drawn only because
    // `edited` marks the view.
    user.doc.nickname = 'Non salvato';
    edited();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(nicknames()).toEqual(['alfa', 'Non salvato', 'Gamma']);
    user.doc.nickname = 'Beta';
    edited();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(nicknames()).toEqual(['alfa', 'Beta', 'Gamma']);
  });

  it('deletes after confirmation and re-reads even when refused, showing why', async () => {
    const { page, posts, gets, press, ui } = setUp();
    await page.deleteUser(LIST.rows[0] as never);
    press('Si, elimina');
    expect(posts[0]).toMatchObject({
      url: 'http://club.test/users/delete',
      body: { email: 'b@x.it' },
    });
    posts[0].answer(
      { error: 'true', msg: 'Non puoi eliminare il tuo account' },
      { ok: false, status: 400 },
    );
    expect(ui.toast).toHaveBeenCalledWith('Non puoi eliminare il tuo account');
    // No list was read before, so the first GET is the re-read that follows the refusal.
    expect(gets[0].url).toBe('http://club.test/users/list');
  });
});
