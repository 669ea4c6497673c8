import { setDebugQuiet } from '../../../src/platform/debug-log';
import { installLoopbackGuard, takeLoopbackViolations } from '../loopback-guard';

installLoopbackGuard();
afterEach(() => {
  const violations = takeLoopbackViolations();
  if (violations.length > 0) throw new Error(violations.join('\n'));
});

// Debug lines stay out of the test output unless DEBUG is set.
setDebugQuiet(!process.env.DEBUG);
