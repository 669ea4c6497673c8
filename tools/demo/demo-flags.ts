import { parseArgs } from 'node:util';

import { PortInUseError } from './listen';

// The flags of `npm run demo` and `npm run dev`: where the servers listen, which camera.

export interface DemoFlags {
  readonly port: number;
  /** A real camera's origin instead of the simulator. */
  readonly camera?: string;
  readonly simPort: number;
  readonly pushPort: number;
  readonly blocking: boolean;
  /** `npm run dev`: the port of Expo's development server. */
  readonly metroPort: number;
}

/** The flag that moves each server of the demo to another port. */
const PORT_FLAGS: Record<string, string> = {
  'demo server': '--port',
  'state-message relay': '--push-port',
  'camera simulator': '--sim-port',
  'development server': '--metro-port',
};

export const CAMERA_FLAGS = `  --port N            port of the server to open in the browser (default: a free port)
  --camera URL        forward to a real camera instead of the simulator,
                      e.g. --camera http://192.168.0.1
  --sim-port N        port of the simulator (default: a free port)
  --push-port N       where the camera's state messages for the browser arrive,
                      on 127.0.0.1 (default: a free port for the simulator, 9002
                      with --camera)
  --no-blocking       simulator: state changes answer at once instead of holding
                      the camera for a second each, as a camera does (entering the
                      camera then takes about 1.5 s instead of about 6 s)
`;

function port(text: string | undefined, flag: string): number {
  const value = Number(text ?? 0);
  if (text === '' || !Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${flag} needs a port number (0–65535), not ${JSON.stringify(text)}`);
  }
  return value;
}

/**
 * The flags in `args`; prints `help` and exits for --help. A flag it does not know fails
 * with its name and the help text.
 */
export function parseDemoFlags(
  args: readonly string[],
  help: string,
  { metroPort = false }: { metroPort?: boolean } = {},
): DemoFlags {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      options: {
        port: { type: 'string' },
        camera: { type: 'string' },
        'sim-port': { type: 'string' },
        'push-port': { type: 'string' },
        'no-blocking': { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
        ...(metroPort ? { 'metro-port': { type: 'string' as const } } : {}),
      },
    }));
  } catch (error) {
    throw new Error(`${(error as Error).message}\n\n${help}`);
  }
  if (values.help) {
    process.stdout.write(help);
    process.exit(0);
  }
  let camera: string | undefined;
  if (values.camera !== undefined) {
    const url = URL.parse(values.camera);
    if (url?.protocol !== 'http:') {
      throw new Error(`--camera needs an address such as http://192.168.0.1, not ${values.camera}`);
    }
    camera = url.origin;
  }
  return {
    port: port(values.port, '--port'),
    simPort: port(values['sim-port'], '--sim-port'),
    pushPort: port(values['push-port'] ?? (camera === undefined ? '0' : '9002'), '--push-port'),
    metroPort: port(values['metro-port'] as string | undefined, '--metro-port'),
    camera,
    blocking: !values['no-blocking'],
  };
}

/** What to print for an error that ends the command: a port in use names its flag. */
export function explain(error: unknown): string {
  if (error instanceof PortInUseError) {
    const flag = PORT_FLAGS[error.server];
    return flag ? `${error.message} Choose another one with ${flag} N.` : error.message;
  }
  return error instanceof Error ? error.message : String(error);
}
