/*
 * Checks the layout of src/platform by its file names and source text, without importing the
 * modules. The files are grouped by facility, and the tests then check the variants found, the
 * text of the default files and the names of the test doubles against that grouping. The grouping
 * runs while the file loads, because it.each needs its rows before any test starts.
 */
import fs from 'node:fs';
import path from 'node:path';

// Every platform facility has a phone and a browser variant, and its default file is
// either a Node implementation that tests and tools run on, or fails when reached.

const platformDir = path.join(__dirname, '../src/platform');
const doublesDir = path.join(__dirname, 'support/platform');

/** Default files that are real Node implementations, and why. */
const NODE_IMPLEMENTATIONS: Record<string, string> = {
  'camera-endpoint': 'tests and tools map the camera to the simulator on loopback',
  'device/transfer-hold': 'nothing to hold: the download benchmark runs the dialog state on Node',
  'fs/file-system': 'node:fs, for downloads in tests',
  'fs/picture-cache': 'node:fs, the disk cache of camera pictures in tests',
  'fs/library-video': "node:fs, the phone album's videos of the tests are files",
  'http/http-client': 'node:http: the camera-link tests and tools talk to the simulator',
  'tcp/tcp-server': 'node:net: the state-message receiver against the simulator',
  'log-switch': 'tests and tools print debug lines unless they silence them',
  'start-app': 'nothing to wait for: what runs the app on Node starts it at once',
};

function moduleFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return moduleFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * The lazy first group leaves the variant to the second: http/http-client.native.ts gives
 * http/http-client and native. A greedy one would take .native into the base, and each variant
 * would count as its own facility.
 */
const VARIANT = /^(.*?)(?:\.(native|web))?\.tsx?$/;
const facilities = new Map<string, Set<string>>();
for (const file of moduleFiles(platformDir)) {
  const [, base, variant = 'default'] = VARIANT.exec(path.relative(platformDir, file))!;
  facilities.set(base, (facilities.get(base) ?? new Set()).add(variant));
}
/**
 * Modules with a default file alone are left out; they need no variants.
 */
const withVariants = [...facilities].filter(
  ([, variants]) => variants.has('native') || variants.has('web'),
);

describe('platform facilities', () => {
  it.each(withVariants)('%s has a phone and a browser variant', (_base, variants) => {
    expect([...variants].filter((v) => v !== 'default').sort()).toEqual(['native', 'web']);
  });

  it.each(withVariants.filter(([, variants]) => variants.has('default')))(
    'the default %s is a Node implementation or fails when reached',
    (base) => {
      const source = fs.readFileSync(
        moduleFiles(platformDir).find((file) =>
          new RegExp(`${base}\\.tsx?$`).test(path.relative(platformDir, file)),
        )!,
        'utf8',
      );
      // A listed base passes whatever its source says; for the others the call has to stand in the
      // text, as nothing is run here.
      if (!(base in NODE_IMPLEMENTATIONS)) expect(source).toMatch(/noImplementation\(/);
    },
  );

  it('has doubles only for facilities that exist', () => {
    const doubles = moduleFiles(doublesDir).map((file) =>
      path.relative(doublesDir, file).replace(/\.tsx?$/, ''),
    );
    expect(doubles.filter((base) => !facilities.has(base))).toEqual([]);
  });
});
