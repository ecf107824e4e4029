// Validating what an administrator posts for an athlete of the register, and folding it into the
// stored document. The editor posts the whole athlete, every field it holds; the key (`id` and
// its copy `atletaid`) is the server's, and `categoria` is the app's own in-memory field.
import { CINTURE, type Atleta } from '../../../src/shared/models/atleta';
import type { Json } from '../body.js';

/** Fields that only the server writes, or that never leave the app. */
const NOT_STORED = new Set(['id', 'atletaid', 'categoria', '_id', '_rev']);

const TEXT_LIMITS: Record<string, number> = {
  cognome: 200,
  nome: 200,
  datanascita: 40,
  squadra: 200,
  categoriapeso: 40,
  palestra: 200,
  punticlass: 40,
  societaid: 100,
};

const CHOICES: Record<string, readonly string[]> = {
  sesso: ['M', 'F'],
  cintura: ['', ...CINTURE],
  dismissed: ['true', 'false'],
};

/** Fields the register does not interpret are kept, within bounds, so a document comes back whole. */
const MAX_EXTRA_FIELDS = 30;
const MAX_EXTRA_TEXT = 1000;
const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

export type AtletaPatch = Partial<Atleta> & Record<string, string>;

export type AtletaCheck = { ok: true; patch: AtletaPatch } | { ok: false; field: string };

/** A posted value as text: texts as they are, numbers and flags written out; else undefined. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The fields of a posted athlete that may be stored, or the first field that cannot. */
export function validateAtletaPatch(body: Json): AtletaCheck {
  const patch: AtletaPatch = {};
  let extra = 0;
  for (const [key, value] of Object.entries(body)) {
    if (NOT_STORED.has(key)) continue;
    if (!FIELD_NAME.test(key)) return { ok: false, field: key };
    const v = asText(value);
    if (key in TEXT_LIMITS) {
      if (v === undefined || v.length > TEXT_LIMITS[key]) return { ok: false, field: key };
    } else if (key in CHOICES) {
      if (v === undefined || !CHOICES[key].includes(v)) return { ok: false, field: key };
    } else {
      extra += 1;
      if (v === undefined || v.length > MAX_EXTRA_TEXT || extra > MAX_EXTRA_FIELDS)
        return { ok: false, field: key };
    }
    patch[key] = v;
  }
  return { ok: true, patch };
}

/** A new athlete: the key first, then the posted fields; the own club unless another was chosen. */
export function newAtleta(
  id: string,
  societaid: string,
  patch: AtletaPatch,
): Atleta & { id: string } {
  return { id, atletaid: id, ...patch, societaid: patch.societaid || societaid };
}

/** The stored athlete with the posted fields applied; the key stays the stored one. */
export function mergeAtleta(
  stored: Atleta & { id: string },
  patch: AtletaPatch,
): Atleta & { id: string } {
  return { ...stored, ...patch, id: stored.id, atletaid: stored.id };
}

/**
 * The next free key: one above the highest numeric key held (the register's keys are numbers
 * written as text), or `first` when there is none.
 */
export function nextAtletaId(ids: readonly string[], first = 1001): string {
  let max = first - 1;
  for (const id of ids) if (/^\d{1,15}$/.test(id)) max = Math.max(max, Number(id));
  return String(max + 1);
}
