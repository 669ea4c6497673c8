// The native halves that the phone's media-library host reaches: expo-media-library's
// "ExpoMediaLibraryNext" (its Asset, Album and Query classes and permissions), and the
// picture makers "ExpoVideoThumbnails" and "ExpoImageManipulator". The library is a list
// of assets in memory; pictures are files the test writes.

interface StoredAsset {
  id: string;
  filename: string;
  uri: string;
  mediaType: 'image' | 'video';
  creationTime: number;
  albumId: string | undefined;
}

const library = {
  assets: [] as StoredAsset[],
  albums: new Map<string, string>(),
  granted: true,
  requests: 0,
  created: [] as string[],
  deleted: [] as string[],
  albumsCreated: 0,
  /** The file a video's still frame is read from. */
  frameUri: '',
  /** The file a scaled picture is saved to. */
  scaledUri: '',
  clock: 0,
};

const assetOf = (id: string) => {
  const asset = library.assets.find((a) => a.id === id);
  if (!asset) throw new Error(`no asset ${id}`);
  return asset;
};

class Asset {
  constructor(readonly id: string) {}

  async getInfo() {
    const { id, filename, uri, mediaType, creationTime } = assetOf(this.id);
    return { id, filename, uri, mediaType, creationTime, width: 1, height: 1 };
  }

  async getUri() {
    return assetOf(this.id).uri;
  }

  async getMediaType() {
    return assetOf(this.id).mediaType;
  }

  static async create(filePath: string, album?: Album): Promise<Asset> {
    const filename = filePath.slice(filePath.lastIndexOf('/') + 1);
    const id = `ph://${library.assets.length + 1}`;
    library.created.push(filePath);
    library.assets.push({
      id,
      filename,
      uri: `file:///mock/media/${filename}`,
      mediaType: /\.mp4$/i.test(filename) ? 'video' : 'image',
      creationTime: ++library.clock,
      albumId: album?.id,
    });
    return new Asset(id);
  }

  static async delete(assets: Asset[]): Promise<void> {
    for (const asset of assets) {
      assetOf(asset.id);
      library.deleted.push(asset.id);
      library.assets = library.assets.filter((a) => a.id !== asset.id);
    }
  }
}

class Album {
  constructor(readonly id: string) {}

  async getAssets() {
    return library.assets.filter((a) => a.albumId === this.id).map((a) => new Asset(a.id));
  }

  static async get(title: string): Promise<Album | null> {
    const id = [...library.albums].find(([, t]) => t === title)?.[0];
    return id === undefined ? null : new Album(id);
  }

  static async create(name: string, assets: Asset[]): Promise<Album> {
    library.albumsCreated++;
    const id = `album-${library.albums.size + 1}`;
    library.albums.set(id, name);
    for (const asset of assets) assetOf(asset.id).albumId = id;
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

  async exe() {
    const found = library.assets
      .filter((a) => a.albumId === this.#album && this.#types.includes(a.mediaType))
      .sort((a, b) => (this.#newestFirst ? -1 : 1) * (a.creationTime - b.creationTime));
    return found.map((a) => new Asset(a.id));
  }
}

const permission = () => ({
  granted: library.granted,
  status: library.granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
});

export const fakeMediaLibrary = {
  library,
  Asset,
  Album,
  Query,
  async getPermissionsAsync() {
    return { ...permission(), granted: false, status: 'undetermined' };
  },
  async requestPermissionsAsync() {
    library.requests++;
    return permission();
  },
  addListener() {},
  removeListeners() {},

  /** Starts from an empty library with access granted. */
  reset() {
    Object.assign(library, {
      assets: [],
      albums: new Map(),
      granted: true,
      requests: 0,
      created: [],
      deleted: [],
      albumsCreated: 0,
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
