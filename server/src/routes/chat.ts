// The group chat: the live chat, archived chats, posting (stamped and relayed to every app) and
// the stored photos and recordings, which are served by id from the store.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { adminPath } from '../admin-paths.js';
import { ADMIN_ROLES } from '../auth.js';
import { bodyOf, fail, ok, paramOf, textField } from '../body.js';
import type { ServerContext } from '../context.js';
import type { ChatMessage } from '../contract.js';
import { derived, encodeRows } from '../derived.js';
import { ownSocketId } from '../socket.js';
import { stamp14 } from '../time.js';

export const CHAT = 'chat';
export const CHAT_ARCHIVE = 'chatarchive';
const MEDIA = 'chatmedia';
export const LIVE_CHAT_FILE = 'chatno64.json';

export type StoredChatMessage = ChatMessage & { id: string };

export interface ChatArchive {
  id: string; // the file name, e.g. "chatno64_20240301153000.json"
  filename: string;
  messages: ChatMessage[];
}

interface MediaDoc {
  id: string;
  mime: string;
  data: string; // Base64
}

const DATA_URL =
  /^data:((?:image|audio|video)\/[a-z0-9.+-]+)(?:;[a-z0-9=.+-]+)*;base64,([A-Za-z0-9+/]+={0,2})$/i;
const MAX_TEXT = 4000;

const strip = ({ id: _id, ...msg }: StoredChatMessage): ChatMessage => {
  void _id;
  return msg;
};

function baseUrl(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export function chatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, auth } = ctx;
  // Every phone reads the whole live chat at start: it is encoded once per change, not per read.
  const liveChat = derived(store, [CHAT], () =>
    encodeRows(store.all<StoredChatMessage>(CHAT).map(strip)),
  );
  const sendLiveChat = (reply: FastifyReply) =>
    reply.type('application/json; charset=utf-8').send(liveChat().body);

  /** Keeps an inline photo or recording apart and answers its address, or undefined when it is no media data URL. */
  const keepMedia = (req: FastifyRequest, dataUrl: string): string | undefined => {
    const m = DATA_URL.exec(dataUrl.trim());
    if (!m) return undefined;
    const id = randomBytes(16).toString('hex');
    store.put<MediaDoc>(MEDIA, { id, mime: m[1].toLowerCase(), data: m[2] });
    return `${baseUrl(req)}/chat/media/${id}`;
  };

  app.get('/chat/getno64', async (req, reply) => {
    if (!auth.require(req, reply)) return reply;
    return sendLiveChat(reply);
  });

  app.get('/chat/getfile/:name', async (req, reply) => {
    if (!auth.require(req, reply)) return reply;
    const name = paramOf(req.params, 'name');
    if (name === LIVE_CHAT_FILE) return sendLiveChat(reply);
    const archive = store.get<ChatArchive>(CHAT_ARCHIVE, name);
    if (!archive) return reply.code(404).send(fail('Chat sconosciuta'));
    return { rows: archive.messages };
  });

  adminPath({ method: 'GET', url: '/chat/list', roles: ADMIN_ROLES });
  app.get('/chat/list', async (req, reply) => {
    if (!auth.require(req, reply, ADMIN_ROLES)) return reply;
    const size = (v: unknown): number => Buffer.byteLength(JSON.stringify(v));
    const live = { filename: LIVE_CHAT_FILE, size: liveChat().rowsBytes };
    const archived = store
      .all<ChatArchive>(CHAT_ARCHIVE)
      .map((a) => ({ filename: a.filename, size: size(a.messages) }));
    return { rows: [live, ...archived] };
  });

  app.get('/chat/media/:id', async (req, reply) => {
    // The address itself is the key: a long random id that only the chat's members have seen.
    const media = store.get<MediaDoc>(MEDIA, paramOf(req.params, 'id'));
    if (!media) return reply.code(404).send(fail('File sconosciuto'));
    // A member's upload is served from the server's own origin: an SVG or HTML-like file opened
    // directly must not run script there.
    return reply
      .type(media.mime)
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(Buffer.from(media.data, 'base64'));
  });

  app.post('/chat/put', async (req, reply) => {
    const member = auth.require(req, reply);
    if (!member) return reply;
    const body = bodyOf(req.body);
    const text = body['text'] === undefined ? '' : textField(body, 'text', MAX_TEXT);
    if (text === undefined) return reply.code(400).send(fail('Testo non valido'));
    const foto = textField(body, 'foto', Number.MAX_SAFE_INTEGER)?.trim() ?? '';
    const audio = textField(body, 'audio', Number.MAX_SAFE_INTEGER)?.trim() ?? '';
    if (text.trim() === '' && foto === '' && audio === '')
      return reply.code(400).send(fail('Messaggio vuoto'));

    const now = ctx.clock.now();
    // The sender names nothing but its text, media and socket id: who and when are the server's.
    const msg: StoredChatMessage = {
      id: `${stamp14(now, ctx.timeZone)}-${randomBytes(4).toString('hex')}`,
      nickname: member.nickname,
      sockid: ownSocketId(ctx.io, auth, member, body['sockid']),
      text,
      time: stamp14(now, ctx.timeZone),
    };
    const garaid = textField(body, 'garaid', 200);
    if (garaid !== undefined) msg.garaid = garaid;
    if (foto !== '') {
      const url = keepMedia(req, foto);
      if (!url) return reply.code(400).send(fail('Foto non valida'));
      msg.fotourl = url;
    }
    if (audio !== '') {
      const url = keepMedia(req, audio);
      if (!url) return reply.code(400).send(fail('Messaggio vocale non valido'));
      // Stored and relayed without the Base64: the address plays in the audio player just as well.
      msg.audio = url;
      msg.audiourl = url;
    }
    store.put(CHAT, msg);
    const out = strip(msg);
    ctx.io.emit('chatmsg', out);
    return { ...ok('Messaggio inviato'), time: out.time };
  });
}
