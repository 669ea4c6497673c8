/** Runs tasks for one host strictly one after the other (one connection per host). */
export class HostQueue {
  readonly #tails = new Map<string, Promise<unknown>>();

  run<T>(url: string, task: () => Promise<T>): Promise<T> {
    const host = hostOf(url);
    const previous = this.#tails.get(host) ?? Promise.resolve();
    const run = previous.then(task, task);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.#tails.set(host, tail);
    void tail.then(() => {
      if (this.#tails.get(host) === tail) this.#tails.delete(host);
    });
    return run;
  }
}

function hostOf(url: string): string {
  const match = /^[a-z]+:\/\/([^/?#]*)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}
