/**
 * The promotion mascot: a cream rabbit with a blue scarf, drawn with the upright body plan, and
 * its six idle animations (a smile, standing, blowing bubbles, running on the spot, a rocket ride
 * and a jump for joy).
 */
import { all, anim, draw, hold, motion, moves, show, track, wave, type AnimDef, type RigDef } from "../rig/index.ts";
import { upright } from "../animals/plans/upright.ts";
import { nose, ovalEar, teeth } from "../animals/parts.ts";

const { shape, ellipse, circle, cloud, flatEllipse, group } = draw;

/** The rocket stands beside the rabbit, who holds on to it. */
const ROCKET_AT = "translate(420 -380) scale(1.1)";

export const MASCOT_DIR = "tuiguang/juzhen";
export const MASCOT_BASE = "rabbit_spine";
export const MASCOT_ANIMATIONS = ["smile", "stand", "paopao", "run", "rocket", "jump"] as const;

const FUR = "#f4dcc0";
const SCARF = "#3fa9f5";

function bubble(cx: number, cy: number, r: number): string {
  return (
    circle(cx, cy, r, "#cfeeff", { sw: 8, soft: 0, opacity: 0.7 }) +
    flatEllipse(cx - r * 0.35, cy - r * 0.4, r * 0.28, r * 0.16, "#ffffff", 0.9)
  );
}

function rocket(): string {
  const body = `M-150 -40 Q-160 -210 0 -290 Q160 -210 150 -40 Z`;
  return group(
    shape(`M-150 -60 L-250 40 L-150 20 Z`, "#f25c54", 160) +
      shape(`M150 -60 L250 40 L150 20 Z`, "#f25c54", 160) +
      shape(body, "#ffffff", 300, { outline: "#b9c3d0" }) +
      circle(0, -170, 48, SCARF, { sw: 10 }) +
      shape(`M-150 -40 H150 V20 H-150 Z`, "#f25c54", 300),
    ROCKET_AT,
  );
}

function flame(): string {
  return group(
    shape(`M-90 20 Q-70 190 0 260 Q70 190 90 20 Z`, "#ffb72e", 200) +
      shape(`M-45 20 Q-35 130 0 180 Q35 130 45 20 Z`, "#fff3b0", 120),
    ROCKET_AT,
  );
}

export function mascotRig(): RigDef {
  const def = upright({
    name: "Armature",
    color: FUR,
    belly: "#fff8ef",
    paws: "#ead0b4",
    body: { ry: 270, rx: 250, cy: -400 },
    head: { cy: -900, rx: 290, ry: 265 },
    mouthAt: 0.42,
    mouthW: 90,
    ink: "#7a5640",
    ears: (k, { head }) =>
      ovalEar(head.cx + k * head.rx * 0.38, head.cy - head.ry * 1.45, 72, 250, k * 10, FUR, "#f6b3c9"),
    face: ({ head }) =>
      nose(head.cx, head.cy + head.ry * 0.26, 58, "#f08aa8") + teeth(head.cx, head.cy + head.ry * 0.6, 26),
    bodyDecor: ({ body }) =>
      shape(
        `M${body.cx - body.rx * 0.8} ${body.cy - body.ry * 0.78} Q${body.cx} ${body.cy - body.ry * 0.5} ${body.cx + body.rx * 0.8} ${body.cy - body.ry * 0.78} L${body.cx + body.rx * 0.7} ${body.cy - body.ry * 0.5} Q${body.cx} ${body.cy - body.ry * 0.22} ${body.cx - body.rx * 0.7} ${body.cy - body.ry * 0.5} Z`,
        SCARF,
        300,
      ) + shape(`M${body.cx + 60} ${body.cy - body.ry * 0.45} l40 170 l70 -30 l-50 -150 Z`, SCARF, 120),
    tail: ({ body }) =>
      shape(cloud(body.cx + body.rx * 0.95, body.cy + body.ry * 0.55, 70, 65, 8, 0.14), "#ffffff", 140, {
        outline: "#dccfc2",
      }),
  });
  def.bones.push(
    { name: "rocket", parent: "body", x: 420, y: -380 },
    { name: "bubble", parent: "root", x: 0, y: -800 },
  );
  // The rocket goes behind the legs; the bubbles float in front of the face.
  const legAt = def.parts.findIndex((p) => p.name === "leg_l");
  def.parts.splice(
    legAt,
    0,
    { name: "flame", slot: "flame", bone: "rocket", svg: flame(), hiddenAtSetup: true },
    { name: "rocket", slot: "rocket", bone: "rocket", svg: rocket(), hiddenAtSetup: true },
  );
  def.parts.push(
    {
      name: "bubbles",
      slot: "bubbles",
      bone: "bubble",
      svg: bubble(250, -800, 66) + bubble(360, -960, 48) + bubble(230, -1090, 36),
      hiddenAtSetup: true,
    },
    { name: "scarf_knot", slot: "scarf_knot", bone: "body", svg: ellipse(60, -620, 40, 30, SCARF) },
  );
  def.view = { x: -700, y: -1620, w: 1400, h: 1700 };
  def.texel = 0.22;
  return def;
}

const ROCKET_RISE = 420;

export function mascotAnimations(): Record<(typeof MASCOT_ANIMATIONS)[number], AnimDef> {
  return {
    smile: anim(2.4, moves.beam({ at: 0.2, dur: 1.8 }), moves.breathe(2.4, 1), moves.look({ at: 0, dur: 2.4 }, 6)),
    stand: anim(3, moves.breathe(3, 2), moves.idleSway(3), moves.blink(1.2, 2.6)),
    paopao: anim(
      3,
      moves.talk({ at: 0.2, dur: 0.8 }, 3),
      motion(
        [
          track("bubble", "y", 0.6, 2.2, (t) => 260 * (t / 2.2)),
          track("bubble", "x", 0.6, 2.2, (t) => 40 * Math.sin(t * 3)),
          track("bubble", "sx", 0.6, 2.2, (t) => 0.3 * (t / 2.2)),
          track("bubble", "sy", 0.6, 2.2, (t) => 0.3 * (t / 2.2)),
        ],
        [show("bubbles", 0.6, "bubbles"), show("bubbles", 2.8, null)],
      ),
      moves.blink(2.2),
    ),
    run: anim(2.4, moves.run({ at: 0, dur: 2.4 }), moves.blink(1.6)),
    rocket: anim(
      3.2,
      motion(
        [
          hold("body", "y", 0.4, 2.4, ROCKET_RISE, 0.6),
          wave("body", "rotate", 0.6, 2.0, 4, 0.5),
          hold("shadow", "sx", 0.4, 2.4, -0.5, 0.6),
          hold("shadow", "sy", 0.4, 2.4, -0.5, 0.6),
          track("rocket", "sy", 0.4, 2.4, (t) => 0.08 * Math.sin(t * 20)),
          hold("arm_l", "rotate", 0.4, 2.4, -110, 0.3),
          hold("arm_r", "rotate", 0.4, 2.4, 110, 0.3),
        ],
        [
          show("rocket", 0, "rocket"),
          show("flame", 0.3, "flame"),
          show("flame", 2.9, null),
          show("rocket", 3.2, null),
          show("eyes", 0.4, "eyes_happy"),
          show("eyes", 2.8, "eyes_open"),
        ],
      ),
    ),
    jump: anim(2, all(moves.jumpForJoy({ at: 0, dur: 2 }, 2, 160))),
  };
}
