/*
 * Checks `supportedNode` just at and just below each minimum; v20.2.10 fails because minor 2 is
 * compared with 19 before the patch counts.
 */
import { supportedNode } from './check-node.cjs';

describe('the Node.js check before the commands', () => {
  it.each([
    ['v20.19.4', true],
    ['v20.20.2', true],
    ['v22.13.0', true],
    ['v24.3.0', true],
    ['v25.0.0', true],
    ['v30.1.2', true],
    ['v20.19.3', false],
    ['v20.2.10', false],
    ['v18.20.4', false],
    ['v21.7.3', false],
    ['v22.12.9', false],
    ['v23.11.0', false],
    ['v24.2.9', false],
  ])('%s: %s', (version, supported) => {
    expect(supportedNode(version)).toBe(supported);
  });
});
