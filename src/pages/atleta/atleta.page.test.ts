/*
 * Checks the athlete detail page for its two ways of getting a record: the row passed along in the
 * navigation state, and the register looked up by the id in the address. A fake router supplies
 * the state and the HTTP test backend answers the register read. The other cases cover a page with
 * no athlete, an unknown id and the inert footer buttons.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { setupBackend } from '../../core/backend/backend-test-bed';
import { EventBus } from '../../core/event-bus';
import { ATLETA_NOT_FOUND, AtletaPage } from './atleta.page';

/**
 * Passes state as the navigation's extras and sets the id input from the argument or, failing
 * that, from the athlete in the state. With neither, the input stays unset.
 */
function setUp(state: unknown, id?: string) {
  const navCtrl = { pop: vi.fn(async () => true) };
  // The overrides come before anything is injected, because TestBed refuses them once its injector
  // exists.
  TestBed.overrideProvider(NavController, { useValue: navCtrl });
  TestBed.overrideProvider(Router, {
    useValue: { currentNavigation: () => ({ extras: { state } }) },
  });
  const bed = setupBackend();
  const fixture = TestBed.createComponent(AtletaPage);
  const address = id ?? (state as { atleta?: { id?: string } }).atleta?.id;
  // Set before the first detectChanges, since ngOnInit reads the id once and does not follow later
  // changes.
  if (address !== undefined) fixture.componentRef.setInput('id', address);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const texts = (id: string) =>
    Array.from(el.querySelectorAll(`[data-testid="${id}"]`)).map((e) => e.textContent ?? '');
  return {
    ...bed,
    page: fixture.componentInstance,
    el,
    texts,
    navCtrl,
    bus: TestBed.inject(EventBus),
  };
}

describe('AtletaPage', () => {
  it("lists every field under its stored name, in the document's order, empty values too", () => {
    const doc = {
      id: '1001',
      cognome: 'ROSSI',
      nome: 'Mario',
      datanascita: '14.02.2013',
      categoriapeso: '',
      dalserver: 'x',
    };
    // State and address both say 1001, so the page shows this document directly and reads no
    // register.
    const { texts } = setUp({ atleta: { id: '1001', doc } });
    expect(texts('atleta-title')[0].trim()).toBe('ROSSI Mario');
    expect(texts('atleta-field-name')).toEqual([
      'id',
      'cognome',
      'nome',
      'datanascita',
      'categoriapeso',
      'dalserver',
    ]);
    expect(texts('atleta-field-value')).toEqual(['1001', 'ROSSI', 'Mario', '14.02.2013', '', 'x']);
  });

  it('without an athlete shows an empty page rather than failing', () => {
    const { texts, page } = setUp({});
    // With no id and no row, ngOnInit returns early and the signal keeps its initial value, whose
    // two empty names are also the only fields listed.
    expect(page.atleta()).toEqual({ cognome: '', nome: '' });
    expect(texts('atleta-field-name')).toEqual(['cognome', 'nome']);
  });

  it('the footer buttons change nothing', () => {
    const doc = { id: '1', cognome: 'A', nome: 'B' };
    const { el, http } = setUp({ atleta: { doc } });
    (el.querySelector('[data-testid="atleta-salva"]') as HTMLElement).click();
    (el.querySelector('[data-testid="atleta-annulla"]') as HTMLElement).click();
    // The page holds this same object, not a copy, so any edit by the buttons would show up here.
    expect(doc).toEqual({ id: '1', cognome: 'A', nome: 'B' });
    // Fails if a click left a request waiting.
    http.verify();
  });

  describe('opened by its address', () => {
    const ATLETI = 'http://club/atleti/findall?societa=20160217220400&token=';
    const register = {
      rows: [
        { id: '7', doc: { id: '7', cognome: 'VERDI', nome: 'Ugo', datanascita: '01.01.2000' } },
      ],
    };

    it('reads the register and shows the athlete the address names', () => {
      const { http, page } = setUp({}, '7');
      // The store starts without athlete 7, so the page has to ask the server; flushing runs its
      // callback at once, and no wait is needed before the checks.
      http.expectOne(ATLETI).flush(JSON.stringify(register));
      expect(page.atleta()).toMatchObject({ id: '7', cognome: 'VERDI' });
      expect(page.fields().map((f) => f.name)).toEqual(['id', 'cognome', 'nome', 'datanascita']);
      expect(page.missing()).toBe('');
    });

    it('says so, with a way back, for an id the register does not hold', () => {
      const { http, page } = setUp({}, '99');
      http.expectOne(ATLETI).flush(JSON.stringify(register));
      // The read succeeded but holds only athlete 7, so this is the not-found text and not a
      // connection error.
      expect(page.missing()).toBe(ATLETA_NOT_FOUND);
      expect(page.atleta()).toEqual({ cognome: '', nome: '' });
    });
  });
});
