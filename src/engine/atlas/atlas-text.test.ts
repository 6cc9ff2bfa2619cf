/*
 * Exercises parseAtlasText on small inline atlas texts, checking both the parsed result and the
 * errors. The first three cases compare pages and regions against expected values: two pages, the
 * newer field names, then defaults and line endings. The last is a table of broken inputs that
 * share one body, so a new failure needs only another row with its label, text and message
 * pattern.
 */
import { describe, expect, it } from "vitest";
import { AtlasFormatError, parseAtlasText } from "./atlas-text.ts";

/**
 * The literal opens with a newline, so parsing starts on a blank line, which is skipped while no
 * page is open. The blank line between the pages is what makes "b.png" a page name instead of
 * another region of "a.png".
 */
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

describe("parseAtlasText", () => {
  it("reads pages and regions, with optional page lines left out", () => {
    const atlas = parseAtlasText(TWO_PAGES);
    // "b.png" has no page fields, so its size stays 0 by 0 and both filters fall back to Linear.
    expect(atlas.pages.map((p) => [p.name, p.width, p.height, p.minFilter, p.magFilter])).toEqual([
      ["a.png", 64, 32, "Nearest", "Linear"],
      ["b.png", 0, 0, "Linear", "Linear"],
    ]);
    const [tip, plain] = atlas.regions;
    expect(tip).toMatchObject({
      name: "tip",
      x: 2,
      y: 4,
      width: 10,
      height: 6,
      originalWidth: 14,
      originalHeight: 8,
      offsetX: 3,
      offsetY: 1,
      rotate: false,
      index: -1,
    });
    expect(plain).toMatchObject({ name: "plain", rotate: true, split: [1, 1, 1, 1], pad: [0, 0, 0, 0], index: 2 });
    // Each page lists its own regions, and each region points back at its page.
    expect(atlas.pages.map((p) => p.regions.map((r) => r.name))).toEqual([["tip"], ["plain"]]);
    expect([tip!.page.name, plain!.page.name]).toEqual(["a.png", "b.png"]);
  });

  it("reads the newer unindented form with bounds, offsets and rotate: 90", () => {
    // Without indentation, "r" ends the page fields simply because it has no colon.
    const text = "p.png\nsize: 32,32\npma: true\nr\nbounds: 1, 2, 5, 7\noffsets: 1, 1, 8, 9\nrotate: 90\n";
    expect(parseAtlasText(text).regions[0]).toMatchObject({
      x: 1,
      y: 2,
      width: 5,
      height: 7,
      offsetX: 1,
      offsetY: 1,
      originalWidth: 8,
      originalHeight: 9,
      rotate: true,
    });
  });

  it("takes the packed size as the original one without orig, and reads a BOM and CRLF lines", () => {
    const atlas = parseAtlasText("\uFEFFp.png\r\nsize: 16,16\r\nr\r\n  xy: 3, 4\r\n  size: 5, 6\r\n");
    expect(atlas.pages[0]!.name).toBe("p.png");
    expect(atlas.regions[0]).toMatchObject({ x: 3, y: 4, width: 5, height: 6, originalWidth: 5, originalHeight: 6 });
  });

  it.each([
    ["a non-numeric tuple", "p.png\nsize: 8,8\nr\n  xy: a, 1\n  size: 1, 1", /line 4: expected 2 numbers/],
    ["a missing number", "p.png\nr\n  xy: 1,\n  size: 1, 1", /line 3: expected 2 numbers, got "1,"/],
    ["a region without size", "p.png\nr\n  xy: 1, 1\n  orig: 1, 1", /line 2: region "r" has no size/],
    ["an unknown rotation", "p.png\nr\n  rotate: 45\n  size: 1, 1", /unsupported rotation "45"/],
    ["an unknown region field", "p.png\nr\n  size: 1, 1\n  sise: 2, 2", /line 4: unknown region field "sise"/],
    ["an unknown page field", "p.png\nsize: 8,8\nfiltre: Linear\nr\n  size: 1, 1", /line 3: unknown page field/],
    ["a field before any page name", "size: 8,8\np.png", /line 1: field "size" before any page name/],
    ["a page listed twice", "p.png\nr\n  size: 1, 1\n\np.png", /line 5: page "p.png" is listed twice/],
    ["no pages at all", "\n\n", /no pages/],
  ])("rejects %s, naming the file", (_label, text, message) => {
    // Catching the error by hand lets the class, resource and message be checked on one object. If
    // nothing is thrown, the null fails the instance check.
    const error = (() => {
      try {
        parseAtlasText(text, "Cow_atlas");
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(AtlasFormatError);
    expect((error as AtlasFormatError).resource).toBe("Cow_atlas");
    expect((error as Error).message).toMatch(/^Cow_atlas: /);
    expect((error as Error).message).toMatch(message);
  });
});
