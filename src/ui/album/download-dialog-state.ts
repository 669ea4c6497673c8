import type { AlbumDownload } from '@/album/download-to-album';
import type { TextBuilder } from '@/case/case-model';
import type { Source } from '@/case/downloader';
import { Notifier } from '@/observable/notifier';
import type { PageState } from '@/ui/page-state';

/** What the dialog does with its page: close it with a result, show a toast. */
export interface DownloadDialogPage {
  close(delivered: Source[]): void;
  showMessage(builder: TextBuilder): void;
}

/**
 * The download dialog's state: it follows the download it shows, and closes the dialog
 * with the sources that reached the library when it ends or on Cancel. A file that failed
 * is never among them, and failures are told in a toast.
 */
export class DownloadDialogState extends Notifier implements PageState {
  disposed = false;
  #closed = false;

  constructor(
    readonly download: AlbumDownload,
    private readonly page: DownloadDialogPage,
  ) {
    super();
  }

  get sources(): readonly Source[] {
    return this.download.sources;
  }

  /** 1-based number of the file being downloaded; -1 once all are done. */
  get currentNumber(): number {
    return this.download.currentNumber;
  }

  get progress() {
    return this.download.progress;
  }

  /**
   * Follows the download. One that ended before the dialog was shown closes it once the
   * mount is settled (a state disposed at once, React's development double mount, does not).
   */
  init(): void {
    this.download.addListener(this.#onChange);
    queueMicrotask(() => {
      if (!this.disposed && this.download.result) this.cancel();
    });
  }

  readonly #onChange = () => {
    if (this.download.result && !this.disposed) this.cancel();
    else this.notifyListeners();
  };

  /** Closes the dialog with the files delivered so far (the Cancel button, or the end). */
  cancel(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.download.cancel();
    const failures = this.download.failures;
    const total = this.sources.length;
    if (failures > 0) this.page.showMessage((strings) => strings.downloadFailed(failures, total));
    this.page.close([...this.download.delivered]);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.download.removeListener(this.#onChange);
    super.dispose();
  }
}
