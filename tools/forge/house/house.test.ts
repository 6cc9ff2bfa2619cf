/*
 * Checks the committed house art on disk against the constants and builders it comes from. The
 * first group loads the skeletons through the game's own skeleton code, using the json, atlas and
 * page image of each, and holds animation names, durations and sound events to what the activities
 * expect. The second reads raw slot colours from the chameleon's json. The third decodes the
 * pictures, searches the README, sums file sizes and finally rebuilds pictures and skeletons in
 * memory to compare bytes. A change to the drawing or motion code therefore needs the files
 * written again before the last test can pass.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildSkeletonData } from "../../../src/engine/skeleton/index.ts";
import { RES_DIR, buildIndex } from "../core/io.ts";
import { decodePng } from "../core/png.ts";
import { CATCH_SECONDS, CAT_ANIMATIONS, MISS_SECONDS } from "./cat.ts";
import { CHAMELEON_ANIMATIONS, COLOURS, JAR_PAINT, MOVE_SECONDS } from "./chameleon.ts";
import { DOG_ANIMATIONS, SNIFF_SECONDS } from "./dog.ts";
import { BITE_AT, FISH_ANIMATIONS, LEAP_SECONDS } from "./fish.ts";
import { buildPictures, buildSkeletons, HOUSE_PICTURES } from "./index.ts";
import { MOUSE_ANIMATIONS, PICK_SECONDS } from "./mouse.ts";
import { PARROT_ANIMATIONS } from "./parrot.ts";
import { EVENT_SOUNDS } from "./sounds.ts";

const res = (file: string) => readFileSync(join(RES_DIR, file));
const dir = (animal: string) => `game/house/${animal}/game`;

/**
 * The name is the stem of the files on disk and the key for find(). `animations` must be the
 * complete set, since the loading test compares it both ways, and `ending` switches on the
 * duration check for closing scenes. The single r in Parot_ATV matches the base name forgeParrot
 * gives its scene, so correcting it here alone would break the lookup.
 */
const SKELETONS: { name: string; dir: string; animations: string[]; ending?: boolean }[] = [
  { name: "Chameleon_ATV", dir: dir("bsl"), animations: CHAMELEON_ANIMATIONS },
  { name: "Chameleon_STB", dir: dir("bsl"), animations: ["Pembo_STB_Chameleon"], ending: true },
  { name: "Cat_ATV", dir: dir("cat"), animations: CAT_ANIMATIONS },
  { name: "Cat_STB", dir: dir("cat"), animations: ["Pembo_STB_Cat"], ending: true },
  { name: "Dog_ATV", dir: dir("dog"), animations: DOG_ANIMATIONS },
  { name: "Dog_STB", dir: dir("dog"), animations: ["Pembo_STB_Dog"], ending: true },
  { name: "Fish_ATV", dir: dir("fish"), animations: FISH_ANIMATIONS },
  { name: "Fish_STB", dir: dir("fish"), animations: ["Pembo_STB_Fish"], ending: true },
  { name: "Mouse_ATV", dir: dir("mouse"), animations: MOUSE_ANIMATIONS },
  { name: "Mouse_STB", dir: dir("mouse"), animations: ["Pembo_STB_Mouse"], ending: true },
  { name: "Parot_ATV", dir: dir("parrot"), animations: PARROT_ANIMATIONS },
  { name: "Parrot_STB", dir: dir("parrot"), animations: ["Pembo_STB_Parrot"], ending: true },
];

/**
 * Takes the page names from the atlas text itself: a line ending in ".png" names a page. The match
 * is exact, so with CRLF line endings no page would be found and the page count would fail. Only
 * the decoded width and height go to the skeleton builder; `native` holds the page name because
 * nothing is drawn here.
 */
function load(d: string, name: string) {
  const atlasText = res(`${d}/${name}_atlas.atlas`).toString("utf8");
  const pages = atlasText
    .split("\n")
    .filter((l) => l.endsWith(".png"))
    .map((p) => ({ name: p, png: decodePng(res(`${d}/${p}`)) }));
  const data = buildSkeletonData({
    skeletonText: res(`${d}/${name}_json.json`).toString("utf8"),
    atlasText,
    name,
    textures: pages.map((p) => ({ name: p.name, image: { width: p.png.width, height: p.png.height, native: p.name } })),
  });
  return { data, pages };
}

const find = (name: string) => SKELETONS.find((s) => s.name === name)!;
/**
 * Loads the skeleton from disk again on each call, so the tests share no state.
 */
const duration = (s: string, a: string) => load(find(s).dir, s).data.findAnimation(a)!.duration;

describe("house skeletons", () => {
  it.each(SKELETONS)("$name loads in the runtime with every animation it must have", (s) => {
    const { data, pages } = load(s.dir, s.name);
    expect(pages).toHaveLength(1);
    const { width, height } = pages[0].png;
    expect(width <= 2048 && height <= 2048).toBe(true);
    // A power of two has a single bit set, and n & (n - 1) clears the lowest one: 1024 & 1023 is
    // 0, while 1000 & 999 leaves 992.
    expect(width & (width - 1)).toBe(0);
    expect(height & (height - 1)).toBe(0);
    // Sorting both sides makes the order irrelevant, but a missing or an extra animation still
    // fails.
    expect([...data.animations.keys()].sort()).toEqual([...s.animations].sort());
    for (const name of s.animations) {
      const a = data.findAnimation(name)!;
      if (s.ending) {
        expect(a.duration, name).toBeGreaterThanOrEqual(3);
        expect(a.duration, name).toBeLessThanOrEqual(5);
      }
      // An event carries its sound file as its string value. It has to agree with the table entry
      // for the event's name, and the file has to exist under sounds/.
      for (const e of a.events) {
        expect(EVENT_SOUNDS[e.data.name], `${name}: ${e.data.name}`).toBe(e.stringValue);
        expect(existsSync(join(RES_DIR, `sounds/${e.stringValue}`)), e.stringValue).toBe(true);
      }
    }
  });

  // The catch, miss, sniff and pick times are upper limits, so those animations may be shorter.
  // The leap and the chameleon's move must match their constants to within 0.005 s, which is what
  // two digits mean to toBeCloseTo.
  it("keeps each animation within the time the activity gives it", () => {
    expect(duration("Cat_ATV", "Pembo_ATV_DapNgan_Dung")).toBeLessThanOrEqual(CATCH_SECONDS);
    expect(duration("Cat_ATV", "Pembo_ATV_DapDai_Dung")).toBeLessThanOrEqual(CATCH_SECONDS);
    expect(duration("Cat_ATV", "Pembo_ATV_DapNgan_Sai")).toBeLessThanOrEqual(MISS_SECONDS);
    expect(duration("Cat_ATV", "Pembo_ATV_DapDai_Sai")).toBeLessThanOrEqual(MISS_SECONDS);
    expect(duration("Dog_ATV", "Pembo_ATV_NguiMui")).toBeLessThanOrEqual(SNIFF_SECONDS);
    expect(duration("Mouse_ATV", "Pembo_ATV_LumHatLua")).toBeLessThanOrEqual(PICK_SECONDS);
    expect(duration("Fish_ATV", "Pembo_ATV_PhongLenAn")).toBeCloseTo(LEAP_SECONDS, 2);
    expect(duration("Chameleon_ATV", "Pembo_ATV_XL_Move")).toBeCloseTo(MOVE_SECONDS, 2);
  });

  it("the fish gobbles its cookie at the top of its leap", () => {
    const a = load(find("Fish_ATV").dir, "Fish_ATV").data.findAnimation("Pembo_ATV_PhongLenAn")!;
    expect(a.events.find((e) => e.data.name === "munch")?.time).toBeCloseTo(BITE_AT, 2);
  });
});

describe("the chameleon's colours", () => {
  type Doc = {
    slots: { name: string; color?: string }[];
    animations: Record<string, { slots?: Record<string, { color?: { time: number; color: string }[] }> }>;
  };
  // Parsed while the tests are being collected, so an unreadable file stops collection instead of
  // failing one test.
  const doc = JSON.parse(res(`${dir("bsl")}/Chameleon_ATV_json.json`).toString("utf8")) as Doc;
  // The first key is the tint an animation begins with. The last key is held from then on, so it
  // is the tint the animation leaves behind.
  const colourAt = (anim: string, slot: string, end: boolean) => {
    const keys = doc.animations[anim].slots![slot].color!;
    return (end ? keys[keys.length - 1] : keys[0]).color;
  };

  it("starts green, takes each jar's paint by the end of its move, and keeps its face untinted", () => {
    expect(doc.slots.find((s) => s.name === "body")!.color).toBe(`${COLOURS.green}ff`);
    const stems = ["XL", "Do", "Vang", "XD"];
    const order = ["green", "red", "yellow", "blue"] as const;
    // The two lists run in parallel: index 1 pairs the stem Do with red, so Do_Wait and the start
    // of Do_Move must be red, and Do_Move must end in the paint of JAR_PAINT[1]. The "ff" is full
    // alpha.
    stems.forEach((stem, i) => {
      for (const slot of ["body", "head", "tail"]) {
        expect(colourAt(`Pembo_ATV_${stem}_Wait`, slot, false)).toBe(`${COLOURS[order[i]]}ff`);
        expect(colourAt(`Pembo_ATV_${stem}_Move`, slot, false)).toBe(`${COLOURS[order[i]]}ff`);
        expect(colourAt(`Pembo_ATV_${stem}_Move`, slot, true)).toBe(`${COLOURS[JAR_PAINT[i]]}ff`);
      }
    });
    // An untinted slot has no colour entry at all in the setup pose, so a white one written out
    // would fail too.
    for (const slot of ["eyes", "mouth", "cheeks"])
      expect(doc.slots.find((s) => s.name === slot)!.color).toBeUndefined();
  });
});

describe("house resources on disk", () => {
  it("draws every picture at its listed size, and the README lists every file", () => {
    const readme = readFileSync(join(import.meta.dirname, "README.md"), "utf8");
    for (const p of HOUSE_PICTURES) {
      const img = decodePng(res(`${p.path}.png`));
      expect([img.width, img.height], p.path).toEqual([p.w, p.h]);
      expect(readme).toContain(`\`${p.path}\``);
    }
    for (const s of SKELETONS) expect(readme).toContain(`\`${s.dir}/${s.name}\``);
  });

  it("keeps the house's activity art small", () => {
    // The pattern picks the game/ folder of the activities and passes over other folders beside
    // it. The limit of 3,145,728 bytes is for their sum, not per activity.
    const bytes = Object.entries(buildIndex())
      .filter(([path]) => /^game\/house\/\w+\/game\//.test(path))
      .flatMap(([, entries]) => entries.map((e) => e.bytes))
      .reduce((a, b) => a + b, 0);
    expect(bytes).toBeLessThan(3 * 1024 * 1024);
  });

  // Pictures are compared as encoded PNG bytes, so rasterising and packing must give the same
  // result on each run. Drawing them all again is slow, hence the two minutes.
  it("builds the same bytes as the committed files", { timeout: 120_000 }, () => {
    const same = (file: string, data: Uint8Array | string) =>
      expect(Buffer.compare(res(file), Buffer.from(data)), `${file} differs: run the forge's house module`).toBe(0);
    for (const s of buildSkeletons()) for (const [file, data] of s.files) same(file, data);
    for (const [path, png] of buildPictures()) same(`${path}.png`, png);
  });
});
