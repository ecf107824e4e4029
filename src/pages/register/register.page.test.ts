/*
 * Tests the registration page's logic without rendering its template: the page object is built
 * directly, and the fake server keeps each post so that the test can answer it. Together the cases
 * follow one registration from the tap to its end, whether accepted, refused or lost on the way.
 * They check what is sent, when another try is allowed, and when the page is left.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { DialogService } from '../../platform/dialogs';
import type { PostOutcome } from '../../core/transport';
import { RegisterPage } from './register.page';
import { fakeClubServer } from '../../core/testing/fake-club-server';

/**
 * The callback the page hands to the API; the outcome carries the HTTP side, separate from the
 * answer's own error flag.
 */
type Answer = (answer: unknown, outcome: PostOutcome) => void;

function setUp() {
  const posts: { url: string; body: object; answer: Answer }[] = [];
  const server = fakeClubServer('http://club.test', {
    post: (url: string, body: object, answer: Answer) => posts.push({ url, body, answer }),
  });
  const navCtrl = { pop: vi.fn().mockResolvedValue(undefined) };
  const dialogs = { alert: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      server,
      { provide: NavController, useValue: navCtrl },
      { provide: MenuController, useValue: { enable: vi.fn().mockResolvedValue(true) } },
      { provide: DialogService, useValue: dialogs },
    ],
  });
  // The page's fields call inject, which works only inside an injection context. No lifecycle hook
  // runs this way.
  const page = TestBed.runInInjectionContext(() => new RegisterPage());
  // Spaces and capitals on purpose, to tell the address as typed from the one that is sent.
  page.registerCredentials = { email: ' Nuovo@Example.org ', nickname: 'Nuovo', psw: 'segreta' };
  return { page, posts, navCtrl, dialogs };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the page's awaits on resolved
 * mocks have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('RegisterPage', () => {
  it('sends one registration at a time, with the checked e-mail', () => {
    const { page, posts } = setUp();
    expect(page.isSubmitEnabled()).toBe(true);
    page.register();
    expect(page.isSubmitEnabled()).toBe(false);
    // No answer has come yet, so this second call must stop at the guard and add no post.
    page.register();
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe('http://club.test/users/register');
    // The address is trimmed and lower-cased in the body, while nickname and password go out as
    // typed.
    expect(posts[0].body).toEqual({
      email: 'nuovo@example.org',
      nickname: 'Nuovo',
      psw: 'segreta',
    });
  });

  it('shows the refusal, stays with the fields as typed and may be sent again', async () => {
    const { page, posts, navCtrl, dialogs } = setUp();
    page.register();
    posts[0].answer({ error: 'true', msg: 'Email già registrata' }, { ok: false, status: 409 });
    await settle();
    expect(dialogs.alert).toHaveBeenCalledWith('Email già registrata');
    expect(navCtrl.pop).not.toHaveBeenCalled();
    // Still the text with its spaces and capitals: the clean-up applies to the body, not to the
    // form.
    expect(page.registerCredentials.email).toBe(' Nuovo@Example.org ');
    expect(page.isSubmitEnabled()).toBe(true);
  });

  it('does not count a lost connection as a registration', async () => {
    const { page, posts, navCtrl, dialogs } = setUp();
    page.register();
    // Status 0 with ok false: the request was lost, and the page must not leave as if the account
    // existed.
    posts[0].answer({ error: 'true', msg: 'Errore di connessione' }, { ok: false, status: 0 });
    await settle();
    expect(dialogs.alert).toHaveBeenCalledWith('Errore di connessione');
    expect(navCtrl.pop).not.toHaveBeenCalled();
  });

  it('thanks with the address of the account and goes back to the login page once the box is closed', async () => {
    const { page, posts, navCtrl, dialogs } = setUp();
    let closeBox: () => void = () => undefined;
    // The alert's promise stays open until closeBox is called, like a box the user has not closed
    // yet.
    dialogs.alert.mockImplementation(() => new Promise<void>((r) => (closeBox = r)));
    page.register();
    posts[0].answer({ error: 'false', msg: 'Registrazione completata' }, { ok: true, status: 200 });
    await settle();
    expect(dialogs.alert.mock.calls[0][0]).toContain(
      "all'indirizzo nuovo@example.org con i dettagli",
    );
    // The thanks are on screen, but the page must wait for the box before it goes back.
    expect(navCtrl.pop).not.toHaveBeenCalled();
    closeBox();
    await settle();
    expect(navCtrl.pop).toHaveBeenCalledTimes(1);
  });
});
