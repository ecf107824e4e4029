// Stored chat photos and recordings are served by the club server only to members: the app asks
// for them with the member's token, as for every other path. The server stores a new message's
// media as its own path ("/chat/media/<id>"); older messages (archived chats too) keep the
// absolute address they were given, possibly under another host name of the same server. Either
// is read from the club server the app talks to now, so the token never goes to any other host;
// an address of any other form is not loaded at all, since whoever posted it chose where it points.
import { withToken } from '../transport';

const MEDIA_PATH = '/chat/media/';
const MEDIA_ID = /^[A-Za-z0-9_-]+$/;

/** The stored media's id when `url` is the club server's chat media path, else undefined. */
export function chatMediaId(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const address = url.trim();
  let path: string;
  if (address.startsWith('/') && !address.startsWith('//')) {
    path = address.split(/[?#]/)[0];
  } else {
    let parsed: URL;
    try {
      parsed = new URL(address);
    } catch {
      return undefined;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    path = parsed.pathname;
  }
  if (!path.startsWith(MEDIA_PATH)) return undefined;
  const id = path.slice(MEDIA_PATH.length);
  return MEDIA_ID.test(id) ? id : undefined;
}

/** The media's address on the club server, without the token: what a share hands on. */
export function chatMediaAddress(url: unknown, server: string): string | undefined {
  const id = chatMediaId(url);
  return id === undefined ? undefined : `${server.replace(/\/+$/, '')}${MEDIA_PATH}${id}`;
}

const isInlineData = (url: string): boolean => /^data:(image|audio|video)\//i.test(url.trim());

/**
 * The address to load a chat photo or recording from: inline data as it is, the club's stored
 * media from the club server with the token; undefined for anything else.
 */
export function chatMediaUrl(
  url: string | undefined,
  server: string,
  token: string,
): string | undefined {
  if (!url) return undefined;
  if (isInlineData(url)) return url;
  const address = chatMediaAddress(url, server);
  return address === undefined ? undefined : withToken(address, token);
}
