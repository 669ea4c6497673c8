/*
 * Runs parseFlags on argument arrays and checks the start options, defaults and error texts that
 * come back. Nothing but parseFlags is called, so no simulator starts and no port is opened.
 */
import { parseFlags } from './cli';

describe('command line', () => {
  it('reads the flags into start options', () => {
    // Mixes `--port=0` with the two-argument form. The zeros for port and reset time must come
    // through as 0, not fall back to a default.
    const { options, quiet } = parseFlags([
      '--port=0',
      '--dialect',
      'reference',
      '--no-trailing-comma',
      '--photos',
      '3',
      '--videos',
      '4',
      '--emergency',
      '2',
      '--big-video-mb',
      '256',
      '--block-ms',
      '250',
      '--reset-busy-ms',
      '0',
      '--reboot-ms',
      '500',
      '--event-ms',
      '2000',
      '--live-fps',
      '24',
      '--clock',
      '20260102030405',
      '--quiet',
    ]);
    expect(options).toMatchObject({
      port: 0,
      dialect: 'reference',
      trailingComma: false,
      media: { photos: 3, videos: 4, emergency: 2, bigVideoMb: 256 },
      blocking: { ms: 250 },
      resetBusyMs: 0,
      rebootMs: 500,
      eventMs: 2000,
      live: { fps: 24 },
      clock: '20260102030405',
    });
    expect(quiet).toBe(true);
  });

  it('leaves what is not given to the simulator defaults', () => {
    const { options, help } = parseFlags([]);
    expect(options).toMatchObject({ port: 8090, blocking: true });
    expect(options.trailingComma).toBeUndefined();
    expect(options.resetBusyMs).toBeUndefined();
    expect(help).toBe(false);
    expect(parseFlags(['--no-blocking']).options.blocking).toBe(false);
    expect(parseFlags(['-h']).help).toBe(true);
  });

  // Each pattern needs to match only part of the message. The texts for the unknown option and the
  // stray positional come from Node's parseArgs, passed on by parseFlags.
  it.each([
    [['--ports', '1'], /Unknown option '--ports'/],
    [['--photos', 'many'], /--photos needs a whole number/],
    [['--dialect', 'json'], /--dialect is vendor or reference/],
    [['--blocking', '--no-blocking'], /both given/],
    [['--live-fps', '0'], /at least 1/],
    [['extra'], /positional/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseFlags(argv)).toThrow(message);
  });

  it('keeps pushes on this machine whatever IP registers', () => {
    const { options } = parseFlags(['--push-port', '9100']);
    expect(options.pushTarget?.('192.168.0.100')).toEqual({ host: '127.0.0.1', port: 9100 });
    expect(options.pushTarget?.('127.0.0.5')).toEqual({ host: '127.0.0.5', port: 9100 });
  });
});
