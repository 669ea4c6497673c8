import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlbumDownload, type PhoneAlbum } from '@/album/album-download';
import type { Source } from '@/case/downloader';
import type { CancelToken } from '@/platform/cancel-token';
import { HttpError, type DownloadOptions, type HttpClient } from '@/platform/http/http-types';
import { appCases, appNavigation, renderApp, run } from '@test/support/render-app';

import { DIALOG_PACE_MS } from './download-dialog-state';
import { downloadWithDialog } from './open-download-dialog';

// What the dialog shows as the bytes come, reported by a transfer the test drives step by
// step on a fake clock: the subject is the dialog's reading of the reports and of time.

const KB = 1024;
const SIZE = 1024 * KB;

/** One transfer the downloader asked for; the test sends its bytes and ends it. */
class Transfer {
  #sent = 0;
  constructor(
    readonly path: string,
    readonly options: DownloadOptions,
    private readonly settle: { resolve: () => void; reject: (error: unknown) => void },
  ) {
    options.transfer?.request();
  }

  /** The response head: a whole file (200) of `length` bytes. */
  head(length = SIZE): void {
    this.options.transfer?.answer({ status: 200, length });
  }

  send(bytes: number): void {
    fs.appendFileSync(this.path, Buffer.alloc(bytes));
    this.#sent += bytes;
    const progress = this.options.transfer?.receiving(this.#sent);
    this.options.onProgress?.(progress?.received ?? this.#sent, progress?.total ?? SIZE);
  }

  /** The connection drops; what arrived stays for a resume. */
  drop(): void {
    this.options.transfer?.interrupted(this.#sent);
    this.settle.reject(new HttpError('network', 'dropped'));
  }
}

/** A camera whose file transfers the test drives. */
class DrivenCamera implements HttpClient {
  readonly transfers: Transfer[] = [];

  getText(): never {
    throw new Error('no CGI here');
  }

  getPicture(): never {
    throw new Error('no pictures here');
  }

  download(_url: string, file: string, options: DownloadOptions = {}): Promise<void> {
    return new Promise((resolve, reject) => {
      const token: CancelToken | undefined = options.cancelToken;
      token?.onCancel(() => reject(new HttpError('cancelled', 'cancelled')));
      this.transfers.push(new Transfer(file, options, { resolve, reject }));
    });
  }
}

let dir: string;
let camera: DrivenCamera;
const album: PhoneAlbum = {
  downloadDirectory: async () => dir,
  insert: async (file) => file,
  scan: async () => true,
};

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorin-dialog-progress-'));
  camera = new DrivenCamera();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  fs.rmSync(dir, { recursive: true, force: true });
});

const Home = () => <Text>home</Text>;
const SOURCES: Source[] = [{ url: 'http://192.168.0.1/sd/PHOTO/A.JPG', name: 'A.JPG', size: SIZE }];

/** Opens the dialog over a download from the driven camera; waits for its first transfer. */
async function openDialog(): Promise<void> {
  await renderApp({ Home });
  await run(
    () =>
      void downloadWithDialog(
        appNavigation(),
        appCases(),
        SOURCES,
        async (sources) =>
          new AlbumDownload(appCases(), sources, dir, album, camera, { attempts: 3, pauseMs: 20 }),
      ),
  );
  await transfers(1);
}

/**
 * Lets the I/O run (real turns of the loop) until `count` transfers began; the clock moves
 * `tickMs` a turn (a resume waits for its pause).
 */
async function transfers(count: number, tickMs = 0): Promise<void> {
  for (let turn = 0; camera.transfers.length < count; turn++) {
    if (turn > 10_000) throw new Error(`transfer ${count} did not begin`);
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    if (tickMs > 0) await pass(tickMs);
  }
}

/** `ms` pass on the clock. */
const pass = (ms: number) => run(() => jest.advanceTimersByTime(ms));
const step = (transfer: Transfer, bytes: number) => run(() => transfer.send(bytes));
/** The dialog's pace passes: what was held back is drawn. */
const drawn = () => pass(DIALOG_PACE_MS);
const bytesLine = () => screen.getByTestId('download-overall').props.children.join('');
const pace = () => screen.getByTestId('download-pace').props.children as string;
const bar = () => screen.getByTestId('download-progress').props.accessibilityValue.now as number;

describe('the download dialog as the bytes come', () => {
  it('shows every report within its pace, also while it waits for a stalled camera', async () => {
    await openDialog();
    const [transfer] = camera.transfers;
    await run(() => transfer.head());
    await step(transfer, 100 * KB);
    await drawn();
    expect([bytesLine(), bar()]).toEqual(['Files 0 of 1 · 100.0 KB / 1.0 MB', 10]);
    // Nothing for a while: the dialog says it waits; then the camera trickles on.
    await pass(5_000);
    expect(pace()).toBe('Waiting for the camera…');
    for (const [bytes, shown] of [
      [1, '100.0 KB'],
      [10 * KB, '110.0 KB'],
      [200 * KB, '310.0 KB'],
    ] as const) {
      await step(transfer, bytes);
      await drawn();
      expect(bytesLine()).toBe(`Files 0 of 1 · ${shown} / 1.0 MB`);
    }
  });

  it('draws reports that come close together at most once a pace, the latest one never later', async () => {
    await openDialog();
    const [transfer] = camera.transfers;
    await run(() => transfer.head());
    await drawn();
    // The first report after a quiet pace is drawn at once; the next ones wait for the pace.
    await step(transfer, 100 * KB);
    expect(bytesLine()).toBe('Files 0 of 1 · 100.0 KB / 1.0 MB');
    await step(transfer, 100 * KB);
    await step(transfer, 100 * KB);
    expect(bytesLine()).toBe('Files 0 of 1 · 100.0 KB / 1.0 MB');
    await drawn();
    expect([bytesLine(), bar()]).toEqual(['Files 0 of 1 · 300.0 KB / 1.0 MB', 29]);
  });

  it('tells the time left only from a sound recent speed, and measures again after a restart from zero', async () => {
    await openDialog();
    const [first] = camera.transfers;
    await run(() => first.head());
    // Two reports 10 ms apart say nothing sound.
    await step(first, 64 * KB);
    await pass(10);
    await step(first, 64 * KB);
    expect(pace()).toBe(' ');
    // 20 KB every 100 ms for over two seconds: 200 KB/s, some 450 KB left.
    for (let i = 0; i < 22; i++) {
      await pass(100);
      await step(first, 20 * KB);
    }
    expect(pace()).toMatch(/^\d+\.\d KB\/s · 0:0\d left$/);
    // The connection drops; the next attempt gets the whole file again (a 200).
    await run(() => first.drop());
    await transfers(2, 5);
    const second = camera.transfers[1];
    await run(() => second.head());
    await step(second, 64 * KB);
    await pass(10);
    await step(second, 64 * KB);
    await drawn();
    expect(bytesLine()).toBe('Files 0 of 1 · 128.0 KB / 1.0 MB');
    expect(pace()).toBe(' ');
  });
});
