import type { AlbumController } from '@/album/album-controller';
import { sourcesOf } from '@/album/album-download';
import type { AnyAlbumModel } from '@/album/album-model';
import type { DayGroup } from '@/album/days/day-groups';
import { SortOrder } from '@/album/days/day-groups';
import { AlbumKind, MediaType, type MediaItem } from '@/album/media-item';
import { Notifier, ValueNotifier } from '@/observable/notifier';
import { log } from '@/platform/debug-log';
import type { RootNavigation } from '@/ui/navigation/root-navigation';
import { OverlappingLoadingDialog } from '@/ui/page/case-state';
import { DeviceLossWatch } from '@/ui/page/device-loss-watch';
import type { PageState } from '@/ui/page/page-state';
import { currentStrings } from '@/ui/strings/strings';

import { offerLibraryAccess } from './library-access-dialog';
import { showMediaDeleteDialog } from './media-delete-dialog';
import { downloadWithDialog } from './open-download-dialog';
import { openPreview } from './preview/open-preview';
import { tellSavedInstead } from './tell-saved-instead';

/** How long loading the rest of a list may take before the loading indicator shows. */
export const LOADING_SHOWS_AFTER_MS = 300;

/**
 * What an album page owns while it is shown: its model and selection, the loading dialog of
 * deletions, the permission request and, for the camera album, the watch that closes the
 * page when the camera is lost. Notifies when the library permission came.
 */
export class AlbumPageState extends Notifier implements PageState {
  readonly loadingDialog: OverlappingLoadingDialog;
  /** The video tab shows the camera's event clips alone. */
  readonly eventsOnly = new ValueNotifier(false);
  private readonly deviceLoss: DeviceLossWatch | undefined;
  #shown = false;

  constructor(
    readonly model: AnyAlbumModel,
    private readonly navigation: RootNavigation,
    /** The camera album's route: the page closes when the camera is lost. */
    closedOnDeviceLoss?: string,
  ) {
    super();
    this.loadingDialog = new OverlappingLoadingDialog(navigation);
    this.deviceLoss =
      closedOnDeviceLoss === undefined || model.kind !== AlbumKind.camera
        ? undefined
        : new DeviceLossWatch(navigation, model.cases, closedOnDeviceLoss, () =>
            this.loadingDialog.cancelLoading(),
          );
  }

  get controller(): AlbumController {
    return this.model.controller;
  }

  /** Which album the page shows. */
  get kind(): AlbumKind {
    return this.model.kind;
  }

  /** Whether the video tab offers to show the event clips alone: the camera keeps them apart. */
  get offersEventFilter(): boolean {
    return this.model.kind === AlbumKind.camera && this.model.activeCase.eventClips;
  }

  /** Shows the event clips alone, every one of them loaded, or all the videos again. */
  toggleEventsOnly(): void {
    this.eventsOnly.value = !this.eventsOnly.value;
    const videos = this.model.getAlbumDataSource(MediaType.video);
    if (this.eventsOnly.value && videos.kind === AlbumKind.camera) {
      videos
        .loadEventClips()
        .catch((error: unknown) => log.warn(`loading the event clips failed: ${String(error)}`));
    }
  }

  /** Whether the grids may be shown. */
  get hasPermission(): boolean {
    return this.model.hasPermission;
  }

  init(): void {
    this.#shown = true;
    this.deviceLoss?.start();
    if (!this.model.hasPermission) void this.requestPermission();
    this.controller.onItemClick = (index, item) => this.onItemClick(index, item);
    this.controller.onDownloadedSelected = () =>
      this.navigation.toasts.show(currentStrings().downloaded);
    this.model.loadingListener = (show) => this.loadingDialog.showLoadingDialog(show);
    // The thumbnails' disk cache opens while the card is listed.
    if (this.model.kind === AlbumKind.camera) this.model.pictures.prepare();
  }

  /**
   * Asks for the library; the grids appear when it is granted. A refusal says nothing,
   * access to some photos only tells what the album needs.
   */
  async requestPermission(): Promise<void> {
    const granted = await this.model.requestPermission();
    if (granted && this.#shown) this.notifyListeners();
    else if (!granted && this.#shown) await offerLibraryAccess();
  }

  /** A video plays on its own page; a photo opens the preview of its tab's list. */
  onItemClick(index: number, item: MediaItem): void {
    if (item.type === MediaType.video) {
      void this.navigation.openScreen('VideoPlayer', { url: item.url, title: item.name });
    } else {
      void openPreview(
        this.navigation,
        index,
        this.model,
        this.model.getAlbumDataSource(item.type),
      );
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

  /**
   * Downloads the selected camera files not yet in the phone album and marks those handed
   * back as downloaded; a selection of downloaded files only says so.
   */
  async downloadSelection(): Promise<void> {
    const model = this.model;
    if (model.kind !== AlbumKind.camera) return;
    const controller = model.controller;
    const wanted = controller.getToDownloadList();
    if (wanted.length === 0) {
      this.navigation.toasts.show(currentStrings().downloaded);
      controller.selection = false;
      return;
    }
    const sources = await downloadWithDialog(this.navigation, model.cases, sourcesOf(wanted));
    if (sources) controller.addDownloadedList(sources.map((source) => source.name));
  }

  /**
   * Selects every file of the tab, or those not yet downloaded, after loading the pages not
   * yet loaded (under the loading indicator); the other tab's selection stays.
   */
  async selectAll(type: MediaType, notDownloaded = false): Promise<void> {
    const source = this.model.getAlbumDataSource(type);
    await this.#whileLoading(source.complete ? undefined : source.loadAll());
    this.controller.selectAll(this.#shownEntries(type), notDownloaded);
  }

  /** Which entries the tab of `type` shows. */
  private shownOnly(type: MediaType): (item: MediaItem) => boolean {
    const events = type === MediaType.video && this.eventsOnly.value;
    return (item) => !events || item.event;
  }

  /** The entries of the tab of `type` held so far that it shows. */
  #shownEntries(type: MediaType): readonly MediaItem[] {
    return (this.model.dataSources.get(type)?.value ?? []).filter(this.shownOnly(type));
  }

  /** Whether every file of the tab is selected (its list is whole): "Deselect all" then. */
  tabAllSelected(type: MediaType): boolean {
    const source = this.model.dataSources.get(type);
    return !!source?.complete && this.controller.allSelected(this.#shownEntries(type));
  }

  /** Takes the tab's files out of the selection; the other tab's stay. */
  deselectAll(type: MediaType): void {
    this.controller.deselectAll(this.#shownEntries(type));
  }

  /**
   * Selects the files of a day (entering selection mode), or takes them out when all are
   * selected. A day that may go on in pages not yet loaded is loaded to its end first.
   */
  async toggleDay(type: MediaType, day: DayGroup): Promise<void> {
    const source = this.model.getAlbumDataSource(type);
    const view = this.model.view;
    const days = () => view.layout(this.#shownEntries(type)).days;
    if (view.order === SortOrder.newest && !source.complete && days().at(-1)?.key === day.key) {
      await this.#whileLoading(source.loadWhile(() => days().at(-1)?.key === day.key));
    }
    const items = days().find((each) => each.key === day.key)?.items ?? [];
    const controller = this.controller;
    if (controller.allSelected(items)) {
      controller.deselectAll(items);
      return;
    }
    controller.selection = true;
    controller.selectAll(items);
  }

  /**
   * Shows the files newest or oldest first. Oldest first needs the whole list of the tab
   * shown: it is loaded first, and a list that cannot be had keeps the order.
   */
  async setOrder(order: SortOrder, type: MediaType): Promise<void> {
    if (order === SortOrder.oldest && !(await this.loadWhole(type))) {
      this.navigation.toasts.show(currentStrings().albumUnreadable);
      return;
    }
    this.model.view.order = order;
  }

  /** Loads every page of the tab (under the loading indicator); true when it is whole. */
  async loadWhole(type: MediaType): Promise<boolean> {
    const source = this.model.getAlbumDataSource(type);
    if (source.complete) return true;
    return (await this.#whileLoading(source.loadAll())) ?? false;
  }

  /** Lists the tab's files anew; says so when the camera or library could not be read. */
  async refresh(type: MediaType): Promise<void> {
    const read = await this.model.refresh(type);
    if (!read && this.model.dataSources.get(type)?.value !== undefined) {
      this.navigation.toasts.show(currentStrings().albumUnreadable);
    }
    const source = this.model.dataSources.get(type);
    if (read && this.model.view.order === SortOrder.oldest && source && !source.complete) {
      await this.loadWhole(type);
    }
  }

  /**
   * `work` under the loading indicator, which shows only when it takes longer than a blink
   * (a list of a few pages comes before the indicator could be seen).
   */
  async #whileLoading<T>(work: Promise<T> | undefined): Promise<T | undefined> {
    if (!work) return undefined;
    let shown = false;
    const timer = setTimeout(() => {
      shown = true;
      this.loadingDialog.showLoadingDialog(true);
    }, LOADING_SHOWS_AFTER_MS);
    try {
      return await work;
    } finally {
      clearTimeout(timer);
      if (shown) this.loadingDialog.showLoadingDialog(false);
    }
  }

  /** Offers the selected library files to the share sheet; says where a browser saved them. */
  shareSelection(): void {
    if (this.model.kind !== AlbumKind.library) return;
    void this.model
      .shareFile()
      .then((fallback) => tellSavedInstead(this.navigation.toasts, fallback));
  }

  /** Asks, then deletes the selection; tells how many files the camera or library kept. */
  async deleteSelection(): Promise<void> {
    const total = this.controller.selectedCount;
    await showMediaDeleteDialog(
      this.navigation,
      () =>
        void this.model.removeSelectedMediaItems().then(
          (refused) =>
            refused > 0 &&
            this.navigation.toasts.show(currentStrings().deleteFailed(refused, total)),
          (error: unknown) => log.warn(`deleting the selection failed: ${String(error)}`),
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
