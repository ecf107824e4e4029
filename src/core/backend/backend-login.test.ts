/*
 * Drives the login and logout of BackendProvider against a fake HTTP backend and checks what ends
 * up in the session, shop and chat stores, the secure store and the event bus. The login helper
 * answers the login request itself, so the first follow-up downloads are already open when it
 * returns. A test then answers them by address or drains them with answerFollowUps, because the
 * check after each login test fails on a request left open. State is seeded and read through the
 * same TestBed injector that serves the provider.
 */
import { ChatApi } from '../api/chat';
import { EventBus } from '../event-bus';
import { TestBed } from '@angular/core/testing';
import type { LoginAnswer } from '../../shared/models/user';
import { base64Utf8, cartKey } from './calls';
import { setupBackend } from './backend-test-bed';
import { ChatStore } from '../stores/chat.store';
import { SessionStore } from '../stores/session.store';
import { ShopStore } from '../stores/shop.store';

describe('skyLogin', () => {
  let bed: ReturnType<typeof setupBackend>;

  beforeEach(() => {
    bed = setupBackend();
    // The phone's own ids. memberOf copies them from the previous user, so they need values here
    // to be told apart from the ones a login answer carries.
    TestBed.inject(SessionStore).patchUser({ uniquedeviceid: 'DEV-1' });
    TestBed.inject(SessionStore).patchUser({ sockid: 'live-sock' });
  });

  // Fails the test if a request was neither expected nor answered; cancelled ones are let through.
  afterEach(() => bed.http.verify({ ignoreCancelled: true }));

  /** Logs in with the given answer and answers the follow-up requests of a good login. */
  function login(
    answer: object,
    email = 'socio@example.org',
    password = 'demo1234',
    status = 200,
  ): LoginAnswer {
    // Filled by the callback while the flush below runs, so it stays undefined if the provider
    // never calls back.
    let got: LoginAnswer | undefined;
    bed.backend.skyLogin({ email, password, gcmtoken: '' }, (a) => (got = a));
    const req = bed.http.expectOne((r) => r.url.startsWith('http://club/users/login'));
    expect(req.request.body.authorization).toBe('Basic ' + base64Utf8(`${email}:${password}`));
    // The testing controller throws on a status other than 200 that comes without a statusText, so
    // any text will do.
    req.flush(JSON.stringify(answer), status === 200 ? {} : { status, statusText: 'x' });
    return got as LoginAnswer;
  }

  /** The register and next-events requests; the events one follows the competitions answer. */
  function answerFollowUps(): void {
    // One pass is not enough: the first answers the register, competitions and live chat, which
    // opens the events request for the second. The loop ends when a pass finds nothing open.
    for (
      let open = bed.http.match(() => true);
      open.length > 0;
      open = bed.http.match(() => true)
    ) {
      open.forEach((r) => r.flush('{"rows":[]}'));
    }
  }

  it('replaces the user with the answer, keeping the device id and the live socket id', () => {
    login({
      loggedin: 'true',
      id: 'u1',
      email: 'socio@example.org',
      nickname: 'Socio',
      role: 'vlaruser',
      token: 'T1',
      uniquedeviceid: 'OTHER',
      sockid: 'stale',
    });
    expect(TestBed.inject(SessionStore).user()).toMatchObject({
      id: 'u1',
      nickname: 'Socio',
      role: 'vlaruser',
      token: 'T1',
      uniquedeviceid: 'DEV-1',
      sockid: 'live-sock',
    });
    answerFollowUps();
  });

  it('fills a missing e-mail and nickname with the login e-mail', () => {
    // Here loggedin is a boolean, elsewhere the text "true"; isTrue has to accept both. With no
    // e-mail or nickname in the answer, memberOf falls back to the typed e-mail for each.
    login({ loggedin: true, id: 'u1', token: 'T1' }, 'who@example.org');
    expect(TestBed.inject(SessionStore).user().email).toBe('who@example.org');
    expect(TestBed.inject(SessionStore).user().nickname).toBe('who@example.org');
    answerFollowUps();
  });

  it('accepts a password beyond Latin-1', () => {
    // btoa alone throws on characters above U+00FF, such as Cyrillic letters or the euro sign;
    // base64Utf8 turns them into bytes first.
    login({ loggedin: 'true', id: 'u1', token: 'T' }, 'a@b.it', 'пароль€');
    expect(bed.secure.stored).toEqual({ email: 'a@b.it', password: 'пароль€' });
    answerFollowUps();
  });

  it('asks for the register, the next events and the live chat, with the new token', () => {
    // The new token in the addresses below shows that the user is set before the downloads start,
    // since Transport takes the token from the session.
    login({ loggedin: 'true', id: 'u1', token: 'T9' });
    bed.http
      .expectOne('http://club/atleti/findall?societa=20160217220400&token=T9')
      .flush('{"rows":[]}');
    bed.http
      .expectOne('http://club/gare/findall?societa=20160217220400&token=T9')
      .flush('{"rows":[]}');
    // Expected only after the competitions are answered, because getNextEvents asks for the events
    // inside that callback.
    bed.http.expectOne('http://club/eventi/findall?token=T9').flush('{"rows":[]}');
    bed.http.expectOne('http://club/chat/getno64?token=T9').flush('{"rows":[]}');
  });

  it('reads the live chat once for the login and the socket service, and again at the next login', () => {
    login({ loggedin: 'true', id: 'u1', token: 'T1' });
    const shared: number[] = [];
    // One reader comes before the answer and one after it. Both must get the single row, and the
    // expectOne between them fails if two chat requests are open.
    TestBed.inject(ChatStore).liveChatAtLogin.read((answer) => shared.push(answer.rows.length));
    bed.http
      .expectOne((r) => r.url.includes('/chat/getno64'))
      .flush({ rows: [{ time: '20250101100000', text: 'uno', nickname: 'Admin' }] });
    TestBed.inject(ChatStore).liveChatAtLogin.read((answer) => shared.push(answer.rows.length));
    expect(shared).toEqual([1, 1]);
    expect(
      TestBed.inject(ChatStore)
        .chatmessages()
        .map((m) => m.text),
    ).toEqual(['uno']);
    expect(TestBed.inject(ChatStore).unread()).toBe(1);
    answerFollowUps();

    login({ loggedin: 'true', id: 'u1', token: 'T2' });
    // Taken before answerFollowUps, which would otherwise swallow it. The request exists because
    // takeLogin resets the shared read at each good login.
    bed.http.expectOne('http://club/chat/getno64?token=T2').flush('{"rows":[]}');
    answerFollowUps();
  });

  it('restores the member cart, and gives an empty one to a member with none stored', () => {
    // Stored before the login, since takeLogin reads the cart while it handles the answer.
    bed.storage.setItem(cartKey('u1'), JSON.stringify([{ product: { id: 'p' }, qty: 2 }]));
    login({ loggedin: 'true', id: 'u1', token: 'T' });
    expect(TestBed.inject(ShopStore).cart()).toEqual([{ product: { id: 'p' }, qty: 2 }]);
    answerFollowUps();
    // Nothing is stored under the key of u2, so the cart must become empty instead of still
    // showing the lines of u1.
    login({ loggedin: 'true', id: 'u2', token: 'T2' });
    expect(TestBed.inject(ShopStore).cart()).toEqual([]);
    answerFollowUps();
  });

  it('tells the app the member changed', () => {
    const seen: string[] = [];
    // Subscribed before the login, because the event is published while the answer is being
    // handled.
    TestBed.inject(EventBus).subscribe('userchanged', (u) => seen.push(u.token));
    login({ loggedin: 'true', id: 'u1', token: 'T1' });
    answerFollowUps();
    expect(seen).toEqual(['T1']);
  });

  it.each([
    ['loggedin false', { loggedin: false }, 200],
    ['loggedin "false"', { loggedin: 'false' }, 200],
    ['no loggedin', { error: 'wrong password' }, 200],
    ['an error status', { loggedin: 'false', error: 'true', msg: 'Credenziali errate' }, 401],
  ])('changes nothing on %s', (_what, answer, status) => {
    // A copy, so that a change made in place to the user object would show in the comparison too.
    const before = { ...TestBed.inject(SessionStore).user() };
    const got = login(answer, 'x@y.z', 'bad', status);
    // The callback gets the answer even when the login is refused or the status is 401, so a page
    // can show the message.
    expect(got).toEqual(answer);
    expect(TestBed.inject(SessionStore).user()).toEqual(before);
    expect(bed.secure.stored).toBeNull();
    bed.http.expectNone(() => true);
  });

  it('sends the device push token and the notifications setting', () => {
    // With a push token in the form, gcmenabled follows this setting; with an empty one it would
    // be true whatever the setting says.
    TestBed.inject(SessionStore).appSettings().notifications = false;
    bed.backend.skyLogin({ email: 'a', password: 'b', gcmtoken: 'PUSH' }, () => undefined);
    const req = bed.http.expectOne((r) => r.url.includes('/users/login'));
    expect(req.request.body).toEqual({
      authorization: 'Basic ' + base64Utf8('a:b'),
      gcmtoken: 'PUSH',
      gcmenabled: false,
      deviceid: 'DEV-1',
    });
    // A refused login starts no downloads, so there is nothing to drain afterwards.
    req.flush('{"loggedin":"false"}');
  });
});

// Fills the stores directly instead of logging in, so no follow-up requests are open here.
describe('logout', () => {
  it('makes the phone the guest and drops the member data', () => {
    const { backend, http } = setupBackend();
    TestBed.inject(SessionStore).setUser({
      ...TestBed.inject(SessionStore).user(),
      id: 'u1',
      email: 'e',
      nickname: 'n',
      role: 'vlaradmin',
      token: 'T',
      uniquedeviceid: 'DEV',
      gcmtoken: 'G',
      sockid: 'S',
    });
    TestBed.inject(ShopStore).setCart([{ product: {}, qty: 1 }]);
    TestBed.inject(ChatStore).setMessages([{ text: 'x' }]);
    TestBed.inject(ChatStore).setUnread(3);
    backend.logout();
    expect(TestBed.inject(SessionStore).user()).toMatchObject({
      id: '',
      email: '',
      role: 'BP_GUEST',
      token: '',
      uniquedeviceid: 'DEV',
      gcmtoken: 'G',
      sockid: 'S',
    });
    // Passes whether the guest has no nickname key or one holding undefined.
    expect(TestBed.inject(SessionStore).user().nickname).toBeUndefined();
    expect(TestBed.inject(SessionStore).isAdmin()).toBe(false);
    expect(TestBed.inject(ShopStore).cart()).toEqual([]);
    expect(TestBed.inject(ChatStore).chatmessages()).toEqual([]);
    expect(TestBed.inject(ChatStore).unread()).toBe(0);
    // A call made after the logout must carry an empty token, which shows that the token is read
    // again for the request and not kept from the member.
    TestBed.inject(ChatApi).list();
    http.expectOne('http://club/chat/list?token=').flush('{}');
  });
});
