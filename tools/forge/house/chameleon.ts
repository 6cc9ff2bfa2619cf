/**
 * The chameleon walks past four paint jars and takes each one's colour. It is drawn once in greys
 * and tinted per animation, so its colour can flow from one to the next as it reaches a jar.
 */
import { chameleon, CHAMELEON_GREEN } from "../animals/house.ts";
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
import { keys, part } from "../farm/kit.ts";
import { sound, tintSlots, type TintKey } from "./kit.ts";
import { paintJar } from "./scenery.ts";
import { pictureRig } from "./picture-rig.ts";
import { HOUSE_ART } from "../../../src/game/play/house/art.ts";

export const CHAMELEON_DIR = "game/house/bsl/game";

/** Tints that turn the grey chameleon into each colour; green gives the habitat's own green. */
export const COLOURS = {
  green: "7bdc54",
  red: "ff5a4b",
  yellow: "ffeb46",
  blue: "50a0ff",
} as const;
type Colour = keyof typeof COLOURS;

/** Paint of jars 1 to 4, and the colour the chameleon has after each. */
export const JAR_PAINT: Colour[] = ["red", "yellow", "blue", "green"];
export const JAR_HEX: Record<Colour, string> = { green: "#5cc43c", red: "#f0473a", yellow: "#ffd21f", blue: "#3d8ff0" };

/** Animation-name stems of the colours, and the moves that lead to the next colour. */
const STEM: Record<Colour, string> = { green: "XL", red: "Do", yellow: "Vang", blue: "XD" };
const ORDER: Colour[] = ["green", "red", "yellow", "blue"];
export const CHAMELEON_ANIMATIONS = [
  ...ORDER.flatMap((c) => [`Pembo_ATV_${STEM[c]}_Wait`, `Pembo_ATV_${STEM[c]}_Move`]),
  "Pembo_ATV_XC_VuiMung",
];
/** The moves last as long as the background's slide. */
export const MOVE_SECONDS = 1.5;
/** The new colour flows in over the end of a move. */
const CHANGE: [number, number] = [0.85, 1.4];

const GREY = {
  ...CHAMELEON_GREEN,
  skin: "#e0e0e0",
  stripe: "#ffffff",
  spike: "#b0b0b0",
  claw: "#909090",
  ink: "#3b3b3b",
  cheeks: false,
};

/** The grey chameleon with its cheeks on a slot of their own, which stays untinted. */
function greyChameleon(): RigDef {
  const def = chameleon(GREY);
  const at = def.parts.findIndex((p) => p.slot === "eyes");
  def.parts.splice(
    at,
    0,
    part("cheeks", "head", `<g transform="translate(0 220)">${draw.cheeks([[540, -600]], 40)}</g>`),
  );
  return def;
}

/** The slots that take the tint: everything but the shadow, the face and the cheeks. */
function tinted(def: RigDef, prefix = ""): string[] {
  const plain = new Set(["shadow", "eyes", "mouth", "cheeks"]);
  return [...new Set(def.parts.map((p) => p.slot))].filter((s) => !plain.has(s)).map((s) => prefix + s);
}

function waitAnim(): AnimDef {
  return anim(
    4,
    moves.breathe(4, 2),
    moves.blink(1.3, 3.4),
    moves.look({ at: 1.8, dur: 1.4 }, 8),
    motion([wave("tail", "rotate", 0, 4, 6, 2)]),
  );
}

function moveAnim(): AnimDef {
  return anim(
    MOVE_SECONDS,
    moves.walk({ dur: MOVE_SECONDS }, 0.75, 16),
    motion([wave("tail", "rotate", 0, MOVE_SECONDS, 8, 0.75)]),
    moves.beam({ at: CHANGE[0], dur: MOVE_SECONDS - CHANGE[0] }),
    sound("pop", CHANGE[0]),
  );
}

function joyAnim(): AnimDef {
  return anim(2, moves.jumpForJoy({ at: 0.1, dur: 1.6 }, 2, 110), sound("chirp", 0.15), sound("boing", 0.2));
}

/** Colour keys: each wait holds its colour; each move flows into the next jar's colour; joy cycles. */
function colourKeys(): Record<string, TintKey[]> {
  const out: Record<string, TintKey[]> = {};
  ORDER.forEach((c, i) => {
    const next = JAR_PAINT[i];
    out[`Pembo_ATV_${STEM[c]}_Wait`] = [[0, COLOURS[c]]];
    out[`Pembo_ATV_${STEM[c]}_Move`] = [
      [0, COLOURS[c]],
      [CHANGE[0], COLOURS[c]],
      [CHANGE[1], COLOURS[next]],
    ];
  });
  out.Pembo_ATV_XC_VuiMung = rainbow(2);
  return out;
}

/** The four colours one after the other, back to green at the end. */
function rainbow(dur: number): TintKey[] {
  const list: Colour[] = ["green", "red", "yellow", "blue", "green"];
  return list.map((c, i): TintKey => [(dur * i) / (list.length - 1), COLOURS[c]]);
}

const jarRig = (n: number): RigDef =>
  pictureRig(`Jar${n}`, paintJar(JAR_HEX[JAR_PAINT[n - 1]]), HOUSE_ART.bsl.jarSize.width, HOUSE_ART.bsl.jarSize.height);

function ending(): ForgedScene {
  const s = 0.3;
  const def = greyChameleon();
  const jars = [1, 2, 3, 4].map((n) => ({
    prefix: `j${n}_`,
    def: jarRig(n),
    // shown at 0.7, like the jars of the activity, and inside the frame from 4:3 on
    scale: 0.7,
    x: [-410, -260, 260, 410][n - 1],
    y: 300,
    texel: 1,
  }));
  const scene = {
    name: "Chameleon_STB",
    view: ENDING_VIEW,
    actors: [
      endingBackdrop(),
      ...jars,
      { prefix: "c_", def, scale: s, x: -20, y: 260, texel: ENDING_TEXEL },
      endingStars(),
    ],
  };
  const T = ENDING_SECONDS;
  const built = buildScene(
    CHAMELEON_DIR,
    "Chameleon_STB",
    scene,
    {
      Pembo_STB_Chameleon: anim(
        T,
        endingMotion(T),
        onActor(
          all(
            moves.jumpForJoy({ at: 0.3, dur: 1.4 }, 2, 120),
            moves.talk({ at: 1.9, dur: 0.8 }, 3),
            moves.jumpForJoy({ at: 2.9, dur: 0.9 }, 1, 100),
            moves.breathe(T, 2),
            motion([wave("tail", "rotate", 0, T, 10, 1)]),
          ),
          "c_",
          s,
        ),
        ...[1, 2, 3, 4].map((n) =>
          keys(`j${n}_root`, "y", [
            [0.2 + n * 0.35, 0],
            [0.4 + n * 0.35, 40],
            [0.6 + n * 0.35, 0],
          ]),
        ),
        sound("chirp", 1.9),
      ),
    },
    ["tada", "chirp"],
  );
  return tintSlots(built, tinted(def, "c_"), COLOURS.green, { Pembo_STB_Chameleon: rainbow(T) });
}

export function forgeChameleon(): { chameleon: ForgedScene; ending: ForgedScene } {
  const def = greyChameleon();
  const animations: Record<string, AnimDef> = {};
  for (const c of ORDER) {
    animations[`Pembo_ATV_${STEM[c]}_Wait`] = waitAnim();
    animations[`Pembo_ATV_${STEM[c]}_Move`] = moveAnim();
  }
  animations.Pembo_ATV_XC_VuiMung = joyAnim();
  const built = buildScene(
    CHAMELEON_DIR,
    "Chameleon_ATV",
    { name: "Chameleon_ATV", view: def.view, actors: [{ prefix: "", def }] },
    animations,
    ["pop", "chirp", "boing"],
  );
  return { chameleon: tintSlots(built, tinted(def), COLOURS.green, colourKeys()), ending: ending() };
}
