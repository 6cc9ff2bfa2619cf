import { draw, moves } from "../rig/index.ts";
import { quadruped } from "./plans/quadruped.ts";
import { upright } from "./plans/upright.ts";
import { bird } from "./plans/bird.ts";
import { muzzle, nose, ovalEar, pointyEar, ropeTail, spiral, teeth } from "./parts.ts";
import type { CastMember } from "./cast.ts";
import { MENU_VOICE } from "./standard.ts";

const { ellipse, shape, line, shade, outlineOf, cloud, smooth } = draw;

const spot = (x: number, y: number, r: number, c: string) =>
  shape(
    smooth([
      [x - r, y],
      [x - r * 0.4, y - r * 0.9],
      [x + r * 0.6, y - r * 0.8],
      [x + r, y + r * 0.1],
      [x + r * 0.3, y + r * 0.8],
      [x - r * 0.6, y + r * 0.7],
    ]),
    c,
    r,
    { sw: 0 },
  );

const COW_SPOT = "#3e3532";

const cow: CastMember = {
  habitat: "farm",
  folder: "cow",
  base: "Cow",
  plan: "quadruped",
  rig: () =>
    quadruped({
      name: "Cow",
      color: "#f8f5ef",
      feet: "#5b4a44",
      belly: "#fbe3e6",
      ink: "#5a3a3e",
      mouthAt: 0.62,
      eyeAt: 0.2,
      ears: (k, { head }) =>
        ovalEar(head.cx + k * head.rx * 1.02, head.cy - head.ry * 0.42, 130, 62, k * -18, "#f8f5ef", "#f4b6c0"),
      behindHead: ({ head }) =>
        [-1, 1]
          .map((k) => {
            const x = head.cx + k * head.rx * 0.5;
            const y = head.cy - head.ry * 0.82;
            return shape(
              `M${x - k * 40} ${y + 40} Q${x + k * 60} ${y - 60} ${x + k * 40} ${y - 170} Q${x + k * 130} ${y - 80} ${x + k * 70} ${y + 50} Z`,
              "#f1dba6",
              120,
            );
          })
          .join(""),
      face: ({ head }) => {
        const my = head.cy + head.ry * 0.48;
        return (
          spot(head.cx + head.rx * 0.62, head.cy - head.ry * 0.62, 95, COW_SPOT) +
          muzzle(head.cx, my, head.rx * 0.72, head.ry * 0.4, "#f7bcc5", { nostrils: "#b8606c" })
        );
      },
      bodyDecor: ({ body }) =>
        spot(body.cx - body.rx * 0.45, body.cy - body.ry * 0.45, 130, COW_SPOT) +
        spot(body.cx + body.rx * 0.35, body.cy - body.ry * 0.1, 110, COW_SPOT) +
        spot(body.cx - body.rx * 0.05, body.cy + body.ry * 0.6, 80, COW_SPOT),
      tail: ({ tailBase: [x, y] }) =>
        ropeTail(`M${x + 20} ${y} Q${x - 110} ${y + 40} ${x - 90} ${y + 250}`, "#f8f5ef", 22, {
          x: x - 90,
          y: y + 270,
          r: 45,
          color: COW_SPOT,
        }),
    }),
};

const PIG = "#f7a9b9";
const pig: CastMember = {
  habitat: "farm",
  folder: "pig",
  base: "Pig",
  plan: "quadruped",
  rig: () =>
    quadruped({
      name: "Pig",
      color: PIG,
      feet: "#d9788f",
      body: { cy: -470, ry: 245, rx: 420 },
      head: { cy: -880, rx: 300, ry: 270 },
      legW: 135,
      mouthAt: 0.68,
      mouthW: 110,
      eyeAt: 0.22,
      ears: (k, { head }) =>
        pointyEar(
          head.cx + k * head.rx * 0.62,
          head.cy - head.ry * 0.72,
          head.cx + k * head.rx * 1.05,
          head.cy - head.ry * 0.95,
          150,
          PIG,
          "#ec8aa2",
        ),
      face: ({ head }) =>
        muzzle(head.cx, head.cy + head.ry * 0.3, head.rx * 0.42, head.ry * 0.3, "#f48aa4", { nostrils: "#b9506c" }),
      tail: ({ tailBase: [x, y] }) => {
        const d = spiral(x - 70, y + 10, 60, 20, 1.6, 0);
        return line(d, outlineOf(PIG), 34) + line(d, PIG, 20);
      },
    }),
};

const HORSE = "#b8764c";
const MANE = "#5b3322";
const horse: CastMember = {
  habitat: "farm",
  folder: "horse",
  base: "Horse",
  plan: "quadruped",
  rig: () =>
    quadruped({
      name: "Horse",
      color: HORSE,
      feet: "#4a3a36",
      body: { cy: -640, rx: 390, ry: 220 },
      head: { cx: 360, cy: -1060, rx: 240, ry: 290 },
      legW: 110,
      mouthAt: 0.72,
      mouthW: 120,
      eyeAt: 0.25,
      eyeSpread: 0.42,
      cheeks: false,
      ears: (k, { head }) =>
        pointyEar(
          head.cx + k * head.rx * 0.45,
          head.cy - head.ry * 0.82,
          head.cx + k * head.rx * 0.62,
          head.cy - head.ry * 1.3,
          100,
          HORSE,
          "#e6b08c",
        ),
      behindHead: ({ head }) =>
        // the mane down the back of the neck
        shape(
          smooth([
            [head.cx - head.rx * 0.2, head.cy - head.ry * 0.9],
            [head.cx - head.rx * 0.95, head.cy - head.ry * 0.3],
            [head.cx - head.rx * 1.25, head.cy + head.ry * 0.6],
            [head.cx - head.rx * 1.1, head.cy + head.ry * 1.15],
            [head.cx - head.rx * 0.6, head.cy + head.ry * 0.6],
            [head.cx, head.cy - head.ry * 0.2],
          ]),
          MANE,
          300,
        ),
      overHead: ({ head }) =>
        shape(
          `M${head.cx - 90} ${head.cy - head.ry * 0.82} Q${head.cx} ${head.cy - head.ry * 1.15} ${head.cx + 90} ${head.cy - head.ry * 0.85} Q${head.cx + 40} ${head.cy - head.ry * 0.45} ${head.cx + 10} ${head.cy - head.ry * 0.35} Q${head.cx - 40} ${head.cy - head.ry * 0.5} ${head.cx - 90} ${head.cy - head.ry * 0.82} Z`,
          MANE,
          160,
        ),
      face: ({ head }) =>
        draw.cheeks(
          [
            [head.cx - head.rx * 0.7, head.cy + head.ry * 0.12],
            [head.cx + head.rx * 0.7, head.cy + head.ry * 0.12],
          ],
          34,
        ) +
        muzzle(head.cx, head.cy + head.ry * 0.55, head.rx * 0.78, head.ry * 0.4, "#e9c3a2", { nostrils: "#8a5a44" }),
      tail: ({ tailBase: [x, y] }) =>
        shape(
          `M${x + 30} ${y - 20} Q${x - 160} ${y - 30} ${x - 170} ${y + 300} Q${x - 120} ${y + 330} ${x - 60} ${y + 300} Q${x - 60} ${y + 80} ${x + 30} ${y + 40} Z`,
          MANE,
          200,
        ),
    }),
  extras: { [MENU_VOICE]: moves.pose("neck", "rotate", { at: 0, dur: 2.5 }, 8) },
};

const SHEEP_FACE = "#85706a";
const WOOL = "#fbf8f1";
const sheep: CastMember = {
  habitat: "farm",
  folder: "sheep",
  base: "Sheep",
  plan: "quadruped",
  rig: () =>
    quadruped({
      name: "Sheep",
      color: SHEEP_FACE,
      feet: "#3f3431",
      body: { cy: -560, rx: 380, ry: 240 },
      head: { cx: 320, cy: -940, rx: 250, ry: 260 },
      legW: 95,
      mouthAt: 0.6,
      eyeAt: 0.05,
      ink: "#2e2220",
      whites: true,
      eyeR: 30,
      ears: (k, { head }) =>
        ovalEar(head.cx + k * head.rx * 1.05, head.cy - head.ry * 0.15, 110, 48, k * 22, SHEEP_FACE, "#c9a49c"),
      bodyOver: ({ body }) =>
        shape(cloud(body.cx, body.cy - 10, body.rx * 1.02, body.ry * 1.05, 14, 0.1), WOOL, 480, { outline: "#cfc6b6" }),
      overHead: ({ head }) =>
        shape(cloud(head.cx, head.cy - head.ry * 0.78, head.rx * 0.62, head.ry * 0.3, 8, 0.16), WOOL, 200, {
          outline: "#cfc6b6",
        }),
      face: ({ head }) => nose(head.cx, head.cy + head.ry * 0.38, 80, "#3a2c2a"),
      tail: ({ tailBase: [x, y] }) => shape(cloud(x - 30, y + 20, 70, 60, 7, 0.15), WOOL, 140, { outline: "#cfc6b6" }),
    }),
};

const RABBIT = "#f6f2f5";
const rabbit: CastMember = {
  habitat: "farm",
  folder: "rabbit",
  base: "Rabit",
  plan: "upright",
  rig: () =>
    upright({
      name: "Rabit",
      color: RABBIT,
      belly: "#ffffff",
      paws: "#f1e6ec",
      body: { ry: 270, rx: 250, cy: -400 },
      head: { cy: -900, rx: 290, ry: 265 },
      mouthAt: 0.42,
      mouthW: 90,
      ink: "#8a5b6d",
      ears: (k, { head }) =>
        ovalEar(head.cx + k * head.rx * 0.38, head.cy - head.ry * 1.45, 72, 250, k * 8, RABBIT, "#f6b3c9"),
      face: ({ head }) =>
        nose(head.cx, head.cy + head.ry * 0.26, 58, "#f08aa8") + teeth(head.cx, head.cy + head.ry * 0.6, 26),
      tail: ({ body }) =>
        shape(cloud(body.cx + body.rx * 0.95, body.cy + body.ry * 0.55, 70, 65, 8, 0.14), "#ffffff", 140, {
          outline: "#d9cdd6",
        }),
    }),
};

const HEN = "#fff7e6";
const chicken: CastMember = {
  habitat: "farm",
  folder: "chicken",
  base: "Chicken",
  plan: "bird",
  rig: () =>
    bird({
      name: "Chicken",
      color: HEN,
      belly: "#fffdf6",
      wing: "#f6ead0",
      beakColor: "#ffb72e",
      legColor: "#f7a823",
      overHead: ({ head }) =>
        shape(
          `M${head.cx - 110} ${head.cy - head.ry * 0.8} Q${head.cx - 130} ${head.cy - head.ry * 1.35} ${head.cx - 50} ${head.cy - head.ry * 1.2} Q${head.cx - 10} ${head.cy - head.ry * 1.55} ${head.cx + 40} ${head.cy - head.ry * 1.2} Q${head.cx + 110} ${head.cy - head.ry * 1.42} ${head.cx + 110} ${head.cy - head.ry * 0.8} Z`,
          "#ec3b3b",
          200,
        ),
      face: ({ head }) =>
        shape(
          `M${head.cx - 26} ${head.cy + head.ry * 0.45} Q${head.cx - 40} ${head.cy + head.ry * 0.85} ${head.cx} ${head.cy + head.ry * 0.8} Q${head.cx + 40} ${head.cy + head.ry * 0.85} ${head.cx + 26} ${head.cy + head.ry * 0.45} Z`,
          "#ec3b3b",
          80,
        ),
      tail: ({ body }) => {
        const x = body.cx - body.rx * 0.8;
        const y = body.cy - body.ry * 0.2;
        return [-0.5, 0, 0.5]
          .map(
            (a) =>
              `<g transform="rotate(${a * 30 - 20} ${x} ${y})">${ellipse(x - 130, y - 60, 150, 58, shade(HEN, -0.03))}</g>`,
          )
          .join("");
      },
    }),
};

export const farm: CastMember[] = [chicken, cow, horse, pig, rabbit, sheep];
