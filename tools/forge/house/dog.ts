/**
 * The dog sniffs along the holes of the garden for its hidden bone: it trots while the garden slides
 * by, puts its nose to each hole, and at the right one digs and jumps for joy as the bone comes up.
 */
import { all, anim, moves, motion, wave, type AnimDef } from "../rig/index.ts";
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
import { HOUSE_ART } from "../../../src/game/play/house/art.ts";
import { houseRig, sound } from "./kit.ts";
import { pictureRig } from "./picture-rig.ts";
import { boneTreat } from "./scenery.ts";

export const DOG_DIR = "game/house/dog/game";
export const DOG_ANIMATIONS = ["Pembo_ATV_Wait", "Pembo_ATV_Move", "Pembo_ATV_NguiMui", "Pembo_ATV_DoAnCuoiCung"];
/** The activity waits 1.8 s after a sniff before the dog waits again. */
export const SNIFF_SECONDS = 1.8;
/** Digging up the bone; the bone shows 1.8 s in and rises for 1 s, the end comes 3 s after that. */
export const FOUND_SECONDS = 4.8;

/** Nose down to the hole, a few quick sniffs, tail going. */
function sniff(at: number, dur: number) {
  return all(
    keys("neck", "rotate", [
      [at, 0],
      [at + 0.25, -28],
      [at + dur - 0.3, -28],
      [at + dur, 0],
    ]),
    keys("head", "rotate", [
      [at, 0],
      [at + 0.25, -18],
      [at + dur - 0.3, -18],
      [at + dur, 0],
    ]),
    motion([wave("head", "y", at + 0.3, dur - 0.6, 10, 0.18)]),
    moves.wag({ at, dur }, "tail", 18, 0.3),
  );
}

function dogAnimations(): Record<string, AnimDef> {
  return {
    Pembo_ATV_Wait: anim(4, moves.breathe(4, 2), moves.blink(1.2, 3.3), moves.wag({ dur: 4 }, "tail", 12, 1)),
    Pembo_ATV_Move: anim(0.6, moves.walk({ dur: 0.6 }, 0.6, 22, true), moves.wag({ dur: 0.6 }, "tail", 14, 0.3)),
    Pembo_ATV_NguiMui: anim(SNIFF_SECONDS, sniff(0, SNIFF_SECONDS), moves.blink(1.5)),
    Pembo_ATV_DoAnCuoiCung: anim(
      FOUND_SECONDS,
      sniff(0, 0.8),
      // digging with the front paws
      motion([wave("leg_fl", "rotate", 0.8, 1.0, 35, 0.2), wave("leg_fr", "rotate", 0.9, 0.9, -35, 0.2)]),
      keys("body", "rotate", [
        [0.8, 0],
        [1.0, -8],
        [1.8, -8],
        [2.0, 0],
      ]),
      swaps("eyes", [
        [1.8, "eyes_happy"],
        [4.6, "eyes_open"],
      ]),
      moves.jumpForJoy({ at: 2.2, dur: 2.2 }, 3, 120),
      moves.wag({ at: 1.8, dur: 3 }, "tail", 20, 0.25),
      sound("dig", 0.85),
      sound("dig", 1.35),
      sound("woof", 2.0),
      sound("boing", 2.25),
    ),
  };
}

function ending(): ForgedScene {
  const s = 0.3;
  const { width: w, height: h } = HOUSE_ART.dog.treatSize;
  const scene = {
    name: "Dog_STB",
    view: ENDING_VIEW,
    actors: [
      endingBackdrop(),
      { prefix: "d_", def: houseRig("dog/guge"), scale: s, x: -60, y: 270, texel: ENDING_TEXEL },
      { prefix: "b_", def: pictureRig("Bone", boneTreat(), w, h, true), x: 260, y: -40, texel: 1.5 },
      endingStars(),
    ],
  };
  const T = ENDING_SECONDS;
  return buildScene(
    DOG_DIR,
    "Dog_STB",
    scene,
    {
      Pembo_STB_Dog: anim(
        T,
        endingMotion(T),
        onActor(
          all(
            moves.jumpForJoy({ at: 0.3, dur: 1.4 }, 2, 140),
            moves.talk({ at: 1.9, dur: 0.8 }, 3),
            moves.jumpForJoy({ at: 3.0, dur: 0.9 }, 1, 110),
            moves.breathe(T, 2),
            moves.wag({ dur: T }, "tail", 18, 0.3),
          ),
          "d_",
          s,
        ),
        motion([wave("b_root", "rotate", 0, T, 12, 1), wave("b_root", "y", 0, T, 20, 1.3)]),
        sound("woof", 1.9),
      ),
    },
    ["tada", "woof"],
  );
}

export function forgeDog(): { dog: ForgedScene; ending: ForgedScene } {
  const def = houseRig("dog/guge");
  const dog = buildScene(
    DOG_DIR,
    "Dog_ATV",
    { name: "Dog_ATV", view: def.view, actors: [{ prefix: "", def }] },
    dogAnimations(),
    ["dig", "woof", "boing"],
  );
  return { dog, ending: ending() };
}
