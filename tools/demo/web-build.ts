/*
 * Compares a SHA-256 of the source files with the one stored in dist, and runs Expo's export when
 * they differ or the output is missing. The export runs synchronously, and the stamp is written
 * last, so a failed run throws before recording a hash.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// The exported web build, made again when any source it is built from has changed.

export const ROOT = path.resolve(__dirname, '../..');
export const DIST = path.join(ROOT, 'dist');
const STAMP = path.join(DIST, '.source-hash');
const SOURCES = [
  'index.ts',
  'main.tsx',
  'app.json',
  'metro.config.js',
  'web-pages-chunk.cjs',
  'package-lock.json',
  'src',
  'images',
];

function listFiles(entry: string): string[] {
  const full = path.join(ROOT, entry);
  if (!fs.existsSync(full)) return [];
  if (fs.statSync(full).isFile()) return [entry];
  // Test files are left out, so editing one does not force a new export.
  return fs
    .readdirSync(full)
    .filter((name) => !name.endsWith('.test.ts') && !name.endsWith('.test.tsx'))
    .flatMap((name) => listFiles(path.join(entry, name)));
}

export function sourceHash(): string {
  const hash = createHash('sha256');
  // Sorted because directory order may vary; names are hashed too, so a rename alone changes the
  // result.
  for (const file of SOURCES.flatMap(listFiles).sort()) {
    hash
      .update(file)
      .update('\0')
      .update(fs.readFileSync(path.join(ROOT, file)))
      .update('\0');
  }
  return hash.digest('hex');
}

export function isWebBuildFresh(): boolean {
  return (
    fs.existsSync(path.join(DIST, 'index.html')) &&
    fs.existsSync(STAMP) &&
    fs.readFileSync(STAMP, 'utf8') === sourceHash()
  );
}

/** Exports the web build unless it is up to date; returns whether it exported. */
export function ensureWebBuild(log: (line: string) => void = console.log): boolean {
  if (isWebBuildFresh()) return false;
  log('Exporting the web build (npx expo export --platform web)…');
  // Taken before the export: a source edited meanwhile then mismatches the stamp, and the next
  // call exports again.
  const hash = sourceHash();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  // Status is null when npx could not start or a signal ended it, which also throws.
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  fs.writeFileSync(STAMP, hash);
  return true;
}
