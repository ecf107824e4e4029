/*
 * Checks where focus lands after a page change and after the side menu closes, on a hand-built
 * copy of Ionic's nested outlets. The tests send the page and menu events themselves and then read
 * document.activeElement. Page changes are answered a turn later, so those tests wait before
 * looking; the menu handlers act at once and need no wait.
 */
import { installPageFocus, shownPage } from './page-focus';

// The shape Ionic leaves in the document: the root outlet with a hidden login page and the tabs
// page, whose own outlet holds the home page (hidden) and the competitions page on show.
function shell(): { home: HTMLElement; gare: HTMLElement; login: HTMLElement } {
  // The h1 in the competitions page is a decoy: pageTitle takes the ion-title of the page's own
  // header first, and a heading just when there is none.
  document.body.innerHTML = `
    <ion-menu><ion-content><ion-item tabindex="0" id="entry">Impostazioni</ion-item></ion-content></ion-menu>
    <ion-router-outlet id="main">
      <page-login class="ion-page ion-page-hidden"><ion-header><ion-title>Login</ion-title></ion-header></page-login>
      <page-tabs class="ion-page">
        <ion-tabs><div class="tabs-inner"><ion-router-outlet>
          <page-home class="ion-page ion-page-hidden">
            <ion-header><ion-toolbar><ion-menu-button></ion-menu-button><ion-title>Quintara</ion-title></ion-toolbar></ion-header>
          </page-home>
          <page-gare class="ion-page">
            <ion-header><ion-toolbar><ion-title>Gare</ion-title></ion-toolbar></ion-header>
            <ion-content><h1>not the title</h1></ion-content>
          </page-gare>
        </ion-router-outlet></div></ion-tabs>
      </page-tabs>
    </ion-router-outlet>`;
  const q = (s: string) => document.querySelector<HTMLElement>(s)!;
  return { home: q('page-home'), gare: q('page-gare'), login: q('page-login') };
}

// Ionic's page events do not bubble.
const enter = (page: Element) =>
  page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
/**
 * Timers of equal delay run in the order they were set, so this resolves after the one the page
 * event started. It must be called after enter.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('focus on a page change', () => {
  let remove: () => void;
  beforeEach(() => {
    remove = installPageFocus(document);
  });
  afterEach(() => {
    // The listeners sit on the document all the tests share; left in place, they would pile up and
    // answer the next test's events too.
    remove();
    document.body.innerHTML = '';
  });

  it('finds the page on show through the nested outlets', () => {
    const { gare, home } = shell();
    expect(shownPage(document)).toBe(gare);
    expect(shownPage(document.querySelector<HTMLElement>('page-tabs')!)).toBe(gare);
    gare.classList.add('ion-page-hidden');
    home.classList.remove('ion-page-hidden');
    expect(shownPage(document)).toBe(home);
  });

  it("moves focus to the shown page's title, made a level-one heading, whichever page fired", async () => {
    const { gare } = shell();
    // The tabs page entering after its tab's page still lands on the tab's page.
    enter(document.querySelector('page-tabs')!);
    await turn();
    const title = gare.querySelector('ion-title')!;
    expect(document.activeElement).toBe(title);
    // With -1 a script can focus the title while the Tab key still skips it.
    expect(title.getAttribute('tabindex')).toBe('-1');
    expect([title.getAttribute('role'), title.getAttribute('aria-level')]).toEqual([
      'heading',
      '1',
    ]);
  });

  it('goes to the page that entered, not to the one still leaving after it (going back)', async () => {
    const { home, gare } = shell();
    // Both pages are now unhidden and gare is last in the outlet, so a search from the document
    // would pick gare. The search has to start from the page that fired.
    home.classList.remove('ion-page-hidden');
    gare.querySelector('ion-title')!.setAttribute('tabindex', '-1');
    gare.querySelector<HTMLElement>('ion-title')!.focus();
    enter(home);
    await turn();
    expect(document.activeElement).toBe(home.querySelector('ion-title'));
  });

  it('leaves focus alone while a dialog holds it, or when the event comes from inside one', async () => {
    const { gare } = shell();
    const alert = document.createElement('ion-alert');
    alert.innerHTML = '<button>OK</button>';
    document.body.append(alert);
    alert.querySelector('button')!.focus();
    // This page is outside the alert, so the timer is set; it gives up on finding the focus inside
    // an overlay.
    enter(gare);
    await turn();
    expect(document.activeElement?.textContent).toBe('OK');

    alert.remove();
    const modal = document.createElement('ion-modal');
    modal.innerHTML =
      '<button>Annulla</button><page-filters class="ion-page"><ion-header><ion-title>Filtri</ion-title></ion-header></page-filters>';
    document.body.append(modal);
    modal.querySelector('button')!.focus();
    // Here the page itself sits in an overlay, and the handler returns before setting a timer.
    enter(modal.querySelector('page-filters')!);
    await turn();
    expect(document.activeElement?.textContent).toBe('Annulla');
  });

  it("hands focus back to what opened the side menu, or to the page's menu button", () => {
    const { gare, home } = shell();
    const menu = document.querySelector('ion-menu')!;
    const opener = document.createElement('button');
    gare.querySelector('ion-toolbar')!.append(opener);
    opener.focus();
    // The opener is noted at this event, so it has to come before focus enters the menu. Focus
    // still inside the menu at closing is what allows it to be handed back.
    menu.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    document.getElementById('entry')!.focus();
    menu.dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true }));
    expect(document.activeElement).toBe(opener);

    // Opened by a swipe, closed by Escape: the shown page's menu button.
    gare.classList.add('ion-page-hidden');
    home.classList.remove('ion-page-hidden');
    const menuButton = home.querySelector<HTMLElement>('ion-menu-button')!;
    menuButton.tabIndex = 0;
    // Asked of the button itself: once a test file in the same run has defined Ionic's elements,
    // jsdom may refuse focus to the upgraded button, which says nothing of this code.
    const focus = vi.spyOn(menuButton, 'focus');
    document.body.focus();
    // Neither body nor the earlier opener would do as a place to return to: body is ruled out, and
    // that button is now in a hidden page. The menu button is the fallback.
    menu.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    document.getElementById('entry')!.focus();
    menu.dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true }));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('does not pull focus back when an entry already moved it on', () => {
    shell();
    const menu = document.querySelector('ion-menu')!;
    const elsewhere = document.createElement('input');
    document.body.append(elsewhere);
    menu.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    // Focus is outside the menu and not on body when it closes, so the handler leaves before
    // choosing a target.
    elsewhere.focus();
    menu.dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true }));
    expect(document.activeElement).toBe(elsewhere);
  });
});
