import { ShutterState, WorkModeCode, type TimerShootParam } from '@/case/case-records';
import { ANSWERED_OK, type HResponse } from '@/case/protocol/h-response';
import type { HisiProtocol } from '@/case/protocol/hisi-protocol';
import type { HttpScope } from '@/case/protocol/http-scope';

import type { PhoneSeries } from './hisi-phone-series';

/** Starts ("shoot") or stops ("finish") a time-lapse series. */
export function continuousShoot(protocol: HisiProtocol, scope: HttpScope, start: boolean) {
  return protocol.workModeCommand(scope, start ? 'shoot' : 'finish');
}

/** How a time-lapse series runs when the camera has none of its own. */
export interface SeriesOnPhone {
  /** Set for a camera without its own series: the phone's. */
  readonly series: PhoneSeries | undefined;
  /** Its interval and count. */
  readonly param: TimerShootParam;
}

/**
 * The shutter command of `mode`: a photo's trigger, a series' shoot or finish (or the
 * phone's series), a recording's start or stop; with the shutter state it reports.
 */
export async function shutterCommand(
  protocol: HisiProtocol,
  scope: HttpScope,
  mode: WorkModeCode,
  start: boolean,
  { series, param }: SeriesOnPhone = { series: undefined, param: { interval: 0, takeNum: 0 } },
): Promise<{ state: ShutterState; response: HResponse }> {
  let response;
  if (mode === WorkModeCode.photo) response = await protocol.trigger(scope);
  else if (mode === WorkModeCode.lapse && series) {
    if (start) response = await series.start(scope, param);
    else {
      series.stop();
      response = ANSWERED_OK;
    }
  } else if (mode === WorkModeCode.lapse) {
    response = await continuousShoot(protocol, scope, start);
  } else response = await protocol.shutter(scope, start);
  const timed = mode === WorkModeCode.video || mode === WorkModeCode.lapse;
  const state =
    mode === WorkModeCode.photo
      ? ShutterState.photoTaken
      : timed && start
        ? ShutterState.started
        : ShutterState.stopped;
  return { state, response };
}
