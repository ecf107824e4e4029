/*
 * Drives the athlete editor against a test HTTP backend, with fake modal and toast services. The
 * editor works on the very record it is given, so the tests change that object directly and then
 * check whether it keeps the changes or is put back. A successful save keeps them; a cancel, the
 * back key or a close from outside restores the old values. Opening the editor also requests the
 * clubs list, which each case must answer before it ends.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/modal-controller';
import type { Atleta } from '../../shared/models/atleta';
import { pathOf, setupBackend } from '../../core/backend/backend-test-bed';
import { backKeyOnModal } from '../../core/testing/back-key';
import { UiProvider } from '../../core/ui.provider';
import { newAtleta } from '../../domain/atleti/editatleta-logic';
import { EditatletaPage } from './editatleta.page';
import { SessionStore } from '../../core/stores/session.store';

/**
 * The address of the clubs request, carrying the session's club id and the token "t" that setUp
 * gives the user.
 */
const SOCIETA = '/societa/findall?societaid=20160217220400&token=t';
const CLUBS = {
  rows: [
    { id: '20160217220400', doc: { id: '20160217220400', nome: 'DAR Ivazazode Razododo' } },
    { id: '2', doc: { id: '2', nome: 'A.S.D. Tiger Team' } },
  ],
};

/**
 * A function, so each call gives a fresh record: one for the editor to change and another to
 * compare with afterwards. The "nota" field shows whether fields from the server survive a save.
 */
const stored = (): Atleta =>
  ({
    id: '1001',
    cognome: 'ROSSI',
    nome: 'Mario',
    datanascita: '14.02.2013',
    sesso: 'M',
    cintura: 'blu',
    societaid: '20160217220400',
    dismissed: 'false',
    nota: 'campo del server',
  }) as Atleta;

/**
 * Opens the editor on the given record as the app would: input first, then the enter hook, then
 * the first drawing. The hook is called by hand because no modal runs here.
 */
function setUp(atleta: Atleta) {
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const ui = { toast: vi.fn(), connectionError: vi.fn() };
  // The overrides are registered before the component is created, so the page is given the fakes.
  TestBed.overrideProvider(ModalController, { useValue: modalCtrl });
  TestBed.overrideProvider(UiProvider, { useValue: ui });
  const bed = setupBackend();
  TestBed.inject(SessionStore).setUser({
    ...TestBed.inject(SessionStore).user(),
    role: 'vlaradmin',
    token: 't',
  });
  const fixture = TestBed.createComponent(EditatletaPage);
  const page = fixture.componentInstance;
  fixture.componentRef.setInput('atleta', atleta);
  page.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const has = (id: string) => el.querySelector(`[data-testid="${id}"]`) !== null;
  // Expects exactly one open request for the clubs and takes it off the list, so a later call
  // matches a new read and not the one already answered.
  const clubs = () => bed.http.expectOne((r) => pathOf(r.urlWithParams) === SOCIETA);
  return {
    ...bed,
    page,
    fixture,
    el,
    has,
    clubs,
    modalCtrl,
    ui,
    pressBack: backKeyOnModal(fixture.nativeElement as HTMLElement),
    redraw: () => fixture.detectChanges(),
  };
}

// Fails a case that leaves a request unanswered, which also catches a save sent once too often.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('EditatletaPage', () => {
  it('adds a new athlete: no key rows, the clubs as choices, a body without key', () => {
    const atleta = newAtleta();
    const { page, el, has, clubs, http, modalCtrl, redraw } = setUp(atleta);
    expect(el.querySelector('[data-testid="editatleta-title"]')?.textContent).toBe(
      'Aggiungi\u00a0atleta',
    );
    // A new athlete has no key yet, so neither key row is drawn.
    expect(has('editatleta-id') || has('editatleta-atletaid')).toBe(false);
    clubs().flush(CLUBS);
    redraw();
    expect(page.societa().map((r) => r.doc.nome)).toEqual([
      'DAR Ivazazode Razododo',
      'A.S.D. Tiger Team',
    ]);

    atleta.cognome = 'NUOVI';
    page.saveAtleta();
    const req = http.expectOne('http://club/atleti/add?token=t');
    // toBe compares identity: the body is the handed record itself, not a copy.
    expect(req.request.body).toBe(atleta);
    for (const key of ['id', 'atletaid', 'dismissed'])
      expect(req.request.body).not.toHaveProperty(key);
    // The modal must stay open until the server has accepted the save.
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    req.flush({ error: 'false', id: '1031' });
    // The result gives back the same record; the id "1031" from the answer is not passed as a
    // field of its own.
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ text: 'aggiunto', action: 'saved', atleta });
  });

  it('updates an athlete at its own address with atletaid following id, every field sent', () => {
    const atleta = stored();
    const { page, el, has, clubs, http, modalCtrl } = setUp(atleta);
    clubs().flush(CLUBS);
    expect(el.querySelector('[data-testid="editatleta-title"]')?.textContent).toBe(
      'Modifica\u00a0atleta',
    );
    expect(has('editatleta-id') && has('editatleta-atletaid')).toBe(true);

    // Two saves in a row stand for a double tap. The second must send nothing, since expectOne
    // below fails on two matching requests.
    page.saveAtleta();
    page.saveAtleta();
    const req = http.expectOne('http://club/atleti/update/1001?token=t');
    // The body is the full stored record, "nota" included, with atletaid filled from id as "1001".
    expect(req.request.body).toEqual({ ...stored(), atletaid: '1001' });
    req.flush({ error: 'false' });
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ text: 'salvato', action: 'saved', atleta });
    // A saved record keeps its changes when the editor goes away.
    page.ionViewWillLeave();
    expect(atleta.atletaid).toBe('1001');
  });

  it('stays open on a refused save, says why, and a cancel then puts the record back', () => {
    const atleta = stored();
    const { page, clubs, http, modalCtrl, ui } = setUp(atleta);
    clubs().flush(CLUBS);
    // Typed changes are imitated by writing to the shared record, two fields so that the putting
    // back is seen on more than one.
    atleta.cognome = 'ROSSO';
    atleta.cintura = 'nera';
    page.saveAtleta();
    expect(page.saving()).toBe(true);
    http
      .expectOne('http://club/atleti/update/1001?token=t')
      .flush(
        { error: 'true', msg: 'Valore non valido per cintura' },
        { status: 400, statusText: 'Bad' },
      );
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    expect(page.saving()).toBe(false);
    expect(ui.toast).toHaveBeenCalledWith('Valore non valido per cintura');
    // A refusal leaves the typed values in place, so the user can correct them and save again.
    expect(atleta.cognome).toBe('ROSSO');

    page.cancelAtleta();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith();
    // The cancel undoes both edits, and the record equals a fresh stored one again, with no
    // atletaid left over from the failed save.
    expect(atleta).toEqual(stored());
  });

  it('cancelled while a save is pending, closes once: the late answer dismisses no other overlay', () => {
    const atleta = stored();
    const { page, clubs, http, modalCtrl } = setUp(atleta);
    clubs().flush(CLUBS);
    page.saveAtleta();
    page.cancelAtleta();
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    // The request outlives the cancel and is answered only now. A second dismiss at this point
    // could close whatever overlay had opened since.
    http.expectOne('http://club/atleti/update/1001?token=t').flush({ error: 'false' });
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    // The late answer still ends the saving state, even though it closes nothing.
    expect(page.saving()).toBe(false);
  });

  it('closes on the hardware back button with no result, putting typed changes back', () => {
    const atleta = stored();
    const { pressBack, clubs, modalCtrl, page } = setUp(atleta);
    clubs().flush(CLUBS);
    atleta.nome = 'Marione';
    // True means the editor took the key press for itself.
    expect(pressBack()).toBe(true);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith();
    expect(atleta.nome).toBe('Mario');
    page.ionViewWillLeave();
    // Leaving gives the back key up, so a later press is no longer handled by this editor.
    expect(pressBack()).toBe(false);
  });

  it('being closed from outside (the backdrop, the app) also puts the record back', () => {
    const atleta = stored();
    const { clubs, page } = setUp(atleta);
    clubs().flush(CLUBS);
    atleta.dismissed = 'true';
    // No cancel was called: the leave hook alone has to restore a record that was not saved.
    page.ionViewWillLeave();
    expect(atleta.dismissed).toBe('false');
  });

  it('tells the list of each typed change, once the record holds it, and of the putting back', () => {
    const atleta = stored();
    const { clubs, page, el, fixture } = setUp(atleta);
    clubs().flush(CLUBS);
    const seen: string[] = [];
    // The callback reads the record at the moment it is told, so the text shows whether the change
    // was already stored by then.
    fixture.componentRef.setInput('edited', () => seen.push(`${atleta.cognome} ${atleta.nome}`));
    const field = el.querySelector('[data-testid="editatleta-cognome"]') as HTMLElement & {
      value: string;
    };
    field.value = 'ROSSO';
    // Ionic's input event is sent by hand, with the new value both on the element and in the
    // event's detail.
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: 'ROSSO' } }));
    expect(seen).toEqual(['ROSSO Mario']);
    page.cancelAtleta();
    // The second entry comes from the cancel, and it already shows the restored surname.
    expect(seen).toEqual(['ROSSO Mario', 'ROSSI Mario']);
    // Put back once: leaving after the cancel tells nothing more.
    page.ionViewWillLeave();
    expect(seen).toHaveLength(2);
  });

  it('without the clubs list the choice has no options and the club stays', () => {
    const atleta = stored();
    const { clubs, page } = setUp(atleta);
    // A server error leaves the choices empty but must not touch the club id stored in the record.
    clubs().flush('down', { status: 500, statusText: 'Error' });
    expect(page.societa()).toEqual([]);
    expect(atleta.societaid).toBe('20160217220400');
    // The error line's retry reads the clubs again.
    expect(page.societaError()).toBe(true);
    expect(page.readingSocieta()).toBe(false);
    page.readSocieta();
    // While it reads, the retry waits for it.
    expect(page.readingSocieta()).toBe(true);
    // This is the retry's own request; the failed one was already taken by the first call.
    clubs().flush(CLUBS);
    expect(page.readingSocieta()).toBe(false);
    expect(page.societaError()).toBe(false);
    expect(page.societa().length).toBeGreaterThan(0);
  });
});
