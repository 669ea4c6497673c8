// Contact sheets for looking at the images as the app shows them: every image at its logical size
// (the built 1x PNG), that PNG enlarged 4x pixel by pixel, and a 4x render of the source, on the
// background the app draws it on, with the app's tint colours; then a few images in use.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { ASSETS, NAVY, NEAR_BLACK, type Backdrop, type ImageAsset } from './assets';
import { encodePng } from './png';
import { rasterize } from './render';

const PAGE_WIDTH = 1150;
const PAGE_MAX_HEIGHT = 1100;
const PAD = 14;
const GAP = 16;
const LABEL = 18;

const BACKDROP: Record<Backdrop, { fill: string; text: string }> = {
  navy: { fill: NAVY, text: '#9FB3E8' },
  black: { fill: NEAR_BLACK, text: '#9AA0AA' },
  white: { fill: '#FFFFFF', text: '#555555' },
};

/**
 * A box on the sheet. Its size is known at once, but its SVG is made only when the page layout
 * calls body with a position.
 */
type Cell = { width: number; height: number; body: (x: number, y: number) => string };

function escape(text: string): string {
  // The ampersand goes first; replaced last, it would escape the entities the other two steps just
  // made. Quotes stay as they are, so the result suits text content but not attribute values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function dataUri(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

type Picture = {
  uri: string;
  width: number;
  height: number;
  pixelated?: boolean;
  tint?: string;
  /** A background of its own, for white art on a white page before it is tinted. */
  under?: string;
  /** Shown cut round as an Android launcher shows an adaptive icon layer. */
  launcher?: boolean;
};

function pictureSvg(p: Picture, x: number, y: number, filters: Map<string, string>): string {
  // Asks for hard pixel edges instead of smoothing when a PNG is enlarged.
  const rendering = p.pixelated ? ' image-rendering="optimizeSpeed"' : '';
  let filter = '';
  if (p.tint) {
    // One filter per colour: the first gets the id tint0, and a colour seen before reuses its id.
    // The map is shared by the cells, and writeContactSheets turns it into definitions.
    if (!filters.has(p.tint)) filters.set(p.tint, `tint${filters.size}`);
    filter = ` filter="url(#${filters.get(p.tint)})"`;
  }
  const image =
    `<image x="${x}" y="${y}" width="${p.width}" height="${p.height}" preserveAspectRatio="none"` +
    `${rendering}${filter} href="${p.uri}"/>`;
  const under = p.under
    ? `<rect x="${x}" y="${y}" width="${p.width}" height="${p.height}" fill="${p.under}"/>`
    : '';
  if (!p.launcher) return under + image;
  // An adaptive icon as a round launcher shows it: the middle 72 of 108 dp, with the 66 dp safe
  // zone dashed.
  const cx = x + p.width / 2;
  const cy = y + p.height / 2;
  // The position makes the id unique within a page, where no two pictures start at the same point.
  const id = `launcher${x}_${y}`;
  // At a width of 256 the visible circle has a radius of 128 * 72 / 108 = 85.3 and the safe zone
  // 128 * 66 / 108 = 78.2. Both come from the width alone, so the picture is taken to be square.
  return (
    `<clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${(p.width / 2) * (72 / 108)}"/></clipPath>` +
    `<g clip-path="url(#${id})">${under}${image}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${(p.width / 2) * (66 / 108)}" fill="none" stroke="#FF4081" stroke-dasharray="4 4"/>`
  );
}

/**
 * Sets a title above a row of pictures. The list must not be empty, as the maximum height of no
 * pictures is -Infinity. What extra returns is drawn over the pictures; it gets the top left
 * corner of the row.
 */
function cell(
  title: string,
  backdrop: Backdrop,
  pictures: Picture[],
  filters: Map<string, string>,
  extra?: (x: number, y: number) => string,
): Cell {
  const contentWidth = pictures.reduce((sum, p) => sum + p.width, 0) + GAP * (pictures.length - 1);
  const contentHeight = Math.max(...pictures.map((p) => p.height));
  // Wide enough for the pictures or for the title at an estimated 7.2 px a character. Four 40 px
  // batteries need 4 * 40 + 3 * 16 = 208 and their 27-character title 194.4, so that cell is 208 +
  // 28 = 236 wide.
  const width = Math.max(contentWidth, title.length * 7.2) + PAD * 2;
  const height = contentHeight + LABEL + PAD * 2;
  const { fill, text } = BACKDROP[backdrop];
  return {
    width,
    height,
    body: (x, y) => {
      let out = `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="6" fill="${fill}"/>`;
      out += `<text x="${x + PAD}" y="${y + PAD + 11}" font-size="12" fill="${text}">${escape(title)}</text>`;
      let px = x + PAD;
      const top = y + PAD + LABEL;
      for (const p of pictures) {
        // Lower pictures are centred on the height of the tallest one.
        out += pictureSvg(p, px, top + (contentHeight - p.height) / 2, filters);
        px += p.width + GAP;
      }
      return out + (extra ? extra(x + PAD, top) : '');
    },
  };
}

function loadSources(root: string): Map<string, { asset: ImageAsset; svg: string; png1x: Buffer }> {
  const out = new Map<string, { asset: ImageAsset; svg: string; png1x: Buffer }>();
  for (const asset of ASSETS) {
    const svg = readFileSync(join(root, 'images', 'src', `${asset.name}.svg`), 'utf8');
    // The 1x PNG must have been built already; a missing file throws. The map keeps the order of
    // ASSETS, and so do the cells.
    const png1x = readFileSync(join(root, 'images', `${asset.name}.png`));
    out.set(asset.name, { asset, svg, png1x });
  }
  return out;
}

function render(asset: ImageAsset, svg: string, scale: number): Buffer {
  return encodePng(rasterize(svg, asset.width, asset.height, scale));
}

function assetCells(root: string, filters: Map<string, string>): Cell[] {
  const sources = loadSources(root);
  const cells: Cell[] = [];
  for (const { asset, svg, png1x } of sources.values()) {
    const { width: w, height: h } = asset;
    const one = dataUri(png1x);
    const title = `${asset.name}  ${w}x${h}  ${asset.note}`;
    const pictures: Picture[] = [];
    // The 1024 px images are shown reduced, at 256 and 64 px, from their one PNG.
    if (w >= 1000) {
      pictures.push({ uri: one, width: 256, height: 256 }, { uri: one, width: 64, height: 64 });
      if (asset.name === 'app_icon_foreground') {
        pictures.push({ uri: one, width: 256, height: 256, under: NAVY, launcher: true });
      }
      cells.push(cell(title, asset.backdrop, pictures, filters));
      continue;
    }
    // Images over 100 px wide get a 2x render and no pixel enlargement. At 180 px this takes 180 +
    // 16 + 360 = 556 px; a row with 4x copies would be wider than the page.
    const big = w > 100;
    const zoom = big ? 2 : 4;
    const vector = dataUri(render(asset, svg, zoom));
    // White art on a white cell would be invisible, so its untinted copies get a navy ground. The
    // tinted copies below show on the white itself.
    const under = asset.ink === 'white' && asset.backdrop === 'white' ? NAVY : undefined;
    pictures.push({ uri: one, width: w, height: h, under });
    if (!big) pictures.push({ uri: one, width: w * 4, height: h * 4, pixelated: true, under });
    pictures.push({ uri: vector, width: w * zoom, height: h * zoom, under });
    for (const tint of asset.tints ?? []) {
      pictures.push({ uri: one, width: w, height: h, tint });
      pictures.push({ uri: vector, width: w * zoom, height: h * zoom, tint });
    }
    cells.push(cell(title, asset.backdrop, pictures, filters));
  }
  return cells;
}

/** A few images combined the way the app shows them. */
function usageCells(root: string, filters: Map<string, string>): Cell[] {
  const sources = loadSources(root);
  const uri = (name: string, scale = 1): string => {
    const s = sources.get(name);
    if (!s) throw new Error(`no asset ${name}`);
    // Scale 1 uses the built file; other scales are drawn afresh from the SVG, so a 35 px icon at
    // scale 3 gives a 105 px image.
    return scale === 1 ? dataUri(s.png1x) : dataUri(render(s.asset, s.svg, scale));
  };
  const cells: Cell[] = [];
  const batteries = [0, 1, 2, 3].map((n) => `ic_battery_state_${n}`);
  for (const scale of [1, 4]) {
    const pics: Picture[] = batteries.map((b, n) => ({
      uri: uri(b, scale),
      width: 40 * scale,
      height: 12 * scale,
      tint: n === 0 ? '#F44336' : undefined,
    }));
    const charge = uri('icon_charge', scale);
    // The overlay repeats the step that cell uses, p.width + GAP, so that the charge mark lands
    // exactly on each battery. The two must change together. The batteries share one height, so
    // the row's top is also theirs.
    cells.push(
      cell(`battery + icon_charge at ${scale}x`, 'navy', pics, filters, (x, y) =>
        pics
          .map(
            (p, i) =>
              `<image x="${x + i * (p.width + GAP)}" y="${y}" width="${p.width}" height="${p.height}" href="${charge}"/>`,
          )
          .join(''),
      ),
    );
  }
  // Drawn from 3x renders but placed at logical size; the tint marks the selected mode.
  const modes: Picture[] = [
    { uri: uri('icon_switch_shot', 3), width: 35, height: 35 },
    { uri: uri('icon_switch_photo', 3), width: 35, height: 35, tint: '#53BBFF' },
    { uri: uri('icon_switch_video', 3), width: 40, height: 40 },
    { uri: uri('shutter_capture', 3), width: 65, height: 65 },
    { uri: uri('shutter_record', 3), width: 65, height: 65 },
    { uri: uri('shutter_record_stop', 3), width: 65, height: 65 },
  ];
  cells.push(cell('mode wheel (photo selected) and shutters, 1x', 'navy', modes, filters));
  const bar: Picture[] = [
    'fullscreen',
    'sound_on',
    'sound_off',
    'view_grid',
    'timer',
    'icon_take_num',
    'icon_settings_1',
  ].map((n) => ({ uri: uri(n, 3), width: 24, height: 24 }));
  bar.push({ uri: uri('sdcard_enable', 3), width: 15, height: 15 });
  bar.push({ uri: uri('ic_battery_state_2', 3), width: 40, height: 12 });
  bar.push({ uri: uri('home_album', 3), width: 30, height: 30 });
  cells.push(cell('bar icons at 1x (from the 3x files)', 'navy', bar, filters));
  // The gradient id holds the position, so the thumbnails on a page do not share one definition.
  const thumb = (x: number, y: number, size: number): string =>
    `<linearGradient id="ph${x}${y}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8ECBF0"/>` +
    `<stop offset="0.6" stop-color="#E9D9B0"/><stop offset="1" stop-color="#5D7A4A"/></linearGradient>` +
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="url(#ph${x}${y})"/>`;
  // The width is 278 for three thumbnails and their gaps, 80 more so that the longer title fits,
  // and 28 of padding: 386. body may refer to grid itself because it runs only after the constant
  // is set.
  const grid: Cell = {
    width: 3 * 90 + 2 * 4 + 80 + PAD * 2,
    height: 90 + LABEL + PAD * 2,
    body: (x, y) => {
      const top = y + PAD + LABEL;
      let out = `<rect x="${x}" y="${y}" width="${grid.width}" height="${grid.height}" rx="6" fill="${NAVY}"/>`;
      out += `<text x="${x + PAD}" y="${y + PAD + 11}" font-size="12" fill="${BACKDROP.navy.text}">album grid: downloaded badge (15), selected (20)</text>`;
      for (let i = 0; i < 3; i++) {
        // 94 is a 90 px thumbnail and its 4 px gap.
        const cx = x + PAD + i * 94;
        out += thumb(cx, top, 90);
        // The second and third thumbnails get the badge at the lower left, the first and second
        // the selection mark at the upper right, so the middle one shows both. Each mark ends at
        // 86 of 90 px, 4 px from the edge.
        if (i > 0) out += `<image x="${cx + 4}" y="${top + 71}" width="15" height="15" href="${uri('ic_download', 3)}"/>`;
        if (i < 2) out += `<image x="${cx + 66}" y="${top + 4}" width="20" height="20" href="${uri('ic_album_select', 3)}"/>`;
      }
      return out;
    },
  };
  cells.push(grid);
  return cells;
}

/** Lays the cells out on pages and writes contact-sheet-<n>.png; returns the files written. */
export function writeContactSheets(root: string, dir: string): string[] {
  mkdirSync(dir, { recursive: true });
  const filters = new Map<string, string>();
  const cells = [...assetCells(root, filters), ...usageCells(root, filters)];
  const pages: string[][] = [[]];
  const heights: number[] = [];
  let x = GAP;
  let y = GAP;
  let rowHeight = 0;
  for (const c of cells) {
    // Starts a new row when the cell would pass the right margin. The test x > GAP lets a cell
    // wider than the page stay at the start of a row instead of opening an empty one. Of cells 236
    // wide, four fit: the fifth would start at 1024 and end beyond 1150.
    if (x + c.width + GAP > PAGE_WIDTH && x > GAP) {
      x = GAP;
      y += rowHeight + GAP;
      rowHeight = 0;
    }
    if (y + c.height + GAP > PAGE_MAX_HEIGHT && y > GAP) {
      heights.push(y);
      pages.push([]);
      x = GAP;
      y = GAP;
      rowHeight = 0;
    }
    // Drawing the cell also enters its tint colours in filters, so the definitions can be built
    // only after this loop.
    pages[pages.length - 1].push(c.body(x, y));
    x += c.width + GAP;
    rowHeight = Math.max(rowHeight, c.height);
  }
  // Closes the last page, with its open row and a margin below.
  heights.push(y + rowHeight + GAP);
  // Each filter floods the picture's box with the colour and keeps it only where the picture is
  // opaque, in proportion to its alpha. sRGB is set because SVG filters work in linear RGB by
  // default. Each page carries the full set, as the map does not tell which page uses a tint.
  const defs = [...filters]
    .map(
      ([colour, id]) =>
        `<filter id="${id}" color-interpolation-filters="sRGB" x="0" y="0" width="1" height="1">` +
        `<feFlood flood-color="${colour}"/><feComposite in2="SourceGraphic" operator="in"/></filter>`,
    )
    .join('');
  return pages.map((body, i) => {
    const height = Math.ceil(heights[i]);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_WIDTH}" height="${height}" ` +
      `viewBox="0 0 ${PAGE_WIDTH} ${height}" font-family="DejaVu Sans, sans-serif">` +
      `<defs>${defs}</defs><rect width="100%" height="100%" fill="#C9CED6"/>${body.join('')}</svg>`;
    // The labels need a font from the system, so their look can differ between machines.
    const png = new Resvg(svg, { font: { loadSystemFonts: true }, logLevel: 'error' })
      .render()
      .asPng();
    const file = join(dir, `contact-sheet-${i + 1}.png`);
    writeFileSync(file, png);
    return file;
  });
}
