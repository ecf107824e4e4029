/*
 * Checks the chat photo viewer on two levels: the plain functions that turn a message into its
 * title and date line, and the page drawn in the test bed. The page tests go through render(),
 * which writes the photo and its message into the browser's history state, sets the server address
 * and token, and only then creates the component. HTTP calls end in the testing backend and opened
 * photos in a fake that records them. History state outlives the test bed, so it is cleared after
 * each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { ChatMessage } from '../../shared/models/chat';
import { PhotoOpenerService } from '../../platform/photo-opener';
import { FakePhotoOpenerService } from '../../platform/testing/fake-media';
import { providePlatformFakes } from '../../platform/testing/fake-platform';
import { BackendProvider } from '../../core/backend/backend.provider';
import { ChatfotoPage, FOTO_NOT_FOUND } from './chatfoto.page';
import { fotoDate, fotoView } from './foto-view';
import { ServerAddress } from '../../core/server-address';
import { SessionStore } from '../../core/stores/session.store';

const INLINE = 'data:image/jpeg;base64,/9j/2w==';
/**
 * Lies under the server address that render() sets, and is expected to gain the member's token,
 * while the inline photo must stay unchanged.
 */
const STORED = 'http://club.example/chat/media/abc';

describe('the viewer texts', () => {
  // Seconds are not range-checked (99 stays 99) and count as 00 when left out. A day the calendar
  // lacks, such as 31 February, gives an empty line, as does a time of 25:60 or a text in another
  // format.
  it.each([
    ['20180304153007', '04/03/2018 15:30:07'],
    ['20180304153099', '04/03/2018 15:30:99'],
    ['201803041530', '04/03/2018 15:30:00'],
    ['20180231153007', ''],
    ['20180304256007', ''],
    ['2018-03-04', ''],
    [undefined, ''],
  ])('the date line of %s is "%s"', (time, line) => {
    expect(fotoDate(time)).toBe(line);
  });

  it('a message without nickname gives an empty title', () => {
    expect(fotoView(STORED, { time: '20180304153007' })).toEqual({
      url: STORED,
      title: '',
      data: '04/03/2018 15:30:07',
    });
    // Missing values become empty strings, never undefined, so the template can print them as they
    // are.
    expect(fotoView(undefined, undefined)).toEqual({ url: '', title: '', data: '' });
  });
});

describe('ChatfotoPage', () => {
  // `time` falls back to the message's own time, so a test that passes an empty message has to
  // give it explicitly.
  function render(url: string, msg: ChatMessage, time = msg.time) {
    // An empty url stands for a page opened without navigation data. The state is written before
    // the component exists because the page asks for its parameters in its constructor.
    history.replaceState(url ? { url, msg } : null, '');
    const navCtrl = { pop: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...providePlatformFakes(),
        { provide: NavController, useValue: navCtrl },
        { provide: PhotoOpenerService, useClass: FakePhotoOpenerService },
      ],
    });
    TestBed.inject(BackendProvider);
    TestBed.inject(ServerAddress).set('http://club.example');
    // The token has to be there before createComponent: the page builds the photo's address once,
    // in its constructor.
    TestBed.inject(SessionStore).setUser({ ...TestBed.inject(SessionStore).user(), token: 'tok' });
    const fixture = TestBed.createComponent(ChatfotoPage);
    fixture.componentRef.setInput('time', time);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const opener = TestBed.inject(PhotoOpenerService) as unknown as FakePhotoOpenerService;
    const http = TestBed.inject(HttpTestingController);
    return { fixture, el, navCtrl, opener, http, page: fixture.componentInstance };
  }

  afterEach(() => history.replaceState(null, ''));

  it.each([
    ['an inline photo', INLINE, INLINE],
    // Stored photos are served to members only.
    ['a stored photo', STORED, `${STORED}?token=tok`],
  ])('shows %s with its sender and date, and hands it on to the gallery', (_kind, url, shown) => {
    const { el, opener } = render(url, { nickname: 'Socio', time: '20180304153007', foto: url });
    expect(el.querySelector('[data-testid="chatfoto-title"]')?.textContent).toBe('Socio');
    expect(el.querySelector('[data-testid="chatfoto-date"]')?.textContent).toBe(
      '04/03/2018 15:30:07',
    );
    expect(el.querySelector('img')?.getAttribute('src')).toBe(shown);
    el.querySelector<HTMLElement>('[data-testid="chatfoto-gallery"]')!.click();
    // Comparing the whole list also proves that one click opens the photo exactly once, with the
    // same address as the image.
    expect(opener.opened).toEqual([shown]);
  });

  describe('opened by its address', () => {
    const LIVE = 'http://club.example/chat/getno64?token=tok';
    // The rows are one second apart and only the later one has a photo, so the time alone decides
    // which case a test gets: 153008 with a photo, 153007 without.
    const chat = {
      rows: [
        { nickname: 'Admin', time: '20180304153007', text: 'ciao' },
        { nickname: 'Socio', time: '20180304153008', fotourl: STORED },
      ],
    };

    it('finds the photo by its message in the live chat', () => {
      const { http, fixture, el } = render('', {}, '20180304153008');
      // expectOne throws unless exactly one request went to this address, so a missing or repeated
      // load fails here.
      http.expectOne(LIVE).flush(JSON.stringify(chat));
      fixture.detectChanges();
      expect(el.querySelector('img')?.getAttribute('src')).toBe(`${STORED}?token=tok`);
      expect(el.querySelector('[data-testid="chatfoto-title"]')?.textContent).toBe('Socio');
    });

    it('says so, with a way back to the chat, for a message without a photo', () => {
      const { http, page } = render('', {}, '20180304153007');
      http.expectOne(LIVE).flush(JSON.stringify(chat));
      expect(page.missing()).toBe(FOTO_NOT_FOUND);
      expect(page.view().url).toBe('');
    });
  });
});
