// How answers are compressed: the settings of the compression plugin, and answers that every phone
// reads (the live chat) compressed once per change instead of once per read.
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Answers shorter than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;
export const ENCODINGS = ['br', 'gzip'] as const;
/** Brotli's default quality takes seconds on a large chat; this one is about gzip's speed. */
export const BROTLI_OPTIONS = { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } };

type Encoding = (typeof ENCODINGS)[number];

/** The encoding to answer with, the server's preference first: br, gzip, or none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q !== undefined && Number(q.slice(2)) === 0)) accepted.add(name.trim());
  }
  return ENCODINGS.find((e) => accepted.has(e) || accepted.has('*'));
}

/** A body with its compressed forms, each made the first time a client asks for it. */
export interface Precompressed {
  plain: Buffer;
  encoded(encoding: Encoding): Buffer;
}

export function precompress(plain: Buffer): Precompressed {
  const made = new Map<Encoding, Buffer>();
  return {
    plain,
    encoded(encoding) {
      let out = made.get(encoding);
      if (!out) {
        out = encoding === 'br' ? brotliCompressSync(plain, BROTLI_OPTIONS) : gzipSync(plain);
        made.set(encoding, out);
      }
      return out;
    },
  };
}

/** Sends the body in the encoding the client accepts; the compression plugin leaves it alone. */
export function sendPrecompressed(
  req: FastifyRequest,
  reply: FastifyReply,
  body: Precompressed,
  type: string,
): FastifyReply {
  reply.type(type).header('vary', 'accept-encoding');
  const encoding =
    body.plain.length >= COMPRESS_THRESHOLD
      ? chooseEncoding(req.headers['accept-encoding'])
      : undefined;
  if (!encoding) return reply.send(body.plain);
  return reply.header('content-encoding', encoding).send(body.encoded(encoding));
}
