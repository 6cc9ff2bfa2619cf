/**
 * The cast's drawing style in small SVG helpers: flat shapes with a soft vertical gradient (lighter at
 * the top, as light comes from above) and an outline of the same hue, darker, never black.
 */

function hexToRgb(hex: string): [number, number, number] {
  let h = hex.replace("#", "");
  if (h.length === 3) h = [...h].map((c) => c + c).join("");
  if (!/^[0-9a-fA-F]{6}$/.test(h)) throw new Error(`bad colour "${hex}"`);
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

function rgbToHex(r: number, g: number, b: number): string {
  const c = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, "0");
  return `#${c(r)}${c(g)}${c(b)}`;
}

function toHsl(hex: string): [number, number, number] {
  const [r, g, b] = hexToRgb(hex).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? ((g - b) / d + (g < b ? 6 : 0)) / 6 : max === g ? ((b - r) / d + 2) / 6 : ((r - g) / d + 4) / 6;
  return [h, s, l];
}

function fromHsl(h: number, s: number, l: number): string {
  if (s === 0) return rgbToHex(l * 255, l * 255, l * 255);
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const f = (t: number) => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return rgbToHex(f(h + 1 / 3) * 255, f(h) * 255, f(h - 1 / 3) * 255);
}

/** Lighter (amount > 0) or darker (amount < 0) in lightness, keeping hue. */
export function shade(hex: string, amount: number): string {
  const [h, s, l] = toHsl(hex);
  return fromHsl(h, s, Math.max(0, Math.min(1, l + amount)));
}

/** The outline colour of a fill: same hue, clearly darker, a little more saturated. */
export function outlineOf(hex: string): string {
  const [h, s, l] = toHsl(hex);
  return fromHsl(h, Math.min(1, s * 1.1 + 0.05), Math.max(0.12, l * 0.55));
}

export function mix(a: string, b: string, t: number): string {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  return rgbToHex(x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t);
}

const gradId = (top: string, bottom: string) => `g${top.slice(1)}${bottom.slice(1)}`;

/** A vertical gradient def for `color`, and its fill reference. */
export function gradient(color: string, soft = 0.07): { def: string; fill: string } {
  const top = shade(color, soft);
  const bottom = shade(color, -soft);
  const id = gradId(top, bottom);
  return {
    def: `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`,
    fill: `url(#${id})`,
  };
}

export interface PaintOpts {
  /** Outline width in units; 0 for none. */
  sw?: number;
  /** Gradient strength; 0 for a flat fill. */
  soft?: number;
  outline?: string;
  opacity?: number;
  extra?: string;
}

function paint(color: string, o: PaintOpts, size: number): { def: string; attrs: string } {
  const sw = o.sw ?? Math.max(7, Math.min(22, size * 0.04));
  const soft = o.soft ?? 0.07;
  const g = soft > 0 ? gradient(color, soft) : { def: "", fill: color };
  const stroke =
    sw > 0 ? ` stroke="${o.outline ?? outlineOf(color)}" stroke-width="${sw}" stroke-linejoin="round"` : "";
  const op = o.opacity !== undefined ? ` opacity="${o.opacity}"` : "";
  return { def: g.def, attrs: `fill="${g.fill}"${stroke}${op}${o.extra ? " " + o.extra : ""}` };
}

const n = (v: number) => (Math.round(v * 10) / 10).toString();

/** A filled path; `size` (the shape's typical diameter) sets the default outline. */
export function shape(d: string, color: string, size = 300, o: PaintOpts = {}): string {
  const p = paint(color, o, size);
  return `${p.def}<path d="${d}" ${p.attrs}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, color: string, o: PaintOpts = {}): string {
  const p = paint(color, o, Math.min(rx, ry) * 2);
  return `${p.def}<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" ${p.attrs}/>`;
}

export const circle = (cx: number, cy: number, r: number, color: string, o: PaintOpts = {}): string =>
  ellipse(cx, cy, r, r, color, o);

/** A flat shape without outline (spots, highlights, blush). */
export const flat = (d: string, color: string, opacity = 1): string =>
  `<path d="${d}" fill="${color}"${opacity < 1 ? ` opacity="${opacity}"` : ""}/>`;

export const flatEllipse = (cx: number, cy: number, rx: number, ry: number, color: string, opacity = 1): string =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${color}"${opacity < 1 ? ` opacity="${opacity}"` : ""}/>`;

/** A stroked line with round ends. */
export const line = (d: string, color: string, sw: number): string =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${n(sw)}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A rounded bar from (x, y0) to (x, y1) of width w, like a leg. */
export function capsule(x: number, y0: number, y1: number, w: number): string {
  const r = w / 2;
  return `M${n(x - r)} ${n(y0 + r)} A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y0 + r)} L${n(x + r)} ${n(y1 - r)} A${n(r)} ${n(r)} 0 0 1 ${n(x - r)} ${n(y1 - r)} Z`;
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  r = Math.min(r, w / 2, h / 2);
  return `M${n(x + r)} ${n(y)} H${n(x + w - r)} A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)} V${n(y + h - r)} A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)} H${n(x + r)} A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + h - r)} V${n(y + r)} A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)} Z`;
}

/** A closed smooth curve through the points (Catmull-Rom turned into cubic Béziers). */
export function smooth(points: [number, number][], closed = true): string {
  const p = points;
  const k = p.length;
  const at = (i: number) => (closed ? p[(i + k) % k] : p[Math.max(0, Math.min(k - 1, i))]);
  let d = `M${n(p[0][0])} ${n(p[0][1])}`;
  const last = closed ? k : k - 1;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return closed ? d + " Z" : d;
}

/** A scalloped cloud outline (wool, manes, bushy tails): `bumps` arcs around an ellipse. */
export function cloud(cx: number, cy: number, rx: number, ry: number, bumps: number, depth = 0.18): string {
  let d = "";
  for (let i = 0; i <= bumps; i++) {
    const a = (i / bumps) * Math.PI * 2;
    const x = cx + rx * Math.cos(a);
    const y = cy + ry * Math.sin(a);
    if (i === 0) d = `M${n(x)} ${n(y)}`;
    else {
      const am = ((i - 0.5) / bumps) * Math.PI * 2;
      const bx = cx + rx * (1 + depth * 2.2) * Math.cos(am);
      const by = cy + ry * (1 + depth * 2.2) * Math.sin(am);
      d += ` Q${n(bx)} ${n(by)} ${n(x)} ${n(y)}`;
    }
  }
  return d + " Z";
}

export const clip = (id: string, d: string, inner: string): string =>
  `<defs><clipPath id="${id}"><path d="${d}"/></clipPath></defs><g clip-path="url(#${id})">${inner}</g>`;

export const group = (inner: string, transform?: string): string =>
  transform ? `<g transform="${transform}">${inner}</g>` : `<g>${inner}</g>`;

const EYE = "#3a2630";

/** Both eyes in one of the cast's three looks: open (round, with highlights), closed, happy. */
export function eyes(
  look: "open" | "closed" | "happy",
  pts: [number, number][],
  r: number,
  o: { color?: string; white?: boolean; lid?: string } = {},
): string {
  const c = o.color ?? EYE;
  return pts
    .map(([x, y]) => {
      if (look === "open") {
        const white = o.white
          ? circle(x, y, r * 1.3, "#ffffff", { sw: r * 0.12, outline: shade(c, 0.25), soft: 0.03 })
          : "";
        return (
          white +
          circle(x, y + (o.white ? r * 0.1 : 0), r, c, { sw: 0, soft: 0.06 }) +
          flatEllipse(x - r * 0.32, y - r * 0.3, r * 0.36, r * 0.34, "#ffffff") +
          flatEllipse(x + r * 0.35, y + r * 0.38, r * 0.14, r * 0.14, "#ffffff", 0.9)
        );
      }
      const sw = r * 0.32;
      if (look === "closed") {
        const lid = o.lid ? circle(x, y, r * (o.white ? 1.3 : 1.05), o.lid, { sw: 0, soft: 0.05 }) : "";
        return lid + line(`M${x - r} ${y} Q${x} ${y + r * 0.75} ${x + r} ${y}`, c, sw);
      }
      return line(`M${x - r} ${y + r * 0.35} Q${x} ${y - r * 0.85} ${x + r} ${y + r * 0.35}`, c, sw);
    })
    .join("");
}

export type MouthLook = "smile" | "open" | "chew" | "sad";

/** A mouth centred at (x, y), `w` wide, drawn in `c` (a dark tone of the face). */
export function mouth(look: MouthLook, x: number, y: number, w: number, c: string): string {
  const sw = Math.max(8, w * 0.11);
  switch (look) {
    case "smile":
      return line(`M${x - w / 2} ${y} Q${x} ${y + w * 0.55} ${x + w / 2} ${y}`, c, sw);
    case "open":
      return (
        shape(
          `M${x - w / 2} ${y} Q${x} ${y + w * 1.05} ${x + w / 2} ${y} Q${x} ${y + w * 0.12} ${x - w / 2} ${y} Z`,
          "#8a2b3a",
          w,
          {
            sw,
            outline: c,
            soft: 0.05,
          },
        ) + flatEllipse(x, y + w * 0.36, w * 0.2, w * 0.1, "#f07a8a")
      );
    case "chew":
      return line(
        `M${x - w * 0.32} ${y + w * 0.05} Q${x - w * 0.16} ${y + w * 0.3} ${x} ${y + w * 0.08} Q${x + w * 0.16} ${y + w * 0.3} ${x + w * 0.32} ${y + w * 0.05}`,
        c,
        sw,
      );
    case "sad":
      return line(`M${x - w * 0.36} ${y + w * 0.25} Q${x} ${y - w * 0.12} ${x + w * 0.36} ${y + w * 0.25}`, c, sw);
  }
}

/** Rosy cheeks. */
export const cheeks = (pts: [number, number][], r: number, color = "#ff8fa3", opacity = 0.55): string =>
  pts.map(([x, y]) => flatEllipse(x, y, r, r * 0.62, color, opacity)).join("");

/** The soft ground shadow under a standing animal. */
export const shadowEllipse = (cx: number, w: number): string =>
  `<ellipse cx="${cx}" cy="0" rx="${w / 2}" ry="${w * 0.09}" fill="#2a3a2a" opacity="0.22"/>`;
