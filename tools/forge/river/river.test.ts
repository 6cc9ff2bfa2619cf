/*
 * Checks the built river skeletons and pictures against the animations the game plays and against
 * the files on disk. The skeletons are built once when the module loads, and the tests look them
 * up in that shared list without changing it. Two tables of expected animation names drive the
 * first test; the later ones go through the built sets for sounds, atlas size and dirt positions,
 * and the last compares bytes with what is stored under RES_DIR.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { RES_DIR, buildIndex } from "../core/io.ts";
import type { SkeletonDoc } from "../rig/index.ts";
import { RIVER_ART, BG_SKELETON } from "../../../src/game/play/river/art.ts";
import { teethInDirtPicture } from "./animals.ts";
import { buildPictures, buildSkeletons } from "./index.ts";

const skeletons = buildSkeletons();
/**
 * Throws with the path, so that a wrong one in a table is named instead of failing later as a read
 * of undefined.
 */
const byBase = (base: string) => {
  const s = skeletons.find((f) => `${f.dir}/${f.base}` === base);
  if (!s) throw new Error(`no skeleton ${base}`);
  return s;
};
/**
 * Finds the latest key time over the timelines of one animation: keys at 0, 1.5 and 3.9 give 3.9.
 * Sound events don't count, as their entries hold no arrays, and an unknown animation gives 0,
 * which then fails the lower limit for closing scenes.
 */
const duration = (doc: SkeletonDoc, animation: string): number => {
  const a = (doc.animations as Record<string, Record<string, Record<string, Record<string, { time: number }[]>>>>)[
    animation
  ];
  let end = 0;
  for (const group of Object.values(a ?? {}))
    for (const item of Object.values(group))
      for (const timeline of Object.values(item))
        if (Array.isArray(timeline)) for (const k of timeline) end = Math.max(end, k.time ?? 0);
  return end;
};

const A = RIVER_ART;
/** Every animation each prefab plays, by skeleton. */
const PLAYED: [string, string[]][] = [
  [A.alligator.animal, ["Pembo_AVT_Wait", "Pembo_AVT_DanhRang", "Pembo_AVT_KetThuc"]],
  [
    A.beaver.animal,
    ["Pembo_ATV_Wait", "Pembo_ATV_Move", "Pembo_ATV_KhucGo1", "Pembo_ATV_KhucGo2", "Pembo_ATV_KhucGo3"],
  ],
  [
    A.flamingo.animal,
    [
      "Pembo_ATV_Wait",
      "Pembo_ATV_ConOc",
      "Pembo_ATV_ConOcWait",
      "Pembo_ATV_ConSo",
      "Pembo_ATV_ConSoWait",
      "Pembo_ATV_ConTom",
    ],
  ],
  [A.frog.animal, ["Pembo_ATV_Wait", "Pembo_ATV_Nhay", "Pembo_ATV_VuiMung"]],
  [A.hippo.animal, ["Pembo_ATV_Wait", "Pembo_ATV_Boi", "Pembo_ATV_VuiMung"]],
  ...Object.values(A.hippo.friends).map((f): [string, string[]] => [
    f.base,
    ["Pembo_ATV_Wait", "Pembo_ATV_Hold", "Pembo_ATV_VuiMung"],
  ]),
  ...A.turtle.turtles.map((t): [string, string[]] => [
    A.turtle.animal(t.colour),
    [
      "Pembo_ATV_Wait",
      "Pembo_ATV_2_Wait",
      "Pembo_ATV_Touch",
      "Pembo_ATV_3_Touch",
      "Pembo_ATV_VuiMung",
      "Pembo_ATV_1_VuiMung",
    ],
  ]),
  [BG_SKELETON.base, [BG_SKELETON.animation]],
];
const ENDINGS: [string, string][] = [
  [A.alligator.ending, "Pembo_STB_Alligator"],
  [A.beaver.ending, "Pembo_STB_Beaver"],
  [A.flamingo.ending, "Pembo_STB_Flamingo"],
  [A.frog.ending, "Pembo_STB_Frog"],
  [A.hippo.ending, "Pembo_STB_Hippo"],
  [A.turtle.ending, "Pembo_STB_Turtle"],
];

describe("the river activities' art", () => {
  it("has every animation the prefabs play, and closing scenes of 3 to 5 s", () => {
    // Sorting both lists makes their order irrelevant, but the match is exact: an extra animation
    // fails just as a missing one does.
    for (const [base, names] of PLAYED)
      expect(Object.keys(byBase(base).doc.animations ?? {}).sort(), base).toEqual([...names].sort());
    for (const [base, name] of ENDINGS) {
      const doc = byBase(base).doc;
      expect(Object.keys(doc.animations ?? {}), base).toEqual([name]);
      const d = duration(doc, name);
      expect(d, base).toBeGreaterThanOrEqual(3);
      expect(d, base).toBeLessThanOrEqual(5);
    }
  });

  it("plays only sounds that exist, and packs each skeleton on one page of at most 2048 × 2048", () => {
    const index = buildIndex();
    let sounds = 0;
    for (const s of skeletons) {
      const anims = Object.values((s.doc.animations ?? {}) as Record<string, { events?: { string?: string }[] }>);
      for (const e of anims.flatMap((a) => a.events ?? [])) {
        sounds++;
        expect(index[`sounds/${(e.string ?? "").replace(/\.mp3$/, "")}`], `${s.base}: "${e.string}"`).toBeDefined();
      }
      // The size check below reads pages[0] alone, which covers the whole atlas only because a
      // single page is required here.
      expect(s.atlas.pages.length).toBe(1);
      expect(Math.max(s.atlas.pages[0].width, s.atlas.pages[0].height), s.base).toBeLessThanOrEqual(2048);
    }
    // Keeps the sound check from passing because no events were found: there must be more events
    // than skeletons.
    expect(sounds).toBeGreaterThan(skeletons.length);
  });

  it("puts every dirt blot on a tooth inside its picture", () => {
    for (const [x, y] of teethInDirtPicture()) {
      expect(x).toBeGreaterThan(10);
      expect(x).toBeLessThan(A.alligator.dirtSize.width - 10);
      expect(y).toBeGreaterThan(10);
      expect(y).toBeLessThan(A.alligator.dirtSize.height - 10);
    }
  });

  it("builds the same bytes as the committed files", { timeout: 120_000 }, () => {
    const res = (file: string) => readFileSync(join(RES_DIR, file));
    // Depends on building being repeatable. A changed drawing or motion fails here until the
    // rebuilt files are stored along with it.
    for (const s of skeletons)
      for (const [file, data] of s.files) expect(Buffer.from(data).equals(res(file)), file).toBe(true);
    for (const [path, png] of buildPictures()) expect(Buffer.from(png).equals(res(`${path}.png`)), path).toBe(true);
  });
});
