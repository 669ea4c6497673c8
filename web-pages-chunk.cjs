// The web build's chunk of pages loaded on demand: `src/ui/app/app-pages.tsx`, the pages it
// names (the routes marked `onDemand`) and the code only they use. The bundler keeps the
// requires of these modules at the top (metro.config.js); a layer rule checks that every
// page the chunk names lies here (.dependency-cruiser.cjs).
module.exports = {
  /** Folders and files under src/. */
  sources: [
    'ui/app/app-pages.tsx',
    'ui/album',
    'ui/control',
    'ui/player',
    'ui/home/about-page.tsx',
    'album',
    'media-store',
    'player',
  ],
  /** Packages only those pages use. */
  packages: [
    '@shopify/flash-list',
    'react-native-tab-view',
    'react-native-pager-view',
    'react-native-reanimated',
    'react-native-worklets',
    'react-native-gesture-handler',
    'react-native-zoom-toolkit',
    '@egjs/hammerjs',
  ],
};
