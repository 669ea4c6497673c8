/*
 * Reads photo and video albums from a simulated camera with the reference dialect and compares
 * them with the files on its card. The expected order is built from the simulator's state: newest
 * first within a directory, event clips before ordinary videos. Listed entries are then used for
 * size queries, downloads, thumbnails and a deletion, which shows that their addresses work.
 */
import type { BasicHttpScope } from '@/case/protocol/http-scope';
import { MediaFileType, type CaseMedia } from '@/case/protocol/wire-records';
import { httpClient } from '@/platform/http/http-client';
import { cgiLog } from '@test/support/camera-sim';
import { withHisiCase } from '@test/support/hisi-device';

import type { HisiCase } from './hisi-case';

// A camera running the reference firmware: directories photo, norm and emr (event clips),
// file lists as one line of paths without sizes.

const bed = withHisiCase({
  dialect: 'reference',
  media: { photos: 23, videos: 30, emergency: 15 },
});
const sim = () => bed().sim;
let device: HisiCase;
let scope: BasicHttpScope;
beforeEach(() => ({ device, scope } = bed()));

/**
 * Reads from page 0 until a page comes back empty. With 45 videos and 20 to a page that is 20, 20,
 * 5 and then the empty page 3. An undefined page is a failed read and throws, so a partial album
 * is not taken for a whole one.
 */
async function wholeAlbum(type: MediaFileType): Promise<CaseMedia[]> {
  const files: CaseMedia[] = [];
  for (let page = 0; ; page++) {
    const listed = await device.getMediaPage(scope, page, type);
    if (listed === undefined) throw new Error(`page ${page} could not be read`);
    if (listed.length === 0) return files;
    files.push(...listed);
  }
}

/** The camera's own files of `dirs`, newest first within each directory. */
const onCard = (...dirs: string[]) =>
  dirs.flatMap((dir) =>
    sim()
      .state.files.filter((f) => f.dir === dir)
      .sort((a, b) => b.time - a.time)
      .map((f) => `http://192.168.0.1${f.path}`),
  );

describe('an album on a camera with the reference firmware', () => {
  it('lists every photo, and every event then ordinary video, page by page', async () => {
    const photos = await wholeAlbum(MediaFileType.photo);
    const videos = await wholeAlbum(MediaFileType.video);
    expect(photos.map((m) => m.url)).toEqual(onCard('photo'));
    expect(onCard('emr')).toHaveLength(15);
    // Owners of a dashcam look for the event clips first; they are marked.
    expect(videos.map((m) => m.url)).toEqual(onCard('emr', 'norm'));
    expect(videos.map((m) => m.event)).toEqual([...Array(15).fill(true), ...Array(30).fill(false)]);
    expect(photos.some((m) => m.event)).toBe(false);
    expect(device.eventClips).toBe(true);
    expect(new Set([...photos, ...videos].map((m) => m.type))).toEqual(new Set([1, 2]));
    expect(photos.every((m) => m.size === undefined)).toBe(true);
    // The directories are asked for once, although both albums were read over several pages.
    expect(cgiLog(sim()).filter((line) => line === 'getdircapability.cgi')).toHaveLength(1);
  });

  it('reads a later page first, over the end of the event videos', async () => {
    // No page 0 was read before, so the position has to be worked out from the directories: 15
    // event clips and 5 ordinary videos fill page 0, and page 1 starts at the sixth ordinary
    // video.
    const page = await device.getMediaPage(scope, 1, MediaFileType.video);
    expect(page?.map((m) => m.url)).toEqual(onCard('emr', 'norm').slice(20, 40));
  });

  it('serves the listed files, their thumbnails and their sizes', async () => {
    const [video] = (await device.getMediaPage(scope, 0, MediaFileType.video))!;
    const [photo] = (await device.getMediaPage(scope, 0, MediaFileType.photo))!;
    const file = sim().state.files.find((f) => video.url.endsWith(f.path))!;
    // The list carries no sizes, so the size has to come from this query.
    expect(await device.getMediaFileInfo(scope, video)).toEqual({
      size: file.size,
      time: video.time,
    });
    const body = await httpClient.getPicture(video.url);
    expect([body.statusCode, body.bytes.length]).toEqual([200, file.size]);
    for (const media of [video, photo]) {
      const thumbnail = await httpClient.getPicture(media.thumbnail, {
        headers: { Connection: 'keep-alive' },
      });
      // The address stands on both sides only so that a failure names the thumbnail.
      expect([media.thumbnail, thumbnail.statusCode]).toEqual([media.thumbnail, 200]);
    }
    expect(await device.deleteMediaFile(scope, photo.url)).toBe(true);
    // Scheme and host take 18 characters; cutting 19 also drops the slash that starts the path.
    expect(cgiLog(sim()).at(-1)).toBe(`deletefile.cgi?-name=${photo.url.slice(19)}`);
  });

  it('tells a page refused while recording from the end of the files', async () => {
    // Page 9 would start at position 180, far past the 23 photos: an empty list, not undefined.
    expect(await device.getMediaPage(scope, 9, MediaFileType.photo)).toEqual([]);
    sim().state.recording = true;
    expect(await device.getMediaPage(scope, 0, MediaFileType.photo)).toBeUndefined();
  });
});
