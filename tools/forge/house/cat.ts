/**
 * The cat plays catch with the mice: it stands 380 to the left of a hole and pounces over to it,
 * low for holes 1 to 3 and high for holes 4 and 5, catching the mouse (a happy boop) or finding the
 * hole empty (a puzzled head shake), then hops back to where it stood.
 */
import { all, anim, moves, motion, wave, type AnimDef, type Motion, type RigDef } from "../rig/index.ts";
import { buildScene, onActor, type ForgedScene } from "../farm/compose.ts";
import {
  ENDING_SECONDS,
  ENDING_TEXEL,
  ENDING_VIEW,
  endingBackdrop,
  endingMotion,
  endingStars,
} from "../farm/endings.ts";
import { keys, swaps } from "../farm/kit.ts";
import { pictureRig } from "./picture-rig.ts";
import { ANIMAL_SCALE, HOUSE_ART } from "../../../src/game/play/house/art.ts";
import { houseRig, sound } from "./kit.ts";
import { peekingMouse } from "./scenery.ts";

export const CAT_DIR = "game/house/cat/game";
export const CAT_ANIMATIONS = [
  "Pembo_ATV_Wait",
  "Pembo_ATV_Move",
  "Pembo_ATV_DapNgan_Dung",
  "Pembo_ATV_DapNgan_Sai",
  "Pembo_ATV_DapDai_Dung",
  "Pembo_ATV_DapDai_Sai",
];
/** A catch is over in 0.7 s and a miss in 1 s, when the activity sets the cat back to waiting. */
export const CATCH_SECONDS = 0.7;
export const MISS_SECONDS = 1;

const art = HOUSE_ART.cat;
/** How far the cat's body travels to reach the hole, in rig units (the paw reaches on past it). */
const REACH = (380 - 170) / ANIMAL_SCALE;
/** How high the pounce lifts it: over a low hole's rim, or up to the dresser's holes. */
const LOW = 40;
/** High enough for the paw, raised from the shoulder, to reach a mouse up on the dresser. */
const HIGH = (art.holes[3][1] - art.holes[0][1] - 110) / ANIMAL_SCALE;

/** A pounce to the hole and back: crouch, leap with the paw out, land on the spot, hop home. */
function pounce(dur: number, lift: number, caught: boolean): Motion {
  const t = (k: number) => k * dur;
  const land = caught ? 0.5 : 0.62;
  return all(
    ...["body", "shadow"].map((bone) =>
      keys(bone, "x", [
        [t(0.1), 0],
        [t(0.32), REACH],
        [t(land), REACH],
        [t(0.92), 0],
      ]),
    ),
    keys("body", "y", [
      [0, 0],
      [t(0.1), -50],
      [t(0.22), lift + 60],
      [t(0.32), lift],
      [t(land), lift],
      [t(land + 0.12), lift * 0.6 + 60],
      [t(0.92), 0],
    ]),
    keys("arm_r", "rotate", [
      [t(0.1), 0],
      [t(0.26), lift > LOW ? 150 : 95],
      [t(0.34), lift > LOW ? 120 : 55],
      [t(land), lift > LOW ? 120 : 55],
      [t(0.9), 0],
    ]),
    keys("arm_l", "rotate", [
      [t(0.1), 0],
      [t(0.3), -40],
      [t(0.9), 0],
    ]),
    keys("body", "rotate", [
      [t(0.1), 0],
      [t(0.26), lift > LOW ? 8 : -12],
      [t(land), lift > LOW ? 4 : -8],
      [t(0.9), 0],
    ]),
    caught
      ? swaps("eyes", [
          [t(0.32), "eyes_happy"],
          [t(0.95), "eyes_open"],
        ])
      : moves.headShake({ at: t(0.36), dur: t(0.24) }, 2, 12),
    caught
      ? swaps("mouth", [
          [t(0.32), "mouth_open"],
          [t(0.95), "mouth_smile"],
        ])
      : swaps("mouth", [
          [t(0.34), "mouth_sad"],
          [t(0.95), "mouth_smile"],
        ]),
    sound("boing", t(0.12)),
  );
}

function catAnimations(): Record<string, AnimDef> {
  return {
    Pembo_ATV_Wait: anim(
      4,
      moves.breathe(4, 2),
      moves.idleSway(4, 1),
      moves.blink(1.6, 3.5),
      moves.wag({ dur: 4 }, "tail", 10, 2),
    ),
    Pembo_ATV_Move: anim(0.8, moves.walk({ dur: 0.8 }, 0.8, 18, true), moves.wag({ dur: 0.8 }, "tail", 8, 0.8)),
    Pembo_ATV_DapNgan_Dung: anim(CATCH_SECONDS, pounce(CATCH_SECONDS, LOW, true)),
    Pembo_ATV_DapNgan_Sai: anim(MISS_SECONDS, pounce(MISS_SECONDS, LOW, false)),
    Pembo_ATV_DapDai_Dung: anim(CATCH_SECONDS, pounce(CATCH_SECONDS, HIGH, true)),
    Pembo_ATV_DapDai_Sai: anim(MISS_SECONDS, pounce(MISS_SECONDS, HIGH, false)),
  };
}

/** A mouse friend peeking out. */
const mouseRig = (): RigDef => pictureRig("PeekingMouse", peekingMouse(), art.mouseSize.width, art.mouseSize.height);

function ending(): ForgedScene {
  const s = 0.32;
  const scene = {
    name: "Cat_STB",
    view: ENDING_VIEW,
    actors: [
      endingBackdrop(),
      { prefix: "m1_", def: mouseRig(), look: "PeekingMouse", x: -330, y: 250, texel: 1.5 },
      { prefix: "m2_", def: mouseRig(), look: "PeekingMouse", x: 330, y: 250, texel: 1.5 },
      { prefix: "c_", def: houseRig("cat/guge"), scale: s, x: 0, y: 270, texel: ENDING_TEXEL },
      endingStars(),
    ],
  };
  const T = ENDING_SECONDS;
  const bob = (p: string, at: number): Motion =>
    all(
      keys(`${p}root`, "y", [
        [at, 0],
        [at + 0.3, 60],
        [at + 0.6, 0],
      ]),
      motion([wave(`${p}root`, "rotate", at + 0.6, 1.6, 8, 0.8)]),
    );
  return buildScene(
    CAT_DIR,
    "Cat_STB",
    scene,
    {
      Pembo_STB_Cat: anim(
        T,
        endingMotion(T),
        onActor(
          all(
            moves.jumpForJoy({ at: 0.3, dur: 1.4 }, 2, 140),
            moves.waveHello({ at: 1.8, dur: 1.2 }, "arm_r", 2),
            moves.talk({ at: 1.9, dur: 0.8 }, 3),
            moves.jumpForJoy({ at: 3.0, dur: 0.9 }, 1, 110),
            moves.breathe(T, 2),
            moves.wag({ dur: T }, "tail", 12, 1),
          ),
          "c_",
          s,
        ),
        bob("m1_", 0.6),
        bob("m2_", 1.0),
        sound("meow", 1.9),
      ),
    },
    ["tada", "meow"],
  );
}

export function forgeCat(): { cat: ForgedScene; ending: ForgedScene } {
  const def = houseRig("cat/guge");
  def.view = {
    x: def.view.x - 100,
    y: def.view.y - HIGH - 300,
    w: def.view.w + REACH + 500,
    h: def.view.h + HIGH + 300,
  };
  const cat = buildScene(
    CAT_DIR,
    "Cat_ATV",
    { name: "Cat_ATV", view: def.view, actors: [{ prefix: "", def }] },
    catAnimations(),
    ["boing"],
  );
  return { cat, ending: ending() };
}
