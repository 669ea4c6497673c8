// Short messages shown centred on the screen, one after the other.

const queue: string[] = [];
let showNext: (() => void) | undefined;

/** Shows `text` as a short toast, white on black, centred. */
export function toast(text: string): void {
  queue.push(text);
  showNext?.();
}

/** The host that shows toasts: takes the next text (undefined when none is waiting). */
export function attachToastHost(next: () => void): () => void {
  showNext = next;
  return () => {
    if (showNext === next) showNext = undefined;
  };
}

/** The next toast text, in the order they came. */
export function nextToast(): string | undefined {
  return queue.shift();
}
