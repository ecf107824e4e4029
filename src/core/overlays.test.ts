import { topOverlay } from './overlays';

// A document of its own: in it Ionic's overlay elements, defined by other tests in the same run,
// are not upgraded, so they keep the index each test gives them.
let document: Document;
beforeEach(() => {
  document = window.document.implementation.createHTMLDocument('overlays');
});

/** Puts an overlay element in the page as Ionic would: presented ones have an index > 0. */
function overlay(tag: string, index: number, hidden = false): HTMLElement {
  const el = document.createElement(tag) as HTMLElement & { overlayIndex: number };
  el.overlayIndex = index;
  if (hidden) el.classList.add('overlay-hidden');
  document.body.appendChild(el);
  return el;
}

describe('topOverlay', () => {
  it('finds nothing in a page without overlays', () => {
    expect(topOverlay(document)).toBeUndefined();
  });

  it('prefers an alert over a newer modal, as the back key closes alerts first', () => {
    const alert = overlay('ion-alert', 1);
    overlay('ion-modal', 2);
    expect(topOverlay(document)).toBe(alert);
  });

  it('takes the newest shown overlay of a kind, skipping dismissed and inline ones', () => {
    const first = overlay('ion-modal', 1);
    overlay('ion-modal', 2, true); // dismissed
    overlay('ion-modal', 0); // inline modal never presented
    expect(topOverlay(document)).toBe(first);
    const second = overlay('ion-modal', 3);
    expect(topOverlay(document)).toBe(second);
  });

  it.each(['ion-action-sheet', 'ion-popover'])('finds a shown %s', (tag) => {
    const el = overlay(tag, 1);
    expect(topOverlay(document)).toBe(el);
  });
});
