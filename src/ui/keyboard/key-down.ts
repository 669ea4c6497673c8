import { Platform } from 'react-native';

/** A key pressed on a focused element, as react-native-web hands it over. */
interface KeyDownEvent {
  readonly key: string;
  preventDefault(): void;
}

/**
 * Props that hand the keys pressed on a focused element to `handler` (browsers: the phones'
 * views get no key presses); a key it answers true for is not acted on further.
 */
export function keyDownProps(handler: (key: string) => boolean): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyDownEvent) => {
      if (handler(event.key)) event.preventDefault();
    },
  };
}

/** Something that can take the keyboard's focus (a view). */
interface Focusable {
  focus(): void;
}

/**
 * The items of a group that is one tab stop (a tab strip): each registers its view, and
 * the arrow keys hand the focus to another.
 */
export class RovingFocus {
  readonly #views = new Map<number, Focusable>();

  /** The view of item `index` (from its ref; null when it goes). */
  set(index: number, view: Focusable | null): void {
    if (view) this.#views.set(index, view);
    else this.#views.delete(index);
  }

  focus(index: number): void {
    this.#views.get(index)?.focus();
  }
}

/** The tab an arrow key (or Home, End) moves to from `index` of `count`; undefined for other keys. */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowUp':
      return Math.max(0, index - 1);
    case 'ArrowRight':
    case 'ArrowDown':
      return Math.min(count - 1, index + 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
