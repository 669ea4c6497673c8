// npm run bench:download [-- --mb 256 --runs 3 --detail]: how fast and how lean a camera
// file comes down, side by side: (a) the app's Downloader on the Node platform, (b) a bare Node
// stream, (c) curl, (d) the web build's download in headless Chromium, (e) the browser's
// plain pipeline, and (r) the resume case: the app's download of a file the simulator drops
// once at half, resumed with a range (bytes the simulator sent for it against the size, time
// against (b) + the pause between attempts).
// npm run bench:download -- --files N [--runs 3]: many small files instead (N photos): (f)
// the web build's download of them all into the album against (g) a plain browser pipeline
// that fetches them in one worker and writes each through a synchronous access handle, in
// paired runs, with (c) curl fetching them in one process beside.
// The simulator runs in a child process; everything stays on 127.0.0.1. A benchmark, not a
// test.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { RESUME_POLICY } from '@/case/downloader';

import { parseBenchArgs } from './bench-args';
import { CHROMIUM, launchChromiumWithProfile } from '../chromium';
import { MB, peakSampler, processesWith, residentBytes } from './memory';
import { startDemoServer } from '../demo/demo-server';

/**
 * Also the working directory of the child processes, whose script paths are relative to it.
 */
const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');

interface Run {
  readonly ms: number;
  /** Peak resident memory of the downloading process over its idle memory. */
  readonly extraBytes?: number;
  readonly bytes: number;
  /** Files the web build's run left in the private file system beyond the album's. */
  readonly stray?: number;
}

const USAGE = `Usage: npm run bench:download -- [flags]

  --mb N       size of the simulator's synthetic video, MiB (default 256)
  --files N    N small files (photos) instead of one large one
  --runs N     runs of each figure; the median is printed (default 3)
  --detail     list the browser's processes and their memory
  --help       this text
`;
const { values } = parseBenchArgs(USAGE, {
  options: {
    mb: { type: 'string', default: '256' },
    files: { type: 'string', default: '0' },
    runs: { type: 'string', default: '3' },
    detail: { type: 'boolean', default: false },
  },
});
const SIZE_MB = Number(values.mb);
const FILES = Number(values.files);
const RUNS = Number(values.runs);

/**
 * Port 0 lets the system choose. The probe server is closed before returning, since the simulator
 * has to bind the same port.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** A camera file as the simulator lists it. */
interface CameraFile {
  readonly path: string;
  readonly size: number;
}

/** The simulator with the big video (or `FILES` photos); its files once it lists them. */
async function startSimulator(port: number) {
  const media =
    FILES > 0
      ? ['--photos', String(FILES), '--videos', '0']
      : ['--big-video-mb', String(SIZE_MB), '--photos', '0', '--videos', '0'];
  const child = spawn(
    TSX,
    [
      'tools/camera-sim/cli.ts',
      ...['--port', String(port), ...media],
      ...['--probe-ms', '0', '--no-blocking', '--quiet'],
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}`;
  const dir = FILES > 0 ? 'PHOTO' : 'VIDEO';
  const count = Math.max(1, FILES);
  for (let i = 0; i < 300; i++) {
    try {
      const list = await (
        await fetch(
          `${url}/cgi-bin/hisnet/getdirfilelist.cgi?-dir=${dir}&-start=0&-end=${count - 1}`,
        )
      ).text();
      const files = [...list.matchAll(/"path":"([^"]+)","size":"(\d+)"/g)].map(
        ([, filePath, size]): CameraFile => ({ path: filePath, size: Number(size) }),
      );
      if (files.length >= count) return { child, url, files, filePath: files[0].path };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('the simulator did not start');
}

/**
 * Runs one transfer in a fresh process, which measures its own time and memory, so starting tsx is
 * not in the figures. The call blocks this process; the simulator can still answer because it is a
 * child of its own.
 */
function nodeTransfer(
  mode: 'app' | 'bare' | 'resume',
  simUrl: string,
  filePath: string,
  dir: string,
): Run {
  const out = spawnSync(TSX, ['tools/bench/node-transfer.ts', mode, simUrl, filePath, dir], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (out.status !== 0) throw new Error(`${mode} transfer failed: ${out.stderr}`);
  // The result is the last line of the output; whatever was printed before it is ignored.
  const { ms, idleBytes, peakBytes, bytes } = JSON.parse(out.stdout.trim().split('\n').at(-1)!);
  return { ms, extraBytes: peakBytes - idleBytes, bytes };
}

/**
 * Timed from outside, so the start of the curl process is included, unlike in `nodeTransfer`. No
 * memory is sampled, and `row` leaves that column out.
 */
function curlTransfer(url: string, dir: string): Run {
  const target = path.join(dir, 'curl.MP4');
  const started = process.hrtime.bigint();
  const out = spawnSync('curl', ['-s', '-o', target, url]);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (out.status !== 0) throw new Error(`curl failed with ${out.status}`);
  const bytes = fs.statSync(target).size;
  // Each run starts without a file from the one before.
  fs.rmSync(target);
  return { ms, bytes };
}

/** (c) for many files: one curl process fetching them one after the other. */
function curlFiles(urls: readonly string[], dir: string): Run {
  const into = fs.mkdtempSync(path.join(dir, 'curl-'));
  const config = path.join(dir, 'curl.config');
  fs.writeFileSync(
    config,
    urls.map((url, n) => `url = "${url}"\noutput = "${path.join(into, String(n))}"`).join('\n'),
  );
  const started = process.hrtime.bigint();
  const out = spawnSync('curl', ['-s', '-K', config]);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (out.status !== 0) throw new Error(`curl failed with ${out.status}`);
  const bytes = fs
    .readdirSync(into)
    .reduce((sum, name) => sum + fs.statSync(path.join(into, name)).size, 0);
  fs.rmSync(into, { recursive: true, force: true });
  return { ms, bytes };
}

/** The page of the browser run, bundled from the web build's modules. */
async function buildPage(dir: string): Promise<string> {
  const pageDir = path.join(dir, 'page');
  fs.mkdirSync(pageDir, { recursive: true });
  await build({
    entryPoints: [path.join(__dirname, 'web-entry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    // The keep-awake of the transfer hold reaches React Native through expo-modules-core.
    alias: { 'react-native': 'react-native-web' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [
      {
        name: 'camera-on-loopback',
        // Answers with a full path, so the extension list above, which prefers `.web.ts`, has no
        // say for this module.
        setup(bundler) {
          bundler.onResolve({ filter: /\/camera-endpoint$/ }, () => ({
            path: path.join(ROOT, 'src/platform/camera-endpoint.ts'),
          }));
        },
      },
    ],
    outfile: path.join(pageDir, 'bench.js'),
    logLevel: 'error',
  });
  // The script address is absolute, so this folder has to be served as the root of the site.
  fs.writeFileSync(
    path.join(pageDir, 'index.html'),
    '<!doctype html><title>download benchmark</title><script src="/bench.js"></script>',
  );
  return pageDir;
}

/** What one browser run does: the page's function and its arguments. */
type PageRun = (
  page: import('playwright-core').Page,
) => Promise<{ ms: number; bytes: number; stray?: number }>;

/**
 * The browser's runs, side by side in pairs: the web build's path and the plain pipeline
 * ((d) and (e), or (f) and (g) for many files), each with the browser's memory.
 */
async function browserRuns(
  simUrl: string,
  dir: string,
  app: PageRun,
  plain: PageRun,
): Promise<{ app: Run[]; plain: Run[] }> {
  const server = await startDemoServer({ distDir: await buildPage(dir), camera: simUrl });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorin-bench-profile-'));
  // The page (served from another port) fetches the simulator's file directly.
  const context = await launchChromiumWithProfile(profile, ['--disable-web-security']);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await page.waitForFunction(() => typeof window.benchDownload === 'function');
    const browserMemory = () =>
      processesWith(profile).reduce((sum, pid) => sum + residentBytes(pid), 0);
    const measure = async (run: PageRun): Promise<Run> => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      const idle = browserMemory();
      const sampler = peakSampler(browserMemory, 20);
      const detail = values.detail ? processDetail(profile) : undefined;
      const { ms, bytes, stray } = await run(page);
      const extraBytes = sampler.stop() - idle;
      detail?.print();
      return { ms, bytes, extraBytes, stray };
    };
    const runs = { app: [] as Run[], plain: [] as Run[] };
    for (let i = 0; i < RUNS; i++) {
      runs.app.push(await measure(app));
      runs.plain.push(await measure(plain));
    }
    return runs;
  } finally {
    await context.close();
    await server.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** Idle and peak memory of each browser process (`--detail`): where the extra memory is. */
function processDetail(profile: string) {
  const idle = new Map(processesWith(profile).map((pid) => [pid, residentBytes(pid)]));
  const peak = new Map<number, number>();
  const timer = setInterval(() => {
    // The list is read anew at each tick, as the browser may start processes during the download;
    // such a process has no idle value and prints as 0 MB.
    for (const pid of processesWith(profile)) {
      peak.set(pid, Math.max(peak.get(pid) ?? 0, residentBytes(pid)));
    }
  }, 20);
  const kind = (pid: number) => {
    // Arguments in `/proc` are separated by NUL characters; spaces let the patterns below find
    // their ends.
    const line = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
    // Chromium's main process carries no `--type`, hence the fallback name.
    const type = /--type=(\S+)/.exec(line)?.[1] ?? 'browser';
    return `${type} ${/--utility-sub-type=(\S+)/.exec(line)?.[1] ?? ''}`.trim();
  };
  const mb = (bytes = 0) => `${(bytes / MB).toFixed(0)} MB`;
  return {
    print(): void {
      clearInterval(timer);
      for (const [pid, top] of peak) {
        process.stdout.write(`    ${kind(pid)}: idle ${mb(idle.get(pid))}, peak ${mb(top)}\n`);
      }
    },
  };
}

/**
 * Picks a whole run by its time, so the memory and bytes shown belong to that same run. Three runs
 * give the second fastest, four the third. An empty list gives undefined, so callers check for
 * runs first where there may be none.
 */
const median = <T extends Run>(runs: T[]): T => {
  const sorted = [...runs].sort((a, b) => a.ms - b.ms);
  return sorted[Math.floor(sorted.length / 2)];
};

function row(label: string, run: Run, size: number): string {
  const speed = (size / MB / (run.ms / 1000)).toFixed(0).padStart(6);
  const extra =
    run.extraBytes === undefined ? '' : `  +${(run.extraBytes / MB).toFixed(1)} MB memory`;
  const whole = run.bytes === size ? '' : `  INCOMPLETE: ${run.bytes} bytes`;
  const left = run.stray ? `  LEFT ${run.stray} FILES BEHIND` : '';
  return `${label.padEnd(34)}${run.ms.toFixed(0).padStart(7)} ms ${speed} MB/s${extra}${whole}${left}`;
}

/** Bytes of file bodies the simulator has sent so far. */
async function servedBytes(simUrl: string): Promise<number> {
  const answer = (await (await fetch(`${simUrl}/sim/served`)).json()) as { fileBodyBytes: number };
  return answer.fileBodyBytes;
}

/** (r): the file dropped once at half, resumed; also the bytes the simulator sent for it. */
async function resumeTransfer(
  simUrl: string,
  filePath: string,
  dir: string,
): Promise<Run & { sent: number }> {
  // One drop only, so that the request which resumes the file can finish.
  const fault = new URLSearchParams({ path: filePath, kind: 'drop-mid-body', times: '1' });
  const set = await fetch(`${simUrl}/sim/fault?${fault}`);
  if (!set.ok) throw new Error(`the simulator refused the fault: ${await set.text()}`);
  // Nothing else may download between the two readings, or its bytes would count here. For a 256
  // MB file dropped at 128, a true resume sends 128 + 128, a ratio of 1.0; starting over would
  // send 128 + 256, a ratio of 1.5.
  const before = await servedBytes(simUrl);
  const run = nodeTransfer('resume', simUrl, filePath, dir);
  return { ...run, sent: (await servedBytes(simUrl)) - before };
}

/** Median and maximum of the runs' extra memory. */
function memoryRow(label: string, runs: readonly Run[]): string {
  const extra = runs.map((run) => (run.extraBytes ?? 0) / MB).sort((x, y) => x - y);
  const middle = extra[Math.floor(extra.length / 2)];
  return `${label.padEnd(34)}median +${middle.toFixed(1)} MB, max +${extra.at(-1)!.toFixed(1)} MB over ${extra.length} runs`;
}

/** `--files N`: the many small files, (f) against (g) in pairs, (c) beside. */
async function filesMain(sim: Awaited<ReturnType<typeof startSimulator>>, dir: string) {
  const files = sim.files.slice(0, FILES);
  const urls = files.map((file) => `${sim.url}${file.path}`);
  const size = files.reduce((sum, file) => sum + file.size, 0);
  const c: Run[] = [];
  for (let i = 0; i < RUNS; i++) c.push(curlFiles(urls, dir));
  if (!fs.existsSync(CHROMIUM)) throw new Error(`no Chromium at ${CHROMIUM}`);
  const { app: f, plain: g } = await browserRuns(
    sim.url,
    dir,
    (page) =>
      page.evaluate(([simUrl, list]) => window.benchFiles(simUrl, list), [sim.url, files] as const),
    (page) => page.evaluate((list) => window.benchPlainFiles(list), urls),
  );
  const pairs = f.map((run, i) => run.ms / g[i].ms).sort((x, y) => x - y);
  const perFile = (ms: number) => (ms / FILES).toFixed(2);
  // The median run, its time a file, and the range of all runs' times a file.
  const line = (label: string, runs: Run[]) => {
    const times = runs.map((run) => run.ms).sort((x, y) => x - y);
    const range = `${perFile(times[0])}–${perFile(times.at(-1)!)}`;
    const stray = runs.reduce((sum, run) => sum + (run.stray ?? 0), 0);
    const run = { ...median(runs), stray };
    return `${row(label, run, size)}  ${perFile(run.ms)} ms a file (${range})`;
  };
  const [mf, mg, mc] = [median(f), median(g), median(c)];
  process.stdout.write(
    [
      `${FILES} photos (${(size / MB).toFixed(1)} MB) from the simulator on 127.0.0.1, median of ${RUNS} runs`,
      line('(f) web build in Chromium', f),
      line('(g) plain pipeline in Chromium', g),
      line('(c) curl, one process', c),
      `f/g ${pairs.map((r) => r.toFixed(2)).join(' ')} (paired; median ${pairs[Math.floor(pairs.length / 2)].toFixed(2)}, goal ≤ 1.20)   f/c ${(mf.ms / mc.ms).toFixed(1)}   g/c ${(mg.ms / mc.ms).toFixed(1)}`,
    ].join('\n') + '\n',
  );
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorin-bench-'));
  const sim = await startSimulator(await freePort());
  try {
    if (FILES > 0) {
      await filesMain(sim, dir);
      return;
    }
    const size = SIZE_MB * MB;
    const url = `${sim.url}${sim.filePath}`;
    const a: Run[] = [];
    const b: Run[] = [];
    const c: Run[] = [];
    const r: (Run & { sent: number })[] = [];
    for (let i = 0; i < RUNS; i++) {
      b.push(nodeTransfer('bare', sim.url, sim.filePath, dir));
      a.push(nodeTransfer('app', sim.url, sim.filePath, dir));
      c.push(curlTransfer(url, dir));
      r.push(await resumeTransfer(sim.url, sim.filePath, dir));
    }
    const browser = fs.existsSync(CHROMIUM)
      ? await browserRuns(
          sim.url,
          dir,
          (page) =>
            page.evaluate(([simUrl, file]) => window.benchDownload(simUrl, file), [
              sim.url,
              sim.filePath,
            ] as const),
          (page) => page.evaluate((file) => window.benchPlainPipeline(file), url),
        )
      : { app: [], plain: [] };
    const d = browser.app;
    const e = browser.plain;
    const [ma, mb, mc] = [median(a), median(b), median(c)];
    const lines = [
      `${SIZE_MB} MiB video from the simulator on 127.0.0.1, median of ${RUNS} runs`,
      row('(a) app Downloader, Node', ma, size),
      row('(b) bare Node stream', mb, size),
      row('(c) curl -o', mc, size),
    ];
    if (d.length > 0) {
      const stray = d.reduce((sum, run) => sum + (run.stray ?? 0), 0);
      lines.push(row('(d) web build in Chromium', { ...median(d), stray }, size));
      lines.push(row('(e) plain pipeline in Chromium', median(e), size));
    } else lines.push(`(d), (e) skipped: no Chromium at ${CHROMIUM}`);
    const pairs = d.map((run, i) => run.ms / e[i].ms).sort((x, y) => x - y);
    lines.push(
      `a/b ${(ma.ms / mb.ms).toFixed(2)} (goal ≤ 1.10)   a/c ${(ma.ms / mc.ms).toFixed(2)}` +
        (d.length > 0
          ? `   d/e ${pairs.map((r) => r.toFixed(2)).join(' ')} (paired; goal ≤ 1.10)` +
            `   d/c ${(median(d).ms / mc.ms).toFixed(2)}   e/c ${(median(e).ms / mc.ms).toFixed(2)}`
          : ''),
      'memory goal: at most +64 MB for (a), (d) and (r)',
    );
    if (d.length > 0) lines.push(memoryRow('(d) memory', d), memoryRow('(e) memory', e));
    const mr = median(r);
    const allowance = mb.ms + RESUME_POLICY.pauseMs;
    lines.push(
      row('(r) app, dropped once at half', mr, size),
      `r: sent ${(mr.sent / size).toFixed(3)} × the size (goal ≤ 1.05)   ` +
        `r/(b + ${RESUME_POLICY.pauseMs} ms pause) ${(mr.ms / allowance).toFixed(2)} (goal ≤ 1.10)`,
    );
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    sim.child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  // A failed run ends with a non-zero status, so that npm reports it.
  process.exit(1);
});
