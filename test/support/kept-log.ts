import { format } from 'node:util';

import { log, type LogLevel } from '@/platform/debug-log';

/** A line the logger wrote during the running test. */
export interface KeptLine {
  readonly level: LogLevel;
  readonly text: string;
}

const kept: { level: LogLevel; parts: readonly unknown[] }[] = [];

/**
 * Keeps the logger's lines of each test instead of printing them (with DEBUG set they go to
 * the console, debug lines too); a test whose subject is a warning reads them here.
 */
export function keepLogLines(): void {
  resumeKeeping();
  beforeEach(() => {
    kept.length = 0;
  });
}

/** Sends the logger's lines to the test's list again (after a test sent them elsewhere). */
export function resumeKeeping(): void {
  if (process.env.DEBUG) {
    log.setLevel('debug');
    log.sendTo();
    return;
  }
  log.setLevel('info');
  log.sendTo((level, parts) => kept.push({ level, parts }));
}

/** The lines of the running test at `level` (all levels above debug without one), in order. */
export function loggedLines(level?: LogLevel): string[] {
  return kept
    .filter((line) => level === undefined || line.level === level)
    .map((line) => format(...line.parts));
}

/** The warnings of the running test. */
export const loggedWarnings = (): string[] => loggedLines('warn');
