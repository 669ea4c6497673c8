/*
 * Sets faults on a running simulator and checks what a client then receives over TCP: the exact
 * bytes, status and headers, and whether the connection was closed, reset or left open. A fresh
 * simulator is started before each test and stopped after it, so faults and camera state do not
 * carry over. Tests register a fault on `sim`, send requests through the test-client helpers, and
 * compare the result with `sim.state` or the file's own bytes. The groups move from replaced
 * replies and cut bodies to thumbnails, matching rules and the camera vanishing as a whole.
 */
import net from 'node:net';

import { start, type CameraSim, type MediaFile } from './index';
import { cgi, exchange, get, headAnd, requestText, splitReply } from './test-client';

/**
 * The full head of a CGI reply, spelled out so that tests can compare raw bytes, header order
 * included.
 */
const HEAD =
  'HTTP/1.1 200 OK\r\nContent-Type: text/plain; charset=UTF-8\r\nAccept-Ranges: bytes\r\n' +
  'Connection: close\r\n\r\n';
const STATE = 'getworkstate.cgi';

let sim: CameraSim;
let video: MediaFile;

beforeEach(async () => {
  // Blocking and probes are off so that neither delays nor background traffic disturb the timing
  // and connection checks.
  sim = await start({ blocking: false, probeIntervalMs: 0, media: { photos: 1, videos: 1 } });
  // The cast holds because the options above seed one video.
  video = sim.state.files.find((f) => f.dir === 'VIDEO') as MediaFile;
});

afterEach(() => sim.stop());

const stateRequest = requestText(`/cgi-bin/hisnet/${STATE}`);

describe('faults that replace the reply', () => {
  // The first two rows differ in `lineEnd`: it defaults to true and adds the final CRLF. The
  // malformed row is sent as it stands, without the usual head. `as const` keeps each `kind` a
  // literal, so the rows fit the Fault type.
  it.each([
    [{ kind: 'result', code: -2222 }, `${HEAD}SvrFuncResult="-2222"\r\n`],
    [
      { kind: 'result', code: 'md is not ready', lineEnd: false },
      `${HEAD}SvrFuncResult="md is not ready"`,
    ],
    [
      { kind: 'malformed', raw: 'HTTP/1.1 200 OK\r\n\r\nvar x=1' },
      'HTTP/1.1 200 OK\r\n\r\nvar x=1',
    ],
  ] as const)('%j', async (fault, bytes) => {
    sim.setFault({ cgi: STATE }, fault);
    const r = await exchange(sim.port, stateRequest);
    expect(r.raw.toString('latin1')).toBe(bytes);
  });

  it('answers an HTTP error status', async () => {
    sim.setFault({ cgi: '*' }, { kind: 'status', status: 503 });
    expect((await get(sim.port, '/cgi-bin/hisnet/getsdstatus.cgi')).status).toBe(503);
  });

  it('resets the connection before any reply, without running the command', async () => {
    sim.setFault({ cgi: 'setworkmode.cgi' }, { kind: 'drop' });
    const r = await exchange(
      sim.port,
      requestText('/cgi-bin/hisnet/setworkmode.cgi?-workmode=PHOTO'),
    );
    expect(r).toMatchObject({ reset: true, raw: Buffer.alloc(0) });
    // The unchanged mode shows that the fault struck before the command could act.
    expect(sim.state.workmode).toBe('NORM_REC');
  });

  it('never answers, keeping the connection open', async () => {
    sim.setFault({ cgi: STATE }, { kind: 'no-answer' });
    const r = await exchange(sim.port, stateRequest, 200);
    expect(r).toMatchObject({ timedOut: true, raw: Buffer.alloc(0) });
  });

  it('adds latency, then answers normally', async () => {
    sim.setFault({ cgi: STATE }, { kind: 'latency', ms: 150 });
    const t = Date.now();
    expect(await cgi(sim.port, STATE)).toContain('var workmode="NORM_REC";');
    // The bound sits 5 ms below the delay, so a small disagreement between the timer and Date.now
    // does not fail the test.
    expect(Date.now() - t).toBeGreaterThanOrEqual(145);
  });
});

describe('faults in the body', () => {
  it('stalls after the head', async () => {
    // A path target is a prefix, so the directory covers the video inside it.
    sim.setFault({ path: '/sd/VIDEO/' }, { kind: 'stall' });
    const r = splitReply(await exchange(sim.port, requestText(video.path), { until: headAnd() }));
    expect(r.timedOut).toBe(true);
    expect(r.headers['content-length']).toBe(String(video.size));
    expect(r.body.length).toBe(0);
  });

  it('truncates a file below its Content-Length, then closes', async () => {
    sim.setFault({ path: video.path }, { kind: 'truncate', bytes: 1000 });
    const r = splitReply(await exchange(sim.port, requestText(video.path)));
    // The connection ends normally here; just the Content-Length, still the full size, tells the
    // client that bytes are missing.
    expect(r).toMatchObject({ reset: false, timedOut: false });
    expect(r.headers['content-length']).toBe(String(video.size));
    expect(r.body.equals(video.data.subarray(0, 1000))).toBe(true);
  });

  it('drops a CGI in the middle of its body', async () => {
    sim.setFault({ cgi: STATE }, { kind: 'drop-mid-body', afterBytes: 8 });
    const r = await exchange(sim.port, stateRequest);
    expect(r.reset).toBe(true);
    // afterBytes counts body bytes and not the head: "var work" is the first 8 characters of the
    // body.
    expect(r.raw.toString('latin1')).toBe(`${HEAD}var work`);
  });

  it('drops a file in the middle of its body', async () => {
    sim.setFault({ path: video.path }, { kind: 'drop-mid-body' });
    const r = splitReply(await exchange(sim.port, requestText(video.path)));
    expect(r.reset).toBe(true);
    // Without afterBytes the cut falls at half the length, rounded down, so 1001 bytes would let
    // 500 through.
    expect(r.body.equals(video.data.subarray(0, Math.floor(video.size / 2)))).toBe(true);
  });

  it('stalls a file in the middle of its body, leaving the connection open', async () => {
    sim.setFault({ path: video.path }, { kind: 'stall-mid-body', afterBytes: 700 });
    const r = splitReply(
      await exchange(sim.port, requestText(video.path), { until: headAnd(700) }),
    );
    // Unlike a truncated or dropped file, nothing signals the end: the 700 bytes arrive and the
    // connection stays open.
    expect(r).toMatchObject({ timedOut: true, reset: false });
    expect(r.headers['content-length']).toBe(String(video.size));
    expect(r.body.equals(video.data.subarray(0, 700))).toBe(true);
  });

  it('serves a file without Content-Length, ended by closing', async () => {
    // This kind makes no cut, so the body arrives whole and the close is what marks its end.
    sim.setFault({ path: video.path }, { kind: 'no-length' });
    const r = splitReply(await exchange(sim.port, requestText(video.path)));
    expect(r).toMatchObject({ status: 200, timedOut: false, reset: false });
    expect(r.headers['content-length']).toBeUndefined();
    expect(r.body.equals(video.data)).toBe(true);
  });

  it('stalls a thumbnail on the thumbnail server too', async () => {
    const thm = video.path.replace('.MP4', '.THM');
    sim.setFault({ path: thm }, { kind: 'stall' });
    const r = splitReply(
      await exchange(sim.port, requestText(thm, { Connection: 'keep-alive' }), {
        until: headAnd(),
      }),
    );
    expect(r).toMatchObject({ status: 200, timedOut: true });
    expect(r.body.length).toBe(0);
  });
});

describe('faults on thumbnails', () => {
  // A function rather than a constant, because `sim` is not assigned until beforeEach runs.
  const photoThm = () =>
    sim.state.files.find((f) => f.dir === 'PHOTO')!.path.replace('.JPG', '.THM');
  const keep = { Connection: 'keep-alive' };

  it('targets thumbnail requests alone, or under a path, or both servers', async () => {
    const photo = sim.state.files.find((f) => f.dir === 'PHOTO')!;
    // Matches score twice the prefix length, plus one if the target names the server. For the
    // photo's thumbnail, "/sd/PHOTO/" (10 characters) gives 21 with `thumbnails` and 20 without,
    // against 1 for the target that has no path, so 404 wins. The video's thumbnail matches the
    // pathless target alone and gets 503.
    sim.setFault({ thumbnails: true }, { kind: 'status', status: 503 });
    sim.setFault({ path: '/sd/PHOTO/', thumbnails: true }, { kind: 'status', status: 404 });
    sim.setFault({ path: '/sd/PHOTO/' }, { kind: 'status', status: 403 });
    expect((await get(sim.port, photoThm(), keep)).status).toBe(404);
    expect((await get(sim.port, video.path.replace('.MP4', '.THM'), keep)).status).toBe(503);
    expect((await get(sim.port, photo.path)).status).toBe(403);
    sim.clearFaults({ path: '/sd/PHOTO/', thumbnails: true });
    // With the 21-point fault gone, the plain path fault (20) still beats the pathless one (1).
    expect((await get(sim.port, photoThm(), keep)).status).toBe(403);
    // `thumbnails: false` limits the fault to the other server: the photo itself now gets 500, and
    // its thumbnail stays at 403.
    sim.setFault({ path: '/sd/PHOTO/', thumbnails: false }, { kind: 'status', status: 500 });
    expect((await get(sim.port, photoThm(), keep)).status).toBe(403);
    expect((await get(sim.port, photo.path)).status).toBe(500);
  });

  it('delays each thumbnail on a kept connection by the latency', async () => {
    sim.setFault({ thumbnails: true }, { kind: 'latency', ms: 100 });
    const socket = net.connect(sim.port, '127.0.0.1');
    let text = '';
    socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
    const t = Date.now();
    // Both requests go out at once on one connection. Two delays of 100 ms must add up to about
    // 200, which shows that the replies wait in turn and do not overlap.
    socket.write(requestText(photoThm(), keep) + requestText(photoThm(), keep));
    // The connection stays open after the second reply, so the test counts status lines instead of
    // waiting for a close.
    while ((text.match(/200 OK/g) ?? []).length < 2) await new Promise((r) => setTimeout(r, 10));
    expect(Date.now() - t).toBeGreaterThanOrEqual(195);
    socket.destroy();
    expect((await get(sim.port, video.path)).status).toBe(200);
  });

  it('sends a thumbnail without Content-Length and closes after it', async () => {
    sim.setFault({ thumbnails: true }, { kind: 'no-length' });
    const r = splitReply(await exchange(sim.port, requestText(photoThm(), keep)));
    expect(r).toMatchObject({ status: 200, timedOut: false });
    expect(r.headers['content-length']).toBeUndefined();
    // FF D8 opens a JPEG, so the body is the image itself.
    expect(r.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });
});

describe('fault lifetime and matching', () => {
  it('clears a one-shot fault after one request', async () => {
    // `times: 1` leaves one use; the first request spends it and the fault is removed, so the
    // second gets the real reply.
    sim.setFault({ cgi: STATE }, { kind: 'result', code: -3333, times: 1 });
    expect(await cgi(sim.port, STATE)).toBe('SvrFuncResult="-3333"\r\n');
    expect(await cgi(sim.port, STATE)).toContain('workmode');
  });

  it('keeps a fault until cleared, preferring the CGI name and the longest path', async () => {
    sim.setFault({ cgi: '*' }, { kind: 'result', code: -1 });
    sim.setFault({ cgi: STATE }, { kind: 'result', code: -4444 });
    sim.setFault({ path: '/sd/' }, { kind: 'status', status: 404 });
    sim.setFault({ path: video.path }, { kind: 'status', status: 403 });
    expect(await cgi(sim.port, STATE)).toBe('SvrFuncResult="-4444"\r\n');
    expect(await cgi(sim.port, STATE)).toBe('SvrFuncResult="-4444"\r\n');
    // No fault names this CGI, so the "*" fault applies.
    expect(await cgi(sim.port, 'getsdstatus.cgi')).toBe('SvrFuncResult="-1"\r\n');
    expect((await get(sim.port, video.path)).status).toBe(403);
    // The path now starts with two slashes, which must match as if there were one.
    expect((await get(sim.port, `/${video.path}`)).status).toBe(403);
    expect((await get(sim.port, '/sd/PHOTO/x.JPG')).status).toBe(404);
    // Clearing by target removes that fault alone, so the "*" fault shows through again.
    sim.clearFaults({ cgi: STATE });
    expect(await cgi(sim.port, STATE)).toBe('SvrFuncResult="-1"\r\n');
    sim.clearFaults();
    expect((await get(sim.port, video.path)).status).toBe(200);
  });
});

describe('the whole camera', () => {
  it('disappears (connections refused, open ones cut) and reappears on the same port', async () => {
    const open = net.connect(sim.port, '127.0.0.1');
    // Without a listener, the error a cut connection may raise would be thrown as an uncaught
    // exception.
    open.on('error', () => undefined);
    await new Promise((r) => open.once('connect', r));
    // Set up before disappear(), since the close may happen while that call is still awaited.
    const cutOff = new Promise((r) => open.once('close', r));
    await sim.disappear();
    await cutOff;
    await expect(exchange(sim.port, stateRequest)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    // Changed while the camera is away, to show that its state outlives the gap.
    sim.state.workmode = 'PHOTO';
    await sim.reappear();
    expect(await cgi(sim.port, STATE)).toContain('var workmode="PHOTO";');
  });
});
