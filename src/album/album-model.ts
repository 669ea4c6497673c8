import type { Case } from '@/case/case';
import { CaseManagerMixin, type CaseManager } from '@/case/case-manager';
import { CaseEvent, WorkModeCode, type CameraChange, type CardSpace } from '@/case/case-records';
import { HttpScopeMixin } from '@/case/protocol/http-scope';
import { sleep } from '@/codex/sleep';
import { StateError } from '@/codex/state-error';
import { MediaStore } from '@/media-store/media-store';
import { ValueNotifier } from '@/observable/notifier';
import { logFailure } from '@/platform/debug-log';
import type { ShareFallback } from '@/platform/device/device-types';
import { shareSheet } from '@/platform/device/share-sheet';
import { isIOS } from '@/platform/os';

import type { AlbumController, RemoteAlbumController } from './album-controller';
import type { AlbumDataSource } from './album-data-source';
import { AlbumView } from './album-view';
import { LocalAlbumDataSource } from './local-album-data-source';
import { AlbumKind, MediaType, type MediaItem } from './media-item';
import {
  cameraPictureLoader,
  cameraVideoLengths,
  fullPictureLoader,
} from './pictures/album-picture-loader';
import { RemoteAlbumDataSource } from './remote-album-data-source';

/** How long the loading indication stays after a deletion. */
export const DELETE_PAUSE_MS = 1000;

/**
 * The non-visual half of an album page: one data source per media type, made when the page
 * first asks for it, the deletion of the selection, and the loading indication. Making one
 * starts nothing; `dispose` may be called twice. Whether the app may use the media library
 * is the library bridge's to know (`MediaStore.initialized`).
 */
export abstract class AlbumModel<S extends AlbumDataSource = AlbumDataSource> {
  loadingListener: ((show: boolean) => void) | undefined;
  readonly dataSources = new Map<MediaType, S>();
  /** How the page shows its lists (by day, in which order): the grids and the preview alike. */
  readonly view = new AlbumView();

  abstract readonly controller: AlbumController;
  /** Which album this is. */
  abstract readonly kind: AlbumKind;

  abstract createAlbumDataSource(type: MediaType): S;
  abstract initAndLoad(type: MediaType): Promise<void>;
  /**
   * Deletes the whole selection with one request; answers the entries deleted, which are
   * then taken out of every list.
   */
  protected abstract removeAllAtOnce(items: readonly MediaItem[]): Promise<MediaItem[]>;

  /** Whether a selection is deleted with `removeAllAtOnce` (otherwise entry by entry). */
  protected get removesAtOnce(): boolean {
    return isIOS();
  }

  /** Whether the app may read and write the media library; once true, for the whole run. */
  get hasPermission(): boolean {
    return MediaStore.initialized;
  }

  /** Asks for the library until it is granted, then no more. */
  requestPermission(): Promise<boolean> {
    return MediaStore.requestPermission();
  }

  /** The data source of `type`, made and started on the first request. */
  getAlbumDataSource(type: MediaType): S {
    let source = this.dataSources.get(type);
    if (!source) {
      source = this.createAlbumDataSource(type);
      this.dataSources.set(type, source);
      this.initAndLoad(type).catch(logFailure(`opening the ${type} list`, 'warn'));
    }
    return source;
  }

  /** Starts the first load of the data source of `type`, if there is one. */
  async load(type: MediaType): Promise<void> {
    this.dataSources
      .get(type)
      ?.load()
      .catch(logFailure(`loading the ${type} list`, 'warn'));
  }

  /** Loads the first page again of a type whose list is still absent (that page failed). */
  reload(type: MediaType): void {
    if (this.dataSources.get(type)?.value !== undefined) return;
    try {
      this.initAndLoad(type).catch(logFailure(`loading the ${type} list again`, 'warn'));
    } catch (error) {
      logFailure(`loading the ${type} list again`, 'warn')(error);
    }
  }

  loading(show: boolean): void {
    this.loadingListener?.(show);
  }

  /**
   * Lists the files of `type` anew (a pull, the refresh button): files deleted elsewhere
   * leave the list and the selection. False when the list could not be read.
   */
  async refresh(type: MediaType): Promise<boolean> {
    const source = this.dataSources.get(type);
    if (!source) return false;
    if (source.value === undefined) {
      this.reload(type);
      return false;
    }
    const read = await source.refresh();
    if (read) this.controller.keepOnly(type, source.value ?? []);
    return read;
  }

  /**
   * Deletes the selected entries, then leaves selection mode after a short pause; answers
   * how many of them could not be deleted.
   */
  async removeSelectedMediaItems(): Promise<number> {
    this.loading(true);
    const items = this.controller.getSelectedList();
    let refused = 0;
    try {
      if (this.removesAtOnce) {
        if (items.length > 0) {
          const deleted = await this.removeAllAtOnce(items);
          for (const source of this.dataSources.values()) source.removeFromValue(deleted);
          refused = items.length - deleted.length;
        }
      } else {
        for (const item of items) {
          if (!(await this.dataSources.get(item.type)?.remove(item))) refused++;
        }
      }
      await sleep(DELETE_PAUSE_MS);
      for (const item of items) this.dataSources.get(item.type)?.update();
      this.controller.selection = false;
    } finally {
      this.loading(false);
    }
    return refused;
  }

  dispose(): void {
    this.loadingListener = undefined;
    for (const source of this.dataSources.values()) source.dispose();
    this.dataSources.clear();
  }

  /** The data source of the first item's type, or any: the one that carries a batch. */
  protected carrierOf(items: readonly MediaItem[]): S | undefined {
    return this.dataSources.get(items[0].type) ?? this.dataSources.values().next().value;
  }
}

/** Runs a remote initialization at most once: 0 not started, 1 running, 2 done. */
export const InitStatus = { none: 0, running: 1, done: 2 } as const;
export type InitStatus = (typeof InitStatus)[keyof typeof InitStatus];

/**
 * The camera album: before listing, it marks the files already in the phone album and puts
 * the camera into browse mode (which stops a recording), once for all types.
 */
export class RemoteAlbumModel extends CaseManagerMixin(
  HttpScopeMixin(AlbumModel<RemoteAlbumDataSource>),
) {
  readonly kind = AlbumKind.camera;
  initStatus: InitStatus = InitStatus.none;
  /** The camera's pictures, one request at a time, for every list and preview of this album. */
  readonly pictures = cameraPictureLoader();
  /** Full photos for the preview and video lengths for the grid, over the same connection. */
  readonly loaders = { fullPictures: fullPictureLoader(), lengths: cameraVideoLengths() };
  /** The card's free space and capacity, once read; undefined without a usable card. */
  readonly cardSpace = new ValueNotifier<CardSpace | undefined>(undefined);
  /** The camera whose messages the lists follow, from the end of the initialization on. */
  #followed: Case | undefined;
  /** Types whose newest files could not be read when the camera announced them. */
  readonly #stale = new Set<MediaType>();

  constructor(
    /** The app's device manager: the album lists its active device. */
    readonly cases: CaseManager,
    readonly controller: RemoteAlbumController,
  ) {
    super();
  }

  createAlbumDataSource(type: MediaType): RemoteAlbumDataSource {
    return new RemoteAlbumDataSource(type, this.activeCase, this.pictures, this.loaders);
  }

  async initAndLoad(type: MediaType): Promise<void> {
    if (this.initStatus === InitStatus.done) {
      await this.load(type);
      return;
    }
    if (this.initStatus === InitStatus.running) return;
    this.initStatus = InitStatus.running;
    try {
      const names = await MediaStore.getMediaNameList();
      this.controller.addDownloadedList(new Set(names));
      await this.activeCase.setWorkMode(this, WorkModeCode.browse);
    } catch (error) {
      // Not stuck: the next request (the tab shown again, a pull) tries again.
      this.initStatus = InitStatus.none;
      throw error;
    }
    for (const each of this.dataSources.keys()) await this.load(each);
    this.initStatus = InitStatus.done;
    this.#follow(this.activeCase);
    // The card's room after the first pages, which the grids wait for.
    const sources = [...this.dataSources.values()];
    await Promise.all(sources.map((source) => source.firstPageSettled()));
    await this.readCardSpace();
  }

  /** Reads the card's free space and capacity again. */
  async readCardSpace(): Promise<void> {
    this.cardSpace.value = await this.activeCase.getCardSpace(this).catch(() => undefined);
  }

  override async refresh(type: MediaType): Promise<boolean> {
    const read = await super.refresh(type);
    if (read) this.#stale.delete(type);
    void this.readCardSpace().catch(logFailure("reading the card's room"));
    return read;
  }

  /** Photos and recordings the camera announces while the album is open join its lists. */
  #follow(device: Case): void {
    if (this.#followed) return;
    this.#followed = device;
    device.event.addListener(this.#onDeviceEvent);
  }

  readonly #onDeviceEvent = () => {
    const current = this.#followed?.event.value;
    if (current?.event === CaseEvent.cameraChange) this.#followChange(current.value);
  };

  #followChange(change: CameraChange): void {
    switch (change.kind) {
      case 'photoTaken':
        this.#takeNewest(MediaType.photo);
        return;
      case 'recording':
        // A recording that ended is a new file; while one runs the camera lists nothing.
        if (!change.started) this.#takeNewest(MediaType.video, ...this.#stale);
        return;
      case 'lapse':
        if (!change.started) this.#takeNewest(MediaType.photo);
        return;
      case 'sdcard':
        // Another card, or none: every list is read anew.
        for (const type of this.dataSources.keys()) void this.refresh(type);
        if (!change.ready) this.cardSpace.value = undefined;
        return;
      case 'eventRecording':
        // An event recording that ended is a new event clip among the videos.
        if (!change.running) this.#takeNewest(MediaType.video, ...this.#stale);
        return;
      case 'workMode':
        return;
    }
  }

  /** Asks for the newest files of these types; the card's room changed too. */
  #takeNewest(...types: MediaType[]): void {
    const asked = [...new Set(types)].map(async (type) => {
      const source = this.dataSources.get(type);
      // A list not shown yet is read whole when it is.
      if (!source) return;
      const outcome = await source.follow();
      if (outcome === 'failed') this.#stale.add(type);
      else this.#stale.delete(type);
    });
    void Promise.all(asked)
      .then(() => this.readCardSpace())
      .catch(logFailure('following the camera', 'warn'));
  }

  protected async removeAllAtOnce(items: readonly MediaItem[]): Promise<MediaItem[]> {
    return (await this.carrierOf(items)?.removeRange(items)) ?? [];
  }

  override async removeSelectedMediaItems(): Promise<number> {
    const refused = await super.removeSelectedMediaItems();
    void this.readCardSpace().catch(logFailure("reading the card's room"));
    return refused;
  }

  override dispose(): void {
    this.#followed?.event.removeListener(this.#onDeviceEvent);
    this.#followed = undefined;
    super.dispose();
    this.cancelAllHttpRequest();
    this.pictures.release();
    this.loaders.fullPictures.release();
    this.loaders.lengths.release();
    this.cardSpace.dispose();
  }
}

/** The phone album: the files downloaded into the media library. */
export class LocalAlbumModel extends AlbumModel<LocalAlbumDataSource> {
  readonly kind = AlbumKind.library;

  constructor(readonly controller: AlbumController) {
    super();
  }

  createAlbumDataSource(type: MediaType): LocalAlbumDataSource {
    return new LocalAlbumDataSource(type);
  }

  /** Fails at once without the library permission (the page then builds no grid). */
  initAndLoad(type: MediaType): Promise<void> {
    if (!this.hasPermission) {
      throw new StateError(
        'the library list cannot be loaded: no permission for the media library',
      );
    }
    return this.load(type);
  }

  /** The system asks once per request (Android and iOS alike): one for the whole selection. */
  protected override get removesAtOnce(): boolean {
    return true;
  }

  /** One media-library request for photos and videos alike. */
  protected async removeAllAtOnce(items: readonly MediaItem[]): Promise<MediaItem[]> {
    const carrier = this.carrierOf(items);
    if (!carrier) return [];
    return (await carrier.removeAll(items)) ? [...items] : [];
  }

  /**
   * Offers the selected files to the share sheet, after leaving selection mode; settles with
   * how they were saved instead where they could not be shared (a browser).
   */
  shareFile(): Promise<ShareFallback | void> {
    const paths = this.controller.getSelectedList().map((item) => item.url);
    this.controller.selection = false;
    return shareSheet.shareFiles(paths).catch(logFailure('sharing the files', 'warn'));
  }
}

/** Either album's model; its `kind` tells which. */
export type AnyAlbumModel = RemoteAlbumModel | LocalAlbumModel;
/** Either album's data source; its `kind` tells which. */
export type AnyAlbumDataSource = RemoteAlbumDataSource | LocalAlbumDataSource;
