import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ChatMessage } from '../../shared/models/chat';
import { ChatMessageComponent } from './chat-message.component';
import { chatTestBed, flush, mount, type ChatBedOptions } from './testing/chat-test-bed';

/** One bubble of the member "Socio", drawn for `m`. */
function setUp(m: ChatMessage, options: ChatBedOptions = {}) {
  // The bed is set up before mounting, since TestBed takes no further configuration once a
  // component has been created.
  const bed = chatTestBed(options);
  const view = mount(ChatMessageComponent, (ref) => ref.setInput('message', m));
  return { ...bed, ...view };
}

/** A long press that began on `target` (a context menu counts as one, as on Android browsers). */
function longPress(target: Element): void {
  // Both events bubble, so a press dispatched on an inner part also reaches listeners on the
  // bubble, with the inner part still as its target.
  target.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  target.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
}

afterEach(() => {
  // Fails the test if the component sent an HTTP request that the test did not expect.
  TestBed.inject(HttpTestingController).verify();
});

describe('ChatMessageComponent drawing', () => {
  // The HTML row has an empty block and must still draw one chat-html element, because the field's
  // presence decides and not its content.
  it.each<[string, ChatMessage, string]>([
    ['own', { nickname: 'Socio', text: 'mio', time: '20180304153012' }, 'own'],
    ['a system notice', { nickname: 'system', color: 'yellow', text: 'Incontro vinto' }, 'system'],
    ['an HTML block', { nickname: 'Admin', html: '' }, 'html'],
    ["another member's", { nickname: 'Admin', text: 'ciao' }, 'other'],
  ])('draws %s message as a bubble of kind %s', (_name, m, kind) => {
    const { el } = setUp(m);
    expect(el.getAttribute('data-testid')).toBe('chat-message');
    expect(el.getAttribute('data-kind')).toBe(kind);
    expect(el.classList.contains(kind)).toBe(true);
    expect(el.querySelectorAll('[data-testid="chat-html"]')).toHaveLength(kind === 'html' ? 1 : 0);
  });

  it('shows the nickname and the time of the day it was stamped with', () => {
    const { el } = setUp({ nickname: 'Admin', text: 'ciao', time: '20180304153012' });
    expect(el.querySelector('.nick')?.textContent).toBe('Admin');
    expect(el.querySelector('.time')?.textContent).toBe('15:30:12');
  });

  it('shows the time the server stamped a local copy with once it comes', () => {
    const m: ChatMessage = { nickname: 'Socio', text: 'mio' };
    const { el, redraw, fixture } = setUp(m);
    // The empty string also proves that the time's element is there: a missing one would give
    // undefined.
    expect(el.querySelector('.time')?.textContent).toBe('');
    m.time = '20180304153012';
    // The stamp is put on the copy in place; the chat draws its bubbles again when the composer
    // says the answer came, as the host does here.
    fixture.componentRef.changeDetectorRef.markForCheck();
    redraw();
    expect(el.querySelector('.time')?.textContent).toBe('15:30:12');
  });

  it('renders texts and HTML blocks as formatting only, without scripts or handlers', () => {
    // The text contains "<", so plainText returns undefined for it and it has to be rendered as
    // markup, like the HTML block.
    const { el } = setUp({
      nickname: 'Admin',
      text: '<b>forte</b><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>',
      html: '<a href="javascript:window.__hit = 3">x</a><i>corsivo</i>',
    });
    expect(el.querySelector('[data-testid="chat-text"] b')?.textContent).toBe('forte');
    expect(el.querySelector('[onerror]')).toBeNull();
    expect(el.querySelector('script')).toBeNull();
    // The pattern is anchored at the start, so the link may keep its address behind a prefix, as
    // Angular's sanitiser leaves it with "unsafe:".
    expect(el.querySelector('[data-testid="chat-html"] a')?.getAttribute('href')).not.toMatch(
      /^javascript:/,
    );
    expect(el.querySelector('[data-testid="chat-html"] i')?.textContent).toBe('corsivo');
  });
});

describe('ChatMessageComponent photos', () => {
  it('shows a stored photo with the member token and opens it in the viewer with the message', () => {
    const m: ChatMessage = {
      nickname: 'Admin',
      time: '20260101100001',
      fotourl: 'http://club/chat/media/1',
    };
    const { one, navCtrl } = setUp(m);
    expect(one('chat-foto')?.getAttribute('src')).toBe('http://club/chat/media/1?token=tok');
    one('chat-foto')!.click();
    // The message's time names the route, while the address and the message travel in the
    // navigation state. That address carries no token, unlike the image's src.
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs/chat/chatfoto/20260101100001', {
      state: { url: 'http://club/chat/media/1', msg: m },
    });
  });

  // The forged address holds a valid media path, but only inside its query, so looking for the
  // path anywhere in the string would accept it.
  it.each<[string, ChatMessage, string | undefined]>([
    [
      'the path a new message is stored with',
      { fotourl: '/chat/media/5' },
      'http://club/chat/media/5?token=tok',
    ],
    [
      'an address of a forged host',
      { fotourl: 'http://evil.example:80/x?/chat/media/5' },
      undefined,
    ],
    ['a picture of another site', { fotourl: 'https://cdn.example/p.jpg' }, undefined],
  ])('draws the stored photo at %s from the club server only', (_name, m, src) => {
    const { one } = setUp({ nickname: 'Admin', ...m });
    // Undefined means that no image was drawn at all; an image without a src would give null.
    expect(one('chat-foto')?.getAttribute('src')).toBe(src);
  });

  it('shares a stored photo by its address on the club server, without the token', async () => {
    const { el, share } = setUp({ nickname: 'Admin', fotourl: '/chat/media/5' }, { device: true });
    longPress(el);
    await flush();
    // The stored path is completed with the club server's address, since a bare path would mean
    // nothing outside the app. A token left in it would reach whoever receives the share.
    expect(share.shared).toEqual([{ url: 'http://club/chat/media/5' }]);
  });

  it('tells when its photo has loaded, which may have pushed the newest message down', () => {
    const { one, component } = setUp({ nickname: 'Admin', foto: 'data:image/jpeg;base64,QUJD' });
    const loaded: Event[] = [];
    component.fotoLoad.subscribe((e) => loaded.push(e));
    // A load event does not bubble, so it is fired on the image itself. The output passes on that
    // same event, whose target tells the listener which photo loaded.
    one('chat-foto')!.dispatchEvent(new Event('load'));
    expect(loaded.map((e) => e.target)).toEqual([one('chat-foto')]);
  });
});

describe('ChatMessageComponent voice messages', () => {
  // Archived messages keep the address the server gave them, possibly under another host name.
  const m: ChatMessage = {
    nickname: 'Admin',
    audio: 'http://192.168.1.10:3000/chat/media/9',
    audiourl: 'http://192.168.1.10:3000/chat/media/9',
  };
  // Stored recordings are served to members only: every way of playing one carries the token.
  const withToken = 'http://club/chat/media/9?token=tok';

  // The address is valid club media, so the controls are missing only because `audio` is.
  it('has no voice controls without a recording, whatever its address says', () => {
    const { one } = setUp({ nickname: 'Admin', audiourl: 'http://club/chat/media/8' });
    expect(one('chat-voice-message')).toBeNull();
  });

  it('in a browser shows the player and a "Messaggio vocale" button that opens the recording', async () => {
    // The message names another host, yet the expected address is on "club": the media is looked
    // up on the current server, with the token added.
    const { one, browser } = setUp(m, { device: false });
    expect(one('chat-audio')?.getAttribute('src')).toBe(withToken);
    expect(one('chat-voice-play')).toBeNull();
    one('chat-voice-open')!.click();
    await flush();
    expect(browser.inApp).toEqual([withToken]);
  });

  it('on a device shows only the button, which plays the recording', async () => {
    const { one, player } = setUp(m, { device: true });
    expect(one('chat-audio')).toBeNull();
    one('chat-voice-play')!.click();
    await flush();
    expect(player.played).toEqual([withToken]);
  });
});

describe('ChatMessageComponent sharing on a long press', () => {
  const fotoMsg: ChatMessage = {
    nickname: 'Admin',
    text: 'guarda',
    fotourl: 'http://club/chat/media/1',
  };

  // The third value names the part to press; undefined presses the bubble itself. The inline
  // photo's row depends on where the press began, because itemShare looks only at stored addresses
  // and would find nothing to share.
  it.each<[string, ChatMessage, string | undefined, unknown[]]>([
    ['the text shares the text', fotoMsg, 'chat-text', [{ text: 'guarda' }]],
    [
      'the bubble shares the stored photo',
      fotoMsg,
      undefined,
      [{ url: 'http://club/chat/media/1' }],
    ],
    [
      'a stored photo shares it as the bubble does',
      fotoMsg,
      'chat-foto',
      [{ url: 'http://club/chat/media/1' }],
    ],
    [
      'the bubble shares the recording before the photo',
      { ...fotoMsg, audiourl: 'http://club/chat/media/2' },
      undefined,
      [{ url: 'http://club/chat/media/2' }],
    ],
    [
      'an inline photo shares its data',
      { foto: 'data:image/jpeg;base64,QUJD' },
      'chat-foto',
      [{ url: 'data:image/jpeg;base64,QUJD' }],
    ],
    ['a bubble with neither shares nothing', { text: 'solo testo' }, undefined, []],
  ])('on a device, pressing %s', async (_name, m, on, expected) => {
    const { el, one, share } = setUp(m, { device: true });
    longPress(on ? one(on)! : el);
    await flush();
    expect(share.shared).toEqual(expected);
  });

  // The second press comes before anything is awaited, so a target remembered from the first would
  // show up as the text shared twice.
  it('each press shares what it began on, not what the one before did', async () => {
    const { el, one, share } = setUp(fotoMsg, { device: true });
    longPress(one('chat-text')!);
    longPress(el);
    await flush();
    expect(share.shared).toEqual([{ text: 'guarda' }, { url: 'http://club/chat/media/1' }]);
  });

  // Lifting the finger after a long press can still produce a click on the same image, which the
  // test imitates by clicking right after the press.
  it('a long press on a photo does not also open the viewer', () => {
    const { one, navCtrl } = setUp(fotoMsg, { device: true });
    longPress(one('chat-foto')!);
    one('chat-foto')!.click();
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
  });

  // The same message and press share the photo's address on a device, so the empty result comes
  // from the platform alone.
  it('shares nothing in a browser', async () => {
    const { el, share } = setUp(fotoMsg, { device: false });
    longPress(el);
    await flush();
    expect(share.shared).toEqual([]);
  });
});
