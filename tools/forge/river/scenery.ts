/**
 * The river activities' backgrounds and props, in the habitats' look (picture pixels, y down, one
 * pixel per design unit). Backgrounds are 1800 × 1000 and centred, so they fill 4:3 to 21:9; the
 * frog's and the hippo's are 1200-wide tiles that join seamlessly under their scrolling `bg` node.
 */
import { Svg, circle, darker, ellipse, lighter, n, path, rect, rng } from "../screens/draw.ts";
import { cloudsInSky, lilyPad, reeds, ripple, rock, roundTree, meadowDetails } from "../screens/props.ts";
import { BG, RIVER_ART, TILE } from "../../../src/game/play/river/art.ts";

/** Design y → background picture pixel (y down, origin top left). */
const py = (y: number, h = BG.height): number => h / 2 - y;
const px = (x: number): number => BG.width / 2 + x;

const WATER: [number, string][] = [
  [0, "#a8e4f7"],
  [0.45, "#6cc4ec"],
  [1, "#3d9fd6"],
];

function sky(d: Svg, w: number, to: number): void {
  d.add(rect(0, 0, w, to, 0, `fill="${d.grad(["#86d3ff", "#e3f6ff"])}"`));
}

/** Water from y0 down to y1 (pixels), a light line at its far edge and ripples on it. */
function water(d: Svg, w: number, y0: number, y1: number, seed: number, count: number): void {
  d.add(rect(0, y0, w, y1 - y0, 0, `fill="${d.grad(WATER)}"`));
  d.add(rect(0, y0, w, 8, 0, `fill="#ffffff" opacity="0.4"`));
  const r = rng(seed);
  let s = "";
  for (let i = 0; i < count; i++) {
    const y = y0 + 30 + r() * (y1 - y0 - 50);
    s += ripple(30 + r() * (w - 60), y, 18 + ((y - y0) / (y1 - y0)) * 36, 0.45);
  }
  d.add(s);
}

/** A far bank of periodic hills (period w, so tiles join) with a few trees on it. */
function farBank(d: Svg, w: number, base: number, trees: [number, number][], phase: number): void {
  let p = `M0,${n(base + 30)}`;
  for (let x = 0; x <= w + 10; x += 20) {
    const y = base - 40 - 22 * Math.sin((2 * Math.PI * x) / w + phase) - 10 * Math.sin((4 * Math.PI * x) / w);
    p += ` L${x},${n(y)}`;
  }
  p += ` L${w + 10},${n(base + 30)} Z`;
  d.add(path(p, `fill="${d.grad([lighter("#8dd166", 0.12), darker("#8dd166", 0.06)])}"`));
  for (const [x, h] of trees) d.add(roundTree(d, x, base - 30, h, h > 130 ? "#5fbf4a" : "#6cc655"));
}

/** A sandy, grassy shore whose waterline runs through `edge` (points, left to right), down to the bottom. */
function shore(d: Svg, edge: [number, number][], bottom: number, seed: number): void {
  const [first] = edge;
  const last = edge[edge.length - 1];
  let p = `M${n(first[0])},${bottom} L${n(first[0])},${n(first[1])}`;
  for (let i = 1; i < edge.length; i++) {
    const [x0, y0] = edge[i - 1];
    const [x1, y1] = edge[i];
    p += ` C${n((x0 + x1) / 2)},${n(y0)} ${n((x0 + x1) / 2)},${n(y1)} ${n(x1)},${n(y1)}`;
  }
  p += ` L${n(last[0])},${bottom} Z`;
  d.add(path(p, `fill="${d.grad(["#f3dc9a", "#e2bf72"])}" stroke="#d6ad5e" stroke-width="5"`));
  const grass = edge.map(([x, y]): [number, number] => [x, y + 46]);
  let g = `M${n(grass[0][0])},${bottom} L${n(grass[0][0])},${n(grass[0][1])}`;
  for (let i = 1; i < grass.length; i++) {
    const [x0, y0] = grass[i - 1];
    const [x1, y1] = grass[i];
    g += ` C${n((x0 + x1) / 2)},${n(y0)} ${n((x0 + x1) / 2)},${n(y1)} ${n(x1)},${n(y1)}`;
  }
  g += ` L${n(last[0])},${bottom} Z`;
  d.add(path(g, `fill="${d.grad(["#8fd95e", "#5fb63d"])}"`));
  const x0 = Math.min(...edge.map((e) => e[0]));
  const x1 = Math.max(...edge.map((e) => e[0]));
  const top = Math.max(...grass.map((e) => e[1]));
  d.add(meadowDetails(d, x0 + 10, x1 - 10, top + 10, bottom - 10, Math.round((x1 - x0) / 25), seed));
}

/** The alligator's sunny sandbank in the river: he lies on the sand, his mouth open to the right. */
export function alligatorBg(): string {
  const { width: W, height: H } = BG;
  const d = new Svg(W, H);
  const waterTop = py(120);
  sky(d, W, waterTop + 10);
  d.add(
    cloudsInSky(d, [
      [260, 150, 170],
      [980, 110, 140],
      [1500, 170, 190],
    ]),
  );
  farBank(
    d,
    W,
    waterTop,
    [
      [120, 150],
      [400, 120],
      [1330, 140],
      [1600, 110],
    ],
    0.6,
  );
  water(d, W, waterTop, H, 71, 30);
  const bankY = py(-255);
  d.add(ellipse(px(-60), bankY + 40, 860, 110, `fill="#2b7fb0" opacity="0.25"`));
  d.add(
    ellipse(
      px(-60),
      bankY + 20,
      840,
      100,
      `fill="${d.grad(["#f6e2a6", "#e2bf72"])}" stroke="#d6ad5e" stroke-width="5"`,
    ),
  );
  d.add(rect(0, bankY + 60, W, H - bankY - 60, 0, `fill="${d.grad(WATER, -1, 1)}"`));
  shore(
    d,
    [
      [0, bankY + 70],
      [W / 2, bankY + 110],
      [W, bankY + 70],
    ],
    H,
    72,
  );
  d.add(reeds(d, px(-760), bankY + 90, 190, 6, 3), reeds(d, px(780), bankY + 80, 210, 6, 4));
  d.add(rock(d, px(-560), bankY + 120, 110), rock(d, px(660), bankY + 130, 90, "#a7adb5"));
  return d.toString();
}

/** The flamingo's lagoon: shallow water from the far bank down, a sandbar in front. */
export function flamingoBg(): string {
  const { width: W, height: H } = BG;
  const d = new Svg(W, H);
  const waterTop = py(150);
  sky(d, W, waterTop + 10);
  d.add(
    cloudsInSky(d, [
      [300, 160, 160],
      [1100, 120, 190],
      [1600, 180, 140],
    ]),
  );
  farBank(
    d,
    W,
    waterTop,
    [
      [160, 140],
      [520, 110],
      [1260, 150],
      [1560, 120],
    ],
    2.1,
  );
  water(d, W, waterTop, H, 81, 36);
  for (const [x, y] of [
    [px(-700), py(-80)],
    [px(620), py(-20)],
  ])
    d.add(lilyPad(d, x, y, 60, x > W / 2));
  d.add(reeds(d, px(-820), py(-330), 220, 7, 9), reeds(d, px(760), py(-360), 200, 6, 11));
  return d.toString();
}

/**
 * One tile of the pond the frog crosses (tile k of 3, k from 1): sky, far bank, open water with
 * reeds; the far bank's hills repeat every tile, so the tiles join without a seam.
 */
export function frogTile(k: number): string {
  const W = TILE.width + TILE.overlap;
  const H = TILE.height;
  const d = new Svg(W, H);
  const waterTop = py(160);
  sky(d, W, waterTop + 10);
  d.add(
    cloudsInSky(d, [
      [200 + k * 70, 150, 150],
      [800 - k * 60, 110, 170],
    ]),
  );
  farBank(
    d,
    TILE.width,
    waterTop,
    [
      [250 + k * 90, 130],
      [900 - k * 50, 110],
    ],
    0,
  );
  water(d, W, waterTop, H, 90 + k, 26);
  d.add(reeds(d, 80 + k * 40, py(-40), 170, 5, k), reeds(d, 1100 - k * 30, py(30), 150, 4, k + 5));
  return d.toString();
}

/**
 * One tile of the hippo's river: the bank the friends wait on (tile 1, left), open water (tile 2)
 * and the far bank they land on (tile 3, right). Tiles stand at RIVER_ART.hippo.tiles.
 */
export function hippoTile(k: number): string {
  const W = TILE.width + TILE.overlap;
  const H = TILE.height;
  const d = new Svg(W, H);
  const waterTop = py(150);
  sky(d, W, waterTop + 10);
  d.add(
    cloudsInSky(d, [
      [180 + k * 80, 140, 160],
      [760 - k * 40, 100, 150],
    ]),
  );
  farBank(
    d,
    TILE.width,
    waterTop,
    [
      [300 + k * 60, 140],
      [980 - k * 70, 110],
    ],
    0,
  );
  water(d, W, waterTop, H, 100 + k, 26);
  const tileX = RIVER_ART.hippo.tiles[k - 1];
  const local = (x: number) => x - (tileX - TILE.width / 2);
  if (k === 1) {
    // the near bank at the bottom left, and the wooden jetty the friends wait on
    shore(
      d,
      [
        [0, py(-250)],
        [local(-560), py(-260)],
        [local(-420), py(-380)],
        [local(-360), H],
      ],
      H,
      101,
    );
    const { top, end } = RIVER_ART.hippo.jetty;
    const deck = py(top);
    for (let x = local(end) - 30; x > 0; x -= 150)
      d.add(rect(x - 14, deck, 28, py(-230) - deck, 6, d.paint("#8a5a34", 4)));
    d.add(rect(-10, deck - 6, local(end) + 10, 34, 8, d.paint("#c98d4e", 5)));
    for (let x = 40; x < local(end) - 20; x += 60)
      d.add(path(`M${x},${deck - 2} v26`, `stroke="#a86b3c" stroke-width="3"`));
    d.add(reeds(d, local(end) + 30, py(-200), 150, 5, 12), rock(d, local(-640), py(-310), 90));
  }
  if (k === 3) {
    const edge: [number, number][] = [
      [local(1580), H],
      [local(1640), py(-160)],
      [local(1800), py(-150)],
      [W, py(-150)],
    ];
    shore(d, edge, H, 103);
    d.add(roundTree(d, local(2450), py(-150), 230, "#5fbf4a"));
    d.add(reeds(d, local(1620), py(-250), 170, 5, 13));
  }
  return d.toString();
}

/** A lily pad the frog lands on: seen from the side, with a flower. */
export function lilyPadPicture(): string {
  const { width: w, height: h } = RIVER_ART.frog.padSize;
  const d = new Svg(w, h);
  d.add(lilyPad(d, w / 2, h * 0.55, w * 0.46, true));
  return d.toString();
}

/** The dirt on the alligator's teeth: layer 1 is the thickest; each lower one has less. */
export function dirtPicture(layer: 1 | 2 | 3, teeth: [number, number][]): string {
  const { width: w, height: h } = RIVER_ART.alligator.dirtSize;
  const d = new Svg(w, h);
  const colours = { 1: "#8a6b2e", 2: "#a8893c", 3: "#d8c25a" } as const;
  const r = rng(10 + layer);
  let s = "";
  teeth.forEach(([x, y], i) => {
    if (layer === 2 && i % 3 === 2) return;
    if (layer === 3 && i % 2 === 1) return;
    const k = layer === 1 ? 1.25 : layer === 2 ? 1 : 0.8;
    const rx = (13 + r() * 6) * k;
    s += ellipse(
      x + (r() - 0.5) * 6,
      y + (r() - 0.5) * 6,
      rx,
      rx * 0.8,
      `fill="${colours[layer]}" stroke="${darker(colours[layer], 0.2)}" stroke-width="2.5"`,
    );
    if (layer === 1) s += circle(x + rx * 0.7, y - rx * 0.6, rx * 0.45, `fill="${colours[layer]}" opacity="0.85"`);
  });
  d.add(s);
  return d.toString();
}

/** The toothbrush, standing: handle down, its head up with the white bristles to the right. */
export function brushPicture(): string {
  const { width: w, height: h } = RIVER_ART.alligator.brushSize;
  const d = new Svg(w, h);
  const cx = w * 0.4;
  d.add(
    path(
      `M${n(cx - 16)},${h - 6} L${n(cx - 12)},80 Q${n(cx)},60 ${n(cx + 12)},80 L${n(cx + 16)},${h - 6} Q${n(cx)},${h} ${n(cx - 16)},${h - 6} Z`,
      d.paint("#4aa3e8", 4),
    ),
  );
  d.add(
    path(
      `M${n(cx - 6)},${h - 40} L${n(cx - 4)},120`,
      `stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.5"`,
    ),
  );
  d.add(rect(cx - 16, 8, 32, 92, 14, d.paint("#4aa3e8", 4)));
  for (let i = 0; i < 6; i++)
    d.add(rect(cx + 12, 14 + i * 13.5, 34, 9, 4, `fill="#ffffff" stroke="#b9d7ec" stroke-width="2"`));
  d.add(rect(cx + 40, 12, 10, 84, 4, `fill="#e8f6ff"`));
  return d.toString();
}

/** The brush's cup: a round yellow tumbler with a star. */
export function holderPicture(): string {
  const { width: w, height: h } = RIVER_ART.alligator.holderSize;
  const d = new Svg(w, h);
  d.shadow(w / 2, h - 10, w * 0.42, 10);
  d.add(path(`M20,60 L40,${h - 14} Q${w / 2},${h} ${w - 40},${h - 14} L${w - 20},60 Z`, d.paint("#ffd43b", 5)));
  d.add(ellipse(w / 2, 60, w / 2 - 20, 16, `fill="#e8b923" stroke="${darker("#ffd43b", 0.28)}" stroke-width="5"`));
  d.add(circle(w / 2, h * 0.6, 30, d.paint("#ff8fab", 4)));
  return d.toString();
}

/** A piece of wood on the ground: a log (1), a leafy branch (2), a stump-short thick log (3). */
export function woodPicture(k: 1 | 2 | 3): string {
  const { width: w, height: h } = RIVER_ART.beaver.woodSize;
  const d = new Svg(w, h);
  d.shadow(w / 2, h - 12, w * 0.42, 10);
  const bark = "#a86b3c";
  const len = k === 3 ? w * 0.6 : w * 0.82;
  const thick = k === 3 ? h * 0.62 : k === 1 ? h * 0.48 : h * 0.32;
  const x0 = (w - len) / 2;
  const y0 = h - 14 - thick;
  d.add(rect(x0, y0, len, thick, thick / 2, d.paint(bark, 4)));
  for (let i = 1; i < 4; i++)
    d.add(
      path(
        `M${n(x0 + (len * i) / 4)},${n(y0 + 6)} q8,${n(thick / 2 - 6)} 0,${n(thick - 12)}`,
        `fill="none" stroke="${darker(bark, 0.25)}" stroke-width="3"`,
      ),
    );
  d.add(
    ellipse(
      x0 + len - 4,
      y0 + thick / 2,
      thick * 0.32,
      thick / 2 - 2,
      `fill="#f2cf94" stroke="${darker(bark, 0.2)}" stroke-width="4"`,
    ),
  );
  d.add(
    ellipse(x0 + len - 4, y0 + thick / 2, thick * 0.15, thick * 0.22, `fill="none" stroke="#c99a5e" stroke-width="3"`),
  );
  if (k === 2)
    for (const [x, a] of [
      [0.3, -1],
      [0.6, 1],
    ] as [number, number][]) {
      const bx = x0 + len * x;
      d.add(
        path(
          `M${n(bx)},${n(y0)} q${a * 14},-30 ${a * 34},-44`,
          `fill="none" stroke="${bark}" stroke-width="8" stroke-linecap="round"`,
        ),
      );
      d.add(ellipse(bx + a * 40, y0 - 50, 20, 12, d.paint("#5cbf3a", 3)));
    }
  return d.toString();
}

/** The snail (1), the shell (2) and the shrimp (3) in the shallows, each on a little ripple. */
export function preyPicture(k: 1 | 2 | 3): string {
  const { width: w, height: h } = RIVER_ART.flamingo.preySize;
  const d = new Svg(w, h);
  d.add(ellipse(w / 2, h - 22, w * 0.44, 14, `fill="#2b7fb0" opacity="0.3"`));
  d.add(ripple(w / 2, h - 18, w * 0.4, 0.8));
  if (k === 1) {
    d.add(
      path(
        `M22,${h - 26} Q30,${h - 50} 70,${h - 48} L112,${h - 46} Q126,${h - 60} 122,${h - 78} M112,${h - 46} L128,${h - 34} Q80,${h - 24} 22,${h - 26} Z`,
        d.paint("#f2c48c", 3),
      ),
    );
    d.add(circle(62, h - 64, 34, d.paint("#e07a3c", 4)));
    d.add(
      path(
        `M62,${h - 64} m0,-22 a22,22 0 1 1 -20,14 a14,14 0 1 1 18,10`,
        `fill="none" stroke="#a8501e" stroke-width="5" stroke-linecap="round"`,
      ),
    );
    d.add(circle(122, h - 84, 6, `fill="#3d3d3d"`), circle(110, h - 82, 5, `fill="#3d3d3d"`));
  } else if (k === 2) {
    let fan = `M${w / 2},${h - 30}`;
    for (let i = 0; i <= 6; i++) {
      const a = Math.PI + (i / 6) * Math.PI;
      fan += ` L${n(w / 2 + Math.cos(a) * 50)},${n(h - 40 + Math.sin(a) * 46)}`;
    }
    d.add(path(fan + " Z", d.paint("#ffb3c7", 4)));
    for (let i = 1; i < 6; i++) {
      const a = Math.PI + (i / 6) * Math.PI;
      d.add(
        path(
          `M${w / 2},${h - 34} L${n(w / 2 + Math.cos(a) * 44)},${n(h - 40 + Math.sin(a) * 40)}`,
          `stroke="#e78fa8" stroke-width="3.5"`,
        ),
      );
    }
  } else {
    let body = "";
    for (let i = 0; i < 5; i++)
      body += ellipse(
        40 + i * 15,
        h - 44 - Math.sin((i / 4) * Math.PI) * 22,
        17 - i * 1.5,
        15 - i,
        d.paint("#ff7b54", 3),
      );
    d.add(body);
    d.add(
      path(`M28,${h - 50} l-18,-30 M34,${h - 54} l-6,-36`, `stroke="#e0603a" stroke-width="3" stroke-linecap="round"`),
    );
    d.add(path(`M102,${h - 46} l16,-10 l4,16 Z`, d.paint("#ff7b54", 3)));
    d.add(circle(32, h - 58, 5, `fill="#3d3d3d"`));
  }
  return d.toString();
}
