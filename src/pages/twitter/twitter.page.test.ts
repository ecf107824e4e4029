/*
 * Checks the search page's class without its template: it is built in a bare injection context
 * with fakes for the feeds, the link opener and the error notice. The fake search only records its
 * text and callbacks, so each test decides when, and in what order, the answers arrive. Entry 0 is
 * always the search sent by the constructor; those a test triggers follow from 1.
 */
import { TestBed } from '@angular/core/testing';
import { LinkOpener } from '../../core/link-opener';
import type { TransportError } from '../../core/transport';
import { UiProvider } from '../../core/ui.provider';
import { TwitterPagePage } from './twitter.page';
import { FeedsApi } from '../../core/api/feeds';

interface Search {
  text: string;
  ok?: (data: unknown) => void;
  fail?: (err: TransportError) => void;
}

/**
 * Wraps plain texts in the nesting the page's answers have, data.statuses, so that tests can
 * compare texts alone.
 */
const answer = (...texts: string[]) => ({
  data: { statuses: texts.map((text) => ({ text, user: { name: 'Club', url: 'https://club' } })) },
});

function setUp() {
  const searches: Search[] = [];
  const links = { openUrl: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LinkOpener, useValue: links },
      {
        provide: FeedsApi,
        useValue: {
          twitterSearch: (text: string, ok?: Search['ok'], fail?: Search['fail']) =>
            searches.push({ text, ok, fail }),
        },
      },
      { provide: UiProvider, useValue: { connectionError: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new TwitterPagePage());
  return { page, searches, links };
}

const input = (value: string | null) => new CustomEvent('ionInput', { detail: { value } });

describe('TwitterPagePage', () => {
  it('searches the default text when built, then on every input', () => {
    const { page, searches } = setUp();
    expect(searches.map((s) => s.text)).toEqual(['zuzovidovuzud']);
    page.onSearchInput(input('tkd'));
    // A null value is searched as empty text rather than skipped, hence the third entry.
    page.onSearchInput(input(null));
    expect(searches.map((s) => s.text)).toEqual(['zuzovidovuzud', 'tkd', '']);
    expect(page.searchtext).toBe('');
  });

  it('applies answers in arrival order, so a late older answer sets the list', () => {
    const { page, searches } = setUp();
    page.onSearchInput(input('a'));
    searches[1].ok?.(answer('newer'));
    searches[0].ok?.(answer('older'));
    expect(page.tweets().map((t) => t.text)).toEqual(['older']);
    // An answer without statuses empties the list instead of keeping the old tweets.
    searches[1].ok?.({ data: {} });
    expect(page.tweets()).toEqual([]);
  });

  it('a pull re-sends the current text and is completed on the answer or the failure', () => {
    const { page, searches } = setUp();
    page.searchtext = 'gara';
    const refresher = { complete: vi.fn() };
    page.doRefresh({ target: refresher } as unknown as Event);
    expect(searches[1].text).toBe('gara');
    // The failure path has to complete the refresher as well, or the pull would keep spinning.
    searches[1].fail?.({ status: 500, message: 'x' });
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  // In order: a link in the tweet wins over the author's page, the author's page is used when
  // there is no link, and with neither nothing is opened.
  it.each([
    [
      { entities: { urls: [{ url: 'https://t.co/a' }] }, user: { url: 'https://me' } },
      ['https://t.co/a'],
    ],
    [{ user: { url: 'https://me' } }, ['https://me']],
    [{ user: {} }, []],
  ])('a tap on %o opens %o', (tweet, opened) => {
    const { page, links } = setUp();
    page.tapCard(tweet);
    expect(links.openUrl.mock.calls.map((c) => c[0])).toEqual(opened);
  });
});
