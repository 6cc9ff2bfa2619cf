/*
 * Builds the monkey that hangs from a bamboo and leaps to the next, and a closing scene in which
 * it jumps for joy beside a bunch of bananas. Clip lengths come from `MONKEY` in the layout, so
 * that the monkey keeps time with the bamboos and the jumps. The hanging pose links the two
 * activity clips: the leap starts and ends on the arm angles and stretch that the waiting clip
 * holds.
 */
import { all, anim, draw, moves, motion, wave, type AnimDef, type RigDef } from "../rig/index.ts";
import { buildScene, onActor, type ForgedScene } from "../farm/compose.ts";
import { ENDING_SECONDS, ENDING_TEXEL, endingScene } from "./endings.ts";
import { forestRig, keys, part, sound } from "./kit.ts";
import { MONKEY } from "./layout.ts";

export const MONKEY_DIR = "game/forest/monkey/game";
export const MONKEY_ANIMATIONS = ["Pembo_AVT_Monkey_Wait", "Pembo_AVT_Nhay"];
/**
 * Where the monkey's right hand holds the bamboo when it hangs (rig units from its feet, y up): it
 * hangs from one long arm beside the stalk and waves the other.
 */
export const HAND: [number, number] = [410, 1380];

const ARMS_UP = 150;
/**
 * An offset on the arm's scale, not a factor: from a scale of 1 it makes the arm 1.8 times as
 * long. `HAND` is where the stretched hand ends up, so the two have to be changed together.
 */
const STRETCH = 0.8;

/** Arms straight up over the head, holding on. */
const hanging = (dur: number) =>
  all(
    keys("arm_l", "rotate", [
      [0, -70],
      [dur, -70],
    ]),
    keys("arm_r", "rotate", [
      [0, ARMS_UP],
      [dur, ARMS_UP],
    ]),
    keys("arm_r", "sy", [
      [0, STRETCH],
      [dur, STRETCH],
    ]),
  );

function monkeyAnimations(): Record<string, AnimDef> {
  // The waves in the waiting clip take a whole or half `MONKEY.period`, so they complete full
  // swings and the clip can repeat without a jerk. In the leap the limbs reach their flying pose
  // at 0.3 s, hold it until 1.1 s and are back at 1.4 s. A jump of 0.6 s or less would put those
  // keys out of order.
  return {
    // hangs from the bamboo by both hands, legs and tail swinging, happy
    Pembo_AVT_Monkey_Wait: anim(
      MONKEY.period,
      hanging(MONKEY.period),
      motion([
        wave("leg_l", "rotate", 0, MONKEY.period, 14, MONKEY.period, { ramp: 0 }),
        wave("leg_r", "rotate", 0, MONKEY.period, 14, MONKEY.period, { ramp: 0, phase: 0.6 }),
        wave("tail", "rotate", 0, MONKEY.period, 12, MONKEY.period / 2, { ramp: 0 }),
        wave("head", "rotate", 0, MONKEY.period, 4, MONKEY.period, { ramp: 0 }),
        wave("arm_l", "rotate", 0, MONKEY.period, 20, MONKEY.period / 2, { ramp: 0 }),
      ]),
      moves.blink(1.3),
    ),
    // lets go and flies: arms reaching forward, knees tucked, a whoop
    Pembo_AVT_Nhay: anim(
      MONKEY.jump,
      keys("arm_l", "rotate", [
        [0, -70],
        [0.3, -110],
        [MONKEY.jump - 0.3, -110],
        [MONKEY.jump, -70],
      ]),
      keys("arm_r", "rotate", [
        [0, ARMS_UP],
        [0.3, 110],
        [MONKEY.jump - 0.3, 110],
        [MONKEY.jump, ARMS_UP],
      ]),
      keys("leg_l", "rotate", [
        [0, 0],
        [0.3, -50],
        [MONKEY.jump - 0.3, -50],
        [MONKEY.jump, 0],
      ]),
      keys("leg_r", "rotate", [
        [0, 0],
        [0.3, 50],
        [MONKEY.jump - 0.3, 50],
        [MONKEY.jump, 0],
      ]),
      keys("arm_r", "sy", [
        [0, STRETCH],
        [0.3, 0.2],
        [MONKEY.jump - 0.3, 0.2],
        [MONKEY.jump, STRETCH],
      ]),
      moves.swap("eyes", 0.1, "eyes_happy", MONKEY.jump - 0.2, "eyes_open"),
      moves.swap("mouth", 0.1, "mouth_open", MONKEY.jump - 0.2, "mouth_smile"),
      moves.wag({ at: 0, dur: MONKEY.jump }, "tail", 20, 0.35),
      sound("swish", 0),
      sound("chatter", 0.2),
    ),
  };
}

function monkeyEnding(): ForgedScene {
  // Used both to place the monkey and to fit its motions through `onActor`; the two must agree.
  const s = 0.3;
  // A rig with a single bone. One banana is drawn three times, turned by -24°, 0° and 24° about
  // the point (0, -70), so the fruits fan out from a shared top. The brown stalk is drawn last and
  // hides the join.
  const banana: RigDef = {
    name: "Banana",
    view: { x: -140, y: -110, w: 280, h: 220 },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [
      part(
        "banana",
        "root",
        // a bunch of three curved bananas, their stalks together at the top
        [-24, 0, 24]
          .map(
            (a) =>
              `<g transform="rotate(${a} 0 -70)">${draw.shape("M-6 -70 Q-70 -20 -30 60 Q0 90 30 70 Q-20 40 10 -64 Z", "#ffd43b", 160)}${draw.line("M-26 52 Q-8 70 18 66", "#c99a0a", 6)}</g>`,
          )
          .join("") + draw.shape("M-12 -86 H12 V-62 H-12 Z", "#7a5a24", 30),
      ),
    ],
  };
  const T = ENDING_SECONDS;
  // The monkey's motions get their prefix from `onActor`, while the bananas' waves name `b_root`
  // directly. Those two waves share start and period, so the bunch tilts and bobs in step.
  return endingScene(
    MONKEY_DIR,
    "Monkey_STB",
    "STB_Monkey",
    [
      { prefix: "m_", def: forestRig("monkey"), scale: s, x: -110, y: 250, texel: ENDING_TEXEL },
      { prefix: "b_", def: banana, x: 170, y: 230, texel: 1.5 },
    ],
    [
      onActor(
        all(
          moves.jumpForJoy({ at: 0.3, dur: 1.5 }, 3, 140),
          moves.waveHello({ at: 2.0, dur: 1.3 }, "arm_r", 3),
          moves.talk({ at: 2.0, dur: 0.8 }, 4),
          moves.wag({ at: 0, dur: T }, "tail", 22, 0.4),
          moves.breathe(T, 2),
        ),
        "m_",
        s,
      ),
      motion([wave("b_root", "rotate", 0.4, 3.2, 8, 0.8), wave("b_root", "y", 0.4, 3.2, 20, 0.8)]),
      sound("chatter", 0.35),
    ],
    ["chatter"],
  );
}

export interface MonkeyForged {
  monkey: ForgedScene;
  ending: ForgedScene;
}

export function forgeMonkey(): MonkeyForged {
  // The rig is copied with a filtered parts list, not changed. The closing scene fetches the rig
  // itself and keeps the shadow, since there the monkey stands on the ground.
  const rig = forestRig("monkey");
  // it hangs in the air: no shadow on the ground under it
  const def: RigDef = {
    ...rig,
    parts: rig.parts.filter((p) => p.slot !== "shadow"),
    view: { x: -900, y: -1700, w: 1800, h: 1900 },
  };
  // The empty prefix lets the clips address bones such as `arm_r` by their plain names. The view
  // ends 200 units below the feet, which leaves room for the swinging legs.
  const monkey = buildScene(
    MONKEY_DIR,
    "Monkey_AVT",
    { name: "Monkey_AVT", view: def.view, actors: [{ prefix: "", def }] },
    monkeyAnimations(),
    ["swish", "chatter"],
  );
  return { monkey, ending: monkeyEnding() };
}
