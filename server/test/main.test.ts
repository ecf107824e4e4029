/*
 * Starts the real entry point as a child process and judges it from outside, by exit code, printed
 * output, data file and HTTP answers. Both tests use one temporary directory: the first fills it
 * and the second serves what it finds there, so their order matters.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { loginAnswer } from './helpers.js';

const MAIN = new URL('../src/main.ts', import.meta.url).pathname;

function run(args: string[], env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, used to find the address and to explain a failure.
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  return {
    child,
    output: () => out,
    done: new Promise<number | null>((res) => child.on('exit', res)),
  };
}

describe('club server start-up', () => {
  const dir = mkdtempSync(join(tmpdir(), 'club-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('--seed-only writes the seeded data file and exits', async () => {
    const p = run(['--seed-only'], { CLUB_DATA_DIR: dir });
    assert.equal(await p.done, 0, p.output());
    assert.ok(existsSync(join(dir, 'club.db')));
  });

  it('serves the kept data on the port asked for and stops on SIGTERM', async () => {
    const p = run([], { CLUB_DATA_DIR: dir, PORT: '0', CLUB_HOST: '127.0.0.1' });
    // Port 0 lets the system choose, so the address has to be read from the output, polled every
    // 50 ms. If the process exits first, the promise rejects with that output; once resolved, the
    // later exit changes nothing.
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setInterval(() => {
        const m = /in ascolto su (http:\/\/[^\s"]+)/.exec(p.output());
        if (m) {
          clearInterval(timer);
          resolve(m[1]);
        }
      }, 50);
      void p.done.then(() => reject(new Error(p.output())));
    });
    assert.equal((await loginAnswer(url, 'socio@example.org')).body['loggedin'], 'true');
    p.child.kill('SIGTERM');
    // A process killed outright by the signal would report null as its exit code; 0 shows that the
    // server caught SIGTERM and ended by itself.
    assert.equal(await p.done, 0);
  });
});
