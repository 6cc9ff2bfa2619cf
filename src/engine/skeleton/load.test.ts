/*
 * Runs loadSkeleton against a headless engine whose files are all in memory, so no export has to
 * exist on disk. The fixtures form one skeleton whose two slots draw from two different atlas
 * pages. Each test boots its own engine, with or without the second page in the resource index,
 * then checks the data returned or the error raised.
 */
import { describe, expect, it } from "vitest";
import { createHeadlessEngine } from "../testing/index.ts";
import { SkeletonFormatError } from "./errors.ts";
import { loadSkeleton } from "./load.ts";

/**
 * Only the signature and the header chunk: 8 + 4 (length) + 4 (type) + 13 (data) + 4 (checksum,
 * left zero) = 33 bytes. Width and height are big-endian at offsets 16 and 20.
 */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

const entry = (file: string, type: string) => [{ file, type, bytes: 1, hash: "0" }];
const region = (name: string) =>
  `${name}\n  rotate: false\n  xy: 0, 0\n  size: 8, 8\n  orig: 8, 8\n  offset: 0, 0\n  index: -1\n`;
// Two pages with different names than the skeleton's, as a designer's export writes them.
const ATLAS = `\nCow.png\nsize: 16,16\n${region("head")}\nCow2.png\nsize: 32,32\n${region("tail")}`;
const SKELETON = JSON.stringify({
  bones: [{ name: "root" }],
  slots: [
    { name: "head", bone: "root", attachment: "head" },
    { name: "tail", bone: "root", attachment: "tail" },
  ],
  skins: { default: { head: { head: {} }, tail: { tail: {} } } },
});

/**
 * Only the index entry for Cow2 varies; its bytes are present either way, so the failing load
 * comes from the unlisted resource.
 */
function boot(withSecondPage: boolean) {
  const index = {
    "game/farm/Cow_spine_json": entry("game/farm/Cow_spine.json", "text"),
    "game/farm/Cow_spine_atlas": entry("game/farm/Cow_spine.atlas", "atlas"),
    "game/farm/Cow": entry("game/farm/Cow.png", "texture"),
    ...(withSecondPage ? { "game/farm/Cow2": entry("game/farm/Cow2.png", "texture") } : {}),
  };
  return createHeadlessEngine({
    resDir: "/nonexistent-res",
    files: {
      "index.json": JSON.stringify(index),
      "game/farm/Cow_spine.json": SKELETON,
      "game/farm/Cow_spine.atlas": ATLAS,
      "game/farm/Cow.png": png(16, 16),
      "game/farm/Cow2.png": png(32, 32),
    },
  }).engine;
}

describe("loadSkeleton", () => {
  it("loads every page the atlas lists and draws from each", async () => {
    const data = await loadSkeleton(boot(true).loader, "game/farm/Cow_spine", { premultipliedAlpha: true });
    // Derived from the path: "game/farm/Cow_spine_json" loses its folder and its "_json" ending.
    expect(data.name).toBe("Cow_spine");
    expect(data.premultipliedAlpha).toBe(true);
    expect(data.pages.map((p) => [p.name, p.image?.width])).toEqual([
      ["Cow.png", 16],
      ["Cow2.png", 32],
    ]);
  });

  it("takes the two texts from paths of their own, pages beside the atlas", async () => {
    const data = await loadSkeleton(
      boot(true).loader,
      { json: "game/farm/Cow_spine_json", atlas: "game/farm/Cow_spine_atlas" },
      { name: "Cow" },
    );
    expect(data.name).toBe("Cow");
    expect(data.pages).toHaveLength(2);
  });

  it("fails naming the page that is missing", async () => {
    // The rejection becomes a value to inspect; a load that wrongly succeeded would yield data and
    // fail the instance check.
    const failure = await loadSkeleton(boot(false).loader, "game/farm/Cow_spine").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SkeletonFormatError);
    expect((failure as Error).message).toMatch(
      /^Cow_spine: atlas page "Cow2\.png" \(resource "game\/farm\/Cow2"\) could not be loaded: load "game\/farm\/Cow2"/,
    );
  });
});
