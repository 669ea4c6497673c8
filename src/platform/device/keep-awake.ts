// Node and tests: records the requests.

export const keepAwakeForTesting = { on: false, requests: [] as boolean[] };

export const keepAwake = {
  /** Keeps the display from sleeping while `on`. */
  async set(on: boolean): Promise<void> {
    keepAwakeForTesting.on = on;
    keepAwakeForTesting.requests.push(on);
  },
};
