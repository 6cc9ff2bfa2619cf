/*
 * Builds the two squirrel scenes: the activity itself, where it fetches a nut, and a closing scene
 * beside a pile of nuts. The activity takes a forest rig, adds a hidden nut on a bone of its own,
 * and pairs that rig with clips which move bones and swap pictures by name. Those names are plain
 * strings, so a bone or slot renamed in the rig must be renamed in the clips too. The closing
 * scene uses the plain rig without the held nut, and tells its two actors apart by prefix.
 */
import { all, anim, moves, motion, wave, type AnimDef, type RigDef } from "../rig/index.ts";
import { buildScene, onActor, type ForgedScene } from "../farm/compose.ts";
import { ENDING_SECONDS, ENDING_TEXEL, endingScene } from "./endings.ts";
import { forestRig, keys, part, sound, swaps } from "./kit.ts";
import { nutSvg } from "./scenery.ts";
import { ANIMAL_SCALE, SQUIRREL } from "./layout.ts";

export const SQUIRREL_DIR = "game/forest/squirrel/game";
/**
 * These are the keys of squirrelAnimations, in the same order. The two lists are written out
 * separately, so a renamed or added clip has to be changed in both.
 */
export const SQUIRREL_ANIMATIONS = [
  "Pembo_ATV_Wait",
  "Pembo_ATV_Chonsai",
  "Pembo_ATV_Di",
  "Pembo_ATV_NhatLen",
  "Pembo_ATV_Di_Hatde",
  "Pembo_ATV_KetThuc",
];
/**
 * Both walking clips last STEP * 2 = 1.2 s, and the same STEP goes to the walk and the tail wave,
 * so clip length and rhythm change together.
 */
const STEP = 0.6;
/** The paws come together in front of the belly to hold the nut. */
const HOLD = 48;

/** A nut picture as an inline image in rig units, centred on (cx, cy). */
function nutPart(cx: number, cy: number, size: number): string {
  // The outer svg tag is stripped so the drawing can sit inside a g element. The patterns match
  // only at the very start and end of the text, so nutSvg has to return the bare element with
  // nothing around it.
  const svg = nutSvg(SQUIRREL.nut)
    .replace(/^<svg [^>]*>/, "")
    .replace(/<\/svg>$/, "");
  // The drawing is made at SQUIRREL.nut and scaled from there. With size 90 at (-70, -10), its top
  // left corner lands at (-115, -55), which centres it as long as the drawing starts at its own
  // origin.
  const k = size / SQUIRREL.nut;
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${k})">${svg}</g>`;
}

/** The habitat squirrel with a nut that shows in its paws. */
function squirrelWithNut(): RigDef {
  const def = forestRig("squirrel");
  // Dividing by ANIMAL_SCALE gives rig units, so a rig shown at that scale shows the nut at
  // SQUIRREL.nut again.
  const size = SQUIRREL.nut / ANIMAL_SCALE;
  // The nut is inserted just before the left arm in the parts list. The rig must have a part named
  // arm_l: without one the index is -1, and splice would quietly insert before the last part
  // instead.
  const at = def.parts.findIndex((p) => p.name === "arm_l");
  def.parts.splice(at, 0, part("nut", "nut", nutPart(0, 0, size), { hidden: true }));
  // The parent is the body, so the nut follows when the squirrel bends or jumps. The point (-60,
  // -420) is repeated in the translate below; change both together or the picture comes away from
  // its bone.
  def.bones.push({ name: "nut", parent: "body", x: -60, y: -420 });
  // the nut's bone sits in front of the belly; the picture is drawn round its own origin
  def.parts = def.parts.map((p) =>
    p.name === "nut" ? { ...p, svg: `<g transform="translate(-60 -420)">${p.svg}</g>` } : p,
  );
  def.view = { x: -900, y: -1600, w: 1800, h: 1700 };
  return def;
}

/**
 * Both keys of each arm carry the same angle, so the paws stay put from 0 to dur. Pass the full
 * length of the clip. The angles are the ones the pick-up ends on, so the pose carries over from
 * one clip to the next.
 */
const holding = (dur: number) =>
  all(
    keys("arm_l", "rotate", [
      [0, HOLD],
      [dur, HOLD],
    ]),
    keys("arm_r", "rotate", [
      [0, -HOLD],
      [dur, -HOLD],
    ]),
  );

/**
 * The nut is hidden in the rig, so each clip that needs it has to show it itself: the pick-up at
 * 0.45, the walk home from 0, and the last clip from 0 until it is cleared at 0.3.
 */
function squirrelAnimations(): Record<string, AnimDef> {
  const walking = () =>
    all(
      moves.walk({ dur: STEP * 2 }, STEP, 22, true),
      motion([wave("tail", "rotate", 0, STEP * 2, 10, STEP, { ramp: 0 })]),
    );
  // In the pick-up the body is held at its lowest from 0.35 to 0.55, and the nut and the pop both
  // come at 0.45, inside that pause. Bone keys count y upwards, so -90 lowers the body, while in
  // the drawings a negative y is higher up.
  return {
    Pembo_ATV_Wait: anim(4, moves.breathe(4, 2), moves.idleSway(4, 1), moves.blink(2.6)),
    // not this one: a shake of the head, a little frown
    Pembo_ATV_Chonsai: anim(
      1,
      moves.headShake({ at: 0, dur: 0.9 }, 3, 14),
      swaps("mouth", [
        [0, "mouth_sad"],
        [0.95, "mouth_smile"],
      ]),
    ),
    Pembo_ATV_Di: anim(STEP * 2, walking()),
    // bends down, picks the nut up, straightens with it in its paws
    Pembo_ATV_NhatLen: anim(
      1,
      keys("body", "rotate", [
        [0, 0],
        [0.35, -14],
        [0.55, -14],
        [0.9, 0],
      ]),
      keys("body", "y", [
        [0, 0],
        [0.35, -90],
        [0.55, -90],
        [0.9, 0],
      ]),
      keys("arm_l", "rotate", [
        [0, 0],
        [0.35, 20],
        [0.9, HOLD],
      ]),
      keys("arm_r", "rotate", [
        [0, 0],
        [0.35, -20],
        [0.9, -HOLD],
      ]),
      swaps("nut", [[0.45, "nut"]]),
      swaps("eyes", [
        [0.5, "eyes_happy"],
        [0.95, "eyes_open"],
      ]),
      sound("pop", 0.45),
    ),
    // walks home with the nut held up in both paws
    Pembo_ATV_Di_Hatde: anim(STEP * 2, walking(), holding(STEP * 2), swaps("nut", [[0, "nut"]])),
    // puts the nut in the basket and jumps for joy
    Pembo_ATV_KetThuc: anim(
      1.6,
      swaps("nut", [
        [0, "nut"],
        [0.3, null],
      ]),
      keys("arm_l", "rotate", [
        [0, HOLD],
        [0.3, 0],
      ]),
      keys("arm_r", "rotate", [
        [0, -HOLD],
        [0.3, 0],
      ]),
      moves.jumpForJoy({ at: 0.4, dur: 1.0 }, 2, 90),
      sound("squeak", 0.4),
    ),
  };
}

function squirrelEnding(): ForgedScene {
  const s = 0.3;
  // Three nuts, then two, then one make a pyramid. They are 90 wide but set 70 apart, so
  // neighbours overlap by 20 and the pile looks solid.
  const pile: RigDef = {
    name: "NutPile",
    view: { x: -160, y: -160, w: 320, h: 200 },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [
      part(
        "pile",
        "root",
        [
          [-70, -10],
          [0, -10],
          [70, -10],
          [-35, -70],
          [35, -70],
          [0, -125],
        ]
          .map(([x, y]) => nutPart(x, y, 90))
          .join(""),
      ),
    ],
  };
  const T = ENDING_SECONDS;
  // The squirrel's moves use bare bone names and go through onActor with the actor's own prefix
  // and scale, so both must match its entry in the actor list. The pile's wave skips onActor and
  // therefore names p_root in full.
  return endingScene(
    SQUIRREL_DIR,
    "Squirrel_STB",
    "STB_Squirrel",
    [
      { prefix: "s_", def: forestRig("squirrel"), scale: s, x: -110, y: 250, texel: ENDING_TEXEL },
      { prefix: "p_", def: pile, x: 170, y: 240, texel: 1.5 },
    ],
    [
      onActor(
        all(
          moves.jumpForJoy({ at: 0.3, dur: 1.4 }, 2, 130),
          moves.waveHello({ at: 1.9, dur: 1.2 }, "arm_r", 2),
          moves.talk({ at: 2.0, dur: 0.8 }, 3),
          moves.wag({ at: 0, dur: T }, "tail", 14, 0.6),
          moves.breathe(T, 2),
        ),
        "s_",
        s,
      ),
      motion([wave("p_root", "sy", 0.4, 3.2, 0.05, 0.8)]),
      sound("squeak", 0.35),
    ],
    ["squeak"],
  );
}

export interface SquirrelForged {
  squirrel: ForgedScene;
  ending: ForgedScene;
}

export function forgeSquirrel(): SquirrelForged {
  const def = squirrelWithNut();
  // With an empty prefix the clips can use the rig's bone names as they are. The last list names
  // the sounds the clips play, pop and squeak; a new sound in a clip belongs there as well.
  const squirrel = buildScene(
    SQUIRREL_DIR,
    "Squirrel_ATV",
    { name: "Squirrel_ATV", view: def.view, actors: [{ prefix: "", def }] },
    squirrelAnimations(),
    ["pop", "squeak"],
  );
  return { squirrel, ending: squirrelEnding() };
}
