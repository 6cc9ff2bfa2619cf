/**
 * The menu screens' pictures: the loading backdrop and logo, the title landscape, the habitat
 * selection's backdrop, choice cards and labels, the unlock panel, the pause and end window, and the
 * parents' agreement dialog.
 */
import { svgToPng } from "../core/index.ts";
import { Svg, circle, darker, ellipse, lighter, n, path, rect, text } from "./draw.ts";
import { BG_H, BG_W, habitatSvg, type Habitat } from "./habitats.ts";
import { bush, cloudsInSky, fence, hill, meadowDetails, roundTree } from "./props.ts";

/** The game's display name and the tagline under it. */
export const DISPLAY_NAME = "Pilvo";
export const TAGLINE = "和小动物做朋友";

export const HABITAT_COLOURS: Record<Habitat, string> = {
  house: "#ff8c69",
  farm: "#f2a93b",
  forest: "#4caf50",
  river: "#3fa9f5",
};

export const HABITAT_LABELS: Record<Habitat, string> = { house: "家里", farm: "农场", forest: "森林", river: "河边" };

/** Sky, rolling hills and a meadow: the backdrop behind the loading bar. */
export function loadingBg(): string {
  const d = new Svg(BG_W, BG_H);
  d.add(rect(0, 0, BG_W, BG_H, 0, `fill="${d.grad(["#74c8ff", "#d8f1ff"])}"`));
  d.add(
    hill(
      d,
      BG_W,
      BG_H,
      [
        [0, 470],
        [450, 400],
        [900, 460],
        [1350, 390],
        [1800, 450],
      ],
      "#a6dc74",
    ),
  );
  d.add(
    hill(
      d,
      BG_W,
      BG_H,
      [
        [0, 560],
        [600, 520],
        [1200, 560],
        [1800, 515],
      ],
      "#86cf5a",
    ),
  );
  d.add(roundTree(d, 180, 500, 200, "#5fbf4a"), roundTree(d, 1620, 480, 230, "#58b848"), roundTree(d, 1460, 520, 150));
  d.add(meadowDetails(d, 0, BG_W, 560, BG_H, 60, 17));
  return d.toString();
}

/** The front strip of grass the loading bar and its runner sit on. */
export function loadingGround(): string {
  const w = BG_W;
  const h = 200;
  const d = new Svg(w, h);
  d.add(path(`M0,40 Q450,0 900,30 T1800,24 V${h} H0 Z`, `fill="${d.grad(["#7ccf4f", "#58b03a"])}"`));
  d.add(path(`M0,40 Q450,0 900,30 T1800,24`, `fill="none" stroke="#a8e37a" stroke-width="8"`));
  d.add(meadowDetails(d, 0, w, 50, h, 50, 19, "#4e9f36"));
  return d.toString();
}

/** The logo: the display name in round, bright letters with a tagline ribbon beneath. */
export function logo(w = 640, h = 300): string {
  const d = new Svg(w, h);
  const colours = ["#ff6b6b", "#ffb020", "#4cc25a", "#3fa9f5", "#9b6bdf"];
  const letters = [...DISPLAY_NAME];
  const size = 150;
  const step = 104;
  const x0 = w / 2 - ((letters.length - 1) * step) / 2;
  letters.forEach((ch, i) => {
    const x = x0 + i * step;
    const y = 110 + (i % 2 === 0 ? -6 : 6);
    const c = colours[i % colours.length];
    d.add(text(x, y + 8, ch, { size, fill: darker(c, 0.45), stroke: darker(c, 0.45), strokeWidth: 26, weight: 900 }));
    d.add(text(x, y, ch, { size, fill: "#ffffff", stroke: "#ffffff", strokeWidth: 26, weight: 900 }));
    d.add(
      text(x, y, ch, {
        size,
        fill: d.grad([lighter(c, 0.25), c]),
        stroke: darker(c, 0.2),
        strokeWidth: 4,
        weight: 900,
      }),
    );
  });
  const ry = 238;
  d.add(
    path(`M70,${ry - 30} H${w - 70} L${w - 40},${ry} L${w - 70},${ry + 30} H70 L40,${ry} Z`, d.paint("#ff8c69", 3)),
  );
  d.add(text(w / 2, ry, TAGLINE, { size: 40, stroke: darker("#ff8c69", 0.3), strokeWidth: 3 }));
  return d.toString();
}

/** The little runner on the loading bar: a puppy in mid-stride, facing right. */
export function runner(w = 160, h = 130): string {
  const d = new Svg(w, h);
  const fur = "#e8a25a";
  const sw = 3;
  d.shadow(80, 122, 50, 6);
  const leg = (x: number, y: number, a: number) =>
    `<g transform="translate(${x},${y}) rotate(${a})">${rect(-8, 0, 16, 36, 8, d.paint(darker(fur, 0.08), sw))}</g>`;
  d.add(leg(58, 78, 40), leg(104, 78, -40));
  d.add(path("M30,70 Q6,50 14,34 Q24,56 40,62 Z", d.paint(fur, sw)));
  d.add(ellipse(78, 74, 44, 26, d.paint(fur, sw)));
  d.add(ellipse(80, 84, 26, 12, `fill="#fff1dc"`));
  d.add(leg(48, 82, 60), leg(110, 80, -60));
  d.add(circle(120, 50, 30, d.paint(fur, sw)));
  d.add(ellipse(142, 60, 14, 11, d.paint("#fff1dc", sw)));
  d.add(circle(152, 56, 5, `fill="#4a2c16"`));
  d.add(path("M100,30 Q90,40 96,66 Q110,56 108,34 Z", d.paint(darker(fur, 0.25), sw)));
  d.add(circle(126, 44, 6, `fill="#2b2b2b"`), circle(128, 42, 2.2, `fill="#ffffff"`));
  d.add(ellipse(124, 62, 6, 4, `fill="#ff9a8a" opacity="0.7"`));
  d.add(path("M138,68 Q144,74 150,68", `fill="none" stroke="#4a2c16" stroke-width="2.5" stroke-linecap="round"`));
  return d.toString();
}

/** The title landscape: a sunny meadow with a path the animal walks along. */
export function titleBg(): string {
  const d = new Svg(BG_W, BG_H);
  d.add(rect(0, 0, BG_W, BG_H, 0, `fill="${d.grad(["#6cc3ff", "#e0f5ff"])}"`));
  d.add(
    hill(
      d,
      BG_W,
      BG_H,
      [
        [0, 420],
        [500, 360],
        [1000, 410],
        [1400, 350],
        [1800, 400],
      ],
      "#b2e37e",
    ),
  );
  d.add(
    hill(
      d,
      BG_W,
      BG_H,
      [
        [0, 480],
        [500, 450],
        [1100, 490],
        [1800, 455],
      ],
      "#93d563",
    ),
  );
  d.add(
    roundTree(d, 220, 470, 260, "#5fbf4a"),
    roundTree(d, 360, 480, 170, "#6cc655"),
    roundTree(d, 1560, 470, 280, "#58b848"),
  );
  d.add(bush(d, 1700, 520, 190), bush(d, 90, 530, 170, "#5cbf4f"));
  d.add(fence(d, 1180, 1500, 500, 60));
  // the walking path: the animal's feet cross from about y 607 on the left to 550 on the right,
  // so the path's middle follows that line
  d.add(
    path(
      `M-20,565 Q600,540 1000,525 T1820,500 V600 Q1200,590 900,620 T-20,650 Z`,
      `fill="${d.grad(["#f0d9a4", "#e2c07f"])}"`,
    ),
  );
  d.add(meadowDetails(d, 0, BG_W, 520, BG_H, 80, 21));
  return d.toString();
}

/**
 * A square glow: `count` wedge-shaped rays from the centre, each `spread` radians wide, over a round
 * core of `core` times the size, all filled with one radial fade through the given stops
 * (offset, colour, opacity).
 */
function raysGlow(
  size: number,
  stops: [number, string, number][],
  count: number,
  spread: number,
  core: number,
): string {
  const d = new Svg(size, size);
  const c = size / 2;
  const rg = d.id("r");
  const s = stops.map(([o, col, a]) => `<stop offset="${o}" stop-color="${col}" stop-opacity="${a}"/>`).join("");
  d.def(`<radialGradient id="${rg}">${s}</radialGradient>`);
  let rays = "";
  for (let i = 0; i < count; i++) {
    const a0 = (i / count) * Math.PI * 2;
    const a1 = a0 + spread;
    rays += `M${c},${c} L${n(c + Math.cos(a0) * c)},${n(c + Math.sin(a0) * c)} L${n(c + Math.cos(a1) * c)},${n(c + Math.sin(a1) * c)} Z `;
  }
  d.add(path(rays, `fill="url(#${rg})"`));
  d.add(circle(c, c, size * core, `fill="url(#${rg})"`));
  return d.toString();
}

/** A soft sunburst behind the start button, so the eye goes to it first. */
export function startBg(size = 360): string {
  return raysGlow(
    size,
    [
      [0, "#fff7c2", 0.95],
      [0.6, "#ffe27a", 0.55],
      [1, "#ffe27a", 0],
    ],
    16,
    Math.PI / 24,
    0.36,
  );
}

/** The hen that pops up behind the wood on the title screen. */
export function hen(w = 180, h = 180): string {
  const d = new Svg(w, h);
  const body = "#ffffff";
  const sw = 3.5;
  d.add(path("M40,110 Q10,80 30,60 Q40,84 58,90 Z", d.paint("#f2f2f2", sw)));
  d.add(ellipse(92, 118, 58, 48, d.paint(body, sw, 0.08)));
  d.add(path("M70,110 Q92,90 116,112 Q96,136 70,110 Z", d.paint("#eeeeee", 2.5, 0.08)));
  d.add(circle(118, 66, 34, d.paint(body, sw, 0.08)));
  d.add(path("M104,36 Q104,18 116,24 Q120,10 130,22 Q142,16 138,36 Z", d.paint("#ef3b2d", sw)));
  d.add(path("M146,62 L168,70 L146,78 Z", d.paint("#ffb020", sw)));
  d.add(path("M144,82 Q150,96 140,100 Q134,90 140,80 Z", d.paint("#ef3b2d", 2.5)));
  d.add(circle(128, 60, 7, `fill="#2b2b2b"`), circle(130, 57, 2.6, `fill="#ffffff"`));
  d.add(ellipse(120, 80, 8, 5, `fill="#ffb3a7" opacity="0.8"`));
  return d.toString();
}

/** A low wooden crate the hen hides behind. */
export function wood(w = 340, h = 150): string {
  const d = new Svg(w, h);
  const c = "#c98d4e";
  d.shadow(w / 2, h - 8, w * 0.45, 8);
  d.add(rect(10, 20, w - 20, h - 34, 14, d.paint(c, 4)));
  for (const y of [54, 88]) d.add(path(`M14,${y} H${w - 14}`, `stroke="${darker(c, 0.28)}" stroke-width="4"`));
  for (const x of [40, w - 40])
    d.add(circle(x, 38, 5, `fill="${darker(c, 0.4)}"`), circle(x, h - 32, 5, `fill="${darker(c, 0.4)}"`));
  d.add(rect(24, 26, w - 48, 12, 6, `fill="#ffffff" opacity="0.25"`));
  return d.toString();
}

/** The selection backdrop: a rainbow over hills, calm enough that the four cards stand out. */
export function selectBg(): string {
  const d = new Svg(BG_W, BG_H);
  d.add(rect(0, 0, BG_W, BG_H, 0, `fill="${d.grad(["#8fd6ff", "#eaf8ff"])}"`));
  const bands = ["#ff8a80", "#ffcc80", "#fff59d", "#a5d6a7", "#90caf9", "#b39ddb"];
  bands.forEach((c, i) => {
    const r = 760 - i * 34;
    d.add(
      path(
        `M${900 - r},620 A${r},${r * 0.75} 0 0 1 ${900 + r},620`,
        `fill="none" stroke="${c}" stroke-width="34" opacity="0.55"`,
      ),
    );
  });
  d.add(
    cloudsInSky(d, [
      [80, 60, 220],
      [1480, 40, 240],
      [700, 20, 160],
    ]),
  );
  d.add(
    hill(
      d,
      BG_W,
      BG_H,
      [
        [0, 560],
        [600, 520],
        [1200, 570],
        [1800, 530],
      ],
      "#a6dc74",
    ),
  );
  d.add(
    hill(
      d,
      BG_W,
      BG_H,
      [
        [0, 640],
        [700, 610],
        [1300, 650],
        [1800, 620],
      ],
      "#86cf5a",
    ),
  );
  d.add(meadowDetails(d, 0, BG_W, 640, BG_H, 50, 23));
  return d.toString();
}

/** The plain backdrop of the selection: a gentle gradient with faint polka dots. */
export function pureBg(): string {
  const d = new Svg(BG_W, BG_H);
  d.add(rect(0, 0, BG_W, BG_H, 0, `fill="${d.grad(["#fff7e6", "#ffe9c7"])}"`));
  let dots = "";
  for (let y = 40; y < BG_H; y += 90)
    for (let x = (y / 90) % 2 ? 45 : 0; x < BG_W; x += 90) dots += circle(x, y, 10, "");
  d.add(`<g fill="#ffffff" opacity="0.5">${dots}</g>`);
  return d.toString();
}

/**
 * A habitat background cropped to a w × hh window at (x, y), as an embedded picture: rendered on its
 * own first, so the card's clip and the scene's filters never meet in one document.
 */
function habitatWindow(
  h: Habitat,
  crop: [number, number, number, number],
  x: number,
  y: number,
  w: number,
  hh: number,
): string {
  const cropped = habitatSvg(h).replace(
    /^<svg [^>]*>/,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(w)}" height="${Math.round(hh)}" viewBox="${crop.join(" ")}" preserveAspectRatio="xMidYMid slice">`,
  );
  const png = Buffer.from(svgToPng(cropped, { width: Math.round(w), height: Math.round(hh) })).toString("base64");
  return `<image x="${n(x)}" y="${n(y)}" width="${Math.round(w)}" height="${Math.round(hh)}" href="data:image/png;base64,${png}"/>`;
}

export const CHOICE_W = 800;
export const CHOICE_H = 1000;

const CHOICE_CROPS: Record<Habitat, [number, number, number, number]> = {
  house: [560, 0, 600, 750],
  farm: [1080, 0, 600, 750],
  forest: [960, 0, 600, 750],
  river: [620, 0, 600, 750],
};

/** A habitat card: the habitat's own scene in a rounded frame, room at the bottom for its animal. */
export function choiceCard(h: Habitat): string {
  const d = new Svg(CHOICE_W, CHOICE_H);
  const c = HABITAT_COLOURS[h];
  const m = 24;
  const r = 80;
  d.add(
    rect(m, m + 14, CHOICE_W - 2 * m, CHOICE_H - 2 * m - 10, r, `fill="#000000" opacity="0.22" filter="${d.blur(10)}"`),
  );
  d.add(rect(m, m, CHOICE_W - 2 * m, CHOICE_H - 2 * m - 10, r, d.paint(c, 6, 0.2)));
  const ix = m + 30;
  const iy = m + 30;
  const iw = CHOICE_W - 2 * ix;
  const ih = CHOICE_H - 2 * iy - 10;
  const clip = d.id("c");
  d.def(`<clipPath id="${clip}">${rect(ix, iy, iw, ih, r - 24, "")}</clipPath>`);
  d.add(`<g clip-path="url(#${clip})">${habitatWindow(h, CHOICE_CROPS[h], ix, iy, iw, ih)}</g>`);
  d.add(rect(ix, iy, iw, ih, r - 24, `fill="none" stroke="#ffffff" stroke-width="14"`));
  d.add(ellipse(ix + iw * 0.25, iy + 40, iw * 0.2, 16, `fill="#ffffff" opacity="0.35"`));
  return d.toString();
}

/** The label ribbon under a habitat card (for the parents; the child goes by the picture). */
export function habitatLabel(h: Habitat, w = 280, hh = 96): string {
  const d = new Svg(w, hh);
  const c = HABITAT_COLOURS[h];
  d.add(
    path(
      `M14,18 H${w - 14} L${w - 36},${hh / 2} L${w - 14},${hh - 14} H14 L36,${hh / 2} Z`,
      `fill="${darker(c, 0.35)}" transform="translate(0,5)"`,
    ),
  );
  d.add(
    path(
      `M14,14 H${w - 14} L${w - 36},${hh / 2 - 2} L${w - 14},${hh - 18} H14 L36,${hh / 2 - 2} Z`,
      d.paint(c, 3.5, 0.25),
    ),
  );
  d.add(text(w / 2, hh / 2 - 3, HABITAT_LABELS[h], { size: 44, stroke: darker(c, 0.35), strokeWidth: 4 }));
  return d.toString();
}

/** The frame behind the habitat picture in the unlock panel, with a little padlock at its corner. */
export function unlockPictureFrame(w = 300, h = 360): string {
  const d = new Svg(w, h);
  d.add(rect(10, 14, w - 20, h - 20, 34, `fill="#000000" opacity="0.18" filter="${d.blur(6)}"`));
  d.add(rect(10, 8, w - 20, h - 20, 34, `fill="#ffffff" stroke="#f2c48d" stroke-width="5"`));
  d.add(rect(26, 24, w - 52, h - 52, 24, `fill="#fff3de" stroke="#f6d7ad" stroke-width="3" stroke-dasharray="14 10"`));
  return d.toString();
}

/** The band across the pause panel's top, where the caption label sits. */
export function captionPanel(w = 640, h = 440): string {
  const d = new Svg(w, h);
  const c = "#3fa9f5";
  d.add(rect(20, 34, w - 40, h - 44, 56, `fill="#000000" opacity="0.2" filter="${d.blur(8)}"`));
  d.add(rect(20, 20, w - 40, h - 44, 56, d.paint(c, 5, 0.2)));
  d.add(rect(46, 110, w - 92, h - 160, 36, `fill="#eef8ff" stroke="${darker("#eef8ff", 0.12)}" stroke-width="3"`));
  d.add(rect(60, 36, w - 120, 56, 28, `fill="${darker(c, 0.18)}" opacity="0.55"`));
  d.add(rect(70, 30, w - 140, 18, 9, `fill="#ffffff" opacity="0.3"`));
  return d.toString();
}

/** The turning light ring behind the end picture. */
export function lightRing(size = 640): string {
  return raysGlow(
    size,
    [
      [0.1, "#fffbe0", 0.95],
      [0.55, "#ffe680", 0.6],
      [1, "#ffd54f", 0],
    ],
    18,
    Math.PI / 18,
    0.3,
  );
}

/** The end picture that bobs over the light ring: a beaming star with a cheering "well done" face. */
export function endStar(size = 320): string {
  const d = new Svg(size, size);
  const c = size / 2;
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? size * 0.46 : size * 0.22;
    pts.push(`${n(c + Math.cos(a) * r)},${n(c + 10 + Math.sin(a) * r)}`);
  }
  d.add(`<polygon points="${pts.join(" ")}" ${d.paint("#ffc93c", size * 0.03, 0.3)}/>`);
  d.add(
    ellipse(
      c - size * 0.1,
      c - size * 0.08,
      size * 0.08,
      size * 0.04,
      `fill="#ffffff" opacity="0.45" transform="rotate(-30 ${n(c - size * 0.1)} ${n(c - size * 0.08)})"`,
    ),
  );
  d.add(
    circle(c - size * 0.08, c + size * 0.02, size * 0.028, `fill="#7a4a10"`),
    circle(c + size * 0.08, c + size * 0.02, size * 0.028, `fill="#7a4a10"`),
  );
  d.add(
    circle(c - size * 0.072, c + size * 0.01, size * 0.01, `fill="#ffffff"`),
    circle(c + size * 0.088, c + size * 0.01, size * 0.01, `fill="#ffffff"`),
  );
  d.add(ellipse(c - size * 0.15, c + size * 0.1, size * 0.04, size * 0.025, `fill="#ff8a65" opacity="0.7"`));
  d.add(ellipse(c + size * 0.15, c + size * 0.1, size * 0.04, size * 0.025, `fill="#ff8a65" opacity="0.7"`));
  d.add(
    path(
      `M${n(c - size * 0.08)},${n(c + size * 0.09)} Q${n(c)},${n(c + size * 0.19)} ${n(c + size * 0.08)},${n(c + size * 0.09)} Z`,
      `fill="#d84315" stroke="#7a4a10" stroke-width="${n(size * 0.012)}" stroke-linejoin="round"`,
    ),
  );
  return d.toString();
}

/** The parents' agreement dialog background, landscape or portrait. */
export function protocolBg(w: number, h: number): string {
  const d = new Svg(w, h);
  d.add(rect(16, 26, w - 32, h - 36, 44, `fill="#000000" opacity="0.2" filter="${d.blur(8)}"`));
  d.add(rect(16, 16, w - 32, h - 36, 44, `fill="#ffffff" stroke="#cfd8e3" stroke-width="4"`));
  d.add(rect(16, 16, w - 32, 130, 44, `fill="${d.grad(["#e3f2ff", "#ffffff"])}"`));
  return d.toString();
}
