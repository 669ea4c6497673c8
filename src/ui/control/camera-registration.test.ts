/*
 * Checks when the camera registration binds and unbinds the phone's Wi-Fi address. A recording
 * device keeps the calls in order and can refuse a bind, and a mock counts the reports that the
 * camera's state is unavailable. The tests drive start and stop, the simulated Wi-Fi address and
 * the app's foreground flag.
 */
import { EmptyCase } from '@/case/case';
import type { HttpScope } from '@/case/protocol/http-scope';
import { appActivityForTesting } from '@test/support/platform/device/app-activity';
import { networkForTesting } from '@test/support/platform/network/network-info';

import { CameraRegistration } from './camera-registration';

/** A device that records the registrations it is asked for. */
class RecordingDevice extends EmptyCase {
  calls: string[] = [];
  refuse = false;
  override async bindClient(_scope: HttpScope, ip: string): Promise<void> {
    // The call is recorded before a refusal is thrown, so a failed attempt also shows up in the
    // list.
    this.calls.push(`bind ${ip}`);
    if (this.refuse) throw new Error('port 9002 is taken');
  }
  override async unbindClient(_scope: HttpScope, ip: string): Promise<void> {
    this.calls.push(`unbind ${ip}`);
  }
}

let device: RecordingDevice;
let unavailable: jest.Mock;
beforeEach(() => {
  device = new RecordingDevice();
  unavailable = jest.fn();
});
// The simulated address is shared between tests, so the one that clears it must not affect the
// next.
afterEach(() => networkForTesting.setWifiIpAddress('127.0.0.1'));

const registration = () => new CameraRegistration(() => device, unavailable);

describe('CameraRegistration', () => {
  it('registers the Wi-Fi address and takes it back, also when stopped before it was made', async () => {
    const early = registration();
    // Start is deliberately not awaited, so the stop overlaps it; the unbind must still follow the
    // bind.
    const made = early.start();
    await early.stop();
    await made;
    expect(device.calls).toEqual(['bind 127.0.0.1', 'unbind 127.0.0.1']);
  });

  it('registers nothing without a Wi-Fi address', async () => {
    networkForTesting.setWifiIpAddress(null);
    const noWifi = registration();
    await expect(noWifi.start()).resolves.toBeNull();
    await noWifi.stop();
    expect([device.calls, unavailable.mock.calls.length]).toEqual([[], 0]);
  });

  it('tells that the camera cannot send its state when the registration fails', async () => {
    device.refuse = true;
    const refused = registration();
    await expect(refused.start()).resolves.toBeNull();
    await refused.stop();
    // The failed bind is reported once, and no unbind follows because no registration was made.
    expect([device.calls, unavailable.mock.calls.length]).toEqual([['bind 127.0.0.1'], 1]);
  });
});

describe('CameraRegistration and the background', () => {
  it('ends the registration in the background and makes it again on return, once each', async () => {
    const page = registration();
    await page.start();
    appActivityForTesting.set(false);
    appActivityForTesting.set(true);
    // A repeated return to the foreground must not bind a second time.
    appActivityForTesting.set(true);
    await page.stop();
    expect(device.calls).toEqual([
      'bind 127.0.0.1',
      'unbind 127.0.0.1',
      'bind 127.0.0.1',
      'unbind 127.0.0.1',
    ]);
    // After the stop nothing listens for activity changes, so a closed page cannot register again.
    expect(appActivityForTesting.listenerCount).toBe(0);
  });
});
