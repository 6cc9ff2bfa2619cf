/*
 * Checks the committed animal skeletons from two sides: that the game's own runtime can load and
 * draw them, and that the forge still produces them. A table of the cast, the elephant's two
 * skeletons and two scene animals feeds one shared test, which loads each entry, plays its
 * animations and compares the two ends of its idle. The remaining tests look closer at the cow's
 * face, the elephant's atlas pages and the bytes of a fresh forge. Paths are relative to RES_DIR.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildSkeletonData, SkeletonPlayer } from "../../../src/engine/skeleton/index.ts";
import { RES_DIR } from "../core/io.ts";
import { decodePng } from "../core/png.ts";
import { poseAt, type SkeletonDoc } from "../rig/index.ts";
import { cast, forgeMember } from "./index.ts";
import { skeletonDir } from "./cast.ts";
import { ELEPHANT_ACTIVITY, ELEPHANT_DIR, ELEPHANT_PAGES, forgeElephant } from "./elephant.ts";
import { REQUIRED_ANIMATIONS } from "./standard.ts";
import { INTRO_ANIMAL, TITLE_WALKER } from "./scenes.ts";

/**
 * Returns raw bytes, since the same helper reads PNG pages and text; callers decode the text
 * themselves.
 */
const res = (file: string) => readFileSync(join(RES_DIR, file));

/** Builds a skeleton from the committed files with the game's runtime and returns it with its pages. */
function load(json: string, atlas: string, name: string) {
  const atlasText = res(atlas).toString("utf8");
  // The atlas names its pages by bare file name, so they are looked up beside it: "a/b/X.atlas"
  // gives "a/b". Pages keep the order in which the atlas lists them.
  const dir = atlas.slice(0, atlas.lastIndexOf("/"));
  const pageNames = atlasText.split("\n").filter((l) => l.endsWith(".png"));
  const pages = pageNames.map((p) => ({ name: p, png: decodePng(res(`${dir}/${p}`)) }));
  // The runtime gets only each page's size and, in place of a real image, its name, because
  // nothing is painted here.
  const data = buildSkeletonData({
    skeletonText: res(json).toString("utf8"),
    atlasText,
    name,
    textures: pages.map((p) => ({ name: p.name, image: { width: p.png.width, height: p.png.height, native: p.name } })),
  });
  return { data, pages };
}

/**
 * One row for each skeleton file. The order inside a row matters: the first animation is the one
 * played as a loop and checked for a seamless end, and pages must be in atlas order. Both elephant
 * rows name the same atlas.
 */
const skeletons = [
  ...cast.map((m) => ({
    name: m.base,
    json: `${skeletonDir(m)}/${m.base}_json.json`,
    atlas: `${skeletonDir(m)}/${m.base}_atlas.atlas`,
    animations: REQUIRED_ANIMATIONS,
    pages: [`${m.base}.png`],
  })),
  {
    name: "Elephant",
    json: `${ELEPHANT_DIR}/game/Elephant_spine.json`,
    atlas: `${ELEPHANT_DIR}/guochang/Elephant_alas.atlas`,
    animations: REQUIRED_ANIMATIONS,
    pages: ELEPHANT_PAGES,
  },
  {
    name: "Elephant_AVT",
    json: `${ELEPHANT_DIR}/game/Elephant_AVT.json`,
    atlas: `${ELEPHANT_DIR}/guochang/Elephant_alas.atlas`,
    animations: ELEPHANT_ACTIVITY,
    pages: ELEPHANT_PAGES,
  },
  ...[INTRO_ANIMAL, TITLE_WALKER].map((s) => ({
    name: s.base,
    json: `${s.dir}/${s.base}_json.json`,
    atlas: `${s.dir}/${s.base}_atlas.atlas`,
    animations: s.animations,
    pages: [`${s.base}.png`],
  })),
];

describe("the cast's skeletons", () => {
  it("covers all 24 habitat animals at distinct paths", () => {
    expect(cast.length).toBe(23); // the elephant is forged on its own
    // Compares distinct paths with rows, so two entries that resolve to the same file fail here
    // instead of one animal being tested twice.
    expect(new Set(skeletons.map((s) => s.json)).size).toBe(skeletons.length);
  });

  it.each(skeletons)("$name loads in the runtime, has its animations and draws in each of them", (s) => {
    const { data, pages } = load(s.json, s.atlas, s.name);
    expect(pages.map((p) => p.name)).toEqual(s.pages);
    for (const p of pages) {
      expect(p.png.width).toBeLessThanOrEqual(2048);
      expect(p.png.height).toBeLessThanOrEqual(2048);
      // n & (n - 1) clears the lowest set bit, so it is 0 for a power of two: 1024 & 1023 is 0,
      // but 1000 & 999 is 992.
      expect(p.png.width & (p.png.width - 1)).toBe(0);
      expect(p.png.height & (p.png.height - 1)).toBe(0);
    }
    for (const a of s.animations) {
      const anim = data.findAnimation(a);
      expect(anim, a).not.toBeNull();
      expect(anim!.duration).toBeGreaterThan(0.5);
      // A fresh player for each animation, so nothing carries over from the one before and an
      // empty animation cannot pass on old poses.
      const player = new SkeletonPlayer(data);
      player.setAnimation(0, a, a === s.animations[0]);
      // Looks at the middle of the animation, where a part that disappears after the first frame
      // would be missed.
      player.update(anim!.duration / 2);
      expect(player.drawList().count, a).toBeGreaterThan(5);
    }
    // The idle loops seamlessly: its last pose is its first.
    const doc = JSON.parse(res(s.json).toString("utf8")) as SkeletonDoc;
    // The first animation listed is the looping one.
    const idle = s.animations[0];
    const first = poseAt(doc, idle, 0);
    // The loop's length is taken as its latest bone key. For each bone the first kind of timeline
    // present supplies the times, in the order rotate, translate, scale.
    const dur = Math.max(
      ...Object.values(doc.animations[idle].bones ?? {}).flatMap((t) =>
        (t.rotate ?? t.translate ?? t.scale ?? []).map((k) => k.time),
      ),
    );
    const last = poseAt(doc, idle, dur);
    expect(last.map((p) => p.attachment)).toEqual(first.map((p) => p.attachment));
    // Attachments must match exactly, while world values may differ by less than 0.05, which
    // leaves room for rounding in the files.
    last.forEach((p, i) => p.world.forEach((v, j) => expect(v).toBeCloseTo(first[i].world[j], 1)));
  });

  it("blinks, talks, chews, beams and refuses with the faces the child can read", () => {
    const doc = JSON.parse(res("game/farm/cow/Cow_json.json").toString("utf8")) as SkeletonDoc;
    // Gives the eyes and mouth attachments at a time in seconds, in the order poseAt returns the
    // slots. The full comparisons below rely on eyes coming before mouth; toContain is used where
    // one of the two matters. The times are tied to the animations' keys, so retiming an animation
    // means choosing new ones.
    const faceAt = (a: string, t: number) =>
      poseAt(doc, a, t)
        .filter((p) => p.slot === "eyes" || p.slot === "mouth")
        .map((p) => p.attachment);
    expect(faceAt("Pembo_Menu_Choose", 0)).toEqual(["eyes_open", "mouth_smile"]);
    expect(faceAt("Pembo_Menu_Choose", 3.15)).toContain("eyes_closed");
    expect(faceAt("Pembo_Menu_Voice", 0.35)).toContain("mouth_open");
    expect(faceAt("Pembo_Feed_Food_1", 0.75)).toContain("mouth_chew");
    expect(faceAt("Pembo_Feed_Food_2", 2.5)).toEqual(["eyes_happy", "mouth_open"]);
    expect(faceAt("Pembo_Feed_Food_3", 2.0)).toEqual(["eyes_closed", "mouth_sad"]);
    // the refusal turns the head both ways
    const headAngles = doc.animations.Pembo_Feed_Food_3.bones!.head.rotate!.map((k) => k.angle);
    expect(Math.min(...headAngles)).toBeLessThan(-8);
    expect(Math.max(...headAngles)).toBeGreaterThan(8);
  });

  it("the elephant's two skeletons share one three-page atlas, the menu one without the activity page", () => {
    const atlas = res(`${ELEPHANT_DIR}/guochang/Elephant_alas.atlas`).toString("utf8");
    const menu = JSON.parse(res(`${ELEPHANT_DIR}/game/Elephant_spine.json`).toString("utf8")) as SkeletonDoc;
    const avt = JSON.parse(res(`${ELEPHANT_DIR}/game/Elephant_AVT.json`).toString("utf8")) as SkeletonDoc;
    const regionPage = new Map<string, string>();
    let page = "";
    // Reads just enough of the atlas format: a line ending in .png opens a page, and an unindented
    // line without a colon names a region on it. Indented lines and "key: value" lines are
    // properties and are skipped.
    for (const l of atlas.split("\n")) {
      if (l.endsWith(".png")) page = l;
      else if (l && !l.startsWith(" ") && !l.includes(":")) regionPage.set(l, page);
    }
    // Collects the pages behind a skeleton's attachments. A name with no region in the atlas
    // yields undefined, which then makes the page comparison fail.
    const used = (d: SkeletonDoc) =>
      new Set(
        Object.values(d.skins.default)
          .flatMap((s) => Object.keys(s))
          .map((r) => regionPage.get(r)),
      );
    // Sorted because a Set keeps the order in which the skin mentions its parts. ELEPHANT_PAGES
    // must therefore be in sorted order itself.
    expect([...used(menu)].sort()).toEqual(["Elephant.png", "Elephant2.png"]);
    expect([...used(avt)].sort()).toEqual(ELEPHANT_PAGES);
  });

  it("forging again gives the same bytes", () => {
    // Read the committed files first: forging rewrites any file whose bytes differ.
    const before = [
      "game/farm/cow/Cow_json.json",
      "game/farm/cow/Cow_atlas.atlas",
      "game/farm/cow/Cow.png",
      `${ELEPHANT_DIR}/game/Elephant_AVT.json`,
    ].map(res);
    const f = forgeMember(cast.find((m) => m.base === "Cow")!);
    const e = forgeElephant();
    // Same order as the files read above, since they are compared by index. Buffer.from brings
    // text and byte results to one type for equals.
    const after = [f.json, f.atlas.text, f.atlas.pages[0].png, e.activity.json].map((x) => Buffer.from(x));
    after.forEach((b, i) => expect(b.equals(before[i]), `file ${i}`).toBe(true));
  });
});
