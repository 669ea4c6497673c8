/*
 * Requests card files and thumbnails over loopback sockets and checks status, headers and body
 * bytes. The first two blocks share one simulator, started once, and read one photo and one video
 * from its seeded card. The later blocks start their own, from a temporary folder and with a
 * thousand photos. Thumbnails are asked for with a keep-alive header on the path built by `thm`;
 * the same path without that header reaches the web server instead. In the last block order
 * matters, since its first test starts the simulator that the second one uses.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import * as jpeg from 'jpeg-js';

import { exifTime } from './camera-clock';
import { videoClip } from './card';
import { exifSegment, exifThumbnail } from './exif';
import { start, type CameraSim, type MediaFile } from './index';
import { encodeJpeg } from './jpeg-encoder';
import { Raster } from './raster';
import { cgi, exchange, get, requestText, splitReply, until } from './test-client';

let sim: CameraSim;
let photo: MediaFile;
let video: MediaFile;

// Once for all tests is enough because they only read from the card. The 150 ms idle time is the
// lower bound checked in the keep-alive test.
beforeAll(async () => {
  sim = await start({
    blocking: false,
    probeIntervalMs: 0,
    thumbnailIdleMs: 150,
    media: { photos: 2, videos: 2 },
  });
  photo = sim.state.files.find((f) => f.dir === 'PHOTO') as MediaFile;
  video = sim.state.files.find((f) => f.dir === 'VIDEO') as MediaFile;
});

afterAll(() => sim.stop());

/**
 * Replaces the last extension: /sd/PHOTO/a.JPG becomes /sd/PHOTO/a.THM.
 */
const thm = (f: MediaFile) => `${f.path.replace(/\.[^.]+$/, '')}.THM`;

describe('card files', () => {
  it('serves a photo with length and type, and its content is a 640x360 JPEG', async () => {
    const r = await get(sim.port, photo.path);
    expect(r.status).toBe(200);
    expect(r.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'content-length': String(photo.size),
      'accept-ranges': 'bytes',
      connection: 'close',
    });
    expect(r.body.equals(photo.data)).toBe(true);
    const decoded = jpeg.decode(r.body);
    expect([decoded.width, decoded.height]).toEqual([640, 360]);
  });

  it('serves videos as the H.264 clip, also under a doubled slash', async () => {
    // The path already starts with a slash, so this asks for //sd/VIDEO/…, which the web server
    // collapses before it looks the file up.
    const r = await get(sim.port, `/${video.path}`);
    expect(r.headers['content-type']).toBe('video/mp4');
    expect(r.body.equals(videoClip())).toBe(true);
    // An MP4 file opens with a four-byte box size, followed by the box type in bytes 4 to 7.
    expect(r.body.toString('latin1', 4, 8)).toBe('ftyp');
  });

  // Columns are header, status, first byte and last byte, where undefined means the end of the
  // file. An end past the file is clipped to its last byte. A suffix range, a list of ranges, a
  // start past the end and another unit do not match a single range, so the whole file comes with
  // 200.
  it.each([
    ['bytes=0-9', 206, 0, 9],
    ['bytes=100-', 206, 100, undefined],
    ['bytes=10-999999999', 206, 10, undefined],
    ['bytes=-100', 200, 0, undefined],
    ['bytes=0-1,5-6', 200, 0, undefined],
    ['bytes=999999999-', 200, 0, undefined],
    ['items=0-9', 200, 0, undefined],
  ])('Range %s → %i', async (range, status, from, to) => {
    const size = video.size;
    const end = to ?? size - 1;
    const r = await get(sim.port, video.path, { Range: range });
    expect(r.status).toBe(status);
    // Range ends are inclusive and `subarray` ends are not, hence the + 1: bytes 0 to 9 are ten
    // bytes.
    expect(r.body.equals(video.data.subarray(from, end + 1))).toBe(true);
    expect(r.headers['content-length']).toBe(String(end - from + 1));
    expect(r.headers['content-range']).toBe(
      status === 206 ? `bytes ${from}-${end}/${size}` : undefined,
    );
  });

  it.each(['/sd/PHOTO/none.JPG', '/sd/../etc/passwd', '/', '/sd/VIDEO/'])(
    'answers a missing file %s with a 500 page',
    async (target) => {
      const r = await get(sim.port, target);
      expect(r.status).toBe(500);
      expect(r.headers['content-type']).toContain('text/html');
      expect(r.text).toContain('500');
    },
  );
});

describe('thumbnails', () => {
  it('serves the photo EXIF thumbnail and the video thumbnail on keep-alive requests', async () => {
    const r = await get(sim.port, thm(photo), { Connection: 'keep-alive' });
    expect(r.status).toBe(200);
    expect(r.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'content-length': String(r.body.length),
      connection: 'Keep-Alive',
    });
    // The thumbnail must be the very bytes embedded in the photo, not a picture encoded anew.
    expect(r.body.equals(exifThumbnail(photo.data) as Buffer)).toBe(true);
    expect([jpeg.decode(r.body).width, jpeg.decode(r.body).height]).toEqual([160, 90]);

    const v = await get(sim.port, thm(video), { Connection: 'Keep-Alive' });
    expect(v.status).toBe(200);
    expect(jpeg.decode(v.body).width).toBe(160);
  });

  // The thumbnail server compares the path as sent, so the extra slash that a card file tolerates
  // fails here. The second case keeps .JPG in the name, whereas a thumbnail's name has .THM in its
  // place.
  it.each([
    ['an extra slash after the host', (f: MediaFile) => `/${thm(f)}`],
    ['the name of the file itself', (f: MediaFile) => f.path.replace('.JPG', '.JPG.THM')],
  ])('matches the path exactly: %s gets 404 with length 0', async (_name, target) => {
    const r = await get(sim.port, target(photo), { Connection: 'keep-alive' }, 500);
    expect(r.status).toBe(404);
    expect(r.headers['content-length']).toBe('0');
  });

  it('sends requests without keep-alive to the web server, which answers 500', async () => {
    expect((await get(sim.port, thm(photo))).status).toBe(500);
    // Only the values "keep-alive" and "Keep-Alive" count, so the all-capitals one is treated like
    // a request without keep-alive.
    expect((await get(sim.port, thm(photo), { Connection: 'KEEP-ALIVE' })).status).toBe(500);
  });

  it.each(['connection', 'CONNECTION', 'ConnectioN'])(
    'closes without a reply when keep-alive comes under the header name %s',
    async (name) => {
      const reply = await get(sim.port, thm(photo), { [name]: 'keep-alive' });
      // No bytes and no timeout together show that the connection was closed, not left waiting.
      expect(reply.raw.length).toBe(0);
      expect(reply.timedOut).toBe(false);
    },
  );

  it('keeps the connection for more requests, answers 404 with length 0, and closes when idle', async () => {
    const socket = net.connect(sim.port, '127.0.0.1');
    const keep = { Connection: 'keep-alive' };
    const received: Buffer[] = [];
    // One reply may arrive in several chunks, and this flag keeps the follow-ups from being sent
    // again for each of them.
    let followed = false;
    socket.on('data', (c: Buffer) => {
      received.push(c);
      // The follow-ups go as soon as the first answer is in, well within the idle time.
      if (followed || !firstReply(Buffer.concat(received))) return;
      followed = true;
      // Both requests go in one write. The missing thumbnail comes first, so the second 200 proves
      // that a 404 leaves the connection open.
      socket.write(requestText('/sd/PHOTO/none.THM', keep) + requestText(thm(video), keep));
    });
    const closed = new Promise<number>((resolve) => {
      const opened = Date.now();
      socket.on('close', () => resolve(Date.now() - opened));
    });
    socket.write(requestText(thm(photo), keep));
    const lifetime = await closed;
    const all = Buffer.concat(received).toString('latin1');
    expect(all.match(/HTTP\/1\.1 200 OK/g)).toHaveLength(2);
    expect(all).toContain(
      'HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: Keep-Alive\r\n\r\n',
    );
    // The connection cannot close before one full idle time has passed; the upper bound shows that
    // it does close by itself soon after.
    expect(lifetime).toBeGreaterThanOrEqual(150);
    expect(lifetime).toBeLessThan(1000);
  });

  it('drops a follow-up request of 512 bytes or more', async () => {
    const keep = { Connection: 'keep-alive' };
    // The padding alone is 512 bytes, so the request is over the limit whatever its other headers
    // add.
    const big = requestText(thm(photo), { ...keep, 'X-Pad': 'x'.repeat(512) });
    const r = await exchange(sim.port, requestText(thm(photo), keep) + big);
    expect(r.raw.toString('latin1').match(/HTTP\/1\.1 200 OK/g)).toHaveLength(1);
    expect(splitReply(r).status).toBe(200);
  });
});

/** The first complete answer (head and Content-Length body) in `raw`, or undefined. */
function firstReply(raw: Buffer) {
  const end = raw.indexOf('\r\n\r\n');
  if (end < 0) return undefined;
  // A head without a length counts as having an empty body, so it is complete at its blank line.
  const length = Number(/content-length: (\d+)/i.exec(raw.toString('latin1', 0, end))?.[1] ?? 0);
  // The 4 is the length of the blank-line mark; bytes after the body belong to the next reply and
  // are cut off.
  return raw.length >= end + 4 + length
    ? { raw: raw.subarray(0, end + 4 + length), reset: false, timedOut: false }
    : undefined;
}

describe('a card seeded from a folder', () => {
  let folder: string;
  let own: CameraSim;
  const thumb = encodeJpeg(new Raster(16, 9));
  const exif = exifSegment({ make: 'm', model: 'x', dateTime: '2026:01:02 03:04:05' }, thumb);

  // The photo has a name of its own and lies in a subfolder, the video has a camera-style name at
  // the top, and the text file must be ignored.
  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'camera-sim-'));
    fs.mkdirSync(path.join(folder, 'DCIM'));
    fs.writeFileSync(
      path.join(folder, 'DCIM', 'holiday.jpg'),
      encodeJpeg(new Raster(32, 18), { segments: [exif] }),
    );
    fs.writeFileSync(path.join(folder, '2025_06_07_080910_03.MP4'), videoClip());
    fs.writeFileSync(path.join(folder, 'notes.txt'), 'not media');
    own = await start({ blocking: false, probeIntervalMs: 0, media: { folder } });
  });

  afterAll(async () => {
    // Stopped before the folder goes, so that nothing is still served from it.
    await own.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('lists its photos and videos only, keeping camera-style names', () => {
    const names = own.state.files.map((f) => f.path);
    expect(names).toHaveLength(2);
    expect(names).toContain('/sd/VIDEO/2025_06_07_080910_03.MP4');
    // holiday.jpg is not a camera-style name, so the photo gets a new one; just its shape is
    // checked.
    expect(names.find((n) => n.startsWith('/sd/PHOTO/'))).toMatch(
      /^\/sd\/PHOTO\/\d{4}_\d\d_\d\d_\d{6}_00\.JPG$/,
    );
  });

  it('serves the files and the photo EXIF thumbnail', async () => {
    const photo = own.state.files.find((f) => f.dir === 'PHOTO') as MediaFile;
    const r = await get(own.port, photo.path);
    // The photo must arrive as it is on disk, without being encoded again.
    expect(r.body.equals(fs.readFileSync(path.join(folder, 'DCIM', 'holiday.jpg')))).toBe(true);
    const t = await get(own.port, thm(photo), { Connection: 'keep-alive' });
    expect(t.body.equals(thumb)).toBe(true);
  });
});

describe('a card of a thousand photos', () => {
  let many: CameraSim;

  // Relies on the first test below having set `many`.
  afterAll(() => many.stop());

  it('starts at once and lists every photo, sharing pictures but not names or times', async () => {
    const t = Date.now();
    many = await start({ blocking: false, probeIntervalMs: 0, media: { photos: 1000, videos: 0 } });
    // The card is made lazily: a thousand files take no noticeable time, on any machine.
    expect(Date.now() - t).toBeLessThan(20_000);
    const paths: string[] = [];
    // A thousand photos make 50 full pages of 20, and the empty page after them ends the loop.
    for (let from = 0; ; from += 20) {
      const body = await cgi(
        many.port,
        `getdirfilelist.cgi?-dir=PHOTO&-start=${from}&-end=${from + 19}`,
      );
      const page = [...body.matchAll(/"path":"([^"]+)"/g)].map((m) => m[1]);
      if (page.length === 0) break;
      paths.push(...page);
    }
    // Counting distinct paths catches both a photo missing between pages and one listed twice.
    expect(new Set(paths).size).toBe(1000);
    // Photos 0 and 36 share a picture, so their thumbnails are equal, but each file holds its own
    // time and the data differs.
    const [a, b] = [0, 36].map((i) => many.state.files[i]);
    expect(a.thumbnail?.equals(b.thumbnail as Buffer)).toBe(true);
    expect(a.data.equals(b.data)).toBe(false);
    expect(a.data.toString('latin1')).toContain(exifTime(a.time));
  });

  it('serves a page of thumbnails on one connection through a thumbnail latency fault', async () => {
    many.setFault({ thumbnails: true }, { kind: 'latency', ms: 50 });
    const keep = { Connection: 'keep-alive' };
    const socket = net.connect(many.port, '127.0.0.1');
    let text = '';
    socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
    const t = Date.now();
    // Twenty requests go out in one write, before any reply has been read.
    socket.write(
      many.state.files
        .slice(0, 20)
        .map((f) => requestText(thm(f), keep))
        .join(''),
    );
    await until(() => (text.match(/HTTP\/1\.1 200 OK/g) ?? []).length === 20);
    // The delay must apply to each reply in turn: 20 times 50 ms is at least one second, while
    // delays running side by side would take about 50 ms.
    expect(Date.now() - t).toBeGreaterThanOrEqual(20 * 50);
    socket.destroy();
  });
});
