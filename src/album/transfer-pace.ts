/** The speed is measured over this much of the latest transfer, ms. */
export const PACE_WINDOW_MS = 5_000;
/** No speed is told before the bytes have come steadily for this long, ms. */
export const PACE_SOUND_AFTER_MS = 2_000;

/**
 * The recent speed of a transfer, from the bytes received so far noted as they arrive. It
 * tells nothing until the bytes have come for `PACE_SOUND_AFTER_MS` without a break: a
 * restart from a lower count (a file fetched again from zero), a `restart` (a stall, a
 * resume attempt) or a report after more than the window without one (the app was away:
 * iOS hands over what came meanwhile only on its return) starts the measure again.
 */
export class TransferPace {
  #samples: { at: number; bytes: number }[] = [];

  /** `bytes` received in all at time `at` (ms). */
  note(at: number, bytes: number): void {
    const last = this.#samples.at(-1);
    if (last && (bytes < last.bytes || at - last.at > PACE_WINDOW_MS)) this.#samples = [];
    this.#samples.push({ at, bytes });
    while (this.#samples.length > 2 && at - this.#samples[1].at >= PACE_WINDOW_MS) {
      this.#samples.shift();
    }
  }

  /** The transfer paused or begins again: what came before says nothing of what follows. */
  restart(): void {
    this.#samples = [];
  }

  /** Bytes a second over the window; undefined until the measure is sound. */
  get bytesPerSecond(): number | undefined {
    const first = this.#samples[0];
    const last = this.#samples.at(-1);
    if (!first || !last || last.at - first.at < PACE_SOUND_AFTER_MS) return undefined;
    const speed = ((last.bytes - first.bytes) * 1000) / (last.at - first.at);
    return speed > 0 ? speed : undefined;
  }
}
