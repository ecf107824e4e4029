/*
 * Drives RtcPage through a fake peer call service, so registration, capture, ringing, hang-ups and
 * clean-up run without a broker, camera or second device. A test sets the own id and calls
 * connect, which records a client in the fake; it then fires that client's handlers by hand to
 * play the broker or the other side. Capture settles through a promise, so its results can be
 * asserted only after flush. Most behaviour is checked on a bare page object, while the tests that
 * read labels, buttons or notices render the component instead.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PeerCallsService } from '../../platform/peer-calls';
import {
  FakeIncomingCall,
  FakePeerCallsService,
  fakeStream,
} from '../../platform/testing/fake-peer-calls';
import { LiveStore } from '../../core/stores/live.store';
import { RtcPage } from './rtc.page';
import { fakeClubServer } from '../../core/testing/fake-club-server';
import { flush } from '../../shared/testing/flush';
import { guestUser } from '../../core/backend/state';
import { SessionStore } from '../../core/stores/session.store';

/**
 * The default address carries an explicit port, which the page needs to know its broker; a test
 * passes another address to take that away. The page is built last, because its constructor reads
 * the broker address once and keeps it.
 */
function setUp(server = 'http://club.test:3000') {
  const navCtrl = { pop: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      fakeClubServer(server, {}),
      { provide: PeerCallsService, useClass: FakePeerCallsService },
      { provide: NavController, useValue: navCtrl },
    ],
  });
  // The token has to be in the session before connect, which copies it into the client's options.
  TestBed.inject(SessionStore).setUser({ ...guestUser(), token: 'member-token' });
  const calls = TestBed.inject(PeerCallsService) as unknown as FakePeerCallsService;
  // Built without a fixture, so no template is rendered: the view queries stay empty unless filled
  // by hand, and Angular never calls ngOnDestroy on this object.
  const page = TestBed.runInInjectionContext(() => new RtcPage());
  // Plain objects are enough as video elements, since the page only hands them on to the call
  // service; the ids keep local and remote apart when a comparison fails.
  const local = { nativeElement: { id: 'local' } as unknown as HTMLVideoElement };
  const remote = { nativeElement: { id: 'remote' } as unknown as HTMLVideoElement };
  page.localVideo = local as ElementRef<HTMLVideoElement>;
  page.remoteVideo = remote as ElementRef<HTMLVideoElement>;
  return { page, calls, navCtrl, local, remote };
}

/** Connects as `id` and opens the signalling connection, so the camera is captured. */
async function connected(id = 'super') {
  const bed = setUp();
  bed.page.ownId.set(id);
  bed.page.connect();
  // Opening is what starts the capture: connect alone leaves localStream undefined, and so does
  // this call until the flush has let the promise settle.
  bed.calls.clients[0].handlers.onOpen();
  await flush();
  return bed;
}

describe('RtcPage connect', () => {
  it('registers the typed id at the broker on the club server host and port', async () => {
    const { page, calls, local } = setUp();
    page.ownId.set('super');
    // A different text goes in first to show that connect overwrites callerId with the own id
    // rather than reading it.
    page.callerId.set('typed only in the second field');
    page.connect();
    expect(page.callerId()).toBe('super');
    expect(TestBed.inject(LiveStore).myPeer().id).toBe('super');
    expect(calls.clients.map((c) => [c.id, c.options])).toEqual([
      ['super', { host: 'club.test', port: 3000, path: '/peerjs', token: 'member-token' }],
    ]);
    // Registering must not turn the camera on; capture waits for the signalling connection to
    // open.
    expect(calls.captures).toBe(0);
    calls.clients[0].handlers.onOpen();
    await flush();
    expect(page.localStream).toBe(calls.nextStream);
    expect(calls.shown).toEqual([{ video: local.nativeElement, stream: calls.nextStream }]);
  });

  it('does nothing with an empty own id', () => {
    const { page, calls } = setUp();
    page.connect();
    expect(calls.clients).toHaveLength(0);
    expect(TestBed.inject(LiveStore).myPeer().id).toBe('');
  });

  // Two different exits from connect. In the first case createClient throws inside the try, before
  // the store is given the id; in the second the address has no port, so brokerKnown is false and
  // connect returns without trying.
  it.each([
    [
      'calls are not available',
      (c: FakePeerCallsService) => (c.canCreate = false),
      'http://club.test:3000',
    ],
    ['the address gives no broker', () => undefined, 'https://club.test'],
  ])('leaves everything as it was when %s', (_why, prepare, server) => {
    const { page, calls } = setUp(server);
    prepare(calls);
    page.ownId.set('super');
    page.connect();
    expect(page.peer).toBeUndefined();
    expect(TestBed.inject(LiveStore).myPeer().id).toBe('');
  });

  // The error's name alone picks the message, which is why the text 'x' does not matter. The
  // client survives the failure, so a later opening can capture again without a new registration.
  it.each([
    ['NotAllowedError', /access was refused/],
    ['NotFoundError', /No camera or microphone was found/],
  ])('a camera that fails with %s says so and keeps the registration', async (name, message) => {
    const { page, calls } = setUp();
    calls.nextStream = undefined;
    calls.captureError = Object.assign(new Error('x'), { name });
    page.ownId.set('super');
    page.connect();
    calls.clients[0].handlers.onOpen();
    await flush();
    expect(page.localStream).toBeUndefined();
    expect(calls.shown).toHaveLength(0);
    expect(page.captureError()).toMatch(message);
    expect(calls.clients[0].destroyed).toBe(false);

    // A second opening with a stream available takes the success path, which also clears the old
    // message.
    calls.nextStream = fakeStream('local-2');
    calls.clients[0].handlers.onOpen();
    await flush();
    expect(page.captureError()).toBe('');
  });

  // onOpen asks for the stream without a callback, and that skips the reuse of an existing one.
  // The previous stream must then be released, or its tracks would be left running with nothing
  // holding them.
  it('a reopened signalling connection captures anew and gives the old camera stream back', async () => {
    const { page, calls } = await connected();
    const first = page.localStream;
    calls.nextStream = fakeStream('local-2');
    calls.clients[0].handlers.onOpen();
    await flush();
    expect(page.localStream).toBe(calls.nextStream);
    expect(calls.released).toEqual([first]);
  });
});

describe('RtcPage calls', () => {
  // The signalling connection is deliberately not opened here, so there is no camera stream when
  // the call arrives. Accepting therefore has to capture first and answer afterwards, giving one
  // capture in total.
  it('an incoming call names the caller and waits: nothing is captured or sent before it is accepted', async () => {
    const { page, calls, remote } = setUp();
    page.ownId.set('super');
    page.connect();
    const call = new FakeIncomingCall('phone-2');
    calls.clients[0].handlers.onCall(call);
    await flush();
    expect([page.interlocutor(), page.incoming()]).toEqual(['phone-2', call]);
    expect(calls.captures).toBe(0);
    expect(call.answeredWith).toBeUndefined();

    page.accept();
    await flush();
    expect(calls.captures).toBe(1);
    expect(call.answeredWith).toBe(calls.nextStream);
    expect(page.incoming()).toBeUndefined();
    // The stream handler was attached before the call was answered, so a remote stream arriving at
    // once would still reach the remote video element.
    const theirs = fakeStream('remote');
    call.streamHandler?.(theirs);
    expect(calls.shown.at(-1)).toEqual({ video: remote.nativeElement, stream: theirs });
  });

  // With a stream already held, getLocalStream runs its callback synchronously; the answer is
  // there right after accept, with no flush, and the capture count stays at 1.
  it('answers an accepted call with the camera already captured', async () => {
    const { page, calls } = await connected();
    const call = new FakeIncomingCall('phone-2');
    calls.clients[0].handlers.onCall(call);
    expect(call.answeredWith).toBeUndefined();
    page.accept();
    expect(call.answeredWith).toBe(page.localStream);
    expect(calls.captures).toBe(1);
  });

  it('a refused call is closed without capturing anything', () => {
    const { page, calls } = setUp();
    page.ownId.set('super');
    page.connect();
    const call = new FakeIncomingCall('phone-2');
    calls.clients[0].handlers.onCall(call);
    expect(page.interlocutor()).toBe('phone-2');
    page.refuse();
    expect([call.closedWith, call.answeredWith, page.incoming(), calls.captures]).toEqual([
      'refused',
      undefined,
      undefined,
      0,
    ]);
    // The name is cleared only while it still belongs to the refused caller, so the page goes back
    // to its waiting state.
    expect(page.interlocutor()).toBe('');
  });

  it('an accepted call whose camera fails is closed and the failure said', async () => {
    const { page, calls } = setUp();
    // No captureError is set, so the rejection is the fake's own default, which the page words as
    // a refused access.
    calls.nextStream = undefined;
    page.ownId.set('super');
    page.connect();
    const call = new FakeIncomingCall('phone-2');
    calls.clients[0].handlers.onCall(call);
    page.accept();
    await flush();
    expect([call.closedWith, call.answeredWith]).toEqual(['failed', undefined]);
    expect(page.captureError()).toMatch(/access was refused/);
  });

  it('a caller who hangs up takes the question away; a second caller meanwhile is turned away', () => {
    const { page, calls } = setUp();
    page.ownId.set('super');
    page.connect();
    const first = new FakeIncomingCall('phone-2');
    const second = new FakeIncomingCall('phone-3');
    calls.clients[0].handlers.onCall(first);
    // Arrives while phone-2 is still waiting, so it is closed as busy before the page touches any
    // state; the question and the name shown stay those of the first caller.
    calls.clients[0].handlers.onCall(second);
    expect([second.closedWith, page.incoming(), page.interlocutor()]).toEqual([
      'busy',
      first,
      'phone-2',
    ]);
    // Plays the first caller hanging up. The handler compares the waiting call with its own before
    // clearing, so a late close of an older call cannot remove a newer question.
    first.closeHandler?.();
    expect(page.incoming()).toBeUndefined();
  });

  // Two guards in turn: at the first tap there is no client, at the second there is one but no
  // stream, because onOpen was never fired. Both return before the name is set, so the page does
  // not claim a call that was not placed.
  it('a tap on a peer before connect or before the camera places no call', () => {
    const { page, calls } = setUp();
    page.dial2('phone-2');
    expect(page.interlocutor()).toBe('');
    page.ownId.set('super');
    page.connect();
    page.dial2('phone-2');
    expect(calls.clients[0].calls).toHaveLength(0);
    expect(page.interlocutor()).toBe('');
  });

  it('calls the tapped peer with the existing camera stream and shows the answer', async () => {
    const { page, calls, remote } = await connected();
    page.dial2('phone-2');
    const [call] = calls.clients[0].calls;
    expect([call.peer, call.stream, page.interlocutor()]).toEqual([
      'phone-2',
      page.localStream,
      'phone-2',
    ]);
    // Still the single capture made on opening: dialling reuses the held stream.
    expect(calls.captures).toBe(1);
    const theirs = fakeStream('remote');
    call.streamHandler?.(theirs);
    expect(calls.shown.at(-1)).toEqual({ video: remote.nativeElement, stream: theirs });
    // The page's error handler does nothing, so this line only requires that an error after
    // connection does not throw.
    call.errorHandler?.('gone');
  });

  it.each([
    ['busy', /^Occupato/],
    ['refused', /^Chiamata rifiutata/],
    ['failed', /non è riuscita/],
  ] as const)(
    'a call the other side ended as %s says so and the page waits again',
    async (reason, text) => {
      // The page built by setUp stays unused here; it never connects, so clients[0] belongs to the
      // rendered component.
      const { calls } = setUp();
      const fixture = TestBed.createComponent(RtcPage);
      const shown = fixture.componentInstance;
      const el = fixture.nativeElement as HTMLElement;
      const byId = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      shown.ownId.set('super');
      shown.connect();
      calls.clients[0].handlers.onOpen();
      await flush();
      shown.dial2('phone-2');
      const [call] = calls.clients[0].calls;
      fixture.detectChanges();
      expect(byId('rtc-remote-label')?.textContent?.trim()).toBe('REMOTE: phone-2:');
      // Ending the call clears the name, as it is still the dialled peer, and turns the reason
      // into the notice. The label then has nothing between its colons.
      call.endedHandler?.(reason);
      fixture.detectChanges();
      expect(byId('rtc-call-ended')?.textContent).toMatch(text);
      expect(byId('rtc-remote-label')?.textContent?.trim()).toBe('REMOTE: :');
      // The next call starts with no old notice.
      shown.dial2('phone-3');
      fixture.detectChanges();
      expect(byId('rtc-call-ended')).toBeNull();
      await fixture.whenStable();
    },
  );

  it('leaving the page ends the registration and frees the camera', async () => {
    const { page, calls } = await connected();
    const stream = page.localStream;
    // Called by hand because this page has no fixture to destroy it.
    page.ngOnDestroy();
    expect(calls.clients[0].destroyed).toBe(true);
    expect(calls.released).toEqual([stream]);
  });

  // onOpen starts the capture and the page is destroyed before the promise settles. The destroyed
  // flag is what sends the late stream to release; without it the camera would stay on for a page
  // nobody sees.
  it('a camera granted after the page is gone is given straight back', async () => {
    const { page, calls } = setUp();
    page.ownId.set('super');
    page.connect();
    calls.clients[0].handlers.onOpen();
    page.ngOnDestroy();
    await flush();
    expect(calls.released).toEqual([calls.nextStream]);
    expect(page.localStream).toBeUndefined();
    expect(calls.shown).toEqual([]);
  });
});

describe('RtcPage screen', () => {
  it('shows the connect row until the own id is registered, then the peers to call', async () => {
    setUp();
    TestBed.inject(LiveStore).setPeers(['phone-2', 'phone-3']);
    const fixture = TestBed.createComponent(RtcPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const byId = (id: string) => el.querySelector(`[data-testid="${id}"]`);
    expect(byId('rtc-connect')).not.toBeNull();
    expect(byId('rtc-local-label')?.textContent?.trim()).toBe('LOCAL:');
    expect(byId('rtc-remote-label')?.textContent?.trim()).toBe('REMOTE: :');
    expect(byId('rtc-unavailable')).toBeNull();
    // The row depends on the store's connected flag, set here directly in place of the broker's
    // event. The component itself still has no client, so the tap below places no call.
    TestBed.inject(LiveStore).setMyPeer({ connected: true });
    fixture.detectChanges();
    expect(byId('rtc-connect')).toBeNull();
    (byId('rtc-peer-phone-3') as HTMLElement).click();
    expect(fixture.componentInstance.interlocutor()).toBe('');
    await fixture.whenStable();
  });

  // Accepting removes the question at once, before the capture has succeeded, and the failed
  // capture then shows its message in the same view.
  it('shows the waiting call with its two answers, and the capture failure', async () => {
    const { calls } = setUp();
    const fixture = TestBed.createComponent(RtcPage);
    const shown = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const byId = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    calls.nextStream = undefined;
    shown.ownId.set('super');
    shown.connect();
    const call = new FakeIncomingCall('phone-2');
    calls.clients[0].handlers.onCall(call);
    fixture.detectChanges();
    expect(byId('rtc-incoming')?.textContent).toContain('Incoming call from phone-2');
    byId('rtc-accept')?.click();
    await flush();
    fixture.detectChanges();
    expect(byId('rtc-incoming')).toBeNull();
    expect(byId('rtc-capture-error')?.textContent?.trim()).toMatch(/access was refused/);
    await fixture.whenStable();
  });
});
