import type { DeviceInfo } from '@/case/case';
import { WorkModeCode, type Result, type TimerShootParam } from '@/case/case-records';
import type { HisiProtocol } from '@/case/protocol/hisi-protocol';
import type { HttpScope, SequenceScope } from '@/case/protocol/http-scope';
import { CameraWorkMode } from '@/case/protocol/wire-records';
import { modeOfValue } from '@/case/work-modes';
import { sleep } from '@/codex/sleep';

import type { HisiCapabilities } from './hisi-capabilities';
import { HisiPrefCreator } from './hisi-preferences';
import { SUPPORTED_MODES } from './hisi-work-modes';

/** The device the entry sequence brings in step with the camera. */
export interface EnteredDevice {
  liveStreamUrl: string;
  currentMode: WorkModeCode;
  timerShootParam: TimerShootParam;
  /** What the camera has, learnt as the entry reads its settings. */
  readonly capabilities: HisiCapabilities;
  /** Set by the entry: the camera runs its own time-lapse series. */
  ownSeries: boolean;
  /** The interval and count of a series the phone runs (a camera without its own). */
  readonly phoneLapse: { readonly interval: string; readonly count: string };
  setLapseTime(scope: HttpScope, value: string): Promise<Result>;
  setLapseTimeTakeNum(scope: HttpScope, value: string): Promise<Result>;
}

/**
 * The entry sequence: the version, the clock, the live channel, the work state and the
 * shortcut settings the camera has; an idle camera is put into its start configuration
 * (video mode with H264 and sound off, then photo mode); then the time-lapse settings
 * (defaults "3S" and "50P" set when empty, not awaited) and the card. A camera without
 * time-lapse settings has no series of its own: the phone runs it with the interval and
 * count it keeps. Undefined when the channel or the state cannot be read, or once a
 * request of `scope` has timed out.
 */
export async function enterCamera(
  protocol: HisiProtocol,
  device: EnteredDevice,
  scope: SequenceScope,
): Promise<DeviceInfo | undefined> {
  const p = protocol;
  await p.getVersion(scope);
  await p.setDateTime(scope, new Date());
  const channel = await p.getLiveStreamUrlId(scope);
  if (!channel.response.success) return undefined;
  const state = await p.getDeviceState(scope);
  if (!state || scope.timedOut) return undefined;
  const shooting = state.running || state.emrrecord;
  device.liveStreamUrl = `rtsp://${p.host}:554/livestream/${channel.data}`;
  device.currentMode = modeOfValue(SUPPORTED_MODES, state.workmode);
  // The camera wants a moment (half a millisecond, not half a second) before the next query.
  await sleep(0.5);
  const creator = new HisiPrefCreator(p, state.workmode, device.capabilities);
  const shortcuts = await creator.getShortcutPreferences(scope, state.workmode);
  if (scope.timedOut) return undefined;
  if (!shooting) {
    await p.setWorkMode(scope, CameraWorkMode.video);
    await p.setCamParameterValue(scope, CameraWorkMode.video, 'ENC_PAYLOAD_TYPE', 'H264');
    await p.setAudioEnable(scope, false);
    await p.setWorkMode(scope, CameraWorkMode.photo);
    if (scope.timedOut) return undefined;
    device.currentMode = WorkModeCode.photo;
  } else if (modeOfValue(SUPPORTED_MODES, state.workmode) === WorkModeCode.photo) {
    // A photo mode camera that is shooting runs a time-lapse series.
    device.currentMode = WorkModeCode.lapse;
  }
  let interval = await creator.getLapseTimeItems(scope);
  let timerShootParam = await creator.getTimerShootParam(scope);
  let count = await creator.getLapseTimeTakeNum(scope);
  if (scope.timedOut) return undefined;
  device.ownSeries = creator.ownSeries;
  if (!device.ownSeries) {
    const chosen = device.phoneLapse;
    interval = interval.withCurrentValue(chosen.interval);
    count = count.withCurrentValue(chosen.count);
    timerShootParam = {
      interval: HisiPrefCreator.getTimerShootIntValue(chosen.interval, false),
      takeNum: HisiPrefCreator.getTimerShootIntValue(chosen.count, true),
    };
  }
  device.timerShootParam = timerShootParam;
  if (interval.value === '') {
    void device.setLapseTime(scope, '3S');
    interval = interval.withCurrentValue('3S');
  }
  if (count.value === '') {
    void device.setLapseTimeTakeNum(scope, '50P');
    count = count.withCurrentValue('50P');
  }
  const sd = await p.getSdcardInfo(scope);
  return {
    shooting,
    // A camera that is shooting is shown in the mode it shoots in.
    workMode: shooting ? device.currentMode : WorkModeCode.photo,
    shortcutPreferences: shortcuts,
    lapseTimePreference: interval,
    lapseTimeTakeNumPreference: count,
    sdcardReady: sd !== undefined && sd.sdstatus === 1,
    eventRecording: state.emrrecord,
  };
}
