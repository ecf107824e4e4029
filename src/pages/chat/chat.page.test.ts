import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ChatMessage } from '../../shared/models/chat';
import type { RealtimeUpdate } from '../../shared/models/realtime';
import { AppPlatform } from '../../platform/app-platform';
import { AudioPlayerService } from '../../platform/audio-player';
import { BrowserService } from '../../platform/browser';
import { CameraService } from '../../platform/camera';
import { DialogService } from '../../platform/dialogs';
import { LocalStorageService } from '../../platform/local-storage';
import { RecorderService } from '../../platform/recorder';
import { ShareService } from '../../platform/share';
import {
  FakeAudioPlayerService,
  FakeCameraService,
  FakeRecorderService,
  FakeShareService,
  provideMediaFakes,
} from '../../platform/testing/fake-media';
import {
  FakeAppPlatform,
  FakeBrowserService,
  FakeDialogService,
  FakeLocalStorageService,
  providePlatformFakes,
} from '../../platform/testing/fake-platform';
import { BackendProvider } from '../../core/backend/backend.provider';
import { EventBus } from '../../core/event-bus';
import { UiProvider } from '../../core/ui.provider';
import { ChatlistPage } from '../chatlist/chatlist.page';
import { PopoverPage } from '../popover/popover.page';
import { ChatPage, NOT_SENT_TEXT } from './chat.page';

const Q = '?token=tok';
const URL = {
  live: `http://club/chat/getno64${Q}`,
  realtime: `http://club/realtime${Q}`,
  put: `http://club/chat/put${Q}`,
  list: `http://club/chat/list${Q}`,
  archive: `http://club/chat/archive/${Q}`,
  file: (name: string) => `http://club/chat/getfile/${name}${Q}`,
};

/** n messages, one a minute from 4 March 2018 10:00, the day changing after `perDay` of them. */
function messages(n: number, perDay = 1000): ChatMessage[] {
  return Array.from({ length: n }, (_, i) => {
    const day = String(4 + Math.floor(i / perDay)).padStart(2, '0');
    const minute = String(i % 60).padStart(2, '0');
    return { nickname: 'Admin', text: `m${i}`, time: `201803${day}10${minute}00` };
  });
}

type AlertOpts = { header?: string; message?: string; buttons?: { text: string; role?: string }[] };

interface Overlay {
  opts: Record<string, unknown>;
}

function setUp(
  options: { device?: boolean; role?: string; chat?: ChatMessage[]; render?: boolean } = {},
) {
  const alerts: AlertOpts[] = [];
  /** The role each next alert closes with ("cancel" when none is queued). */
  const alertRoles: (string | undefined)[] = [];
  const popovers: Overlay[] = [];
  const popoverResults: unknown[] = [];
  const modals: Overlay[] = [];
  const modalResults: unknown[] = [];
  const loadings: { text?: string; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const ui = {
    toast: vi.fn(),
    connectionError: vi.fn(),
    loading: vi.fn((text?: string) => {
      const handle = { text, dismiss: vi.fn() };
      loadings.push(handle);
      return handle;
    }),
  };
  const overlay = (list: Overlay[], results: unknown[]) => ({
    create: vi.fn(async (opts: Record<string, unknown>) => {
      list.push({ opts });
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: results.shift() }),
      };
    }),
  });
  const alertCtrl = {
    create: vi.fn(async (opts: AlertOpts) => {
      alerts.push(opts);
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ role: alertRoles.length ? alertRoles.shift() : 'cancel' }),
      };
    }),
  };
  const navCtrl = { navigateForward: vi.fn(async () => true), pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      ...providePlatformFakes(),
      ...provideMediaFakes(),
      { provide: UiProvider, useValue: ui },
      { provide: AlertController, useValue: alertCtrl },
      { provide: PopoverController, useValue: overlay(popovers, popoverResults) },
      { provide: ModalController, useValue: overlay(modals, modalResults) },
      { provide: NavController, useValue: navCtrl },
    ],
  });
  const platform = TestBed.inject(AppPlatform) as unknown as FakeAppPlatform;
  platform.device = options.device ?? false;
  const backend = TestBed.inject(BackendProvider);
  backend.rooturl = 'http://club';
  backend.user = {
    ...backend.user,
    nickname: 'Socio',
    sockid: 'sock-me',
    token: 'tok',
    role: options.role ?? 'vlaruser',
  };
  backend.chatmessages = options.chat ?? messages(3);
  const http = TestBed.inject(HttpTestingController);
  const storage = TestBed.inject(LocalStorageService) as unknown as FakeLocalStorageService;
  const fixture = options.render === false ? undefined : TestBed.createComponent(ChatPage);
  const page = fixture
    ? fixture.componentInstance
    : TestBed.runInInjectionContext(() => new ChatPage());
  fixture?.detectChanges();
  const el = (fixture?.nativeElement ?? document.createElement('div')) as HTMLElement;
  const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
  const one = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  /** Shows the page as the tab does, answering its live-match request with `live`. */
  const enter = (live: RealtimeUpdate[] = []) => {
    page.ionViewWillEnter();
    http.expectOne(URL.realtime).flush(live);
    fixture?.detectChanges();
  };
  return {
    page,
    fixture,
    el,
    all,
    one,
    enter,
    redraw: () => fixture?.detectChanges(),
    backend,
    http,
    storage,
    ui,
    loadings,
    alerts,
    alertRoles,
    popovers,
    popoverResults,
    modals,
    modalResults,
    navCtrl,
    bus: TestBed.inject(EventBus),
    dialogs: TestBed.inject(DialogService) as unknown as FakeDialogService,
    camera: TestBed.inject(CameraService) as unknown as FakeCameraService,
    recorder: TestBed.inject(RecorderService) as unknown as FakeRecorderService,
    player: TestBed.inject(AudioPlayerService) as unknown as FakeAudioPlayerService,
    share: TestBed.inject(ShareService) as unknown as FakeShareService,
  };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const texts = (els: HTMLElement[]) => els.map((e) => e.textContent?.trim());

function live(
  matchid: string,
  extra: Partial<RealtimeUpdate> = {},
  matchord?: string,
): RealtimeUpdate {
  return {
    type: 'realtime',
    to: 'all',
    event: 'realtime',
    garaid: 'g1',
    matchid: `id-${matchid}`,
    matchnumber: matchid,
    result: '5-3',
    round: '2',
    running: true,
    paused: false,
    ammoniz1: 0,
    ammoniz2: 0,
    active: true,
    text: "TEMPO REALE !<br>  <font color='blue'>Round 2, IN CORSO, 5-3</font>",
    match: {
      id: `id-${matchid}`,
      garaid: 'g1',
      atletaid: 'a1',
      atletaname: 'Rossi Mario',
      matchid,
      matchord,
    },
    ...extra,
  };
}

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('ChatPage window', () => {
  it.each([
    [99, 99, false],
    [100, 100, false],
    [130, 100, true],
  ])('a chat of %i messages shows %i of them; "Messaggi precedenti": %s', (n, shown, prev) => {
    const { enter, all, one } = setUp({ chat: messages(n) });
    enter();
    expect(all('chat-message')).toHaveLength(shown);
    expect(one('chat-prev') !== null).toBe(prev);
    expect(one('chat-next')).toBeNull();
  });

  it('moves back to the start of a chat of 130 and forward again with the two buttons', () => {
    const { enter, all, one, redraw, page } = setUp({ chat: messages(130) });
    enter();
    expect(all('chat-text')[0].textContent?.trim()).toBe('m30');

    one('chat-prev')!.click();
    redraw();
    expect([page.pagefirst, page.pagelast]).toEqual([0, 99]);
    expect(all('chat-text')[0].textContent?.trim()).toBe('m0');
    expect(one('chat-prev')).toBeNull();

    one('chat-next')!.click();
    redraw();
    expect([page.pagefirst, page.pagelast]).toEqual([30, 129]);
    expect(all('chat-text')[99].textContent?.trim()).toBe('m129');
    expect(one('chat-next')).toBeNull();
  });

  it('puts a day heading on the first message of the chat and at each change of day only', () => {
    const { enter, all } = setUp({ chat: messages(5, 2) });
    enter();
    expect(texts(all('chat-day'))).toEqual([
      'domenica 04 marzo 2018',
      'lunedì 05 marzo 2018',
      'martedì 06 marzo 2018',
    ]);
  });

  it('gives no heading to the first message of a window that starts in the middle of a day', () => {
    const { enter, all } = setUp({ chat: messages(130, 200) });
    enter();
    expect(all('chat-day')).toHaveLength(0);
  });

  it('draws each kind of bubble and its time', () => {
    const chat: ChatMessage[] = [
      { nickname: 'Socio', text: 'mio', time: '20180304153012' },
      { nickname: 'system', color: 'yellow', text: 'Incontro vinto' },
      { nickname: 'Admin', html: '' },
      { nickname: 'Admin', text: 'ciao' },
    ];
    const { enter, all } = setUp({ chat });
    enter();
    expect(all('chat-message').map((b) => b.getAttribute('data-kind'))).toEqual([
      'own',
      'system',
      'html',
      'other',
    ]);
    expect(all('chat-message')[0].textContent).toContain('15:30:12');
    expect(all('chat-html')).toHaveLength(1);
  });

  it('renders texts and HTML blocks as formatting only, without scripts or handlers', () => {
    const chat: ChatMessage[] = [
      {
        nickname: 'Admin',
        text: '<b>forte</b><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>',
        html: '<a href="javascript:window.__hit = 3">x</a><i>corsivo</i>',
      },
    ];
    const { enter, el } = setUp({ chat });
    enter();
    expect(el.querySelector('[data-testid="chat-text"] b')?.textContent).toBe('forte');
    expect(el.querySelector('[onerror]')).toBeNull();
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('[data-testid="chat-html"] a')?.getAttribute('href')).not.toMatch(
      /^javascript:/,
    );
    expect(el.querySelector('[data-testid="chat-html"] i')?.textContent).toBe('corsivo');
  });
});

describe('ChatPage showing and leaving', () => {
  it('marks the chat read, shows it as the chat view and reads the live matches', () => {
    const { enter, backend, storage, page } = setUp({ chat: messages(3) });
    backend.unread = 3;
    enter([live('105')]);
    expect(backend.unread).toBe(0);
    expect(storage.getItem('quintara2_lastchatread')).toBe('20180304100200');
    expect(backend.isChatView).toBe(true);
    expect(page.rtmatches).toHaveLength(1);
  });

  it('opens on the newest messages at once, without an animation; arrivals move there animated', async () => {
    const { enter, backend, bus, page } = setUp({ chat: messages(130) });
    const moves: number[] = [];
    vi.spyOn(page.content!, 'scrollToBottom').mockImplementation(async (ms?: number) => {
      moves.push(ms ?? 0);
    });
    enter();
    expect([page.pagefirst, page.pagelast]).toEqual([30, 129]);
    expect(backend.chatpageaccessed).toBe(true);
    // The window is drawn before the move, so the move reaches its last message.
    expect(page.pageframe.at(-1)?.text).toBe('m129');
    await flush();
    expect(moves).toEqual([0]);

    const arrived = { nickname: 'Admin', text: 'nuovo', time: '20180304120000' };
    backend.chatmessages.push(arrived);
    bus.publish('chatmsg', arrived);
    await flush();
    expect(moves).toEqual([0, 300]);
  });

  it('takes arriving messages while shown: read at once, window back on the newest', () => {
    vi.useFakeTimers();
    const { enter, backend, bus, page, storage } = setUp({ chat: messages(130) });
    enter();
    page.prevPage(50);
    expect(page.pagefirst).toBe(0);

    const arrived = { nickname: 'Admin', text: 'nuovo', time: '20180304120000' };
    backend.chatmessages.push(arrived);
    bus.publish('chatmsg', arrived);
    expect(storage.getItem('quintara2_lastchatread')).toBe('20180304120000');
    vi.advanceTimersByTime(0);
    expect([page.pagefirst, page.pagelast]).toEqual([31, 130]);
    expect(page.pageframe[99]).toBe(arrived);
  });

  it('on leaving stops being the chat view and drops only its own handlers', () => {
    const { enter, page, backend, bus } = setUp();
    const before = [bus.subscriberCount('chatmsg'), bus.subscriberCount('realtimematches')];
    enter();
    expect(bus.subscriberCount('chatmsg')).toBe(before[0] + 1);
    page.ionViewDidLeave();
    expect(backend.isChatView).toBe(false);
    expect([bus.subscriberCount('chatmsg'), bus.subscriberCount('realtimematches')]).toEqual(
      before,
    );

    const frame = page.pageframe;
    bus.publish('realtimematches', { matches: [live('1')] }, Date.now());
    expect(page.rtmatches).toEqual([]);
    expect(page.pageframe).toBe(frame);
  });

  it('the refresh button reloads the shown file and the live matches, and stops its spinner on failure', async () => {
    const { enter, one, http, page, ui, backend } = setUp({ chat: messages(3) });
    enter();
    one('chat-refresh')!.click();
    expect(page.loading).toBe(true);
    http.expectOne(URL.realtime).flush([]);
    http.expectOne(URL.live).flush('down', { status: 500, statusText: 'Server Error' });
    expect(page.loading).toBe(false);
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    expect(backend.chatmessages).toHaveLength(3);
  });

  it('a reload brings the window back to the newest messages of the reloaded file', () => {
    vi.useFakeTimers();
    const { enter, http, page } = setUp({ chat: messages(130) });
    enter();
    page.prevPage(50);
    page.goRefresh();
    http.expectOne(URL.realtime).flush([]);
    http.expectOne(URL.live).flush({ rows: messages(160) });
    expect([page.pagefirst, page.pagelast]).toEqual([60, 159]);
    expect(page.loading).toBe(true);
    vi.advanceTimersByTime(700);
    expect(page.loading).toBe(false);
  });
});

describe('ChatPage sending a text', () => {
  it.each([[''], ['   ']])('a blank field (%j) clears and sends nothing', (value) => {
    const { page, backend } = setUp({ render: false });
    page.msg = value;
    page.sendMessage();
    expect(page.msg).toBe('');
    expect(backend.chatmessages).toHaveLength(3);
  });

  it('shows a local copy at once and posts the message without time; Enter sends too', () => {
    const { page, backend, http } = setUp({ render: false });
    page.msg = 'ciao a tutti';
    page.keyPress(new KeyboardEvent('keyup', { key: 'a' }));
    expect(backend.chatmessages).toHaveLength(3);
    page.keyPress(new KeyboardEvent('keyup', { key: 'Enter' }));

    const copy = backend.chatmessages[3];
    expect(copy).toMatchObject({
      nickname: 'Socio',
      sockid: 'sock-me',
      text: 'ciao a tutti',
      garaid: '',
    });
    // No time of the phone's own: it stands until the server answers with its stamp.
    expect(copy.time).toBeUndefined();
    const req = http.expectOne(URL.put);
    expect(req.request.body).toEqual({
      garaid: '',
      nickname: 'Socio',
      sockid: 'sock-me',
      text: 'ciao a tutti',
    });
    req.flush({ error: 'false', msg: 'Messaggio inviato', time: '20180304115959' });
    expect(backend.chatmessages).toHaveLength(4);
    expect(page.pageframe[3]).toBe(copy);
    expect(copy.time).toBe('20180304115959');
    expect(backend.pendingChats.size).toBe(0);
  });

  it('keeps the unread count on server time: the own message is read, the next from others is not', () => {
    const { enter, page, backend, http, storage } = setUp({ chat: messages(3) });
    enter();
    // A phone whose clock runs an hour ahead once stored its own time as the last read.
    storage.setItem('quintara2_lastchatread', '20180304110200');
    page.msg = 'mio';
    page.sendMessage();
    http.expectOne(URL.put).flush({ error: 'false', time: '20180304100500' });
    expect(storage.getItem('quintara2_lastchatread')).toBe('20180304100500');
    page.ionViewDidLeave();
    backend.chatmessages.push({ nickname: 'Admin', text: 'dopo', time: '20180304100600' });
    backend.computeUnreadChats();
    expect(backend.unread).toBe(1);
  });

  it('takes the local copy back and says so when the server refuses the message', () => {
    const { page, backend, http, ui } = setUp({ render: false });
    page.msg = 'rifiutato';
    page.sendMessage();
    expect(backend.chatmessages).toHaveLength(4);
    http
      .expectOne(URL.put)
      .flush(
        { error: 'true', msg: 'Testo non valido' },
        { status: 400, statusText: 'Bad Request' },
      );
    expect(backend.chatmessages.map((m) => m.text)).toEqual(['m0', 'm1', 'm2']);
    expect(ui.toast).toHaveBeenCalledWith(NOT_SENT_TEXT);
    // The text is back in the composer, to be sent again.
    expect(page.msg).toBe('rifiutato');
    expect(backend.pendingChats.size).toBe(0);
  });
});

describe('ChatPage footer', () => {
  it('in a browser keeps the send button and shows neither camera nor microphone', () => {
    const { enter, one } = setUp({ device: false });
    enter();
    expect(one('chat-send')).not.toBeNull();
    expect(one('chat-camera')).toBeNull();
    expect(one('chat-mic')).toBeNull();
  });

  it('on a device swaps the microphone for the send button while typing, and back a second after', () => {
    vi.useFakeTimers();
    const { enter, one, page, redraw } = setUp({ device: true });
    enter();
    expect(one('chat-mic')).not.toBeNull();
    expect(one('chat-camera')).not.toBeNull();
    page.focus();
    redraw();
    expect(one('chat-send')).not.toBeNull();
    expect(one('chat-camera')).toBeNull();
    page.blur();
    redraw();
    expect(one('chat-camera')).not.toBeNull();
    expect(one('chat-send')).not.toBeNull();
    vi.advanceTimersByTime(1000);
    redraw();
    expect(one('chat-mic')).not.toBeNull();
  });
});

describe('ChatPage photos', () => {
  it('asks for the source, takes the picture and sends it with a local copy', async () => {
    const { page, alerts, alertRoles, camera, backend, http } = setUp({
      device: true,
      render: false,
    });
    alertRoles.push('gallery');
    page.takeFoto();
    await flush();
    expect(alerts[0].header).toBe('Seleziona sorgente');
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['Annulla', 'FOTOCAMERA', 'GALLERIA']);
    expect(camera.asked).toEqual(['photos']);
    expect(backend.chatmessages[3]).toMatchObject({
      foto: 'data:image/jpeg;base64,QUJD',
      text: '',
    });
    const req = http.expectOne(URL.put);
    expect(req.request.body).toEqual({
      garaid: '',
      nickname: 'Socio',
      sockid: 'sock-me',
      foto: 'data:image/jpeg;base64,QUJD',
      text: '',
    });
    req.flush({ error: 'false' });
  });

  it('puts a photo that could not be sent back in the composer, to send again or drop', async () => {
    const { page, alertRoles, backend, http, ui, el, redraw } = setUp({ device: true });
    alertRoles.push('camera');
    page.takeFoto();
    await flush();
    http.expectOne(URL.put).flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(backend.chatmessages).toHaveLength(3);
    expect(ui.toast).toHaveBeenCalledWith(NOT_SENT_TEXT);
    expect(page.draftFoto).toBe('data:image/jpeg;base64,QUJD');
    redraw();
    const draft = el.querySelector<HTMLImageElement>('[data-testid="chat-draft-foto"]');
    expect(draft?.getAttribute('src')).toBe('data:image/jpeg;base64,QUJD');

    el.querySelector<HTMLElement>('[data-testid="chat-draft-send"]')!.click();
    const again = http.expectOne(URL.put);
    expect(again.request.body.foto).toBe('data:image/jpeg;base64,QUJD');
    expect(page.draftFoto).toBeUndefined();
    again.flush({ error: 'false', time: '20180304120000' });
    expect(backend.chatmessages.at(-1)).toMatchObject({ time: '20180304120000' });

    // Failing again, then dropped: gone for good.
    alertRoles.push('camera');
    page.takeFoto();
    await flush();
    http.expectOne(URL.put).flush({ error: 'true', msg: 'no' }, { status: 400, statusText: 'x' });
    redraw();
    el.querySelector<HTMLElement>('[data-testid="chat-draft-drop"]')!.click();
    redraw();
    expect(el.querySelector('[data-testid="chat-draft"]')).toBeNull();
    http.expectNone(URL.put);
  });

  it.each([
    ['the source alert is cancelled', 'cancel', 'QUJD'],
    ['the alert is closed without a choice', 'backdrop', 'QUJD'],
    ['the camera is cancelled', 'camera', undefined],
  ])('sends nothing and adds no copy when %s', async (_name, role, picture) => {
    const { page, alertRoles, camera, backend } = setUp({ device: true, render: false });
    alertRoles.push(role);
    camera.next = picture;
    page.takeFoto();
    await flush();
    expect(backend.chatmessages).toHaveLength(3);
  });

  it('shows a stored photo with the member token and opens it in the viewer with the message', () => {
    const m: ChatMessage = { nickname: 'Admin', fotourl: 'http://club/chat/media/1' };
    const { enter, one, navCtrl } = setUp({ chat: [m] });
    enter();
    expect(one('chat-foto')?.getAttribute('src')).toBe('http://club/chat/media/1?token=tok');
    one('chat-foto')!.click();
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs/chat/chatfoto', {
      state: { url: 'http://club/chat/media/1', msg: m },
    });
  });
});

describe('ChatPage voice messages', () => {
  it('records up to 20 s, plays the recording back and sends it only after "OK", without a local copy', async () => {
    const { page, recorder, player, alerts, alertRoles, backend, http } = setUp({
      device: true,
      render: false,
    });
    page.toggleRecording();
    await flush();
    expect(page.recording).toBe(true);
    expect(recorder.starts).toEqual([20]);

    alertRoles.push('confirm');
    page.toggleRecording();
    await flush();
    expect(page.recording).toBe(false);
    expect(player.played).toEqual(['data:audio/aac;base64,QUJD']);
    expect(alerts[0]).toMatchObject({
      header: 'Conferma invio audio',
      message: 'Il tuo messaggio audio è in riproduzione. Vuoi davvero inviarlo ?',
    });
    expect(backend.chatmessages).toHaveLength(3);
    const req = http.expectOne(URL.put);
    expect(req.request.body).toEqual({
      nickname: 'Socio',
      sockid: 'sock-me',
      audio: 'data:audio/aac;base64,QUJD',
      text: '',
    });
    req.flush({ error: 'false' });
  });

  it('keeps a recording that could not be sent in the composer, and sends it again from there', async () => {
    const { page, alertRoles, http, ui } = setUp({ device: true, render: false });
    page.toggleRecording();
    await flush();
    alertRoles.push('confirm');
    page.toggleRecording();
    await flush();
    http.expectOne(URL.put).flush('down', { status: 500, statusText: 'Server Error' });
    expect(ui.toast).toHaveBeenCalledWith(NOT_SENT_TEXT);
    expect(page.draftAudio).toBe('data:audio/aac;base64,QUJD');
    page.sendDraft();
    expect(http.expectOne(URL.put).request.body.audio).toBe('data:audio/aac;base64,QUJD');
    expect(page.draftAudio).toBeUndefined();
  });

  it('"Annulla" sends nothing', async () => {
    const { page, alerts } = setUp({ device: true, render: false });
    page.toggleRecording();
    await flush();
    page.toggleRecording();
    await flush();
    expect(alerts.map((a) => a.header)).toEqual(['Conferma invio audio']);
    // verify() in afterEach: no request went out.
  });

  it('at the limit plays the recording once and stays recording until the next tap', async () => {
    const { page, recorder, player, alerts } = setUp({ device: true, render: false });
    page.toggleRecording();
    await flush();
    recorder.reachLimit();
    await flush();
    expect(player.played).toHaveLength(1);
    expect(page.recording).toBe(true);
    page.toggleRecording();
    await flush();
    expect(alerts[0].header).toBe('Conferma invio audio');
  });

  it('does not claim to record when the microphone cannot be had', async () => {
    const { page, recorder } = setUp({ device: true, render: false });
    recorder.allowStart = false;
    page.toggleRecording();
    await flush();
    expect(page.recording).toBe(false);
  });

  it('shows the player and the "Messaggio vocale" button in a browser, only the button on a device', async () => {
    // Archived messages keep the address the server gave them, possibly under another host name.
    const chat: ChatMessage[] = [
      {
        nickname: 'Admin',
        audio: 'http://192.168.1.10:3000/chat/media/9',
        audiourl: 'http://192.168.1.10:3000/chat/media/9',
      },
      { nickname: 'Admin', audiourl: 'http://club/chat/media/8' },
    ];
    // Stored recordings are served to members only: every way of playing one carries the token.
    const withToken = 'http://club/chat/media/9?token=tok';
    const browser = setUp({ chat, device: false });
    browser.enter();
    expect(browser.all('chat-voice-message')).toHaveLength(1);
    expect(browser.one('chat-audio')?.getAttribute('src')).toBe(withToken);
    browser.one('chat-voice-open')!.click();
    await flush();
    expect((TestBed.inject(BrowserService) as unknown as FakeBrowserService).inApp).toEqual([
      withToken,
    ]);
    TestBed.inject(HttpTestingController).verify();
    TestBed.resetTestingModule();

    const device = setUp({ chat, device: true });
    device.enter();
    expect(device.one('chat-audio')).toBeNull();
    device.one('chat-voice-play')!.click();
    await flush();
    expect(device.player.played).toEqual([withToken]);
  });
});

describe('ChatPage sharing on a long press', () => {
  const fotoMsg: ChatMessage = {
    nickname: 'Admin',
    text: 'guarda',
    fotourl: 'http://club/chat/media/1',
  };

  it.each<[string, ChatMessage, string, unknown[]]>([
    ['the text shares the text', fotoMsg, 'text', [{ text: 'guarda' }]],
    ['the bubble shares the stored photo', fotoMsg, 'item', [{ url: 'http://club/chat/media/1' }]],
    [
      'the bubble shares the recording before the photo',
      { ...fotoMsg, audiourl: 'http://club/chat/media/2' },
      'item',
      [{ url: 'http://club/chat/media/2' }],
    ],
    [
      'an inline photo shares its data',
      { foto: 'data:image/jpeg;base64,QUJD' },
      'foto',
      [{ url: 'data:image/jpeg;base64,QUJD' }],
    ],
    ['a bubble with neither shares nothing', { text: 'solo testo' }, 'item', []],
  ])('on a device, pressing %s', async (_name, m, target, expected) => {
    const { page, share } = setUp({ device: true, render: false });
    const el = document.createElement('div');
    if (target !== 'item') el.setAttribute('data-press', target);
    page.notePress({ target: el } as unknown as Event);
    page.onLongPress(m);
    await flush();
    expect(share.shared).toEqual(expected);
  });

  it('shares nothing in a browser', async () => {
    const { page, share } = setUp({ device: false, render: false });
    page.onLongPress(fotoMsg);
    await flush();
    expect(share.shared).toEqual([]);
  });
});

describe('ChatPage administrators menu', () => {
  it.each([
    ['vlaruser', false],
    ['marketadmin', false],
    ['vlaradmin', true],
    ['superadmin', true],
  ])(
    '%s gets the menu instead of the refresh button: %s; everybody the voice button',
    (role, menu) => {
      const { enter, one } = setUp({ role });
      enter();
      expect(one('chat-menu') !== null).toBe(menu);
      expect(one('chat-refresh') !== null).toBe(!menu);
      expect(one('chat-voice')).not.toBeNull();
    },
  );

  it('opens the popover with the four commands at the tapped button; "size" does nothing', async () => {
    const { page, popovers, popoverResults, backend } = setUp({ role: 'vlaradmin', render: false });
    popoverResults.push('size');
    const event = new Event('click');
    await page.showPop(event);
    expect(popovers[0].opts['component']).toBe(PopoverPage);
    expect(popovers[0].opts['event']).toBe(event);
    const entries = (
      popovers[0].opts['componentProps'] as { popdata: { cmd: string; text: unknown }[] }
    ).popdata;
    expect(entries.map((e) => e.cmd)).toEqual(['refresh', 'list', 'reset', 'size']);
    expect(entries[3].text).toBe(JSON.stringify(backend.chatmessages).length);
  });

  it('"Aggiorna" reloads with the spinner, then shows the newest messages as read', () => {
    const { page, http, backend, storage } = setUp({ role: 'vlaradmin', render: false });
    page.onMenu('refresh');
    expect(page.loading).toBe(true);
    http.expectOne(URL.live).flush({ rows: messages(5) });
    expect(page.loading).toBe(false);
    http.expectOne(URL.realtime).flush([]);
    expect(backend.isChatView).toBe(true);
    expect(page.pagelast).toBe(4);
    expect(storage.getItem('quintara2_lastchatread')).toBe('20180304100400');
  });

  it('"Reset chat" archives after "Conferma", reloads the shown file, then says so', async () => {
    const { page, alerts, alertRoles, http, dialogs, backend } = setUp({
      role: 'vlaradmin',
      render: false,
    });
    backend.activechatfilename = 'chatno64_20180304153000.json';
    alertRoles.push('confirm');
    await page.resetChat();
    expect(alerts[0]).toMatchObject({
      header: 'Conferma archiviazione chat',
      message: 'Vuoi davvero archiviare la chat attiva ?',
    });
    vi.useFakeTimers();
    http.expectOne(URL.archive).flush({ error: 'false' });
    http.expectOne(URL.realtime).flush([]);
    http.expectOne(URL.file('chatno64_20180304153000.json')).flush({ rows: messages(2) });
    expect(dialogs.alerts).toEqual([]);
    vi.advanceTimersByTime(700);
    expect(dialogs.alerts).toEqual(['Chat resettata']);
  });

  it('"Reset chat" then "Annulla" asks nothing of the server', async () => {
    const { page, alertRoles } = setUp({ role: 'vlaradmin', render: false });
    alertRoles.push('cancel');
    await page.resetChat();
  });

  it('a failed archive request is told, and "Chat resettata" is not shown', async () => {
    const { page, alertRoles, http, dialogs, ui } = setUp({ role: 'vlaradmin', render: false });
    alertRoles.push('confirm');
    await page.resetChat();
    http.expectOne(URL.archive).flush('down', { status: 500, statusText: 'Server Error' });
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    expect(dialogs.alerts).toEqual([]);
  });

  it('"Lista chat" lists the files newest first, and a choice loads that file', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page, http, modals, modalResults, loadings, backend } = setUp({
      role: 'vlaradmin',
      render: false,
    });
    const chosen = { filename: 'chatno64_20180304153000.json', size: 10 };
    modalResults.push(chosen);
    page.onMenu('list');
    expect(loadings[0].text).toBe('Caricamento lista chat in corso....');
    http.expectOne(URL.list).flush({
      rows: [
        { filename: 'chatno64.json', size: 1 },
        chosen,
        { filename: 'chatno64_20190101000000.json', size: 2 },
      ],
    });
    expect(loadings[0].dismiss).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(modals[0].opts['component']).toBe(ChatlistPage);
    const data = (modals[0].opts['componentProps'] as { data: { rows: { filename: string }[] } })
      .data;
    expect(data.rows.map((r) => r.filename)).toEqual([
      'chatno64_20190101000000.json',
      'chatno64_20180304153000.json',
      'chatno64.json',
    ]);

    expect(loadings[1].text).toBe('Caricamento chat in corso....');
    expect(backend.activechatfilename).toBe('chatno64_20180304153000.json');
    http.expectOne(URL.realtime).flush([]);
    http.expectOne(URL.file('chatno64_20180304153000.json')).flush({ rows: messages(2) });
    await vi.advanceTimersByTimeAsync(700);
    http.expectOne(URL.realtime).flush([]);
    expect(loadings[1].dismiss).toHaveBeenCalled();
    expect(page.pageframe).toHaveLength(2);
  });

  it('"Annulla" in the file list leaves the chat as it was', async () => {
    const { page, http, modalResults, backend, loadings } = setUp({
      role: 'vlaradmin',
      render: false,
    });
    modalResults.push(undefined);
    page.selectChat();
    http.expectOne(URL.list).flush({ rows: [] });
    await flush();
    expect(backend.activechatfilename).toBe('chatno64.json');
    expect(loadings).toHaveLength(1);
  });

  it('closes its indicator and tells the member when the file list cannot be had', () => {
    const { page, http, loadings, ui, modals } = setUp({ role: 'vlaradmin', render: false });
    page.selectChat();
    http.expectOne(URL.list).flush('down', { status: 500, statusText: 'Server Error' });
    expect(loadings[0].dismiss).toHaveBeenCalled();
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    expect(modals).toHaveLength(0);
  });
});

describe('ChatPage voice switch', () => {
  it('switches the voice function on only after "Conferma", the icon following', async () => {
    const { page, alerts, alertRoles, backend, one, redraw, storage } = setUp();
    backend.appSettings.voice = false;
    redraw();
    expect(one('chat-voice-mic-off')).not.toBeNull();

    alertRoles.push('cancel');
    await page.toggleVoice();
    expect(alerts[0].header).toBe('Conferma Attivazione funzione vocale');
    expect(backend.appSettings.voice).toBe(false);

    alertRoles.push('confirm');
    await page.toggleVoice();
    expect(backend.appSettings.voice).toBe(true);
    redraw();
    expect(one('chat-voice-mic')).not.toBeNull();
    // Stored as the settings page stores it: the next start finds it on.
    expect(JSON.parse(storage.getItem('quintara2_settings') ?? '{}')).toMatchObject({
      voice: true,
    });

    alertRoles.push('confirm');
    await page.toggleVoice();
    expect(alerts[2].header).toBe('Conferma Disattivazione funzione vocale');
    expect(backend.appSettings.voice).toBe(false);
  });
});

describe('ChatPage live-match banner', () => {
  it('shows each live match in the order received, with its round label and opponent', () => {
    const { enter, all } = setUp();
    enter([
      live('105', { avversario: 'Bianchi Luca|TKD Roma' }, 'FINALE'),
      live('212', { avversario: 'Verdi Ugo' }, '  '),
      live('301'),
    ]);
    expect(texts(all('live-title'))).toEqual([
      '105 - Rossi Mario',
      '212 - Rossi Mario',
      '301 - Rossi Mario',
    ]);
    expect(texts(all('live-ord'))).toEqual(['FINALE']);
    const avv = all('live-avversario');
    expect(avv).toHaveLength(2);
    const lines = (e: HTMLElement) =>
      e
        .querySelector('i')!
        .innerHTML.split(/<br[^>]*>/)
        .map((l) => l.trim());
    expect(lines(avv[0])).toEqual(['contro Bianchi Luca', 'TKD Roma']);
    expect(lines(avv[1])).toEqual(['contro Verdi Ugo', '']);
    const line = all('live-text')[0].querySelector('font');
    expect(line?.getAttribute('color')).toBe('blue');
    expect(line?.textContent).toBe('Round 2, IN CORSO, 5-3');
  });

  it('follows "realtimematches" while shown; an empty list removes the banner at once', () => {
    const { enter, one, bus, redraw } = setUp();
    enter();
    expect(one('live-banner')).toBeNull();
    bus.publish('realtimematches', { matches: [live('1'), live('2')] }, Date.now());
    redraw();
    expect(one('live-banner')).not.toBeNull();
    bus.publish('realtimematches', { matches: [] }, Date.now());
    redraw();
    expect(one('live-banner')).toBeNull();
  });

  it('draws the live entries of a list that also holds a null', () => {
    const { enter, all, bus, redraw } = setUp();
    enter();
    bus.publish(
      'realtimematches',
      { matches: [null as unknown as ReturnType<typeof live>, live('1')] },
      Date.now(),
    );
    redraw();
    expect(all('live-entry')).toHaveLength(1);
  });

  it('keeps a list announced on the socket over the answer of an earlier request', () => {
    const { page, http, bus } = setUp({ render: false });
    page.ionViewWillEnter();
    const request = http.expectOne(URL.realtime);
    bus.publish('realtimematches', { matches: [] }, Date.now());
    request.flush([live('1')]);
    expect(page.rtmatches).toEqual([]);
  });

  it('keeps its list when the live-match request fails', () => {
    const { page, http } = setUp({ render: false });
    page.rtmatches = [live('1')];
    page.initView();
    http.expectOne(URL.realtime).flush('down', { status: 500, statusText: 'Server Error' });
    expect(page.rtmatches).toHaveLength(1);
  });
});
