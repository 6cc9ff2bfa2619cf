/*
 * Builds the two woodpecker scenes: the activity, where it knocks on the bark and eats a beetle or
 * a worm, and a closing scene with floating hearts. The bugs are drawn around the tip of the beak
 * and attached to the head as hidden pictures in one shared slot. The clips then choose which
 * picture that slot shows, so eating is a timed series of swaps ending in an empty beak. The
 * closing scene takes the plain forest rig, without bugs, and prefixes its bones to keep them
 * apart from those of the hearts.
 */
import { all, anim, draw, moves, motion, wave, type AnimDef, type RigDef } from "../rig/index.ts";
import { buildScene, onActor, type ForgedScene } from "../farm/compose.ts";
import { ENDING_SECONDS, ENDING_TEXEL, endingScene } from "./endings.ts";
import { forestRig, keys, part, sound, swaps } from "./kit.ts";

export const WOODPECKER_DIR = "game/forest/woodpecker/game";
/**
 * These match the keys of woodpeckerAnimations one for one and in order, so a change to either
 * list needs the same change in the other.
 */
export const WOODPECKER_ANIMATIONS = [
  "Pembo_AVT_Wait",
  "Pembo_AVT_Go",
  "Pembo_AVT_Bo_Eat",
  "Pembo_AVT_Sau_Eat",
  "Pembo_AVT_KetThuc",
];
/** The tip of the beak in the rig (y down): where the beetle and the worm are held. */
export const BEAK_TIP: [number, number] = [385, -985];

/**
 * Draws a beetle facing right, with everything measured from the body radius r so that k scales it
 * evenly. The legs come first and the body covers their tops: at k = 1 they reach 41.4 below the
 * centre and the body 36.8, so only the feet of the middle leg show.
 */
function beetle(cx: number, cy: number, k = 1): string {
  const r = 46 * k;
  return (
    [-1, 0, 1]
      .map((i) => draw.line(`M${cx + i * r * 0.5} ${cy} l${i * r * 0.3} ${r * 0.9}`, "#343a40", 8 * k))
      .join("") +
    draw.ellipse(cx, cy, r, r * 0.8, "#37b24d", { outline: "#2b8a3e" }) +
    draw.line(`M${cx} ${cy - r * 0.8} V${cy + r * 0.8}`, "#2b8a3e", 6 * k) +
    draw.circle(cx + r * 0.9, cy, r * 0.4, "#343a40") +
    draw.circle(cx + r * 1.0, cy - r * 0.1, r * 0.12, "#ffffff")
  );
}

/**
 * Draws a worm hanging down from (cx, cy). The sign of wiggle mirrors its bends and the size sets
 * how wide they are, while the ends of each bend stay on cx. Swapping 1 for -1 therefore makes it
 * wriggle without moving the end held in the beak.
 */
function worm(cx: number, cy: number, wiggle: number): string {
  // The three curves drop 100, 100 and 80, so the body is 280 long and the eye at cy + 284 sits at
  // its lower end. The same path is stroked at 50 and then at 36, which leaves a darker rim 7 wide
  // on each side.
  const d = `M${cx} ${cy} q${30 * wiggle} 50 0 100 q${-30 * wiggle} 50 0 100 q${30 * wiggle} 40 0 80`;
  return (
    draw.line(d, "#d6336c", 50) + draw.line(d, "#f783ac", 36) + draw.circle(cx + 6 * wiggle, cy + 284, 8, "#343a40")
  );
}

/** The habitat woodpecker with a beetle and a worm it pulls from the bark. */
function woodpeckerWithBugs(): RigDef {
  const def = forestRig("woodpecker");
  const [x, y] = BEAK_TIP;
  // All the bugs share the slot food, so a swap replaces one with another and null empties the
  // beak. They hang on the head and so follow its turns. Each starts hidden, which keeps the beak
  // empty in clips that never touch the slot.
  def.parts.push(
    part("beetle", "head", beetle(x + 70, y + 30, 1.9), { slot: "food", hidden: true }),
    part("beetle_small", "head", beetle(x + 20, y + 20, 1.1), { slot: "food", hidden: true }),
    part("worm_1", "head", worm(x + 10, y, 1), { slot: "food", hidden: true }),
    part("worm_2", "head", worm(x + 10, y, -1), { slot: "food", hidden: true }),
    part("worm_short", "head", `<g transform="translate(0 -180)">${worm(x + 10, y + 180, 0.6)}</g>`, {
      slot: "food",
      hidden: true,
    }),
  );
  // it clings to the trunk above the ground: no shadow under it
  def.parts = def.parts.filter((p) => p.slot !== "shadow");
  // The frame runs from -900 to 1000 across and from -1500 to 200 down, wider on the right, where
  // the beak and the bugs are. A worm held at the beak ends near y = -701, well inside it.
  def.view = { x: -900, y: -1500, w: 1900, h: 1700 };
  return def;
}

/**
 * Both eating clips clear the food slot before the beam starts, the beetle at 1.0 against 1.2 and
 * the worm at 1.1 against 1.4, so the bird beams with an empty beak. The head is back at 0 by 1.3
 * and 1.4, ahead of the end at 2.
 */
function woodpeckerAnimations(): Record<string, AnimDef> {
  // The worm wriggles by switching between its two mirrored pictures every 0.15 s up to 0.6. In
  // the last clip the wings get 35 and -35, so they beat as mirror images, and the eyes open again
  // at 0.95, just before the clip ends.
  return {
    Pembo_AVT_Wait: anim(4, moves.breathe(4, 2), moves.idleSway(4, 1), moves.blink(1.4, 3.3)),
    // four quick knocks on the bark
    Pembo_AVT_Go: anim(
      1,
      moves.peck({ at: 0, dur: 0.95 }, 4, -16),
      moves.pose("body", "rotate", { at: 0, dur: 1 }, -4),
      sound("peck", 0.1),
      sound("peck", 0.55),
    ),
    // pulls a beetle out, gulps it down, beams
    Pembo_AVT_Bo_Eat: anim(
      2,
      swaps("food", [
        [0, "beetle"],
        [0.7, "beetle_small"],
        [1.0, null],
      ]),
      keys("head", "rotate", [
        [0, -10],
        [0.4, 12],
        [1.0, 12],
        [1.3, 0],
      ]),
      moves.chew({ at: 0.5, dur: 0.6 }, 4),
      moves.beam({ at: 1.2, dur: 0.8 }),
      sound("munch", 0.5),
    ),
    // a long wriggling worm comes out, slurped up
    Pembo_AVT_Sau_Eat: anim(
      2,
      swaps("food", [
        [0, "worm_1"],
        [0.15, "worm_2"],
        [0.3, "worm_1"],
        [0.45, "worm_2"],
        [0.6, "worm_1"],
        [0.8, "worm_short"],
        [1.1, null],
      ]),
      keys("head", "rotate", [
        [0, -10],
        [0.6, 20],
        [1.1, 20],
        [1.4, 0],
      ]),
      moves.chew({ at: 1.0, dur: 0.5 }, 4),
      moves.beam({ at: 1.4, dur: 0.6 }),
      sound("munch", 0.9),
    ),
    // full and happy: flaps its wings and sings
    Pembo_AVT_KetThuc: anim(
      1,
      motion([wave("wing_l", "rotate", 0, 1, 35, 0.25), wave("wing_r", "rotate", 0, 1, -35, 0.25)]),
      moves.swap("eyes", 0, "eyes_happy", 0.95, "eyes_open"),
      moves.talk({ at: 0.1, dur: 0.7 }, 4),
      sound("chirp", 0.1),
    ),
  };
}

function birdEnding(): ForgedScene {
  const s = 0.3;
  const T = ENDING_SECONDS;
  // Each row is x, y and a size factor. For (-80, -40, 1) the outline starts at the lower tip
  // (-80, -10), curves up to the notch at (-80, -70) and returns down the other side; a factor of
  // 0.6 shrinks the heart around the same centre.
  const heart: RigDef = {
    name: "Hearts",
    view: { x: -150, y: -150, w: 300, h: 200 },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [
      part(
        "hearts",
        "root",
        [
          [-80, -40, 1],
          [60, -90, 0.8],
          [100, 10, 0.6],
        ]
          .map(([x, y, k]) =>
            draw.shape(
              `M${x} ${y + 30 * k} C${x - 60 * k} ${y - 10 * k} ${x - 30 * k} ${y - 60 * k} ${x} ${y - 30 * k} C${x + 30 * k} ${y - 60 * k} ${x + 60 * k} ${y - 10 * k} ${x} ${y + 30 * k} Z`,
              "#ff6b9e",
              100,
            ),
          )
          .join(""),
      ),
    ],
  };
  // The value s goes both to the actor and to onActor, and the two must agree for the moves to fit
  // the size of the bird. The hearts are a single part on one root bone, so the waves on h_root
  // move and stretch all three together.
  return endingScene(
    WOODPECKER_DIR,
    "Bird_STB",
    "STB_Bird",
    [
      { prefix: "w_", def: forestRig("woodpecker"), scale: s, x: -60, y: 230, texel: ENDING_TEXEL },
      { prefix: "h_", def: heart, x: 200, y: -60, texel: 1.5 },
    ],
    [
      onActor(
        all(
          moves.fly({ at: 0.3, dur: 1.6 }, 0.3, 120),
          moves.talk({ at: 2.1, dur: 0.9 }, 4),
          moves.swap("eyes", 2.0, "eyes_happy", 3.6, "eyes_open"),
          moves.peck({ at: 3.0, dur: 0.6 }, 2),
          moves.breathe(T, 2),
        ),
        "w_",
        s,
      ),
      motion([wave("h_root", "y", 0.3, 3.4, 25, 1.1), wave("h_root", "sx", 0.3, 3.4, 0.1, 0.55)]),
      sound("chirp", 2.1),
    ],
    ["chirp"],
  );
}

export interface WoodpeckerForged {
  bird: ForgedScene;
  ending: ForgedScene;
}

export function forgeWoodpecker(): WoodpeckerForged {
  const def = woodpeckerWithBugs();
  // The scene's frame comes from def.view, which woodpeckerWithBugs has already replaced with the
  // larger one. The sound list has to cover what the clips play: peck, munch and chirp.
  const bird = buildScene(
    WOODPECKER_DIR,
    "Wookpecker_AVT",
    { name: "Wookpecker_AVT", view: def.view, actors: [{ prefix: "", def }] },
    woodpeckerAnimations(),
    ["peck", "munch", "chirp"],
  );
  return { bird, ending: birdEnding() };
}
