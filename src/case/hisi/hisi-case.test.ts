/*
 * Runs the operations of `HisiCase` against a simulated camera and checks them from three sides:
 * the result returned, the commands the camera logged and the state the device keeps. The app's
 * mode and the camera's are set separately, so a test can let them differ. Faults are set just
 * before the call they are meant for, after any call that has to succeed.
 */
import type { WorkModeCode } from '@/case/case-records';
import type { BasicHttpScope } from '@/case/protocol/http-scope';
import { lookupAppLocalizations } from '@/l10n/languages';
import { cgiLog } from '@test/support/camera-sim';
import { withHisiCase } from '@test/support/hisi-device';

import type { HisiCase } from './hisi-case';

const bed = withHisiCase();
let device: HisiCase;
let scope: BasicHttpScope;
const sim = () => bed().sim;
beforeEach(() => {
  ({ device, scope } = bed());
});

// The device operations that stay in HisiCase: work modes, parameters, files, settings.

describe('work modes and parameters', () => {
  it('switches to time-lapse with the camera photo mode', async () => {
    expect(await device.setWorkMode(scope, 3)).toBe(true);
    // Time-lapse has no camera mode of its own: PHOTO is sent, and only the device remembers that
    // 3 was chosen.
    expect(cgiLog(sim())).toEqual(['setworkmode.cgi?-workmode=PHOTO']);
    expect(device.currentMode).toBe(3);
  });

  it('keeps the mode when the camera refuses', async () => {
    device.currentMode = 2;
    sim().setFault({ cgi: 'setworkmode.cgi' }, { kind: 'result', code: -2222 });
    expect(await device.setWorkMode(scope, 1)).toBe(false);
    // The mode is stored only after a successful reply, so the refused switch leaves 2 in place.
    expect(device.currentMode).toBe(2);
  });

  it.each([
    ['idle', false, ['getworkstate.cgi']],
    ['recording', true, ['getworkstate.cgi', 'workmodecmd.cgi?-cmd=stop']],
  ])('enters browsing on a camera that is %s', async (_n, recording, expected) => {
    device.currentMode = 1;
    Object.assign(sim().state, { recording, recordingSince: recording ? sim().now() : undefined });
    // 879 is browsing, which is no camera mode: no setworkmode is sent, a running recording is
    // stopped, and the app's mode stays 1 as asserted below.
    expect(await device.setWorkMode(scope, 879)).toBe(true);
    expect(cgiLog(sim())).toEqual(expected);
    expect(device.currentMode).toBe(1);
  });

  it('keeps the time-lapse numbers in step with successful changes only', async () => {
    expect((await device.setParameterValue(scope, 'LAPSEQUANTILY', '200P')).success).toBe(true);
    expect((await device.setLapseTime(scope, '10S')).success).toBe(true);
    // Both calls end in the same private setter, and each replaces one number and keeps the other:
    // 200P gives `takeNum` 200, then 10S gives `interval` 10.
    expect(device.timerShootParam).toEqual({ interval: 10, takeNum: 200 });
    sim().setFault({ cgi: 'setcommparam.cgi' }, { kind: 'result', code: -2222 });
    expect((await device.setLapseTimeTakeNum(scope, '50P')).success).toBe(false);
    expect(device.timerShootParam).toEqual({ interval: 10, takeNum: 200 });
    // Called directly, with no request. The count was 200 before, so the 50 comes from converting
    // 7P and is not a leftover.
    device.updateTimerShootParam('7P', true);
    expect(device.timerShootParam.takeNum).toBe(50);
  });

  it('sends camera parameters with the current work mode', async () => {
    sim().state.workmode = 'PHOTO';
    device.currentMode = 3;
    await device.setParameterValue(scope, 'FLIP', 'ON');
    // No supported mode has this code, so the work mode goes out empty, but the command is still
    // sent.
    device.currentMode = -1;
    await device.setParameterValue(scope, 'FLIP', 'ON');
    expect(cgiLog(sim())).toEqual([
      'setcamparam.cgi?-workmode=PHOTO&-type=FLIP&-value=ON',
      'setcamparam.cgi?-workmode=&-type=FLIP&-value=ON',
    ]);
    expect(sim().state.params.PHOTO.FLIP).toBe('ON');
  });

  it.each([
    ['a list refused while recording', () => Object.assign(sim().state, { recording: true })],
    ['a dropped connection', () => sim().setFault({ cgi: 'getdirfilelist.cgi' }, { kind: 'drop' })],
    [
      'a body that is not a list',
      () => sim().setFault({ cgi: 'getdirfilelist.cgi' }, { kind: 'malformed', raw: '{"file' }),
    ],
  ])('tells a page that could not be read (%s) from an empty one', async (_n, fault) => {
    // Far past the last photo the camera still answers, with an empty list. This runs before the
    // fault, so the two outcomes can be told apart.
    expect(await device.getMediaPage(scope, 5, 2)).toEqual([]);
    fault();
    expect(await device.getMediaPage(scope, 0, 2)).toBeUndefined();
    // `getMediaFiles` turns the failure into an empty list; a caller that must know the difference
    // needs `getMediaPage`.
    expect(await device.getMediaFiles(scope, 0, 2)).toEqual([]);
  });

  it('fails to delete a file whose name holds a lone surrogate, sending nothing', async () => {
    sim().setFault(
      { cgi: 'getdirfilelist.cgi' },
      {
        kind: 'malformed',
        raw: `HTTP/1.1 200 OK\r\nConnection: close\r\n\r\n{"filelist":[{"path":"/sd/PHOTO/a\\ud800.JPG","size":"9"}]}`,
        times: 1,
      },
    );
    // The list itself takes no such name; an address built elsewhere is refused too.
    expect(await device.getMediaFiles(scope, 0, 2)).toEqual([]);
    expect(await device.deleteMediaFile(scope, 'http://192.168.0.1/sd/PHOTO/a\ud800.JPG')).toBe(
      false,
    );
    // A false result could also be the camera's refusal, so the log has to show that no delete
    // command left the phone.
    expect(cgiLog(sim()).some((line) => line.startsWith('deletefile'))).toBe(false);
  });

  it('deletes files and formats the card', async () => {
    const [photo] = await device.getMediaFiles(scope, 0, 2);
    expect(await device.deleteMediaFile(scope, photo.url)).toBe(true);
    // The file is already gone, so the camera refuses the second delete.
    expect(await device.deleteMediaFile(scope, photo.url)).toBe(false);
    expect((await device.formatSdcard(scope)).success).toBe(true);
    expect(sim().state.files).toHaveLength(0);
    expect(await device.getMediaFiles(scope, 0, 1)).toEqual([]);
  });
});

describe('settings lists', () => {
  const strings = lookupAppLocalizations('en');

  it.each([
    [2, 'PHOTO', 8, 'Vertical Flip'],
    [1, 'NORM_REC', 9, 'Encoding format'],
  ])('in mode %i (%s) lists %i items, the first %s', async (mode, cameraMode, count, first) => {
    device.currentMode = mode as WorkModeCode;
    sim().state.params[cameraMode as 'PHOTO'].FLIP = 'ON';
    // Lower case on purpose: the list expects exactly ON, so this one shows as OFF below while
    // FLIP shows as ON.
    sim().state.params[cameraMode as 'PHOTO'].MIRROR = 'on';
    const list = await device.getPreferences(scope, strings);
    expect(list).toHaveLength(count);
    expect(list[0].title).toBe(first);
    // Entries without a key are left out, and an empty summary gives way to the value.
    const byKey = Object.fromEntries(
      list.filter((p) => p.key).map((p) => [p.key, p.summary || p.value]),
    );
    expect(byKey).toMatchObject({ FLIP: 'ON', MIRROR: 'OFF', ANTIFLICKER: '50' });
    // The card's sizes are in MB and shown in units of 1000: 12340 MB reads as 12.34 GB.
    const free = (sim().state.sd.freeMb / 1000).toFixed(2);
    expect(byKey['pref.sdcardFormat']).toBe(
      `${free} GB / ${(sim().state.sd.totalMb / 1000).toFixed(2)} GB`,
    );
    expect(list.at(-1)).toMatchObject({ title: 'Firmware version', text: sim().state.softversion });
  });

  it('keeps the initial values when the camera answers nothing', async () => {
    device.currentMode = 2;
    sim().setFault({ cgi: '*' }, { kind: 'drop' });
    const list = await device.getPreferences(scope, strings);
    // Still the eight entries of mode 2: a type whose question got no answer counts as there, so a
    // dead connection hides no setting.
    expect(list.map((p) => p.summary)).toEqual(['', '', 'NONE', '', '', '', '', '']);
  });
});
