import { CaseManagerMixin } from '../../case/case-manager';
import { WorkModeCode } from '../../case/case-records';
import { HttpScopeMixin } from '../../case/protocol/http-scope';
import { sleep } from '../../codex/sleep';
import { MediaStore } from '../../media-store/media-store';
import { debugPrint } from '../../platform/debug-log';
import { shareSheet } from '../../platform/device/share-sheet';
import { fileSystem } from '../../platform/fs/file-system';
import { isIOS } from '../../platform/os';
import { StateError } from '../../player/state-error';
import type { AlbumController, RemoteAlbumController } from './album-controller';
import type { AlbumDataSource } from './album-data-source';
import { LocalAlbumDataSource } from './local-album-data-source';
import type { MediaItem, MediaType } from './media-item';
import { RemoteAlbumDataSource } from './remote-album-data-source';

/** How long the loading indication stays after a deletion. */
export const DELETE_PAUSE_MS = 1000;

const logFailure = (what: string) => (error: unknown) =>
  debugPrint(`======${what} failed: ${String(error)}`);

/** The directory downloads are written to before the media library takes them. */
export async function getAlbumDownloadDirectory(): Promise<string> {
  const docs = await fileSystem.documentsDirectory();
  const path = `${docs}${fileSystem.pathSeparator}album`;
  if (!(await fileSystem.exists(path))) await fileSystem.makeDirectory(path);
  return path;
}

/**
 * The non-visual half of an album page: one data source per media type, made when the page
 * first asks for it, the deletion of the selection, and the loading indication. Making one
 * starts nothing; `dispose` may be called twice.
 */
export abstract class AlbumModel {
  /** Whether the app may read and write the media library; once true, for the whole run. */
  static hasPermission = false;

  loadingListener: ((show: boolean) => void) | undefined;
  readonly dataSources = new Map<MediaType, AlbumDataSource>();

  abstract readonly controller: AlbumController;

  abstract createAlbumDataSource(type: MediaType): AlbumDataSource;
  abstract initAndLoad(type: MediaType): Promise<void>;
  /**
   * iOS: deletes the whole selection with one request; answers the entries deleted, which
   * are then taken out of every list.
   */
  protected abstract removeAllAtOnce(items: readonly MediaItem[]): Promise<MediaItem[]>;

  static async requestPermission(): Promise<boolean> {
    if (AlbumModel.hasPermission) return true;
    AlbumModel.hasPermission = await MediaStore.requestPermission();
    return AlbumModel.hasPermission;
  }

  /** Makes freshly inserted files known to the library. */
  static updateAlbum(paths: readonly string[]): Promise<boolean> {
    return MediaStore.scan(paths);
  }

  /** Hands a downloaded file to the library; what the library answers for it, or null. */
  static saveToAlbum(path: string): Promise<string | null> {
    return MediaStore.insert(path);
  }

  /** The data source of `type`, made and started on the first request. */
  getAlbumDataSource(type: MediaType): AlbumDataSource {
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
      if (isIOS()) {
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
  protected carrierOf(items: readonly MediaItem[]): AlbumDataSource | undefined {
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
export class RemoteAlbumModel extends CaseManagerMixin(HttpScopeMixin(AlbumModel)) {
  initStatus: InitStatus = InitStatus.none;

  constructor(readonly controller: RemoteAlbumController) {
    super();
  }

  createAlbumDataSource(type: MediaType): AlbumDataSource {
    return new RemoteAlbumDataSource(type, this.activeCase);
  }

  async initAndLoad(type: MediaType): Promise<void> {
    if (this.initStatus === InitStatus.done) {
      await this.load(type);
      return;
    }
    if (this.initStatus === InitStatus.running) return;
    this.initStatus = InitStatus.running;
    const names = await MediaStore.getMediaNameList();
    this.controller.addDownloadedList(new Set(names));
    await this.activeCase.setWorkMode(this, WorkModeCode.browse);
    for (const each of this.dataSources.keys()) await this.load(each);
    this.initStatus = InitStatus.done;
  }

  protected async removeAllAtOnce(items: readonly MediaItem[]): Promise<MediaItem[]> {
    return (await this.carrierOf(items)?.removeRange(items)) ?? [];
  }

  override dispose(): void {
    super.dispose();
    this.cancelAllHttpRequest();
  }
}

/** The phone album: the files downloaded into the media library. */
export class LocalAlbumModel extends AlbumModel {
  constructor(readonly controller: AlbumController) {
    super();
  }

  createAlbumDataSource(type: MediaType): AlbumDataSource {
    return new LocalAlbumDataSource(type);
  }

  /** Fails at once without the library permission (the page then builds no grid). */
  initAndLoad(type: MediaType): Promise<void> {
    if (!AlbumModel.hasPermission) {
      throw new StateError('=====文件类别加载失败，没有权限！！！=====');
    }
    return this.load(type);
  }

  /** One media-library request for photos and videos alike. */
  protected async removeAllAtOnce(items: readonly MediaItem[]): Promise<MediaItem[]> {
    const carrier = this.carrierOf(items);
    if (!(carrier instanceof LocalAlbumDataSource)) return [];
    return (await carrier.removeAll(items)) ? [...items] : [];
  }

  /** Offers the selected files to the share sheet, after leaving selection mode. */
  shareFile(): void {
    const paths = this.controller.getSelectedList().map((item) => item.url);
    this.controller.selection = false;
    shareSheet.shareFiles(paths).catch(logFailure('share'));
  }
}
