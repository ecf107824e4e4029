/*
 * Checks the token lookups on their own, then the page's two chained reads against a fake club
 * server. The server answers nothing by itself: it records each GET with its callbacks, and the
 * test calls ok or fail when it wants the answer to arrive. That makes the order of the reads, the
 * spinner between them and overlapping refreshes testable step by step. Some cases render the
 * page, which starts a read through ngOnInit; others build the bare class and call doRefresh
 * themselves.
 */
import { TestBed } from '@angular/core/testing';
import type { TransportError } from '../../core/transport';
import { UiProvider } from '../../core/ui.provider';
import { ConnectionsPage } from './connections.page';
import { getEmail, hasGCM, type SocketUser } from './connections-view';
import { fakeClubServer } from '../../core/testing/fake-club-server';

/**
 * One recorded request; its place in the gets array is the order in which the page asked.
 */
interface Get {
  url: string;
  ok?: (data: unknown) => void;
  fail?: (err: TransportError) => void;
}

/**
 * Two users share "tok-A" and one has an empty token, which covers both the duplicate lookup and
 * the row without a push line.
 */
const USERS: SocketUser[] = [
  { nickname: 'Super', email: 'super@x.it', id: 's1', device: 'browser', gcmtoken: '' },
  { nickname: 'Socio', email: 'socio@x.it', id: 's2', device: 'android', gcmtoken: 'tok-A' },
  { nickname: 'Admin', email: 'admin@x.it', id: 's3', device: 'ios', gcmtoken: 'tok-A' },
];

describe('connections lookups', () => {
  it.each([
    [{ gcmtoken: 'tok' }, true],
    [{ gcmtoken: '' }, false],
    [{ gcmtoken: '   ' }, false],
    [{}, false],
    [{ gcmtoken: 42 as unknown as string }, false],
  ])('hasGCM(%o) is %s', (user, expected) => {
    expect(hasGCM(user)).toBe(expected);
  });

  // For "tok-A" the loop meets Socio first and Admin after, so Admin's address overwrites the
  // first. An undefined token matches nobody here because each user has a string token.
  it.each([
    ['tok-A', 'admin@x.it'],
    ['tok-unknown', ''],
    [undefined, ''],
  ])('the e-mail of token %s is "%s" (the later user wins)', (token, email) => {
    expect(getEmail(USERS, token)).toBe(email);
  });
});

function setUp() {
  const gets: Get[] = [];
  const server = fakeClubServer('http://club.test', {
    get: (url: string, ok?: Get['ok'], fail?: Get['fail']) => gets.push({ url, ok, fail }),
  });
  const ui = { connectionError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [server, { provide: UiProvider, useValue: ui }],
  });
  return { gets, ui };
}

describe('ConnectionsPage', () => {
  it('reads the sockets, then the push registrations, and shows both segments', () => {
    const { gets } = setUp();
    const fixture = TestBed.createComponent(ConnectionsPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();

    // The push registrations are not asked for until the socket list has arrived, so there is one
    // request at this point.
    expect(gets.map((g) => g.url)).toEqual(['http://club.test/socketusers']);
    expect(page.loading()).toBe(true);
    gets[0].ok?.(USERS);
    expect(gets[1].url).toBe('http://club.test/gcm/viewtokens');
    // The first answer alone must not stop the spinner, as the second read is still open.
    expect(page.loading()).toBe(true);
    gets[1].ok?.([
      { deviceid: 'dev-1', token: 'tok-A', count: 3 },
      { deviceid: 'dev-2', token: 'tok-B', count: 0 },
    ]);
    expect(page.loading()).toBe(false);
    fixture.detectChanges();
    expect(text('socket-count')).toBe('3 utenti connessi ad Quintara');
    // Two of the three users carry a token that is not blank; Super's empty one draws no line.
    expect(el.querySelectorAll('[data-testid="socket-gcm"]')).toHaveLength(2);
    expect(
      el.querySelector('[data-testid="socket-user-s2"] [data-testid="socket-gcm"]')?.textContent,
    ).toContain('GCM tok-A');

    page.setView('gcm');
    fixture.detectChanges();
    // Switching the segment shows lists already held and sends no further request.
    expect(gets).toHaveLength(2);
    expect(text('gcm-count')).toBe('2 device in GCM');
    const emails = [...el.querySelectorAll('[data-testid="gcm-email"]')].map((e) =>
      e.textContent?.trim(),
    );
    // The e-mails come from the socket list: "tok-A" resolves to its last holder, while "tok-B"
    // belongs to no open connection and stays blank.
    expect(emails).toEqual(['admin@x.it', '']);
  });

  it('an empty socket list shows only its count row', () => {
    const { gets } = setUp();
    const fixture = TestBed.createComponent(ConnectionsPage);
    fixture.detectChanges();
    gets[0].ok?.([]);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="socket-count"]')?.textContent?.trim()).toBe(
      '0 utenti connessi ad Quintara',
    );
    expect(el.querySelectorAll('[data-testid^="socket-user-"]')).toHaveLength(0);
  });

  // The number is the index of the request that fails, 0 for the first read and 1 for the second.
  it.each([
    ['the socket list', 0],
    ['the push registrations', 1],
  ])('a failed read of %s stops the spinner, says so and keeps the lists', (_what, failing) => {
    const { gets, ui } = setUp();
    // Built without a fixture, so ngOnInit does not run and the lists can be filled before the
    // first read.
    const page = TestBed.runInInjectionContext(() => new ConnectionsPage());
    page.sockusers.set([USERS[0]]);
    page.gcmtokens.set([{ deviceid: 'old' }]);
    page.doRefresh();
    // The second request exists only after the first has succeeded, so that answer has to come
    // before its failure.
    if (failing === 1) gets[0].ok?.(USERS);
    gets[failing].fail?.({ status: 0, message: 'Errore di connessione' });
    expect(page.loading()).toBe(false);
    expect(page.loadError()).toBe(true);
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    expect(page.gcmtokens()).toEqual([{ deviceid: 'old' }]);
    // A failed socket read ends the chain: one request when index 0 fails, two when index 1 does.
    expect(gets).toHaveLength(failing + 1);
  });

  it('a failure of an older refresh does not stop the spinner of a newer one', () => {
    const { gets } = setUp();
    const page = TestBed.runInInjectionContext(() => new ConnectionsPage());
    page.doRefresh();
    page.doRefresh();
    // This failure belongs to round 1 while the page is at round 2, so it leaves the spinner and
    // the error flag alone.
    gets[0].fail?.({ status: 0, message: '' });
    expect({ loading: page.loading(), loadError: page.loadError() }).toEqual({
      loading: true,
      loadError: false,
    });
    // Index 1 is the newer refresh's socket read, and its success adds the push read at index 2.
    gets[1].ok?.(USERS);
    gets[2].ok?.([]);
    expect({ loading: page.loading(), loadError: page.loadError() }).toEqual({
      loading: false,
      loadError: false,
    });
  });

  it('keeps anything but a list out of the rows', () => {
    const { gets } = setUp();
    const page = TestBed.runInInjectionContext(() => new ConnectionsPage());
    page.doRefresh();
    // An error object in place of an array becomes an empty list instead of reaching the rows.
    gets[0].ok?.({ error: 'true', msg: 'no' });
    expect(page.sockusers()).toEqual([]);
  });
});
