import net from 'node:net';

import { start, type CameraSim, type MediaFile } from './index';
import { cgi, get, requestText } from './test-client';

let sim: CameraSim;

afterEach(() => sim.stop());

const timed = async <T>(work: Promise<T>) => {
  const t = Date.now();
  const value = await work;
  return { value, at: Date.now() - t };
};

describe('the single-threaded server', () => {
  it('holds every other request, file downloads included, until a state change is done', async () => {
    sim = await start({
      blocking: { ms: 300 },
      probeIntervalMs: 0,
      media: { photos: 1, videos: 0 },
    });
    const photo = sim.state.files[0] as MediaFile;
    const change = timed(cgi(sim.port, 'setworkmode.cgi?-workmode=PHOTO'));
    await new Promise((r) => setTimeout(r, 50));
    const [state, file, done] = await Promise.all([
      timed(cgi(sim.port, 'getworkstate.cgi')),
      timed(get(sim.port, photo.path)),
      change,
    ]);
    expect(done).toMatchObject({ value: 'Success\r\n' });
    expect(done.at).toBeGreaterThanOrEqual(290);
    expect(state.value).toContain('var workmode="PHOTO";');
    expect(state.at).toBeGreaterThanOrEqual(200);
    expect(file.value.body.length).toBe(photo.size);
    expect(file.at).toBeGreaterThanOrEqual(200);
  });

  it('pauses a download in progress while a state change runs', async () => {
    sim = await start({
      blocking: { ms: 300 },
      probeIntervalMs: 0,
      media: { photos: 0, videos: 0 },
    });
    // Larger than what the server queues and the system buffers, so some of it must wait.
    const big = sim.addFile('VIDEO', { size: 64 * 1024 * 1024 });
    const socket = net.connect(sim.port, '127.0.0.1', () => socket.write(requestText(big.path)));
    socket.pause();
    let received = 0;
    const finished = new Promise<number>((resolve) => {
      socket.on('data', (c: Buffer) => (received += c.length));
      socket.on('end', () => resolve(Date.now()));
    });
    await new Promise((r) => setTimeout(r, 100));
    const changeStarted = Date.now();
    const change = cgi(sim.port, 'setworkmode.cgi?-workmode=PHOTO');
    await new Promise((r) => setTimeout(r, 50));
    socket.resume();
    const end = await finished;
    socket.destroy();
    await change;
    expect(received).toBeGreaterThan(big.size);
    expect(end - changeStarted).toBeGreaterThanOrEqual(280);
  });

  it('serves requests one after another: a second change waits and then succeeds', async () => {
    sim = await start({
      blocking: { ms: 100 },
      probeIntervalMs: 0,
      media: { photos: 0, videos: 0 },
    });
    const started = Date.now();
    const replies = await Promise.all([
      cgi(sim.port, 'setworkmode.cgi?-workmode=PHOTO'),
      cgi(sim.port, 'workmodecmd.cgi?-cmd=trigger'),
    ]);
    expect(replies).toEqual(['Success\r\n', 'Success\r\n']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('does not block reads or non-blocking settings', async () => {
    sim = await start({
      blocking: { ms: 400 },
      probeIntervalMs: 0,
      media: { photos: 0, videos: 0 },
    });
    const { at } = await timed(
      Promise.all([
        cgi(sim.port, 'getworkstate.cgi'),
        cgi(sim.port, 'setcommparam.cgi?-type=LAPSETIME&-value=3S'),
      ]),
    );
    expect(at).toBeLessThan(300);
  });

  it('answers at once with blocking off', async () => {
    sim = await start({ blocking: false, probeIntervalMs: 0, media: { photos: 0, videos: 0 } });
    const { value, at } = await timed(cgi(sim.port, 'getcamchnl.cgi?-camid=0'));
    expect(value).toBe('var camchnl="1";\r\n');
    expect(at).toBeLessThan(200);
  });
});
