/*
 * Runs real demo servers on loopback against the camera simulator and checks what a browser would
 * get. Before each test a new simulator and a server with an empty build directory start, and both
 * stop afterwards. The tests send requests through the server and read the outcome in the reply,
 * on the presence event stream, or in the simulator's state and request log. One group puts a
 * second demo server in front of a small HTTP server that plays the development server; the last
 * group occupies a port first to check the resulting message.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { start, type CameraSim } from '../camera-sim';
import { explain } from './demo-flags';
import { startDemoServer, type DemoServer } from './demo-server';

// The demo server relays the camera's state messages to the browsers over its event
// stream, and forwards the camera's buttons.

let sim: CameraSim;
let server: DemoServer;
let dist: string;

// The two depend on each other: the server needs the simulator's address, and the simulator needs
// the server's push port. So the simulator starts first with a callback, and the port is filled in
// once the server is up.
beforeEach(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-dist-'));
  let pushPort: number | undefined;
  sim = await start({
    blocking: false,
    probeIntervalMs: 0,
    media: { photos: 1, videos: 1 },
    // Read at call time, not at start: it yields undefined until pushPort is assigned below.
    pushTarget: () => (pushPort ? { host: '127.0.0.1', port: pushPort } : undefined),
  });
  server = await startDemoServer({
    distDir: dist,
    camera: sim.url,
    presenceIntervalMs: 60_000,
    answerTimeoutMs: 300,
  });
  pushPort = server.pushPort;
});

// The server goes first, while its camera still exists; its stop destroys open sockets, so a
// presence stream that a failed test left open cannot hold it up.
afterEach(async () => {
  await server.stop();
  await sim.stop();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * Resolves for any status, 403 and 502 included; it rejects when the connection is cut before an
 * answer.
 */
const get = (target: string, headers: http.OutgoingHttpHeaders = {}) =>
  new Promise<{ status: number; body: string; type?: string }>((resolve, reject) => {
    http
      .get(`${server.url}${target}`, { headers }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body,
            type: response.headers['content-type'],
          }),
        );
      })
      .on('error', reject);
  });

/** The presence stream's events of one name, each decoded from its JSON data. */
function presenceEvents<T>(
  name: string,
  decode: (data: { bytes: string; view: unknown }) => T,
): { events: T[]; close: () => void; opened: Promise<void> } {
  // The caller holds this same array, so it keeps growing while the stream is open.
  const events: T[] = [];
  let close = () => {};
  // The executor runs synchronously, so close already has its real value when the function
  // returns.
  const opened = new Promise<void>((resolve) => {
    const request = http.get(`${server.url}/sim/presence`, (response) => {
      resolve();
      let buffer = '';
      response.on('data', (chunk: Buffer) => {
        buffer += chunk.toString();
        let end;
        // A chunk can hold several events or only part of one. Complete blocks, which end in a
        // blank line, are taken off the front, and the rest waits for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Blocks of other event names give no match and are skipped.
          const data = new RegExp(`^event: ${name}\\ndata: (.*)$`, 'm').exec(block)?.[1];
          if (data) events.push(decode(JSON.parse(data)));
        }
      });
    });
    // Destroying the request can raise an error event, which would end the test run if nothing
    // listened.
    request.on('error', () => undefined);
    close = () => request.destroy();
  });
  return { events, close, opened };
}

/** The stream's `state` events: the camera's state messages. */
const stateEvents = () =>
  presenceEvents('state', (data) => Buffer.from(data.bytes, 'base64').toString('utf8'));

/** The stream's `camera` events: presence and this server's view of the camera. */
const cameraEvents = () => presenceEvents('camera', (data) => data.view);

/**
 * Polls for at least 400 × 5 ms = 2 s, which leaves room for the 300 ms answer time-out. The
 * condition is checked once more at the end, so a wait that runs out fails instead of passing
 * silently.
 */
const waitFor = async (condition: () => boolean) => {
  for (let i = 0; i < 400 && !condition(); i++) {
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
};

describe('the demo server', () => {
  it('relays the messages for a registered browser and forwards the camera buttons', async () => {
    const stream = stateEvents();
    // The stream must be open before the camera has anything to report, or early messages could be
    // missed.
    await stream.opened;
    const cgi = '/cgi-bin/hisnet/client.cgi?-operation=register&-ip=127.0.0.1';
    expect((await get(cgi)).body).toBe('Success\r\n');
    expect(await get('/sim/press?button=record')).toMatchObject({
      status: 200,
      body: '{"ok":true}',
    });
    expect((await get('/sim/card?present=0')).status).toBe(200);
    // The replies to the button requests do not wait for the messages to reach the stream. One
    // recording start and one card removal add up to four messages, whose order is checked next.
    await waitFor(() => stream.events.length === 4);
    expect(stream.events.map((e) => JSON.parse(e).eventid)).toEqual([
      'STATEMNG_START',
      'STORAGEMNG_DEV_UNPLUGED',
      'STATEMNG_SD_UNAVAILABLE',
      'STATEMNG_STOP',
    ]);
    stream.close();
  });

  it('forwards thumbnail requests with the header the camera reads', async () => {
    const photo = sim.state.files.find((f) => f.dir === 'PHOTO')!;
    // The .THM ending alone makes this a camera path, and it also makes the proxy send Connection:
    // keep-alive instead of close.
    const reply = await get(photo.path.replace(/\.JPG$/, '.THM'));
    expect([reply.status, reply.type]).toEqual([200, 'image/jpeg']);
    const sent = sim.requests.filter((r) => r.kind === 'thumbnail');
    expect(sent).toHaveLength(1);
  });

  it.each(['/%', '/%E0%A4%A', '/a%00b', '/cgi-bin/hisnet/x.cgi?%', '/sd/%ZZ.JPG'])(
    'answers %s and keeps serving',
    async (target) => {
      // The server's own answer or the camera's: an answer in any case.
      expect((await get(target)).status).toBeGreaterThanOrEqual(200);
      // A second, ordinary request shows that the odd one did not bring the server down.
      expect((await get('/cgi-bin/hisnet/getworkstate.cgi')).status).toBe(200);
    },
  );

  it('answers a path that does not decode with 400', async () => {
    // Neither path belongs to the camera, so both take the route to the static files. %00 does
    // decode, to a NUL character, and gets the same status.
    expect((await get('/%')).status).toBe(400);
    expect((await get('/a%00b')).status).toBe(400);
  });

  it.each<[string, http.OutgoingHttpHeaders]>([
    ['a host name of another site (DNS rebinding)', { host: 'camera.evil.example' }],
    ['another port', { host: '127.0.0.1:1' }],
    ['the page of another site', { origin: 'http://evil.example' }],
    ['an image on another site', { 'sec-fetch-site': 'cross-site' }],
    ['a page on another port of this host', { 'sec-fetch-site': 'same-site' }],
  ])('refuses camera requests from %s', async (_name, headers) => {
    const reset = '/cgi-bin/hisnet/reset.cgi';
    const workmode = sim.state.workmode;
    // A known mode before the request, so that a reset which got through and changed it would
    // show.
    sim.state.workmode = 'PHOTO';
    expect((await get(reset, headers)).status).toBe(403);
    expect((await get('/sim/presence', headers)).status).toBe(403);
    // The 403 alone would not prove that the camera was left alone; the simulator's log must hold
    // no reset either.
    expect(sim.requests.filter((r) => r.cgi === 'reset.cgi')).toEqual([]);
    expect(sim.state.workmode).toBe('PHOTO');
    sim.state.workmode = workmode;
  });

  // The port is chosen at start, so the accepted Host and Origin values are built from
  // server.port. A browser sends none when the user opens the address directly.
  it("serves the app's own page, also by the name localhost", async () => {
    const own = `127.0.0.1:${server.port}`;
    const state = '/cgi-bin/hisnet/getworkstate.cgi';
    for (const headers of [
      { origin: `http://${own}`, 'sec-fetch-site': 'same-origin' },
      { host: `localhost:${server.port}`, origin: `http://localhost:${server.port}` },
      { 'sec-fetch-site': 'none' },
    ]) {
      expect((await get(state, headers)).status).toBe(200);
    }
  });
});

/**
 * Must equal the server's own check path: only requests to that path are observed for the camera
 * view.
 */
const CHECK = '/cgi-bin/hisnet/getdeviceattr.cgi';
/** A check through the proxy; a cut connection counts as an answer of its own. */
const check = () => get(CHECK).catch(() => ({ status: 0, body: '' }));

describe('the demo server’s view of the camera', () => {
  it('reports how the camera answered the reachability query, on the presence stream', async () => {
    const stream = cameraEvents();
    await stream.opened;
    // Compares the newest event as JSON text, so key order counts. It would return at once if the
    // view were already the newest one, so each step has to change the view.
    const viewAfter = async (step: () => unknown, view: unknown) => {
      await step();
      await waitFor(() => JSON.stringify(stream.events.at(-1)) === JSON.stringify(view));
    };
    await viewAfter(check, { kind: 'answered' });
    sim.setFault({ cgi: 'getdeviceattr.cgi' }, { kind: 'status', status: 404 });
    await viewAfter(check, { kind: 'status', status: 404 });
    // Here the camera does reply, and the view comes from the result code in the body, kept as
    // text.
    sim.setFault({ cgi: 'getdeviceattr.cgi' }, { kind: 'result', code: -2222 });
    await viewAfter(check, { kind: 'busy', result: '-2222' });
    // The fault holds for one request. The view turns to timeout after the 300 ms given to the
    // server as answerTimeoutMs.
    sim.setFault({ cgi: 'getdeviceattr.cgi' }, { kind: 'no-answer', times: 1 });
    // The browser's request stays open; the server reports the time-out meanwhile.
    void check();
    await waitFor(() => JSON.stringify(stream.events.at(-1)) === '{"kind":"timeout"}');
    await sim.disappear();
    await viewAfter(check, { kind: 'refused' });
    await sim.reappear();
    await viewAfter(check, { kind: 'answered' });
    // Each change once: a view that stays is not sent again.
    await check();
    // (The connection probe's first finding may come before or after the stream opened.)
    expect(stream.events.filter((view) => JSON.stringify(view) !== '{"kind":"unknown"}')).toEqual([
      { kind: 'answered' },
      { kind: 'status', status: 404 },
      { kind: 'busy', result: '-2222' },
      { kind: 'timeout' },
      { kind: 'refused' },
      { kind: 'answered' },
    ]);
    stream.close();
  });
});

// The outer hooks run here too, so server, which serves the built app, is up beside dev and can be
// compared with it.
describe('the demo server in front of the development server', () => {
  let upstream: http.Server;
  let dev: DemoServer;
  const seen: string[] = [];

  beforeEach(async () => {
    // Emptied in place, since the array is shared by the tests of this group.
    seen.length = 0;
    upstream = http.createServer((request, response) => {
      // The Host is recorded to show whether the proxy passes on the browser's own.
      seen.push(`${request.method} ${request.url} ${request.headers.host}`);
      response.writeHead(200, { 'content-type': 'text/html' }).end('<p>the app</p>');
    });
    // Fast refresh's socket: accepts the upgrade, then echoes what comes.
    upstream.on('upgrade', (request: http.IncomingMessage, socket: net.Socket) => {
      seen.push(`upgrade ${request.url}`);
      // On an upgrade Node hands over the bare socket and writes no reply, so the handshake is
      // written by hand. The client below is a plain TCP socket and checks no accept key.
      socket.write(
        'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
      );
      socket.pipe(socket);
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const { port } = upstream.address() as net.AddressInfo;
    dev = await startDemoServer({ appServer: `http://127.0.0.1:${port}`, camera: sim.url });
  });

  afterEach(async () => {
    // Stopped before upstream, whose close waits for open connections to end.
    await dev.stop();
    await new Promise((resolve) => upstream.close(resolve));
  });

  const devGet = (target: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      http
        .get(`${dev.url}${target}`, (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        })
        .on('error', reject);
    });

  /** Opens a socket through `server` to `target`; resolves with what came back for `text`. */
  const upgradeAndEcho = (server: DemoServer, target: string, text: string, origin?: string) =>
    new Promise<string>((resolve) => {
      // A raw socket gives control over the Origin header and shows exactly which bytes come back.
      const socket = net.connect(server.port, '127.0.0.1', () =>
        socket.write(
          `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nConnection: Upgrade\r\n` +
            `Upgrade: websocket\r\nOrigin: ${origin ?? `http://127.0.0.1:${server.port}`}\r\n\r\n`,
        ),
      );
      let received = '';
      socket.on('data', (chunk: Buffer) => {
        received += chunk.toString();
        // The text is sent only after the handshake arrived. It must not occur in the handshake
        // itself, or it would be taken for the echo.
        if (received.includes('101 Switching') && !received.includes(text)) socket.write(text);
        if (received.includes(text)) socket.end();
      });
      socket.on('error', () => undefined);
      // A refused upgrade is a destroyed socket without a reply, so the result is then an empty
      // string.
      socket.on('close', () => resolve(received));
    });

  it("forwards the app's paths there with their Host, and the camera's to the camera", async () => {
    expect(await devGet('/camera?x=1')).toEqual({ status: 200, body: '<p>the app</p>' });
    // The Host carries the port of dev, not that of the server behind it.
    expect(seen).toEqual([`GET /camera?x=1 127.0.0.1:${dev.port}`]);
    expect((await devGet('/cgi-bin/hisnet/getworkstate.cgi')).body).toContain('workmode');
    // Still one entry: the camera request did not reach the development server.
    expect(seen).toHaveLength(1);
  });

  it("joins fast refresh's web socket to the development server's, and no other", async () => {
    const echoed = await upgradeAndEcho(dev, '/hot?bundleEntry=index.ts', 'ping');
    expect(echoed).toMatch(/^HTTP\/1\.1 101 Switching Protocols\r\n[\s\S]*ping$/);
    expect(seen).toEqual(['upgrade /hot?bundleEntry=index.ts']);
    // A camera path, a page of another site, and the built app's server take no socket.
    expect(await upgradeAndEcho(dev, '/cgi-bin/hisnet/getworkstate.cgi', 'ping')).toBe('');
    expect(await upgradeAndEcho(dev, '/hot', 'ping', 'http://evil.example')).toBe('');
    // This server was started with distDir and has no development server to join the socket to.
    expect(await upgradeAndEcho(server, '/hot', 'ping')).toBe('');
    expect(seen).toHaveLength(1);
  });

  it('says so when the development server does not answer', async () => {
    // Frees the port, so the proxy's connection attempt fails.
    await new Promise((resolve) => upstream.close(resolve));
    const reply = await devGet('/');
    expect(reply.status).toBe(502);
    expect(reply.body).toMatch(
      /^The development server at http:\/\/127\.0\.0\.1:\d+ does not answer/,
    );
    // Listens again so that the afterEach hook has an open server to close. The port may differ,
    // but no request follows.
    upstream.listen(0, '127.0.0.1');
  });
});

describe('a port in use', () => {
  it.each([
    ['demo server', '--port', (port: number) => ({ port })],
    ['state-message relay', '--push-port', (port: number) => ({ pushPort: port })],
  ])('names the %s and its flag', async (name, flag, ports) => {
    const other = net.createServer();
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const { port } = other.address() as net.AddressInfo;
    // A successful start becomes undefined, so the comparison below fails if the port was not
    // refused.
    const failed = await startDemoServer({ distDir: dist, camera: sim.url, ...ports(port) }).then(
      () => undefined,
      (error: unknown) => error,
    );
    // The name must match a key of the flag table, or the advice about the flag would be left out.
    expect(explain(failed)).toBe(
      `The ${name} cannot listen on port ${port}: another program is using it. Choose another one with ${flag} N.`,
    );
    await new Promise((resolve) => other.close(resolve));
  });
});
