/*
 * Runs the control page's model against a simulated camera, presses the simulator's buttons and
 * waits for the model to follow. Two kinds of time are mixed: the sockets work in real time, while
 * the recording clock and the series counter run on fake timers that a test moves by hand. A test
 * therefore waits with untilDue for whatever crosses the network and advances the timers for
 * whatever is counted in seconds. Each test starts with the phone registered and ends once the
 * simulator has no client left.
 */
import type { DeviceInfo } from '@/case/case';
import { CaseManager } from '@/case/case-manager';
import type { HisiCase } from '@/case/hisi/hisi-case';
import { untilDue } from '@test/support/camera-sim';
import { withHisiCase } from '@test/support/hisi-device';
import { logPageOf } from '@test/support/model-log';

import { ControlModel } from './control-model';

// The control page following the camera: the simulator's buttons and card slot, with the
// state messages over real TCP on loopback.

let device: HisiCase;
/**
 * Stays unset when the setup fails before the model is made, which is why the cleanup tests for
 * it.
 */
let model: ControlModel;
let log: string[];
// Declared before the simulator's own hooks, so the page unregisters while it still runs.
afterEach(async () => {
  model?.release();
  // Release only starts the unregistering; the simulator has to receive it before the test ends.
  await untilDue(() => sim().state.clients.length === 0);
  jest.useRealTimers();
});

const bed = withHisiCase();
/**
 * A function, because the simulator can be read only once the setup hooks have made it.
 */
const sim = () => bed().sim;

beforeEach(async () => {
  const { scope } = bed();
  device = bed().device;
  const cases = new CaseManager();
  cases.activeCase = device;
  const info = await device.initialize(scope);
  // The functions left real are those that sockets and promises need to make progress; with them
  // faked, no message would arrive.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  model = new ControlModel(cases, info as DeviceInfo);
  log = [];
  logPageOf(model, log);
  model.start();
  // Both are needed before a button is pressed: the camera must know the phone, and its first
  // state message must have been received.
  await untilDue(() => sim().state.clients.length === 1 && device.stateMessage !== undefined);
});

/** Waits until every state message the camera sent so far has reached the page. */
const delivered = () => untilDue(() => sim().pushes.length > 0 && sim().pushes.every((p) => p.ok));

describe('the control page follows the camera', () => {
  it('shows a recording started on the camera, with its clock, and its stop', async () => {
    expect([model.modeIndex, model.isShooting]).toEqual([0, false]);
    await sim().press('mode');
    expect(await sim().press('record')).toBe(true);
    await untilDue(() => model.isShooting);
    expect([model.modeIndex, model.shutterState, model.isTimerEnable]).toEqual([1, 1, true]);
    await jest.advanceTimersByTimeAsync(3000);
    expect(model.recordTime.value).toBe('00:00:03');
    await sim().press('record');
    await untilDue(() => !model.isShooting);
    expect([model.shutterState, model.recordTime.value]).toEqual([2, '00:00:00']);
    // The page follows the camera without sending the mode back to it as a command of its own.
    expect(sim().requests.some((r) => r.cgi === 'workmodecmd.cgi')).toBe(false);
  });

  it('counts a series started on the camera as the camera does, and stops with it', async () => {
    // Reads the simulator's own count, so the page is compared with the camera and not with a
    // number fixed in the test.
    const taken = () => `${sim().state.lapse?.taken}P/50P/3S`;
    await sim().press('lapse');
    await untilDue(() => model.isShooting);
    // The camera takes the first photo as the series starts.
    expect([model.modeIndex, model.timingShootText.value]).toEqual([2, taken()]);
    // Six seconds at one photo every 3 seconds add two to the first, which makes 3P.
    await jest.advanceTimersByTimeAsync(6000);
    expect(model.timingShootText.value).toBe(taken());
    expect(taken()).toBe('3P/50P/3S');
    await sim().press('lapse');
    await untilDue(() => !model.isShooting);
    expect(model.shutterState).toBe(2);
  });

  it('turns the wheel to a mode switched on the camera', async () => {
    const changes = jest.fn();
    model.addListener(changes);
    await sim().press('mode');
    await untilDue(() => model.modeIndex === 1);
    expect([device.currentMode, model.wheelMode]).toEqual([1, 1]);
    await sim().press('mode');
    await untilDue(() => model.modeIndex === 0);
    // One notification for each switch, although the mode changes both on the device and on the
    // wheel.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('follows the card taken out and put back', async () => {
    sim().removeCard();
    await untilDue(() => !model.isSdcardReady);
    await model.onShutterClickHandler();
    expect(log).toEqual(['toast no memory card']);
    sim().insertCard();
    await untilDue(() => model.isSdcardReady);
  });

  // The model hears of its own command twice, from the command's outcome and from the camera's
  // state message, in an order the network decides.
  it('applies its own recording once, whether the camera message or the outcome comes first', async () => {
    const switched = model.onWorkModeChange(1);
    await untilDue(() => device.currentMode === 1);
    // The fake clock moves before the operation is awaited, as a timed wait inside it would
    // otherwise never end.
    await jest.advanceTimersByTimeAsync(500);
    await switched;
    expect(model.modeIndex).toBe(1);
    const clockStarts = jest.spyOn(model.shooting.clock, 'start');
    const pressed = model.onShutterClickHandler();
    await untilDue(() => model.isShooting);
    // Without this wait the count below could be taken before the camera's message had its chance
    // to start the clock again.
    await delivered();
    await jest.advanceTimersByTimeAsync(1000);
    await pressed;
    expect([model.shutterState, clockStarts.mock.calls.length]).toEqual([1, 1]);
    const stopped = model.onShutterClickHandler();
    await untilDue(() => !model.isShooting);
    await delivered();
    await jest.advanceTimersByTimeAsync(1000);
    await stopped;
    expect([model.shutterState, model.recordTime.value, clockStarts.mock.calls.length]).toEqual([
      2,
      '00:00:00',
      1,
    ]);
  });
});
