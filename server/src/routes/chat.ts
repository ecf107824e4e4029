// The group chat: the live chat, archived chats, posting (stamped and relayed to every app) and
// the stored photos and recordings, which are served by id from the store.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { signedIn } from '../access.js';
import { ADMIN_ROLES } from '../auth.js';
import { bodyOf, fail, ok, paramOf, textField } from '../body.js';
import { precompress, sendPrecompressed } from '../compression.js';
import type { ChatMessage } from '../contract.js';
import { derived, encodeRows } from '../derived.js';
import { ownSocketId } from '../socket.js';
import { stamp14 } from '../time.js';
import { matching, object, params, text } from '../validation.js';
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
const MEDIA_ID = '^[0-9a-f]{32}$';

/** The size of Base64 data once decoded, without decoding it. */
export const decodedSize = (base64: string): number =>
  Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

const megabytes = (bytes: number): string => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

const MEMBER = { access: 'member' } as const;

const putSchema = {
  body: object({
    text: text(MAX_TEXT, 'Testo non valido'),
    // Photos and recordings are measured decoded by the handler, which is cheaper than by Ajv.
    foto: { type: 'string', msg: 'Foto non valida' },
    audio: { type: 'string', msg: 'Messaggio vocale non valido' },
    sockid: text(200),
    garaid: text(200),
  }),
};

const strip = ({ id: _id, ...msg }: StoredChatMessage): ChatMessage => {
  void _id;
  return msg;
};

function baseUrl(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export const chatRoutes: AreaPlugin = async (app, { ctx, limits }) => {
  const { store, auth } = ctx;
  // Every phone reads the whole live chat at start: it is encoded once per change, not per read.
  // Its compressed forms too: compressing a large chat on every read would hold the thread as long.
  const liveChat = derived(store, [CHAT], () => {
    const rows = encodeRows(store.all<StoredChatMessage>(CHAT).map(strip));
    return { ...rows, packed: precompress(rows.body) };
  });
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

  /** Keeps an inline photo or recording apart and answers its address. */
  const keepMedia = (req: FastifyRequest, m: { mime: string; data: string }): string => {
    const id = randomBytes(16).toString('hex');
    store.put<MediaDoc>(MEDIA, { id, mime: m.mime.toLowerCase(), data: m.data });
    return `${baseUrl(req)}/chat/media/${id}`;
  };

  app.get('/getno64', { config: MEMBER }, async (req, reply) => sendLiveChat(req, reply));

  const fileSchema = { params: params({ name: text(200, 'Chat sconosciuta') }) };
  app.get('/getfile/:name', { config: MEMBER, schema: fileSchema }, async (req, reply) => {
    const name = paramOf(req.params, 'name');
    if (name === LIVE_CHAT_FILE) return sendLiveChat(req, reply);
    const archive = store.get<ChatArchive>(CHAT_ARCHIVE, name);
    if (!archive) return reply.code(404).send(fail('Chat sconosciuta'));
    return { rows: archive.messages };
  });

  app.get('/list', { config: { access: ADMIN_ROLES } }, async () => {
    const size = (v: unknown): number => Buffer.byteLength(JSON.stringify(v));
    const live = { filename: LIVE_CHAT_FILE, size: liveChat().rowsBytes };
    const archived = store
      .all<ChatArchive>(CHAT_ARCHIVE)
      .map((a) => ({ filename: a.filename, size: size(a.messages) }));
    return { rows: [live, ...archived] };
  });

  // Only members see the chat, so only their tokens open its photos and recordings.
  const mediaSchema = { params: params({ id: matching(MEDIA_ID, 'File sconosciuto') }) };
  app.get('/media/:id', { config: MEMBER, schema: mediaSchema }, async (req, reply) => {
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

  app.post('/put', { config: MEMBER, schema: putSchema }, async (req, reply) => {
    const member = signedIn(req);
    const body = bodyOf(req.body);
    const text = body['text'] === undefined ? '' : textField(body, 'text', MAX_TEXT);
    if (text === undefined) return reply.code(400).send(fail('Testo non valido'));
    const foto = textField(body, 'foto', Number.MAX_SAFE_INTEGER)?.trim() ?? '';
    const audio = textField(body, 'audio', Number.MAX_SAFE_INTEGER)?.trim() ?? '';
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
      sockid: ownSocketId(ctx.io, auth, member, body['sockid']),
      text,
      time: stamp14(now, ctx.timeZone),
    };
    const garaid = textField(body, 'garaid', 200);
    if (garaid !== undefined) msg.garaid = garaid;
    if (fotoMedia) msg.fotourl = keepMedia(req, fotoMedia);
    if (audioMedia) {
      const url = keepMedia(req, audioMedia);
      // Stored and relayed without the Base64: the address plays in the audio player just as well.
      msg.audio = url;
      msg.audiourl = url;
    }
    store.put(CHAT, msg);
    const out = strip(msg);
    ctx.io.emit('chatmsg', out);
    return { ...ok('Messaggio inviato'), time: out.time };
  });
};
