/**
 * The forest activities' backgrounds and props, in the screens' house look (picture pixels, y down,
 * one pixel per design unit). Backgrounds are 1800 × 1000 and centred; the monkey's is two
 * 1500-wide tiles of one long bamboo grove that its `bg` node scrolls.
 */
import { Svg, circle, darker, ellipse, lighter, n, path, rect, rng } from "../screens/draw.ts";
import { branch, bush, hill, meadowDetails, mushroom, rock, tallTrunk } from "../screens/props.ts";
import { BEAR, BG_H, BG_W, ELEPHANT, MONKEY, SQUIRREL, WOODPECKER, px, py } from "./layout.ts";

/** Top of the ground (design y -150): the horizon of the clearing. */
const HORIZON = py(-150);

/**
 * Far layer, ground and canopy shared by every forest clearing, `w` wide, x0 the seed offset;
 * `behindCanopy` draws what stands between the ground and the leaves overhead.
 */
function forestBase(d: Svg, w: number, seed: number, x0 = 0, behindCanopy?: () => void): void {
  d.add(rect(0, 0, w, BG_H, 0, `fill="${d.grad(["#c6ecd2", "#e3f6e6"])}"`));
  const r = rng(seed);
  let far = "";
  for (let x = -40; x < w + 60; x += 110 + r() * 40) {
    const h = 330 + r() * 140;
    far += path(
      `M${n(x - 70)},${HORIZON + 20} Q${n(x - 70)},${n(HORIZON - h)} ${n(x)},${n(HORIZON - h - 40)} Q${n(x + 70)},${n(HORIZON - h)} ${n(x + 70)},${HORIZON + 20} Z`,
      "",
    );
  }
  d.add(`<g fill="#9fd3b0">${far}</g>`);
  for (let x = 40 + r() * 60; x < w; x += 260 + r() * 160)
    d.add(`<g opacity="0.75">${tallTrunk(d, x, HORIZON + 10, 44 + r() * 16, "#a77b52")}</g>`);
  d.add(
    hill(
      d,
      w,
      BG_H,
      [
        [0, HORIZON],
        [w * 0.33, HORIZON - 12],
        [w * 0.66, HORIZON + 8],
        [w, HORIZON - 6],
      ],
      "#7cc653",
    ),
  );
  d.add(rect(0, HORIZON + 120, w, BG_H - HORIZON - 120, 0, `fill="${d.grad(["#86cc5a", "#5fae3d"])}"`));
  d.add(meadowDetails(d, 0, w, HORIZON + 20, BG_H, Math.round(w / 14), seed + x0));
  behindCanopy?.();
  const cr = rng(seed + 1);
  let canopy = "";
  for (let x = -30; x < w + 60; x += 80 + cr() * 30) canopy += circle(x, 40 + cr() * 70, 80 + cr() * 40, "");
  d.add(`<g fill="#3f9e4a" stroke="#357f3d" stroke-width="5">${canopy}</g>`);
  let canopy2 = "";
  for (let x = 0; x < w; x += 110 + cr() * 40) canopy2 += circle(x, 10 + cr() * 50, 70 + cr() * 30, "");
  d.add(`<g fill="#4fb35a">${canopy2}</g>`);
}

/** A clearing: soft sunlit ground where the animal plays. */
function clearing(d: Svg, cx: number, cy: number, rx: number, ry: number): void {
  d.add(ellipse(cx, cy, rx, ry, `fill="${d.grad(["#c4e88c", "#a8da6e"])}"`));
}

export function bearBg(): string {
  const d = new Svg(BG_W, BG_H);
  forestBase(d, BG_W, 23);
  clearing(d, px(-60), py(-330), 700, 170);
  // the hive's tree on the right, its branch reaching over the clearing
  const tx = px(BEAR.hive[0] + 250);
  d.add(tallTrunk(d, tx, HORIZON + 40, 120, "#8a5a34"));
  const branchY = py(BEAR.hive[1] + BEAR.hive_size.h / 2) - 14;
  d.add(branch(d, tx - 40, px(BEAR.hive[0] - 70), branchY, 34));
  d.add(bush(d, px(-820), HORIZON + 60, 220), bush(d, px(820), HORIZON + 80, 240));
  d.add(mushroom(d, px(-600), py(-360), 60), mushroom(d, px(-560), py(-372), 38, "#f28c28"));
  d.add(rock(d, px(640), py(-350), 150, "#a7b0a0"));
  return d.toString();
}

export function elephantBg(): string {
  const d = new Svg(BG_W, BG_H);
  forestBase(d, BG_W, 29);
  clearing(d, px(-200), py(-340), 760, 170);
  // the sugar-cane bed: dark tilled soil under the four canes
  const [x0, x1] = [ELEPHANT.canes[0][0] - 90, ELEPHANT.canes[3][0] + 90];
  const gy = py(ELEPHANT.canes[0][1]);
  d.add(ellipse((px(x0) + px(x1)) / 2, gy, (x1 - x0) / 2 + 20, 46, d.paint("#8a5a34", 5, 0.1)));
  for (let i = 0; i < 5; i++)
    d.add(
      path(
        `M${px(x0) + 10 + i * 20},${gy - 20 + i * 9} h${x1 - x0 - 40 - i * 40}`,
        `stroke="#6e4426" stroke-width="5" stroke-linecap="round" opacity="0.6"`,
      ),
    );
  d.add(bush(d, px(-840), HORIZON + 60, 240), bush(d, px(760), HORIZON + 50, 220, "#5cbf4f"));
  d.add(rock(d, px(-640), py(-360), 140, "#a7b0a0"), mushroom(d, px(700), py(-380), 60));
  return d.toString();
}

export function lionBg(): string {
  const d = new Svg(BG_W, BG_H);
  forestBase(d, BG_W, 37);
  clearing(d, px(-100), py(-360), 720, 160);
  // a flat rock the lion sits before, flowers round the clearing
  d.add(rock(d, px(-560), py(-300), 260, "#b9b2a2"));
  d.add(bush(d, px(-850), HORIZON + 60, 230), bush(d, px(300), HORIZON + 30, 170, "#5cbf4f"));
  d.add(bush(d, px(820), HORIZON + 60, 240));
  d.add(mushroom(d, px(-700), py(-390), 58), mushroom(d, px(480), py(-400), 46, "#f28c28"));
  return d.toString();
}

export function squirrelBg(): string {
  const d = new Svg(BG_W, BG_H);
  forestBase(d, BG_W, 41);
  clearing(d, px(80), py(-320), 760, 160);
  // the squirrel's big tree on the left with its hollow
  const tx = px(SQUIRREL.store[0] - 330);
  d.add(tallTrunk(d, tx, py(-200), 190, "#8a5a34"));
  d.add(ellipse(tx + 10, py(20), 48, 64, `fill="#4a2c16" stroke="#6e4426" stroke-width="10"`));
  // the basket where the gathered nuts go
  const [bx, by] = [px(SQUIRREL.basket[0]), py(SQUIRREL.basket[1])];
  d.add(d.shadowString(bx, by + 36, 110, 16));
  d.add(
    path(
      `M${bx - 95},${by - 30} H${bx + 95} L${bx + 78},${by + 36} Q${bx},${by + 48} ${bx - 78},${by + 36} Z`,
      d.paint("#c98d4e", 6),
    ),
  );
  for (const k of [0, 1, 2])
    d.add(path(`M${bx - 90 + k * 6},${by - 8 + k * 16} H${bx + 90 - k * 6}`, `stroke="#a86b3c" stroke-width="5"`));
  d.add(rect(bx - 102, by - 40, 204, 16, 8, d.paint("#a86b3c", 4)));
  d.add(bush(d, px(800), HORIZON + 70, 240), bush(d, px(-100), HORIZON + 20, 160, "#5cbf4f"));
  const leaves = rng(5);
  for (let i = 0; i < 26; i++) {
    const x = leaves() * BG_W;
    const y = HORIZON + 60 + leaves() * 280;
    d.add(
      ellipse(
        x,
        y,
        12,
        6,
        `fill="${["#e8a23c", "#d9782f", "#c9a13a"][i % 3]}" transform="rotate(${n(leaves() * 180)} ${n(x)} ${n(y)})"`,
      ),
    );
  }
  return d.toString();
}

export function woodpeckerBg(): string {
  const d = new Svg(BG_W, BG_H);
  forestBase(d, BG_W, 53);
  clearing(d, px(120), py(-340), 720, 150);
  const tx = px(WOODPECKER.trunk_x);
  d.add(tallTrunk(d, tx, py(-330), WOODPECKER.trunk_w, "#93603a"));
  // bark rings round the hole the beetle and the worm live in
  const [hx, hy] = [px(WOODPECKER.hole[0]), py(WOODPECKER.hole[1])];
  d.add(ellipse(hx, hy, 38, 46, `fill="#6e4426"`), ellipse(hx, hy, 26, 34, `fill="#3a2212"`));
  d.add(bush(d, px(-120), HORIZON + 40, 200), bush(d, px(560), HORIZON + 60, 240, "#5cbf4f"));
  d.add(mushroom(d, px(-380), py(-380), 54), mushroom(d, px(260), py(-370), 62), rock(d, px(720), py(-350), 150));
  return d.toString();
}

/** The monkey's grove: one long picture of 3000 × 1000 (x -900 to 2100 of `bg`), cut in two tiles. */
function groveSvg(): string {
  const w = MONKEY.tile_w * 2;
  const d = new Svg(w, BG_H);
  // far bamboo stalks, pale, under the leaves
  forestBase(d, w, 61, 0, () => {
    const r = rng(67);
    for (let x = 20; x < w; x += 70 + r() * 60) {
      const sw = 18 + r() * 10;
      d.add(rect(x, 60, sw, HORIZON - 40, sw / 2, `fill="#b5dfa0" opacity="0.4"`));
      for (let y = 120 + r() * 60; y < HORIZON; y += 120)
        d.add(rect(x - 2, y, sw + 4, 6, 3, `fill="#9ccf85" opacity="0.4"`));
    }
  });
  const r = rng(68);
  for (let x = 120; x < w; x += 420 + r() * 200) d.add(bush(d, x, HORIZON + 60 + r() * 30, 200 + r() * 60));
  return d.toString();
}

export function groveTile(i: 0 | 1): string {
  const svg = groveSvg();
  const x = i * MONKEY.tile_w;
  // the same drawing, seen through a window of one tile (4 px more, so no seam shows where they meet)
  return svg.replace(
    /^<svg ([^>]*) width="\d+" height="\d+" viewBox="[^"]*"/,
    `<svg $1 width="${MONKEY.tile_w + 4}" height="${BG_H}" viewBox="${x - 2} 0 ${MONKEY.tile_w + 4} ${BG_H}"`,
  );
}

/** A bamboo standing on its base at the bottom of the picture: green stalk, nodes, leaves at the top. */
export function bambooSvg(w: number, h: number): string {
  const d = new Svg(w, h);
  const cx = w / 2;
  const sw = 46;
  const top = 70;
  d.add(rect(cx - sw / 2, top, sw, h - top, sw / 2, d.paint("#5fb84a", 5, 0.2)));
  for (let y = top + 90; y < h - 20; y += 110) d.add(rect(cx - sw / 2 - 4, y, sw + 8, 12, 6, d.paint("#3f8f34", 3)));
  d.add(rect(cx - sw / 2 + 8, top + 10, 8, h - top - 30, 4, `fill="#ffffff" opacity="0.25"`));
  const leaf = (x: number, y: number, a: number, len: number) =>
    `<g transform="rotate(${a} ${x} ${y})">${path(`M${x},${y} q${len * 0.5},${-len * 0.16} ${len},0 q${-len * 0.5},${len * 0.16} ${-len},0 Z`, d.paint("#4fae46", 3))}</g>`;
  d.add(
    leaf(cx, top + 20, -150, 110),
    leaf(cx, top + 20, -30, 110),
    leaf(cx, top + 60, -170, 90),
    leaf(cx, top + 60, -10, 90),
  );
  d.add(leaf(cx, top + 300, -20, 80), leaf(cx, top + 420, -160, 80));
  return d.toString();
}

export function stickSvg(w: number, h: number): string {
  const d = new Svg(w, h);
  const y = h / 2;
  d.add(d.shadowString(w / 2, h - 12, w * 0.42, 10));
  d.add(
    path(
      `M20,${y - 18} Q${w / 2},${y - 30} ${w - 30},${y - 14} Q${w - 10},${y} ${w - 30},${y + 14} Q${w / 2},${y + 24} 20,${y + 18} Q4,${y} 20,${y - 18} Z`,
      d.paint("#a86b3c", 6, 0.14),
    ),
  );
  d.add(ellipse(w - 26, y, 10, 14, `fill="#e8c89c" stroke="#7e4c2c" stroke-width="4"`));
  d.add(
    path(
      `M${w * 0.4},${y - 22} q10,-30 34,-40`,
      `fill="none" stroke="#7e4c2c" stroke-width="10" stroke-linecap="round"`,
    ),
  );
  d.add(ellipse(w * 0.4 + 44, y - 66, 22, 12, d.paint("#5cb84a", 3)));
  for (const x of [0.25, 0.55, 0.75])
    d.add(
      path(`M${w * x},${y - 6} q20,6 40,0`, `fill="none" stroke="#7e4c2c" stroke-width="5" stroke-linecap="round"`),
    );
  return d.toString();
}

export function hiveSvg(w: number, h: number): string {
  const d = new Svg(w, h);
  const cx = w / 2;
  // a rope from the branch, and the hive in honey-coloured rings
  d.add(rect(cx - 5, 0, 10, 30, 5, `fill="#7e4c2c"`));
  const rings = 5;
  for (let i = rings - 1; i >= 0; i--) {
    const y = 34 + ((h - 50) * (i + 0.5)) / rings;
    const rx = (w / 2 - 8) * Math.sin((Math.PI * (i + 0.8)) / (rings + 0.6));
    d.add(ellipse(cx, y, rx, (h - 50) / rings / 1.3 + 6, d.paint("#f5b942", 5, 0.16)));
  }
  d.add(ellipse(cx, h * 0.66, 20, 16, `fill="#4a2c16"`));
  d.add(path(`M${cx + 26},${h * 0.72} q6,24 0,34 q-8,-8 0,-34 Z`, `fill="#f29f05" opacity="0.9"`));
  return d.toString();
}

export function waterfallSvg(w: number, h: number): string {
  const d = new Svg(w, h);
  // a shower of water coming down from the top left (the elephant's spray) onto the canes
  const r = rng(13);
  for (let i = 0; i < 9; i++) {
    const x = 60 + i * ((w - 120) / 8);
    const c = `M${x - 120 + i * 4},0 Q${x - 20},${h * 0.3} ${x},${h - 20}`;
    d.add(
      path(c, `fill="none" stroke="#9fdcf7" stroke-width="${n(18 + r() * 10)}" stroke-linecap="round" opacity="0.65"`),
    );
    d.add(path(c, `fill="none" stroke="#e6f7ff" stroke-width="6" stroke-linecap="round" opacity="0.8"`));
  }
  for (let i = 0; i < 40; i++) {
    const x = 30 + r() * (w - 60);
    const y = 40 + r() * (h - 60);
    d.add(
      path(
        `M${n(x)},${n(y - 16)} Q${n(x + 9)},${n(y)} ${n(x)},${n(y + 8)} Q${n(x - 9)},${n(y)} ${n(x)},${n(y - 16)} Z`,
        `fill="#6cc8f2" stroke="#3fa3d9" stroke-width="2"`,
      ),
    );
  }
  // splashes at the foot
  for (let i = 0; i < 7; i++) d.add(ellipse(70 + i * ((w - 140) / 6), h - 20, 36, 10, `fill="#bfe9fb" opacity="0.8"`));
  return d.toString();
}

export function dryerSvg(w: number, h: number): string {
  const d = new Svg(w, h);
  // a round pink hair dryer, its nozzle to the left (towards the lion), the handle down
  d.add(rect(w * 0.52, h * 0.45, 52, h * 0.5, 22, d.paint("#f06595", 5)));
  d.add(rect(8, h * 0.22, w * 0.5, h * 0.3, 18, d.paint("#ff8fb1", 5)));
  d.add(circle(w * 0.62, h * 0.36, h * 0.3, d.paint("#ff8fb1", 6)));
  d.add(circle(w * 0.62, h * 0.36, h * 0.16, d.paint("#ffd6e4", 4)));
  for (let k = 0; k < 4; k++)
    d.add(
      path(
        `M${w * 0.62},${h * 0.36} l${n(Math.cos(k * 1.57) * h * 0.13)},${n(Math.sin(k * 1.57) * h * 0.13)}`,
        `stroke="#f06595" stroke-width="6" stroke-linecap="round"`,
      ),
    );
  d.add(rect(w * 0.56, h * 0.62, 28, 22, 8, d.paint("#ffd43b", 3)));
  return d.toString();
}

export function combSvg(w: number, h: number): string {
  const d = new Svg(w, h);
  // a big blue comb, teeth down, a round handle on the right
  d.add(rect(10, h * 0.2, w * 0.72, h * 0.26, 14, d.paint("#4dabf7", 5)));
  for (let x = 22; x < w * 0.72; x += 20) d.add(rect(x, h * 0.4, 11, h * 0.42, 5, d.paint("#4dabf7", 3)));
  d.add(ellipse(w * 0.84, h * 0.33, w * 0.15, h * 0.22, d.paint("#339af0", 5)));
  d.add(ellipse(w * 0.84, h * 0.33, w * 0.06, h * 0.08, `fill="#e7f5ff"`));
  return d.toString();
}

/** The soft glow each tool rests on, so a child sees what to pick up. */
export function padSvg(size: number): string {
  const d = new Svg(size, size);
  const c = size / 2;
  d.def(
    `<radialGradient id="pad"><stop offset="0" stop-color="#fff8d6"/><stop offset="0.6" stop-color="#fff3b0" stop-opacity="0.7"/><stop offset="1" stop-color="#fff3b0" stop-opacity="0"/></radialGradient>`,
  );
  d.add(circle(c, c, c, `fill="url(#pad)"`));
  return d.toString();
}

export function nutSvg(s: number): string {
  const d = new Svg(s, s);
  const c = s / 2;
  // a hazelnut: round brown shell, a pale cap with a little stalk
  d.add(d.shadowString(c, s - 8, s * 0.34, 6));
  d.add(ellipse(c, c + s * 0.08, s * 0.36, s * 0.34, d.paint("#b8733a", 4)));
  d.add(
    path(
      `M${c - s * 0.36},${c - s * 0.02} Q${c},${c - s * 0.5} ${c + s * 0.36},${c - s * 0.02} Q${c},${c + s * 0.06} ${c - s * 0.36},${c - s * 0.02} Z`,
      d.paint("#e8c89c", 4),
    ),
  );
  d.add(rect(c - 4, c - s * 0.42, 8, s * 0.14, 4, `fill="#7e4c2c"`));
  d.add(ellipse(c - s * 0.14, c + s * 0.02, s * 0.06, s * 0.1, `fill="#ffffff" opacity="0.35"`));
  return d.toString();
}

export function stoneSvg(w: number, h: number): string {
  const d = new Svg(w, h);
  d.add(rock(d, w / 2, h - 10, w * 0.9, "#9aa3ad"));
  return d.toString();
}

export function toadstoolSvg(w: number, h: number): string {
  const d = new Svg(w, h);
  d.add(mushroom(d, w / 2, h - 8, h * 0.85, "#b197fc"));
  return d.toString();
}

export { darker, lighter };
