// Age categories of the athletes.
import { readDay } from '../../shared/dates';

export type Categoria =
  'esordienti' | 'cadetti b' | 'cadetti a' | 'junior' | 'senior a' | 'senior b';

/** A decimal integer from the leading digits (leading blanks skipped), or NaN. */
function leadingInt(value: string): number {
  const m = /^\s*(\d+)/.exec(value);
  return m ? parseInt(m[1], 10) : NaN;
}

/** The part after the second occurrence of `sep`, or "" when there are fewer than two. */
function afterSecond(value: string, sep: string): string {
  const parts = value.split(sep);
  return parts.length > 2 ? parts.slice(2).join(sep) : '';
}

export function categoriaForAge(age: number): Categoria {
  if (Number.isNaN(age)) return 'senior a';
  if (age < 10) return 'esordienti';
  if (age <= 11) return 'cadetti b';
  if (age <= 14) return 'cadetti a';
  if (age <= 17) return 'junior';
  if (age <= 35) return 'senior a';
  return 'senior b';
}

/**
 * The age category of a birth date "DD.MM.YYYY" in the year of `refDate` ("DD/MM/YYYY", a
 * competition's day), or of `now` when no reference is given. Day and month of the birth play no
 * part: only its year is read, whatever follows it.
 */
export function getCategoria(
  datanascita: unknown,
  refDate?: unknown,
  now: Date = new Date(),
): Categoria {
  const birth = typeof datanascita === 'string' ? datanascita : '';
  const ref = typeof refDate === 'string' ? refDate : '';
  const refYear = ref !== '' ? (readDay(ref)?.year ?? NaN) : now.getFullYear();
  if (birth.trim() === '') return 'senior b';
  const birthYear = leadingInt(afterSecond(birth, '.'));
  return categoriaForAge(refYear - birthYear);
}
