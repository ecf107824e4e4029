/*
 * Follows GaraPage.setFilters() from the props it gives the modal to the reload after it closes.
 * The test bed records opened modals and takes queued results, while the test answers each HTTP
 * request by hand, so both the number and the order of requests are checked.
 */
import { match } from '../../domain/gare/testing/gara-fixture';
import { FULL, competition, setUp, tearDown } from './testing/gara-test-bed';

afterEach(tearDown);

describe('GaraPage filters', () => {
  it('opens the filters with the days of the competition and reloads with what comes back', async () => {
    const { page, http, modals, modalResults } = setUp();
    page.ngOnInit();
    http
      .expectOne(FULL('g1'))
      .flush(
        JSON.stringify(
          competition({ ngiorni: '3' }, [
            match('m1', { atletaid: 'a1', datanascita: '01.01.2006' }),
            match('m2', { atletaid: 'a2', datanascita: '01.01.2000' }),
          ]),
        ),
      );
    // Queued before setFilters() is called, since that method waits for the modal's result before
    // it goes on.
    modalResults.push({
      giornogara: 'all',
      sesso: 'f',
      categoria: '',
      medaglie: '',
      quadrato: '',
      giornigara: 3,
    });
    await page.setFilters();
    // The day count is the number 3 although the competition holds the text '3', because the page
    // converts it on the way.
    expect(modals[0].componentProps).toEqual({
      giornogara: 'all',
      sesso: '',
      categoria: '',
      medaglie: '',
      quadrato: '',
      giornigara: 3,
      datagara0: '15/03/2018',
    });
    expect(page.filtersApplied()).toBe(true);
    // The page copies the five filter fields one by one, so the day count in the result does not
    // end up among its filters.
    expect(page.filters).not.toHaveProperty('giornigara');
    http.expectOne(FULL('g1')).flush(JSON.stringify(page.gara()));
    expect(page.matchRows().map((r) => r.id)).toEqual(['m1']);
    // The filter narrows the match rows to one, yet this count still covers both matches.
    expect(page.info().dadisputare.count).toBe(2);
  });

  it('changes nothing and reloads nothing when the filters are cancelled', async () => {
    const { page, http } = setUp();
    page.ngOnInit();
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
    // No result was queued, so the modal closes without data and setFilters() returns before
    // touching the filters.
    await page.setFilters();
    expect(page.filtersApplied()).toBe(false);
    http.expectNone(() => true);
  });

  it('does not open the filters before the competition has loaded', async () => {
    const { page, http, modals } = setUp();
    page.ngOnInit();
    // The first request is still unanswered, so loaded() is false and the method returns before
    // opening anything.
    await page.setFilters();
    expect(modals).toHaveLength(0);
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
  });
});
