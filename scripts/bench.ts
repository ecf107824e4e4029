// `npm run bench`: every performance figure of the app beside its goal. Each bench module answers
// a list of figures ({name, value, unit, goal}); the runner builds the app, runs the modules in
// turn, prints each figure as it comes and a table at the end (Markdown, for the README).
//   npm run bench                       every module
//   npm run bench -- detail bundle      only the named modules
//   npm run bench -- waits              the member's waits (home, list, tap-detail, tap-chat, login)
//   npm run bench -- --no-build         measure the build already in dist/app
//   npm run bench -- home --builds dist/a,dist/b
//                                       the member's waits of builds made beforehand, taking turns
//                                       run by run (compare them within one run)
// It starts its own club servers and app servers on free loopback ports, and prints them.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { type BenchFigure, meetsGoal } from './bench-figure';

interface BenchModule {
  name: string;
  /** What the module measures, for the listing of `--help`. */
  about: string;
  run(): Promise<BenchFigure[]> | BenchFigure[];
}

const MODULES: BenchModule[] = [
  {
    name: 'home',
    about: 'tap "Accedi" to home usable (CPU x4, club server over a 4G link)',
    run: async () => (await import('./bench-waits')).benchHome(),
  },
  {
    name: 'list',
    about: "home to the competition list's first row, 60 and 200 past competitions (x4, 4G)",
    run: async () => (await import('./bench-waits')).benchList(),
  },
  {
    name: 'tap-detail',
    about: "list row to the detail's first screen of rows, 300 matches (x4, 4G)",
    run: async () => (await import('./bench-waits')).benchDetail(),
  },
  {
    name: 'tap-chat',
    about: 'chat tab to the newest of 5,000 messages, with layout shift (x4, 4G)',
    run: async () => (await import('./bench-waits')).benchChatTab(),
  },
  {
    name: 'login',
    about: 'login page: picture to a real field taking input; the JS it loads before idle (x4)',
    run: async () => (await import('./bench-waits')).benchLogin(),
  },
  {
    name: 'flows',
    about: 'Lighthouse user-flow timespans of the same steps (its own mobile throttling)',
    run: async () => (await import('./bench-flows')).benchFlows(),
  },
  {
    name: 'bundle',
    about: 'start-up bundle of the production build, gzip -9',
    run: async () => (await import('./bench-bundle')).benchBundle(),
  },
  {
    name: 'lighthouse',
    about: 'Lighthouse mobile audit of the login page',
    run: async () => (await import('./bench-lighthouse')).benchLighthouseFigures(),
  },
  {
    name: 'detail',
    about: 'competition detail of 300 matches and 120 athletes, CPU x1 and x4',
    run: async () => (await import('./bench-gara')).benchGaraFigures(),
  },
  {
    name: 'chat',
    about: 'chat of 5,000 messages: tap to newest message on screen, scrolling frame rate',
    run: async () => (await import('./bench-chat')).benchChat(),
  },
  {
    name: 'fanout',
    about: 'live update to 200 and 1,000 sockets, idle and under chat downloads; list reads',
    run: async () => {
      const { benchFanout } = await import('./bench-fanout');
      const figures = await benchFanout((l) => console.log(l));
      // Its goals are upper bounds in the figure's unit.
      return figures.map((f) => ({
        ...f,
        value: Number(f.value.toFixed(1)),
        goal: `at most ${f.goal} ${f.unit}`,
      }));
    },
  },
  {
    name: 'server',
    about: "club server's side of the competition detail",
    run: async () => (await import('./bench-gara-server')).benchGaraServer(),
  },
];

/** Names that stand for several modules. */
const GROUPS: Record<string, string[]> = {
  waits: ['home', 'list', 'tap-detail', 'tap-chat', 'login'],
};

const ROOT = join(__dirname, '..');

function build(): void {
  console.log('building the app (npx ng build) ...');
  const r = spawnSync('npx', ['ng', 'build'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (r.status !== 0) throw new Error('npx ng build failed');
}

function verdict(f: BenchFigure): string {
  const met = meetsGoal(f);
  return met === undefined ? '' : met ? 'met' : 'NOT MET';
}

function line(f: BenchFigure): string {
  const v = `${f.value}${f.unit ? ' ' + f.unit : ''}`;
  const goal = f.goal === '-' ? '' : `   goal ${f.goal}: ${verdict(f)}`;
  return `  ${f.name}: ${v}${goal}`;
}

function table(rows: { module: string; figure: BenchFigure }[]): string {
  const out = ['| Figure | Value | Goal | |', '| --- | --- | --- | --- |'];
  for (const { figure: f } of rows) {
    const goal = f.goal === '-' ? '' : f.goal;
    out.push(`| ${f.name} | ${f.value}${f.unit ? ' ' + f.unit : ''} | ${goal} | ${verdict(f)} |`);
  }
  return out.join('\n');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes('--help')) {
    for (const m of MODULES) console.log(`${m.name.padEnd(12)} ${m.about}`);
    for (const [g, of] of Object.entries(GROUPS)) console.log(`${g.padEnd(12)} ${of.join(' ')}`);
    return;
  }
  const at = args.indexOf('--builds');
  if (at >= 0) {
    const builds = args.splice(at, 2)[1];
    if (!builds) throw new Error('--builds needs folders, comma-separated');
    process.env['BENCH_BUILDS'] = builds;
    args.push('--no-build');
  }
  const names = args.filter((a) => !a.startsWith('--')).flatMap((a) => GROUPS[a] ?? [a]);
  const unknown = names.filter((n) => !MODULES.some((m) => m.name === n));
  if (unknown.length > 0) {
    throw new Error(
      `unknown module(s) ${unknown.join(', ')}; modules: ${MODULES.map((m) => m.name).join(', ')}`,
    );
  }
  const chosen = names.length > 0 ? MODULES.filter((m) => names.includes(m.name)) : MODULES;
  if (!args.includes('--no-build')) build();

  const rows: { module: string; figure: BenchFigure }[] = [];
  const failed: string[] = [];
  for (const m of chosen) {
    console.log(`\n[${m.name}] ${m.about}`);
    const t0 = Date.now();
    try {
      const figures = await m.run();
      for (const figure of figures) {
        console.log(line(figure));
        rows.push({ module: m.name, figure });
      }
    } catch (err) {
      console.error(
        `  ${m.name} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      );
      failed.push(m.name);
    }
    console.log(`  (${((Date.now() - t0) / 1000).toFixed(0)} s)`);
  }

  const missed = rows.filter((r) => meetsGoal(r.figure) === false);
  console.log(`\n${table(rows)}\n`);
  const judged = rows.filter((r) => meetsGoal(r.figure) !== undefined).length;
  console.log(
    `${judged - missed.length} of ${judged} goals met` +
      (failed.length > 0 ? `; modules that failed: ${failed.join(', ')}` : ''),
  );
  if (missed.length > 0 || failed.length > 0) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
