/**
 * The river activities' animal skeletons: the habitat's own rigs with what each activity needs
 * (the alligator's wide-open mouth, the beaver's piece of wood, the flamingo's catch, the water the
 * hippo and the turtles swim in), and every animation the prefabs play.
 */
import { bird } from "../animals/plans/bird.ts";
import { all, anim, draw, moves, motion, wave, loopWave, type AnimDef, type RigDef } from "../rig/index.ts";
import { buildScene, type ForgedScene } from "../farm/compose.ts";
import { keys, swaps } from "../farm/kit.ts";
import { RIVER_ART } from "../../../src/game/play/river/art.ts";
import { boneAt, castRig, events, fragment, part, recolour, sound, waterline } from "./kit.ts";
import { preyPicture, woodPicture } from "./scenery.ts";

/**
 * The prefix is empty, so animations can name bones and slots as the rig does. `events` silently
 * drops a name that RIVER_SOUNDS lacks, while `sound` throws on one, so `ev` has to be kept in
 * step by hand with the sounds the animations play.
 */
const single = (dir: string, base: string, def: RigDef, animations: Record<string, AnimDef>, ev: string[]) =>
  buildScene(dir, base, { name: base, view: def.view, actors: [{ prefix: "", def }] }, animations, events(...ev));

const dirOf = (base: string) => base.slice(0, base.lastIndexOf("/"));
const nameOf = (base: string) => base.slice(base.lastIndexOf("/") + 1);

// ---------------------------------------------------------------- alligator

/** Where the jaw turns, in the alligator rig's picture space. */
const HINGE: [number, number] = [320, -390];
/**
 * Centres of the teeth along x. Both the rig and teethInDirtPicture read these lists, so a moved
 * tooth takes its dirt along. The lower ones are for a closed jaw, before it turns.
 */
const UPPER_TEETH = [450, 540, 630, 720, 800];
const LOWER_TEETH = [450, 550, 650, 750];

/**
 * With y running down, a positive angle turns clockwise on screen, as SVG's rotate does: (1, 0)
 * about the origin by 90 degrees gives (0, 1), which is below it. That match keeps the lower blots
 * on teeth that alligatorRig turns with an SVG transform.
 */
function rotateAbout([x, y]: [number, number], [cx, cy]: [number, number], deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  const dx = x - cx;
  const dy = y - cy;
  return [cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a)];
}

/** The teeth of the open mouth in the dirt pictures' pixels, so each blot sits on a tooth. */
export function teethInDirtPicture(): [number, number][] {
  const a = RIVER_ART.alligator;
  // The rig's picture has y down and the design space has y up, so the y term is subtracted: a
  // tooth at y -372 lands 372 × scale above the animal's position.
  const toDesign = ([x, y]: [number, number]): [number, number] => [a.at[0] + x * a.scale, a.at[1] - y * a.scale];
  const left = a.dirtAt[0] - a.dirtSize.width / 2;
  const top = a.dirtAt[1] + a.dirtSize.height / 2;
  // Each spot lies about halfway along its tooth: an upper one spans -392 to -350 and gets -372, a
  // lower one spans -392 to -432 and gets -410. Only the lower spots turn with the jaw.
  const spots = [
    ...UPPER_TEETH.map((x): [number, number] => [x, -372]),
    ...LOWER_TEETH.map((x) => rotateAbout([x, -410], HINGE, a.jawOpen)),
  ];
  // Back to pixels from the picture's top left corner, y down again. Nothing is scaled here, so
  // one dirt pixel has to equal one design unit.
  return spots.map(toDesign).map(([x, y]) => [x - left, top - y]);
}

function alligatorRig(): RigDef {
  const def = castRig("river", "alligator");
  const open = RIVER_ART.alligator.jawOpen;
  const [hx, hy] = HINGE;
  // The jaw is drawn shut and the whole group is then turned about the hinge, so its teeth can
  // stand upright on the same -392 line as the upper ones. Later shapes cover earlier ones, which
  // puts the green jaw over the pink mouth.
  const jaw =
    `<g transform="rotate(${open} ${hx} ${hy})">` +
    draw.shape(`M330 -392 L870 -392 Q700 -300 330 -340 Z`, "#e0576b", 200, { sw: 6 }) +
    draw.ellipse(560, -372, 120, 22, "#f28fa0", { sw: 0 }) +
    draw.shape(`M300 -392 L870 -392 Q880 -340 820 -330 Q560 -300 330 -320 Q290 -350 300 -392 Z`, "#3c9a31", 120) +
    LOWER_TEETH.map((x) =>
      draw.shape(`M${x - 22} -392 L${x} -432 L${x + 22} -392 Z`, "#ffffff", 30, { sw: 4, outline: "#b8b8a8" }),
    ).join("") +
    `</g>`;
  const upper = UPPER_TEETH.map((x) =>
    draw.shape(`M${x - 22} -392 L${x} -350 L${x + 22} -392 Z`, "#ffffff", 30, { sw: 4, outline: "#b8b8a8" }),
  ).join("");
  // The wide jaw joins the "mouth" slot, so a swap to another mouth takes it away. The rig needs a
  // part in that slot: with none found the index is -1, and splice would put the jaw before the
  // last part.
  const mouthAt = def.parts.findIndex((p) => p.slot === "mouth");
  def.parts.splice(mouthAt, 0, part("mouth_wide", "head", jaw, { slot: "mouth" }));
  def.parts.push(part("teeth_upper", "head", upper, { hidden: true }));
  // sparkles on clean teeth
  const sparkle = [500, 700]
    .map(
      (x, i) =>
        `<path d="M${x} ${-470 - i * 40} l14 36 l36 14 l-36 14 l-14 36 l-14 -36 l-36 -14 l36 -14 Z" fill="#fffbe0" stroke="#ffd43b" stroke-width="6"/>`,
    )
    .join("");
  def.parts.push(part("sparkle", "head", sparkle, { hidden: true }));
  def.view = { x: -1100, y: -900, w: 2100, h: 960 };
  return def;
}

/** The mouth stays wide open, upper teeth showing, so the dirt on them stays where it lies. */
const gaping = () => all(swaps("mouth", [[0, "mouth_wide"]]), swaps("teeth_upper", [[0, "teeth_upper"]]));

/**
 * Brushing scrubs at 0.1 s and 1.1 s of a 2 s clip, so the beat stays even when the clip repeats.
 * In the closing clip the upper teeth and the sparkle are cleared at 0.5 s, the moment the mouth
 * shuts: they have slots of their own and would otherwise hang over the smile.
 */
function alligatorAnimations(): Record<string, AnimDef> {
  return {
    Pembo_AVT_Wait: anim(4, gaping(), moves.blink(1.2, 3.4), moves.wag({ dur: 4 }, "tail", 8, 2)),
    Pembo_AVT_DanhRang: anim(
      2,
      gaping(),
      swaps("eyes", [
        [0, "eyes_happy"],
        [1.6, "eyes_closed"],
        [1.8, "eyes_happy"],
      ]),
      moves.wag({ dur: 2 }, "tail", 16, 0.5),
      motion([loopWave("leg_fl", "rotate", 2, 10, 4), loopWave("leg_bl", "rotate", 2, -10, 4)]),
      sound("scrub", 0.1),
      sound("scrub", 1.1),
    ),
    Pembo_AVT_KetThuc: anim(
      3,
      swaps("mouth", [
        [0, "mouth_wide"],
        [0.5, "mouth_smile"],
      ]),
      swaps("teeth_upper", [
        [0, "teeth_upper"],
        [0.5, null],
      ]),
      swaps("sparkle", [
        [0.05, "sparkle"],
        [0.5, null],
      ]),
      swaps("eyes", [[0.5, "eyes_happy"]]),
      moves.jumpForJoy({ at: 0.6, dur: 1.6 }, 2, 90),
      moves.wag({ dur: 3 }, "tail", 20, 0.4),
      sound("gru", 0.6),
    ),
  };
}

// ---------------------------------------------------------------- beaver

export const GNAW_SECONDS = 4;

function beaverRig(): RigDef {
  const def = castRig("river", "beaver");
  const [, headY] = boneAt(def, "head");
  const y = headY + 60;
  const pieces = ([1, 2, 3] as const).flatMap((k) => {
    const size = RIVER_ART.beaver.woodSize;
    // A bitten piece is clipped to an 800 by 800 box with a notch in it. The notch's outline runs
    // the opposite way round to the box's, so it stays a hole under either fill rule. The curve
    // dips half as far as its control point: bite 1 is 140 wide and 45 deep, bite 2 is 200 wide
    // and 90 deep. The clip id holds both k and bite, so no two pieces share one.
    const svg = (bite: number) => {
      const s = 2.6;
      const inner = `<g transform="translate(${-size.width * s * 0.5} ${y - size.height * s * 0.7}) scale(${s})">${fragment(woodPicture(k))}</g>`;
      if (!bite) return inner;
      // bitten: a notch out of the middle that deepens
      return draw.clip(
        `bite${k}${bite}`,
        `M-400 ${y - 400} H400 V${y + 400} H-400 Z M${-40 - bite * 30} ${y - 200} Q0 ${y - 200 + bite * 90} ${40 + bite * 30} ${y - 200} Z`,
        inner,
      );
    };
    // All the looks share the slot "wood", so showing one replaces the last. They hang on the
    // body, not the head, which lets the head nod against a piece that holds still.
    return [0, 1, 2].map((b) => part(`wood${k}_${b}`, "body", svg(b), { slot: "wood", hidden: true }));
  });
  const chips = [0, 1].map((k) =>
    part(
      `chips_${k}`,
      "head",
      Array.from({ length: 5 }, (_, i) => {
        // Angle -PI/2 points up, and the five chips fan out from it in steps of 0.5 rad. The
        // second look is turned by half a step, so its chips lie between those of the first.
        const a = -Math.PI / 2 + (i - 2) * 0.5 + k * 0.25;
        // The remainder scatters the radii without random numbers, so a rebuild gives the same
        // picture: 220, 267, 224, 271, 228 for the first look.
        const r = 220 + ((i * 47 + k * 31) % 90);
        return draw.ellipse(Math.cos(a) * r, y - 120 + Math.sin(a) * r * 0.6, 26, 14, "#e9c48a", { sw: 5 });
      }).join(""),
      { slot: "chips", hidden: true },
    ),
  );
  // in front of the body and arms: the beaver holds the piece up to its teeth
  def.parts.push(...pieces, ...chips);
  def.view = { x: -900, y: -1600, w: 1800, h: 1660 };
  return def;
}

/**
 * The key times are fixed seconds, so changing GNAW_SECONDS alone won't stretch the gnawing. Each
 * munch starts together with a run of chips (0.4, 1.5 and 2.6 s), and the wood changes at 1.3 and
 * 2.4. Nodding and chewing stop at 3.15, just before the eyes open and the beam starts at 3.2,
 * which ends exactly at 4. Only the third piece ends with a shout; for the others `anim` is handed
 * false in its place.
 */
function gnaw(k: 1 | 2 | 3): AnimDef {
  const T = GNAW_SECONDS;
  return anim(
    T,
    swaps("wood", [
      [0, `wood${k}_0`],
      [1.3, `wood${k}_1`],
      [2.4, `wood${k}_2`],
    ]),
    swaps("chips", [
      [0.4, "chips_0"],
      [0.6, "chips_1"],
      [0.8, "chips_0"],
      [1.0, "chips_1"],
      [1.5, "chips_0"],
      [1.7, "chips_1"],
      [1.9, "chips_0"],
      [2.1, "chips_1"],
      [2.6, "chips_0"],
      [2.8, "chips_1"],
      [3.0, null],
    ]),
    keys("arm_l", "rotate", [
      [0, 0],
      [0.25, -70],
      [3.3, -70],
      [3.6, 0],
    ]),
    keys("arm_r", "rotate", [
      [0, 0],
      [0.25, 70],
      [3.3, 70],
      [3.6, 0],
    ]),
    motion([wave("head", "rotate", 0.35, 2.8, 6, 0.2), wave("head", "y", 0.35, 2.8, 18, 0.2)]),
    moves.chew({ at: 0.35, dur: 2.8 }, 5),
    swaps("eyes", [
      [0.35, "eyes_happy"],
      [3.2, "eyes_open"],
    ]),
    moves.beam({ at: 3.2, dur: 0.8 }),
    moves.wag({ dur: T }, "tail", 10, 0.5),
    sound("munch", 0.4),
    sound("munch", 1.5),
    sound("munch", 2.6),
    k === 3 && sound("shout", 3.3),
  );
}

function beaverAnimations(): Record<string, AnimDef> {
  return {
    Pembo_ATV_Wait: anim(
      4,
      moves.breathe(4, 2),
      moves.idleSway(4, 1),
      moves.blink(2.4),
      moves.wag({ dur: 4 }, "tail", 8, 2),
    ),
    Pembo_ATV_Move: anim(0.8, moves.walk({ dur: 0.8 }, 0.8, 20, true), moves.wag({ dur: 0.8 }, "tail", 12, 0.4)),
    Pembo_ATV_KhucGo1: gnaw(1),
    Pembo_ATV_KhucGo2: gnaw(2),
    Pembo_ATV_KhucGo3: gnaw(3),
  };
}

// ---------------------------------------------------------------- flamingo

/** How long the flamingo takes over the snail; the shell and the shrimp take 4 s. */
export const SNAIL_SECONDS = 2.5;

function flamingoRig(): RigDef {
  const def = castRig("river", "flamingo");
  const [hx, hy] = boneAt(def, "head");
  const catches = ([1, 2, 3] as const).map((k) => {
    // The catch is centred 330 units to the right of the head bone. It hangs on the head, so it
    // travels up with it when `dip` lifts.
    const s = 2.4;
    const { width: w, height: h } = RIVER_ART.flamingo.preySize;
    // Takes out one ellipse of 30 % opacity, which would otherwise be lifted along with the catch.
    // The pattern wants opacity as the last attribute; if the drawing changes that, the ellipse
    // stays, without an error.
    const inner = fragment(preyPicture(k)).replace(/<ellipse[^>]*opacity="0.3"\/>/, "");
    return part(
      `prey${k}`,
      "head",
      `<g transform="translate(${hx + 330 - (w * s) / 2} ${hy + 40 - h * s * 0.6}) scale(${s})">${inner}</g>`,
      {
        slot: "prey",
        hidden: true,
      },
    );
  });
  def.parts.push(...catches);
  def.parts.push(part("water", "root", waterline(60, -60, 1400, 260)));
  def.view = { x: -900, y: -1700, w: 2000, h: 1800 };
  return def;
}

/** Dips for the catch (body and neck bend down and forward), lifts it, gulps it and beams. */
function dip(T: number, k: 1 | 2 | 3, reach: number): AnimDef {
  // The dip keeps the same pace for each catch: down by 0.35 s, held until 0.8, up at 1.3. Only
  // the time after that depends on T. Each step of `reach` bends the neck 12 degrees less: -125,
  // -113, -101.
  const down = 0.35;
  // The catch appears at 0.7 s, while the head is lowest and the mouth is open (0.65 to 0.75), and
  // is gone at 1.75, during the chewing.
  const low = down + 0.45;
  // Beam and wing start at 2.0 s and take what is left, up to 1.2 s: the snail's 2.5 s leave 0.4,
  // the 4 s clips get the full 1.2. T has to be more than 2.1, or that duration falls to zero or
  // below.
  const up = low + 0.5;
  return anim(
    T,
    keys("body", "rotate", [
      [0, 0],
      [down, -8],
      [low, -8],
      [up, 0],
    ]),
    keys("neck", "rotate", [
      [0, 0],
      [down, -125 + reach * 12],
      [low, -125 + reach * 12],
      [up, 0],
    ]),
    keys("head", "rotate", [
      [0, 0],
      [down, -30],
      [low, -30],
      [up, 10],
      [up + 0.3, 0],
    ]),
    swaps("prey", [
      [low - 0.1, `prey${k}`],
      [up + 0.45, null],
    ]),
    swaps("mouth", [
      [low - 0.15, "mouth_open"],
      [low - 0.05, "mouth_smile"],
    ]),
    moves.chew({ at: up + 0.1, dur: 0.5 }, 2),
    moves.beam({ at: up + 0.7, dur: Math.min(1.2, T - up - 0.8) }),
    motion([wave("wing_l", "rotate", up + 0.7, Math.min(1.2, T - up - 0.8), 18, 0.3)]),
    sound("splash", down),
    sound("munch", up + 0.1),
    k === 3 && sound("honk", up + 0.8),
  );
}

function flamingoAnimations(): Record<string, AnimDef> {
  // `extra` keeps the waits between catches from looking alike: 0, 0.8 and 1.4 give `blink` 1.9,
  // 2.7 and 3.3, and `look` 6, 9.2 and 11.6.
  const wait = (extra = 0) =>
    anim(
      4,
      moves.breathe(4, 2),
      moves.idleSway(4, 1),
      moves.blink(1.9 + extra),
      moves.look({ at: 2.2, dur: 1.4 }, 6 + extra * 4),
    );
  return {
    Pembo_ATV_Wait: wait(),
    Pembo_ATV_ConOc: dip(SNAIL_SECONDS, 1, 0),
    Pembo_ATV_ConOcWait: wait(0.8),
    Pembo_ATV_ConSo: dip(4, 2, 1),
    Pembo_ATV_ConSoWait: wait(1.4),
    Pembo_ATV_ConTom: dip(4, 3, 2),
  };
}

// ---------------------------------------------------------------- frog

export const JUMP_SECONDS = 0.6;

/**
 * The limb keys of the jump end at a literal 0.6, the value of JUMP_SECONDS, so a new jump length
 * needs new keys as well. Left and right limbs get opposite signs and so mirror each other.
 */
function frogAnimations(): Record<string, AnimDef> {
  return {
    Pembo_ATV_Wait: anim(3, moves.breathe(3, 3, 0.04), moves.blink(2.1), moves.look({ at: 0.6, dur: 1 }, 5)),
    Pembo_ATV_Nhay: anim(
      JUMP_SECONDS,
      moves.hop({ dur: JUMP_SECONDS }, 260),
      keys("leg_l", "rotate", [
        [0, 0],
        [0.12, -35],
        [0.45, -35],
        [0.6, 0],
      ]),
      keys("leg_r", "rotate", [
        [0, 0],
        [0.12, 35],
        [0.45, 35],
        [0.6, 0],
      ]),
      keys("arm_l", "rotate", [
        [0, 0],
        [0.15, -60],
        [0.45, -60],
        [0.6, 0],
      ]),
      keys("arm_r", "rotate", [
        [0, 0],
        [0.15, 60],
        [0.45, 60],
        [0.6, 0],
      ]),
      swaps("eyes", [
        [0.1, "eyes_happy"],
        [0.55, "eyes_open"],
      ]),
      sound("boing", 0.05),
      sound("splash", 0.5),
    ),
    Pembo_ATV_VuiMung: anim(2, moves.jumpForJoy({ at: 0.1, dur: 1.8 }, 2, 180), sound("ribbit", 0.15)),
  };
}

// ---------------------------------------------------------------- hippo and its friends

export function hippoRig(): RigDef {
  const def = castRig("river", "hippo");
  // The oval's centre lies 0.8 of its half height below the waterline: -300 + 0.8 × 260 = -92, so
  // it covers -352 to 168. On the root it stays level while the swim clip rocks the body.
  def.parts.push(part("water", "root", waterline(40, -300, 1700, 520)));
  def.view = { x: -900, y: -1400, w: 1900, h: 1550 };
  return def;
}

export const CROSSING_SECONDS = 5;

function hippoAnimations(): Record<string, AnimDef> {
  return {
    Pembo_ATV_Wait: anim(4, moves.breathe(4, 2), moves.blink(1.6), moves.look({ at: 2.4, dur: 1.2 }, -6)),
    Pembo_ATV_Boi: anim(
      2,
      motion([
        loopWave("body", "y", 2, 14, 2),
        loopWave("body", "rotate", 2, 2, 1),
        loopWave("head", "rotate", 2, 3, 2, 1),
      ]),
      motion([
        loopWave("leg_fl", "rotate", 2, 25, 2),
        loopWave("leg_fr", "rotate", 2, -25, 2),
        loopWave("leg_bl", "rotate", 2, -25, 2),
        loopWave("leg_br", "rotate", 2, 25, 2),
      ]),
      swaps("eyes", [[0, "eyes_happy"]]),
      sound("splash", 0.2),
    ),
    Pembo_ATV_VuiMung: anim(2.5, moves.jumpForJoy({ at: 0.1, dur: 2.2 }, 2, 60), sound("grunt", 0.2)),
  };
}

export function chickRig(): RigDef {
  return bird({
    name: "GaCon",
    color: "#ffdf4f",
    belly: "#fff1a6",
    wing: "#ffcf2e",
    beakColor: "#ff8f1c",
    legColor: "#ff8f1c",
    legLen: 200,
    body: { rx: 290, ry: 250 },
    head: { rx: 260, ry: 240 },
    // Placed from the body's own measures, so the tail follows when the body is resized: radii of
    // 290 and 250 put it 275.5 left of the centre and 62.5 above it.
    tail: ({ body }) => draw.ellipse(body.cx - body.rx * 0.95, body.cy - body.ry * 0.25, 80, 46, "#ffcf2e"),
  });
}

/** The hippo's beaver friend is a young one: the river beaver's rig in a paler, honey-brown coat. */
function youngBeaverRig(): RigDef {
  const def = castRig("river", "beaver");
  // Hues of 15 to 40 degrees turn to 32 and become 1.3 times as light, up to 0.92, e.g. 0.4
  // becomes 0.52. Near-greys (saturation under 0.15) stay as they are.
  for (const p of def.parts) if (p.svg) p.svg = recolour(p.svg, [15, 40], 32, 1, 1.3);
  return def;
}

function friendAnimations(call: string | false): Record<string, AnimDef> {
  return {
    Pembo_ATV_Wait: anim(3, moves.breathe(3, 2), moves.idleSway(3, 1), moves.blink(1.3)),
    Pembo_ATV_Hold: anim(0.5, moves.hop({ dur: 0.5 }, 160), sound("boing", 0.05)),
    Pembo_ATV_VuiMung: anim(2, moves.jumpForJoy({ at: 0, dur: 2 }, 3, 160), call ? sound(call, 0.1) : null),
  };
}

// ---------------------------------------------------------------- turtles

/** Shell hues of the four turtles (the habitat turtle's shell is green). */
const SHELL_HUES = { r: 2, b: 210, g: 128, y: 46 } as const;

export function turtleRig(colour: keyof typeof SHELL_HUES): RigDef {
  const def = castRig("river", "turtle");
  const body = def.parts.find((p) => p.name === "body")!;
  // only the shell's greens turn; the yellow rim and the skin keep their colours
  if (colour !== "g") body.svg = recolour(body.svg, [95, 160], SHELL_HUES[colour], colour === "y" ? 1.3 : 1.1);
  def.parts.push(part("water", "root", waterline(0, -230, 1600, 400)));
  def.name = `${colour.toUpperCase()}Turtle`;
  def.texel = 0.3;
  def.view = { x: -900, y: -1100, w: 1800, h: 1250 };
  return def;
}

function turtleAnimations(): Record<string, AnimDef> {
  // `rate` is for the legs; body and head move at half of it, so 4 gives them 2. Diagonal legs
  // share a sign and swing together.
  const paddle = (dur: number, rate: number) =>
    motion([
      loopWave("leg_fl", "rotate", dur, 30, rate),
      loopWave("leg_br", "rotate", dur, 30, rate),
      loopWave("leg_fr", "rotate", dur, -30, rate),
      loopWave("leg_bl", "rotate", dur, -30, rate),
      loopWave("body", "y", dur, 16, rate / 2),
      loopWave("head", "rotate", dur, 4, rate / 2, 1),
    ]);
  // The neck draws back 90 units and stays there with the eyes closed until 0.55 s; the head then
  // tilts, reaching 12 degrees at 0.8, when the neck is out again. `dir` only mirrors that tilt.
  const touch = (dir: number) =>
    anim(
      1,
      keys("neck", "x", [
        [0, 0],
        [0.2, -90],
        [0.55, -90],
        [0.8, 0],
      ]),
      keys("head", "rotate", [
        [0.55, 0],
        [0.8, 12 * dir],
        [1, 0],
      ]),
      swaps("eyes", [
        [0, "eyes_closed"],
        [0.55, "eyes_happy"],
      ]),
      swaps("mouth", [[0.55, "mouth_open"]]),
      sound("pop", 0.6),
    );
  return {
    Pembo_ATV_Wait: anim(4, moves.breathe(4, 2), paddle(4, 2), moves.blink(1.5)),
    Pembo_ATV_2_Wait: anim(
      4,
      moves.breathe(4, 2),
      paddle(4, 2),
      moves.blink(2.7),
      moves.look({ at: 0.8, dur: 1.6 }, 8),
    ),
    Pembo_ATV_Touch: touch(1),
    Pembo_ATV_3_Touch: touch(-1),
    Pembo_ATV_VuiMung: anim(
      1.6,
      paddle(1.6, 4),
      swaps("eyes", [[0, "eyes_happy"]]),
      swaps("mouth", [[0, "mouth_open"]]),
      sound("splash", 0.1),
    ),
    Pembo_ATV_1_VuiMung: anim(
      1.6,
      paddle(1.6, 4),
      swaps("eyes", [[0, "eyes_happy"]]),
      swaps("mouth", [[0, "mouth_smile"]]),
      sound("splash", 0.1),
    ),
  };
}

// ---------------------------------------------------------------- all of them

export function forgeAnimals(): ForgedScene[] {
  const a = RIVER_ART;
  const out = [
    single(dirOf(a.alligator.animal), nameOf(a.alligator.animal), alligatorRig(), alligatorAnimations(), [
      "scrub",
      "gru",
    ]),
    single(dirOf(a.beaver.animal), nameOf(a.beaver.animal), beaverRig(), beaverAnimations(), ["munch", "shout"]),
    single(dirOf(a.flamingo.animal), nameOf(a.flamingo.animal), flamingoRig(), flamingoAnimations(), [
      "splash",
      "munch",
      "honk",
    ]),
    single(dirOf(a.frog.animal), nameOf(a.frog.animal), castRig("river", "frog"), frogAnimations(), [
      "boing",
      "splash",
      "ribbit",
    ]),
    single(dirOf(a.hippo.animal), nameOf(a.hippo.animal), hippoRig(), hippoAnimations(), ["splash", "grunt"]),
  ];
  const f = a.hippo.friends;
  const friends: [string, RigDef, string | false][] = [
    [f.gacon.base, chickRig(), "pop"],
    [f.chuocon.base, castRig("house", "mouse/guge"), false],
    [f.haily.base, youngBeaverRig(), "shout"],
  ];
  // The rig is spread into a new object to set its texel, so `def` itself is left as it was. A
  // friend whose call is false declares only the boing.
  for (const [base, def, call] of friends)
    out.push(
      single(dirOf(base), nameOf(base), { ...def, texel: 0.25 }, friendAnimations(call), [
        "boing",
        ...(call ? [call] : []),
      ]),
    );
  for (const t of a.turtle.turtles) {
    const base = a.turtle.animal(t.colour);
    out.push(single(dirOf(base), nameOf(base), turtleRig(t.colour), turtleAnimations(), ["splash", "pop"]));
  }
  return out;
}
