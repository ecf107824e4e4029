/*
 * Drives `OncePerLogin` with a download that answers only when the test says so, which makes the
 * order of reads, answers and resets exact. The length of `calls` is the number of downloads
 * started, and `seen` records which readers were answered and in what order.
 */
import { OncePerLogin } from './once-per-login';

/** A download whose answers the test gives by hand. */
function manualLoad() {
  const calls: { ok: (v: string) => void; fail: () => void }[] = [];
  const once = new OncePerLogin<string>((ok, fail) => calls.push({ ok, fail }));
  return { once, calls };
}

describe('OncePerLogin', () => {
  it('downloads once for readers before, during and after the answer', () => {
    const { once, calls } = manualLoad();
    const seen: string[] = [];
    once.read((v) => seen.push(`a:${v}`));
    once.read((v) => seen.push(`b:${v}`));
    calls[0].ok('rows');
    once.read((v) => seen.push(`c:${v}`));
    expect(calls).toHaveLength(1);
    expect(seen).toEqual(['a:rows', 'b:rows', 'c:rows']);
  });

  // The reader whose download failed is dropped without a call, so three reads leave only two
  // entries in `seen`.
  it('downloads again after a failure, and after a reset', () => {
    const { once, calls } = manualLoad();
    const seen: string[] = [];
    once.read((v) => seen.push(v));
    calls[0].fail();
    once.read((v) => seen.push(v));
    calls[1].ok('second');
    once.reset();
    once.read((v) => seen.push(v));
    calls[2].ok('third');
    expect(calls).toHaveLength(3);
    expect(seen).toEqual(['second', 'third']);
  });

  it("drops an earlier login's late answer and failure", () => {
    const { once, calls } = manualLoad();
    const seen: string[] = [];
    once.read((v) => seen.push(`old:${v}`));
    once.reset();
    once.read((v) => seen.push(`new:${v}`));
    calls[0].ok('stale');
    // A late failure must be ignored as well: if it cleared the waiting list, the new login's
    // reader would never receive "fresh".
    calls[0].fail();
    expect(seen).toEqual([]);
    calls[1].ok('fresh');
    expect(seen).toEqual(['new:fresh']);
  });
});
