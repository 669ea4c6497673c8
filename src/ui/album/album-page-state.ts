import { Notifier } from '../../observable/notifier';
import { debugPrint } from '../../platform/debug-log';
import { OverlappingLoadingDialog } from '../case-state';
import { DeviceLossWatch } from '../device-loss-watch';
import { openScreen } from '../navigation/root-navigation';
import type { PageState } from '../page-state';
import { currentStrings } from '../strings';
import { toast } from '../toast';
import { RemoteAlbumController, type AlbumController } from './album-controller';
import { AlbumModel, LocalAlbumModel } from './album-model';
import { DownloadDialog } from './download-dialog';
import { MediaType, type MediaItem } from './media-item';
import { showMediaDeleteDialog } from './media-delete-dialog';
import { openPreview } from './preview/preview-sessions';

/**
 * What an album page owns while it is shown: its model and selection, the loading dialog of
 * deletions, the permission request and, for the camera album, the watch that closes the
 * page when the camera is lost. Notifies when the library permission came.
 */
export class AlbumPageState<M extends AlbumModel = AlbumModel>
  extends Notifier
  implements PageState
{
  readonly loadingDialog = new OverlappingLoadingDialog();
  private readonly deviceLoss: DeviceLossWatch | undefined;
  #shown = false;

  constructor(
    readonly model: M,
    /** The camera album's route: the page closes when the camera is lost. */
    closedOnDeviceLoss?: string,
  ) {
    super();
    this.deviceLoss =
      closedOnDeviceLoss === undefined
        ? undefined
        : new DeviceLossWatch(closedOnDeviceLoss, () => this.loadingDialog.cancelLoading());
  }

  get controller(): AlbumController {
    return this.model.controller;
  }

  /** Whether the grids may be shown. */
  get hasPermission(): boolean {
    return AlbumModel.hasPermission;
  }

  init(): void {
    this.#shown = true;
    this.deviceLoss?.start();
    if (!AlbumModel.hasPermission) void this.requestPermission();
    this.controller.onItemClick = (index, item) => this.onItemClick(index, item);
    this.model.loadingListener = (show) => this.loadingDialog.showLoadingDialog(show);
  }

  /** Asks for the library; the grids appear when it is granted, a refusal says nothing. */
  async requestPermission(): Promise<void> {
    const granted = await AlbumModel.requestPermission();
    if (granted && this.#shown) this.notifyListeners();
  }

  /** A video plays on its own page; a photo opens the preview of its tab's list. */
  onItemClick(index: number, item: MediaItem): void {
    if (item.type === MediaType.video) {
      void openScreen('VideoPlayer', { url: item.url, title: item.name });
    } else {
      void openPreview(index, this.model.getAlbumDataSource(item.type), this.controller);
    }
  }

  toggleSelection(): void {
    this.controller.selection = !this.controller.selection;
  }

  /** The back action leaves selection mode first; true when it did. */
  leaveSelection(): boolean {
    if (!this.controller.selection) return false;
    this.controller.selection = false;
    return true;
  }

  /** Downloads the selected camera files and marks those handed back as downloaded. */
  async downloadSelection(): Promise<void> {
    const controller = this.controller;
    if (!(controller instanceof RemoteAlbumController)) return;
    const sources = await DownloadDialog.show(controller.getSelectedList());
    if (sources) controller.addDownloadedList(sources.map((source) => source.name));
  }

  /** Offers the selected library files to the share sheet. */
  shareSelection(): void {
    if (this.model instanceof LocalAlbumModel) this.model.shareFile();
  }

  /** Asks, then deletes the selection; tells how many files the camera or library kept. */
  async deleteSelection(): Promise<void> {
    const total = this.controller.selectedCount;
    await showMediaDeleteDialog(
      () =>
        void this.model.removeSelectedMediaItems().then(
          (refused) => refused > 0 && toast(currentStrings().deleteFailed(refused, total)),
          (error: unknown) => debugPrint(`======delete failed: ${String(error)}`),
        ),
      total,
    );
  }

  override dispose(): void {
    this.#shown = false;
    this.loadingDialog.dispose();
    this.deviceLoss?.stop();
    this.model.dispose();
    this.controller.onItemClick = undefined;
    super.dispose();
  }
}
