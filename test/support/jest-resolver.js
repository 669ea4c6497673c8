/* global __dirname */
// The node and ui projects: a platform module (any of its variants) resolves to its test
// double under test/support/platform when there is one, otherwise to its Node variant
// (`x.ts`) instead of the phone one (`x.native.ts`) that the React Native preset prefers.
const fs = require('fs');
const path = require('path');
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');

const root = path.resolve(__dirname, '../..');
const platformDir = path.join(root, 'src', 'platform');
const doublesDir = path.join(__dirname, 'platform');
const VARIANT = /^(.*?)(?:\.(?:native|ios|android|web))?\.(tsx?)$/;

function existing(base) {
  for (const ext of ['ts', 'tsx']) {
    const file = `${base}.${ext}`;
    if (fs.existsSync(file)) return file;
  }
  return undefined;
}

/** Worklets has no native part under jest: its own resolver picks its JavaScript variants. */
function withoutWorkletsNativeFiles(request, options) {
  if (
    !options.basedir.includes('react-native-worklets') &&
    !request.includes('react-native-worklets')
  ) {
    return options;
  }
  return { ...options, extensions: options.extensions?.filter((ext) => !ext.includes('native')) };
}

module.exports = (request, givenOptions) => {
  const options = withoutWorkletsNativeFiles(request, givenOptions);
  const resolved = rnResolver(request, options);
  if (!resolved.startsWith(platformDir + path.sep)) return resolved;
  const match = VARIANT.exec(resolved);
  if (!match) return resolved;
  const relative = path.relative(platformDir, match[1]);
  return existing(path.join(doublesDir, relative)) ?? existing(match[1]) ?? resolved;
};
