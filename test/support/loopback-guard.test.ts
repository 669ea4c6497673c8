/*
 * Checks that the socket guard stops connections beyond loopback, both beneath the HTTP client and
 * on a bare socket, and records each attempt. Every test takes the recorded violations itself,
 * which also empties the list; any left there would make the afterEach of the shared jest setup
 * fail the test.
 */
import { resetCameraEndpoint } from '@/platform/camera-endpoint';
import { httpClient } from '@/platform/http/http-client';

import { takeLoopbackViolations } from './loopback-guard';

describe('loopback guard', () => {
  afterEach(() => resetCameraEndpoint());

  it('refuses an unmapped camera request at once, naming the address', async () => {
    await expect(
      httpClient.getText('http://192.168.0.1/cgi-bin/hisnet/getworkstate.cgi'),
    ).rejects.toThrow(/Blocked a network connection to 192\.168\.0\.1:80 .*only loopback/);
    // The attempt is recorded so the test fails even when the caller swallows the error.
    expect(takeLoopbackViolations()).toEqual([
      expect.stringContaining('Blocked a network connection to 192.168.0.1:80'),
    ]);
  });

  it.each(['10.0.0.2', '172.16.1.1', '8.8.8.8'])('refuses a raw connection to %s', (host) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const net = require('node:net') as typeof import('node:net');
    // The guard throws from connect itself, so the refusal is synchronous and no error event has
    // to be awaited.
    expect(() => net.connect({ host, port: 9 })).toThrow(
      `Blocked a network connection to ${host}:9`,
    );
    expect(takeLoopbackViolations()).toHaveLength(1);
  });
});
