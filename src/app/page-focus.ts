// Where the keyboard focus goes when the screen changes under it. Without this a page change leaves
// focus on the page just hidden (or on the body) and a screen reader says nothing: after each page
// change focus moves to the new page's title, which is then read out as a heading, and a closed
// side menu hands focus back to what opened it. One listener for the whole app, not one per page:
// Ionic fires its page events on the page element without bubbling, so they are caught on the way
// down (capture).

/** Overlays keep the focus they hold: a page changing behind one does not take it away. */
const FOCUS_HOLDING_OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker';

const isPage = (el: Element): el is HTMLElement =>
  el instanceof HTMLElement && el.classList.contains('ion-page');

/** The last page of an outlet that is not hidden: the one on show once a transition is over. */
function pageOf(outlet: Element): HTMLElement | null {
  const pages = Array.from(outlet.children).filter(
    (el) => isPage(el) && !el.classList.contains('ion-page-hidden'),
  ) as HTMLElement[];
  return pages.at(-1) ?? null;
}

/**
 * The page on show from `page` down: inside a page holding its own outlet (the tabs), that
 * outlet's page, and so on. From the document: starting at the root outlet.
 */
export function shownPage(from: Document | HTMLElement): HTMLElement | null {
  let page: HTMLElement | null = null;
  if (from instanceof HTMLElement) page = from;
  else {
    const root =
      from.querySelector('ion-router-outlet#main') ?? from.querySelector('ion-router-outlet');
    page = root && pageOf(root);
  }
  for (let outlet = page?.querySelector('ion-router-outlet'); outlet && page;) {
    const inner = pageOf(outlet);
    if (!inner) break;
    page = inner;
    outlet = inner.querySelector('ion-router-outlet');
  }
  return page;
}

/** The page's title: the first one in its own header, else its first heading. */
export function pageTitle(page: Element): HTMLElement | null {
  return (
    page.querySelector<HTMLElement>(':scope > ion-header ion-title') ??
    page.querySelector<HTMLElement>('h1, [role="heading"]')
  );
}

/** Makes the title a focusable level-one heading (once) and puts the focus on it. */
export function focusTitle(title: HTMLElement): void {
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  if (!title.hasAttribute('role') && title.localName !== 'h1') {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
  }
  title.focus({ preventScroll: true });
}

/** Focus on a control whose focusable part may sit in its shadow root (Ionic's buttons). */
function focusControl(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button:enabled, a[href], [tabindex]');
  (inner ?? el).focus();
}

const isShown = (el: Element): boolean =>
  el.isConnected &&
  !el.closest('.ion-page-hidden, [aria-hidden="true"]') &&
  (typeof (el as HTMLElement).checkVisibility !== 'function' ||
    (el as HTMLElement).checkVisibility());

/**
 * Installs both rules on the document; returns what removes them. The focus moves a turn after
 * the page event, once a tabs page and the page of its tab have both entered.
 */
export function installPageFocus(doc: Document): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  let opener: Element | null = null;

  const onPageEntered = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof Element) || !isPage(target)) return;
    if (target.closest(FOCUS_HOLDING_OVERLAYS)) return;
    clearTimeout(pending);
    pending = setTimeout(() => {
      if (doc.activeElement?.closest(FOCUS_HOLDING_OVERLAYS)) return;
      // From the page that entered: going back, the page left is still last in its outlet
      // until it is taken out.
      const page = target.isConnected ? shownPage(target) : shownPage(doc);
      const title = page && pageTitle(page);
      if (title) focusTitle(title);
    });
  };

  const onMenuOpening = (event: Event): void => {
    if ((event.target as Element | null)?.localName !== 'ion-menu') return;
    opener = doc.activeElement;
  };

  const onMenuClosed = (event: Event): void => {
    const menu = event.target as Element | null;
    if (menu?.localName !== 'ion-menu') return;
    const active = doc.activeElement;
    // Focus already moved on (an entry opened a page or a dialog): leave it there.
    if (active && active !== doc.body && !menu.contains(active)) return;
    const page = shownPage(doc);
    const back =
      opener instanceof HTMLElement &&
      opener !== doc.body &&
      isShown(opener) &&
      !menu.contains(opener)
        ? opener
        : page?.querySelector<HTMLElement>('ion-menu-button');
    opener = null;
    if (back && isShown(back)) focusControl(back);
  };

  doc.addEventListener('ionViewDidEnter', onPageEntered, true);
  doc.addEventListener('ionWillOpen', onMenuOpening, true);
  doc.addEventListener('ionDidClose', onMenuClosed, true);
  return () => {
    clearTimeout(pending);
    doc.removeEventListener('ionViewDidEnter', onPageEntered, true);
    doc.removeEventListener('ionWillOpen', onMenuOpening, true);
    doc.removeEventListener('ionDidClose', onMenuClosed, true);
  };
}
