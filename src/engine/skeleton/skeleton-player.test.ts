/*
 * Plays one animation on a fixture skeleton and checks the resulting draw list: slot order, image,
 * colour and corners. It then checks that the version holds still while the pose does and moves on
 * after a change.
 */
import { expect, it } from "vitest";
import { buildSkeletonData } from "./build.ts";
import { readBuddy } from "./fixtures/read-fixture.ts";
import { SkeletonPlayer } from "./skeleton-player.ts";

const { skeletonText, atlasText, image } = readBuddy();
const data = buildSkeletonData({ skeletonText, atlasText, textures: [{ name: "buddy.png", image }], name: "buddy" });

it("SkeletonPlayer lists what to draw, back to front, and versions each new pose", () => {
  const p = new SkeletonPlayer(data);
  p.skeleton.color.a = 0.5;
  p.setAnimation(0, "wave", false);
  p.update(0.5);
  const list = p.drawList();
  // Only the first `count` entries are current, because the quad array keeps its full length.
  const names = list.quads.slice(0, list.count).map((q) => q.slot.data.name);
  expect(names).toEqual(["body", "head", "eyes", "wing", "wingtip"]);
  const head = list.quads[1]!;
  expect(head.image).toBe(image);
  // The head's colour key at 0.5 s is ffd8d8ff; the skeleton's alpha multiplies in.
  expect(Array.from(head.color)).toEqual([1, 0xd8 / 255, 0xd8 / 255, 0.5].map((v) => expect.closeTo(v, 6)));
  // Body bone at (0, 50) lifted 8 by the wave; the 100 × 90 body quad is centred on it.
  expect(Array.from(list.quads[0]!.vertices)).toEqual(
    [-50, 13, -50, 103, 50, 103, 50, 13].map((v) => expect.closeTo(v, 4)),
  );

  const version = list.version;
  expect(p.drawList().version).toBe(version);
  p.skeleton.setAttachment("eyes", null);
  // The attachment was changed behind the player's back and a step of 0 advances nothing, so
  // without this call `update` would return early and the old list would remain.
  p.invalidate();
  p.update(0);
  const after = p.drawList();
  expect(after.version).not.toBe(version);
  expect(after.quads.slice(0, after.count).map((q) => q.slot.data.name)).toEqual(["body", "head", "wing", "wingtip"]);
});
