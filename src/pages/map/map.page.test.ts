/*
 * Checks how the map page picks the address for its frame: pushed navigation state first, then a
 * competition already held in the store, then the list read from the server. Each test calls
 * `render`, which builds the page without running it, prepares what that case needs, and lets the
 * first `detectChanges` trigger `ngOnInit`, where the choice is made.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { GareStore } from '../../core/stores/gare.store';
import { providePlatformFakes } from '../../platform/testing/fake-platform';
import { GARA_NOT_FOUND, MapPagePage } from './map.page';
import { ServerAddress } from '../../core/server-address';

const FINDALL = 'http://club/gare/findall?societa=20160217220400&token=';
const MAP = 'https://maps.example.org/?q=palazzetto';

function render(id: string, state: unknown = null) {
  // Must precede `createComponent`: the page reads its pushed parameters in a field initialiser,
  // so state set later would be missed.
  history.replaceState(state, '');
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providePlatformFakes(),
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
    ],
  });
  TestBed.inject(ServerAddress).set('http://club');
  const gare = TestBed.inject(GareStore);
  const fixture = TestBed.createComponent(MapPagePage);
  fixture.componentRef.setInput('id', id);
  return {
    fixture,
    gare,
    http: TestBed.inject(HttpTestingController),
    page: fixture.componentInstance,
  };
}

// History state outlives the TestBed, so a leftover `mapsrc` would send the next test down the
// pushed path.
afterEach(() => history.replaceState(null, ''));

describe('MapPagePage by its address', () => {
  it('takes the address the detail pushed, asking nothing', () => {
    const { fixture, http, page } = render('g1', { mapsrc: MAP });
    fixture.detectChanges();
    expect(page.mapsrc()).toBe(MAP);
    http.expectNone(() => true);
  });

  it('takes the venue of the listed competition, or reads the list for it', () => {
    const held = render('g1');
    // Filled before the first `detectChanges`, since `ngOnInit` looks in the store only once.
    held.gare.setList([{ id: 'g1', doc: { id: 'g1', maplocation: MAP } as never }]);
    held.fixture.detectChanges();
    expect(held.page.mapsrc()).toBe(MAP);
    // A TestBed already used to inject cannot be configured again; the reset also gives the second
    // render an empty store, forcing the request.
    TestBed.resetTestingModule();

    const cold = render('g1');
    cold.fixture.detectChanges();
    cold.http
      .expectOne(FINDALL)
      .flush({ rows: [{ id: 'g1', doc: { id: 'g1', maplocation: MAP } }] });
    expect(cold.page.mapsrc()).toBe(MAP);
  });

  it('says so for a competition the list does not hold, and loads no frame', () => {
    const { fixture, http, page } = render('gx');
    fixture.detectChanges();
    http.expectOne(FINDALL).flush({ rows: [] });
    fixture.detectChanges();
    expect(page.missing()).toBe(GARA_NOT_FOUND);
    expect(page.frameSrc()).toBeUndefined();
  });

  it('refuses an address that is not a web page', () => {
    // A pushed string ends `ngOnInit` even when refused, so the list is not tried as a fallback.
    const { fixture, page } = render('g1', { mapsrc: 'javascript:alert(1)' });
    fixture.detectChanges();
    expect(page.mapsrc()).toBeUndefined();
    expect(page.frameSrc()).toBeUndefined();
  });
});
