/**
 * Reader of the libGDX atlas text format (the one skeleton exports use, also used for our sprite
 * atlases). It is positional: a page starts with its file name, then optional page fields
 * (`size`, `format`, `filter`, `repeat`, `pma`); each region starts with its name, then fields
 * `rotate`, `xy`, `size`, optional `split` and `pad`, `orig`, `offset`, `index`. A blank line ends
 * a page. Malformed input throws an Error whose message names the line.
 */

export interface AtlasPage {
  name: string;
  width: number;
  height: number;
  format: string;
  filter: [string, string];
  repeat: string;
  regions: AtlasRegion[];
}

export interface AtlasRegion {
  name: string;
  page: AtlasPage;
  /** Whether the region is stored turned 90° on the page. */
  rotate: boolean;
  /** Top-left corner on the page, in pixels. */
  x: number;
  y: number;
  /** Upright size of the packed (trimmed) region. */
  width: number;
  height: number;
  /** Size before trimming. */
  originalWidth: number;
  originalHeight: number;
  /** Position of the trimmed part in the original, from its bottom-left. */
  offsetX: number;
  offsetY: number;
  index: number;
  split: number[] | null;
  pad: number[] | null;
}

export interface AtlasData {
  pages: AtlasPage[];
  regions: AtlasRegion[];
}

const PAGE_FIELDS = new Set(["size", "format", "filter", "repeat", "pma"]);

export function parseAtlasText(text: string, source = "atlas"): AtlasData {
  const lines = text.replace(/^\uFEFF/, "").split(/\r?\n/);
  const pages: AtlasPage[] = [];
  const regions: AtlasRegion[] = [];
  let page: AtlasPage | null = null;
  let region: AtlasRegion | null = null;
  const fail = (i: number, why: string): never => {
    throw new Error(`${source}: line ${i + 1}: ${why}`);
  };
  const numbers = (i: number, value: string, count: number): number[] => {
    const parts = value.split(",").map((s) => Number(s.trim()));
    if (parts.length < count || parts.some((n) => !Number.isFinite(n)))
      fail(i, `expected ${count} numbers, got "${value}"`);
    return parts;
  };

  for (let i = 0; i < lines.length; i++) {
    const raw = lines[i];
    const line = raw.trim();
    if (line === "") {
      page = null;
      region = null;
      continue;
    }
    const colon = line.indexOf(":");
    if (colon < 0) {
      if (!page) {
        page = {
          name: line,
          width: 0,
          height: 0,
          format: "RGBA8888",
          filter: ["Linear", "Linear"],
          repeat: "none",
          regions: [],
        };
        pages.push(page);
        region = null;
      } else {
        region = {
          name: line,
          page,
          rotate: false,
          x: 0,
          y: 0,
          width: 0,
          height: 0,
          originalWidth: -1,
          originalHeight: -1,
          offsetX: 0,
          offsetY: 0,
          index: -1,
          split: null,
          pad: null,
        };
        page.regions.push(region);
        regions.push(region);
      }
      continue;
    }
    const key = line.slice(0, colon).trim();
    const value = line.slice(colon + 1).trim();
    if (!page) fail(i, `field "${key}" before any page name`);
    if (!region) {
      if (!PAGE_FIELDS.has(key)) fail(i, `unknown page field "${key}"`);
      if (key === "size") [page!.width, page!.height] = numbers(i, value, 2);
      else if (key === "format") page!.format = value;
      else if (key === "filter") {
        const f = value.split(",").map((s) => s.trim());
        page!.filter = [f[0] ?? "Linear", f[1] ?? f[0] ?? "Linear"];
      } else if (key === "repeat") page!.repeat = value;
      continue;
    }
    switch (key) {
      case "rotate":
        region.rotate = value === "true" || value === "90";
        break;
      case "xy":
        [region.x, region.y] = numbers(i, value, 2);
        break;
      case "size":
        [region.width, region.height] = numbers(i, value, 2);
        break;
      case "split":
        region.split = numbers(i, value, 4);
        break;
      case "pad":
        region.pad = numbers(i, value, 4);
        break;
      case "orig":
        [region.originalWidth, region.originalHeight] = numbers(i, value, 2);
        break;
      case "offset":
        [region.offsetX, region.offsetY] = numbers(i, value, 2);
        break;
      case "index":
        region.index = numbers(i, value, 1)[0];
        break;
      default:
        fail(i, `unknown region field "${key}"`);
    }
  }
  for (const r of regions) {
    if (r.originalWidth < 0) r.originalWidth = r.width;
    if (r.originalHeight < 0) r.originalHeight = r.height;
  }
  if (pages.length === 0) throw new Error(`${source}: no pages`);
  return { pages, regions };
}
