// The detail's four views, shown as a row of tabs under the competition's title. A plain tab list
// rather than Ionic's segment: the segment's components were the largest part of building the
// page, which a big competition's answer waits behind.
export const GARA_SEGMENTS = [
  { value: 'matchesbyprog', label: 'Per match' },
  { value: 'matchesbyatleta', label: 'Per atleta' },
  { value: 'cronaca', label: 'Cronaca' },
  { value: 'iscritti', label: 'Iscritti' },
] as const;

export type GaraSegment = (typeof GARA_SEGMENTS)[number]['value'];

export function isGaraSegment(value: unknown): value is GaraSegment {
  return GARA_SEGMENTS.some((s) => s.value === value);
}

/** The view a key moves the tabs to, as in any tab list; undefined for other keys. */
export function segmentAfterKey(current: GaraSegment, key: string): GaraSegment | undefined {
  const at = GARA_SEGMENTS.findIndex((s) => s.value === current);
  const n = GARA_SEGMENTS.length;
  const to: Record<string, number> = {
    ArrowRight: (at + 1) % n,
    ArrowLeft: (at - 1 + n) % n,
    Home: 0,
    End: n - 1,
  };
  return key in to ? GARA_SEGMENTS[to[key]].value : undefined;
}
