/**
 * Buttons, badges and small UI pictures. Buttons are round, big and carry an icon and no words, so a
 * child who cannot read still knows back, pause, play, close and share at a glance.
 */
import { Svg, blob, circle, darker, ellipse, n, path, poly, rect, text, cloudPath, group } from "./draw.ts";

export type Icon = "back" | "pause" | "play" | "close" | "share" | "menu" | "video" | "check" | "lock";

/** Icon strokes and shapes in a 100 × 100 box, drawn in `c`. */
function iconBody(icon: Icon, c: string): string {
  const line = (d: string, w = 14) =>
    path(d, `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`);
  switch (icon) {
    case "back":
      return line("M70,50 H30 M48,28 L28,50 L48,72", 15);
    case "pause":
      return rect(26, 22, 17, 56, 7, `fill="${c}"`) + rect(57, 22, 17, 56, 7, `fill="${c}"`);
    case "play":
      return path("M36,22 Q32,20 32,28 V72 Q32,80 38,76 L76,54 Q81,50 76,46 Z", `fill="${c}"`);
    case "close":
      return line("M30,30 L70,70 M70,30 L30,70", 15);
    case "share":
      return (
        line("M34,50 L66,30 M34,50 L66,70", 9) +
        circle(32, 50, 13, `fill="${c}"`) +
        circle(68, 28, 13, `fill="${c}"`) +
        circle(68, 72, 13, `fill="${c}"`)
      );
    case "menu":
      return [
        [22, 22],
        [54, 22],
        [22, 54],
        [54, 54],
      ]
        .map(([x, y]) => rect(x, y, 24, 24, 7, `fill="${c}"`))
        .join("");
    case "video":
      return (
        rect(14, 24, 72, 52, 12, `fill="none" stroke="${c}" stroke-width="9"`) +
        path("M42,36 Q40,35 40,39 V61 Q40,65 43,63 L62,52 Q65,50 62,48 Z", `fill="${c}"`)
      );
    case "check":
      return line("M26,52 L44,70 L76,32", 15);
    case "lock":
      return (
        path(
          "M32,46 V36 A18,18 0 0 1 68,36 V46",
          `fill="none" stroke="${c}" stroke-width="10" stroke-linecap="round"`,
        ) + rect(24, 44, 52, 40, 10, `fill="${c}"`)
      );
  }
}

/** An icon of side s centred on (cx, cy), white, with a soft shadow in the button's darker shade. */
export function icon(
  doc: Svg,
  kind: Icon,
  cx: number,
  cy: number,
  s: number,
  c = "#ffffff",
  shade = "#000000",
): string {
  const at = (dx: number, dy: number) =>
    `transform="translate(${n(cx - s / 2 + dx)},${n(cy - s / 2 + dy)}) scale(${n(s / 100)})"`;
  const drop = group(iconBody(kind, shade), `${at(0, s * 0.04)} opacity="0.35" filter="${doc.blur(s * 0.02)}"`);
  return drop + group(iconBody(kind, c), at(0, 0));
}

/** A round button: coloured disc, white rim, darker outline, glossy top, icon in the middle. */
export function roundButton(size: number, color: string, kind: Icon): string {
  const doc = new Svg(size, size);
  const c = size / 2;
  const r = size * 0.44;
  doc.shadow(c, c + r * 0.9, r * 0.8, r * 0.12, 0.22);
  doc.add(circle(c, c + size * 0.02, r, `fill="${darker(color, 0.35)}"`));
  doc.add(circle(c, c, r, `fill="#ffffff" stroke="${darker(color, 0.3)}" stroke-width="${n(size * 0.02)}"`));
  doc.add(circle(c, c, r * 0.86, doc.paint(color, 0, 0.25)));
  doc.add(ellipse(c - r * 0.18, c - r * 0.45, r * 0.5, r * 0.22, `fill="#ffffff" opacity="0.3"`));
  doc.add(icon(doc, kind, c, c + size * 0.01, r * 1.4, "#ffffff", darker(color, 0.5)));
  return doc.toString();
}

/** Button colours, one per meaning, the same on every screen. */
export const BUTTON_COLOURS: Record<"back" | "pause" | "play" | "close" | "share" | "menu" | "video", string> = {
  back: "#ff9f1c",
  pause: "#3fa9f5",
  play: "#5bc236",
  close: "#f25c54",
  share: "#2fbf71",
  menu: "#9b6bdf",
  video: "#ff6f91",
};

/** The padlock badge over a locked animal: a golden lock on a soft white disc. */
export function lockBadge(size: number): string {
  const doc = new Svg(size, size);
  const s = size / 100;
  const gold = "#f6b83c";
  doc.add(circle(50 * s, 52 * s, 44 * s, `fill="#ffffff" opacity="0.85" stroke="#d9c7a0" stroke-width="${n(2 * s)}"`));
  doc.add(
    path(
      `M${n(34 * s)},${n(48 * s)} V${n(38 * s)} A${n(16 * s)},${n(16 * s)} 0 0 1 ${n(66 * s)},${n(38 * s)} V${n(48 * s)}`,
      `fill="none" stroke="${darker("#b8bcc6", 0.2)}" stroke-width="${n(11 * s)}" stroke-linecap="round"`,
    ),
  );
  doc.add(
    path(
      `M${n(34 * s)},${n(48 * s)} V${n(38 * s)} A${n(16 * s)},${n(16 * s)} 0 0 1 ${n(66 * s)},${n(38 * s)} V${n(48 * s)}`,
      `fill="none" stroke="#dfe3ea" stroke-width="${n(6 * s)}" stroke-linecap="round"`,
    ),
  );
  doc.add(rect(24 * s, 44 * s, 52 * s, 38 * s, 10 * s, doc.paint(gold, 3 * s, 0.3)));
  doc.add(circle(50 * s, 59 * s, 6 * s, `fill="${darker(gold, 0.55)}"`));
  doc.add(rect(47 * s, 60 * s, 6 * s, 12 * s, 3 * s, `fill="${darker(gold, 0.55)}"`));
  doc.add(rect(29 * s, 48 * s, 20 * s, 6 * s, 3 * s, `fill="#ffffff" opacity="0.45"`));
  return doc.toString();
}

/** The video badge: a play sign on a screen, so "watch a short film" reads without words. */
export function videoBadge(size: number): string {
  const doc = new Svg(size, size);
  const c = size / 2;
  const color = BUTTON_COLOURS.video;
  doc.add(circle(c, c, size * 0.45, `fill="#ffffff" stroke="${darker(color, 0.3)}" stroke-width="${n(size * 0.02)}"`));
  doc.add(circle(c, c, size * 0.38, doc.paint(color, 0, 0.25)));
  doc.add(icon(doc, "video", c, c, size * 0.56, "#ffffff", darker(color, 0.5)));
  return doc.toString();
}

/**
 * The hint hand: a pointing hand whose fingertip sits near the top-left corner, since the game places
 * the hand below and to the right of the food it points at. Drawn large: the game shows it at 0.2.
 */
export function hintHand(size: number): string {
  const doc = new Svg(size, size);
  const s = size / 100;
  const skin = "#ffd9b8";
  const g = `transform="scale(${n(s)})"`;
  const sleeve = "#4aa8ff";
  const edge = darker(skin, 0.28);
  const finger = (w: number, c: string) =>
    path("M44,46 L17,17", `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round"`);
  const body =
    poly(
      [
        [66, 88],
        [88, 66],
        [98, 76],
        [76, 98],
      ],
      doc.paint(sleeve, 1.6),
    ) +
    finger(15.5, edge) +
    finger(12.5, skin) +
    path(
      blob([
        [46, 40],
        [60, 35],
        [74, 42],
        [85, 56],
        [86, 70],
        [76, 82],
        [60, 86],
        [46, 76],
        [38, 60],
      ]),
      doc.paint(skin, 1.6, 0.1),
    ) +
    path(
      blob([
        [50, 40],
        [58, 30],
        [66, 32],
        [64, 42],
      ]),
      doc.paint(skin, 1.4, 0.1),
    ) +
    path(
      "M58,56 Q66,60 70,68 M64,50 Q72,55 76,63 M54,64 Q60,68 62,76",
      `fill="none" stroke="${edge}" stroke-width="1.5" stroke-linecap="round"`,
    ) +
    path("M16,21 Q17,16 21,15", `fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" opacity="0.8"`);
  doc.add(group(body, g));
  return doc.toString();
}

/** A plain black square; masks stretch it over the screen and set their own opacity. */
export function solid(size: number, color: string, opacity = 1): string {
  const doc = new Svg(size, size);
  doc.add(`<rect width="${size}" height="${size}" fill="${color}" opacity="${n(opacity)}"/>`);
  return doc.toString();
}

/** The toast's backing: a dark, rounded, translucent pill; the text on it is white. */
export function toastBg(w: number, h: number): string {
  const doc = new Svg(w, h);
  doc.add(rect(2, 2, w - 4, h - 4, (h - 4) / 2, `fill="#2b3340" opacity="0.78"`));
  return doc.toString();
}

/** A panel: rounded card with a coloured rim, cream inside, soft drop shadow. */
export function panel(w: number, h: number, rim: string, inner = "#fff8e8"): string {
  const doc = new Svg(w, h);
  const m = Math.round(Math.min(w, h) * 0.04);
  const r = Math.min(w, h) * 0.1;
  doc.add(rect(m, m * 1.6, w - 2 * m, h - 2.2 * m, r, `fill="#000000" opacity="0.2" filter="${doc.blur(m * 0.5)}"`));
  doc.add(rect(m, m, w - 2 * m, h - 2.4 * m, r, doc.paint(rim, m * 0.25, 0.2)));
  doc.add(
    rect(
      m * 1.9,
      m * 1.9,
      w - 3.8 * m,
      h - 4.2 * m,
      r * 0.75,
      `fill="${inner}" stroke="${darker(inner, 0.12)}" stroke-width="${n(m * 0.15)}"`,
    ),
  );
  doc.add(rect(m * 2.2, m * 1.25, w - 4.4 * m, m * 0.45, m * 0.22, `fill="#ffffff" opacity="0.4"`));
  return doc.toString();
}

/** A wide pill button with an icon and a short word (only the parents' agreement dialog uses words). */
export function pillButton(w: number, h: number, color: string, kind: Icon, label: string): string {
  const doc = new Svg(w, h);
  const r = (h - 8) / 2;
  doc.add(rect(4, 8, w - 8, h - 10, r, `fill="${darker(color, 0.35)}"`));
  doc.add(rect(4, 3, w - 8, h - 10, r, doc.paint(color, 2.5, 0.25)));
  doc.add(rect(14, 8, w - 28, (h - 10) * 0.35, r * 0.6, `fill="#ffffff" opacity="0.28"`));
  doc.add(icon(doc, kind, r + 10, h / 2 - 2, h * 0.55, "#ffffff", darker(color, 0.5)));
  doc.add(text(w / 2 + r * 0.45, h / 2 - 2, label, { size: h * 0.4, stroke: darker(color, 0.3), strokeWidth: 3 }));
  return doc.toString();
}

export function sun(size: number): string {
  const doc = new Svg(size, size);
  const c = size / 2;
  const rays: string[] = [];
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const x1 = c + Math.cos(a) * size * 0.3;
    const y1 = c + Math.sin(a) * size * 0.3;
    const x2 = c + Math.cos(a) * size * 0.45;
    const y2 = c + Math.sin(a) * size * 0.45;
    rays.push(`M${n(x1)},${n(y1)} L${n(x2)},${n(y2)}`);
  }
  doc.add(circle(c, c, size * 0.36, `fill="#fff3a0" opacity="0.5" filter="${doc.blur(size * 0.04)}"`));
  doc.add(path(rays.join(" "), `stroke="#ffc93c" stroke-width="${n(size * 0.05)}" stroke-linecap="round"`));
  doc.add(circle(c, c, size * 0.27, doc.paint("#ffd23f", size * 0.012, 0.3)));
  // a gentle face: the sun smiles at the child
  doc.add(circle(c - size * 0.09, c - size * 0.02, size * 0.025, `fill="#8a5a12"`));
  doc.add(circle(c + size * 0.09, c - size * 0.02, size * 0.025, `fill="#8a5a12"`));
  doc.add(ellipse(c - size * 0.15, c + size * 0.06, size * 0.04, size * 0.025, `fill="#ff9a76" opacity="0.7"`));
  doc.add(ellipse(c + size * 0.15, c + size * 0.06, size * 0.04, size * 0.025, `fill="#ff9a76" opacity="0.7"`));
  doc.add(
    path(
      `M${n(c - size * 0.07)},${n(c + size * 0.07)} Q${n(c)},${n(c + size * 0.13)} ${n(c + size * 0.07)},${n(c + size * 0.07)}`,
      `fill="none" stroke="#8a5a12" stroke-width="${n(size * 0.018)}" stroke-linecap="round"`,
    ),
  );
  return doc.toString();
}

export function cloud(w: number, h: number): string {
  const doc = new Svg(w, h);
  const d = cloudPath(w * 0.03, h * 0.05, w * 0.94, h * 0.82);
  doc.add(`<path d="${d}" fill="#b9d7ef" opacity="0.6" transform="translate(0,${n(h * 0.06)})"/>`);
  doc.add(`<path d="${d}" fill="${doc.grad(["#ffffff", "#eaf4fc"])}" stroke="#d5e6f5" stroke-width="${n(h * 0.03)}"/>`);
  return doc.toString();
}

/** The progress track and its fill; the fill is a separate picture so a filled sprite can crop it. */
export function barTrack(w: number, h: number): string {
  const doc = new Svg(w, h);
  doc.add(rect(2, 4, w - 4, h - 6, (h - 6) / 2, `fill="#7a4b1e" opacity="0.35"`));
  doc.add(rect(2, 2, w - 4, h - 6, (h - 6) / 2, `fill="#fff6dc" stroke="#c9955a" stroke-width="4"`));
  return doc.toString();
}

export function barFill(w: number, h: number): string {
  const doc = new Svg(w, h);
  const stripes: string[] = [];
  for (let x = -h; x < w + h; x += h * 1.2)
    stripes.push(`M${n(x)},${h} L${n(x + h)},0 L${n(x + h * 1.5)},0 L${n(x + h * 0.5)},${h}Z`);
  const clip = doc.id("c");
  doc.def(`<clipPath id="${clip}">${rect(0, 0, w, h, h / 2, "")}</clipPath>`);
  doc.add(rect(0, 0, w, h, h / 2, doc.paint("#7ccf3c", 0, 0.3)));
  doc.add(`<g clip-path="url(#${clip})"><path d="${stripes.join(" ")}" fill="#ffffff" opacity="0.18"/></g>`);
  doc.add(rect(h * 0.3, h * 0.12, w - h * 0.6, h * 0.28, h * 0.14, `fill="#ffffff" opacity="0.4"`));
  return doc.toString();
}
