/*
 * Checks TabsPage against a fake HTTP backend, with the socket and the side menu replaced by
 * spies. Every test starts from setUp, which renders the deferred tab bar by hand and leaves the
 * first request for live matches pending. From there the live image is driven in two ways: by
 * answering that request, or by publishing on the event bus. The first request has to be answered
 * before "updategara" asks again, since the helper that answers expects exactly one to be pending.
 */
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import type { RealtimeMatches } from '../../shared/models/realtime';
import { setupBackend } from '../../core/backend/backend-test-bed';
import { EventBus } from '../../core/event-bus';
import { SocketProvider } from '../../core/socket.provider';
import { TabsPage } from './tabs.page';
import { ChatStore } from '../../core/stores/chat.store';

async function setUp() {
  const socket = { identify: vi.fn() };
  const menu = { enable: vi.fn(async () => undefined) };
  TestBed.overrideProvider(SocketProvider, { useValue: socket });
  TestBed.overrideProvider(MenuController, { useValue: menu });
  TestBed.configureTestingModule({
    imports: [TabsPage],
    providers: [provideRouter([])],
    deferBlockBehavior: DeferBlockBehavior.Manual,
  });
  // The tab bar's code is loaded apart: it has to be in before the page is built.
  await TestBed.compileComponents();
  const bed = setupBackend();
  const fixture = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  // The tab bar, which the page builds once the first page stands on screen.
  const [tabBar] = await fixture.getDeferBlocks();
  // With manual behaviour a deferred block stays unrendered until a test asks for it, so this step
  // puts the tab bar on screen.
  await tabBar.render(DeferBlockState.Complete);
  const el = fixture.nativeElement as HTMLElement;
  const bus = TestBed.inject(EventBus);
  // Answers and bus events change signals; the DOM follows only after this change detection, so
  // tests that act directly call it before looking.
  const redraw = () => fixture.detectChanges();
  // Looked up afresh at each call, because the element comes and goes with the state; a stored
  // reference could be stale.
  const live = () => el.querySelector('[data-testid="live-indicator"]');
  const badge = () => el.querySelector('[data-testid="chat-badge"]');
  /** Answers the pending request for the live matches. */
  const answerLive = (list: unknown) => {
    // Also an assertion: expectOne throws unless exactly one matching request is pending. The
    // prefix match leaves room for whatever follows in the address.
    bed.http.expectOne((r) => r.url.startsWith('http://club/realtime')).flush(list as object);
    redraw();
  };
  const announce = (matches: unknown[]) => {
    bus.publish('realtimematches', { matches } as unknown as RealtimeMatches, Date.now());
    redraw();
  };
  return {
    ...bed,
    fixture,
    page: fixture.componentInstance,
    bus,
    socket,
    menu,
    redraw,
    live,
    badge,
    answerLive,
    announce,
  };
}

/**
 * The page asks only whether the list has entries, so a single match is enough to turn the image
 * on.
 */
const LIVE_MATCH = { matchid: 'm1', result: '1-0', match: { id: 'm1', atletaname: 'Rossi Mario' } };

describe('TabsPage', () => {
  describe('live image', () => {
    it('asks for the live matches when built and follows the answer', async () => {
      const { live, answerLive, socket } = await setUp();
      expect(socket.identify).toHaveBeenCalledTimes(1);
      // The request is out but unanswered, and the signal starts at false, so no image may show
      // yet.
      expect(live()).toBeNull();

      answerLive([LIVE_MATCH]);

      expect(live()).not.toBeNull();
      expect(live()?.getAttribute('src')).toBe('assets/img/greenblink.gif');
    });

    it('is a button for the keyboard too, named "Live", that opens the chat tab', async () => {
      const { page, live, answerLive } = await setUp();
      answerLive([LIVE_MATCH]);
      // Replaced so that the click does not go on to select a tab: the router here has no routes.
      const open = vi.spyOn(page, 'gotoChat').mockImplementation(() => undefined);
      const button = live()?.closest('button');
      expect(button?.getAttribute('type')).toBe('button');
      expect(live()?.getAttribute('alt')).toBe('Live');
      button?.click();
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('appears on "realtimematches" with one entry and disappears with an empty list', async () => {
      const { live, answerLive, announce } = await setUp();
      // An empty first answer leaves the image off, so what follows can only come from the bus.
      answerLive([]);

      announce([LIVE_MATCH]);
      expect(live()).not.toBeNull();

      announce([]);
      expect(live()).toBeNull();
    });

    it('ignores a "realtimematches" record without a list as no live match, without throwing', async () => {
      const { live, answerLive, bus, redraw } = await setUp();
      answerLive([LIVE_MATCH]);

      // The missing list counts as length 0, which sets the signal to false. Starting with the
      // image on makes that change visible.
      bus.publish('realtimematches', {} as RealtimeMatches, Date.now());
      redraw();

      expect(live()).toBeNull();
    });

    it('asks the server again on "updategara" and follows the new answer', async () => {
      const { live, answerLive, bus, http } = await setUp();
      answerLive([LIVE_MATCH]);

      bus.publish('updategara', [], Date.now());
      answerLive([]);
      expect(live()).toBeNull();

      bus.publish('updategara');
      // The page's own callback takes nothing but an array, so this passes only if LiveStore
      // unwraps the rows before handing them over.
      answerLive({ rows: [LIVE_MATCH] });
      expect(live()).not.toBeNull();
      // Fails if a request is still unanswered, which shows that no event sent more than one.
      http.verify();
    });

    it('keeps its state when the request for the live matches fails', async () => {
      const { live, answerLive, announce, bus, http, redraw } = await setUp();
      answerLive([]);
      // The image is turned on by the bus after an empty answer. A failure that cleared the state,
      // or went back to the last answer, would therefore be caught.
      announce([LIVE_MATCH]);

      bus.publish('updategara');
      http
        .expectOne((r) => r.url.startsWith('http://club/realtime'))
        .flush('down', { status: 502, statusText: 'Bad Gateway' });
      redraw();

      expect(live()).not.toBeNull();
    });
  });

  describe('chat badge', () => {
    it('shows only while unread is above 0, in the danger style, and follows every change', async () => {
      const { badge, redraw, answerLive } = await setUp();
      answerLive([]);
      expect(badge()).toBeNull();

      TestBed.inject(ChatStore).setUnread(3);
      redraw();
      expect(badge()?.textContent?.trim()).toBe('3');
      expect(badge()?.getAttribute('color')).toBe('danger');

      TestBed.inject(ChatStore).setUnread(0);
      redraw();
      expect(badge()).toBeNull();
    });
  });

  it('enables the side menu each time it is about to be shown', async () => {
    const { page, menu } = await setUp();
    // Called by hand, as no Ionic outlet is there to fire it. Two entries must give two calls, so
    // enabling cannot be limited to the first.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(menu.enable).toHaveBeenCalledTimes(2);
    expect(menu.enable).toHaveBeenCalledWith(true);
  });

  it('on destroy removes its own handlers and leaves the others in place', async () => {
    const { fixture, bus, answerLive } = await setUp();
    answerLive([]);
    const chat = vi.fn();
    bus.subscribe('realtimematches', chat);
    // Counted with the page's handler and the extra one both in place; destroying the page must
    // lower it by exactly one.
    const before = bus.subscriberCount('realtimematches');

    fixture.destroy();

    expect(bus.subscriberCount('realtimematches')).toBe(before - 1);
    expect(bus.subscriberCount('updategara')).toBe(0);
    // The count alone would not tell which handler went; the call that still arrives shows that
    // the outside one was kept.
    bus.publish('realtimematches', { matches: [] } as unknown as RealtimeMatches, Date.now());
    expect(chat).toHaveBeenCalledTimes(1);
  });
});
