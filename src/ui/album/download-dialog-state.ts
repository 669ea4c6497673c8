import type { TextBuilder } from '../../case/case-model';
import { DownloadedStatus, Downloader, type Source } from '../../case/downloader';
import { HttpScopeMixin } from '../../case/protocol/http-scope';
import { Notifier, ValueNotifier } from '../../observable/notifier';
import { debugPrint } from '../../platform/debug-log';
import { transferHold } from '../../platform/device/transfer-hold';
import type { PageState } from '../page-state';
import { AlbumModel } from './album-model';

/** What the dialog does with its page: close it with a result, show a toast. */
export interface DownloadDialogPage {
  close(delivered: Source[]): void;
  showMessage(builder: TextBuilder): void;
}

/**
 * The download dialog's state: downloads its sources one after the other, hands each file
 * to the media library, and closes the dialog with the sources that reached it. A file that
 * failed is never among them, and failures are told in a toast.
 */
export class DownloadDialogState extends HttpScopeMixin(Notifier) implements PageState {
  /** The fraction of the current file received (negative while the length is unknown). */
  readonly progress = new ValueNotifier(0);
  /** 1-based number of the file being downloaded; -1 once all are done. */
  currentNumber = 1;
  disposed = false;
  #downloader: Downloader | undefined;
  /** What the media library answered for each inserted file. */
  readonly #paths: string[] = [];
  readonly #delivered: Source[] = [];
  #failures = 0;
  #closed = false;

  constructor(
    readonly sources: readonly Source[],
    readonly directory: string,
    private readonly page: DownloadDialogPage,
  ) {
    super();
  }

  get downloader(): Downloader {
    this.#downloader ??= new Downloader(this);
    return this.#downloader;
  }

  /** The sources whose file is in the media library so far. */
  get delivered(): readonly Source[] {
    return this.#delivered;
  }

  /**
   * Starts the downloads once the mount is settled: a state disposed at once (React's
   * development double mount) never starts, so no two states write the same files.
   */
  init(): void {
    queueMicrotask(() => {
      if (!this.disposed) void this.callDownload();
    });
  }

  async callDownload(): Promise<DownloadedStatus> {
    // The screen stays on, and iOS gives background time, while the files come.
    const endHold = transferHold.begin('download');
    const status = await this.downloader
      .downloadList(
        this.sources,
        this.directory,
        (received, total) => this.handleProgress(received, total),
        (index, source, savePath) => this.handleComplete(index, source, savePath),
      )
      .finally(endHold);
    if (this.#paths.length > 0) {
      AlbumModel.updateAlbum(this.#paths).catch((error: unknown) =>
        debugPrint(`======updateAlbum failed: ${String(error)}`),
      );
    }
    if (!this.disposed) this.cancel();
    return status;
  }

  handleProgress(received: number, total: number): void {
    this.progress.value = received / total;
  }

  async handleComplete(index: number, source: Source, savePath: string): Promise<void> {
    if (savePath === '') {
      this.#failures++;
    } else {
      try {
        const inserted = await AlbumModel.saveToAlbum(savePath);
        if (inserted === null) throw new Error('the media library took nothing');
        this.#paths.push(inserted);
        this.#delivered.push(source);
      } catch (error) {
        // The file stays in the download directory.
        debugPrint(`======saveToAlbum ${savePath} failed: ${String(error)}`);
        this.#failures++;
      }
    }
    this.currentNumber = index + 1 < this.sources.length ? index + 2 : -1;
    this.notifyListeners();
  }

  /** Closes the dialog with the files delivered so far (the Cancel button, or the end). */
  cancel(): void {
    if (this.#closed) return;
    this.#closed = true;
    const failures = this.#failures;
    const total = this.sources.length;
    if (failures > 0) this.page.showMessage((strings) => strings.downloadFailed(failures, total));
    this.page.close([...this.#delivered]);
  }

  /** The dialog is gone: the transfer in flight is abandoned and its partial file deleted. */
  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelAllHttpRequest();
    this.#downloader?.release();
    this.progress.dispose();
    super.dispose();
  }
}
