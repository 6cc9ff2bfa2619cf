/*
 * Exercises the build from skeleton text, atlas text and page images to finished data, on a small
 * hand-written skeleton and on altered copies of a fixture. The hand-written case goes on through
 * a player to its draw list, so page matching and texture coordinates are checked where drawing
 * reads them. The failing cases each change one input and check the error's class, resource and
 * message. The fixture is read once and shared, so cases derive new texts from it and leave the
 * original as it is.
 */
import { describe, expect, it } from "vitest";
import type { ImageHandle } from "../backends/types.ts";
import { buildSkeletonData } from "./build.ts";
import { SkeletonFormatError } from "./errors.ts";
import { readBuddy } from "./fixtures/read-fixture.ts";
import { SkeletonPlayer } from "./skeleton-player.ts";

/**
 * The object has a `native` key, so `imageOf` takes it as the handle itself; the tag in it later
 * shows which picture a quad was given.
 */
const image = (width: number, height: number, tag: string): ImageHandle => ({ width, height, native: tag });

describe("buildSkeletonData", () => {
  it("matches each of three atlas pages to its texture by name and maps UVs on that page", () => {
    const atlasText = [
      "",
      "Elephant.png",
      "size: 64,64",
      "body",
      "  xy: 0, 0",
      "  size: 32, 32",
      "",
      "Elephant2.png",
      "trunk",
      "  xy: 8, 8",
      "  size: 8, 16",
      "",
      "Elephant_AVT.png",
      "size: 16,16",
      "ear",
      "  rotate: true",
      "  xy: 0, 0",
      "  size: 8, 4",
    ].join("\n");
    // The attachments are empty objects, so their keys alone must lead to the atlas regions.
    const skeletonText = JSON.stringify({
      bones: [{ name: "root" }],
      slots: ["body", "trunk", "ear"].map((name) => ({ name, bone: "root", attachment: name })),
      skins: { default: { body: { body: {} }, trunk: { trunk: {} }, ear: { ear: {} } } },
    });
    // Listed in another order than the atlas pages, so pairing pages and textures by position
    // would fail the test.
    const textures = [
      { name: "Elephant_AVT.png", image: image(16, 16, "avt") },
      { name: "Elephant.png", image: image(64, 64, "one") },
      { name: "Elephant2.png", image: image(32, 64, "two") },
    ];
    const data = buildSkeletonData({ skeletonText, atlasText, textures, name: "Elephant_spine" });

    const list = new SkeletonPlayer(data).drawList();
    // Only the first `count` quads are compared, each reduced to slot name, picture tag and a
    // plain list of coordinates.
    const drawn = list.quads.slice(0, list.count).map((q) => [q.slot.data.name, q.image?.native, Array.from(q.uvs)]);
    // Corners run bottom left, top left, top right, bottom right for an unrotated region: "trunk"
    // at 8, 8 sized 8 × 16 on 32 × 64 spans u 0.25 to 0.5 and v 0.125 to 0.375. The rotated "ear"
    // takes 4 × 8 pixels of its 16 × 16 page, so u ends at 0.25 and v at 0.5, with the corners
    // shifted by one place.
    expect(drawn).toEqual([
      ["body", "one", [0, 0.5, 0, 0, 0.5, 0, 0.5, 0.5]],
      // The second page gives no size in the atlas text: its texture's size (32 × 64) is used.
      ["trunk", "two", [0.25, 0.375, 0.25, 0.125, 0.5, 0.125, 0.5, 0.375]],
      ["ear", "avt", [0.25, 0.5, 0, 0.5, 0, 0, 0.25, 0]],
    ]);
  });

  const buddy = readBuddy();
  const texture = [{ name: "buddy.png", image: buddy.image }];
  /** The chick's skeleton text with the value at a dotted path replaced (undefined: removed). */
  const json = (path: string, value: unknown): string => {
    // Parsed anew on each call, so one row's change can't leak into another.
    const root = JSON.parse(buddy.skeletonText) as Record<string, unknown>;
    const keys = path.split(".");
    const last = keys.pop()!;
    // A list index works as a path step too, as in `rotate.2.time`. Every step but the last must
    // exist already; the last may be new, such as `ik`.
    const parent = keys.reduce((o, k) => o[k] as Record<string, unknown>, root);
    if (value === undefined) delete parent[last];
    else parent[last] = value;
    return JSON.stringify(root);
  };
  const bonesReversed = (JSON.parse(buddy.skeletonText) as { bones: unknown[] }).bones.reverse();

  it.each([
    ["malformed JSON", buddy.skeletonText.slice(0, 200), texture, /^buddy: malformed JSON/],
    [
      "a mesh without its texture coordinates",
      json("skins.default.head.head.type", "mesh"),
      texture,
      /skins\.default\.head\.head\.uvs: expected a list/,
    ],
    [
      "a region missing from the atlas",
      json("skins.default.head.head.path", "nose"),
      texture,
      /skins\.default\.head\.head: the atlas has no region "nose"/,
    ],
    [
      "a page without a texture",
      buddy.skeletonText,
      [{ name: "Buddy.png", image: buddy.image }],
      /atlas page "buddy\.png" has no texture \(textures given: "Buddy\.png"\)/,
    ],
    ["skins written as a list", json("skins", [{ name: "default", attachments: {} }]), texture, /skins are a list/],
    [
      "a key without a time",
      json("animations.wave.bones.wing.rotate.2.time", undefined),
      texture,
      /animations\.wave\.bones\.wing\.rotate\[2\]\.time: missing number/,
    ],
    [
      "keys out of time order",
      json("animations.wave.bones.wing.rotate.2.time", 0.1),
      texture,
      /rotate\[2\]\.time: keys must be in time order/,
    ],
    [
      "a constraint on an unknown bone",
      json("ik", [{ name: "leg", bones: ["wing"], target: "tail" }]),
      texture,
      /ik\[0\]\.target: no bone named "tail"/,
    ],
    [
      "an unknown attachment type",
      json("skins.default.eyes.eyes-open.type", "sequence"),
      texture,
      /skins\.default\.eyes\.eyes-open\.type: unknown attachment type "sequence"/,
    ],
    [
      "an unknown timeline group",
      json("animations.wave.physics", { default: {} }),
      texture,
      /animations\.wave\.physics: unknown timeline group/,
    ],
    [
      "deform keys for a region",
      json("animations.wave.deform", { default: { eyes: { "eyes-open": [{ time: 0 }] } } }),
      texture,
      /has no mesh, path or polygon "eyes-open"/,
    ],
    [
      "an unknown bone in an animation",
      json("animations.wave.bones.tail", { rotate: [{ time: 0 }] }),
      texture,
      /no bone named "tail"/,
    ],
    [
      "a swap to a missing attachment",
      json("animations.idle.slots.eyes.attachment.1.name", "eyes-shut"),
      texture,
      /slot "eyes" has no attachment "eyes-shut"/,
    ],
    ["a child listed before its parent", json("bones", bonesReversed), texture, /must be listed before it/],
    ["a newer export", json("skeleton.spine", "4.1.17"), texture, /version 4\.1\.17 is not supported/],
  ])("rejects %s with an error naming the skeleton", (_label, skeletonText, textures, message) => {
    // Stays null when nothing is thrown, which then fails the class check below.
    let error: unknown = null;
    try {
      buildSkeletonData({ skeletonText, atlasText: buddy.atlasText, textures, name: "buddy" });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SkeletonFormatError);
    // Atlas text errors carry "buddy (atlas)" instead, so this also shows that the atlas was read
    // without complaint.
    expect((error as SkeletonFormatError).resource).toBe("buddy");
    expect((error as Error).message).toMatch(message);
  });

  // `JSON.parse` rejects a leading byte-order mark, and a leftover "\r" would become part of page
  // and region names.
  it("reads texts saved with a byte-order mark and Windows line ends", () => {
    const data = buildSkeletonData({
      skeletonText: "\ufeff" + buddy.skeletonText,
      atlasText: "\ufeff" + buddy.atlasText.replace(/\n/g, "\r\n"),
      textures: texture,
      name: "buddy",
    });
    expect(data.atlas.pages[0]!.name).toBe("buddy.png");
    expect(data.atlas.regions.map((r) => r.name)).toContain("wingtip");
  });

  it("names the atlas when the atlas text is broken", () => {
    // A string pattern replaces only the first match, so a single line is broken.
    const atlasText = buddy.atlasText.replace("xy: 2, 2", "xy: 2");
    expect(() =>
      buildSkeletonData({ skeletonText: buddy.skeletonText, atlasText, textures: texture, name: "buddy" }),
    ).toThrow(/^buddy \(atlas\): line 9: expected 2 numbers/);
  });
});
