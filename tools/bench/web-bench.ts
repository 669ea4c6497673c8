// npm run bench:web [-- --runs 9]: the web build's start against a blank Expo app built the
// same way from the same node_modules (symlinked into a temporary folder, nothing
// downloaded). Both are exported, served on 127.0.0.1 and opened in headless Chromium, in
// pairs (blank, app, blank, app, …), each in a fresh context without cache. It prints the
// JavaScript each loads before its first text shows (raw bytes) and the time to that text.
// With `--compare <dist>` (another export of the app, e.g. an older one) it also times how
// long the control page, the camera album and the preview take to open in each build, in
// turns, against the simulator. A benchmark, not a test.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { parseBenchArgs } from './bench-args';
import { start } from '../camera-sim';
import { launchChromium } from '../chromium';
import { startDemoServer } from '../demo/demo-server';
import { serveStatic } from '../demo/static-files';
import { DIST, ROOT, ensureWebBuild } from '../demo/web-build';

const USAGE = `Usage: npm run bench:web -- [flags]

  --runs N         paired cold starts (default 9)
  --compare DIST   also time the page opens of this build against another export of
                   the app (a dist folder, e.g. of an older commit)
  --keep           keep the blank app's temporary folder
  --help           this text
`;
const { values } = parseBenchArgs(USAGE, {
  options: {
    runs: { type: 'string', default: '9' },
    keep: { type: 'boolean', default: false },
    compare: { type: 'string' },
  },
});
const RUNS = Number(values.runs);
/** Every step ends within this, or the benchmark gives up. */
const STEP_TIMEOUT_MS = 60_000;
const EXPORT_TIMEOUT_MS = 300_000;

const BLANK_TEXT = 'Open up App.js to start working on your app!';
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } } },
    null,
    2,
  ),
  // Metro follows the symlinked node_modules into the repository: watch it there.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(fs.realpathSync(path.join(ROOT, 'node_modules')))}];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  // The blank template's App, without expo-status-bar (not installed here).
  'App.js': `import { StyleSheet, Text, View } from 'react-native';
export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** Builds and exports the blank app in a temporary folder; returns its dist folder. */
function exportBlankApp(): { dir: string; dist: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'blank-expo-'));
  for (const [name, text] of Object.entries(BLANK_FILES)) {
    fs.writeFileSync(path.join(dir, name), text);
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const result = spawnSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: dir,
      encoding: 'utf8',
      timeout: EXPORT_TIMEOUT_MS,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(`the blank app's export failed:\n${result.stdout}\n${result.stderr}`);
  }
  return { dir, dist: path.join(dir, 'dist') };
}

async function serveDist(dist: string): Promise<{ url: string; stop(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = http.createServer((request, response) =>
    serveStatic(dist, (request.url ?? '/').split('?')[0], response),
  );
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

interface Start {
  /** From navigation start to the first text on screen, ms. */
  readonly ms: number;
  /** The JavaScript files fetched until then, by path. */
  readonly scripts: readonly string[];
}

/** Opens `url` in a fresh context and waits for `text` to be shown. */
async function coldStart(browser: Browser, url: string, text: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // The moment the text is in the page, seen by a mutation observer from the first byte on.
    await context.addInitScript({
      content: `(() => {
        const text = ${JSON.stringify(text)};
        const look = () => {
          if (globalThis.__firstText === undefined && document.body?.innerText.includes(text)) {
            globalThis.__firstText = performance.now();
            globalThis.__scripts = performance.getEntriesByType('resource')
              .filter((entry) => /\\.js(\\?|$)/.test(entry.name))
              .map((entry) => new URL(entry.name).pathname);
          }
        };
        new MutationObserver(look).observe(document, {
          subtree: true, childList: true, characterData: true,
        });
      })();`,
    });
    const page = await context.newPage();
    await page.goto(url, { timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(() => '__firstText' in globalThis, null, {
      timeout: STEP_TIMEOUT_MS,
    });
    const [ms, scripts] = await page.evaluate(() => {
      const g = globalThis as unknown as { __firstText: number; __scripts: string[] };
      return [g.__firstText, g.__scripts] as const;
    });
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

const bytesOf = (dist: string, scripts: readonly string[]) =>
  scripts.reduce((sum, script) => sum + fs.statSync(path.join(dist, script)).size, 0);

const allScriptBytes = (dist: string) => {
  const dir = path.join(dist, '_expo/static/js/web');
  return fs.readdirSync(dir).reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
};

interface PageOpens {
  readonly control: number;
  readonly album: number;
  readonly preview: number;
}

/**
 * Enters the camera, opens its album and the first photo, each after the page before has
 * been shown a while (as a person reads it): ms from the tap to the page's content.
 */
async function pageOpens(browser: Browser, url: string): Promise<PageOpens> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { timeout: STEP_TIMEOUT_MS });
    const timeout = STEP_TIMEOUT_MS;
    const opened = async (tap: () => Promise<void>, shown: string) => {
      await page.waitForTimeout(600);
      const started = performance.now();
      await tap();
      await page.locator(shown).first().waitFor({ timeout });
      return performance.now() - started;
    };
    await page.getByText('Device is connected').waitFor({ timeout });
    const control = await opened(
      () => page.getByTestId('enter-device').click(),
      '[data-testid="shutter"]',
    );
    const album = await opened(
      () => page.getByTestId('device-album').click(),
      '[data-testid^="media-cell-2"] [data-testid="album-network-image"]',
    );
    const preview = await opened(
      () => page.locator('[data-testid^="media-cell-2"]').first().click(),
      '[data-testid="preview-picture"]',
    );
    return { control, album, preview };
  } finally {
    await context.close();
  }
}

/** Times the page opens of this build and of `otherDist`, in turns. */
async function comparePageOpens(browser: Browser, otherDist: string): Promise<void> {
  const sim = await start({
    blocking: false,
    probeIntervalMs: 0,
    media: { photos: 30, videos: 4 },
  });
  const builds = [
    { name: 'this build', server: await startDemoServer({ distDir: DIST, camera: sim.url }) },
    { name: otherDist, server: await startDemoServer({ distDir: otherDist, camera: sim.url }) },
  ];
  try {
    const runs = builds.map(() => [] as PageOpens[]);
    for (let i = 0; i < Math.max(3, RUNS >> 1); i++) {
      for (const [n, build] of builds.entries()) {
        runs[n].push(await pageOpens(browser, build.server.url));
      }
    }
    console.log('\npage opens, ms from the tap to the content (min / median / max)');
    for (const [n, build] of builds.entries()) {
      for (const what of ['control', 'album', 'preview'] as const) {
        const { min, median, max } = stats(runs[n].map((run) => run[what]));
        row(
          `    ${what}, ${build.name}`,
          `${min.toFixed(0)} / ${median.toFixed(0)} / ${max.toFixed(0)}`,
        );
      }
    }
  } finally {
    for (const build of builds) await build.server.stop();
    await sim.stop();
  }
}

const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
const stats = (list: number[]) => {
  const s = sorted(list);
  return { min: s[0], median: s[s.length >> 1], max: s[s.length - 1] };
};
const fmt = (n: number) => n.toLocaleString('en-US');
const row = (label: string, value: string, goal = '') =>
  console.log(`${label.padEnd(46)} ${value.padEnd(40)} ${goal}`);

async function main(): Promise<void> {
  ensureWebBuild();
  console.log('Exporting the blank Expo app…');
  const blank = exportBlankApp();
  const blankServer = await serveDist(blank.dist);
  // No camera behind this server: the first page shows "Device not connected".
  const appServer = await startDemoServer({ distDir: DIST, camera: 'http://127.0.0.1:9' });
  const browser = await launchChromium();
  try {
    // One warm-up of each: the browser's own start is not the app's.
    await coldStart(browser, blankServer.url, BLANK_TEXT);
    await coldStart(browser, appServer.url, 'Device not connected');
    const blankRuns: Start[] = [];
    const appRuns: Start[] = [];
    for (let i = 0; i < RUNS; i++) {
      blankRuns.push(await coldStart(browser, blankServer.url, BLANK_TEXT));
      appRuns.push(await coldStart(browser, appServer.url, 'Device not connected'));
    }
    const blankBytes = bytesOf(blank.dist, blankRuns[0].scripts);
    const appBytes = bytesOf(DIST, appRuns[0].scripts);
    const ratios = appRuns.map((run, i) => run.ms / blankRuns[i].ms);
    const blankMs = stats(blankRuns.map((run) => run.ms));
    const appMs = stats(appRuns.map((run) => run.ms));
    const ratio = stats(ratios);

    console.log(`\nChromium at 390 x 844, ${RUNS} paired cold starts\n`);
    row('figure', 'measured', 'goal');
    row(
      '(1) JavaScript before the first page, raw',
      `${(appBytes / blankBytes).toFixed(2)} x (${fmt(appBytes)} B / ${fmt(blankBytes)} B)`,
      '<= 2 x',
    );
    row(
      '    files: app, blank',
      `${appRuns[0].scripts.length}, ${blankRuns[0].scripts.length}`,
      '',
    );
    row("    all of the app's JavaScript (every chunk)", `${fmt(allScriptBytes(DIST))} B`, '');
    row(
      '(2) cold start to the first text, app / blank',
      `${ratio.min.toFixed(2)} / ${ratio.median.toFixed(2)} / ${ratio.max.toFixed(2)} x`,
      '<= 1.5 x (median)',
    );
    row(
      '    app, ms (min / median / max)',
      `${appMs.min.toFixed(0)} / ${appMs.median.toFixed(0)} / ${appMs.max.toFixed(0)}`,
    );
    row(
      '    blank, ms (min / median / max)',
      `${blankMs.min.toFixed(0)} / ${blankMs.median.toFixed(0)} / ${blankMs.max.toFixed(0)}`,
    );
    if (values.compare) await comparePageOpens(browser, path.resolve(values.compare));
  } finally {
    await browser.close();
    await appServer.stop();
    await blankServer.stop();
    if (!values.keep) fs.rmSync(blank.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
