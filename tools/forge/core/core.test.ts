/*
 * Checks the forge's drawing and packing chain by its results: SVG to pixels, pixels to PNG and
 * back, and frames to atlas pages with their text. The two local helpers supply a half-transparent
 * ellipse and numbered frames drawn from it, so an expected alpha of 128 shows that a picture
 * really landed where it was looked for.
 */
import { describe, expect, it } from "vitest";
import { decodePng, encodePng, createImage } from "./png.ts";
import { svgToImage, svgToPng } from "./raster.ts";
import { packAtlas, type AtlasFrame } from "./atlas.ts";

const circle = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><ellipse cx="20" cy="15" rx="18" ry="13" fill="${color}" fill-opacity="0.5"/></svg>`;

describe("raster", () => {
  it("is byte-identical across runs, including Chinese text", () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60"><text x="10" y="45" font-size="40" font-weight="bold" fill="#fff" stroke="#c44">小奶牛</text></svg>`;
    const a = svgToPng(svg);
    expect(Buffer.from(svgToPng(svg)).equals(Buffer.from(a))).toBe(true);
    const img = svgToImage(svg);
    // the glyphs really drew something
    expect(img.data.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  });

  it("hands out straight alpha at the requested size", () => {
    const img = svgToImage(circle("#ff0000"), { width: 80, height: 70 });
    expect([img.width, img.height]).toEqual([80, 70]);
    // Byte offset of pixel (40, 30) in an 80-wide image, four bytes each. Opacity 0.5 gives alpha
    // 128, and red stays 255 because the colour is not multiplied by alpha.
    const p = (30 * 80 + 40) * 4;
    expect([...img.data.subarray(p, p + 4)]).toEqual([255, 0, 0, 128]);
    expect(svgToImage(circle("#00f"), { scale: 0.5 }).width).toBe(20);
  });

  it("round-trips its PNGs", () => {
    const img = createImage(7, 5);
    // 37 is odd, so the 140 bytes all differ and a shifted or swapped byte would show.
    for (let i = 0; i < img.data.length; i++) img.data[i] = (i * 37) & 0xff;
    expect(decodePng(encodePng(img))).toEqual(img);
    expect(() => decodePng(new Uint8Array([1, 2, 3]))).toThrow(/not a PNG/);
  });
});

describe("packAtlas", () => {
  // Widths cycle through w, w + 10 and w + 20, so the packer meets frames of unequal size.
  const frames = (n: number, w = 100, h = 60): AtlasFrame[] =>
    Array.from({ length: n }, (_, i) => ({ name: `f${i}`, w: w + (i % 3) * 10, h, svg: circle("#3a6") }));

  it("packs without overlap inside padded power-of-two pages and lists every region", () => {
    const a = packAtlas(frames(20), { textureBase: "Cow" });
    expect(a.pages.map((p) => p.name)).toEqual(["Cow.png"]);
    const { width, height } = a.pages[0];
    // A power of two shares no bit with the number below it: 256 & 255 is 0.
    expect([width & (width - 1), height & (height - 1)]).toEqual([0, 0]);
    for (const r of a.regions) {
      expect(r.x).toBeGreaterThanOrEqual(2);
      expect(r.x + r.w).toBeLessThanOrEqual(width - 2);
      for (const o of a.regions)
        if (o !== r) {
          // Two regions are apart when a gap of at least 2 pixels, the default padding, separates
          // them on either axis.
          const apart = r.x + r.w + 2 <= o.x || o.x + o.w + 2 <= r.x || r.y + r.h + 2 <= o.y || o.y + o.h + 2 <= r.y;
          expect(apart).toBe(true);
        }
    }
    expect(a.text.startsWith("Cow.png\nsize: ")).toBe(true);
    expect(a.text).toContain("format: RGBA8888\nfilter: Linear,Linear\nrepeat: none\n");
    expect(a.text).toMatch(
      /\nf0\n {2}rotate: false\n {2}xy: \d+, \d+\n {2}size: 100, 60\n {2}orig: 100, 60\n {2}offset: 0, 0\n {2}index: -1\n/,
    );
    // the pixels land where the text says
    const page = decodePng(a.pages[0].png);
    // Regions are sorted by name within a page, so the first is f0 at 100x60, and (50, 30) is its
    // centre.
    const r = a.regions[0];
    expect(page.data[((r.y + 30) * page.width + r.x + 50) * 4 + 3]).toBe(128);
  });

  it("does not depend on input order and spills onto numbered pages", () => {
    // Frames are 400 to 420 wide and 400 high, so a 1024 page holds two by two, and 12 frames need
    // three pages.
    const list = frames(12, 400, 400);
    const a = packAtlas(list, { maxSize: 1024, textureBase: "x" });
    const b = packAtlas([...list].reverse(), { maxSize: 1024, textureBase: "x" });
    expect(b.text).toBe(a.text);
    expect(a.pages.map((p) => p.name)).toEqual(["x.png", "x2.png", "x3.png"]);
    expect(a.text).toContain("\n\nx2.png\nsize: ");
  });

  it("honours pinned pages and names, and rejects what cannot work", () => {
    const list = frames(4).map((f, i) => ({ ...f, page: i % 2 }));
    const a = packAtlas(list, { pageNames: ["A.png", "B.png"] });
    expect(a.regions.filter((r) => r.page === 1).map((r) => r.name)).toEqual(["f1", "f3"]);
    // Both lists start at f0, which makes the duplicate name.
    expect(() => packAtlas([...frames(1), ...frames(1)])).toThrow(/twice/);
    expect(() => packAtlas([{ name: "big", w: 3000, h: 10, svg: circle("#000") }])).toThrow(/does not fit/);
    // Two small frames fit on one page, so two page names are one too many.
    expect(() => packAtlas(frames(2), { pageNames: ["A.png", "B.png"] })).toThrow(/page names/);
  });
});
