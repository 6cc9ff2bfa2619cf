/*
 * Builds the two skeleton scenes of the pig wash, the activity and its ending. forgePig adds mud,
 * foam and shine to the shared pig rig, puts the shower's water into the same scene, and passes
 * along animations that drive both by slot and bone name. Those names tie the rigs to the motions,
 * so a part or slot renamed in a rig must be renamed in washing() too. The ending shows three
 * plain pigs, each under its own prefix so that each can move by itself.
 */
import {
  all,
  anim,
  draw,
  loopWave,
  moves,
  motion,
  track,
  wave,
  type AnimDef,
  type Motion,
  type RigDef,
} from "../rig/index.ts";
import { buildScene, onActor, type ForgedScene } from "./compose.ts";
import { ENDING_SECONDS, ENDING_TEXEL, ENDING_VIEW, endingBackdrop, endingMotion, endingStars } from "./endings.ts";
import { farmRig, part, sound, star, swaps } from "./kit.ts";
import { PIG, toRig } from "./layout.ts";

export const PIG_DIR = "game/farm/pig/game";
/**
 * These are the keys of the record that pigAnimations() returns; keep the two in step.
 */
export const PIG_ANIMATIONS = ["Pembo_ATV_Wait", "Pembo_ATV_Hold", "Pembo_ATV_VuiMung"];
/** The pig is destroyed 7 s after the tap; by then it has trotted off to the right. */
export const WASH_SECONDS = 7;
/** When the shower runs in `Pembo_ATV_VuiMung`. */
export const SHOWER: [number, number] = [0.3, 4.2];

const MUD = "#8a5a3a";
const WATER = "#45b0ee";

/**
 * Each spot is [x, y, r]: a smooth blob through six points around (x, y), uneven on purpose of
 * shape so that it does not read as a circle. In picture space y grows downward, so the points at
 * y - r × 0.8 form the upper edge.
 */
function mudSpots(spots: [number, number, number][]): string {
  return spots
    .map(([x, y, r]) =>
      draw.shape(
        draw.smooth([
          [x - r, y],
          [x - r * 0.5, y - r * 0.8],
          [x + r * 0.5, y - r * 0.9],
          [x + r, y - r * 0.1],
          [x + r * 0.6, y + r * 0.7],
          [x - r * 0.4, y + r * 0.8],
        ]),
        MUD,
        r * 2,
        { sw: 0 },
      ),
    )
    .join("");
}

/**
 * Each bubble is [x, y, r], with a small highlight up and to the left. The outline never gets
 * thinner than 4: a radius of 18 would give 1.8 and is raised to 4, while 48 gives 4.8.
 */
function bubbles(list: [number, number, number][]): string {
  return list
    .map(
      ([x, y, r]) =>
        draw.circle(x, y, r, "#ffffff", { sw: Math.max(4, r * 0.1), outline: "#9ad3f0", soft: 0.02, opacity: 0.92 }) +
        draw.flatEllipse(x - r * 0.35, y - r * 0.35, r * 0.22, r * 0.16, "#d6f2ff"),
    )
    .join("");
}

/** The habitat pig, muddy, with the shower's water, soap foam and a clean shine. */
function muddyPig(): RigDef {
  const def = farmRig("pig");
  // Rough ellipses of the body and head in the rig's picture space, where up is negative. Mud,
  // foam and shine are all placed from these numbers, so moving an ellipse moves what lies on it.
  const body = { cx: -80, cy: -470, rx: 420, ry: 245 };
  const head = { cx: 330, cy: -880, rx: 300, ry: 270 };
  // With `less` the filter keeps spots 0 and 2, so the half-washed body has two of its four spots
  // left, in exactly the same places.
  const bodyMud = (less: boolean) =>
    mudSpots(
      (
        [
          [body.cx - 220, body.cy - 90, 90],
          [body.cx + 60, body.cy - 150, 70],
          [body.cx + 220, body.cy + 40, 80],
          [body.cx - 120, body.cy + 110, 75],
        ] as [number, number, number][]
      ).filter((_, i) => !less || i % 2 === 0),
    );
  const headMud = (less: boolean) =>
    mudSpots(
      (
        [
          [head.cx - 170, head.cy - 130, 60],
          [head.cx + 180, head.cy - 70, 50],
        ] as [number, number, number][]
      ).filter((_, i) => !less || i === 0),
    );
  // One of two foam looks, nine bubbles along the back and three on the head. The remainders
  // scatter them without random numbers, so each run draws the same foam. The first bubble sits at
  // (-380, -678.25) with radius 30 for k = 0, and at (-351, -661.25) with radius 44 for k = 1.
  const foam = (k: number) =>
    bubbles(
      Array.from({ length: 9 }, (_, i): [number, number, number] => [
        body.cx - 300 + i * 75 + ((i * 37 + k * 29) % 40),
        body.cy - body.ry * 0.85 + ((i * 53 + k * 17) % 60),
        30 + ((i + k) % 3) * 14,
      ]).concat([
        [head.cx - 120, head.cy - head.ry * 0.9 + k * 10, 40],
        [head.cx + 40, head.cy - head.ry * 1.0, 48 - k * 8],
        [head.cx + 170, head.cy - head.ry * 0.85, 34],
      ]),
    );
  // Searches the list anew at each call, so the index for the head already counts the two mud
  // parts put in after the body. A name that is not found gives -1, which would send the new parts
  // to the front of the list.
  const at = (name: string) => def.parts.findIndex((p) => p.name === name);
  def.parts.splice(
    at("body") + 1,
    0,
    part("mud_body_1", "body", bodyMud(false), { slot: "mud_body" }),
    part("mud_body_2", "body", bodyMud(true), { slot: "mud_body" }),
  );
  def.parts.splice(
    at("head") + 1,
    0,
    part("mud_head_1", "head", headMud(false), { slot: "mud_head" }),
    part("mud_head_2", "head", headMud(true), { slot: "mud_head" }),
  );
  // Foam and shine start hidden, unlike the mud, and washing() shows them when their time comes.
  // The two foam looks share one slot, so showing one replaces the other.
  def.parts.push(
    part("foam_1", "body", foam(0), { slot: "foam", hidden: true }),
    part("foam_2", "body", foam(1), { slot: "foam", hidden: true }),
    part(
      "shine",
      "body",
      star(body.cx - 200, body.cy - 330, 40, "#ffe066") +
        star(head.cx + 260, head.cy - 300, 46, "#ffe066") +
        star(body.cx + 250, body.cy - 280, 30, "#ffffff"),
      { hidden: true },
    ),
  );
  def.view = { x: -800, y: -1700, w: 1700, h: 1760 };
  return def;
}

/** Streaks and drops falling from the shower head onto the pig (two looks that alternate). */
function showerRig(): RigDef {
  // The shower head seen from the pig under the shower: (245, 95) is 465 above (245, -370), and
  // 465 / 0.3 gives the rig point (0, -1550). Moving either point in the layout moves the water
  // with it.
  const [hx, hy] = toRig(PIG.shower, PIG.showerHead);
  const rain = (k: number) =>
    Array.from({ length: 9 }, (_, i) => {
      const x = hx - 240 + i * 60;
      const spread = (x - hx) * 0.6;
      let s = "";
      for (let j = 0; j < 5; j++) {
        // `u` runs from 0 at the head to 1 at the bottom of the fall. Neighbouring columns are
        // half a gap apart, and so are the two looks: an even column has drops at 0, 0.2, 0.4 for
        // k = 0 and at 0.1, 0.3, 0.5 for k = 1. Swapping the looks therefore reads as falling
        // water.
        const u = (j + (k + (i % 2)) * 0.5) / 5;
        const y = hy + 40 + u * 1350;
        const xx = x + spread * u;
        s += draw.shape(
          `M${xx} ${y - 70} Q${xx + 24} ${y + 14} ${xx} ${y + 30} Q${xx - 24} ${y + 14} ${xx} ${y - 70} Z`,
          WATER,
          50,
          { sw: 6, outline: "#2a86c4" },
        );
      }
      return s;
    }).join("");
  return {
    name: "Shower",
    view: { x: -800, y: -1700, w: 1700, h: 1760 },
    bones: [
      { name: "root", x: 0, y: 0 },
      { name: "water", parent: "root", x: hx, y: hy },
    ],
    parts: [
      part("water_1", "water", rain(0), { slot: "water", hidden: true }),
      part("water_2", "water", rain(1), { slot: "water", hidden: true }),
    ],
  };
}

function washing(): Motion {
  const [w0, w1] = SHOWER;
  const water: [number, string | null][] = [];
  // The 0.01 margin keeps a rounding error in the summed steps from adding one more water key
  // right at `w1`, where the next line turns the water off.
  for (let t = w0, i = 0; t < w1 - 0.01; t += 0.15, i++) water.push([t, i % 2 ? "water_2" : "water_1"]);
  water.push([w1, null]);
  const foam: [number, string | null][] = [];
  for (let t = 0.8, i = 0; t < 3.6; t += 0.35, i++) foam.push([t, i % 2 ? "foam_2" : "foam_1"]);
  foam.push([3.6, null]);
  // The exit starts after the water has stopped at 4.2 s and the shake has ended at 4.85 s. It
  // takes 1.6 s, so the pig is gone at 6.9 s, just inside WASH_SECONDS. The 3400 rig units below
  // are 1020 design units at scale 0.3, which takes it from x = 245 to 1265, beyond the
  // background's edge at 900.
  const exit0 = 5.3;
  const exitDur = 1.6;
  // The mud thins out at 1.5 s and 1.8 s and goes at 2.5 s and 2.7 s, all while the foam of 0.8 to
  // 3.6 s is there to cover the change.
  return all(
    swaps("water", water),
    swaps("foam", foam),
    swaps("mud_body", [
      [1.5, "mud_body_2"],
      [2.5, null],
    ]),
    swaps("mud_head", [
      [1.8, "mud_head_2"],
      [2.7, null],
    ]),
    swaps("shine", [
      [4.5, "shine"],
      [5.4, null],
    ]),
    moves.look({ at: 0, dur: 1.0 }, 14),
    moves.beam({ at: 0.9, dur: 3.0 }),
    motion([wave("body", "rotate", 0.9, 3.0, 3, 0.8), wave("tail", "rotate", 0.3, 4.5, 25, 0.3)]),
    // a good shake when the water stops
    motion([
      wave("body", "rotate", w1 + 0.05, 0.6, 6, 0.15),
      wave("head", "rotate", w1 + 0.05, 0.6, 9, 0.15),
      wave("ear_l", "rotate", w1 + 0.05, 0.6, 20, 0.15),
      wave("ear_r", "rotate", w1 + 0.05, 0.6, -20, 0.15),
    ]),
    moves.talk({ at: 4.9, dur: 0.5 }, 4),
    // clean and happy, it trots off to the right
    motion([track("root", "x", exit0, WASH_SECONDS - exit0, (t) => 3400 * Math.min(1, t / exitDur))]),
    moves.walk({ at: exit0, dur: exitDur }, 0.4, 24),
    sound("splash", w0),
    sound("splash", w0 + 1.3),
    sound("splash", w0 + 2.6),
    sound("oink", 4.9),
  );
}

function pigAnimations(): Record<string, AnimDef> {
  return {
    Pembo_ATV_Wait: anim(4, moves.breathe(4, 2), moves.idleSway(4, 1), moves.blink(2.6)),
    Pembo_ATV_Hold: anim(
      0.8,
      moves.walk({ dur: 0.8 }, 0.4, 24, true),
      motion([loopWave("tail", "rotate", 0.8, 14, 2)]),
    ),
    Pembo_ATV_VuiMung: anim(WASH_SECONDS, washing()),
  };
}

function bubblesRig(): RigDef {
  // Nine bubbles from x = -620 to 580, with radii 18, 26 and 34 in turn. Each gets its own bone,
  // so that each can rise at its own time.
  const list: [number, number, number][] = Array.from({ length: 9 }, (_, i) => [-620 + i * 150, 300, 18 + (i % 3) * 8]);
  return {
    name: "Bubbles",
    view: { x: -700, y: 240, w: 1400, h: 100 },
    bones: [{ name: "root", x: 0, y: 0 }, ...list.map(([x, y], i) => ({ name: `b${i}`, parent: "root", x, y }))],
    parts: list.map(([x, y, r], i) => part(`b${i}`, `b${i}`, bubbles([[x, y, r]]))),
  };
}

function pigEnding(): ForgedScene {
  const s = 0.27;
  const xs = [-330, 0, 330];
  const scene = {
    name: "Pig_STB",
    view: ENDING_VIEW,
    actors: [
      endingBackdrop(),
      ...xs.map((x, i) => ({
        prefix: `p${i}_`,
        look: "Pig",
        def: farmRig("pig"),
        scale: s,
        x,
        y: 240 - i * 4,
        texel: ENDING_TEXEL,
      })),
      { prefix: "u_", def: bubblesRig(), texel: 1 },
      endingStars(),
    ],
  };
  const T = ENDING_SECONDS;
  // The pigs do the same moves, each starting a little after its left neighbour: the first jumps
  // begin at 0.3, 0.65 and 1.0 s. The prefix and scale given to onActor must be those of the actor
  // in the scene above.
  const pigs = xs.map((_, i) =>
    onActor(
      all(
        moves.jumpForJoy({ at: 0.3 + i * 0.35, dur: 0.8 }, 1, 150),
        moves.jumpForJoy({ at: 2.2 + i * 0.35, dur: 0.8 }, 1, 120),
        moves.beam({ at: 1.2 + i * 0.2, dur: 0.9 }),
        moves.wag({ at: 0, dur: T }, "tail", 24, 0.3),
        moves.breathe(T, 2),
        moves.blink(1.9 + i * 0.3),
      ),
      `p${i}_`,
      s,
    ),
  );
  const rise = Array.from({ length: 9 }, (_, i) => {
    // Multiplying by 5 and taking the remainder by 9 gives nine different delays out of order: 0,
    // 1.25, 0.25, 1.5 s and so on up to 2 s. Neighbouring bubbles thus do not rise as a row.
    const delay = ((i * 5) % 9) * 0.25;
    return all(
      motion([track(`u_b${i}`, "y", delay, T - delay, (t) => t * 240)]),
      motion([track(`u_b${i}`, "x", delay, T - delay, (t) => 20 * Math.sin(t * 3 + i))]),
    );
  });
  return buildScene(
    PIG_DIR,
    "Pig_STB",
    scene,
    { Pembo_STB_Pig: anim(T, endingMotion(T), ...pigs, ...rise, sound("oink", 0.5), sound("oink", 2.5)) },
    ["tada", "oink"],
  );
}

export interface PigForged {
  pig: ForgedScene;
  ending: ForgedScene;
}

export function forgePig(): PigForged {
  const def = muddyPig();
  // Both actors have an empty prefix, so washing() can name the slot "water" as plainly as the
  // bone "body", and one animation plays pig and shower in time.
  const pig = buildScene(
    PIG_DIR,
    "Pig_ATV",
    {
      name: "Pig_ATV",
      view: def.view,
      actors: [
        { prefix: "", def },
        { prefix: "", def: showerRig(), texel: 0.3 },
      ],
    },
    pigAnimations(),
    ["splash", "oink"],
  );
  return { pig, ending: pigEnding() };
}
