/*
 * Checks the logger's threshold by sending its lines to a list, emptied before the test, instead
 * of the console.
 */
import { resumeKeeping } from '@test/support/kept-log';

import { log, type LogLevel } from './debug-log';

describe('log', () => {
  let lines: [LogLevel, ...unknown[]][];
  beforeEach(() => {
    lines = [];
    log.sendTo((level, parts) => lines.push([level, ...parts]));
  });
  afterEach(() => resumeKeeping());

  it('writes the levels from the one set on, so errors stay when debug lines are off', () => {
    log.setLevel('warn');
    log.debug('quiet');
    log.error('broken', 1);
    log.setLevel('debug');
    log.debug('loud');
    expect(lines).toEqual([
      ['error', 'broken', 1],
      ['debug', 'loud'],
    ]);
    // A warn ranks 2, below error's 3, so the list keeps its two earlier entries.
    log.setLevel('error');
    log.warn('dropped');
    expect(lines).toHaveLength(2);
  });
});
