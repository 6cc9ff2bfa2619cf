/**
 * The promotion widgets' art: the frames that hold a promoted game's picture, the placeholder shown
 * while that picture loads (or when it fails), the backings of the strip, list and grid dialog, and
 * the atlas of the game's own icons that stands in on hosts without a promotion list. The promoted
 * games' pictures themselves come from the backend by address.
 */
import { svgToPng, writeAtlas, writeRes } from "../core/index.ts";
import { Svg, circle, darker, lighter, n, path, poly, rect, text } from "../screens/draw.ts";
import { panel } from "../screens/ui.ts";
import { ART, OWN_ICON_COUNT } from "../../../src/game/promo/art.ts";

export interface PromoPicture {
  path: string;
  what: string;
  w: number;
  h: number;
  svg: () => string;
}

/** Frames of the game's own icons in "tuiguang/other/tt_game": "icon1" … "icon50". */
export const TT_GAME_ICONS = OWN_ICON_COUNT;
export const TT_GAME_ICON_SIZE = 120;

/** A rounded picture frame: a warm rim with a soft shadow around a square window of `inner`. */
function frame(size: number, rim: string): string {
  const doc = new Svg(size, size);
  const m = size * 0.05;
  const r = size * 0.2;
  doc.add(
    rect(m, m * 1.6, size - 2 * m, size - 2.2 * m, r, `fill="#000000" opacity="0.18" filter="${doc.blur(m * 0.6)}"`),
  );
  doc.add(rect(m, m, size - 2 * m, size - 2.4 * m, r, doc.paint(rim, size * 0.02, 0.22)));
  doc.add(rect(m * 2.6, m * 2.4, size - 5.2 * m, size - 5.4 * m, r * 0.7, `fill="#ffffff" opacity="0.55"`));
  doc.add(rect(m * 2.2, m * 1.35, size - 4.4 * m, m * 0.7, m * 0.35, `fill="#ffffff" opacity="0.45"`));
  return doc.toString();
}

/** The stand-in picture: a pale tile with a smiling game pad, calm enough to wait behind. */
function placeholder(size: number): string {
  const doc = new Svg(size, size);
  const s = size / 100;
  doc.add(rect(4 * s, 4 * s, 92 * s, 92 * s, 20 * s, doc.paint("#cfe8f7", 2 * s, 0.15)));
  doc.add(rect(22 * s, 38 * s, 56 * s, 30 * s, 15 * s, doc.paint("#8fc4e8", 2 * s, 0.2)));
  doc.add(rect(31 * s, 50 * s, 12 * s, 4 * s, 2 * s, `fill="#ffffff"`));
  doc.add(rect(35 * s, 46 * s, 4 * s, 12 * s, 2 * s, `fill="#ffffff"`));
  doc.add(circle(62 * s, 49 * s, 3.5 * s, `fill="#ffffff"`));
  doc.add(circle(69 * s, 56 * s, 3.5 * s, `fill="#ffffff"`));
  doc.add(
    path(
      `M${n(40 * s)},${n(76 * s)} Q${n(50 * s)},${n(83 * s)} ${n(60 * s)},${n(76 * s)}`,
      `fill="none" stroke="#8fc4e8" stroke-width="${n(3 * s)}" stroke-linecap="round"`,
    ),
  );
  return doc.toString();
}

/** A pale rounded field with a faint rim, stretched under a grid of pictures. */
function field(w: number, h: number): string {
  const doc = new Svg(w, h);
  const r = Math.min(w, h) * 0.08;
  doc.add(rect(4, 4, w - 8, h - 8, r, `fill="#fffdf5" stroke="#f0dcb4" stroke-width="4"`));
  return doc.toString();
}

/** A ribbon for the grid dialog's title. */
function ribbon(w: number, h: number, color: string, label: string): string {
  const doc = new Svg(w, h);
  const tail = h * 0.5;
  doc.add(
    poly(
      [
        [0, h * 0.3],
        [tail, h * 0.3],
        [tail, h * 0.95],
        [tail * 0.45, h * 0.8],
        [0, h * 0.95],
      ],
      `fill="${darker(color, 0.25)}"`,
    ),
  );
  doc.add(
    poly(
      [
        [w, h * 0.3],
        [w - tail, h * 0.3],
        [w - tail, h * 0.95],
        [w - tail * 0.45, h * 0.8],
        [w, h * 0.95],
      ],
      `fill="${darker(color, 0.25)}"`,
    ),
  );
  doc.add(rect(tail * 0.6, h * 0.08, w - tail * 1.2, h * 0.74, h * 0.2, doc.paint(color, h * 0.04, 0.2)));
  doc.add(text(w / 2, h * 0.45, label, { size: h * 0.42, stroke: darker(color, 0.35) }));
  return doc.toString();
}

const ICON_COLOURS = [
  "#ff9f1c",
  "#3fa9f5",
  "#5bc236",
  "#f25c54",
  "#9b6bdf",
  "#ff6f91",
  "#2fbf71",
  "#f6c13c",
  "#36c5c9",
  "#e07a5f",
];
const SHAPES = ["sun", "heart", "star", "ball", "house"] as const;

/** One of the game's own icons: a coloured tile with a friendly shape, all fifty different. */
function gameIcon(k: number, size: number): string {
  const doc = new Svg(size, size);
  const s = size / 100;
  const bg = ICON_COLOURS[k % ICON_COLOURS.length]!;
  const shape = SHAPES[Math.floor(k / ICON_COLOURS.length) % SHAPES.length]!;
  const fg = "#ffffff";
  doc.add(rect(3 * s, 3 * s, 94 * s, 94 * s, 22 * s, doc.paint(bg, 2.5 * s, 0.25)));
  doc.add(rect(12 * s, 8 * s, 76 * s, 10 * s, 5 * s, `fill="${lighter(bg, 0.5)}" opacity="0.5"`));
  const star = (cx: number, cy: number, r: number) =>
    poly(
      Array.from({ length: 10 }, (_v, i) => {
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const rr = i % 2 === 0 ? r : r * 0.45;
        return [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr] as [number, number];
      }),
      `fill="${fg}" stroke="${darker(bg, 0.3)}" stroke-width="${n(2 * s)}" stroke-linejoin="round"`,
    );
  switch (shape) {
    case "sun":
      doc.add(circle(50 * s, 52 * s, 24 * s, `fill="${fg}"`));
      break;
    case "heart":
      doc.add(
        path(
          `M${n(50 * s)},${n(78 * s)} C${n(10 * s)},${n(52 * s)} ${n(24 * s)},${n(22 * s)} ${n(50 * s)},${n(38 * s)} C${n(76 * s)},${n(22 * s)} ${n(90 * s)},${n(52 * s)} ${n(50 * s)},${n(78 * s)} Z`,
          `fill="${fg}"`,
        ),
      );
      break;
    case "star":
      doc.add(star(50 * s, 54 * s, 30 * s));
      break;
    case "ball":
      doc.add(circle(50 * s, 54 * s, 26 * s, `fill="${fg}"`));
      doc.add(
        path(
          `M${n(26 * s)},${n(54 * s)} Q${n(50 * s)},${n(38 * s)} ${n(74 * s)},${n(54 * s)}`,
          `fill="none" stroke="${bg}" stroke-width="${n(5 * s)}"`,
        ),
      );
      break;
    case "house":
      doc.add(
        poly(
          [
            [22 * s, 52 * s],
            [50 * s, 26 * s],
            [78 * s, 52 * s],
          ],
          `fill="${fg}"`,
        ),
      );
      doc.add(rect(30 * s, 50 * s, 40 * s, 30 * s, 4 * s, `fill="${fg}"`));
      doc.add(rect(44 * s, 62 * s, 12 * s, 18 * s, 3 * s, `fill="${bg}"`));
      break;
  }
  // Eyes and a smile on every shape: the same family as the animals.
  doc.add(circle(42 * s, 54 * s, 3.5 * s, `fill="#4a3b32"`), circle(58 * s, 54 * s, 3.5 * s, `fill="#4a3b32"`));
  doc.add(
    path(
      `M${n(43 * s)},${n(63 * s)} Q${n(50 * s)},${n(69 * s)} ${n(57 * s)},${n(63 * s)}`,
      `fill="none" stroke="#4a3b32" stroke-width="${n(2.5 * s)}" stroke-linecap="round"`,
    ),
  );
  return doc.toString();
}

export const PROMO_PICTURES: readonly PromoPicture[] = [
  {
    path: ART.placeholder,
    what: "stand-in while a promoted game's picture loads or when it fails",
    w: 120,
    h: 120,
    svg: () => placeholder(120),
  },
  {
    path: ART.iconFrame,
    what: "rotating icon: the shaking frame around the picture (shown at 110)",
    w: 150,
    h: 150,
    svg: () => frame(150, "#ffb84d"),
  },
  {
    path: ART.stripItemBg,
    what: "strip item frame (picture 96 inside)",
    w: 116,
    h: 116,
    svg: () => frame(116, "#7cc6f2"),
  },
  {
    path: ART.stripBg,
    what: "strip backing, stretched to the viewport",
    w: 140,
    h: 560,
    svg: () => panel(140, 560, "#7cc6f2", "#eef8ff"),
  },
  {
    path: ART.listItemBg,
    what: "list item frame (picture 96 inside)",
    w: 116,
    h: 116,
    svg: () => frame(116, "#9bd46a"),
  },
  { path: ART.listBg, what: "list backing", w: 420, h: 150, svg: () => panel(420, 150, "#9bd46a", "#f3fbe9") },
  {
    path: ART.dialogBg,
    what: "grid dialog panel, stretched to the dialog",
    w: 960,
    h: 560,
    svg: () => panel(960, 560, "#ffb84d"),
  },
  {
    path: ART.dialogBg2,
    what: "grid dialog: the pale field the pictures stand on",
    w: 890,
    h: 440,
    svg: () => field(890, 440),
  },
  {
    path: ART.dialogTitle,
    what: "grid dialog title ribbon",
    w: 420,
    h: 100,
    svg: () => ribbon(420, 100, "#f25c54", "好玩的游戏"),
  },
];

export async function forge(): Promise<void> {
  for (const p of PROMO_PICTURES) writeRes(`${p.path}.png`, svgToPng(p.svg(), { width: p.w, height: p.h }));
  writeAtlas(
    ART.ownIcons,
    Array.from({ length: TT_GAME_ICONS }, (_v, i) => ({
      name: `icon${i + 1}`,
      w: TT_GAME_ICON_SIZE,
      h: TT_GAME_ICON_SIZE,
      svg: gameIcon(i, TT_GAME_ICON_SIZE),
    })),
  );
}
