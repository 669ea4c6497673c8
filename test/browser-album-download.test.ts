import '@test/support/browser-storage';

import { AlbumDownload, type PhoneAlbum } from '@/album/album-download';
import { CaseManager } from '@/case/case-manager';
import { DownloadedStatus, type Source } from '@/case/downloader';
import { createWebFileStore, webFileStore } from '@/platform/fs/web-file-store';
import { albumDirectory, webMediaStoreHandlers } from '@/platform/hosts/web-media-album';
import { fetchDownload } from '@/platform/http/fetch-download';
import { WorkerDownloads } from '@/platform/http/worker-download';

import { until, withCameraSim } from './support/camera-sim';
import { nodeFetch } from './support/node-fetch';
import { installWorkerOpfs } from './support/worker-opfs';

// The browser's download into its album, end to end against the simulator: the download
// worker writing the private file system, the file store, the browser's media library. A
// file is in the album whole or nowhere, also when the queue fails or is cancelled while a
// file goes into the album, or the page is closed then.

const opfs = installWorkerOpfs();
const sim = withCameraSim({ media: { photos: 3, videos: 0 } });
const DOWNLOADS = '/documents/album';
const ALBUM = albumDirectory('Quorin Camera');

const host = webMediaStoreHandlers(async () => new Blob());
/** Inserts asked of the album so far; the one numbered `gate.insert` waits for `gate.open`. */
let inserting = 0;
let gate: { readonly insert: number; readonly open: Promise<void> } | undefined;
const album: PhoneAlbum = {
  downloadDirectory: async () => DOWNLOADS,
  async insert(file) {
    if (++inserting === gate?.insert) await gate.open;
    return host.insert({ file, albumName: 'Quorin Camera' });
  },
  scan: async () => true,
};

let downloads: WorkerDownloads;
beforeEach(() => {
  downloads = new WorkerDownloads(webFileStore, fetchDownload(nodeFetch, webFileStore));
  gate = undefined;
  inserting = 0;
});
afterEach(async () => {
  await downloads.release();
  for (const file of await webFileStore.listFiles('/')) await webFileStore.deleteFile(file.path);
});

const photos = () => sim().state.files.filter((file) => file.kind === 'photo');
const sources = (): Source[] =>
  photos().map((file) => ({
    url: `http://192.168.0.1${file.path}`,
    name: file.name,
    size: file.size,
  }));
const start = (list: readonly Source[]) => {
  const client = {
    getText: () => Promise.reject(new Error('no texts here')),
    getPicture: () => Promise.reject(new Error('no pictures here')),
    download: downloads.download,
  };
  return new AlbumDownload(new CaseManager(), list, DOWNLOADS, album, client);
};

/** The names in `directory` of a page opened now, over the same storage. */
const namesAfterReload = async (directory: string) =>
  (await createWebFileStore().listFiles(directory)).map((file) => file.path.split('/').pop());

/** Each album file holds its camera file's bytes; answers their names. */
async function albumFiles(): Promise<string[]> {
  const names: string[] = [];
  for (const file of await webFileStore.listFiles(ALBUM)) {
    const name = file.path.split('/').pop()!;
    const bytes = Buffer.from(await (await webFileStore.readFile(file.path))!.arrayBuffer());
    expect(bytes.equals(photos().find((photo) => photo.name === name)!.data)).toBe(true);
    names.push(name);
  }
  return names.sort();
}

/** The private file system's files once the worker let go of them. */
const privateFiles = async () => {
  await downloads.release();
  return opfs.files('files');
};

describe('the browser download into its album', () => {
  it('puts each file into the album whole; a file that fails leaves nothing', async () => {
    const list = sources();
    sim().setFault({ path: new URL(list[1].url).pathname }, { kind: 'status', status: 500 });
    const result = await start(list).start();
    expect([result.delivered, result.failedFiles.map((file) => file.source)]).toEqual([
      [list[0], list[2]],
      [list[1]],
    ]);
    expect(await albumFiles()).toEqual([list[0].name, list[2].name].sort());
    expect(await namesAfterReload(ALBUM)).toHaveLength(2);
    expect(await webFileStore.listFiles(DOWNLOADS)).toEqual([]);
    expect(await privateFiles()).toHaveLength(2);
  });

  it('leaves a file going into the album when cancelled, whole in it, and the rest unasked', async () => {
    const list = sources();
    let letGo = () => {};
    gate = { insert: 2, open: new Promise((resolve) => (letGo = resolve)) };
    const download = start(list);
    const done = download.start();
    await until(() => inserting === 2);
    // The second file is whole but not in the album yet. A page closed now finds the first
    // one in the album, and of the second nothing or (once the store wrote the record the
    // move did not take) the whole file: never a record of bytes missing.
    expect(await namesAfterReload(ALBUM)).toEqual([list[0].name]);
    const early = await namesAfterReload(DOWNLOADS);
    expect([[], [list[1].name]]).toContainEqual(early);
    if (early.length > 0) {
      const blob = await createWebFileStore().readFile(`${DOWNLOADS}/${list[1].name}`);
      const bytes = Buffer.from(await blob!.arrayBuffer());
      expect(bytes.equals(photos()[1].data)).toBe(true);
    }
    download.cancel();
    letGo();
    await expect(done).resolves.toMatchObject({
      status: DownloadedStatus.cancel,
      delivered: [list[0], list[1]],
      failedFiles: [],
    });
    expect(await albumFiles()).toEqual([list[0].name, list[1].name].sort());
    expect(await webFileStore.listFiles(DOWNLOADS)).toEqual([]);
    expect(await privateFiles()).toHaveLength(2);
    expect(sim().requests.some((r) => r.path === new URL(list[2].url).pathname)).toBe(false);
  });
});
