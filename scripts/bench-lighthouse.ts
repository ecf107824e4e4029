// Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G and CPU slowed x4)
// of the production build's login page, served gzip by the app server, in the system Chromium.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { findChromium, startStack } from '../e2e/harness';
import type { BenchFigure } from './bench-figure';

const execFileP = promisify(execFile);

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  /** Audits below full marks, for finding what to mend. */
  failing: string[];
}

/** Runs Lighthouse `runs` times, each in a fresh Chromium (nothing cached between runs). */
export async function benchLighthouse(runs: number): Promise<LighthouseRun[]> {
  const stack = await startStack();
  const url = `${stack.appUrl}/login`;
  console.log(`lighthouse: ${url} (club server ${stack.clubUrl})`);
  const results: LighthouseRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const run = await execFileP(
        process.execPath,
        [join(__dirname, 'lighthouse-run.mjs'), url, findChromium()],
        { maxBuffer: 16 * 1024 * 1024 },
      );
      const r = JSON.parse(run.stdout.trim().split('\n').pop() ?? '{}') as LighthouseRun;
      if (process.env['BENCH_VERBOSE'])
        console.log(run.stderr + r.failing.map((f) => '  ' + f).join('\n'));
      results.push(r);
    }
  } finally {
    await stack.close();
  }
  return results;
}

// The simulated figures follow the host's load (observed CPU times are scaled): a median of five.
const RUNS = 5;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The bench module: the medians of a few audits beside their goals. */
export async function benchLighthouseFigures(runs = RUNS): Promise<BenchFigure[]> {
  const r = await benchLighthouse(runs);
  const of = (pick: (x: LighthouseRun) => number) => median(r.map(pick));
  const at = `login page, mobile, median of ${r.length}`;
  return [
    {
      name: `Lighthouse performance (${at})`,
      value: of((x) => x.performance),
      unit: '',
      goal: 'at least 90',
    },
    {
      name: `Lighthouse accessibility (${at})`,
      value: of((x) => x.accessibility),
      unit: '',
      goal: 'at least 95',
    },
    {
      name: 'Lighthouse first contentful paint',
      value: Math.round(of((x) => x.fcpMs)),
      unit: 'ms',
      goal: '-',
    },
    {
      name: 'Lighthouse largest contentful paint',
      value: Math.round(of((x) => x.lcpMs)),
      unit: 'ms',
      goal: '-',
    },
    {
      name: 'Lighthouse total blocking time',
      value: Math.round(of((x) => x.tbtMs)),
      unit: 'ms',
      goal: '-',
    },
  ];
}

if (require.main === module) {
  benchLighthouse(Number(process.argv[2] ?? 1))
    .then((r) => console.log(r))
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}
