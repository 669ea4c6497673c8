// npm run dev -- [flags]: Expo's development server with fast refresh, behind the demo's
// server: the camera simulator (or a real camera), its paths and its state messages.

import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';

import { CAMERA_FLAGS, explain, parseDemoFlags } from './demo-flags';
import { banner, startDemoSession, type DemoSession } from './demo-session';
import { listen } from './listen';
import { ROOT } from './web-build';

const HELP = `Usage: npm run dev -- [flags]

Starts Expo's development server (Metro, with fast refresh) for the web, the camera
simulator, and a server on 127.0.0.1 that forwards the camera's paths to the camera and
everything else to the development server. Open the address it prints: an edit of a
component shows there at once, and the app keeps its state.

${CAMERA_FLAGS}  --metro-port N      port of Expo's development server, on 127.0.0.1 (default: a
                      free port); open the address printed above, not this one
  --help              this text
`;

/** Seconds within which the development server must answer (its first start is slow). */
const READY_S = 300;

/** `port`, or a free port for 0; fails with the flag's name when it is in use. */
async function freePort(port: number): Promise<number> {
  const probe = net.createServer();
  await listen(probe, port, '127.0.0.1', 'development server');
  const taken = (probe.address() as net.AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return taken;
}

function startExpo(port: number): ChildProcess {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  // Expo turns file watching, and so fast refresh, off where CI is set.
  delete env.CI;
  return spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--localhost', '--port', String(port)],
    { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] },
  );
}

function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get(url, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve(body.includes('packager-status:running')));
    });
    request.setTimeout(2000, () => request.destroy());
    request.on('error', () => resolve(false));
  });
}

/** Waits until the development server answers; fails if it ends or takes too long. */
async function ready(expo: ChildProcess, url: string): Promise<void> {
  let ended: string | undefined;
  expo.once('exit', (code) => (ended = `Expo's development server ended (status ${code})`));
  for (const end = Date.now() + READY_S * 1000; !(await answers(`${url}/status`));) {
    if (ended) throw new Error(ended);
    if (Date.now() > end)
      throw new Error(`Expo's development server did not answer in ${READY_S} s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function main(): Promise<void> {
  const flags = parseDemoFlags(process.argv.slice(2), HELP, { metroPort: true });
  const metroPort = await freePort(flags.metroPort);
  const expo = startExpo(metroPort);
  let session: DemoSession | undefined;
  let stopping = false;
  const stop = async (status: number) => {
    if (stopping) return;
    stopping = true;
    await session?.stop();
    if (expo.exitCode === null && expo.signalCode === null) {
      await new Promise((resolve) => {
        expo.once('exit', resolve);
        expo.kill('SIGTERM');
      });
    }
    process.exit(status);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  try {
    const metro = `http://127.0.0.1:${metroPort}`;
    await ready(expo, metro);
    session = await startDemoSession(flags, { appServer: metro });
  } catch (error) {
    process.stderr.write(`${explain(error)}\n`);
    await stop(1);
    return;
  }
  expo.once('exit', (code) => void stop(code ?? 1));
  process.stdout.write(
    banner(session, flags, [
      `  development server: ${`http://127.0.0.1:${metroPort}`} (fast refresh; the camera's`,
      '  paths work only through the address above)',
    ]),
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${explain(error)}\n`);
  process.exit(1);
});
