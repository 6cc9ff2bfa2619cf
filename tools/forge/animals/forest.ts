import { draw } from "../rig/index.ts";
import { quadruped } from "./plans/quadruped.ts";
import { upright } from "./plans/upright.ts";
import { bird } from "./plans/bird.ts";
import { muzzle, nose, pointyEar, ropeTail, spiral, teeth } from "./parts.ts";
import type { CastMember } from "./cast.ts";

const { ellipse, shape, flatEllipse, line, shade, outlineOf, cloud, smooth } = draw;

const BEAR = "#a66a3f";
const bear: CastMember = {
  habitat: "forest",
  folder: "bear",
  base: "Bear",
  plan: "upright",
  rig: () =>
    upright({
      name: "Bear",
      color: BEAR,
      belly: "#e3bf8e",
      paws: "#7e4c2c",
      body: { rx: 320, ry: 320, cy: -450 },
      head: { rx: 350, ry: 310, cy: -1040 },
      armW: 130,
      legW: 160,
      mouthAt: 0.6,
      eyeAt: 0.12,
      ears: (k, { head }) => {
        const x = head.cx + k * head.rx * 0.72;
        const y = head.cy - head.ry * 0.78;
        return ellipse(x, y, 105, 100, BEAR) + flatEllipse(x, y + 8, 58, 55, "#e3bf8e");
      },
      face: ({ head }) =>
        ellipse(head.cx, head.cy + head.ry * 0.42, head.rx * 0.42, head.ry * 0.33, "#e8c89c") +
        nose(head.cx, head.cy + head.ry * 0.3, 95, "#4a2f24"),
    }),
};

const LION = "#f5b94c";
const MANE = "#d0702c";
const lion: CastMember = {
  habitat: "forest",
  folder: "lion",
  base: "lion",
  plan: "quadruped",
  rig: () =>
    quadruped({
      name: "lion",
      color: LION,
      feet: "#f7cf7d",
      paws: true,
      belly: "#fbdc98",
      head: { cx: 330, cy: -980, rx: 270, ry: 255 },
      mouthAt: 0.6,
      eyeAt: 0.12,
      ears: (k, { head }) => {
        const x = head.cx + k * head.rx * 0.72;
        const y = head.cy - head.ry * 0.75;
        return ellipse(x, y, 72, 68, LION) + flatEllipse(x, y + 6, 40, 38, "#e38f5a");
      },
      behindHead: ({ head }) =>
        shape(cloud(head.cx, head.cy + 10, head.rx * 1.32, head.ry * 1.36, 13, 0.14), MANE, 600) +
        shape(cloud(head.cx, head.cy + 10, head.rx * 1.12, head.ry * 1.14, 13, 0.1), shade(MANE, 0.08), 500, { sw: 0 }),
      face: ({ head }) =>
        muzzle(head.cx - head.rx * 0.2, head.cy + head.ry * 0.45, head.rx * 0.26, head.ry * 0.24, "#fde6b6") +
        muzzle(head.cx + head.rx * 0.2, head.cy + head.ry * 0.45, head.rx * 0.26, head.ry * 0.24, "#fde6b6") +
        nose(head.cx, head.cy + head.ry * 0.26, 80, "#a0503a"),
      tail: ({ tailBase: [x, y] }) =>
        ropeTail(`M${x + 20} ${y} Q${x - 170} ${y + 10} ${x - 190} ${y - 180}`, LION, 26, {
          x: x - 195,
          y: y - 230,
          r: 55,
          color: MANE,
        }),
    }),
};

const MONKEY = "#9b5f34";
const FACE = "#f4cfa4";
const monkey: CastMember = {
  habitat: "forest",
  folder: "monkey",
  base: "Monkey",
  plan: "upright",
  rig: () =>
    upright({
      name: "Monkey",
      color: MONKEY,
      belly: FACE,
      paws: FACE,
      body: { rx: 240, ry: 290 },
      armW: 90,
      legW: 110,
      mouthAt: 0.55,
      eyeAt: 0.05,
      eyeSpread: 0.28,
      ears: (k, { head }) => {
        const x = head.cx + k * head.rx * 1.02;
        const y = head.cy - head.ry * 0.05;
        return ellipse(x, y, 105, 110, MONKEY) + flatEllipse(x, y, 62, 68, FACE);
      },
      face: ({ head }) =>
        shape(
          `M${head.cx} ${head.cy - head.ry * 0.32} C${head.cx - head.rx * 0.3} ${head.cy - head.ry * 0.62} ${head.cx - head.rx * 0.85} ${head.cy - head.ry * 0.45} ${head.cx - head.rx * 0.72} ${head.cy + head.ry * 0.1} C${head.cx - head.rx * 0.82} ${head.cy + head.ry * 0.62} ${head.cx - head.rx * 0.4} ${head.cy + head.ry * 0.88} ${head.cx} ${head.cy + head.ry * 0.86} C${head.cx + head.rx * 0.4} ${head.cy + head.ry * 0.88} ${head.cx + head.rx * 0.82} ${head.cy + head.ry * 0.62} ${head.cx + head.rx * 0.72} ${head.cy + head.ry * 0.1} C${head.cx + head.rx * 0.85} ${head.cy - head.ry * 0.45} ${head.cx + head.rx * 0.3} ${head.cy - head.ry * 0.62} ${head.cx} ${head.cy - head.ry * 0.32} Z`,
          FACE,
          400,
          { sw: 0 },
        ) +
        flatEllipse(head.cx - 18, head.cy + head.ry * 0.3, 10, 8, "#8a5432") +
        flatEllipse(head.cx + 18, head.cy + head.ry * 0.3, 10, 8, "#8a5432"),
      tail: ({ body }) => {
        const d =
          `M${body.cx + body.rx * 0.6} ${body.cy + body.ry * 0.5} Q${body.cx + body.rx * 1.6} ${body.cy + body.ry * 0.6} ${body.cx + body.rx * 1.5} ${body.cy - body.ry * 0.4} ` +
          spiral(body.cx + body.rx * 1.3, body.cy - body.ry * 0.5, 80, 30, 0.9, 0).replace("M", "L");
        return line(d, outlineOf(MONKEY), 50) + line(d, MONKEY, 34);
      },
    }),
};

const SQUIRREL = "#d9782f";
const squirrel: CastMember = {
  habitat: "forest",
  folder: "squirrel",
  base: "soc",
  plan: "upright",
  rig: () =>
    upright({
      name: "soc",
      color: SQUIRREL,
      belly: "#f8dcb2",
      paws: "#b55f22",
      body: { rx: 230, ry: 270, cx: -60, cy: -400 },
      head: { cx: -40, cy: -920, rx: 290, ry: 265 },
      armW: 85,
      legW: 115,
      mouthAt: 0.45,
      mouthW: 90,
      ink: "#6e3412",
      tailBase: [140, -300],
      ears: (k, { head }) =>
        pointyEar(
          head.cx + k * head.rx * 0.55,
          head.cy - head.ry * 0.78,
          head.cx + k * head.rx * 0.78,
          head.cy - head.ry * 1.3,
          120,
          SQUIRREL,
          "#f3b98a",
        ),
      face: ({ head }) =>
        ellipse(head.cx, head.cy + head.ry * 0.42, head.rx * 0.4, head.ry * 0.3, "#f8dcb2", { sw: 0 }) +
        nose(head.cx, head.cy + head.ry * 0.3, 56, "#6b3518") +
        teeth(head.cx, head.cy + head.ry * 0.58, 22),
      tail: () =>
        // the big bushy tail curling up behind
        shape(
          smooth([
            [120, -250],
            [420, -380],
            [560, -760],
            [470, -1160],
            [250, -1230],
            [160, -1040],
            [320, -930],
            [360, -700],
            [240, -470],
            [60, -380],
          ]),
          "#c96a28",
          700,
        ) +
        shape(
          smooth([
            [190, -400],
            [400, -560],
            [450, -850],
            [360, -1070],
            [280, -1050],
            [330, -850],
            [280, -600],
          ]),
          "#e69a55",
          400,
          { sw: 0 },
        ),
    }),
};

const WOOD = "#3f5fb0";
const woodpecker: CastMember = {
  habitat: "forest",
  folder: "woodpecker",
  base: "Wookpecker",
  plan: "bird",
  rig: () =>
    bird({
      name: "Wookpecker",
      color: WOOD,
      belly: "#f4f1ea",
      wing: "#2f4689",
      beakColor: "#f1b43a",
      legColor: "#8c7a6b",
      longBeak: true,
      beakW: 120,
      body: { rx: 290, ry: 300 },
      overHead: ({ head }) =>
        shape(
          `M${head.cx - head.rx * 0.6} ${head.cy - head.ry * 0.6} Q${head.cx - head.rx * 0.2} ${head.cy - head.ry * 1.5} ${head.cx + head.rx * 0.5} ${head.cy - head.ry * 1.05} Q${head.cx + head.rx * 0.4} ${head.cy - head.ry * 0.7} ${head.cx + head.rx * 0.55} ${head.cy - head.ry * 0.6} Q${head.cx} ${head.cy - head.ry * 0.85} ${head.cx - head.rx * 0.6} ${head.cy - head.ry * 0.6} Z`,
          "#e8383d",
          300,
        ),
      face: ({ head }) =>
        ellipse(head.cx, head.cy + head.ry * 0.15, head.rx * 0.72, head.ry * 0.62, "#f4f1ea", { sw: 0 }),
      tail: ({ body }) =>
        shape(
          `M${body.cx - body.rx * 0.6} ${body.cy} L${body.cx - body.rx * 1.35} ${body.cy + body.ry * 0.9} L${body.cx - body.rx * 1.05} ${body.cy + body.ry * 0.95} L${body.cx - body.rx * 1.2} ${body.cy + body.ry * 1.15} L${body.cx - body.rx * 0.3} ${body.cy + body.ry * 0.5} Z`,
          "#2a3f7a",
          300,
        ),
    }),
};

export const forest: CastMember[] = [bear, lion, monkey, squirrel, woodpecker];
