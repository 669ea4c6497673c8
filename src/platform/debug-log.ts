/** Writes a line to the debug console; nothing depends on these lines. */
export function debugPrint(...parts: unknown[]): void {
  if (quiet) return;
  console.log(...parts);
}

let quiet = false;

/** Tests silence the console unless DEBUG is set. */
export function setDebugQuiet(value: boolean): void {
  quiet = value;
}
