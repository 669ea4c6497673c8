import {
  DownloadTask,
  File,
  type DownloadPauseState,
  type DownloadProgress,
  type NetworkTaskSessionType,
} from 'expo-file-system';
import { Platform } from 'react-native';

import { mapCameraUrl } from '@/platform/camera-endpoint';
import type { CancelToken } from '@/platform/cancel-token';

import { appAway, watchTrips } from './app-trips';
import {
  answerHead,
  cancelledMessage,
  DOWNLOAD_STALL_MS,
  HttpError,
  type DownloadOptions,
} from './http-types';
import { watchRequest, type RequestWatch } from './request-watch';
import { FileTransfer, type AnswerHead, type Verdict } from './transfer-contract';
import { endingError, isStorageFull, verdictError } from './transfer-outcome';

// Downloads on phones: expo-file-system's download task streams the body into the file and
// drives the file's transfer contract like every client. It tells no status nor headers,
// only the bytes written and the total it expects, so the client tells the contract what
// the platform's behaviour shows, and learns the file's validators (Last-Modified, ETag)
// with a head-only request before it continues kept bytes. What a task keeps differs:
// - Android writes into the file as the body comes, and leaves it there whatever ends the
//   transfer. A resume (`DownloadTask.fromSavable` with the file's length as resume data,
//   then `resumeAsync`) asks `Range: bytes=N-` itself (with the If-Range the client adds)
//   and appends a 206 to the file; any other answer empties the file and writes it from
//   zero. Its first progress report (past N: appended) tells which.
// - iOS writes into URLSession's own file, moved to `path` only once complete: a drop
//   keeps nothing the app can reach. A stall is paused instead of cancelled: where
//   URLSession can resume (the camera sent ETag or Last-Modified and accepts ranges) the
//   pause yields resume data, and the next attempt at the same file resumes that task
//   (URLSession sends Range and If-Range and starts again on a 200).
// The app's stall limit is short of the tasks' own 60 s, so a stall is paused, not failed
// by the task (which would lose iOS's resume data).
// iOS suspends the app in the background, and its JavaScript with it: a large file goes on
// in URLSession's background session meanwhile (`sessionTypeFor`). No stall watch runs
// while the app is away (it is held from the trip's start); on the return the watch starts
// again with the whole stall limit, and the Downloader hears that the time away was no
// silence of the camera's (`onAway`). What the session did meanwhile comes with the return:
// its progress carries on, a file it finished passes the transfer contract as any, a
// failure fails the attempt.

/**
 * Files this large or larger go in iOS's background session: they outlast the half minute
 * of background time iOS grants an app over a camera's Wi-Fi. Every photo of these cameras
 * is smaller, a minute of video larger.
 */
export const BACKGROUND_SESSION_FROM_BYTES = 32 * 1024 * 1024;

const PHOTO = /\.jpe?g$/i;

/**
 * The URL session an iOS task runs in, chosen here only. The background session is run by
 * the system and goes on while the app is suspended, but it starts each task more slowly,
 * and while the app is suspended nothing watches it: it tries a time-out again by itself
 * for up to seven days (the library sets no time-outs), so a camera gone meanwhile ends the
 * transfer only through the stall watch after the return. So:
 * - background for a file that outlasts the background time: of
 *   `BACKGROUND_SESSION_FROM_BYTES` or more, or a video whose size nothing told;
 * - foreground for the rest, where the stall watch matters more: photos come within the
 *   background time, and a camera that is gone ends their file within the stall limit;
 * - foreground for a task begun while the app is in the background (iOS starts a
 *   background task begun there at its own discretion, perhaps much later): it goes on for
 *   the background time left, and is taken up again on the return.
 * A paused transfer resumes in the session it was paused in.
 */
export function sessionTypeFor(
  size: number,
  url: string,
  inFront: boolean,
): NetworkTaskSessionType {
  if (!inFront) return 'foreground';
  const large = size >= 0 ? size >= BACKGROUND_SESSION_FROM_BYTES : !PHOTO.test(url);
  return large ? 'background' : 'foreground';
}

/**
 * Android reads the body 8 KiB at a time and reports the first read at once: past this
 * offset, its first report tells an append (beyond the offset) from a new body (within a
 * read). A smaller part is fetched again from zero.
 */
const ANDROID_READ_BYTES = 8 * 1024;

/**
 * The tasks report progress at most every 100 ms and drop a report that comes sooner, so
 * the last bytes before a stall would not show: Android's file is looked at this often.
 */
const SIZE_POLL_MS = 250;

const onAndroid = Platform.OS === 'android';

/** What a head-only request tells: the file's size and validators. */
export type Probe = (
  url: string,
  cancelToken: CancelToken | undefined,
) => Promise<Pick<AnswerHead, 'length' | 'validators'> | undefined>;

/** The probe through a fetch: HEAD of the camera file. */
export function headProbe(
  fetchWith: (url: string, init: { method: 'HEAD'; signal: AbortSignal }) => Promise<Response>,
): Probe {
  return async (url, cancelToken) => {
    const abort = new AbortController();
    const stop = cancelToken?.onCancel(() => abort.abort());
    try {
      const response = await fetchWith(mapCameraUrl(url), { method: 'HEAD', signal: abort.signal });
      if (response.status < 200 || response.status > 299) return undefined;
      const { length, validators } = answerHead(response.status, (n) => response.headers.get(n));
      return { length, validators };
    } finally {
      stop?.();
    }
  };
}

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
  if (isStorageFull(error)) return new HttpError('storage-full', `${message} (${url})`);
  return new HttpError('network', `${message} (${url})`);
}

/** Only the If-Range of a resume's headers: the task asks the Range itself. */
const ifRangeOf = (headers: Readonly<Record<string, string>>): Record<string, string> =>
  headers['If-Range'] === undefined ? {} : { 'If-Range': headers['If-Range'] };

/** iOS: a transfer a stall paused with resume data, and its session. */
interface Paused {
  readonly url: string;
  readonly path: string;
  readonly state: DownloadPauseState;
  readonly session: NetworkTaskSessionType;
}

/** The phones' downloads; they keep iOS's paused transfer for the next attempt at its file. */
export class PhoneDownloads {
  /** iOS: the transfer a stall paused with resume data. */
  #paused: Paused | undefined;

  constructor(private readonly probe: Probe) {}

  /** Forgets a paused transfer. */
  release(): void {
    this.#paused = undefined;
  }

  /** One attempt of the file's transfer with the download task (see `HttpClient.download`). */
  readonly download = async (
    url: string,
    path: string,
    options: DownloadOptions = {},
  ): Promise<void> => {
    const { cancelToken } = options;
    if (cancelToken?.isCancelled) throw new HttpError('cancelled', cancelledMessage(url));
    const transfer = options.transfer ?? new FileTransfer();
    const target = new File(path);
    const paused = this.#takePaused(url, path);
    // What the platform can continue: Android its own file past its first read, iOS a
    // transfer URLSession paused. Other kept bytes are fetched again.
    const continuable = onAndroid
      ? transfer.have >= ANDROID_READ_BYTES && target.exists && target.size === transfer.have
      : paused !== undefined;
    if (transfer.name === 'held' && !continuable) transfer.discard();
    if (transfer.needsValidator) {
      const head = await this.probe(url, cancelToken).catch(() => undefined);
      if (head) transfer.probed(head);
    }
    const ask = transfer.request();
    const at = ask.from;
    // A new transfer replaces the file: one that fails must not leave an older file behind
    // (iOS writes only a complete body, Android empties the file only once the answer comes).
    if (at === 0 && target.exists) target.delete();
    return this.#run(url, path, at, ask.headers, paused, transfer, options);
  };

  #takePaused(url: string, path: string): Paused | undefined {
    const held = this.#paused;
    this.#paused = undefined;
    return held && held.url === url && held.path === path ? held : undefined;
  }

  async #run(
    url: string,
    path: string,
    at: number,
    asked: Readonly<Record<string, string>>,
    paused: Paused | undefined,
    transfer: FileTransfer,
    options: DownloadOptions,
  ): Promise<void> {
    const { cancelToken } = options;
    const target = new File(path);
    let watch: RequestWatch | undefined;
    // iOS: while the app is away the stall watch is held; the return starts it again.
    let away = appAway();
    const session = paused?.session ?? sessionTypeFor(transfer.size, url, !away);
    let verdict: Verdict | undefined;
    // The bytes the task reported last, of the whole file where it continues one.
    let lastWritten = 0;
    /** This body's bytes from the task's count. */
    const bodyBytes = (written: number) =>
      verdict && 'write' in verdict && verdict.write === 'append' ? written - at : written;
    let refused: HttpError | undefined;
    let stop: (error: HttpError) => void = () => {};
    const report = (written: number, totalBytes: number, fresh = true) => {
      if (fresh && !away) watch?.dataReceived();
      lastWritten = written;
      if (!verdict) {
        verdict = transfer.answer(headOf(at, written, totalBytes));
        refused = verdictError(verdict, url);
        if (refused) {
          task.cancel();
          stop(refused);
          return;
        }
      }
      if (transfer.name !== 'receiving') return;
      const progress = transfer.receiving(bodyBytes(written));
      options.onProgress?.(progress.received, progress.total);
    };
    const onProgress = ({ bytesWritten, totalBytes }: DownloadProgress) =>
      report(bytesWritten, totalBytes);

    const mapped = mapCameraUrl(url);
    const taskOptions = { sessionType: session, onProgress };
    const headers: Record<string, string> = { ...options.headers, ...ifRangeOf(asked) };
    let task: DownloadTask;
    if (at === 0) {
      task = File.createDownloadTask(mapped, target, { ...taskOptions, headers });
    } else if (onAndroid) {
      const state = { url: mapped, fileUri: target.uri, isDirectory: false, headers };
      task = DownloadTask.fromSavable({ ...state, resumeData: String(at) }, taskOptions);
    } else {
      task = DownloadTask.fromSavable(paused!.state, taskOptions);
    }
    const operation = at === 0 ? task.downloadAsync() : task.resumeAsync();
    operation.catch(() => undefined);

    let ended: HttpError | undefined;
    let pausing: Promise<void> | undefined;
    const stopped = new Promise<never>((_, reject) => (stop = reject));
    stopped.catch(() => undefined);
    watch = watchRequest({
      url,
      idleTimeoutMs: options.stallMs ?? DOWNLOAD_STALL_MS,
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
    // The Downloader hears of a trip away once, on the return or at the attempt's end.
    let awayUntold = away;
    const tellAway = () => {
      if (awayUntold) options.onAway?.();
      awayUntold = false;
    };
    const stopTrips = watchTrips({
      left: () => {
        away = awayUntold = true;
        watch?.hold();
      },
      back: () => {
        away = false;
        tellAway();
        watch?.dataReceived();
      },
    });
    if (away) watch.hold();
    // Android's file shows the bytes the task's reports leave out (they came before the
    // report the stall watch last heard).
    const poll = onAndroid
      ? setInterval(() => {
          const size = verdict && target.exists ? target.size : 0;
          if (size > lastWritten) report(size, -1, false);
        }, SIZE_POLL_MS)
      : undefined;
    try {
      // Null: the task was paused, which only the watch does here.
      if ((await Promise.race([operation, stopped])) === null) {
        throw ended ?? new Error('the download stopped');
      }
      const size = target.exists ? target.size : 0;
      // A body that ended before any report: as the file shows it.
      if (!verdict) report(size, size);
      if (refused) throw refused;
      transfer.ended(bodyBytes(size));
      const failed = endingError(transfer, url);
      if (failed) throw failed;
    } catch (error) {
      const failure =
        ended ?? refused ?? (error instanceof HttpError ? error : downloadError(error, url));
      await pausing;
      if (failure.kind === 'storage-full') transfer.failWrite(true);
      else
        transfer.interrupted(
          Math.max(0, this.#keptBytes({ url, path, session }, task, bodyBytes, lastWritten)),
        );
      if (!options.transfer || transfer.have === 0) {
        if (target.exists) target.delete();
        this.#paused = undefined;
      }
      throw failure;
    } finally {
      clearInterval(poll);
      watch.done();
      stopTrips();
      tellAway();
      task.release();
    }
  }

  /**
   * The body's bytes a failed task keeps: Android's in the file; iOS's in a transfer it
   * paused with resume data (kept for the next attempt at the file), else none.
   */
  #keptBytes(
    where: Omit<Paused, 'state'>,
    task: DownloadTask,
    bodyBytes: (written: number) => number,
    lastWritten: number,
  ): number {
    if (onAndroid) {
      const target = new File(where.path);
      return target.exists ? bodyBytes(target.size) : 0;
    }
    if (task.state !== 'paused') return 0;
    const state = task.savable();
    if (!state.resumeData) return 0;
    this.#paused = { ...where, state };
    return bodyBytes(lastWritten);
  }
}

/**
 * What the task's first report tells of the answer: a new task's body is the file from
 * zero; Android's resume appended (a 206) when it wrote past the kept bytes, else started
 * again (a 200); URLSession's resume does either by itself.
 */
function headOf(at: number, written: number, totalBytes: number): AnswerHead {
  const length = (bytes: number) => (totalBytes >= 0 ? { length: bytes } : {});
  if (at === 0) return length(totalBytes);
  if (!onAndroid) return {};
  if (written > at) return { status: 206, ...length(totalBytes - at) };
  return { status: 200, ...length(totalBytes) };
}
