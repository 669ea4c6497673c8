/*
 * Checks how a video's length is found, first on MP4 files built in memory, then over HTTP against
 * a simulated camera. The builders at the top make boxes, and `sparseFile` lays them out and notes
 * each read, so a case can check how many reads were made as well as the seconds. The camera tests
 * pass real requests through `cameraFileBytes` and `VideoLengths`, then compare the simulator's
 * request log and byte count with what a header-only read should cost.
 */
import { clearPictureCache, pictureCache } from '@/platform/fs/picture-cache';
import { httpClient } from '@/platform/http/http-client';
import { servedFileBytes, withCameraSim } from '@test/support/camera-sim';
import { videoClip } from '@tools/camera-sim/card';

import { MediaItem, MediaType } from '../media-item';
import { cameraFileBytes, cameraVideoLength } from './camera-video-length';
import { FIRST_READ, HEAD_READ, mp4Duration } from './mp4-duration';
import { VideoLengths } from './video-lengths';

// MP4 files made of their boxes; a box's size comes first, then its type, then its content.
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  // Throws for anything above 0xffffffff, so an `mdat` of 4 GB or more has to be given as `large`.
  b.writeUInt32BE(n);
  return b;
};
/**
 * Split by division because bitwise operators cut numbers to 32 bits: 5 * 2 ** 32 becomes the
 * words 5 and 0.
 */
const u64 = (n: number) => Buffer.concat([u32(Math.floor(n / 2 ** 32)), u32(n % 2 ** 32)]);
const box = (type: string, ...content: Buffer[]) => {
  const body = Buffer.concat(content);
  // The size counts its own 8 header bytes: 20 bytes of `ftyp` content make a box of 28.
  return Buffer.concat([u32(8 + body.length), Buffer.from(type, 'latin1'), body]);
};
/** A movie header: version 0 with 32-bit times, version 1 with 64-bit ones. */
const mvhd = (timescale: number, duration: number, version = 0) =>
  box(
    'mvhd',
    Buffer.from([version, 0, 0, 0]),
    ...(version === 1
      ? [u64(0), u64(0), u32(timescale), u64(duration)]
      : [u32(0), u32(0), u32(timescale), u32(duration)]),
    Buffer.alloc(80),
  );
const ftyp = box('ftyp', Buffer.from('isom\0\0\x02\0isomiso2mp41', 'latin1'));

/**
 * A file of `parts` placed one after the other, where `{ mdat }` is a media data box of that
 * many bytes that is never held (its content reads as zeros); every read is noted.
 */
function sparseFile(...parts: (Buffer | { mdat: number; large?: boolean })[]) {
  const pieces: { at: number; bytes?: Buffer; length: number }[] = [];
  let at = 0;
  for (const part of parts) {
    if (Buffer.isBuffer(part)) {
      pieces.push({ at, bytes: part, length: part.length });
      at += part.length;
    } else {
      // A size field of 1 says that the real size follows the type as 64 bits, which makes the
      // header 16 bytes instead of 8. In both forms `part.mdat` is the whole box, header included.
      const head = part.large
        ? Buffer.concat([u32(1), Buffer.from('mdat'), u64(part.mdat)])
        : Buffer.concat([u32(part.mdat), Buffer.from('mdat')]);
      pieces.push({ at, bytes: head, length: head.length });
      pieces.push({ at: at + head.length, length: part.mdat - head.length });
      at += part.mdat;
    }
  }
  const reads: [number, number][] = [];
  const read = async (offset: number, length: number) => {
    reads.push([offset, length]);
    // Cut at the end of the file like a real read, and empty when the offset lies past it.
    const out = Buffer.alloc(Math.max(0, Math.min(length, at - offset)));
    for (const piece of pieces) {
      // The overlap of the read and this piece, in file offsets. Reading 4096 bytes from 0 of the
      // recording copies `ftyp` to 0–28 and the `mdat` header to 28–36; the rest stays zero.
      const from = Math.max(offset, piece.at);
      const to = Math.min(offset + out.length, piece.at + piece.length);
      if (from >= to || !piece.bytes) continue;
      piece.bytes.copy(out, from - offset, from - piece.at, to - piece.at);
    }
    return new Uint8Array(out);
  };
  return { read, size: at, reads };
}

describe('mp4Duration', () => {
  // Put before `mvhd`, its 48 bytes make the parser step over a child of `moov`. The header then
  // starts 56 bytes into the movie box, still inside one read of `HEAD_READ`, so that case needs
  // three reads: the file's start, the `mdat` header beyond the 5008-byte free box, and `moov`.
  const udta = box('udta', Buffer.alloc(40));
  it.each([
    [
      'a file made for streaming (movie box first)',
      [ftyp, box('moov', mvhd(1000, 3000)), { mdat: 5_000 }],
      3,
      1,
    ],
    [
      'a recording (movie box after its media)',
      [ftyp, { mdat: 900_000_000 }, box('moov', mvhd(90_000, 5_400_000))],
      60,
      2,
    ],
    [
      'media beyond 4 GB (a 64-bit box size)',
      [ftyp, { mdat: 5 * 2 ** 32, large: true }, box('moov', mvhd(600, 90_000, 1))],
      150,
      2,
    ],
    [
      'a free box between',
      [
        ftyp,
        box('free', Buffer.alloc(5000)),
        { mdat: 80_000 },
        box('moov', udta, mvhd(1000, 1500)),
      ],
      1.5,
      3,
    ],
    ['no movie box', [ftyp, { mdat: 80_000 }], undefined, 1],
    ['a length not known', [ftyp, box('moov', mvhd(1000, 0xffffffff))], undefined, 1],
    ['no time scale', [ftyp, box('moov', mvhd(0, 100))], undefined, 1],
    [
      'a box that claims less than its header',
      [ftyp, Buffer.from([0, 0, 0, 4, 0x6d, 0x6f, 0x6f, 0x76])],
      undefined,
      1,
    ],
  ] as const)('%s', async (_name, parts, seconds, reads) => {
    const file = sparseFile(...(parts as unknown as (Buffer | { mdat: number })[]));
    await expect(mp4Duration(file.read, file.size)).resolves.toBe(seconds);
    // The first few KB, then a box header at a time: never the media data itself.
    expect(file.reads).toHaveLength(reads);
    // `mp4Duration` shortens a read to the known file size before asking, so a tiny file notes its
    // own size here.
    expect(file.reads[0]).toEqual([0, Math.min(FIRST_READ, file.size)]);
    expect(file.reads.slice(1).every(([, length]) => length <= HEAD_READ)).toBe(true);
  });

  it('reads the clip every simulated video is made of', async () => {
    const clip = videoClip();
    const read = async (offset: number, length: number) =>
      new Uint8Array(clip.subarray(offset, offset + length));
    // The camera tests below expect 3 for their videos because of this clip.
    await expect(mp4Duration(read, clip.length)).resolves.toBe(3);
  });
});

describe('camera video lengths', () => {
  const sim = withCameraSim({ media: { photos: 0, videos: 2, bigVideoMb: 256 } });
  // Lengths are also kept as notes in this cache, so one test's notes could otherwise answer the
  // next test without a request.
  beforeEach(() => clearPictureCache());

  const get = (url: string, options?: Parameters<typeof httpClient.getPicture>[1]) =>
    httpClient.getPicture(url, options);
  const videos = () =>
    sim()
      .state.files.map(
        (file) =>
          new MediaItem({
            url: `http://192.168.0.1${file.path}`,
            name: file.name,
            thumbnail: `http://192.168.0.1${file.path.replace(/\.MP4$/, '.THM')}`,
            sizeText: String(file.size),
            size: file.size,
            type: MediaType.video,
          }),
      )
      .reverse();
  const fileRequests = () => sim().requests.filter((request) => request.kind === 'file');
  const servedBytes = () => servedFileBytes(sim());
  const lengthOf = (lengths: VideoLengths, item: MediaItem) =>
    new Promise<number | undefined>((resolve) => lengths.request(item, item.url, resolve));

  it('reads each length with one small range request, then from memory, then from disk', async () => {
    const [big, ...small] = videos();
    const lengths = new VideoLengths(cameraVideoLength(get), pictureCache);
    // The count runs on over the simulator's life, so only the difference tells what this test
    // cost.
    const before = await servedBytes();
    for (const item of [big, ...small]) await expect(lengthOf(lengths, item)).resolves.toBe(3);
    for (const item of [big, ...small]) await expect(lengthOf(lengths, item)).resolves.toBe(3);
    // Both loops together leave one request per video, so the second round came from memory.
    expect(fileRequests().map((request) => request.headers.range)).toEqual(
      [big, ...small].map(() => `bytes=0-${FIRST_READ - 1}`),
    );
    expect((await servedBytes()) - before).toBeLessThanOrEqual(3 * FIRST_READ);
    // A new album: the lengths kept beside the thumbnails, no request.
    const again = new VideoLengths(cameraVideoLength(get), pictureCache);
    // A new `VideoLengths` starts with an empty memory and shares only `pictureCache`, so the
    // answer comes from the note.
    await expect(lengthOf(again, big)).resolves.toBe(3);
    expect(fileRequests()).toHaveLength(3);
  });

  it('reads only the bytes asked for when the camera answers a range with the whole file', async () => {
    const [big] = videos();
    const before = await servedBytes();
    // A range that starts past the end gets the whole file with 200, as cameras do.
    const read = cameraFileBytes(get, big.url, new AbortController().signal);
    // A 200 answer holds the file from byte 0, which is wrong data for any other offset, so it is
    // refused.
    await expect(read(big.size + 10, 160)).resolves.toBeUndefined();
    await expect(read(0, 160)).resolves.toHaveLength(160);
    // The connection is closed after the bytes asked for: a few socket buffers, not 256 MB.
    expect((await servedBytes()) - before).toBeLessThan(32 * 1024 * 1024);
  });

  it('withdraws a length nobody waits for before its turn', async () => {
    const [, video] = videos();
    // The slow thumbnail is asked for first and not awaited, so it is still in flight when the
    // length is requested and dropped.
    sim().setFault({ thumbnails: true }, { kind: 'latency', ms: 300, times: 1 });
    const thumbnail = get(video.thumbnail, { headers: { Connection: 'keep-alive' } });
    const lengths = new VideoLengths(cameraVideoLength(get));
    const drop = lengths.request(video, video.url, () => {
      throw new Error('a dropped length is not told');
    });
    // Called in the same turn as `request`, while the read is still at its first await. The signal
    // is therefore aborted before `readLength` would be called, and nothing is put in memory,
    // which lets the later request read afresh.
    drop();
    await thumbnail;
    // Leaves time for a request that was wrongly kept to reach the camera; without it the empty
    // list could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fileRequests()).toEqual([]);
    // Shown again, it is read.
    await expect(lengthOf(lengths, video)).resolves.toBe(3);
  });
});
