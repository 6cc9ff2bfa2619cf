/*
 * Draws a clump of sugar canes, animates it small and growing, and places three such clumps beside
 * the elephant in a closing scene. Both scenes take their canes from `caneRig`, so a change to the
 * drawing shows in both. Scale keys here are offsets from the rig's own scale: 0 is full size and
 * `SMALL - 1` is -0.5, half size. An actor's prefix is put before its bone names, which is why the
 * ending moves `c0_cane` where the activity clips move `cane`.
 */
import { all, anim, draw, moves, motion, wave, type AnimDef, type RigDef } from "../rig/index.ts";
import { buildScene, onActor, type ForgedScene } from "../farm/compose.ts";
import { elephantRig } from "../animals/elephant.ts";
import { ENDING_SECONDS, ENDING_TEXEL, endingScene } from "./endings.ts";
import { keys, part, sound, swaps } from "./kit.ts";

export const ELEPHANT_DIR = "game/forest/elephant/game";
export const CANE_ANIMATIONS = ["Pembo_ATV_MiaNho", "Pembo_ATV_MiaTo"];
/** A small cane is this much of a grown one. */
const SMALL = 0.5;

/** A clump of three sugar canes, drawn grown (about 430 units tall), standing on its origin. */
function caneRig(): RigDef {
  // `x` is the foot, `h` the height and `lean` how far the tip shifts sideways. The picture's y
  // runs down, so the tip is at `-h`.
  const stalk = (x: number, h: number, lean: number) => {
    const top = -h;
    let s = draw.line(`M${x} 0 Q${x + lean * 0.3} ${top * 0.5} ${x + lean} ${top}`, "#6f8f2a", 34);
    // The same path again, 10 units narrower, leaves a dark rim 5 units wide on both sides.
    s += draw.line(`M${x} 0 Q${x + lean * 0.3} ${top * 0.5} ${x + lean} ${top}`, "#a9c94a", 24);
    for (let k = 1; k < 5; k++) {
      const y = (top * k) / 5;
      // The power bends the four joints along with the stalk: with a lean of 34 they stay within
      // about 3 units of the drawn curve, where an even spread would not follow the bend.
      const xx = x + lean * (k / 5) ** 1.6;
      s += draw.line(`M${xx - 16} ${y} h32`, "#6f8f2a", 8);
    }
    // Each leaf is drawn pointing right from the tip, then turned about the tip. Negative angles
    // turn it upwards, so -95 stands nearly upright and -170 lies almost flat to the left.
    const leaf = (a: number, l: number) =>
      `<g transform="rotate(${a} ${x + lean} ${top})">${draw.shape(`M${x + lean} ${top} q${l * 0.5} ${-l * 0.18} ${l} 0 q${-l * 0.5} ${l * 0.16} ${-l} 0 Z`, "#5cb84a", l, { sw: 3 })}</g>`;
    return s + leaf(-140, 110) + leaf(-40, 110) + leaf(-95, 90) + leaf(-10, 80) + leaf(-170, 80);
  };
  return {
    name: "Mia",
    view: { x: -220, y: -620, w: 440, h: 660 },
    bones: [
      { name: "root", x: 0, y: 0 },
      { name: "cane", parent: "root", x: 0, y: 0 },
    ],
    parts: [
      part("stalks", "cane", stalk(-36, 380, -30) + stalk(36, 400, 34) + stalk(0, 440, 6)),
      part("sparkle", "cane", [-60, 50, 0].map((x, i) => draw.circle(x, -300 - i * 60, 12, "#fff3b0")).join(""), {
        hidden: true,
      }),
    ],
    texel: 1,
  };
}

function caneAnimations(): Record<string, AnimDef> {
  // Two equal keys hold half size on both axes for the whole clip.
  const small = (dur: number) =>
    all(
      keys("cane", "sy", [
        [0, SMALL - 1],
        [dur, SMALL - 1],
      ]),
      keys("cane", "sx", [
        [0, SMALL - 1],
        [dur, SMALL - 1],
      ]),
    );
  // The growing clip starts at the size the small one holds, so switching between them doesn't
  // jump. It overshoots to 1.08 of full height and 1.04 of full width at 1.4 s, then settles at
  // 1.8 s.
  return {
    Pembo_ATV_MiaNho: anim(3, small(3), motion([wave("cane", "rotate", 0, 3, 3, 3, { ramp: 0 })])),
    // grows to full height over 1.6 s, sparkles, and stays tall
    Pembo_ATV_MiaTo: anim(
      2.4,
      keys("cane", "sy", [
        [0, SMALL - 1],
        [1.4, 0.08],
        [1.8, 0],
      ]),
      keys("cane", "sx", [
        [0, SMALL - 1],
        [1.4, 0.04],
        [1.8, 0],
      ]),
      swaps("sparkle", [
        [1.3, "sparkle"],
        [2.2, null],
      ]),
      sound("pop", 1.3),
    ),
  };
}

function elephantEnding(): ForgedScene {
  // The actor's placement and `onActor` must get the same scale, so it is kept in one constant.
  const s = 0.3;
  // The clumps stand at x 150, 230 and 310. Their prefixes `c0_` to `c2_` keep the bone names
  // apart and must match the waves below.
  const canes = [-40, 40, 120].map((x, i) => ({
    prefix: `c${i}_`,
    def: caneRig(),
    look: "Mia",
    x: 190 + x,
    y: 250,
    texel: 1,
  }));
  const T = ENDING_SECONDS;
  const def = elephantRig();
  // The elephant's parts are filtered and copied, so `def` itself stays unchanged. Its talking and
  // the trumpet both start at 2.1 s.
  return endingScene(
    ELEPHANT_DIR,
    "Elephant_STB",
    "STB_Elephant",
    [
      {
        prefix: "e_",
        def: { ...def, parts: def.parts.filter((p) => p.slot !== "water").map((p) => ({ ...p, page: undefined })) },
        scale: s,
        x: -160,
        y: 250,
        texel: ENDING_TEXEL,
      },
      ...canes,
    ],
    [
      onActor(
        all(
          moves.jumpForJoy({ at: 0.3, dur: 1.6 }, 2, 110),
          moves.pose("trunk", "rotate", { at: 2.0, dur: 1.4 }, 100, 0.4),
          moves.talk({ at: 2.1, dur: 0.8 }, 2.5),
          moves.beam({ at: 3.2, dur: 0.7 }),
          moves.breathe(T, 2),
        ),
        "e_",
        s,
      ),
      ...[0, 1, 2].map((i) => motion([wave(`c${i}_cane`, "rotate", 0.2 * i, T - 0.4, 5, 1.2)])),
      sound("trumpet", 2.1),
    ],
    ["trumpet"],
  );
}

export interface ElephantForged {
  cane: ForgedScene;
  ending: ForgedScene;
}

export function forgeElephantActivity(): ElephantForged {
  const def = caneRig();
  // The empty prefix leaves the bone names as the rig has them, which the clips of
  // `caneAnimations` rely on.
  const cane = buildScene(
    ELEPHANT_DIR,
    "Mia",
    { name: "Mia", view: def.view, actors: [{ prefix: "", def }] },
    caneAnimations(),
    ["pop"],
  );
  return { cane, ending: elephantEnding() };
}
