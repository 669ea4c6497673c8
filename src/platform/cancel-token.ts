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
  #reason: string | undefined;
  readonly #listeners = new Set<(reason: string) => void>();

  get isCancelled(): boolean {
    return this.#reason !== undefined;
  }

  get reason(): string | undefined {
    return this.#reason;
  }

  cancel(reason = 'cancelled'): void {
    if (this.#reason !== undefined) return;
    this.#reason = reason;
    const listeners = [...this.#listeners];
    this.#listeners.clear();
    for (const listener of listeners) listener(reason);
  }

  /** Calls `listener` once when the token is cancelled (at once if it already is). */
  onCancel(listener: (reason: string) => void): () => void {
    if (this.#reason !== undefined) {
      listener(this.#reason);
      return () => {};
    }
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  throwIfCancelled(): void {
    if (this.#reason !== undefined) throw new CancelledError(this.#reason);
  }
}
