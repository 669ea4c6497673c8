import './support/browser-storage';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  DownloadedStatus,
  Downloader,
  DownloadWriters,
  RESUME_POLICY,
  type DownloaderOptions,
  type DownloadFailure,
  type Source,
} from '@/case/downloader';
import { HisiProtocol } from '@/case/protocol/hisi-protocol';
import { BasicHttpScope } from '@/case/protocol/http-scope';
import {
  loopbackEndpoint,
  resetCameraEndpoint,
  setCameraEndpoint,
} from '@/platform/camera-endpoint';
import { webFileStore } from '@/platform/fs/web-file-store';
import { fetchDownload } from '@/platform/http/fetch-download';
import { createHttpClient } from '@/platform/http/http-client';
import { DOWNLOAD_STALL_MS, type HttpClient } from '@/platform/http/http-types';
import { WorkerDownloads } from '@/platform/http/worker-download';

import { until, untilDue } from './support/camera-sim';
import { nodeFetch } from './support/node-fetch';
import {
  cameraAnswer,
  startScriptedCamera,
  type ScriptedAnswer,
  type ScriptedCamera,
  type ScriptedFile,
  type ScriptedRequest,
} from './support/scripted-camera';
import { installWorkerOpfs } from './support/worker-opfs';

// Downloads against a camera that answers as a hostile one would, on the Node client and on
// the browser's (the download worker writing the private file system, and fetch streamed into
// the file store): a 206 from another byte, a file that changes between attempts, a body
// without a length cut short, two downloads of one file, a camera that stalls for good, and
// storage that fills mid-file. A file is stored whole and right, or not at all, with why.

const opfs = installWorkerOpfs();

/** Where a download path keeps its files, and how it is made to fill up. */
interface Target {
  readonly client: HttpClient;
  readonly files: { deleteFile(path: string): Promise<void> };
  readonly dir: string;
  read(name: string): Promise<Buffer | undefined>;
  names(): Promise<string[]>;
  /** The next write of `name` finds no room. */
  fill(name: string): void;
  release(): Promise<void>;
}

const noPictures = {
  getText: () => Promise.reject(new Error('no texts here')),
  getPicture: () => Promise.reject(new Error('no pictures here')),
};

const TARGETS: readonly (readonly [string, () => Target])[] = [
  [
    'Node',
    () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorin-hostile-'));
      const client = createHttpClient();
      return {
        client,
        files: { deleteFile: (file) => fs.promises.rm(file, { force: true }) },
        dir,
        read: async (name) => fs.promises.readFile(path.join(dir, name)).catch(() => undefined),
        names: async () => fs.readdirSync(dir),
        // Writes into /dev/full fail with ENOSPC.
        fill: (name) => fs.symlinkSync('/dev/full', path.join(dir, name)),
        release: async () => {
          client.release();
          fs.rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  ],
  ...(['worker', 'fetch'] as const).map(
    (kind) =>
      [
        `browser ${kind}`,
        () => {
          const dir = '/documents/album';
          const streamed = fetchDownload(nodeFetch, webFileStore);
          const downloads = new WorkerDownloads(webFileStore, streamed);
          return {
            client: { ...noPictures, download: kind === 'worker' ? downloads.download : streamed },
            files: webFileStore,
            dir,
            read: async (name: string) => {
              const blob = await webFileStore.readFile(`${dir}/${name}`);
              return blob && Buffer.from(await blob.arrayBuffer());
            },
            names: async () =>
              (await webFileStore.listFiles(dir)).map((file) => path.basename(file.path)),
            fill: () => opfs.setQuota(0),
            release: async () => {
              await downloads.release();
              opfs.setQuota(undefined);
              for (const file of await webFileStore.listFiles(dir)) {
                await webFileStore.deleteFile(file.path);
              }
            },
          } satisfies Target;
        },
      ] as const,
  ),
];

const LM1 = 'Mon, 21 Dec 2026 03:00:00 GMT';
const LM2 = 'Tue, 22 Dec 2026 04:00:00 GMT';
const URL_OF = (name: string) => `http://192.168.0.1/sd/VIDEO/${name}`;
const content = (size: number, seed: number) =>
  Buffer.from(Array.from({ length: size }, (_, i) => (i * 7 + seed) % 251));

let camera: ScriptedCamera | undefined;
async function useCamera(
  script: Parameters<typeof startScriptedCamera>[0],
): Promise<ScriptedCamera> {
  camera = await startScriptedCamera(script);
  setCameraEndpoint(loopbackEndpoint(camera.url));
  return camera;
}
afterEach(async () => {
  resetCameraEndpoint();
  await camera?.close();
  camera = undefined;
});

/** The byte each request for `name` asked from (0 for the whole file, or a first part). */
const starts = (name: string) =>
  camera!.requests
    .filter((request) => request.path.endsWith(`/${name}`) && request.method === 'GET')
    .map((request) => request.from ?? 0);

const cutAt = (
  answer: ScriptedAnswer,
  at: number,
  then: 'end' | 'hang' = 'end',
): ScriptedAnswer => ({
  ...answer,
  cut: { at, then },
});

describe.each(TARGETS)('Downloads on the %s path, against a hostile camera', (_path, make) => {
  let target: Target;
  let completed: [string, string, DownloadFailure?][];
  beforeEach(() => {
    target = make();
    completed = [];
  });
  afterEach(() => target.release());

  const downloader = (options: DownloaderOptions = {}) =>
    new Downloader(new BasicHttpScope(), {
      httpClient: target.client,
      files: target.files,
      policy: options.policy ?? { ...RESUME_POLICY, pauseMs: 1 },
      ...options,
    });
  const run = (list: Source[], using = downloader()) =>
    using.downloadList(
      list,
      target.dir,
      () => {},
      async (_index, source, savePath, failure) =>
        void completed.push(failure ? [source.name, savePath, failure] : [source.name, savePath]),
    );
  const saved = (name: string) => [name, `${target.dir}/${name}`];

  it.each<[string, (request: ScriptedRequest, file: ScriptedFile) => ScriptedAnswer]>([
    [
      'an earlier byte',
      (request, file) => ({
        status: 206,
        headers: {
          'Last-Modified': LM1,
          'Content-Length': String(1000 - (request.from! - 100)),
          'Content-Range': `bytes ${request.from! - 100}-999/1000`,
        },
        body: file.body.subarray(request.from! - 100),
      }),
    ],
    [
      'a later byte',
      (request, file) => ({
        status: 206,
        headers: {
          'Last-Modified': LM1,
          'Content-Length': String(1000 - (request.from! + 100)),
          'Content-Range': `bytes ${request.from! + 100}-999/1000`,
        },
        body: file.body.subarray(request.from! + 100),
      }),
    ],
    [
      'byte zero',
      (_request, file) => ({
        status: 206,
        headers: {
          'Last-Modified': LM1,
          'Content-Length': '1000',
          'Content-Range': 'bytes 0-999/1000',
        },
        body: file.body,
      }),
    ],
  ])(
    'starts a file again when a 206 starts elsewhere than asked: at %s',
    async (_what, misaligned) => {
      const file = { body: content(1000, 1), lastModified: LM1 };
      await useCamera({
        file: (request) =>
          request.n === 0
            ? cutAt(cameraAnswer(file, request), 400)
            : request.n === 1
              ? misaligned(request, file)
              : cameraAnswer(file, request),
      });
      await expect(run([{ url: URL_OF('A.MP4'), name: 'A.MP4' }])).resolves.toBe(
        DownloadedStatus.success,
      );
      expect((await target.read('A.MP4'))?.equals(file.body)).toBe(true);
      expect(starts('A.MP4')).toEqual([0, 400, 0]);
    },
  );

  it.each<[string, ScriptedFile, ScriptedFile, boolean, readonly number[]]>([
    [
      'same size, a new Last-Modified (If-Range gives the whole file)',
      { body: content(1000, 1), lastModified: LM1 },
      { body: content(1000, 2), lastModified: LM2 },
      true,
      [0, 400],
    ],
    [
      'same size, a new Last-Modified, If-Range ignored',
      { body: content(1000, 1), lastModified: LM1 },
      { body: content(1000, 2), lastModified: LM2 },
      false,
      [0, 400, 0],
    ],
    [
      'same size, no Last-Modified',
      { body: content(1000, 1) },
      { body: content(1000, 2) },
      true,
      [0, 0],
    ],
    [
      'another size, no Last-Modified',
      { body: content(1000, 1) },
      { body: content(1500, 2) },
      true,
      [0, 0],
    ],
  ])(
    'stores a file changed between attempts whole, never spliced: %s',
    async (_what, first, second, honoursIfRange, asked) => {
      await useCamera({
        file: (request) => {
          if (request.n === 0) return cutAt(cameraAnswer(first, request), 400);
          const asIs = honoursIfRange ? request : { ...request, ifRange: undefined };
          return cameraAnswer(second, asIs);
        },
      });
      await expect(run([{ url: URL_OF('B.MP4'), name: 'B.MP4' }])).resolves.toBe(
        DownloadedStatus.success,
      );
      expect((await target.read('B.MP4'))?.equals(second.body)).toBe(true);
      expect(starts('B.MP4')).toEqual(asked);
    },
  );

  it.each<[string, string, DownloadFailure | undefined]>([
    ['continues it to the size the camera tells', 'var size="26803";\r\n', undefined],
    ['fails it when the camera tells none', 'SvrFuncResult="-2222"\r\n', 'size-unknown'],
  ])(
    'takes a body without a length cut short with no size listed: %s',
    async (_what, reply, why) => {
      const file = { body: content(26_803, 3), lastModified: LM1 };
      await useCamera({
        // The first answer is the whole file (whatever range was asked), without a length.
        file: (request) =>
          request.n === 0
            ? cutAt(cameraAnswer(file, { ...request, from: undefined }, { length: false }), 1000)
            : cameraAnswer(file, request, { length: false }),
        cgi: (name) => (name === 'getfileinfo.cgi' ? reply : ''),
      });
      const scope = new BasicHttpScope();
      const protocol = new HisiProtocol();
      const askSize = async (source: Source) =>
        (await protocol.getFileInfo(scope, source.url))?.size;
      const status = await run([{ url: URL_OF('C.MP4'), name: 'C.MP4' }], downloader({ askSize }));
      if (why) {
        expect([status, completed, await target.names()]).toEqual([
          DownloadedStatus.failed,
          [['C.MP4', '', why]],
          [],
        ]);
      } else {
        expect(completed).toEqual([saved('C.MP4')]);
        expect((await target.read('C.MP4'))?.equals(file.body)).toBe(true);
        expect(starts('C.MP4')).toEqual([0, 1000]);
      }
    },
  );

  it('lets one download write a file: a second one of it meanwhile is told it is busy', async () => {
    const file = { body: content(5000, 4), lastModified: LM1 };
    await useCamera({ file: (request) => cameraAnswer(file, request) });
    const writers = new DownloadWriters();
    const source = { url: URL_OF('D.MP4'), name: 'D.MP4' };
    const first = run([source], downloader({ writers }));
    const second = run([source], downloader({ writers }));
    await expect(second).resolves.toBe(DownloadedStatus.failed);
    await expect(first).resolves.toBe(DownloadedStatus.success);
    expect(completed).toEqual([['D.MP4', '', 'busy'], saved('D.MP4')]);
    expect((await target.read('D.MP4'))?.equals(file.body)).toBe(true);
    expect(starts('D.MP4')).toEqual([0]);
  });

  it('fails a file whose storage fills mid-file, keeping nothing of it, and says so', async () => {
    const file = { body: content(200_000, 5), lastModified: LM1 };
    await useCamera({ file: (request) => cameraAnswer(file, request) });
    target.fill('E.MP4');
    await expect(run([{ url: URL_OF('E.MP4'), name: 'E.MP4' }])).resolves.toBe(
      DownloadedStatus.failed,
    );
    expect([completed, await target.names()]).toEqual([[['E.MP4', '', 'storage-full']], []]);
  });

  it('shows every byte that arrived before a stall at once', async () => {
    const file = { body: Buffer.alloc(3_000_000, 8), lastModified: LM1 };
    await useCamera({ file: (request) => cutAt(cameraAnswer(file, request), 2_500_000, 'hang') });
    let received = 0;
    const stalled = downloader();
    const done = stalled.downloadList(
      [{ url: URL_OF('H.MP4'), name: 'H.MP4' }],
      target.dir,
      (bytes) => (received = bytes),
      async () => {},
    );
    // Reports come at a bounded rate, but the last ones are not held back.
    await until(() => received === 2_500_000);
    stalled.release();
    await expect(done).resolves.toBe(DownloadedStatus.cancel);
  });

  it('bounds the wait for a camera that stalls for good, then goes on to the next file', async () => {
    const stalls = { body: content(100_000, 6), lastModified: LM1 };
    const fine = { body: content(1000, 7), lastModified: LM1 };
    await useCamera({
      file: (request) =>
        request.path.endsWith('F.MP4')
          ? cutAt(cameraAnswer(stalls, request), 100, 'hang')
          : cameraAnswer(fine, request),
    });
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    try {
      let received = 0;
      let attempt = 1;
      const done = downloader({ policy: RESUME_POLICY }).downloadList(
        [
          { url: URL_OF('F.MP4'), name: 'F.MP4' },
          { url: URL_OF('G.MP4'), name: 'G.MP4' },
        ],
        target.dir,
        (bytes) => (received = bytes),
        async (_index, source, savePath, failure) =>
          void completed.push(failure ? [source.name, savePath, failure] : [source.name, savePath]),
        (next) => (attempt = next),
      );
      // The first attempt waits the stall limit after its last byte.
      await untilDue(() => received === 100);
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS);
      await untilDue(() => attempt === 2);
      // Its pause, then what is left of the file's wait: 75 s in all.
      await jest.advanceTimersByTimeAsync(RESUME_POLICY.pauseMs);
      await untilDue(() => received === 200);
      const left = RESUME_POLICY.waitMs! - DOWNLOAD_STALL_MS - RESUME_POLICY.pauseMs;
      await jest.advanceTimersByTimeAsync(left - 1);
      expect(starts('G.MP4')).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await untilDue(() => starts('G.MP4').length === 1);
      jest.useRealTimers();
      await expect(done).resolves.toBe(DownloadedStatus.success);
      expect(completed).toEqual([['F.MP4', '', 'stalled'], saved('G.MP4')]);
      expect(starts('F.MP4')).toEqual([0, 100]);
      expect(await target.names()).toEqual(['G.MP4']);
    } finally {
      jest.useRealTimers();
    }
  });
});
