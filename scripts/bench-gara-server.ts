// The club server's side of the competition detail (300 matches, 120 registered athletes):
// assembling the competition and answering "/gare/fullgarabyid/" over loopback; and what a stored
// write costs on a data file with the store's sync at every commit (synchronous FULL) beside
// syncing at checkpoints only (NORMAL). Also writes the generated competition to scripts/fixtures/
// for measuring the app side by hand.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createClubServer } from '../server/src/app';
import {
  BIG_GARA_ID,
  bigAtletiRows,
  bigFullGara,
  bigGaraDocs,
} from '../server/src/competitions/big-fixture';
import { ATLETI, CRONACA, GARE, MATCHES } from '../server/src/competitions/collections';
import { assembleFullGara } from '../server/src/competitions/full-gara';
import { openStore } from '../server/src/store';
import type { BenchFigure } from './bench-figure';

const MATCHES_N = 300;
const ATLETI_N = 120;
const FIXTURES = join(__dirname, 'fixtures');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function timeIt(runs: number, fn: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

function writeFixtures(): number {
  mkdirSync(FIXTURES, { recursive: true });
  const json = JSON.stringify(bigFullGara(MATCHES_N, ATLETI_N));
  writeFileSync(join(FIXTURES, 'big-full-gara.json'), json);
  writeFileSync(join(FIXTURES, 'big-atleti.json'), JSON.stringify(bigAtletiRows(ATLETI_N)));
  return Buffer.byteLength(json);
}

/** One chat message written on its own (one commit), on a data file, median of `runs`. */
function commitTime(synchronous: 'FULL' | 'NORMAL', runs: number): number {
  const dir = mkdtempSync(join(tmpdir(), 'bench-store-'));
  const store = openStore(join(dir, 'club.db'), { synchronous });
  try {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      store.put('chat', {
        id: `m${i}`,
        nickname: 'Socio',
        text: `Messaggio ${i}`,
        time: '20250405070809',
      });
      times.push(performance.now() - t0);
    }
    return median(times);
  } finally {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function commitFigures(): BenchFigure[] {
  const runs = 300;
  // Taking turns, so both see the same disk and load.
  const full: number[] = [];
  const normal: number[] = [];
  for (let round = 0; round < 3; round++) {
    normal.push(commitTime('NORMAL', runs));
    full.push(commitTime('FULL', runs));
  }
  return [
    {
      name: `server: one stored write on a data file, synchronous NORMAL (median of ${runs}, 3 rounds)`,
      value: Number(median(normal).toFixed(3)),
      unit: 'ms',
      goal: '-',
    },
    {
      name: `server: one stored write on a data file, synchronous FULL, as the server runs (median of ${runs}, 3 rounds)`,
      value: Number(median(full).toFixed(3)),
      unit: 'ms',
      goal: '-',
    },
  ];
}

export async function benchGaraServer(): Promise<BenchFigure[]> {
  const commits = commitFigures();
  const bytes = writeFixtures();
  const docs = bigGaraDocs(MATCHES_N, ATLETI_N);
  const assemble = await timeIt(50, () => assembleFullGara(docs.gara, docs.matches, docs.cronaca));

  const server = createClubServer({ seed: true });
  server.store.transaction(() => {
    server.store.put(GARE, docs.gara);
    for (const m of docs.matches) server.store.put(MATCHES, m);
    for (const c of docs.cronaca) server.store.put(CRONACA, c);
    for (const a of docs.atleti) server.store.put(ATLETI, a as typeof a & { id: string });
  });
  const { url } = await server.listen(0);
  console.log(`server: club server ${url}`);
  try {
    const auth = 'Basic ' + Buffer.from('socio@example.org:demo1234').toString('base64');
    const login = (await (
      await fetch(`${url}/users/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ authorization: auth }),
      })
    ).json()) as { token: string };
    const address = `${url}/gare/fullgarabyid/${BIG_GARA_ID}?societaid=20160217220400&token=${login.token}`;
    const answer = await timeIt(20, async () => {
      const res = await fetch(address);
      if (!res.ok) throw new Error(`fullgarabyid answered ${res.status}`);
      await res.json();
    });
    const what = `${MATCHES_N} matches, ${(bytes / 1024).toFixed(0)} kB`;
    return [
      {
        name: `server: assembling the competition (${what}, median of 50)`,
        value: Number(assemble.toFixed(2)),
        unit: 'ms',
        goal: '-',
      },
      {
        name: 'server: GET /gare/fullgarabyid/ round trip (median of 20)',
        value: Number(answer.toFixed(2)),
        unit: 'ms',
        goal: '-',
      },
      ...commits,
    ];
  } finally {
    await server.close();
  }
}
