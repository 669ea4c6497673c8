import { parseArgs, type ParseArgsConfig } from 'node:util';

// The flags of a benchmark: `--help` prints its usage; a flag it does not know, or a number
// that is none, ends it with one line naming the flag and the usage, not a stack trace.

type Options = NonNullable<ParseArgsConfig['options']>;

/** Why `args` cannot be taken; undefined when they can (also with --help). */
export function benchArgsProblem(options: Options, args: readonly string[]): string | undefined {
  try {
    const { values }: { values: Record<string, unknown> } = parseArgs({
      args: [...args],
      options: { ...options, help: { type: 'boolean' } },
    });
    if (values.help) return undefined;
    for (const [name, option] of Object.entries(options)) {
      const value = values[name];
      const numeric = typeof option.default === 'string' && /^\d+$/.test(option.default);
      if (numeric && typeof value === 'string' && !/^\d+$/.test(value)) {
        return `--${name} needs a whole number, not ${JSON.stringify(value)}`;
      }
    }
    return undefined;
  } catch (error) {
    // parseArgs's first sentence names the flag; the rest is advice for another tool.
    return (error as Error).message.split(/\.(?:\s|$)/)[0];
  }
}

/**
 * Parses the process's flags as `parseArgs` does; `--help` prints `usage` and exits, and a
 * problem with the flags prints itself with the usage and exits with status 2.
 */
export function parseBenchArgs<T extends Options>(usage: string, config: { options: T }) {
  const args = process.argv.slice(2);
  const problem = benchArgsProblem(config.options, args);
  if (problem !== undefined) {
    process.stderr.write(`${problem}\n\n${usage}`);
    process.exit(2);
  }
  const { values }: { values: Record<string, unknown> } = parseArgs({
    args,
    options: { ...config.options, help: { type: 'boolean' } },
  });
  if (values.help) {
    process.stdout.write(usage);
    process.exit(0);
  }
  return parseArgs({ args, options: config.options });
}
