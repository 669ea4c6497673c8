/*
 * Checks how the simulator serves one 256 MiB synthetic video: whole, by range, cut short by
 * faults, without a length and as a bare head. One simulator, started before the first test,
 * serves them all. Bodies received over HTTP are compared by MD5 with a digest taken from the file
 * object, so a wrong byte shows as well as a wrong length. Faults are set on the shared simulator
 * and cleared after each test, which keeps the tests independent of their order.
 */
import { videoClip } from './card';
import { contentDigest, start, type CameraSim, type MediaFile } from './index';
import { download, exchange, splitReply } from './test-client';

const MIB = 1024 * 1024;

// Whole 256 MiB transfers, hashed on both sides, take a second or two; a busy machine may
// take many times that. Their speed is the download benchmark's subject, not these tests'.
jest.setTimeout(180_000);

let sim: CameraSim;
let big: MediaFile;

beforeAll(async () => {
  sim = await start({
    blocking: false,
    probeIntervalMs: 0,
    media: { photos: 0, videos: 0, bigVideoMb: 256 },
  });
  // With no photos and no ordinary videos on the card, the big video is the first file.
  big = sim.state.files[0];
});

afterAll(() => sim.stop());
afterEach(() => sim.clearFaults());

/** Top-level MP4 boxes: type and size, read from the file's first bytes and sizes. */
function boxes(file: MediaFile): [string, number][] {
  const out: [string, number][] = [];
  for (let at = 0; at < file.size;) {
    // Both ends of a read are inclusive, so this asks for 16 bytes: size, type and the room for a
    // 64-bit size.
    const [head] = file.read(at, at + 15);
    let size = head.readUInt32BE(0);
    // A 32-bit size of 1 means that the real size follows the type as 64 bits. High word 1 and low
    // word 16 give 4294967312.
    if (size === 1) size = head.readUInt32BE(8) * 2 ** 32 + head.readUInt32BE(12);
    out.push([head.toString('latin1', 4, 8), size]);
    at += size;
  }
  return out;
}

describe('a large synthetic video', () => {
  it('is the clip followed by a free box that fills it to its size', () => {
    expect(big).toMatchObject({ synthetic: true, size: 256 * MIB, dir: 'VIDEO' });
    expect(() => big.data).toThrow('synthetic');
    const list = boxes(big);
    expect(list.at(-1)).toEqual(['free', 256 * MIB - videoClip().length]);
    expect(list.map(([type]) => type)).toContain('moov');
    expect(Buffer.concat([...big.read(0, videoClip().length - 1)]).equals(videoClip())).toBe(true);
  });

  it('is served whole, streamed, with its length and the bytes the digest expects', async () => {
    const r = await download(sim.port, big.path);
    expect(r).toMatchObject({ status: 200, length: 256 * MIB, reset: false, timedOut: false });
    expect(r.headers['content-length']).toBe(String(256 * MIB));
    expect(r.md5).toBe(contentDigest(big));
  });

  // The second range crosses the 4 MiB mark at 4194304, with 4 bytes before it and 96 from it on.
  // The third leaves its end open and must run to the last byte of the file.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=4194300-4194399', 4194300, 4194399],
    [`bytes=${200 * MIB + 5}-`, 200 * MIB + 5, 256 * MIB - 1],
  ])('serves the range %s', async (range, from, to) => {
    const r = await download(sim.port, big.path, { Range: range });
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe(`bytes ${from}-${to}/${256 * MIB}`);
    expect(r.length).toBe(to - from + 1);
    expect(r.md5).toBe(contentDigest(big, from, to));
  });

  it('differs from block to block, so a misplaced chunk shows', () => {
    expect(contentDigest(big, 8 * MIB, 9 * MIB - 1)).not.toBe(
      contentDigest(big, 12 * MIB, 13 * MIB - 1),
    );
  });

  it.each([
    ['truncate', { kind: 'truncate', bytes: 10 * MIB + 3 }, 10 * MIB + 3, false, false],
    ['stall-mid-body', { kind: 'stall-mid-body', afterBytes: 3 * MIB }, 3 * MIB, false, true],
  ] as const)('%s cuts it after the given bytes', async (_name, fault, bytes, reset, hangs) => {
    sim.setFault({ path: big.path }, fault);
    // A stalled reply never ends by itself, so only that case tells the client at which body
    // length to stop: 3145728 bytes. The truncated one is read to its end at 10485763.
    const r = await download(sim.port, big.path, {}, hangs ? { untilBody: bytes } : undefined);
    expect(r.headers['content-length']).toBe(String(256 * MIB));
    expect(r).toMatchObject({ length: bytes, reset, timedOut: hangs });
    expect(r.md5).toBe(contentDigest(big, 0, bytes - 1));
  });

  it('drop-mid-body cuts it after the given bytes at the latest', async () => {
    sim.setFault({ path: big.path }, { kind: 'drop-mid-body', afterBytes: 5 * MIB });
    const r = await download(sim.port, big.path);
    // The head still promises the whole file, which is how a client can tell that the body is
    // short.
    expect(r.headers['content-length']).toBe(String(256 * MIB));
    // The reset discards what the client has not read yet: on a busy machine it can
    // overtake the end of the part, which then arrives shorter (never longer, never wrong).
    expect(r.timedOut).toBe(false);
    expect(r.length).toBeGreaterThan(0);
    expect(r.length).toBeLessThanOrEqual(5 * MIB);
    expect(r.md5).toBe(contentDigest(big, 0, r.length - 1));
  });

  it('is served without Content-Length, ended by closing, under no-length', async () => {
    // The rule names the folder instead of the file's own path, and must still apply to the video
    // in it.
    sim.setFault({ path: '/sd/VIDEO/' }, { kind: 'no-length' });
    const r = await download(sim.port, big.path);
    expect(r.headers['content-length']).toBeUndefined();
    expect(r).toMatchObject({ status: 200, length: 256 * MIB, timedOut: false });
    expect(r.md5).toBe(contentDigest(big));
  });

  it('answers HEAD with the head only', async () => {
    const r = splitReply(
      await exchange(sim.port, `HEAD ${big.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`),
    );
    expect(r.headers['content-length']).toBe(String(256 * MIB));
    expect(r.body.length).toBe(0);
  });
});
