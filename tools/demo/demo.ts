// npm run demo -- [flags]: the web build in the browser, against the camera simulator
// (or a real camera), served from 127.0.0.1.

import { parseArgs } from 'node:util';

import { start, type CameraSim } from '../camera-sim';
import { startDemoServer } from './demo-server';
import { DIST, ensureWebBuild } from './web-build';

const HELP = `Usage: npm run demo -- [flags]

  --port N            port of the demo server (default: a free port)
  --camera URL        forward to a real camera instead of the simulator,
                      e.g. --camera http://192.168.0.1
  --sim-port N        port of the simulator (default: a free port)
  --push-port N       where the camera's state messages for the browser arrive,
                      on 127.0.0.1 (default: a free port for the simulator, 9002
                      with --camera)
  --no-blocking       simulator: state changes answer at once
  --help              this text
`;

interface DemoFlags {
  port: number;
  camera?: string;
  simPort: number;
  pushPort: number;
  blocking: boolean;
}

/**
 * An absent flag gives 0, which lets the system pick a free port. Whole numbers from 0 to 65535
 * pass; 65536, 80.5 and abc throw, with the flag's name in the message.
 */
function port(text: string | undefined, flag: string): number {
  const value = Number(text ?? 0);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${flag} needs a port number, not ${text}`);
  }
  return value;
}

function parse(args: string[]): DemoFlags {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        port: { type: 'string' },
        camera: { type: 'string' },
        'sim-port': { type: 'string' },
        'push-port': { type: 'string' },
        'no-blocking': { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    // parseArgs throws on an unknown flag or a stray argument; the help text travels with the
    // message that the catch at the end prints.
    throw new Error(`${(error as Error).message}\n\n${HELP}`);
  }
  if (values.help) {
    process.stdout.write(HELP);
    process.exit(0);
  }
  // The push port falls back to 9002 with --camera and to 0 without it. The camera URL is cut to
  // its origin, so a path or query in it is dropped; text that does not parse as a URL throws.
  return {
    port: port(values.port, '--port'),
    simPort: port(values['sim-port'], '--sim-port'),
    pushPort: port(
      values['push-port'] ?? (values.camera === undefined ? '0' : '9002'),
      '--push-port',
    ),
    camera: values.camera === undefined ? undefined : new URL(values.camera).origin,
    blocking: !values['no-blocking'],
  };
}

async function main(): Promise<void> {
  const flags = parse(process.argv.slice(2));
  // Runs to its end before a server starts, and an export that fails ends the demo here.
  ensureWebBuild();
  let sim: CameraSim | undefined;
  // The simulator needs the relay's port, and the demo server needs the simulator's URL. The
  // simulator therefore starts first with this unset; pushTarget reads the variable when it is
  // called and returns undefined until the demo server is up.
  let pushPort: number | undefined;
  if (!flags.camera) {
    sim = await start({
      port: flags.simPort,
      blocking: flags.blocking,
      // The browsers register 127.0.0.1: their messages go to the demo server's relay.
      pushTarget: () => (pushPort ? { host: '127.0.0.1', port: pushPort } : undefined),
    });
  }
  // sim is set exactly when no camera was given, so the assertion holds.
  const camera = flags.camera ?? sim!.url;
  const server = await startDemoServer({
    distDir: DIST,
    camera,
    port: flags.port,
    pushPort: flags.pushPort,
  });
  pushPort = server.pushPort;
  process.stdout.write(
    [
      '',
      `  Quorin Camera is running: open ${server.url}`,
      `  camera: ${flags.camera ? `${camera} (real camera)` : `simulator at ${camera}`}`,
      '  Ctrl-C stops it.',
      '',
    ].join('\n'),
  );
  const stop = async () => {
    await server.stop();
    await sim?.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

// main is async, so what parse throws for bad flags arrives here as a rejection too.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
