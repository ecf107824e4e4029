// Unit-test guard rails: an error logged to the console or a promise rejected with nobody
// listening is a fault, so it fails the test that caused it.
import { beforeEach, onTestFinished, vi } from 'vitest';

// The test files share one worker, and this file runs once per test file: the listeners are
// installed once, on a list every evaluation shares.
const shared = globalThis as { __testProblems?: string[] };
const firstEvaluation = !shared.__testProblems;
const problems: string[] = (shared.__testProblems ??= []);

function describeValue(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

const onRejection = (reason: unknown): void => {
  problems.push(`unhandled rejection: ${describeValue(reason)}`);
};

const nodeProcess = (
  globalThis as { process?: { on?: (event: string, fn: (reason: unknown) => void) => void } }
).process;
if (firstEvaluation) nodeProcess?.on?.('unhandledRejection', onRejection);
const guardedWindow =
  typeof window !== 'undefined' ? (window as unknown as { __rejectionGuard?: boolean }) : undefined;
if (guardedWindow && !guardedWindow.__rejectionGuard) {
  guardedWindow.__rejectionGuard = true;
  window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    e.preventDefault();
    onRejection(e.reason);
  });
}

beforeEach(() => {
  problems.length = 0;
  const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    problems.push(`console.error: ${args.map(describeValue).join(' ')}`);
  });
  // Judged after every afterEach hook (so the test bed is still torn down when this fails).
  onTestFinished(async () => {
    // Let rejections raised by the test's last turn surface before judging it.
    if (vi.isFakeTimers()) vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 0));
    spy.mockRestore();
    if (problems.length > 0) {
      const found = problems.splice(0).join('\n');
      throw new Error(`The test produced errors:\n${found}`);
    }
  });
});
