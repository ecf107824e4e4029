// The club server's side of the competition detail (300 matches, 120 registered athletes):
// answering "/gare/fullgarabyid/" in the server's own process (assembling, JSON and gzip, as a
// phone asks for it, without the network) and over loopback. Also writes the
// generated competition to scripts/fixtures/ for measuring the app side by hand.
import { mkdirSync, writeFileSync } from 'node:fs';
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

export async function benchGaraServer(): Promise<BenchFigure[]> {
  const bytes = writeFixtures();
  const docs = bigGaraDocs(MATCHES_N, ATLETI_N);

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
    const path = `/gare/fullgarabyid/${BIG_GARA_ID}?societaid=20160217220400&token=${login.token}`;
    const gzip = { 'accept-encoding': 'gzip' };
    let sentBytes = 0;
    const encoded = await timeIt(50, async () => {
      const res = await server.app.inject({ method: 'GET', url: path, headers: gzip });
      if (res.statusCode !== 200) throw new Error(`fullgarabyid answered ${res.statusCode}`);
      sentBytes = res.rawPayload.length;
    });
    const answer = await timeIt(20, async () => {
      const res = await fetch(url + path, { headers: gzip });
      if (!res.ok) throw new Error(`fullgarabyid answered ${res.status}`);
      await res.json();
    });
    const what = `${MATCHES_N} matches, ${(bytes / 1024).toFixed(0)} kB, ${(sentBytes / 1024).toFixed(0)} kB gzip`;
    return [
      {
        name: `server: answering the competition in process, assembled, JSON and gzip (${what}, median of 50)`,
        value: Number(encoded.toFixed(2)),
        unit: 'ms',
        goal: '-',
      },
      {
        name: 'server: GET /gare/fullgarabyid/ round trip, gzip, body decoded (median of 20)',
        value: Number(answer.toFixed(2)),
        unit: 'ms',
        goal: '-',
      },
    ];
  } finally {
    await server.close();
  }
}
