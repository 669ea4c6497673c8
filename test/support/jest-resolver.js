// Tests run the default implementation of each platform module (`x.ts`, the Node
// one) instead of the phone one (`x.native.ts`) that the React Native preset prefers.
const fs = require('fs');
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');

const PLATFORM_VARIANT = /^(.*[\\/]src[\\/]platform[\\/].*)\.(native|ios|android)\.(tsx?)$/;

module.exports = (request, options) => {
  const resolved = rnResolver(request, options);
  const match = PLATFORM_VARIANT.exec(resolved);
  if (match) {
    for (const ext of ['ts', 'tsx']) {
      const fallback = `${match[1]}.${ext}`;
      if (fs.existsSync(fallback)) return fallback;
    }
  }
  return resolved;
};
