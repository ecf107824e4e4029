// `npm run bench`: timings of the big competition (300 matches, 120 registered athletes).
// Writes the generated fixture to scripts/fixtures/ for the app-side measurement, then measures
// the club server's side: assembling the competition and answering "/gare/fullgarabyid/".
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { createClubServer } from '../server/src/app.js';
import {
  bigAtletiRows,
  bigFullGara,
  bigGaraDocs,
  BIG_GARA_ID,
} from '../server/src/competitions/big-fixture.js';
import { ATLETI, CRONACA, GARE, MATCHES } from '../server/src/competitions/collections.js';
import { assembleFullGara } from '../server/src/competitions/full-gara.js';
import { benchGara, reportGara } from './bench-gara';

const MATCHES_N = 300;
const ATLETI_N = 120;
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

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

function writeFixtures(): { fullGara: string; atleti: string; bytes: number } {
  mkdirSync(FIXTURES, { recursive: true });
  const fullGara = join(FIXTURES, 'big-full-gara.json');
  const atleti = join(FIXTURES, 'big-atleti.json');
  const json = JSON.stringify(bigFullGara(MATCHES_N, ATLETI_N));
  writeFileSync(fullGara, json);
  writeFileSync(atleti, JSON.stringify(bigAtletiRows(ATLETI_N)));
  return { fullGara, atleti, bytes: Buffer.byteLength(json) };
}

async function benchServer(): Promise<void> {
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
    console.log(
      `server: assembling the competition        ${assemble.toFixed(2)} ms (median of 50)`,
    );
    console.log(
      `server: GET /gare/fullgarabyid/ round trip ${answer.toFixed(2)} ms (median of 20)`,
    );
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  const f = writeFixtures();
  console.log(
    `fixture: ${MATCHES_N} matches, ${ATLETI_N} athletes, ${(f.bytes / 1024).toFixed(0)} kB -> ${f.fullGara}`,
  );
  await benchServer();
  if (!reportGara(await benchGara())) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
