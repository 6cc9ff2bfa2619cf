/*
 * Checks the farm's skeletons, pictures and sounds as they lie under RES_DIR, and ends by building
 * them again in memory to compare bytes. Skeletons are read in two ways: `load` hands them to the
 * engine for durations and events, while `docOf` gives the plain document that `poseAt` turns into
 * posed slots at a chosen time. The geometry helpers carry those poses into the activity's own
 * coordinates, where they are held against the layout constants the activities use. Changed
 * drawing code therefore leaves the files under test as they were until the forge has written them
 * again.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildSkeletonData } from "../../../src/engine/skeleton/index.ts";
import { RES_DIR, buildIndex } from "../core/io.ts";
import { decodePng } from "../core/png.ts";
import { poseAt, type PosedSlot, type SkeletonDoc } from "../rig/index.ts";
import { LOUDNESS_TARGET } from "../sound/catalog.ts";
import { dbToGain, peak, rmsDb } from "../sound/dsp.ts";
import { integratedLoudness } from "../sound/loudness.ts";
import { decodeMp3 } from "../sound/mp3.ts";
import { EGG_OUT } from "./chicken.ts";
import { MILK_FLOW } from "./cow.ts";
import { JUMP_SECONDS } from "./horse.ts";
import { buildPictures, buildSkeletons, buildSounds, FARM_PICTURES } from "./index.ts";
import { ANIMAL_SCALE, CHICKEN, COW, HORSE, PIG, RABBIT } from "./layout.ts";
import { WASH_SECONDS } from "./pig.ts";
import { DIG_SECONDS } from "./rabbit.ts";
import { SHEEP_BODY } from "./sheep-body.ts";
import { SNIP_SECONDS } from "./sheep.ts";
import { FARM_SKELETONS } from "./skeletons.ts";
import { EFFECT_FILES, EVENT_SOUNDS } from "./sounds.ts";

/**
 * Paths are relative to RES_DIR. A missing file throws, which fails the test that asked for it.
 */
const res = (file: string) => readFileSync(join(RES_DIR, file));
const docOf = (dir: string, name: string) =>
  JSON.parse(res(`${dir}/${name}_json.json`).toString("utf8")) as SkeletonDoc;
/**
 * An unknown name gives undefined despite the `!`, so the caller fails as soon as it reads `.dir`.
 */
const find = (name: string) => FARM_SKELETONS.find((s) => s.name === name)!;

function load(dir: string, name: string) {
  const atlasText = res(`${dir}/${name}_atlas.atlas`).toString("utf8");
  // Page names are the atlas lines ending in ".png". The textures are handed over under those same
  // names, so that the runtime can match them to the atlas.
  const pages = atlasText
    .split("\n")
    .filter((l) => l.endsWith(".png"))
    .map((p) => ({ name: p, png: decodePng(res(`${dir}/${p}`)) }));
  const data = buildSkeletonData({
    skeletonText: res(`${dir}/${name}_json.json`).toString("utf8"),
    atlasText,
    name,
    textures: pages.map((p) => ({ name: p.name, image: { width: p.png.width, height: p.png.height, native: p.name } })),
  });
  return { data, pages };
}

/** The opaque pixels of one region of a skeleton's atlas page, as a lookup by fraction of its size. */
function opacity(dir: string, name: string) {
  const text = res(`${dir}/${name}_atlas.atlas`).toString("utf8");
  // The first line of the atlas text is taken as its page, so this reads single-page atlases; the
  // loading test below requires exactly one page.
  const page = decodePng(res(`${dir}/${text.split("\n")[0]}`));
  return (region: string, fx: number, fy: number) => {
    // The fields must follow the region's name in just this order, and the region must be
    // unrotated. Anything else finds no match and throws, instead of sampling the wrong pixels.
    const m = new RegExp(`^${region}\\n  rotate: false\\n  xy: (\\d+), (\\d+)\\n  size: (\\d+), (\\d+)`, "m").exec(
      text,
    );
    if (!m) throw new Error(`no region ${region}`);
    const [x, y, w, h] = m.slice(1).map(Number);
    // Fraction 0 is the first pixel and 1 the last, hence w - 1: with w = 101, a fraction of 0.5
    // gives x + 50, and 1 gives x + 100, still inside the region.
    const px = x + Math.round(fx * (w - 1));
    const py = y + Math.round(fy * (h - 1));
    // Four bytes per pixel with alpha last. Any alpha above 0 counts, so faint antialiased edges
    // are opaque too.
    return page.data[(py * page.width + px) * 4 + 3] > 0;
  };
}

/** Opaque points spread over one posed attachment's picture (a 9 × 9 grid), in skeleton units (y up). */
function spread(p: PosedSlot, opaque: (region: string, fx: number, fy: number) => boolean): [number, number][] {
  const r = p.region;
  const m = p.world;
  const out: [number, number][] = [];
  for (let i = 0; i <= 8; i++)
    for (let j = 0; j <= 8; j++) {
      // fractions across the picture, rows from its top; skeleton y points up
      if (!opaque((r as { path?: string }).path ?? p.attachment, i / 8, j / 8)) continue;
      // i / 4 - 1 runs from -1 at the left edge to 1 at the right. A region 200 wide at x 0 and
      // scale 1 is sampled at -100, -75 and so on up to 100.
      const lx = r.x + ((i / 4 - 1) * r.width * r.scaleX) / 2;
      // Subtracted because j counts rows downwards while y grows upwards: j = 0 is the top edge.
      const ly = r.y - ((j / 4 - 1) * r.height * r.scaleY) / 2;
      // The world matrix is applied as x = m0·lx + m2·ly + m4 and y = m1·lx + m3·ly + m5, so m4
      // and m5 are the bone's position.
      out.push([m[0] * lx + m[2] * ly + m[4], m[1] * lx + m[3] * ly + m[5]]);
    }
  return out;
}

/** Bounding box of one posed attachment, in skeleton units (y up). */
function box(p: PosedSlot) {
  const r = p.region;
  const m = p.world;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [u, v] of [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ]) {
    const lx = r.x + (u * r.width * r.scaleX) / 2;
    const ly = r.y + (v * r.height * r.scaleY) / 2;
    xs.push(m[0] * lx + m[2] * ly + m[4]);
    ys.push(m[1] * lx + m[3] * ly + m[5]);
  }
  // The box is aligned to the axes after the transform and includes transparent margins. A 100 ×
  // 100 picture turned by 45° gives a box about 141 wide, which is why the fence test uses
  // `spread` instead.
  return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
}

/** A slot's box in design units, for a node at `at` with `scale`. */
function designBox(doc: SkeletonDoc, anim: string, t: number, slot: string, at: [number, number], scale: number) {
  const p = poseAt(doc, anim, t).find((s) => s.slot === slot);
  // Null means that the slot shows nothing at that time. The tests below use it to assert that
  // something is hidden.
  if (!p) return null;
  const b = box(p);
  // Scale first, then shift: with `at` x 800 and scale 0.5, a skeleton x of -100 lands at 750. The
  // scale must be positive, or x0 and x1 would change places.
  return {
    x0: at[0] + b.x0 * scale,
    x1: at[0] + b.x1 * scale,
    y0: at[1] + b.y0 * scale,
    y1: at[1] + b.y1 * scale,
    name: p.attachment,
  };
}

describe("farm skeletons", () => {
  it.each(FARM_SKELETONS)("$name loads in the runtime with every animation it must have", (s) => {
    const { data, pages } = load(s.dir, s.name);
    expect(pages).toHaveLength(1);
    const { width, height } = pages[0].png;
    expect(width <= 2048 && height <= 2048).toBe(true);
    // A power of two shares no bit with the number below it: 1024 & 1023 is 0, but 1536 & 1535 is
    // 1024.
    expect(width & (width - 1)).toBe(0);
    expect(height & (height - 1)).toBe(0);
    // Both lists are sorted and compared whole, so an animation too many fails just like a missing
    // one.
    expect([...data.animations.keys()].sort()).toEqual([...s.animations].sort());
    for (const name of s.animations) {
      const a = data.findAnimation(name)!;
      if (s.ending) {
        expect(a.duration, name).toBeGreaterThanOrEqual(3);
        expect(a.duration, name).toBeLessThanOrEqual(5);
      }
      // every sound the skeleton fires is one the game ships
      for (const e of a.events) {
        // The file name stored in the skeleton must equal the one in the table now, which catches
        // a skeleton forged before the table changed.
        expect(EVENT_SOUNDS[e.data.name], `${name}: ${e.data.name}`).toBe(e.stringValue);
        // The extension is cut off and put back, so the stored string may come with or without
        // ".mp3".
        expect(existsSync(join(RES_DIR, `sounds/${e.stringValue.replace(/\.mp3$/, "")}.mp3`)), e.stringValue).toBe(
          true,
        );
      }
    }
  });

  it("keeps each animation within the time the activity gives it", () => {
    const dur = (s: string, a: string) => load(find(s).dir, s).data.findAnimation(a)!.duration;
    // Two digits mean a difference below 0.005 s. The jump's length has to agree closely because
    // the next run-in follows straight after it.
    expect(dur("Horse_ATV", "Pembo_ATV_Nhay")).toBeCloseTo(JUMP_SECONDS, 2);
    expect(dur("Rabbit_ATV", "Pembo_ATV_DaoCarotVuiMung")).toBeLessThanOrEqual(6.2);
    expect(dur("Pig_ATV", "Pembo_ATV_VuiMung")).toBeLessThanOrEqual(7);
    // an egg is frozen 4.4 s after it starts: it must be resting by then, not starting over
    for (let n = 1; n <= 4; n++) expect(dur("Egg", `Pembo_ATV_Egg${n}`)).toBeGreaterThan(4.4);
    expect(dur("Chicken_ATV", "Pembo_ATV_Click1")).toBeCloseTo(2, 1);
  });
});

describe("what the animations show", () => {
  it("each egg is hidden until laid, then rolls out and rests at its own spot on the straw", () => {
    const doc = docOf(find("Egg").dir, "Egg");
    const rests: number[] = [];
    for (const n of [1, 2, 3, 4] as const) {
      const a = `Pembo_ATV_Egg${n}`;
      // Hidden at the very start and still hidden 0.05 s before EGG_OUT; the check after these
      // finds it shown 0.05 s past that moment.
      expect(designBox(doc, a, 0, "egg", CHICKEN.eggNode, 1)).toBeNull();
      expect(designBox(doc, a, EGG_OUT - 0.05, "egg", CHICKEN.eggNode, 1)).toBeNull();
      const out = designBox(doc, a, EGG_OUT + 0.05, "egg", CHICKEN.eggNode, 1)!;
      expect(out.x1).toBeLessThan(CHICKEN.chicken[0]);
      const rest = designBox(doc, a, 4.4, "egg", CHICKEN.eggNode, 1)!;
      const cx = (rest.x0 + rest.x1) / 2;
      // A precision of -1 allows a difference of less than 5 units. The same tolerance is used in
      // the horse and rabbit tests.
      expect(cx).toBeCloseTo(CHICKEN.eggNode[0] + CHICKEN.eggRest[n], -1);
      expect(rest.y0).toBeGreaterThan(CHICKEN.eggNode[1] - 12);
      expect(rest.y0).toBeLessThan(CHICKEN.eggNode[1] + 12);
      rests.push(cx);
    }
    // Sorted because the resting spots need not follow the eggs' numbers. Neighbours must then lie
    // more than 80 units apart, centre to centre.
    rests.sort((a, b) => a - b);
    for (let i = 1; i < 4; i++) expect(rests[i] - rests[i - 1]).toBeGreaterThan(80);
  });

  it.each([1, 2, 3, 4])("milk flows from the udder into bottle %i while it fills", (n) => {
    const doc = docOf(find("Cow_ATV").dir, "Cow_ATV");
    const a = `Pembo_ATV_Xo${n}`;
    const [bx, by] = COW.bottles[n - 1];
    // COW.bottles holds centres, so half the height is added to reach the top.
    const mouth = [bx, by + COW.bottle.h / 2];
    for (const t of [MILK_FLOW[0] + 0.05, 0.8]) {
      const milk = designBox(doc, a, t, "milk", COW.cow, ANIMAL_SCALE)!;
      // The stream may show either of two pictures for bottle n, such as milk_2 or milk_2b, but
      // not another bottle's.
      expect(milk.name).toMatch(new RegExp(`^milk_${n}b?$`));
      // the stream ends in the bottle's mouth
      expect(Math.abs(milk.x1 - mouth[0])).toBeLessThan(25);
      expect(Math.abs(milk.y0 - mouth[1])).toBeLessThan(25);
    }
    expect(designBox(doc, a, MILK_FLOW[1] + 0.3, "milk", COW.cow, ANIMAL_SCALE)).toBeNull();
  });

  it("the horse clears the fence and lands where the activity places it next", () => {
    const doc = docOf(find("Horse_ATV").dir, "Horse_ATV");
    const opaque = opacity(find("Horse_ATV").dir, "Horse_ATV");
    const fenceX = HORSE.fences[0] - 656; // where the first run-in leaves it
    // The fence is narrowed by 6 units at both ends, so a point just grazing its outer edge does
    // not count as above it.
    const fence = {
      x0: fenceX - HORSE.fence.w / 2 + 6,
      x1: fenceX + HORSE.fence.w / 2 - 6,
      top: HORSE.groundY + HORSE.fence.h,
    };
    let over = 0;
    // Sampled 60 times a second, 104 poses for a jump of 1.73 s, so that a short dip between two
    // keys is not stepped over.
    for (let t = 0; t <= JUMP_SECONDS; t += 1 / 60) {
      for (const p of poseAt(doc, "Pembo_ATV_Nhay", t)) {
        // The shadow stays on the ground by design and would fail the height check.
        if (p.slot === "shadow") continue;
        for (const [sx, sy] of spread(p, opaque)) {
          const x = HORSE.stand[0] + sx * ANIMAL_SCALE;
          if (x < fence.x0 || x > fence.x1) continue;
          // Counts the points tested above the fence. Without the check on it after the loop, a
          // horse that never came near the fence would pass.
          over++;
          expect(HORSE.groundY + sy * ANIMAL_SCALE, `${p.slot} at ${t.toFixed(2)} s`).toBeGreaterThan(fence.top);
        }
      }
    }
    expect(over).toBeGreaterThan(10);
    const landed = poseAt(doc, "Pembo_ATV_Nhay", JUMP_SECONDS).find((p) => p.slot === "body")!;
    const start = poseAt(doc, "Pembo_ATV_Run", 0).find((p) => p.slot === "body")!;
    // Compares the body's x at the end of the jump with its x at the start of the run. The
    // difference must equal the node's move, or the horse would visibly slip when the activity
    // places it at the landing point.
    expect((landed.world[4] - start.world[4]) * ANIMAL_SCALE).toBeCloseTo(HORSE.landing[0] - HORSE.stand[0], -1);
  });

  it("the pig comes muddy, is washed clean under the water and trots away before it goes", () => {
    const doc = docOf(find("Pig_ATV").dir, "Pig_ATV");
    const slots = (t: number) => poseAt(doc, "Pembo_ATV_VuiMung", t).map((p) => p.slot);
    expect(poseAt(doc, "Pembo_ATV_Wait", 0).map((p) => p.slot)).toEqual(
      expect.arrayContaining(["mud_body", "mud_head"]),
    );
    // At 1 s the water runs while the mud is still on; by 3 s the mud must be gone. Other slots
    // may be present as well.
    expect(slots(1.0)).toEqual(expect.arrayContaining(["water", "mud_body", "foam"]));
    expect(slots(3.0)).not.toContain("mud_body");
    expect(slots(3.0)).not.toContain("mud_head");
    const last = designBox(doc, "Pembo_ATV_VuiMung", WASH_SECONDS - 0.05, "head", PIG.shower, ANIMAL_SCALE)!;
    // Even the head's left edge must be past x 900 just before the animation ends, so that the pig
    // has left the shower when it goes.
    expect(last.x0).toBeGreaterThan(900);
  });

  it("the rabbit digs its carrot up where the tapped carrot stood", () => {
    const doc = docOf(find("Rabbit_ATV").dir, "Rabbit_ATV");
    const a = "Pembo_ATV_DaoCarotVuiMung";
    // rabbit node at the origin, facing right: the carrot node is at (+distance, +below)
    const soil = designBox(doc, a, 0.05, "carrot", [0, 0], ANIMAL_SCALE)!;
    expect(soil.name).toBe("carrot_soil");
    expect((soil.x0 + soil.x1) / 2).toBeCloseTo(RABBIT.distance, -1);
    // The picture in the soil is expected at 0.92 of the layout's carrot width, within 5 units, so
    // swapping it in for the tapped carrot causes no jump in size.
    expect(soil.x1 - soil.x0).toBeCloseTo(RABBIT.carrot.w * 0.92, -1);
    expect(designBox(doc, a, 2.6, "carrot", [0, 0], ANIMAL_SCALE)!.name).toBe("carrot_whole");
    // The carrot has to be gone before the dig ends and absent while waiting, or it would linger
    // beside the rabbit.
    expect(designBox(doc, a, DIG_SECONDS - 0.1, "carrot", [0, 0], ANIMAL_SCALE)).toBeNull();
    expect(designBox(doc, "Pembo_ATV_Wait", 0, "carrot", [0, 0], ANIMAL_SCALE)).toBeNull();
  });

  it("the scissors snip as their blades meet, and a sheep being shorn sheds wool", () => {
    const { data } = load(find("CayKeo").dir, "CayKeo");
    const snip = data.findAnimation("Pembo_ATV_Cat")!;
    expect(snip.events.map((e) => e.data.name)).toEqual(["snip"]);
    const doc = docOf(find("CayKeo").dir, "CayKeo");
    const angle = (t: number) => {
      const [a, b] = ["blade_a", "blade_b"].map(
        (s) => poseAt(doc, "Pembo_ATV_Cat", t).find((p) => p.slot === s)!.world,
      );
      // atan2 of the matrix's first column gives the way a blade's x axis points; the difference
      // is the opening in degrees. Nothing unwraps the angles, so both blades must stay on one
      // side of ±180°.
      return Math.abs(Math.atan2(a[1], a[0]) - Math.atan2(b[1], b[0])) * (180 / Math.PI);
    };
    // Nearly closed when the sound fires, and open by more than 25° at the start and at
    // SNIP_SECONDS, so that repeated snips join up.
    expect(angle(snip.events[0].time)).toBeLessThan(12);
    expect(angle(0)).toBeGreaterThan(25);
    expect(angle(SNIP_SECONDS)).toBeGreaterThan(25);
    const face = docOf(find("Sheep_hold").dir, "Sheep_hold");
    // Lists pictures rather than slots, because a change of expression swaps the picture within
    // the same slot.
    const shown = (a: string, t: number) => poseAt(face, a, t).map((p) => p.attachment);
    expect(shown("Pembo_ATV_BiCat", 0.2)).toEqual(expect.arrayContaining(["eyes_happy", "puff_a"]));
    expect(shown("Pembo_ATV_NhinBanCat", 0.2)).toEqual(expect.arrayContaining(["eyes_wide", "mouth_o"]));
    expect(shown("Pembo_ATV_Wait", 0)).not.toContain("puff_a");
  });
});

describe("farm resources on disk", () => {
  // Built once while the tests are being collected and shared by those in this block, which only
  // read it.
  const index = buildIndex();

  it("has every path of the README's resource table, with its type", () => {
    const readme = readFileSync(join(import.meta.dirname, "README.md"), "utf8");
    const rows = [...readme.matchAll(/^\| `([^`]+)` +\| (texture|atlas|json|audio|skeleton) /gm)];
    // Guards the loop: if the table's layout changed and the pattern matched nothing, the checks
    // below would pass without testing anything.
    expect(rows.length).toBeGreaterThan(30);
    for (const [, path, type] of rows) {
      if (type === "skeleton") {
        // One skeleton row stands for three resources: the path with _json, with _atlas, and bare
        // for the texture.
        for (const [suffix, t] of [
          ["_json", "json"],
          ["_atlas", "atlas"],
          ["", "texture"],
        ])
          expect(
            index[path + suffix]?.map((e) => e.type),
            path + suffix,
          ).toContain(t);
      } else
        expect(
          index[path]?.map((e) => e.type),
          path,
        ).toContain(type);
    }
    // The other direction: what the forge makes must also be listed, in backticks, in the README.
    for (const s of FARM_SKELETONS) expect(readme).toContain(`\`${s.dir}/${s.name}\``);
    for (const p of FARM_PICTURES) expect(readme).toContain(`\`${p.path}\``);
  });

  it("draws every picture at its listed size", () => {
    for (const p of FARM_PICTURES) {
      const img = decodePng(res(`${p.path}.png`));
      expect([img.width, img.height], p.path).toEqual([p.w, p.h]);
    }
  });

  it("puts the shorn sheep Sheep01 to Sheep03 into the sheep's atlas, as large as the woolly body", () => {
    const text = res("game/farm/sheep/atlas/atlas.atlas").toString("utf8");
    for (const name of ["Sheep01", "Sheep02", "Sheep03", "sheep1Binary"]) {
      // Only indented lines may stand between the name and its size, so the match cannot run on
      // into the next region and report that one's size.
      const m = new RegExp(`^${name}\\n(?:  .*\\n)*?  size: (\\d+), (\\d+)`, "m").exec(text);
      expect(m, name).not.toBeNull();
      // sheep1Binary only has to be present; the three shorn bodies must match the woolly one in
      // size so that they can take its place.
      if (name.startsWith("Sheep0")) expect([Number(m![1]), Number(m![2])]).toEqual([SHEEP_BODY.w, SHEEP_BODY.h]);
    }
  });

  it("keeps the farm's activity art small", () => {
    const bytes = Object.entries(index)
      .filter(([path]) => /^game\/farm\/\w+\/game\//.test(path) || path.startsWith("sounds/Game/farm/"))
      .flatMap(([, entries]) => entries.map((e) => e.bytes))
      .reduce((a, b) => a + b, 0);
    // The limit is 3.2 MiB, about 3.36 million bytes, over the activity folders and the farm's
    // sounds together.
    expect(bytes).toBeLessThan(3.2 * 1024 * 1024);
  });
});

describe("farm sound effects", () => {
  it.each(EFFECT_FILES.map((e) => [e.file] as const))(
    "%s decodes, lasts and sits on the effects' level",
    async (file) => {
      const { samples, sampleRate } = await decodeMp3(new Uint8Array(res(file)));
      const seconds = samples.length / sampleRate;
      expect(seconds).toBeGreaterThanOrEqual(0.3);
      expect(seconds).toBeLessThanOrEqual(3);
      // The voice target applies because `buildSounds` masters the effects with "voice". Up to 2
      // either way is accepted.
      expect(Math.abs(integratedLoudness(samples, sampleRate) - LOUDNESS_TARGET.voice)).toBeLessThanOrEqual(2);
      expect(peak(samples)).toBeLessThanOrEqual(dbToGain(-1));
      // 20 ms, or 882 samples at 44,100 Hz. Both ends must stay below -40 dB, so that an effect
      // neither starts nor stops with a click.
      const edge = Math.round(0.02 * sampleRate);
      expect(rmsDb(samples, 0, edge)).toBeLessThan(-40);
      expect(rmsDb(samples, samples.length - edge)).toBeLessThan(-40);
    },
  );
});

describe("the farm forge", () => {
  it("builds the same bytes as the committed files", { timeout: 120_000 }, async () => {
    // Compares whole buffers and reports only the file's name. It relies on the forge being
    // repeatable: a random or time-based value in a drawing or sound would fail here.
    const same = (file: string, data: Uint8Array | string) =>
      expect(Buffer.compare(res(file), Buffer.from(data)), `${file} differs: run the forge's farm module`).toBe(0);
    for (const s of buildSkeletons()) for (const [file, data] of s.files) same(file, data);
    // Pictures are keyed by resource path without an extension, unlike the skeleton and sound
    // files, so ".png" is added here.
    for (const [path, png] of buildPictures()) same(`${path}.png`, png);
    for (const [file, bytes] of await buildSounds()) same(file, bytes);
  });
});
