/*
 * Runs the real ChatPage against a prepared test bed and checks what it draws, which requests it
 * sends and what it writes to the stores and to storage. Tests go through setUp, which hands back
 * the page, DOM lookups and the bed's fakes; most then call enter() to show the page and answer
 * its live-match request. Server answers are flushed by hand, so a test decides what the page does
 * while a request is pending and in which order answers come. Dialog, popover and modal choices
 * are queued before the action that opens them. Work that waits on a timeout needs fake timers,
 * switched on before that timeout is set.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { RealtimeUpdate } from '../../shared/models/realtime';
import { ChatComposerComponent } from './chat-composer.component';
import { ChatPage } from './chat.page';
import {
  URL,
  chatTestBed,
  flush,
  live,
  messages,
  mount,
  texts,
  type ChatBedOptions,
} from './testing/chat-test-bed';
import { manualPaints } from '../../ui/growing-limit/testing';
import { ChatStore } from '../../core/stores/chat.store';
import { SessionStore } from '../../core/stores/session.store';

/** The chat page as the tab shows it, or without a view (`render: false`) for its logic alone. */
function setUp(options: ChatBedOptions & { render?: boolean } = {}) {
  const bed = chatTestBed(options);
  // With render: false no template exists, so the page has no content area or change detector:
  // showNewest() sets the window signals and returns before drawing or scrolling. Such tests can
  // check signals, stores and requests, but not elements.
  const view = options.render === false ? undefined : mount(ChatPage);
  const page = view ? view.component : TestBed.runInInjectionContext(() => new ChatPage());
  // An empty detached element keeps all() and one() callable without a view; they then find
  // nothing.
  const el = view?.el ?? document.createElement('div');
  /** Shows the page as the tab does, answering its live-match request with `list`. */
  const enter = (list: RealtimeUpdate[] = []) => {
    // Entering subscribes to the bus and runs initView(), which sends the live-match request.
    // expectOne fails on zero or several matching requests, so a change in how often the page asks
    // shows up here.
    page.ionViewWillEnter();
    bed.http.expectOne(URL.realtime).flush(list);
    // The answer changes rtmatches after the page was already drawn, so the banner needs another
    // drawing before it can be looked up.
    view?.redraw();
  };
  return {
    ...bed,
    page,
    el,
    // Queried afresh at each call and returned as a plain array: a result taken before a redraw
    // does not follow later changes.
    all: (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)),
    one: (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`),
    enter,
    redraw: () => view?.redraw(),
    /** The composer the page shows in its footer. */
    composer: () =>
      view!.fixture.debugElement.query(By.directive(ChatComposerComponent))
        .componentInstance as ChatComposerComponent,
  };
}

afterEach(() => {
  // Fails a test that leaves a request unanswered. Several tests rely on this to prove that the
  // page sent nothing more than they flushed.
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('ChatPage window', () => {
  // The window holds 100 messages. For 130 the last index is 129 and the first 130 - 100 = 30, so
  // older ones exist and the button shows; for 99 and 100 the first index is 0 and it does not.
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

  // Paints are run by hand here, so each intermediate drawing can be examined. With 40 messages a
  // day, days begin at m0, m40, m80 and m120.
  it('draws the newest messages of the window first and the older ones above them a step per paint', () => {
    const paints = manualPaints();
    const { enter, all, one, el, redraw } = setUp({
      chat: messages(130, 40),
      paint: paints.schedule,
    });
    enter();
    const shown = () => texts(all('chat-text'));
    // NEWEST_FIRST is 12, so drawing starts at 130 - 12 = 118.
    expect(shown()).toEqual(Array.from({ length: 12 }, (_, i) => `m${118 + i}`));
    // Of the drawn m118 to m129, m120 alone begins a day.
    expect(all('chat-day')).toHaveLength(1);
    // The composer comes after, its footer keeping the room; the header's buttons on the right
    // and the voice switch a paint later still.
    const rest = ['chat-top', 'chat-bottom', 'chat-refresh', 'chat-voice'];
    const footer = () => el.querySelector('ion-footer')!;
    expect(rest.filter((id) => one(id) !== null)).toEqual([]);
    expect([one('chat-input'), footer().classList.contains('held')]).toEqual([null, true]);
    paints.next();
    redraw();
    // One step adds OLDER_PER_STEP messages above: 12 + 10 = 22 drawn, and 130 - 22 = 108.
    expect(shown()[0]).toBe('m108');
    paints.next();
    redraw();
    expect([one('chat-input') !== null, footer().classList.contains('held')]).toEqual([true, false]);
    expect(rest.filter((id) => one(id) !== null)).toEqual([]);
    // A callback may schedule the next one, so the queue is drained until empty instead of for a
    // fixed number of paints.
    while (paints.queue.length > 0) paints.next();
    redraw();
    expect(shown()).toEqual(Array.from({ length: 100 }, (_, i) => `m${30 + i}`));
    expect(rest.filter((id) => one(id) === null)).toEqual([]);
    // Each change of day in the window has its heading, the first message's (mid-day) none.
    expect(all('chat-day')).toHaveLength(3);
  });

  it('moves back to the start of a chat of 130 and forward again with the two buttons', () => {
    const { enter, all, one, redraw, page } = setUp({ chat: messages(130) });
    enter();
    expect(all('chat-text')[0].textContent?.trim()).toBe('m30');

    one('chat-prev')!.click();
    redraw();
    // 30 - 50 is clamped to 0, and the last index follows from the window size: 0 + 100 - 1 = 99.
    // The window keeps its 100 messages although it moved by 30.
    expect([page.pagefirst(), page.pagelast()]).toEqual([0, 99]);
    expect(all('chat-text')[0].textContent?.trim()).toBe('m0');
    expect(one('chat-prev')).toBeNull();

    one('chat-next')!.click();
    redraw();
    // Forward, the last index leads: 99 + 50 is clamped to 129, and the first becomes 129 - 100 +
    // 1 = 30, the window the chat opened with.
    expect([page.pagefirst(), page.pagelast()]).toEqual([30, 129]);
    expect(all('chat-text')[99].textContent?.trim()).toBe('m129');
    expect(one('chat-next')).toBeNull();
  });

  it('puts a day heading on the first message of the chat and at each change of day only', () => {
    // Two messages a day puts m0 and m1 on the first day, m2 and m3 on the second and m4 on the
    // third, hence three headings for five messages.
    const { enter, all } = setUp({ chat: messages(5, 2) });
    enter();
    expect(texts(all('chat-day'))).toEqual([
      'domenica 04 marzo 2018',
      'lunedì 05 marzo 2018',
      'martedì 06 marzo 2018',
    ]);
  });

  it('gives no heading to the first message of a window that starts in the middle of a day', () => {
    // At 200 messages a day, all 130 share one day, and the window starts at m30. The comparison
    // is with m29 in the whole chat, not with the start of the window, so no heading appears.
    const { enter, all } = setUp({ chat: messages(130, 200) });
    enter();
    expect(all('chat-day')).toHaveLength(0);
  });
});

describe('ChatPage showing and leaving', () => {
  it('marks the chat read, shows it as the chat view and reads the live matches', () => {
    const { enter, storage, page } = setUp({ chat: messages(3) });
    // Starts from a count other than zero, so the zero below can only come from showing the page.
    TestBed.inject(ChatStore).setUnread(3);
    enter([live('105')]);
    expect(TestBed.inject(ChatStore).unread()).toBe(0);
    // The stamp of the newest message, m2, and not the clock of the device.
    expect(storage.getItem('quintara2_lastchatread')).toBe('20180304100200');
    expect(TestBed.inject(ChatStore).isChatView()).toBe(true);
    expect(page.rtmatches()).toHaveLength(1);
  });

  it('opens on the newest messages at once, without an animation; arrivals move there animated', async () => {
    const { enter, bus, page } = setUp({ chat: messages(130) });
    const moves: number[] = [];
    // The content area is a static view child, so it can be spied on before the page is first
    // entered.
    vi.spyOn(page.content!, 'scrollToBottom').mockImplementation(async (ms?: number) => {
      moves.push(ms ?? 0);
    });
    enter();
    expect([page.pagefirst(), page.pagelast()]).toEqual([30, 129]);
    expect(TestBed.inject(ChatStore).chatpageaccessed()).toBe(true);
    // The window is drawn before the move, so the move reaches its last message.
    expect(page.pageframe().at(-1)?.text).toBe('m129');
    // scroll() awaits the content's scroll element before it moves, so the move is recorded only
    // after pending promises have run.
    await flush();
    expect(moves).toEqual([0]);

    const arrived = { nickname: 'Admin', text: 'nuovo', time: '20180304120000' };
    // Append before publish, as the socket service does: the page's handler does not add the
    // message, it recomputes the window from the store.
    TestBed.inject(ChatStore).append(arrived);
    bus.publish('chatmsg', arrived);
    await flush();
    // 0 is the opening jump, 300 the ARRIVAL_SCROLL_MS of an arriving message.
    expect(moves).toEqual([0, 300]);
  });

  it('takes arriving messages while shown: read at once, window back on the newest', () => {
    vi.useFakeTimers();
    const { enter, bus, page, storage } = setUp({ chat: messages(130) });
    enter();
    // Moves the window away from the end first; otherwise its return to the newest message would
    // prove little.
    page.prevPage(50);
    expect(page.pagefirst()).toBe(0);

    const arrived = { nickname: 'Admin', text: 'nuovo', time: '20180304120000' };
    TestBed.inject(ChatStore).append(arrived);
    bus.publish('chatmsg', arrived);
    expect(storage.getItem('quintara2_lastchatread')).toBe('20180304120000');
    vi.advanceTimersByTime(0);
    // 131 messages now: the last index is 130 and the first 131 - 100 = 31.
    expect([page.pagefirst(), page.pagelast()]).toEqual([31, 130]);
    // Compared by identity: windowFrame slices the list, so the frame holds the store's own
    // objects.
    expect(page.pageframe()[99]).toBe(arrived);
  });

  it('on leaving stops being the chat view and drops only its own handlers', () => {
    const { enter, page, bus } = setUp();
    // Taken before entering, because other parts may listen on the same bus: leaving has to
    // restore these counts, not bring them to zero.
    const before = [bus.subscriberCount('chatmsg'), bus.subscriberCount('realtimematches')];
    enter();
    expect(bus.subscriberCount('chatmsg')).toBe(before[0] + 1);
    page.ionViewDidLeave();
    expect(TestBed.inject(ChatStore).isChatView()).toBe(false);
    expect([bus.subscriberCount('chatmsg'), bus.subscriberCount('realtimematches')]).toEqual(
      before,
    );

    const frame = page.pageframe();
    bus.publish('realtimematches', { matches: [live('1')] }, Date.now());
    expect(page.rtmatches()).toEqual([]);
    // Each setWindow() makes a new array, so the same reference proves that the window was not
    // recomputed after leaving.
    expect(page.pageframe()).toBe(frame);
  });

  it('the refresh button reloads the shown file and the live matches, and stops its spinner on failure', async () => {
    const { enter, one, http, page, ui } = setUp({ chat: messages(3) });
    enter();
    one('chat-refresh')!.click();
    expect(page.loading()).toBe(true);
    http.expectOne(URL.realtime).flush([]);
    http.expectOne(URL.live).flush('down', { status: 500, statusText: 'Server Error' });
    // On failure the spinner stops at once; the 700 ms wait applies to a successful reload only.
    expect(page.loading()).toBe(false);
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(ChatStore).chatmessages()).toHaveLength(3);
  });

  it('a reload brings the window back to the newest messages of the reloaded file', () => {
    // Switched on before the page loads anything, so the timeout that ends the spinner is a fake
    // one.
    vi.useFakeTimers();
    const { enter, http, page } = setUp({ chat: messages(130) });
    enter();
    page.prevPage(50);
    page.goRefresh();
    http.expectOne(URL.realtime).flush([]);
    http.expectOne(URL.live).flush({ rows: messages(160) });
    // 160 messages give 159 as the last index and 160 - 100 = 60 as the first. The window moves as
    // soon as the answer comes, while the spinner waits for REMEASURE_MS.
    expect([page.pagefirst(), page.pagelast()]).toEqual([60, 159]);
    expect(page.loading()).toBe(true);
    vi.advanceTimersByTime(700);
    expect(page.loading()).toBe(false);
  });
});

describe('ChatPage sending from its composer', () => {
  it('shows the local copy in the window at once, and takes it out of the window when refused', () => {
    const { enter, page, composer, http, all, redraw, el } = setUp({ chat: messages(3) });
    enter();
    composer().msg.set('ciao a tutti');
    composer().sendMessage();
    const copy = TestBed.inject(ChatStore).chatmessages()[3];
    // Checked before the server has answered: the copy is already in the frame, as the same object
    // the store holds.
    expect(page.pageframe()[3]).toBe(copy);
    redraw();
    expect(texts(all('chat-text')).at(-1)).toBe('ciao a tutti');
    http.expectOne(URL.put).flush({ error: 'false', time: '20180304115959' });
    // Still the same object after the answer, since the server's time is written into the copy and
    // no new message replaces it.
    expect(page.pageframe()[3]).toBe(copy);
    // The server's stamp is drawn on the copy once the answer comes.
    redraw();
    expect(el.querySelectorAll('.time')[3]?.textContent).toBe('11:59:59');

    composer().msg.set('rifiutato');
    composer().sendMessage();
    // Four messages held plus the pending copy. The refusal below takes out that copy and leaves
    // the accepted one.
    expect(page.pageframe()).toHaveLength(5);
    http.expectOne(URL.put).flush({ error: 'true' }, { status: 400, statusText: 'Bad Request' });
    expect(page.pageframe().map((m) => m.text)).toEqual(['m0', 'm1', 'm2', 'ciao a tutti']);
  });

  it('keeps the unread count on server time: the own message is read, the next from others is not', () => {
    const { enter, page, composer, http, storage } = setUp({ chat: messages(3) });
    enter();
    // A phone whose clock runs an hour ahead once stored its own time as the last read.
    storage.setItem('quintara2_lastchatread', '20180304110200');
    composer().msg.set('mio');
    composer().sendMessage();
    http.expectOne(URL.put).flush({ error: 'false', time: '20180304100500' });
    // The server's 10:05 replaces the stored 11:02 although it is earlier; keeping the later of
    // the two would break the count below.
    expect(storage.getItem('quintara2_lastchatread')).toBe('20180304100500');
    page.ionViewDidLeave();
    TestBed.inject(ChatStore).append({ nickname: 'Admin', text: 'dopo', time: '20180304100600' });
    TestBed.inject(ChatStore).computeUnreadChats();
    // The message of 10:06 is later than the 10:05 read mark and counts as unread. Against a mark
    // of 11:02 it would have passed for read.
    expect(TestBed.inject(ChatStore).unread()).toBe(1);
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
      // The role is set before the page is built, so its first drawing already has the right
      // buttons.
      const { enter, one } = setUp({ role });
      enter();
      expect(one('chat-menu') !== null).toBe(menu);
      expect(one('chat-refresh') !== null).toBe(!menu);
      expect(one('chat-voice')).not.toBeNull();
    },
  );

  it('runs the command chosen in the menu; "size" and closing without a choice do nothing', async () => {
    const { page, popovers, popoverResults } = setUp({ role: 'vlaradmin', render: false });
    // One result for each opening of the menu, in order; undefined stands for closing it without a
    // choice.
    popoverResults.push('size', undefined);
    await page.showPop(new Event('click'));
    await page.showPop(new Event('click'));
    expect(popovers).toHaveLength(2);
    expect(page.loading()).toBe(false);
    // verify() in afterEach: no request went out.
  });

  it('"Aggiorna" reloads with the spinner, then shows the newest messages as read', async () => {
    const { page, http, storage, popoverResults } = setUp({
      role: 'vlaradmin',
      render: false,
    });
    popoverResults.push('refresh');
    await page.showPop(new Event('click'));
    expect(page.loading()).toBe(true);
    // This command asks for the chat file directly and not through refresh(), so the spinner stops
    // with the answer, without the 700 ms wait.
    http.expectOne(URL.live).flush({ rows: messages(5) });
    expect(page.loading()).toBe(false);
    // Sent by initView(), which runs after the file has arrived; expecting this request any
    // earlier would fail.
    http.expectOne(URL.realtime).flush([]);
    expect(TestBed.inject(ChatStore).isChatView()).toBe(true);
    expect(page.pagelast()).toBe(4);
    expect(storage.getItem('quintara2_lastchatread')).toBe('20180304100400');
  });

  it('"Aggiorna" that fails stops its spinner and says so', () => {
    const { page, http, ui } = setUp({ role: 'vlaradmin', render: false });
    // No live-match request is answered here: initView() runs on success only, and a stray request
    // would fail verify().
    page.onMenu('refresh');
    http.expectOne(URL.live).flush('down', { status: 500, statusText: 'Server Error' });
    expect(page.loading()).toBe(false);
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
  });

  it('"Reset chat" archives after "Conferma", reloads the shown file, then says so', async () => {
    const { page, alertRoles, http, dialogs } = setUp({
      role: 'vlaradmin',
      render: false,
    });
    // A stored file is made the active one, so the reload after archiving has to ask for that file
    // and not for the live chat.
    TestBed.inject(ChatStore).setActiveFile('chatno64_20180304153000.json');
    alertRoles.push('confirm');
    page.onMenu('reset');
    await flush();
    // The confirmation has gone through by now; the fake clock must be in place before the file is
    // answered, because that answer sets the 700 ms timeout.
    vi.useFakeTimers();
    http.expectOne(URL.archive).flush({ error: 'false' });
    http.expectOne(URL.realtime).flush([]);
    http.expectOne(URL.file('chatno64_20180304153000.json')).flush({ rows: messages(2) });
    expect(page.pageframe()).toHaveLength(2);
    // The frame already shows the reloaded file, but the notice is given in refresh()'s
    // continuation, after the timeout.
    expect(dialogs.alerts).toEqual([]);
    vi.advanceTimersByTime(700);
    expect(dialogs.alerts).toEqual(['Chat resettata']);
  });

  it('"Lista chat": a chosen file is loaded under its indicator and shown as read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page, http, modalResults, loadings } = setUp({
      role: 'vlaradmin',
      render: false,
    });
    modalResults.push({ filename: 'chatno64_20180304153000.json', size: 10 });
    page.onMenu('list');
    http
      .expectOne(URL.list)
      .flush({ rows: [{ filename: 'chatno64_20180304153000.json', size: 10 }] });
    // Lets the promises behind the list and the modal settle without moving the fake clock
    // forward.
    await vi.advanceTimersByTimeAsync(0);
    // Index 1, because another indicator was opened earlier in this flow; this one belongs to the
    // loading of the chosen file.
    expect(loadings[1].text).toBe('Caricamento chat in corso....');
    expect(TestBed.inject(ChatStore).activechatfilename()).toBe('chatno64_20180304153000.json');
    // The first of two live-match requests: refresh() sends this one, and initView() sends the
    // second after the 700 ms.
    http.expectOne(URL.realtime).flush([]);
    http.expectOne(URL.file('chatno64_20180304153000.json')).flush({ rows: messages(2) });
    expect(loadings[1].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(700);
    http.expectOne(URL.realtime).flush([]);
    expect(loadings[1].dismiss).toHaveBeenCalled();
    expect(TestBed.inject(ChatStore).isChatView()).toBe(true);
    expect(page.pageframe()).toHaveLength(2);
  });

  it('"Lista chat": a file that cannot be loaded closes its indicator and is told', async () => {
    const { page, http, modalResults, loadings, ui } = setUp({ role: 'vlaradmin', render: false });
    // The choice is given here as a bare file name, where the test above gives a list row; both
    // have to lead to the same file.
    modalResults.push('chatno64_20180304153000.json');
    page.onMenu('list');
    http.expectOne(URL.list).flush({ rows: [] });
    await flush();
    http.expectOne(URL.realtime).flush([]);
    http
      .expectOne(URL.file('chatno64_20180304153000.json'))
      .flush('down', { status: 500, statusText: 'Server Error' });
    // refresh() calls its failure callback at once, so no clock has to be moved, and without
    // initView() no second live-match request follows.
    expect(loadings[1].dismiss).toHaveBeenCalled();
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
  });
});

describe('ChatPage voice switch', () => {
  it('switches the voice function on only after "Conferma", the icon following', async () => {
    const { page, alerts, alertRoles, one, redraw, storage, enter } = setUp();
    // Set on the settings object before entering, so the first drawing shows the icon for the
    // voice function being off.
    TestBed.inject(SessionStore).appSettings().voice = false;
    enter();
    expect(one('chat-voice-mic-off')).not.toBeNull();

    alertRoles.push('cancel');
    await page.toggleVoice();
    // The wording follows the current state: off asks for activation, on asks for deactivation. A
    // cancelled dialog leaves the setting alone, so the next one asks for activation again.
    expect(alerts[0].header).toBe('Conferma Attivazione funzione vocale');
    expect(TestBed.inject(SessionStore).appSettings().voice).toBe(false);

    alertRoles.push('confirm');
    await page.toggleVoice();
    expect(TestBed.inject(SessionStore).appSettings().voice).toBe(true);
    redraw();
    expect(one('chat-voice-mic')).not.toBeNull();
    // Stored as the settings page stores it: the next start finds it on.
    expect(JSON.parse(storage.getItem('quintara2_settings') ?? '{}')).toMatchObject({
      voice: true,
    });

    alertRoles.push('confirm');
    await page.toggleVoice();
    // The third dialog: the cancelled one and the confirmed activation came before it.
    expect(alerts[2].header).toBe('Conferma Disattivazione funzione vocale');
    expect(TestBed.inject(SessionStore).appSettings().voice).toBe(false);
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
    // One label for three matches: a label of blanks is treated like a missing one.
    expect(texts(all('live-ord'))).toEqual(['FINALE']);
    const avv = all('live-avversario');
    // The third match has no opponent, so it gets no opponent line at all.
    expect(avv).toHaveLength(2);
    const lines = (e: HTMLElement) =>
      e
        .querySelector('i')!
        .innerHTML.split(/<br[^>]*>/)
        .map((l) => l.trim());
    // The bar in the received text separates the name from the club, each on its own line. Without
    // a bar the second line stays empty.
    expect(lines(avv[0])).toEqual(['contro Bianchi Luca', 'TKD Roma']);
    expect(lines(avv[1])).toEqual(['contro Verdi Ugo', '']);
    // Finding a font element shows that the live text is drawn as markup and not as literal tags.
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
    // An empty list is an announcement like any other and replaces the two matches; treating it as
    // no news would leave the banner standing.
    bus.publish('realtimematches', { matches: [] }, Date.now());
    redraw();
    expect(one('live-banner')).toBeNull();
  });

  it('draws the live entries of a list that also holds a null', () => {
    const { enter, all, bus, redraw } = setUp();
    enter();
    // The cast gets a null past the type. It has to be dropped before drawing, so one entry is
    // left of the two.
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
    // Held unanswered so that the socket's list can arrive in between.
    const request = http.expectOne(URL.realtime);
    bus.publish('realtimematches', { matches: [] }, Date.now());
    // The request noted 0 announcements when it was sent; the publish made it 1, so the numbers
    // differ and this answer is dropped.
    request.flush([live('1')]);
    expect(page.rtmatches()).toEqual([]);
  });

  it('keeps its list when the live-match request fails', () => {
    const { page, http } = setUp({ render: false });
    // Put in directly, so there is a list to lose: the failed request must not replace it with an
    // empty one.
    page.rtmatches.set([live('1')]);
    page.initView();
    http.expectOne(URL.realtime).flush('down', { status: 500, statusText: 'Server Error' });
    expect(page.rtmatches()).toHaveLength(1);
  });
});
