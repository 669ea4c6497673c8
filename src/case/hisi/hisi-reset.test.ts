/*
 * Runs factory resets against a simulated camera and checks when the reset counts as ended. Each
 * test prepares the simulator, calls factoryReset, then compares the result with the simulator's
 * CGI log and state. The cases are a camera that is busy for a while, one that drops off the
 * network midway, and one that stays busy beyond the allowed wait.
 */
import type { Result } from '@/case/case-records';
import type { BasicHttpScope } from '@/case/protocol/http-scope';
import { log } from '@/platform/debug-log';
import { cgiLog, until } from '@test/support/camera-sim';
import { withHisiCase } from '@test/support/hisi-device';

import { type HisiCase, RESET_POLL_MS, RESET_WAIT_MS } from './hisi-case';

const bed = withHisiCase();
let device: HisiCase;
let scope: BasicHttpScope;
const sim = () => bed().sim;
beforeEach(() => {
  ({ device, scope } = bed());
});

// The factory reset and the wait for its end.

describe('factory reset', () => {
  it('registers the phone again and reports the reset done once the work mode is taken again', async () => {
    // The simulator's default: for a second after a reset the camera refuses state changes,
    // while it answers queries and registration.
    sim().state.workmode = 'PHOTO';
    // Mode 3 is time-lapse, which shares the PHOTO value with photo mode, so the tries checked
    // below carry PHOTO.
    device.currentMode = 3;
    await device.bindClient(scope, '127.0.0.1');
    const started = Date.now();
    expect((await device.factoryReset(scope)).success).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(sim().settings.resetBusyMs);
    const log = cgiLog(sim());
    const afterReset = log.slice(log.indexOf('reset.cgi') + 1);
    expect(afterReset[0]).toBe('client.cgi?-operation=register&-ip=127.0.0.1');
    // The registration plus at least two tries, so the first try did not end the wait; a busy
    // second polled every 250 ms gives about five.
    expect(afterReset.length).toBeGreaterThan(2);
    expect(new Set(afterReset.slice(1))).toEqual(new Set(['setworkmode.cgi?-workmode=PHOTO']));
    expect(sim().state.clients.map((c) => c.ip)).toEqual(['127.0.0.1']);
    expect(sim().state.workmode).toBe('PHOTO');
  });

  it('waits for a camera that reboots during the reset and registers the phone when it is back', async () => {
    sim().settings.resetBusyMs = 200;
    await device.bindClient(scope, '127.0.0.1');
    device.currentMode = 2;
    let rebooted = false;
    sim().events.on('request', (request) => {
      if (rebooted || request.cgi !== 'setworkmode.cgi') return;
      rebooted = true;
      void sim().disappear();
    });
    // Back, without its clients, once the phone has found it gone a few times.
    let unanswered = 0;
    const spy = jest.spyOn(log, 'debug').mockImplementation((...parts) => {
      if (!rebooted || !/ECONNREFUSED|closed|reset/i.test(parts.join(' '))) return;
      if (++unanswered !== 3) return;
      // Emptied before the camera returns, so the phone is listed at the end only if it registered
      // once more.
      sim().state.clients = [];
      void sim().reappear();
    });
    const outcome = await device.factoryReset(scope);
    spy.mockRestore();
    expect(outcome.success).toBe(true);
    const registrations = cgiLog(sim()).filter((line) => line.startsWith('client.cgi'));
    // One from bindClient, one after the reset and one after the reboot.
    expect(registrations.length).toBeGreaterThanOrEqual(3);
    expect(sim().state.clients.map((c) => c.ip)).toEqual(['127.0.0.1']);
    expect(sim().state.workmode).toBe('PHOTO');
  });

  it(`reports the reset as failed when the camera takes no state change within ${RESET_WAIT_MS} ms`, async () => {
    // The wait and its polls run on the faked clock; the functions left real let network callbacks
    // proceed meanwhile.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sim().settings.resetBusyMs = 60_000;
      device.currentMode = 2;
      let outcome: Result | undefined;
      void device.factoryReset(scope).then((r) => (outcome = r));
      await until(() => cgiLog(sim()).includes('setworkmode.cgi?-workmode=PHOTO'));
      // At 19,750 of 20,000 ms the result must still be open; the last 250 ms reach the limit.
      await jest.advanceTimersByTimeAsync(RESET_WAIT_MS - RESET_POLL_MS);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(RESET_POLL_MS);
      await until(() => outcome !== undefined);
      expect(outcome?.success).toBe(false);
      expect(sim().state.workmode).toBe('NORM_REC');
    } finally {
      jest.useRealTimers();
    }
  });
});
