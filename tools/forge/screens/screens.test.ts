/*
 * Checks the picture files in the resource folder against the catalogue that describes them, and
 * tests two colour functions directly. The files are read as they stand and not drawn here, so
 * they must have been generated before the tests run. The resource index is loaded once and
 * shared; atlas tests parse the atlas text first, then decode the PNG pages it names and compare
 * sizes, regions and pixels.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { RES_DIR, decodePng, type ResIndex } from "../core/index.ts";
import { ATLASES, PICTURES } from "./catalog.ts";
import { ANIMAL_FOODS } from "./foods.ts";
import { PLATES } from "./plates.ts";
import { mix, darker } from "./draw.ts";

/**
 * Read while the module loads, so a missing or malformed index.json fails the whole suite before a
 * single test starts.
 */
const index = JSON.parse(readFileSync(join(RES_DIR, "index.json"), "utf8")) as ResIndex;
/**
 * Gives undefined both for an unlisted path and for a listed path without that type, so callers
 * need one check for either case.
 */
const entry = (path: string, type: string) => index[path]?.find((e) => e.type === type);

/** Reads a libGDX atlas text into its pages and the regions on each. */
function parseAtlas(
  text: string,
): { page: string; w: number; h: number; regions: Map<string, [number, number, number, number]> }[] {
  const pages: ReturnType<typeof parseAtlas> = [];
  const lines = text.split("\n");
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (!line.trim()) continue;
    if (line.endsWith(".png")) {
      const size = /^size: (\d+),\s*(\d+)/.exec(lines[i + 1]);
      if (!size) throw new Error(`page ${line} has no size`);
      pages.push({ page: line, w: +size[1], h: +size[2], regions: new Map() });
      // Skips the four header lines under the page name; the loop's own i++ then moves on to the
      // first region.
      i += 4;
    } else if (!line.startsWith(" ")) {
      const xy = /xy: (\d+), (\d+)/.exec(lines[i + 2]);
      const size = /size: (\d+), (\d+)/.exec(lines[i + 3]);
      if (!xy || !size) throw new Error(`region ${line} is malformed`);
      pages[pages.length - 1].regions.set(line, [+xy[1], +xy[2], +size[1], +size[2]]);
      i += 6;
    }
  }
  return pages;
}

/**
 * A power of two has a single bit set, and v & (v - 1) clears the lowest one: 1024 & 1023 is 0,
 * while 1000 & 999 is 992. Zero would pass that test, hence v > 0.
 */
const pot = (v: number) => v > 0 && (v & (v - 1)) === 0;

describe("screens' pictures", () => {
  it.each(PICTURES.map((p) => [p.path, p] as const))("%s is listed and has its catalogued size", (path, p) => {
    const e = entry(path, "texture");
    expect(e, `${path} missing from res/index.json`).toBeDefined();
    // The non-null mark on e holds because the expect above throws when the entry is undefined.
    const img = decodePng(readFileSync(join(RES_DIR, e!.file)));
    expect([img.width, img.height]).toEqual([p.w, p.h]);
  });

  it("draws opaque backgrounds edge to edge and keeps them within budget", () => {
    for (const p of PICTURES.filter((q) => q.w === 1800 && q.h === 750)) {
      const file = join(RES_DIR, `${p.path}.png`);
      const img = decodePng(readFileSync(file));
      // no transparent hole anywhere in a full-screen backdrop, at the 1800-wide edges included
      for (let i = 3; i < img.data.length; i += 4)
        if (img.data[i] !== 255) throw new Error(`${p.path} has a hole at ${(i - 3) / 4}`);
      // The limit applies to the compressed file; decoded, such a picture takes 1800 × 750 × 4 =
      // 5,400,000 bytes.
      expect(readFileSync(file).length, p.path).toBeLessThan(600_000);
    }
  });
});

describe("screens' atlases", () => {
  it.each(ATLASES.map((a) => [a.path, a] as const))("%s lists every frame on power-of-two pages", (path, a) => {
    expect(entry(path, "atlas"), `${path}.atlas missing from res/index.json`).toBeDefined();
    const pages = parseAtlas(readFileSync(join(RES_DIR, `${path}.atlas`), "utf8"));
    // Page names in an atlas are relative to its own folder, so the folder is kept with its
    // trailing slash. A path without a slash gives an empty prefix.
    const dir = path.slice(0, path.lastIndexOf("/") + 1);
    const regions = new Map<string, [number, number, number, number]>();
    for (const pg of pages) {
      expect(pot(pg.w) && pot(pg.h), `${pg.page} is ${pg.w}x${pg.h}`).toBe(true);
      expect(Math.max(pg.w, pg.h)).toBeLessThanOrEqual(2048);
      const file = `${dir}${pg.page}`;
      expect(existsSync(join(RES_DIR, file)), file).toBe(true);
      const img = decodePng(readFileSync(join(RES_DIR, file)));
      expect([img.width, img.height]).toEqual([pg.w, pg.h]);
      for (const [name, r] of pg.regions) {
        expect(r[0] + r[2] <= pg.w && r[1] + r[3] <= pg.h, `${name} leaves its page`).toBe(true);
        regions.set(name, r);
      }
    }
    // Both lists are sorted because the packer's order does not matter. Missing and surplus
    // regions both fail here.
    expect([...regions.keys()].sort()).toEqual(a.frames.map((f) => f.name).sort());
    for (const f of a.frames) expect(regions.get(f.name)?.slice(2)).toEqual([f.w, f.h]);
  });

  it("has a food atlas with three foods for each of the 24 animals, the third refused", () => {
    expect(ANIMAL_FOODS).toHaveLength(24);
    expect(ANIMAL_FOODS.find((a) => a.folder === "elephant")?.atlas).toBe("game/forest/elephant/atlas/arlas");
    expect(ANIMAL_FOODS.find((a) => a.folder === "cow")?.foods[2]).toBe("fish");
    for (const a of ANIMAL_FOODS) {
      // A set drops repeats, so an animal offered the same food twice among its three fails.
      expect(new Set(a.foods).size, a.folder).toBe(3);
      expect(
        ATLASES.some((s) => s.path === a.atlas),
        a.atlas,
      ).toBe(true);
    }
  });

  it("draws the name plates in greys, so the tint alone gives their colour", () => {
    expect(PLATES).toHaveLength(24);
    const pages = parseAtlas(readFileSync(join(RES_DIR, "game/common/atlas/atlas.atlas"), "utf8"));
    const img = decodePng(readFileSync(join(RES_DIR, "game/common/atlas", pages[0].page)));
    let opaque = 0;
    for (let i = 0; i < img.data.length; i += 4) {
      // Fully transparent pixels are skipped, as their stored colour is never seen.
      if (img.data[i + 3] === 0) continue;
      opaque++;
      const [r, g, b] = [img.data[i], img.data[i + 1], img.data[i + 2]];
      // A spread of 2 between channels still counts as grey: 200,201,202 passes and 200,201,203
      // throws.
      if (Math.max(r, g, b) - Math.min(r, g, b) > 2) throw new Error(`coloured pixel ${r},${g},${b} on the plates`);
    }
    // Without this, a completely transparent page would pass, having no pixel to compare.
    expect(opaque).toBeGreaterThan(0);
  });

  it("cuts each plate's name out of the ribbon, so it shows light whatever the tint", () => {
    const pages = parseAtlas(readFileSync(join(RES_DIR, "game/common/atlas/atlas.atlas"), "utf8"));
    const img = decodePng(readFileSync(join(RES_DIR, "game/common/atlas", pages[0].page)));
    for (const [name, [x, y, w, h]] of pages[0].regions) {
      // along the band's middle row, the letters open transparent gaps inside the ribbon
      const row = y + Math.round(h * 0.42);
      let holes = 0;
      // Scans the middle 40% of the plate, so transparent space around the ribbon's ends is not
      // counted. A region at x 10 with w 200 is read from 70 to 149.
      for (let px = x + Math.round(w * 0.3); px < x + w * 0.7; px++)
        if (img.data[(row * img.width + px) * 4 + 3] === 0) holes++;
      expect(holes, name).toBeGreaterThan(4);
    }
  });
});

// The expected values also fix the rounding: half of #336699 is 25.5, 51 and 76.5, which must
// become 26, 51 and 77, or #1a334d.
describe("colour helpers", () => {
  it.each([
    ["#ff0000", 0.25, "#bf0000"],
    ["#336699", 0.5, "#1a334d"],
  ])("darker(%s, %s) keeps the hue: %s", (c, t, want) => {
    expect(darker(c, t)).toBe(want);
  });

  it("mixes in both directions and rejects a malformed colour", () => {
    expect(mix("#000000", "#ffffff", 0.5)).toBe("#808080");
    // A share of 1 returns the second colour in full, and three-digit colours must be accepted and
    // come back in six digits.
    expect(mix("#fff", "#000", 1)).toBe("#000000");
    expect(() => mix("red", "#000", 0.5)).toThrow(/bad colour/);
  });
});
