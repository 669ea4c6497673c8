/** Runs tasks for one host strictly one after the other (one connection per host). */
const tails = new Map<string, Promise<unknown>>();

function hostOf(url: string): string {
  const match = /^[a-z]+:\/\/([^/?#]*)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

export function runForHost<T>(url: string, task: () => Promise<T>): Promise<T> {
  const host = hostOf(url);
  const previous = tails.get(host) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(host, tail);
  void tail.then(() => {
    if (tails.get(host) === tail) tails.delete(host);
  });
  return run;
}
