import { CaseManagerMixin, type CaseManager } from '@/case/case-manager';
import {
  DownloadedStatus,
  Downloader,
  type DownloadFailure,
  type ResumePolicy,
  type Source,
} from '@/case/downloader';
import { HttpScopeMixin } from '@/case/protocol/http-scope';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { MediaStore } from '@/media-store/media-store';
import { Notifier, ValueNotifier } from '@/observable/notifier';
import { log } from '@/platform/debug-log';
import { transferHold } from '@/platform/device/transfer-hold';
import { fileSystem } from '@/platform/fs/file-system';
import type { HttpClient } from '@/platform/http/http-types';
import { MediaFileType } from '@/platform/media-file-type';

import { downloadWatch } from './download-notice';
import type { MediaItem } from './media-item';
import { TransferPace } from './transfer-pace';

/** Where downloads go and what takes them: the phone album "Quorin Camera". */
export interface PhoneAlbum {
  /** The directory files are written to before the library takes them. */
  downloadDirectory(): Promise<string>;
  /** Hands a downloaded file to the library; what the library answers for it, or null. */
  insert(path: string): Promise<string | null>;
  /** Makes freshly inserted files known to the library. */
  scan(paths: readonly string[]): Promise<boolean>;
  /** Bytes free where downloads are written; undefined where the platform does not tell. */
  freeSpace?(): Promise<number | undefined>;
}

/** Room kept free beyond the selection's size: the library's copy, the system's own needs. */
export const FREE_SPACE_MARGIN = 64 * 1024 * 1024;

/** A selection that does not fit: what it needs (with the margin) and what is free. */
export interface SpaceShortage {
  readonly needed: number;
  readonly free: number;
}

/** The app's documents folder + "album", made when missing. */
export async function getAlbumDownloadDirectory(): Promise<string> {
  const docs = await fileSystem.documentsDirectory();
  const path = `${docs}${fileSystem.pathSeparator}album`;
  if (!(await fileSystem.exists(path))) await fileSystem.makeDirectory(path);
  return path;
}

/** The phone album through the media library bridge. */
export const phoneAlbum: PhoneAlbum = {
  downloadDirectory: getAlbumDownloadDirectory,
  insert: (path) => MediaStore.insert(path),
  scan: (paths) => MediaStore.scan(paths),
  freeSpace: () => fileSystem.freeSpace(),
};

/** The camera files of album entries, in order. */
export function sourcesOf(items: readonly MediaItem[]): Source[] {
  return items.map((item) =>
    item.size >= 0
      ? { url: item.url, name: item.name, size: item.size }
      : { url: item.url, name: item.name },
  );
}

/** A file that did not reach the library, and why. */
export interface FailedFile {
  readonly source: Source;
  readonly reason: DownloadFailure;
}

/** How a download into the album ended. */
export interface AlbumDownloadResult {
  readonly status: DownloadedStatus;
  /** The sources whose file reached the library, in order. */
  readonly delivered: readonly Source[];
  /**
   * Files that did not arrive or that the library did not take, in order, with why each
   * failed (what "Retry failed" downloads again).
   */
  readonly failedFiles: readonly FailedFile[];
  /** Set when nothing started because the files do not fit. */
  readonly shortage?: SpaceShortage;
}

/**
 * What the end of a download with failures says: how many of how many, and that the
 * storage is full when a file failed for that.
 */
export function failuresText(
  strings: Pick<AppLocalizations, 'downloadFailed' | 'downloadStorageFull'>,
  result: Pick<AlbumDownloadResult, 'failedFiles'>,
  total: number,
): string {
  const full = result.failedFiles.some((file) => file.reason === 'storage-full');
  const count = strings.downloadFailed(result.failedFiles.length, total);
  return full ? `${count}\n${strings.downloadStorageFull}` : count;
}

/** The camera file of a source, as the device's size query takes it. */
function cameraFileOf(source: Source) {
  const photo = /\.jpe?g$/i.test(source.name);
  return {
    url: source.url,
    name: source.name,
    thumbnail: '',
    size: undefined,
    type: photo ? MediaFileType.photo : MediaFileType.video,
  };
}

/** No byte for this long and the dialog says it waits for the camera, ms. */
export const WAITING_AFTER_MS = 2_000;

/**
 * Downloads camera files into the phone album: one after the other into the download
 * directory, each handed to the library before the next is asked for, and the inserted
 * files scanned at the end. Observable: `progress` follows the current file, listeners
 * hear of each finished one. `cancel` abandons the transfer in flight (its partial file is
 * deleted); files already inserted stay and are scanned. A file no list gave a size of is
 * checked against the active device's size query; a file the app downloads already is not
 * downloaded twice at once.
 */
export class AlbumDownload extends CaseManagerMixin(HttpScopeMixin(Notifier)) {
  /** The fraction of the current file received (negative while its length is unknown). */
  readonly progress = new ValueNotifier(0);
  /** 1-based number of the file being downloaded; -1 once all are done. */
  currentNumber = 1;
  readonly #downloader: Downloader;
  /** What the library answered for each inserted file. */
  readonly #inserted: string[] = [];
  readonly #delivered: Source[] = [];
  readonly #failed: FailedFile[] = [];
  /** Bytes of the files done, and of the current one so far. */
  #doneBytes = 0;
  #currentBytes = 0;
  /** The recent speed. */
  readonly #pace = new TransferPace();
  #lastByteAt = 0;
  #waitTimer: ReturnType<typeof setInterval> | undefined;
  /** Whether the transfer waits for the camera (a stall, a resume attempt). */
  waiting = false;
  #run: Promise<AlbumDownloadResult> | undefined;
  #result: AlbumDownloadResult | undefined;

  constructor(
    /** The app's device manager: the device asked for sizes, the writers of the files. */
    readonly cases: CaseManager,
    readonly sources: readonly Source[],
    readonly directory: string,
    private readonly album: PhoneAlbum = phoneAlbum,
    private readonly httpClient?: HttpClient,
    private readonly policy?: ResumePolicy,
  ) {
    super();
    this.#downloader = new Downloader(this, {
      httpClient,
      policy,
      writers: cases.downloadWriters,
      askSize: async (source) =>
        (await this.activeCase.getMediaFileInfo(this, cameraFileOf(source)))?.size,
    });
  }

  /** The listed bytes of all sources (files listed without a size count 0). */
  get totalBytes(): number {
    return this.sources.reduce((sum, source) => sum + Math.max(0, source.size ?? 0), 0);
  }

  /** Bytes received so far, over all files. */
  get receivedBytes(): number {
    return this.#doneBytes + this.#currentBytes;
  }

  /** Files finished (arrived or failed). */
  get finishedFiles(): number {
    return this.#delivered.length + this.#failed.length;
  }

  /** Bytes a second over the last few seconds; 0 until that is sound (`TransferPace`). */
  get bytesPerSecond(): number {
    return this.#pace.bytesPerSecond ?? 0;
  }

  /** Seconds left at the present speed; undefined while it cannot be told. */
  get secondsLeft(): number | undefined {
    const speed = this.bytesPerSecond;
    const left = this.totalBytes - this.receivedBytes;
    return speed > 0 && left >= 0 && this.totalBytes > 0 ? left / speed : undefined;
  }

  /** A download of just the files that failed here, into the same directory. */
  retryFailed(): AlbumDownload {
    return new AlbumDownload(
      this.cases,
      this.#failed.map((file) => file.source),
      this.directory,
      this.album,
      this.httpClient,
      this.policy,
    );
  }

  #onBytes(received: number): void {
    const now = Date.now();
    this.#currentBytes = received;
    this.#lastByteAt = now;
    this.#pace.note(now, this.receivedBytes);
    if (this.waiting) {
      this.waiting = false;
      this.notifyListeners();
    }
  }

  #setWaiting(value: boolean): void {
    if (this.waiting === value) return;
    this.waiting = value;
    if (value) this.#pace.restart();
    this.notifyListeners();
  }

  /** Files that do not fit into the free space (with the margin), or undefined. */
  async #shortage(): Promise<SpaceShortage | undefined> {
    const free = await this.album.freeSpace?.().catch(() => undefined);
    if (free === undefined) return undefined;
    const needed = this.totalBytes + FREE_SPACE_MARGIN;
    return needed > free ? { needed, free } : undefined;
  }

  /**
   * A download of `sources` into the album's download directory; fails when that directory
   * cannot be had, before anything is asked of the camera.
   */
  static async prepare(
    cases: CaseManager,
    sources: readonly Source[],
    album: PhoneAlbum = phoneAlbum,
  ): Promise<AlbumDownload> {
    return new AlbumDownload(cases, sources, await album.downloadDirectory(), album);
  }

  /** The sources whose file is in the library so far. */
  get delivered(): readonly Source[] {
    return this.#delivered;
  }

  /** The files that failed so far, with why. */
  get failedFiles(): readonly FailedFile[] {
    return this.#failed;
  }

  /** How it ended; undefined while it runs or before it started. */
  get result(): AlbumDownloadResult | undefined {
    return this.#result;
  }

  /** Runs the download once; a second call waits for the same run. */
  start(): Promise<AlbumDownloadResult> {
    this.#run ??= this.#download();
    return this.#run;
  }

  /** Abandons the transfer in flight; later files are not asked for. */
  cancel(): void {
    this.cancelAllHttpRequest();
    this.#downloader.release();
  }

  async #download(): Promise<AlbumDownloadResult> {
    // The screen stays on, and the phone keeps the app running, while the files come.
    const shortage = await this.#shortage();
    if (shortage) {
      this.#result = {
        status: DownloadedStatus.failed,
        delivered: [],
        failedFiles: [],
        shortage,
      };
      this.notifyListeners();
      return this.#result;
    }
    const endHold = transferHold.begin('download', downloadWatch(this));
    this.#lastByteAt = Date.now();
    this.#waitTimer = setInterval(() => {
      if (Date.now() - this.#lastByteAt >= WAITING_AFTER_MS) this.#setWaiting(true);
    }, 500);
    const status = await this.#downloader
      .downloadList(
        this.sources,
        this.directory,
        (received, total) => {
          this.#onBytes(received);
          this.progress.value = received / total;
        },
        (index, source, savePath, failure) => this.#handOver(index, source, savePath, failure),
        () => this.#setWaiting(true),
      )
      .finally(() => {
        endHold();
        clearInterval(this.#waitTimer);
        this.waiting = false;
      });
    if (this.#inserted.length > 0) {
      this.album
        .scan(this.#inserted)
        .catch((error: unknown) => log.warn(`updating the album failed: ${String(error)}`));
    }
    this.#result = {
      status,
      delivered: [...this.#delivered],
      failedFiles: [...this.#failed],
    };
    this.notifyListeners();
    return this.#result;
  }

  async #handOver(
    index: number,
    source: Source,
    savePath: string,
    failure: DownloadFailure = 'interrupted',
  ): Promise<void> {
    this.#doneBytes += savePath === '' ? Math.max(0, source.size ?? 0) : this.#currentBytes;
    this.#currentBytes = 0;
    if (savePath === '') {
      // The rest of a failed file counts as done, but it never came: no speed from it.
      this.#pace.restart();
      this.#failed.push({ source, reason: failure });
    } else {
      try {
        const inserted = await this.album.insert(savePath);
        if (inserted === null) throw new Error('the media library took nothing');
        this.#inserted.push(inserted);
        this.#delivered.push(source);
      } catch (error) {
        // The phones' library deletes the file either way; elsewhere it stays in the
        // download directory.
        log.warn(`the album did not take ${savePath}: ${String(error)}`);
        this.#failed.push({ source, reason: 'library' });
      }
    }
    this.currentNumber = index + 1 < this.sources.length ? index + 2 : -1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancel();
    clearInterval(this.#waitTimer);
    this.progress.dispose();
    super.dispose();
  }
}
