/*
 * Checks the hand-over from the boot picture to the login page in two halves: when the picture
 * goes, and what its fields pass on. The removal suite runs on a separate document with fake
 * timers, so frames pass only when the test advances them. The carry-over suite uses the global
 * document, where focus can really move between fields. Both place the picture ahead of a
 * `page-login` element.
 */
import { carryOver, removeBootShellOnFirstPage } from './boot-shell';

/**
 * The names match the page's fields because `carryOver` pairs inputs by name; standing first in
 * the document, these inputs also match its query and must be skipped as part of the shell.
 */
const PICTURE =
  '<div id="boot-shell"><input name="email" /><input name="password" type="password" /></div>';

describe('removeBootShellOnFirstPage', () => {
  let doc: Document;
  beforeEach(() => {
    vi.useFakeTimers();
    doc = document.implementation.createHTMLDocument('t');
    doc.body.innerHTML = `${PICTURE}<ion-app><page-login></page-login></ion-app>`;
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the picture, however long the start takes, until the first page has entered and two frames have been drawn', () => {
    removeBootShellOnFirstPage(doc);
    vi.advanceTimersByTime(120_000);
    expect(doc.getElementById('boot-shell')).not.toBeNull();
    // The page event does not bubble: it reaches the document only in the capture phase.
    doc
      .querySelector('page-login')
      ?.dispatchEvent(new Event('ionViewDidEnter', { bubbles: false }));
    expect(doc.getElementById('boot-shell')).not.toBeNull();
    // The first frame's callback only requests the second, and the removal happens in that one, so
    // a single advance would leave the picture standing.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(doc.getElementById('boot-shell')).toBeNull();
  });
});

describe('carryOver', () => {
  function setUp(page: string) {
    document.body.innerHTML = `${PICTURE}<page-login>${page}</page-login>`;
    const shell = document.getElementById('boot-shell') as HTMLElement;
    const field = (where: string, name: string) =>
      document.querySelector<HTMLInputElement>(
        `${where} input[name="${name}"]`,
      ) as HTMLInputElement;
    // Filled only by events that bubble up from the page's own fields, in order; assigning `value`
    // in a test fires none.
    const typed: string[] = [];
    document.querySelector('page-login')?.addEventListener('input', (e) => {
      const el = e.target as HTMLInputElement;
      typed.push(`${el.name}=${el.value}`);
    });
    return { shell, field, typed };
  }
  afterEach(() => (document.body.innerHTML = ''));

  it('gives the page what was typed, as input events, and the focus to the field that had it', () => {
    const { shell, field, typed } = setUp(
      '<input name="email" /><input name="password" type="password" />',
    );
    field('#boot-shell', 'email').value = 'socio@example.org';
    field('#boot-shell', 'password').value = 'segreta';
    field('#boot-shell', 'password').focus();

    carryOver(shell, document);

    expect(field('page-login', 'email').value).toBe('socio@example.org');
    expect(field('page-login', 'password').value).toBe('segreta');
    expect(typed).toEqual(['email=socio@example.org', 'password=segreta']);
    expect(document.activeElement).toBe(field('page-login', 'password'));
  });

  it('lets what was typed win over a stored e-mail, and leaves a field nothing was typed in', () => {
    const { shell, field, typed } = setUp(
      '<input name="email" value="vecchia@example.org" /><input name="password" value="dal-browser" />',
    );
    // The picture's password stays empty, so `carryOver` skips it: the page keeps its value and no
    // event is recorded.
    field('#boot-shell', 'email').value = 'nuova@example.org';

    carryOver(shell, document);

    expect(field('page-login', 'email').value).toBe('nuova@example.org');
    expect(field('page-login', 'password').value).toBe('dal-browser');
    expect(typed).toEqual(['email=nuova@example.org']);
  });
});
