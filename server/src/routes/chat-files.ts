// Archiving the live chat: its messages move to a stored chat file named after the moment of
// archiving ("chatno64_YYYYMMDDHHmmss.json") and the live chat starts empty again.
import { ADMIN_ROLES } from '../auth.js';
import { ok } from '../body.js';
import type { Store } from '../store.js';
import { stamp14 } from '../time.js';
import {
  CHAT,
  CHAT_ARCHIVE,
  LIVE_CHAT_FILE,
  type ChatArchive,
  type StoredChatMessage,
} from './chat.js';
import { query } from '../validation.js';
import type { AreaPlugin } from './area.js';

/**
 * The archive's name for a moment. Two archivings within one second get "_2", "_3"... after the
 * stamp, so neither overwrites the other and the stamp still reads as the archiving time.
 */
export function archiveName(stamp: string, taken: (name: string) => boolean): string {
  const base = LIVE_CHAT_FILE.replace(/\.json$/, '');
  let name = `${base}_${stamp}.json`;
  for (let n = 2; taken(name); n++) name = `${base}_${stamp}_${n}.json`;
  return name;
}

/** Moves the live chat into a new archive; undefined when the live chat is empty. */
export function archiveLiveChat(store: Store, now: Date, timeZone: string): string | undefined {
  return store.transaction(() => {
    const live = store.all<StoredChatMessage>(CHAT);
    if (live.length === 0) return undefined;
    const filename = archiveName(
      stamp14(now, timeZone),
      (name) => store.get<ChatArchive>(CHAT_ARCHIVE, name) !== undefined,
    );
    const messages = live.map(({ id: _id, ...msg }) => {
      void _id;
      return msg;
    });
    store.put<ChatArchive>(CHAT_ARCHIVE, { id: filename, filename, messages });
    store.clear(CHAT);
    return filename;
  });
}

export const chatFilesRoutes: AreaPlugin = async (app, { ctx }) => {
  const archive = async () => {
    const filename = archiveLiveChat(ctx.store, ctx.clock.now(), ctx.timeZone);
    // An empty live chat leaves no empty archive behind; either way the live chat is empty now.
    return filename
      ? { ...ok('Chat archiviata'), filename }
      : { ...ok('Chat già vuota'), filename: '' };
  };
  const options = { config: { access: ADMIN_ROLES }, schema: { querystring: query() } };
  app.get('/archive/', options, archive);
  app.get('/archive', options, archive);
};
