const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build requires a module where it is first used rather than when the module that
// imports it starts (inline requires), so the first page runs only the code it shows. The
// pages loaded on demand keep their requires at the top: their code then runs when their
// chunk is preloaded, not when the page is first drawn. Phones keep Expo's default.
const src = (folder) => path.join(__dirname, 'src', folder);
const PAGES_ONLY = [
  src('ui/app/app-pages.tsx'),
  src('ui/album'),
  src('ui/control'),
  src('ui/player'),
  src('album'),
  src('media-store'),
  src('player'),
  ...[
    '@shopify/flash-list',
    'react-native-tab-view',
    'react-native-pager-view',
    'react-native-reanimated',
    'react-native-worklets',
    'react-native-gesture-handler',
    'react-native-zoom-toolkit',
    '@egjs/hammerjs',
  ].map((name) => path.join(__dirname, 'node_modules', name)),
];
const pagesOnly = (file) =>
  PAGES_ONLY.some((entry) => file === entry || file.startsWith(entry + path.sep));

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const given = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return given;
  // Metro asks `file in blockList` for each file it transforms.
  const blockList = new Proxy(
    {},
    { has: (_, file) => typeof file === 'string' && pagesOnly(file) },
  );
  return { ...given, transform: { ...given.transform, inlineRequires: { blockList } } };
};

module.exports = config;
