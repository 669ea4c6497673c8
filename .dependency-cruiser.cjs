// The layers of the app and the rules between them; `npm run deps` checks them.
//   views and page states   src/ui, main.tsx
//   album data, use cases   src/album (no React, no views)
//   device layer            src/case (src/case/hisi: the HiSilicon camera)
//   CGI client              src/case/protocol
//   bridges                 src/player, src/network-utils, src/media-store
//   platform layer          src/platform
// Shared by all above the platform: src/observable, src/codex, src/l10n.
const pagesChunk = require('./web-pages-chunk.cjs');

/**
 * Matches the whole root folder test/ and, by file name, tests that lie beside the code:
 * test/setup.ts matches the first half, src/album/list.test.ts the second, while src/test/setup.ts
 * matches neither, because the folder is anchored at the root. Most uses are a pathNot, which
 * exempts a match from its rule, so widening this pattern quietly loosens several rules at once.
 * Tests need the exemption because nothing imports them, which would make them unreachable from
 * index.ts, and because they may cross layers that app code may not.
 */
const TESTS = '(^test/|\\.test\\.tsx?$)';
/**
 * Covers everything under src/ plus exactly two files at the root, so tools/ and e2e/ stay
 * outside. Tests kept under src/ match as well, which is why the rules using this pattern pair it
 * with TESTS in a pathNot. A new source file at the root is not covered until it is named here:
 * main.web.tsx, for one, does not match main\.tsx$.
 */
const APP = '^(src/|main\\.tsx$|index\\.ts$)';
/** Phone and browser variants: imports name `x`, which resolves to the Node variant `x.ts`. */
const VARIANTS = '\\.(native|web)\\.tsx?$';
/** React and the libraries built on it. */
const REACT =
  '^node_modules/(react|react-native|react-dom|@react-navigation/[^/]+|@shopify/flash-list|react-native-[^/]+)/';

/** A path under src/ as a pattern: the file, or everything in the folder. */
const under = (entry) => `^src/${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/|$)`;

// An import breaks a forbidden rule when its importer fits `from` and its target fits `to`; an
// array of patterns matches if one of them does. The lookaheads carve a folder out of its parent:
// ^src/case/(?!protocol/) hits src/case/hisi/x.ts but not src/case/protocol/x.ts, so protocol
// files may import each other. With tsPreCompilationDeps, imports that exist only for types count
// too, so an `import type` can close a cycle or cross a layer; only the first rule lets them pass.
// Variants are starting points for reachability because imports resolve to x.ts, which leaves
// x.web.ts without an importer.
module.exports = {
  forbidden: [
    {
      name: 'on-demand-pages-keep-their-requires',
      comment:
        'Every page of the chunk loaded on demand lies where the web build keeps its requires at the top (web-pages-chunk.cjs).',
      severity: 'error',
      from: { path: '^src/ui/app/app-pages\\.tsx$' },
      to: {
        path: '^src/',
        pathNot: pagesChunk.sources.map(under),
        dependencyTypesNot: ['type-only'],
      },
    },
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports and that imports nothing is dead code.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: ['\\.d\\.ts$', '(^|/)\\.[^/]+\\.(c|m)?js$', '\\.config\\.js$', TESTS, VARIANTS],
      },
      to: {},
    },
    {
      name: 'reachable-from-the-app',
      comment:
        'Every app module is used by the app: reached from index.ts or from a platform variant.',
      severity: 'error',
      from: { path: ['^index\\.ts$', VARIANTS] },
      to: {
        path: APP,
        pathNot: [TESTS, VARIANTS, '^index\\.ts$'],
        reachable: false,
      },
    },
    {
      name: 'protocol-knows-no-device',
      comment: 'The CGI client returns wire records; the device layer builds on it.',
      severity: 'error',
      from: { path: '^src/case/protocol/' },
      to: { path: '^src/case/(?!protocol/)' },
    },
    {
      name: 'device-layer-knows-no-views',
      severity: 'error',
      from: { path: '^src/case/' },
      to: { path: '^(src/(ui|album)/|main\\.tsx$)' },
    },
    {
      name: 'album-data-knows-no-views',
      comment: 'The album layer is plain TypeScript below the views: no React, no .tsx.',
      severity: 'error',
      from: { path: '^src/album/' },
      to: { path: [REACT, '\\.tsx$', '^(src/ui/|main\\.tsx$)'] },
    },
    {
      name: 'no-view-imported-by-a-state',
      comment: 'States, models and plain modules (.ts) open dialogs through plain functions.',
      severity: 'error',
      from: { path: '^src/.*\\.ts$', pathNot: [TESTS, '\\.d\\.ts$'] },
      to: { path: '\\.tsx$' },
    },
    {
      name: 'views-know-the-device-interface-only',
      comment: 'Pages and page models talk to the device interface, not to the HiSilicon camera.',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: TESTS },
      to: { path: '^src/case/hisi/' },
    },
    {
      name: 'bridges-stand-on-the-platform',
      severity: 'error',
      from: { path: '^src/(player|network-utils|media-store)/' },
      to: { path: '^(src/(case|ui|album)/|main\\.tsx$)' },
    },
    {
      name: 'bridges-talk-through-channels',
      comment:
        "A bridge sends its channel's messages; the native side (a host) is not its to know.",
      severity: 'error',
      from: { path: '^src/(player|network-utils|media-store)/' },
      to: { path: '^src/platform/hosts/' },
    },
    {
      name: 'platform-knows-no-app',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^(src/(?!platform/)|main\\.tsx$|index\\.ts$)' },
    },
    {
      name: 'shared-helpers-stand-alone',
      severity: 'error',
      from: { path: '^src/(observable|codex|l10n)/' },
      to: { path: '^(src/(case|ui|album|player|network-utils|media-store)/|main\\.tsx$)' },
    },
    {
      name: 'nothing-imports-the-start-up',
      severity: 'error',
      from: { pathNot: '^index\\.ts$' },
      to: { path: '^(main\\.tsx|index\\.ts)$' },
    },
    {
      name: 'no-test-code-in-the-app',
      severity: 'error',
      from: { path: APP, pathNot: TESTS },
      to: { path: '^test/' },
    },
    {
      name: 'the-app-never-imports-the-tools',
      comment: 'The simulator is the camera side; a fault in shared code would hide from tests.',
      severity: 'error',
      from: { path: APP, pathNot: TESTS },
      to: { path: '^tools/' },
    },
    {
      name: 'the-simulator-shares-nothing-with-the-app',
      severity: 'error',
      from: { path: '^tools/camera-sim/' },
      to: { path: '^(src/|test/|main\\.tsx$)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // node_modules stays in the graph (not followed), so rules can name React.
    exclude: { path: '^(dist|android|ios|e2e/artifacts)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
