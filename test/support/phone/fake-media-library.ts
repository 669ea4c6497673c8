import { Directory, File } from 'expo-file-system';
import { Platform } from 'react-native';

import { answerInSystemDialog } from './fake-app-state';

// The native halves that the phone's media-library host reaches: expo-media-library's
// "ExpoMediaLibraryNext" (its Asset, Album and Query classes and permissions), and the
// picture makers "ExpoVideoThumbnails" and "ExpoImageManipulator". The library is a list
// of assets in memory whose files live in expo-file-system's mock file system. It answers
// as the library's native sources do:
// - Android (next/MediaLibraryNextModule.kt, AssetMapper.kt): ids are content URIs
//   ("content://media/external/images/media/7"), files are paths of shared storage (an
//   asset made without an album lands in DCIM/, an album is a folder of Pictures/);
//   deleting asks the user once per call (MediaStore.createDeleteRequest).
// - iOS (next/MediaLibraryNextModule.swift): ids are "ph://" local identifiers; an asset's
//   file address comes from Photos (UriExtractor), one lookup per getInfo or getUri,
//   counted in `uriLookups`; exeForMetadata reads none. Album calls need access to the
//   whole library: with "limited" access Album.get, create and getAll throw, while
//   Asset.create still works. Deleting asks the user once per call too.
// An asset made from a file whose name another asset has already is named anew, as the
// libraries do on a clash: Android's MediaStore adds " (1)" (in the same folder), Photos
// gives its own name (IMG_xxxx). Ids are never given twice.

type Access = 'all' | 'limited' | 'none';

interface StoredAsset {
  id: string;
  filename: string;
  uri: string;
  mediaType: 'image' | 'video';
  creationTime: number;
  albumId: string | undefined;
}

const ios = () => Platform.OS === 'ios';
const SHARED_STORAGE = 'file:///storage/emulated/0';
const IOS_DCIM = 'file:///var/mobile/Media/DCIM/100APPLE';

const library = {
  assets: [] as StoredAsset[],
  albums: new Map<string, string>(),
  /** What the user allowed once asked. */
  access: 'all' as Access,
  /** The user was asked already (before that the state is "undetermined"). */
  asked: false,
  requests: 0,
  checks: 0,
  created: [] as string[],
  deleted: [] as string[],
  /** The system's confirmation prompts, one per delete call: the ids each one named. */
  deletePrompts: [] as string[][],
  /** The user's answer to the next delete prompts. */
  allowDelete: true,
  /** iOS: the file addresses asked of Photos. */
  uriLookups: 0,
  albumsCreated: 0,
  /** Assets made so far (ids count on from it). */
  made: 0,
  /** The file a video's still frame is read from. */
  frameUri: '',
  /** The file a scaled picture is saved to. */
  scaledUri: '',
  clock: 0,
};

class FailedToGrantPermissions extends Error {
  constructor() {
    super('Failed to grant permissions');
  }
}

const granted = () => library.asked && library.access !== 'none';

function requireAccess(full: boolean): void {
  if (!granted() || (full && ios() && library.access !== 'all')) {
    throw new FailedToGrantPermissions();
  }
}

const assetOf = (id: string) => {
  const asset = library.assets.find((a) => a.id === id);
  if (!asset) throw new Error(`no asset ${id}`);
  return asset;
};

/** Moves a stored file to `uri` in the mock file system. */
function place(from: string, to: string): void {
  const parent = to.slice(0, to.lastIndexOf('/'));
  new Directory(parent).create({ intermediates: true, idempotent: true });
  const source = new File(from);
  const bytes = source.exists ? source.bytesSync() : new Uint8Array();
  new File(to).write(bytes);
}

/** The name an asset made from a file of `name` gets (asset number `n`). */
function uniqueName(name: string, albumId: string | undefined, n: number): string {
  const clashes = (candidate: string) =>
    library.assets.some((a) => a.filename === candidate && (ios() || a.albumId === albumId));
  if (!clashes(name)) return name;
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  if (ios()) return `IMG_${String(n).padStart(4, '0')}${extension}`;
  for (let copy = 1; ; copy++) {
    const candidate = `${stem} (${copy})${extension}`;
    if (!clashes(candidate)) return candidate;
  }
}

function fileUriOf(asset: StoredAsset): string {
  if (ios()) library.uriLookups++;
  return asset.uri;
}

class Asset {
  constructor(readonly id: string) {}

  async getInfo() {
    const asset = assetOf(this.id);
    const { id, filename, mediaType, creationTime } = asset;
    return { id, filename, uri: fileUriOf(asset), mediaType, creationTime, width: 1, height: 1 };
  }

  async getUri() {
    return fileUriOf(assetOf(this.id));
  }

  async getMediaType() {
    return assetOf(this.id).mediaType;
  }

  async getFilename() {
    return assetOf(this.id).filename;
  }

  static async create(filePath: string, album?: Album): Promise<Asset> {
    requireAccess(false);
    const n = ++library.made;
    const filename = uniqueName(filePath.slice(filePath.lastIndexOf('/') + 1), album?.id, n);
    const mediaType = /\.mp4$/i.test(filename) ? 'video' : 'image';
    const id = ios()
      ? `ph://${n}`
      : `content://media/external/${mediaType === 'video' ? 'video' : 'images'}/media/${n}`;
    const albumName = album ? library.albums.get(album.id) : undefined;
    const uri = ios()
      ? `${IOS_DCIM}/IMG_${String(n).padStart(4, '0')}.${mediaType === 'video' ? 'MP4' : 'JPG'}`
      : albumName
        ? `${SHARED_STORAGE}/Pictures/${albumName}/${filename}`
        : `${SHARED_STORAGE}/DCIM/${filename}`;
    place(filePath, uri);
    library.created.push(filePath);
    library.assets.push({
      id,
      filename,
      uri,
      mediaType,
      creationTime: ++library.clock,
      albumId: album?.id,
    });
    return new Asset(id);
  }

  /** Asks the user in a system prompt; the assets go once the user has allowed it. */
  static async delete(assets: Asset[]): Promise<void> {
    requireAccess(false);
    for (const asset of assets) assetOf(asset.id);
    library.deletePrompts.push(assets.map((asset) => asset.id));
    const allowed = library.allowDelete;
    await answerInSystemDialog(() => {
      if (!allowed) throw new Error('The user declined the deletion');
      for (const asset of assets) {
        library.deleted.push(asset.id);
        library.assets = library.assets.filter((a) => a.id !== asset.id);
      }
    });
  }
}

class Album {
  constructor(readonly id: string) {}

  async getAssets() {
    return library.assets.filter((a) => a.albumId === this.id).map((a) => new Asset(a.id));
  }

  static async get(title: string): Promise<Album | null> {
    requireAccess(true);
    const id = [...library.albums].find(([, t]) => t === title)?.[0];
    return id === undefined ? null : new Album(id);
  }

  static async getAll(): Promise<Album[]> {
    requireAccess(true);
    return [...library.albums.keys()].map((id) => new Album(id));
  }

  static async create(name: string, assets: Asset[], moveAssets = true): Promise<Album> {
    requireAccess(true);
    library.albumsCreated++;
    const id = `album-${library.albums.size + 1}`;
    library.albums.set(id, name);
    for (const asset of assets) {
      const stored = assetOf(asset.id);
      stored.albumId = id;
      if (!ios() && moveAssets) {
        const moved = `${SHARED_STORAGE}/Pictures/${name}/${stored.filename}`;
        place(stored.uri, moved);
        new File(stored.uri).delete();
        stored.uri = moved;
      }
    }
    return new Album(id);
  }
}

class Query {
  #album: string | undefined;
  #types: string[] = [];
  #newestFirst = false;

  album(album: Album) {
    this.#album = album.id;
    return this;
  }

  within(_field: string, values: string[]) {
    this.#types = values;
    return this;
  }

  orderBy(sort: { key: string; ascending?: boolean }) {
    this.#newestFirst = sort.ascending === false;
    return this;
  }

  #found(): StoredAsset[] {
    requireAccess(false);
    return library.assets
      .filter((a) => a.albumId === this.#album && this.#types.includes(a.mediaType))
      .sort((a, b) => (this.#newestFirst ? -1 : 1) * (a.creationTime - b.creationTime));
  }

  async exe() {
    return this.#found().map((a) => new Asset(a.id));
  }

  async exeForMetadata() {
    return this.#found().map(({ id, filename, mediaType, creationTime }) => ({
      id,
      filename,
      mediaType,
      creationTime,
      modificationTime: creationTime,
      width: 1,
      height: 1,
      duration: null,
      isFavorite: false,
    }));
  }
}

const permission = () => {
  if (!library.asked) {
    return {
      granted: false,
      status: 'undetermined',
      canAskAgain: true,
      expires: 'never',
      accessPrivileges: 'none',
    };
  }
  const yes = library.access !== 'none';
  return {
    granted: yes,
    status: yes ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
    accessPrivileges: library.access,
  };
};

export const fakeMediaLibrary = {
  library,
  Asset,
  Album,
  Query,
  async getPermissionsAsync() {
    library.checks++;
    return permission();
  },
  async requestPermissionsAsync() {
    library.requests++;
    library.asked = true;
    return permission();
  },
  addListener() {},
  removeListeners() {},

  /** Starts from an empty library; the user, once asked, allows the whole library. */
  reset() {
    Object.assign(library, {
      assets: [],
      albums: new Map(),
      access: 'all',
      asked: false,
      requests: 0,
      checks: 0,
      created: [],
      deleted: [],
      deletePrompts: [],
      allowDelete: true,
      uriLookups: 0,
      albumsCreated: 0,
      made: 0,
      clock: 0,
    });
  },
};

export const fakeVideoThumbnails = {
  async getThumbnail(_uri: string) {
    return { uri: library.frameUri, width: 1, height: 1 };
  },
};

export const fakeImageManipulator = {
  manipulate(_uri: string) {
    const context = {
      resize: () => context,
      renderAsync: async () => ({
        width: 1,
        height: 1,
        saveAsync: async () => ({ uri: library.scaledUri, width: 1, height: 1 }),
      }),
    };
    return context;
  },
};
