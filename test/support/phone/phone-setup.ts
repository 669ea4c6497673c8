import { setDebugQuiet } from '@/platform/debug-log';
import { installLoopbackGuard, takeLoopbackViolations } from '@test/support/loopback-guard';

installLoopbackGuard();
afterEach(() => {
  const violations = takeLoopbackViolations();
  if (violations.length > 0) throw new Error(violations.join('\n'));
});

// Debug lines stay out of the test output unless DEBUG is set.
setDebugQuiet(!process.env.DEBUG);
