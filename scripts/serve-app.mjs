// A small static server for the built app (dist/app), used by the browser tests and for trying a
// production build by hand. It answers /config.json itself, so the same build can be pointed at any
// club server without writing into dist/.
//
//   node scripts/serve-app.mjs [--root dist/app] [--port 8100] [--club-server http://localhost:3000]
//   env: APP_PORT, CLUB_SERVER, CLUB_SERVERS (comma-separated list for the settings page)
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Types worth compressing: text; images, fonts and sound are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

/** Whether the client takes gzip, from its Accept-Encoding header (a q=0 refuses it). */
export function acceptsGzip(header) {
  if (!header) return false;
  return String(header)
    .split(',')
    .some((part) => {
      const [name, ...params] = part.trim().split(';');
      if (name.trim().toLowerCase() !== 'gzip' && name.trim() !== '*') return false;
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return !q || Number(q.slice(2)) > 0;
    });
}

/** The settings page's server list for a club server address: the default, then two others. */
export function defaultServers(clubServer) {
  const url = new URL(clubServer);
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return [
    clubServer,
    `${url.protocol}//127.0.0.1:${port + 1}`,
    `${url.protocol}//127.0.0.1:${port + 2}`,
  ];
}

/**
 * Maps a request path to a file under root, or undefined when it would leave root.
 * Decoding happens once; "..", NUL and backslashes are refused rather than normalised.
 */
export function resolveUnderRoot(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  if (decoded.split('/').some((part) => part === '..')) return undefined;
  const file = resolve(root, '.' + decoded);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  return file;
}

async function fileIfExists(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves root with a fallback to index.html for app routes (paths without a file extension).
 * @param {{ root?: string, port?: number, host?: string, clubServer?: string, servers?: string[] }} [options]
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function serveApp(options = {}) {
  const root = resolve(options.root ?? 'dist/app');
  const host = options.host ?? '127.0.0.1';
  const clubServer = (options.clubServer ?? 'http://localhost:3000').replace(/\/+$/, '');
  const servers = options.servers?.length ? options.servers : defaultServers(clubServer);
  const configBody = JSON.stringify({ clubServer, servers });
  const indexFile = join(root, 'index.html');
  // A build does not change under a running server: each file is compressed once.
  const gzipCache = new Map();
  const gzipped = async (file) => {
    let body = gzipCache.get(file);
    if (!body) {
      body = gzipSync(await readFile(file), { level: 9 });
      gzipCache.set(file, body);
    }
    return body;
  };

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const { pathname } = new URL(req.url ?? '/', 'http://localhost');
      if (pathname === '/config.json') {
        send(res, req, 200, TYPES['.json'], configBody, 'no-store');
        return;
      }
      const file = resolveUnderRoot(root, pathname);
      if (!file) {
        send(res, req, 400, TYPES['.txt'], 'Bad request');
        return;
      }
      let found = await fileIfExists(file);
      if (!found && !extname(pathname)) found = await fileIfExists(indexFile);
      if (!found) {
        send(res, req, 404, TYPES['.txt'], 'Not found');
        return;
      }
      const type = TYPES[extname(found).toLowerCase()] ?? 'application/octet-stream';
      const cache = found === indexFile ? 'no-cache' : 'public, max-age=3600';
      if (COMPRESSIBLE.test(type) && acceptsGzip(req.headers['accept-encoding'])) {
        send(res, req, 200, type, await gzipped(found), cache, { 'content-encoding': 'gzip' });
      } else {
        send(res, req, 200, type, await readFile(found), cache);
      }
    } catch {
      if (!res.headersSent) send(res, req, 500, TYPES['.txt'], 'Server error');
      else res.destroy();
    }
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : Number(options.port);
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    port,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

function send(res, req, status, type, body, cache = 'no-store', headers = {}) {
  res.writeHead(status, {
    'content-type': type,
    'cache-control': cache,
    vary: 'accept-encoding',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function main() {
  const { values } = parseArgs({
    options: {
      root: { type: 'string', default: 'dist/app' },
      port: { type: 'string', default: process.env.APP_PORT ?? '8100' },
      host: { type: 'string', default: '127.0.0.1' },
      'club-server': {
        type: 'string',
        default: process.env.CLUB_SERVER ?? `http://localhost:${process.env.CLUB_PORT ?? '3000'}`,
      },
    },
  });
  const servers = (process.env.CLUB_SERVERS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const app = await serveApp({
    root: values.root,
    port: Number(values.port),
    host: values.host,
    clubServer: values['club-server'],
    servers,
  });
  console.log(`App at ${app.url} (club server ${values['club-server']})`);
  const stop = () => app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
