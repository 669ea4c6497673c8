/*
 * Checks each command line against the exact problem text, or undefined where the flags are
 * accepted.
 */
import { benchArgsProblem } from './bench-args';

describe("a benchmark's flags", () => {
  // Only `runs` has an all-digit default, so only its value must be a whole number.
  const options = {
    runs: { type: 'string', default: '3' },
    compare: { type: 'string' },
    detail: { type: 'boolean', default: false },
  } as const;

  // `--runs -1` already fails in parseArgs, before the whole-number check.
  it.each([
    [[], undefined],
    [['--runs', '9', '--detail', '--compare', 'old-dist'], undefined],
    [['--help'], undefined],
    [['--bogus'], "Unknown option '--bogus'"],
    [['--run', '9'], "Unknown option '--run'"],
    [['9'], "Unexpected argument '9'"],
    [['--runs'], "Option '--runs <value>' argument missing"],
    [['--runs', 'many'], '--runs needs a whole number, not "many"'],
    [['--runs', '-1'], "Option '--runs' argument is ambiguous"],
  ])('%j: %s', (args, problem) => {
    expect(benchArgsProblem(options, args)).toBe(problem);
  });
});
