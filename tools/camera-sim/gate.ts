// The camera's web server is single-threaded: while a state change runs, the gate is
// closed and every other request (file bodies included) waits.

export class Gate {
  private closedBy = 0;
  private waiters: (() => void)[] = [];

  get isOpen(): boolean {
    return this.closedBy === 0;
  }

  close(): void {
    this.closedBy++;
  }

  open(): void {
    if (this.closedBy > 0) this.closedBy--;
    if (this.closedBy === 0) this.release();
  }

  /** Opens the gate for good (shutdown). */
  openAll(): void {
    this.closedBy = 0;
    this.release();
  }

  /** Resolves when the gate is open (at once if it is). */
  async pass(): Promise<void> {
    while (this.closedBy > 0) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  private release(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}

/** Runs jobs one after another, in arrival order. */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  run<T>(job: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
