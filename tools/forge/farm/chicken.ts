/*
 * Builds three skeleton scenes: the hen, an egg with four clips, and a closing scene in which a
 * chick hatches. Each pairs rigs (bones plus SVG parts) with animation tables, and buildScene
 * turns the pair into JSON and one atlas page, held in memory. Keyed values are offsets from the
 * rest pose, so 0 means unchanged and a scale of -1 means no size. The hen's laying clip and the
 * egg clips share EGG_OUT, so they line up when started together.
 */
import { bird } from "../animals/plans/bird.ts";
import { all, anim, draw, moves, motion, track, wave, type AnimDef, type RigDef } from "../rig/index.ts";
import { buildScene, onActor, type ForgedScene } from "./compose.ts";
import { ENDING_SECONDS, ENDING_TEXEL, ENDING_VIEW, endingBackdrop, endingMotion, endingStars } from "./endings.ts";
import { eggSvg, farmRig, keys, part, sound, swaps } from "./kit.ts";
import { CHICKEN } from "./layout.ts";

export const CHICKEN_DIR = "game/farm/chicken/game";
export const CHICKEN_ANIMATIONS = ["Pembo_ATV_Wait", "Pembo_ATV_Click1", "Pembo_ATV_Click2"];
/**
 * The order matters: forgeChicken gives the clip at index i the resting place eggRest[i + 1].
 */
export const EGG_ANIMATIONS = ["Pembo_ATV_Egg1", "Pembo_ATV_Egg2", "Pembo_ATV_Egg3", "Pembo_ATV_Egg4"];
/** When, in `Pembo_ATV_Click2` and in each egg's animation, the egg comes out. */
export const EGG_OUT = 0.55;
export const EGG_SECONDS = 5;
const EGG_W = 80;

/**
 * In the laying clip the body sits 45 units low with eyes closed until EGG_OUT, then springs to 30
 * above rest at 0.68 s, which reads as the push that frees the egg. The neighbouring keys at 0.45
 * and 0.68 are fixed, so EGG_OUT has to stay between them to keep the keys in time order.
 */
function chickenAnimations(): Record<string, AnimDef> {
  return {
    Pembo_ATV_Wait: anim(
      4,
      moves.breathe(4, 2),
      moves.idleSway(4, 1),
      moves.blink(3.1),
      moves.peck({ at: 1.2, dur: 0.6 }, 2),
    ),
    // "Cluck cluck!": she looks about, fluffs up and flaps, ready to lay.
    Pembo_ATV_Click1: anim(
      2,
      sound("cluck", 0.1),
      moves.talk({ at: 0.1, dur: 0.8 }, 4),
      moves.look({ at: 0.1, dur: 0.9 }, 12),
      moves.fly({ at: 0.9, dur: 0.7 }, 0.23, 0),
      keys("body", "sx", [
        [1.3, 0],
        [1.6, 0.06],
        [2, 0],
      ]),
      keys("body", "sy", [
        [1.3, 0],
        [1.6, 0.05],
        [2, 0],
      ]),
      moves.blink(1.7),
    ),
    // Laying: she squats and strains, pops up as the egg rolls out behind her, looks back and beams.
    Pembo_ATV_Click2: anim(
      4,
      keys("body", "y", [
        [0, 0],
        [0.45, -45],
        [EGG_OUT, -45],
        [0.68, 30],
        [0.85, 0],
      ]),
      keys("body", "sy", [
        [0, 0],
        [0.45, -0.07],
        [EGG_OUT, -0.08],
        [0.68, 0.05],
        [0.85, 0],
      ]),
      keys("wing_l", "rotate", [
        [0, 0],
        [0.45, 22],
        [0.7, 35],
        [0.95, 0],
      ]),
      keys("wing_r", "rotate", [
        [0, 0],
        [0.45, -22],
        [0.7, -35],
        [0.95, 0],
      ]),
      swaps("eyes", [
        [0, "eyes_closed"],
        [EGG_OUT, "eyes_open"],
      ]),
      swaps("mouth", [
        [0.6, "mouth_open"],
        [0.9, "mouth_smile"],
      ]),
      keys("head", "rotate", [
        [0.8, 0],
        [1.1, 16],
        [1.6, 16],
        [1.9, 0],
      ]),
      keys("body", "rotate", [
        [0.8, 0],
        [1.1, 5],
        [1.6, 5],
        [1.9, 0],
      ]),
      moves.beam({ at: 1.9, dur: 1.2 }),
      moves.fly({ at: 2.0, dur: 0.9 }, 0.25, 0),
      sound("cluck", 2.0),
      moves.breathe(4, 2),
      moves.blink(3.5),
    ),
  };
}

/** An egg skeleton in design units (egg nodes stand at scale 1 on the chicken's spot). */
function eggRig(): RigDef {
  // The egg bone stands 80 * 0.62 = 49.6 units above the ground point, so rolling turns the egg
  // about that height and not about its foot.
  const bones: RigDef["bones"] = [
    { name: "root", x: 0, y: 0 },
    { name: "shadow", parent: "root", x: 0, y: 0 },
    { name: "egg", parent: "root", x: 0, y: -EGG_W * 0.62 },
    { name: "spark", parent: "root", x: 40, y: -122 },
  ];
  // All three start hidden; nothing shows until the swaps in eggAnimation bring them out.
  const parts = [
    part("shadow", "shadow", `<ellipse cx="0" cy="0" rx="36" ry="8" fill="#3a2a10" opacity="0.22"/>`, { hidden: true }),
    part("egg", "egg", eggSvg(0, 0, EGG_W), { hidden: true }),
    part("spark", "spark", starSvg(40, -122, 18), { hidden: true }),
  ];
  return { name: "Egg", view: { x: -120, y: -150, w: 240, h: 170 }, bones, parts, texel: 2 };
}

/**
 * Each side's control point lies k across and k up or down from the centre. At 0.28 r the sides
 * curve inwards; at 0.5 r it would sit on the straight line between two tips and give a plain
 * diamond.
 */
function starSvg(cx: number, cy: number, r: number): string {
  // a four-pointed twinkle
  const k = r * 0.28;
  return draw.shape(
    `M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r} Z`,
    "#ffe066",
    r * 2,
    { sw: 3 },
  );
}

/** The egg pops out under the tail, drops, rolls to its place (turning whole turns), wobbles, twinkles. */
function eggAnimation(rest: number): AnimDef {
  const x0 = -95;
  const lift = 70;
  const roll0 = 0.85;
  const roll1 = 2.3;
  // One turn covers a circumference of about 251 units. A rest of 400 is 495 units from x0, or
  // 1.97 turns, rounded to 2. Whole turns leave the egg upright, and the minimum of 1 keeps a
  // short trip from sliding without turning.
  const turns = Math.max(1, Math.round(Math.abs(rest - x0) / (Math.PI * EGG_W)));
  // Progress that starts fast and slows to a stop: halfway, at 1.575 s, it is already 0.75. The
  // clamp holds 0 before roll0 and 1 after roll1, so xAt also works while the egg is dropping or
  // at rest.
  const roll = (t: number) => {
    const u = Math.min(1, Math.max(0, (t - roll0) / (roll1 - roll0)));
    return 1 - (1 - u) * (1 - u);
  };
  const xAt = (t: number) => x0 + (rest - x0) * roll(t);
  // Height above the ground, with t counted from EGG_OUT: 70 at first, 52.5 after 0.115 s and 0
  // from 0.23 s on.
  const fall = (t: number) => lift * (1 - Math.min(1, t / 0.23) ** 2);
  // Track functions get time counted from the track's own start, so EGG_OUT or roll0 is added back
  // before calling xAt or roll. The egg lands at 0.78 s, is flattest at 0.82 and starts rolling at
  // 0.85. The x tracks run to the end of the clip to hold the egg at its resting place.
  return anim(
    EGG_SECONDS,
    swaps("egg", [[EGG_OUT, "egg"]]),
    swaps("shadow", [[EGG_OUT, "shadow"]]),
    swaps("spark", [
      [2.95, "spark"],
      [3.6, null],
    ]),
    motion([
      track("egg", "x", EGG_OUT, EGG_SECONDS - EGG_OUT, (t) => xAt(t + EGG_OUT)),
      track("shadow", "x", EGG_OUT, EGG_SECONDS - EGG_OUT, (t) => xAt(t + EGG_OUT)),
      track("spark", "x", EGG_OUT, EGG_SECONDS - EGG_OUT, () => rest),
      track("egg", "y", EGG_OUT, 0.23, fall),
      track("shadow", "sx", EGG_OUT, 0.23, (t) => -0.5 * (1 - t / 0.23)),
      track("egg", "rotate", roll0, EGG_SECONDS - roll0, (t) => 360 * turns * roll(t + roll0)),
      wave("egg", "rotate", roll1, 0.7, 9, 0.35, { ramp: 0.05 }),
      wave("spark", "rotate", 2.95, 0.65, 25, 0.6),
    ]),
    keys("egg", "sy", [
      [EGG_OUT + 0.2, 0],
      [EGG_OUT + 0.27, -0.16],
      [EGG_OUT + 0.4, 0],
    ]),
    keys("egg", "sx", [
      [EGG_OUT + 0.2, 0],
      [EGG_OUT + 0.27, 0.12],
      [EGG_OUT + 0.4, 0],
    ]),
    keys("spark", "sx", [
      [2.95, -0.6],
      [3.2, 0.2],
      [3.6, -0.5],
    ]),
    keys("spark", "sy", [
      [2.95, -0.6],
      [3.2, 0.2],
      [3.6, -0.5],
    ]),
    sound("pop", EGG_OUT),
  );
}

function chickRig(): RigDef {
  return bird({
    name: "Chick",
    color: "#ffe066",
    belly: "#fff3b0",
    wing: "#ffd43b",
    beakColor: "#ff9f1c",
    legColor: "#ff9f1c",
    legLen: 160,
    body: { rx: 300, ry: 260 },
    head: { rx: 270, ry: 250 },
    tail: ({ body }) => draw.ellipse(body.cx - body.rx * 0.95, body.cy - body.ry * 0.2, 70, 40, "#ffd43b"),
  });
}

/** Four eggs in a straw nest (back half), the hatching one in the middle. */
function nestRig(front: boolean): RigDef {
  const straw = (y: number, rx: number, ry: number, c: string) =>
    draw.ellipse(0, y, rx, ry, c, { outline: "#b8862b" }) +
    Array.from({ length: 9 }, (_, i) => {
      // Nine stalks spread evenly from -0.85 rx to 0.85 rx; with rx 190 they start at -161.5 and
      // step by 40.375.
      const x = -rx * 0.85 + (i * rx * 1.7) / 8;
      return draw.line(`M${x - 18} ${y - ry * 0.2 + (i % 3) * 6} l36 ${i % 2 ? 8 : -8}`, "#c99a22", 5);
    }).join("");
  // The front half is a rig of its own so that the chick can be drawn between it and the back
  // half.
  if (front)
    return {
      name: "NestFront",
      view: { x: -200, y: -160, w: 400, h: 220 },
      bones: [
        { name: "root", x: 0, y: 0 },
        { name: "shell", parent: "root", x: 0, y: -40 },
      ],
      parts: [
        part(
          "shell_front",
          "shell",
          draw.shape(`M-32 -46 L-18 -36 L-6 -48 L6 -36 L18 -48 L32 -40 Q34 -6 0 -2 Q-34 -6 -32 -46 Z`, "#fff3df", 64, {
            sw: 3,
            outline: "#d9b98a",
          }),
          { hidden: true },
        ),
        part(
          "nest_front",
          "root",
          draw.shape(`M-190 -20 Q0 60 190 -20 Q170 40 0 48 Q-170 40 -190 -20 Z`, "#e8b44a", 380, {
            outline: "#b8862b",
          }) +
            Array.from({ length: 10 }, (_, i) =>
              draw.line(`M${-160 + i * 34} ${18 + (i % 2) * 6} l28 -10`, "#c99a22", 5),
            ).join(""),
        ),
      ],
    };
  // The gap at x 0 is for the hatching egg. Its three pictures share the slot "hatch", which shows
  // one at a time, so each swap replaces the picture before it.
  const eggs = [-120, -60, 60, 120].map((x, i) => ({ x, name: `egg${i}` }));
  return {
    name: "NestBack",
    view: { x: -200, y: -160, w: 400, h: 220 },
    bones: [
      { name: "root", x: 0, y: 0 },
      ...eggs.map((e) => ({ name: e.name, parent: "root", x: e.x, y: -36 })),
      { name: "hatch", parent: "root", x: 0, y: -2 },
    ],
    parts: [
      part("nest_back", "root", straw(-10, 190, 50, "#f2c94c")),
      ...eggs.map((e) => part(e.name, e.name, eggSvg(e.x, 2, 56))),
      part("egg_whole", "hatch", eggSvg(0, -2, 64), { slot: "hatch" }),
      part(
        "egg_cracked",
        "hatch",
        eggSvg(0, -2, 64) +
          draw.line(`M-30 -40 L-16 -50 L-4 -38 L8 -52 L20 -40 L31 -46`, "#b08a55", 5) +
          draw.line(`M-4 -38 L-8 -24`, "#b08a55", 4),
        { slot: "hatch" },
      ),
      part(
        "shell_back",
        "hatch",
        draw.shape(`M-32 -46 Q-30 -4 0 -2 Q30 -4 32 -46 Q0 -60 -32 -46 Z`, "#f1e2c6", 64, {
          sw: 3,
          outline: "#d9b98a",
        }),
        {
          slot: "hatch",
        },
      ),
    ],
  };
}

function chickenEnding(): ForgedScene {
  // Used both to place the hen and, through onActor, to shrink her x and y movement: an offset of
  // 120 in her rig becomes 38.4 in the scene. The two uses must match.
  const hen = 0.32;
  const chick = 0.14;
  const nest: [number, number] = [190, 235];
  // Actors are listed from back to front. The prefixes keep bone and part names apart, since
  // composeScene throws on a repeated name, and the animation below has to use the prefixed names.
  const scene = {
    name: "Chicken_STB",
    view: ENDING_VIEW,
    actors: [
      endingBackdrop(),
      { prefix: "c_", def: farmRig("chicken"), scale: hen, x: -150, y: 230, texel: ENDING_TEXEL },
      { prefix: "n_", def: nestRig(false), x: nest[0], y: nest[1], texel: 1.5 },
      { prefix: "k_", def: chickRig(), scale: chick, x: nest[0], y: nest[1] - 20, texel: ENDING_TEXEL * 1.3 },
      { prefix: "f_", def: nestRig(true), x: nest[0], y: nest[1], texel: 1.5 },
      endingStars(),
    ],
  };
  const T = ENDING_SECONDS;
  // The rocking ends, the shell halves appear, the chick grows and the pop sounds at this moment.
  // The crack at 1.25 s is fixed, so this has to stay later than that.
  const hatchAt = 1.7;
  // The chick's root scale offset is -1 until hatchAt, so it has no size while the egg is whole;
  // it overshoots to 1.15 at 1.85 s and settles at 1 by 2.0 s.
  const animations = {
    Pembo_STB_Chicken: anim(
      T,
      endingMotion(T),
      onActor(all(moves.jumpForJoy({ at: 0.3, dur: 1.0 }, 1, 120), moves.beam({ at: 1.3, dur: 0.9 })), "c_", hen),
      onActor(all(moves.look({ at: 2.1, dur: 1.0 }, -12), moves.talk({ at: 2.3, dur: 0.6 }, 4)), "c_", hen),
      onActor(moves.jumpForJoy({ at: 3.1, dur: 0.85 }, 1, 90), "c_", hen),
      onActor(moves.breathe(T, 2), "c_", hen),
      sound("cluck", 0.4),
      // the middle egg rocks, cracks, and a chick pops out
      motion([wave("n_hatch", "rotate", 0.2, hatchAt - 0.2, 8, 0.4)]),
      swaps("n_hatch", [
        [1.25, "n_egg_cracked"],
        [hatchAt, "n_shell_back"],
      ]),
      swaps("f_shell", [[hatchAt, "f_shell_front"]]),
      keys("k_root", "sx", [
        [0, -1],
        [hatchAt, -1],
        [hatchAt + 0.15, 0.15],
        [hatchAt + 0.3, 0],
      ]),
      keys("k_root", "sy", [
        [0, -1],
        [hatchAt, -1],
        [hatchAt + 0.15, 0.15],
        [hatchAt + 0.3, 0],
      ]),
      onActor(all(moves.hop({ at: 2.3, dur: 0.6 }, 500), moves.hop({ at: 3.1, dur: 0.6 }, 500)), "k_", chick),
      onActor(moves.beam({ at: hatchAt, dur: T - hatchAt - 0.1 }), "k_", chick),
      sound("pop", hatchAt),
    ),
  };
  return buildScene(CHICKEN_DIR, "Chicken_STB", scene, animations, ["tada", "cluck", "pop"]);
}

export interface ChickenForged {
  chicken: ForgedScene;
  egg: ForgedScene;
  ending: ForgedScene;
}

export function forgeChicken(): ChickenForged {
  const def = farmRig("chicken");
  const chicken = buildScene(
    CHICKEN_DIR,
    "Chicken_ATV",
    { name: "Chicken_ATV", view: def.view, actors: [{ prefix: "", def }] },
    chickenAnimations(),
    ["cluck"],
  );
  // The four clips live in one skeleton and differ in where the egg comes to rest and how often it
  // turns. eggRest is keyed from 1, hence i + 1.
  const egg = buildScene(
    CHICKEN_DIR,
    "Egg",
    { name: "Egg", view: eggRig().view, actors: [{ prefix: "", def: eggRig() }] },
    Object.fromEntries(EGG_ANIMATIONS.map((a, i) => [a, eggAnimation(CHICKEN.eggRest[(i + 1) as 1 | 2 | 3 | 4])])),
    ["pop"],
  );
  return { chicken, egg, ending: chickenEnding() };
}
