type Listener = () => void;

/**
 * The state of each texture id, kept by a player host and read by the platform texture.
 * States are replaced, never changed in place, so a reader can tell that one changed.
 */
export class TextureRegistry<T> {
  readonly #states = new Map<number, T>();
  readonly #listeners = new Map<number, Set<Listener>>();

  get(textureId: number): T | undefined {
    return this.#states.get(textureId);
  }

  set(textureId: number, state: T): void {
    this.#states.set(textureId, state);
    this.#notify(textureId);
  }

  /** Replaces the state of an existing id; does nothing for an unknown id. */
  update(textureId: number, change: (state: T) => T): void {
    const state = this.#states.get(textureId);
    if (state !== undefined) this.set(textureId, change(state));
  }

  remove(textureId: number): void {
    if (this.#states.delete(textureId)) this.#notify(textureId);
  }

  /** Calls `listener` after each change of `textureId`'s state; returns the unsubscriber. */
  subscribe(textureId: number, listener: Listener): () => void {
    let listeners = this.#listeners.get(textureId);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(textureId, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.#listeners.delete(textureId);
    };
  }

  #notify(textureId: number): void {
    for (const listener of [...(this.#listeners.get(textureId) ?? [])]) listener();
  }
}
