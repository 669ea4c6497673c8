/*
 * Drives a HiSi device against a simulated camera: button presses and card moves there arrive as
 * state messages, and the tests compare the changes the device reports and the mode it ends in.
 * Messages come in their own time, so each of these tests waits for the expected number of changes
 * before comparing. The second half hands built messages straight to `followMessage`, which checks
 * the mode rules with no camera and no waiting.
 */
import { CaseEvent, type CameraChange, type WorkModeCode } from '@/case/case-records';
import type { BasicHttpScope } from '@/case/protocol/http-scope';
import { until } from '@test/support/camera-sim';
import { withHisiCase } from '@test/support/hisi-device';

import { followMessage } from './hisi-camera-follow';
import type { HisiCase } from './hisi-case';
import { StateMessage } from './hisi-state-message';

const bed = withHisiCase();
let device: HisiCase;
let scope: BasicHttpScope;
const sim = () => bed().sim;
beforeEach(() => {
  ({ device, scope } = bed());
});

// The camera's state messages as device events.

describe('what the camera announces', () => {
  // Call this before the press under test, as earlier changes are not caught. The returned array
  // keeps growing while events arrive, which is what lets `until` poll its length.
  const changes = (): CameraChange[] => {
    const seen: CameraChange[] = [];
    device.event.addListener(() => {
      const { event, value } = device.event.value;
      if (event === CaseEvent.cameraChange) seen.push(value);
    });
    return seen;
  };

  // Without a binding the device has no receiver, and the waits below would never end. The promise
  // is returned so that the hook finishes binding before a test presses anything.
  beforeEach(() => device.bindClient(scope, '127.0.0.1'));

  it('reports a recording started and stopped with the camera button', async () => {
    // The app's mode differs from the camera's on purpose: the 1 expected below can then only come
    // from the start message.
    device.currentMode = 2;
    sim().state.workmode = 'NORM_REC';
    const seen = changes();
    expect(await sim().press('record')).toBe(true);
    await until(() => seen.length === 1);
    expect([seen[0], device.currentMode]).toEqual([{ kind: 'recording', started: true }, 1]);
    expect(await sim().press('record')).toBe(true);
    await until(() => seen.length === 2);
    expect(seen[1]).toEqual({ kind: 'recording', started: false });
  });

  it('reports a series started on the camera and its end', async () => {
    sim().state.workmode = 'PHOTO';
    Object.assign(sim().state.commParams, { LAPSETIME: '3S', LAPSEQUANTILY: '50P' });
    const seen = changes();
    await sim().press('lapse');
    await sim().press('lapse');
    await until(() => seen.length === 2);
    expect(seen).toEqual([
      { kind: 'lapse', started: true },
      { kind: 'lapse', started: false },
    ]);
    // The camera itself stayed in PHOTO. The start of the series set mode 3, and its end leaves
    // the mode alone.
    expect(device.currentMode).toBe(3);
  });

  it('follows a mode switched on the camera, but not its echo of the app own switch', async () => {
    device.currentMode = 1;
    const seen = changes();
    // The echo says PHOTO, which is the camera value of mode 3. It matches the pending mode while
    // the request runs and the current mode afterwards, so it is dropped either way.
    expect(await device.setWorkMode(scope, 3)).toBe(true);
    await sim().press('mode');
    await until(() => seen.length === 1);
    expect([seen, device.currentMode]).toEqual([[{ kind: 'workMode', mode: 1 }], 1]);
    // Two switch messages were pushed and one change was seen, so the echo was ignored and not
    // lost.
    const pushes = sim().pushes.filter((p) => p.message?.includes('SWITCH_WORKMODE'));
    expect(pushes.map((p) => p.ok)).toEqual([true, true]);
  });

  it('reports the card taken out and put back, and ignores refused changes', async () => {
    sim().state.workmode = 'PHOTO';
    const seen = changes();
    await sim().press('record');
    sim().removeCard();
    sim().insertCard();
    // One removal and one insertion give two changes each, because card messages are passed on
    // without comparing them to the last one.
    await until(() => seen.length === 4);
    expect(seen).toEqual([
      { kind: 'sdcard', ready: false },
      { kind: 'sdcard', ready: false },
      { kind: 'sdcard', ready: true },
      { kind: 'sdcard', ready: true },
    ]);
    // Shows that a refusal was really sent, so its absence from `seen` means it was ignored.
    expect(sim().pushes.some((p) => p.message?.includes('FAILURE'))).toBe(true);
  });
});

describe('followMessage', () => {
  const message = (eventId: string, arg2: string, result = 'SUCCESS') =>
    new StateMessage(eventId, '', arg2, result, '');

  // Columns: name, message, mode before, mode being switched to, then the expected change and mode
  // after. In the echo row the app is in 2 and heading for 1: NORM_REC matches the pending mode,
  // so nothing is reported and the mode stays 2 until `setWorkMode` has its own reply.
  it.each<[string, StateMessage, WorkModeCode, WorkModeCode | undefined, unknown]>([
    [
      'a recording start',
      message('STATEMNG_START', 'NORM_REC'),
      2,
      undefined,
      [{ kind: 'recording', started: true }, 1],
    ],
    [
      'a series start',
      message('STATEMNG_START', 'PHOTO'),
      2,
      undefined,
      [{ kind: 'lapse', started: true }, 3],
    ],
    [
      'a stop keeps the mode',
      message('STATEMNG_STOP', 'NORM_REC'),
      1,
      undefined,
      [{ kind: 'recording', started: false }, 1],
    ],
    [
      'a switch to another mode',
      message('STATEMNG_SWITCH_WORKMODE', 'NORM_REC'),
      2,
      undefined,
      [{ kind: 'workMode', mode: 1 }, 1],
    ],
    [
      'a switch to photo while in time-lapse',
      message('STATEMNG_SWITCH_WORKMODE', 'PHOTO'),
      3,
      undefined,
      [undefined, 3],
    ],
    [
      'the echo of the own switch',
      message('STATEMNG_SWITCH_WORKMODE', 'NORM_REC'),
      2,
      1,
      [undefined, 2],
    ],
    [
      'a switch to a mode the app has not',
      message('STATEMNG_SWITCH_WORKMODE', 'PLAYBACK'),
      2,
      undefined,
      [undefined, 2],
    ],
    [
      'a refused change',
      message('STATEMNG_START', 'NORM_REC', 'FAILURE'),
      2,
      undefined,
      [undefined, 2],
    ],
    [
      'the card taken out',
      message('STATEMNG_SD_UNAVAILABLE', ''),
      2,
      undefined,
      [{ kind: 'sdcard', ready: false }, 2],
    ],
  ])('%s', (_name, text, currentMode, pendingMode, expected) => {
    // Both results are checked in each row, so a message that reports nothing must also leave the
    // mode untouched.
    const followed = followMessage(text, { currentMode, pendingMode });
    expect([followed.change, followed.currentMode]).toEqual(expected);
  });
});
