// The filter record of a competition detail and the day choices of the filters modal.
import type { GaraFilters } from '../../shared/models/gara';
import { text } from '../../shared/flags';
import { formatDay } from '../../shared/dates';

export function defaultFilters(): GaraFilters {
  return { giornogara: 'all', sesso: '', categoria: '', medaglie: '', quadrato: '' };
}

/** Some filter is in force: a day is chosen, or any other field is not blank. */
export function isFiltersApplied(f: Partial<GaraFilters>): boolean {
  return (
    text(f.giornogara).trim() !== 'all' ||
    [f.sesso, f.categoria, f.medaglie, f.quadrato].some((v) => text(v).trim() !== '')
  );
}

/** The number of competition days: `ngiorni` read as a whole number, 1 when missing or blank. */
export function numberOfDays(ngiorni: unknown): number {
  const s = text(ngiorni);
  if (s.trim() === '') return 1;
  return parseInt(s, 10);
}

/**
 * The date of the competition's first day ("DD/MM/YYYY") plus `index` days, as "ddd DD/MM/YYYY"
 * with the short Italian weekday. A first day that cannot be read gives "Giorno " and the day's number.
 */
export function getDataGiorno(datagara0: unknown, index: number): string {
  return formatDay(datagara0, 'ddd DD/MM/YYYY', index) ?? `Giorno ${index + 1}`;
}

export interface DayOption {
  value: string;
  label: string;
}

/** "Tutti" and one option per competition day; a day count that is not a number offers "Tutti" alone. */
export function dayOptions(giornigara: number, datagara0: unknown): DayOption[] {
  const days =
    Number.isFinite(giornigara) && giornigara > 0 ? Math.min(Math.trunc(giornigara), 31) : 0;
  const options: DayOption[] = [{ value: 'all', label: 'Tutti' }];
  for (let i = 0; i < days; i++)
    options.push({ value: String(i), label: getDataGiorno(datagara0, i) });
  return options;
}

export const SESSO_OPTIONS: DayOption[] = [
  { value: '', label: 'Qualsiasi' },
  { value: 'f', label: 'Femmine' },
  { value: 'm', label: 'Maschi' },
];

export const CATEGORIA_OPTIONS: DayOption[] = [
  { value: '', label: 'Qualsiasi' },
  { value: 'esordienti', label: 'Esordienti' },
  { value: 'cadetti b', label: 'Cadetti B' },
  { value: 'cadetti a', label: 'Cadetti A' },
  { value: 'junior', label: 'Junior' },
  { value: 'senior', label: 'Senior' },
];

export const MEDAGLIE_OPTIONS: DayOption[] = [
  { value: '', label: 'Qualsiasi' },
  { value: 'oro', label: 'ORO' },
  { value: 'argento', label: 'ARGENTO' },
  { value: 'bronzo', label: 'BRONZO' },
];

export const QUADRATO_OPTIONS: DayOption[] = [
  { value: '', label: 'Qualsiasi' },
  ...Array.from({ length: 15 }, (_, i) => ({ value: String(i + 1), label: String(i + 1) })),
];

/** What the modal hands back on "Applica". */
export interface FiltersResult extends GaraFilters {
  giornigara: number;
}
