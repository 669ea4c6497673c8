/**
 * Short messages shown centred on the screen, one after the other: those of one app's
 * screen (its `RootNavigation` holds them), shown by its `ToastHost`.
 */
export class Toasts {
  readonly #queue: string[] = [];
  #showNext: (() => void) | undefined;

  /** Shows `text` as a short toast, white on black, centred. */
  show(text: string): void {
    this.#queue.push(text);
    this.#showNext?.();
  }

  /** The host that shows toasts: takes the next text (undefined when none is waiting). */
  attachHost(next: () => void): () => void {
    this.#showNext = next;
    return () => {
      if (this.#showNext === next) this.#showNext = undefined;
    };
  }

  /** The next toast text, in the order they came. */
  next(): string | undefined {
    return this.#queue.shift();
  }
}
