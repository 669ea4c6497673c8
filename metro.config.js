const fs = require('fs');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const pagesChunk = require('./web-pages-chunk.cjs');

const config = getDefaultConfig(__dirname);

// The web build requires a module where it is first used rather than when the module that
// imports it starts (inline requires), so the first page runs only the code it shows. The
// pages loaded on demand keep their requires at the top: their code then runs when their
// chunk is preloaded, not when the page is first drawn. Phones keep Expo's default.
const SCRIPT = /\.(c|m)?[jt]sx?$/;

/** The scripts of a file or a folder, by absolute path. */
function scripts(entry) {
  if (!fs.existsSync(entry)) return [];
  if (!fs.statSync(entry).isDirectory()) return [entry];
  return fs
    .readdirSync(entry, { recursive: true })
    .map((file) => path.join(entry, String(file)))
    .filter((file) => SCRIPT.test(file));
}

/** Inline requires' block list: the absolute paths of the modules that keep their requires. */
function pagesOnly() {
  const entries = [
    ...pagesChunk.sources.map((entry) => path.join(__dirname, 'src', entry)),
    ...pagesChunk.packages.map((name) => path.join(__dirname, 'node_modules', name)),
  ];
  return Object.fromEntries(entries.flatMap(scripts).map((file) => [file, true]));
}

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const given = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return given;
  return {
    ...given,
    transform: { ...given.transform, inlineRequires: { blockList: pagesOnly() } },
  };
};

module.exports = config;
