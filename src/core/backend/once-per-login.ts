/**
 * A download the app needs once per login (the live chat at start-up): the first reader starts it,
 * readers that come while it is under way or after it share its answer, and a new login starts
 * afresh. An answer of an earlier login that arrives late is dropped.
 */
export class OncePerLogin<T> {
  private answer: { value: T } | undefined;
  private waiting: ((value: T) => void)[] | undefined;
  private generation = 0;

  constructor(private readonly load: (ok: (value: T) => void, fail: () => void) => void) {}

  /** Hands the answer of this login's download to `cb`, starting the download if none is held. */
  read(cb: (value: T) => void): void {
    if (this.answer) {
      cb(this.answer.value);
      return;
    }
    if (this.waiting) {
      this.waiting.push(cb);
      return;
    }
    this.waiting = [cb];
    const generation = this.generation;
    this.load(
      (value) => {
        if (generation !== this.generation) return;
        this.answer = { value };
        const waiting = this.waiting ?? [];
        this.waiting = undefined;
        for (const w of waiting) w(value);
      },
      // A failed download is not kept: the next reader tries again.
      () => {
        if (generation === this.generation) this.waiting = undefined;
      },
    );
  }

  /** Forgets the answer (a new login, a logout): the next reader downloads again. */
  reset(): void {
    this.generation++;
    this.answer = undefined;
    this.waiting = undefined;
  }
}
