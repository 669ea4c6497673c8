import { debugLinesWanted } from './log-switch';

/** How much a line matters; a logger shows its level and the ones above it. */
export const LogLevel = { debug: 0, info: 1, warn: 2, error: 3 } as const;
export type LogLevel = keyof typeof LogLevel;

/** Where the lines go: the console, or (tests) a list of their own. */
export type LogSink = (level: LogLevel, parts: readonly unknown[]) => void;

const consoleSink: LogSink = (level, parts) => {
  switch (level) {
    case 'debug':
      console.log(...parts);
      return;
    case 'info':
      console.info(...parts);
      return;
    case 'warn':
      console.warn(...parts);
      return;
    case 'error':
      console.error(...parts);
  }
};

/**
 * The app's one logger: `warn` for a failure the user meets, `error` for a broken
 * invariant, `debug` for the rest. Nothing depends on its lines. Like the console it writes
 * to, it is one per process, not part of the app's state: it holds where its lines go.
 */
class Logger {
  /**
   * Debug lines only where they are switched on (see log-switch); errors and warnings
   * always. Asked at the first line, not at start (a browser's first storage read costs the
   * first page a few milliseconds).
   */
  #threshold: number | undefined;
  #sink: LogSink = consoleSink;

  debug(...parts: unknown[]): void {
    this.#write('debug', parts);
  }

  info(...parts: unknown[]): void {
    this.#write('info', parts);
  }

  warn(...parts: unknown[]): void {
    this.#write('warn', parts);
  }

  error(...parts: unknown[]): void {
    this.#write('error', parts);
  }

  /** Shows `level` and every level above it. */
  setLevel(level: LogLevel): void {
    this.#threshold = LogLevel[level];
  }

  /** Sends the lines to `sink` (tests keep them); the console without one. */
  sendTo(sink: LogSink = consoleSink): void {
    this.#sink = sink;
  }

  #write(level: LogLevel, parts: unknown[]): void {
    this.#threshold ??= debugLinesWanted() ? LogLevel.debug : LogLevel.warn;
    if (LogLevel[level] >= this.#threshold) this.#sink(level, parts);
  }
}

export const log = new Logger();

/**
 * A catcher that logs `${what} failed: …` at `level` (`warn` for a failure the user meets,
 * the default `debug` for the rest), for promises whose failure is only told.
 */
export function logFailure(what: string, level: LogLevel = 'debug') {
  return (error: unknown): void => log[level](`${what} failed: ${String(error)}`);
}
