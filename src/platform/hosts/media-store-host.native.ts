import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  Album,
  Asset,
  AssetField,
  getPermissionsAsync,
  MediaType,
  Query,
  requestPermissionsAsync,
  type PermissionResponse,
} from 'expo-media-library';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { Linking, Platform } from 'react-native';

import { registerMethodHost, type MethodHandlers } from '@/platform/channels';
import {
  LibraryAccess,
  MediaListType,
  mediaStoreChannel,
  type MediaListEntry,
  type MediaStoreMethods,
} from '@/platform/channels/declarations';
import { log } from '@/platform/debug-log';
import { MediaFileType } from '@/platform/media-file-type';

import { AssetOrigins } from './asset-origins';
import { mediaListText } from './media-list-text';

// Phones: the album in the phone's own library, through expo-media-library (its API at the
// package root). Ids are the library's asset ids, except Android photos, whose id is their
// file, which the app reads directly; file locations are the assets' file URIs. On iOS an
// entry's file is asked of Photos only when it is needed (a visible cell's picture, a
// share, a video played): the list gives the entry's Photos address, and its size is not
// known there. Entries are named after the camera file each asset was made from (the
// lasting record of `AssetOrigins`), where it is known, not after the library's name.

const { video: VIDEO, photo: PHOTO } = MediaFileType;
const THUMBNAIL_WIDTH = 320;
const GRANULAR = ['photo', 'video'] as const;

const android = () => Platform.OS === 'android';
const isFilePath = (id: string) => id.startsWith('file://') || id.startsWith('/');

/** The access the user allowed, asked for when it was not decided yet. */
async function permission(ask: boolean): Promise<PermissionResponse> {
  const known = await getPermissionsAsync(false, [...GRANULAR]);
  if (known.granted || !ask || !known.canAskAgain) return known;
  return requestPermissionsAsync(false, [...GRANULAR]);
}

function accessOf(response: PermissionResponse): LibraryAccess {
  if (!response.granted) return LibraryAccess.none;
  return response.accessPrivileges === 'limited' ? LibraryAccess.limited : LibraryAccess.all;
}

/**
 * iOS refuses every album call without access to the whole library (Album.get, create);
 * Android's partial access still shows the app its own files.
 */
const usable = (access: LibraryAccess) =>
  access === LibraryAccess.all || (access === LibraryAccess.limited && android());

function mediaTypes(type: number): MediaType[] {
  if (type === MediaListType.video) return [MediaType.VIDEO];
  if (type === MediaListType.photo) return [MediaType.IMAGE];
  return [MediaType.IMAGE, MediaType.VIDEO];
}

/** The album's assets of `type`, newest first; none while the album does not exist. */
async function albumAssets(albumName: string, type: number): Promise<Asset[]> {
  const album = await Album.get(albumName);
  if (!album) return [];
  return new Query()
    .album(album)
    .within(AssetField.MEDIA_TYPE, mediaTypes(type))
    .orderBy({ key: AssetField.CREATION_TIME, ascending: false })
    .exe();
}

function fileSize(uri: string): number {
  try {
    return new File(uri).size;
  } catch {
    return 0;
  }
}

/** The camera file's name an asset was made from, else the library's name of it. */
type NameOf = (id: string, libraryName: string) => string;

/** iOS: the entries from what Photos knows without reading a file. */
async function metadataEntries(
  albumName: string,
  type: number,
  nameOf: NameOf,
): Promise<MediaListEntry[]> {
  const album = await Album.get(albumName);
  if (!album) return [];
  const found = await new Query()
    .album(album)
    .within(AssetField.MEDIA_TYPE, mediaTypes(type))
    .orderBy({ key: AssetField.CREATION_TIME, ascending: false })
    .exeForMetadata();
  return found.map((meta) => ({
    id: meta.id,
    url: meta.id,
    name: nameOf(meta.id, meta.filename ?? ''),
    size: 0,
    date: meta.creationTime ?? 0,
    type: meta.mediaType === MediaType.VIDEO ? VIDEO : PHOTO,
  }));
}

async function entryOf(asset: Asset, nameOf: NameOf): Promise<MediaListEntry> {
  const info = await asset.getInfo();
  const type = info.mediaType === MediaType.VIDEO ? VIDEO : PHOTO;
  return {
    id: android() && type === PHOTO ? info.uri : info.id,
    url: info.uri,
    name: nameOf(info.id, info.filename),
    size: fileSize(info.uri),
    date: info.creationTime ?? 0,
    type,
  };
}

/** The assets of ids or (Android) file locations, looked up in the albums named. */
async function assetsOf(ids: readonly string[], albumNames: Iterable<string>): Promise<Asset[]> {
  if (!ids.some(isFilePath)) return ids.map((id) => new Asset(id));
  const found: Asset[] = [];
  for (const name of albumNames) {
    for (const asset of await albumAssets(name, MediaListType.all)) {
      if (ids.includes(await asset.getUri())) found.push(asset);
    }
  }
  return found;
}

async function pictureOf(id: string, thumbnail: boolean): Promise<Uint8Array | null> {
  let uri = id;
  let video = false;
  if (!isFilePath(id)) {
    const asset = new Asset(id);
    uri = await asset.getUri();
    video = (await asset.getMediaType()) === MediaType.VIDEO;
  }
  if (video) {
    const frame = await getThumbnailAsync(uri, { time: 0, quality: thumbnail ? 0.6 : 1 });
    return new File(frame.uri).bytes();
  }
  if (!thumbnail) return new File(uri).bytes();
  const image = await ImageManipulator.manipulate(uri)
    .resize({ width: THUMBNAIL_WIDTH })
    .renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.7 });
  return new File(saved.uri).bytes();
}

/** The host's handlers, with the record of the assets' camera files. */
export function mediaStoreHandlers(
  origins = new AssetOrigins(),
): MethodHandlers<MediaStoreMethods> {
  /** The albums the app named so far: file locations are looked up in them. */
  const albumNames = new Set<string>();
  const nameOf: NameOf = (id, libraryName) => origins.nameOf(id) ?? libraryName;
  return {
    async initialize() {
      try {
        const access = accessOf(await permission(true));
        if (!usable(access)) log.debug(`media_store: the library is not usable (${access})`);
        return usable(access);
      } catch (error) {
        log.warn(`media_store: no access to the media library: ${String(error)}`);
        return false;
      }
    },

    release: () => null,

    async accessLevel() {
      try {
        return accessOf(await permission(false));
      } catch (error) {
        log.warn(`media_store: no access level: ${String(error)}`);
        return LibraryAccess.none;
      }
    },

    // Only access to the whole library makes the album usable (the photo picker of limited
    // access does not): the app's settings.
    async offerAccess() {
      await Linking.openSettings();
      return null;
    },

    async getMediaList({ type, albumName }) {
      albumNames.add(albumName);
      try {
        const listed: string[] = [];
        const naming: NameOf = (id, libraryName) => {
          listed.push(id);
          return nameOf(id, libraryName);
        };
        const entries = android()
          ? await Promise.all((await albumAssets(albumName, type)).map((a) => entryOf(a, naming)))
          : await metadataEntries(albumName, type, naming);
        // The whole album: assets deleted outside the app leave the record.
        if (type === MediaListType.all) origins.keepOnly(listed);
        return mediaListText(entries);
      } catch (error) {
        // Without access the album is not there for the app.
        log.warn(`media_store: the album cannot be read: ${String(error)}`);
        return '';
      }
    },

    /**
     * Moves the downloaded file into the album (made on first use). No copy stays behind,
     * also when the library refuses it: the file is still on the camera, and the download
     * folder is backed up on iOS.
     */
    async insert({ file, albumName }) {
      albumNames.add(albumName);
      try {
        const album = await Album.get(albumName);
        const asset = album ? await Asset.create(file, album) : await Asset.create(file);
        if (!album) await Album.create(albumName, [asset], true);
        origins.add(asset.id, file.slice(file.lastIndexOf('/') + 1));
        return asset.id;
      } finally {
        const downloaded = new File(file);
        if (downloaded.exists) downloaded.delete();
      }
    },

    // Assets made through the library are known to it already.
    scan: () => true,

    async remove({ ids }) {
      try {
        const assets = await assetsOf(ids, albumNames);
        if (assets.length === 0) return false;
        await Asset.delete(assets);
        origins.forget(assets.map((asset) => asset.id));
        return assets.length === ids.length;
      } catch (error) {
        log.warn(`media_store: removal failed: ${String(error)}`);
        return false;
      }
    },

    getImage: ({ id, thumbnail }) => pictureOf(id, thumbnail),
  };
}

export function registerMediaStoreHost(): void {
  registerMethodHost(mediaStoreChannel, mediaStoreHandlers());
}
