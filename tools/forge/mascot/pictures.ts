/**
 * Pictures of the larger promotion surfaces: the more-games button, the recommendation panel's
 * backings and badges, the four-card dialog's frames and close button, the promotion panel and
 * the placeholder shown while a promoted game's picture loads.
 */
import { Svg, circle, darker, ellipse, lighter, n, path, rect, text } from "../screens/draw.ts";
import { BUTTON_COLOURS, roundButton } from "../screens/ui.ts";

export interface UiPicture {
  /**
   * Region name in an atlas or, for the dialog's pictures, the file name under
   * "tuiguang/dialog_new/".
   */
  name: string;
  w: number;
  h: number;
  /**
   * Draws the picture when called, so loading the lists costs no drawing.
   */
  svg: () => string;
}

/**
 * The size is given twice, here and inside the drawing closure. Both must agree, because the atlas
 * frame and the PNG take their size from w and h while the shapes are laid out by the closure's
 * own numbers.
 */
const pic = (name: string, w: number, h: number, svg: () => string): UiPicture => ({ name, w, h, svg });

/** A soft rounded tile with a smiling star: what a promoted game shows until its picture is in. */
function placeholder(s: number): string {
  const doc = new Svg(s, s);
  const m = s * 0.04;
  doc.add(rect(m, m, s - 2 * m, s - 2 * m, s * 0.18, doc.paint("#cfe6f7", s * 0.015, 0.15)));
  const cx = s / 2;
  // Slightly below the middle, because a star standing on two points reaches 0.32 of the size
  // upwards but only about 0.26 downwards.
  const cy = s * 0.52;
  const pts: string[] = [];
  // Ten corners, 36 degrees apart from straight up, alternate between the long and the short
  // radius. At size 200 the first lies at (100, 40) and the next, with radius 30, near (117.6,
  // 79.7). The count must stay even, or two long radii would meet where the outline closes.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? s * 0.15 : s * 0.32;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  doc.add(path(`M${pts.join("L")}Z`, `${doc.paint("#ffffff", s * 0.012, 0.05)} opacity="0.9"`));
  doc.add(circle(cx - s * 0.06, cy - s * 0.02, s * 0.018, `fill="#7aa6c8"`));
  doc.add(circle(cx + s * 0.06, cy - s * 0.02, s * 0.018, `fill="#7aa6c8"`));
  // The smile's curve reaches only halfway to its control point: at size 200 the ends lie at y
  // 114, the control at 122 and the lowest point at 118.
  doc.add(
    path(
      `M${n(cx - s * 0.05)},${n(cy + s * 0.05)} Q${n(cx)},${n(cy + s * 0.09)} ${n(cx + s * 0.05)},${n(cy + s * 0.05)}`,
      `fill="none" stroke="#7aa6c8" stroke-width="${n(s * 0.014)}" stroke-linecap="round"`,
    ),
  );
  return doc.toString();
}

/** The rounded square behind the more-games icons. */
function moreBg(w: number, h: number, color: string, roundLeft = true): string {
  const doc = new Svg(w, h);
  const m = 6;
  const r = Math.min(w, h) * 0.3;
  // Drawn before the face and ending lower, so it shows as a thick bottom edge. At height 150 the
  // shadow ends at 148 and the face at 142.
  doc.add(rect(m, m + 4, w - 2 * m, h - 2 * m, r, `fill="${darker(color, 0.4)}" opacity="0.5"`));
  doc.add(rect(m, m, w - 2 * m, h - 2 * m - 2, r, doc.paint(color, 5, 0.25)));
  doc.add(rect(m + 8, m + 8, w - 2 * m - 16, h * 0.3, r * 0.6, `fill="#ffffff" opacity="0.25"`));
  // A square-cornered patch, as wide as the corner radius, hides the face's two rounded left
  // corners and carries the colour to x 0. For 300 by 130 it covers x 0 to 39. It has to come
  // after the face to cover it.
  if (!roundLeft) doc.add(rect(0, m, r, h - 2 * m - 2, 0, doc.paint(color, 0, 0.25)));
  return doc.toString();
}

/** A red ribbon with three small stars (no words: the players cannot read). */
function ribbon(w: number, h: number): string {
  const doc = new Svg(w, h);
  const c = "#f25c54";
  // Both ends are notched 12 pixels deep, from x 4 to 16 on the left and the mirror of that on the
  // right.
  doc.add(
    path(
      `M4,${n(h * 0.2)} H${w - 4} L${w - 16},${n(h / 2)} L${w - 4},${n(h * 0.8)} H4 L16,${n(h / 2)} Z`,
      doc.paint(c, 3, 0.2),
    ),
  );
  // Star size and spacing are fixed pixels, not shares of the ribbon. At width 150 the centres
  // fall at 45, 75 and 105, and the 20-pixel stars need the coloured band, 0.6 of the height, to
  // stay taller than that.
  for (const k of [-1, 0, 1]) {
    const cx = w / 2 + k * 30;
    const cy = h / 2;
    const pts: string[] = [];
    for (let i = 0; i < 10; i++) {
      const r = i % 2 ? 4.5 : 10;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
    }
    doc.add(path(`M${pts.join("L")}Z`, `fill="#fff3b0"`));
  }
  return doc.toString();
}

/**
 * A new kind needs two additions in gameIcon: the tile record will not compile without its colour,
 * but the switch has no default, so without a case the icon would be just the coloured disc.
 */
type GameIcon = "ball" | "kite" | "boat" | "balloon";

/** Four little toy pictures that take turns on the more-games button. */
function gameIcon(kind: GameIcon, s: number): string {
  const doc = new Svg(s, s);
  const c = s / 2;
  const tile: Record<GameIcon, string> = { ball: "#5bc236", kite: "#3fa9f5", boat: "#9b6bdf", balloon: "#ff9f1c" };
  doc.add(circle(c, c, s * 0.46, doc.paint(tile[kind], s * 0.03, 0.2)));
  switch (kind) {
    case "ball":
      doc.add(circle(c, c, s * 0.26, doc.paint("#ffffff", s * 0.02, 0.1)));
      doc.add(
        path(`M${n(c - s * 0.26)},${n(c)} H${n(c + s * 0.26)}`, `stroke="#f25c54" stroke-width="${n(s * 0.06)}"`),
      );
      doc.add(circle(c, c, s * 0.07, `fill="#f25c54"`));
      break;
    case "kite":
      doc.add(
        path(
          `M${n(c)},${n(c - s * 0.3)} L${n(c + s * 0.2)},${n(c)} L${n(c)},${n(c + s * 0.22)} L${n(c - s * 0.2)},${n(c)} Z`,
          doc.paint("#ffd23f", s * 0.02, 0.1),
        ),
      );
      // The tail starts on the kite's lowest corner, 0.22 below the centre, and ends at 0.38,
      // still inside the disc's 0.46. Move that corner and this start together.
      doc.add(
        path(
          `M${n(c)},${n(c + s * 0.22)} q${n(s * 0.06)},${n(s * 0.08)} 0,${n(s * 0.16)}`,
          `fill="none" stroke="#ffffff" stroke-width="${n(s * 0.03)}" stroke-linecap="round"`,
        ),
      );
      break;
    case "boat":
      doc.add(
        path(
          `M${n(c - s * 0.28)},${n(c + s * 0.06)} H${n(c + s * 0.28)} L${n(c + s * 0.18)},${n(c + s * 0.22)} H${n(c - s * 0.18)} Z`,
          doc.paint("#f25c54", s * 0.02, 0.1),
        ),
      );
      // The sail's foot lies on the centre line and the hull's top 0.06 lower, which leaves a
      // strip of the tile's colour between them, about 6 pixels at size 104.
      doc.add(
        path(
          `M${n(c)},${n(c - s * 0.28)} L${n(c + s * 0.2)},${n(c)} H${n(c)} Z`,
          doc.paint("#ffffff", s * 0.015, 0.05),
        ),
      );
      break;
    case "balloon":
      doc.add(ellipse(c, c - s * 0.06, s * 0.19, s * 0.23, doc.paint("#f25c54", s * 0.02, 0.2)));
      doc.add(ellipse(c - s * 0.07, c - s * 0.14, s * 0.05, s * 0.07, `fill="#ffffff" opacity="0.5"`));
      // The string begins at 0.17 because the balloon's lower edge is there: its centre is 0.06
      // above the middle and its half-height is 0.23. Changing either number means moving the
      // string.
      doc.add(
        path(
          `M${n(c)},${n(c + s * 0.17)} q${n(-s * 0.05)},${n(s * 0.08)} 0,${n(s * 0.16)}`,
          `fill="none" stroke="#ffffff" stroke-width="${n(s * 0.025)}" stroke-linecap="round"`,
        ),
      );
      break;
  }
  return doc.toString();
}

function dot(s: number): string {
  const doc = new Svg(s, s);
  // Half of the white outline lies outside the radius, so the dot reaches 0.42 + 0.05 = 0.47 of
  // the size from the centre and is not cut off at the picture's edge.
  doc.add(circle(s / 2, s / 2, s * 0.42, `fill="#ff3b30" stroke="#ffffff" stroke-width="${n(s * 0.1)}"`));
  return doc.toString();
}

/**
 * Opaque white up to all four edges, with no outline or margin, so it can be stretched without a
 * border showing.
 */
function solid(s: number): string {
  return new Svg(s, s).add(rect(0, 0, s, s, 0, `fill="#ffffff"`)).toString();
}

/** A small corner tag for parents: sponsored, new, popular. */
function tag(w: number, h: number, color: string, word: string): string {
  const doc = new Svg(w, h);
  doc.add(rect(2, 2, w - 4, h - 4, h * 0.4, doc.paint(color, 2, 0.2)));
  // The letter height follows the tag's height: at 32 it is about 18, so two full-width characters
  // take about 36 of the 64 pixels. A longer word needs a wider tag.
  doc.add(text(w / 2, h / 2, word, { size: h * 0.56, fill: "#ffffff" }));
  return doc.toString();
}

/** The slide layouts' tile backing: a white card with a sky-blue rim. */
function tileBg(w: number, h: number): string {
  const doc = new Svg(w, h);
  doc.add(rect(4, 6, w - 8, h - 8, 22, `fill="#8fb8d8" opacity="0.35"`));
  // Ends 5 pixels above the shadow's bottom, at 179 against 184 for a height of 186, which leaves
  // the shadow visible as a lower edge.
  doc.add(rect(4, 3, w - 8, h - 10, 22, doc.paint("#ffffff", 4, 0.06)));
  // Measured from the bottom, so a taller tile gains room above this strip while the strip keeps
  // its height of 36.
  doc.add(rect(10, h - 48, w - 20, 36, 14, `fill="${lighter("#3fa9f5", 0.82)}"`));
  return doc.toString();
}

/** The collapse tab on the panel's right edge: an arrow pointing back to the left. */
function collapseTab(w: number, h: number): string {
  const doc = new Svg(w, h);
  const c = "#ff9f1c";
  // The outline starts and ends at x 0, which keeps the left side flat against the picture's edge;
  // only the right corners are rounded.
  doc.add(
    path(
      `M0,8 H${w - 22} Q${w - 4},8 ${w - 4},30 V${h - 30} Q${w - 4},${h - 8} ${w - 22},${h - 8} H0 Z`,
      doc.paint(c, 4, 0.25),
    ),
  );
  // An open line with its tip at 0.34 of the width and both ends at 0.62. At 80 by 160 it runs
  // from (49.6, 57.6) through (27.2, 80) to (49.6, 102.4). Swapping the two shares would turn the
  // arrow to the right.
  doc.add(
    path(
      `M${n(w * 0.62)},${n(h * 0.36)} L${n(w * 0.34)},${n(h / 2)} L${n(w * 0.62)},${n(h * 0.64)}`,
      `fill="none" stroke="#ffffff" stroke-width="${n(w * 0.14)}" stroke-linecap="round" stroke-linejoin="round"`,
    ),
  );
  return doc.toString();
}

/** Icons of the panel's three picture buttons, on the round button of the house style. */
function pictureButton(s: number, color: string, body: (c: number, doc: Svg) => string): string {
  const doc = new Svg(s, s);
  const c = s / 2;
  const r = s * 0.44;
  doc.add(circle(c, c + s * 0.02, r, `fill="${darker(color, 0.35)}"`));
  doc.add(circle(c, c, r, `fill="#ffffff" stroke="${darker(color, 0.3)}" stroke-width="${n(s * 0.02)}"`));
  // The smaller face leaves a ring of the white disc showing, about 6 pixels wide at size 96
  // before the outline takes its part. The order of the three discs makes the button: dark edge,
  // white ring, coloured face.
  doc.add(circle(c, c, r * 0.86, doc.paint(color, 0, 0.25)));
  // The icon goes on last, over the face. It must return markup in the button's own coordinates
  // around the centre c; the document is passed too, for an icon that needs its paints.
  doc.add(body(c, doc));
  return doc.toString();
}

const qrIcon = (s: number) =>
  pictureButton(s, "#2fbf71", (c) => {
    // One unit of the icon's grid. The whole sign spans two units each way from the centre, about
    // 25 to 71 at size 96. It only resembles a QR code and holds no data.
    const q = s * 0.12;
    // Draws one of the three large markers, given its top left corner. The fourth quarter gets two
    // small squares instead, the outer one ending on the same two-unit line as the markers.
    const corner = (x: number, y: number) =>
      rect(x, y, q * 1.6, q * 1.6, q * 0.3, `fill="none" stroke="#ffffff" stroke-width="${n(q * 0.4)}"`);
    return (
      corner(c - q * 2, c - q * 2) +
      corner(c + q * 0.4, c - q * 2) +
      corner(c - q * 2, c + q * 0.4) +
      rect(c + q * 0.6, c + q * 0.6, q * 0.7, q * 0.7, q * 0.15, `fill="#ffffff"`) +
      rect(c + q * 1.5, c + q * 1.5, q * 0.5, q * 0.5, q * 0.1, `fill="#ffffff"`)
    );
  });

/**
 * Speech bubble traced as one outline, so the tail joins the box without a seam. The box reaches
 * 0.24 of the size to each side, and the tail's tip hangs 0.1 below its lower edge.
 */
const chatIcon = (s: number) =>
  pictureButton(s, "#3fa9f5", (c) =>
    path(
      `M${n(c - s * 0.2)},${n(c - s * 0.14)} H${n(c + s * 0.2)} Q${n(c + s * 0.24)},${n(c - s * 0.14)} ${n(c + s * 0.24)},${n(c - s * 0.1)} V${n(c + s * 0.07)} Q${n(c + s * 0.24)},${n(c + s * 0.11)} ${n(c + s * 0.2)},${n(c + s * 0.11)} H${n(c - s * 0.02)} L${n(c - s * 0.12)},${n(c + s * 0.21)} V${n(c + s * 0.11)} H${n(c - s * 0.2)} Q${n(c - s * 0.24)},${n(c + s * 0.11)} ${n(c - s * 0.24)},${n(c + s * 0.07)} V${n(c - s * 0.1)} Q${n(c - s * 0.24)},${n(c - s * 0.14)} ${n(c - s * 0.2)},${n(c - s * 0.14)} Z`,
      `fill="#ffffff"`,
    ),
  );

/**
 * The lid is 0.03 wider than the box on each side, and the upright band runs from the lid's top to
 * the box's bottom. The band repeats the button's colour so that it looks cut out of the white;
 * change both colours together.
 */
const giftIcon = (s: number) =>
  pictureButton(
    s,
    "#ff6f91",
    (c) =>
      rect(c - s * 0.2, c - s * 0.06, s * 0.4, s * 0.26, s * 0.04, `fill="#ffffff"`) +
      rect(c - s * 0.23, c - s * 0.14, s * 0.46, s * 0.1, s * 0.03, `fill="#ffffff"`) +
      rect(c - s * 0.035, c - s * 0.14, s * 0.07, s * 0.34, 0, `fill="#ff6f91"`) +
      path(
        `M${n(c)},${n(c - s * 0.14)} q${n(-s * 0.16)},${n(-s * 0.14)} ${n(-s * 0.12)},0 M${n(c)},${n(c - s * 0.14)} q${n(s * 0.16)},${n(-s * 0.14)} ${n(s * 0.12)},0`,
        `fill="none" stroke="#ffffff" stroke-width="${n(s * 0.05)}" stroke-linecap="round"`,
      ),
  );

/** A card frame of the four-card dialog: a thick coloured rim, a pale inside, a faint play sign. */
function cardFrame(w: number, h: number, rim: string): string {
  const doc = new Svg(w, h);
  const r = Math.min(w, h) * 0.1;
  // The blurred shadow sits 4 pixels lower than the card and is drawn first. The margins around
  // the card give the blur room before the picture ends.
  doc.add(rect(6, 10, w - 12, h - 14, r, `fill="#000000" opacity="0.22" filter="${doc.blur(5)}"`));
  doc.add(rect(6, 6, w - 12, h - 14, r, doc.paint(rim, 5, 0.22)));
  // Inset so that the rim is 14 pixels wide on all four sides; the height loses 42 rather than 40
  // because the rim itself ends 8 pixels above the picture's bottom.
  doc.add(rect(20, 20, w - 40, h - 42, r * 0.7, `fill="${lighter(rim, 0.85)}"`));
  const c = Math.min(w, h) * 0.16;
  doc.add(circle(w / 2, h / 2, c, `fill="${lighter(rim, 0.55)}"`));
  // The triangle reaches further right than left, 0.55 against 0.35 of the disc's radius, because
  // its weight lies near its upright side. That puts its balance point almost on the disc's
  // centre.
  doc.add(
    path(
      `M${n(w / 2 - c * 0.35)},${n(h / 2 - c * 0.5)} L${n(w / 2 + c * 0.55)},${n(h / 2)} L${n(w / 2 - c * 0.35)},${n(h / 2 + c * 0.5)} Z`,
      `fill="#ffffff"`,
    ),
  );
  return doc.toString();
}

/** The promotion panel's backing: rounded on its right, flat on the left where it meets the edge. */
function panelBg(w: number, h: number): string {
  const doc = new Svg(w, h);
  const rim = "#ffb347";
  const r = 48;
  doc.add(
    path(
      `M0,6 H${w - r} Q${w - 6},6 ${w - 6},${r} V${h - r} Q${w - 6},${h - 6} ${w - r},${h - 6} H0 Z`,
      doc.paint(rim, 5, 0.2),
    ),
  );
  // Lies 16 pixels inside the rim's outline at the top, right and bottom, but also starts at x 0,
  // so no rim shows on the flat left side.
  doc.add(
    path(
      `M0,22 H${w - r - 4} Q${w - 22},22 ${w - 22},${r + 4} V${h - r - 4} Q${w - 22},${h - 22} ${w - r - 4},${h - 22} H0 Z`,
      `fill="#fff8e8"`,
    ),
  );
  // soft bands behind the row and the QR codes
  doc.add(rect(22, h * 0.5 + 50, w - 60, 160, 24, `fill="#fde7c4" opacity="0.7"`));
  // Placed from the bottom edge, unlike the band above, which is placed from the middle. At height
  // 660 it ends at 630, 8 pixels short of the pale inside's end.
  doc.add(rect(22, h - 150, w - 60, 120, 24, `fill="#e6f3fb" opacity="0.9"`));
  return doc.toString();
}

/**
 * A backing of the recommendation panel: a rounded card with a coloured rim and a thin shadow,
 * so nearly all of its size is usable, and three stars on a ribbon along its top.
 */
function backing(w: number, h: number, rim: string): string {
  const doc = new Svg(w, h);
  const r = 40;
  doc.add(rect(4, 10, w - 8, h - 12, r, `fill="#000000" opacity="0.2" filter="${doc.blur(4)}"`));
  doc.add(rect(4, 4, w - 8, h - 12, r, doc.paint(rim, 4, 0.2)));
  doc.add(rect(18, 18, w - 36, h - 40, r * 0.7, `fill="#fff8e8"`));
  // Half the width of the strip behind the stars. The strip is 300 pixels wide whatever the card's
  // size, so a card narrower than 336 would let it run over the rim.
  const band = 150;
  doc.add(rect(w / 2 - band, 24, band * 2, 44, 22, `fill="${lighter(rim, 0.45)}"`));
  for (const k of [-1, 0, 1]) {
    const cx = w / 2 + k * 60;
    // The middle of the strip, which runs from y 24 to 68. Move the two together, or the stars
    // leave the strip's centre line.
    const cy = 46;
    const pts: string[] = [];
    for (let i = 0; i < 10; i++) {
      const rr = i % 2 ? 7 : 16;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      pts.push(`${n(cx + rr * Math.cos(a))},${n(cy + rr * Math.sin(a))}`);
    }
    doc.add(path(`M${pts.join("L")}Z`, `fill="#ffffff"`));
  }
  return doc.toString();
}

/** Pictures of the shared atlas "tuiguang/recommend/tuiguang_recommend". */
export const RECOMMEND_PICTURES: UiPicture[] = [
  pic("placeholder", 200, 200, () => placeholder(200)),
  pic("dim", 16, 16, () => solid(16)),
  pic("btn_close", 90, 90, () => roundButton(90, BUTTON_COLOURS.close, "close")),
  pic("more_bg_dialog", 150, 150, () => moreBg(150, 150, "#ffd23f")),
  pic("more_bg_slide", 300, 130, () => moreBg(300, 130, "#ffd23f", false)),
  pic("more_title", 150, 44, () => ribbon(150, 44)),
  pic("more_icon1", 104, 104, () => gameIcon("ball", 104)),
  pic("more_icon2", 104, 104, () => gameIcon("kite", 104)),
  pic("more_icon3", 104, 104, () => gameIcon("boat", 104)),
  pic("more_icon4", 104, 104, () => gameIcon("balloon", 104)),
  pic("red_dot", 34, 34, () => dot(34)),
  pic("tip_gg", 64, 32, () => tag(64, 32, "#3fa9f5", "推广")),
  pic("tip_zx", 64, 32, () => tag(64, 32, "#2fbf71", "最新")),
  pic("tip_rm", 64, 32, () => tag(64, 32, "#f25c54", "热门")),
  pic("r3_item_bg", 150, 186, () => tileBg(150, 186)),
  pic("recommend_bg1", 900, 720, () => backing(900, 720, "#ffb347")),
  pic("recommend_bg2", 580, 860, () => backing(580, 860, "#ffb347")),
  pic("recommend_bg3", 560, 800, () => backing(560, 800, "#3fa9f5")),
  pic("recommend_bg4", 760, 640, () => backing(760, 640, "#3fa9f5")),
];

/** Pictures of the promotion panel's atlas "tuiguang/juzhen/panel". */
export const PANEL_PICTURES: UiPicture[] = [
  pic("panel_bg", 560, 660, () => panelBg(560, 660)),
  pic("btn_service", 96, 96, () => qrIcon(96)),
  pic("btn_conn", 96, 96, () => chatIcon(96)),
  pic("btn_activity", 96, 96, () => giftIcon(96)),
  pic("btn_collapse", 80, 160, () => collapseTab(80, 160)),
];

/** Separate pictures of the four-card dialog, under "tuiguang/dialog_new/". */
export const DIALOG_PICTURES: UiPicture[] = [
  pic("close_btn", 100, 100, () => roundButton(100, BUTTON_COLOURS.close, "close")),
  pic("item_bg1", 381, 576, () => cardFrame(381, 576, "#3fa9f5")),
  pic("item_bg2", 579, 280, () => cardFrame(579, 280, "#5bc236")),
  pic("item_bg3", 284, 284, () => cardFrame(284, 284, "#f25c54")),
  pic("item_bg4", 284, 284, () => cardFrame(284, 284, "#9b6bdf")),
];
