/**
 * The goldfish leaps out of its long tank for three cookies: up with its nose high, the cookie
 * gobbled at the top of the leap (0.75 s), and down again with a splash.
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

const SCALE = HOUSE_ART.fish.scale;
import { houseRig, sound } from "./kit.ts";
import { pictureRig } from "./picture-rig.ts";
import { fishTreat } from "./scenery.ts";

export const FISH_DIR = "game/house/fish/game";
/**
 * The clip names must equal the keys returned by fishAnimations, where they are written out again.
 */
export const FISH_ANIMATIONS = ["Pembo_ATV_Wait", "Pembo_ATV_PhongLenAn", "Pembo_ATV_VuiMung"];
/**
 * BITE_AT has to stay half of this, because the leap peaks at its midpoint: 1.5 s gives a peak at
 * 0.75 s.
 */
export const LEAP_SECONDS = 1.5;
/** The cookie is eaten at the top of the leap. */
export const BITE_AT = 0.75;
/** The fish's mouth, from its node, in design units (the rig's mouth is 300 forward and 550 up). */
export const MOUTH = [300 * SCALE, 550 * SCALE] as const;
/** How high the leap lifts the fish so its mouth meets a cookie. */
export const LIFT = HOUSE_ART.fish.treats[0][1] - MOUTH[1] - HOUSE_ART.fish.at[1];

/**
 * One cookie is made per colour, and the closing scene spaces them by index, so a fourth colour
 * would land further right at x = 660.
 */
export const TREAT_ICING = ["#ff8fb1", "#74c0fc", "#8ce99a"];

/**
 * The height follows half a sine wave and the tilt half a cosine. The fish leaves at 28 degrees,
 * is level at the top and comes down at -28. Being level at the bite matters, since LIFT is worked
 * out from the mouth's position in an untilted fish.
 */
function leap(): AnimDef {
  // LIFT is in design units, but bones move in rig units, so it is divided by the scale.
  const up = LIFT / SCALE;
  // The arc is 0 at the start, reaches up at 0.75 s, when the sine is 1, and is back to 0 at 1.5
  // s.
  const arc = (t: number) => up * Math.sin((Math.PI * t) / LEAP_SECONDS);
  // The mouth opens at 0.55, ahead of the bite, and chews from 0.8, just after the munch at 0.75.
  // Mouth and eyes return to normal at 1.4 so the clip ends on the resting face.
  return anim(
    LEAP_SECONDS,
    motion([
      { bone: "body", ch: "y", from: 0, to: LEAP_SECONDS, f: arc },
      { bone: "body", ch: "rotate", from: 0, to: LEAP_SECONDS, f: (t) => 28 * Math.cos((Math.PI * t) / LEAP_SECONDS) },
    ]),
    moves.swim({ dur: LEAP_SECONDS }, 3, false),
    swaps("mouth", [
      [BITE_AT - 0.2, "mouth_open"],
      [BITE_AT + 0.05, "mouth_chew"],
      [LEAP_SECONDS - 0.1, "mouth_smile"],
    ]),
    swaps("eyes", [
      [BITE_AT + 0.05, "eyes_happy"],
      [LEAP_SECONDS - 0.1, "eyes_open"],
    ]),
    sound("splash", 0.05),
    sound("munch", BITE_AT),
  );
}

/**
 * In the happy clip the somersault and the hop both take 0.8 s. The turn ends on a full 360
 * degrees, which looks the same as 0, so the fish is upright again just as it comes down.
 */
function fishAnimations(): Record<string, AnimDef> {
  return {
    Pembo_ATV_Wait: anim(2, moves.swim({ dur: 2 }, 2), moves.blink(1.1)),
    Pembo_ATV_PhongLenAn: leap(),
    Pembo_ATV_VuiMung: anim(
      1.5,
      keys("body", "y", [
        [0, 0],
        [0.4, 260],
        [0.8, 0],
      ]),
      motion([{ bone: "body", ch: "rotate", from: 0, to: 0.8, f: (t) => 360 * (t / 0.8) }]),
      moves.swim({ dur: 1.5 }, 3, false),
      swaps("eyes", [
        [0, "eyes_happy"],
        [1.4, "eyes_open"],
      ]),
      sound("blub", 0.1),
    ),
  };
}

function ending(): ForgedScene {
  const s = 0.32;
  const { width: w, height: h } = HOUSE_ART.fish.treatSize;
  // The index places the cookies at x = -330, 0 and 330, with the middle one 40 off the others in
  // y. It also makes each prefix, k0_ to k2_, which keeps their bones apart and is reused below to
  // name the root that bobs.
  const cookies = TREAT_ICING.map((c, i) => ({
    prefix: `k${i}_`,
    def: pictureRig(`Cookie${i}`, fishTreat(c), w, h, true),
    x: -330 + i * 330,
    y: -240 + (i % 2) * 40,
    texel: 1,
  }));
  const scene = {
    name: "Fish_STB",
    view: ENDING_VIEW,
    actors: [
      endingBackdrop(),
      ...cookies,
      { prefix: "f_", def: houseRig("fish/guge"), scale: s, x: -40, y: 300, texel: ENDING_TEXEL },
      endingStars(),
    ],
  };
  const T = ENDING_SECONDS;
  // Each cookie's wave takes its index as the phase, so the three bob out of step. The fish's own
  // moves pass through onActor with the same prefix and scale as its actor entry.
  return buildScene(
    FISH_DIR,
    "Fish_STB",
    scene,
    {
      Pembo_STB_Fish: anim(
        T,
        endingMotion(T),
        onActor(
          all(
            keys("body", "y", [
              [0.3, 0],
              [0.8, 300],
              [1.3, 0],
              [2.4, 0],
              [2.9, 260],
              [3.4, 0],
            ]),
            motion([{ bone: "body", ch: "rotate", from: 0.3, to: 1.0, f: (t) => 360 * (t / 1.0) }]),
            moves.swim({ dur: T }, 4),
            swaps("eyes", [
              [0.3, "eyes_happy"],
              [3.8, "eyes_open"],
            ]),
          ),
          "f_",
          s,
        ),
        ...cookies.map((c, i) => motion([wave(`${c.prefix}root`, "y", 0, T, 18, 1.2, { phase: i })])),
        sound("splash", 0.35),
        sound("blub", 1.5),
        sound("splash", 2.45),
      ),
    },
    ["tada", "splash", "blub"],
  );
}

export function forgeFish(): { fish: ForgedScene; ending: ForgedScene } {
  const def = houseRig("fish/guge");
  // The frame is enlarged before the scene is built so the leap stays in the picture. The top
  // rises by the leap in rig units plus 300; the height grows by the leap plus 600, which leaves
  // 300 more below, and each side gains 200.
  def.view = {
    x: def.view.x - 200,
    y: def.view.y - LIFT / SCALE - 300,
    w: def.view.w + 400,
    h: def.view.h + LIFT / SCALE + 600,
  };
  const fish = buildScene(
    FISH_DIR,
    "Fish_ATV",
    { name: "Fish_ATV", view: def.view, actors: [{ prefix: "", def }] },
    fishAnimations(),
    ["splash", "munch", "blub"],
  );
  return { fish, ending: ending() };
}
