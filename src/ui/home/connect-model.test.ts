/*
 * Drives the connection model with no page around it, against a simulated camera, a recording host
 * for the `network_utils` channel and a network double. Each test starts with a fresh case manager
 * and log; `startModel` hooks the model's loading dialog and toasts to that log before it starts.
 * The tests then wait on the model's own state and compare three traces: the log, the recorded
 * Wi-Fi calls and the requests the simulator received. Two tests replace the timers, because they
 * depend on the recheck period or on an answer that takes seconds.
 */
import { EmptyCase } from '@/case/case';
import type { DeviceInfo } from '@/case/case';
import { CaseManager } from '@/case/case-manager';
import { HisiCase } from '@/case/hisi/hisi-case';
import { lookupAppLocalizations } from '@/l10n/languages';
import { clearHosts, setMethodHost } from '@/platform/channels';
import { cgiLog, until, untilDue, withCameraSim } from '@test/support/camera-sim';
import { logPageOf } from '@test/support/model-log';
import { networkForTesting } from '@test/support/platform/network/network-info';
import { RecordingMethodHost } from '@test/support/recording-hosts';
import type { CameraSim } from '@tools/camera-sim';

import { DeviceConnectModel, RECHECK_MS } from './connect-model';
import { ADVICE, SLOW_ANSWER_MS } from './connection-doctor';

const en = lookupAppLocalizations('en');
/**
 * The request a check depends on: a fault set here changes the check's answer, while a fault on
 * another request leaves the check passing.
 */
const DEVICEATTR = { cgi: 'getdeviceattr.cgi' };
/** A router's login page where the camera's address should be. */
const ROUTER_PAGE =
  'HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nConnection: close\r\n\r\n<html>Router</html>\n';
/**
 * Read from the localization rather than written out, so a reworded text does not break the
 * comparison between toast and advice.
 */
const ASLEEP = en.doctorCameraAsleep;
const NOT_CAMERA = en.doctorNotCamera;
const BUSY = en.doctorCameraBusy;
const SLOW = en.doctorCameraSlow;
const NO_WIFI = en.doctorNoWifi;

const sim = withCameraSim();
let log: string[];
let wifi: RecordingMethodHost;
let model: DeviceConnectModel;
let cases: CaseManager;

/**
 * The log is attached before `start()`, so nothing the first check shows can be missed. The model
 * goes into the shared variable because `afterEach` releases it.
 */
function startModel(): DeviceConnectModel {
  model = new DeviceConnectModel(cases);
  logPageOf(model, log);
  model.start();
  return model;
}

beforeEach(() => {
  cases = new CaseManager();
  log = [];
  wifi = new RecordingMethodHost();
  setMethodHost('network_utils', wifi);
});
// Releasing comes before the real timers return, so a pending recheck is cleared on the same clock
// that made it. The `?.` covers a test that failed before it had made a model.
afterEach(() => {
  model?.release();
  clearHosts();
  networkForTesting.setFacts();
  jest.useRealTimers();
});

/**
 * Waits until no check runs as well as for the connection: an entry that overlaps another check
 * returns without a result, which would leave the following test waiting or empty-handed.
 */
const connectedNow = async () => {
  startModel();
  await until(() => !model.checking && model.connected.value);
};

describe('DeviceConnectModel', () => {
  it('installs the camera, reports the first answer and checks again on network changes', async () => {
    // Constructing starts nothing: no camera installed, no network listener, no request.
    model = new DeviceConnectModel(cases);
    expect(cases.activeCase).toBeInstanceOf(EmptyCase);
    expect([networkForTesting.listenerCount, cgiLog(sim())]).toEqual([0, []]);
    startModel();
    // `start()` only launches the check, which has to await the binding and the camera, so the
    // value is still false at this point.
    expect(model.connected.value).toBe(false);
    await until(() => model.connected.value);
    expect(cases.enabled).toBe(true);
    // The camera has to be gone before the event: the event starts a check at once, and that check
    // must find nobody.
    await sim().disappear();
    networkForTesting.emit({ connected: true, type: 'wifi' });
    await until(() => !model.connected.value);
    expect(cases.enabled).toBe(false);
  });

  it('enters the camera: check, loading dialog, initialization, one more second', async () => {
    await connectedNow();
    const started = Date.now();
    let info: DeviceInfo | undefined;
    await model.onEnterDeviceButtonClick((result) => (info = result));
    // The wait of 1000 ms follows the initialization, so the whole entry can take longer but not
    // less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect(info?.workMode).toBe(2);
    expect(log).toEqual(['loading shown', 'loading closed']);
    expect(wifi.calls).toEqual([]);
  });

  it('tells the user and opens the Wi-Fi settings when the camera does not initialize', async () => {
    await connectedNow();
    // The fault hits a request of the initialization, not the one of the check. So the first check
    // passes, the initialization finds nothing, and the check after it still leaves no diagnosis;
    // `failedEntry` then falls back to its general text and opens the settings.
    sim().setFault({ cgi: 'getcamchnl.cgi' }, { kind: 'result', code: -2222 });
    const results: (DeviceInfo | undefined)[] = [];
    await model.onEnterDeviceButtonClick((result) => results.push(result));
    expect(log).toEqual(['loading shown', 'loading closed', 'toast Please connect to device wifi']);
    expect(wifi.calls).toEqual([{ method: 'openWifiSettings', arguments: null }]);
    expect(results).toEqual([undefined]);
  });

  it.each<[string, (sim: CameraSim) => Promise<void> | void, string, boolean]>([
    ['does not answer', (s) => s.setFault(DEVICEATTR, { kind: 'no-answer' }), ASLEEP, false],
    ['is off', (s) => s.disappear(), ASLEEP, false],
    [
      'answers 404',
      (s) => s.setFault(DEVICEATTR, { kind: 'status', status: 404 }),
      NOT_CAMERA,
      false,
    ],
    [
      'answers with a page that is no CGI reply',
      (s) => s.setFault(DEVICEATTR, { kind: 'malformed', raw: ROUTER_PAGE }),
      NOT_CAMERA,
      false,
    ],
    ['refuses', (s) => s.setFault(DEVICEATTR, { kind: 'result', code: -2222 }), BUSY, false],
    [
      'is not on the Wi-Fi the phone joined',
      async (s) => {
        // The camera vanishes just as in the "is off" row; the changed facts alone turn the
        // diagnosis from asleep to no Wi-Fi, which also brings the settings.
        networkForTesting.setFacts({ current: 'none', wifi: null });
        await s.disappear();
      },
      NO_WIFI,
      true,
    ],
  ])(
    'ends the entry at once, saying what the page says, when the camera %s',
    async (_name, fault, text, opensWifiSettings) => {
      // A short connect timeout, so that the row without an answer ends within a moment.
      cases.activeCase = new HisiCase({ connectTimeoutMs: 300 });
      await connectedNow();
      await fault(sim());
      const results: (DeviceInfo | undefined)[] = [];
      await model.onEnterDeviceButtonClick((result) => results.push(result));
      expect(results).toEqual([undefined]);
      // The toast is the only entry: the loading dialog belongs to the steps after a passed check.
      expect(log).toEqual([`toast ${text}`]);
      expect(model.connected.value).toBe(false);
      // The page looks up its line in the same table by the same diagnosis, so this equality is
      // what keeps toast and page in step.
      expect(ADVICE[model.diagnosis.value!].text(en)).toBe(text);
      expect(wifi.calls).toEqual(
        opensWifiSettings ? [{ method: 'openWifiSettings', arguments: null }] : [],
      );
      // Only the checks reached the camera: the initialization did not wait for it again.
      expect(new Set(cgiLog(sim()))).toEqual(new Set(['getdeviceattr.cgi']));
    },
  );

  it('takes an answer that comes only after seconds for a busy camera while it lasts', async () => {
    // The three functions left real let promises and the simulator's traffic go on while the clock
    // stands still. `Date` is faked too, so the model measures the answer's duration on the clock
    // the test moves.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    startModel();
    await untilDue(() => !model.checking && model.connected.value);
    // With `times: 1` only the entry's check is slow; the repeated check after it gets a prompt
    // answer.
    sim().setFault(DEVICEATTR, { kind: 'latency', ms: SLOW_ANSWER_MS + 500, times: 1 });
    const results: (DeviceInfo | undefined)[] = [];
    const entry = model.onEnterDeviceButtonClick((result) => results.push(result));
    // The start's check sent the first request, the entry's sends the second. Moving the clock
    // before it arrived would not count towards the answer's duration, and the answer would seem
    // fast.
    await untilDue(() => cgiLog(sim()).length === 2);
    jest.advanceTimersByTime(SLOW_ANSWER_MS + 500);
    await untilDue(() => results.length === 1);
    await entry;
    expect(results).toEqual([undefined]);
    expect(log).toEqual([`toast ${SLOW}`]);
    expect([model.connected.value, model.diagnosis.value]).toEqual([false, 'camera-slow']);
    // The camera is there: the pages of an entered camera would stay.
    expect(cases.enabled).toBe(true);
    expect(new Set(cgiLog(sim()))).toEqual(new Set(['getdeviceattr.cgi']));
    // It answers at once again: the next check finds it.
    jest.advanceTimersByTime(RECHECK_MS);
    // The page was never reported as shown, yet the check repeats, because a camera that cannot be
    // entered is asked again regardless.
    await untilDue(() => model.connected.value);
    expect(model.diagnosis.value).toBeUndefined();
  });

  it('asks again while the page is shown, and stops once it is covered', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    startModel();
    await untilDue(() => !model.checking && model.connected.value);
    // Nothing here enters the camera, so each logged request stands for one check.
    const asked = () => cgiLog(sim()).length;
    // Not shown (yet): a camera that answers is not asked again.
    jest.advanceTimersByTime(RECHECK_MS);
    await untilDue(() => true);
    expect(asked()).toBe(1);
    model.onVisibleChanged(true);
    jest.advanceTimersByTime(RECHECK_MS);
    // The next timer is set only when a check has ended. Advancing the clock while one still runs
    // would pass the period without a timer to fire.
    await untilDue(() => asked() === 2 && !model.checking);
    sim().setFault(DEVICEATTR, { kind: 'status', status: 404 });
    jest.advanceTimersByTime(RECHECK_MS);
    await untilDue(() => model.diagnosis.value === 'not-camera');
    expect(model.connected.value).toBe(false);
    sim().clearFaults();
    jest.advanceTimersByTime(RECHECK_MS);
    await untilDue(() => model.connected.value);
    // Hiding the page stops the repetition only because the camera is connected at this moment; a
    // camera still being looked for would go on being asked.
    model.onVisibleChanged(false);
    const before = asked();
    jest.advanceTimersByTime(3 * RECHECK_MS);
    await untilDue(() => true);
    expect(asked()).toBe(before);
  });

  it('lets only the press whose check finishes last go on', async () => {
    await connectedNow();
    // Only the first press meets the delay, so the second press's check overtakes it. The second
    // then sees another check still running and gives up without calling back; the first finishes
    // last and enters.
    sim().setFault({ cgi: 'getdeviceattr.cgi' }, { kind: 'latency', ms: 150, times: 1 });
    const results: string[] = [];
    const first = model.onEnterDeviceButtonClick(() => results.push('first'));
    // Two requests mean the start's check and the first press's. The second press must wait for
    // this, or it could take the delay itself.
    await until(() => cgiLog(sim()).filter((l) => l === 'getdeviceattr.cgi').length === 2);
    const second = model.onEnterDeviceButtonClick(() => results.push('second'));
    await Promise.all([first, second]);
    expect(results).toEqual(['first']);
    expect(cgiLog(sim()).filter((l) => l.startsWith('getcamchnl'))).toHaveLength(1);
  });

  it('stops listening to the network when released', async () => {
    await connectedNow();
    // The second release finds the unsubscribe function already dropped, so the count falls by
    // one, not two.
    const listeners = networkForTesting.listenerCount;
    model.release();
    model.release();
    expect(networkForTesting.listenerCount).toBe(listeners - 1);
  });
});
