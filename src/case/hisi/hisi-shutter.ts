import { ShutterState, WorkModeCode } from '@/case/case-records';
import type { HResponse } from '@/case/protocol/h-response';
import type { HisiProtocol } from '@/case/protocol/hisi-protocol';
import type { HttpScope } from '@/case/protocol/http-scope';

/** Starts ("shoot") or stops ("finish") a time-lapse series. */
export function continuousShoot(protocol: HisiProtocol, scope: HttpScope, start: boolean) {
  return protocol.workModeCommand(scope, start ? 'shoot' : 'finish');
}

/**
 * The shutter command of `mode`: a photo's trigger, a series' shoot or finish, a
 * recording's start or stop; with the shutter state it reports.
 */
export async function shutterCommand(
  protocol: HisiProtocol,
  scope: HttpScope,
  mode: WorkModeCode,
  start: boolean,
): Promise<{ state: ShutterState; response: HResponse }> {
  let response;
  if (mode === WorkModeCode.photo) response = await protocol.trigger(scope);
  else if (mode === WorkModeCode.lapse) response = await continuousShoot(protocol, scope, start);
  else response = await protocol.shutter(scope, start);
  const timed = mode === WorkModeCode.video || mode === WorkModeCode.lapse;
  const state =
    mode === WorkModeCode.photo
      ? ShutterState.photoTaken
      : timed && start
        ? ShutterState.started
        : ShutterState.stopped;
  return { state, response };
}
