/*
 * Checks that the About page's privacy link follows the configured club server even when the
 * settings point elsewhere.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { RUNTIME_CONFIG } from '../../core/runtime-config';
import { ServerAddress } from '../../core/server-address';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  it('links the privacy policy of the default club server, not of the server chosen in the settings', () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: {} },
        {
          provide: RUNTIME_CONFIG,
          useValue: { clubServer: 'http://club.test', servers: ['http://club.test'] },
        },
      ],
    });
    TestBed.inject(ServerAddress).set('http://lan.test:3000');
    const page = TestBed.runInInjectionContext(() => new AboutPage());
    expect(page.privacyUrl).toBe('http://club.test/privacy_it.htm');
    expect(page.privacyUrl).not.toContain('lan.test');
  });
});
