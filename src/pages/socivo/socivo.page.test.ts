/*
 * Drives the news page through a faked feed API whose requests wait until a test answers or fails
 * them. The first test renders the template to check the cards and their clicks; the others build
 * only the class and read its signal. Random counts are replaced by a predictable counter, which
 * makes the drawn numbers exact. The page requests its feed while being constructed, so gets[0]
 * exists as soon as the page does.
 */
import { TestBed } from '@angular/core/testing';
import { LinkOpener } from '../../core/link-opener';
import { RANDOM_DRAW } from '../../core/feeds/feed-calls';
import type { TransportError } from '../../core/transport';
import { UiProvider } from '../../core/ui.provider';
import { SocivoPage } from './socivo.page';
import { FeedsApi } from '../../core/api/feeds';

interface Get {
  ok?: (data: unknown) => void;
  fail?: (err: TransportError) => void;
}

/**
 * The second item has no link, which gives the click test a card that must open nothing.
 */
const FEED = {
  rss: {
    channel: {
      item: [
        {
          title: 'Nuovo accordo',
          pubDate: 'Mon, 02 Mar 2026',
          description: '<b>Sconti</b> ai soci',
          link: 'https://example.org/1',
        },
        { title: 'Senza link', pubDate: 'Tue, 03 Mar 2026', description: 'Testo' },
      ],
    },
  },
};

function setUp() {
  const gets: Get[] = [];
  let drawn = 0;
  // Counts upwards instead of drawing, within 1 to n: calls with 20, 10, 20, 10 return 1, 2, 3, 4.
  // The counter runs on through a test, so later draws differ from earlier ones.
  const draw = vi.fn((n: number) => (drawn++ % n) + 1);
  const links = { openUrl: vi.fn() };
  const ui = { connectionError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LinkOpener, useValue: links },
      { provide: RANDOM_DRAW, useValue: draw },
      {
        provide: FeedsApi,
        useValue: { socivo: (ok?: Get['ok'], fail?: Get['fail']) => gets.push({ ok, fail }) },
      },
      { provide: UiProvider, useValue: ui },
    ],
  });
  return { gets, draw, links, ui };
}

describe('SocivoPage', () => {
  it('shows one card per news item with the description as plain text and drawn counts', () => {
    const { gets, draw, links } = setUp();
    const fixture = TestBed.createComponent(SocivoPage);
    expect(gets).toHaveLength(1);
    gets[0].ok?.(FEED);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const cards = el.querySelectorAll('[data-testid="feed-card"]');
    expect(cards).toHaveLength(2);
    // The tags appear literally in the text, which shows that the description is bound as text and
    // not rendered as markup.
    expect(cards[0].querySelector('.card-body')?.textContent).toBe('<b>Sconti</b> ai soci');
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('assets/img/globe.png');
    // Two draws per item, likes up to 20 and then comments up to 10; the second card therefore
    // gets the third and fourth draws, 3 and 4.
    expect(draw.mock.calls.map((c) => c[0])).toEqual([20, 10, 20, 10]);
    expect(cards[1].querySelector('[data-testid="feed-likes"]')?.textContent).toBe('3 Likes');
    expect(cards[1].querySelector('[data-testid="feed-comments"]')?.textContent).toBe('4 Comments');

    (cards[0] as HTMLElement).click();
    (cards[1] as HTMLElement).click();
    expect(links.openUrl.mock.calls).toEqual([['https://example.org/1']]);
  });

  it('draws new counts on every refresh and completes the pull once applied', () => {
    const { gets } = setUp();
    const page = TestBed.runInInjectionContext(() => new SocivoPage());
    gets[0].ok?.(FEED);
    const first = page.allnews().map((i) => i.likes);
    const refresher = { complete: vi.fn() };
    page.doRefresh({ target: refresher } as unknown as Event);
    expect(refresher.complete).not.toHaveBeenCalled();
    gets[1].ok?.(structuredClone(FEED));
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // The first answer used draws 1 to 4, giving likes 1 and 3; the second uses 5 to 8, giving
    // likes 5 and 7.
    expect(page.allnews().map((i) => i.likes)).not.toEqual(first);
  });

  it('an empty or unreadable feed shows no card; a failed read completes the pull and says so', () => {
    const { gets, ui } = setUp();
    const page = TestBed.runInInjectionContext(() => new SocivoPage());
    gets[0].ok?.({ rss: {} });
    expect(page.allnews()).toEqual([]);
    // Puts a recognisable item in the list, since a list that was already empty could not show
    // that a failed read leaves it alone.
    page.allnews.set([{ title: 'kept', likes: 1, comments: 1 }]);
    const refresher = { complete: vi.fn() };
    page.doRefresh({ target: refresher } as unknown as Event);
    gets[1].fail?.({ status: 0, message: 'Errore di connessione' });
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    expect(page.allnews()).toEqual([{ title: 'kept', likes: 1, comments: 1 }]);
  });
});
