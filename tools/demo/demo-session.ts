import { start, type CameraSim } from '../camera-sim';
import type { DemoFlags } from './demo-flags';
import { startDemoServer, type AppSource, type DemoServer } from './demo-server';
import { PortInUseError } from './listen';

// The camera side of `npm run demo` and `npm run dev`: the simulator (or a real camera)
// behind the server that the browser opens.

export interface DemoSession {
  readonly server: DemoServer;
  /** The camera's address: the simulator's, or the real camera's. */
  readonly camera: string;
  stop(): Promise<void>;
}

async function startSimulator(flags: DemoFlags, pushPort: () => number | undefined) {
  try {
    return await start({
      port: flags.simPort,
      blocking: flags.blocking,
      // The browsers register 127.0.0.1: their messages go to the demo server's relay.
      pushTarget: () => {
        const port = pushPort();
        return port ? { host: '127.0.0.1', port } : undefined;
      },
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new PortInUseError('camera simulator', flags.simPort);
    }
    throw error;
  }
}

export async function startDemoSession(flags: DemoFlags, app: AppSource): Promise<DemoSession> {
  let server: DemoServer | undefined;
  let sim: CameraSim | undefined;
  if (!flags.camera) sim = await startSimulator(flags, () => server?.pushPort);
  const camera = flags.camera ?? sim!.url;
  try {
    server = await startDemoServer({ ...app, camera, port: flags.port, pushPort: flags.pushPort });
  } catch (error) {
    await sim?.stop();
    throw error;
  }
  const running = server;
  return {
    server: running,
    camera,
    stop: async () => {
      await running.stop();
      await sim?.stop();
    },
  };
}

/** The lines that say where the app is and which camera it talks to. */
export function banner(session: DemoSession, flags: DemoFlags, more: readonly string[] = []) {
  const camera = flags.camera
    ? `${session.camera} (real camera)`
    : `simulator at ${session.camera}${flags.blocking ? '' : ' (--no-blocking)'}`;
  return [
    '',
    `  Quorin Camera is running: open ${session.server.url}`,
    `  camera: ${camera}`,
    ...more,
    '  Ctrl-C stops it.',
    '',
    '',
  ].join('\n');
}
