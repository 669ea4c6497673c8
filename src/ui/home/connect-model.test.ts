/*
 * Runs DeviceConnectModel against a simulated camera and checks how it decides that the camera
 * answers and how a press enters it. The model's loading and toast messages go to one log, calls
 * for the Wi-Fi settings to a recording host, and requests to the simulator's own log. Comparing
 * the three shows which steps an entry took and which it skipped. The tests wait in real time, so
 * polling with until replaces fixed delays where a check runs in the background.
 */
import { Case } from '@/case/case';
import type { DeviceInfo } from '@/case/case';
import { CaseManager } from '@/case/case-manager';
import { HiSiCase } from '@/case/hisi/hisi-case';
import { clearHosts, setMethodHost } from '@/platform/channels';
import { cgiLog, until, withCameraSim } from '@test/support/camera-sim';
import { logPageOf } from '@test/support/model-log';
import { networkForTesting } from '@test/support/platform/network/network-info';
import { RecordingMethodHost } from '@test/support/recording-hosts';

import { DeviceConnectModel } from './connect-model';

const sim = withCameraSim();
let log: string[];
let wifi: RecordingMethodHost;
let model: DeviceConnectModel;

function startModel(): DeviceConnectModel {
  model = new DeviceConnectModel();
  // The log is attached before start, so messages from the first check cannot be missed.
  logPageOf(model, log);
  model.start();
  return model;
}

beforeEach(() => {
  // The manager is shared by all tests; without the reset, a camera installed by one would still
  // be active in the next.
  CaseManager.reset();
  log = [];
  wifi = new RecordingMethodHost();
  setMethodHost('network_utils', wifi);
});
afterEach(() => {
  // Releasing also clears a pending recheck timer, which could otherwise fire during a later test.
  model?.release();
  clearHosts();
});

const connectedNow = async () => {
  startModel();
  // Waits for the check to end as well as for its answer, because an entry gives up while another
  // check is still running.
  await until(() => !model.checking && model.connected.value);
};

describe('DeviceConnectModel', () => {
  it('installs the camera, reports the first answer and checks again on network changes', async () => {
    // Constructing starts nothing: no camera installed, no network listener, no request.
    model = new DeviceConnectModel();
    expect(CaseManager.instance.activeCase).toBe(Case.empty);
    expect([networkForTesting.listenerCount, cgiLog(sim())]).toEqual([0, []]);
    startModel();
    // start does not wait for its first check, so the value is still the initial false here.
    expect(model.connected.value).toBe(false);
    await until(() => model.connected.value);
    expect(CaseManager.instance.enabled).toBe(true);
    await sim().disappear();
    // A camera that has answered is not polled again, so a network change is needed to make the
    // model notice the loss.
    networkForTesting.emit({ connected: true, type: 'wifi' });
    await until(() => !model.connected.value);
    expect(CaseManager.instance.enabled).toBe(false);
  });

  it('enters the camera: check, loading dialog, initialization, one more second', async () => {
    await connectedNow();
    const started = Date.now();
    let info: DeviceInfo | undefined;
    await model.onEnterDeviceButtonClick((result) => (info = result));
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect(info?.workMode).toBe(2);
    expect(log).toEqual(['loading shown', 'loading closed']);
    expect(wifi.calls).toEqual([]);
  });

  it('tells the user and opens the Wi-Fi settings when the camera does not initialize', async () => {
    await connectedNow();
    // The fault hits a request of the initialization alone. The check before it still passes, so
    // the loading dialog opens and closes before the toast.
    sim().setFault({ cgi: 'getcamchnl.cgi' }, { kind: 'result', code: -2222 });
    const results: (DeviceInfo | undefined)[] = [];
    await model.onEnterDeviceButtonClick((result) => results.push(result));
    expect(log).toEqual(['loading shown', 'loading closed', 'toast Please connect to device wifi']);
    expect(wifi.calls).toEqual([{ method: 'openWifiSettings', arguments: null }]);
    expect(results).toEqual([undefined]);
  });

  it('ends the entry at once when its own check has just timed out', async () => {
    // A connect timeout of 300 ms keeps the wait for the unanswered check short.
    CaseManager.instance.activeCase = new HiSiCase({ connectTimeoutMs: 300 });
    await connectedNow();
    sim().setFault({ cgi: '*' }, { kind: 'no-answer' });
    const results: (DeviceInfo | undefined)[] = [];
    await model.onEnterDeviceButtonClick((result) => results.push(result));
    expect(results).toEqual([undefined]);
    // No loading entries: a timed-out check ends the entry before the dialog is shown.
    expect(log).toEqual(['toast Please connect to device wifi']);
    expect(wifi.calls).toEqual([{ method: 'openWifiSettings', arguments: null }]);
    // Only the checks reached the camera: the initialization did not wait for it again.
    expect(new Set(cgiLog(sim()))).toEqual(new Set(['getdeviceattr.cgi']));
    expect(model.connected.value).toBe(false);
  });

  it('lets only the press whose check finishes last go on', async () => {
    await connectedNow();
    // Delays one request, that of the first press, so the second press's check finishes first. The
    // count of running checks then goes from 2 to 1, and the second press returns without calling
    // its callback. The first brings the count to 0 and goes on.
    sim().setFault({ cgi: 'getdeviceattr.cgi' }, { kind: 'latency', ms: 150, times: 1 });
    const results: string[] = [];
    const first = model.onEnterDeviceButtonClick(() => results.push('first'));
    // One request came from connecting and the other from the first press. Waiting for both makes
    // sure that the first press has taken the delay before the second begins.
    await until(() => cgiLog(sim()).filter((l) => l === 'getdeviceattr.cgi').length === 2);
    const second = model.onEnterDeviceButtonClick(() => results.push('second'));
    await Promise.all([first, second]);
    expect(results).toEqual(['first']);
    expect(cgiLog(sim()).filter((l) => l.startsWith('getcamchnl'))).toHaveLength(1);
  });

  it('stops listening to the network when released', async () => {
    await connectedNow();
    const listeners = networkForTesting.listenerCount;
    // Released twice on purpose: the count must drop by one, not two.
    model.release();
    model.release();
    expect(networkForTesting.listenerCount).toBe(listeners - 1);
  });
});
