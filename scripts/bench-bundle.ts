// The start-up bundle of the production build: what index.html loads before the first page can run
// (its scripts, preloaded modules and style sheets) and every module those import statically,
// each file compressed with gzip at level 9, as a phone would download it from a plain server.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchFigure } from './bench-figure';

export const DIST = join(__dirname, '..', 'dist', 'app');
const GOAL_KB = 230;

/** The files index.html names, in order: module scripts, module preloads and style sheets. */
export function entryFiles(indexHtml: string): string[] {
  const out: string[] = [];
  const re = /<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g;
  for (let m = re.exec(indexHtml); m; m = re.exec(indexHtml)) {
    if (!out.includes(m[1])) out.push(m[1]);
  }
  return out;
}

/** The modules a built chunk imports statically (`import … from "./x.js"`, `import "./x.js"`). */
export function staticImports(js: string): string[] {
  const out: string[] = [];
  // A dynamic import is `import("./x.js")`: the parenthesis keeps it out of this pattern.
  const re = /(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g;
  for (let m = re.exec(js); m; m = re.exec(js)) {
    if (!out.includes(m[1])) out.push(m[1]);
  }
  return out;
}

export interface BundleSize {
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

/** The start-up set of a build folder: the entries and all they import statically. */
export function initialBundle(dist = DIST): BundleSize {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) throw new Error(`no build in ${dist}: run npm run build first`);
  const seen = new Set<string>();
  const queue = entryFiles(readFileSync(index, 'utf8'));
  let rawBytes = 0;
  let gzipBytes = 0;
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const body = readFileSync(join(dist, file));
    rawBytes += body.length;
    gzipBytes += gzipSync(body, { level: 9 }).length;
    if (file.endsWith('.js')) queue.push(...staticImports(body.toString('utf8')));
  }
  return { files: seen.size, rawBytes, gzipBytes };
}

export function benchBundle(): BenchFigure[] {
  const b = initialBundle();
  return [
    {
      name: `initial bundle, gzip -9 (${b.files} files, ${(b.rawBytes / 1024).toFixed(0)} kB raw)`,
      value: Math.round(b.gzipBytes / 1024),
      unit: 'kB',
      goal: `at most ${GOAL_KB} kB`,
    },
  ];
}
