// One figure of `npm run bench`: what was measured, its value and the goal it is read against.
// Every bench module answers a list of these, so the runner can print them side by side.
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  /** "at most N …" or "at least N …", read by `meetsGoal`. */
  goal: string;
}

/** Whether a figure meets its goal; undefined when the goal is not one of the two forms. */
export function meetsGoal(f: BenchFigure): boolean | undefined {
  const m = /^\s*(at most|at least|<=|>=)\s*(-?[\d.,]+)/i.exec(f.goal);
  if (!m) return undefined;
  const limit = Number(m[2].replace(/,/g, ''));
  const upper = /most|<=/i.test(m[1]);
  return upper ? f.value <= limit : f.value >= limit;
}
