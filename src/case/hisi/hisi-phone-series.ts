import type { TimerShootParam } from '@/case/case-records';
import type { HResponse } from '@/case/protocol/h-response';
import type { HttpScope } from '@/case/protocol/http-scope';
import { log } from '@/platform/debug-log';

const SECOND_MS = 1000;

/**
 * A time-lapse series the phone runs for a camera without its own: a photo trigger at the
 * start, then one every `interval` seconds after it until `takeNum` photos, on the same
 * beat as a camera's own series (and its counter). It ends by itself after the last photo,
 * when a trigger fails and when the scope it runs under goes; `onEnd` is told then, not
 * when `stop` ends it.
 */
export class PhoneSeries {
  #run: { readonly stop: () => void } | undefined;

  constructor(
    private readonly trigger: (scope: HttpScope) => Promise<HResponse>,
    private readonly onEnd: () => void,
  ) {}

  get running(): boolean {
    return this.#run !== undefined;
  }

  /** Takes the first photo; the series runs when it was taken. */
  async start(scope: HttpScope, param: TimerShootParam): Promise<HResponse> {
    this.stop();
    const first = await this.trigger(scope);
    if (!first.success || !scope.isEnable) return first;
    const began = Date.now();
    let taken = 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = {
      stop: () => {
        clearTimeout(timer);
        unlink();
        if (this.#run === run) this.#run = undefined;
      },
    };
    const end = (why: string) => {
      if (this.#run !== run) return;
      log.debug(`phone series ended: ${why}`);
      run.stop();
      this.onEnd();
    };
    const unlink = scope.httpCancelToken.onCancel(() => end('its page went'));
    const next = () => {
      if (taken >= param.takeNum) {
        end(`${taken} photos taken`);
        return;
      }
      // Due at its place in the beat; a slow trigger makes the next one come at once.
      const due = began + taken * param.interval * SECOND_MS;
      timer = setTimeout(() => void shoot(), Math.max(0, due - Date.now()));
    };
    const shoot = async () => {
      const reply = await this.trigger(scope);
      if (this.#run !== run) return;
      if (!reply.success) {
        log.warn(`phone series: photo ${taken + 1} refused (${reply.message ?? reply.code})`);
        end('a photo was refused');
        return;
      }
      taken++;
      next();
    };
    this.#run = run;
    next();
    return first;
  }

  /** Ends the series without telling `onEnd` (the user stopped it). */
  stop(): void {
    this.#run?.stop();
  }
}
