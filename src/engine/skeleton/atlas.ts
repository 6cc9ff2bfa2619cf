import type { ImageHandle } from "../backends/types.ts";
import { SkeletonFormatError } from "./errors.ts";

/** One picture of an atlas. `width`/`height` are 0 when the atlas text does not give a size. */
export interface AtlasPage {
  name: string;
  width: number;
  height: number;
  format: string;
  minFilter: string;
  magFilter: string;
  repeat: string;
  /** The page's picture, once the atlas is bound to its textures. */
  image: ImageHandle | null;
}

/**
 * A packed image. `width`/`height` are the packed (whitespace-trimmed) size in the image's own
 * orientation; a rotated region occupies `height` × `width` pixels of the page, turned 90° counter-clockwise.
 * `offsetX`/`offsetY` place the trimmed image inside the original, measured from its bottom-left corner.
 */
export interface AtlasRegion {
  name: string;
  page: AtlasPage;
  x: number;
  y: number;
  width: number;
  height: number;
  rotate: boolean;
  originalWidth: number;
  originalHeight: number;
  offsetX: number;
  offsetY: number;
  index: number;
  split: number[] | null;
  pad: number[] | null;
}

export interface Atlas {
  pages: AtlasPage[];
  regions: AtlasRegion[];
  findRegion(name: string): AtlasRegion | null;
}

const PAGE_KEYS = new Set(["size", "format", "filter", "repeat", "pma"]);
const REGION_KEYS = new Set(["rotate", "xy", "size", "split", "pad", "orig", "offset", "index", "bounds", "offsets"]);

/**
 * Reads libGDX atlas text as the skeleton editor of our assets writes it: a page name line, its
 * `size`/`format`/`filter`/`repeat` lines, then regions (a name line followed by `rotate`, `xy`, `size`,
 * optional `split` and `pad`, `orig`, `offset`, `index`). A blank line ends a page. Keys are matched by
 * name rather than by position, so a file that leaves an optional line out reads the same.
 * `resource` names the file in error messages.
 */
export function parseAtlas(text: string, resource = "atlas"): Atlas {
  const lines = (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text).split(/\r\n|\r|\n/);
  const pages: AtlasPage[] = [];
  const regions: AtlasRegion[] = [];
  let page: AtlasPage | null = null;
  let i = 0;

  const fail = (lineIndex: number, message: string): never => {
    throw new SkeletonFormatError(resource, `line ${lineIndex + 1}: ${message}`);
  };
  // A "key: value" line whose key belongs to the given set, or null when the line is something else.
  const entry = (lineIndex: number, keys: Set<string>): [string, string] | null => {
    const line = lines[lineIndex];
    if (line === undefined) return null;
    const colon = line.indexOf(":");
    if (colon < 0) return null;
    const key = line.slice(0, colon).trim();
    return keys.has(key) ? [key, line.slice(colon + 1).trim()] : null;
  };
  const numbers = (lineIndex: number, value: string, count: number): number[] => {
    const parts = value.split(",").map((s) => s.trim());
    const out = parts.map(Number);
    if (parts.length < count || out.some((n, k) => parts[k] === "" || !Number.isFinite(n))) {
      fail(lineIndex, `expected ${count} numbers, got "${value}"`);
    }
    return out;
  };

  while (i < lines.length) {
    const line = (lines[i] ?? "").trim();
    if (line === "") {
      page = null;
      i++;
      continue;
    }
    if (page === null) {
      page = {
        name: line,
        width: 0,
        height: 0,
        format: "RGBA8888",
        minFilter: "Linear",
        magFilter: "Linear",
        repeat: "none",
        image: null,
      };
      if (pages.some((p) => p.name === line)) fail(i, `page "${line}" is listed twice`);
      pages.push(page);
      i++;
      for (let kv = entry(i, PAGE_KEYS); kv !== null; kv = entry(++i, PAGE_KEYS)) {
        const [key, value] = kv;
        if (key === "size") [page.width, page.height] = numbers(i, value, 2) as [number, number];
        else if (key === "format") page.format = value;
        else if (key === "filter") {
          const [min, mag] = value.split(",").map((s) => s.trim());
          page.minFilter = min ?? "Linear";
          page.magFilter = mag ?? page.minFilter;
        } else if (key === "repeat") page.repeat = value;
      }
      continue;
    }

    const region: AtlasRegion = {
      name: line,
      page,
      x: 0,
      y: 0,
      width: 0,
      height: 0,
      rotate: false,
      originalWidth: 0,
      originalHeight: 0,
      offsetX: 0,
      offsetY: 0,
      index: -1,
      split: null,
      pad: null,
    };
    const start = i;
    let hasOrig = false;
    let hasSize = false;
    i++;
    for (let kv = entry(i, REGION_KEYS); kv !== null; kv = entry(++i, REGION_KEYS)) {
      const [key, value] = kv;
      switch (key) {
        case "rotate":
          if (value === "true" || value === "90") region.rotate = true;
          else if (value === "false" || value === "0") region.rotate = false;
          else fail(i, `region "${region.name}" has an unsupported rotation "${value}"`);
          break;
        case "xy":
          [region.x, region.y] = numbers(i, value, 2) as [number, number];
          break;
        case "size":
          [region.width, region.height] = numbers(i, value, 2) as [number, number];
          hasSize = true;
          break;
        case "bounds":
          [region.x, region.y, region.width, region.height] = numbers(i, value, 4) as [number, number, number, number];
          hasSize = true;
          break;
        case "orig":
          [region.originalWidth, region.originalHeight] = numbers(i, value, 2) as [number, number];
          hasOrig = true;
          break;
        case "offset":
          [region.offsetX, region.offsetY] = numbers(i, value, 2) as [number, number];
          break;
        case "offsets":
          [region.offsetX, region.offsetY, region.originalWidth, region.originalHeight] = numbers(i, value, 4) as [
            number,
            number,
            number,
            number,
          ];
          hasOrig = true;
          break;
        case "split":
          region.split = numbers(i, value, 4);
          break;
        case "pad":
          region.pad = numbers(i, value, 4);
          break;
        case "index":
          region.index = numbers(i, value, 1)[0] ?? -1;
          break;
      }
    }
    if (!hasSize) fail(start, `region "${region.name}" has no size`);
    if (!hasOrig) {
      region.originalWidth = region.width;
      region.originalHeight = region.height;
    }
    regions.push(region);
  }

  if (pages.length === 0) throw new SkeletonFormatError(resource, "the atlas has no pages");
  const byName = new Map<string, AtlasRegion>();
  // The first region of a name wins, as with indexed animation frames listed in index order.
  for (const r of regions) if (!byName.has(r.name)) byName.set(r.name, r);
  return { pages, regions, findRegion: (name) => byName.get(name) ?? null };
}
