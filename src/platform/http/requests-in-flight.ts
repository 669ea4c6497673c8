// Requests the app makes where the page's resource timing does not see them (a worker's):
// how many are under way, for code that waits for the network to rest. Counted for the
// page, as its resource timing is.

const listeners = new Set<() => void>();
let underWay = 0;

function changed(by: number): void {
  underWay += by;
  for (const listener of [...listeners]) listener();
}

/** Counts `request` as under way until it settles; returns it. */
export function trackRequest<T>(request: Promise<T>): Promise<T> {
  changed(1);
  const settled = () => changed(-1);
  request.then(settled, settled);
  return request;
}

export function requestsInFlight(): number {
  return underWay;
}

/** Calls `listener` whenever a tracked request starts or settles; returns the unsubscriber. */
export function subscribeRequestsInFlight(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
