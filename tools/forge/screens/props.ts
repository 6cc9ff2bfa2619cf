/**
 * Scenery props shared by the habitats and the menus: trees, bushes, mushrooms, reeds, rocks, fences,
 * hay, lily pads, ripples, hills. Positions are in picture pixels (y down); each prop takes its
 * ground point so a scene places it where something stands on it.
 */
import { type Svg, blob, circle, darker, ellipse, lighter, n, path, rect, rng } from "./draw.ts";

/**
 * Builds one closed outline: up the left edge to the first peak's height, through the peaks in
 * array order, then flat to the right edge at w and down to baseY. Peaks must run left to right
 * and hold at least one entry, since peaks[0] is read unchecked; a single peak gives a flat-topped
 * block.
 */
export function hill(d: Svg, w: number, baseY: number, peaks: [number, number][], color: string): string {
  let p = `M0,${n(baseY)} L0,${n(peaks[0][1])}`;
  for (let i = 0; i < peaks.length - 1; i++) {
    const [x0, y0] = peaks[i];
    const [x1, y1] = peaks[i + 1];
    const mx = (x0 + x1) / 2;
    // Both control points sit at the halfway x, each at the height of its nearer end, so the curve
    // is level at both peaks and neighbouring segments join without a corner. From (0,300) to
    // (200,100) this gives C100,300 100,100 200,100.
    p += ` C${n(mx)},${n(y0)} ${n(mx)},${n(y1)} ${n(x1)},${n(y1)}`;
  }
  p += ` L${n(w)},${n(peaks[peaks.length - 1][1])} L${n(w)},${n(baseY)} Z`;
  return path(p, `fill="${d.grad([lighter(color, 0.12), darker(color, 0.06)])}"`);
}

/** A round-crowned tree standing at (x, groundY), h tall. */
export function roundTree(d: Svg, x: number, groundY: number, h: number, leaf = "#5fbf4a", trunk = "#9a6a3c"): string {
  const tw = h * 0.12;
  const cr = h * 0.34;
  // Sets the crown's centre so that the tallest puff ends exactly h above the ground. With h 100
  // and groundY 500, cr is 34 and cy 434; that puff's centre is 6.8 higher and its radius 27.2, so
  // its top lands on 400.
  const cy = groundY - h + cr;
  let s = d.shadowString(x, groundY, h * 0.3, h * 0.04);
  s += path(
    `M${n(x - tw / 2)},${n(groundY)} L${n(x - tw * 0.35)},${n(cy)} L${n(x + tw * 0.35)},${n(cy)} L${n(x + tw / 2)},${n(groundY)} Z`,
    d.paint(trunk, h * 0.012),
  );
  // Offsets and radii are in units of cr. The puffs are drawn after the trunk, so they cover its
  // flat top at cy. The side pair reaches 1.17 cr from x, which makes the crown about 0.8 h wide.
  const puffs: [number, number, number][] = [
    [-0.55, 0.25, 0.62],
    [0.55, 0.25, 0.62],
    [0, -0.2, 0.8],
    [-0.3, 0.35, 0.6],
    [0.3, 0.35, 0.6],
  ];
  for (const [dx, dy, k] of puffs) s += circle(x + dx * cr, cy + dy * cr, cr * k, d.paint(leaf, h * 0.012, 0.22));
  s += circle(x - cr * 0.3, cy - cr * 0.35, cr * 0.25, `fill="#ffffff" opacity="0.18"`);
  return s;
}

/** A tall forest tree: long trunk to the top of the picture, a crown above the frame edge. */
export function tallTrunk(d: Svg, x: number, groundY: number, w: number, color = "#8a5a34"): string {
  // The trunk flares from half-width 0.5 w to 0.62 w over the lowest 90 pixels, a fixed height
  // that does not follow w. It runs up to y -20 so that its top edge and outline stay outside the
  // picture.
  let s = path(
    `M${n(x - w * 0.62)},${n(groundY)} Q${n(x - w * 0.5)},${n(groundY - 40)} ${n(x - w * 0.5)},${n(groundY - 90)} L${n(x - w * 0.42)},-20 L${n(x + w * 0.42)},-20 L${n(x + w * 0.5)},${n(groundY - 90)} Q${n(x + w * 0.5)},${n(groundY - 40)} ${n(x + w * 0.62)},${n(groundY)} Z`,
    d.paint(color, w * 0.05, 0.12),
  );
  // The seed comes from the position, so the same trunk asks for the same bark marks on each run,
  // while trunks at different places usually differ.
  const r = rng(Math.round(x * 7 + groundY));
  for (let i = 0; i < 6; i++) {
    // For r() between 0 and 1, a mark starts between y 40 and groundY - 100 and is 44 long, so it
    // ends above the flared root. This needs a groundY well over 140.
    const yy = 40 + r() * (groundY - 140);
    const xx = x + (r() - 0.5) * w * 0.5;
    s += path(
      `M${n(xx)},${n(yy)} q${n(w * 0.06)},${n(22)} 0,${n(44)}`,
      `fill="none" stroke="${darker(color, 0.3)}" stroke-width="${n(w * 0.04)}" stroke-linecap="round"`,
    );
  }
  s += rect(x - w * 0.3, 0, w * 0.12, groundY - 60, w * 0.06, `fill="#ffffff" opacity="0.12"`);
  return s;
}

/** A branch from a trunk edge at (x0, y) to x1 along y, with a few leaf clusters; its top is y. */
export function branch(
  d: Svg,
  x0: number,
  x1: number,
  y: number,
  thick: number,
  color = "#8a5a34",
  leaf = "#5cb84a",
): string {
  // The sign of growth lets one set of formulas serve branches to the left and to the right: it
  // pushes the rounded tip and the leaves outward, past x1.
  const dir = x1 > x0 ? 1 : -1;
  // The wood tapers from 1.7 thick at the trunk to 0.55 thick at the tip: for thick 20, from 34
  // pixels down to 11.
  let s = path(
    `M${n(x0)},${n(y - thick * 0.1)} Q${n((x0 + x1) / 2)},${n(y - thick * 0.25)} ${n(x1)},${n(y + thick * 0.15)} Q${n(x1 + dir * thick * 0.4)},${n(y + thick * 0.45)} ${n(x1)},${n(y + thick * 0.7)} Q${n((x0 + x1) / 2)},${n(y + thick * 0.9)} ${n(x0)},${n(y + thick * 1.6)} Z`,
    d.paint(color, thick * 0.12, 0.12),
  );
  // leaves at the tip only, so whoever sits on the branch stays in plain view
  s += circle(x1 + dir * thick * 0.3, y - thick * 0.3, thick * 0.95, d.paint(leaf, thick * 0.1, 0.2));
  // This cluster reaches furthest, 1.9 thick beyond x1, so a branch with thick 20 needs 38 pixels
  // of room past its nominal end. Towards the trunk the leaves cover just under one thick, and a
  // sitter should be placed further in than that.
  s += circle(x1 + dir * thick * 1.2, y + thick * 0.4, thick * 0.7, d.paint(leaf, thick * 0.1, 0.2));
  s += circle(x1 - dir * thick * 0.4, y + thick * 1.0, thick * 0.55, d.paint(leaf, thick * 0.1, 0.2));
  return s;
}

/**
 * Here x is the middle of the base and w the only size: the height follows as 0.55 w, so a bush
 * 200 wide is 110 tall.
 */
export function bush(d: Svg, x: number, groundY: number, w: number, color = "#4fae46"): string {
  const h = w * 0.55;
  let s = d.shadowString(x, groundY, w * 0.55, h * 0.12);
  s += path(
    blob([
      [x - w / 2, groundY],
      [x - w * 0.45, groundY - h * 0.6],
      [x - w * 0.2, groundY - h],
      [x + w * 0.12, groundY - h * 0.92],
      [x + w * 0.42, groundY - h * 0.7],
      [x + w / 2, groundY],
    ]),
    d.paint(color, w * 0.02, 0.2),
  );
  s += circle(x - w * 0.18, groundY - h * 0.7, w * 0.08, `fill="#ffffff" opacity="0.16"`);
  return s;
}

/**
 * The size h is a unit rather than the exact height: the cap peaks at 1.1 h and is 1.1 h wide, so
 * h 100 needs a space of 110 by 110 plus the outline. The stem goes first because the cap's lower
 * edge must overlap the stem's top.
 */
export function mushroom(d: Svg, x: number, groundY: number, h: number, cap = "#e8453c"): string {
  const sw = h * 0.05;
  let s = d.shadowString(x, groundY, h * 0.5, h * 0.1);
  s += path(
    `M${n(x - h * 0.18)},${n(groundY)} Q${n(x - h * 0.22)},${n(groundY - h * 0.4)} ${n(x - h * 0.14)},${n(groundY - h * 0.6)} L${n(x + h * 0.14)},${n(groundY - h * 0.6)} Q${n(x + h * 0.22)},${n(groundY - h * 0.4)} ${n(x + h * 0.18)},${n(groundY)} Z`,
    d.paint("#fff4e0", sw),
  );
  s += path(
    `M${n(x - h * 0.55)},${n(groundY - h * 0.55)} Q${n(x - h * 0.5)},${n(groundY - h * 1.1)} ${n(x)},${n(groundY - h * 1.1)} Q${n(x + h * 0.5)},${n(groundY - h * 1.1)} ${n(x + h * 0.55)},${n(groundY - h * 0.55)} Q${n(x)},${n(groundY - h * 0.45)} ${n(x - h * 0.55)},${n(groundY - h * 0.55)} Z`,
    d.paint(cap, sw, 0.22),
  );
  // Spot centres are fractions of h measured from the ground point, with negative dy going up.
  // They have to stay within the cap's outline, as nothing clips them.
  for (const [dx, dy, r] of [
    [-0.25, -0.75, 0.08],
    [0.12, -0.92, 0.07],
    [0.3, -0.68, 0.06],
    [-0.05, -0.66, 0.05],
  ])
    s += circle(x + dx * h, groundY + dy * h, r * h, `fill="#ffffff"`);
  return s;
}

/**
 * Spreads the stems evenly around x and then jitters them: five reeds have base offsets from -0.24
 * h to 0.24 h. Clumps that share the default seed get the same jitter, so pass different seeds
 * where two stand near each other. A count of 0 returns an empty string.
 */
export function reeds(d: Svg, x: number, groundY: number, h: number, count = 5, seed = 1): string {
  const r = rng(seed);
  let s = "";
  for (let i = 0; i < count; i++) {
    const xx = x + (i - (count - 1) / 2) * h * 0.12 + (r() - 0.5) * h * 0.05;
    const hh = h * (0.7 + r() * 0.3);
    const lean = (r() - 0.5) * h * 0.2;
    s += path(
      `M${n(xx - 3)},${n(groundY)} Q${n(xx + lean * 0.3)},${n(groundY - hh * 0.5)} ${n(xx + lean)},${n(groundY - hh)} Q${n(xx + lean * 0.3 + 5)},${n(groundY - hh * 0.5)} ${n(xx + 4)},${n(groundY)} Z`,
      d.paint("#5aa83c", 2),
    );
    // Stems with an even index carry a brown head, so five reeds get three. The head follows the
    // leaning tip and starts 6 pixels above it, which lets a clump stand slightly taller than h.
    if (i % 2 === 0) s += rect(xx + lean - 5, groundY - hh - 6, 10, hh * 0.22, 5, d.paint("#8a5a34", 2));
  }
  return s;
}

export function rock(d: Svg, x: number, groundY: number, w: number, color = "#9aa3ad"): string {
  const h = w * 0.55;
  let s = d.shadowString(x, groundY, w * 0.55, h * 0.12);
  s += path(
    blob([
      [x - w / 2, groundY],
      [x - w * 0.4, groundY - h * 0.6],
      [x - w * 0.05, groundY - h],
      [x + w * 0.35, groundY - h * 0.75],
      [x + w / 2, groundY],
    ]),
    d.paint(color, w * 0.025, 0.2),
  );
  s += ellipse(x - w * 0.15, groundY - h * 0.7, w * 0.12, h * 0.08, `fill="#ffffff" opacity="0.3"`);
  return s;
}

/**
 * Rails are drawn before the posts so that the posts cover them. x0 must be the left end, because
 * x1 - x0 is used as the rail width.
 */
export function fence(d: Svg, x0: number, x1: number, groundY: number, h: number, color = "#c98d4e"): string {
  let s = rect(x0, groundY - h * 0.75, x1 - x0, h * 0.14, h * 0.05, d.paint(color, h * 0.04));
  s += rect(x0, groundY - h * 0.4, x1 - x0, h * 0.14, h * 0.05, d.paint(color, h * 0.04));
  const w = h * 0.22;
  // The limit keeps the last post's right edge inside x1. For x0 0, x1 300 and h 100, w is 22 and
  // posts stand at 22, 92, 162 and 232; 302 is past the limit of 289. h must be above zero, or x
  // would never advance to x1.
  for (let x = x0 + w; x < x1 - w / 2; x += h * 0.7)
    s += path(
      `M${n(x - w / 2)},${n(groundY)} V${n(groundY - h * 0.9)} L${n(x)},${n(groundY - h)} L${n(x + w / 2)},${n(groundY - h * 0.9)} V${n(groundY)} Z`,
      d.paint(color, h * 0.04),
    );
  return s;
}

export function hayBale(d: Svg, x: number, groundY: number, w: number): string {
  const h = w * 0.62;
  let s = d.shadowString(x, groundY, w * 0.58, h * 0.12);
  s += rect(x - w / 2, groundY - h, w, h, h * 0.22, d.paint("#f2c94c", w * 0.02, 0.25));
  const r = rng(Math.round(x + groundY * 3));
  for (let i = 0; i < 7; i++) {
    const yy = groundY - h * 0.15 - r() * h * 0.7;
    // Starting between 0.4 w left and 0.2 w right of x, a straw 0.18 w long ends at most 0.38 w to
    // the right, inside the bale's half-width of 0.5 w.
    const xx = x - w * 0.4 + r() * w * 0.6;
    s += path(
      `M${n(xx)},${n(yy)} h${n(w * 0.18)}`,
      `stroke="#c99a22" stroke-width="${n(w * 0.018)}" stroke-linecap="round"`,
    );
  }
  // The straps come after the straws to lie over them, and stick out 2 pixels above and below so
  // they seem to wrap around the bale.
  s += rect(x - w * 0.28, groundY - h - 2, w * 0.07, h + 4, w * 0.03, `fill="#c0392b"`);
  s += rect(x + w * 0.2, groundY - h - 2, w * 0.07, h + 4, w * 0.03, `fill="#c0392b"`);
  return s;
}

export function lilyPad(d: Svg, x: number, y: number, rx: number, flower = false): string {
  const ry = rx * 0.32;
  let s = ellipse(x, y + ry * 0.35, rx * 1.05, ry * 1.05, `fill="#2b7fb0" opacity="0.35"`);
  // The point near the centre and two points close together on the rim form the notch. The arc
  // flags 1 1 take the long way round, clockwise on screen; the short way would draw just a sliver
  // between the two rim points.
  s += path(
    `M${n(x + rx * 0.05)},${n(y - ry * 0.2)} L${n(x + rx * 0.32)},${n(y - ry * 0.95)} A${n(rx)},${n(ry)} 0 1 1 ${n(x + rx * 0.14)},${n(y - ry * 0.99)} Z`,
    d.paint("#5cbf4a", rx * 0.04, 0.2),
  );
  // The flower is sized in fixed pixels and only its position follows rx, so it looks larger on a
  // small pad. Petal offsets are 10 across but 5 down, to match the pad's flattened view.
  if (flower) {
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2;
      s += ellipse(
        x - rx * 0.45 + Math.cos(a) * 10,
        y - ry * 0.3 + Math.sin(a) * 5,
        9,
        6,
        `fill="#ffc1d9" stroke="#e78fb3" stroke-width="1.5"`,
      );
    }
    s += circle(x - rx * 0.45, y - ry * 0.3, 6, `fill="#ffe066"`);
  }
  return s;
}

/**
 * Two white arcs that sag in the middle, the lower one shorter and at 70% of the given opacity:
 * 0.5 becomes 0.35. Stroke widths are fixed, so a small rx looks heavier.
 */
export function ripple(x: number, y: number, rx: number, opacity = 0.5): string {
  return (
    path(
      `M${n(x - rx)},${n(y)} Q${n(x)},${n(y + rx * 0.18)} ${n(x + rx)},${n(y)}`,
      `fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="${n(opacity)}"`,
    ) +
    path(
      `M${n(x - rx * 0.55)},${n(y + rx * 0.16)} Q${n(x)},${n(y + rx * 0.28)} ${n(x + rx * 0.55)},${n(y + rx * 0.16)}`,
      `fill="none" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round" opacity="${n(opacity * 0.7)}"`,
    )
  );
}

/** Scattered flowers and grass tufts over a band of ground. */
export function meadowDetails(
  d: Svg,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  count: number,
  seed: number,
  grass = "#5fb23c",
): string {
  // Items draw x, y and a kind from this one sequence, and flowers draw a colour as well. Adding,
  // removing or reordering an r() call therefore rearranges the whole meadow for a given seed.
  const r = rng(seed);
  let s = "";
  const colours = ["#ffffff", "#ffe066", "#ff9ec7", "#b39dff"];
  for (let i = 0; i < count; i++) {
    const x = x0 + r() * (x1 - x0);
    const y = y0 + r() * (y1 - y0);
    // Scale grows from 0.6 at y0 to 1.4 at y1, so lower items look nearer; halfway down the band
    // it is 1. Math.max keeps a band of zero height from dividing by zero.
    const k = 0.6 + ((y - y0) / Math.max(1, y1 - y0)) * 0.8;
    if (r() < 0.55) {
      s += path(
        `M${n(x - 8 * k)},${n(y)} L${n(x - 4 * k)},${n(y - 14 * k)} L${n(x)},${n(y - 4 * k)} L${n(x + 4 * k)},${n(y - 16 * k)} L${n(x + 8 * k)},${n(y)} Z`,
        `fill="${grass}"`,
      );
    } else {
      const c = colours[Math.floor(r() * colours.length)];
      for (let p = 0; p < 5; p++) {
        const a = (p / 5) * Math.PI * 2;
        s += circle(x + Math.cos(a) * 4 * k, y - 6 * k + Math.sin(a) * 4 * k, 3.2 * k, `fill="${c}"`);
      }
      s += circle(x, y - 6 * k, 2.4 * k, `fill="#ffb020"`);
    }
  }
  return s;
}

/**
 * Each entry is x, y, w, with the flat base at y + 0.42 w. The bumps are arcs drawn from right to
 * left, and the largest rises about a fifth of h above y: for y 50 and w 100 the base is at 92 and
 * the top near 41.
 */
export function cloudsInSky(d: Svg, list: [number, number, number][], opacity = 0.85): string {
  let s = "";
  for (const [x, y, w] of list) {
    const h = w * 0.42;
    s += path(
      `M${n(x)},${n(y + h)} H${n(x + w)} A${n(h * 0.4)},${n(h * 0.4)} 0 0 0 ${n(x + w * 0.86)},${n(y + h * 0.35)} A${n(h * 0.5)},${n(h * 0.5)} 0 0 0 ${n(x + w * 0.45)},${n(y + h * 0.15)} A${n(h * 0.42)},${n(h * 0.42)} 0 0 0 ${n(x + w * 0.12)},${n(y + h * 0.5)} A${n(h * 0.3)},${n(h * 0.3)} 0 0 0 ${n(x)},${n(y + h)} Z`,
      `fill="#ffffff" opacity="${n(opacity)}"`,
    );
  }
  return s;
}
