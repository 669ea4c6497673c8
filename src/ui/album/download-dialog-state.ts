import { failuresText, type AlbumDownload } from '@/album/album-download';
import type { TextBuilder } from '@/case/case-model';
import type { Source } from '@/case/downloader';
import { Notifier } from '@/observable/notifier';
import { ProgressPacer } from '@/platform/http/progress-pacer';
import type { PageState } from '@/ui/page/page-state';

/**
 * How often at most the dialog is drawn again as the files and bytes come, ms: many small
 * files end within a few ms each, and a drawing for every one would slow them down.
 */
export const DIALOG_PACE_MS = 100;

/**
 * What the dialog does with its page: close it with the sources delivered (none: a download
 * that never started, whose caller keeps its selection as it was), show a toast.
 */
export interface DownloadDialogPage {
  close(delivered?: Source[]): void;
  showMessage(builder: TextBuilder): void;
}

/**
 * The download dialog's state: it follows the download it shows, and closes the dialog
 * with the sources that reached the library when it ends or on Cancel. A file that failed
 * is never among them. A download whose files failed stays open at its end and offers to
 * retry them (a new download of just those, shown in the same dialog); one refused for
 * want of space stays open with what it needs, and closes without a result. Its listeners
 * hear of the download's changes and progress at most every DIALOG_PACE_MS (the latest one
 * is never held back longer), of its end at once.
 */
export class DownloadDialogState extends Notifier implements PageState {
  disposed = false;
  #closed = false;
  #download: AlbumDownload;
  /** The retries this dialog started (it ends them). */
  readonly #retries: AlbumDownload[] = [];
  /** What arrived in the runs before the current one. */
  readonly #deliveredBefore: Source[] = [];
  readonly #pacer = new ProgressPacer<undefined>(() => this.notifyListeners(), DIALOG_PACE_MS);

  constructor(
    download: AlbumDownload,
    private readonly page: DownloadDialogPage,
  ) {
    super();
    this.#download = download;
  }

  /** The download shown: the first one, or the latest retry. */
  get download(): AlbumDownload {
    return this.#download;
  }

  get sources(): readonly Source[] {
    return this.#download.sources;
  }

  /** 1-based number of the file being downloaded; -1 once all are done. */
  get currentNumber(): number {
    return this.#download.currentNumber;
  }

  get progress() {
    return this.#download.progress;
  }

  /**
   * The bar: the share of the whole download received, by bytes when every file's size is
   * listed, else by files (the current one by its own share).
   */
  get fraction(): number {
    const download = this.#download;
    const count = download.sources.length;
    const sized = download.sources.every((source) => (source.size ?? -1) >= 0);
    const total = download.totalBytes;
    const share = sized
      ? total > 0
        ? download.receivedBytes / total
        : download.finishedFiles / count
      : (Math.min(count, download.finishedFiles) + Math.max(0, download.progress.value)) / count;
    return Math.min(1, Math.max(0, share || 0));
  }

  /** Set when the download ended and the dialog stays: files failed, or too little space. */
  get ending() {
    const result = this.#download.result;
    return result && (result.shortage || result.failedFiles.length > 0) ? result : undefined;
  }

  /**
   * Follows the download. One that ended before the dialog was shown closes it once the
   * mount is settled (a state disposed at once, React's development double mount, does not).
   */
  init(): void {
    this.#follow(this.#download);
    queueMicrotask(() => this.#onChange());
  }

  #follow(download: AlbumDownload): void {
    download.addListener(this.#onChange);
    download.progress.addListener(this.#onProgress);
  }

  #unfollow(download: AlbumDownload): void {
    download.removeListener(this.#onChange);
    download.progress.removeListener(this.#onProgress);
  }

  readonly #onChange = () => {
    if (this.disposed) return;
    if (this.#download.result && !this.ending) this.cancel();
    else if (this.#download.result) this.#showNow();
    else this.#pacer.update(undefined);
  };

  readonly #onProgress = () => {
    if (!this.disposed) this.#pacer.update(undefined);
  };

  #showNow(): void {
    this.#pacer.cancel();
    this.notifyListeners();
  }

  /** Downloads the files that failed again, in this dialog. */
  retryFailed(): void {
    const ended = this.ending;
    if (this.#closed || this.disposed || !ended || ended.failedFiles.length === 0) return;
    const retry = this.#download.retryFailed();
    this.#deliveredBefore.push(...this.#download.delivered);
    this.#unfollow(this.#download);
    this.#download = retry;
    this.#retries.push(retry);
    this.#follow(retry);
    void retry.start();
    this.#showNow();
  }

  /** Closes the dialog with the files delivered so far (the Cancel button, or the end). */
  cancel(): void {
    if (this.#closed) return;
    this.#closed = true;
    const download = this.#download;
    download.cancel();
    const delivered = [...this.#deliveredBefore, ...download.delivered];
    // Refused before it started: nothing happened, the caller's selection stays.
    if (download.result?.shortage && delivered.length === 0) {
      this.page.close(undefined);
      return;
    }
    const total = download.sources.length;
    if (download.failedFiles.length > 0)
      this.page.showMessage((strings) => failuresText(strings, download, total));
    this.page.close(delivered);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.#pacer.cancel();
    this.#unfollow(this.#download);
    for (const retry of this.#retries) retry.dispose();
    super.dispose();
  }
}
