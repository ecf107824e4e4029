// The club server's side of the competition detail (300 matches, 120 registered athletes):
// assembling the competition, encoding it with and without a response schema, and answering
// "/gare/fullgarabyid/" over loopback; and what a stored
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
import fastJsonStringify from 'fast-json-stringify';
import type { BenchFigure } from './bench-figure';

const MATCHES_N = 300;
const ATLETI_N = 120;
const FIXTURES = join(__dirname, 'fixtures');

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper of the two
 * middle values: index 25 of 50, index 10 of 20.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Runs follow one another, and awaiting lets one helper time both plain and async functions. The
 * first, colder runs are included; the median keeps them from weighing much. A run that throws
 * ends the measurement.
 */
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
  // Bytes as UTF-8, not characters: an accented letter counts as two. The figure's label shows
  // this size.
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

/**
 * A response schema for the competition's answer, as Fastify would compile it: the rows' structure
 * only, since every stored document is an open record whose fields (and their types) vary; a schema
 * naming their types would rewrite what the store holds.
 */
function fullGaraResponseEncoder(): (v: unknown) => string {
  const open = { type: 'object', additionalProperties: true };
  const text = { type: 'string' };
  const rows = (item: object) => ({
    type: 'object',
    properties: { rows: { type: 'array', items: item } },
  });
  const docRow = { type: 'object', properties: { id: text, key: text, doc: open } };
  const byAtleta = {
    type: 'object',
    properties: {
      id: text,
      nome: text,
      datanascita: text,
      matchesarray: { type: 'array', items: open },
    },
  };
  const line = { type: 'object', properties: { time: text, text } };
  const schema = {
    type: 'object',
    properties: {
      gara: rows(docRow),
      matchesbyprog: rows(docRow),
      matchesbyatleta: rows(byAtleta),
      cronaca: rows(line),
      realtime: rows(open),
    },
  };
  return fastJsonStringify(schema as Parameters<typeof fastJsonStringify>[0]);
}

/** Encoding the competition's answer as the server does (JSON.stringify) and with a response schema. */
async function encodingFigures(answer: unknown): Promise<BenchFigure[]> {
  const withSchema = fullGaraResponseEncoder();
  if (withSchema(answer) !== JSON.stringify(answer))
    throw new Error('the response schema changes the answer');
  const plain: number[] = [];
  const schema: number[] = [];
  for (let round = 0; round < 3; round++) {
    plain.push(await timeIt(200, () => JSON.stringify(answer)));
    schema.push(await timeIt(200, () => withSchema(answer)));
  }
  const figure = (name: string, xs: number[]): BenchFigure => ({
    name: `server: encoding the competition's answer, ${name} (median of 200, 3 rounds)`,
    value: Number(median(xs).toFixed(3)),
    unit: 'ms',
    goal: '-',
  });
  return [
    figure('JSON.stringify, as the server answers', plain),
    figure('with a response schema (fast-json-stringify)', schema),
  ];
}

export async function benchGaraServer(): Promise<BenchFigure[]> {
  const commits = commitFigures();
  const bytes = writeFixtures();
  const docs = bigGaraDocs(MATCHES_N, ATLETI_N);
  const assemble = await timeIt(50, () => assembleFullGara(docs.gara, docs.matches, docs.cronaca));
  const encodings = await encodingFigures(assembleFullGara(docs.gara, docs.matches, docs.cronaca));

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
      ...encodings,
      ...commits,
    ];
  } finally {
    await server.close();
  }
}
