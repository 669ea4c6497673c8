// npm run bench:download-dialog [-- --files 100,500 --runs 5]: many small files downloaded
// the way a user does it in the web build: the camera album open in headless Chromium,
// every photo selected, the download pressed, timed until the download dialog has closed
// (the album page behind it drawing its thumbnails as it does). In the same page, before and
// after it, the plain pipeline of `npm run bench:download -- --files N` over the same files
// through the same origin. The simulator runs in this process, on 127.0.0.1. A benchmark,
// not a test.

import type { Page } from 'playwright-core';

import { parseBenchArgs } from './bench-args';
import { enterCamera, openWebBuild } from './camera-page';
import { PLAIN_FILES_WORKER } from './plain-files-worker';
import { start } from '../camera-sim';
import { startDemoServer } from '../demo/demo-server';
import { DIST, ensureWebBuild } from '../demo/web-build';

const USAGE = `Usage: npm run bench:download-dialog -- [flags]

  --files N,M  the numbers of photos, one figure each (default 100,500)
  --runs N     paired runs of each figure (default 5)
  --help       this text
`;
const { values } = parseBenchArgs(USAGE, {
  options: {
    files: { type: 'string', default: '100,500' },
    runs: { type: 'string', default: '5' },
  },
});
const COUNTS = values.files.split(',').map(Number);
const RUNS = Number(values.runs);
const GOAL = 1.2;

/** The plain pipeline over `urls` in the page: the ms from its worker's start to its answer. */
function plainFiles(page: Page, urls: readonly string[]): Promise<number> {
  return page.evaluate(
    ([source, list]) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const worker = new Worker(URL.createObjectURL(new Blob([source])));
        let ms: number | undefined;
        // The first answer ends the time; the second tells that the files went.
        worker.onmessage = () => {
          if (ms !== undefined) {
            worker.terminate();
            resolve(ms);
          } else ms = performance.now() - started;
        };
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage(list);
      }),
    [PLAIN_FILES_WORKER, urls] as const,
  );
}

/** Presses the download of the selection; the ms until the dialog it opens has closed. */
function timeDownload(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const button = document.querySelector<HTMLElement>('[data-testid="album-action-left"]');
        if (!button) return reject(new Error('no download button'));
        const dialog = () => document.querySelector('[data-testid="download-dialog"]');
        let shown = false;
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (dialog()) shown = true;
          else if (shown) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
      }),
  );
}

/**
 * One paired run in a fresh browser (its album empty), the camera album of `count` photos
 * open: the plain pipeline, the app's download, the plain pipeline again.
 */
async function pairedRun(serverUrl: string, urls: readonly string[], count: number) {
  const { browser, page } = await openWebBuild(serverUrl);
  try {
    await enterCamera(page, 60_000);
    await page.getByTestId('device-album').click();
    await page.locator('[data-testid^="media-cell-"]').first().waitFor({ timeout: 60_000 });
    await page.getByTestId('selection-button').click();
    await page.getByTestId('album-select-all-tab').click();
    await page.waitForFunction((wanted) => {
      const headings = document.querySelectorAll('[role="heading"]');
      return (headings[headings.length - 1]?.textContent ?? '').startsWith(`${wanted} `);
    }, count);
    const plainBefore = await plainFiles(page, urls);
    const app = await timeDownload(page);
    const plainAfter = await plainFiles(page, urls);
    return { app, plain: (plainBefore + plainAfter) / 2 };
  } finally {
    await browser.close();
  }
}

const median = (list: readonly number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
const range = (list: readonly number[], count: number) =>
  `${(Math.min(...list) / count).toFixed(2)}–${(Math.max(...list) / count).toFixed(2)}`;

async function main(): Promise<void> {
  ensureWebBuild();
  for (const count of COUNTS) {
    const sim = await start({
      blocking: false,
      probeIntervalMs: 0,
      media: { photos: count, videos: 0 },
    });
    const server = await startDemoServer({ distDir: DIST, camera: sim.url });
    try {
      const photos = sim.state.files.filter((file) => file.dir === 'PHOTO');
      const urls = photos.map((file) => `${server.url}${file.path}`);
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await pairedRun(server.url, urls, count));
      const app = runs.map((run) => run.app);
      const plain = runs.map((run) => run.plain);
      const ratios = runs.map((run) => run.app / run.plain).sort((a, b) => a - b);
      const perFile = (ms: number) => (ms / count).toFixed(2);
      console.log(
        [
          `${count} photos through the album's download dialog, ${RUNS} paired runs`,
          `  dialog   ${median(app).toFixed(0)} ms, ${perFile(median(app))} ms a file (${range(app, count)})`,
          `  plain    ${median(plain).toFixed(0)} ms, ${perFile(median(plain))} ms a file (${range(plain, count)})`,
          `  dialog/plain ${ratios.map((r) => r.toFixed(2)).join(' ')} (median ${median(ratios).toFixed(2)}, goal ≤ ${GOAL})`,
        ].join('\n'),
      );
    } finally {
      await server.stop();
      await sim.stop();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
