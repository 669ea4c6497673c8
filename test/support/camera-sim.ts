import http from 'node:http';

import {
  loopbackEndpoint,
  resetCameraEndpoint,
  setCameraEndpoint,
} from '@/platform/camera-endpoint';
import { closeIdleConnections } from '@/platform/http/http-client';
import { start, type CameraSim, type SimOptions } from '@tools/camera-sim';

/**
 * Starts the simulator for one test file and maps the camera to it. State messages for
 * any registered address go to the port `receiverPort()` names at push time.
 */
export function withCameraSim(
  options: SimOptions = {},
  receiverPort: () => number | null | undefined = () => undefined,
): () => CameraSim {
  let sim: CameraSim | undefined;
  beforeEach(async () => {
    sim = await start({
      blocking: false,
      probeIntervalMs: 0,
      media: { photos: 5, videos: 3 },
      ...options,
      pushTarget: () => {
        const port = receiverPort();
        return port ? { host: '127.0.0.1', port } : undefined;
      },
    });
    setCameraEndpoint(loopbackEndpoint(sim.url));
  });
  afterEach(async () => {
    resetCameraEndpoint();
    closeIdleConnections();
    await sim?.stop();
    sim = undefined;
  });
  return () => {
    if (!sim) throw new Error('the simulator runs only inside a test');
    return sim;
  };
}

/** The bytes of file bodies the simulator handed to its sockets since it started. */
export function servedFileBytes(sim: CameraSim): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    http
      .get(`${sim.url}/sim/served`, (answer) => {
        let text = '';
        answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
        answer.on('end', () =>
          resolve((JSON.parse(text) as { fileBodyBytes: number }).fileBodyBytes),
        );
      })
      .on('error', reject);
  });
}

/** The CGI requests the simulator received, as "name?query". */
export function cgiLog(sim: CameraSim): string[] {
  return sim.requests
    .filter((r) => r.kind === 'cgi')
    .map((r) => (r.query === undefined ? r.cgi! : `${r.cgi}?${r.query}`));
}

/**
 * Waits for `condition`, letting I/O run; works under fake timers too. The ceiling is far
 * above what any machine needs: a busy one makes a test slower, not red.
 */
export const until = async (condition: () => boolean, timeoutMs = 20_000): Promise<void> => {
  const end = process.hrtime.bigint() + BigInt(timeoutMs) * 1_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
};

/**
 * Like `until`, under jest's fake timers: timers that are due (the simulator's own, of 0 ms)
 * run too, while the clock stays where it is.
 */
export const untilDue = async (condition: () => boolean, timeoutMs = 20_000): Promise<void> => {
  await until(() => {
    if (!condition()) jest.advanceTimersByTime(0);
    return condition();
  }, timeoutMs);
};
