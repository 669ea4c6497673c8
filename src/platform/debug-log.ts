import { debugLinesWanted } from './log-switch';

/** How much a line matters; a logger shows its level and the ones above it. */
export const LogLevel = { debug: 0, info: 1, warn: 2, error: 3 } as const;
export type LogLevel = keyof typeof LogLevel;

/**
 * Debug lines only where they are switched on (see log-switch); errors and warnings always.
 * Asked at the first line, not at start (a browser's first storage read costs the first page
 * a few milliseconds).
 */
let threshold: number | undefined;

const SINKS = {
  debug: (...parts: unknown[]) => console.log(...parts),
  info: (...parts: unknown[]) => console.info(...parts),
  warn: (...parts: unknown[]) => console.warn(...parts),
  error: (...parts: unknown[]) => console.error(...parts),
} satisfies Record<LogLevel, (...parts: unknown[]) => void>;

function write(level: LogLevel, parts: unknown[]): void {
  threshold ??= debugLinesWanted() ? LogLevel.debug : LogLevel.warn;
  if (LogLevel[level] >= threshold) SINKS[level](...parts);
}

/** The app's one logger. Nothing depends on its lines. */
export const log = {
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};

/**
 * A catcher that logs `${what} failed: …` at `level` (`warn` for a failure the user meets,
 * the default `debug` for the rest), for promises whose failure is only told.
 */
export function logFailure(what: string, level: LogLevel = 'debug') {
  return (error: unknown): void => log[level](`${what} failed: ${String(error)}`);
}

/** Shows `level` and every level above it. */
export function setLogLevel(level: LogLevel): void {
  threshold = LogLevel[level];
}

/** A line of the debug console (the debug level). */
export function debugPrint(...parts: unknown[]): void {
  log.debug(...parts);
}

/** Tests silence the debug lines unless DEBUG is set; warnings and errors stay. */
export function setDebugQuiet(value: boolean): void {
  setLogLevel(value ? 'warn' : 'debug');
}
