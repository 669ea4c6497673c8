import { HiSiCase } from '@/case/hisi/hisi-case';
import { HResponse } from '@/case/protocol/h-response';
import { CameraRegistration } from '@/ui/control/camera-registration';
import { bringAppToForeground, sendAppToBackground } from '@test/support/phone/fake-app-state';
import { fakeTcpSockets } from '@test/support/phone/fake-tcp-sockets';

// The control page's registration for the camera's state messages across a trip to the
// background: the receiver over react-native-tcp-socket, the app's state over React
// Native's AppState, both with their native modules faked; the camera's registration
// requests are recorded instead of sent.

const until = async (condition: () => boolean) => {
  for (let i = 0; i < 2000 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
};

let device: HiSiCase;
let registrations: string[];

beforeEach(() => {
  fakeTcpSockets.reset();
  device = new HiSiCase();
  registrations = [];
  for (const call of ['registerClient', 'unregisterClient'] as const) {
    jest.spyOn(device.protocol, call).mockImplementation(async (_scope, ip) => {
      registrations.push(`${call.replace('Client', '')} ${ip}`);
      return new HResponse(0);
    });
  }
});
afterEach(() => device.stateMessage?.close());

describe('the registration for state messages on a phone', () => {
  it('receives the camera again after a trip to the background', async () => {
    const page = new CameraRegistration(() => device, jest.fn());
    await page.start();
    expect(fakeTcpSockets.accepts(9002)).toBe(true);
    sendAppToBackground();
    await until(() => registrations.length === 2);
    bringAppToForeground();
    await until(() => registrations.length === 3);
    expect(registrations).toEqual([
      'register 192.168.0.100',
      'unregister 192.168.0.100',
      'register 192.168.0.100',
    ]);
    expect(fakeTcpSockets.accepts(9002)).toBe(true);
    await page.stop();
    expect(fakeTcpSockets.listening.size).toBe(0);
  });
});
