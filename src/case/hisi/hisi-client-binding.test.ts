/*
 * Runs bindings against a simulated camera and looks at both ends: the receiver the phone holds
 * open and the client list the camera keeps. The first test follows one push from a mode change to
 * the log. The other two pin a free port, so a receiver that is not closed in time shows as a port
 * conflict.
 */
import net from 'node:net';

import { BasicHttpScope } from '@/case/protocol/http-scope';
import { loopbackEndpoint, setCameraEndpoint } from '@/platform/camera-endpoint';
import { log } from '@/platform/debug-log';
import { until } from '@test/support/camera-sim';
import { withHisiCase } from '@test/support/hisi-device';

import type { HisiCase } from './hisi-case';

const bed = withHisiCase();
let device: HisiCase;
let scope: BasicHttpScope;
const sim = () => bed().sim;
beforeEach(() => {
  ({ device, scope } = bed());
});

// Binding the phone: the receiver and the registration.

describe('client binding', () => {
  it('receives the camera pushes after binding and writes them to the console', async () => {
    const lines: string[] = [];
    // Swallows the debug output and keeps it as text; restored in the finally block, or later
    // tests would log into this array.
    const spy = jest.spyOn(log, 'debug').mockImplementation((...parts) => {
      lines.push(parts.join(' '));
    });
    try {
      await device.bindClient(scope, '127.0.0.1');
      expect(sim().state.clients.map((c) => c.ip)).toEqual(['127.0.0.1']);
      await device.setWorkMode(scope, 2);
      // The push travels apart from the reply to the mode change, so it is waited for; mode 2
      // shows in it as PHOTO.
      await until(() => lines.some((line) => line.startsWith('state message: ')));
      expect(lines).toContain(
        'state message: StateMessage[eventId:STATEMNG_SWITCH_WORKMODE, arg1:, arg2:PHOTO, result:SUCCESS, payload:]',
      );
    } finally {
      spy.mockRestore();
    }
  });

  it('binds twice in a row and frees the port when unbound', async () => {
    const port = await new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port; it is handed on only once the probe has closed,
      // so the receiver can take it.
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(free));
      });
    });
    setCameraEndpoint({ ...loopbackEndpoint(sim().url), listenPort: () => port });
    await device.bindClient(scope, '127.0.0.1');
    // Works on the same port because bind closes the earlier receiver before it listens again.
    await device.bindClient(scope, '127.0.0.1');
    expect(device.stateMessage?.serverSocket?.port).toBe(port);
    await device.unbindClient(scope, '127.0.0.1');
    expect(sim().state.clients).toEqual([]);
    const server = net.createServer();
    // Listening succeeds only if unbinding released the port; otherwise the error event rejects.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '0.0.0.0', () => resolve());
    });
    await new Promise((resolve) => server.close(resolve));
  });

  it('runs overlapping binds one after the other; a late unbind leaves a newer binding alone', async () => {
    const port = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(free));
      });
    });
    setCameraEndpoint({ ...loopbackEndpoint(sim().url), listenPort: () => port });
    const older = new BasicHttpScope();
    // Not awaited one by one: the second bind starts while the first still listens.
    await Promise.all([
      device.bindClient(older, '127.0.0.1'),
      device.bindClient(scope, '127.0.0.1'),
    ]);
    const receiver = device.stateMessage;
    // The binding now carries the second scope, so this unbind returns before it closes the
    // receiver or unregisters the address.
    await device.unbindClient(older, '127.0.0.1');
    expect(device.stateMessage).toBe(receiver);
    expect(receiver?.serverSocket?.port).toBe(port);
    expect(sim().state.clients.map((c) => c.ip)).toEqual(['127.0.0.1']);
    await device.unbindClient(scope, '127.0.0.1');
    expect([device.stateMessage, sim().state.clients]).toEqual([undefined, []]);
  });
});
