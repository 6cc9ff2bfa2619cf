/*
 * Builds the horse's two skeletons: the one the activity plays, and the closing scene with fence,
 * rosette and stars. Small functions return motions on named bones, and `all` and `anim` merge
 * them into timed animations. `jump` and `rear` serve both skeletons; in the closing scene they
 * are passed through `onActor`, which fits them to the prefixed, scaled-down horse. Distances
 * inside a motion are in skeleton units, so layout distances are divided by the scale first.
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
import { farmRig, keys, part, sound, star, swaps } from "./kit.ts";
import { ANIMAL_SCALE, HORSE } from "./layout.ts";
import { jumpFence } from "./scenery.ts";

export const HORSE_DIR = "game/farm/horse/game";
/**
 * The same names as the keys in `horseAnimations`; change both together.
 */
export const HORSE_ANIMATIONS = ["Pembo_ATV_Wait", "Pembo_ATV_Run", "Pembo_ATV_Nhay", "Pembo_ATV_VuiMung"];
/** The jump lasts exactly the activity's wait before the next run-in. */
export const JUMP_SECONDS = 1.73;
/**
 * Used for the animation's length and for the gallop inside it. The two must agree, or the loop
 * would jump where it restarts.
 */
const RUN_LOOP = 0.9;

/** Galloping in place, seamless over its loop (the node moves, the legs run). */
function gallop(dur: number): Motion {
  // Half the loop goes to the walk as its step time, 0.45 s of 0.9, which is also the spacing of
  // the clops in Pembo_ATV_Run. The head keeps a steady -4 while body, neck and tail swing.
  return all(
    moves.walk({ dur }, dur / 2, 34, true),
    motion([
      loopWave("body", "rotate", dur, 3, 2),
      track("head", "rotate", 0, dur, () => -4),
      loopWave("neck", "rotate", dur, 4, 2, 1),
      loopWave("tail", "rotate", dur, 10, 2),
    ]),
  );
}

/**
 * The jump: a crouch, a flight carrying the horse forward by the whole jump (the node is moved to the
 * landing point when it ends) with the legs tucked, and a landing.
 */
function jump(distance: number, height: number, at = 0, dur = JUMP_SECONDS): Motion {
  // With at = 0 the horse leaves the ground at 0.35 s and touches down at 1.35 s, which leaves
  // 0.38 s of the 1.73 for landing. Flight time is fixed, so a shorter `dur` eats into the
  // landing; it must stay above 1.47 or the body's height keys fall out of order.
  const up = at + 0.35;
  const air = 1.0;
  const land = up + air;
  // Share of the flight done, 0 to 1, with t counted from the track's own start and not from the
  // animation's.
  const flight = (t: number) => t / air;
  // The root's x runs on to the end of the jump, held at `distance` by the min, so the horse stays
  // put after touchdown. Its height is the parabola 4u(1 - u): 0 at both ends and the full
  // `height` halfway, so 600 at 0.85 s. The shadow's y is the same formula negated; change one and
  // the other must follow, or the shadow leaves the ground.
  return all(
    motion([
      track("root", "x", up, at + dur - up, (t) => distance * Math.min(1, flight(t))),
      track("root", "y", up, air, (t) => height * 4 * flight(t) * (1 - flight(t))),
    ]),
    keys("body", "y", [
      [at, 0],
      [up - 0.05, -45],
      [up + 0.1, 0],
      [land, 0],
      [land + 0.12, -20],
      [at + dur, 0],
    ]),
    keys("body", "rotate", [
      [at, 0],
      [up, 10],
      [up + air * 0.5, 0],
      [land - 0.05, -9],
      [at + dur - 0.1, 0],
    ]),
    // legs folded under the belly in the air; the front ones reach forward to land
    ...(["leg_fl", "leg_fr"] as const).map((leg, i) =>
      keys(leg, "rotate", [
        [up - 0.05, 0],
        [up + 0.15 + i * 0.03, -55],
        [land - 0.3, -55],
        [land - 0.1, 18],
        [land + 0.08, 0],
      ]),
    ),
    ...(["leg_bl", "leg_br"] as const).map((leg, i) =>
      keys(leg, "rotate", [
        [up - 0.05, 0],
        // hind legs push off and trail, then fold under as they pass over the fence
        [up + 0.12, -35],
        [up + 0.45 + i * 0.03, 45],
        [land - 0.12, 45],
        [land + 0.06, 0],
      ]),
    ),
    keys("tail", "rotate", [
      [up, 0],
      [up + 0.3, -40],
      // still up while the hind end clears the fence's far rail
      [at + dur, -30],
    ]),
    motion([
      // the shadow hangs from the root: keep it on the ground while the horse flies
      track("shadow", "y", up, air, (t) => -height * 4 * flight(t) * (1 - flight(t))),
      track("shadow", "sx", up, air, (t) => -0.45 * Math.sin(Math.PI * flight(t))),
      track("shadow", "sy", up, air, (t) => -0.45 * Math.sin(Math.PI * flight(t))),
    ]),
    swaps("eyes", [
      [up, "eyes_happy"],
      [land + 0.2, "eyes_open"],
    ]),
    swaps("mouth", [
      [up, "mouth_open"],
      [land + 0.2, "mouth_smile"],
    ]),
  );
}

/** Rearing up for joy, front hooves pawing the air. */
function rear(at: number, dur: number): Motion {
  // The pose is held from at + 0.3 to at + dur - 0.35, which is 0.3 to 1.55 s for a `dur` of 1.9.
  // `dur` must exceed 0.65 to keep the keys in order. The front legs wave with opposite signs, so
  // they paw in turn.
  return all(
    keys("body", "rotate", [
      [at, 0],
      [at + 0.3, 22],
      [at + dur - 0.35, 22],
      [at + dur, 0],
    ]),
    keys("body", "y", [
      [at, 0],
      [at + 0.3, 60],
      [at + dur - 0.35, 60],
      [at + dur, 0],
    ]),
    motion([
      wave("leg_fl", "rotate", at + 0.2, dur - 0.5, 35, 0.4),
      wave("leg_fr", "rotate", at + 0.25, dur - 0.5, -30, 0.4),
      wave("tail", "rotate", at, dur, 20, 0.35),
    ]),
    moves.beam({ at, dur }),
  );
}

function horseAnimations(): Record<string, AnimDef> {
  // HORSE.jump is in the activity's units, but the root moves inside the scaled skeleton: at a
  // scale of 0.5, a jump of 300 needs 600 here. The height of 600 below is already in skeleton
  // units.
  const distance = HORSE.jump / ANIMAL_SCALE;
  // Sounds are placed against the jump's own times: the boing at 0.33 s, just before take-off at
  // 0.35, and the clop at 1.37, just after touchdown at 1.35. Moving those moments in `jump` means
  // moving these too.
  return {
    Pembo_ATV_Wait: anim(
      4,
      moves.breathe(4, 2),
      moves.idleSway(4, 1),
      moves.wag({ at: 0.5, dur: 1.5 }, "tail", 14, 0.5),
      moves.blink(3.3),
    ),
    Pembo_ATV_Run: anim(RUN_LOOP, gallop(RUN_LOOP), sound("clop", 0), sound("clop", RUN_LOOP / 2)),
    Pembo_ATV_Nhay: anim(JUMP_SECONDS, jump(distance, 600), sound("boing", 0.33), sound("clop", 1.37)),
    Pembo_ATV_VuiMung: anim(2, rear(0, 1.9), sound("neigh", 0.15)),
  };
}

function rosetteRig(): RigDef {
  // Twelve petals 30° apart on a circle of radius 44, in alternating blues.
  const petals = Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2;
    return draw.circle(Math.cos(a) * 44, Math.sin(a) * 44, 26, i % 2 ? "#3b8ee8" : "#5aa6f0", { sw: 4 });
  }).join("");
  const tails =
    draw.shape("M-30 20 L-60 130 L-35 115 L-20 140 L0 30 Z", "#3b8ee8", 80, { sw: 4 }) +
    draw.shape("M30 20 L60 130 L35 115 L20 140 L0 30 Z", "#5aa6f0", 80, { sw: 4 });
  const middle = draw.circle(0, 0, 40, "#ffd43b", { outline: "#c99a22" }) + star(0, 0, 26, "#ffffff");
  // The pieces are joined back to front: tails, petals, then the middle with its star. The view
  // reaches down to y 160, leaving room below the tails, which end at 140.
  return {
    name: "Rosette",
    view: { x: -110, y: -110, w: 220, h: 270 },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [part("rosette", "root", tails + petals + middle)],
  };
}

function fenceRig(): RigDef {
  // The view puts the origin at the middle of the fence's foot, so placing the actor at ground
  // height stands it on the ground. The drawing itself starts at its top left corner, hence the
  // shift by -w / 2 and -h, and its outer svg tags are stripped so that it can sit inside the
  // group.
  const { w, h } = HORSE.fence;
  return {
    name: "Fence",
    view: { x: -w / 2, y: -h, w, h },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [
      part(
        "fence",
        "root",
        `<g transform="translate(${-w / 2} ${-h})">${jumpFence(w, h).replace(/^<svg[^>]*>|<\/svg>$/g, "")}</g>`,
      ),
    ],
  };
}

function horseEnding(): ForgedScene {
  // The horse's scale in this scene. The same value must go to the actor and to the `onActor`
  // calls, and it turns scene distances into skeleton ones: 590 / 0.3 is about 1967.
  const s = 0.3;
  const scene = {
    name: "Horse_STB",
    view: ENDING_VIEW,
    actors: [
      endingBackdrop(),
      { prefix: "f_", def: fenceRig(), scale: 1.3, x: 0, y: 240, texel: 1 },
      { prefix: "h_", def: farmRig("horse"), scale: s, x: -280, y: 240, texel: ENDING_TEXEL },
      { prefix: "r_", def: rosetteRig(), x: -60, y: -170, texel: 1.5 },
      endingStars(),
    ],
  };
  const T = ENDING_SECONDS;
  // The jump starts at 0.1 s and its x track ends at 1.83; the extra root track takes over at 1.84
  // and holds the horse at 590 / s, or it would snap back to its start. It travels from x -280 to
  // 310, passing over the fence at 0 about halfway. The rosette's scale keys are offsets from 1:
  // -1 hides it until 2.1 s, 0.2 overshoots, and 0 settles it at full size.
  return buildScene(
    HORSE_DIR,
    "Horse_STB",
    scene,
    {
      Pembo_STB_Horse: anim(
        T,
        endingMotion(T),
        onActor(jump(590 / s, 520, 0.1, JUMP_SECONDS), "h_", s),
        onActor(motion([track("root", "x", 0.1 + JUMP_SECONDS + 0.01, T, () => 590 / s)]), "h_", s),
        onActor(rear(2.0, 1.8), "h_", s),
        onActor(moves.breathe(T, 2), "h_", s),
        keys("r_root", "sx", [
          [0, -1],
          [2.1, -1],
          [2.35, 0.2],
          [2.55, 0],
        ]),
        keys("r_root", "sy", [
          [0, -1],
          [2.1, -1],
          [2.35, 0.2],
          [2.55, 0],
        ]),
        motion([wave("r_root", "rotate", 2.5, 1.4, 8, 0.7)]),
        sound("boing", 0.43),
        sound("clop", 1.47),
        sound("neigh", 2.1),
      ),
    },
    ["tada", "boing", "clop", "neigh"],
  );
}

export interface HorseForged {
  horse: ForgedScene;
  ending: ForgedScene;
}

export function forgeHorse(): HorseForged {
  const def = farmRig("horse");
  // With an empty prefix the bones keep their plain names, so the motions from `horseAnimations`
  // apply directly, without `onActor`.
  const horse = buildScene(
    HORSE_DIR,
    "Horse_ATV",
    { name: "Horse_ATV", view: def.view, actors: [{ prefix: "", def }] },
    horseAnimations(),
    ["clop", "boing", "neigh"],
  );
  return { horse, ending: horseEnding() };
}
