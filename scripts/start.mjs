// `npm start`: the stand-in club server and the app's dev server side by side.
//   CLUB_PORT (default 3000): the club server; its data lives in server/data/club.db.
//   APP_PORT (default 8100): the app (ng serve), pointed at that club server via public/config.json.
// Ctrl-C stops both; when either one stops, the other is stopped too.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultServers } from './serve-app.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function portFromEnv(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number (1-65535), not "${raw}"`);
    process.exit(2);
  }
  return port;
}

const clubPort = portFromEnv('CLUB_PORT', 3000);
const appPort = portFromEnv('APP_PORT', 8100);
const clubServer = `http://localhost:${clubPort}`;

writeFileSync(
  join(root, 'public', 'config.json'),
  JSON.stringify({ clubServer, servers: defaultServers(clubServer) }, null, 2) + '\n',
);

const children = [];
let stopping = false;

function run(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (code, signal) => {
    children.splice(children.indexOf(child), 1);
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code || 1);
    } else if (children.length === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  children.push(child);
  return child;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.length === 0) process.exit(code);
  for (const child of children) child.kill('SIGINT');
  // A child that ignores SIGINT must not keep the terminal.
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

console.log(`Club server: ${clubServer}   App: http://localhost:${appPort}`);
run('club server', ['--import', 'tsx', 'server/src/main.ts'], {
  CLUB_PORT: String(clubPort),
  PORT: String(clubPort),
});
run(
  'ng serve',
  [
    join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
    'serve',
    '--port',
    String(appPort),
  ],
  { NG_CLI_ANALYTICS: 'false' },
);
