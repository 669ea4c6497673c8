export type Listener = () => void;

/** Something that listeners can subscribe to. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /** Grows by one with every notification (lets React tell that something changed). */
  readonly version: number;
}

/**
 * A list of listeners called, in the order they were added, after each change.
 * After `dispose()` no listener is called and none can be added.
 */
export class Notifier implements Listenable {
  #listeners: Listener[] = [];
  #disposed = false;
  #version = 0;

  get version(): number {
    return this.#version;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get hasListeners(): boolean {
    return this.#listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.#disposed) return;
    this.#listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.#listeners.indexOf(listener);
    if (index >= 0) this.#listeners.splice(index, 1);
  }

  /** Calls every listener; one removed by an earlier listener of the same round is skipped. */
  protected notifyListeners(): void {
    if (this.#disposed) return;
    this.#version++;
    const round = this.#listeners.slice();
    for (const listener of round) {
      if (this.#disposed) return;
      if (this.#listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
  }
}

/** A notifier that anyone may fire. */
export class MutableNotifier extends Notifier {
  update(): void {
    this.notifyListeners();
  }
}

/** Holds one value; assigning a different value (by identity) notifies the listeners. */
export class ValueNotifier<T> extends Notifier {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }
}
