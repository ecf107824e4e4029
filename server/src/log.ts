// The server's log: Fastify's own logger, at `info` for start-up and errors, with request lines only
// when asked for. Members' tokens travel in query strings: no line may repeat one.
import type { FastifyServerOptions } from 'fastify';

export interface LogOptions {
  /** One line per request and per answer, beside start-up and errors. */
  requests?: boolean;
  /** Where the lines go: standard output unless given (tests hand a stream to read). */
  stream?: { write(line: string): void };
}

const HIDDEN = '[nascosto]';

const decoded = (s: string): string => {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
};

/** The address with the value of every `token` parameter hidden, however its name is escaped. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const parts = query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    return decoded(name).trim().toLowerCase() === 'token' ? `${name}=${HIDDEN}` : pair;
  });
  return `${url.slice(0, q)}?${parts.join('&')}`;
}

/** Any `token=…` inside a text (an error's message quoting the address) hidden. */
export function redactText(text: string): string {
  return text.replace(
    /((?:t|%74)(?:o|%6f)(?:k|%6b)(?:e|%65)(?:n|%6e)(?:=|%3d))[^&\s"'#]*/gi,
    `$1${HIDDEN}`,
  );
}

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

interface LoggedError {
  type?: string;
  message?: string;
  stack?: string;
  code?: unknown;
  statusCode?: unknown;
}

/** Fastify's `logger` option. */
export function loggerOptions(opts: LogOptions): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(opts.stream ? { stream: opts.stream } : {}),
    serializers: {
      req: (req: LoggedRequest) => ({
        method: req.method,
        url: redactUrl(req.url),
        remoteAddress: req.ip,
      }),
      err: (err: LoggedError) => ({
        type: err.type ?? (err as Error).name,
        message: redactText(String(err.message ?? '')),
        stack: redactText(String(err.stack ?? '')),
        ...(err.code !== undefined ? { code: err.code } : {}),
        ...(err.statusCode !== undefined ? { statusCode: err.statusCode } : {}),
      }),
    },
  };
}
