// Validating what an administrator posts for a competition, and folding it into the stored one.
// A post carries only the fields it means to change (a state change is just {stato, id}), so the
// stored document is merged, never replaced. Medal totals and the official data are the server's
// own: whatever a client sends for them is dropped.
import type { Gara, GaraLink } from '../../../src/shared/models/gara';
import { isRecord, type Json } from '../body.js';
import type { MedalTotals } from './medals.js';

export const STATI = ['nondisputata', 'incorso', 'disputata'] as const;

/** Fields that only the server writes. */
const SERVER_OWNED = new Set(['id', 'ori', 'argenti', 'bronzi', 'tkdt', 'societaid']);

export const TEXT_LIMITS: Record<string, number> = {
  title: 300,
  location: 300,
  data: 40,
  tipo: 40,
  iscritti: 20000,
  myiscritti: 20000,
  maplocation: 4000,
  tabulatourl: 4000,
  tkdt_id: 100,
  descr: 20000,
};
export const MAX_LINKS = 100;
/** Fields with a meaning here, checked one by one by `validateGaraPatch`. */
const INTERPRETED = new Set([...Object.keys(TEXT_LIMITS), 'stato', 'ngiorni', 'links']);
const MAX_LINK_TEXT = 4000;

/**
 * Fields this server does not interpret are kept, within bounds as the athletes' are: every
 * member downloads every competition, so one oversized field would weigh on all of them.
 */
const MAX_EXTRA_FIELDS = 30;
const MAX_EXTRA_SIZE = 1000;
const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,39}$/;

/** The size of a kept value as stored, or Infinity when it cannot be stored as JSON. */
function storedSize(value: unknown): number {
  try {
    return JSON.stringify(value)?.length ?? Infinity;
  } catch {
    return Infinity;
  }
}

export type GaraPatch = Partial<Gara> & Record<string, unknown>;

export type PatchResult = { ok: true; patch: GaraPatch } | { ok: false; field: string };

/** The fields of a posted competition that may be stored, or the first field that cannot. */
export function validateGaraPatch(body: Json): PatchResult {
  const patch: GaraPatch = {};
  let extra = 0;
  for (const [key, value] of Object.entries(body)) {
    if (SERVER_OWNED.has(key)) continue;
    if (key in TEXT_LIMITS) {
      if (typeof value !== 'string' || value.length > TEXT_LIMITS[key])
        return { ok: false, field: key };
      patch[key] = value;
    } else if (key === 'stato') {
      if (typeof value !== 'string' || !(STATI as readonly string[]).includes(value))
        return { ok: false, field: key };
      patch.stato = value;
    } else if (key === 'ngiorni') {
      const n =
        typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
      if (!/^[1-5]$/.test(n)) return { ok: false, field: key };
      patch.ngiorni = n;
    } else if (key === 'links') {
      const links = readLinks(value);
      if (!links) return { ok: false, field: key };
      patch.links = links;
    } else {
      // Fields this server does not interpret are kept as sent, so a document posted back whole
      // comes back whole.
      extra += 1;
      if (!FIELD_NAME.test(key) || extra > MAX_EXTRA_FIELDS || storedSize(value) > MAX_EXTRA_SIZE)
        return { ok: false, field: key };
      patch[key] = value;
    }
  }
  return { ok: true, patch };
}

function readLinks(value: unknown): GaraLink[] | undefined {
  if (!Array.isArray(value) || value.length > MAX_LINKS) return undefined;
  const out: GaraLink[] = [];
  for (const l of value) {
    if (!isRecord(l)) return undefined;
    const title = l['title'] ?? '';
    const url = l['url'] ?? '';
    if (typeof title !== 'string' || typeof url !== 'string') return undefined;
    if (title.length > MAX_LINK_TEXT || url.length > MAX_LINK_TEXT) return undefined;
    out.push({ title, url });
  }
  return out;
}

/** The fields of a stored competition that this server does not interpret. */
const extraFieldsOf = (doc: object): string[] =>
  Object.keys(doc).filter((k) => !SERVER_OWNED.has(k) && !INTERPRETED.has(k));

/**
 * The first field of the patch that would leave the merged competition over the bound on fields
 * this server does not interpret (counted on the stored record, not per post: else posts one
 * after another would pile them up), or undefined when it stays within. A patch that adds or
 * changes none of them passes, so a record stored over the bound before can still be edited.
 */
export function extraFieldOverBound(stored: object, patch: GaraPatch): string | undefined {
  const before = stored as Record<string, unknown>;
  const changed = extraFieldsOf(patch).filter(
    (k) => !(k in before) || JSON.stringify(before[k]) !== JSON.stringify(patch[k]),
  );
  if (changed.length === 0) return undefined;
  const merged = { ...before, ...patch };
  const extras = extraFieldsOf(merged);
  const tooBig = changed.find((k) => storedSize(patch[k]) > MAX_EXTRA_SIZE);
  if (tooBig !== undefined) return tooBig;
  if (extras.length <= MAX_EXTRA_FIELDS) return undefined;
  // The fields the record did not have yet are the ones that do not fit.
  return changed.find((k) => !(k in before)) ?? changed[0];
}

/** The stored competition with the posted fields applied and the medal totals recomputed. */
export function mergeGara(stored: Gara, patch: GaraPatch, medals: MedalTotals): Gara {
  return { ...stored, ...patch, id: stored.id, ...medals } as Gara;
}

/** A new competition: defaults, then the posted fields, then the server's own. */
export function newGara(
  id: string,
  societaid: string,
  patch: GaraPatch,
): Gara & { societaid: string } {
  return {
    title: '',
    location: '',
    data: '',
    stato: 'nondisputata',
    ngiorni: '1',
    iscritti: '',
    myiscritti: '',
    maplocation: '',
    tabulatourl: '',
    ...patch,
    id,
    societaid,
    ori: 0,
    argenti: 0,
    bronzi: 0,
  } as Gara & { societaid: string };
}

/** A free 14-digit id from the clock: the next second when the stamp is already taken. */
export function freshGaraId(
  now: Date,
  taken: (id: string) => boolean,
  stamp: (d: Date) => string,
): string {
  let t = now.getTime();
  let id = stamp(new Date(t));
  while (taken(id)) {
    t += 1000;
    id = stamp(new Date(t));
  }
  return id;
}
