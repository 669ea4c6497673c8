// react-native-gesture-handler's native module: it keeps the handlers the JavaScript made.

export const fakeGestureHandler = {
  handlers: new Map<number, { name: string; config: unknown; view?: number }>(),
  install: () => true,
  // Creating a tag again replaces its whole entry, so a view attached before is gone.
  createGestureHandler(name: string, tag: number, config: unknown) {
    fakeGestureHandler.handlers.set(tag, { name, config });
  },
  attachGestureHandler(tag: number, view: number) {
    const handler = fakeGestureHandler.handlers.get(tag);
    // A tag never created, or already dropped, is ignored without an error.
    if (handler) handler.view = view;
  },
  updateGestureHandler(tag: number, config: unknown) {
    const handler = fakeGestureHandler.handlers.get(tag);
    // Replaces the config whole, merging nothing; the name and attached view stay.
    if (handler) handler.config = config;
  },
  dropGestureHandler(tag: number) {
    fakeGestureHandler.handlers.delete(tag);
  },
  handleSetJSResponder() {},
  handleClearJSResponder() {},
  flushOperations() {},
};
