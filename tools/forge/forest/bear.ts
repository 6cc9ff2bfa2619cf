/*
 * Builds the animated scenes of the bear activity: the bear with its stick, a bee, a background
 * with butterflies, and an ending with a honey pot. Rigs are assembled from drawn parts hung on
 * named bones, then paired with clips that address those bones and slots by name, so a renamed
 * bone or slot must be renamed in the clips too. forgeBear is the entry point; it goes through
 * buildScene directly or by way of the background and ending helpers. Pictures count y downwards
 * from the origin, while animation keys count it upwards.
 */
import { all, anim, draw, moves, motion, wave, type AnimDef, type RigDef } from "../rig/index.ts";
import { buildScene, onActor, type ForgedScene } from "../farm/compose.ts";
import { ENDING_SECONDS, ENDING_TEXEL, endingScene } from "./endings.ts";
import { forestRig, keys, part, sound, swaps } from "./kit.ts";
import { BG_H, BG_W } from "./layout.ts";
import { bearBg } from "./scenery.ts";

export const BEAR_DIR = "game/forest/bear/game";
/**
 * The same five names are the keys of the record in bearAnimations. The two lists are kept in step
 * by hand, so rename or add a clip in both.
 */
export const BEAR_ANIMATIONS = [
  "Pembo_AVT_Wait",
  "Pembo_AVT_DungDay",
  "Pembo_AVT_Choc_Wait",
  "Pembo_AVT_Choc",
  "Pembo_AVT_BiOngDanh",
];
export const BEE_ANIMATIONS = ["Pembo_Bee_Fly"];

/** The arm raised with the stick, so the stick's tip reaches the bottom of the hive. */
const ARM_UP = 112;
/** Sitting: the body sinks and the legs splay out in front. */
const SIT_Y = -170;
/**
 * Degrees, applied mirrored: leg_l turns by -62 and leg_r by +62.
 */
const SIT_LEGS = 62;

/** The habitat bear holding the stick in its right paw, with a sleepy "z", a stung nose and a tear. */
function bearWithStick(): RigDef {
  // The steps below edit this rig in place, adding to its part and bone arrays. It must already
  // have a part named "arm_r" and bones "arm_r" and "head".
  const def = forestRig("bear");
  // the stick continues the arm's line from the paw (the arm hangs from (256, -626) to about (290, -330))
  const [px, py] = [292, -330];
  // Unit vector along the arm: (290 - 256, -330 + 626) is (34, 296), about 298 long, which gives
  // (0.114, 0.993). Being of length 1, it lets the offsets below be plain distances along the
  // stick.
  const [dx, dy] = [0.114, 0.993];
  const len = 900;
  // The same path is stroked twice, 74 wide in dark brown and then 56 in a lighter one, which
  // leaves a 9-unit rim on both sides. It starts 60 units behind the paw so that the grip covers
  // its end, and a green leaf sits 420 units along.
  const stick =
    draw.line(`M${px - dx * 60} ${py - dy * 60} L${px + dx * len} ${py + dy * len}`, "#7e4c2c", 74) +
    draw.line(`M${px - dx * 60} ${py - dy * 60} L${px + dx * len} ${py + dy * len}`, "#a86b3c", 56) +
    draw.ellipse(px + dx * 420 + 40, py + dy * 420, 42, 22, "#5cb84a");
  const paw = draw.ellipse(px, py + 10, 66, 60, "#7e4c2c");
  const at = def.parts.findIndex((p) => p.name === "arm_r");
  // Inserted just before the arm, so the arm is drawn over the stick. It hangs on the arm's bone
  // and swings with it, and stays hidden until a clip swaps it in.
  def.parts.splice(at, 0, part("stick", "arm_r", stick, { hidden: true }));
  // The first insertion moved the arm to at + 1, so at + 2 is the place right after it. The order
  // becomes stick, arm, paw, and the fingers close over the stick. The slot is called "grip" while
  // the part is "paw_grip", which is why clips write swaps("grip", ...) with "paw_grip" as the
  // value.
  def.parts.splice(at + 2, 0, part("paw_grip", "arm_r", paw, { slot: "grip", hidden: true }));
  const head = { cx: 0, cy: -1040, ry: 310 };
  // Gives (0, -947), from -1040 + 310 * 0.3; the bump is then centred at (30, -987).
  const nose = [head.cx, head.cy + head.ry * 0.3] as const;
  def.parts.push(
    part("bump", "head", draw.circle(nose[0] + 30, nose[1] - 40, 44, "#ff6b6b", { outline: "#d94848" }), {
      hidden: true,
    }),
    part(
      "tear",
      "head",
      draw.shape(`M-150 -1020 q-22 40 0 60 q22 -20 0 -60 Z`, "#74c0fc", 60, { outline: "#4c9fe0" }),
      { hidden: true },
    ),
    part(
      "zzz",
      "head",
      ["M240 -1330 h70 l-70 80 h70", "M340 -1440 h52 l-52 60 h52"].map((d) => draw.line(d, "#5c7cfa", 20)).join(""),
      { hidden: true },
    ),
  );
  // The "z" gets a bone of its own under the head: it still follows the nodding head, but the
  // sleeping clip can also raise and widen it without moving the head.
  def.bones.push({ name: "zzz", parent: "head", x: 300, y: -1350 });
  def.parts = def.parts.map((p) => (p.name === "zzz" ? { ...p, bone: "zzz" } : p));
  def.view = { x: -900, y: -1700, w: 2000, h: 2800 };
  return def;
}

/**
 * Equal keys at both ends hold the pose for the whole clip. Pembo_AVT_DungDay starts from the same
 * SIT_Y and SIT_LEGS values, so waking up begins without a jump.
 */
const sitting = (dur: number) =>
  all(
    keys("body", "y", [
      [0, SIT_Y],
      [dur, SIT_Y],
    ]),
    keys("leg_l", "rotate", [
      [0, -SIT_LEGS],
      [dur, -SIT_LEGS],
    ]),
    keys("leg_r", "rotate", [
      [0, SIT_LEGS],
      [dur, SIT_LEGS],
    ]),
  );

/**
 * The clips join up through the right arm: DungDay shows the stick at 1.1 seconds, when the arm is
 * back at 0, and ends at ARM_UP; Choc_Wait holds that angle; Choc swings 112, 121, 110, 121, 112;
 * BiOngDanh drops from ARM_UP to 0 in 0.3 seconds. Change a start or end pose only together with
 * its neighbours. Scale keys are offsets from full size, so the "z" growing from -0.4 to 0 ends at
 * its drawn width.
 */
function bearAnimations(): Record<string, AnimDef> {
  return {
    // asleep, sitting: slow breathing, a "z" floating up
    Pembo_AVT_Wait: anim(
      4,
      sitting(4),
      moves.breathe(4, 1, 0.04),
      motion([wave("head", "rotate", 0, 4, -4, 4)]),
      swaps("eyes", [[0, "eyes_closed"]]),
      swaps("zzz", [
        [0.4, "zzz"],
        [3.4, null],
      ]),
      keys("zzz", "y", [
        [0.4, 0],
        [3.4, 160],
      ]),
      keys("zzz", "sx", [
        [0.4, -0.4],
        [1.2, 0],
      ]),
    ),
    // wakes, stands up, picks up the stick and lifts it towards the hive
    Pembo_AVT_DungDay: anim(
      2,
      keys("body", "y", [
        [0, SIT_Y],
        [0.9, 30],
        [1.1, 0],
      ]),
      keys("leg_l", "rotate", [
        [0, -SIT_LEGS],
        [0.9, 0],
      ]),
      keys("leg_r", "rotate", [
        [0, SIT_LEGS],
        [0.9, 0],
      ]),
      keys("arm_l", "rotate", [
        [0, 0],
        [0.4, -150],
        [0.8, -150],
        [1.1, 0],
      ]),
      keys("arm_r", "rotate", [
        [0, 0],
        [0.4, 150],
        [0.8, 150],
        [1.1, 0],
        [1.8, ARM_UP],
      ]),
      swaps("eyes", [
        [0, "eyes_closed"],
        [0.5, "eyes_open"],
      ]),
      swaps("mouth", [
        [0.2, "mouth_open"],
        [0.8, "mouth_smile"],
      ]),
      swaps("stick", [[1.1, "stick"]]),
      swaps("grip", [[1.1, "paw_grip"]]),
      moves.look({ at: 1.1, dur: 0.9 }, 10),
      sound("growl", 0.25),
    ),
    // holds the stick up, looking at the hive
    Pembo_AVT_Choc_Wait: anim(
      2,
      swaps("stick", [[0, "stick"]]),
      swaps("grip", [[0, "paw_grip"]]),
      keys("arm_r", "rotate", [
        [0, ARM_UP],
        [2, ARM_UP],
      ]),
      keys("head", "rotate", [
        [0, 10],
        [2, 10],
      ]),
      motion([wave("arm_r", "rotate", 0, 2, 3, 1, { ramp: 0 })]),
      moves.breathe(2, 1),
      moves.blink(1.2),
    ),
    // two pokes at the hive
    Pembo_AVT_Choc: anim(
      0.6,
      swaps("stick", [[0, "stick"]]),
      swaps("grip", [[0, "paw_grip"]]),
      keys("arm_r", "rotate", [
        [0, ARM_UP],
        [0.12, ARM_UP + 9],
        [0.25, ARM_UP - 2],
        [0.38, ARM_UP + 9],
        [0.5, ARM_UP],
      ]),
      keys("body", "rotate", [
        [0, 0],
        [0.15, -4],
        [0.5, 0],
      ]),
      keys("head", "rotate", [[0, 10]]),
      sound("pop", 0.12),
    ),
    // stung: drops the stick, the nose swells, it rubs its nose with a paw and cries a little
    Pembo_AVT_BiOngDanh: anim(
      3,
      swaps("stick", [[0, null]]),
      swaps("grip", [[0, null]]),
      swaps("bump", [[0.1, "bump"]]),
      swaps("tear", [
        [0.6, "tear"],
        [2.6, null],
      ]),
      keys("tear", "y", [
        [0.6, 0],
        [2.6, -160],
      ]),
      swaps("eyes", [[0, "eyes_closed"]]),
      swaps("mouth", [[0, "mouth_sad"]]),
      keys("arm_l", "rotate", [
        [0, 0],
        [0.35, -150],
      ]),
      motion([wave("arm_l", "rotate", 0.4, 2.6, 12, 0.35)]),
      keys("arm_r", "rotate", [
        [0, ARM_UP],
        [0.3, 0],
      ]),
      moves.headShake({ at: 0.3, dur: 2.4 }, 4, 8),
      keys("body", "y", [
        [0, 0],
        [0.1, 40],
        [0.3, 0],
      ]),
      sound("buzz", 0),
      sound("growl", 0.4),
    ),
  };
}

/** A bee: round striped body, clear wings, big eyes, a tiny sting. About 180 units wide, facing right. */
function beeRig(): RigDef {
  const body =
    draw.ellipse(0, 0, 90, 66, "#ffd43b") +
    draw.clip(
      "bee-stripes",
      "M-90 -66 H90 V66 H-90 Z",
      [-30, 15].map((x) => `<rect x="${x}" y="-70" width="24" height="140" fill="#343a40"/>`).join(""),
    ) +
    draw.shape("M-86 -8 L-120 0 L-86 8 Z", "#343a40", 40) +
    draw.circle(52, -14, 16, "#ffffff", { outline: "#343a40" }) +
    draw.circle(56, -14, 8, "#343a40") +
    draw.circle(60, -18, 3, "#ffffff") +
    draw.line("M38 20 q14 12 28 0", "#343a40", 6);
  // The oval spans y -132 to -40 and its x equals that of its bone, whose pivot at y -50 lies near
  // the wing's root. Flapping by sy therefore squashes the wing towards the body; move picture and
  // bone together.
  const wing = (x: number) => draw.ellipse(x, -86, 34, 46, "#e7f5ff", { outline: "#91a7ff", opacity: 0.85 });
  return {
    name: "Bee",
    view: { x: -140, y: -150, w: 260, h: 240 },
    bones: [
      { name: "root", x: 0, y: 0 },
      { name: "body", parent: "root", x: 0, y: 0 },
      { name: "wing_l", parent: "body", x: -10, y: -50 },
      { name: "wing_r", parent: "body", x: 20, y: -50 },
    ],
    parts: [part("wing_far", "wing_r", wing(20)), part("body", "body", body), part("wing_near", "wing_l", wing(-10))],
    texel: 0.8,
  };
}

/**
 * The wing beat of 0.1 seconds and the body's bob of 0.4 both fit the clip a whole number of
 * times, so it loops without a jerk.
 */
const beeAnimations = (): Record<string, AnimDef> => ({
  Pembo_Bee_Fly: anim(
    0.4,
    motion([
      wave("wing_l", "sy", 0, 0.4, -0.5, 0.1, { ramp: 0 }),
      wave("wing_r", "sy", 0, 0.4, -0.5, 0.1, { ramp: 0, phase: 1 }),
      wave("body", "y", 0, 0.4, 10, 0.4, { ramp: 0 }),
    ]),
  ),
});

function bearEnding(): ForgedScene {
  // Used both as the bear's actor scale and in onActor, and the two must agree, as must the "b_"
  // prefix.
  const s = 0.3;
  const honey: RigDef = {
    name: "Honey",
    view: { x: -120, y: -200, w: 240, h: 220 },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [
      part(
        "pot",
        "root",
        draw.shape("M-90 -120 Q-110 0 -70 10 H70 Q110 0 90 -120 Z", "#f59f00", 200) +
          draw.shape("M-100 -150 H100 V-118 H-100 Z", "#c77800", 200) +
          draw.shape("M-60 -150 Q-40 -190 0 -180 Q40 -190 60 -150 Z", "#ffd43b", 120) +
          draw.flatEllipse(-40, -70, 14, 30, "#ffffff", 0.4),
      ),
    ],
  };
  // The timed moves run up to 3.9 seconds (the beam starts at 3.1 and lasts 0.8), so the ending
  // has to be at least that long. The munch sound at 2.0 coincides with the start of the chewing.
  const T = ENDING_SECONDS;
  return endingScene(
    BEAR_DIR,
    "Bear_STB",
    "STB_Bear",
    [
      { prefix: "b_", def: forestRig("bear"), scale: s, x: -120, y: 250, texel: ENDING_TEXEL },
      { prefix: "h_", def: honey, x: 160, y: 250, texel: 1.5 },
    ],
    [
      onActor(
        all(
          moves.jumpForJoy({ at: 0.3, dur: 1.4 }, 2, 130),
          moves.waveHello({ at: 1.9, dur: 1.2 }, "arm_r", 2),
          moves.chew({ at: 2.0, dur: 1.0 }, 3),
          moves.beam({ at: 3.1, dur: 0.8 }),
          moves.breathe(T, 2),
        ),
        "b_",
        s,
      ),
      motion([wave("h_root", "rotate", 0.4, 3.2, 6, 0.8)]),
      sound("growl", 0.35),
      sound("munch", 2.0),
    ],
    ["growl", "munch"],
  );
}

/**
 * The bear's animated background `BG_MiniGame_Bear`: the clearing picture with two butterflies
 * fluttering over it and the hive's leaves stirring.
 */
function bearBackground(): ForgedScene {
  const butterfly = (x: number, y: number, color: string) =>
    [-1, 1].map((k) => draw.ellipse(x + k * 16, y, 16, 22, color, { sw: 3 })).join("") +
    draw.line(`M${x} ${y - 14} V${y + 14}`, "#5f3dc4", 6);
  // Bones and parts follow from this list, but the clip calls flutter(0) and flutter(1) by hand,
  // so another butterfly needs another call.
  const bugs: [number, number, string][] = [
    [-520, -180, "#ffa8e0"],
    [420, -60, "#ffe066"],
  ];
  // The clearing is drawn from its top left corner, while this view is centred on the origin,
  // hence the shift by half its size. Its outer svg tags are stripped so the content can sit
  // inside a group; that works when the text begins and ends exactly with those tags.
  const def: RigDef = {
    name: "BG_Bear",
    view: { x: -BG_W / 2, y: -BG_H / 2, w: BG_W, h: BG_H },
    bones: [{ name: "root", x: 0, y: 0 }, ...bugs.map(([x, y], i) => ({ name: `fly${i}`, parent: "root", x, y }))],
    parts: [
      part(
        "scene",
        "root",
        `<g transform="translate(${-BG_W / 2} ${-BG_H / 2})">${bearBg().replace(/^<svg[^>]*>|<\/svg>$/g, "")}</g>`,
      ),
      ...bugs.map(([x, y, c], i) => part(`fly${i}`, `fly${i}`, butterfly(x, y, c))),
    ],
    texel: 1,
  };
  // The flutter periods of 6, 2 and 0.25 seconds all divide 6, giving 1, 3 and 24 whole cycles and
  // a seamless loop. A new length should keep that true for the fixed 0.25.
  const T = 6;
  const flutter = (i: number) =>
    motion([
      wave(`fly${i}`, "x", 0, T, 60, T, { ramp: 0, phase: i * 2 }),
      wave(`fly${i}`, "y", 0, T, 30, T / 3, { ramp: 0, phase: i }),
      wave(`fly${i}`, "sx", 0, T, -0.6, 0.25, { ramp: 0 }),
    ]);
  return buildScene(
    BEAR_DIR,
    "BG_Bear",
    { name: "BG_Bear", view: def.view, actors: [{ prefix: "", def, texel: 1 }] },
    {
      BG_MiniGame_Bear: anim(T, flutter(0), flutter(1)),
    },
  );
}

export interface BearForged {
  background: ForgedScene;
  bear: ForgedScene;
  bee: ForgedScene;
  ending: ForgedScene;
}

export function forgeBear(): BearForged {
  const def = bearWithStick();
  // The last argument names the sounds that the bear's clips fire; extend it when a clip gains a
  // new one. The bee's clip has none, so its call leaves the list out.
  const bear = buildScene(
    BEAR_DIR,
    "Bear_AVT",
    { name: "Bear_AVT", view: def.view, actors: [{ prefix: "", def }] },
    bearAnimations(),
    ["growl", "pop", "buzz"],
  );
  const beeDef = beeRig();
  const bee = buildScene(
    BEAR_DIR,
    "Bee",
    { name: "Bee", view: beeDef.view, actors: [{ prefix: "", def: beeDef }] },
    beeAnimations(),
  );
  return { background: bearBackground(), bear, bee, ending: bearEnding() };
}
