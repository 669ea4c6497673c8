// expo-file-system's file operations as its native module runs them (FileSystemModule.kt,
// FileSystemModule.swift, version 56): `copy` and `move` of a file or a directory are
// AsyncFunctions, done on a background queue after the call has returned, and a failure
// rejects their promise; the `…Sync` variants and `delete` are Functions, done before they
// return. The in-memory file system is jest-expo's mock of the module; here its `copy`
// and `move` do their work later, and not in the order they were asked for.

type Relocate = (this: object, destination: unknown, options?: unknown) => void;
interface RelocatingClass {
  prototype: Record<string, unknown>;
}

/** The pause before each relocation is done, ms: a few of these in turn, never in order. */
const LATER_MS = [3, 0, 2, 1];
let turn = 0;

function later(work: () => void): Promise<void> {
  const delay = LATER_MS[turn++ % LATER_MS.length];
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        work();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, delay),
  );
}

/** Makes `copy` and `move` of the module's file and directory classes finish later. */
export function fakeFileOperationsOn(native: Record<string, unknown>): void {
  for (const name of ['FileSystemFile', 'FileSystemDirectory']) {
    const { prototype } = native[name] as RelocatingClass;
    for (const operation of ['copy', 'move']) {
      const sync = prototype[`${operation}Sync`] as Relocate;
      prototype[operation] = function (this: object, destination: unknown, options?: unknown) {
        return later(() => sync.call(this, destination, options));
      };
    }
  }
}
