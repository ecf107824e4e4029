/*
 * Follows the ranking page through opening, filtering, sorting, failing and pulling to refresh.
 * Requests are parked as callback pairs and dialogs as their option objects, so a test answers a
 * request or presses a button when it chooses. The athlete register is a small fixed table, while
 * the categories come from the real age rules. Filtering and sorting both fetch the ranking again,
 * so a test has to answer the next entry of loads before it looks at the rows.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Atleta, RankingRow } from '../../shared/models/atleta';
import type { DocRow } from '../../shared/models/rows';
import { getCategoria } from '../../domain/gare/categoria';
import { GareLookups } from '../../domain/gare/gare-lookups.service';
import { EventBus } from '../../core/event-bus';
import { UiProvider } from '../../core/ui.provider';
import { CATEGORIA_OPTIONS, DEFAULT_SORT } from './ranking';
import { StatsPage } from './stats.page';
import { AtletiApi } from '../../core/api/atleti';

interface Load {
  answer: (rows: DocRow<RankingRow>[]) => void;
  fail: () => void;
}

/**
 * The part of the dialog options that the tests read; a handler receives the value of the chosen
 * input.
 */
interface AlertOptions {
  header: string;
  inputs: { label: string; value: string; checked: boolean }[];
  buttons: { text: string; role?: string; handler?: (choice: unknown) => void }[];
}

/**
 * Birth years are counted back from the current year, so the athletes keep their ages whenever the
 * tests run.
 */
const year = new Date().getFullYear();
/**
 * Athletes a and c share a birth year but were born at opposite ends of it, and both are expected
 * to be junior: the category follows the year, not the birthday.
 */
const register: Record<string, Atleta> = {
  a: { id: 'a', datanascita: `01.01.${year - 16}` }, // junior
  b: { id: 'b', datanascita: `01.01.${year - 20}` }, // senior a
  c: { id: 'c', datanascita: `31.12.${year - 16}` }, // junior, birthday still to come
  d: { id: 'd', datanascita: `01.01.${year - 40}` }, // senior b
};

const rankingRow = (
  id: string,
  ranking_vlar: number | string,
  extra: Partial<RankingRow> = {},
): DocRow<RankingRow> => ({
  doc: {
    id,
    cognome: id.toUpperCase(),
    nome: 'N',
    ranking_vlar,
    ori: 0,
    argenti: 0,
    bronzi: 0,
    garedisputate: 0,
    matchdisputati: 0,
    matchvinti: 0,
    ...extra,
  },
});

/**
 * By score the order is d 100, x 50, b 30, then a and c tied at 9. By garedisputate it is c 10, d
 * 3, a 2, b 1, x 0. The two orders differ, so a sort that did not take effect is noticed.
 */
const answer = (): DocRow<RankingRow>[] => [
  rankingRow('a', '9', { garedisputate: '2' }),
  rankingRow('b', '30', { garedisputate: '1' }),
  rankingRow('c', '9', { garedisputate: '10' }),
  rankingRow('d', '100', { garedisputate: '3' }),
  rankingRow('x', '50'), // not in the register
];

function setUp() {
  const loads: Load[] = [];
  const backend = {
    // An unknown id gives an empty athlete without a birth date; x takes this path and is expected
    // to end up as senior b.
    getAtletaById: (id: string): Atleta => register[id] ?? {},
    getCategoria: (birth: unknown, ref?: unknown) => getCategoria(birth, ref),
  };
  const alerts: AlertOptions[] = [];
  const alertCtrl = {
    create: vi.fn((opts: AlertOptions) => {
      // Keeps the options so that a test can press the buttons itself; the returned object only
      // needs a present method that resolves.
      alerts.push(opts);
      return Promise.resolve({ present: () => Promise.resolve() });
    }),
  };
  const ui = { connectionError: vi.fn(), toast: vi.fn() };
  const navCtrl = { pop: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      // The register and official-data lookups the page asks, from the same fake.
      { provide: GareLookups, useValue: backend },
      {
        provide: AtletiApi,
        useValue: {
          ranking: (cb: Load['answer'], onError: Load['fail']) =>
            loads.push({ answer: cb, fail: onError }),
        },
      },
      { provide: AlertController, useValue: alertCtrl },
      { provide: UiProvider, useValue: ui },
      { provide: NavController, useValue: navCtrl },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new StatsPage());
  return { page, loads, alerts, ui, navCtrl, bus: TestBed.inject(EventBus) };
}

const shownIds = (page: StatsPage): string[] => page.displayedranking().map((r) => r.doc.id);

/**
 * Waits for sortStats because the dialog is created asynchronously, then returns the latest one,
 * as a test may open several.
 */
async function openSortDialog(page: StatsPage, alerts: AlertOptions[]): Promise<AlertOptions> {
  await page.sortStats();
  return alerts[alerts.length - 1];
}

/**
 * Does nothing when the text matches no button or the button has no handler, so a test has to
 * check the effect of the press as well.
 */
const press = (dialog: AlertOptions, text: string, choice?: unknown): void =>
  dialog.buttons.find((b) => b.text === text)?.handler?.(choice);

describe('StatsPage', () => {
  it('loads at opening with the busy indicator and shows the rows by score, numeric texts as numbers', () => {
    const { page, loads } = setUp();
    expect(page.sortranking).toBe(DEFAULT_SORT);
    // Compares identity, so the page has to expose the shared options array itself and not a copy.
    expect(page.categorie).toBe(CATEGORIA_OPTIONS);
    page.ngOnInit();
    // The indicator is already on when ngOnInit returns, before any answer.
    expect(page.loading).toBe(true);
    loads[0].answer(answer());
    expect(page.loading).toBe(false);
    expect(shownIds(page)).toEqual(['d', 'x', 'b', 'a', 'c']);
    expect(page.displayedranking().map((r) => page.getCategoria(r))).toEqual([
      'SENIOR B',
      'SENIOR B',
      'SENIOR A',
      'JUNIOR',
      'JUNIOR',
    ]);
  });

  it.each([
    ['junior', ['a', 'c']],
    ['senior', ['d', 'x', 'b']],
    ['cadetti a', []],
    ['', ['d', 'x', 'b', 'a', 'c']],
  ])('the category "%s" fetches the ranking again and shows %j', (filter, expected) => {
    const { page, loads } = setUp();
    page.ngOnInit();
    loads[0].answer(answer());
    page.changeFilter(filter);
    // A new filter asks the server again instead of narrowing the rows already held.
    expect(loads).toHaveLength(2);
    expect(page.loading).toBe(true);
    loads[1].answer(answer());
    expect(shownIds(page)).toEqual(expected);
    // Positions shown to the member start at 1, while row indexes start at 0.
    expect(page.getPos(0)).toBe(1);
  });

  it('sorts by the key chosen in the dialog on OK', async () => {
    const { page, loads, alerts } = setUp();
    page.ngOnInit();
    loads[0].answer(answer());
    const dialog = await openSortDialog(page, alerts);
    expect(dialog.header).toBe('Ordina per');
    expect(dialog.inputs.map((i) => i.label)).toEqual([
      'Classifica generale',
      'ORI',
      'ARGENTI',
      'BRONZI',
      'GARE DISPUTATE',
      'MATCH DISPUTATI',
    ]);
    // No input is preselected, not even the current key, so OK can be pressed with nothing chosen.
    expect(dialog.inputs.some((i) => i.checked)).toBe(false);
    press(dialog, 'OK', 'garedisputate');
    expect(page.sortranking).toBe('garedisputate');
    expect(page.loading).toBe(true);
    loads[1].answer(answer());
    expect(shownIds(page)).toEqual(['c', 'd', 'a', 'b', 'x']);
  });

  it('keeps the sort key on OK with nothing chosen, and Annulla changes nothing', async () => {
    const { page, loads, alerts } = setUp();
    page.ngOnInit();
    loads[0].answer(answer());
    press(await openSortDialog(page, alerts), 'OK', undefined);
    expect(page.sortranking).toBe('ranking_vlar');
    // OK reloads even though the key did not change, which is why a second request is waiting
    // here.
    loads[1].answer(answer());
    expect(shownIds(page)).toEqual(['d', 'x', 'b', 'a', 'c']);

    const cancel = (await openSortDialog(page, alerts)).buttons.find((b) => b.text === 'Annulla');
    expect(cancel?.role).toBe('cancel');
    expect(cancel?.handler).toBeUndefined();
    // Still two requests, the opening one and the one after OK; opening the dialog again sent
    // nothing.
    expect(loads).toHaveLength(2);
  });

  it('closes the busy indicator and tells the member when the ranking cannot be loaded', () => {
    const { page, loads, ui } = setUp();
    page.ngOnInit();
    loads[0].answer(answer());
    page.changeFilter('junior');
    loads[1].fail();
    expect(page.loading).toBe(false);
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    // All five rows stay, although the filter had already been changed to "junior" when the
    // request failed.
    expect(shownIds(page)).toEqual(['d', 'x', 'b', 'a', 'c']);
  });

  it('keeps the busy indicator until every load that set it has answered', () => {
    const { page, loads } = setUp();
    page.ngOnInit();
    page.changeFilter('junior');
    loads[0].answer(answer());
    // Two loads overlap here, so a plain flag cleared by the first answer would already be false
    // at this point.
    expect(page.loading).toBe(true);
    loads[1].answer(answer());
    expect(page.loading).toBe(false);
  });

  it.each(['answer', 'fail'] as const)('completes the pull indicator after an %s', (outcome) => {
    const { page, loads } = setUp();
    const refresher = { complete: vi.fn() };
    // ngOnInit is skipped on purpose: the pull's request is then loads[0], and no other load can
    // have set the busy indicator.
    page.doRefresh({ target: refresher } as unknown as Event);
    // A pull has its own indicator, so it must not switch on the busy one.
    expect(page.loading).toBe(false);
    if (outcome === 'answer') loads[0].answer(answer());
    else loads[0].fail();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(page.loadError()).toBe(outcome === 'fail');
  });
});
