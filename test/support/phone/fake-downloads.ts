import http from 'node:http';
import path from 'node:path';

import { Directory, File, type NetworkTaskSessionType } from 'expo-file-system';
import { Platform } from 'react-native';

import { fakeAppState, onAppRelaunch, onAppReturn, toApp } from './fake-app-state';

// expo-file-system's native downloads, over the mock file system: File.downloadFileAsync
// ("downloadFileAsync" of the module, progress as module events) and File.createDownloadTask
// (the shared object "FileSystemDownloadTask", progress as its own events). A transfer is
// served by the test (`respond`, `chunk`, `end`, `drop`) or, once `routeCameraTo` names
// the simulator, by the simulator over loopback. Progress and the outcome reach JavaScript
// later than the native side sees them, in order, as over the bridge.
//
// What the download task does, per platform (expo-file-system 56):
// - Android (FileSystemDownloadTask.kt): OkHttp, 60 s read time-out. The body is written
//   straight into the destination (emptied when the answer comes), so a transfer that fails
//   (dropped, cut short of its Content-Length: "unexpected end of stream", timed out,
//   cancelled, paused) leaves what arrived there. `pause()` answers the file's length as
//   resume data; `resume` asks `Range: bytes=N-` and appends on a 206, empties the file and
//   starts again on any other 2xx; the Content-Range is not read. A cancel that lands
//   between two reads leaves the task unsettled for good (`fakeDownloads.cancelUnsettled`).
// - iOS (FileSystemDownloadTask.swift): URLSession, 60 s without data. The body goes to the
//   session's own temporary file, moved to the destination only when complete (an old file
//   there is replaced then). A failure (dropped, cut short of its Content-Length, timed out)
//   leaves nothing the app can reach: the error's resume data is not passed on. `pause()`
//   produces resume data only where URLSession can resume: the answer had ETag or
//   Last-Modified and Accept-Ranges: bytes. `resume` re-sends the first request with
//   `Range` and `If-Range`, continues on a 206, starts again on a 200.
//   The task runs in one of two URL sessions (`sessionType`, background unless asked):
//   - foreground: the app's own. While iOS has the app suspended its transfer does not go on,
//     and it fails on the return ("The network connection was lost.").
//   - background: run by the system, it goes on while the app is suspended; its outcome is
//     handed to the app on its return (its progress meanwhile is not: the next report is
//     the next the session makes), and a time-out does not fail it (the session tries
//     again for up to seven days: the library sets no time-outs). A killed app's task goes
//     on too, but its promise is lost with the app, and the file it finishes reaches no one
//     (no delegate is registered for it after the relaunch: the system deletes its file).
// downloadFileAsync: Android's plain OkHttpClient() reads with OkHttp's default 10 s.

interface ExpoGlobal {
  SharedObject: new () => { emit(event: string, ...args: unknown[]): void };
}
const { SharedObject } = (globalThis as unknown as { expo: ExpoGlobal }).expo;

const android = () => Platform.OS === 'android';
export const READ_TIMEOUT_MS = {
  downloadFileAsync: () => (android() ? 10_000 : 60_000),
  downloadTask: () => 60_000,
};
/** Both platforms report a task's progress at most every 100 ms (and at the end). */
const PROGRESS_INTERVAL_MS = 100;
const CAMERA_ORIGIN = 'http://192.168.0.1';
/** Android's read buffer (FileSystemDownloadTask.kt). */
const ANDROID_READ_BYTES = 8192;

/** Switches for the native behaviour a test wants to meet. */
export const fakeDownloads = {
  /** Android: a cancel finds the read loop between two reads and the task never settles. */
  cancelUnsettled: false,
  /** Where the native side reaches the camera (the simulator); undefined: the test serves. */
  cameraOrigin: undefined as string | undefined,
  /** Forgets the transfers and the switches (not the route). */
  reset(): void {
    fakeDownloads.cancelUnsettled = false;
    transfers.length = 0;
  },
};

/** The native side reaches 192.168.0.1 at `origin` (the simulator on loopback). */
export function routeCameraTo(origin: string | undefined): void {
  fakeDownloads.cameraOrigin = origin;
}

/** Hands something to the app's JavaScript of run `run`, after what was handed before. */
const post = (run: number, deliver: () => void, passing = false) =>
  toApp(deliver, { run, passing });

type Headers = [name: string, value: string][];
const headerPairs = (headers: Record<string, string> | undefined): Headers =>
  Object.entries(headers ?? {});

/** What a resumed transfer starts from. */
interface Resume {
  /** The bytes already there. */
  readonly offset: number;
  /** iOS: the session's temporary file of the paused transfer. */
  readonly held?: Uint8Array[];
}

/** One transfer as the native side runs it. */
export class NativeTransfer {
  status = 0;
  length = -1;
  received = 0;
  cancelled = false;
  paused = false;
  /** The answer's headers, names in lower case. */
  responseHeaders: Record<string, string> = {};
  /** iOS: the session's temporary file; downloadFileAsync: the body until it ends. */
  readonly held: Uint8Array[];
  /** The bytes before this body's first (a 206 to a resume); the total the task reports. */
  #offset = 0;
  #total = -1;
  #settle: { resolve: (uri: string | null) => void; reject: (error: Error) => void } | undefined;
  #idle: ReturnType<typeof setTimeout> | undefined;
  #request: http.ClientRequest | undefined;
  /** The app's run that asked for it. */
  readonly appRun = fakeAppState.run;

  constructor(
    readonly api: 'downloadFileAsync' | 'downloadTask',
    readonly url: string,
    readonly destination: string,
    /** The request's header lines as sent. */
    readonly requestHeaders: Headers,
    private readonly progress: (written: number, total: number, last: boolean) => void,
    readonly resume?: Resume,
    /** iOS: the URL session of a download task. */
    readonly session?: NetworkTaskSessionType,
  ) {
    this.held = resume?.held ? [...resume.held] : [];
  }

  /** iOS: a foreground session's transfer stands still while the app is suspended. */
  get #standsStill(): boolean {
    return this.session === 'foreground' && fakeAppState.suspended;
  }

  /** The value of a request header (the first line of that name). */
  requestHeader(name: string): string | undefined {
    return this.requestHeaders.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
  }

  /** Runs until the body ends, fails, is paused or is cancelled. */
  run(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      this.#settle = { resolve, reject };
      this.#watchIdle();
      this.#connect();
    });
  }

  /** The response head. */
  respond(status = 200, length = -1, headers: Record<string, string> = {}): void {
    if (!this.#settle || this.#standsStill) return;
    this.status = status;
    this.length = length;
    this.responseHeaders = Object.fromEntries(
      Object.entries(headers).map(([key, value]) => [key.toLowerCase(), value]),
    );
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
    if (this.api === 'downloadTask') {
      const continues = this.resume !== undefined && status === 206;
      this.#offset = continues ? this.resume!.offset : 0;
      this.#total =
        status === 206 ? (length >= 0 ? this.#offset + length : -1) : length >= 0 ? length : -1;
      if (android()) {
        const file = new File(this.destination);
        new Directory(path.dirname(this.destination)).create({
          intermediates: true,
          idempotent: true,
        });
        // RandomAccessFile.setLength(offset) to append, else an emptied file.
        const kept = file.exists ? file.bytesSync() : new Uint8Array(0);
        const start = new Uint8Array(this.#offset);
        start.set(kept.subarray(0, this.#offset));
        file.write(continues ? start : new Uint8Array(0));
      } else if (!continues) {
        this.held.length = 0;
      }
    }
    this.#watchIdle();
  }

  chunk(bytes: Uint8Array): void {
    if (!this.#settle || this.#standsStill) return;
    if (this.api === 'downloadTask' && android()) {
      // The task reads into an 8 KiB buffer and writes and reports each read.
      for (let at = 0; at < bytes.length; at += ANDROID_READ_BYTES) {
        const read = bytes.subarray(at, at + ANDROID_READ_BYTES);
        this.received += read.length;
        new File(this.destination).write(read, { append: true });
        this.progress(new File(this.destination).size, this.#total, false);
      }
    } else {
      this.received += bytes.length;
      this.held.push(bytes);
      const written = this.api === 'downloadTask' ? this.#heldBytes() : this.received;
      this.progress(written, this.api === 'downloadTask' ? this.#total : this.length, false);
    }
    this.#watchIdle();
  }

  /** The body ends (the connection closes). */
  end(): void {
    if (!this.#settle || this.#standsStill) return;
    if (this.api === 'downloadTask' && this.length >= 0 && this.received < this.length) {
      // Short of its Content-Length: OkHttp and URLSession fail it.
      this.drop();
      return;
    }
    if (this.appRun !== fakeAppState.run) {
      // Finished for a killed run: no delegate takes the file, the system deletes it.
      this.#finish();
      return;
    }
    if (this.api === 'downloadTask' && android()) {
      const size = new File(this.destination).size;
      this.progress(size, size, true);
    } else {
      const bytes = new Uint8Array(this.held.reduce((n, chunk) => n + chunk.length, 0));
      let at = 0;
      for (const chunk of this.held) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      const target = new File(this.destination);
      if (target.exists) target.delete();
      target.write(bytes);
      if (this.api === 'downloadFileAsync') this.progress(this.received, this.received, true);
    }
    const settle = this.#finish();
    post(this.appRun, () => settle?.resolve(this.destination));
  }

  /** The connection broke. */
  drop(reason = android() ? 'unexpected end of stream' : 'The network connection was lost.'): void {
    this.#fail(reason);
  }

  /** The task was paused: the promise answers null. */
  pause(): void {
    this.paused = true;
    const settle = this.#finish();
    post(this.appRun, () => settle?.resolve(null));
  }

  cancel(): void {
    this.cancelled = true;
    if (this.api === 'downloadTask' && android() && fakeDownloads.cancelUnsettled) {
      this.#finish();
      return;
    }
    const settle = this.#finish();
    const message =
      this.api === 'downloadTask' ? 'Download was cancelled' : 'Download was cancelled.';
    post(this.appRun, () => settle?.reject(new Error(message)));
  }

  get settled(): boolean {
    return this.#settle === undefined;
  }

  /** iOS: whether URLSession could resume this transfer (its conditions for resume data). */
  get resumable(): boolean {
    const h = this.responseHeaders;
    return (
      (this.status === 200 || this.status === 206) &&
      (h.etag !== undefined || h['last-modified'] !== undefined) &&
      h['accept-ranges'] === 'bytes'
    );
  }

  /** What the session's file holds (iOS). */
  #heldBytes(): number {
    return this.held.reduce((n, chunk) => n + chunk.length, 0);
  }

  /** Served by the simulator when the camera is routed to it. */
  #connect(): void {
    const origin = fakeDownloads.cameraOrigin;
    if (origin === undefined || !this.url.startsWith(`${CAMERA_ORIGIN}/`)) return;
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of this.requestHeaders) {
      const before = headers[name];
      headers[name] = before === undefined ? value : [before, value].flat();
    }
    const request = http.get(`${origin}${this.url.slice(CAMERA_ORIGIN.length)}`, {
      headers,
      agent: false,
    });
    this.#request = request;
    request.on('error', (error) => this.drop(error.message));
    request.on('response', (response) => {
      const length = Number(response.headers['content-length'] ?? -1);
      const flat = Object.fromEntries(
        Object.entries(response.headers).map(([key, value]) => [key, String(value)]),
      );
      this.respond(response.statusCode ?? 0, Number.isFinite(length) ? length : -1, flat);
      response.on('data', (chunk: Buffer) => this.chunk(new Uint8Array(chunk)));
      response.on('end', () => this.end());
      response.on('error', () => this.drop());
      response.on('aborted', () => this.drop());
    });
  }

  #watchIdle(): void {
    clearTimeout(this.#idle);
    // The background session tries a timed-out request again by itself.
    if (this.session === 'background') return;
    this.#idle = setTimeout(
      () => this.#fail(android() ? 'timeout' : 'The request timed out.'),
      READ_TIMEOUT_MS[this.api](),
    );
  }

  #fail(reason: string): void {
    const settle = this.#finish();
    post(this.appRun, () => settle?.reject(new Error(`Unable to download a file: ${reason}`)));
  }

  #finish() {
    clearTimeout(this.#idle);
    this.#request?.destroy();
    this.#request = undefined;
    const settle = this.#settle;
    this.#settle = undefined;
    return settle;
  }
}

export const transfers: NativeTransfer[] = [];

// iOS: a foreground session's transfer that stood still through a suspension has lost its
// connection by the return.
onAppReturn((wasSuspended) => {
  if (!wasSuspended) return;
  for (const transfer of transfers) {
    if (transfer.session === 'foreground' && !transfer.settled) {
      transfer.drop('The network connection was lost.');
    }
  }
});
// A killed app's own transfers end with it; the system's background session goes on.
onAppRelaunch(() => {
  for (const transfer of transfers) {
    if (transfer.session !== 'background' && !transfer.settled) transfer.drop('killed');
  }
});

const uriOf = (to: unknown) => (to as { uri: string }).uri;
const destinationOf = (url: string, to: unknown) => {
  const uri = uriOf(to);
  return new File(uri).exists || /\.[^/]+$/.test(uri) ? uri : `${uri}/${path.basename(url)}`;
};

/** iOS: resume data handed out, and the session's temporary file it names. */
const resumeDataOnIOS = new Map<
  string,
  { url: string; headers: Headers; validator: string; held: Uint8Array[] }
>();
let resumeDataCount = 0;

interface TaskOptions {
  headers?: Record<string, string>;
  sessionType?: NetworkTaskSessionType;
}

/** The native class behind File.createDownloadTask. */
export class FakeDownloadTask extends SharedObject {
  transfer: NativeTransfer | undefined;
  #lastProgress = 0;
  /** iOS: the URL session, background unless asked (DownloadTaskOptions). */
  #session: NetworkTaskSessionType = 'background';

  start(url: string, to: unknown, options?: TaskOptions) {
    this.#session = options?.sessionType ?? 'background';
    return this.#run(url, to, headerPairs(options?.headers));
  }

  /** Android: the offset in decimal; iOS: the resume data `pause` produced. */
  resume(
    url: string,
    to: unknown,
    resumeData: string,
    options?: TaskOptions,
  ): Promise<string | null> {
    this.#session = options?.sessionType ?? this.#session;
    if (android()) {
      if (!/^\d+$/.test(resumeData)) {
        return Promise.reject(new Error('Invalid resume data provided'));
      }
      const offset = Number(resumeData);
      const headers: Headers = [['Range', `bytes=${offset}-`], ...headerPairs(options?.headers)];
      return this.#run(url, to, headers, { offset });
    }
    const saved = resumeDataOnIOS.get(resumeData);
    if (!saved) return Promise.reject(new Error('Invalid resume data provided'));
    resumeDataOnIOS.delete(resumeData);
    const offset = saved.held.reduce((n, chunk) => n + chunk.length, 0);
    const headers: Headers = [
      ...saved.headers,
      ['Range', `bytes=${offset}-`],
      ['If-Range', saved.validator],
    ];
    return this.#run(saved.url, to, headers, { offset, held: saved.held });
  }

  pause(): { resumeData: string | null } | Promise<{ resumeData: string | null }> {
    const transfer = this.transfer;
    transfer?.pause();
    if (android()) {
      const size = transfer && new File(transfer.destination).size;
      return { resumeData: String(size || (transfer?.received ?? 0)) };
    }
    // cancelByProducingResumeData
    if (!transfer?.resumable) return Promise.resolve({ resumeData: null });
    const key = Buffer.from(`resume-data-${++resumeDataCount}`).toString('base64');
    resumeDataOnIOS.set(key, {
      url: transfer.url,
      headers: transfer.requestHeaders.filter(([name]) => !/^(range|if-range)$/i.test(name)),
      validator: transfer.responseHeaders.etag ?? transfer.responseHeaders['last-modified'],
      held: transfer.held,
    });
    return Promise.resolve({ resumeData: key });
  }

  cancel(): void {
    this.transfer?.cancel();
  }

  #run(url: string, to: unknown, headers: Headers, resume?: Resume): Promise<string | null> {
    const run = fakeAppState.run;
    this.transfer = new NativeTransfer(
      'downloadTask',
      url,
      destinationOf(url, to),
      headers,
      (written, total, last) => {
        const now = Date.now();
        if (!last && written !== total && now - this.#lastProgress < PROGRESS_INTERVAL_MS) return;
        // Android starts the interval again once a transfer is complete.
        this.#lastProgress = last && android() ? 0 : now;
        const progress = { bytesWritten: written, totalBytes: total };
        post(run, () => this.emit('progress', progress), true);
      },
      resume,
      android() ? undefined : this.#session,
    );
    transfers.push(this.transfer);
    return this.transfer.run();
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
    options: { headers?: Record<string, string> } | undefined,
    uuid?: string,
  ): Promise<string | null> => {
    const transfer = new NativeTransfer(
      'downloadFileAsync',
      url,
      destinationOf(url, to),
      headerPairs(options?.headers),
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
