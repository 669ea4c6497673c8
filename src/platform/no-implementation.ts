/**
 * Fails a platform facility reached where it has no implementation: phones use its
 * `.native` file, browsers its `.web` file, and tests map it to a double in test/support.
 */
export function noImplementation(facility: string): never {
  throw new Error(
    `${facility} has no implementation for this target (phones: ${facility}.native, ` +
      `browsers: ${facility}.web, tests: test/support/platform)`,
  );
}
