import type { BatterySequence, BatterySubscription } from '@/case/case';
import { BatteryStatus } from '@/case/case-records';
import { ValueNotifier } from '@/observable/notifier';

/** The camera's battery level and charger, followed while the page is shown. */
export class BatteryWatch {
  /** Unknown until the first reading. */
  readonly status = new ValueNotifier<BatteryStatus>(BatteryStatus.unknown);
  readonly charging = new ValueNotifier(false);
  #subscription: BatterySubscription | undefined;

  /** Follows the readings of `sequence`; none stops following. */
  follow(sequence: BatterySequence | undefined): void {
    this.#subscription?.cancel();
    this.#subscription = sequence?.listen((reading) => {
      this.status.value = reading.status;
      this.charging.value = reading.charging;
    });
  }

  stop(): void {
    this.follow(undefined);
  }
}
