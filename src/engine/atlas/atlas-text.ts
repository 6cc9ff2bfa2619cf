/**
 * Reader of the libGDX atlas text format, used by both our sprite atlases and the skeletons'
 * atlases. A page starts with its file name, then optional page fields (`size`, `format`, `filter`,
 * `repeat`, `pma`); each region starts with its name, then `rotate`, `xy`, `size`, optional `split`
 * and `pad`, `orig`, `offset`, `index` (or the newer `bounds` and `offsets`). A blank line ends a page.
 * Fields are matched by name rather than by position, so a file that leaves an optional line out reads
 * the same.
 */

/** One picture of an atlas. `width`/`height` are 0 when the atlas text does not give a size. */
export interface AtlasPage {
  name: string;
  width: number;
  height: number;
  format: string;
  minFilter: string;
  magFilter: string;
  repeat: string;
  /** The regions packed on this page, in file order. */
  regions: AtlasRegion[];
}

/**
 * A packed image. `x`/`y` are its top-left corner on the page; `width`/`height` are the packed
 * (whitespace-trimmed) size in the image's own orientation, so a rotated region occupies
 * `height` × `width` pixels of the page, turned 90°. `offsetX`/`offsetY` place the trimmed image
 * inside the original, measured from its bottom-left corner.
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
  /** Frame number of an indexed animation frame, -1 when the region is not one. */
  index: number;
  split: number[] | null;
  pad: number[] | null;
}

export interface AtlasData {
  pages: AtlasPage[];
  /** Every region of every page, in file order. */
  regions: AtlasRegion[];
}

/** Broken atlas text. The message reads `<resource>: line <n>: <what is wrong>`. */
export class AtlasFormatError extends Error {
  override readonly name = "AtlasFormatError";
  /** The file (or asset) that was being read. */
  readonly resource: string;
  /** What is wrong and where, without the resource name. */
  readonly detail: string;

  constructor(resource: string, detail: string) {
    super(`${resource}: ${detail}`);
    this.resource = resource;
    this.detail = detail;
  }
}

const PAGE_KEYS = new Set(["size", "format", "filter", "repeat", "pma"]);
const REGION_KEYS = new Set(["rotate", "xy", "size", "split", "pad", "orig", "offset", "index", "bounds", "offsets"]);

/** Reads atlas text; `resource` names the file in error messages. Throws `AtlasFormatError`. */
export function parseAtlasText(text: string, resource = "atlas"): AtlasData {
  const lines = (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text).split(/\r\n|\r|\n/);
  const pages: AtlasPage[] = [];
  const regions: AtlasRegion[] = [];
  let page: AtlasPage | null = null;
  let i = 0;

  const fail = (lineIndex: number, message: string): never => {
    throw new AtlasFormatError(resource, `line ${lineIndex + 1}: ${message}`);
  };
  // The line as a "key: value" pair, or null when it is a name (or past the end).
  const entry = (lineIndex: number): [string, string] | null => {
    const line = lines[lineIndex];
    if (line === undefined) return null;
    const colon = line.indexOf(":");
    if (colon < 0) return null;
    return [line.slice(0, colon).trim(), line.slice(colon + 1).trim()];
  };
  // The field on this line, failing on a key that does not belong here: read as a name, it would
  // quietly start a bogus region and leave the rest of the real one behind.
  const field = (lineIndex: number, keys: Set<string>, what: string): [string, string] | null => {
    const kv = entry(lineIndex);
    if (kv !== null && !keys.has(kv[0])) fail(lineIndex, `unknown ${what} field "${kv[0]}"`);
    return kv;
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
      const kv = entry(i);
      if (kv !== null && (PAGE_KEYS.has(kv[0]) || REGION_KEYS.has(kv[0]))) {
        fail(i, `field "${kv[0]}" before any page name`);
      }
      if (pages.some((p) => p.name === line)) fail(i, `page "${line}" is listed twice`);
      page = {
        name: line,
        width: 0,
        height: 0,
        format: "RGBA8888",
        minFilter: "Linear",
        magFilter: "Linear",
        repeat: "none",
        regions: [],
      };
      pages.push(page);
      i++;
      for (let kv = field(i, PAGE_KEYS, "page"); kv !== null; kv = field(++i, PAGE_KEYS, "page")) {
        const [key, value] = kv;
        if (key === "size") [page.width, page.height] = numbers(i, value, 2) as [number, number];
        else if (key === "format") page.format = value;
        else if (key === "filter") {
          const [min, mag] = value.split(",").map((s) => s.trim());
          page.minFilter = min || "Linear";
          page.magFilter = mag || page.minFilter;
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
    for (let kv = field(i, REGION_KEYS, "region"); kv !== null; kv = field(++i, REGION_KEYS, "region")) {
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
    page.regions.push(region);
    regions.push(region);
  }

  if (pages.length === 0) throw new AtlasFormatError(resource, "the atlas has no pages");
  return { pages, regions };
}
