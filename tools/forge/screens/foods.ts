/**
 * The foods of the feeding: three per animal, the first two it eats happily, the third it tastes and
 * refuses. Each food is drawn in a 100 × 100 box with the house outline and fill, big and plain, so a
 * toddler knows a bone from a carrot at a glance.
 */
import { Svg, blob, circle, darker, ellipse, group, n, path, rect } from "./draw.ts";

/**
 * A drawing returns its markup as a string and adds nothing to d itself. foodSvg places that
 * string, so a drawing can use box coordinates from 0 to 100, with y running down, whatever the
 * size of the final picture.
 */
type Draw = (d: Svg) => string;

/**
 * Outline width in box units, not pixels. foodSvg scales the drawing, outline included, so at size
 * 180 this becomes 3.2 × 1.656, about 5.3 pixels.
 */
const SW = 3.2;
/**
 * Gives the attribute text for a painted shape. Small parts pass a thinner sw so that the outline
 * does not swallow them, and the flesh of the watermelon passes 0 for amount.
 */
const P = (d: Svg, c: string, sw = SW, amount = 0.2) => d.paint(c, sw, amount);
/**
 * The explicit fill="none" matters because SVG fills even an open path with black by default. One
 * dd may hold several M commands, so a single call can draw a whole set of separate strokes.
 */
const line = (dd: string, c: string, w: number) =>
  path(dd, `fill="none" stroke="${c}" stroke-width="${n(w)}" stroke-linecap="round" stroke-linejoin="round"`);
/**
 * The rotation is given the ellipse's own centre, so the highlight tilts in place. With only an
 * angle it would swing around the corner of the box.
 */
const shine = (x: number, y: number, rx: number, ry: number, rot = -30) =>
  ellipse(x, y, rx, ry, `fill="#ffffff" opacity="0.55" transform="rotate(${rot} ${n(x)} ${n(y)})"`);

/**
 * The leaf is drawn from the origin along positive x, then turned, then moved, so (x, y) is its
 * stem end and angle its direction: 0 points right and -90 straight up. With len 22 the control
 * points sit at (11, ±7.7), which puts the edges at most 3.85 from the middle line, and the vein
 * runs from 2.2 to 17.6.
 */
function leaf(d: Svg, x: number, y: number, len: number, angle: number, c = "#5cb83a"): string {
  return group(
    path(`M0,0 Q${n(len * 0.5)},${n(-len * 0.35)} ${n(len)},0 Q${n(len * 0.5)},${n(len * 0.35)} 0,0Z`, P(d, c, 2.4)) +
      line(`M${n(len * 0.1)},0 L${n(len * 0.8)},0`, darker(c, 0.25), 1.6),
    `transform="translate(${n(x)},${n(y)}) rotate(${n(angle)})"`,
  );
}

/**
 * Shared figure for the beetle and the fly: limbs first, then body, head, eyes and highlight, each
 * layer covering the one before. The wings flag chooses wings or six legs, never both.
 */
function bug(d: Svg, body: string, wings: boolean): string {
  let s = "";
  if (wings) {
    // The centre 36,34 appears again inside the rotate, so moving a wing means changing both
    // places. The other wing mirrors this one about x = 50.
    s += ellipse(
      36,
      34,
      20,
      13,
      `fill="#e8f6ff" opacity="0.9" stroke="#9cc4dd" stroke-width="2.4" transform="rotate(-30 36 34)"`,
    );
    s += ellipse(
      64,
      34,
      20,
      13,
      `fill="#e8f6ff" opacity="0.9" stroke="#9cc4dd" stroke-width="2.4" transform="rotate(30 64 34)"`,
    );
  } else {
    // Each leg starts just inside the body ellipse, which spans x 33 to 67, and the body drawn
    // afterwards hides that end. Starting further out would leave the legs floating.
    s += line(
      "M34,60 L20,74 M36,52 L18,52 M38,44 L22,34 M66,60 L80,74 M64,52 L82,52 M62,44 L78,34",
      darker(body, 0.4),
      3.4,
    );
  }
  s += ellipse(50, 58, 17, 22, P(d, body));
  // The head reaches down to y 44 while the body begins at y 36, so it must come after the body to
  // overlap it.
  s += circle(50, 32, 12, P(d, darker(body, 0.15)));
  s += circle(45, 30, 4, `fill="#ffffff"`) + circle(55, 30, 4, `fill="#ffffff"`);
  s += circle(45.5, 30.5, 2, `fill="#2b2b2b"`) + circle(55.5, 30.5, 2, `fill="#2b2b2b"`);
  s += shine(44, 50, 5, 9, 10);
  return s;
}

/**
 * The keys are the names that ANIMAL_FOODS and foodSvg use. Because the type is keyed by plain
 * string, a name in that table with no drawing here still compiles and throws only when it is
 * drawn. Inside a drawing, the order of the pieces is the order of depth, the last one in front.
 */
const FOODS: Record<string, Draw> = {
  grass: (d) => {
    let s = ellipse(50, 84, 36, 8, P(d, "#7a5a30", 2.6));
    // Root x, tip y and sideways lean of each blade. A smaller tip y means a taller blade, so the
    // one with 8 is the tallest.
    const blades: [number, number, number][] = [
      [22, 26, -18],
      [32, 14, -8],
      [42, 20, -2],
      [50, 8, 2],
      [60, 18, 8],
      [68, 12, 14],
      [78, 28, 20],
    ];
    // A blade is 12 wide at the root and narrows to a point at (x + lean, top). For [22, 26, -18]
    // it starts at 16,84, bends through 16.6,55 to the tip at 4,26, and returns through 22.4,55 to
    // 28,84.
    for (const [x, top, lean] of blades)
      s += path(
        `M${x - 6},84 Q${x + lean * 0.3},${(84 + top) / 2} ${x + lean},${top} Q${x + lean * 0.2 + 4},${(84 + top) / 2} ${x + 6},84Z`,
        P(d, "#5fc23e", 2.4),
      );
    return s;
  },
  hay: (d) => {
    let s = rect(10, 34, 80, 52, 12, P(d, "#f2c94c"));
    s += rect(10, 34, 80, 14, 10, `fill="#fbe08a"`);
    // Six straws, 7 apart, from y 44 to y 79, which stays inside the bale's bottom edge at 86. The
    // remainders stagger the ends without random numbers: the first runs from x 16 to 40, the
    // second from 22 to 48.
    for (let i = 0; i < 6; i++)
      s += line(`M${16 + (i % 2) * 6},${44 + i * 7} L${40 + (i % 3) * 8},${44 + i * 7}`, "#c99a22", 2.2);
    for (let i = 0; i < 6; i++)
      s += line(`M${60 + (i % 3) * 4},${42 + i * 7} L${82 - (i % 2) * 5},${42 + i * 7}`, "#c99a22", 2.2);
    // The two bands come after the straws so that they tie over them, and they stick out 2 units
    // above and below the bale, which spans y 34 to 86.
    s += rect(28, 32, 8, 56, 3, P(d, "#c0392b", 2.2)) + rect(64, 32, 8, 56, 3, P(d, "#c0392b", 2.2));
    s += line("M12,34 L8,28 M24,33 L22,26 M80,33 L84,27 M90,40 L96,36", "#d9ad2e", 2.4);
    return s;
  },
  fish: (d) => {
    // The tail goes first so that the body covers its point at 76,50 and the two read as one fish.
    let s = path("M76,50 L94,32 Q98,50 94,68 Z", P(d, "#3f9de0"));
    s += path(
      blob([
        [12, 50],
        [30, 32],
        [56, 28],
        [78, 40],
        [80, 60],
        [56, 72],
        [30, 68],
      ]),
      P(d, "#5cb8f2"),
    );
    // The path has no closing Z, so the fill ends in a straight edge along the back while no
    // outline is drawn across it.
    s += path("M44,32 Q52,20 62,30", P(d, "#3f9de0", 2.6));
    s += circle(28, 46, 6, `fill="#ffffff" stroke="#2c6f9e" stroke-width="2"`) + circle(29, 46, 3, `fill="#1d2a33"`);
    s += line("M48,40 Q54,50 48,60 M58,40 Q64,50 58,60", "#3f9de0", 2.4);
    s += line("M17,55 Q22,58 26,56", "#2c6f9e", 2.4);
    return s;
  },
  milk: (d) => {
    let s = path("M30,24 H70 L74,86 Q74,92 68,92 H32 Q26,92 26,86 Z", P(d, "#ffffff"));
    s += path("M34,10 H66 V24 H34 Z", P(d, "#4aa8ff"));
    s += rect(30, 46, 40, 26, 6, P(d, "#4aa8ff", 2.4));
    s += circle(50, 59, 7, `fill="#ffffff"`);
    s += shine(37, 36, 3, 8, 0);
    return s;
  },
  bone: (d) => {
    const c = "#fdf3dd";
    // One knob of the bone. Each end uses two of them, overlapping, and every knob carries a full
    // outline that the next steps partly cover.
    const end = (x: number, y: number) => circle(x, y, 11, P(d, c));
    let s = end(22, 30) + end(30, 20) + end(70, 80) + end(80, 70);
    // The shaft has fill but no outline, so it wipes out the parts of the knob outlines that would
    // cut across the bone. It has to follow the knobs and precede the two edge lines.
    s += path("M26,34 L66,74 L74,66 L34,26 Z", `fill="${c}"`);
    s += path("M28,37 L63,72 M37,28 L72,63", `stroke="${darker(c, 0.28)}" stroke-width="${SW}" stroke-linecap="round"`);
    // Two small plain circles cover what is left of the outlines where the paired knobs meet, so
    // each end looks like one piece.
    s += circle(24, 24, 6, `fill="${c}"`) + circle(76, 76, 6, `fill="${c}"`);
    s += shine(42, 40, 3, 10, -45);
    return s;
  },
  sausage: (d) => {
    let s = path("M16,66 Q20,30 56,24 Q86,20 86,34 Q86,44 60,46 Q36,50 30,72 Q22,82 16,66Z", P(d, "#d2553a"));
    s += line("M10,72 L16,70 M86,30 L93,27", "#a8402a", 3.2);
    s += line("M40,36 Q56,30 70,30", "#ffffff", 3);
    return s;
  },
  lemon: (d) => {
    let s = path(
      blob([
        [10, 50],
        [26, 28],
        [50, 22],
        [74, 28],
        [90, 50],
        [74, 72],
        [50, 78],
        [26, 72],
      ]),
      P(d, "#ffe23d"),
    );
    // The nub sits on the lemon's right end at x 90 and is drawn after the fruit so that it
    // overlaps the outline there.
    s += ellipse(92, 50, 4, 6, P(d, "#e7c21a", 2));
    s += leaf(d, 50, 24, 22, -40);
    s += shine(34, 40, 5, 10, -50);
    return s;
  },
  flakes: (d) => {
    let s = rect(24, 30, 52, 60, 10, P(d, "#ff8a3d"));
    // The lid is 56 wide against the tub's 52 and covers its top edge, because it reaches down to
    // y 34 while the tub starts at y 30.
    s += rect(22, 20, 56, 14, 6, P(d, "#3fa9f5"));
    s += path("M36,62 Q46,50 58,58 L66,52 L66,68 L58,62 Q46,72 36,62Z", `fill="#ffffff"`);
    for (const [x, y] of [
      [30, 12],
      [44, 8],
      [58, 13],
      [70, 9],
    ])
      s += circle(x, y, 3.2, `fill="#ffb347" stroke="#d9822b" stroke-width="1.4"`);
    return s;
  },
  // No d is taken because nothing here uses paint. The outline comes from stroking one curve
  // twice: 20 wide in a darker pink, then 14 wide on top, which leaves 3 units of border on each
  // side. Both copies of the path data must stay the same.
  worm: () => {
    let s = path(
      "M14,66 Q24,40 40,60 Q54,80 66,56 Q76,36 88,48",
      `fill="none" stroke="${darker("#ff9aa2", 0.28)}" stroke-width="20" stroke-linecap="round"`,
    );
    s += path(
      "M14,66 Q24,40 40,60 Q54,80 66,56 Q76,36 88,48",
      `fill="none" stroke="#ff9aa2" stroke-width="14" stroke-linecap="round"`,
    );
    s += line("M30,52 L34,56 M48,68 L52,64 M62,62 L66,58", "#e5707b", 2.2);
    s += circle(86, 45, 2.4, `fill="#2b2b2b"`) + circle(91, 49, 2.4, `fill="#2b2b2b"`);
    return s;
  },
  cheese: (d) => {
    let s = path("M10,70 L84,34 L90,62 L16,92 Z", P(d, "#f7c948"));
    // The top face shares the slanted edge from 10,70 to 84,34 with the front face below it, so
    // those two points must match in both paths.
    s += path("M10,70 L84,34 L60,20 Z", P(d, "#ffe27a"));
    s +=
      circle(40, 74, 6, `fill="#e0a92a"`) + circle(64, 62, 5, `fill="#e0a92a"`) + circle(76, 74, 4, `fill="#e0a92a"`);
    // The hole on the top face is flattened, 6 by 3, so that it seems to lie on that surface,
    // while those on the front are round.
    s += ellipse(56, 34, 6, 3, `fill="#e0a92a"`);
    return s;
  },
  corn: (d) => {
    let s = ellipse(50, 46, 18, 36, P(d, "#ffd43b"));
    // Seven rows of three kernels, at x 41, 50 and 59 and from y 20 to y 71. The husks drawn next
    // are mirrored about x = 50 and cover the kernels' lower outer part.
    for (let r = 0; r < 7; r++)
      for (let c = 0; c < 3; c++) s += circle(41 + c * 9, 20 + r * 8.5, 3.2, `fill="#f5b700" opacity="0.8"`);
    s += path("M50,92 Q24,80 28,40 Q34,70 50,82Z", P(d, "#6cc04a", 2.6));
    s += path("M50,92 Q76,80 72,40 Q66,70 50,82Z", P(d, "#6cc04a", 2.6));
    return s;
  },
  chili: (d) => {
    let s = path("M30,26 Q60,22 70,46 Q80,76 40,92 Q62,68 48,48 Q40,38 30,26Z", P(d, "#ef3b2d"));
    s += path("M26,28 Q30,14 42,16 Q38,22 36,30Z", P(d, "#4caf50", 2.4));
    s += line("M34,20 Q30,10 38,6", "#3d8b40", 3.4);
    s += shine(56, 40, 3, 9, -20);
    return s;
  },
  seeds: (d) => {
    let s = ellipse(50, 70, 38, 16, P(d, "#c98d4e"));
    s += ellipse(50, 66, 30, 10, `fill="#8a5a2b"`);
    const seeds = [
      [34, 62, -30],
      [46, 58, 10],
      [58, 62, 40],
      [42, 50, -10],
      [56, 50, 20],
      [50, 42, 0],
      [66, 56, -40],
    ];
    // Each tuple is x, y and angle. The seed and its stripe are drawn upright around the origin
    // and then turned together, so the stripe follows the seed whatever its tilt.
    for (const [x, y, a] of seeds)
      s += group(
        ellipse(0, 0, 5, 9, P(d, "#4a4a4a", 1.6)) + line("M0,-6 L0,6", "#f0f0f0", 1.6),
        `transform="translate(${x},${y}) rotate(${a})"`,
      );
    return s;
  },
  grapes: (d) => {
    let s = line("M50,22 Q52,12 60,8", "#7a5230", 4);
    s += leaf(d, 52, 18, 24, -20);
    // Centres listed from the top row down. Neighbours in a row are 14 apart and each grape is 18
    // wide, so they overlap, and the list order puts the lower rows in front.
    const g = [
      [38, 32],
      [52, 32],
      [66, 32],
      [44, 46],
      [58, 46],
      [36, 58],
      [50, 60],
      [64, 58],
      [44, 72],
      [58, 72],
      [51, 85],
    ];
    for (const [x, y] of g)
      s += circle(x, y, 9, P(d, "#9b59d0", 2.4)) + circle(x - 3, y - 3, 2.4, `fill="#ffffff" opacity="0.6"`);
    return s;
  },
  carrot: (d) => {
    // The leaves come first so that the top of the root overlaps their stem ends.
    let s = leaf(d, 66, 26, 26, -70) + leaf(d, 68, 28, 26, -30) + leaf(d, 70, 30, 24, 10);
    s += path("M70,24 Q82,34 74,44 L22,92 Q16,94 18,86 L58,30 Q64,20 70,24Z", P(d, "#ff8a1f"));
    s += line("M50,48 L58,52 M40,62 L48,66 M32,74 L38,77", "#d9650d", 2.4);
    return s;
  },
  apple: (d) => {
    // The points are mirrored about x = 50. The middle ones at y 28 and y 86 lie between
    // neighbours at 22 and 90, which makes the dip for the stem and the notch underneath.
    let s = path(
      blob([
        [50, 28],
        [72, 22],
        [88, 42],
        [82, 72],
        [62, 90],
        [50, 86],
        [38, 90],
        [18, 72],
        [12, 42],
        [28, 22],
      ]),
      P(d, "#ef4a3c"),
    );
    s += line("M50,30 Q50,18 56,10", "#7a5230", 4);
    s += leaf(d, 54, 18, 22, -25);
    s += shine(30, 44, 6, 12, -20);
    return s;
  },
  cabbage: (d) => {
    let s = circle(50, 56, 36, P(d, "#7ccf4a"));
    s += path("M22,50 Q30,22 50,24 Q42,40 44,70 Q30,66 22,50Z", P(d, "#a5e06e", 2.4));
    s += path("M78,50 Q70,22 50,24 Q58,40 56,70 Q70,66 78,50Z", P(d, "#a5e06e", 2.4));
    s += line("M50,30 L50,84 M50,52 L36,40 M50,60 L64,46", "#5da836", 2.4);
    return s;
  },
  banana: (d) => {
    let s = path("M18,30 Q22,78 74,80 Q90,78 88,70 Q50,72 34,28 Q26,20 18,30Z", P(d, "#ffd93b"));
    s += path("M18,30 L14,20 L22,18 L26,26Z", P(d, "#8a6a2a", 2.2));
    s += line("M30,38 Q38,64 70,72", "#e6b800", 2.4);
    s += ellipse(88, 72, 3, 4, `fill="#6b4f1d"`);
    return s;
  },
  watermelon: (d) => {
    // Three nested wedges make skin, rind and flesh. A curve like this reaches halfway between its
    // ends and its control point, so the bottoms lie at y 74, 68 and 65: 6 units of green and 3 of
    // white at the middle.
    let s = path("M8,38 Q50,110 92,38 Z", P(d, "#3fae49"));
    s += path("M15,40 Q50,96 85,40 Z", `fill="#ffffff"`);
    s += path("M19,40 Q50,90 81,40 Z", P(d, "#ff5a6e", 0));
    for (const [x, y] of [
      [36, 50],
      [50, 58],
      [64, 50],
      [44, 66],
      [58, 66],
    ])
      s += ellipse(x, y, 2.6, 4, `fill="#2b2b2b"`);
    return s;
  },
  honey: (d) => {
    let s = path(
      blob([
        [22, 40],
        [50, 30],
        [78, 40],
        [86, 66],
        [72, 88],
        [28, 88],
        [14, 66],
      ]),
      P(d, "#f5a623"),
    );
    s += rect(22, 24, 56, 14, 6, P(d, "#c27b1a"));
    s += path("M30,38 Q32,52 38,50 Q40,62 46,58 Q48,48 54,50 Q58,60 62,56 Q66,48 70,38Z", `fill="#ffd66b"`);
    s += rect(36, 60, 28, 16, 4, `fill="#fff4d6"`);
    s += path("M44,68 Q50,62 56,68 Q50,74 44,68Z", `fill="#f5a623"`);
    return s;
  },
  berries: (d) => {
    let s = leaf(d, 30, 28, 26, -20) + leaf(d, 56, 22, 26, 30);
    for (const [x, y] of [
      [34, 54],
      [56, 50],
      [46, 72],
      [68, 70],
      [26, 76],
    ])
      s +=
        circle(x, y, 12, P(d, "#3d5bd9", 2.6)) +
        circle(x - 4, y - 4, 3, `fill="#ffffff" opacity="0.6"`) +
        circle(x, y, 2.2, `fill="#24348a"`);
    return s;
  },
  meat: (d) => {
    let s = path(
      blob([
        [22, 30],
        [46, 14],
        [70, 24],
        [74, 50],
        [56, 66],
        [32, 62],
        [16, 48],
      ]),
      P(d, "#c8553d"),
    );
    s += path(
      blob([
        [30, 32],
        [46, 22],
        [62, 30],
        [62, 46],
        [48, 56],
        [32, 50],
      ]),
      `fill="#e07a5f"`,
    );
    s += path("M58,60 L80,82 L86,76 L66,54 Z", P(d, "#fdf3dd", 2.6));
    s += circle(84, 84, 7, P(d, "#fdf3dd", 2.4)) + circle(90, 78, 7, P(d, "#fdf3dd", 2.4));
    s += shine(36, 30, 4, 8, -40);
    return s;
  },
  peach: (d) => {
    let s = path(
      blob([
        [50, 26],
        [74, 24],
        [88, 48],
        [78, 78],
        [50, 90],
        [22, 78],
        [12, 48],
        [26, 24],
      ]),
      P(d, "#ffab91"),
    );
    s += path("M50,28 Q44,56 50,88", `fill="none" stroke="#f08a6c" stroke-width="2.6"`);
    s += ellipse(68, 60, 14, 18, `fill="#ff8a80" opacity="0.5"`);
    s += leaf(d, 50, 24, 22, -35);
    s += shine(30, 44, 5, 10, -20);
    return s;
  },
  acorn: (d) => {
    let s = path(
      blob([
        [28, 48],
        [72, 48],
        [70, 72],
        [50, 92],
        [30, 72],
      ]),
      P(d, "#d08b3e"),
    );
    // The cup covers the flat top of the nut: its lower edge is at y 50 and the nut's points begin
    // at y 48.
    s += path("M20,50 Q22,26 50,24 Q78,26 80,50 Z", P(d, "#8a5a2b"));
    s += line("M30,40 L36,46 M42,34 L46,42 M54,34 L58,42 M66,38 L70,46", "#6b4520", 2.2);
    s += line("M50,24 Q50,14 58,10", "#6b4520", 4);
    s += shine(38, 62, 4, 8, -20);
    return s;
  },
  beetle: (d) => bug(d, "#4caf50", false),
  fly: (d) => bug(d, "#5a6b7c", true),
  cricket: (d) => {
    let s = line("M30,58 L14,80 M40,60 L36,84 M60,60 L64,84", "#4c8a2a", 3.4);
    // The jumping leg bends at 86,34, above the back, which starts at y 39. Its inner end lies
    // under the body drawn next.
    s += line("M62,54 L86,34 L92,70", "#4c8a2a", 4);
    s += ellipse(48, 52, 28, 13, P(d, "#7fc241"));
    s += circle(22, 46, 10, P(d, "#6aad34"));
    s += circle(19, 43, 3.4, `fill="#ffffff"`) + circle(19, 43, 1.8, `fill="#2b2b2b"`);
    s += line("M16,38 Q8,20 20,10 M20,37 Q18,22 30,14", "#4c8a2a", 2.2);
    s += shine(46, 46, 10, 3, 0);
    return s;
  },
  branch: (d) => {
    let s = path("M12,76 L80,30 L86,38 L18,86 Z", P(d, "#9c6b3c"));
    s += path("M46,54 L42,26 L50,26 L54,50 Z", P(d, "#9c6b3c", 2.6));
    s += leaf(d, 44, 26, 24, -80) + leaf(d, 80, 32, 20, -30) + leaf(d, 62, 44, 22, 20) + leaf(d, 30, 64, 20, 40);
    // The cut end is centred on 15,81, the midpoint of the log's left edge from 12,76 to 18,86,
    // and is tilted to match that edge.
    s += ellipse(15, 81, 4, 6, `fill="#e0c08f" transform="rotate(-35 15 81)"`);
    return s;
  },
  shrimp: (d) => {
    let s = path("M70,24 Q92,40 82,66 Q70,88 42,84 L30,86 L26,76 L36,72 Q60,72 64,54 Q66,40 54,32 Z", P(d, "#ff8a65"));
    s += line("M62,30 L72,48 M70,38 L82,50 M72,56 L84,60 M62,66 L70,78", "#e0674a", 2.4);
    s += path("M30,86 L14,94 L18,80 L26,76Z", P(d, "#ff7043", 2.4));
    s += circle(64, 28, 3, `fill="#2b2b2b"`);
    s += line("M60,24 Q40,10 22,16 M64,22 Q52,4 34,6", "#e0674a", 2);
    return s;
  },
  seaweed: (d) => {
    let s = "";
    // Root x, height and colour. The tip is at 92 - h, so for [32, 70] the frond rises from y 92
    // to a tip at 32,22, and the height of 84 reaches y 8.
    for (const [x, h, c] of [
      [32, 70, "#3aa66b"],
      [50, 84, "#2f9e5f"],
      [68, 66, "#48b97a"],
    ] as [number, number, string][])
      s += path(
        `M${x - 6},92 Q${x - 16},${92 - h * 0.5} ${x},${92 - h} Q${x + 14},${92 - h * 0.55} ${x + 6},92Z`,
        P(d, c, 2.6),
      );
    s +=
      circle(40, 30, 3, `fill="#bde8ff" stroke="#7cc0e6" stroke-width="1.4"`) +
      circle(62, 20, 4, `fill="#bde8ff" stroke="#7cc0e6" stroke-width="1.4"`);
    return s;
  },
  strawberry: (d) => {
    let s = path("M50,90 Q16,66 20,40 Q24,24 50,28 Q76,24 80,40 Q84,66 50,90Z", P(d, "#f03e4f"));
    for (const [x, y] of [
      [34, 44],
      [50, 42],
      [66, 44],
      [40, 58],
      [60, 58],
      [50, 72],
    ])
      s += ellipse(x, y, 1.8, 2.8, `fill="#ffe08a"`);
    s += path("M30,30 L42,22 L50,14 L58,22 L70,30 L58,32 L50,26 L42,32Z", P(d, "#4caf50", 2.2));
    s += shine(32, 48, 3, 8, -20);
    return s;
  },
  sugarcane: (d) => {
    let s = "";
    // The cane is drawn around the origin and turned before it is moved, so its joints tilt with
    // it. The angle -12 leans the top to the left and 10 to the right.
    for (const [x, a] of [
      [40, -12],
      [58, 10],
    ])
      s += group(
        rect(-7, -34, 14, 70, 6, P(d, "#a3c45a", 2.6)) + line("M-7,-10 H7 M-7,14 H7", "#6f8f2a", 2.6),
        `transform="translate(${x},56) rotate(${a})"`,
      );
    s += leaf(d, 38, 26, 22, -120) + leaf(d, 58, 26, 22, -50);
    return s;
  },
  pinecone: (d) => {
    let s = path(
      blob([
        [50, 14],
        [70, 30],
        [76, 56],
        [64, 82],
        [50, 90],
        [36, 82],
        [24, 56],
        [30, 30],
      ]),
      P(d, "#b5793c"),
    );
    // Fifteen scales: rows at y 28 to 76 in steps of 12, columns at x 37, 50 and 63. Each is 12
    // wide, which leaves a gap of 1 between neighbours, and the top left one goes from 31,28
    // through 37,36 to 43,28.
    for (let r = 0; r < 5; r++)
      for (let c = -1; c <= 1; c++)
        s += path(
          `M${50 + c * 13 - 6},${28 + r * 12} Q${50 + c * 13},${36 + r * 12} ${50 + c * 13 + 6},${28 + r * 12}`,
          `fill="none" stroke="#7d4f22" stroke-width="2.2"`,
        );
    return s;
  },
  cake: (d) => {
    let s = path("M16,56 L84,40 L84,82 Q84,88 78,88 L22,88 Q16,88 16,82Z", P(d, "#ffe0b2"));
    s += path("M16,56 L84,40 L84,54 L16,68Z", P(d, "#ff8fb1", 2.4));
    s += circle(60, 34, 8, P(d, "#e53935", 2.2));
    return s;
  },
};

export type FoodName = keyof typeof FOODS;

/** Draws one food alone, filling a w × h picture (a soft shadow grounds it). */
export function foodSvg(name: string, size: number): string {
  // The lookup can give undefined although the type says otherwise, which is why the check below
  // is needed.
  const draw = FOODS[name];
  if (!draw) throw new Error(`no drawing for food "${name}"`);
  const d = new Svg(size, size);
  // Pixels per box unit, 1.8 for a size of 180. The picture is square, so one factor serves both
  // directions.
  const k = size / 100;
  // The shadow lies outside the scaled group, so its numbers are multiplied by k here. At 180 it
  // is centred on 90,165.6 with radii 54 and 9, and it is added first so that the food stands over
  // it.
  d.add(ellipse(50 * k, 92 * k, 30 * k, 5 * k, `fill="#1a2a10" opacity="0.12"`));
  // The food is shrunk to 92 units and shifted by 4 and 2, leaving margins of 4 on each side, 2
  // above and 6 below for outlines and shadow. The drawing is handed the same d whose text is
  // returned, and it runs before toString.
  d.add(group(draw(d), `transform="translate(${n(4 * k)},${n(2 * k)}) scale(${n(k * 0.92)})"`));
  return d.toString();
}

/**
 * Follows the order in which the drawings are written above, so moving an entry changes this list
 * too.
 */
export const FOOD_NAMES = Object.keys(FOODS);

/** Marks the refused food; used only by the gallery and tests, never drawn. */
export interface AnimalFoods {
  /**
   * Also becomes a folder name inside the atlas path that A builds, so the spelling has to match
   * the folders on disk.
   */
  habitat: "house" | "farm" | "forest" | "river";
  /** The animal's folder under game/<habitat>/. */
  folder: string;
  /** The food atlas's resource path. */
  atlas: string;
  /** The frame prefix: frames are prefix + "1Binary" … "3Binary". */
  prefix: string;
  /** Two foods it eats, then the one it refuses. */
  foods: [string, string, string];
}

/**
 * Fills in the atlas path from the habitat and folder. A cat in the house gives
 * game/house/cat/atlas/atlas; the elephant passes its own last part and gets
 * game/forest/elephant/atlas/arlas.
 */
const A = (
  habitat: AnimalFoods["habitat"],
  folder: string,
  prefix: string,
  foods: [string, string, string],
  atlasName = "atlas",
): AnimalFoods => ({
  habitat,
  folder,
  atlas: `game/${habitat}/${folder}/atlas/${atlasName}`,
  prefix,
  foods,
});

/**
 * Refusal depends on the place in the triple and not on the food: the bone is eaten by the dog and
 * refused by the fish. Reordering a triple therefore changes what the animal likes. Folder and
 * prefix may differ, as for bsl and chameleon.
 */
export const ANIMAL_FOODS: AnimalFoods[] = [
  A("house", "bsl", "chameleon", ["fly", "cricket", "cake"]),
  A("house", "cat", "cat", ["fish", "milk", "banana"]),
  A("house", "dog", "dog", ["bone", "sausage", "lemon"]),
  A("house", "fish", "fish", ["flakes", "worm", "bone"]),
  A("house", "mouse", "mouse", ["cheese", "corn", "chili"]),
  A("house", "parrot", "parrot", ["seeds", "grapes", "sausage"]),
  A("farm", "chicken", "chicken", ["corn", "worm", "bone"]),
  A("farm", "cow", "cow", ["grass", "hay", "fish"]),
  A("farm", "horse", "horse", ["carrot", "apple", "meat"]),
  A("farm", "pig", "pig", ["apple", "corn", "chili"]),
  A("farm", "rabbit", "rabbit", ["carrot", "cabbage", "bone"]),
  A("farm", "sheep", "sheep", ["grass", "cabbage", "sausage"]),
  A("forest", "elephant", "elephant", ["banana", "sugarcane", "fish"], "arlas"),
  A("forest", "bear", "bear", ["honey", "berries", "hay"]),
  A("forest", "lion", "lion", ["meat", "fish", "carrot"]),
  A("forest", "monkey", "monkey", ["banana", "peach", "bone"]),
  A("forest", "squirrel", "squirrel", ["acorn", "pinecone", "sausage"]),
  A("forest", "woodpecker", "woodpecker", ["worm", "beetle", "cheese"]),
  A("river", "alligator", "alligator", ["fish", "meat", "carrot"]),
  A("river", "beaver", "beaver", ["branch", "apple", "fish"]),
  A("river", "flamingo", "flamingo", ["shrimp", "seaweed", "bone"]),
  A("river", "frog", "frog", ["fly", "cricket", "apple"]),
  A("river", "hippo", "hippo", ["watermelon", "grass", "meat"]),
  A("river", "turtle", "turtle", ["cabbage", "strawberry", "sausage"]),
];

/** Side of a food picture in pixels; foods are shown at scale 1 in the chosen-animal view. */
export const FOOD_SIZE = 180;

/**
 * Numbers start at 1 and the prefix is used, not the folder, so the entry with folder bsl gives
 * chameleon1Binary, chameleon2Binary and chameleon3Binary.
 */
export function foodFrameNames(a: AnimalFoods): string[] {
  return [1, 2, 3].map((i) => `${a.prefix}${i}Binary`);
}
