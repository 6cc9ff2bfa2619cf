/** The parrot says good morning, good afternoon and good evening: it bobs, flaps and talks. */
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
import { keys } from "../farm/kit.ts";
import { HOUSE_ART } from "../../../src/game/play/house/art.ts";
import { houseRig, sound } from "./kit.ts";
import { pictureRig } from "./picture-rig.ts";
import { card } from "./scenery.ts";

export const PARROT_DIR = "game/house/parrot/game";
/**
 * Must equal the keys of parrotAnimations, since the loading test allows neither a missing nor an
 * extra name.
 */
export const PARROT_ANIMATIONS = ["Pembo_ATV_Wait", "Pembo_ATV_AnimVoice"];
/** Talking lasts past the greeting, which starts 0.5 s in. */
export const VOICE_SECONDS = 2.4;

/**
 * In the voice animation the beak moves from 0.5 to 2.0 s, and the head is back at 0 by 2.0, which
 * leaves 0.4 s before the end. The wings share one wave with amplitudes 30 and -30, so they beat
 * as mirror images. No sound event is placed here, which is why forgeParrot passes no sound list
 * for this scene.
 */
function parrotAnimations(): Record<string, AnimDef> {
  return {
    Pembo_ATV_Wait: anim(
      4,
      moves.breathe(4, 2),
      moves.blink(1.5, 3.4),
      moves.look({ at: 0.8, dur: 1.2 }, 10),
      motion([wave("tail", "rotate", 0, 4, 4, 2)]),
    ),
    Pembo_ATV_AnimVoice: anim(
      VOICE_SECONDS,
      moves.beam({ at: 0, dur: 0.4 }),
      moves.talk({ at: 0.5, dur: 1.5 }, 4),
      motion([wave("wing_l", "rotate", 0.1, 0.8, 30, 0.2), wave("wing_r", "rotate", 0.1, 0.8, -30, 0.2)]),
      keys("head", "rotate", [
        [0.4, 0],
        [0.7, 10],
        [1.6, 10],
        [2.0, 0],
      ]),
      motion([wave("body", "y", 0.5, 1.6, 20, 0.4)]),
    ),
  };
}

function ending(): ForgedScene {
  const s = 0.3;
  const { width: w, height: h } = HOUSE_ART.parrot.cardSize;
  // The cards hang at x -420, 0 and 420. They are built centred, so the root bone lies in the
  // middle of the picture and the rotation below rocks a card about its centre instead of its
  // bottom edge.
  const cards = [0, 1, 2].map((i) => ({
    prefix: `k${i}_`,
    def: pictureRig(`Card${i}`, card(i as 0 | 1 | 2), w, h, true),
    scale: 0.5,
    x: -420 + i * 420,
    y: -150,
    texel: 0.5,
  }));
  const scene = {
    name: "Parrot_STB",
    view: ENDING_VIEW,
    actors: [
      endingBackdrop(),
      ...cards,
      { prefix: "p_", def: houseRig("parrot/guge"), scale: s, x: 0, y: 300, texel: ENDING_TEXEL },
      endingStars(),
    ],
  };
  // Flying ends at 1.9 s, before the talk and the squawk begin together at 2.0. Card i starts
  // rocking 0.2 * i late and runs that much shorter: card 2 starts at 0.4 with T - 0.4 left, so it
  // stays within the scene.
  const T = ENDING_SECONDS;
  return buildScene(
    PARROT_DIR,
    "Parrot_STB",
    scene,
    {
      Pembo_STB_Parrot: anim(
        T,
        endingMotion(T),
        onActor(
          all(
            moves.fly({ at: 0.3, dur: 1.6 }, 0.3, 120),
            moves.talk({ at: 2.0, dur: 1.0 }, 4),
            moves.jumpForJoy({ at: 3.0, dur: 0.9 }, 1, 100),
            moves.breathe(T, 2),
          ),
          "p_",
          s,
        ),
        ...cards.map((c, i) => motion([wave(`${c.prefix}root`, "rotate", 0.2 * i, T - 0.2 * i, 6, 1.4)])),
        sound("squawk", 2.0),
      ),
    },
    ["tada", "squawk"],
  );
}

/**
 * The two base names are spelled differently, Parot_ATV and Parrot_STB. They become file names and
 * are looked up literally by the tests and the review sheets, so a rename has to reach those
 * places too.
 */
export function forgeParrot(): { parrot: ForgedScene; ending: ForgedScene } {
  const def = houseRig("parrot/guge");
  const parrot = buildScene(
    PARROT_DIR,
    "Parot_ATV",
    { name: "Parot_ATV", view: def.view, actors: [{ prefix: "", def }] },
    parrotAnimations(),
  );
  return { parrot, ending: ending() };
}
