import type { HResponse } from '@/case/protocol/h-response';
import type { HisiProtocol } from '@/case/protocol/hisi-protocol';
import { BasicHttpScope, type HttpScope } from '@/case/protocol/http-scope';
import { sleep } from '@/codex/sleep';
import { log } from '@/platform/debug-log';

/** After a factory reset the camera refuses state changes for a while: wait this long at most. */
export const RESET_WAIT_MS = 20_000;
/** Pause between the tries of the state change that waits for a reset to end. */
export const RESET_POLL_MS = 250;
/** The camera's "busy" (or "wrong state") result code. */
const BUSY = -2222;

/** No usable answer (no reply, or one that does not read): the camera may be rebooting. */
const isNoAnswer = (response: HResponse) => response.code === -1;

export interface ResetFollowUp {
  /** The camera work-mode value to set again. */
  readonly mode: string;
  /** The address the phone is bound with now, if it is. */
  readonly boundIp: () => string | undefined;
}

/**
 * Waits out a factory reset that the camera has answered. It goes on resetting after its
 * reply: it answers queries and registration but refuses state changes (-2222) until it
 * is done, and may reboot (stop answering) meanwhile. So a bound phone registers again
 * (once more after the camera was gone), and the reset is done when `mode` is accepted
 * again, tried every `RESET_POLL_MS` for `RESET_WAIT_MS` at most.
 */
export async function awaitResetEnd(
  protocol: HisiProtocol,
  scope: HttpScope,
  followUp: ResetFollowUp,
): Promise<boolean> {
  const wait = new BasicHttpScope();
  const unlink = scope.httpCancelToken.onCancel((why) => wait.httpCancelToken.cancel(why));
  const bound = setTimeout(
    () => wait.httpCancelToken.cancel('The camera did not finish its reset in time'),
    RESET_WAIT_MS,
  );
  try {
    const done = await retryUntilTaken(protocol, wait, followUp);
    if (!done) log.warn('factory reset: the camera did not take a state change again');
    return done;
  } finally {
    clearTimeout(bound);
    unlink();
  }
}

async function retryUntilTaken(
  protocol: HisiProtocol,
  scope: HttpScope,
  { mode, boundIp }: ResetFollowUp,
): Promise<boolean> {
  let registered = false;
  while (scope.isEnable) {
    const ip = boundIp();
    if (ip !== undefined && !registered) {
      // Only an answer counts; a refusal is not asked again.
      registered = !isNoAnswer(await protocol.registerClient(scope, ip));
    }
    const r = await protocol.setWorkMode(scope, mode);
    if (r.success && (registered || boundIp() === undefined)) return true;
    if (!r.success && r.code !== BUSY && !isNoAnswer(r)) return false;
    // No answer: the camera reboots, and forgets the phone once more.
    if (isNoAnswer(r)) registered = false;
    if (!scope.isEnable) break;
    await sleep(RESET_POLL_MS);
  }
  return false;
}
