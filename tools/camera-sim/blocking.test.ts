import net from 'node:net';

import { start, type CameraSim, type MediaFile } from './index';
import { cgi, get, requestText, until } from './test-client';

let sim: CameraSim;

afterEach(() => sim.stop());

/** When `work` ends, in ms after `since`: only ever later on a busy machine, never earlier. */
const endsAfter = async <T>(since: number, work: Promise<T>) => {
  const value = await work;
  return { value, at: Date.now() - since };
};

/**
 * Under fake timers: the outcome of `work`, with timers that are due now run but the clock
 * never moved; a reply that waits for time to pass never comes (the test then times out).
 */
async function withoutTimePassing<T>(work: Promise<T>): Promise<T> {
  // The value is wrapped in an object so that even an undefined or empty reply counts as an
  // outcome and ends the loop.
  let outcome: { value: T } | undefined;
  void work.then((value) => (outcome = { value }));
  const end = process.hrtime.bigint() + 5_000_000_000n;
  while (!outcome) {
    if (process.hrtime.bigint() > end) throw new Error('no reply without time passing');
    jest.advanceTimersByTime(0);
    // Gives the sockets a turn between rounds; setImmediate must therefore stay real when the
    // other timers are faked.
    await new Promise((r) => setImmediate(r));
  }
  return outcome.value;
}

/** Waits until the simulator has received `n` requests. */
const received = async (n: number) => {
  while (sim.requests.length < n) await new Promise((r) => setImmediate(r));
};

describe('the single-threaded server', () => {
  it('holds every other request, file downloads included, until a state change is done', async () => {
    sim = await start({
      blocking: { ms: 300 },
      probeIntervalMs: 0,
      media: { photos: 1, videos: 0 },
    });
    const photo = sim.state.files[0] as MediaFile;
    const started = Date.now();
    const change = endsAfter(started, cgi(sim.port, 'setworkmode.cgi?-workmode=PHOTO'));
    await received(1);
    const [state, file, attributes, done] = await Promise.all([
      endsAfter(started, cgi(sim.port, 'getworkstate.cgi')),
      endsAfter(started, get(sim.port, photo.path)),
      // The device query never refuses: it answers once the change is done.
      endsAfter(started, cgi(sim.port, 'getdeviceattr.cgi')),
      change,
    ]);
    expect(done).toMatchObject({ value: 'Success\r\n' });
    expect(done.at).toBeGreaterThanOrEqual(300);
    expect(attributes.value).toContain('var softversion=');
    expect(attributes.at).toBeGreaterThanOrEqual(300);
    expect(state.value).toContain('var workmode="PHOTO";');
    expect(state.at).toBeGreaterThanOrEqual(300);
    expect(file.value.body.length).toBe(photo.size);
    expect(file.at).toBeGreaterThanOrEqual(300);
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
    // Hides the helper of the same name within this test, which is why the waits below use
    // `until`.
    let received = 0;
    const finished = new Promise<number>((resolve) => {
      socket.on('data', (c: Buffer) => (received += c.length));
      socket.on('end', () => resolve(Date.now()));
    });
    await until(() => sim!.requests.some((request) => request.path === big.path));
    const changeStarted = Date.now();
    const change = cgi(sim.port, 'setworkmode.cgi?-workmode=PHOTO');
    // The client reads nothing until the change has arrived too. Resuming earlier could let the
    // whole file through before the block begins.
    await until(() => sim!.requests.some((request) => request.cgi === 'setworkmode.cgi'));
    socket.resume();
    const end = await finished;
    socket.destroy();
    await change;
    // The count includes the response head, so a complete reply exceeds the 67108864 bytes of the
    // file.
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
    // Two changes of 100 ms in sequence take about 200 ms, while side by side they would end near
    // 100. The bound leaves 10 ms for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('does not block reads or non-blocking settings', async () => {
    // The clock stands still: a reply held for any time would never come.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sim = await start({
        blocking: { ms: 400 },
        probeIntervalMs: 0,
        media: { photos: 0, videos: 0 },
      });
      const replies = await withoutTimePassing(
        Promise.all([
          cgi(sim.port, 'getworkstate.cgi'),
          cgi(sim.port, 'setcommparam.cgi?-type=LAPSETIME&-value=3S'),
        ]),
      );
      // The first reply only has to arrive; its content is not the subject here.
      expect(replies[1]).toBe('Success\r\n');
    } finally {
      // Runs even when an expectation fails, so that stopping the simulator and the tests that
      // follow have a moving clock again.
      jest.useRealTimers();
    }
  });

  it('answers at once with blocking off', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sim = await start({ blocking: false, probeIntervalMs: 0, media: { photos: 0, videos: 0 } });
      const value = await withoutTimePassing(cgi(sim.port, 'getcamchnl.cgi?-camid=0'));
      expect(value).toBe('var camchnl="1";\r\n');
    } finally {
      jest.useRealTimers();
    }
  });
});
