// Rasterizes one SVG source with resvg and checks the pixels it produced.
import { Resvg } from '@resvg/resvg-js';

import type { ImageAsset } from './assets';
import { encodePng, unpremultiply, type RgbaImage } from './png';

export type SvgSize = { width: number; height: number };

/**
 * The whitespace required before the name keeps `width` from matching inside `stroke-width`. Only
 * double-quoted values are found, and a missing attribute gives undefined.
 */
function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(tag);
  return match?.[1];
}

/** Reads the root element's width, height and viewBox, and refuses what would not be portable. */
export function inspectSvg(file: string, svg: string): SvgSize {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!root) throw new Error(`${file}: no <svg> root element`);
  if (!/xmlns\s*=\s*"http:\/\/www\.w3\.org\/2000\/svg"/.test(root)) {
    throw new Error(`${file}: the root element needs xmlns="http://www.w3.org/2000/svg"`);
  }
  // A missing attribute or one with a unit, such as "24px", becomes NaN here. The negated
  // comparisons below reject NaN along with zero and negative sizes, which `width <= 0` would let
  // through.
  const width = Number(attribute(root, 'width'));
  const height = Number(attribute(root, 'height'));
  const viewBox = attribute(root, 'viewBox')?.trim().split(/[\s,]+/).map(Number);
  if (!(width > 0) || !(height > 0)) throw new Error(`${file}: width and height are required`);
  if (!viewBox || viewBox.length !== 4 || viewBox.some((v) => !Number.isFinite(v))) {
    throw new Error(`${file}: a viewBox of four numbers is required`);
  }
  const [, , vbWidth, vbHeight] = viewBox;
  // Compares proportions, not sizes: a 48x48 viewBox fits a 24x24 image (1 against 1), while 48x24
  // does not (2 against 1). The tolerance absorbs floating-point rounding in the divisions.
  if (Math.abs(vbWidth / vbHeight - width / height) > 1e-6) {
    throw new Error(`${file}: the viewBox ${vbWidth}x${vbHeight} has another shape than ${width}x${height}`);
  }
  // Text depends on the fonts of the machine that renders it; external files on the file system.
  if (/<text\b/.test(svg)) throw new Error(`${file}: draw letters as paths, not <text>`);
  if (/<image\b/.test(svg) || /href\s*=\s*"(?!#)/.test(svg)) {
    throw new Error(`${file}: only references inside the file (href="#...") are allowed`);
  }
  return { width, height };
}

/** Renders the SVG at `scale` times the asset's logical size, as straight RGBA. */
export function rasterize(svg: string, width: number, height: number, scale: number): RgbaImage {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width * scale },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: 'error',
  });
  const rendered = resvg.render();
  // Only the width is handed to resvg, so the height follows from the SVG's own proportions and
  // has to be checked. A 24x24 asset at scale 2 must give exactly 48x48; a scale that leaves a
  // fractional size always throws.
  if (rendered.width !== width * scale || rendered.height !== height * scale) {
    throw new Error(
      `rendered ${rendered.width}x${rendered.height}, expected ${width * scale}x${height * scale}`,
    );
  }
  return unpremultiply(rendered.width, rendered.height, rendered.pixels);
}

/** Problems that make the image unusable; returns warnings for what merely looks suspicious. */
export function checkPixels(asset: ImageAsset, image: RgbaImage): string[] {
  const { width, height, data } = image;
  let painted = 0;
  let edge = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = data[i + 3];
      if (asset.ink === 'opaque' && a !== 255) {
        throw new Error(`pixel ${x},${y} is not opaque (alpha ${a})`);
      }
      // Fully transparent pixels hold 0,0,0 after `unpremultiply`, so they must be skipped before
      // the white check, which would otherwise reject them.
      if (a === 0) continue;
      painted++;
      if (asset.ink === 'white' && (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255)) {
        throw new Error(
          `pixel ${x},${y} is rgb(${data[i]},${data[i + 1]},${data[i + 2]}), the asset must be pure white`,
        );
      }
      // Alpha must exceed 191, about three quarters, so faint antialiasing along the border is not
      // counted. A corner pixel counts once.
      if ((x === 0 || y === 0 || x === width - 1 || y === height - 1) && a > 191) edge++;
    }
  }
  if (painted === 0) throw new Error('the image is empty');
  const warnings: string[] = [];
  if (asset.ink !== 'opaque' && !asset.fills && edge > 0) {
    warnings.push(`${edge} edge pixel(s) painted: is something cut off?`);
  }
  return warnings;
}

/**
 * Run `checkPixels` first: for 'opaque' assets the encoder discards alpha without looking at it,
 * so a translucent pixel would silently become solid.
 */
export function toPng(asset: ImageAsset, image: RgbaImage): Buffer {
  return encodePng(image, asset.ink === 'opaque');
}
