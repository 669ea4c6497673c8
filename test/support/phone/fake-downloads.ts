import path from 'node:path';

import { File } from 'expo-file-system';
import { Platform } from 'react-native';

// expo-file-system's native downloads, over the mock file system: File.downloadFileAsync
// ("downloadFileAsync" of the module, progress as module events) and File.createDownloadTask
// (the shared object "FileSystemDownloadTask", progress as its own events). Each transfer is
// served by the test (`respond`, `chunk`, `end`). A transfer that receives nothing for its
// client's read timeout fails as the native side fails it:
// - Android (FileSystemDownload.kt): downloadFileAsync runs on a plain OkHttpClient(), whose
//   read timeout is OkHttp's default, 10 s; the download task's client waits 60 s
//   (FileSystemDownloadTask.kt);
// - iOS: URLSession's default configuration, 60 s without data (timeoutIntervalForRequest).

interface ExpoGlobal {
  SharedObject: new () => { emit(event: string, ...args: unknown[]): void };
}
const { SharedObject } = (globalThis as unknown as { expo: ExpoGlobal }).expo;

const android = () => Platform.OS === 'android';
export const READ_TIMEOUT_MS = {
  downloadFileAsync: () => (android() ? 10_000 : 60_000),
  downloadTask: () => 60_000,
};

/** One transfer as the native side runs it; the test plays the server. */
export class NativeTransfer {
  status = 0;
  length = -1;
  received = 0;
  cancelled = false;
  readonly #chunks: Uint8Array[] = [];
  #settle: { resolve: (uri: string | null) => void; reject: (error: Error) => void } | undefined;
  #idle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly api: 'downloadFileAsync' | 'downloadTask',
    readonly url: string,
    readonly destination: string,
    private readonly progress: (written: number, total: number) => void,
  ) {}

  /** Runs until the body ends, fails or is cancelled. */
  run(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      this.#settle = { resolve, reject };
      this.#watchIdle();
    });
  }

  /** The response head. */
  respond(status = 200, length = -1): void {
    this.status = status;
    this.length = length;
    if (status < 200 || status > 299) {
      this.#fail(
        this.api === 'downloadTask'
          ? android()
            ? `HTTP ${status}`
            : `server returned HTTP ${status}`
          : `response has status${android() ? ':' : ''} ${status}`,
      );
      return;
    }
    this.#watchIdle();
  }

  chunk(bytes: Uint8Array): void {
    if (!this.#settle) return;
    this.#chunks.push(bytes);
    this.received += bytes.length;
    this.progress(this.received, this.length);
    this.#watchIdle();
  }

  /** The body ends: the file is written where it was asked for. */
  end(): void {
    if (!this.#settle) return;
    const bytes = new Uint8Array(this.received);
    let at = 0;
    for (const chunk of this.#chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    new File(this.destination).write(bytes);
    this.progress(this.received, this.received);
    this.#finish()?.resolve(this.destination);
  }

  /** The connection broke. */
  drop(reason = 'unexpected end of stream'): void {
    this.#fail(reason);
  }

  cancel(): void {
    this.cancelled = true;
    const settle = this.#finish();
    if (!settle) return;
    settle.reject(
      new Error(this.api === 'downloadTask' ? 'Download was cancelled' : 'Download was cancelled.'),
    );
  }

  get settled(): boolean {
    return this.#settle === undefined;
  }

  #watchIdle(): void {
    clearTimeout(this.#idle);
    this.#idle = setTimeout(
      () => this.#fail(android() ? 'timeout' : 'The request timed out.'),
      READ_TIMEOUT_MS[this.api](),
    );
  }

  #fail(reason: string): void {
    this.#finish()?.reject(new Error(`Unable to download a file: ${reason}`));
  }

  #finish() {
    clearTimeout(this.#idle);
    const settle = this.#settle;
    this.#settle = undefined;
    return settle;
  }
}

export const transfers: NativeTransfer[] = [];

const uriOf = (to: unknown) => (to as { uri: string }).uri;
const destinationOf = (url: string, to: unknown) => {
  const uri = uriOf(to);
  return new File(uri).exists || /\.[^/]+$/.test(uri) ? uri : `${uri}/${path.basename(url)}`;
};

/** The native class behind File.createDownloadTask. */
export class FakeDownloadTask extends SharedObject {
  transfer: NativeTransfer | undefined;

  async start(url: string, to: unknown): Promise<string | null> {
    this.transfer = new NativeTransfer('downloadTask', url, destinationOf(url, to), (w, t) =>
      this.emit('progress', { bytesWritten: w, totalBytes: t }),
    );
    transfers.push(this.transfer);
    return this.transfer.run();
  }
  pause() {
    return { resumeData: String(this.transfer?.received ?? 0) };
  }
  cancel(): void {
    this.transfer?.cancel();
  }
}

/** Installs the fake downloads, and the module's progress events, on its native module. */
export function fakeDownloadsOn(native: Record<string, unknown>): void {
  const byUuid = new Map<string, NativeTransfer>();
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const emit = (event: string, payload: unknown) => {
    for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
  };
  native.addListener = (event: string, listener: (payload: unknown) => void) => {
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set.add(listener));
    return { remove: () => set.delete(listener) };
  };
  native.FileSystemDownloadTask = FakeDownloadTask;
  native.downloadFileAsync = async (
    url: string,
    to: unknown,
    _options: unknown,
    uuid?: string,
  ): Promise<string | null> => {
    const transfer = new NativeTransfer(
      'downloadFileAsync',
      url,
      destinationOf(url, to),
      (w, t) => {
        if (uuid) emit('downloadProgress', { uuid, data: { bytesWritten: w, totalBytes: t } });
      },
    );
    transfers.push(transfer);
    if (uuid) byUuid.set(uuid, transfer);
    try {
      return await transfer.run();
    } finally {
      if (uuid) byUuid.delete(uuid);
    }
  };
  native.cancelDownloadAsync = (uuid: string) => byUuid.get(uuid)?.cancel();
}
