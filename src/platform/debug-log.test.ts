/*
 * Checks the logger's threshold through console spies. The threshold is module state, so afterEach
 * sets it again from DEBUG.
 */
import { log, setDebugQuiet, setLogLevel } from './debug-log';

describe('log', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    setDebugQuiet(!process.env.DEBUG);
  });

  it('writes the levels from the one set on, so errors stay when debug lines are off', () => {
    const out = {
      debug: jest.spyOn(console, 'log').mockImplementation(() => {}),
      warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
      error: jest.spyOn(console, 'error').mockImplementation(() => {}),
    };
    // Quiet sets the threshold to warn (2): debug (0) is dropped, error (3) passes.
    setDebugQuiet(true);
    log.debug('======quiet');
    log.error('broken', 1);
    setLogLevel('debug');
    log.debug('======loud');
    expect(out.debug.mock.calls).toEqual([['======loud']]);
    expect(out.error.mock.calls).toEqual([['broken', 1]]);
    // At error (3), even a warning (2) is dropped.
    setLogLevel('error');
    log.warn('dropped');
    expect(out.warn).not.toHaveBeenCalled();
  });
});
