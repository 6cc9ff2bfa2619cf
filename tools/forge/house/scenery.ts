/**
 * The house activities' backgrounds and props, in the habitat's warm-room look (picture pixels,
 * y down, one pixel per design unit). Scenes are drawn for the 750-high band where everything that
 * matters stands (the dog's garden for 860, as it rises and falls) and grown to their pictures'
 * height in pictures.ts. Fixed backgrounds are 1800 wide and centred; the scrolling ones are tiles,
 * 1200 apart plus a small overlap, that repeat without a seam: everything in a tile either runs
 * across its whole width or stays clear of its edges.
 */
import { Svg, circle, darker, ellipse, lighter, n, path, rect, rng } from "../screens/draw.ts";
import { bush, cloudsInSky, meadowDetails, roundTree } from "../screens/props.ts";
import { BG, HOUSE_ART, TILE } from "../../../src/game/play/house/art.ts";

const W = BG.width;
/** Height of the band every scene is drawn for. */
export const SCENE_H = 750;
/** The dog's garden is drawn taller, for the path's ups and downs. */
export const YARD_H = 860;
const H = SCENE_H;
const TW = TILE.width + TILE.overlap;

/** Design point → fixed background pixel. */
const px = (x: number) => W / 2 + x;
const py = (y: number) => H / 2 - y;

/** Wallpaper from the top down to `floorY`, with soft stripes every 90. */
function wall(d: Svg, w: number, floorY: number, color = "#ffe3c2"): void {
  d.add(rect(0, 0, w, floorY, 0, `fill="${d.grad([lighter(color, 0.08), darker(color, 0.04)])}"`));
  let stripes = "";
  for (let x = 30; x < w; x += 90) stripes += rect(x, 0, 34, floorY, 0, "");
  d.add(`<g fill="#ffffff" opacity="0.2">${stripes}</g>`);
}

/** Floor boards from `floorY` down to `bottom`, with a white skirting board on top. */
function floor(d: Svg, w: number, floorY: number, bottom: number, seed: number, color = "#d9a066"): void {
  d.add(rect(0, floorY, w, bottom - floorY, 0, `fill="${d.grad([color, darker(color, 0.12)])}"`));
  const rows: number[] = [];
  for (let y = floorY + 36, k = 36; y < bottom; k *= 1.35, y += k) rows.push(y);
  let boards = rows.map((y) => `M0,${n(y)} H${w} `).join("");
  const r = rng(seed);
  for (let i = 0; i < rows.length; i++) {
    const top = i === 0 ? floorY : rows[i - 1];
    // joints keep clear of the edges so tiles repeat cleanly
    for (let x = 60 + r() * 200; x < w - 60; x += 260 + r() * 120) boards += `M${n(x)},${n(top)} V${n(rows[i])} `;
  }
  d.add(path(boards, `fill="none" stroke="${darker(color, 0.25)}" stroke-width="3" opacity="0.55"`));
  d.add(rect(-10, floorY - 18, w + 20, 26, 0, d.paint("#fff3e3", 2.5, 0.08)));
}

/** A window with a sky, a cloud and curtains; (cx, cy) its middle. */
function window_(d: Svg, cx: number, cy: number, w: number, h: number, curtain = "#f07b5a", sky = true): void {
  const x0 = cx - w / 2;
  const y0 = cy - h / 2;
  d.add(rect(x0 - 16, y0 - 16, w + 32, h + 32, 16, d.paint("#ffffff", 3, 0.05)));
  d.add(rect(x0, y0, w, h, 8, `fill="${d.grad(["#8fd3ff", "#d9f2ff"])}"`));
  if (sky) d.add(cloudsInSky(d, [[x0 + w * 0.12, y0 + h * 0.2, w * 0.35]], 0.9));
  d.add(rect(cx - 6, y0, 12, h, 3, `fill="#ffffff"`), rect(x0, cy - 6, w, 12, 3, `fill="#ffffff"`));
  d.add(rect(x0 - 24, y0 + h + 8, w + 48, 16, 6, d.paint("#ffffff", 2.5, 0.05)));
  const drape = (x: number, dir: 1 | -1) =>
    path(
      `M${n(x)},${n(y0 - 30)} h${n(dir * 70)} q${n(-dir * 20)},${n(h * 0.6)} ${n(dir * 10)},${n(h + 60)} h${n(-dir * 80)} Z`,
      d.paint(curtain, 3, 0.2),
    );
  d.add(drape(x0 - 60, 1), drape(x0 + w + 60, -1));
  d.add(rect(x0 - 90, y0 - 40, w + 180, 12, 6, d.paint("#b87a48", 2.5)));
}

/** A picture frame with a little landscape. */
function frame(d: Svg, cx: number, cy: number, w: number, h: number, color = "#c0854f"): void {
  d.add(rect(cx - w / 2 - 12, cy - h / 2 - 12, w + 24, h + 24, 8, d.paint(color, 3)));
  d.add(rect(cx - w / 2, cy - h / 2, w, h, 4, `fill="${d.grad(["#bfe8ff", "#eaf8ff"])}"`));
  d.add(
    path(
      `M${n(cx - w / 2)},${n(cy + h / 2)} Q${n(cx - w * 0.1)},${n(cy - h * 0.1)} ${n(cx + w / 2)},${n(cy + h * 0.15)} V${n(cy + h / 2)} Z`,
      `fill="#8fd35a"`,
    ),
  );
  d.add(circle(cx + w * 0.25, cy - h * 0.2, h * 0.12, `fill="#ffd43b"`));
}

/** A potted plant standing on (x, groundY). */
function plant(d: Svg, x: number, groundY: number, h: number, pot = "#e8804f"): void {
  d.add(d.shadowString(x, groundY, h * 0.3, h * 0.05));
  for (const [a, k] of [
    [-0.6, 0.9],
    [-0.2, 1],
    [0.25, 0.95],
    [0.6, 0.85],
  ] as [number, number][]) {
    const tx = x + Math.sin(a) * h * 0.55 * k;
    const ty = groundY - h * 0.3 - Math.cos(a) * h * 0.7 * k;
    d.add(
      path(
        `M${n(x)},${n(groundY - h * 0.3)} Q${n(tx - h * 0.18)},${n((ty + groundY - h * 0.3) / 2)} ${n(tx)},${n(ty)} Q${n(tx + h * 0.18)},${n((ty + groundY - h * 0.3) / 2)} ${n(x)},${n(groundY - h * 0.3)} Z`,
        d.paint("#4fb04a", 3, 0.22),
      ),
    );
  }
  d.add(
    path(
      `M${n(x - h * 0.2)},${n(groundY - h * 0.34)} H${n(x + h * 0.2)} L${n(x + h * 0.15)},${n(groundY)} H${n(x - h * 0.15)} Z`,
      d.paint(pot, 3),
    ),
  );
}

/** The chameleon's corridor: wall, frames and plants clear of the tile's edges, floor across. */
export function chameleonWall(): string {
  const h = SCENE_H;
  const d = new Svg(TW, h);
  const floorY = h / 2 + 140;
  wall(d, TW, floorY, "#ffe6c7");
  // a rail across the whole tile, so neighbours join up
  d.add(rect(-10, floorY - 190, TW + 20, 14, 0, d.paint("#e8b98a", 2, 0.1)));
  frame(d, 300, 200, 190, 140);
  window_(d, 760, 210, 300, 230, "#7cc4f0");
  plant(d, 1080, floorY - 4, 200);
  floor(d, TW, floorY, h, 21, "#d69a5f");
  // a long runner rug along the path
  d.add(rect(-10, floorY + 110, TW + 20, 60, 0, `fill="#f2a0a0"`));
  for (let x = 20; x < TW; x += 80) d.add(circle(x, floorY + 140, 10, `fill="#ffffff" opacity="0.6"`));
  return d.toString();
}

/** A glass jar of paint, its lid off and a drip running down; bottom at the picture's bottom. */
export function paintJar(color: string): string {
  const { width: w, height: h } = HOUSE_ART.bsl.jarSize;
  const d = new Svg(w, h);
  d.add(d.shadowString(w / 2, h - 6, w * 0.38, 8, 0.2));
  const jar = `M${n(w * 0.2)},${n(h * 0.22)} Q${n(w * 0.1)},${n(h * 0.3)} ${n(w * 0.12)},${n(h * 0.55)} V${n(h * 0.86)} Q${n(w * 0.14)},${n(h * 0.97)} ${n(w * 0.3)},${n(h * 0.97)} H${n(w * 0.7)} Q${n(w * 0.86)},${n(h * 0.97)} ${n(w * 0.88)},${n(h * 0.86)} V${n(h * 0.55)} Q${n(w * 0.9)},${n(h * 0.3)} ${n(w * 0.8)},${n(h * 0.22)} Z`;
  const clip = d.id("c");
  d.def(`<clipPath id="${clip}"><path d="${jar}"/></clipPath>`);
  d.add(path(jar, `fill="#e8f7ff" opacity="0.55"`));
  d.add(
    `<g clip-path="url(#${clip})">` +
      rect(0, h * 0.34, w, h, 0, `fill="${d.grad([lighter(color, 0.15), darker(color, 0.12)])}"`) +
      ellipse(w / 2, h * 0.34, w * 0.45, h * 0.05, `fill="${lighter(color, 0.3)}"`) +
      `</g>`,
  );
  d.add(path(jar, `fill="none" stroke="#8cc6e0" stroke-width="5" stroke-linejoin="round"`));
  d.add(rect(w * 0.18, h * 0.14, w * 0.64, h * 0.09, 8, d.paint("#d9d9d9", 3, 0.1)));
  // paint spilling over the rim
  d.add(
    path(
      `M${n(w * 0.55)},${n(h * 0.2)} Q${n(w * 0.62)},${n(h * 0.24)} ${n(w * 0.62)},${n(h * 0.42)} Q${n(w * 0.66)},${n(h * 0.5)} ${n(w * 0.7)},${n(h * 0.42)} Q${n(w * 0.7)},${n(h * 0.26)} ${n(w * 0.76)},${n(h * 0.2)} Z`,
      d.paint(color, 3),
    ),
  );
  d.add(
    path(
      `M${n(w * 0.22)},${n(h * 0.4)} q${n(-w * 0.05)},${n(h * 0.2)} 0,${n(h * 0.4)}`,
      `fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.65"`,
    ),
  );
  return d.toString();
}

/** The cat's kitchen: a low skirting where holes 1 to 3 open, a dresser with holes 4 and 5 above. */
export function catBg(): string {
  const d = new Svg(W, H);
  const floorY = py(HOUSE_ART.cat.holes[0][1]);
  wall(d, W, floorY, "#fde3c6");
  window_(d, px(-600), py(180), 240, 200, "#8fcf6f");
  // the dresser: a long shelf board the high holes stand on, a cupboard under it
  const shelfY = py(HOUSE_ART.cat.holes[3][1]);
  const x0 = px(-160);
  const x1 = px(340);
  d.add(rect(x0, shelfY, x1 - x0, 20, 6, d.paint("#b87a48", 3)));
  d.add(rect(x0 + 10, shelfY + 20, x1 - x0 - 20, floorY - shelfY - 140, 8, d.paint("#e6b27a", 3)));
  for (const x of [x0 + 60, x1 - 60])
    d.add(rect(x - 8, shelfY + 20, 16, floorY - shelfY - 20, 4, d.paint("#b87a48", 2)));
  // cups and a jug on the top shelf, clear of the holes
  d.add(rect(px(480), py(200), 170, 14, 5, d.paint("#b87a48", 2.5)));
  for (const [x, c] of [
    [520, "#6fb7ff"],
    [580, "#ff8a80"],
  ] as [number, string][])
    d.add(rect(px(x) - 20, py(200) - 40, 40, 40, 8, d.paint(c, 3)));
  floor(d, W, floorY, H, 31, "#cf9a64");
  return d.toString();
}

/** A mouse hole: a dark arch in a wooden rim; its bottom is the picture's bottom. */
export function mouseHole(): string {
  const { width: w, height: h } = HOUSE_ART.cat.holeSize;
  const d = new Svg(w, h);
  const arch = (inset: number) =>
    `M${n(inset)},${h} V${n(w / 2)} A${n(w / 2 - inset)},${n(w / 2 - inset)} 0 0 1 ${n(w - inset)},${n(w / 2)} V${h} Z`;
  d.add(path(arch(4), d.paint("#9a6a3c", 4)));
  d.add(path(arch(20), `fill="${d.grad(["#3a2a22", "#5a4034"])}"`));
  return d.toString();
}

/** A little grey mouse peeking up, paws on the rim; same colours as the house's mouse. */
export function peekingMouse(): string {
  const { width: w, height: h } = HOUSE_ART.cat.mouseSize;
  const d = new Svg(w, h);
  const fur = "#b9b4c9";
  const cx = w / 2;
  const cy = h * 0.48;
  for (const k of [-1, 1]) {
    d.add(circle(cx + k * 44, cy - 36, 30, d.paint(fur, 3)));
    d.add(circle(cx + k * 44, cy - 34, 19, `fill="#f4b6c6"`));
  }
  d.add(ellipse(cx, h * 0.92, 44, 30, d.paint(fur, 3)));
  d.add(ellipse(cx, cy, 48, 44, d.paint(fur, 3)));
  for (const k of [-1, 1]) {
    d.add(ellipse(cx + k * 17, cy - 6, 10, 12, `fill="#2b2530"`));
    d.add(circle(cx + k * 17 + 3, cy - 10, 3.5, `fill="#ffffff"`));
    d.add(circle(cx + k * 30, cy + 14, 7, `fill="#ff9db0" opacity="0.7"`));
    d.add(ellipse(cx + k * 24, h * 0.8, 13, 10, d.paint("#f3b5c3", 2)));
  }
  d.add(circle(cx, cy + 12, 7, `fill="#f07f9c"`));
  d.add(
    path(`M${cx - 9},${cy + 22} q9,8 18,0`, `fill="none" stroke="#5c5670" stroke-width="3" stroke-linecap="round"`),
  );
  for (const k of [-1, 1])
    for (const a of [-6, 6])
      d.add(
        path(`M${cx + k * 12},${cy + 14} l${k * 30},${a}`, `stroke="#6c6680" stroke-width="2" stroke-linecap="round"`),
      );
  return d.toString();
}

/** The dog's garden: sky, fence and trees clear of the edges, lawn across, a path of stones. */
export function dogYard(): string {
  const h = YARD_H;
  const d = new Svg(TW, h);
  const lawn = 300;
  d.add(rect(0, 0, TW, lawn + 20, 0, `fill="${d.grad(["#7fcfff", "#e4f6ff"])}"`));
  d.add(
    cloudsInSky(
      d,
      [
        [150, 60, 170],
        [700, 40, 200],
      ],
      0.85,
    ),
  );
  d.add(roundTree(d, 420, lawn + 10, 240));
  d.add(bush(d, 980, lawn + 12, 200));
  // fence rails across the tile, posts every 100 so neighbours line up
  d.add(rect(-10, lawn - 70, TW + 20, 16, 4, d.paint("#f2e6d0", 2.5, 0.08)));
  d.add(rect(-10, lawn - 30, TW + 20, 16, 4, d.paint("#f2e6d0", 2.5, 0.08)));
  for (let x = 50; x < TW; x += 100) d.add(rect(x - 12, lawn - 100, 24, 110, 6, d.paint("#f2e6d0", 2.5, 0.08)));
  d.add(rect(0, lawn, TW, h - lawn, 0, `fill="${d.grad(["#8fd95e", "#5fb63d"])}"`));
  d.add(meadowDetails(d, 40, TW - 40, lawn + 20, h - 10, 60, 77));
  return d.toString();
}

/** A dug hole in the lawn with a rim of soil. */
export function dogHole(): string {
  const { width: w, height: h } = HOUSE_ART.dog.holeSize;
  const d = new Svg(w, h);
  d.add(ellipse(w / 2, h * 0.55, w * 0.48, h * 0.4, d.paint("#a8753f", 4, 0.12)));
  d.add(ellipse(w / 2, h * 0.6, w * 0.34, h * 0.24, `fill="${d.grad(["#4a3020", "#6b4630"])}"`));
  for (const [x, y, r] of [
    [0.12, 0.3, 14],
    [0.85, 0.32, 12],
    [0.3, 0.16, 10],
    [0.7, 0.15, 11],
  ] as [number, number, number][])
    d.add(circle(w * x, h * y, r, d.paint("#a8753f", 3)));
  return d.toString();
}

/** The dog's treat: a bone biscuit. */
export function boneTreat(): string {
  const { width: w, height: h } = HOUSE_ART.dog.treatSize;
  const d = new Svg(w, h);
  const r = h * 0.26;
  const bone =
    `M${n(w * 0.22)},${n(h * 0.36)} H${n(w * 0.78)} A${n(r)},${n(r)} 0 1 1 ${n(w * 0.86)},${n(h * 0.5)} A${n(r)},${n(r)} 0 1 1 ${n(w * 0.78)},${n(h * 0.64)} ` +
    `H${n(w * 0.22)} A${n(r)},${n(r)} 0 1 1 ${n(w * 0.14)},${n(h * 0.5)} A${n(r)},${n(r)} 0 1 1 ${n(w * 0.22)},${n(h * 0.36)} Z`;
  d.add(path(bone, d.paint("#f6dcae", 4, 0.15)));
  d.add(
    path(
      `M${n(w * 0.3)},${n(h * 0.44)} H${n(w * 0.62)}`,
      `stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.7"`,
    ),
  );
  return d.toString();
}

/** The fish's long tank: wall above the water line, water with weed and pebbles below. */
export function fishWater(): string {
  const h = SCENE_H;
  const d = new Svg(TW, h);
  const surface = h / 2 - 20;
  wall(d, TW, surface, "#ffe6c7");
  // bunting along the top, a flag every 100 so neighbouring tiles carry on the row
  for (let x = 50; x < TW; x += 100) {
    const c = ["#ff8fab", "#ffd43b", "#74c0fc", "#8ce99a"][((x - 50) / 100) % 4];
    d.add(path(`M${x - 34},28 L${x + 34},28 L${x},86 Z`, d.paint(c, 3)));
  }
  d.add(path(`M-10,26 H${TW + 10}`, `stroke="#c98d4e" stroke-width="5"`));
  d.add(rect(0, surface, TW, h - surface, 0, `fill="${d.grad(["#8fdcff", "#3fa3dc"])}"`));
  // light ripples across the top of the water
  let ripples = "";
  for (let x = 0; x < TW; x += 60) ripples += `M${x},${surface + 4} q15,-8 30,0 q15,8 30,0 `;
  d.add(path(ripples, `fill="none" stroke="#ffffff" stroke-width="5" opacity="0.7"`));
  d.add(rect(0, h - 70, TW, 70, 0, `fill="${d.grad(["#f6dca0", "#e4be78"])}"`));
  const r = rng(55);
  for (let i = 0; i < 40; i++) {
    const x = 30 + r() * (TW - 60);
    const c = ["#ffd166", "#ef8f6f", "#8ecae6", "#ffffff"][i % 4];
    d.add(ellipse(x, h - 40 + r() * 30, 12, 7, `fill="${c}" stroke="${darker(c, 0.25)}" stroke-width="2"`));
  }
  for (const x of [160, 520, 1040]) {
    for (let k = -1; k <= 1; k++)
      d.add(
        path(
          `M${x + k * 14},${h - 50} q${-20 + k * 10},-70 ${k * 8},-140 q${20 + k * 6},-60 ${-6 + k * 10},-${100 + k * 20}`,
          `fill="none" stroke="#3dbb6d" stroke-width="14" stroke-linecap="round"`,
        ),
      );
  }
  for (const [x, y, rr] of [
    [300, 520, 10],
    [330, 470, 7],
    [760, 560, 9],
    [790, 500, 6],
  ] as [number, number, number][])
    d.add(circle(x, y, rr, `fill="none" stroke="#ffffff" stroke-width="3" opacity="0.8"`));
  return d.toString();
}

/** A round fish cookie with icing of the given colour and sprinkles. */
export function fishTreat(icing: string): string {
  const { width: w, height: h } = HOUSE_ART.fish.treatSize;
  const d = new Svg(w, h);
  d.add(circle(w / 2, h / 2, w * 0.44, d.paint("#e0a45a", 5, 0.15)));
  d.add(circle(w / 2, h / 2 - 4, w * 0.34, d.paint(icing, 3, 0.2)));
  const r = rng(icing.length * 13 + icing.charCodeAt(1));
  for (let i = 0; i < 9; i++) {
    const a = r() * Math.PI * 2;
    const rr = r() * w * 0.26;
    const c = ["#ffffff", "#ffd43b", "#74c0fc"][i % 3];
    const x = w / 2 + Math.cos(a) * rr;
    const y = h / 2 - 4 + Math.sin(a) * rr;
    d.add(rect(x - 7, y - 3, 14, 6, 3, `fill="${c}" transform="rotate(${n((a * 180) / Math.PI)} ${n(x)} ${n(y)})"`));
  }
  d.add(ellipse(w * 0.36, h * 0.3, w * 0.1, h * 0.05, `fill="#ffffff" opacity="0.6"`));
  return d.toString();
}

/** The mouse's pantry: shelves of jars and a sack on the left, the floor where the grains lie. */
export function mouseBg(): string {
  const d = new Svg(W, H);
  const floorY = py(-130);
  wall(d, W, floorY, "#f9e2c0");
  for (const y of [py(220), py(60)]) {
    d.add(rect(px(-820), y, 520, 18, 6, d.paint("#b87a48", 3)));
    for (let i = 0; i < 4; i++) {
      const x = px(-780 + i * 125);
      const c = ["#ff9f80", "#ffd166", "#9ad27a", "#8ecae6"][(i + (y > 300 ? 1 : 0)) % 4];
      d.add(rect(x, y - 90, 80, 90, 14, `fill="#e8f7ff" opacity="0.7" stroke="#8cc6e0" stroke-width="4"`));
      d.add(rect(x + 6, y - 55, 68, 50, 10, `fill="${c}"`));
      d.add(rect(x - 4, y - 104, 88, 18, 6, d.paint(c, 2.5)));
    }
  }
  window_(d, px(420), py(200), 260, 190, "#ffd166");
  floor(d, W, floorY, H, 61, "#d7a26c");
  // a sack of grain spilling on the right, behind the play area
  const sx = px(640);
  const sy = py(-150);
  d.add(d.shadowString(sx, sy + 6, 120, 14));
  d.add(
    path(
      `M${sx - 100},${sy} Q${sx - 120},${sy - 120} ${sx - 60},${sy - 190} L${sx + 60},${sy - 190} Q${sx + 120},${sy - 120} ${sx + 100},${sy} Z`,
      d.paint("#e8cfa0", 4, 0.15),
    ),
  );
  d.add(
    path(
      `M${sx - 64},${sy - 186} Q${sx},${sy - 160} ${sx + 64},${sy - 186}`,
      `fill="none" stroke="#b08850" stroke-width="8"`,
    ),
  );
  return d.toString();
}

/** A little pile of golden rice grains on a leaf. */
export function grainPile(): string {
  const { width: w, height: h } = HOUSE_ART.mouse.grainSize;
  const d = new Svg(w, h);
  d.add(ellipse(w / 2, h * 0.8, w * 0.46, h * 0.16, d.paint("#7cc35a", 3)));
  const r = rng(9);
  const grains: [number, number][] = [];
  for (let row = 0; row < 4; row++)
    for (let i = 0; i <= 4 - row; i++) grains.push([w / 2 + (i - (4 - row) / 2) * 22, h * 0.72 - row * 17]);
  for (const [x, y] of grains) {
    const a = (r() - 0.5) * 60;
    d.add(ellipse(x, y, 12, 8, `${d.paint("#f5d06a", 2.5, 0.2)} transform="rotate(${n(a)} ${n(x)} ${n(y)})"`));
  }
  return d.toString();
}

/** The parrot's sitting room: a window whose view changes, the perch stand, a sofa and a rug. */
export function parrotBg(): string {
  const d = new Svg(W, H);
  const art = HOUSE_ART.parrot;
  const floorY = py(-180);
  wall(d, W, floorY, "#ffe9cc");
  window_(d, px(art.view[0]), py(art.view[1]), art.viewSize.width, art.viewSize.height, "#f0a35a");
  frame(d, px(560), py(210), 170, 130);
  // sofa on the right, behind where a taken card is shown
  const sx = px(560);
  const sy = floorY + 10;
  d.add(d.shadowString(sx, sy, 240, 16));
  d.add(rect(sx - 230, sy - 190, 460, 120, 40, d.paint("#7fb0e8", 4)));
  d.add(rect(sx - 250, sy - 110, 500, 90, 30, d.paint("#6a9fdc", 4)));
  for (const k of [-1, 1]) d.add(rect(sx + k * 240 - 35, sy - 150, 70, 140, 30, d.paint("#5a8fd0", 4)));
  floor(d, W, floorY, H, 71, "#d9a066");
  d.add(ellipse(px(80), py(-300), 560, 70, `fill="#f5c26b" opacity="0.8"`));
  d.add(ellipse(px(80), py(-300), 480, 50, `fill="none" stroke="#ffffff" stroke-width="6" opacity="0.6"`));
  // the perch stand the parrot sits on
  const [ax, ay] = art.at;
  d.add(d.shadowString(px(ax), py(-330), 90, 12));
  d.add(rect(px(ax) - 8, py(ay), 16, py(-330) - py(ay), 6, d.paint("#a86f3d", 3)));
  d.add(rect(px(ax) - 150, py(ay) - 6, 300, 20, 10, d.paint("#b87a48", 3)));
  d.add(ellipse(px(ax), py(-330), 70, 16, d.paint("#a86f3d", 3)));
  return d.toString();
}

/** The sky for each time of day, as a greeting picture in the window and on its card. */
function skyOf(d: Svg, x: number, y: number, w: number, h: number, time: 0 | 1 | 2): string {
  const clip = d.id("c");
  d.def(`<clipPath id="${clip}"><rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="10"/></clipPath>`);
  const skies: [string, string][] = [
    ["#ffb36b", "#ffe8b0"],
    ["#3fa9f5", "#bfe8ff"],
    ["#1d2b64", "#4a5fa8"],
  ];
  let s = rect(x, y, w, h, 10, `fill="${d.grad(skies[time])}"`);
  const hillY = y + h * 0.78;
  if (time === 0) {
    s += circle(x + w * 0.5, hillY, h * 0.26, `fill="#ffd43b"`);
    for (let i = 0; i < 7; i++) {
      const a = Math.PI + (i / 6) * Math.PI;
      s += path(
        `M${n(x + w * 0.5 + Math.cos(a) * h * 0.32)},${n(hillY + Math.sin(a) * h * 0.32)} L${n(x + w * 0.5 + Math.cos(a) * h * 0.44)},${n(hillY + Math.sin(a) * h * 0.44)}`,
        `stroke="#ffd43b" stroke-width="${n(h * 0.04)}" stroke-linecap="round"`,
      );
    }
  } else if (time === 1) {
    s += circle(x + w * 0.72, y + h * 0.3, h * 0.17, `fill="#ffe066" stroke="#ffc63b" stroke-width="${n(h * 0.02)}"`);
    s += cloudsInSky(d, [[x + w * 0.08, y + h * 0.2, w * 0.4]], 0.95);
  } else {
    s += circle(x + w * 0.7, y + h * 0.3, h * 0.15, `fill="#fff3b0"`);
    s += circle(x + w * 0.76, y + h * 0.26, h * 0.13, `fill="${skies[2][0]}"`);
    const r = rng(5);
    for (let i = 0; i < 9; i++)
      s += circle(
        x + r() * w * 0.6 + w * 0.05,
        y + r() * h * 0.5 + h * 0.05,
        h * 0.012 + r() * h * 0.01,
        `fill="#ffffff"`,
      );
  }
  const hills = ["#9fd86b", "#7cc35a", "#2f5a4a"][time];
  s += path(
    `M${n(x)},${n(hillY)} Q${n(x + w * 0.3)},${n(hillY - h * 0.12)} ${n(x + w * 0.6)},${n(hillY)} T${n(x + w)},${n(hillY - h * 0.04)} V${n(y + h)} H${n(x)} Z`,
    `fill="${hills}"`,
  );
  return `<g clip-path="url(#${clip})">${s}</g>`;
}

/** A greeting picture for the window: the sky at one time of day. */
export function greeting(time: 0 | 1 | 2): string {
  const { width: w, height: h } = HOUSE_ART.parrot.viewSize;
  const d = new Svg(w, h);
  d.add(skyOf(d, 0, 0, w, h, time));
  return d.toString();
}

const CARD_RIM = ["#ff9f43", "#4dabf7", "#7950f2"];

/** A greeting card: the sky at one time of day in a thick coloured rim. */
export function card(time: 0 | 1 | 2): string {
  const { width: w, height: h } = HOUSE_ART.parrot.cardSize;
  const d = new Svg(w, h);
  d.add(rect(8, 8, w - 16, h - 16, 48, d.paint(CARD_RIM[time], 10, 0.15)));
  d.add(skyOf(d, 44, 44, w - 88, h - 88, time));
  return d.toString();
}
