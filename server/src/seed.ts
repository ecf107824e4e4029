// Seed data: one JSON file per collection in server/seed (an array of documents with `id`).
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Store } from './store.js';

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
export const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed');

/**
 * Maps collection name to documents, the name being the file's without `.json`. Files are sorted
 * so the order does not depend on the directory listing. One malformed file makes the whole read
 * throw.
 */
export function readSeed(dir = SEED_DIR): Map<string, { id: string }[]> {
  const out = new Map<string, { id: string }[]>();
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const docs: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    if (!Array.isArray(docs)) throw new Error(`seed file ${file} is not an array`);
    for (const d of docs) {
      if (!d || typeof d !== 'object' || typeof (d as { id?: unknown }).id !== 'string') {
        throw new Error(`seed file ${file} holds a document without a text id`);
      }
    }
    out.set(basename(file, '.json'), docs as { id: string }[]);
  }
  return out;
}

/** Replaces every stored document with the seed data. */
export function loadSeed(store: Store, dir = SEED_DIR): void {
  // Read and checked before anything is cleared, so a bad seed file throws while the stored
  // documents are still untouched.
  const seed = readSeed(dir);
  store.transaction(() => {
    store.clearAll();
    for (const [coll, docs] of seed) for (const d of docs) store.put(coll, d);
  });
}
