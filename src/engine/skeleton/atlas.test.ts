/*
 * Checks atlas parsing together with the geometry derived from its regions: lookup by name,
 * texture coordinates of a rotated region, corners of a trimmed one, and the error for broken
 * text. The geometry tests use the buddy fixture, and the others use short inline atlases.
 */
import { describe, expect, it } from "vitest";
import { parseAtlas } from "./atlas.ts";
import { SkeletonFormatError } from "./errors.ts";
import { regionOffsets, regionUVs } from "./region-attachment.ts";
import { readBuddy } from "./fixtures/read-fixture.ts";

describe("parseAtlas", () => {
  it("finds regions by name, the first of a name winning, and leaves pages unbound", () => {
    const atlas = parseAtlas("p.png\nsize: 16,16\nrun\n  size: 4, 4\n  index: 0\nrun\n  size: 4, 4\n  index: 1\n");
    expect(atlas.findRegion("run")!.index).toBe(0);
    expect(atlas.findRegion("walk")).toBeNull();
    expect(atlas.pages[0]!.image).toBeNull();
    // `toBe` compares identity: the region must point at the very page object in `pages`, or a
    // picture bound there later would not reach it.
    expect(atlas.findRegion("run")!.page).toBe(atlas.pages[0]);
  });

  it("maps a rotated region's corners onto the page turned counter-clockwise", () => {
    const wing = parseAtlas(readBuddy().atlasText).findRegion("wing")!;
    // 56 × 26 stored as 26 × 56 at (222, 2) on a 256 × 128 page.
    const [u, v, u2, v2] = [222 / 256, 2 / 128, 248 / 256, 58 / 128];
    const uvs = Array.from(regionUVs(wing, 256, 128));
    // Corners run bottom-left, top-left, top-right, bottom-right. The quarter turn puts the
    // image's top edge on the left side of the stored rectangle, so top-left reads (u, v2).
    const expected = [u2, v2, u, v2, u, v, u2, v];
    uvs.forEach((x, i) => expect(x).toBeCloseTo(expected[i]!, 6));
  });

  it("places a trimmed region inside its original box from the bottom-left offset", () => {
    const closed = parseAtlas(readBuddy().atlasText).findRegion("eyes-closed")!;
    const corners = regionOffsets({ x: 4, y: 26, rotation: 0, scaleX: 1, scaleY: 1, width: 40, height: 16 }, closed);
    // The untrimmed box is centred on (4, 26) and spans -16 to 24 by 18 to 34. The packed part
    // keeps the full width but only y 21 to 31.
    expect(Array.from(corners)).toEqual([-16, 21, -16, 31, 24, 31, 24, 21]);
  });

  it("reports broken atlas text as a SkeletonFormatError naming the file", () => {
    // Returning the error allows several checks on one throw. If nothing is thrown, the null fails
    // the first of them.
    const error = (() => {
      try {
        parseAtlas("p.png\nr\n  xy: 1, 1\n  orig: 1, 1", "Cow_atlas");
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(SkeletonFormatError);
    expect((error as SkeletonFormatError).resource).toBe("Cow_atlas");
    expect((error as Error).message).toBe('Cow_atlas: line 2: region "r" has no size');
  });
});
