import type { Browser } from 'playwright-core';

import { start, type CameraSim, type SimOptions } from '@tools/camera-sim';
import { startDemoServer, type DemoServer } from '@tools/demo/demo-server';
import { DIST } from '@tools/demo/web-build';

import { launchBrowser } from './browser';

export interface Demo {
  readonly sim: CameraSim;
  readonly server: DemoServer;
  stop(): Promise<void>;
}

/** The demo as `npm run demo` runs it: the simulator behind the web build's server. */
export async function startDemo(options: SimOptions = {}): Promise<Demo> {
  let pushPort: number | undefined;
  const sim = await start({
    blocking: { ms: 200 },
    media: { photos: 8, videos: 4 },
    pushTarget: () => (pushPort ? { host: '127.0.0.1', port: pushPort } : undefined),
    ...options,
  });
  const server = await startDemoServer({ distDir: DIST, camera: sim.url, presenceIntervalMs: 300 });
  pushPort = server.pushPort;
  return {
    sim,
    server,
    stop: async () => {
      await server.stop();
      await sim.stop();
    },
  };
}

/**
 * One browser for the file and a fresh demo for each test; returns getters for both.
 */
export function withBrowserAndDemo(options: SimOptions = {}): {
  browser(): Browser;
  demo(): Demo;
} {
  let browser: Browser | undefined;
  let demo: Demo | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    demo = await startDemo(options);
  });
  afterEach(async () => {
    await demo?.stop();
  });
  return {
    browser: () => browser!,
    demo: () => demo!,
  };
}
