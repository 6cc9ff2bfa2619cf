/**
 * The river's animated background `bgskeleton_8` (behind the beaver and the turtles) and the six
 * closing scenes. Closing scenes follow the farm's: drawn in design units, 4 s, played once, with
 * the shared cream veil, sunburst and falling stars over the activity.
 */
import { Svg, rng } from "../screens/draw.ts";
import { cloudsInSky, meadowDetails, reeds, ripple, roundTree } from "../screens/props.ts";
import { all, anim, moves, motion, loopWave, wave, track, type AnimDef, type RigDef } from "../rig/index.ts";
import { buildScene, onActor, type Actor, type ForgedScene } from "../farm/compose.ts";
import {
  ENDING_SECONDS,
  ENDING_TEXEL,
  ENDING_VIEW,
  endingBackdrop,
  endingMotion,
  endingStars,
} from "../farm/endings.ts";
import { keys } from "../farm/kit.ts";
import { BG, BG_SKELETON, RIVER_ART } from "../../../src/game/play/river/art.ts";
import { chickRig, hippoRig, turtleRig } from "./animals.ts";
import { castRig, events, fragment, part, sound } from "./kit.ts";
import { brushPicture, lilyPadPicture, preyPicture, woodPicture } from "./scenery.ts";

const W = BG.width;
const H = BG.height;

/** A rig of one picture drawn in its own SVG space and centred on (0, 0). */
function pictureRig(name: string, svg: string, w: number, h: number, scale = 1): RigDef {
  // The shift is half the scaled size, since the scale is applied before it. A 200 × 100 picture
  // at scale 2 is moved by (-200, -100) and so covers -200 to 200 by -100 to 100, the same box as
  // the view below. The w and h passed in must be the picture's own size, or it ends up off
  // centre.
  const body = `<g transform="translate(${(-w * scale) / 2} ${(-h * scale) / 2}) scale(${scale})">${fragment(svg)}</g>`;
  // The single part hangs on the root bone, so a motion on the actor's prefix plus "root" moves
  // the whole picture.
  return {
    name,
    view: { x: (-w * scale) / 2, y: (-h * scale) / 2, w: w * scale, h: h * scale },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [part(name, "root", body)],
  };
}

// ---------------------------------------------------------------- the animated river bank

/** Bands of the background in picture space (y down, origin at the centre). */
const WATER_TOP = -150;
const WATER_BOTTOM = 150;

/**
 * Makes a full-width band from y0 to y1. The build callback draws with its own origin at the
 * band's top left corner, and the translate then puts that corner at (-W / 2, y0). A height inside
 * a callback is therefore relative to y0, not to the picture's centre.
 */
function layer(name: string, build: (d: Svg) => void, y0: number, y1: number): RigDef {
  const d = new Svg(W, y1 - y0);
  build(d);
  const svg = `<g transform="translate(${-W / 2} ${y0})">${fragment(d.toString())}</g>`;
  return {
    name,
    view: { x: -W / 2, y: y0, w: W, h: y1 - y0 },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [part(name, "root", svg)],
  };
}

/**
 * Returns the parts of the background from far to near. Each moving piece gets a bone of its own,
 * and riverBank addresses it as prefix plus bone name, such as ri_r0 or re_reed2, so names and
 * numbers of pieces must agree in both functions.
 */
function riverBankActors(): Actor[] {
  const sky = layer(
    "sky",
    (d) => d.add(`<rect width="${W}" height="${H}" fill="${d.grad(["#86d3ff", "#e3f6ff"])}"/>`),
    -H / 2,
    WATER_TOP + 20,
  );
  const far = layer(
    "far",
    (d) => {
      let p = `M0,${200}`;
      // The two sines together add or take away at most 36, so the hills stay between 74 and 146
      // and never reach the floor at 200 that closes the shape.
      for (let x = 0; x <= W; x += 20)
        p += ` L${x},${(110 - 24 * Math.sin(x / 260) - 12 * Math.sin(x / 97)).toFixed(1)}`;
      d.add(`<path d="${p} L${W},200 Z" fill="${d.grad(["#9ddc74", "#7cc456"])}"/>`);
      for (const [x, h] of [
        [120, 170],
        [380, 130],
        [1250, 160],
        [1520, 120],
        [1720, 150],
      ])
        d.add(roundTree(d, x, 130, h));
    },
    WATER_TOP - 190,
    WATER_TOP + 10,
  );
  // Runs 60 past WATER_BOTTOM, down to 210. The shore's wavy edge dips to about 160, so the water
  // still lies behind it and no gap opens between the two layers.
  const water = layer(
    "water",
    (d) =>
      d.add(
        `<rect width="${W}" height="${WATER_BOTTOM - WATER_TOP + 60}" fill="${d.grad([
          [0, "#a8e4f7"],
          [0.5, "#6cc4ec"],
          [1, "#3d9fd6"],
        ])}"/><rect width="${W}" height="8" fill="#ffffff" opacity="0.4"/>`,
      ),
    WATER_TOP,
    WATER_BOTTOM + 60,
  );
  const near = layer(
    "near",
    (d) => {
      // This layer starts at WATER_BOTTOM - 40, so 40 here is 150 in the picture, exactly the
      // lower end of the water.
      const top = 40;
      let p = `M0,${top}`;
      for (let x = 0; x <= W; x += 30) p += ` L${x},${(top - 10 * Math.sin(x / 170)).toFixed(1)}`;
      d.add(
        `<path d="${p} L${W},${H} L0,${H} Z" fill="${d.grad(["#f3dc9a", "#e2bf72"])}" stroke="#d6ad5e" stroke-width="5"/>`,
      );
      // The grass edge goes from 90 at the sides up to 75 in the middle. The sand's edge lies no
      // lower than 50, so a strip of sand at least 25 high stays visible along the water.
      d.add(
        `<path d="M0,${top + 50} Q${W / 2},${top + 20} ${W},${top + 50} L${W},${H} L0,${H} Z" fill="${d.grad(["#8fd95e", "#5fb63d"])}"/>`,
      );
      d.add(meadowDetails(d, 20, W - 20, top + 80, 370, 60, 8));
    },
    WATER_BOTTOM - 40,
    H / 2,
  );
  // A fixed seed gives the ripples the same places on each build, which the byte comparison in the
  // test relies on.
  const r = rng(3);
  const ripples: RigDef = {
    name: "ripples",
    view: { x: -W / 2, y: WATER_TOP, w: W, h: WATER_BOTTOM - WATER_TOP },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [],
  };
  for (let i = 0; i < 10; i++) {
    const x = -W / 2 + 90 + i * 170 + (r() - 0.5) * 60;
    // The remainder scatters the ripples over the height instead of lining them up: the first four
    // get 0, 67, 134 and 201, then 268 wraps round to 38. Lower ripples are drawn larger, as if
    // nearer: y = 91 gives a size of about 59, y = -72 about 39.
    const y = WATER_TOP + 40 + ((i * 67) % (WATER_BOTTOM - WATER_TOP - 70));
    ripples.bones.push({ name: `r${i}`, parent: "root", x, y });
    ripples.parts.push(part(`r${i}`, `r${i}`, ripple(x, y, 30 + (y - WATER_TOP) * 0.12, 0.55)));
  }
  const clouds: RigDef = {
    name: "clouds",
    view: { x: -W / 2, y: -H / 2, w: W, h: 400 },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [],
  };
  [
    [-600, -330, 180],
    [100, -380, 150],
    [620, -310, 200],
  ].forEach(([x, y, w], i) => {
    const d = new Svg(W, H);
    clouds.bones.push({ name: `c${i}`, parent: "root", x, y });
    clouds.parts.push(part(`c${i}`, `c${i}`, fragment(cloudsInSky(d, [[x, y, w]]))));
  });
  const reedRig: RigDef = {
    name: "reeds",
    view: { x: -W / 2, y: -100, w: W, h: 400 },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [],
  };
  [
    [-800, 160],
    [790, 170],
    [-60, 175],
  ].forEach(([x, y], i) => {
    const d = new Svg(W, H);
    // The bone stands at the point the clump is drawn from, so the sway in riverBank turns each
    // clump about that point and not about the middle of the picture.
    reedRig.bones.push({ name: `reed${i}`, parent: "root", x, y });
    reedRig.parts.push(
      part(
        `reed${i}`,
        `reed${i}`,
        fragment(d.add(reeds(d, x, y, i === 2 ? 120 : 200, i === 2 ? 3 : 6, i + 1)).toString()),
      ),
    );
  });
  // Sky and water, which are mostly plain gradients, get the lowest texel values, while the layers
  // with drawn detail get 0.5 or 0.8. The whole skeleton has to pack on one page of at most 2048 ×
  // 2048, so check that when raising one.
  return [
    { prefix: "sky_", def: sky, texel: 0.1 },
    { prefix: "cl_", def: clouds, texel: 0.5 },
    { prefix: "far_", def: far, texel: 0.8 },
    { prefix: "wa_", def: water, texel: 0.2 },
    { prefix: "ri_", def: ripples, texel: 0.8 },
    { prefix: "ne_", def: near, texel: 0.8 },
    { prefix: "re_", def: reedRig, texel: 0.8 },
  ];
}

export const BG_LOOP_SECONDS = 8;

function riverBank(): ForgedScene {
  // Hides the file's own T, the length of the closing scenes, so that the waves in this function
  // all follow the background's loop.
  const T = BG_LOOP_SECONDS;
  // Ten motions for the ten ripple bones. The last argument grows with i, so neighbouring ripples
  // don't move in step.
  const ripples = Array.from({ length: 10 }, (_, i) =>
    motion([loopWave(`ri_r${i}`, "x", T, 14, 1, i), loopWave(`ri_r${i}`, "sx", T, 0.12, 2, i * 0.7)]),
  );
  const clouds = [0, 1, 2].map((i) => motion([loopWave(`cl_c${i}`, "x", T, 40 + i * 10, 1, i * 2)]));
  const reedSway = [0, 1, 2].map((i) => motion([loopWave(`re_reed${i}`, "rotate", T, 2.5, 2, i)]));
  const base = BG_SKELETON.base;
  return buildScene(
    base.slice(0, base.lastIndexOf("/")),
    base.slice(base.lastIndexOf("/") + 1),
    { name: "bgskeleton_8", view: { x: -W / 2, y: -H / 2, w: W, h: H }, actors: riverBankActors() },
    { [BG_SKELETON.animation]: anim(T, ...ripples, ...clouds, ...reedSway) },
  );
}

// ---------------------------------------------------------------- closing scenes

const T = ENDING_SECONDS;

/**
 * Wraps the actors between the shared backdrop and the stars, and gives the scene one animation.
 * The path must contain a slash: it is cut at the last one into directory and base name. Each
 * sound placed in the motions is also named in ev, while "tada" is added for every scene.
 */
function ending(path: string, animation: string, actors: Actor[], motions: AnimDef, ev: string[]): ForgedScene {
  const base = path.slice(path.lastIndexOf("/") + 1);
  return buildScene(
    path.slice(0, path.lastIndexOf("/")),
    base,
    { name: base, view: ENDING_VIEW, actors: [endingBackdrop(), ...actors, endingStars()] },
    { [animation]: motions },
    events("tada", ...ev),
  );
}

/**
 * Runs jump, talk and beam one after another: with at = 0.3 they take 0.3 to 1.9, 2.2 to 3.0 and
 * 3.1 to 3.9. The last ends at at + 3.6, so a start later than 0.4 would run past a 4 s scene.
 * Callers place their animal's sound at 2.2, when the talking begins. Pass the same s as the
 * actor's scale.
 */
const cheer = (prefix: string, s: number, at = 0.3) =>
  onActor(
    all(
      moves.jumpForJoy({ at, dur: 1.6 }, 2, 130),
      moves.talk({ at: at + 1.9, dur: 0.8 }, 3),
      moves.beam({ at: at + 2.8, dur: 0.8 }),
      moves.breathe(T, 2),
    ),
    prefix,
    s,
  );

/**
 * The alligator cheers while the brush swings beside him. The second sparkle follows the first by
 * 0.4 s and turns the other way; sx and sy carry equal keys, so a sparkle keeps its proportions as
 * it grows.
 */
function alligatorEnding(): ForgedScene {
  const s = 0.3;
  const sparkle = `<path d="M0 -60 L16 -16 L60 0 L16 16 L0 60 L-16 16 L-60 0 L-16 -16 Z" fill="#fffbe0" stroke="#ffd43b" stroke-width="6"/>`;
  const { width: bw, height: bh } = RIVER_ART.alligator.brushSize;
  return ending(
    RIVER_ART.alligator.ending,
    "Pembo_STB_Alligator",
    [
      { prefix: "a_", def: castRig("river", "alligator"), scale: s, x: -60, y: 170, texel: ENDING_TEXEL },
      { prefix: "b_", def: pictureRig("brush", brushPicture(), bw, bh), x: 330, y: 40, texel: 1.2 },
      { prefix: "s1_", def: pictureRig("sparkle", `<svg>${sparkle}</svg>`, 120, 120), x: 140, y: -80, texel: 1 },
      {
        prefix: "s2_",
        look: "sparkle",
        def: pictureRig("sparkle", `<svg>${sparkle}</svg>`, 120, 120),
        x: 220,
        y: -10,
        texel: 1,
      },
    ],
    anim(
      T,
      endingMotion(T),
      cheer("a_", s),
      motion([wave("b_root", "rotate", 0.3, 3.4, 18, 0.5)]),
      keys("s1_root", "sx", [
        [0, -1],
        [0.6, -1],
        [0.9, 0.2],
        [1.2, 0],
      ]),
      keys("s1_root", "sy", [
        [0, -1],
        [0.6, -1],
        [0.9, 0.2],
        [1.2, 0],
      ]),
      keys("s2_root", "sx", [
        [0, -1],
        [1.0, -1],
        [1.3, 0.2],
        [1.6, 0],
      ]),
      keys("s2_root", "sy", [
        [0, -1],
        [1.0, -1],
        [1.3, 0.2],
        [1.6, 0],
      ]),
      motion([track("s1_root", "rotate", 0, T, (t) => t * 40), track("s2_root", "rotate", 0, T, (t) => -t * 40)]),
      sound("gru", 2.2),
    ),
    ["gru"],
  );
}

function beaverEnding(): ForgedScene {
  const s = 0.26;
  const { width: w, height: h } = RIVER_ART.beaver.woodSize;
  // Stacks the wood: pieces 1 and 3 lie at x 190 and 490, y 250, while the second is pulled back
  // from 340 to 260 and raised by 90 to rest above them. Their bounces peak in turn at 0.95, 1.25
  // and 1.55 s.
  const logs = ([1, 2, 3] as const).map((k, i): Actor => ({
    prefix: `w${k}_`,
    def: pictureRig(`wood${k}`, woodPicture(k), w, h, 1.1),
    x: 190 + i * 150 - (i === 1 ? 80 : 0),
    y: 250 - (i === 1 ? 90 : 0),
    texel: 1,
  }));
  return ending(
    RIVER_ART.beaver.ending,
    "Pembo_STB_Beaver",
    [{ prefix: "b_", def: castRig("river", "beaver"), scale: s, x: -180, y: 260, texel: ENDING_TEXEL }, ...logs],
    anim(
      T,
      endingMotion(T),
      cheer("b_", s),
      ...[1, 2, 3].map((k) =>
        keys(`w${k}_root`, "y", [
          [0.5 + k * 0.3, 0],
          [0.65 + k * 0.3, 30],
          [0.85 + k * 0.3, 0],
        ]),
      ),
      sound("shout", 2.2),
    ),
    ["shout"],
  );
}

function flamingoEnding(): ForgedScene {
  const s = 0.24;
  const { width: w, height: h } = RIVER_ART.flamingo.preySize;
  const prey = ([1, 2, 3] as const).map((k, i): Actor => ({
    prefix: `p${k}_`,
    def: pictureRig(`prey${k}`, preyPicture(k), w, h),
    x: 170 + i * 150,
    y: 230,
    texel: 1,
  }));
  // The flight covers the same 0.3 to 1.9 s as the jump inside cheer, so the two play together and
  // their times should change together. The prey start bobbing at 0.6, 0.8 and 1.0 s for 3 s each,
  // the last one ending with the scene.
  return ending(
    RIVER_ART.flamingo.ending,
    "Pembo_STB_Flamingo",
    [{ prefix: "f_", def: castRig("river", "flamingo"), scale: s, x: -160, y: 300, texel: ENDING_TEXEL }, ...prey],
    anim(
      T,
      endingMotion(T),
      cheer("f_", s),
      onActor(moves.fly({ at: 0.3, dur: 1.6 }), "f_", s),
      ...[1, 2, 3].map((k) => motion([wave(`p${k}_root`, "y", 0.4 + k * 0.2, 3, 14, 0.9)])),
      sound("honk", 2.2),
    ),
    ["honk"],
  );
}

function frogEnding(): ForgedScene {
  const s = 0.3;
  const { width: w, height: h } = RIVER_ART.frog.padSize;
  // Pad and frog share one position, with the pad listed first so that the frog sits over it.
  return ending(
    RIVER_ART.frog.ending,
    "Pembo_STB_Frog",
    [
      { prefix: "p_", def: pictureRig("pad", lilyPadPicture(), w, h, 2), x: 0, y: 250, texel: 1 },
      { prefix: "f_", def: castRig("river", "frog"), scale: s, x: 0, y: 250, texel: ENDING_TEXEL },
    ],
    anim(T, endingMotion(T), cheer("f_", s), motion([wave("p_root", "y", 0.3, 3.4, 8, 0.8)]), sound("ribbit", 2.2)),
    ["ribbit"],
  );
}

function hippoEnding(): ForgedScene {
  const s = 0.26;
  const f = 0.09;
  // Places a friend on the hippo's back: 780 is measured in the hippo's own units, so it is
  // multiplied by his scale, giving y = 300 - 202.8 = 97.2. Hanging the friend's root on h_body
  // makes it ride along as his body bobs. The parent's name needs the hippo's prefix, the friend's
  // own bone doesn't.
  const friend = (prefix: string, def: RigDef, x: number): Actor => ({
    prefix,
    def,
    scale: f,
    x,
    y: 300 - 780 * s,
    texel: ENDING_TEXEL,
    parents: { root: "h_body" },
  });
  const hippo = hippoRig();
  // The hippo doesn't use cheer, since he carries the others: he only bobs and beams while they
  // jump. Their jumps start at 0.4, 0.7 and 1.0 s, and the last ends at 3.4 s.
  return ending(
    RIVER_ART.hippo.ending,
    "Pembo_STB_Hippo",
    [
      { prefix: "h_", def: hippo, scale: s, x: -40, y: 300, texel: ENDING_TEXEL },
      friend("g_", chickRig(), -110),
      friend("m_", castRig("house", "mouse/guge"), -40),
      friend("k_", castRig("river", "beaver"), 30),
    ],
    anim(
      T,
      endingMotion(T),
      onActor(all(motion([loopWave("body", "y", T, 20, 4)]), moves.beam({ at: 0.5, dur: 3 })), "h_", s),
      ...["g_", "m_", "k_"].map((p, i) => onActor(moves.jumpForJoy({ at: 0.4 + i * 0.3, dur: 2.4 }, 3, 120), p, f)),
      sound("grunt", 1.5),
    ),
    ["grunt"],
  );
}

function turtleEnding(): ForgedScene {
  const s = 0.17;
  const hues = RIVER_ART.turtle.turtles;
  // The row starts at -420 with steps of 280, so it is centred when there are four turtles, the
  // fourth standing at 420. The colour serves as the bone prefix and must therefore differ for
  // each turtle.
  const actors = hues.map((t, i): Actor => ({
    prefix: `${t.colour}_`,
    def: turtleRig(t.colour),
    scale: s,
    x: -420 + i * 280,
    y: 240,
    texel: ENDING_TEXEL * 0.6,
  }));
  return ending(
    RIVER_ART.turtle.ending,
    "Pembo_STB_Turtle",
    actors,
    anim(
      T,
      endingMotion(T),
      ...hues.map((t, i) => onActor(moves.jumpForJoy({ at: 0.3 + i * 0.25, dur: 1.6 }, 2, 120), `${t.colour}_`, s)),
      sound("turtle", 2.0),
    ),
    ["turtle"],
  );
}

/**
 * A new closing scene has to be added to this list, and its path and animation name to the ENDINGS
 * table in the test.
 */
export function forgeScenes(): ForgedScene[] {
  return [
    riverBank(),
    alligatorEnding(),
    beaverEnding(),
    flamingoEnding(),
    frogEnding(),
    hippoEnding(),
    turtleEnding(),
  ];
}
