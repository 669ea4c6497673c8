// npm run sim -- [flags]: runs the simulated camera until Ctrl-C.

import { parseArgs } from 'node:util';

import { directoriesOf } from './card-layout';
import { traitsOf } from './dialects';
import { isLoopback } from './pushes';
import { start } from './simulator';
import type { SimOptions } from './types';

/**
 * Printed to stdout for `--help` and to stderr after a usage error. The defaults quoted here are
 * plain text: 8090 and 9002 are repeated in parseFlags, so a change to either has to be made in
 * both places.
 */
const HELP = `Usage: npm run sim -- [flags]

  --port N              port to listen on (default 8090, 0 = any free port)
  --host ADDR           bind address (default 127.0.0.1)
  --dialect NAME        vendor (JSON list, PHOTO and VIDEO, default) or reference
                        (path list, photo, norm and emr)
  --trailing-comma      vendor list leaves a comma before "]" (default)
  --no-trailing-comma   strict JSON file list
  --photos N            seeded photos (default 36)
  --videos N            seeded videos (default 36)
  --emergency N         seeded emergency videos (default 0)
  --big-video-mb N      add a synthetic video of N MiB, streamed as it is sent
  --folder DIR          seed the card from the .JPG/.MP4 files under DIR
  --blocking            state changes block the server (default)
  --no-blocking         state changes answer at once
  --block-ms N          how long a state change blocks (default 1000)
  --reset-busy-ms N     how long a factory reset refuses state changes (default 1000)
  --reboot-ms N         how long the reference firmware is gone rebooting after a
                        reset (default 3000)
  --event-ms N          how long an event recording runs (default 10000)
  --push-port N         state messages go to 127.0.0.1:N for every registered
                        client (default 9002)
  --probe-ms N          liveness probe interval (default 5000, 0 = off)
  --clock YYYYMMDDHHMMSS  initial camera clock (default local time)
  --live-fps N          frames a second of /sim/live/<camchnl>.mjpeg (default 15)
  --quiet               do not log requests and pushes
  --help                this text
`;

/**
 * parseArgs knows only strings and booleans, so numeric flags are declared as strings and
 * converted by `number`. Each `no-` form needs its own entry because strict parsing rejects
 * undeclared names. `as const` keeps the literal types from which the parsed values get theirs.
 */
const FLAGS = {
  port: { type: 'string' },
  host: { type: 'string' },
  dialect: { type: 'string' },
  'trailing-comma': { type: 'boolean' },
  'no-trailing-comma': { type: 'boolean' },
  photos: { type: 'string' },
  videos: { type: 'string' },
  emergency: { type: 'string' },
  'big-video-mb': { type: 'string' },
  folder: { type: 'string' },
  blocking: { type: 'boolean' },
  'no-blocking': { type: 'boolean' },
  'block-ms': { type: 'string' },
  'reset-busy-ms': { type: 'string' },
  'reboot-ms': { type: 'string' },
  'event-ms': { type: 'string' },
  'push-port': { type: 'string' },
  'probe-ms': { type: 'string' },
  clock: { type: 'string' },
  'live-fps': { type: 'string' },
  quiet: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

/** A bad command line: the message and the usage text go to stderr. */
export class UsageError extends Error {}

/**
 * `pushPort` stands beside `options` because the options hold it only inside the `pushTarget`
 * closure, and the startup text prints it.
 */
interface CliFlags {
  options: SimOptions;
  pushPort: number;
  quiet: boolean;
  help: boolean;
}

/**
 * Accepts digits only, so "-1", "1.5", "1e3" and an empty value all throw. An absent flag stays
 * undefined, which lets callers apply a default with `??`; a given 0 is kept.
 */
function number(flag: string, value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value)) throw new UsageError(`--${flag} needs a whole number`);
  return Number(value);
}

/** The one of a --x / --no-x pair that was given, if any. */
function either(yes: boolean | undefined, no: boolean | undefined, flag: string) {
  // Giving both is an error whatever their order, rather than letting the last one win.
  if (yes && no) throw new UsageError(`--${flag} and --no-${flag} both given`);
  return yes ? true : no ? false : undefined;
}

/**
 * Turns the arguments into options without starting anything. A bad command line always surfaces
 * as UsageError, which main relies on to tell it from other failures.
 */
export function parseFlags(argv: string[]): CliFlags {
  let values;
  try {
    ({ values } = parseArgs({ args: argv, options: FLAGS, strict: true, allowPositionals: false }));
  } catch (e) {
    // Rewraps parseArgs errors, such as an unknown flag or a missing value, so that main answers
    // them with the usage text.
    throw new UsageError(e instanceof Error ? e.message : String(e));
  }
  const v = values;
  const dialect = v.dialect;
  // Besides rejecting other names, this check narrows the string to the two dialect literals that
  // the options accept.
  if (dialect !== undefined && dialect !== 'vendor' && dialect !== 'reference') {
    throw new UsageError('--dialect is vendor or reference');
  }
  const fps = number('live-fps', v['live-fps']);
  if (fps === 0) throw new UsageError('--live-fps must be at least 1');
  // Checked even when `--no-blocking` makes it irrelevant. `--block-ms 250` alone gives `{ ms: 250
  // }`, no flag at all gives true, and `--no-blocking` gives false with or without a time.
  const blockMs = number('block-ms', v['block-ms']);
  const blocking = either(v.blocking, v['no-blocking'], 'blocking') ?? true;
  const pushPort = number('push-port', v['push-port']) ?? 9002;
  // Flags that were not given stay undefined here, apart from the port and blocking, so that the
  // simulator's own defaults apply.
  const options: SimOptions = {
    port: number('port', v.port) ?? 8090,
    host: v.host,
    dialect,
    trailingComma: either(v['trailing-comma'], v['no-trailing-comma'], 'trailing-comma'),
    media: {
      photos: number('photos', v.photos),
      videos: number('videos', v.videos),
      emergency: number('emergency', v.emergency),
      bigVideoMb: number('big-video-mb', v['big-video-mb']),
      folder: v.folder,
    },
    blocking: blocking ? (blockMs === undefined ? true : { ms: blockMs }) : false,
    resetBusyMs: number('reset-busy-ms', v['reset-busy-ms']),
    rebootMs: number('reboot-ms', v['reboot-ms']),
    eventMs: number('event-ms', v['event-ms']),
    probeIntervalMs: number('probe-ms', v['probe-ms']),
    clock: v.clock,
    live: fps === undefined ? undefined : { fps },
    // Registered IPs are the phone's Wi-Fi address; pushes stay on this machine.
    pushTarget: (ip) => ({ host: isLoopback(ip) ? ip : '127.0.0.1', port: pushPort }),
  };
  return { options, pushPort, quiet: v.quiet ?? false, help: v.help ?? false };
}

async function main(): Promise<void> {
  let flags: CliFlags;
  try {
    // The first two entries of argv are the Node executable and the script path.
    flags = parseFlags(process.argv.slice(2));
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    process.stderr.write(`${e.message}\n\n${HELP}`);
    // Exit code 2 marks a bad command line; a failure while starting exits with 1.
    process.exit(2);
  }
  // Tested after parsing, so `--help` next to an invalid flag still ends in the usage error.
  if (flags.help) {
    process.stdout.write(HELP);
    return;
  }
  const { options, pushPort, quiet } = flags;
  const sim = await start(options);
  // Read back from the running simulator rather than from `options`, where values that were not
  // given are still undefined.
  const { dialect, trailingComma, blocking, blockMs, resetBusyMs } = sim.settings;
  const card = directoriesOf(dialect).map((dir) => {
    // Newest first, so the example is the latest file. `filter` returns a new array, so sorting it
    // leaves the order of the simulator's own list alone.
    const files = sim.state.files.filter((f) => f.dir === dir).sort((a, b) => b.time - a.time);
    const example = files[0] ? `, e.g. ${sim.url}${files[0].path}` : '';
    return `  ${dir.padEnd(13)} ${files.length} files${example}`;
  });
  const lines = [
    `Camera simulator at ${sim.url}`,
    `  CGI base      ${sim.url}/cgi-bin/hisnet/   (e.g. getworkstate.cgi)`,
    ...card,
    `  thumbnails    <file path without extension>.THM, with "Connection: keep-alive"`,
    `  live stream   ${sim.url}/sim/live/${sim.state.camchnl}.mjpeg`,
    `  state         ${sim.url}/sim/state`,
    `  buttons       ${sim.url}/sim/press?button=record|lapse|mode|event`,
    `  card slot     ${sim.url}/sim/card?present=0|1`,
    `  file list     ${dialect}${traitsOf(dialect).fileList === 'json' ? `, trailing comma ${trailingComma ? 'on' : 'off'}` : ''}`,
    `  blocking      ${blocking ? `${blockMs} ms per state change` : 'off'}`,
    `  reset         refuses state changes for ${resetBusyMs} ms after its reply`,
    `  pushes        to 127.0.0.1:${pushPort} for every registered client`,
    'Ctrl-C stops it.',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  // `--quiet` drops only these running logs; the startup text above is printed either way.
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
    // Exits only once stop() has resolved, so the shutdown can finish first.
    void sim.stop().then(() => process.exit(0));
  };
  // `once` removes the handler after the first signal, so a second Ctrl-C while stop() is still
  // pending gets Node's default and ends the process at once.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

// Runs main only when this module is the program's entry point, so the tests can import parseFlags
// without starting a camera.
if (require.main === module) {
  main().catch((e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  });
}
