/*
 * Checks both ways the start picture can go, after the first page's event or at the time limit, on
 * a separate document with fake timers.
 */
import { BOOT_SHELL_LONGEST_MS, removeBootShellOnFirstPage } from './boot-shell';

describe('removeBootShellOnFirstPage', () => {
  let doc: Document;
  beforeEach(() => {
    // The clock is replaced before the function under test runs, so its timeout is under the
    // test's control.
    vi.useFakeTimers();
    doc = document.implementation.createHTMLDocument('t');
    doc.body.innerHTML = '<div id="boot-shell"></div><ion-app><page-login></page-login></ion-app>';
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the picture until the first page has entered and two frames have been drawn', () => {
    removeBootShellOnFirstPage(doc);
    vi.advanceTimersByTime(BOOT_SHELL_LONGEST_MS - 1);
    expect(doc.getElementById('boot-shell')).not.toBeNull();
    // The page event does not bubble: it reaches the document only in the capture phase.
    doc
      .querySelector('page-login')
      ?.dispatchEvent(new Event('ionViewDidEnter', { bubbles: false }));
    // The event only schedules the removal: the first frame's callback asks for a second frame,
    // and that one removes the picture.
    expect(doc.getElementById('boot-shell')).not.toBeNull();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(doc.getElementById('boot-shell')).toBeNull();
  });

  it('takes the picture away when no page ever enters', () => {
    removeBootShellOnFirstPage(doc);
    vi.advanceTimersByTime(BOOT_SHELL_LONGEST_MS);
    expect(doc.getElementById('boot-shell')).toBeNull();
  });
});
