/*
 * Checks which addresses a chat photo or recording may be loaded from. The tables drive
 * chatMediaUrl, which hands inline images back unchanged, cuts a stored address down to its media
 * id and rebuilds it on the given server with the token; an address that yields no id gives
 * undefined. The last block takes the steps under it, where no token is added.
 */
import { chatMediaAddress, chatMediaId, chatMediaUrl } from './chat-media';

const ROOT = 'http://club.example:3000';

describe('chatMediaUrl', () => {
  it.each([
    [
      'a photo as the server stores it now',
      '/chat/media/ab12',
      `${ROOT}/chat/media/ab12?token=t%2B1`,
    ],
    [
      'an earlier message with the absolute address of the club server',
      `${ROOT}/chat/media/ab12`,
      `${ROOT}/chat/media/ab12?token=t%2B1`,
    ],
    [
      'an archived address under an earlier host name of the server',
      'http://192.168.1.10:3000/chat/media/ab12',
      `${ROOT}/chat/media/ab12?token=t%2B1`,
    ],
    [
      'an address that already carries a query',
      `${ROOT}/chat/media/ab12?x=1`,
      `${ROOT}/chat/media/ab12?token=t%2B1`,
    ],
    ['inline data', 'data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
  ])('%s', (_what, url, expected) => {
    // The "+" shows that the token is percent-encoded: "t+1" must arrive as "t%2B1".
    expect(chatMediaUrl(url, ROOT, 't+1')).toBe(expected);
  });

  // Only the parsed path counts: "/x?/chat/media/ab12" has the path "/x", and "ab/../../x"
  // resolves to "/chat/x", so neither starts with the media path.
  it.each([
    // What a forged Host header made the server store before it stopped reading it.
    ['a forged host with the media path in its query', 'http://evil.example:80/x?/chat/media/ab12'],
    ['a picture of another site', 'https://cdn.example/chat/pic.jpg'],
    ['a media path with more after the id', `${ROOT}/chat/media/ab/../../x`],
    ['another path of the club server', '/users/list'],
    ['a host-relative address', '//evil.example/chat/media/ab12'],
    ['script', 'javascript:alert(1)'],
    ['inline data of another kind', 'data:text/html;base64,PHNjcmlwdD4='],
    ['no address', ''],
    ['nothing', undefined],
  ])('loads nothing for %s', (_what, url) => {
    expect(chatMediaUrl(url, ROOT, 'k')).toBeUndefined();
  });

  it('keeps a club server base with a trailing slash or a path', () => {
    // Only the trailing slash of the base goes; its "/api" path stays.
    expect(chatMediaUrl('/chat/media/z9', 'https://host/api/', 'k')).toBe(
      'https://host/api/chat/media/z9?token=k',
    );
  });
});

describe('chatMediaAddress', () => {
  it('names the media on the club server without the token', () => {
    expect(chatMediaAddress('http://old-name:3000/chat/media/z9', ROOT)).toBe(
      `${ROOT}/chat/media/z9`,
    );
    // The query is cut off before the id is matched, as "?" is not an id character.
    expect(chatMediaId('/chat/media/z9?token=x')).toBe('z9');
    expect(chatMediaAddress('https://cdn.example/z9', ROOT)).toBeUndefined();
  });
});
