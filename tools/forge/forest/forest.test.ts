/*
 * Checks the forest's resource files in three ways: the skeletons load in the game's own runtime,
 * the sounds keep to their length and level, and a fresh build gives the same bytes as the files
 * on disk. The first two read what lies under `RES_DIR`, so after a change to the drawing code
 * they still test the old files until the forge has run. The last one catches that case. The
 * `SKELETONS` table drives the loading test and also tells `duration` which folder to read.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildSkeletonData } from "../../../src/engine/skeleton/index.ts";
import { RES_DIR } from "../core/io.ts";
import { decodePng } from "../core/png.ts";
import { LOUDNESS_TARGET } from "../sound/catalog.ts";
import { dbToGain, peak, rmsDb } from "../sound/dsp.ts";
import { integratedLoudness } from "../sound/loudness.ts";
import { decodeMp3 } from "../sound/mp3.ts";
import { BEAR_ANIMATIONS, BEE_ANIMATIONS, BEAR_DIR } from "./bear.ts";
import { CANE_ANIMATIONS, ELEPHANT_DIR } from "./elephant.ts";
import { buildPictures, buildSkeletons, buildSounds } from "./index.ts";
import { LION_ANIMATIONS, LION_DIR, TOOL_SECONDS } from "./lion.ts";
import { MONKEY } from "./layout.ts";
import { MONKEY_ANIMATIONS, MONKEY_DIR } from "./monkey.ts";
import { EFFECT_FILES, EVENT_SOUNDS } from "./sounds.ts";
import { SQUIRREL_ANIMATIONS, SQUIRREL_DIR } from "./squirrel.ts";
import { WOODPECKER_ANIMATIONS, WOODPECKER_DIR } from "./woodpecker.ts";

/**
 * A missing file throws here and so fails the test that asked for it.
 */
const res = (file: string) => readFileSync(join(RES_DIR, file));

/** Every skeleton the forest's prefabs load, with the animations they play (closing scenes marked). */
const SKELETONS: { name: string; dir: string; animations: string[]; ending?: boolean }[] = [
  { name: "BG_Bear", dir: BEAR_DIR, animations: ["BG_MiniGame_Bear"] },
  { name: "Bear_AVT", dir: BEAR_DIR, animations: BEAR_ANIMATIONS },
  { name: "Bee", dir: BEAR_DIR, animations: BEE_ANIMATIONS },
  { name: "Bear_STB", dir: BEAR_DIR, animations: ["STB_Bear"], ending: true },
  { name: "Mia", dir: ELEPHANT_DIR, animations: CANE_ANIMATIONS },
  { name: "Elephant_STB", dir: ELEPHANT_DIR, animations: ["STB_Elephant"], ending: true },
  { name: "Lion_AVT", dir: LION_DIR, animations: LION_ANIMATIONS },
  { name: "Lion_STB", dir: LION_DIR, animations: ["STB_Lion"], ending: true },
  { name: "Monkey_AVT", dir: MONKEY_DIR, animations: MONKEY_ANIMATIONS },
  { name: "Monkey_STB", dir: MONKEY_DIR, animations: ["STB_Monkey"], ending: true },
  { name: "Squirrel_ATV", dir: SQUIRREL_DIR, animations: SQUIRREL_ANIMATIONS },
  { name: "Squirrel_STB", dir: SQUIRREL_DIR, animations: ["STB_Squirrel"], ending: true },
  { name: "Wookpecker_AVT", dir: WOODPECKER_DIR, animations: WOODPECKER_ANIMATIONS },
  { name: "Bird_STB", dir: WOODPECKER_DIR, animations: ["STB_Bird"], ending: true },
];

function load(dir: string, name: string) {
  const atlasText = res(`${dir}/${name}_atlas.atlas`).toString("utf8");
  // The page names come from the atlas itself: its lines ending in `.png`. The pictures must lie
  // in the same folder as the atlas.
  const pages = atlasText
    .split("\n")
    .filter((l) => l.endsWith(".png"))
    .map((p) => ({ name: p, png: decodePng(res(`${dir}/${p}`)) }));
  // The runtime gets just the size and name of each page, with the name standing in for the native
  // texture, so no graphics device is needed.
  const data = buildSkeletonData({
    skeletonText: res(`${dir}/${name}_json.json`).toString("utf8"),
    atlasText,
    name,
    textures: pages.map((p) => ({ name: p.name, image: { width: p.png.width, height: p.png.height, native: p.name } })),
  });
  return { data, pages };
}

/**
 * The `!` hides a missing row from the compiler: a name that isn't in the table makes `duration`
 * throw when it reads `.dir`.
 */
const find = (name: string) => SKELETONS.find((s) => s.name === name)!;
/**
 * Each call reads and decodes the skeleton's files again; nothing is cached.
 */
const duration = (skeleton: string, animation: string) =>
  load(find(skeleton).dir, skeleton).data.findAnimation(animation)!.duration;

describe("forest skeletons", () => {
  it.each(SKELETONS)("$name loads in the runtime with every animation the activity plays", (s) => {
    const { data, pages } = load(s.dir, s.name);
    expect(pages).toHaveLength(1);
    const { width, height } = pages[0].png;
    expect(width <= 2048 && height <= 2048).toBe(true);
    // A power of two shares no bit with the number below it: 1024 & 1023 is 0, while 1000 & 999 is
    // 992.
    expect(width & (width - 1)).toBe(0);
    expect(height & (height - 1)).toBe(0);
    // Compared as whole lists, so an extra animation fails just like a missing one. Both sides are
    // copied before sorting because `sort` works in place and the animation arrays are shared
    // exports.
    expect([...data.animations.keys()].sort()).toEqual([...s.animations].sort());
    for (const name of s.animations) {
      const a = data.findAnimation(name)!;
      if (s.ending) {
        expect(a.duration, name).toBeGreaterThanOrEqual(3);
        expect(a.duration, name).toBeLessThanOrEqual(5);
      }
      for (const e of a.events) {
        // An event's name must be a key of `EVENT_SOUNDS` and its string the file listed there,
        // the pairing `sound` in the kit writes.
        expect(EVENT_SOUNDS[e.data.name], `${name}: ${e.data.name}`).toBe(e.stringValue);
        // Dropping a trailing `.mp3` before adding it lets the string carry the extension or not.
        const file = join(RES_DIR, `sounds/${e.stringValue.replace(/\.mp3$/, "")}.mp3`);
        expect(existsSync(file), e.stringValue).toBe(true);
      }
    }
  });

  // `toBeCloseTo` with 2 digits allows a difference below 0.005 s. It is used where a clip must
  // fill its time exactly; the other checks set an upper limit.
  it("fits each animation into the time its activity gives it", () => {
    // the dryer and the comb work for 2.5 s, and the lion's look changes with them
    expect(duration("Lion_AVT", "Pembo_AVT_SayToc")).toBeCloseTo(TOOL_SECONDS, 2);
    expect(duration("Lion_AVT", "Pembo_AVT_ChaiLong")).toBeCloseTo(TOOL_SECONDS, 2);
    // the poke comes before the sting 0.5 s later; the pecking before the meal 1 s later
    expect(duration("Bear_AVT", "Pembo_AVT_Choc")).toBeLessThanOrEqual(0.6);
    expect(duration("Wookpecker_AVT", "Pembo_AVT_Go")).toBeLessThanOrEqual(1);
    for (const meal of ["Pembo_AVT_Bo_Eat", "Pembo_AVT_Sau_Eat"])
      expect(duration("Wookpecker_AVT", meal)).toBeLessThanOrEqual(2);
    // the monkey's flight lasts its clip, its hanging swing one round of a bamboo's clip
    expect(duration("Monkey_AVT", "Pembo_AVT_Nhay")).toBeCloseTo(MONKEY.jump, 2);
    expect(duration("Monkey_AVT", "Pembo_AVT_Monkey_Wait")).toBeCloseTo(MONKEY.period, 2);
    // picking a nut up takes the second before the walk home
    expect(duration("Squirrel_ATV", "Pembo_ATV_NhatLen")).toBeLessThanOrEqual(1);
  });
});

describe("forest sound effects", () => {
  // Each file is wrapped in a one-element tuple so that `%s` in the title prints its path.
  it.each(EFFECT_FILES.map((e) => [e.file] as const))(
    "%s decodes, lasts and sits on the effects' level",
    async (file) => {
      const { samples, sampleRate } = await decodeMp3(new Uint8Array(res(file)));
      const seconds = samples.length / sampleRate;
      expect(seconds).toBeGreaterThanOrEqual(0.3);
      expect(seconds).toBeLessThanOrEqual(3);
      expect(Math.abs(integratedLoudness(samples, sampleRate) - LOUDNESS_TARGET.voice)).toBeLessThanOrEqual(2);
      // -1 dB is a gain of about 0.89, which leaves a little headroom below full scale.
      expect(peak(samples)).toBeLessThanOrEqual(dbToGain(-1));
      // 20 ms of samples, for example 882 at 44100 Hz. Both ends must be nearly silent, so a sound
      // that starts or stops abruptly fails.
      const edge = Math.round(0.02 * sampleRate);
      expect(rmsDb(samples, 0, edge)).toBeLessThan(-40);
      expect(rmsDb(samples, samples.length - edge)).toBeLessThan(-40);
    },
  );
});

describe("the forest forge", () => {
  // Everything is drawn and mastered anew, hence the long timeout. The comparison needs the
  // builders to be deterministic: a random number or a time stamp in the output would fail it.
  it("builds the same bytes as the committed files", { timeout: 120_000 }, async () => {
    // `Buffer.compare` gives 0 for identical bytes. Text is turned into UTF-8 first.
    const same = (file: string, data: Uint8Array | string) =>
      expect(Buffer.compare(res(file), Buffer.from(data)), `${file} differs: run the forge's forest module`).toBe(0);
    // The loops run over what the builders return, so a leftover file that no builder makes any
    // more goes unnoticed.
    for (const s of buildSkeletons()) for (const [file, data] of s.files) same(file, data);
    for (const [path, png] of buildPictures()) same(`${path}.png`, png);
    for (const [file, bytes] of await buildSounds()) same(file, bytes);
  });
});
