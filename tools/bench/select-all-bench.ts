// "Select all" in the camera album of the web build (npm run bench:select-all): the
// simulator holds 1,000, 5,000 and 20,000 photos; the device album opens in headless
// Chromium at 390 x 844, selection mode is turned on and "Select all" pressed. It times
// the press until the title counts every photo, against the same file-list requests sent
// again back to back from the page (XMLHttpRequest, as the app sends them) in the same run.

import http from 'node:http';
import { parseArgs } from 'node:util';

import type { Page } from 'playwright-core';

import { start, type CameraSim } from '../camera-sim';
import { enterCamera, openWebBuild, VIEWPORT } from './camera-page';
import { startDemoServer } from '../demo/demo-server';
import { DIST, ensureWebBuild } from '../demo/web-build';

const { values } = parseArgs({
  options: {
    sizes: { type: 'string', default: '1000,5000,20000' },
    runs: { type: 'string', default: '3' },
  },
});
const SIZES = values.sizes.split(',').map(Number);
const RUNS = Number(values.runs);
const GOAL = 1.5;

/** Enters the camera from the first page and opens its album at its first screen. */
async function openAlbum(page: Page): Promise<void> {
  await enterCamera(page, 60_000);
  await page.getByTestId('device-album').click();
  await page.locator('[data-testid^="media-cell-"]').first().waitFor({ timeout: 60_000 });
}

/** Presses "Select all" and waits, inside the page, until the title counts `count`. */
async function timeSelectAll(page: Page, count: number): Promise<number> {
  await page.getByTestId('selection-button').click();
  await page.getByTestId('album-select-all-tab').waitFor();
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve, reject) => {
        const button = document.querySelector<HTMLElement>('[data-testid="album-select-all-tab"]');
        if (!button) return reject(new Error('no Select all button'));
        const started = performance.now();
        const giveUp = started + 300_000;
        const step = () => {
          // The album's title: the last page's heading (the pages below stay in the document).
          const headings = document.querySelectorAll('[role="heading"]');
          const title = headings[headings.length - 1]?.textContent ?? '';
          if (title.startsWith(`${wanted} `)) return resolve(performance.now() - started);
          if (performance.now() > giveUp) return reject(new Error(`title stayed "${title}"`));
          requestAnimationFrame(step);
        };
        button.click();
        step();
      }),
    count,
  );
}

/** The same requests back to back from the page, as texts, the way the app sends them. */
function pageReplay(page: Page, urls: readonly string[]): Promise<number> {
  return page.evaluate(async (list) => {
    const get = (url: string) =>
      new Promise<void>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.onload = () => resolve();
        xhr.onerror = () => reject(new Error(`failed: ${url}`));
        xhr.open('GET', url);
        xhr.responseType = 'text';
        xhr.send();
      });
    const started = performance.now();
    for (const url of list) await get(url);
    return performance.now() - started;
  }, urls);
}

/** The same requests back to back from Node, straight to the simulator. */
async function nodeReplay(port: number, targets: readonly string[]): Promise<number> {
  const get = (target: string) =>
    new Promise<void>((resolve, reject) => {
      const request = http.get({ host: '127.0.0.1', port, path: target }, (answer) => {
        answer.on('data', () => undefined);
        answer.on('end', resolve);
        answer.on('error', reject);
      });
      request.on('error', reject);
    });
  const started = performance.now();
  for (const target of targets) await get(target);
  return performance.now() - started;
}

const median = (list: readonly number[]) => [...list].sort((a, b) => a - b)[list.length >> 1] ?? 0;
const listTargets = (sim: CameraSim) =>
  sim.requests.filter((r) => r.cgi === 'getdirfilelist.cgi').map((r) => r.target);

interface Run {
  readonly app: number;
  readonly floor: number;
  readonly node: number;
  readonly pages: number;
}

/**
 * Lists every page once from Node: the simulator makes a photo's file when it is first
 * listed, which neither the app nor the floor should be timed for.
 */
async function warmUp(sim: CameraSim, photos: number): Promise<void> {
  const targets: string[] = [];
  for (let from = 0; from <= photos; from += 20) {
    targets.push(`/cgi-bin/hisnet/getdirfilelist.cgi?-dir=PHOTO&-start=${from}&-end=${from + 19}`);
  }
  await nodeReplay(sim.port, targets);
}

async function measure(photos: number): Promise<Run> {
  const sim = await start({ blocking: false, probeIntervalMs: 0, media: { photos, videos: 0 } });
  await warmUp(sim, photos);
  const server = await startDemoServer({ distDir: DIST, camera: sim.url });
  const { browser, page } = await openWebBuild(server.url);
  try {
    await openAlbum(page);
    const before = listTargets(sim).length;
    const app = await timeSelectAll(page, photos);
    const targets = listTargets(sim).slice(before);
    const floors: number[] = [];
    const urls = targets.map((target) => new URL(target, server.url).href);
    for (let i = 0; i < 3; i++) floors.push(await pageReplay(page, urls));
    const nodes: number[] = [];
    for (let i = 0; i < 3; i++) nodes.push(await nodeReplay(sim.port, targets));
    return { app, floor: Math.min(...floors), node: Math.min(...nodes), pages: targets.length };
  } finally {
    await browser.close();
    await server.stop();
    await sim.stop();
  }
}

async function main(): Promise<void> {
  ensureWebBuild();
  const row = (...cells: string[]) =>
    console.log(cells.map((cell, i) => cell.padEnd([10, 8, 32, 26, 18][i] ?? 10)).join(' '));
  console.log(
    `\n"Select all" in Chromium at ${VIEWPORT.width} x ${VIEWPORT.height}; ` +
      `${RUNS} runs a size; floor: the same list requests back to back from the page\n`,
  );
  row('photos', 'pages', 'app, ms (runs)', 'floor, ms (runs)', 'app / floor', 'goal');
  for (const photos of SIZES) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(photos));
    const ratios = runs.map((run) => run.app / run.floor);
    row(
      String(photos),
      String(runs[0].pages),
      `${median(runs.map((r) => r.app)).toFixed(0)} (${runs.map((r) => r.app.toFixed(0)).join(', ')})`,
      `${median(runs.map((r) => r.floor)).toFixed(0)} (${runs.map((r) => r.floor.toFixed(0)).join(', ')})`,
      `${median(ratios).toFixed(2)} x (${ratios.map((r) => r.toFixed(2)).join(', ')})`,
      `<= ${GOAL} x`,
    );
    console.log(
      `${''.padEnd(19)}Node, straight to the simulator: ${median(runs.map((r) => r.node)).toFixed(0)} ms`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
