// npm run sim -- [flags]: runs the simulated camera until Ctrl-C.

import { isLoopback } from './pushes';
import { start } from './simulator';
import type { Dialect, SimOptions } from './types';

const HELP = `Usage: npm run sim -- [flags]

  --port N              port to listen on (default 8090, 0 = any free port)
  --host ADDR           bind address (default 127.0.0.1)
  --dialect NAME        file list form: vendor (JSON, default) or reference
  --trailing-comma      vendor list leaves a comma before "]" (default)
  --no-trailing-comma   strict JSON file list
  --photos N            seeded photos (default 36)
  --videos N            seeded videos (default 36)
  --folder DIR          seed the card from the .JPG/.MP4 files under DIR
  --blocking            state changes block the server (default)
  --no-blocking         state changes answer at once
  --block-ms N          how long a state change blocks (default 1000)
  --push-port N         state messages go to 127.0.0.1:N for every registered
                        client (default 9002)
  --probe-ms N          liveness probe interval (default 5000, 0 = off)
  --clock YYYYMMDDHHMMSS  initial camera clock (default local time)
  --quiet               do not log requests and pushes
  --help                this text
`;

function fail(message: string): never {
  process.stderr.write(`${message}\n\n${HELP}`);
  process.exit(2);
}

interface CliFlags {
  options: SimOptions;
  pushPort: number;
  quiet: boolean;
}

export function parseFlags(argv: string[]): CliFlags {
  const options: SimOptions = { port: 8090, media: {} };
  let pushPort = 9002;
  let quiet = false;
  let blockMs: number | undefined;
  let blocking = true;
  const number = (flag: string, value: string | undefined) => {
    if (value === undefined || !/^\d+$/.test(value)) fail(`${flag} needs a number`);
    return Number(value);
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) fail(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port':
        options.port = number(flag, value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--dialect': {
        const d = value();
        if (d !== 'vendor' && d !== 'reference') fail('--dialect is vendor or reference');
        options.dialect = d as Dialect;
        break;
      }
      case '--trailing-comma':
      case '--no-trailing-comma':
        options.trailingComma = flag === '--trailing-comma';
        break;
      case '--photos':
        options.media = { ...options.media, photos: number(flag, value()) };
        break;
      case '--videos':
        options.media = { ...options.media, videos: number(flag, value()) };
        break;
      case '--folder':
        options.media = { ...options.media, folder: value() };
        break;
      case '--blocking':
      case '--no-blocking':
        blocking = flag === '--blocking';
        break;
      case '--block-ms':
        blockMs = number(flag, value());
        break;
      case '--push-port':
        pushPort = number(flag, value());
        break;
      case '--probe-ms':
        options.probeIntervalMs = number(flag, value());
        break;
      case '--clock':
        options.clock = value();
        break;
      case '--quiet':
        quiet = true;
        break;
      case '--help':
      case '-h':
        process.stdout.write(HELP);
        process.exit(0);
        break;
      default:
        fail(`unknown flag ${flag}`);
    }
  }
  options.blocking = blocking ? (blockMs === undefined ? true : { ms: blockMs }) : false;
  // Registered IPs are the phone's Wi-Fi address; pushes stay on this machine.
  options.pushTarget = (ip) => ({ host: isLoopback(ip) ? ip : '127.0.0.1', port: pushPort });
  return { options, pushPort, quiet };
}

async function main(): Promise<void> {
  const { options, pushPort, quiet } = parseFlags(process.argv.slice(2));
  const sim = await start(options);
  const newestFirst = (dir: string) =>
    sim.state.files.filter((f) => f.dir === dir).sort((a, b) => b.time - a.time);
  const photos = newestFirst('PHOTO');
  const videos = newestFirst('VIDEO');
  const example = (list: typeof photos) => (list[0] ? `  e.g. ${sim.url}${list[0].path}` : '');
  const lines = [
    `Camera simulator at ${sim.url}`,
    `  CGI base      ${sim.url}/cgi-bin/hisnet/   (e.g. getworkstate.cgi)`,
    `  card          ${photos.length} photos under /sd/PHOTO/, ${videos.length} videos under /sd/VIDEO/`,
    example(photos),
    example(videos),
    `  thumbnails    <file path without extension>.THM, with "Connection: keep-alive"`,
    `  live stream   ${sim.url}/sim/live/${sim.state.camchnl}.mjpeg`,
    `  state         ${sim.url}/sim/state`,
    `  file list     ${sim.settings.dialect}${sim.settings.dialect === 'vendor' ? `, trailing comma ${sim.settings.trailingComma ? 'on' : 'off'}` : ''}`,
    `  blocking      ${sim.settings.blocking ? `${sim.settings.blockMs} ms per state change` : 'off'}`,
    `  pushes        to 127.0.0.1:${pushPort} for every registered client`,
    'Ctrl-C stops it.',
  ];
  process.stdout.write(`${lines.filter((l) => l !== '').join('\n')}\n`);
  if (!quiet) {
    sim.events.on('request', (r) => process.stdout.write(`${r.method} ${r.target}\n`));
    sim.events.on('state', (m) => process.stdout.write(`  state ${JSON.stringify(m)}\n`));
    sim.events.on('push', (p) =>
      process.stdout.write(
        `  push ${p.ip} ${p.message ?? '(probe)'} ${p.ok ? 'ok' : `failed: ${p.error}`}${p.dropped ? ' (dropped)' : ''}\n`,
      ),
    );
  }
  const shutdown = () => {
    void sim.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  });
}
