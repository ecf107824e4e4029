/*
 * Runs the competition editor without its template: setUp constructs the page by hand, and the
 * tests call its hooks and methods as the screen would. Requests, alerts, toasts and spinners are
 * only recorded, so a test decides when and in which order each request is answered by calling the
 * stored callback. Every setUp call makes fresh recording arrays, while the competition passed in
 * is edited in place and can be checked afterwards. The tests run the page both as a modal and as
 * a pushed page, since the two read their competition and close in different ways.
 */
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Atleta } from '../../shared/models/atleta';
import type { DocRow } from '../../shared/models/rows';
import { DialogService } from '../../platform/dialogs';
import { FakeDialogService } from '../../platform/testing/fake-platform';
import type { TransportError } from '../../core/transport';
import { SessionStore } from '../../core/stores/session.store';
import { AtletiStore } from '../../core/stores/atleti.store';
import { GareLookups } from '../../domain/gare/gare-lookups.service';
import type { PostOutcome } from '../../core/transport';
import { BackKey } from '../../core/back-key';
import { backKeyOnModal } from '../../core/testing/back-key';
import { UiProvider } from '../../core/ui.provider';
import type { EditableGara } from '../../domain/gare/editgara-logic';
import { EditgaraPage } from './editgara.page';
import { fakeClubServer } from '../../core/testing/fake-club-server';

/**
 * A captured read. Its callbacks stay here until a test calls them, and the same entry can be
 * answered more than once.
 */
interface Get {
  url: string;
  ok?: (data: unknown) => void;
  fail?: (err: TransportError) => void;
}
/**
 * A captured write. `body` is the object reference that was handed over and may change later,
 * while `sent` is its JSON text at the moment of the call, so checks on what went out use `sent`.
 */
interface Post {
  url: string;
  body: object;
  sent: string;
  answer: (a: unknown, o: PostOutcome) => void;
}
/**
 * The part of the alert options the tests look at: the ticks of the checkboxes and the handlers
 * behind the buttons.
 */
interface AlertOpts {
  header: string;
  inputs?: { value: string; checked: boolean }[];
  buttons: { text: string; role?: string; handler?: (v?: unknown) => void }[];
}

/**
 * The outcome of a post that went through. The tests pair it with a body whose `error` is the text
 * 'false', because the page judges body and outcome together.
 */
const OK: PostOutcome = { ok: true, status: 200 };
/**
 * The club whose rows count in the matching test; a row with another club name is left out of the
 * totals.
 */
const OWN = 'A.S.D. TAEKWONDO BREVALLE';

/**
 * The order matters: the checkboxes of the athlete alert follow it, so a list of ticks such as
 * [true, false, false] stands for a1, a2, a3.
 */
const ATLETI: DocRow<Atleta>[] = [
  { doc: { id: 'a1', cognome: 'Rossi', nome: 'Mario' } as Atleta },
  { doc: { id: 'a2', cognome: 'Bianchi', nome: 'Giulia' } as Atleta },
  { doc: { id: 'a3', cognome: 'Verdi', nome: 'Paolo' } as Atleta },
];

/**
 * Builds the page as a modal unless `modal: false` is given, in which case it is a pushed page.
 * The page comes back with ngOnInit already run; the view hooks are left to the test.
 */
function setUp(gara: EditableGara, opts: { modal?: boolean } = {}) {
  const gets: Get[] = [];
  const posts: Post[] = [];
  // One object plays both the session data and the register lookup. The two club ids differ on
  // purpose of the checks: a request address shows whether the page used the member's `societaid`
  // or the club record's `mysocieta`.
  const backend = {
    user: { societaid: '20160217220400' },
    settings: { mysocieta: 'S1' },
    // Compares with the lower-case "cognome nome" and does not normalise its argument, so a name
    // is found only if the caller has already lowered and trimmed it: 'rossi mario' gives a1,
    // 'ROSSI MARIO' gives an empty array.
    getAtletaByCognoNome: (name: string) =>
      ATLETI.map((r) => r.doc).filter((a) => `${a.cognome} ${a.nome}`.toLowerCase() === name),
  };
  const server = fakeClubServer('http://club.test', {
    get: (url: string, ok?: Get['ok'], fail?: Get['fail']) => gets.push({ url, ok, fail }),
    // The text is made right here, before the test can go on editing the same object.
    post: (url: string, body: object, answer: Post['answer']) =>
      posts.push({ url, body, sent: JSON.stringify(body), answer }),
  });
  const alerts: AlertOpts[] = [];
  const alertCtrl = {
    // The options are recorded at once, before the promise resolves, so an alert can be inspected
    // as soon as it has been asked for.
    create: (o: AlertOpts) => {
      alerts.push(o);
      return Promise.resolve({ present: () => Promise.resolve() });
    },
  };
  const toasts: string[] = [];
  // `dismissed` counts instead of being a flag, so a spinner closed twice would show as 2.
  const spinners: { text?: string; dismissed: number }[] = [];
  const ui = {
    toast: (message: string) => {
      toasts.push(message);
      return Promise.resolve();
    },
    loading: (text?: string) => {
      const s = { text, dismissed: 0 };
      spinners.push(s);
      return { dismiss: () => s.dismissed++ };
    },
  };
  // It must return a promise, because the page chains a `catch` on the result.
  const nav = { pop: vi.fn(() => Promise.resolve(true)) };
  const dialogs = new FakeDialogService();
  const host = document.createElement('page-editgara');
  // The page is made outside a component view, where Angular has no change detector or host
  // element to hand out, so both are provided by hand. The mock also lets a test count the redraws
  // asked for.
  const cdr = { markForCheck: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      // The member's club and the club's record as the session store holds them.
      { provide: SessionStore, useValue: { user: () => backend.user, club: backend.settings } },
      // The register and official-data lookups the page asks, from the same fake.
      { provide: GareLookups, useValue: backend },
      server,
      { provide: AlertController, useValue: alertCtrl },
      { provide: UiProvider, useValue: ui },
      { provide: NavController, useValue: nav },
      { provide: DialogService, useValue: dialogs },
      { provide: ElementRef, useValue: new ElementRef(host) },
      { provide: ChangeDetectorRef, useValue: cdr },
    ],
  });
  // This has to come before the page is constructed, because the page picks up its navigation
  // parameters in a field initialiser. In the modal case the state is cleared, so that no
  // competition of an earlier pushed test is left in it.
  history.replaceState(opts.modal === false ? { gara } : null, '');
  TestBed.inject(AtletiStore).set(ATLETI);
  // `inject()` works only inside an injection context, which this supplies for the field
  // initialisers of the class.
  const page = TestBed.runInInjectionContext(() => new EditgaraPage());
  const modal = { dismiss: vi.fn((_data?: unknown) => Promise.resolve(true)) };
  if (opts.modal !== false) {
    // Both are set before ngOnInit, which decides between modal and pushed by whether `modal` is
    // defined.
    page.gara = gara;
    page.modal = modal as unknown as HTMLIonModalElement;
  }
  // Angular calls no hook on a page made with `new`, so the opening step is run here.
  page.ngOnInit();
  // Presses a button of the newest alert only. A button without a handler, or a text that no
  // button has, does nothing and raises no error, so a test has to check the effect of the press.
  const press = (text: string, value?: unknown) =>
    alerts[alerts.length - 1].buttons.find((b) => b.text === text)?.handler?.(value);
  return { page, gets, posts, alerts, toasts, spinners, nav, modal, dialogs, host, press, cdr };
}

/**
 * A function and not a constant, because the editor changes the object it gets and each test needs
 * its own. It leaves out ngiorni and tabulatourl, so that what the editor fills in can be seen.
 */
const existing = (): EditableGara => ({
  id: 'g1',
  title: 'Open',
  location: 'Lagoverde',
  data: '19/12/2026',
  stato: 'incorso',
  iscritti: 'a1',
  ori: 2,
  tkdt: { atleti: [] },
  descr: 'kept',
});

describe('EditgaraPage: opening', () => {
  it('fills ngiorni and tabulatourl and reads nothing without a TKDT id', () => {
    const gara = existing();
    const { page, gets } = setUp(gara);
    // Identity, not equality: the page must work on the handed object itself, or the row behind it
    // would not follow the edits.
    expect(page.gara).toBe(gara);
    expect(gara).toMatchObject({ ngiorni: '1', tabulatourl: '' });
    expect(page.iscrittitemp).toBe('a1');
    expect(gets).toHaveLength(0);
  });

  it("reads the stored official data by the member's club and shows the card only on data", () => {
    const { page, gets } = setUp({ ...existing(), tkdt_id: '26/11' });
    // The slash in the id is sent as %2F, so '26/11' stays one segment of the path.
    expect(gets[0].url).toBe('http://club.test/tkdt/getfromfile/26%2F11?societaid=20160217220400');
    // An error body can arrive through the success callback; it must not count as official data.
    gets[0].ok?.({ error: 'true', msg: 'Dati TKDT non disponibili' });
    expect(page.tkdtgara()).toBeUndefined();
    // The same request is answered a second time. The stored copy has no deadline that would
    // refuse it, so the data are taken as long as the editor is open.
    gets[0].ok?.({ atleti_iscritti: [{ nome: 'x' }] });
    // Lists absent from the answer count as 0.
    expect(page.tkdtCounts()).toEqual({ atletiIscritti: 1, atleti: 0, tabulati: 0, giorni: 0 });
  });

  it('takes the competition from the navigation state when pushed', () => {
    const gara = existing();
    const { page } = setUp(gara, { modal: false });
    expect(page.isModal).toBe(false);
    expect(page.gara.title).toBe('Open');
  });
});

describe('EditgaraPage: leaving without saving', () => {
  it('"Annulla" puts the handed object back as it was when the editor opened and sends nothing', () => {
    const gara = existing();
    // Copied before setUp, since opening already adds ngiorni and tabulatourl to the object; the
    // later comparison therefore also proves that these two are taken away again.
    const before = structuredClone(gara);
    const { page, posts, modal } = setUp(gara);
    page.gara.title = 'Cambiato';
    page.addLink();
    page.gara.iscritti = 'a1,a2';
    page.cancelGara();
    expect(gara).toEqual(before);
    expect(posts).toHaveLength(0);
    // A dismissal with undefined tells the opener that nothing was saved.
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('the hardware back key on the modal cancels while shown, and not after the editor is left', () => {
    const gara = existing();
    const { page, modal, host } = setUp(gara);
    const pressBack = backKeyOnModal(host);
    page.ionViewWillEnter();
    page.gara.title = 'X';
    expect(pressBack()).toBe(true);
    expect(gara.title).toBe('Open');
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    // Leaving gives the back step up; the next press then finds nothing to run and returns false.
    page.ionViewWillLeave();
    expect(pressBack()).toBe(false);
  });

  it('the hardware back key on the pushed editor cancels and pops the page', () => {
    const gara = existing();
    const { page, nav, host } = setUp(gara, { modal: false });
    document.body.append(host);
    page.ionViewWillEnter();
    page.gara.title = 'X';
    expect(TestBed.inject(BackKey).runOwn()).toBe(true);
    // The check is on `page.gara`, the object the page took from the navigation state, and not on
    // the object this test made.
    expect(page.gara.title).not.toBe('X');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    host.remove();
  });

  it('a pushed editor left by being destroyed also puts the object back', () => {
    const gara = existing();
    const { page, nav } = setUp(gara, { modal: false });
    page.gara.title = 'X';
    page.ngOnDestroy();
    expect(page.gara.title).toBe('Open');
    // The page is already going away, so putting the object back must not navigate as well.
    expect(nav.pop).not.toHaveBeenCalled();
  });
});

describe('EditgaraPage: saving', () => {
  // Put back after each test, even a failed one, so that fake timers do not leak into the next.
  afterEach(() => vi.useRealTimers());

  it('adds a new competition with the whole document, says so and closes with "saved" 3 s later', () => {
    vi.useFakeTimers();
    const gara: EditableGara = {
      title: 'Nuova',
      location: '',
      data: '',
      stato: 'nondisputata',
      ori: 0,
    };
    const { page, posts, spinners, toasts, modal } = setUp(gara);
    page.saveGara();
    // The second press comes while the first save is unanswered and must not send the competition
    // twice.
    page.saveGara();
    expect(posts).toHaveLength(1);
    expect(page.saving()).toBe(true);
    expect(spinners[0]).toMatchObject({ text: 'Salvataggio gara in corso...', dismissed: 0 });
    expect(posts[0].url).toBe('http://club.test/gare/add');
    // The sent text holds the whole record, with the two values filled in at opening although the
    // test's literal did not have them.
    expect(JSON.parse(posts[0].sent)).toEqual({ ...gara, ngiorni: '1', tabulatourl: '' });
    posts[0].answer({ error: 'false', id: 'new' }, OK);
    expect(spinners[0].dismissed).toBe(1);
    expect(toasts).toEqual(['Gara aggiunta !!']);
    // The two steps pin the delay: still open at 2999 ms, closed at 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(modal.dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(modal.dismiss).toHaveBeenCalledWith('saved');
  });

  it('an error answer is shown and the editor stays open to try again', () => {
    vi.useFakeTimers();
    const { page, posts, spinners, toasts, modal } = setUp(existing());
    page.saveGara();
    posts[0].answer(
      { error: 'true', msg: 'Valore non valido per data' },
      { ok: false, status: 400 },
    );
    expect(spinners[0].dismissed).toBe(1);
    expect(toasts).toEqual(['Valore non valido per data']);
    expect(page.saving()).toBe(false);
    // A failed save starts no closing timer, so waiting longer than 3 s changes nothing.
    vi.advanceTimersByTime(5000);
    expect(modal.dismiss).not.toHaveBeenCalled();
    page.saveGara();
    // The second post proves that the failure released the `saving` guard.
    expect(posts).toHaveLength(2);
    expect(posts[1].url).toBe('http://club.test/gare/update');
  });

  it('a save that never answers gives the screen back after the time limit', () => {
    vi.useFakeTimers();
    const { page, posts, spinners, toasts } = setUp(existing());
    page.saveGara();
    // Enough time for the deadline of the save to run out while the post is still unanswered.
    vi.advanceTimersByTime(30_000);
    expect(spinners[0].dismissed).toBe(1);
    expect(page.saving()).toBe(false);
    expect(toasts).toEqual(['Il server non risponde']);
    // The late answer finds the request already settled: no second toast, and the editor does not
    // count as saved.
    posts[0].answer({ error: 'false' }, OK);
    expect(toasts).toHaveLength(1);
    expect(page.saved()).toBe(false);
  });

  it('with "Salva TKDT" it stores the official data after the save and then reports both', () => {
    vi.useFakeTimers();
    const { page, posts, gets, spinners, toasts, modal } = setUp({
      ...existing(),
      tkdt_id: '2611',
    });
    // With a TKDT id the opening itself sends the first read, so the storing request after the
    // save is the second one, gets[1].
    gets[0].ok?.({ atleti: [] });
    page.tkdtSave = true;
    page.saveGara();
    posts[0].answer({ error: 'false' }, OK);
    expect(gets[1].url).toBe('http://club.test/tkdt/retrieve/2611');
    // One spinner covers both steps; it stays until the official data have been answered too.
    expect(spinners[0].dismissed).toBe(0);
    gets[1].ok?.({ atleti: [{ nome: 'new' }] });
    expect(spinners[0].dismissed).toBe(1);
    expect(toasts).toEqual(['Gara e TKDT 2611 salvata !!']);
    // The answer to the storing request is checked but not shown: the card still has the empty
    // list read at opening, although the new answer lists one athlete.
    expect(page.tkdtCounts().atleti).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(modal.dismiss).toHaveBeenCalledWith('saved');
  });

  it('a failed storing of the official data still ends the save, saying what was not kept', () => {
    vi.useFakeTimers();
    const { page, posts, gets, spinners, toasts, modal } = setUp({
      ...existing(),
      tkdt_id: '2611',
    });
    page.tkdtSave = true;
    page.saveGara();
    posts[0].answer({ error: 'false' }, OK);
    // The competition has been stored by this point, so the failure changes only the message, and
    // the editor still closes with 'saved'.
    gets[1].fail?.({ status: 404, message: 'Not Found' });
    expect(spinners[0].dismissed).toBe(1);
    expect(toasts).toEqual(['Gara salvata, dati TKDT non salvati: Not Found']);
    vi.advanceTimersByTime(3000);
    expect(modal.dismiss).toHaveBeenCalledWith('saved');
  });

  it('closing by hand during the 3 s after a save gives no "saved" and keeps the saved values', () => {
    vi.useFakeTimers();
    const gara = existing();
    const { page, posts, modal } = setUp(gara);
    page.gara.title = 'Nuovo titolo';
    page.saveGara();
    posts[0].answer({ error: 'false' }, OK);
    // The closing timer is already running here. When it fires it finds the editor closed and does
    // nothing, hence the single dismissal with undefined.
    page.cancelGara();
    vi.advanceTimersByTime(3000);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
    // After a save the snapshot is not put back, even though the editor was left through cancel.
    expect(gara.title).toBe('Nuovo titolo');
  });
});

describe('EditgaraPage: official data in the card', () => {
  it('a preview uses the id in the form and the club record; a failure gives the button back', () => {
    const { page, gets, toasts } = setUp({ ...existing(), tkdt_id: '2611' });
    gets[0].ok?.({ atleti: [], giorni: [] });
    // Changed after opening, so the request shows that the id is read from the form at the moment
    // of the press.
    page.gara.tkdt_id = '2702';
    page.retrieveTkdtGara();
    expect(page.loadingtkdt()).toBe(true);
    expect(gets[1].url).toBe('http://club.test/tkdt/retrieve/2702/nosave?societaid=S1');
    gets[1].fail?.({ status: 404, message: 'Not Found' });
    expect(page.loadingtkdt()).toBe(false);
    expect(toasts).toEqual(['Not Found']);
    page.retrieveTkdtGara();
    // The third read: stored copy, failed preview, then this one, which could be sent only because
    // the failure cleared `loadingtkdt`.
    gets[2].ok?.({ atleti: [{ nome: 'a' }, { nome: 'b' }] });
    expect(page.loadingtkdt()).toBe(false);
    expect(page.tkdtCounts().atleti).toBe(2);
    // A preview fills the card alone; the `tkdt` kept in the competition stays as it was.
    expect(page.gara.tkdt).toEqual({ atleti: [] });
  });

  it('an error body of the preview is not taken as data', () => {
    const { page, gets, toasts } = setUp({ ...existing(), tkdt_id: '2611' });
    gets[0].ok?.({ atleti: [] });
    page.retrieveTkdtGara();
    gets[1].ok?.({ error: 'true', msg: 'Dati TKDT non disponibili per questa gara' });
    // The card keeps the data it had before the failed preview.
    expect(page.tkdtgara()).toEqual({ atleti: [] });
    expect(toasts).toEqual(['Dati TKDT non disponibili per questa gara']);
  });

  it.each([
    [true, 'a2,a1'],
    [false, 'a1'],
  ])(
    'registration matching with OK %s sets iscritti to %j and lists the names not found',
    async (ok, iscritti) => {
      // The value 'm' is a marker: matching may rewrite iscritti but must leave myiscritti alone.
      const { page, gets, dialogs } = setUp({ ...existing(), tkdt_id: '2611', myiscritti: 'm' });
      // Five rows, of which the other club's is skipped, leave 4. Bianchi is there twice, once
      // with a trailing space, so 3 rows are found but only two ids come out: 'a2,a1', in the
      // order of the rows.
      gets[0].ok?.({
        atleti_iscritti: [
          { nome: 'BIANCHI GIULIA', societa: OWN },
          { nome: 'ROSSI MARIO', societa: OWN },
          { nome: 'Bianchi Giulia ', societa: OWN },
          { nome: 'VERDI PAOLO', societa: 'A.S.D. TIGER TEAM' },
          { nome: 'NERI LUCA', societa: OWN },
        ],
      });
      dialogs.confirmAnswer = ok;
      await page.matchTkdtIscritti();
      expect(dialogs.confirms).toEqual([
        'trovati 3 su 4 (1 non trovati)\n\nVuoi sostituire il campo iscritti ?',
      ]);
      expect(page.gara.iscritti).toBe(iscritti);
      expect(page.gara.myiscritti).toBe('m');
      // The names not found are listed after the question, whichever way it was answered.
      expect(dialogs.alerts).toEqual(['neri luca']);
    },
  );
});

describe('EditgaraPage: telling who shows the competition', () => {
  it('tells of a typed field, a choice from a dialog, a deleted link and what "Annulla" puts back', async () => {
    const { page, press, cdr } = setUp({ ...existing(), links: [{ title: 't', url: 'u' }] });
    const edited = vi.fn();
    page.edited = edited;
    page.onFormChange();
    expect(edited).toHaveBeenCalledTimes(1);
    // Changed by a dialog's button: no field of the page saw it, so the page is redrawn too.
    await page.selectIscritti();
    press('OK', ['a2']);
    expect(edited).toHaveBeenCalledTimes(2);
    await page.deleteLink(0);
    press('Si, cancella');
    expect(edited).toHaveBeenCalledTimes(3);
    // Two redraws against four calls of `edited`: only the two dialog buttons change the record
    // outside a form field, while typing and cancelling just tell the list.
    expect(cdr.markForCheck).toHaveBeenCalledTimes(2);
    page.cancelGara();
    expect(page.gara.iscritti).toBe('a1');
    expect(edited).toHaveBeenCalledTimes(4);
  });
});

describe('EditgaraPage: the athlete choice and links', () => {
  it('"OK" writes the ticked ids into iscritti and myiscritti; reopening shows them', async () => {
    const { page, alerts, press } = setUp(existing());
    await page.selectIscritti();
    expect(alerts[0].inputs?.map((i) => i.checked)).toEqual([true, false, false]);
    // Ticked as a3, a2 but stored as 'a2,a3': the result does not depend on the order in which the
    // alert returns the values.
    press('OK', ['a3', 'a2']);
    expect(page.gara).toMatchObject({ iscritti: 'a2,a3', myiscritti: 'a2,a3' });
    await page.selectIscritti();
    expect(alerts[1].inputs?.map((i) => i.checked)).toEqual([false, true, true]);
  });

  it('"Seleziona tutti" reopens with every box ticked without changing iscritti yet', async () => {
    const { page, alerts, press } = setUp(existing());
    await page.selectIscritti();
    press('Seleziona tutti');
    // Gives the promises of the reopened alert, its creation and its showing, the turns they need
    // before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(alerts).toHaveLength(2);
    expect(alerts[1].inputs?.every((i) => i.checked)).toBe(true);
    // The ticks live in the temporary choice only; the record changes on "OK".
    expect(page.gara.iscritti).toBe('a1');
  });

  it('adds empty links and deletes one only after "Si, cancella"', async () => {
    const { page, alerts, press } = setUp(existing());
    // The record has no `links` at all yet, which counts as none.
    expect(page.getLinksCount()).toBe(0);
    page.addLink();
    page.addLink();
    page.gara.links![1].title = 'secondo';
    await page.deleteLink(0);
    expect(alerts[0].header).toBe('Cancellazione link');
    // This button has only a role and no handler, so both links stay.
    press('Annulla');
    expect(page.getLinksCount()).toBe(2);
    press('Si, cancella');
    expect(page.gara.links).toEqual([{ title: 'secondo', url: '' }]);
  });
});
