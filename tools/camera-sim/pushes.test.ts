/*
 * Runs the simulator against a local TCP listener and checks what arrives there and what the
 * simulator records about each attempt. Each test calls boot() with its own options, registers
 * clients over HTTP and then causes messages or waits for probes. Tests that follow single
 * attempts listen for push events, since a failed attempt leaves nothing at the listener.
 */
import { start, type CameraSim, type PushRecord, type SimOptions } from './index';
import { cgi, closedPort, pushListener, until } from './test-client';

let sim: CameraSim;
let listener: Awaited<ReturnType<typeof pushListener>>;

async function boot(options: SimOptions) {
  // The listener comes first because its port is the default push target. The caller's options are
  // spread last, so even an explicit undefined replaces a default.
  listener = await pushListener();
  sim = await start({
    blocking: false,
    probeIntervalMs: 0,
    media: { photos: 0, videos: 0 },
    pushTarget: () => ({ host: '127.0.0.1', port: listener.port }),
    ...options,
  });
}

afterEach(async () => {
  await sim.stop();
  await listener.close();
});

const register = (ip: string) => cgi(sim.port, `client.cgi?-operation=register&-ip=${ip}`);

/**
 * Sees only events emitted after the call, so it must be called before the action that causes the
 * push. The handler removes itself at the first match.
 */
function nextPush(predicate: (p: PushRecord) => boolean): Promise<PushRecord> {
  return new Promise((resolve) => {
    const on = (p: PushRecord) => {
      if (!predicate(p)) return;
      sim.events.off('push', on);
      resolve(p);
    };
    sim.events.on('push', on);
  });
}

describe('state messages', () => {
  it('opens one connection per message and writes the exact JSON, in order', async () => {
    await boot({});
    await register('192.168.0.100');
    await cgi(sim.port, 'setworkmode.cgi?-workmode=PHOTO');
    await cgi(sim.port, 'workmodecmd.cgi?-cmd=trigger');
    const got = await listener.waitFor(2);
    expect(got.map((c) => c.data.toString('latin1'))).toEqual([
      '{"eventid":"STATEMNG_SWITCH_WORKMODE","arg1":"","arg2":"PHOTO","result":"SUCCESS","payload":""}',
      '{"eventid":"STATEMNG_TRIGGER","arg1":"","arg2":"PHOTO","result":"SUCCESS","payload":""}',
    ]);
    // Each message has to arrive as one chunk, not in pieces.
    expect(got.every((c) => c.chunks === 1)).toBe(true);
  });

  it('resolves the push target of each registered IP at push time', async () => {
    const targets: string[] = [];
    await boot({
      pushTarget: (ip) => {
        targets.push(ip);
        return { host: '127.0.0.1', port: listener.port };
      },
    });
    await register('10.0.0.7');
    await register('10.0.0.8');
    // Registering alone must not ask for a target; that happens only when there is something to
    // send.
    expect(targets).toEqual([]);
    sim.push({ eventid: 'STORAGEMNG_MOUNTED', payload: 'x'.repeat(400) });
    const [a, b] = await listener.waitFor(2);
    expect(targets.sort()).toEqual(['10.0.0.7', '10.0.0.8']);
    // The 400-character payload has to be cut to fit, and the parse below shows that the shortened
    // text is still valid JSON.
    expect(a.data.length).toBeLessThanOrEqual(255);
    expect(JSON.parse(b.data.toString('latin1'))).toMatchObject({ eventid: 'STORAGEMNG_MOUNTED' });
  });

  it('refuses to push to a non-loopback address', async () => {
    await boot({ pushTarget: undefined, maxPushFailures: 5 });
    await register('192.168.0.100');
    const refused = nextPush(() => true);
    sim.push({ eventid: 'STATEMNG_POWEROFF' });
    expect(await refused).toMatchObject({
      ok: false,
      target: { host: '192.168.0.100', port: 9002 },
    });
    // The failure must come from the refusal itself, before any connection is opened.
    expect(listener.connections).toHaveLength(0);
  });
});

describe('liveness', () => {
  it('probes registered clients by connecting and closing without data', async () => {
    await boot({ probeIntervalMs: 30 });
    await register('127.0.0.1');
    const [probe] = await listener.waitFor(1);
    expect(probe.data.length).toBe(0);
    // A record without a message marks a probe.
    expect(sim.pushes[0]).toMatchObject({ ip: '127.0.0.1', message: undefined, ok: true });
  });

  it('drops a client after five failures in a row (a success resets the count)', async () => {
    const dead = await closedPort();
    let reachable = false;
    await boot({
      probeIntervalMs: 20,
      recordWhenAlone: true,
      // The target is worked out again for each attempt, so flipping the flag takes effect at the
      // next probe.
      pushTarget: () => ({ host: '127.0.0.1', port: reachable ? listener.port : dead }),
    });
    await register('127.0.0.1');
    // Four failures are one short of the limit. If the success that follows did not reset the
    // count, the next failure would already drop the client.
    await nextPush(() => sim.state.clients[0]?.failures === 4);
    reachable = true;
    await nextPush((p) => p.ok);
    expect(sim.state.clients[0].failures).toBe(0);
    reachable = false;
    const dropped = await nextPush((p) => p.dropped);
    expect(dropped.error).toMatch(/ECONNREFUSED/);
    expect(sim.state.clients).toEqual([]);
    await until(() => sim.state.recording, 20_000);
    // Takes the records after the first success. Exactly five failures there show that counting
    // began again from zero.
    const failures = sim.pushes.slice(sim.pushes.findIndex((p) => p.ok) + 1);
    expect(failures.map((p) => p.ok)).toEqual([false, false, false, false, false]);
  });
});
