import { posix } from "node:path";
import { blit, bleedEdges, createImage, decodePng, encodePng, type Image } from "./png.ts";
import { svgToImage } from "./raster.ts";
import { writeRes } from "./io.ts";

/** One picture to pack: drawn from SVG, or given as PNG bytes or pixels, at exactly w × h pixels. */
export interface AtlasFrame {
  name: string;
  w: number;
  h: number;
  svg?: string;
  png?: Uint8Array;
  image?: Image;
  /** Forces the frame onto this page (0-based); frames without it fill pages in order. */
  page?: number;
}

export interface AtlasOptions {
  /** Largest page side in pixels (default 2048). */
  maxSize?: number;
  /** Transparent pixels around and between regions (default 2). */
  padding?: number;
  /** Power-of-two pages (default true). */
  pot?: boolean;
  /** Texture names of the pages, as the atlas text lists them ("Cow.png"). */
  pageNames?: string[];
  /** Without pageNames: pages are "<textureBase>.png", "<textureBase>2.png", … (default "atlas"). */
  textureBase?: string;
}

export interface AtlasRegion {
  name: string;
  page: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface AtlasPage {
  name: string;
  width: number;
  height: number;
  png: Uint8Array;
}

export interface PackedAtlas {
  pages: AtlasPage[];
  regions: AtlasRegion[];
  /** The libGDX atlas text. */
  text: string;
}

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** MaxRects with best-short-side fit: places what it can, in order, and returns the placements. */
function maxRects(sizes: { w: number; h: number }[], binW: number, binH: number): (Rect | null)[] {
  let free: Rect[] = [{ x: 0, y: 0, w: binW, h: binH }];
  const out: (Rect | null)[] = [];
  for (const { w, h } of sizes) {
    let best: Rect | null = null;
    let bestShort = Infinity;
    let bestLong = Infinity;
    for (const f of free) {
      if (w > f.w || h > f.h) continue;
      const short = Math.min(f.w - w, f.h - h);
      const long = Math.max(f.w - w, f.h - h);
      if (short < bestShort || (short === bestShort && long < bestLong)) {
        best = { x: f.x, y: f.y, w, h };
        bestShort = short;
        bestLong = long;
      }
    }
    out.push(best);
    if (!best) continue;
    const next: Rect[] = [];
    for (const f of free) {
      const r = best;
      if (r.x >= f.x + f.w || r.x + r.w <= f.x || r.y >= f.y + f.h || r.y + r.h <= f.y) {
        next.push(f);
        continue;
      }
      if (r.x > f.x) next.push({ x: f.x, y: f.y, w: r.x - f.x, h: f.h });
      if (r.x + r.w < f.x + f.w) next.push({ x: r.x + r.w, y: f.y, w: f.x + f.w - r.x - r.w, h: f.h });
      if (r.y > f.y) next.push({ x: f.x, y: f.y, w: f.w, h: r.y - f.y });
      if (r.y + r.h < f.y + f.h) next.push({ x: f.x, y: r.y + r.h, w: f.w, h: f.y + f.h - r.y - r.h });
    }
    free = next.filter(
      (a, i) =>
        !next.some(
          (b, j) =>
            j !== i &&
            a.x >= b.x &&
            a.y >= b.y &&
            a.x + a.w <= b.x + b.w &&
            a.y + a.h <= b.y + b.h &&
            // of two equal rectangles keep the first
            (a.x !== b.x || a.y !== b.y || a.w !== b.w || a.h !== b.h || j < i),
        ),
    );
  }
  return out;
}

function candidateSizes(maxSize: number, pot: boolean, minW: number, minH: number): [number, number][] {
  const sides: number[] = [];
  if (pot) for (let s = 16; s <= maxSize; s *= 2) sides.push(s);
  else for (let s = 16; s < maxSize; s += 16) sides.push(s);
  if (!sides.includes(maxSize)) sides.push(maxSize);
  const out: [number, number][] = [];
  for (const w of sides) for (const h of sides) if (w >= minW && h >= minH) out.push([w, h]);
  // Smallest area first; among equals the squarer, then the wider.
  out.sort((a, b) => a[0] * a[1] - b[0] * b[1] || Math.abs(a[0] - a[1]) - Math.abs(b[0] - b[1]) || b[0] - a[0]);
  return out;
}

function frameImage(f: AtlasFrame): Image {
  let img: Image;
  if (f.image) img = f.image;
  else if (f.png) img = decodePng(f.png);
  else if (f.svg !== undefined) img = svgToImage(f.svg, { width: f.w, height: f.h });
  else throw new Error(`atlas frame "${f.name}" has no svg, png or image`);
  if (img.width === f.w && img.height === f.h) return img;
  const fitted = createImage(f.w, f.h);
  blit(fitted, img, 0, 0);
  return fitted;
}

/**
 * Packs frames into as few pages as fit (MaxRects), each page the smallest size that holds its
 * regions. Frame order does not matter: they are sorted by size and name first, so the result is
 * the same for the same frames.
 */
export function packAtlas(frames: AtlasFrame[], opts: AtlasOptions = {}): PackedAtlas {
  const maxSize = opts.maxSize ?? 2048;
  const pad = opts.padding ?? 2;
  const pot = opts.pot ?? true;
  const base = opts.textureBase ?? "atlas";
  const seen = new Set<string>();
  for (const f of frames) {
    if (seen.has(f.name)) throw new Error(`atlas frame "${f.name}" appears twice`);
    seen.add(f.name);
    if (!(f.w > 0 && f.h > 0 && Number.isInteger(f.w) && Number.isInteger(f.h)))
      throw new Error(`atlas frame "${f.name}" has bad size ${f.w}x${f.h}`);
    if (f.w + 2 * pad > maxSize || f.h + 2 * pad > maxSize)
      throw new Error(`atlas frame "${f.name}" (${f.w}x${f.h}) does not fit a ${maxSize} page`);
  }
  const sorted = [...frames].sort(
    (a, b) =>
      Math.max(b.w, b.h) - Math.max(a.w, a.h) ||
      b.w * b.h - a.w * a.h ||
      (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  );

  // Group frames: pinned frames by their page, the rest spill over pages after the pinned ones.
  const groups: AtlasFrame[][] = [];
  for (const f of sorted) if (f.page !== undefined) (groups[f.page] ??= []).push(f);
  for (let i = 0; i < groups.length; i++) groups[i] ??= [];
  let rest = sorted.filter((f) => f.page === undefined);

  interface Placed {
    frames: AtlasFrame[];
    rects: Rect[];
    w: number;
    h: number;
    left: AtlasFrame[];
  }
  const placedPages: Placed[] = [];
  const fitPage = (list: AtlasFrame[], pinned: boolean): Placed => {
    const sizes = list.map((f) => ({ w: f.w + pad, h: f.h + pad }));
    const minW = Math.max(...list.map((f) => f.w + 2 * pad));
    const minH = Math.max(...list.map((f) => f.h + 2 * pad));
    for (const [w, h] of candidateSizes(maxSize, pot, minW, minH)) {
      const rects = maxRects(sizes, w - pad, h - pad);
      if (rects.every((r) => r)) return { frames: list, rects: rects as Rect[], w, h, left: [] };
    }
    if (pinned) throw new Error(`atlas page of ${list.length} pinned frames does not fit ${maxSize}x${maxSize}`);
    const rects = maxRects(sizes, maxSize - pad, maxSize - pad);
    const inFrames = list.filter((_, i) => rects[i]);
    const left = list.filter((_, i) => !rects[i]);
    // Shrink the full page to what its frames need.
    const again = fitPage(inFrames, true);
    return { ...again, left };
  };
  for (const g of groups) {
    if (!g.length) throw new Error("atlas page left empty by the frames' page numbers");
    placedPages.push(fitPage(g, true));
  }
  while (rest.length) {
    const p = fitPage(rest, false);
    placedPages.push(p);
    rest = p.left;
  }

  const names = placedPages.map((_, i) => opts.pageNames?.[i] ?? `${base}${i === 0 ? "" : i + 1}.png`);
  if (opts.pageNames && opts.pageNames.length !== placedPages.length)
    throw new Error(`atlas has ${placedPages.length} pages but ${opts.pageNames.length} page names`);

  const pages: AtlasPage[] = [];
  const regions: AtlasRegion[] = [];
  let text = "";
  placedPages.forEach((p, pi) => {
    const img = createImage(p.w, p.h);
    const pageRegions: AtlasRegion[] = [];
    p.frames.forEach((f, i) => {
      const r = p.rects[i];
      const region = { name: f.name, page: pi, x: r.x + pad, y: r.y + pad, w: f.w, h: f.h };
      blit(img, frameImage(f), region.x, region.y);
      pageRegions.push(region);
    });
    bleedEdges(img);
    pages.push({ name: names[pi], width: p.w, height: p.h, png: encodePng(img) });
    pageRegions.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    regions.push(...pageRegions);
    text += `${pi === 0 ? "" : "\n"}${names[pi]}\nsize: ${p.w},${p.h}\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\n`;
    for (const r of pageRegions)
      text +=
        `${r.name}\n  rotate: false\n  xy: ${r.x}, ${r.y}\n  size: ${r.w}, ${r.h}\n` +
        `  orig: ${r.w}, ${r.h}\n  offset: 0, 0\n  index: -1\n`;
  });
  return { pages, regions, text };
}

/**
 * Packs and writes an atlas: the text at "<resPathBase>.atlas" and each page beside it under its
 * texture name. Returns the packing so callers can report sizes.
 */
export function writeAtlas(resPathBase: string, frames: AtlasFrame[], opts: AtlasOptions = {}): PackedAtlas {
  const dir = posix.dirname(resPathBase);
  const packed = packAtlas(frames, { textureBase: posix.basename(resPathBase), ...opts });
  writeRes(`${resPathBase}.atlas`, packed.text);
  for (const p of packed.pages) writeRes(dir === "." ? p.name : `${dir}/${p.name}`, p.png);
  return packed;
}
