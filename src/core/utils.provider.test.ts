/*
 * Runs `UtilsProvider` over a fake local storage, checking the stored text as well as the value
 * read back, and that unreadable content gives null instead of throwing.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStorageService } from '../platform/local-storage';
import { FakeLocalStorageService } from '../platform/testing/fake-platform';
import { UtilsProvider } from './utils.provider';

describe('UtilsProvider', () => {
  let utils: UtilsProvider;
  let storage: FakeLocalStorageService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: LocalStorageService, useClass: FakeLocalStorageService }],
    });
    utils = TestBed.inject(UtilsProvider);
    // The injector hands out the instance the provider uses. The cast goes through `unknown`
    // because the token's type is the real service.
    storage = TestBed.inject(LocalStorageService) as unknown as FakeLocalStorageService;
  });

  it('stores JSON text and reads the value back', () => {
    utils.setJsonStorage('k', [{ product: { id: 'p' }, qty: 2 }]);
    expect(storage.getItem('k')).toBe('[{"product":{"id":"p"},"qty":2}]');
    expect(utils.getJsonStorage('k')).toEqual([{ product: { id: 'p' }, qty: 2 }]);
  });

  it.each([
    ['never written', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
  ])('gives null for a key %s', (_what, stored) => {
    // The first row writes nothing, so the key is really absent; `{oops` gets as far as
    // `JSON.parse` and its catch.
    if (stored !== undefined) storage.setItem('k', stored);
    expect(utils.getJsonStorage('k')).toBeNull();
  });
});
