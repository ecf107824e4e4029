// Lighthouse user-flow timespans of the member's steps (scripts/lighthouse-flow.mjs), with
// Lighthouse's mobile throttling applied by Lighthouse itself: the club server is reached on
// loopback here, and no proxy adds to Lighthouse's slow 4G.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { findChromium } from '../e2e/harness';
import { BIG_GARA_ID } from '../server/src/competitions/big-fixture';
import type { BenchFigure } from './bench-figure';
import { startRig } from './bench-waits';

const execFileP = promisify(execFile);
const RUNS = 3;

interface FlowStep {
  name: string;
  performance: number;
  tbtMs: number;
  cls: number;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Each step's Lighthouse timespan performance score, the median of RUNS fresh browsers. */
export async function benchFlows(runs = RUNS): Promise<BenchFigure[]> {
  const rig = await startRig(undefined, null);
  console.log(`  app ${rig.appUrl}, club server on loopback ${rig.clubUrl}`);
  const all: FlowStep[][] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const run = await execFileP(
        process.execPath,
        [
          join(__dirname, 'lighthouse-flow.mjs'),
          rig.appUrl,
          findChromium(),
          rig.newestChat,
          BIG_GARA_ID,
        ],
        { maxBuffer: 64 * 1024 * 1024 },
      );
      all.push(JSON.parse(run.stdout.trim().split('\n').pop() ?? '[]') as FlowStep[]);
    }
  } finally {
    await rig.close();
  }
  return all[0].flatMap((s, k) => {
    const of = (pick: (x: FlowStep) => number) => median(all.map((r) => pick(r[k])));
    return [
      {
        name: `Lighthouse timespan, ${s.name} (mobile, median of ${all.length}; total blocking time ${Math.round(of((x) => x.tbtMs))} ms)`,
        value: of((x) => x.performance),
        unit: '',
        goal: 'at least 90',
      },
    ];
  });
}
