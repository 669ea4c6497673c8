import { sourcesOf } from '@/album/album-download';
import type { AnyAlbumDataSource, AnyAlbumModel } from '@/album/album-model';
import { AlbumKind, type MediaItem } from '@/album/media-item';
import { CaseModel } from '@/case/case-model';
import { Notifier } from '@/observable/notifier';
import { logFailure } from '@/platform/debug-log';
import { shareSheet } from '@/platform/device/share-sheet';
import { showMediaDeleteDialog } from '@/ui/album/media-delete-dialog';
import { downloadWithDialog } from '@/ui/album/open-download-dialog';
import { tellSavedInstead } from '@/ui/album/tell-saved-instead';
import type { RootNavigation } from '@/ui/navigation/root-navigation';
import { OverlappingLoadingDialog } from '@/ui/page/case-state';
import type { PageState } from '@/ui/page/page-state';
import { currentStrings } from '@/ui/strings/strings';

const NO_ITEMS: readonly MediaItem[] = [];

/**
 * The preview of one album list: the page shown and its title, download or share, and
 * deletion. It shows and edits the album page's own list, and tells the list's listeners
 * after a deletion, so the grid behind never shows the removed entry.
 */
export class PreviewState extends Notifier implements PageState {
  readonly loadingDialog: OverlappingLoadingDialog;
  title = '';
  /** The page shown; -1 until the pager is laid out. */
  currentPageIndex = -1;

  constructor(
    readonly initialIndex: number,
    readonly dataSource: AnyAlbumDataSource,
    /** The album of the list: its page's selection and downloaded marks. */
    readonly album: AnyAlbumModel,
    private readonly close: () => void,
    private readonly navigation: RootNavigation,
  ) {
    super();
    this.loadingDialog = new OverlappingLoadingDialog(navigation);
  }

  /** The preview shows camera files. */
  get showsCameraFiles(): boolean {
    return this.album.kind === AlbumKind.camera;
  }

  /** The list in the order the album shows it (by day, newest or oldest first). */
  get mediaItems(): readonly MediaItem[] {
    const list = this.dataSource.value;
    return list ? this.album.view.layout(list).ordered : NO_ITEMS;
  }

  init(): void {
    this.title = this.mediaItems[this.initialIndex]?.name ?? '';
    this.shownKey = this.mediaItems[this.initialIndex]?.key;
    this.dataSource.addListener(this.onListChanged);
  }

  /** The entry shown, by key: a list that grows at the top (the camera's new files) keeps it shown. */
  private shownKey: string | undefined;

  private readonly onListChanged = () => {
    const at = this.mediaItems.findIndex((item) => item.key === this.shownKey);
    if (at >= 0 && this.currentPageIndex !== -1) this.currentPageIndex = at;
    this.notifyListeners();
  };

  /** The pager has its size: the page position is known from now on. */
  onLaidOut(): void {
    if (this.currentPageIndex !== -1) return;
    this.currentPageIndex = this.initialIndex;
    this.notifyListeners();
  }

  onPageChange(index: number): void {
    this.currentPageIndex = index;
    const item = this.mediaItems[index];
    if (item) {
      this.title = item.name;
      this.shownKey = item.key;
    }
    this.notifyListeners();
  }

  /** Asks, then deletes the entry shown. */
  async mediaDeleteButtonClick(): Promise<void> {
    if (this.currentPageIndex === -1) return;
    await showMediaDeleteDialog(this.navigation, () => void this.deleteShown());
  }

  async deleteShown(): Promise<void> {
    const item = this.mediaItems[this.currentPageIndex];
    if (!item) return;
    this.loadingDialog.showLoadingDialog(true);
    const deleted = await this.dataSource.remove(item).catch((error: unknown) => {
      logFailure('deleting the file', 'warn')(error);
      return false;
    });
    if (!deleted) this.navigation.toasts.show(currentStrings().deleteFailed(1, 1));
    this.dataSource.update();
    if (this.mediaDeleteSuccess()) return;
    await CaseModel.delay();
    this.loadingDialog.showLoadingDialog(false);
  }

  /** Shows the list after a deletion; closes the preview when none is left. True then. */
  mediaDeleteSuccess(): boolean {
    this.notifyListeners();
    const count = this.mediaItems.length;
    if (count === 0) {
      this.loadingDialog.showLoadingDialog(false);
      this.close();
      return true;
    }
    this.onPageChange(Math.min(this.currentPageIndex, count - 1));
    return false;
  }

  /** Downloads the camera file shown, or shares the library file shown. */
  async downloadOrShareButtonClick(): Promise<void> {
    const item = this.mediaItems[this.currentPageIndex];
    if (this.currentPageIndex === -1 || !item) return;
    const album = this.album;
    if (album.kind === AlbumKind.library) {
      tellSavedInstead(
        this.navigation.toasts,
        await shareSheet.shareFiles([item.url]).catch(logFailure('sharing the file', 'warn')),
      );
      return;
    }
    if (album.controller.isDownloaded(item.name)) {
      this.navigation.toasts.show(currentStrings().downloaded);
      return;
    }
    const sources = await downloadWithDialog(this.navigation, album.cases, sourcesOf([item]));
    if (sources) album.controller.addDownloadedList(sources.map((source) => source.name));
  }

  override dispose(): void {
    this.loadingDialog.dispose();
    this.dataSource.removeListener(this.onListChanged);
    super.dispose();
  }
}
