/*
 * Checks the rules that decide how a message is drawn, which of its media may be used and what a
 * long press shares. The functions are called directly on small message objects, without drawing a
 * component. Many cases give a message two competing fields, or one field with an unusable value,
 * so that the order of the choices and the refusals show in the result.
 */
import type { ChatMessage } from '../../shared/models/chat';
import {
  bubbleKind,
  hasHTML,
  hasText,
  hasVoice,
  inlineFoto,
  itemShare,
  plainText,
  pressTarget,
  storedFoto,
  voiceSource,
  voiceUrl,
} from './chat-message-view';

describe('plainText', () => {
  it.each<[string, unknown, string | undefined]>([
    ['plain words', 'Ciao a tutti, domani gara!', 'Ciao a tutti, domani gara!'],
    ['a tag', 'ciao <b>a tutti</b>', undefined],
    ['an entity', 'Rossi &amp; Verdi', undefined],
    ['a lone angle bracket', '3 < 4', undefined],
    ['not a string', 42, undefined],
  ])('%s: %j is shown as plain text %j', (_what, value, expected) => {
    expect(plainText(value)).toBe(expected);
  });
});

describe('bubbleKind', () => {
  // The first row would also pass the system and HTML tests, so it proves that the nickname is
  // compared first. JSON.parse returns any, which lets the null block past the type check; the
  // field's presence alone makes it "html".
  it.each<[string, ChatMessage, string]>([
    [
      'own, whoever sent it with my nickname',
      { nickname: 'Socio', color: 'yellow', html: '' },
      'own',
    ],
    ['system', { nickname: 'system', color: 'yellow', text: 'x' }, 'system'],
    ['HTML with an empty block', { nickname: 'Admin', html: '' }, 'html'],
    ['HTML with a null block', JSON.parse('{"nickname":"Admin","html":null}'), 'html'],
    ['other', { nickname: 'Admin', text: 'ciao' }, 'other'],
    ['other, nickname differing in case', { nickname: 'socio' }, 'other'],
    ['other, without nickname', {}, 'other'],
  ])('%s', (_name, m, kind) => {
    expect(bubbleKind(m, 'Socio')).toBe(kind);
  });

  // Comparing undefined with undefined would be true, so without the guards in bubbleKind every
  // nameless message would look like the member's own.
  it('a message without nickname is never own, even for a member without one', () => {
    expect(bubbleKind({}, undefined)).toBe('other');
  });
});

describe('message parts', () => {
  it('hasHTML is about the field being there, not its value', () => {
    expect(hasHTML({ html: '' })).toBe(true);
    expect(hasHTML({ text: '<b>x</b>' })).toBe(false);
  });

  it.each([
    ['ciao', true],
    ['   ', false],
    [undefined, false],
  ])('text %j shows: %s', (value, shown) => {
    expect(hasText({ text: value })).toBe(shown);
  });

  // storedFoto gives way as soon as `foto` is not blank, so one photo is never drawn twice.
  it('a photo with both inline data and an address shows the inline one only', () => {
    const m = { foto: 'data:image/jpeg;base64,AAAA', fotourl: 'http://club/chat/media/1' };
    expect(inlineFoto(m)).toBe(m.foto);
    expect(storedFoto(m)).toBeUndefined();
  });

  it('a stored photo shows when there is no inline one', () => {
    expect(storedFoto({ fotourl: 'http://club/chat/media/1', foto: '' })).toBe(
      'http://club/chat/media/1',
    );
  });

  // Each source is tried in both fields. The data address fails because its type is not an image,
  // the others because chatMediaId finds no club media in them.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html;base64,PHNjcmlwdD4='],
    ['file:///etc/passwd'],
    ['https://cdn.example/chat/pic.jpg'],
  ])('refuses the picture source %j', (src) => {
    expect(inlineFoto({ foto: src })).toBeUndefined();
    expect(storedFoto({ fotourl: src })).toBeUndefined();
  });

  // The two fields are read apart: hasVoice and voiceSource look at `audio`, voiceUrl at
  // `audiourl`. The PNG is refused because inline data must be of the kind asked for, here audio.
  it('voice controls need a non-empty audio, whatever the address', () => {
    expect(hasVoice({ audiourl: 'http://club/chat/media/2' })).toBe(false);
    expect(hasVoice({ audio: 'http://club/chat/media/2' })).toBe(true);
    expect(voiceSource({ audio: 'data:audio/aac;base64,AAAA' })).toBe('data:audio/aac;base64,AAAA');
    expect(voiceSource({ audio: 'data:image/png;base64,AAAA' })).toBeUndefined();
    expect(voiceUrl({ audiourl: 'javascript:x' })).toBeUndefined();
  });
});

describe('itemShare', () => {
  const A = '/chat/media/a1';
  const F = 'http://club/chat/media/f1';
  // In the fourth row the recording's address is no club media, so clubMedia gives undefined and
  // the choice falls through to the photo.
  it.each<[string, ChatMessage, unknown]>([
    ['the recording first', { audiourl: A, fotourl: F }, { url: A }],
    ['else the stored photo', { fotourl: F }, { url: F }],
    ['a recording without inline audio still', { audiourl: A }, { url: A }],
    ['not an address off the club media', { audiourl: 'http://a', fotourl: F }, { url: F }],
    ['nothing for a text', { text: 'ciao' }, undefined],
  ])('%s', (_name, m, expected) => {
    expect(itemShare(m)).toEqual(expected);
  });
});

describe('pressTarget', () => {
  // The press lands on the innermost element, here the <b>, and the search climbs from it to the
  // nearest mark. The span has no marked ancestor, so it counts as the whole bubble, as does a
  // missing target.
  it('names the marked part a press began in, else the whole bubble', () => {
    const bubble = document.createElement('div');
    bubble.innerHTML =
      '<div data-press="text"><b>bold</b></div><img data-press="foto"><span>name</span>';
    expect(pressTarget(bubble.querySelector('b'))).toBe('text');
    expect(pressTarget(bubble.querySelector('img'))).toBe('foto');
    expect(pressTarget(bubble.querySelector('span'))).toBe('item');
    expect(pressTarget(null)).toBe('item');
  });
});
