/*
 * Checks how the settings page keeps three things in step: the address requests go to, the
 * settings held in SessionStore and the record written to storage. Tests call the Ionic enter and
 * leave hooks by hand, since the page is created without a template or router. Storage is a stub,
 * so what would be saved is read from its calls.
 */
import { TestBed } from '@angular/core/testing';
import { RUNTIME_CONFIG } from '../../core/runtime-config';
import { ServerAddress } from '../../core/server-address';
import { UtilsProvider } from '../../core/utils.provider';
import { SessionStore } from '../../core/stores/session.store';
import { SettingsPage } from './settings.page';
import { guestUser } from '../../core/backend/state';

/**
 * The stored server differs from the configured clubServer by default, which is the state after a
 * restart: the settings remember old.test while requests go to club.test.
 */
function setUp(role = 'vlaradmin', stored = 'http://old.test') {
  const utils = { setJsonStorage: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: UtilsProvider, useValue: utils },
      {
        provide: RUNTIME_CONFIG,
        useValue: {
          clubServer: 'http://club.test',
          servers: ['http://club.test', 'http://old.test', 'http://lan.test'],
        },
      },
    ],
  });
  TestBed.inject(SessionStore).setUser({ ...guestUser(), role, uniquedeviceid: '' });
  TestBed.inject(SessionStore).updateAppSettings({
    notifications: true,
    sound: false,
    voice: true,
    feedback: true,
    server: stored,
  });
  const page = TestBed.runInInjectionContext(() => new SettingsPage());
  return { page, utils };
}

describe('SettingsPage', () => {
  it('after a restart shows and stores the server requests really go to', () => {
    const { page, utils } = setUp();
    // Entering replaces the remembered old.test by the address in use; leaving then writes that
    // corrected record.
    page.ionViewWillEnter();
    expect(TestBed.inject(SessionStore).appSettings().server).toBe('http://club.test');
    page.ionViewWillLeave();
    expect(utils.setJsonStorage).toHaveBeenCalledWith('quintara2_settings', {
      notifications: true,
      sound: false,
      voice: true,
      feedback: true,
      server: 'http://club.test',
    });
  });

  it('a server choice moves both the requests and the stored choice', () => {
    const { page } = setUp();
    page.ionViewWillEnter();
    page.onServerChange('http://lan.test');
    expect(TestBed.inject(ServerAddress).get()).toBe('http://lan.test');
    expect(TestBed.inject(SessionStore).appSettings().server).toBe('http://lan.test');
    // The labels follow the position in the configured list, so lan.test, the third entry, is
    // Local. As the chosen address is already listed, no extra option is added.
    expect(page.servers().map((o) => o.label)).toEqual(['Heroku', 'Skyloft', 'Local']);
  });

  // An undefined choice must not reach ServerAddress, or requests would lose their target.
  it('ignores an empty choice', () => {
    const { page } = setUp();
    page.onServerChange(undefined);
    expect(TestBed.inject(ServerAddress).get()).toBe('http://club.test');
  });

  it.each([
    ['vlaradmin', true],
    ['superadmin', false],
    ['vlaruser', false],
  ])('the server row for %s: %s', (role, shown) => {
    expect(setUp(role).page.canChooseServer()).toBe(shown);
  });

  // One call in total also shows that entering the page writes nothing to storage; only leaving
  // does.
  it('stores the record also when nothing changed', () => {
    const { page, utils } = setUp('vlaruser');
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    expect(utils.setJsonStorage).toHaveBeenCalledTimes(1);
  });

  it('a switch changes the settings through their store, and the record stored on leaving', () => {
    const { page, utils } = setUp();
    page.setSetting('voice', false);
    // The two transition changes are sent separately to show that they merge: the second must not
    // drop animate.
    page.setTransition({ animate: true });
    page.setTransition({ animation: 'ios-transition' });
    expect(TestBed.inject(SessionStore).navOptions()).toEqual({
      animate: true,
      animation: 'ios-transition',
    });
    page.ionViewWillLeave();
    expect(utils.setJsonStorage).toHaveBeenCalledWith(
      'quintara2_settings',
      expect.objectContaining({ voice: false, sound: false }),
    );
  });
});
