/*
 * Tests the device layer through its public calls: the work-mode lookups of `HisiCase` in both
 * directions, the install and notifications of `CaseManager`, the delivery of equal shutter
 * events, and the answers of `EmptyCase`. The manager and event tests each build their own object
 * and count what a listener receives. The work-mode and `EmptyCase` groups share one device, since
 * their calls leave nothing behind that a later case reads.
 */
import { Case, EmptyCase, NoDeviceError } from './case';
import { CaseManager } from './case-manager';
import { CaseEvent, WorkModeCode } from './case-records';
import { HisiCase } from './hisi/hisi-case';
import { BasicHttpScope } from './protocol/http-scope';
import { modeOfValue } from './work-modes';

describe('work modes of the HiSilicon camera', () => {
  const device = new HisiCase();
  it.each([
    ['PHOTO', 2],
    ['NORM_REC', 1],
    ['', -1],
  ])('modeOfValue(%j) is %i', (value, mode) =>
    expect(modeOfValue(device.supportWorkModeList, value)).toBe(mode),
  );
  // Photo and time-lapse are both sent as `PHOTO`, so the way back is not exact: lapse (3) gives
  // `PHOTO`, which the table above reads as 2. Mode 0 is no work mode, hence the cast, and gives
  // an empty value.
  it.each([
    [WorkModeCode.lapse, 'PHOTO'],
    [WorkModeCode.video, 'NORM_REC'],
    [0 as WorkModeCode, ''],
  ])('getModeValue(%i) is %j', (mode, value) => expect(device.getModeValue(mode)).toBe(value));
});

describe('CaseManager', () => {
  it('installs one HiSilicon camera and notifies only the first time', () => {
    const manager = new CaseManager();
    expect(manager.activeCase).toBeInstanceOf(EmptyCase);
    const listener = jest.fn();
    manager.notifier.addListener(listener);
    manager.setCaseInstance();
    // Kept to compare by identity: a second `HisiCase` would pass the type check alone.
    const installed = manager.activeCase;
    manager.setCaseInstance();
    expect(installed).toBeInstanceOf(HisiCase);
    expect(manager.activeCase).toBe(installed);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('notifies every enable report, also an unchanged one; nothing after release', () => {
    const manager = new CaseManager();
    const seen: boolean[] = [];
    // Reads the flag inside the listener, which shows that it is stored before the notification
    // goes out.
    manager.notifier.addListener(() => seen.push(manager.enabled));
    manager.setCaseEnable(false);
    manager.setCaseEnable(false);
    manager.setCaseEnable(true);
    manager.release();
    manager.setCaseEnable(false);
    expect(seen).toEqual([false, false, true]);
  });
});

describe('device events', () => {
  it('delivers two equal shutter events to the listeners', () => {
    const device = new HisiCase();
    const events: unknown[] = [];
    device.event.addListener(() => events.push(device.event.value));
    device.submitShutterChangeEvent({ state: 3, success: true });
    device.submitShutterChangeEvent({ state: 3, success: true });
    // The listener gets exactly the two submits; the initial `none` event is not replayed when it
    // is added.
    expect(events).toHaveLength(2);
    expect(device.event.value.event).toBe(CaseEvent.shutterChange);
  });
});

describe('EmptyCase', () => {
  const empty: Case = new EmptyCase();
  const scope = new BasicHttpScope();

  it('answers the defaulted operations with a failed result and no message', async () => {
    for (const result of [
      await empty.setAudioEnable(scope, true),
      await empty.setLapseTime(scope, '3S'),
      await empty.setLapseTimeTakeNum(scope, '50P'),
    ]) {
      expect(result).toEqual({ success: false });
    }
    await expect(empty.initialize(scope)).resolves.toBeUndefined();
    await expect(empty.bindClient(scope, '1.2.3.4')).resolves.toBeUndefined();
  });

  it.each([
    'isEnable',
    'getMediaFiles',
    'listMediaFrom',
    'shutter',
    'deleteMediaFile',
    'setWorkMode',
    'formatSdcard',
    'factoryReset',
  ] as const)('fails %s, having no camera', async (operation) => {
    // The listed methods take different parameters, so the cast gives them one callable shape, and
    // `call` keeps `empty` as `this`.
    const call = (empty[operation] as (...args: unknown[]) => Promise<unknown>).call(empty, scope);
    await expect(call).rejects.toBeInstanceOf(NoDeviceError);
  });

  it('tells that formatting is not implemented', async () => {
    // The text comes from the operation name handed to `NoDeviceError`: "formatSdcard (not
    // implemented)".
    await expect(empty.formatSdcard(scope)).rejects.toThrow(/not implemented/);
  });
});
