/*
 * Starts a simulator on a real port for each test and talks to it over loopback sockets. The
 * stream tests read the raw multipart bytes, cut them at the boundary and decode the JPEG parts,
 * while the others use plain requests. The frame-rate test replaces the simulator with one on fake
 * timers, and the shared variable lets the common teardown stop whichever is current.
 */
import net from 'node:net';

import * as jpeg from 'jpeg-js';

import { LIVE_BOUNDARY, start, type CameraSim } from './index';
import { get, requestText, until } from './test-client';

let sim: CameraSim;

beforeEach(async () => {
  sim = await start({
    blocking: false,
    probeIntervalMs: 0,
    media: { photos: 1, videos: 1 },
    live: { fps: 20, width: 160, height: 90 },
  });
});

afterEach(() => sim.stop());

/** Reads from the stream until `parts` JPEG parts have arrived, then hangs up. */
async function readStream(path: string, parts: number): Promise<{ head: string; jpegs: Buffer[] }> {
  const socket = net.connect(sim.port, '127.0.0.1', () => socket.write(requestText(path)));
  let data = Buffer.alloc(0);
  for await (const chunk of socket) {
    data = Buffer.concat([data, chunk as Buffer]);
    // Splitting at n boundaries gives n + 1 pieces. For three parts the loop ends at five pieces,
    // when the fourth boundary proves that the third part is complete.
    if (data.toString('latin1').split(`--${LIVE_BOUNDARY}`).length > parts + 1) break;
  }
  socket.destroy();
  // Latin-1 maps each byte to one character, so text offsets and Content-Length agree with byte
  // positions.
  const text = data.toString('latin1');
  const head = text.slice(0, text.indexOf('\r\n\r\n'));
  const jpegs = text
    .split(`--${LIVE_BOUNDARY}\r\n`)
    .slice(1, parts + 1)
    .map((part) => {
      const length = Number(/Content-Length: (\d+)/.exec(part)?.[1]);
      const start = part.indexOf('\r\n\r\n') + 4;
      return Buffer.from(part.slice(start, start + length), 'latin1');
    });
  return { head, jpegs };
}

describe('live view', () => {
  it('sends 15 frames a second by default', async () => {
    // The simulator from beforeEach has its own frame rate and real timers, so it is replaced to
    // test the default.
    await sim.stop();
    // These stay real so that socket traffic and promises go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sim = await start({ blocking: false, probeIntervalMs: 0, media: { photos: 0, videos: 0 } });
      const socket = net.connect(sim.port, '127.0.0.1', () =>
        socket.write(requestText('/sim/live/1.mjpeg')),
      );
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
      const parts = () => text.split(`--${LIVE_BOUNDARY}\r\n`).length - 1;
      // One part arrives on connecting, before any time passes. A second of fake time then adds
      // 15, which makes 16.
      await until(() => parts() === 1);
      jest.advanceTimersByTime(1000);
      await until(() => parts() === 16);
      socket.destroy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('streams motion JPEG frames of the current channel', async () => {
    const { head, jpegs } = await readStream('/sim/live/1.mjpeg', 3);
    expect(head).toContain(`Content-Type: multipart/x-mixed-replace; boundary=${LIVE_BOUNDARY}`);
    expect(jpegs).toHaveLength(3);
    for (const frame of jpegs) expect(jpeg.decode(frame).width).toBe(160);
    // The block moves with every frame, so two successive frames can't be the same bytes.
    expect(jpegs[0].equals(jpegs[1])).toBe(false);
  });

  it('knows only the current live channel', async () => {
    expect((await get(sim.port, '/sim/live/2.mjpeg')).status).toBe(404);
  });

  it('shows the simulator state as JSON', async () => {
    sim.state.workmode = 'PHOTO';
    const r = await get(sim.port, '/sim/state');
    expect(r.headers['content-type']).toContain('application/json');
    const state = JSON.parse(r.text) as { workmode: string; files: { path: string }[] };
    expect(state.workmode).toBe('PHOTO');
    // Both lists are sorted, so the test does not depend on file order.
    expect(state.files.map((f) => f.path).sort()).toEqual(
      sim.state.files.map((f) => f.path).sort(),
    );
  });
});
