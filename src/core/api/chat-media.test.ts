/*
 * Pins down how a stored chat media address becomes the one to load. A web address whose path is
 * the media path plus one plain id is rebuilt on the given server with the token; in the other
 * rows the input must come back exactly as passed.
 */
import { chatMediaUrl } from './chat-media';

const ROOT = 'http://club.example:3000';

describe('chatMediaUrl', () => {
  it.each([
    [
      'a photo of the club server',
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
    [
      'a picture of another site',
      'https://cdn.example/chat/pic.jpg',
      'https://cdn.example/chat/pic.jpg',
    ],
    [
      'a media path with more after the id',
      `${ROOT}/chat/media/ab/../../x`,
      `${ROOT}/chat/media/ab/../../x`,
    ],
    ['no address', '', ''],
  ])('%s', (_what, url, expected) => {
    // The plus sign proves the token is encoded: `t+1` has to arrive as `t%2B1`.
    expect(chatMediaUrl(url, ROOT, 't+1')).toBe(expected);
  });

  // The base loses its trailing slash before the path is joined, so `/api/` does not give
  // `/api//chat`.
  it('keeps a club server base with a trailing slash or a path', () => {
    expect(chatMediaUrl(`${ROOT}/chat/media/z9`, 'https://host/api/', 'k')).toBe(
      'https://host/api/chat/media/z9?token=k',
    );
  });

  it('leaves nothing to load as it is', () => {
    expect(chatMediaUrl(undefined, ROOT, 'k')).toBeUndefined();
  });
});
