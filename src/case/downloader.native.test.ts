import { Directory, File } from 'expo-file-system';

import { transfers, type NativeTransfer } from '@test/support/phone/fake-downloads';

import { DownloadedStatus, Downloader } from './downloader';
import { BasicHttpScope } from './protocol/http-scope';

// The resume on phones: the download task tells no status, so a range answer is known by
// its length; the rest goes into a part that is appended to the file piece by piece.

const DIR = 'file:///mock/document/album';
const flush = () => new Promise((resolve) => setImmediate(resolve));
const next = async (count: number): Promise<NativeTransfer> => {
  for (let i = 0; i < 200 && transfers.length < count; i++) await flush();
  return transfers[count - 1];
};
const bytes = (from: number, n: number) => Uint8Array.from({ length: n }, (_, i) => from + i);

beforeEach(() => {
  transfers.length = 0;
  new Directory(DIR).create({ intermediates: true, idempotent: true });
});

describe('Downloader on phones', () => {
  it.each<[string, number, number[]]>([
    // The rest only: appended to the 4 bytes kept.
    ['the bytes still missing', 6, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    // The whole file again: it replaces them.
    ['the whole file (the range ignored)', 10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('resumes a body cut short when the answer is %s', async (_what, length, expected) => {
    const downloader = new Downloader(new BasicHttpScope(), undefined, {
      attempts: 3,
      pauseMs: 1,
    });
    const completed: string[] = [];
    const status = downloader.downloadList(
      [{ url: 'http://192.168.0.1/sd/VIDEO/a.MP4', name: 'a.MP4', size: 10 }],
      DIR,
      () => {},
      async (_index, _source, savePath) => void completed.push(savePath),
    );
    const first = await next(1);
    first.respond(200, 10);
    first.chunk(bytes(0, 4));
    first.end();
    const second = await next(2);
    expect(second.destination).toBe(`${DIR}/a.MP4.part`);
    second.respond(200, length);
    second.chunk(length === 6 ? bytes(4, 6) : bytes(0, 10));
    second.end();
    await expect(status).resolves.toBe(DownloadedStatus.success);
    expect(completed).toEqual([`${DIR}/a.MP4`]);
    expect([...new File(`${DIR}/a.MP4`).bytesSync()]).toEqual(expected);
    expect(new File(`${DIR}/a.MP4.part`).exists).toBe(false);
  });
});
