// Live-update fan-out of the stand-in club server: the time from a console's tap to the moment
// every phone's socket has everything that tap sends, idle and while other members keep
// downloading a chat of 5,000 messages that changes every quarter of a second; and the competition
// list's and one competition's answers over a long history, gzip as a phone asks for them, so that
// the server's encoding is in every figure. Every socket answers the server's questions on connect
// with the app's client details.
// The server runs on this thread; phones, the console and the downloads on worker threads, so the
// server's thread does only the server's work.
//   npx tsx scripts/bench-fanout.ts          prints each figure beside its goal
//   BENCH_DEBUG=1 npx tsx scripts/bench-fanout.ts   also tells each step of each scenario
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { createClubServer, type ClubServer } from '../server/src/app.js';
import { USERS, type StoredUser } from '../server/src/auth.js';
import { BIG_GARA_ID, bigGaraDocs } from '../server/src/competitions/big-fixture.js';
import { CRONACA, GARE, MATCHES } from '../server/src/competitions/collections.js';
import { CHAT, type StoredChatMessage } from '../server/src/routes/chat.js';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The figure meets its goal at or below this value. */
  goal: number;
}

/**
 * The worker is looked up beside this file, so the bench runs from whatever directory it is
 * started in.
 */
const WORKER = join(dirname(fileURLToPath(import.meta.url)), 'bench-fanout-worker.mjs');
const CHAT_MESSAGES = 5000;
const HISTORY_GARE = 60;
const HISTORY_MATCHES = 300;
const LIVE_MATCH = 'bench-live-1';
const LIVE_GARA = '20261219080000';
const WARM_TAPS = 5;
const TAPS = 60;
/** A scorer taps a few times a second at most. */
const TAP_GAP_MS = 80;
/**
 * Phones are split over threads by this number: 200 phones make one thread of 125 and one of 75,
 * 1,000 make eight.
 */
const PHONES_PER_THREAD = 125;

interface Scenario {
  phones: number;
  downloads: number;
  goal: number;
}

/** While the downloads run, one member writes in the chat this often. */
const POST_GAP_MS = 250;

const SCENARIOS: Scenario[] = [
  { phones: 200, downloads: 0, goal: 30 },
  { phones: 200, downloads: 10, goal: 30 },
  { phones: 1000, downloads: 0, goal: 30 },
  { phones: 1000, downloads: 10, goal: 30 },
];

type Message = Record<string, unknown>;

/**
 * Turns a worker's messages into a queue read with `next()`. There is room for one waiting reader:
 * a second `next()` before the first is answered would replace it, and the first would never
 * settle.
 */
class Thread {
  private readonly worker: Worker;
  private readonly inbox: Message[] = [];
  private waiting: ((m: Message) => void) | undefined;
  readonly exited: Promise<void>;

  constructor(data: Record<string, unknown>) {
    this.worker = new Worker(WORKER, { workerData: data });
    this.worker.on('message', (m: Message) => {
      // The waiting reader is cleared before it is called, so a message goes either to that reader
      // or to the inbox, never to both.
      const w = this.waiting;
      this.waiting = undefined;
      if (w) w(m);
      else this.inbox.push(m);
    });
    // An error resolves this promise too, after being printed, so `stop()` cannot hang on a worker
    // that crashed.
    this.exited = new Promise((ok) => {
      this.worker.once('exit', () => ok());
      this.worker.once('error', (err) => {
        console.error(`bench thread ${String(data['role'])}:`, err);
        ok();
      });
    });
  }

  send(m: unknown): void {
    this.worker.postMessage(m);
  }

  next(): Promise<Message> {
    const m = this.inbox.shift();
    if (m) return Promise.resolve(m);
    return new Promise((ok) => (this.waiting = ok));
  }

  /**
   * Asks the worker to end and gives back its parting message, or undefined if it exits without
   * one. It returns only once the thread is gone.
   */
  async stop(): Promise<Message | undefined> {
    this.send('stop');
    const last = await Promise.race([this.next(), this.exited.then(() => undefined)]);
    await this.exited;
    return last;
  }
}

/**
 * Everything follows from `i`, so each run stores the same chat. Message 61 gets the id
 * bench-00061, the nickname Socio 21 and the time 20250306090100. Times do not rise with `i`; ids
 * do.
 */
function chatMessage(i: number): StoredChatMessage {
  const h = String(8 + (i % 12)).padStart(2, '0');
  const m = String(i % 60).padStart(2, '0');
  return {
    id: `bench-${String(i).padStart(5, '0')}`,
    nickname: i % 3 === 0 ? 'Admin' : `Socio ${i % 40}`,
    sockid: '',
    garaid: '',
    text:
      `Messaggio ${i}: domani allenamento alle 18:30 in palestra grande, portate i paracolpi ` +
      `e il paradenti; chi non può venire lo scriva qui così organizziamo le coppie.`,
    time: `202503${String(1 + (i % 28)).padStart(2, '0')}${h}${m}00`,
  } as StoredChatMessage;
}

/** A club with a long history: a chat of 5,000 messages and past competitions full of matches. */
function fill(server: ClubServer): void {
  const { store } = server;
  const docs = bigGaraDocs(HISTORY_MATCHES, 120);
  store.transaction(() => {
    // Seeded messages go first, so that the chat holds exactly CHAT_MESSAGES.
    store.clear(CHAT);
    for (let i = 0; i < CHAT_MESSAGES; i++) store.put(CHAT, chatMessage(i));
    for (let g = 0; g < HISTORY_GARE; g++) {
      // A distinct id per past competition, not a calendar date: g = 7 gives 20190007080000. The
      // same generated matches are stored for each one, so their ids are prefixed with it;
      // otherwise each copy would overwrite the one before.
      const garaid = `2019${String(g).padStart(4, '0')}080000`;
      store.put(GARE, { ...docs.gara, id: garaid, stato: 'concluso', tkdt: undefined });
      for (const m of docs.matches)
        store.put(MATCHES, { ...m, id: `${garaid}-${m.id}`, garaid, realtime: false });
    }
    // The competition being held, as a member opens it.
    store.put(GARE, docs.gara);
    for (const m of docs.matches) store.put(MATCHES, m);
    for (const c of docs.cronaca) store.put(CRONACA, c);
    // The match the taps update is a copy under its own id and competition, so storing it leaves
    // the big competition's first match in place.
    store.put(MATCHES, {
      ...docs.matches[0],
      id: LIVE_MATCH,
      garaid: LIVE_GARA,
      realtime: true,
    });
  });
}

function speakerOf(server: ClubServer, email: string): Speaker {
  const user = server.store.all<StoredUser>(USERS).find((u) => u.email === email);
  if (!user) throw new Error(`no seeded account ${email}`);
  return { token: server.ctx.auth.issueToken(user.id), email, nickname: String(user.nickname) };
}

function liveUpdate(server: ClubServer, tap: number): Message {
  const match = server.store.get<Message>(MATCHES, LIVE_MATCH);
  // The score changes with each tap, so no two updates of a run are alike: tap 65 gives 65-0, and
  // tap 100 would give 0-1.
  const score = `${tap % 100}-${Math.floor(tap / 100) % 100}`;
  return {
    type: 'realtime',
    to: 'all',
    garaid: LIVE_GARA,
    matchid: LIVE_MATCH,
    matchnumber: String(match?.['matchid'] ?? '1'),
    result: score,
    round: '1',
    running: true,
    paused: false,
    ammoniz1: 0,
    ammoniz2: 0,
    event: 'realtime',
    text: `TEMPO REALE !<br>  <font color='blue'>Round 1, IN CORSO, ${score}</font>`,
    match,
    active: true,
  };
}

/**
 * Nearest-rank percentile of an ascending list, for p above 0. With 60 values, p99 is ceil(59.4) -
 * 1 = index 59, the largest; p50 is index 29. An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const debug = (what: string) => {
  if (process.env['BENCH_DEBUG']) console.error(`[fan-out] ${what}`);
};
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

interface FanoutResult {
  p50: number;
  p99: number;
  max: number;
  missing: number;
  downloads: number;
  posted: number;
}

/** A member's token and the details the app speaks for them on connect. */
interface Speaker {
  token: string;
  email: string;
  nickname: string;
}

interface Tokens {
  member: Speaker;
  admin: Speaker;
}

async function runScenario(
  server: ClubServer,
  url: string,
  tokens: Tokens,
  s: Scenario,
): Promise<FanoutResult> {
  // Each scenario starts with the match off the list: its first (warm-up) tap lists it.
  server.ctx.live.remove(LIVE_MATCH);
  const groups: Thread[] = [];
  for (let left = s.phones; left > 0; left -= PHONES_PER_THREAD) {
    groups.push(
      new Thread({
        role: 'phones',
        url,
        ...tokens.member,
        group: groups.length,
        count: Math.min(PHONES_PER_THREAD, left),
      }),
    );
  }
  const console_ = new Thread({ role: 'console', url, ...tokens.admin });
  await Promise.all([...groups, console_].map((t) => t.next()));
  debug('phones connected');
  // The downloads start once every phone is in (a busy server makes connecting slow).
  const downloads =
    s.downloads > 0
      ? new Thread({
          role: 'downloads',
          url,
          ...tokens.member,
          count: s.downloads,
          postGapMs: POST_GAP_MS,
        })
      : undefined;
  if (downloads) {
    await downloads.next();
    await sleep(500);
  }

  const sent = new Map<number, number>();
  for (let tap = 1; tap <= WARM_TAPS + TAPS; tap++) {
    // Jitter keeps the taps from locking step with the downloads.
    await sleep(TAP_GAP_MS * (0.5 + Math.random()));
    console_.send({ tap, update: liveUpdate(server, tap) });
    const answer = await console_.next();
    if ((answer['answer'] as { ok?: boolean } | undefined)?.ok !== true)
      throw new Error(`tap ${tap} refused: ${JSON.stringify(answer['answer'])}`);
    if (tap > WARM_TAPS) sent.set(tap, answer['sentAt'] as number);
  }
  debug('taps sent');
  await sleep(500);

  const latencies: number[] = [];
  let missing = 0;
  for (const g of groups) {
    g.send('report');
    const { arrivals } = (await g.next()) as { arrivals: [number, number][][] };
    for (const phone of arrivals) {
      const at = new Map(phone);
      for (const [tap, sentAt] of sent) {
        const t = at.get(tap);
        if (t === undefined) missing++;
        else latencies.push(t - sentAt);
      }
    }
  }
  debug('reports read');
  const report = downloads ? ((await downloads.stop()) ?? {}) : {};
  if (report['error']) throw new Error(`the downloads failed: ${String(report['error'])}`);
  const fetched = (report['done'] as number | undefined) ?? 0;
  const posted = (report['posted'] as number | undefined) ?? 0;
  await Promise.all([console_, ...groups].map((t) => t.stop()));
  latencies.sort((a, b) => a - b);
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1] ?? NaN,
    missing,
    downloads: fetched,
    posted,
  };
}

/** The median time of a GET answered with 200, asked gzip as a phone does, body read. */
async function timeGet(address: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 21; i++) {
    const t0 = performance.now();
    const res = await fetch(address, { headers: { 'accept-encoding': 'gzip' } });
    if (!res.ok)
      throw new Error(`${new URL(address).pathname} answered ${res.status}: ${await res.text()}`);
    await res.arrayBuffer();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Every figure of the fan-out with its goal; `log` gets a line per scenario as it ends. */
export async function benchFanout(
  log: (line: string) => void = () => undefined,
): Promise<Figure[]> {
  // Every phone of the bench is the one demo member's, and that member writes four times a second
  // while the downloads run: lift the club's bounds of sockets and chat messages per member.
  const server = createClubServer({
    seed: true,
    limits: { socketsPerMember: Infinity, chatPostsPerMinute: 100_000 },
  });
  fill(server);
  const { url } = await server.listen(0);
  log(`fan-out: club server on ${url}`);
  const tokens: Tokens = {
    member: speakerOf(server, 'socio@example.org'),
    admin: speakerOf(server, 'admin@example.org'),
  };
  const figures: Figure[] = [];
  try {
    for (const s of SCENARIOS) {
      const r = await runScenario(server, url, tokens, s);
      const what = `${s.phones} phones${s.downloads ? `, ${s.downloads} downloading the chat, a chat message every ${POST_GAP_MS} ms` : ', idle'}`;
      log(
        `fan-out: ${what}: p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, max ${r.max.toFixed(1)} ms` +
          `${r.missing ? `, ${r.missing} deliveries missing` : ''}` +
          `${s.downloads ? `, ${r.downloads} chat downloads and ${r.posted} chat messages meanwhile` : ''}`,
      );
      if (r.missing) throw new Error(`${r.missing} deliveries missing with ${what}`);
      figures.push({ name: `live update to ${what}, p99`, value: r.p99, unit: 'ms', goal: s.goal });
    }
    const history = `${HISTORY_GARE} past competitions of ${HISTORY_MATCHES} matches`;
    figures.push({
      name: `GET /gare/findall with ${history}, gzip, median`,
      value: await timeGet(
        `${url}/gare/findall?societa=20160217220400&token=${tokens.member.token}`,
      ),
      unit: 'ms',
      goal: 20,
    });
    figures.push({
      name: `GET /gare/fullgarabyid/ of ${HISTORY_MATCHES} matches beside ${history}, gzip, median`,
      value: await timeGet(
        `${url}/gare/fullgarabyid/${BIG_GARA_ID}?societaid=20160217220400&token=${tokens.member.token}`,
      ),
      unit: 'ms',
      goal: 20,
    });
  } finally {
    await server.close();
  }
  return figures;
}

/**
 * True only when run as a script; importing `benchFanout` starts nothing.
 */
const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  benchFanout((line) => console.log(line))
    .then((figures) => {
      let met = true;
      for (const f of figures) {
        const ok = f.value <= f.goal;
        // One miss keeps `met` false to the end. A NaN value fails the comparison above and so
        // counts as a miss.
        met &&= ok;
        console.log(
          `${ok ? 'ok  ' : 'MISS'} ${f.name}: ${f.value.toFixed(1)} ${f.unit} (goal ≤ ${f.goal} ${f.unit})`,
        );
      }
      // Sets the exit code without ending the process, so the remaining output is still written.
      if (!met) process.exitCode = 1;
    })
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}
