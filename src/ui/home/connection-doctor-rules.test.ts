/*
 * Calls the doctor's functions directly with hand-made answers and facts, with no simulator, model
 * or page involved.
 */
import { diagnose, inCameraNetwork, SLOW_ANSWER_MS } from './connection-doctor';

// The rules beneath the page's lines: the camera's network, and what a browser's failed
// connection means with the serving origin's view.

describe('the camera network', () => {
  it.each([
    ['192.168.0.100', '255.255.255.0', true],
    ['192.168.0.254', null, true],
    ['192.168.1.5', '255.255.255.0', false],
    ['192.168.1.5', '255.255.0.0', true],
    ['10.0.0.2', null, false],
    ['172.16.0.9', '255.240.0.0', false],
  ])('%s with mask %s is on it: %s', (address, subnet, expected) => {
    expect(inCameraNetwork(address, subnet)).toBe(expected);
  });
});

describe('diagnose', () => {
  it.each([
    [{ kind: 'refused' }, 'camera-asleep'],
    [{ kind: 'timeout' }, 'camera-asleep'],
    [{ kind: 'status', status: 404 }, 'not-camera'],
    [{ kind: 'foreign' }, 'not-camera'],
    [{ kind: 'busy', result: '-2222' }, 'camera-busy'],
    [undefined, 'camera-asleep'],
  ] as const)('reads a failed connection in a browser with the view %j as %s', (view, expected) => {
    // The answer is `lost` in every row, so the view alone makes the difference; a missing view
    // reads the same as a refused connection.
    const facts = { current: 'wifi', cameraView: view };
    expect(diagnose({ answer: { kind: 'lost' }, binding: 'unneeded', facts })).toBe(expected);
  });

  it('puts the phone’s own network before the answer, and says nothing for an answer', () => {
    const denied = { kind: 'denied' } as const;
    const onCamera = { address: '192.168.0.100', subnet: '255.255.255.0' };
    expect(
      diagnose({ answer: denied, binding: 'unneeded', facts: { current: 'none', wifi: null } }),
    ).toBe('no-wifi');
    expect(
      diagnose({ answer: denied, binding: 'unneeded', facts: { current: 'wifi', wifi: onCamera } }),
    ).toBe('local-network-denied');
    // Android: a binding that failed matters only while another network carries the traffic.
    expect(
      diagnose({ answer: denied, binding: 'failed', facts: { current: 'wifi', wifi: onCamera } }),
    ).toBe('local-network-denied');
    // An answer wins even over a failed binding and no Wi-Fi.
    expect(
      diagnose({
        answer: { kind: 'answered' },
        binding: 'failed',
        facts: { current: 'none', wifi: null },
      }),
    ).toBeUndefined();
  });

  it.each([
    [100, undefined],
    [SLOW_ANSWER_MS - 1, undefined],
    [SLOW_ANSWER_MS, 'camera-slow'],
    [7_000, 'camera-slow'],
  ])('reads an answer that took %d ms as %s', (answerMs, expected) => {
    // The limit itself already counts as slow; one millisecond less does not. Facts are left out,
    // as the model has none for an answered check.
    expect(diagnose({ answer: { kind: 'answered' }, answerMs, binding: 'unneeded' })).toBe(
      expected,
    );
  });
});
