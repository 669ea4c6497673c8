// npm run demo -- [flags]: the web build in the browser, against the camera simulator
// (or a real camera), served from 127.0.0.1.

import { start, type CameraSim } from '../camera-sim';
import { startDemoServer } from './demo-server';
import { DIST, ensureWebBuild } from './web-build';

const HELP = `Usage: npm run demo -- [flags]

  --port N            port of the demo server (default: a free port)
  --camera URL        forward to a real camera instead of the simulator,
                      e.g. --camera http://192.168.0.1
  --sim-port N        port of the simulator (default: a free port)
  --no-blocking       simulator: state changes answer at once
  --help              this text
`;

interface DemoFlags {
  port: number;
  camera?: string;
  simPort: number;
  blocking: boolean;
}

function parse(argv: string[]): DemoFlags {
  const flags: DemoFlags = { port: 0, simPort: 0, blocking: true };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    if (flag === '--port') flags.port = Number(value());
    else if (flag === '--sim-port') flags.simPort = Number(value());
    else if (flag === '--camera') flags.camera = new URL(value()).origin;
    else if (flag === '--no-blocking') flags.blocking = false;
    else if (flag === '--help') {
      process.stdout.write(HELP);
      process.exit(0);
    } else throw new Error(`unknown flag ${flag}\n\n${HELP}`);
  }
  return flags;
}

async function main(): Promise<void> {
  const flags = parse(process.argv.slice(2));
  ensureWebBuild();
  let sim: CameraSim | undefined;
  if (!flags.camera) {
    sim = await start({ port: flags.simPort, blocking: flags.blocking });
  }
  const camera = flags.camera ?? sim!.url;
  const server = await startDemoServer({ distDir: DIST, camera, port: flags.port });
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

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
