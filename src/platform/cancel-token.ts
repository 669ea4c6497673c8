/** Raised by operations that stopped because their cancel token was cancelled. */
export class CancelledError extends Error {
  constructor(reason = 'cancelled') {
    super(reason);
    this.name = 'CancelledError';
  }
}

/**
 * A token that an owner hands to every operation it starts; cancelling it ends them all.
 * Once cancelled it stays cancelled.
 */
export class CancelToken {
  private _reason: string | undefined;
  private readonly _listeners = new Set<(reason: string) => void>();

  get isCancelled(): boolean {
    return this._reason !== undefined;
  }

  get reason(): string | undefined {
    return this._reason;
  }

  cancel(reason = 'cancelled'): void {
    if (this._reason !== undefined) return;
    this._reason = reason;
    const listeners = [...this._listeners];
    this._listeners.clear();
    for (const listener of listeners) listener(reason);
  }

  /** Calls `listener` once when the token is cancelled (at once if it already is). */
  onCancel(listener: (reason: string) => void): () => void {
    if (this._reason !== undefined) {
      listener(this._reason);
      return () => {};
    }
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  throwIfCancelled(): void {
    if (this._reason !== undefined) throw new CancelledError(this._reason);
  }
}
