/**
 * The activities' backgrounds and props, in the screens' house look (picture pixels, y down, one
 * pixel per design unit). Backgrounds are drawn on the centred 1800 × 750 band and grown to cover
 * every view when they are written; the horse's is a 1200-wide ground
 * tile that repeats seamlessly under the scrolling `bg` node.
 */
import { Svg, circle, darker, ellipse, lighter, n, path, rect, rng } from "../screens/draw.ts";
import { bush, cloudsInSky, fence, hayBale, hill, meadowDetails, roundTree } from "../screens/props.ts";
import { bottleSvg, carrotInSoil } from "./kit.ts";
import { BG_H, BG_W, CHICKEN, COW, HORSE, PIG, RABBIT, px, py } from "./layout.ts";

/**
 * Fills from the top edge down to `to` and no further, so whatever the caller paints next has to
 * start at or above that height to leave no blank strip.
 */
function sky(d: Svg, w: number, to = 340): void {
  d.add(rect(0, 0, w, to, 0, `fill="${d.grad(["#7fcfff", "#e4f6ff"])}"`));
}

/** A hill band: its base line, the crests it passes through (left to right) and its colour. */
type HillBand = [baseY: number, peaks: [number, number][], color: string];

/** The open-field backdrop: sky down to `skyTo`, clouds, then the hills, farthest first. */
function openSky(d: Svg, skyTo: number, clouds: [number, number, number][], hills: HillBand[]): void {
  // The painting order is the depth order: clouds go over the sky, and a hill listed later covers
  // the ones before it. Reordering `hills` would put a far ridge in front of a near one.
  sky(d, BG_W, skyTo);
  d.add(cloudsInSky(d, clouds));
  for (const [baseY, peaks, color] of hills) d.add(hill(d, BG_W, baseY, peaks, color));
}

/**
 * Paints over whatever already reaches below `from`, so callers draw barns and back fences first,
 * for the grass to hide their feet, and trees or mats afterwards. The details start 20 px below
 * the edge to keep the horizon clear.
 */
function grassGround(d: Svg, w: number, from: number, seed: number): void {
  d.add(rect(0, from, w, BG_H - from, 0, `fill="${d.grad(["#8fd95e", "#5fb63d"])}"`));
  d.add(meadowDetails(d, 0, w, from + 20, BG_H, Math.round(w / 20), seed));
}

/** Wooden planks from y0 to y1, vertical boards. */
function planks(d: Svg, y0: number, y1: number, color: string): string {
  let s = rect(0, y0, BG_W, y1 - y0, 0, `fill="${d.fill(color, 0.12)}"`);
  for (let x = 0; x <= BG_W; x += 90)
    s += path(`M${x},${y0} V${y1}`, `stroke="${darker(color, 0.22)}" stroke-width="5"`);
  // A knot's x is the middle of one of the 20 boards (45, 135, … 1755), so none sits on a joint.
  // Its y stays 20 px inside both edges, which needs a wall taller than 40. The fixed seed keeps
  // the picture the same from build to build.
  const r = rng(7);
  for (let i = 0; i < 40; i++) {
    const x = Math.floor(r() * 20) * 90 + 45;
    const y = y0 + 20 + r() * (y1 - y0 - 40);
    s += ellipse(x, y, 7, 4, `fill="${darker(color, 0.3)}" opacity="0.5"`);
  }
  return s;
}

/**
 * Returns a filled rectangle followed by loose stalks, one per 900 square pixels: a 93 × 46 nest
 * gets 5, the 800 × 66 egg bed 59. The rectangle must stay first in the string, because
 * `chickenBg` strips it to keep the stalks alone.
 */
function straw(d: Svg, x0: number, x1: number, y0: number, y1: number, seed: number, color = "#f2d06b"): string {
  let s = rect(x0, y0, x1 - x0, y1 - y0, 0, `fill="${d.grad([lighter(color, 0.1), darker(color, 0.08)])}"`);
  const r = rng(seed);
  const count = Math.round(((x1 - x0) * (y1 - y0)) / 900);
  // A stalk takes five random numbers in a fixed order: x, y, angle, length, colour. Adding or
  // moving a draw changes all the later stalks. Only the starting point is held inside the
  // rectangle; with a length up to 38 and a tilt up to 0.7 radians, a stalk can stick out past the
  // edge.
  for (let i = 0; i < count; i++) {
    const x = x0 + r() * (x1 - x0);
    const y = y0 + r() * (y1 - y0);
    const a = (r() - 0.5) * 1.4;
    const len = 16 + r() * 22;
    s += path(
      `M${n(x)},${n(y)} l${n(Math.cos(a) * len)},${n(Math.sin(a) * len)}`,
      `stroke="${r() < 0.5 ? "#c99a22" : "#fff0b0"}" stroke-width="3.5" stroke-linecap="round"`,
    );
  }
  return s;
}

/** A four-paned window with sky and a cloud. */
function window_(d: Svg, cx: number, cy: number, w: number, h: number): string {
  let s = rect(cx - w / 2 - 16, cy - h / 2 - 16, w + 32, h + 32, 14, d.paint("#a86b3c", 5));
  s += rect(cx - w / 2, cy - h / 2, w, h, 6, `fill="${d.grad(["#8fd6ff", "#e8f8ff"])}"`);
  s += cloudsInSky(d, [[cx - w * 0.35, cy - h * 0.25, w * 0.45]], 0.9);
  // The glazing bars come last so that they cross in front of the cloud.
  s += rect(cx - 7, cy - h / 2, 14, h, 4, `fill="#a86b3c"`) + rect(cx - w / 2, cy - 7, w, 14, 4, `fill="#a86b3c"`);
  return s;
}

export function chickenBg(): string {
  const d = new Svg(BG_W, BG_H);
  // The hen stands at picture y 565, so the wall meets the floor at 495, 70 px behind her feet.
  // Wall, skirting board and floor straw hang on this value and move with the hen.
  const floor = py(CHICKEN.chicken[1]) - 70;
  // The planks run 10 px past the floor line, to 505. The skirting board covers 485 to 511 and
  // hides their lower edge, and the floor straw begins exactly where the board ends.
  d.add(planks(d, 0, floor + 10, "#e0a46a"));
  d.add(rect(0, floor - 10, BG_W, 26, 0, d.paint("#a86b3c", 4)));
  d.add(window_(d, px(-180), 190, 260, 190));
  // nest boxes on a shelf, top right
  // (all three inside the narrowest view, which ends 667 right of the centre)
  d.add(rect(px(225), 250, 425, 26, 8, d.paint("#a86b3c", 4)));
  // The boxes start at x 1140, 1275 and 1410, so the last one ends 635 right of the centre.
  // Another box at this spacing would leave the narrowest view. Their bottoms overlap the shelf by
  // 2 px, which closes the gap between them.
  for (let i = 0; i < 3; i++) {
    const x = px(240) + i * 135;
    d.add(rect(x, 140, 125, 112, 10, d.paint("#c98d4e", 4)));
    d.add(ellipse(x + 62.5, 214, 48, 28, `fill="#7a4a28"`));
    d.add(straw(d, x + 16, x + 109, 200, 246, 30 + i));
  }
  d.add(straw(d, 0, BG_W, floor + 16, BG_H, 3));
  // the straw bed where the eggs come to rest
  const bedY = py(CHICKEN.chicken[1]);
  // The bed spans design x -540 to 300. The eggs come to rest between -290 and -20 (the egg node
  // at 180 plus its rest offsets), so a change to `eggRest` has to stay within that span.
  d.add(ellipse(px(-120), bedY + 4, 420, 48, `fill="#e0b84a"`));
  // The replace drops the first rectangle, the straw's background, so the stalks lie directly on
  // the oval bed instead of on a visible box.
  d.add(straw(d, px(-520), px(280), bedY - 30, bedY + 36, 9, "#f6da7a").replace(/<rect[^>]*\/>/, ""));
  d.add(hayBale(d, px(-760), floor + 120, 190), hayBale(d, px(-640), floor + 150, 170));
  d.add(hayBale(d, px(700), floor + 130, 200), hayBale(d, px(820), floor + 110, 160));
  return d.toString();
}

export function cowBg(): string {
  const d = new Svg(BG_W, BG_H);
  openSky(
    d,
    340,
    [
      [240, 50, 170],
      [900, 30, 210],
      [1450, 70, 160],
    ],
    [
      [
        420,
        [
          [0, 300],
          [450, 250],
          [900, 290],
          [1350, 240],
          [1800, 285],
        ],
        "#9fd86b",
      ],
    ],
  );
  // red barn behind the cow
  const bx = px(-560);
  // The barn's foot is on the same line where the grass begins (430), so it stands on the horizon.
  const base = 430;
  d.add(
    path(
      `M${bx - 200},${base} V${base - 170} L${bx},${base - 290} L${bx + 200},${base - 170} V${base} Z`,
      d.paint("#d64b3c", 5, 0.15),
    ),
  );
  d.add(
    path(
      `M${bx - 222},${base - 165} L${bx},${base - 302} L${bx + 222},${base - 165}`,
      `fill="none" stroke="#7a3a2c" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"`,
    ),
  );
  d.add(rect(bx - 70, base - 140, 140, 140, 6, `fill="#b13c2f" stroke="#ffffff" stroke-width="8"`));
  d.add(
    path(
      `M${bx - 70},${base - 140} L${bx + 70},${base} M${bx + 70},${base - 140} L${bx - 70},${base}`,
      `stroke="#ffffff" stroke-width="8"`,
    ),
  );
  d.add(circle(bx, base - 205, 28, `fill="#f2c94c" stroke="#ffffff" stroke-width="6"`));
  d.add(fence(d, px(-340), BG_W + 10, 440, 80));
  grassGround(d, BG_W, 430, 21);
  d.add(roundTree(d, px(760), 440, 260));
  // a flat mat of straw the bottles stand on
  const mat = py(COW.bottles[0][1] - COW.bottle.h / 2);
  // The mat is placed from the bottles' bottom edge: -262 - 75 = -337, picture y 712. It spans
  // design x -190 to 270 around bottles that reach from -155 to 250.
  d.add(ellipse(px(40), mat + 6, 230, 30, `fill="#e6c15a" stroke="#c99a22" stroke-width="4"`));
  d.add(ellipse(px(COW.cow[0] + 10), py(COW.cow[1]) + 4, 230, 30, `fill="#5fb63d" opacity="0.6"`));
  return d.toString();
}

/** One period of hills: a sum of sines whose periods divide the tile, so the tile wraps. */
function periodicHill(d: Svg, w: number, base: number, amp: number, phase: number, color: string): string {
  // The outline starts and ends at the bottom of the band, so the hill is filled all the way down
  // and leaves no gap above the ground.
  let p = `M0,${BG_H}`;
  // Points run 20 px past the period to cover the overlap strip. The period has to be a multiple
  // of the 20 px step, so that the segment from 1200 to 1220 repeats the one from 0 to 20.
  for (let x = 0; x <= w + 20; x += 20) {
    const y =
      base - amp * (0.6 * Math.sin((2 * Math.PI * x) / w + phase) + 0.4 * Math.sin((4 * Math.PI * x) / w + phase * 2));
    // The weights 0.6 and 0.4 add up to 1, so the crest stays within `amp` of `base`. With base
    // 330, amp 40 and phase 0.5, the height at x = 0 is about 305, and x = 1200 gives the same.
    p += ` L${x},${n(y)}`;
  }
  p += ` L${w + 20},${BG_H} Z`;
  return path(p, `fill="${d.grad([lighter(color, 0.12), darker(color, 0.06)])}"`);
}

/** The tile is drawn HORSE.tileOverlap wider than its period, so neighbours overlap and leave no seam. */
export function horseTile(): string {
  const w = HORSE.tile;
  const d = new Svg(w + HORSE.tileOverlap, BG_H);
  // The sky must reach below the lowest dip of the far hills, 330 + 40 = 370, or a blank gap would
  // open there.
  sky(d, w + HORSE.tileOverlap, 380);
  // Draws the same things one period to the left, in place, and one to the right, so anything
  // crossing one edge of the tile continues at the other.
  const wrap = (f: (dx: number) => string) => f(-w) + f(0) + f(w);
  d.add(
    wrap((dx) =>
      cloudsInSky(d, [
        [120 + dx, 60, 180],
        [700 + dx, 30, 150],
      ]),
    ),
  );
  d.add(periodicHill(d, w, 330, 40, 0.5, "#a6dc74"));
  d.add(periodicHill(d, w, 400, 25, 2.1, "#8fd25e"));
  d.add(wrap((dx) => roundTree(d, 260 + dx, 420, 200) + bush(d, 900 + dx, 430, 160)));
  const ground = py(HORSE.groundY);
  d.add(rect(0, 430, w + HORSE.tileOverlap, BG_H - 430, 0, `fill="${d.grad(["#8fd95e", "#5fb63d"])}"`));
  // the riding track the horse gallops on
  d.add(rect(0, ground - 34, w + HORSE.tileOverlap, 74, 0, `fill="${d.grad(["#e2b97a", "#c9955a"])}"`));
  const r = rng(61);
  let pebbles = "";
  for (let i = 0; i < 24; i++) {
    const x = (i * w) / 24 + r() * 30;
    // A pebble's half-width is at most 11, so this limit keeps it off the right edge, where its
    // other half would be missing from the next tile.
    if (x > w - 12) continue;
    pebbles += ellipse(x, ground - 20 + r() * 50, 6 + r() * 5, 3 + r() * 2, `fill="#b07d48" opacity="0.7"`);
  }
  d.add(pebbles);
  let tufts = "";
  for (let i = 0; i < 30; i++) {
    // Tufts stand 40 px apart from 10 to 1170 and are 16 wide, so none crosses an edge and they
    // need no `wrap`. Stepping by 37 modulo 150 scatters the heights without random numbers: 450,
    // 487, 524, 561, 598, 485.
    const x = (i * w) / 30 + 10;
    const y = 450 + ((i * 37) % 150);
    if (y > ground - 50 && y < ground + 50) continue;
    tufts += path(
      `M${x - 8},${y} L${x - 3},${y - 14} L${x},${y - 4} L${x + 4},${y - 16} L${x + 8},${y} Z`,
      `fill="#4fa536"`,
    );
  }
  d.add(tufts);
  return d.toString();
}

/** A jumping fence: two posts and three white-and-red rails. */
export function jumpFence(w = HORSE.fence.w, h = HORSE.fence.h): string {
  const d = new Svg(w, h);
  const post = (x: number) => rect(x - 11, 6, 22, h - 8, 8, d.paint("#c98d4e", 3));
  d.add(ellipse(w / 2, h - 6, w * 0.45, 6, `fill="#1a2a10" opacity="0.18"`));
  d.add(post(18), post(w - 18));
  // The rails sit at fixed heights, the lowest ending at 99, and do not scale with `h`; a much
  // lower fence would need its own values. The colours run red, white, red.
  for (const [i, y] of [16, 50, 84].entries()) {
    d.add(rect(6, y, w - 12, 15, 7, d.paint(i % 2 ? "#ffffff" : "#e8453c", 3)));
  }
  return d.toString();
}

export function pigBg(): string {
  const d = new Svg(BG_W, BG_H);
  sky(d, BG_W, 300);
  d.add(
    hill(
      d,
      BG_W,
      360,
      [
        [0, 260],
        [600, 220],
        [1200, 265],
        [1800, 230],
      ],
      "#9fd86b",
    ),
  );
  d.add(planks(d, 180, 430, "#f0c48a"));
  d.add(rect(0, 170, BG_W, 20, 4, d.paint("#a86b3c", 3)));
  grassGround(d, BG_W, 430, 33);
  // the mud where the pigs wait
  d.add(
    ellipse(px(-470), py(-320), 380, 62, `fill="${d.grad(["#9a6a44", "#7a4e2e"])}" stroke="#6b4226" stroke-width="5"`),
  );
  d.add(
    ellipse(px(-560), py(-310), 60, 12, `fill="#b98a5e" opacity="0.6"`),
    ellipse(px(-330), py(-335), 44, 9, `fill="#b98a5e" opacity="0.6"`),
  );
  // the wash spot: a blue puddle with ripples under the shower
  const [sx, sy] = PIG.shower;
  d.add(
    ellipse(px(sx), py(sy) + 4, 230, 44, `fill="${d.grad(["#a5dcff", "#6cc0f0"])}" stroke="#4a9ed0" stroke-width="5"`),
  );
  d.add(ellipse(px(sx - 60), py(sy) + 2, 60, 10, `fill="#ffffff" opacity="0.5"`));
  // the pipe from the valve up and across to the shower head
  const [vx, vy] = PIG.valve;
  // The pipe's crossing stays 20 above the valve wheel's rim: 130 + 75 + 20 = 225, picture y 150.
  // The 175 is a lower limit that takes over if the valve is placed further down.
  const top = py(Math.max(175, vy + PIG.valveSize / 2 + 20));
  // The wide dark stroke under the narrower light one leaves a 6 px outline on both sides.
  const pipe = (dd: string) =>
    path(dd, `fill="none" stroke="#7f8c99" stroke-width="34" stroke-linecap="round" stroke-linejoin="round"`) +
    path(dd, `fill="none" stroke="#b8c4cc" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"`);
  // The pipe ends 4 px below the top of the shower rose, which is painted afterwards and hides the
  // rounded end.
  d.add(pipe(`M${px(vx)},${py(-345)} V${top} H${px(sx)} V${py(PIG.showerHead[1] + 40)}`));
  d.add(rect(px(vx) - 30, py(-345) - 8, 60, 16, 6, d.paint("#7f8c99", 3)));
  // shower rose
  const hy = py(PIG.showerHead[1]);
  d.add(
    path(`M${px(sx) - 26},${hy - 44} H${px(sx) + 26} L${px(sx) + 70},${hy} H${px(sx) - 70} Z`, d.paint("#b8c4cc", 4)),
  );
  for (let i = -3; i <= 3; i++) d.add(circle(px(sx) + i * 18, hy - 6, 4, `fill="#55636e"`));
  // Only the hub is painted here. The wheel is a picture of its own, `congtac`, because it turns;
  // both take their place from `PIG.valve`.
  d.add(circle(px(vx), py(vy), 30, `fill="#7f8c99"`));
  d.add(hayBale(d, px(-760), 470, 150));
  return d.toString();
}

export function rabbitBg(): string {
  const d = new Svg(BG_W, BG_H);
  openSky(
    d,
    340,
    [
      [300, 50, 170],
      [1100, 40, 200],
    ],
    [
      [
        420,
        [
          [0, 290],
          [500, 250],
          [1000, 285],
          [1500, 245],
          [1800, 280],
        ],
        "#9fd86b",
      ],
    ],
  );
  d.add(fence(d, -10, BG_W + 10, 440, 90, "#f2e6d0"));
  grassGround(d, BG_W, 430, 41);
  // the carrot bed: a long strip of dug soil with furrows
  const top = py(-150);
  const bottom = py(-300);
  // The corners are written out, not derived from `RABBIT.carrots`. The carrots' soil lines lie
  // between y -220 and -285, inside the bed's -150 to -300; moving a carrot out of that range
  // means redrawing the bed.
  d.add(
    path(
      `M${px(-330)},${top} Q${px(200)},${top - 30} ${px(700)},${top} L${px(740)},${bottom} Q${px(200)},${bottom + 30} ${px(-370)},${bottom} Z`,
      d.paint("#9a6a3c", 6, 0.12),
    ),
  );
  for (let i = 1; i < 4; i++) {
    const y = top + ((bottom - top) * i) / 4;
    d.add(
      path(
        `M${px(-330)},${n(y)} Q${px(200)},${n(y - 22)} ${px(720)},${n(y)}`,
        `fill="none" stroke="#7a4e2e" stroke-width="6" stroke-linecap="round" opacity="0.6"`,
      ),
    );
  }
  // cabbages at the left, sunflowers at the back right
  for (const [x, y] of [
    [-640, -250],
    [-520, -300],
    [-700, -320],
  ] as [number, number][]) {
    d.add(circle(px(x), py(y), 44, d.paint("#8fd35a", 4)), circle(px(x), py(y) - 4, 26, d.paint("#c6ec8f", 3)));
  }
  for (const x of [560, 700, 820]) {
    d.add(path(`M${px(x)},440 V300`, `stroke="#4fa536" stroke-width="10"`));
    // Ten petals stand 36 degrees apart, 26 px from the centre, each turned about its own middle
    // by its angle so that its long axis points outward. The brown disc drawn after them covers
    // their inner ends.
    for (let k = 0; k < 10; k++) {
      const a = (k / 10) * Math.PI * 2;
      d.add(
        ellipse(
          px(x) + Math.cos(a) * 26,
          290 + Math.sin(a) * 26,
          16,
          10,
          `fill="#ffd43b" transform="rotate(${n((a * 180) / Math.PI)} ${n(px(x) + Math.cos(a) * 26)} ${n(290 + Math.sin(a) * 26)})"`,
        ),
      );
    }
    d.add(circle(px(x), 290, 20, `fill="#8a5a34"`));
  }
  return d.toString();
}

export function sheepBg(): string {
  const d = new Svg(BG_W, BG_H);
  openSky(
    d,
    360,
    [
      [200, 40, 200],
      [760, 80, 150],
      [1380, 40, 190],
    ],
    [
      [
        430,
        [
          [0, 270],
          [500, 230],
          [1100, 280],
          [1800, 240],
        ],
        "#a6dc74",
      ],
      [
        460,
        [
          [0, 330],
          [700, 300],
          [1300, 330],
          [1800, 310],
        ],
        "#8fd25e",
      ],
    ],
  );
  d.add(roundTree(d, 120, 380, 240), roundTree(d, 1660, 370, 280));
  d.add(fence(d, px(200), BG_W + 10, 400, 80));
  // The grass starts at 390, above both hills' base lines of 430 and 460, so only their upper
  // parts show.
  grassGround(d, BG_W, 390, 51);
  // a soft darker patch where the sheep is shorn
  d.add(ellipse(px(60), py(-250) + 6, 240, 36, `fill="#4fa536" opacity="0.35"`));
  return d.toString();
}

export function valveWheel(size = PIG.valveSize): string {
  const d = new Svg(size, size);
  const c = size / 2;
  const r = size * 0.44;
  let spokes = "";
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2 + Math.PI / 4;
    spokes += path(
      `M${c},${c} L${n(c + Math.cos(a) * r)},${n(c + Math.sin(a) * r)}`,
      `stroke="#b3261e" stroke-width="${n(size * 0.1)}" stroke-linecap="round"`,
    );
  }
  d.add(circle(c, c, r, `fill="none" stroke="#b3261e" stroke-width="${n(size * 0.14)}"`));
  d.add(circle(c, c, r, `fill="none" stroke="#f0544a" stroke-width="${n(size * 0.09)}"`));
  // The spokes run to the middle of the rim and lie over it; the hub is drawn next and hides where
  // they cross.
  d.add(spokes);
  d.add(circle(c, c, size * 0.13, d.paint("#f0544a", size * 0.03)));
  d.add(circle(c - r * 0.55, c - r * 0.75, size * 0.05, `fill="#ffffff" opacity="0.6"`));
  return d.toString();
}

/**
 * Both versions use the same outline, 82 × 144 in a 90 × 150 picture, so the glass stays put when
 * one replaces the other. The 3 px margin above and below leaves room for half the rim's stroke,
 * about 2.9.
 */
export function bottle(full: boolean): string {
  const { w, h } = COW.bottle;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${bottleSvg(w / 2, h - 3, w - 8, h - 6, full ? 1 : 0)}</svg>`;
}

/**
 * The soil line lands at y 75 + 35 = 110 in the 150-high picture, with the leaves above and the
 * mound's lower curve below it. `RABBIT.carrotGround` has to agree with the place where the rabbit
 * pulls the carrot out.
 */
export function carrotPicture(): string {
  const { w, h } = RABBIT.carrot;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${carrotInSoil(w / 2, h / 2 + RABBIT.carrotGround, w * 0.92)}</svg>`;
}
