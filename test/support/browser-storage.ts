import 'fake-indexeddb/auto';

// IndexedDB for browser code under jest (fake-indexeddb, in memory). Its values are copied
// with structuredClone, which in jest's sandbox turns a Blob into an empty object; a Blob
// never changes, so keeping the same one is a faithful copy.
const clone = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof Blob ? value : clone(value, options)) as typeof structuredClone;
