import { describe, expect, it } from "vitest";
import { parseAtlas } from "./atlas.ts";
import { SkeletonFormatError } from "./errors.ts";
import { regionOffsets, regionUVs } from "./region-attachment.ts";
import { readBuddy } from "./fixtures/read-fixture.ts";

const TWO_PAGES = `
a.png
size: 64,32
format: RGBA8888
filter: Nearest,Linear
repeat: none
tip
  rotate: false
  xy: 2, 4
  size: 10, 6
  orig: 14, 8
  offset: 3, 1
  index: -1

b.png
plain
  rotate: true
  xy: 0, 0
  size: 8, 4
  split: 1, 1, 1, 1
  pad: 0, 0, 0, 0
  orig: 8, 4
  offset: 0, 0
  index: 2
`;

describe("parseAtlas", () => {
  it("reads pages and regions, with optional page lines left out", () => {
    const atlas = parseAtlas(TWO_PAGES);
    expect(atlas.pages.map((p) => [p.name, p.width, p.height, p.minFilter, p.magFilter])).toEqual([
      ["a.png", 64, 32, "Nearest", "Linear"],
      ["b.png", 0, 0, "Linear", "Linear"],
    ]);
    const tip = atlas.findRegion("tip")!;
    expect(tip).toMatchObject({
      x: 2,
      y: 4,
      width: 10,
      height: 6,
      originalWidth: 14,
      originalHeight: 8,
      offsetX: 3,
      offsetY: 1,
    });
    expect(tip.page.name).toBe("a.png");
    const plain = atlas.findRegion("plain")!;
    expect(plain).toMatchObject({ rotate: true, split: [1, 1, 1, 1], pad: [0, 0, 0, 0], index: 2 });
    expect(plain.page.name).toBe("b.png");
  });

  it("maps a rotated region's corners onto the page turned counter-clockwise", () => {
    const wing = parseAtlas(readBuddy().atlasText).findRegion("wing")!;
    // 56 × 26 stored as 26 × 56 at (222, 2) on a 256 × 128 page.
    const [u, v, u2, v2] = [222 / 256, 2 / 128, 248 / 256, 58 / 128];
    const uvs = Array.from(regionUVs(wing, 256, 128));
    const expected = [u2, v2, u, v2, u, v, u2, v];
    uvs.forEach((x, i) => expect(x).toBeCloseTo(expected[i]!, 6));
  });

  it("places a trimmed region inside its original box from the bottom-left offset", () => {
    const closed = parseAtlas(readBuddy().atlasText).findRegion("eyes-closed")!;
    const corners = regionOffsets({ x: 4, y: 26, rotation: 0, scaleX: 1, scaleY: 1, width: 40, height: 16 }, closed);
    expect(Array.from(corners)).toEqual([-16, 21, -16, 31, 24, 31, 24, 21]);
  });

  it.each([
    ["a non-numeric tuple", "p.png\nsize: 8,8\nr\n  xy: a, 1\n  size: 1, 1", /line 4: expected 2 numbers/],
    ["a region without size", "p.png\nr\n  xy: 1, 1\n  orig: 1, 1", /region "r" has no size/],
    ["an unknown rotation", "p.png\nr\n  rotate: 45\n  size: 1, 1", /unsupported rotation "45"/],
    ["no pages at all", "\n\n", /no pages/],
  ])("rejects %s, naming the file", (_label, text, message) => {
    const error = (() => {
      try {
        parseAtlas(text, "Cow_atlas");
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(SkeletonFormatError);
    expect((error as Error).message).toMatch(/^Cow_atlas: /);
    expect((error as Error).message).toMatch(message);
  });
});
