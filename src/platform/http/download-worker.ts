import type { FromDownloadWorker, ToDownloadWorker, WorkerError } from './download-worker-protocol';
import { answerHead, HttpError } from './http-types';
import { ProgressPacer } from './progress-pacer';
import { FileTransfer, ifRangeValue } from './transfer-contract';
import { endingError, verdictError } from './transfer-outcome';

// The dedicated worker of browser downloads (one for the page's whole queue): it fetches a
// file and writes it as it arrives into a file of the origin private file system through a
// synchronous access handle (dedicated workers only have those), reading the body into one
// reused buffer where the browser has a byte reader. While a file comes it opens the next
// new one, so that the next job finds its file ready. It drives the file's transfer as every
// client does; the page keeps the stall time and the cancel. Bundled into a text of its own
// (`download-worker.generated.ts`, `npm run workers`), started from a Blob address.

/** How often at most the worker reports progress, ms (the last report is never held back). */
export const PROGRESS_EVERY_MS = 50;
/** The buffer the body is read into, reused from file to file. */
export const WORKER_BUFFER_BYTES = 1024 * 1024;

/** The synchronous access handle's calls used here. */
interface SyncAccessHandle {
  /** The bytes written; Chromium answers a bogus count instead of failing when the quota is out. */
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle?(): Promise<SyncAccessHandle>;
};

/** What the worker uses of a dedicated worker's global scope. */
export interface DownloadWorkerScope {
  onmessage: ((event: { readonly data: ToDownloadWorker }) => void) | null;
  postMessage(message: FromDownloadWorker): void;
  fetch(
    url: string,
    init: { headers: Record<string, string>; signal: AbortSignal },
  ): Promise<Response>;
  readonly navigator: { readonly storage: { getDirectory(): Promise<FileSystemDirectoryHandle> } };
  /** Ends the worker; the messages it posted still arrive. */
  close(): void;
}

/** A write that did not take the whole chunk. */
class StorageFull extends Error {}

type Start = Extract<ToDownloadWorker, { type: 'start' }>;

/** A file being opened ahead of its job; its access is undefined when it could not be. */
interface Ahead {
  readonly folder: string;
  readonly name: string;
  readonly access: Promise<SyncAccessHandle | undefined>;
}

/**
 * The files the worker writes: each in a folder of the root (looked up once), and the next
 * new one opened ahead, while a file comes.
 */
function workerFiles(scope: DownloadWorkerScope) {
  const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  const folder = (name: string) => {
    let found = folders.get(name);
    if (!found) {
      found = scope.navigator.storage
        .getDirectory()
        .then((root) => root.getDirectoryHandle(name, { create: true }));
      found.catch(() => folders.delete(name));
      folders.set(name, found);
    }
    return found;
  };
  const openAccess = async (
    folderName: string,
    name: string,
  ): Promise<SyncAccessHandle | 'unsupported'> => {
    const handle: SyncFileHandle = await (
      await folder(folderName)
    ).getFileHandle(name, { create: true });
    if (typeof handle.createSyncAccessHandle !== 'function') return 'unsupported';
    return handle.createSyncAccessHandle();
  };
  /** Closes and deletes a file opened ahead (it holds nothing). */
  const drop = async ({ folder: folderName, name, access }: Ahead) => {
    (await access)?.close();
    await (await folder(folderName)).removeEntry(name).catch(() => undefined);
  };
  let ahead: Ahead | undefined;
  return {
    /** The job's file, opened ahead or now. */
    async open(job: Start): Promise<SyncAccessHandle | 'unsupported'> {
      const ready = ahead?.name === job.name && ahead.folder === job.folder ? ahead : undefined;
      if (ready) {
        ahead = undefined;
        const access = await ready.access;
        if (access) return access;
      }
      return openAccess(job.folder, job.name);
    },
    /** Starts opening the next new file, `name` in `folderName` (unless it is already). */
    openAhead(folderName: string, name: string): void {
      if (ahead?.name === name && ahead.folder === folderName) return;
      if (ahead) void drop(ahead);
      const access = openAccess(folderName, name).then(
        (opened) => (opened === 'unsupported' ? undefined : opened),
        () => undefined,
      );
      ahead = { folder: folderName, name, access };
    },
    /** Lets go of the file opened ahead, deleting it. */
    async dropAhead(): Promise<void> {
      const dropped = ahead;
      ahead = undefined;
      if (dropped) await drop(dropped);
    },
  };
}

type WorkerFiles = ReturnType<typeof workerFiles>;

/** Serves the page's jobs one after the other, until the page releases it. */
export function serveDownloads(scope: DownloadWorkerScope): void {
  const aborts = new Map<number, AbortController>();
  const files = workerFiles(scope);
  // The body's buffer, handed from one job to the next.
  const buffers = { spare: undefined as ArrayBuffer | undefined };
  let queue = Promise.resolve();
  let released = false;
  scope.onmessage = ({ data }) => {
    if (data.type === 'abort') {
      aborts.get(data.job)?.abort();
      return;
    }
    if (released) return;
    if (data.type === 'release') {
      released = true;
      for (const abort of aborts.values()) abort.abort();
      queue = queue
        .then(() => files.dropAhead())
        .catch(() => undefined)
        .then(() => {
          scope.postMessage({ type: 'released' });
          scope.close();
        });
      return;
    }
    const abort = new AbortController();
    aborts.set(data.job, abort);
    queue = queue
      .then(() => runJob(scope, files, buffers, data, abort.signal))
      .then((message) => scope.postMessage(message))
      .finally(() => aborts.delete(data.job));
  };
}

async function runJob(
  scope: DownloadWorkerScope,
  files: WorkerFiles,
  buffers: { spare: ArrayBuffer | undefined },
  job: Start,
  signal: AbortSignal,
): Promise<FromDownloadWorker> {
  const transfer = new FileTransfer(job.transfer);
  let contentType = '';
  const end = (error?: unknown): FromDownloadWorker => ({
    type: 'end',
    job: job.job,
    transfer: transfer.state,
    contentType,
    ...(error !== undefined && { error: workerError(error) }),
  });
  let access: SyncAccessHandle;
  try {
    const opened = await files.open(job);
    if (opened === 'unsupported') return { type: 'unsupported', job: job.job };
    access = opened;
  } catch (error) {
    transfer.failWrite(false);
    return end(error);
  }
  if (job.next !== undefined) files.openAhead(job.folder, job.next);
  // The bytes of the body being read that are in the file.
  let written = 0;
  const pacer = new ProgressPacer<{ received: number; total: number }>(
    (progress) => scope.postMessage({ type: 'progress', job: job.job, ...progress }),
    PROGRESS_EVERY_MS,
    () => performance.now(),
  );
  try {
    let headers: Readonly<Record<string, string>> = { ...job.headers, ...job.asked };
    // Whether the request out asks a part (the page asked the first one so).
    let parted = job.partBytes !== undefined;
    for (;;) {
      if (signal.aborted) throw new Error('aborted');
      const response = await scope.fetch(job.url, { headers: { ...headers }, signal });
      contentType = response.headers.get('content-type') ?? '';
      const verdict = transfer.answer(
        answerHead(response.status, (name) => response.headers.get(name)),
      );
      const refused = verdictError(verdict, job.url);
      if (refused) {
        await response.body?.cancel().catch(() => undefined);
        return end(refused);
      }
      const at = 'write' in verdict && verdict.write === 'append' ? verdict.at : 0;
      // A new file is empty; one that held bytes keeps exactly those before the body.
      if (!job.fresh || at > 0) access.truncate(at);
      written = 0;
      const put = (bytes: Uint8Array) => {
        let took: number;
        try {
          took = access.write(bytes, { at: at + written });
        } catch (error) {
          throw new StorageFull(String(error));
        }
        if (took !== bytes.length)
          throw new StorageFull(`${took} of ${bytes.length} bytes written`);
        written += took;
        pacer.update(transfer.receiving(written));
      };
      if (response.body) {
        const buffer = buffers.spare ?? new ArrayBuffer(WORKER_BUFFER_BYTES);
        buffers.spare = undefined;
        buffers.spare = await readInto(response.body, put, buffer);
      }
      try {
        access.flush();
      } catch (error) {
        throw new StorageFull(String(error));
      }
      // A part that ended before the file did: the next continues it where a validator
      // lets it, else the file comes whole. A part that brought nothing ends the attempt.
      if (transfer.ended(written) !== 'held' || !parted || written === 0) break;
      parted = ifRangeValue(transfer.state.validators) !== undefined;
      headers = { ...job.headers, ...transfer.request(parted ? job.partBytes : undefined).headers };
    }
    return end(endingError(transfer, job.url));
  } catch (error) {
    if (error instanceof StorageFull) transfer.failWrite(true);
    else transfer.interrupted(written);
    return end(error);
  } finally {
    // The end tells the last bytes (the transfer it hands back).
    pacer.cancel();
    // The file is let go before the page hears the end.
    access.close();
  }
}

/**
 * Reads a body chunk by chunk, into `buffer` where the browser has a byte reader; answers
 * the buffer to read the next body into.
 */
async function readInto(
  body: ReadableStream<Uint8Array>,
  put: (bytes: Uint8Array) => void,
  buffer: ArrayBuffer,
): Promise<ArrayBuffer> {
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    byob = undefined;
  }
  if (byob) {
    let into = buffer;
    for (;;) {
      const { done, value } = await byob.read(new Uint8Array(into));
      // The buffer read into moves to `value`, also with the end of the body.
      if (value) into = value.buffer as ArrayBuffer;
      if (done) return into;
      put(value);
    }
  }
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return buffer;
    put(value);
  }
}

function workerError(error: unknown): WorkerError {
  if (error instanceof HttpError) {
    return { kind: error.kind, message: error.message, statusCode: error.statusCode };
  }
  const message = error instanceof Error ? error.message : String(error);
  return { kind: error instanceof StorageFull ? 'storage-full' : 'network', message };
}
