// Starts the club server for `npm start`: data in server/data/club.db, seeded on first start.
//   --seed       reset the data to the seed before starting
//   --seed-only  reset the data and exit
// PORT or CLUB_PORT choose the port (3000), CLUB_HOST the interface, CLUB_DATA_DIR the data folder;
// CLUB_TOKEN_IDLE_DAYS, CLUB_AUTH_WINDOW_MINUTES, CLUB_CHAT_POSTS_PER_MINUTE and CLUB_CHAT_MEDIA_MB
// change the session and rate limits (see limits.ts); CLUB_PUBLIC_URL is where phones reach the
// server, put in front of the chat media addresses it stores. The log (standard output) tells
// start-up and errors; CLUB_LOG_REQUESTS=1 adds a line per request.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createClubServer } from './app.js';
import { limitsFromEnv } from './limits.js';

const DATA_DIR =
  process.env['CLUB_DATA_DIR'] || join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

const isOn = (v: string | undefined): boolean => /^(1|true|on|yes|si|sì)$/i.test(v?.trim() ?? '');

function main(): void {
  const args = new Set(process.argv.slice(2));
  const seedOnly = args.has('--seed-only');
  const port = Number(process.env['PORT'] ?? process.env['CLUB_PORT'] ?? 3000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Porta non valida: ${process.env['PORT'] ?? process.env['CLUB_PORT']}`);
    process.exit(2);
  }
  mkdirSync(DATA_DIR, { recursive: true });
  const dbFile = join(DATA_DIR, 'club.db');
  const server = createClubServer({
    dbFile,
    seed: seedOnly || args.has('--seed') ? true : undefined,
    log: { requests: isOn(process.env['CLUB_LOG_REQUESTS']) },
    limits: limitsFromEnv(process.env),
    publicUrl: process.env['CLUB_PUBLIC_URL'] || undefined,
  });

  if (seedOnly) {
    void server.close().then(() => console.log(`Dati iniziali caricati in ${dbFile}`));
    return;
  }

  const host = process.env['CLUB_HOST'] ?? '0.0.0.0';
  server.listen(port, host).then(
    ({ port: p }) => server.app.log.info(`Club server in ascolto su http://localhost:${p}`),
    (err: unknown) => {
      server.app.log.error({ err }, 'Avvio del club server fallito');
      process.exit(1);
    },
  );
  const stop = (): void => {
    void server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
