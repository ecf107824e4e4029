// Stored chat photos and recordings are served by the club server only to members: the app asks
// for them with the member's token, as for every other path. A message keeps the absolute address
// the server gave it when it was posted (archived chats too), possibly under another host name of
// the same server; such an address is read from the club server the app talks to now, so the token
// never goes to any other host.
import { withToken } from '../transport';

const MEDIA_PATH = '/chat/media/';

/**
 * The address to load a chat photo or recording from. Inline data and addresses that are not the
 * club's chat media are handed back unchanged.
 */
export function chatMediaUrl(url: string, server: string, token: string): string;
export function chatMediaUrl(
  url: string | undefined,
  server: string,
  token: string,
): string | undefined;
export function chatMediaUrl(
  url: string | undefined,
  server: string,
  token: string,
): string | undefined {
  if (!url) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return url;
  if (!parsed.pathname.startsWith(MEDIA_PATH)) return url;
  const id = parsed.pathname.slice(MEDIA_PATH.length);
  if (!/^[A-Za-z0-9_-]+$/.test(id)) return url;
  return withToken(`${server.replace(/\/+$/, '')}${MEDIA_PATH}${id}`, token);
}
