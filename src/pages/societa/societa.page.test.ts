/*
 * Checks how the club page turns an answer into rows and how its list, error flag and busy flag
 * move through a load. The faked API answers nothing by itself: it parks the callbacks of every
 * request, so a test decides when and how a request ends and can look at the page in between. The
 * page is built without its template, so a test has to call ngOnInit itself before the first
 * request exists.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { Societa } from '../../shared/models/gara';
import type { DocRow, RowList } from '../../shared/models/rows';
import { EventBus } from '../../core/event-bus';
import { UiProvider } from '../../core/ui.provider';
import { SocietaPage, societaRows } from './societa.page';
import { SocietaApi } from '../../core/api/societa';

interface Load {
  answer: (answer: RowList<DocRow<Societa>>) => void;
  fail: () => void;
}

/**
 * Ids are the positions as text, so list('Zeta', 'Alfa') gives ids "0" and "1".
 */
const list = (...names: string[]): RowList<DocRow<Societa>> => ({
  rows: names.map((nome, i) => ({ id: String(i), doc: { id: String(i), nome } })),
});

function setUp() {
  const loads: Load[] = [];
  const ui = { connectionError: vi.fn(), toast: vi.fn() };
  const navCtrl = { pop: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SocietaApi,
        useValue: {
          // Requests queue in call order: the opening read is loads[0], the first pull or retry
          // loads[1].
          findAll: (cb: Load['answer'], onError: Load['fail']) =>
            loads.push({ answer: cb, fail: onError }),
        },
      },
      { provide: UiProvider, useValue: ui },
      { provide: NavController, useValue: navCtrl },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new SocietaPage());
  return { page, loads, ui, navCtrl, bus: TestBed.inject(EventBus) };
}

const names = (page: SocietaPage): string[] => page.societa().map((r) => r.doc.nome);

describe('societaRows', () => {
  it.each([
    ['a list answer, in the server order', list('Zeta', 'Alfa'), ['Zeta', 'Alfa']],
    ['an answer without rows', { rows: [] }, []],
    ['no answer', undefined, []],
    ['an answer whose rows are not a list', { rows: 'x' }, []],
  ])('%s', (_name, answer, expected) => {
    // The cast lets malformed answers past the type checker, as a server could send them at run
    // time.
    expect(societaRows(answer as RowList<DocRow<Societa>>).map((r) => r.doc.nome)).toEqual(
      expected,
    );
  });
});

describe('SocietaPage', () => {
  it('loads once when opened and each pull replaces the whole list', () => {
    const { page, loads } = setUp();
    page.ngOnInit();
    expect(loads).toHaveLength(1);
    loads[0].answer(list('Zeta', 'Alfa', 'Beta'));
    expect(names(page)).toEqual(['Zeta', 'Alfa', 'Beta']);

    const refresher = { complete: vi.fn() };
    page.doRefresh({ target: refresher } as unknown as Event);
    // An empty answer tells replacing from appending: with appending, the three earlier names
    // would still be there.
    loads[1].answer(list());
    expect(names(page)).toEqual([]);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('keeps the list, completes the pull and tells the member when the request fails', () => {
    const { page, loads, ui } = setUp();
    page.ngOnInit();
    loads[0].answer(list('Alfa'));
    const refresher = { complete: vi.fn() };
    page.doRefresh({ target: refresher } as unknown as Event);
    loads[1].fail();
    expect(names(page)).toEqual(['Alfa']);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    expect(page.loadError()).toBe(true);
    page.refresh();
    loads[2].answer(list('Beta'));
    // The flag falls only when an answer arrives, not when the retry starts, so the request has to
    // be answered before this check.
    expect(page.loadError()).toBe(false);
  });

  it('reads while a request is under way, whichever way it ends, so the retry waits for it', () => {
    const { page, loads } = setUp();
    page.ngOnInit();
    expect(page.reading()).toBe(true);
    loads[0].fail();
    expect(page.reading()).toBe(false);
    page.refresh();
    expect(page.reading()).toBe(true);
    loads[1].answer(list('Alfa'));
    expect(page.reading()).toBe(false);
  });
});
