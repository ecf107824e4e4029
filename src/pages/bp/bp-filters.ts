// The business-partner search filters: the choices kept, and the choice dialog's radio buttons.
import type { BpChoices, BpFilterValues } from '../../core/feeds/feed-records';

export const ANY = 'ANY';

export interface RadioInput {
  type: 'radio';
  label: string;
  value: string;
  checked: boolean;
}

/** The choices after choosing `value` for `name`; "ANY" removes the filter. */
export function choose(filters: BpChoices, name: string, value: unknown): BpChoices {
  const next = { ...filters };
  if (typeof value !== 'string' || value === ANY) delete next[name];
  else next[name] = value;
  return next;
}

export function hasFilters(filters: BpChoices): boolean {
  return Object.keys(filters).length > 0;
}

export function getFilter(filters: BpChoices, name: string): string {
  return Object.prototype.hasOwnProperty.call(filters, name) ? filters[name] : ANY;
}

/** "ANY" first, then the filter's values in order; the current choice is preselected, ignoring case. */
export function filterInputs(
  bpfilters: BpFilterValues,
  filters: BpChoices,
  name: string,
): RadioInput[] {
  const current = Object.prototype.hasOwnProperty.call(filters, name) ? filters[name] : undefined;
  const values = Array.isArray(bpfilters[name]) ? bpfilters[name] : [];
  return [
    { type: 'radio', label: ANY, value: ANY, checked: current === undefined },
    ...values.map((v) => ({
      type: 'radio' as const,
      label: v,
      value: v,
      checked: current !== undefined && String(v).toLowerCase() === current.toLowerCase(),
    })),
  ];
}
