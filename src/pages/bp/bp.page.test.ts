/*
 * Checks the filter functions with small tables, then drives BpPage through fakes that record
 * requests and alerts instead of running them. A test opens a filter's alert, presses one of its
 * buttons through `press`, and then answers the recorded request by hand, so the state before and
 * after the answer can be checked separately. Each test calls setUp() for its own page and its own
 * records.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { BP_FILTERS } from '../../core/feeds/feed-calls';
import type { PostOutcome } from '../../core/transport';
import type { BpChoices } from '../../core/feeds/feed-records';
import { UiProvider } from '../../core/ui.provider';
import { choose, filterInputs, getFilter } from './bp-filters';
import { BpPage } from './bp.page';
import { FeedsApi } from '../../core/api/feeds';

const VALUES = { BU: ['Cloud', 'Security'], TerritoryCity: ['Milano', 'Roma'] };

describe('BP filters', () => {
  // Each row holds the filters before, the filter name, the value chosen and the filters expected
  // after. Both "ANY" and a value that is not a string remove the name.
  it.each([
    [{}, 'BU', 'Cloud', { BU: 'Cloud' }],
    [{ BU: 'Cloud' }, 'BU', 'Security', { BU: 'Security' }],
    [{ BU: 'Cloud', TerritoryCity: 'Roma' }, 'BU', 'ANY', { TerritoryCity: 'Roma' }],
    [{ BU: 'Cloud' }, 'BU', undefined, {}],
  ])('%o choosing %s=%s gives %o', (filters, name, value, expected) => {
    expect(choose(filters as BpChoices, name, value)).toEqual(expected);
    expect(filters).not.toBe(expected);
  });

  it('preselects "ANY" without a choice, else the value equal ignoring case', () => {
    // Returns the values of all checked radios as an array, so a second one checked by mistake
    // would fail the comparison.
    const checked = (filters: BpChoices) =>
      filterInputs(VALUES, filters, 'BU')
        .filter((i) => i.checked)
        .map((i) => i.value);
    expect(filterInputs(VALUES, {}, 'BU').map((i) => i.label)).toEqual([
      'ANY',
      'Cloud',
      'Security',
    ]);
    expect(checked({})).toEqual(['ANY']);
    expect(checked({ BU: 'security' })).toEqual(['Security']);
    // A name without known values still offers "ANY".
    expect(filterInputs(VALUES, {}, 'missing').map((i) => i.value)).toEqual(['ANY']);
  });

  // `toString` is inherited by every plain object: a bare lookup would find a function there,
  // while the own-property check gives "ANY".
  it.each([
    [{ BU: 'Cloud' }, 'BU', 'Cloud'],
    [{}, 'BU', 'ANY'],
    [{}, 'toString', 'ANY'],
  ])('getFilter(%o, %s) is %s', (filters, name, shown) => {
    expect(getFilter(filters as BpChoices, name)).toBe(shown);
  });
});

interface AlertOpts {
  header: string;
  inputs: { value: string; checked: boolean }[];
  buttons: { text: string; handler?: (v?: unknown) => void }[];
}

/**
 * Builds the page without its template and calls ionViewWillEnter() by hand, since no Ionic
 * navigation runs here. Without that call the page would know no filters and the alert would list
 * only "ANY".
 */
function setUp(bpfilters: Record<string, string[]> = VALUES) {
  const posts: { body: object; answer: (a: unknown, o: PostOutcome) => void }[] = [];
  const alerts: AlertOpts[] = [];
  const loading = { dismiss: vi.fn() };
  const ui = { loading: vi.fn(() => loading), toast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: FeedsApi,
        useValue: {
          // The answer callback is kept rather than called, so the search stays under way until
          // the test answers it.
          bp: (body: object, answer: (a: unknown, o: PostOutcome) => void) =>
            posts.push({ body, answer }),
        },
      },
      { provide: BP_FILTERS, useValue: bpfilters },
      { provide: UiProvider, useValue: ui },
      {
        provide: AlertController,
        useValue: {
          create: (o: AlertOpts) => {
            alerts.push(o);
            return Promise.resolve({ present: () => Promise.resolve() });
          },
        },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new BpPage());
  page.ionViewWillEnter();
  // Presses a button of the latest alert. "Cancel" has no handler, so the optional call does
  // nothing, as on the page.
  const press = (text: string, value?: unknown) =>
    alerts[alerts.length - 1].buttons.find((b) => b.text === text)?.handler?.(value);
  return { page, posts, alerts, ui, loading, press };
}

const OK = { ok: true, status: 200 };
const ROWS = { rows: [{ doc: { Company: 'Alfa Srl', BU: 'Cloud' } }] };

describe('BpPage', () => {
  it('with no filter known shows only the hint, as in the app', () => {
    // Used here for its providers; the page under test is a second one, created with its template
    // so the DOM can be read.
    setUp({});
    const fixture = TestBed.createComponent(BpPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.toggleFilters();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="bp-filters"]')?.textContent?.trim()).toBe(
      'Search filters',
    );
    expect(el.querySelector('[data-testid="bp-hint"]')?.textContent?.trim()).toBe(
      'Specify some filters to search for BPs',
    );
  });

  it('"OK" on a value searches with every choice, shows the results and hides the filters', async () => {
    const { page, posts, alerts, press, ui, loading } = setUp();
    page.toggleFilters();
    await page.selectFilter('BU');
    expect(alerts[0].header).toBe('BU');
    // The handler receives the chosen radio's value, as Ionic passes it for radio inputs.
    press('OK', 'Cloud');
    expect(page.filtersShown()).toBe(false);
    expect(ui.loading).toHaveBeenCalledWith('Please wait...');
    expect(posts[0].body).toEqual({ BU: 'Cloud' });
    expect(page.searching()).toBe(true);
    posts[0].answer(ROWS, OK);
    expect(loading.dismiss).toHaveBeenCalled();
    expect(page.searching()).toBe(false);
    expect(page.displayednews()).toEqual(ROWS.rows);
    expect(page.showFilterMsg()).toBe(false);
  });

  it('"ANY" for the only choice clears the results without a request; "Cancel" changes nothing', async () => {
    const { page, posts, press } = setUp();
    await page.selectFilter('BU');
    press('OK', 'Cloud');
    posts[0].answer(ROWS, OK);
    // Choosing a value hid the filters, so they are opened again to show that "Cancel" leaves them
    // open.
    page.toggleFilters();
    await page.selectFilter('BU');
    press('Cancel');
    expect([page.filters(), page.displayednews().length, page.filtersShown()]).toEqual([
      { BU: 'Cloud' },
      1,
      true,
    ]);
    await page.selectFilter('BU');
    press('OK', 'ANY');
    // Still the one request of the first choice: "ANY" turns { BU: 'Cloud' } into {}, and with no
    // filter left the page empties the list itself.
    expect(posts).toHaveLength(1);
    expect(page.displayednews()).toEqual([]);
    expect(page.showFilterMsg()).toBe(true);
  });

  // A message of blanks counts as none, so the second and third rows both expect the general
  // connection text.
  it.each([
    ['Filtro non valido', 'Filtro non valido'],
    ['   ', 'Errore di connessione'],
    [undefined, 'Errore di connessione'],
  ])('an error answer with msg %j clears the results and says %j', async (msg, said) => {
    const { page, posts, press, ui, loading } = setUp();
    // Rows are put in beforehand, otherwise an empty list after the error would prove nothing.
    page.displayednews.set(ROWS.rows);
    await page.selectFilter('BU');
    press('OK', 'Cloud');
    posts[0].answer({ error: 'true', msg }, { ok: false, status: 400 });
    expect(loading.dismiss).toHaveBeenCalled();
    expect(page.displayednews()).toEqual([]);
    expect(ui.toast).toHaveBeenCalledWith(said);
  });

  it('a pull searches again only when a filter is chosen', async () => {
    const { page, posts, press } = setUp();
    const refresher = { complete: vi.fn() };
    page.doRefresh({ target: refresher } as unknown as Event);
    // With no filter chosen the pull sends nothing and the refresher is completed at once.
    expect([posts.length, refresher.complete.mock.calls.length]).toEqual([0, 1]);
    await page.selectFilter('TerritoryCity');
    press('OK', 'Roma');
    posts[0].answer(ROWS, OK);
    page.doRefresh({ target: refresher } as unknown as Event);
    expect(posts[1].body).toEqual({ TerritoryCity: 'Roma' });
    // The second search is still unanswered, so the count stays at the 1 from the first pull and
    // rises to 2 with the answer.
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    posts[1].answer(ROWS, OK);
    expect(refresher.complete).toHaveBeenCalledTimes(2);
  });
});
