/*
 * Renders LinkedinPage with a FeedsApi that answers only when the test says so. Each call to
 * linkedin stores its callbacks in gets, so a test can look at the page before the answer, then
 * call ok with rows and redraw. The link opener is a spy, and the random draw is fixed so that the
 * drawn figures can be predicted.
 */
import { TestBed } from '@angular/core/testing';
import { LinkOpener } from '../../core/link-opener';
import { RANDOM_DRAW } from '../../core/feeds/feed-calls';
import type { TransportError } from '../../core/transport';
import { UiProvider } from '../../core/ui.provider';
import { LinkedinPage } from './linkedin.page';
import { FeedsApi } from '../../core/api/feeds';

/**
 * The callbacks of one pending read; the test plays the server by calling one of them.
 */
interface Get {
  ok?: (data: unknown) => void;
  fail?: (err: TransportError) => void;
}

/**
 * The faked draw returns its own argument, which makes the number of likes the same at each run.
 * The first detectChanges is enough for the page to have asked for its feed, so gets[0] exists
 * when setUp returns.
 */
function setUp() {
  const gets: Get[] = [];
  const links = { openUrl: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LinkOpener, useValue: links },
      { provide: RANDOM_DRAW, useValue: (n: number) => n },
      {
        provide: FeedsApi,
        useValue: { linkedin: (ok?: Get['ok'], fail?: Get['fail']) => gets.push({ ok, fail }) },
      },
      { provide: UiProvider, useValue: { connectionError: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(LinkedinPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { gets, links, fixture, el };
}

describe('LinkedinPage', () => {
  // The same text covers two states, no answer yet and an answer with no rows, so it is checked on
  // both sides of the ok call.
  it('shows "No data was returned from the backend system" before the answer and for an empty list', () => {
    const { gets, fixture, el } = setUp();
    const empty = () => el.querySelector('[data-testid="feed-empty"]')?.textContent?.trim();
    expect(empty()).toBe('No data was returned from the backend system');
    gets[0].ok?.({ rows: [] });
    fixture.detectChanges();
    expect(empty()).toBe('No data was returned from the backend system');
    expect(el.querySelectorAll('[data-testid="feed-card"]')).toHaveLength(0);
  });

  it('shows each post with its description sanitised and opens its link', () => {
    const { gets, fixture, el, links } = setUp();
    gets[0].ok?.({
      rows: [
        {
          doc: {
            title: 'Stage estivo',
            autore: 'Club',
            data: '01/07/2026',
            foto: 'assets/img/fight.png',
            link: 'https://example.org/post',
            description:
              '<p>Iscrizioni <b>aperte</b></p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">',
          },
        },
      ],
    });
    fixture.detectChanges();
    const card = el.querySelector('[data-testid="feed-card"]') as HTMLElement;
    const body = card.querySelector('[data-testid="feed-body"]') as HTMLElement;
    expect(body.querySelector('b')?.textContent).toBe('aperte');
    // Looks at the markup and not at the text: the script element and the onerror attribute must
    // both be gone, while the harmless b element checked above has to survive.
    expect(body.innerHTML).not.toMatch(/script|onerror/);
    // The row sent above has no like count; 20 comes from the fixed draw.
    expect(card.querySelector('[data-testid="feed-likes"]')?.textContent).toBe('20 Likes');
    expect(el.querySelector('[data-testid="feed-empty"]')).toBeNull();
    // The click goes to the card itself, so the whole card acts as the link and not just a button
    // inside it.
    card.click();
    expect(links.openUrl).toHaveBeenCalledWith('https://example.org/post');
  });
});
