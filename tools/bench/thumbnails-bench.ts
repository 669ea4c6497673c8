// The camera album's thumbnails in the web build (npm run bench:thumbnails): the simulator
// holds 1,000 photos and answers every thumbnail 50 ms late; the device album opens in
// headless Chromium at 390 x 844. It measures the client: how many pictures it asks for,
// how soon the first screen is full, and what it asks again.

import http from 'node:http';

import type { Page } from 'playwright-core';

import { parseBenchArgs } from './bench-args';
import { start, type CameraSim } from '../camera-sim';
import { launchChromium } from '../chromium';
import { startDemoServer } from '../demo/demo-server';
import { DIST, ensureWebBuild } from '../demo/web-build';

const USAGE = `Usage: npm run bench:thumbnails -- [flags]

  --photos N   photos on the simulator's card (default 1000)
  --latency N  delay of every thumbnail, ms (default 50)
  --help       this text
`;
const { values } = parseBenchArgs(USAGE, {
  options: {
    photos: { type: 'string', default: '1000' },
    latency: { type: 'string', default: '50' },
  },
});
const PHOTOS = Number(values.photos);
const LATENCY_MS = Number(values.latency);
const VIEWPORT = { width: 390, height: 844 };
const COLUMNS = 3;

interface FirstScreen {
  /** Cells with at least one pixel inside the grid. */
  readonly visible: number;
  /** From the file list's arrival to the last visible picture shown, ms. */
  readonly ms: number;
  /** The time each thumbnail request of that screen took, ms (the browser's own timing). */
  readonly requestMs: number[];
  /** From the file list's arrival to the first thumbnail request, ms. */
  readonly firstRequestMs: number;
  /** Idle time of the connection between one thumbnail's end and the next one's start, ms. */
  readonly gapsMs: number;
  /** From the last thumbnail's arrival to its picture shown, ms. */
  readonly lastShownMs: number;
  /** The thumbnails' addresses as the page asked for them, in order. */
  readonly urls: string[];
}

const thumbnailRequests = (sim: CameraSim) =>
  sim.requests.filter((request) => request.kind === 'thumbnail').map((request) => request.path);

/** A request as the browser timed it, in ms since the epoch (page and workers alike). */
interface Timed {
  readonly name: string;
  readonly startTime: number;
  readonly responseEnd: number;
}

/**
 * The requests the page and its workers timed (pictures may be fetched in a worker, which
 * keeps its own timeline), on one clock.
 */
async function timedRequests(page: Page): Promise<Timed[]> {
  const read = () =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      name: entry.name,
      startTime: performance.timeOrigin + entry.startTime,
      responseEnd: performance.timeOrigin + entry.responseEnd,
    }));
  const lists = await Promise.all([
    page.evaluate(read),
    ...page.workers().map((worker) => worker.evaluate(read).catch(() => [])),
  ]);
  return lists.flat().sort((a, b) => a.startTime - b.startTime);
}

/** Enters the camera from the first page and opens its album. */
async function openAlbum(page: Page): Promise<void> {
  await page.getByText('Device is connected').waitFor({ timeout: 30_000 });
  await page.getByTestId('enter-device').click();
  await page.getByTestId('shutter').waitFor({ timeout: 30_000 });
  // Only what the album does is timed.
  const clear = () => performance.clearResourceTimings();
  await Promise.all([
    page.evaluate(clear),
    ...page.workers().map((worker) => worker.evaluate(clear).catch(() => undefined)),
  ]);
  await page.getByTestId('device-album').click();
}

/** Waits until every cell on screen shows its picture; measured inside the page. */
async function firstScreen(page: Page): Promise<FirstScreen> {
  const { visible, done } = await page.evaluate(
    () =>
      new Promise<{ visible: number; done: number }>((resolve, reject) => {
        const giveUp = performance.now() + 60_000;
        const step = () => {
          if (performance.now() > giveUp) return reject(new Error('the first screen never filled'));
          const grid = document.querySelector('[data-testid="media-grid-photo"]');
          const frame = grid?.getBoundingClientRect();
          const cells = [...document.querySelectorAll('[data-testid^="media-cell-2"]')].filter(
            (cell) => {
              const rect = cell.getBoundingClientRect();
              return (
                frame &&
                rect.bottom > frame.top &&
                rect.top < frame.bottom &&
                rect.right > frame.left &&
                rect.left < frame.right
              );
            },
          );
          const shown = cells.filter((cell) => {
            const image = cell.querySelector<HTMLImageElement>(
              '[data-testid="album-network-image"] img',
            );
            return image?.complete && image.naturalWidth > 0;
          });
          if (cells.length === 0 || shown.length < cells.length) {
            requestAnimationFrame(step);
            return;
          }
          resolve({ visible: cells.length, done: performance.timeOrigin + performance.now() });
        };
        step();
      }),
  );
  const entries = await timedRequests(page);
  const list = entries.find((entry) => entry.name.includes('getdirfilelist.cgi'));
  const thumbnails = entries.filter((entry) => /\.THM(\?|$)/.test(entry.name));
  const listed = list?.responseEnd ?? 0;
  return {
    visible,
    ms: done - listed,
    firstRequestMs: (thumbnails[0]?.startTime ?? listed) - listed,
    gapsMs: thumbnails
      .slice(1)
      .reduce((sum, entry, i) => sum + entry.startTime - thumbnails[i].responseEnd, 0),
    lastShownMs: done - (thumbnails.at(-1)?.responseEnd ?? done),
    requestMs: thumbnails.map((entry) => entry.responseEnd - entry.startTime),
    urls: thumbnails.map((entry) => entry.name),
  };
}

/** Scrolls the photo grid like a reader flicking through it, to its end or back to the top. */
async function scrollGrid(page: Page, direction: 'end' | 'top'): Promise<void> {
  await page.evaluate(
    (to) =>
      new Promise<void>((resolve, reject) => {
        const grid = document.querySelector('[data-testid="media-grid-photo"]');
        const scroller = [grid, ...(grid?.querySelectorAll('*') ?? [])].find(
          (element): element is HTMLElement =>
            element instanceof HTMLElement && element.scrollHeight > element.clientHeight + 1,
        );
        if (!scroller) return reject(new Error('no scrolling grid'));
        const giveUp = performance.now() + 240_000;
        let still = 0;
        const tick = () => {
          if (performance.now() > giveUp)
            return reject(new Error('the grid never reached its end'));
          const before = scroller.scrollTop;
          scroller.scrollTop += to === 'end' ? scroller.clientHeight : -scroller.clientHeight;
          const moved = scroller.scrollTop !== before;
          // At the end a new page may still come: wait a little before calling it the end.
          still = moved ? 0 : still + 1;
          if (still >= (to === 'end' ? 40 : 3)) return resolve();
          setTimeout(tick, 80);
        };
        tick();
      }),
    direction,
  );
}

/**
 * The replay floor: the same requests sent back to back on one kept-alive connection from
 * Node, to the same server the page asked; the time from the first request to the last
 * body's end.
 */
async function replay(urls: readonly string[]): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const get = (url: string) =>
    new Promise<void>((resolve, reject) => {
      const request = http.get(url, { agent, headers: { connection: 'keep-alive' } }, (answer) => {
        answer.on('data', () => undefined);
        answer.on('end', resolve);
        answer.on('error', reject);
      });
      request.setTimeout(30_000, () => request.destroy(new Error(`no answer: ${url}`)));
      request.on('error', reject);
    });
  try {
    const started = performance.now();
    for (const url of urls) await get(url);
    return performance.now() - started;
  } finally {
    agent.destroy();
  }
}

/**
 * The browser's own floor: the same requests sent again back to back by a fetch in a
 * dedicated worker that has nothing else to do; the time from the first request to the last
 * body's end, measured in the worker.
 */
function browserReplay(page: Page, urls: readonly string[]): Promise<number> {
  return page.evaluate(
    (list) =>
      new Promise<number>((resolve, reject) => {
        const source = `onmessage = async ({ data }) => {
          const started = performance.now();
          for (const url of data) await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
          postMessage(performance.now() - started);
        };`;
        const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
        const worker = new Worker(address);
        worker.onmessage = ({ data }: MessageEvent<number>) => {
          worker.terminate();
          URL.revokeObjectURL(address);
          resolve(data);
        };
        worker.onerror = () => reject(new Error('the replay worker failed'));
        worker.postMessage(list);
      }),
    urls,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
const row = (label: string, value: string, goal: string) =>
  console.log(`${label.padEnd(46)} ${value.padEnd(22)} ${goal}`);

async function main(): Promise<void> {
  ensureWebBuild();
  const sim = await start({
    blocking: false,
    probeIntervalMs: 0,
    media: { photos: PHOTOS, videos: 0 },
    faults: [{ target: { thumbnails: true }, fault: { kind: 'latency', ms: LATENCY_MS } }],
  });
  const server = await startDemoServer({ distDir: DIST, camera: sim.url });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
    // tsx names the functions it compiles with a helper the page does not have.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(server.url);

    // 1. The first screen, with nothing cached.
    await openAlbum(page);
    const before = thumbnailRequests(sim).length;
    const first = await firstScreen(page);
    const whileFilling = thumbnailRequests(sim).length - before;
    await page.waitForTimeout(1000);
    const firstScreenPaths = thumbnailRequests(sim).slice(before);
    const minimum = first.requestMs.slice(0, whileFilling).reduce((sum, ms) => sum + ms, 0);
    // The floor, measured now, in the same run: three replays, the fastest.
    const floors: number[] = [];
    for (let i = 0; i < 3; i++) floors.push(await replay(first.urls.slice(0, whileFilling)));
    const floor = Math.min(...floors);
    const browserFloors: number[] = [];
    for (let i = 0; i < 3; i++) {
      browserFloors.push(await browserReplay(page, first.urls.slice(0, whileFilling)));
    }
    const browserFloor = Math.min(...browserFloors);

    // 2. To the end (every page) and back to the top.
    const beforeScroll = thumbnailRequests(sim).length;
    await scrollGrid(page, 'end');
    const oldest = sim.state.files[0].name;
    const reachedEnd = await page.evaluate(
      (name) => document.querySelector(`[data-testid="media-cell-${name}"]`) !== null,
      oldest,
    );
    const pages = sim.requests.filter((request) => request.cgi === 'getdirfilelist.cgi').length;
    await scrollGrid(page, 'top');
    await page.waitForTimeout(1500);
    const scrollPaths = thumbnailRequests(sim).slice(beforeScroll);
    const seen = new Set<string>(firstScreenPaths);
    let again = 0;
    for (const requested of scrollPaths) {
      if (seen.has(requested)) again++;
      seen.add(requested);
    }

    // 3. The same first screen after a reload: the pictures kept in the browser.
    await page.reload();
    const beforeReload = thumbnailRequests(sim).length;
    await openAlbum(page);
    const reloaded = await firstScreen(page);
    await page.waitForTimeout(1000);
    const afterReload = thumbnailRequests(sim).length - beforeReload;

    const goalRequests = first.visible + COLUMNS;
    console.log(
      `\n${PHOTOS} photos, thumbnails ${LATENCY_MS} ms late; Chromium at ` +
        `${VIEWPORT.width} x ${VIEWPORT.height}; ${first.visible} cells on the first screen\n`,
    );
    row('figure', 'measured', 'goal');
    row(
      '(1) requests while the first screen fills',
      `${whileFilling} (+${firstScreenPaths.length - whileFilling} in the next 1 s)`,
      `<= ${goalRequests} (visible + one row)`,
    );
    row(
      '(2) time to a full first screen / replay floor',
      `${first.ms.toFixed(0)} ms = ${(first.ms / floor).toFixed(2)} x`,
      '<= 1.15 x',
    );
    row(
      '    floor: the same requests back to back, 1 conn.',
      `${floor.toFixed(0)} ms (${floors.map((ms) => ms.toFixed(0)).join(', ')})`,
      '',
    );
    row(
      "    the browser's own: the same, a worker's fetch",
      `${browserFloor.toFixed(0)} ms = ${(browserFloor / floor).toFixed(2)} x (${browserFloors
        .map((ms) => ms.toFixed(0))
        .join(', ')})`,
      '',
    );
    row(
      "    the page's requests one after the other",
      `${minimum.toFixed(0)} ms (median ${median(first.requestMs).toFixed(1)} ms)`,
      '',
    );
    row(
      '    of which: before the first request, between, after',
      `${first.firstRequestMs.toFixed(0)}, ${first.gapsMs.toFixed(0)}, ${first.lastShownMs.toFixed(0)} ms`,
      '',
    );
    row(
      '(3) requests scrolling to the end and back',
      `${scrollPaths.length}, ${again} for cells shown before`,
      '0 for cells shown before',
    );
    row(
      '    pages of 20 listed on the way',
      `${pages}, oldest photo ${reachedEnd ? 'shown' : 'NOT shown'}`,
      '',
    );
    row(
      '(4) requests for the first screen after a reload',
      `${afterReload} (full in ${reloaded.ms.toFixed(0)} ms)`,
      '0',
    );
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
    await sim.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
