import { ValueNotifier } from '@/observable/notifier';

const SECOND_MS = 1000;

/** hh:mm:ss, hours not limited to two digits. */
export function formatRecordTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds % 60)}`;
}

/** The recording clock: counts the seconds of a recording from its start. */
export class RecordClock {
  readonly text = new ValueNotifier('00:00:00');
  #timer: ReturnType<typeof setInterval> | undefined;

  get running(): boolean {
    return this.#timer !== undefined;
  }

  /** Starts counting from zero (again, when it runs). */
  start(): void {
    this.#clear();
    let seconds = 0;
    this.#timer = setInterval(() => {
      seconds++;
      this.text.value = formatRecordTime(seconds);
    }, SECOND_MS);
  }

  /** Stops and shows zero again. */
  stop(): void {
    this.#clear();
    this.text.value = '00:00:00';
  }

  /** Stops counting and leaves the text as it is. */
  dispose(): void {
    this.#clear();
  }

  #clear(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
