/*
 * Drives the account page's password change without a template or a real server. The fake server
 * stores each post with its callback, so a test decides when and how the answer arrives. Until
 * then the page counts the change as under way. The cases cover the body sent, the block on a
 * second submit, and what is kept or cleared after success and failure.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SecureStoreService } from '../../platform/secure-store';
import type { PostOutcome } from '../../core/transport';
import { EventBus } from '../../core/event-bus';
import { AccountPage } from './account.page';
import { fakeClubServer } from '../../core/testing/fake-club-server';
import { guestUser } from '../../core/backend/state';
import { SessionStore } from '../../core/stores/session.store';

type Answer = (answer: unknown, outcome: PostOutcome) => void;

/**
 * Builds the page with the form already open and filled in, so a test can submit at once.
 */
function setUp() {
  const posts: { url: string; body: object; answer: Answer }[] = [];
  const backend = {
    user: { email: 'socio@example.org', nickname: 'Socio', token: 't' },
  };
  const server = fakeClubServer('http://club.test', {
    // Recording without answering keeps the request pending, which is what lets a test submit
    // twice while the first is still open.
    post: (url: string, body: object, answer: Answer) => posts.push({ url, body, answer }),
  });
  const alerts: { subHeader?: string }[] = [];
  const alertCtrl = {
    create: vi.fn((opts: { subHeader?: string }) => {
      alerts.push(opts);
      return Promise.resolve({ present: () => Promise.resolve() });
    }),
  };
  const secureStore = { save: vi.fn().mockResolvedValue(undefined) };
  const navCtrl = { pop: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      server,
      { provide: AlertController, useValue: alertCtrl },
      { provide: SecureStoreService, useValue: secureStore },
      { provide: NavController, useValue: navCtrl },
    ],
  });
  // guestUser() supplies the remaining user fields; the spread after it puts the member's e-mail,
  // nickname and token on top.
  TestBed.inject(SessionStore).setUser({ ...guestUser(), ...backend.user });
  const page = TestBed.runInInjectionContext(() => new AccountPage());
  page.changePsw();
  // The e-mail starts empty so that the posted body proves the page fills it in from the session.
  page.pswchange = {
    email: '',
    currentpsw: 'demo1234',
    newpsw: 'nuova123',
    verifynewpsw: 'nuova123',
  };
  return { page, posts, alerts, secureStore, navCtrl, bus: TestBed.inject(EventBus) };
}

/**
 * A timer fires after the promise callbacks already queued, so the alert's create and present
 * steps have run by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AccountPage password change', () => {
  it('posts the member e-mail with the three passwords, one request at a time', () => {
    const { page, posts } = setUp();
    page.doChangePsw();
    // The second call returns early: no answer has come, so the submit check fails and posts stays
    // at one.
    page.doChangePsw();
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe('http://club.test/users/changepsw');
    expect(posts[0].body).toEqual({
      email: 'socio@example.org',
      currentpsw: 'demo1234',
      newpsw: 'nuova123',
      verifynewpsw: 'nuova123',
    });
  });

  it('after an accepted change hides and empties the form and stores the new password', async () => {
    const { page, posts, alerts, secureStore } = setUp();
    page.doChangePsw();
    posts[0].answer({ error: 'false', msg: 'Password modificata' }, { ok: true, status: 200 });
    await settle();
    expect(alerts[0].subHeader).toBe('Password modificata');
    expect(page.view()).toBe('');
    expect(page.pswchange).toEqual({ email: '', currentpsw: '', newpsw: '', verifynewpsw: '' });
    // The form is empty by now, so the password stored has to come from the copy taken when the
    // change was sent.
    expect(secureStore.save).toHaveBeenCalledWith('socio@example.org', 'nuova123');
  });

  // Three ways to fail: an HTTP 400, a 200 whose body carries a boolean error, and status 0 with
  // no reply. All must end the same way, so success can't be judged by the status alone.
  it.each([
    [
      'a refusal',
      { error: 'true', msg: 'La password corrente non è corretta' },
      { ok: false, status: 400 },
    ],
    ['an error in a good answer', { error: true, msg: 'No' }, { ok: true, status: 200 }],
    ['no answer', { error: 'true', msg: 'Errore di connessione' }, { ok: false, status: 0 }],
  ])(
    'after %s warns, keeps the form as typed and the stored credentials',
    async (_n, answer, outcome) => {
      const { page, posts, alerts, secureStore } = setUp();
      page.doChangePsw();
      posts[0].answer(answer, outcome);
      await settle();
      expect(alerts[0].subHeader).toBe('ATTENZIONE !\n\n' + answer.msg);
      expect(page.view()).toBe('changepsw');
      expect(page.pswchange.newpsw).toBe('nuova123');
      // Submit is possible again because the callback ended the pending state and the three
      // passwords are still filled in.
      expect(page.isSubmitEnabled()).toBe(true);
      expect(secureStore.save).not.toHaveBeenCalled();
    },
  );
});
