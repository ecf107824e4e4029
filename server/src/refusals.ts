// The refusals that Fastify and Node make before any route runs (an address that cannot be read,
// a parameter or a request line too long, a request that never completes), in the shape and
// language of every other refusal. Their texts never repeat the request: its address carries the
// member's token.
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './body.js';

const FRAMEWORK: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'Indirizzo non valido'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Indirizzo troppo lungo'],
};

/** Fastify's `frameworkErrors`: an address the router could not read. */
export function frameworkErrors(
  err: FastifyError,
  _req: FastifyRequest,
  reply: FastifyReply,
): void {
  const [status, msg] = FRAMEWORK[err.code] ?? [400, 'Richiesta non valida'];
  void reply.code(status).send(fail(msg));
}

const CLIENT: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Indirizzo o intestazioni della richiesta troppo lunghi'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Richiesta non completata in tempo'],
};

/**
 * Fastify's `clientErrorHandler`: a request Node could not parse. Only what went wrong is logged,
 * not the error itself, which holds the raw request.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  err: Error & { code?: string },
  socket: Duplex,
): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] = CLIENT[err.code ?? ''] ?? [400, 'Richiesta non valida'];
  this.log.debug({ code: err.code, status }, 'richiesta illeggibile rifiutata');
  if (socket.writable) {
    const body = JSON.stringify(fail(msg));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
