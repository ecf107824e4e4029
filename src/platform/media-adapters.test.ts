/*
 * Checks the media side of the platform adapters: data URL helpers, sharing, opening photos, voice
 * recording, audio playback and the camera. The real services run, while the browser interfaces
 * beneath them are replaced by small fakes that the cases drive by hand. Cases that depend on the
 * kind of device call setUp first, which swaps in a fake platform and a fake in-app browser.
 * Replacements on window and navigator outlast a case, so they are undone at its end or in
 * afterEach.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from './app-platform';
import { AudioPlayerService } from './audio-player';
import { BrowserService } from './browser';
import { CameraService } from './camera';
import { blobToDataUrl, dataUrlToBlob, fileNameFor, parseDataUrl, toDataUrl } from './data-url';
import { PhotoOpenerService, photoTarget } from './photo-opener';
import { RecorderService } from './recorder';
import { ShareService, shareData } from './share';
import { FakeAppPlatform, FakeBrowserService } from './testing/fake-platform';

const JPEG = 'data:image/jpeg;base64,/9j/2w==';

/**
 * Must run before a case injects the service it tests, since TestBed cannot be configured after
 * the first injection. The casts are needed because TestBed types the fakes by the classes they
 * replace. The fake browser is returned so that a case can read which addresses it was given.
 */
function setUp(device = false) {
  TestBed.configureTestingModule({
    providers: [
      { provide: AppPlatform, useClass: FakeAppPlatform },
      { provide: BrowserService, useClass: FakeBrowserService },
    ],
  });
  (TestBed.inject(AppPlatform) as unknown as FakeAppPlatform).device = device;
  return { browser: TestBed.inject(BrowserService) as unknown as FakeBrowserService };
}

describe('data URLs', () => {
  // Only a last parameter of "base64" marks the data as Base64, so codecs=opus is skipped and also
  // left out of the media type. With nothing before the comma the type falls back to text/plain,
  // and the data stay percent-encoded: a%20b is not decoded at this stage.
  it.each([
    ['data:image/jpeg;base64,QUJD', { mediaType: 'image/jpeg', base64: true, data: 'QUJD' }],
    [
      'data:audio/webm;codecs=opus;base64,QQ==',
      { mediaType: 'audio/webm', base64: true, data: 'QQ==' },
    ],
    ['data:,a%20b', { mediaType: 'text/plain', base64: false, data: 'a%20b' }],
    ['https://x.example/a.jpg', undefined],
    ['', undefined],
  ])('%s reads as %o', (url, expected) => {
    expect(parseDataUrl(url)).toEqual(expected);
  });

  it('turns Base64 into bytes and back without loss', async () => {
    // The four bytes include 255, which would be changed if the binary string were stored as UTF-8
    // text instead of byte by byte.
    const blob = dataUrlToBlob('data:audio/aac;base64,AAEC/w==');
    expect(blob?.type).toBe('audio/aac');
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([0, 1, 2, 255]);
    expect(await blobToDataUrl(blob!)).toBe('data:audio/aac;base64,AAEC/w==');
  });

  // The two fail at different points: %%% passes as the data part of a data URL and then makes
  // atob throw, while the plain text never matches the pattern.
  it.each([['data:image/png;base64,%%%'], ['not a data url']])('%s gives no blob', (url) => {
    expect(dataUrlToBlob(url)).toBeUndefined();
  });

  // An empty type falls back to application/octet-stream. Data that already are a data URL keep
  // their own type, so audio/webm wins over the audio/aac passed in.
  it.each([
    ['audio/aac', 'QUJD', 'data:audio/aac;base64,QUJD'],
    ['', 'QUJD', 'data:application/octet-stream;base64,QUJD'],
    ['audio/aac', 'data:audio/webm;base64,QUJD', 'data:audio/webm;base64,QUJD'],
  ])('toDataUrl(%s, %s) is %s', (type, data, expected) => {
    expect(toDataUrl(type, data)).toBe(expected);
  });

  // The type is cut at its first semicolon before the lookup, so audio/webm;codecs=opus still
  // finds webm. Types outside the table end in bin.
  it.each([
    ['image/jpeg', 'parlonda.jpg'],
    ['audio/webm;codecs=opus', 'parlonda.webm'],
    ['application/x-unknown', 'parlonda.bin'],
    ['constructor', 'parlonda.bin'],
    ['__proto__', 'parlonda.bin'],
  ])('a shared %s is named %s', (type, name) => {
    expect(fileNameFor(type)).toBe(name);
  });
});

describe('what the share sheet gets', () => {
  it('an inline photo becomes a JPEG file', () => {
    const data = shareData({ url: JPEG });
    expect(data?.files?.map((f) => [f.name, f.type])).toEqual([['parlonda.jpg', 'image/jpeg']]);
    // The picture travels as a file only; its long data URL must not be shared as an address as
    // well.
    expect(data?.url).toBeUndefined();
  });

  // Text and address are judged separately: blank text counts as none, and an address with the
  // javascript: or file: scheme is dropped while the text beside it stays. When neither is left
  // the result is undefined.
  it.each([
    [{ text: 'Ciao' }, { text: 'Ciao' }],
    [{ url: 'https://club.example/chat/media/1' }, { url: 'https://club.example/chat/media/1' }],
    [{ text: '   ' }, undefined],
    [{}, undefined],
    [{ url: 'javascript:alert(1)' }, undefined],
    [{ url: 'file:///etc/passwd', text: 'x' }, { text: 'x' }],
  ])('%o shares %o', (content, expected) => {
    expect(shareData(content)).toEqual(expected);
  });

  it('uses Web Share when the browser has it, and a closed sheet is no error', async () => {
    setUp();
    // Web Share rejects with AbortError when the user closes the sheet, so share() has to resolve
    // in spite of it.
    const share = vi.fn().mockRejectedValue(new DOMException('closed', 'AbortError'));
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await expect(TestBed.inject(ShareService).share({ text: 'Ciao' })).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ text: 'Ciao' });
    // The next case needs a navigator without share, so the property is removed rather than set to
    // undefined.
    Reflect.deleteProperty(navigator, 'share');
  });

  it('does nothing without Web Share', async () => {
    setUp();
    await expect(TestBed.inject(ShareService).share({ text: 'Ciao' })).resolves.toBeUndefined();
  });
});

describe('opening a photo outside the app', () => {
  // Being an image or a data URL is not enough: HTML and SVG can carry script and are refused. The
  // SVG+XML entry shows that capitals in the media type make no difference.
  it.each([
    ['https://club.example/chat/media/1', 'address'],
    [JPEG, 'inline'],
    ['data:text/html;base64,PHNjcmlwdD4=', 'refused'],
    ['data:image/svg+xml;base64,PHN2Zz48c2NyaXB0Pjwvc2NyaXB0Pjwvc3ZnPg==', 'refused'],
    ['data:image/SVG+XML,%3Csvg%3E%3C/svg%3E', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (url, kind) => {
    expect(photoTarget(url).kind).toBe(kind);
  });

  it('in a browser opens a stored photo in a small new window, an inline one as a blob address', () => {
    setUp(false);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // A fixed blob address lets the expected window.open call be written out in full.
    const created = vi.fn(() => 'blob:app/1');
    const revoke = vi.fn();
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoke }));
    const opener = TestBed.inject(PhotoOpenerService);
    // window.open returns null here and the answer is still true: it says that the target was
    // accepted, not that a window was seen to open.
    expect(opener.open('https://club.example/chat/media/1')).toBe(true);
    expect(opener.open(JPEG)).toBe(true);
    expect(opener.open('javascript:alert(1)')).toBe(false);
    // Three calls to open() leave two entries, as the refused address never reaches window.open.
    expect(open.mock.calls).toEqual([
      ['https://club.example/chat/media/1', '_system', 'width=310,height=30,noopener'],
      ['blob:app/1', '_system', 'width=310,height=30,noopener'],
    ]);
    open.mockRestore();
    vi.unstubAllGlobals();
  });

  it('on a phone hands a stored photo to the in-app browser', () => {
    const { browser } = setUp(true);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = TestBed.inject(PhotoOpenerService);
    expect(opener.open('https://club.example/chat/media/1')).toBe(true);
    expect(browser.inApp).toEqual(['https://club.example/chat/media/1']);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});

/** A stand-in for MediaRecorder that delivers one chunk when stopped. */
class FakeMediaRecorder extends EventTarget {
  static last: FakeMediaRecorder | undefined;
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm';
  constructor(readonly stream: unknown) {
    super();
    FakeMediaRecorder.last = this;
  }
  start(): void {
    this.state = 'recording';
  }
  /**
   * Sends both events before returning, the data first and then stop, which is the order
   * MediaRecorder keeps. A listener that finishes on stop therefore already holds the chunk; its
   * bytes 1, 2, 3 are the AQID expected in the cases below.
   */
  stop(): void {
    this.state = 'inactive';
    const data = new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/webm' });
    // The chunk is attached to a plain Event, so the fake does not depend on the environment
    // having BlobEvent.
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
    this.dispatchEvent(new Event('stop'));
  }
}

describe('the voice recorder in a browser', () => {
  let trackStopped: ReturnType<typeof vi.fn>;
  let getUserMedia: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    setUp(false);
    trackStopped = vi.fn();
    // A stream with a single track is enough: its stop() is the spy that shows whether the
    // microphone was released.
    getUserMedia = vi.fn().mockResolvedValue({ getTracks: () => [{ stop: trackStopped }] });
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia },
      configurable: true,
    });
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // unstubAllGlobals does not undo defineProperty, so this property is removed by hand.
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  it('records until stopped, hands back a data URL and releases the microphone', async () => {
    const rec = TestBed.inject(RecorderService);
    expect(await rec.start(20)).toBe(true);
    expect(rec.isRecording).toBe(true);
    // A second start during a recording answers false and does not ask for the microphone again,
    // hence the single getUserMedia call.
    expect(await rec.start(20)).toBe(false);
    expect(getUserMedia).toHaveBeenCalledOnce();
    expect(await rec.stop()).toBe('data:audio/webm;base64,AQID');
    expect(rec.isRecording).toBe(false);
    expect(trackStopped).toHaveBeenCalled();
    // A recording is handed out once; a further stop has nothing to give.
    expect(await rec.stop()).toBeUndefined();
  });

  it('ends the recording by itself at the limit and keeps it for the next stop, once', async () => {
    const rec = TestBed.inject(RecorderService);
    const onLimit = vi.fn();
    const started = Date.now();
    // The limit is in seconds, so 0.05 means about 50 ms. The check for at least 45 ms below
    // leaves room for timer rounding.
    await rec.start(0.05, onLimit);
    expect(rec.isRecording).toBe(true);
    await vi.waitFor(() => expect(onLimit).toHaveBeenCalledWith('data:audio/webm;base64,AQID'));
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect(rec.isRecording).toBe(false);
    // The recording that ended at the limit went to onLimit and is also kept, so a caller who
    // presses stop a moment too late still gets it.
    expect(await rec.stop()).toBe('data:audio/webm;base64,AQID');
    expect(await rec.stop()).toBeUndefined();
  });

  it('records nothing when the microphone is refused', async () => {
    // A refused microphone must come out as false from start(), not as a rejection.
    getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    const rec = TestBed.inject(RecorderService);
    expect(await rec.start(20)).toBe(false);
    expect(rec.isRecording).toBe(false);
    expect(await rec.stop()).toBeUndefined();
  });

  it('records nothing where the browser has no recorder', async () => {
    vi.stubGlobal('MediaRecorder', undefined);
    expect(await TestBed.inject(RecorderService).start(20)).toBe(false);
  });
});

describe('the audio player', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Replaces Audio with a fake whose play() settles as the given function decides. The returned
  // list holds the elements in the order they were made, so a case can look at one the player has
  // already let go.
  function stubAudio(play: () => Promise<void>) {
    const made: { src: string; paused: boolean }[] = [];
    class FakeAudio extends EventTarget {
      paused = true;
      constructor(public src: string) {
        super();
        made.push(this);
      }
      play() {
        this.paused = false;
        return play();
      }
      pause() {
        this.paused = true;
      }
      /**
       * Ignores the attribute name, because the player removes nothing but src.
       */
      removeAttribute() {
        this.src = '';
      }
      load() {}
    }
    vi.stubGlobal('Audio', FakeAudio);
    return made;
  }

  it('plays one recording at a time', async () => {
    const made = stubAudio(() => Promise.resolve());
    const player = TestBed.inject(AudioPlayerService);
    await player.play('https://club.example/chat/media/a');
    await player.play('https://club.example/chat/media/b');
    // Playing the second recording stops the first before a new element is made, so the first is
    // paused and the second is not.
    expect(made.map((a) => a.paused)).toEqual([true, false]);
    expect(player.isPlaying).toBe(true);
    player.stop();
    expect(made[1].paused).toBe(true);
    expect(player.isPlaying).toBe(false);
  });

  it('rejects a recording that cannot be played', async () => {
    stubAudio(() => Promise.reject(new DOMException('bad', 'NotSupportedError')));
    const player = TestBed.inject(AudioPlayerService);
    await expect(player.play('data:audio/aac;base64,QQ==')).rejects.toThrow();
    // The player forgets the failed element before it passes the error on, so it does not go on
    // reporting playback.
    expect(player.isPlaying).toBe(false);
  });
});

describe('the camera in a browser', () => {
  // The input is looked up by its id, so one left in the document would be taken for that of the
  // next case.
  afterEach(() => document.getElementById('_capacitor-camera-input')?.remove());

  // The camera plug-in is imported on demand, so its input appears some time after getPhoto is
  // called and has to be waited for.
  async function fileInput(): Promise<HTMLInputElement> {
    let input: HTMLInputElement | null = null;
    await vi.waitFor(() => {
      input = document.getElementById('_capacitor-camera-input') as HTMLInputElement | null;
      expect(input).not.toBeNull();
    });
    return input!;
  }

  it('hands back the picked picture as Base64 without the data-URL prefix', async () => {
    // Keeps the plug-in's click on the input from trying to open a file picker; the cases send the
    // events themselves.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const photo = TestBed.inject(CameraService).getPhoto('photos');
    const input = await fileInput();
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'a.jpg', { type: 'image/jpeg' });
    // A script cannot fill the input's file list with a plain array, so an own property hides the
    // inherited one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    // Three bytes make exactly four Base64 characters, so there is no padding.
    expect(await photo).toBe('/9j/');
    vi.restoreAllMocks();
  });

  it('gives nothing when the member cancels', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const photo = TestBed.inject(CameraService).getPhoto('camera');
    const input = await fileInput();
    input.dispatchEvent(new Event('cancel'));
    expect(await photo).toBeUndefined();
    vi.restoreAllMocks();
  });
});
