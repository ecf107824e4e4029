// The club the member-side benches run on: a long history of past competitions full of matches,
// the big competition being held, and a chat of thousands of messages. Deterministic, so runs
// compare like with like.
import type { ClubServer } from '../e2e/harness';
import { bigGaraDocs } from '../server/src/competitions/big-fixture';
import { ATLETI, CRONACA, GARE, MATCHES } from '../server/src/competitions/collections';
import { CHAT } from '../server/src/routes/chat';

export interface ClubSize {
  pastGare: number;
  matchesPerGara: number;
  chatMessages: number;
}

export const CLUB: ClubSize = { pastGare: 60, matchesPerGara: 300, chatMessages: 5000 };

/** The text of chat message i (0 is the oldest); every seventh is a long one. */
export function chatText(i: number): string {
  const short = `Messaggio numero ${i + 1}`;
  return i % 7 === 0 ? `${short}: ${'una frase un po più lunga, '.repeat(6)}` : short;
}

/**
 * Fills the seeded club server's store with `size`; answers the newest chat message's text.
 * The past competitions are the big one's copies, concluded, in earlier years.
 */
export function fillClub(server: ClubServer, size: ClubSize = CLUB): string {
  const { store } = server;
  const docs = bigGaraDocs(size.matchesPerGara, 120);
  const nicks = ['Admin', 'Socio', 'Super', 'Shop'];
  store.transaction(() => {
    store.clear(CHAT);
    for (let i = 0; i < size.chatMessages; i++) {
      // Twenty messages a day from 1 January 2025, a minute apart.
      const day = new Date(Date.UTC(2025, 0, 1 + Math.floor(i / 20)));
      const ymd = day.toISOString().slice(0, 10).replace(/-/g, '');
      const hm = `${String(8 + Math.floor((i % 20) / 6)).padStart(2, '0')}${String((i % 6) * 7).padStart(2, '0')}`;
      store.put(CHAT, {
        id: `b${String(i).padStart(6, '0')}`,
        nickname: nicks[i % nicks.length],
        sockid: '',
        garaid: '',
        text: chatText(i),
        time: `${ymd}${hm}${String(i % 60).padStart(2, '0')}`,
      });
    }
    for (let g = 0; g < size.pastGare; g++) {
      // Ten a year from 2005, each on its own day.
      const year = 2005 + Math.floor(g / 10);
      const month = String(1 + (g % 10)).padStart(2, '0');
      const garaid = `${year}${month}15080000`;
      store.put(GARE, {
        ...docs.gara,
        id: garaid,
        title: `${docs.gara.title} ${year}/${month}`,
        data: `15/${month}/${year}`,
        stato: 'concluso',
        tkdt: undefined,
      });
      for (const m of docs.matches)
        store.put(MATCHES, { ...m, id: `${garaid}-${m.id}`, garaid, realtime: false });
    }
    store.put(GARE, docs.gara);
    for (const m of docs.matches) store.put(MATCHES, m);
    for (const c of docs.cronaca) store.put(CRONACA, c);
    for (const a of docs.atleti) store.put(ATLETI, a as typeof a & { id: string });
  });
  return chatText(size.chatMessages - 1);
}
