import { HisiCase } from '@/case/hisi/hisi-case';
import { HResponse } from '@/case/protocol/h-response';
import { ANDROID_LEFT_AFTER_MS } from '@/platform/device/app-activity.native';
import { CameraRegistration } from '@/ui/control/camera-registration';
import {
  bringAppToForeground,
  closeSystemDialog,
  sendAppToBackground,
  showSystemDialog,
} from '@test/support/phone/fake-app-state';
import { fakeTcpSockets } from '@test/support/phone/fake-tcp-sockets';

// The control page's registration for the camera's state messages across a trip to the
// background and under system dialogs: the receiver over react-native-tcp-socket, the app's
// state over React Native's AppState, both with their native modules faked; the camera's
// registration requests are recorded instead of sent.

/** `work` once the clock has run on by `ms` (the fakes answer on timers). */
async function after<T>(work: Promise<T>, ms = 1_000): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return work;
}

let device: HisiCase;
let registrations: string[];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fakeTcpSockets.reset();
  device = new HisiCase();
  registrations = [];
  for (const call of ['registerClient', 'unregisterClient'] as const) {
    jest.spyOn(device.protocol, call).mockImplementation(async (_scope, ip) => {
      registrations.push(`${call.replace('Client', '')} ${ip}`);
      return new HResponse(0);
    });
  }
});
afterEach(async () => {
  await after(device.stateMessage?.close() ?? Promise.resolve());
  jest.useRealTimers();
});

describe('the registration for state messages on a phone', () => {
  it('receives the camera again after a trip to the background', async () => {
    const page = new CameraRegistration(() => device, jest.fn());
    await after(page.start());
    expect(fakeTcpSockets.accepts(9002)).toBe(true);
    sendAppToBackground();
    await jest.advanceTimersByTimeAsync(ANDROID_LEFT_AFTER_MS + 1_000);
    await bringAppToForeground();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(registrations).toEqual([
      'register 192.168.0.100',
      'unregister 192.168.0.100',
      'register 192.168.0.100',
    ]);
    expect(fakeTcpSockets.accepts(9002)).toBe(true);
    await after(page.stop());
    expect(fakeTcpSockets.listening.size).toBe(0);
  });

  it('stays registered under a system dialog (Android reports it as the background)', async () => {
    const page = new CameraRegistration(() => device, jest.fn());
    await after(page.start());
    showSystemDialog();
    await jest.advanceTimersByTimeAsync(ANDROID_LEFT_AFTER_MS - 1_000);
    closeSystemDialog();
    await jest.advanceTimersByTimeAsync(ANDROID_LEFT_AFTER_MS * 2);
    expect(registrations).toEqual(['register 192.168.0.100']);
    expect(fakeTcpSockets.accepts(9002)).toBe(true);
    await after(page.stop());
  });
});
