/**
 * The four habitat backgrounds, drawn on an 1800 × 750 band (any visible width from 1334 to 1800) and
 * grown above and below by the catalogue to cover every visible area from 4:3 to 21:9. Each is
 * layered (sky or wall, far, middle, ground), and each animal's zoom start point (its feet, in the
 * background's centred coordinates, y up) lands on something that makes sense for it: the goldfish
 * in its bowl, the parrot on its perch, the woodpecker against a trunk, the frog on a lily pad.
 */
import { Svg, blob, circle, darker, ellipse, lighter, n, path, rect, rng } from "./draw.ts";
import {
  branch,
  bush,
  cloudsInSky,
  fence,
  hayBale,
  hill,
  lilyPad,
  meadowDetails,
  mushroom,
  reeds,
  ripple,
  rock,
  roundTree,
  tallTrunk,
} from "./props.ts";

export type Habitat = "house" | "farm" | "forest" | "river";
/**
 * The run-time list the catalogue maps over, in this order. The Record types make the compiler ask
 * for a new habitat's entries, but nothing forces it into this array; left out, it would get no
 * pictures.
 */
export const HABITATS: Habitat[] = ["house", "farm", "forest", "river"];

/**
 * X puts background 0 at picture x 900. A centred view 1334 wide shows -667 to 667, and the stand
 * points all stay inside that, the flamingo's 662 being the furthest out.
 */
export const BG_W = 1800;
/**
 * Y puts 0 at picture y 375 and flips the axis: 253 becomes 122 and -385 becomes 760. The dog
 * (760) and the turtle (763) therefore stand just past the band's lower edge, in the area grown
 * underneath.
 */
export const BG_H = 750;

/** Picture x of a background x (centred, right positive). */
const X = (x: number) => BG_W / 2 + x;
/** Picture y of a background y (centred, up positive). */
const Y = (y: number) => BG_H / 2 - y;

/** Where each animal stands, in background coordinates, as the habitat tables place them. */
export const STAND_POINTS: Record<Habitat, Record<string, [number, number]>> = {
  house: {
    chameleon: [414, 253],
    cat: [-249, 8],
    dog: [-541, -385],
    fish: [84, 100],
    mouse: [521, -188],
    parrot: [-595, 83],
  },
  farm: {
    chicken: [-510, -94],
    cow: [504, -37],
    horse: [-39, 30],
    pig: [-489, -318],
    rabbit: [-286, -123],
    sheep: [464, -263],
  },
  forest: {
    elephant: [-253, -258],
    bear: [-495, -365],
    lion: [478, -301],
    monkey: [168, 192],
    squirrel: [-477, 160],
    woodpecker: [526, 101],
  },
  river: {
    alligator: [386, -166],
    beaver: [-81, 83],
    flamingo: [662, 56],
    frog: [169, 126],
    hippo: [-464, -159],
    turtle: [-399, -388],
  },
};

/**
 * Paints from back to front, since Svg writes parts in the order they are added; moving a block
 * changes what covers what. Stand heights are written out again here (Y(253) for the shelf, Y(8)
 * for the seat, Y(83) for the perch), so moving an animal in STAND_POINTS means moving its
 * furniture too.
 */
function house(): string {
  const d = new Svg(BG_W, BG_H);
  const floorY = Y(-110);
  // wall with soft wallpaper stripes
  d.add(rect(0, 0, BG_W, floorY, 0, `fill="${d.grad(["#ffe9cc", "#ffd3a8"])}"`));
  let stripes = "";
  for (let x = 40; x < BG_W; x += 90) stripes += rect(x, 0, 34, floorY, 0, "");
  d.add(`<g fill="#ffffff" opacity="0.18">${stripes}</g>`);
  // floor boards
  d.add(rect(0, floorY, BG_W, BG_H - floorY, 0, `fill="${d.grad(["#d9a066", "#c07e45"])}"`));
  let boards = "";
  // The rows are 34, 44, 54 and 64 deep, widening towards the viewer to give the floor depth.
  const rows = [floorY + 34, floorY + 78, floorY + 132, floorY + 196];
  for (const y of rows) boards += `M0,${n(y)} H${BG_W} `;
  // The fixed seed puts the joints in the same places on each run. All rows share this stream, so
  // an extra call or a wider band shifts the joints that come after it.
  const r = rng(11);
  for (let i = 0; i < rows.length; i++) {
    const top = i === 0 ? floorY : rows[i - 1];
    for (let x = r() * 200; x < BG_W; x += 260 + r() * 120) boards += `M${n(x)},${n(top)} V${n(rows[i])} `;
  }
  d.add(path(boards, `fill="none" stroke="#a8693a" stroke-width="3" opacity="0.55"`));
  d.add(rect(0, floorY - 16, BG_W, 24, 4, d.paint("#fff3e3", 2.5, 0.08)));

  // window with curtains, the sky outside
  const wx0 = X(-90);
  const wx1 = X(258);
  const wy0 = Y(345);
  const wy1 = Y(165);
  d.add(rect(wx0 - 14, wy0 - 14, wx1 - wx0 + 28, wy1 - wy0 + 28, 16, d.paint("#ffffff", 3, 0.05)));
  d.add(rect(wx0, wy0, wx1 - wx0, wy1 - wy0, 8, `fill="${d.grad(["#8fd3ff", "#d9f2ff"])}"`));
  d.add(
    cloudsInSky(
      d,
      [
        [wx0 + 30, wy0 + 40, 110],
        [wx0 + 200, wy0 + 90, 90],
      ],
      0.9,
    ),
  );
  d.add(circle(wx1 - 50, wy0 + 45, 26, `fill="#ffe066"`));
  d.add(rect((wx0 + wx1) / 2 - 6, wy0, 12, wy1 - wy0, 3, `fill="#ffffff"`));
  d.add(rect(wx0, (wy0 + wy1) / 2 - 6, wx1 - wx0, 12, 3, `fill="#ffffff"`));
  d.add(rect(wx0 - 24, wy1 + 8, wx1 - wx0 + 48, 16, 6, d.paint("#ffffff", 2.5, 0.05)));
  const curtain = (x: number, dir: 1 | -1) =>
    path(
      `M${n(x)},${n(wy0 - 30)} h${n(dir * 70)} q${n(-dir * 20)},${n((wy1 - wy0) * 0.6)} ${n(dir * 10)},${n(wy1 - wy0 + 60)} h${n(-dir * 80)} Z`,
      d.paint("#f07b5a", 3, 0.2),
    );
  d.add(curtain(wx0 - 60, 1), curtain(wx1 + 60, -1));
  d.add(rect(wx0 - 90, wy0 - 40, wx1 - wx0 + 180, 12, 6, d.paint("#b87a48", 2.5)));

  // sideboard under the window, the goldfish bowl on it
  const fx = X(84);
  const cabTop = Y(70);
  d.add(d.shadowString(fx - 5, floorY + 6, 150, 12));
  d.add(rect(X(-45), cabTop, 260, floorY - cabTop, 10, d.paint("#c0854f", 3.5)));
  d.add(rect(X(-55), cabTop - 14, 280, 20, 8, d.paint("#a86f3d", 3)));
  d.add(
    rect(
      X(-30),
      cabTop + 26,
      230,
      60,
      8,
      `fill="${lighter("#c0854f", 0.12)}" stroke="${darker("#c0854f", 0.28)}" stroke-width="3"`,
    ),
  );
  d.add(
    rect(
      X(-30),
      cabTop + 100,
      230,
      60,
      8,
      `fill="${lighter("#c0854f", 0.12)}" stroke="${darker("#c0854f", 0.28)}" stroke-width="3"`,
    ),
  );
  d.add(circle(fx, cabTop + 56, 8, `fill="#ffe08a" stroke="#a86f3d" stroke-width="2"`));
  d.add(circle(fx, cabTop + 130, 8, `fill="#ffe08a" stroke="#a86f3d" stroke-width="2"`));
  const bowlR = 112;
  // The sideboard's top edge is cabTop - 14 = 291, and the extra 8 sinks the round bowl into it so
  // it doesn't balance on a point. The centre comes to 187 and the bottom to 299, with the fish's
  // point at 275 inside.
  const bowlCy = cabTop - 14 - bowlR + 8;
  // Ids from d.id share one counter with the gradients and filters, so they don't clash within the
  // document. This clip opens the bowl by cutting the circle at 0.72 of its radius above the
  // centre; the 400 × 400 box is large enough to keep the rest.
  const clip = d.id("c");
  d.def(
    `<clipPath id="${clip}"><rect x="${fx - 200}" y="${bowlCy - bowlR * 0.72}" width="400" height="400"/></clipPath>`,
  );
  d.add(`<g clip-path="url(#${clip})">${circle(fx, bowlCy, bowlR, `fill="#e6f7ff" opacity="0.55"`)}</g>`);
  // Sets the water level half a radius above the centre, at y 131, below the rim at about 110. The
  // water circle's radius is 5 smaller, so a ring of glass shows around it.
  const waterClip = d.id("c");
  d.def(
    `<clipPath id="${waterClip}"><rect x="${fx - 200}" y="${bowlCy - bowlR * 0.5}" width="400" height="400"/></clipPath>`,
  );
  d.add(
    `<g clip-path="url(#${waterClip})">${circle(fx, bowlCy, bowlR - 5, `fill="${d.grad(["#8fdcff", "#4fb4e8"])}" opacity="0.8"`)}</g>`,
  );
  for (const [dx, c] of [
    [-50, "#ffd166"],
    [-20, "#ef476f"],
    [12, "#06d6a0"],
    [40, "#ffd166"],
    [62, "#8ecae6"],
  ] as [number, string][])
    d.add(
      ellipse(
        fx + dx,
        bowlCy + bowlR - 22 + Math.abs(dx) * 0.12,
        16,
        9,
        `fill="${c}" stroke="${darker(c, 0.28)}" stroke-width="2"`,
      ),
    );
  d.add(path(`M${fx - 60},${bowlCy + bowlR - 26} q-14,-50 6,-90 q6,40 6,90 Z`, d.paint("#3dbb6d", 2)));
  d.add(
    `<g clip-path="url(#${clip})">${circle(fx, bowlCy, bowlR, `fill="none" stroke="#9fd8f2" stroke-width="6"`)}</g>`,
  );
  // The rim has to be as wide as the circle at its height: 0.69 of the radius up, the half-width
  // is √(1 - 0.69²) ≈ 0.72 of the radius. Change one factor and the other must follow.
  d.add(ellipse(fx, bowlCy - bowlR * 0.69, bowlR * 0.72, 10, `fill="none" stroke="#9fd8f2" stroke-width="6"`));
  d.add(
    path(
      `M${fx - 70},${bowlCy - 40} q-16,40 0,80`,
      `fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.7"`,
    ),
  );
  d.add(circle(fx + 30, bowlCy - 30, 6, `fill="none" stroke="#ffffff" stroke-width="2.5" opacity="0.8"`));
  d.add(circle(fx + 42, bowlCy - 55, 4, `fill="none" stroke="#ffffff" stroke-width="2.5" opacity="0.8"`));

  // wall shelf for the chameleon: books on the left, a plant on the right, room in the middle
  const shelfY = Y(253);
  d.add(rect(X(300), shelfY, 270, 18, 6, d.paint("#b87a48", 3)));
  for (const bx of [X(330), X(530)]) d.add(path(`M${bx - 8},${shelfY + 18} h16 l-16,32 Z`, d.paint("#a86f3d", 2.5)));
  const books: [number, number, string][] = [
    [X(305), 70, "#4aa8ff"],
    [X(329), 82, "#ff7a5c"],
    [X(353), 64, "#7bd389"],
  ];
  for (const [bx, h, c] of books) d.add(rect(bx, shelfY - h, 22, h, 4, d.paint(c, 2.5)));
  d.add(path(`M${X(500)},${shelfY} l6,-46 h48 l6,46 Z`, d.paint("#e07a5f", 3)));
  // The two numbers add up to one turn about the middle of the pot's top: -62, -70, 2 and -45
  // degrees. The leaf is drawn pointing right and SVG's y runs down, so negative angles lift it.
  for (const [dx, a] of [
    [-22, -40],
    [0, -70],
    [22, -20],
    [10, -55],
  ])
    d.add(
      path(
        `M0,0 Q22,-18 50,0 Q22,18 0,0Z`,
        `${d.paint("#4caf50", 2.5)} transform="translate(${X(530)},${shelfY - 46}) rotate(${a + dx})"`,
      ),
    );

  // picture over the sofa
  d.add(rect(X(-345), Y(300), 170, 120, 10, d.paint("#c98d4e", 4)));
  d.add(rect(X(-333), Y(288), 146, 96, 6, `fill="${d.grad(["#bfe8ff", "#d8f5c0"])}"`));
  // The hill is drawn from its own origin, so a transform is spliced into its markup to move it
  // into the frame. With a string pattern, replace changes just the first match, so a second path
  // in the result would stay at the picture's corner.
  d.add(
    hill(
      d,
      146,
      96,
      [
        [0, 70],
        [70, 50],
        [146, 66],
      ],
      "#7cc95a",
    ).replace("<path", `<path transform="translate(${X(-333)},${Y(288)})"`),
  );
  d.add(circle(X(-220), Y(265), 14, `fill="#ffd23f"`));

  // sofa: the cat sits on its seat
  const seatY = Y(8);
  const sx0 = X(-480);
  const sx1 = X(-60);
  const sofa = "#4fb3bf";
  d.add(d.shadowString((sx0 + sx1) / 2, floorY + 4, 240, 14));
  d.add(rect(sx0 + 30, Y(150), sx1 - sx0 - 60, seatY - Y(150) + 30, 40, d.paint(sofa, 4)));
  d.add(rect(sx0 + 16, seatY - 6, sx1 - sx0 - 32, 78, 24, d.paint(darker(sofa, 0.08), 4)));
  // Each cushion is 146 wide with a gap of 8 between them. The right one runs from 634 to 780, so
  // the cat's x of 651 falls on it. The arms are drawn afterwards and cover the 10 units where
  // each cushion runs under them.
  d.add(rect(sx0 + 60, seatY, (sx1 - sx0 - 120) / 2 - 4, 34, 16, d.paint(lighter(sofa, 0.15), 3)));
  d.add(rect((sx0 + sx1) / 2 + 4, seatY, (sx1 - sx0 - 120) / 2 - 4, 34, 16, d.paint(lighter(sofa, 0.15), 3)));
  for (const ax of [sx0, sx1 - 70]) d.add(rect(ax, seatY - 50, 70, 128, 30, d.paint(sofa, 4)));
  for (const lx of [sx0 + 30, sx1 - 46])
    d.add(rect(lx, seatY + 76, 16, floorY - seatY - 72, 4, d.paint("#8a5a34", 2.5)));
  d.add(rect(sx0 + 100, Y(130), 90, 70, 24, d.paint("#ffd166", 3)));

  // perch stand for the parrot
  const perchY = Y(83);
  const px = X(-640);
  d.add(d.shadowString(px, Y(-170), 80, 12));
  d.add(ellipse(px, Y(-165), 70, 16, d.paint("#8a5a34", 3)));
  d.add(rect(px - 9, perchY, 18, Y(-165) - perchY, 6, d.paint("#a86f3d", 3)));
  d.add(rect(X(-720), perchY, 230, 16, 8, d.paint("#a86f3d", 3)));
  d.add(path(`M${X(-510)},${perchY + 14} q0,28 -26,28 h-20 q-26,0 -26,-28 Z`, d.paint("#4aa8ff", 2.5)));
  d.add(ellipse(X(-531), perchY + 16, 20, 5, `fill="#e8c77a"`));

  // mouse hole in the skirting, the mouse on the floor before it
  d.add(
    path(`M${X(600)},${floorY + 8} v-40 a38,38 0 0 1 76,0 v40 Z`, `fill="#5a3a22" stroke="#8a5a34" stroke-width="5"`),
  );
  d.add(path(`M${X(614)},${floorY + 8} v-34 a24,24 0 0 1 48,0 v34 Z`, `fill="#2e1d10"`));

  // rug at the front; the dog stands on it
  d.add(ellipse(X(-420), Y(-322), 340, 92, d.paint("#f28b66", 4)));
  // The rings share the rug's centre at y 697. The rug's half-height of 92 takes it down to 789,
  // past the band, so the dog's feet at 760 still fall within its outline.
  d.add(ellipse(X(-420), Y(-322), 290, 70, `fill="none" stroke="#ffd6a5" stroke-width="8"`));
  d.add(ellipse(X(-420), Y(-322), 220, 48, `fill="none" stroke="#ffb085" stroke-width="6" stroke-dasharray="18 14"`));

  // a ball, a floor lamp and a big plant fill the wide-screen margins
  d.add(d.shadowString(X(300), Y(-282), 44, 9));
  d.add(circle(X(300), Y(-240), 42, d.paint("#ff6b6b", 3)));
  d.add(path(`M${X(258)},${Y(-240)} q42,-30 84,0`, `fill="none" stroke="#ffffff" stroke-width="8"`));
  d.add(path(`M${X(300)},${Y(-198)} q-20,42 0,84`, `fill="none" stroke="#ffe066" stroke-width="8"`));
  // The lamp at 790 and the plant at -820 lie outside the 667 either side that the narrowest view
  // shows, so no animal may depend on them.
  const lx = X(790);
  d.add(d.shadowString(lx, Y(-200), 60, 10));
  d.add(ellipse(lx, Y(-196), 50, 12, d.paint("#6b6b7a", 3)));
  d.add(rect(lx - 6, Y(200), 12, Y(-196) - Y(200), 4, d.paint("#8a8a99", 2)));
  d.add(path(`M${lx - 70},${Y(200)} L${lx - 40},${Y(300)} H${lx + 40} L${lx + 70},${Y(200)} Z`, d.paint("#ffe08a", 3)));
  const plx = X(-820);
  d.add(d.shadowString(plx, Y(-200), 60, 10));
  // Leaves turn about the pot's rim by a - 45, which gives -105, -70, -35, -5 and -135 degrees.
  // The pot is drawn after them to hide where they meet.
  for (const [a, c] of [
    [-60, "#3f9e4a"],
    [-25, "#4caf50"],
    [10, "#3f9e4a"],
    [40, "#5cbf5c"],
    [-90, "#4caf50"],
  ] as [number, string][])
    d.add(
      path(
        `M0,0 Q40,-40 120,-10 Q50,14 0,0Z`,
        `${d.paint(c, 3)} transform="translate(${plx},${Y(-110)}) rotate(${a - 90 + 45})"`,
      ),
    );
  d.add(
    path(
      `M${plx - 45},${Y(-110)} L${plx - 35},${Y(-200)} H${plx + 35} L${plx + 45},${Y(-110)} Z`,
      d.paint("#e07a5f", 3),
    ),
  );
  return d.toString();
}

/**
 * Scenery in the distance uses plain picture coordinates, while things tied to an animal go
 * through X and Y so they can be compared with STAND_POINTS.
 */
function farm(): string {
  const d = new Svg(BG_W, BG_H);
  d.add(rect(0, 0, BG_W, 320, 0, `fill="${d.grad(["#7fcfff", "#dff4ff"])}"`));
  d.add(circle(140, 80, 46, `fill="#ffe066"`), circle(140, 80, 62, `fill="#fff3a0" opacity="0.4"`));
  d.add(
    cloudsInSky(d, [
      [300, 40, 180],
      [820, 70, 150],
      [1300, 30, 200],
      [1620, 90, 130],
    ]),
  );
  // far hills with patchwork fields
  d.add(
    hill(
      d,
      BG_W,
      340,
      [
        [0, 230],
        [400, 190],
        [800, 240],
        [1200, 200],
        [1800, 235],
      ],
      "#9fd86b",
    ),
  );
  let fields = "";
  const fieldColours = ["#c8e27a", "#f2d06b", "#8fcf5a", "#e9c46a"];
  // Nine patches start 200 apart but are 250 wide at the foot, so neighbours overlap there. Their
  // feet stop at y 300, where the nearer hill is drawn over them.
  for (let i = 0; i < 9; i++)
    fields += path(
      `M${i * 200},${250 - (i % 2) * 12} L${i * 200 + 200},${240 - ((i + 1) % 2) * 12} L${i * 200 + 230},300 L${i * 200 - 20},300 Z`,
      `fill="${fieldColours[i % 4]}" opacity="0.75"`,
    );
  d.add(fields);
  d.add(
    hill(
      d,
      BG_W,
      BG_H,
      [
        [0, 300],
        [500, 280],
        [1000, 295],
        [1500, 282],
        [1800, 300],
      ],
      "#86d15a",
    ),
  );
  d.add(rect(0, 330, BG_W, BG_H - 330, 0, `fill="${d.grad(["#8fd95e", "#62b93f"])}"`));
  d.add(meadowDetails(d, 0, BG_W, 350, BG_H, 90, 5));
  d.add(roundTree(d, 70, 320, 250, "#58b848"));
  d.add(roundTree(d, 1770, 330, 230, "#5fbf4a"));

  // barn and silo behind the cow
  const bx0 = X(420);
  const bx1 = X(720);
  // The barn, the silo and their shadow stand on picture y 335. The cow's feet at 412 are lower
  // down, which makes the cow read as nearer.
  const base = Y(40);
  const red = "#d64b3c";
  d.add(d.shadowString((bx0 + bx1) / 2, base, 200, 14));
  d.add(rect(X(735), Y(260), 80, base - Y(260), 36, d.paint("#b8c4cc", 3)));
  d.add(path(`M${X(735)},${Y(250)} q40,-60 80,0 Z`, d.paint("#8a97a3", 3)));
  d.add(
    path(
      `M${bx0},${base} V${Y(190)} L${(bx0 + bx1) / 2},${Y(300)} L${bx1},${Y(190)} V${base} Z`,
      d.paint(red, 4, 0.15),
    ),
  );
  // The fill has to be switched off: SVG would otherwise fill this open line as a black triangle
  // over the gable. The line overhangs each wall by 20.
  d.add(
    path(
      `M${bx0 - 20},${Y(185)} L${(bx0 + bx1) / 2},${Y(312)} L${bx1 + 20},${Y(185)}`,
      `fill="none" stroke="#7a3a2c" stroke-width="18" stroke-linejoin="round" stroke-linecap="round"`,
    ),
  );
  const dx0 = (bx0 + bx1) / 2 - 70;
  d.add(rect(dx0, Y(150), 140, base - Y(150), 6, `fill="#b13c2f" stroke="#ffffff" stroke-width="8"`));
  d.add(
    path(
      `M${dx0},${Y(150)} L${dx0 + 140},${base} M${dx0 + 140},${Y(150)} L${dx0},${base}`,
      `stroke="#ffffff" stroke-width="8"`,
    ),
  );
  d.add(rect((bx0 + bx1) / 2 - 30, Y(255), 60, 50, 6, `fill="#f2c94c" stroke="#ffffff" stroke-width="6"`));

  // fence across the middle distance, the horse before it
  d.add(fence(d, -10, X(400), Y(55), 70));
  // hay by the chicken
  d.add(hayBale(d, X(-660), Y(-60), 130), hayBale(d, X(-760), Y(-40), 120), hayBale(d, X(-705), Y(-60) - 76, 120));
  // carrot patch by the rabbit
  d.add(ellipse(X(-150), Y(-130), 120, 26, d.paint("#8a5a34", 3)));
  // Five carrots 40 apart run from X(-230) to X(-70), centred on the bed at X(-150).
  for (let i = 0; i < 5; i++) {
    const cx = X(-230) + i * 40;
    d.add(path(`M${cx - 8},${Y(-128)} l8,-22 l8,22 Z`, `fill="#ff8a1f"`));
    d.add(path(`M${cx},${Y(-140)} q-14,-24 -4,-34 q4,16 4,34 q6,-20 16,-26 q-2,18 -16,26`, d.paint("#5cb83a", 2)));
  }
  // the pig's mud puddle
  d.add(
    path(
      blob([
        [X(-620), Y(-322)],
        [X(-520), Y(-296)],
        [X(-380), Y(-300)],
        [X(-350), Y(-336)],
        [X(-470), Y(-352)],
        [X(-600), Y(-346)],
      ]),
      d.paint("#8d6748", 3, 0.15),
    ),
  );
  d.add(ellipse(X(-520), Y(-312), 30, 6, `fill="#ffffff" opacity="0.25"`));
  // the pond
  d.add(ellipse(X(150), Y(-262), 205, 66, `fill="#5aa83c"`));
  // The water is 15 narrower on each side and 10 shallower above and below than the green oval
  // under it. That leaves a rim ending at X(355), short of the sheep at 464.
  d.add(
    ellipse(X(150), Y(-262), 190, 56, `fill="${d.grad(["#7fd0f0", "#3a9fd8"])}" stroke="#2f86b8" stroke-width="3"`),
  );
  d.add(ripple(X(100), Y(-250), 40, 0.6), ripple(X(220), Y(-280), 30, 0.5));
  d.add(lilyPad(d, X(40), Y(-275), 34, true));
  d.add(reeds(d, X(330), Y(-250), 90, 4, 3));
  return d.toString();
}

function forest(): string {
  const d = new Svg(BG_W, BG_H);
  d.add(rect(0, 0, BG_W, BG_H, 0, `fill="${d.grad(["#d6f3e0", "#b8e6c4"])}"`));
  // far layer: soft blue-green tree shapes
  const r = rng(23);
  let far = "";
  // Each tree takes two draws, its height and then the step to the next, so the order of calls
  // fixes the layout. Tips land between y 160 and 40; the feet at 460 are covered by the ground
  // drawn later.
  for (let x = -40; x < BG_W + 60; x += 110 + r() * 40) {
    const h = 260 + r() * 120;
    far += path(
      `M${n(x - 70)},460 Q${n(x - 70)},${n(460 - h)} ${n(x)},${n(460 - h - 40)} Q${n(x + 70)},${n(460 - h)} ${n(x + 70)},460 Z`,
      "",
    );
  }
  d.add(`<g fill="#9fd3b0">${far}</g>`);
  d.add(`<g fill="#b8e0c4" opacity="0.6">${rect(0, 300, BG_W, 200, 0, "")}</g>`);
  // ground and the clearing
  d.add(
    hill(
      d,
      BG_W,
      BG_H,
      [
        [0, 440],
        [600, 425],
        [1200, 445],
        [1800, 430],
      ],
      "#7cc653",
    ),
  );
  // The elephant, the bear and the lion stand inside this oval. The bear is closest to its edge:
  // (495/640)² + (90/150)² ≈ 0.60 + 0.36 = 0.96, just under 1, so a smaller clearing would leave
  // it outside.
  d.add(ellipse(900, 650, 640, 150, `fill="${d.grad(["#bfe585", "#a8da6e"])}"`));
  // middle layer: slimmer trunks
  for (const [x, w] of [
    [X(-820), 60],
    [X(-330), 50],
    [X(-90), 56],
    [X(760), 64],
  ])
    d.add(`<g opacity="0.8">${tallTrunk(d, x, 455, w, "#a77b52")}</g>`);
  // the squirrel's tree, the monkey's tree and the woodpecker's trunk
  d.add(tallTrunk(d, X(-690), 480, 96));
  // The branch is placed at the squirrel's y of 160, and its x of -477 lies between the two ends.
  // The monkey's branch works the same way at 192, from X(264) to X(40) around 168.
  d.add(branch(d, X(-650), X(-330), Y(160), 30));
  d.add(tallTrunk(d, X(300), 470, 84));
  d.add(branch(d, X(264), X(40), Y(192), 30));
  d.add(tallTrunk(d, X(586), 485, 92, "#93603a"));
  d.add(ellipse(X(586), Y(60), 14, 20, `fill="#4a2c16"`));
  // canopy across the top
  const cr = rng(31);
  let canopy = "";
  // Neighbouring clumps always overlap: their centres are at most 110 apart across and 60 down,
  // about 125 in all, while two of the smallest radii add up to 140. Wider steps could open holes
  // in the canopy.
  for (let x = -30; x < BG_W + 60; x += 80 + cr() * 30) canopy += circle(x, 10 + cr() * 60, 70 + cr() * 40, "");
  d.add(`<g fill="#3f9e4a" stroke="#357f3d" stroke-width="5">${canopy}</g>`);
  let canopy2 = "";
  // This row goes on drawing from cr, so a change to the first row moves it too.
  for (let x = 0; x < BG_W; x += 110 + cr() * 40) canopy2 += circle(x, -10 + cr() * 40, 60 + cr() * 30, "");
  d.add(`<g fill="#4fb35a">${canopy2}</g>`);
  // bushes, mushrooms, a rock behind the lion
  d.add(
    bush(d, X(-860), 470, 200),
    bush(d, X(60), 465, 170, "#5cbf4f"),
    bush(d, X(420), 470, 160),
    bush(d, X(860), 480, 220),
  );
  d.add(rock(d, X(600), Y(-230), 190, "#a7b0a0"));
  d.add(mushroom(d, X(-80), Y(-170), 60), mushroom(d, X(-40), Y(-182), 38, "#f28c28"));
  d.add(mushroom(d, X(740), Y(-255), 70), mushroom(d, X(-780), Y(-300), 64), mushroom(d, X(-360), Y(-345), 40));
  d.add(meadowDetails(d, 0, BG_W, 470, BG_H, 70, 9, "#4e9f36"));
  return d.toString();
}

/**
 * Two lines hold the scene together: waterTop (y 205), where the far shore ends, and bankTop (y
 * 665), where the near bank begins. Sky and hill run on below waterTop, and the water runs to 705,
 * under the bank's lowest dip at about 680, so no gap opens between layers.
 */
function river(): string {
  const d = new Svg(BG_W, BG_H);
  const waterTop = Y(170);
  const bankTop = Y(-290);
  d.add(rect(0, 0, BG_W, waterTop + 10, 0, `fill="${d.grad(["#86d3ff", "#e3f6ff"])}"`));
  d.add(
    cloudsInSky(d, [
      [200, 30, 170],
      [900, 50, 140],
      [1450, 20, 190],
    ]),
  );
  // far bank with trees
  d.add(
    hill(
      d,
      BG_W,
      waterTop + 20,
      [
        [0, 150],
        [450, 120],
        [900, 150],
        [1350, 125],
        [1800, 150],
      ],
      "#8dd166",
    ),
  );
  for (const [x, h, c] of [
    [90, 150, "#5fbf4a"],
    [330, 120, "#6cc655"],
    [1240, 140, "#5fbf4a"],
    [1480, 110, "#6cc655"],
    [1720, 160, "#58b848"],
  ] as [number, number, string][])
    d.add(roundTree(d, x, waterTop - 5, h, c));
  // water, lighter in the distance
  d.add(
    rect(
      0,
      waterTop,
      BG_W,
      bankTop - waterTop + 40,
      0,
      `fill="${d.grad([
        [0, "#a8e4f7"],
        [0.5, "#6cc4ec"],
        [1, "#3d9fd6"],
      ])}"`,
    ),
  );
  d.add(path(`M0,${waterTop} H${BG_W} V${waterTop + 10} H0 Z`, `fill="#ffffff" opacity="0.4"`));
  const rr = rng(41);
  let ripples = "";
  for (let i = 0; i < 34; i++) {
    // Keeps ripples between y 235 and 635. The size passed on the next line grows with y from
    // about 23 to 57, so those nearer the viewer look larger.
    const y = waterTop + 30 + rr() * (bankTop - waterTop - 60);
    ripples += ripple(rr() * BG_W, y, 20 + ((y - waterTop) / (bankTop - waterTop)) * 40, 0.45);
  }
  d.add(ripples);
  // the beaver's lodge and log platform
  const lodge = `M${X(-210)},${Y(80)} Q${X(-190)},${Y(210)} ${X(-90)},${Y(215)} Q${X(10)},${Y(210)} ${X(40)},${Y(80)} Z`;
  // The lodge outline is used twice, to paint the mound and to clip the sticks, so a stick that
  // would poke out is cut at its edge.
  const lodgeClip = d.id("c");
  d.def(`<clipPath id="${lodgeClip}"><path d="${lodge}"/></clipPath>`);
  d.add(path(lodge, d.paint("#9c6b3c", 4)));
  const sticks = rng(43);
  let st = "";
  for (let i = 0; i < 16; i++) {
    // Three draws make a stick: x, y and a tilt between -30 and 30 degrees. The rotation is given
    // the stick's own corner as its centre; without it the stick would swing about the picture's
    // origin.
    const x = X(-190) + sticks() * 210;
    const y = Y(200) + sticks() * 110;
    const a = (sticks() - 0.5) * 60;
    st += `<rect x="${n(x)}" y="${n(y)}" width="60" height="9" rx="4" transform="rotate(${n(a)} ${n(x)} ${n(y)})"/>`;
  }
  d.add(`<g fill="#7a5230" clip-path="url(#${lodgeClip})">${st}</g>`);
  d.add(ripple(X(-90), Y(70), 160, 0.5));
  const ly = Y(83);
  // The logs are 24 thick and 22 apart, so they overlap by 2. The top edge of the upper one is the
  // beaver's y of 83, and it spans X(-200) to X(40) around the beaver's -81.
  for (const [x0, w, dy] of [
    [X(-200), 240, 0],
    [X(-180), 200, 22],
  ])
    d.add(
      rect(x0, ly + dy, w, 24, 12, d.paint("#a8743f", 3)),
      ellipse(x0 + w - 8, ly + dy + 12, 10, 11, `fill="#e0c08f" stroke="#8a5a34" stroke-width="2.5"`),
    );
  // lily pads, the frog's in front of the far bank
  d.add(lilyPad(d, X(169), Y(122), 78, false), lilyPad(d, X(80), Y(140), 40, true));
  d.add(lilyPad(d, X(-300), Y(-20), 46, true), lilyPad(d, X(30), Y(-90), 40), lilyPad(d, X(700), Y(-230), 50, true));
  // the alligator's sandbar and the flamingo's reeds
  d.add(
    path(
      blob([
        [X(210), Y(-170)],
        [X(300), Y(-145)],
        [X(470), Y(-148)],
        [X(570), Y(-172)],
        [X(470), Y(-200)],
        [X(290), Y(-198)],
      ]),
      d.paint("#e9d39a", 3, 0.12),
    ),
  );
  // The flamingo stands in open water, so this ripple at its own x, 6 below its feet, is what
  // grounds it. The hippo at -464 gets a pair for the same reason.
  d.add(ripple(X(662), Y(50), 60, 0.7));
  d.add(reeds(d, X(800), Y(70), 170, 6, 5), reeds(d, X(-820), Y(120), 150, 5, 7));
  d.add(ripple(X(-464), Y(-165), 110, 0.7), ripple(X(-464), Y(-150), 70, 0.6));
  // near bank with rocks and reeds
  d.add(
    path(
      `M0,${bankTop + 10} Q300,${bankTop - 20} 600,${bankTop + 4} T1200,${bankTop} T1800,${bankTop + 6} V${BG_H} H0 Z`,
      d.paint("#8dd166", 0, 0.1),
    ),
  );
  // Repeats the bank's curve without closing it, so the sand follows the water's edge and not the
  // sides or bottom. Change both paths together. T mirrors the control point before it, so moving
  // the first one bends the later waves too.
  d.add(
    path(
      `M0,${bankTop + 10} Q300,${bankTop - 20} 600,${bankTop + 4} T1200,${bankTop} T1800,${bankTop + 6}`,
      `fill="none" stroke="#e9d39a" stroke-width="14"`,
    ),
  );
  d.add(rock(d, X(-760), BG_H - 20, 150), rock(d, X(-690), BG_H - 8, 90, "#b0b8c0"), rock(d, X(720), BG_H - 20, 130));
  d.add(
    reeds(d, X(-880), BG_H, 150, 5, 9),
    reeds(d, X(560), BG_H + 10, 120, 4, 11),
    reeds(d, X(880), BG_H, 160, 5, 13),
  );
  d.add(meadowDetails(d, 0, BG_W, bankTop + 20, BG_H, 40, 15));
  return d.toString();
}

/**
 * The shorthand keys tie each function's name to its habitat, and the Record type rejects a
 * habitat that has no drawing.
 */
const DRAW: Record<Habitat, () => string> = { house, farm, forest, river };

/** The habitat background, BG_W × BG_H. */
export function habitatSvg(h: Habitat): string {
  // Each call starts a new Svg and reseeds the sources created in the drawing function, so one
  // background can't shift the ids or the scatter of the next.
  return DRAW[h]();
}
