import type { Keyboard } from './device-types';

// Browsers: the document's key presses, except those with a modifier (the browser's and
// the system's shortcuts) and those typed into a text field.

export const keyboard: Keyboard = {
  subscribe(listener) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
      const target = event.target as HTMLElement | null;
      if (
        target?.isContentEditable ||
        ['INPUT', 'TEXTAREA', 'SELECT'].includes(target?.tagName ?? '')
      ) {
        return;
      }
      listener({ key: event.key, preventDefault: () => event.preventDefault() });
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
};
