// The group chat: the live chat, archived chats, posting (stamped and relayed to every app) and
// the stored photos and recordings, which are served by id from the store.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { signedIn } from '../access.js';
import { ADMIN_ROLES } from '../auth.js';
import { Type } from '@sinclair/typebox';
import { fail, ok } from '../body.js';
import { precompress, sendPrecompressed, type Precompressed } from '../compression.js';
import type { ChatMessage } from '../contract.js';
import { appendedRows } from '../appended-rows.js';
import { derived, encodeRows } from '../derived.js';
import { ownSocketId } from '../socket.js';
import { stamp14 } from '../time.js';
import { matching, object, opt, params, query, text } from '../validation.js';
import type { AreaPlugin } from './area.js';
import { createThrottle, tooMany } from './throttle.js';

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
/** Archives whose compressed forms are kept; an administrator reads one or two at a time. */
const KEPT_ARCHIVES = 4;
const MEDIA_ID = '^[0-9a-f]{32}$';
/** Where stored photos and recordings are served; the app loads only addresses of this path. */
export const MEDIA_PATH = '/chat/media/';

/** The size of Base64 data once decoded, without decoding it. */
export const decodedSize = (base64: string): number =>
  Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

const megabytes = (bytes: number): string => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

const MEMBER = { access: 'member' } as const;

const putSchema = {
  querystring: query(),
  body: object({
    text: opt(text(MAX_TEXT, 'Testo non valido')),
    // Photos and recordings are measured decoded by the handler, which is cheaper than by Ajv.
    foto: opt(Type.String({ msg: 'Foto non valida' })),
    audio: opt(Type.String({ msg: 'Messaggio vocale non valido' })),
    sockid: opt(text(200)),
    garaid: opt(text(200)),
  }),
};

const strip = ({ id: _id, ...msg }: StoredChatMessage): ChatMessage => {
  void _id;
  return msg;
};

export const chatRoutes: AreaPlugin = async (app, { ctx, limits }) => {
  const { store, auth } = ctx;
  // Every phone reads the whole live chat at start: it is encoded once per change, not per read,
  // a new message appended to what was encoded. Its compressed forms too: compressing a large chat
  // on every read would hold the thread as long.
  const liveChat = appendedRows<StoredChatMessage, ChatMessage>(store, CHAT, strip);
  const sendLiveChat = (req: FastifyRequest, reply: FastifyReply) =>
    sendPrecompressed(req, reply, liveChat().packed, 'application/json; charset=utf-8');
  const postsByMember = createThrottle(limits.chatPostsPerMinute, 60 * 1000);
  const mediaTooLarge = (kind: string) =>
    fail(`${kind} troppo grande: al massimo ${megabytes(limits.chatMediaMaxBytes)}`);

  /** The parts of a media data URL, or undefined when it is none. */
  const mediaOf = (dataUrl: string): { mime: string; data: string } | undefined => {
    const m = DATA_URL.exec(dataUrl.trim());
    return m ? { mime: m[1], data: m[2] } : undefined;
  };

  /**
   * Keeps an inline photo or recording apart and answers its address: the club's own path, or
   * under the configured public address. Never from the request's headers: a forged Host would be
   * stored and every phone would load the media from there.
   */
  const keepMedia = (m: { mime: string; data: string }): string => {
    const id = randomBytes(16).toString('hex');
    store.put<MediaDoc>(MEDIA, { id, mime: m.mime.toLowerCase(), data: m.data });
    return `${ctx.publicUrl ?? ''}${MEDIA_PATH}${id}`;
  };

  app.get('/getno64', { config: MEMBER, schema: { querystring: query() } }, async (req, reply) =>
    sendLiveChat(req, reply),
  );

  const fileSchema = {
    params: params({ name: text(200, 'Chat sconosciuta') }),
    querystring: query(),
  };
  // An archive is as large as the live chat was and never changes: its encoded and compressed
  // forms are kept as the live chat's are, for the few archives read last.
  const archives = derived(store, [CHAT_ARCHIVE], () => new Map<string, Precompressed>());
  const packedArchive = (name: string): Precompressed | undefined => {
    const kept = archives();
    let packed = kept.get(name);
    if (packed) {
      kept.delete(name);
    } else {
      const archive = store.get<ChatArchive>(CHAT_ARCHIVE, name);
      if (!archive) return undefined;
      packed = precompress(encodeRows(archive.messages).body);
      if (kept.size >= KEPT_ARCHIVES) kept.delete(kept.keys().next().value as string);
    }
    kept.set(name, packed);
    return packed;
  };

  app.get('/getfile/:name', { config: MEMBER, schema: fileSchema }, async (req, reply) => {
    const { name } = req.params;
    if (name === LIVE_CHAT_FILE) return sendLiveChat(req, reply);
    const packed = packedArchive(name);
    if (!packed) return reply.code(404).send(fail('Chat sconosciuta'));
    return sendPrecompressed(req, reply, packed, 'application/json; charset=utf-8');
  });

  const listOptions = { config: { access: ADMIN_ROLES }, schema: { querystring: query() } };
  app.get('/list', listOptions, async () => {
    const size = (v: unknown): number => Buffer.byteLength(JSON.stringify(v));
    const live = { filename: LIVE_CHAT_FILE, size: liveChat().rowsBytes };
    const archived = store
      .all<ChatArchive>(CHAT_ARCHIVE)
      .map((a) => ({ filename: a.filename, size: size(a.messages) }));
    return { rows: [live, ...archived] };
  });

  // Only members see the chat, so only their tokens open its photos and recordings.
  const mediaSchema = {
    params: params({ id: matching(MEDIA_ID, 'File sconosciuto') }),
    querystring: query(),
  };
  app.get('/media/:id', { config: MEMBER, schema: mediaSchema }, async (req, reply) => {
    const media = store.get<MediaDoc>(MEDIA, req.params.id);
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

  app.post('/put', { config: MEMBER, schema: putSchema }, async (req, reply) => {
    const member = signedIn(req);
    const body = req.body;
    const text = body.text ?? '';
    const foto = body.foto?.trim() ?? '';
    const audio = body.audio?.trim() ?? '';
    if (text.trim() === '' && foto === '' && audio === '')
      return reply.code(400).send(fail('Messaggio vuoto'));
    const fotoMedia = foto === '' ? undefined : mediaOf(foto);
    if (foto !== '' && !fotoMedia) return reply.code(400).send(fail('Foto non valida'));
    const audioMedia = audio === '' ? undefined : mediaOf(audio);
    if (audio !== '' && !audioMedia)
      return reply.code(400).send(fail('Messaggio vocale non valido'));
    if (fotoMedia && decodedSize(fotoMedia.data) > limits.chatMediaMaxBytes)
      return reply.code(413).send(mediaTooLarge('Foto'));
    if (audioMedia && decodedSize(audioMedia.data) > limits.chatMediaMaxBytes)
      return reply.code(413).send(mediaTooLarge('Messaggio vocale'));
    const wait = postsByMember.hit(member.id);
    if (wait) return tooMany(reply, wait, 'Troppi messaggi');

    const now = ctx.clock.now();
    // The sender names nothing but its text, media and socket id: who and when are the server's.
    const msg: StoredChatMessage = {
      id: `${stamp14(now, ctx.timeZone)}-${randomBytes(4).toString('hex')}`,
      nickname: member.nickname,
      sockid: ownSocketId(ctx.io, auth, member, body.sockid),
      text,
      time: stamp14(now, ctx.timeZone),
    };
    if (body.garaid !== undefined) msg.garaid = body.garaid;
    // The message and its media are kept together or not at all: no message pointing at a
    // missing photo, no photo that no message shows.
    store.transaction(() => {
      if (fotoMedia) msg.fotourl = keepMedia(fotoMedia);
      if (audioMedia) {
        const url = keepMedia(audioMedia);
        // Stored and relayed without the Base64: the address plays in the audio player just as well.
        msg.audio = url;
        msg.audiourl = url;
      }
      store.put(CHAT, msg);
    });
    const out = strip(msg);
    ctx.io.emit('chatmsg', out);
    return { ...ok('Messaggio inviato'), time: out.time };
  });
};
