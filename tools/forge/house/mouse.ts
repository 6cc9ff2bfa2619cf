/**
 * The mouse gathers grains: it scurries to a grain, bends down, picks it up in both paws, nibbles
 * and beams, all in the 1.3 s before it may go on.
 */
import { all, anim, draw, moves, motion, wave, type AnimDef, type RigDef } from "../rig/index.ts";
import { buildScene, onActor, type ForgedScene } from "../farm/compose.ts";
import {
  ENDING_SECONDS,
  ENDING_TEXEL,
  ENDING_VIEW,
  endingBackdrop,
  endingMotion,
  endingStars,
} from "../farm/endings.ts";
import { keys, part, swaps } from "../farm/kit.ts";
import { HOUSE_ART } from "../../../src/game/play/house/art.ts";
import { houseRig, sound } from "./kit.ts";
import { pictureRig } from "./picture-rig.ts";
import { grainPile } from "./scenery.ts";

export const MOUSE_DIR = "game/house/mouse/game";
/**
 * Must equal the keys of mouseAnimations: the loading test compares this list with the animations
 * found in the built file.
 */
export const MOUSE_ANIMATIONS = ["Pembo_ATV_Wait", "Pembo_ATV_Move", "Pembo_ATV_LumHatLua"];
/** The mouse may go on 1.3 s after it reaches a grain. */
export const PICK_SECONDS = 1.3;

/** The house mouse holding a little heap of grains in its paws (hidden until it picks one up). */
function gatheringMouse(): RigDef {
  const def = houseRig("mouse/guge");
  const arm = def.bones.find((b) => b.name === "arm_r")!;
  // Three grains lie in a row at -40, 0 and 40; the last two, at -20 and 20, are raised by 34 to
  // rest in the gaps. Positions count from the arm's joint, so the heap follows if the rig's arm
  // is moved.
  const grains = [-40, 0, 40, -20, 20]
    .map((dx, i) => draw.ellipse(arm.x + 130 + dx, arm.y + 150 - (i > 2 ? 34 : 0), 30, 20, "#f5d06a", { sw: 6 }))
    .join("");
  def.parts.push(part("held", "arm_r", grains, { hidden: true }));
  return def;
}

/**
 * In the picking animation the body is bent from 0.25 to 0.45 s, and the grains appear at 0.45,
 * while the paws are still down. The arms reach the mouth at 0.7, just as the chewing starts, and
 * the grains vanish at 1.2 when it ends. The last arm keys are written as 1.3, so a shorter
 * PICK_SECONDS needs these times moved as well.
 */
function mouseAnimations(): Record<string, AnimDef> {
  return {
    Pembo_ATV_Wait: anim(4, moves.breathe(4, 2), moves.idleSway(4, 1), moves.blink(1.4, 3.2)),
    Pembo_ATV_Move: anim(0.5, moves.walk({ dur: 0.5 }, 0.5, 26, true)),
    Pembo_ATV_LumHatLua: anim(
      PICK_SECONDS,
      keys("body", "rotate", [
        [0, 0],
        [0.25, -18],
        [0.45, -18],
        [0.65, 0],
      ]),
      keys("arm_r", "rotate", [
        [0, 0],
        [0.25, -40],
        [0.45, -40],
        [0.7, 60],
        [1.2, 60],
        [1.3, 0],
      ]),
      keys("arm_l", "rotate", [
        [0, 0],
        [0.25, 40],
        [0.45, 40],
        [0.7, -50],
        [1.2, -50],
        [1.3, 0],
      ]),
      swaps("held", [
        [0.45, "held"],
        [1.2, null],
      ]),
      moves.chew({ at: 0.7, dur: 0.5 }, 4),
      swaps("eyes", [
        [0.7, "eyes_happy"],
        [1.25, "eyes_open"],
      ]),
      sound("squeak", 0.5),
    ),
  };
}

function ending(): ForgedScene {
  const s = 0.3;
  const { width: w, height: h } = HOUSE_ART.mouse.grainSize;
  // The piles stand at x 150, 260 and 370, the middle one 30 units off the line of the others.
  // Their prefixes keep the three "root" bones apart as g0_root, g1_root and g2_root, the names
  // the waves below address.
  const piles = [0, 1, 2].map((i) => ({
    prefix: `g${i}_`,
    def: pictureRig("Grains", grainPile(), w, h),
    look: "Grains",
    x: 150 + i * 110,
    y: 280 - (i % 2) * 30,
    texel: 1.5,
  }));
  const scene = {
    name: "Mouse_STB",
    view: ENDING_VIEW,
    actors: [
      endingBackdrop(),
      { prefix: "m_", def: houseRig("mouse/guge"), scale: s, x: -150, y: 270, texel: ENDING_TEXEL },
      ...piles,
      endingStars(),
    ],
  };
  // The moves follow one another: a double jump from 0.3 to 1.7 s, the wave from 1.8, talking from
  // 1.9 together with the squeak, and a last jump from 3.0 to 3.9. ENDING_SECONDS has to leave
  // room for that jump.
  const T = ENDING_SECONDS;
  return buildScene(
    MOUSE_DIR,
    "Mouse_STB",
    scene,
    {
      Pembo_STB_Mouse: anim(
        T,
        endingMotion(T),
        onActor(
          all(
            moves.jumpForJoy({ at: 0.3, dur: 1.4 }, 2, 140),
            moves.waveHello({ at: 1.8, dur: 1.2 }, "arm_r", 2),
            moves.talk({ at: 1.9, dur: 0.8 }, 3),
            moves.jumpForJoy({ at: 3.0, dur: 0.9 }, 1, 110),
            moves.breathe(T, 2),
          ),
          "m_",
          s,
        ),
        ...piles.map((p, i) => motion([wave(`${p.prefix}root`, "sy", 0.4 + i * 0.2, 2.4, 0.06, 0.8)])),
        sound("squeak", 1.9),
      ),
    },
    ["tada", "squeak"],
  );
}

/**
 * The activity scene has an empty prefix, so mouseAnimations can name bones such as "arm_r"
 * directly. The closing scene prefixes the mouse with "m_" and needs onActor for the same moves.
 */
export function forgeMouse(): { mouse: ForgedScene; ending: ForgedScene } {
  const def = gatheringMouse();
  const mouse = buildScene(
    MOUSE_DIR,
    "Mouse_ATV",
    { name: "Mouse_ATV", view: def.view, actors: [{ prefix: "", def }] },
    mouseAnimations(),
    ["squeak"],
  );
  return { mouse, ending: ending() };
}
