import type { KeepAwake } from '@/platform/device/device-types';

/** The last state asked for, and every request in order. */
export const keepAwakeForTesting = { on: false, requests: [] as boolean[] };

export const keepAwake: KeepAwake = {
  async set(on) {
    keepAwakeForTesting.on = on;
    keepAwakeForTesting.requests.push(on);
  },
};
