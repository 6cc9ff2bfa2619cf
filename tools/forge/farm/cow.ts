/*
 * Builds two skeleton scenes around the cow: the playable one, where she fills four bottles, and
 * the closing one with a row of full bottles. Rigs supply named bones, slots and hidden pictures,
 * and the animations then switch or move them by those names, so names such as milk_2b or
 * level_3_4 must match on both sides. Positions come from the shared layout, converted into the
 * cow rig's picture space. buildScene turns each rig set and its animations into files held in
 * memory; nothing is written here.
 */
import { all, anim, draw, moves, type AnimDef, type RigDef } from "../rig/index.ts";
import { buildScene, onActor, type ForgedScene } from "./compose.ts";
import { ENDING_SECONDS, ENDING_TEXEL, ENDING_VIEW, endingBackdrop, endingMotion, endingStars } from "./endings.ts";
import { bottleSvg, farmRig, keys, milkInBottleSvg, part, sound, swaps } from "./kit.ts";
import { ANIMAL_SCALE, COW, toRig, type Point } from "./layout.ts";

export const COW_DIR = "game/farm/cow/game";
/**
 * These are the keys of cowAnimations repeated by hand, so a rename has to be made in both places.
 */
export const COW_ANIMATIONS = [
  "Pembo_ATV_Wait",
  "Pembo_ATV_Xo1",
  "Pembo_ATV_Xo2",
  "Pembo_ATV_Xo3",
  "Pembo_ATV_Xo4",
  "Pembo_ATV_VuiMung",
];
/** When the milk starts and stops flowing in `Pembo_ATV_Xo1` to `Xo4` (the bottle fills at 0.8 s). */
export const MILK_FLOW: [number, number] = [0.25, 1.05];
/** Bottle n's milk rises behind its glass from empty to full between these times (full at 0.8 s). */
export const MILK_RISE: [number, number] = [0.3, 0.8];
/** Pictures of the rising milk per bottle, from a fifth full to full. */
const MILK_STEPS = 5;

const MILK = "#fffdf5";

/** The habitat cow with an udder under its belly, its teats where the milk comes from. */
function cowWithUdder(): RigDef {
  const def = farmRig("cow");
  const [tx, ty] = COW.teat;
  // The four teats are spaced about tx - 10, at tx - 58, tx - 26, tx + 6 and tx + 38, while every
  // stream of milk starts at (tx, ty).
  const udder =
    draw.ellipse(tx - 10, ty - 52, 82, 46, "#f7bcc5", { outline: "#d98a98" }) +
    [-48, -16, 16, 48]
      .map((dx) =>
        draw.shape(draw.capsule(tx - 10 + dx, ty - 30, ty, 22), "#f29aaa", 22, { sw: 5, outline: "#d98a98" }),
      )
      .join("");
  const at = def.parts.findIndex((p) => p.name === "body");
  def.parts.splice(at + 1, 0, part("udder", "udder", udder));
  // Pushed last so that it follows its parent "body"; composeScene throws when a bone is listed
  // before the one it hangs from. The squeeze in milking scales the udder about this point.
  def.bones.push({ name: "udder", parent: "body", x: tx - 10, y: ty - 60 });
  // down to the bottles, where the milk rises behind their glass
  def.view = { x: -800, y: -1500, w: 2500, h: 2150 };
  return def;
}

/** Bottle n's mouth in the cow rig's picture space. */
function mouthOf(n: number): Point {
  const [bx, by] = COW.bottles[n - 1];
  // Layout y grows upwards, so adding half the bottle's height reaches its top; toRig then
  // converts the point to the rig's space. n counts from 1.
  return toRig(COW.cow, [bx, by + COW.bottle.h / 2 - 8]);
}

/** Streams of milk from the teat into each bottle (a solid look and a drops look), and the splashes. */
function milkRig(): RigDef {
  const [tx, ty] = COW.teat;
  const parts = [];
  for (let n = 1; n <= 4; n++) {
    const [mx, my] = mouthOf(n);
    // The curve's control point lies 72% of the way across and above the teat, higher for farther
    // bottles: for a mouth 500 units to the right it is at tx + 360, ty - 200.
    const cx = tx + (mx - tx) * 0.72;
    const cy = ty - 160 - (mx - tx) * 0.08;
    const d = `M${tx} ${ty} Q${cx} ${cy} ${mx} ${my}`;
    // Evaluates the same quadratic curve as the path in d, so the drops sit exactly on the stream.
    const at = (u: number): Point => [
      (1 - u) * (1 - u) * tx + 2 * u * (1 - u) * cx + u * u * mx,
      (1 - u) * (1 - u) * ty + 2 * u * (1 - u) * cy + u * u * my,
    ];
    // Phase 0.5 moves the seven drops half a gap along from phase 0, so alternating the two
    // pictures makes the milk seem to run.
    const drops = (phase: number) =>
      Array.from({ length: 7 }, (_, i) => {
        const [x, y] = at((i + phase) / 7);
        return draw.circle(x, y, 19, MILK, { sw: 4, outline: "#d8d2c4" });
      }).join("");
    const stream = draw.line(d, "#d8d2c4", 44) + draw.line(d, MILK, 32);
    parts.push(part(`milk_${n}`, "milk", stream + drops(0.5), { slot: "milk", hidden: true }));
    parts.push(
      part(`milk_${n}b`, "milk", draw.line(d, "#d8d2c4", 30) + draw.line(d, MILK, 20) + drops(0), {
        slot: "milk",
        hidden: true,
      }),
    );
    // Step 1 is the later look: the side drops move out from 30 to 44 and up from 40 to 60, and
    // shrink from radius 12 to 9.
    const splash = (k: number) =>
      [-1, 1]
        .map((s) =>
          draw.circle(mx + s * (30 + k * 14), my - 40 - k * 20, 12 - k * 3, MILK, { sw: 4, outline: "#d8d2c4" }),
        )
        .join("") + draw.circle(mx, my - 60 - k * 24, 10, MILK, { sw: 4, outline: "#d8d2c4" });
    parts.push(part(`splash_${n}`, "milk", splash(0), { slot: "splash", hidden: true }));
    parts.push(part(`splash_${n}b`, "milk", splash(1), { slot: "splash", hidden: true }));
  }
  // The milk rising in bottle n, drawn behind the bottle's clear glass: one picture per step of
  // the rise, shown one after another.
  COW.bottles.forEach(([bx, by], i) => {
    // The 3 units here and the 6 and 8 taken off below keep the milk inside the bottle's outline.
    // Lengths are divided by ANIMAL_SCALE because toRig converts points only.
    const [cx, bottom] = toRig(COW.cow, [bx, by - COW.bottle.h / 2 + 3]);
    const w = (COW.bottle.w - 8) / ANIMAL_SCALE;
    const h = (COW.bottle.h - 6) / ANIMAL_SCALE;
    for (let k = 1; k <= MILK_STEPS; k++)
      parts.push(
        part(`level_${i + 1}_${k}`, "root", milkInBottleSvg(cx, bottom, w, h, k / MILK_STEPS), {
          slot: `level_${i + 1}`,
          hidden: true,
        }),
      );
  });
  return {
    name: "Milk",
    view: { x: -800, y: -1500, w: 2500, h: 2150 },
    bones: [
      { name: "root", x: 0, y: 0 },
      { name: "milk", parent: "root", x: tx, y: ty },
    ],
    parts,
  };
}

/**
 * One slot shows one picture at a time, so each list is a timetable of swaps that ends with null
 * to clear the slot.
 */
function milking(n: number): AnimDef {
  const [t0, t1] = MILK_FLOW;
  const flow: [number, string | null][] = [];
  // Gives eight keys, 0.25 to 0.95. The 0.01 margin stops rounding in the repeated additions from
  // adding a ninth beside the closing null at 1.05.
  for (let t = t0, i = 0; t < t1 - 0.01; t += 0.1, i++) flow.push([t, i % 2 ? `milk_${n}b` : `milk_${n}`]);
  flow.push([t1, null]);
  const splash: [number, string | null][] = [];
  for (let t = t0 + 0.15, i = 0; t < t1 + 0.1; t += 0.12, i++) splash.push([t, i % 2 ? `splash_${n}b` : `splash_${n}`]);
  splash.push([t1 + 0.15, null]);
  const squeeze: [number, number][] = [[0.05, 0]];
  // Three squeezes, at 0.2, 0.5 and 0.8 s, each released 0.15 s later.
  for (let t = 0.2; t < 1.05; t += 0.3) squeeze.push([t, -0.14], [t + 0.15, 0]);
  const [r0, r1] = MILK_RISE;
  // Dividing by MILK_STEPS - 1 puts the last picture exactly on r1: 0.3, 0.425, 0.55, 0.675 and
  // 0.8 s.
  const rise: [number, string | null][] = Array.from({ length: MILK_STEPS }, (_, k) => [
    r0 + ((r1 - r0) * k) / (MILK_STEPS - 1),
    `level_${n}_${k + 1}`,
  ]);
  rise.push([t1, null]);
  return anim(
    4,
    swaps(`level_${n}`, rise),
    swaps("milk", flow),
    swaps("splash", splash),
    keys("udder", "sy", squeeze),
    moves.look({ at: 0, dur: 1.3 }, -10 + n),
    moves.pose("body", "rotate", { at: 0, dur: 1.3 }, -2),
    sound("squirt", t0),
    sound("squirt", t0 + 0.4),
    moves.beam({ at: 1.35, dur: 1.2 }),
    moves.talk({ at: 1.45, dur: 0.7 }, 2.5),
    sound("moo", 1.4),
    moves.wag({ at: 0, dur: 3.8 }, "tail", 16, 0.6),
    moves.breathe(4, 2),
    moves.blink(3.2),
  );
}

function cowAnimations(): Record<string, AnimDef> {
  return {
    Pembo_ATV_Wait: anim(4, moves.breathe(4, 2), moves.idleSway(4, 1), moves.blink(2.9)),
    Pembo_ATV_Xo1: milking(1),
    Pembo_ATV_Xo2: milking(2),
    Pembo_ATV_Xo3: milking(3),
    Pembo_ATV_Xo4: milking(4),
    Pembo_ATV_VuiMung: anim(
      2.4,
      moves.jumpForJoy({ at: 0.1, dur: 2.2 }, 2, 130),
      moves.wag({ at: 0, dur: 2.4 }, "tail", 24, 0.35),
      sound("moo", 0.15),
    ),
  };
}

/**
 * Each bottle hangs from its own bone, so cowEnding can bounce them one by one.
 */
function bottleRow(): RigDef {
  const xs = [-165, -55, 55, 165];
  return {
    name: "BottleRow",
    view: { x: -230, y: -180, w: 460, h: 200 },
    bones: [{ name: "root", x: 0, y: 0 }, ...xs.map((x, i) => ({ name: `b${i}`, parent: "root", x, y: 0 }))],
    parts: xs.map((x, i) => part(`bottle${i}`, `b${i}`, bottleSvg(x, 0, COW.bottle.w - 8, COW.bottle.h - 6, 1))),
  };
}

function cowEnding(): ForgedScene {
  // Used both to draw the cow and to scale her motion in onActor, so a jump of 120 becomes 38.4
  // scene units; change them together.
  const s = 0.32;
  const scene = {
    name: "Cow_STB",
    view: ENDING_VIEW,
    actors: [
      endingBackdrop(),
      { prefix: "c_", def: farmRig("cow"), scale: s, x: -170, y: 230, texel: ENDING_TEXEL },
      { prefix: "m_", def: bottleRow(), x: 250, y: 250, texel: 1.5 },
      endingStars(),
    ],
  };
  const T = ENDING_SECONDS;
  // Each bottle starts 0.25 s after the one before, the last coming to rest at 3.6 s. These keys
  // bypass onActor, so the bone names carry the m_ prefix already.
  const bounce = [0, 1, 2, 3].map((i) =>
    keys(`m_b${i}`, "y", [
      [0.9 + i * 0.25, 0],
      [1.05 + i * 0.25, 40],
      [1.25 + i * 0.25, 0],
      [2.5 + i * 0.25, 0],
      [2.65 + i * 0.25, 30],
      [2.85 + i * 0.25, 0],
    ]),
  );
  return buildScene(
    COW_DIR,
    "Cow_STB",
    scene,
    {
      Pembo_STB_Cow: anim(
        T,
        endingMotion(T),
        onActor(
          all(
            moves.jumpForJoy({ at: 0.3, dur: 1.6 }, 2, 120),
            moves.talk({ at: 2.1, dur: 0.8 }, 2.5),
            moves.look({ at: 2.0, dur: 1.2 }, -8),
            moves.beam({ at: 3.0, dur: 0.9 }),
            moves.wag({ at: 0, dur: T }, "tail", 20, 0.4),
            moves.breathe(T, 2),
          ),
          "c_",
          s,
        ),
        ...bounce,
        sound("moo", 2.1),
      ),
    },
    ["tada", "moo"],
  );
}

export interface CowForged {
  cow: ForgedScene;
  ending: ForgedScene;
}

/**
 * Both actors have an empty prefix, so they share one root at the origin and cowAnimations can use
 * plain names. Their rig names must differ, because the name is the default look and an equal look
 * would reuse the first actor's pictures. buildScene throws if the pictures need more than one
 * atlas page.
 */
export function forgeCow(): CowForged {
  const def = cowWithUdder();
  const cow = buildScene(
    COW_DIR,
    "Cow_ATV",
    {
      name: "Cow_ATV",
      view: def.view,
      actors: [
        { prefix: "", def },
        { prefix: "", def: milkRig(), texel: 0.3 },
      ],
    },
    cowAnimations(),
    ["squirt", "moo"],
  );
  return { cow, ending: cowEnding() };
}
