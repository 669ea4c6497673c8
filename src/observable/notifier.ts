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
  private _listeners: Listener[] = [];
  private _disposed = false;
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** Calls every listener; one removed by an earlier listener of the same round is skipped. */
  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    const round = this._listeners.slice();
    for (const listener of round) {
      if (this._disposed) return;
      if (this._listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

/** Holds one value; assigning a different value (by identity) notifies the listeners. */
export class ValueNotifier<T> extends Notifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
