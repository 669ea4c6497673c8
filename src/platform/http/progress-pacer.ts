/**
 * Reports progress at most every `everyMs`, and never holds the last value back: one that
 * comes too soon after a report is sent when the interval is over (a stall then shows every
 * byte that arrived before it). `flush` sends what is held back at once, `cancel` drops it.
 */
export class ProgressPacer<T> {
  #last = -Infinity;
  #pending: { value: T } | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly report: (value: T) => void,
    private readonly everyMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  update(value: T): void {
    const wait = this.#last + this.everyMs - this.now();
    if (wait <= 0 && this.#timer === undefined) {
      this.#send(value);
      return;
    }
    this.#pending = { value };
    this.#timer ??= setTimeout(() => this.flush(), Math.max(0, wait));
  }

  /** Sends a value held back now (and stops waiting to). */
  flush(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending) this.#send(pending.value);
  }

  /** Drops a value held back (the caller tells it another way). */
  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#pending = undefined;
  }

  #send(value: T): void {
    this.#last = this.now();
    this.report(value);
  }
}
