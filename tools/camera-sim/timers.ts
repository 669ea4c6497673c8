// Timers owned by one simulator; `dispose` clears them all and wakes every sleeper.

/** A handle that never fires, for timers asked for after disposal. */
function inert(): NodeJS.Timeout {
  const handle = setTimeout(() => undefined, 0);
  clearTimeout(handle);
  return handle;
}

export class Timers {
  private readonly handles = new Set<NodeJS.Timeout>();
  private readonly sleepers = new Set<() => void>();
  private disposed = false;

  timeout(fn: () => void, ms: number): NodeJS.Timeout {
    if (this.disposed) return inert();
    const handle = setTimeout(() => {
      this.handles.delete(handle);
      fn();
    }, ms);
    this.handles.add(handle);
    return handle;
  }

  interval(fn: () => void, ms: number): NodeJS.Timeout {
    if (this.disposed) return inert();
    const handle = setInterval(fn, ms);
    this.handles.add(handle);
    return handle;
  }

  clear(handle: NodeJS.Timeout | undefined): void {
    if (!handle) return;
    clearTimeout(handle);
    this.handles.delete(handle);
  }

  /** Resolves after `ms`, or at once when disposed. */
  sleep(ms: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = () => {
        this.sleepers.delete(wake);
        this.clear(handle);
        resolve();
      };
      const handle = this.timeout(wake, ms);
      this.sleepers.add(wake);
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const handle of this.handles) clearTimeout(handle);
    this.handles.clear();
    for (const wake of [...this.sleepers]) wake();
  }
}
