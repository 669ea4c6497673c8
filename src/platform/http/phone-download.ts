import {
  DownloadTask,
  File,
  type DownloadPauseState,
  type DownloadProgress,
} from 'expo-file-system';
import { Platform } from 'react-native';

import { mapCameraUrl } from '@/platform/camera-endpoint';

import {
  cancelledMessage,
  DOWNLOAD_STALL_MS,
  HttpError,
  shortBodyMessage,
  type DownloadHead,
  type DownloadOptions,
} from './http-types';
import { watchRequest, type RequestWatch } from './request-watch';

// Downloads on phones: expo-file-system's download task streams the body into the file.
// It tells no status nor headers, only the bytes written and the total it expects. What
// it keeps of a transfer that does not finish differs:
// - Android writes into the file as the body comes, and leaves it there whatever ends the
//   transfer. A resume (`DownloadTask.fromSavable` with the file's length as resume data,
//   then `resumeAsync`) asks `Range: bytes=N-` itself and appends a 206 to the file; any
//   other answer empties the file and writes it from zero.
// - iOS writes into URLSession's own file, moved to `path` only once complete: a drop
//   keeps nothing the app can reach. A stall is paused instead of cancelled: where
//   URLSession can resume (the camera sent ETag or Last-Modified and accepts ranges) the
//   pause yields resume data, and the next download of the same file resumes that task.
// The clients wait 60 s for data on both platforms; the app's stall watch ends a transfer
// 2 s before, so that it is paused, not failed by the task (which would lose iOS's resume data).

/** The download task's own time-out without data, on both platforms. */
const TASK_IDLE_TIMEOUT_MS = 60_000;

/** The longest a phone download waits for a byte: short of the task's own time-out. */
export const PHONE_STALL_MS = TASK_IDLE_TIMEOUT_MS - 2_000;

/**
 * Android reads the body 8 KiB at a time and reports the first read at once: past this
 * offset, its first report tells an append (beyond the offset) from a new body (within a
 * read). A smaller part is fetched again from zero.
 */
const ANDROID_READ_BYTES = 8 * 1024;

const onAndroid = Platform.OS === 'android';

/** Android appends a range to the file itself (`DownloadOptions.appendAt`). */
export const taskAppendsRanges = onAndroid;

/** iOS: the transfer a stall paused with resume data, kept for the next download of its file. */
let pausedOnIOS: { url: string; path: string; state: DownloadPauseState } | undefined;

// expo-file-system rejects a download with an error status as "… HTTP 404" (download
// task) or "… response has status 404".
const STATUS_IN_MESSAGE = /(?:response has status:?|HTTP) (\d{3})\b/;

function downloadError(error: unknown, url: string): HttpError {
  const message = error instanceof Error ? error.message : String(error);
  const status = STATUS_IN_MESSAGE.exec(message);
  if (status) {
    const code = Number(status[1]);
    return new HttpError('status', `HTTP status ${code} (${url})`, code);
  }
  return new HttpError('network', `${message} (${url})`);
}

const isRange = (name: string) => name.toLowerCase() === 'range';

function withoutRange(headers: DownloadOptions['headers']): Record<string, string> | undefined {
  const rest = Object.entries(headers ?? {}).filter(([name]) => !isRange(name));
  return rest.length > 0 ? Object.fromEntries(rest) : undefined;
}

/** The paused iOS transfer of this file, if the download may continue it; any other is dropped. */
function takePaused(url: string, path: string, options: DownloadOptions) {
  const held = pausedOnIOS;
  pausedOnIOS = undefined;
  const fresh = options.appendAt === undefined && !Object.keys(options.headers ?? {}).some(isRange);
  return held && held.url === url && held.path === path && options.keepPartial && fresh
    ? held.state
    : undefined;
}

/** GET `url` into the file at `path` with the download task (see `HttpClient.download`). */
export async function taskDownload(
  url: string,
  path: string,
  options: DownloadOptions = {},
): Promise<void> {
  const { cancelToken } = options;
  if (cancelToken?.isCancelled) throw new HttpError('cancelled', cancelledMessage(url));
  const target = new File(path);
  const paused = takePaused(url, path, options);
  const asked = options.appendAt;
  const appendAt =
    onAndroid &&
    asked !== undefined &&
    asked >= ANDROID_READ_BYTES &&
    target.exists &&
    target.size === asked
      ? asked
      : undefined;
  // A new transfer replaces the file: one that fails must not leave an older file behind
  // (iOS writes only a complete body, Android empties the file only once the answer comes).
  if (appendAt === undefined && paused === undefined && target.exists) target.delete();
  const headers = asked !== undefined ? withoutRange(options.headers) : options.headers;

  let watch: RequestWatch | undefined;
  let head: DownloadHead | undefined;
  // The file's bytes before this body, and the whole size the task expects (-1: unknown).
  let before = 0;
  let whole = -1;
  const onProgress = ({ bytesWritten, totalBytes }: DownloadProgress) => {
    watch?.dataReceived();
    if (!head) {
      whole = totalBytes >= 0 ? totalBytes : -1;
      if (paused) {
        // What a resumed URLSession task reports as its total is yet to be seen on a
        // device: the length the first attempt announced stands.
        head = { status: 0, length: -1 };
      } else if (appendAt === undefined) {
        head = { status: 0, length: whole };
      } else if (bytesWritten > appendAt) {
        // Appended: Android does that only for a 206.
        before = appendAt;
        head = {
          status: 206,
          length: whole >= 0 ? whole - appendAt : -1,
          range: { start: appendAt, total: whole },
        };
      } else {
        head = { status: 200, length: whole };
      }
      options.onHead?.(head);
    }
    options.onProgress?.(bytesWritten - before, head.length);
  };

  const mapped = mapCameraUrl(url);
  const taskOptions = { sessionType: 'foreground' as const, onProgress };
  let task: DownloadTask;
  if (paused) {
    task = DownloadTask.fromSavable(paused, taskOptions);
  } else if (appendAt !== undefined) {
    const state = { url: mapped, fileUri: target.uri, isDirectory: false, headers };
    task = DownloadTask.fromSavable({ ...state, resumeData: String(appendAt) }, taskOptions);
  } else {
    task = File.createDownloadTask(mapped, target, { ...taskOptions, headers });
  }
  const operation = paused || appendAt !== undefined ? task.resumeAsync() : task.downloadAsync();
  operation.catch(() => undefined);

  let ended: HttpError | undefined;
  let pausing: Promise<void> | undefined;
  let stop: (error: HttpError) => void = () => {};
  const stopped = new Promise<never>((_, reject) => (stop = reject));
  stopped.catch(() => undefined);
  watch = watchRequest({
    url,
    idleTimeoutMs: Math.min(options.stallMs ?? DOWNLOAD_STALL_MS, PHONE_STALL_MS),
    cancelToken,
    abort: (error) => {
      ended = error;
      if (error.kind === 'receive-timeout') {
        // Paused: Android keeps the file, iOS hands out resume data where it can resume.
        pausing = task.pauseAsync().catch(() => undefined);
        return;
      }
      task.cancel();
      // A cancel between two of Android's reads leaves the task unsettled: no waiting for it.
      stop(error);
    },
  });
  try {
    // Null: the task was paused, which only the watch does here.
    if ((await Promise.race([operation, stopped])) === null) {
      throw ended ?? new Error('the download stopped');
    }
    const size = target.size;
    if (whole >= 0 && size < whole) {
      throw new HttpError('network', shortBodyMessage(size, whole, url));
    }
  } catch (error) {
    const failure = ended ?? (error instanceof HttpError ? error : downloadError(error, url));
    await pausing;
    if (options.keepPartial && failure.kind === 'receive-timeout' && task.state === 'paused') {
      const state = task.savable();
      if (!onAndroid && state.resumeData) pausedOnIOS = { url, path, state };
    }
    // What arrived stays for a resume when asked (not after a cancel).
    const kept = target.exists ? target.size : 0;
    if (options.keepPartial && kept > 0 && failure.kind !== 'cancelled') {
      failure.kept = kept;
      throw failure;
    }
    if (target.exists) target.delete();
    throw failure;
  } finally {
    watch.done();
    task.release();
  }
}
