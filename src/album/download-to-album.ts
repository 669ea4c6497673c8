import { DownloadedStatus, Downloader, type Source } from '@/case/downloader';
import { HttpScopeMixin } from '@/case/protocol/http-scope';
import { MediaStore } from '@/media-store/media-store';
import { Notifier, ValueNotifier } from '@/observable/notifier';
import { log } from '@/platform/debug-log';
import { transferHold } from '@/platform/device/transfer-hold';
import { fileSystem } from '@/platform/fs/file-system';
import type { HttpClient } from '@/platform/http/http-types';

import type { MediaItem } from './media-item';

/** Where downloads go and what takes them: the phone album "Quorin Camera". */
export interface PhoneAlbum {
  /** The directory files are written to before the library takes them. */
  downloadDirectory(): Promise<string>;
  /** Hands a downloaded file to the library; what the library answers for it, or null. */
  insert(path: string): Promise<string | null>;
  /** Makes freshly inserted files known to the library. */
  scan(paths: readonly string[]): Promise<boolean>;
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
};

/** The camera files of album entries, in order. */
export function sourcesOf(items: readonly MediaItem[]): Source[] {
  return items.map((item) => ({ url: item.url, name: item.name }));
}

/** How a download into the album ended. */
export interface AlbumDownloadResult {
  readonly status: DownloadedStatus;
  /** The sources whose file reached the library, in order. */
  readonly delivered: readonly Source[];
  /** Files that did not arrive or that the library did not take. */
  readonly failures: number;
}

/**
 * Downloads camera files into the phone album: one after the other into the download
 * directory, each handed to the library before the next is asked for, and the inserted
 * files scanned at the end. Observable: `progress` follows the current file, listeners
 * hear of each finished one. `cancel` abandons the transfer in flight (its partial file is
 * deleted); files already inserted stay and are scanned.
 */
export class AlbumDownload extends HttpScopeMixin(Notifier) {
  /** The fraction of the current file received (negative while its length is unknown). */
  readonly progress = new ValueNotifier(0);
  /** 1-based number of the file being downloaded; -1 once all are done. */
  currentNumber = 1;
  readonly #downloader: Downloader;
  /** What the library answered for each inserted file. */
  readonly #inserted: string[] = [];
  readonly #delivered: Source[] = [];
  #failures = 0;
  #run: Promise<AlbumDownloadResult> | undefined;
  #result: AlbumDownloadResult | undefined;

  constructor(
    readonly sources: readonly Source[],
    readonly directory: string,
    private readonly album: PhoneAlbum = phoneAlbum,
    httpClient?: HttpClient,
  ) {
    super();
    this.#downloader = new Downloader(this, httpClient);
  }

  /**
   * A download of `sources` into the album's download directory; fails when that directory
   * cannot be had, before anything is asked of the camera.
   */
  static async prepare(
    sources: readonly Source[],
    album: PhoneAlbum = phoneAlbum,
  ): Promise<AlbumDownload> {
    return new AlbumDownload(sources, await album.downloadDirectory(), album);
  }

  /** The sources whose file is in the library so far. */
  get delivered(): readonly Source[] {
    return this.#delivered;
  }

  get failures(): number {
    return this.#failures;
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
    // The screen stays on, and iOS gives background time, while the files come.
    const endHold = transferHold.begin('download');
    const status = await this.#downloader
      .downloadList(
        this.sources,
        this.directory,
        (received, total) => (this.progress.value = received / total),
        (index, source, savePath) => this.#handOver(index, source, savePath),
      )
      .finally(endHold);
    if (this.#inserted.length > 0) {
      this.album
        .scan(this.#inserted)
        .catch((error: unknown) => log.debug(`======updateAlbum failed: ${String(error)}`));
    }
    this.#result = { status, delivered: [...this.#delivered], failures: this.#failures };
    this.notifyListeners();
    return this.#result;
  }

  async #handOver(index: number, source: Source, savePath: string): Promise<void> {
    if (savePath === '') {
      this.#failures++;
    } else {
      try {
        const inserted = await this.album.insert(savePath);
        if (inserted === null) throw new Error('the media library took nothing');
        this.#inserted.push(inserted);
        this.#delivered.push(source);
      } catch (error) {
        // The file stays in the download directory.
        log.debug(`======saveToAlbum ${savePath} failed: ${String(error)}`);
        this.#failures++;
      }
    }
    this.currentNumber = index + 1 < this.sources.length ? index + 2 : -1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancel();
    this.progress.dispose();
    super.dispose();
  }
}
