import { CaseManagerMixin } from '@/case/case-manager';
import { WorkModeCode } from '@/case/case-records';
import { HttpScopeMixin } from '@/case/protocol/http-scope';
import { sleep } from '@/codex/sleep';
import { MediaStore } from '@/media-store/media-store';
import { log } from '@/platform/debug-log';
import { shareSheet } from '@/platform/device/share-sheet';
import { isIOS } from '@/platform/os';
import { StateError } from '@/player/state-error';

import type { AlbumController, RemoteAlbumController } from './album-controller';
import type { AlbumDataSource } from './album-data-source';
import { LocalAlbumDataSource } from './local-album-data-source';
import { AlbumKind, type MediaItem, type MediaType } from './media-item';
import { cameraPictureLoader } from './pictures/album-picture-loader';
import { RemoteAlbumDataSource } from './remote-album-data-source';

/** How long the loading indication stays after a deletion. */
export const DELETE_PAUSE_MS = 1000;

const logFailure = (what: string) => (error: unknown) =>
  log.debug(`======${what} failed: ${String(error)}`);

/**
 * The non-visual half of an album page: one data source per media type, made when the page
 * first asks for it, the deletion of the selection, and the loading indication. Making one
 * starts nothing; `dispose` may be called twice. Whether the app may use the media library
 * is the library bridge's to know (`MediaStore.initialized`).
 */
export abstract class AlbumModel<S extends AlbumDataSource = AlbumDataSource> {
  loadingListener: ((show: boolean) => void) | undefined;
  readonly dataSources = new Map<MediaType, S>();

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
      this.initAndLoad(type).catch(logFailure(`album ${type} initialization`));
    }
    return source;
  }

  /** Starts the first load of the data source of `type`, if there is one. */
  async load(type: MediaType): Promise<void> {
    this.dataSources
      .get(type)
      ?.load()
      .catch(logFailure(`album ${type} load`));
  }

  /** Loads the first page again of a type whose list is still absent (that page failed). */
  reload(type: MediaType): void {
    if (this.dataSources.get(type)?.value !== undefined) return;
    try {
      this.initAndLoad(type).catch(logFailure(`album ${type} reload`));
    } catch (error) {
      logFailure(`album ${type} reload`)(error);
    }
  }

  loading(show: boolean): void {
    this.loadingListener?.(show);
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

  constructor(readonly controller: RemoteAlbumController) {
    super();
  }

  createAlbumDataSource(type: MediaType): RemoteAlbumDataSource {
    return new RemoteAlbumDataSource(type, this.activeCase, this.pictures);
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
  }

  protected async removeAllAtOnce(items: readonly MediaItem[]): Promise<MediaItem[]> {
    return (await this.carrierOf(items)?.removeRange(items)) ?? [];
  }

  override dispose(): void {
    super.dispose();
    this.cancelAllHttpRequest();
    this.pictures.release();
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
      throw new StateError('=====文件类别加载失败，没有权限！！！=====');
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

  /** Offers the selected files to the share sheet, after leaving selection mode. */
  shareFile(): void {
    const paths = this.controller.getSelectedList().map((item) => item.url);
    this.controller.selection = false;
    shareSheet.shareFiles(paths).catch(logFailure('share'));
  }
}

/** Either album's model; its `kind` tells which. */
export type AnyAlbumModel = RemoteAlbumModel | LocalAlbumModel;
/** Either album's data source; its `kind` tells which. */
export type AnyAlbumDataSource = RemoteAlbumDataSource | LocalAlbumDataSource;
