import type { BatterySequence } from '@/case/case';
import { BatteryStatus } from '@/case/case-records';
import type { HisiProtocol } from '@/case/protocol/hisi-protocol';
import type { HttpScope } from '@/case/protocol/http-scope';
import type { BatteryInfo } from '@/case/protocol/wire-records';
import { log } from '@/platform/debug-log';

export const BATTERY_POLL_INTERVAL_MS = 5000;

/**
 * Polls the battery while subscribed and while `scope` is enabled: the first reading at
 * once, then one every 5 s plus the reply time.
 */
export function pollBattery(protocol: HisiProtocol, scope: HttpScope): BatterySequence {
  return {
    listen: (onReading) => {
      let cancelled = false;
      let wake: (() => void) | undefined;
      const stopWaiting = scope.httpCancelToken.onCancel(() => wake?.());
      const run = async () => {
        log.debug('battery polling started');
        while (scope.isEnable && !cancelled) {
          const info = await protocol.getBatteryInfo(scope);
          if (cancelled || !scope.isEnable) break;
          onReading({ status: toBatteryStatus(info), charging: info?.ac ?? false });
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, BATTERY_POLL_INTERVAL_MS);
            wake = () => {
              clearTimeout(timer);
              resolve();
            };
          });
          wake = undefined;
        }
        stopWaiting();
        log.debug('battery polling ended');
      };
      void run();
      return {
        cancel: () => {
          cancelled = true;
          wake?.();
        },
      };
    },
  };
}

/** A charge a camera can mean: a flag or a level, 0 to 100. */
const readableCharge = (charge: number | undefined) =>
  charge !== undefined && charge >= 0 && charge <= 100;

/**
 * capacity ÷ 25, truncated: 0 low, 1 mid, 2 high, 3 or 4 full. No reading, a capacity
 * outside 0–100 or a charge that cannot be read (a camera that never fills these in) is
 * unknown: neither a level nor a warning.
 */
export function toBatteryStatus(info: BatteryInfo | undefined): BatteryStatus {
  if (!info) return BatteryStatus.unknown;
  log.debug(`battery capacity ${info.capacity}`);
  if (info.capacity < 0 || info.capacity > 100 || !readableCharge(info.charge)) {
    return BatteryStatus.unknown;
  }
  const level = Math.trunc((info.capacity / 100) * 4);
  switch (level) {
    case 1:
      return BatteryStatus.mid;
    case 2:
      return BatteryStatus.high;
    case 3:
    case 4:
      return BatteryStatus.full;
    default:
      return BatteryStatus.low;
  }
}
