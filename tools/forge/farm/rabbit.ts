/*
 * Builds the rabbit's two skeleton scenes: the activity, in which it hops to a carrot, digs it up
 * and eats it, and the ending beside a basket. The carrot being dug is part of the rabbit's own
 * skeleton, placed by CARROT_AT where the garden's carrot stands once the rabbit has arrived.
 * digAnimation() then moves that carrot's bone and swaps its pictures, so the rig and the timeline
 * must agree on names and on CARROT_AT. forgeRabbit returns both scenes.
 */
import { all, anim, draw, moves, motion, track, wave, type AnimDef, type RigDef } from "../rig/index.ts";
import { buildScene, onActor, type ForgedScene } from "./compose.ts";
import { ENDING_SECONDS, ENDING_TEXEL, ENDING_VIEW, endingBackdrop, endingMotion, endingStars } from "./endings.ts";
import { carrotInSoil, carrotSvg, farmRig, keys, part, sound, swaps } from "./kit.ts";
import { ANIMAL_SCALE, RABBIT } from "./layout.ts";

export const RABBIT_DIR = "game/farm/rabbit/game";
/**
 * These are the keys of the record that rabbitAnimations() returns; keep the two in step.
 */
export const RABBIT_ANIMATIONS = ["Pembo_ATV_Wait", "Pembo_ATV_Nhay", "Pembo_ATV_DaoCarotVuiMung"];
/** The rabbit moves on 6.2 s after arriving; the dig ends just before. */
export const DIG_SECONDS = 6.1;
/**
 * Seconds in one hop. The animation's length, the hop and the ear waves all use it, so they end
 * together.
 */
const HOP = 0.5;

/** Where the tapped carrot stands, in the rabbit rig's picture space, when the rabbit has arrived. */
export const CARROT_AT: [number, number] = [RABBIT.distance / ANIMAL_SCALE, -RABBIT.below / ANIMAL_SCALE];

/** The habitat rabbit with the carrot it digs up and the soil it throws. */
function diggingRabbit(): RigDef {
  const def = farmRig("rabbit");
  // With the layout's numbers this is about (333, -100): the carrot stands 100 design units to the
  // side and 30 above the rabbit's feet point, both divided by 0.3. The soil line then falls at
  // about y = 17 and the carrot is 368 wide.
  const [cx, cy] = CARROT_AT;
  const ground = cy + RABBIT.carrotGround / ANIMAL_SCALE;
  const w = (RABBIT.carrot.w * 0.92) / ANIMAL_SCALE;
  const len = w * 1.05;
  // Cuts the lower end off the carrot along a slightly curved edge, 0.3 of `len` higher with each
  // bite: the edge is 0.2 `len` below the centre for k = 1 and 0.1 above it for k = 2. The lower
  // end is the one to lose, because digAnimation() turns the carrot tip up to the mouth.
  const bitten = (k: number) =>
    draw.clip(
      `bite${k}`,
      `M${cx - len} ${cy - len} H${cx + len} V${cy + len * (0.5 - k * 0.3)} Q${cx + len * 0.1} ${cy + len * (0.42 - k * 0.3)} ${cx} ${cy + len * (0.5 - k * 0.3)} Q${cx - len * 0.1} ${cy + len * (0.42 - k * 0.3)} ${cx - len} ${cy + len * (0.5 - k * 0.3)} Z`,
      carrotSvg(cx, cy, len),
    );
  // Six clods in a fan, from 0.9 radians left of straight up to 0.9 right of it. For k = 1 the fan
  // turns by half a step and the distances change, so swapping the two looks makes the soil seem
  // to fly.
  const dirt = (k: number) =>
    Array.from({ length: 6 }, (_, i) => {
      const a = -Math.PI / 2 - 0.9 + i * 0.36 + k * 0.18;
      const r = 150 + ((i * 37 + k * 53) % 90);
      return draw.circle(cx + Math.cos(a) * r * 0.9, ground - 60 + Math.sin(a) * r, 22 + ((i + k) % 3) * 8, "#8a5a34", {
        sw: 5,
      });
    }).join("");
  // The carrot goes in directly after the body, ahead of the parts that follow the body in the
  // list. digAnimation() needs this order, since the head has to cover the carrot's tip.
  const at = def.parts.findIndex((p) => p.name === "body");
  def.parts.splice(
    at + 1,
    0,
    part("carrot_soil", "carrot", carrotInSoil(cx, ground, w), { slot: "carrot", hidden: true }),
    part("carrot_whole", "carrot", carrotSvg(cx, cy, len), { slot: "carrot" }),
    part("carrot_bite1", "carrot", bitten(1), { slot: "carrot" }),
    part("carrot_bite2", "carrot", bitten(2), { slot: "carrot" }),
  );
  def.parts.push(
    part("dirt_1", "dirt", dirt(0), { slot: "dirt", hidden: true }),
    part("dirt_2", "dirt", dirt(1), { slot: "dirt", hidden: true }),
  );
  // The carrot's bone lies at the centre of the carrot, so the later turn of 165 degrees spins it
  // in place. The dirt's bone lies on the soil line at the same x.
  def.bones.push({ name: "carrot", parent: "root", x: cx, y: cy }, { name: "dirt", parent: "root", x: cx, y: ground });
  def.view = { x: -800, y: -1500, w: 1800, h: 1600 };
  return def;
}

function digAnimation(): AnimDef {
  const dirt: [number, string | null][] = [];
  // The two dirt looks alternate every 0.2 s until 2.0 s, the moment the carrot leaves the soil.
  for (let t = 0.4, i = 0; t < 2.0; t += 0.2, i++) dirt.push([t, i % 2 ? "dirt_2" : "dirt_1"]);
  dirt.push([2.0, null]);
  // Motion keys are offsets from the bone's rest, with y up, while the rig's picture has y down.
  // Bringing the carrot to picture point (40, -640) therefore takes about 293 to the left and 540
  // up.
  const [cx, cy] = CARROT_AT;
  // the carrot comes up out of the soil, then into the rabbit's paws under its chin
  // tip up to the mouth (the head is drawn over it, so the tip disappears into the mouth)
  const held: [number, number] = [40 - cx, cy - -640];
  // The stages hang together: digging until 2.0 s, the carrot up and into the paws by 2.8 s, bites
  // at 3.4 and 3.9 s, nothing left at 4.35 s. The arms are back at rest at 4.5 s, when the jumps
  // of joy begin; those end at 6.0 s, just inside DIG_SECONDS. Moving one stage means moving the
  // sounds and arm keys that go with it.
  return anim(
    DIG_SECONDS,
    swaps("carrot", [
      [0, "carrot_soil"],
      [2.0, "carrot_whole"],
      [3.4, "carrot_bite1"],
      [3.9, "carrot_bite2"],
      [4.35, null],
    ]),
    swaps("dirt", dirt),
    keys("body", "rotate", [
      [0, 0],
      [0.3, -10],
      [2.0, -10],
      [2.4, 0],
    ]),
    keys("body", "y", [
      [0, 0],
      [0.3, -50],
      [2.0, -50],
      [2.4, 0],
    ]),
    keys("arm_r", "rotate", [
      [0, 0],
      [0.3, 45],
      [2.0, 45],
      [2.5, -50],
      [4.3, -50],
      [4.5, 0],
    ]),
    keys("arm_l", "rotate", [
      [2.0, 0],
      [2.5, 50],
      [4.3, 50],
      [4.5, 0],
    ]),
    motion([wave("arm_r", "rotate", 0.35, 1.6, 28, 0.3)]),
    keys("carrot", "y", [
      [2.0, 0],
      [2.35, 300],
      [2.8, held[1]],
    ]),
    keys("carrot", "x", [
      [2.35, 0],
      [2.8, held[0]],
    ]),
    keys("carrot", "rotate", [
      [2.35, 0],
      [2.8, 165],
    ]),
    moves.look({ at: 0.2, dur: 1.9 }, -8),
    swaps("eyes", [
      [2.05, "eyes_happy"],
      [2.6, "eyes_open"],
    ]),
    moves.chew({ at: 2.9, dur: 1.5 }, 3),
    moves.jumpForJoy({ at: 4.5, dur: 1.5 }, 2, 130),
    sound("dig", 0.4),
    sound("dig", 1.0),
    sound("dig", 1.6),
    sound("pop", 2.0),
    sound("munch", 2.95),
    sound("munch", 3.75),
    sound("boing", 4.55),
    sound("boing", 5.3),
  );
}

function rabbitAnimations(): Record<string, AnimDef> {
  return {
    Pembo_ATV_Wait: anim(4, moves.breathe(4, 2), moves.idleSway(4, 1), moves.blink(2.7)),
    Pembo_ATV_Nhay: anim(
      HOP,
      moves.hop({ dur: HOP }, 120),
      motion([wave("ear_l", "rotate", 0, HOP, 10, HOP), wave("ear_r", "rotate", 0, HOP, -10, HOP)]),
      sound("boing", 0.08),
    ),
    Pembo_ATV_DaoCarotVuiMung: digAnimation(),
  };
}

function basketRig(): RigDef {
  // Four carrots fanned out by -18, -6, 6 and 18 degrees, each turned about a point near the
  // basket's rim.
  const carrots = [-90, -30, 30, 90]
    .map((x, i) => `<g transform="rotate(${(i - 1.5) * 12} ${x} -60)">${carrotSvg(x, -40, 150)}</g>`)
    .join("");
  // The weave lines shorten from 160 to 142 on each side as the basket narrows downward. The
  // basket is a later part than the carrots, so it hides their lower ends.
  const basket =
    draw.shape("M-170 -60 H170 L140 60 Q0 80 -140 60 Z", "#c98d4e", 340) +
    [-20, 10, 40]
      .map((y) => draw.line(`M${-160 + (y + 20) * 0.3} ${y} H${160 - (y + 20) * 0.3}`, "#a86b3c", 7))
      .join("") +
    draw.shape("M-180 -70 H180 V-48 H-180 Z", "#a86b3c", 360);
  return {
    name: "Basket",
    view: { x: -200, y: -200, w: 400, h: 290 },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [part("carrots", "root", carrots), part("basket", "root", basket)],
  };
}

function rabbitEnding(): ForgedScene {
  const s = 0.3;
  const scene = {
    name: "Rabbit_STB",
    view: ENDING_VIEW,
    actors: [
      endingBackdrop(),
      { prefix: "r_", def: farmRig("rabbit"), scale: s, x: -120, y: 240, texel: ENDING_TEXEL },
      { prefix: "b_", def: basketRig(), x: 170, y: 210, texel: 1.5 },
      endingStars(),
    ],
  };
  const T = ENDING_SECONDS;
  // The prefixes `r_` and `b_` keep the rabbit's and the basket's bones apart. The basket's small
  // hop and stretch share the span 1.8 to 2.2 s and both return to 0.
  return buildScene(
    RABBIT_DIR,
    "Rabbit_STB",
    scene,
    {
      Pembo_STB_Rabbit: anim(
        T,
        endingMotion(T),
        onActor(
          all(
            moves.jumpForJoy({ at: 0.3, dur: 1.4 }, 2, 140),
            moves.waveHello({ at: 1.8, dur: 1.2 }, "arm_r", 2),
            moves.talk({ at: 1.9, dur: 0.8 }, 3),
            moves.jumpForJoy({ at: 3.0, dur: 0.9 }, 1, 120),
            moves.breathe(T, 2),
          ),
          "r_",
          s,
        ),
        motion([wave("b_root", "rotate", 0.4, 3.2, 5, 0.8)]),
        keys("b_root", "y", [
          [1.8, 0],
          [2.0, 30],
          [2.2, 0],
        ]),
        motion([track("b_root", "sy", 1.8, 0.4, (t) => 0.06 * Math.sin((Math.PI * t) / 0.4))]),
        sound("boing", 0.35),
        sound("boing", 1.05),
        sound("munch", 2.0),
      ),
    },
    ["tada", "boing", "munch"],
  );
}

export interface RabbitForged {
  rabbit: ForgedScene;
  ending: ForgedScene;
}

export function forgeRabbit(): RabbitForged {
  const def = diggingRabbit();
  const rabbit = buildScene(
    RABBIT_DIR,
    "Rabbit_ATV",
    { name: "Rabbit_ATV", view: def.view, actors: [{ prefix: "", def }] },
    rabbitAnimations(),
    ["dig", "pop", "munch", "boing"],
  );
  return { rabbit, ending: rabbitEnding() };
}
