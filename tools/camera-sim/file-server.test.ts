/*
 * Requests one seeded video with different conditional and range headers and checks status, body
 * and Last-Modified against the file held in the simulator's state. One simulator serves the whole
 * file, started once, and the tests just read from it. Expected dates are derived from video.time,
 * so they hold whatever time the seeded file has.
 */
import { lastModified } from './file-server';
import { start, type CameraSim, type MediaFile } from './index';
import { get } from './test-client';

// What a card file's answer says about the file (Last-Modified, never an ETag), and how
// If-Range and If-Modified-Since change it, as the camera's web server does.

let sim: CameraSim;
let video: MediaFile;

beforeAll(async () => {
  sim = await start({ blocking: false, probeIntervalMs: 0, media: { photos: 0, videos: 1 } });
  video = sim.state.files.find((f) => f.dir === 'VIDEO') as MediaFile;
});

afterAll(() => sim.stop());

/**
 * One hour before the file's time. It is a function because the it.each tables are built before
 * beforeAll has set video; the other table values are wrapped for the same reason.
 */
const otherDate = () => new Date(video.time - 3_600_000).toUTCString();

describe('card file validators', () => {
  it("carries the file's time as Last-Modified and no ETag", async () => {
    const r = await get(sim.port, video.path);
    expect(r.headers['last-modified']).toBe(lastModified(video));
    // HTTP dates carry whole seconds, so the file's milliseconds are dropped before comparing.
    expect(new Date(r.headers['last-modified']).getTime()).toBe(
      Math.floor(video.time / 1000) * 1000,
    );
    expect(r.headers.etag).toBeUndefined();
  });

  it.each<[string, () => string, number]>([
    ["the file's own date", () => lastModified(video), 206],
    ["the file's date in the asctime form", () => asctime(video.time), 206],
    ['another date', otherDate, 200],
    ['an ETag (not a date: ignored)', () => '"abc"', 206],
    ['a number (not a date: ignored)', () => '1', 206],
  ])(
    'keeps the range for If-Range with %s, else answers the whole file',
    async (_what, value, status) => {
      const r = await get(sim.port, video.path, { Range: 'bytes=100-', 'If-Range': value() });
      expect(r.status).toBe(status);
      // A kept range starts at byte 100; a dropped one must send the body from byte 0.
      const from = status === 206 ? 100 : 0;
      expect(r.body.equals(video.data.subarray(from))).toBe(true);
      expect(r.headers['last-modified']).toBe(lastModified(video));
    },
  );

  it.each<[string, () => string, number]>([
    ["the file's date", () => lastModified(video), 304],
    ['a later date', () => new Date(video.time + 86_400_000).toUTCString(), 304],
    ['an earlier date', otherDate, 200],
    ['no date', () => 'yesterday', 200],
  ])('answers If-Modified-Since with %s by %i', async (_what, value, status) => {
    const r = await get(sim.port, video.path, { 'If-Modified-Since': value() });
    expect(r.status).toBe(status);
    expect(r.body.length).toBe(status === 304 ? 0 : video.size);
  });

  it('answers a range at or past the end with the whole file', async () => {
    // The last valid offset is size - 1, so size itself is already outside, and byteRange then
    // returns undefined.
    for (const from of [video.size, video.size + 10]) {
      const r = await get(sim.port, video.path, { Range: `bytes=${from}-` });
      expect([r.status, r.body.length]).toEqual([200, video.size]);
    }
  });
});

/** "Sun Nov  6 08:49:37 1994" */
function asctime(ms: number): string {
  // toUTCString gives "Sun, 06 Nov 1994 08:49:37 GMT"; without the comma it splits into the parts
  // reordered below, and the day's leading zero becomes a space, "06" to " 6".
  const [day, date, month, year, time] = new Date(ms).toUTCString().replace(',', '').split(' ');
  return `${day} ${month} ${date.replace(/^0/, ' ')} ${time} ${year}`;
}
