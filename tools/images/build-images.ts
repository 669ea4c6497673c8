// Builds the app's PNG images from their SVG sources.
//
//   npm run images                          writes images/<name>.png, @2x and @3x
//   npm run images -- --check               fails if a PNG in images/ is missing or out of date
//   npm run images -- --contact-sheet DIR   also writes contact sheets (PNG) into DIR
//
// Sources: images/src/<name>.svg, one per entry of ASSETS (tools/images/assets.ts), drawn at the
// logical size. The output is deterministic: the same sources give the same PNG bytes.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { ASSETS, type ImageAsset } from './assets';
import { writeContactSheets } from './contact-sheet';
import { checkPixels, inspectSvg, rasterize, toPng } from './render';

const ROOT = resolve(__dirname, '..', '..');
const OUT_DIR = join(ROOT, 'images');
const SRC_DIR = join(OUT_DIR, 'src');

type Options = { check: boolean; sheetDir?: string };

function parseOptions(args: string[]): Options {
  const { values } = parseArgs({
    args,
    options: { check: { type: 'boolean', default: false }, 'contact-sheet': { type: 'string' } },
  });
  const sheet = values['contact-sheet'];
  // A relative sheet directory is taken from the current directory, not from ROOT.
  return { check: values.check, sheetDir: sheet === undefined ? undefined : resolve(sheet) };
}

function fileName(asset: ImageAsset, scale: number): string {
  return scale === 1 ? `${asset.name}.png` : `${asset.name}@${scale}x.png`;
}

/** Every source has an entry and every entry a source; names are unique. */
function checkSources(): void {
  const names = new Set<string>();
  for (const asset of ASSETS) {
    if (names.has(asset.name)) throw new Error(`${asset.name} is listed twice`);
    names.add(asset.name);
  }
  const sources = readdirSync(SRC_DIR)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4));
  // Compared in both directions before main writes anything, so an SVG without an entry stops the
  // build just as an entry without its SVG does.
  const unlisted = sources.filter((s) => !names.has(s));
  const missing = [...names].filter((n) => !sources.includes(n));
  if (unlisted.length > 0) {
    throw new Error(`images/src has SVGs that tools/images/assets.ts lacks: ${unlisted.join(', ')}`);
  }
  if (missing.length > 0) throw new Error(`images/src lacks: ${missing.map((n) => n + '.svg')}`);
}

function main(): void {
  const options = parseOptions(process.argv.slice(2));
  checkSources();
  mkdirSync(OUT_DIR, { recursive: true });

  const expected = new Set<string>();
  const stale: string[] = [];
  let written = 0;
  let failures = 0;
  for (const asset of ASSETS) {
    const file = join('images', 'src', `${asset.name}.svg`);
    // Each image has its own try: a broken source is reported and counted, and the others are
    // still built.
    try {
      const svg = readFileSync(join(ROOT, file), 'utf8');
      const size = inspectSvg(file, svg);
      // rasterize below gets the size from the asset list, not from the SVG, so a source that
      // disagrees with the list has to stop here.
      if (size.width !== asset.width || size.height !== asset.height) {
        throw new Error(
          `${file} is ${size.width}x${size.height}, the app draws it at ${asset.width}x${asset.height}`,
        );
      }
      for (const scale of asset.scales) {
        const name = fileName(asset, scale);
        expected.add(name);
        const image = rasterize(svg, asset.width, asset.height, scale);
        for (const warning of checkPixels(asset, image)) console.warn(`warning: ${name}: ${warning}`);
        const png = toPng(asset, image);
        const target = join(OUT_DIR, name);
        const current = existsSync(target) ? readFileSync(target) : undefined;
        // An unchanged file is not written again, so its modification time stays. A missing PNG
        // leaves current undefined, which counts as different.
        if (current?.equals(png)) continue;
        // With --check no PNG is written; the name is collected, and the run fails after the loop
        // with the whole list.
        if (options.check) stale.push(name);
        else {
          writeFileSync(target, png);
          written++;
        }
      }
    } catch (error) {
      failures++;
      console.error(`error: ${asset.name}: ${error instanceof Error ? error.message : error}`);
    }
  }
  // Has to come before the search for extra PNGs: an image that failed early has not put all its
  // names into expected, and its existing PNGs would be reported as having no source.
  if (failures > 0) throw new Error(`${failures} image(s) failed`);

  const extra = readdirSync(OUT_DIR).filter((f) => f.endsWith('.png') && !expected.has(f));
  for (const f of extra) console.warn(`warning: images/${f} is built from no source`);

  // 33 icons at three scales and three images at one scale make 102.
  const count = expected.size;
  if (options.check) {
    if (stale.length > 0) {
      throw new Error(`out of date (run npm run images): ${stale.map((s) => 'images/' + s)}`);
    }
    console.log(`images: ${count} PNGs up to date`);
  } else {
    console.log(`images: ${count} PNGs from ${ASSETS.length} sources, ${written} rewritten`);
  }

  // Comes after the build loop because the sheets read the 1x PNGs from disk. With --check this
  // point is reached only when nothing is stale.
  if (options.sheetDir) {
    const pages = writeContactSheets(ROOT, options.sheetDir);
    for (const page of pages) console.log(`contact sheet: ${page}`);
  }
}

try {
  main();
} catch (error) {
  console.error(`images: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
