import { keepLogLines } from '@test/support/kept-log';
import { installLoopbackGuard, takeLoopbackViolations } from '@test/support/loopback-guard';

installLoopbackGuard();
afterEach(() => {
  const violations = takeLoopbackViolations();
  if (violations.length > 0) throw new Error(violations.join('\n'));
});

// The logger's lines are kept for the test to read, not printed (printed with DEBUG set).
keepLogLines();
