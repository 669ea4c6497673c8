/*
 * Runs AlbumDownload from end to end against the camera simulator, with real files in a temporary
 * directory and a fake library in place of the phone's. Sources are built from the simulator's
 * photos, go through prepare or the constructor, and come out of start as delivered and failed
 * files. The tests compare these with what the fake recorded and with what is left on disk. The
 * fake looks at the shared album variable when it is called, so a test may change refuse or
 * freeSpace after the hook has run, provided it does so before the step that uses it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CaseManager } from '@/case/case-manager';
import { DownloadedStatus, type Source } from '@/case/downloader';
import { HisiCase } from '@/case/hisi/hisi-case';
import { lookupAppLocalizations } from '@/l10n/languages';
import { cgiLog, until, withCameraSim } from '@test/support/camera-sim';

import { AlbumDownload, failuresText, FREE_SPACE_MARGIN, type PhoneAlbum } from './album-download';

// The download into the phone album over the simulator, with a phone album that keeps the
// files in a folder and can refuse one.

const sim = withCameraSim({ media: { photos: 3, videos: 0 } });
let dir: string;
let cases: CaseManager;
/**
 * inserted and refuse hold bare file names; scanned gets one entry for each scan call, holding the
 * answers insert gave, not paths.
 */
let album: PhoneAlbum & { inserted: string[]; scanned: string[][]; refuse?: string };

beforeEach(() => {
  cases = new CaseManager();
  // A new directory for each test, so a listing of it shows what that test left behind and nothing
  // else.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorin-album-download-'));
  album = {
    inserted: [],
    scanned: [],
    downloadDirectory: async () => dir,
    async insert(file) {
      // Null is how a library declines a file: the download turns it into a failure with reason
      // "library", and the file stays where it was written.
      if (path.basename(file) === album.refuse) return null;
      // The library takes the file out of the download directory.
      fs.rmSync(file);
      album.inserted.push(path.basename(file));
      return `library:${path.basename(file)}`;
    },
    async scan(paths) {
      album.scanned.push([...paths]);
      return true;
    },
  };
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const sources = (): Source[] =>
  sim()
    .state.files.filter((file) => file.kind === 'photo')
    .map((file) => ({ url: `http://192.168.0.1${file.path}`, name: file.name }));

describe('AlbumDownload', () => {
  it('hands each file over before the next, and scans the ones the library took', async () => {
    const list = sources();
    album.refuse = list[1].name;
    const download = await AlbumDownload.prepare(cases, list, album);
    const numbers: number[] = [];
    download.addListener(() => numbers.push(download.currentNumber));
    const result = await download.start();
    expect(result).toEqual({
      status: DownloadedStatus.success,
      delivered: [list[0], list[2]],
      failedFiles: [{ source: list[1], reason: 'library' }],
    });
    // With three files the hand-overs notify with 2, 3 and -1, since no file follows the third.
    // The second -1 is the closing notification, sent once the result is set.
    expect(numbers).toEqual([2, 3, -1, -1]);
    expect(album.scanned).toEqual([[`library:${list[0].name}`, `library:${list[2].name}`]]);
    // The refused file stays in the download directory.
    expect(fs.readdirSync(dir)).toEqual([list[1].name]);
    // toBe compares identity: the second call gets the promise of the first run, so nothing is
    // downloaded or inserted again.
    await expect(download.start()).resolves.toBe(result);
  });

  it('stops at cancel: the partial file goes, the files inserted before are scanned', async () => {
    const list = sources();
    // The second file stops after 100 bytes and stays open, which gives cancel a transfer in
    // flight to abandon.
    sim().setFault(
      { path: new URL(list[1].url).pathname },
      { kind: 'stall-mid-body', afterBytes: 100 },
    );
    const download = await AlbumDownload.prepare(cases, list, album);
    const done = download.start();
    // Cancelling before the partial file exists would not show that it is deleted. By now the
    // first file has left the directory, because insert removed it.
    await until(() => fs.readdirSync(dir).includes(list[1].name), 10_000);
    download.cancel();
    await expect(done).resolves.toEqual({
      status: DownloadedStatus.cancel,
      delivered: [list[0]],
      failedFiles: [],
    });
    expect(fs.readdirSync(dir)).toEqual([]);
    // The download does not wait for scan, but the fake records the paths as soon as it is called,
    // so they are there when start settles.
    expect(album.scanned).toEqual([[`library:${list[0].name}`]]);
    expect(sim().requests.some((r) => r.path === new URL(list[2].url).pathname)).toBe(false);
  });

  it('fails to prepare, asking nothing of the camera, without a download directory', async () => {
    // prepare waits for the directory before it constructs the download, so a rejection here
    // leaves no object to dispose of.
    album.downloadDirectory = () => Promise.reject(new Error('no documents'));
    await expect(AlbumDownload.prepare(cases, sources(), album)).rejects.toThrow('no documents');
    expect(sim().requests.filter((r) => r.kind !== 'cgi')).toEqual([]);
  });
});

describe('AlbumDownload before and after the files', () => {
  // Unlike sources, these carry a size. The space check and the byte totals need it, as a source
  // without one counts as 0 bytes.
  const listed = (): Source[] =>
    sim()
      .state.files.filter((file) => file.kind === 'photo')
      .map((file) => ({ url: `http://192.168.0.1${file.path}`, name: file.name, size: file.size }));

  it('starts no request when the selection does not fit, and tells needed and free', async () => {
    const list = listed();
    const needed = list.reduce((sum, source) => sum + source.size!, 0) + FREE_SPACE_MARGIN;
    // One byte short of the need. The check is needed > free, so this is the largest free space
    // that is still refused.
    album.freeSpace = async () => needed - 1;
    const before = sim().requests.length;
    const download = await AlbumDownload.prepare(cases, list, album);
    const result = await download.start();
    expect(result.shortage).toEqual({ needed, free: needed - 1 });
    // The status is failed although no file is listed as failed: none was tried, so retryFailed
    // would have nothing to fetch.
    expect([result.status, result.delivered, result.failedFiles.map((f) => f.source)]).toEqual([
      DownloadedStatus.failed,
      [],
      [],
    ]);
    expect(sim().requests.length).toBe(before);
    download.dispose();
    // Exactly enough room passes. A new download is needed to see it, because start on the first
    // one would return its stored shortage.
    album.freeSpace = async () => needed;
    const fits = await AlbumDownload.prepare(cases, list, album);
    await expect(fits.start()).resolves.toMatchObject({ failedFiles: [], delivered: list });
    fits.dispose();
  });

  it('counts the bytes of all files, and retries just the failed ones', async () => {
    const list = listed();
    sim().setFault({ path: new URL(list[1].url).pathname }, { kind: 'status', status: 500 });
    // Built directly because prepare takes no resume policy. The short pause keeps the test quick,
    // and retryFailed passes the same policy on.
    const download = new AlbumDownload(cases, list, dir, album, undefined, {
      attempts: 3,
      pauseMs: 10,
    });
    const result = await download.start();
    expect(result.failedFiles).toEqual([{ source: list[1], reason: 'refused' }]);
    // A failed file adds its listed size to the bytes done, so the sum reaches the total even
    // though one of the three never came.
    expect([download.finishedFiles, download.receivedBytes]).toEqual([3, download.totalBytes]);
    sim().clearFaults();
    // The failed sources are copied at this call, so it has to come after the first run has ended.
    const retry = download.retryFailed();
    expect(retry.sources).toEqual([list[1]]);
    await expect(retry.start()).resolves.toMatchObject({ failedFiles: [], delivered: [list[1]] });
    // The retried file was inserted last, in the order 0, 2, 1, so both lists are sorted before
    // they are compared.
    expect(album.inserted.sort()).toEqual(list.map((source) => source.name).sort());
    download.dispose();
    retry.dispose();
  });
});

describe('AlbumDownload telling why a file failed', () => {
  it('says the storage is full when a write finds no room, and fails only that file', async () => {
    const list = sources();
    // Writes into /dev/full fail as on a full disk (ENOSPC).
    fs.symlinkSync('/dev/full', path.join(dir, list[1].name));
    const download = await AlbumDownload.prepare(cases, list, album);
    const result = await download.start();
    expect(result.failedFiles).toEqual([{ source: list[1], reason: 'storage-full' }]);
    expect(result.delivered).toEqual([list[0], list[2]]);
    expect(failuresText(lookupAppLocalizations('en'), result, list.length)).toBe(
      'Could not download 1 of 3 files\nThe phone or browser storage is full: free some space, then retry.',
    );
    // Two files were taken by the library, and the link under the failed name was deleted like any
    // partial file.
    expect(fs.readdirSync(dir)).toEqual([]);
    download.dispose();
  });

  it("checks a file no list and no answer sized against the device's file query", async () => {
    const [first] = sources();
    // The downloader's size question goes to the active device, so one has to be set for the query
    // to be sent.
    cases.activeCase = new HisiCase();
    sim().setFault({ path: new URL(first.url).pathname }, { kind: 'no-length' });
    const download = await AlbumDownload.prepare(cases, [first], album);
    await expect(download.start()).resolves.toMatchObject({ delivered: [first], failedFiles: [] });
    expect(cgiLog(sim()).filter((line) => line.startsWith('getfileinfo.cgi'))).toHaveLength(1);
    download.dispose();
  });
});
