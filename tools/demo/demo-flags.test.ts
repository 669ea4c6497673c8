/*
 * Checks how the flag parser fills in defaults, derives values from the camera address and refuses
 * bad input with a message that names the flag.
 */
import { parseDemoFlags } from './demo-flags';

describe('the flags of npm run demo and npm run dev', () => {
  it('takes free ports, the simulator and blocking unless told otherwise', () => {
    expect(parseDemoFlags([], 'help')).toEqual({
      port: 0,
      simPort: 0,
      pushPort: 0,
      metroPort: 0,
      camera: undefined,
      blocking: true,
    });
    // Only the origin of the camera address is kept, so /x is dropped. Naming a camera also moves
    // the default push port from 0 to 9002, as no --push-port is given here.
    expect(
      parseDemoFlags(['--camera', 'http://192.168.0.1/x', '--no-blocking'], 'help'),
    ).toMatchObject({ camera: 'http://192.168.0.1', pushPort: 9002, blocking: false });
    // Without metroPort: true the parser does not know this flag.
    expect(parseDemoFlags(['--metro-port', '8082'], 'help', { metroPort: true }).metroPort).toBe(
      8082,
    );
  });

  it.each([
    [['--bogus'], /^Unknown option '--bogus'[\s\S]*\n\nhelp$/],
    [['--metro-port', '8082'], /^Unknown option '--metro-port'/],
    [['--port', 'x'], /^--port needs a port number \(0–65535\), not "x"$/],
    [['--push-port', '70000'], /^--push-port needs a port number/],
    [['--camera', '192.168.0.1'], /^--camera needs an address such as http:\/\/192\.168\.0\.1/],
    [['--camera', 'localhost:80'], /^--camera needs an address/],
  ])('refuses %j, naming it', (args, message) => {
    expect(() => parseDemoFlags(args, 'help')).toThrow(message);
  });
});
