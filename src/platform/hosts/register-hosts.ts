// Node and tests: no hosts; each test installs the recording hosts it needs.

export function registerPlatformHosts(): void {}
