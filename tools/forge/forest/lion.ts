/*
 * Gives the forest lion three exchangeable manes and builds its activity clips and closing scene
 * from them. `manes` draws the looks, `lionWithMane` puts them into the rig under one slot, and
 * the clips choose between them by part name, so a renamed part must be renamed in the clips too.
 * The clips tell one story: wet, blown dry, fluffy, combed, neat. Each starts with the mane the
 * one before it ended on.
 */
import { all, anim, draw, moves, motion, wave, type AnimDef, type RigDef } from "../rig/index.ts";
import { buildScene, onActor, type ForgedScene } from "../farm/compose.ts";
import { ENDING_SECONDS, ENDING_TEXEL, endingScene } from "./endings.ts";
import { forestRig, part, sound, star, swaps } from "./kit.ts";

export const LION_DIR = "game/forest/lion/game";
export const LION_ANIMATIONS = [
  "Pembo_AVT_Wait",
  "Pembo_AVT_SayToc",
  "Pembo_AVT_BuomXu",
  "Pembo_AVT_ChaiLong",
  "Pembo_AVT_KetThuc",
];
/** The dryer and the comb each work this long before the lion moves on (its animations match). */
export const TOOL_SECONDS = 2.5;

/**
 * Centre and radii of the head in rig units, y down. The manes, warm air, drops and shine are all
 * placed from these numbers, so they move together when the head does.
 */
const HEAD = { cx: 330, cy: -980, rx: 270, ry: 255 };
const { cloud, shape, line } = draw;

function manes(): { wet: string; fluffy: string; neat: string } {
  const { cx, cy, rx, ry } = HEAD;
  // wet: flat, dark and dripping strands hanging down
  const strands = Array.from({ length: 11 }, (_, i) => {
    // The angles run from 9° to 171°. With y down that is the lower half of the ellipse, so the
    // strands hang from x 610 on the right round to x 50 on the left.
    const a = Math.PI * 0.05 + (i / 10) * Math.PI * 0.9;
    const x = cx + Math.cos(a) * rx * 1.05;
    const y = cy + 40 + Math.sin(a) * ry * 0.4;
    return line(`M${x} ${y} q${(x - cx) * 0.1} 120 ${(x - cx) * 0.05} 230`, "#8e4b1f", 60);
  }).join("");
  // The strands come first so that the cap of hair covers their roots; the three drops are drawn
  // last, on top.
  const wet =
    strands +
    shape(cloud(cx, cy + 60, rx * 1.14, ry * 1.12, 9, 0.06), "#a35722", 520) +
    [0, 1, 2].map((i) => draw.ellipse(cx - 200 + i * 200, cy + ry * 1.25 + (i % 2) * 30, 16, 24, "#74c0fc")).join("");
  // A larger cloud (1.62 of the head's radii) behind a lighter one (1.36) gives the mane a darker
  // border. Six pale spots lie close to the inner cloud's edge.
  const fluffy =
    shape(cloud(cx, cy + 10, rx * 1.62, ry * 1.62, 17, 0.2), "#e8873a", 700) +
    shape(cloud(cx, cy + 10, rx * 1.36, ry * 1.36, 15, 0.16), "#f29b4e", 600, { sw: 0 }) +
    [0, 1, 2, 3, 4, 5]
      .map((i) => {
        const a = (i / 6) * Math.PI * 2 + 0.3;
        return draw.flatEllipse(cx + Math.cos(a) * rx * 1.35, cy + Math.sin(a) * ry * 1.35, 26, 18, "#ffffff", 0.35);
      })
      .join("");
  const combedLines = Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2;
    const [x0, y0] = [cx + Math.cos(a) * rx * 1.0, cy + 10 + Math.sin(a) * ry * 1.0];
    // The outer end is turned 0.18 rad, about 10°, further round than the inner one, so the twelve
    // lines sweep in one direction instead of standing out like spokes.
    const [x1, y1] = [cx + Math.cos(a + 0.18) * rx * 1.3, cy + 10 + Math.sin(a + 0.18) * ry * 1.3];
    return line(`M${x0} ${y0} Q${(x0 + x1) / 2 + 20} ${(y0 + y1) / 2} ${x1} ${y1}`, "#b85f22", 12);
  }).join("");
  const neat =
    shape(cloud(cx, cy + 10, rx * 1.4, ry * 1.4, 20, 0.08), "#d9782f", 600) +
    shape(cloud(cx, cy + 10, rx * 1.2, ry * 1.2, 20, 0.06), "#e8893d", 500, { sw: 0 }) +
    combedLines;
  return { wet, fluffy, neat };
}

/** The habitat lion with three looks of its mane, the dryer's warm air, drops flying off, a shine. */
function lionWithMane(): RigDef {
  const def = forestRig("lion");
  const m = manes();
  const at = def.parts.findIndex((p) => p.name === "behind_head");
  // Without this check `splice` would take the -1 as the last element and replace the wrong part.
  if (at < 0) throw new Error("lion: no mane");
  // The three looks go in exactly where the old mane was, which keeps the drawing order.
  // `mane_wet` comes first and is therefore the look the slot shows before a clip changes it.
  // `lionEnding` relies on the three standing side by side in this order.
  def.parts.splice(
    at,
    1,
    part("mane_wet", "head", m.wet, { slot: "behind_head" }),
    part("mane_fluffy", "head", m.fluffy, { slot: "behind_head" }),
    part("mane_neat", "head", m.neat, { slot: "behind_head" }),
  );
  const { cx, cy, rx } = HEAD;
  // Three wavy streams, 120 units apart, run left from x 1119 to x 759. `k` 1 gives the same
  // picture 30 units lower, and switching between the two makes the air flutter.
  const air = (k: number) =>
    [0, 1, 2]
      .map((i) => {
        const y = cy - 120 + i * 120 + k * 30;
        const x = cx + rx * 1.7;
        return line(`M${x + 330} ${y} q-60 -40 -120 0 q-60 40 -120 0 q-60 -40 -120 0`, "#ffc9de", 22);
      })
      .join("");
  const drops = (k: number) =>
    Array.from({ length: 7 }, (_, i) => {
      // `k` 1 turns the ring by 0.4 rad and widens it by 0.12 of the head's radius, so the drops
      // seem to fly outwards. Odd drops sit further out than even ones.
      const a = (i / 7) * Math.PI * 2 + k * 0.4;
      const r = rx * (1.55 + (i % 2) * 0.25 + k * 0.12);
      return draw.ellipse(cx + Math.cos(a) * r, cy + Math.sin(a) * r, 18, 24, "#74c0fc", { sw: 4 });
    }).join("");
  // The two pictures of a pair share a slot, so one replaces the other. They are hidden until a
  // clip swaps them in.
  def.parts.push(
    part("air_1", "head", air(0), { slot: "air", hidden: true }),
    part("air_2", "head", air(1), { slot: "air", hidden: true }),
    part("drops_1", "head", drops(0), { slot: "drops", hidden: true }),
    part("drops_2", "head", drops(1), { slot: "drops", hidden: true }),
    part(
      "shine",
      "head",
      [
        [-1.25, -0.9],
        [1.35, -0.7],
        [1.2, 0.9],
      ]
        .map(([x, y], i) => star(cx + x * rx, cy + y * HEAD.ry, 44 + i * 8, "#fff3b0"))
        .join(""),
      { hidden: true },
    ),
  );
  // The view reaches from x -900 to 1500, so it takes in the warm air on the right.
  def.view = { x: -900, y: -1700, w: 2400, h: 1800 };
  return def;
}

/** Two looks of a slot in turn from `from` to `to`, then nothing. */
const flicker = (a: string, b: string, from: number, to: number, step = 0.15): [number, string | null][] => {
  const out: [number, string | null][] = [];
  // With 0.1, 1.6 and a step of 0.2 the looks change at 0.1, 0.3 and so on to 1.5, and the slot
  // empties at 1.6. The 0.01 margin stops rounding from adding a look at practically the same
  // moment as the final `null`.
  for (let t = from, i = 0; t < to - 0.01; t += step, i++) out.push([t, i % 2 ? b : a]);
  out.push([to, null]);
  return out;
};

function lionAnimations(): Record<string, AnimDef> {
  const T = TOOL_SECONDS;
  // The mane changes inside the tool clips, at 1.5 s under the dryer and at 1.6 s under the comb,
  // where the shine appears at the same moment. Both tool clips must last `TOOL_SECONDS`, which
  // the tests check.
  return {
    // wet from its bath: a little glum, drops falling from the mane
    Pembo_AVT_Wait: anim(
      4,
      moves.breathe(4, 2),
      moves.idleSway(4, 1),
      moves.blink(1.6, 3.4),
      swaps("mouth", [[0, "mouth_sad"]]),
      swaps("behind_head", [[0, "mane_wet"]]),
      swaps("drops", [
        [1.0, "drops_1"],
        [1.25, null],
        [3.0, "drops_2"],
        [3.25, null],
      ]),
    ),
    // the warm air blows, drops fly off, the mane puffs up
    Pembo_AVT_SayToc: anim(
      T,
      swaps("air", flicker("air_1", "air_2", 0, T - 0.1)),
      swaps("drops", flicker("drops_1", "drops_2", 0.1, 1.6, 0.2)),
      swaps("behind_head", [
        [0, "mane_wet"],
        [1.5, "mane_fluffy"],
      ]),
      swaps("eyes", [[0.2, "eyes_closed"]]),
      swaps("mouth", [[0.2, "mouth_smile"]]),
      moves.look({ at: 0, dur: T }, -6),
      motion([wave("head", "rotate", 0, T, 3, 0.5)]),
      moves.wag({ at: 0, dur: T }, "tail", 18, 0.5),
      sound("whoosh", 0),
    ),
    // the big fluffy mane: the lion shakes it, pleased and a bit surprised
    Pembo_AVT_BuomXu: anim(
      2,
      swaps("behind_head", [[0, "mane_fluffy"]]),
      swaps("eyes", [[0, "eyes_open"]]),
      swaps("mouth", [
        [0, "mouth_open"],
        [0.8, "mouth_smile"],
      ]),
      moves.headShake({ at: 0, dur: 0.8 }, 2, 8),
      moves.breathe(2, 1),
      moves.blink(1.5),
    ),
    // combed: the fluffy mane lies down neat and shiny
    Pembo_AVT_ChaiLong: anim(
      T,
      swaps("behind_head", [
        [0, "mane_fluffy"],
        [1.6, "mane_neat"],
      ]),
      swaps("eyes", [[0.1, "eyes_happy"]]),
      swaps("shine", [
        [1.6, "shine"],
        [2.3, null],
      ]),
      moves.look({ at: 0, dur: T }, 5),
      moves.wag({ at: 0, dur: T }, "tail", 20, 0.6),
      sound("brush", 0.2),
    ),
    // done: neat and proud, a happy roar
    Pembo_AVT_KetThuc: anim(
      2.5,
      swaps("behind_head", [[0, "mane_neat"]]),
      swaps("shine", [
        [0.2, "shine"],
        [0.9, null],
      ]),
      moves.look({ at: 0.2, dur: 1.4 }, 12),
      moves.talk({ at: 0.3, dur: 1.0 }, 2),
      moves.jumpForJoy({ at: 1.4, dur: 1.0 }, 1, 90),
      sound("roar", 0.3),
    ),
  };
}

function lionEnding(): ForgedScene {
  const s = 0.32;
  const def = lionWithMane();
  // the closing lion keeps its neat mane: the first look of the slot is the setup one
  const neatFirst = (d: RigDef): RigDef => {
    // `i - 2` is where `mane_wet` stood. With the manes at 4, 5 and 6, `i` is 6; once the three
    // are filtered out, the neat one goes back in at 4, so the drawing order holds. The result is
    // a new rig with its own parts list, and `d` stays as it was.
    const i = d.parts.findIndex((p) => p.name === "mane_neat");
    const parts = d.parts.filter((p) => !["mane_wet", "mane_fluffy", "mane_neat"].includes(p.name));
    parts.splice(i - 2, 0, d.parts[i]);
    return { ...d, parts: parts.filter((p) => !["air_1", "air_2", "drops_1", "drops_2"].includes(p.name)) };
  };
  const T = ENDING_SECONDS;
  // The roar and the talking mouth both start at 1.9 s, once the jumps that began at 0.3 s have
  // ended at 1.7 s.
  return endingScene(
    LION_DIR,
    "Lion_STB",
    "STB_Lion",
    [{ prefix: "l_", def: neatFirst(def), scale: s, x: -40, y: 260, texel: ENDING_TEXEL }],
    [
      onActor(
        all(
          moves.jumpForJoy({ at: 0.3, dur: 1.4 }, 2, 110),
          moves.talk({ at: 1.9, dur: 1.0 }, 2),
          moves.look({ at: 1.8, dur: 1.4 }, 12),
          swaps("shine", [
            [0.4, "shine"],
            [1.2, null],
            [2.6, "shine"],
            [3.4, null],
          ]),
          moves.wag({ at: 0, dur: T }, "tail", 20, 0.5),
          moves.breathe(T, 2),
        ),
        "l_",
        s,
      ),
      sound("roar", 1.9),
    ],
    ["roar"],
  );
}

export interface LionForged {
  lion: ForgedScene;
  ending: ForgedScene;
}

export function forgeLion(): LionForged {
  const def = lionWithMane();
  // The activity and the ending each call `lionWithMane` for a rig of their own. The last argument
  // names the sounds the clips use, so a new `sound` in a clip belongs in this list as well.
  const lion = buildScene(
    LION_DIR,
    "Lion_AVT",
    { name: "Lion_AVT", view: def.view, actors: [{ prefix: "", def }] },
    lionAnimations(),
    ["whoosh", "brush", "roar"],
  );
  return { lion, ending: lionEnding() };
}
