/**
 * A small SVG drawing kit for the scenery and the UI: one document builder with deterministic ids,
 * the house style's fills (soft vertical gradient, lit from the top) and outlines (a darker shade of
 * the same hue, never black), soft shadows and bold Chinese text.
 */
import { CJK_FAMILY } from "../core/index.ts";

function rgb(hex: string): [number, number, number] {
  let h = hex.replace("#", "");
  if (h.length === 3) h = [...h].map((c) => c + c).join("");
  if (!/^[0-9a-fA-F]{6}$/.test(h)) throw new Error(`bad colour "${hex}"`);
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function hex(c: number[]): string {
  return (
    "#" +
    c
      .map((v) =>
        Math.max(0, Math.min(255, Math.round(v)))
          .toString(16)
          .padStart(2, "0"),
      )
      .join("")
  );
}

/** Blends `a` towards `b` by t (0 keeps a, 1 gives b). */
export function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  return hex(x.map((v, i) => v + (y[i] - v) * t));
}

/** The same hue, darker: scales the channels down, so a colour never drifts to grey or black. */
export function darker(c: string, t = 0.25): string {
  return hex(rgb(c).map((v) => v * (1 - t)));
}

export function lighter(c: string, t = 0.2): string {
  return mix(c, "#ffffff", t);
}

/** Rounds to two decimals so the SVG text (and so the bytes) never depends on float noise. */
export const n = (v: number): string => String(Math.round(v * 100) / 100);

export class Svg {
  private readonly defs: string[] = [];
  private readonly parts: string[] = [];
  private ids = 0;
  private blurs = new Map<number, string>();
  private fills = new Map<string, string>();

  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  id(prefix = "d"): string {
    return `${prefix}${++this.ids}`;
  }

  def(s: string): this {
    this.defs.push(s);
    return this;
  }

  add(...s: string[]): this {
    this.parts.push(...s);
    return this;
  }

  /** A vertical gradient through the given stops (offsets 0..1), as a paint reference. */
  grad(stops: [number, string][] | [string, string], y1 = 0, y2 = 1, x1 = 0, x2 = 0): string {
    const list: [number, string][] =
      typeof stops[0] === "string"
        ? [
            [0, stops[0]],
            [1, stops[1] as string],
          ]
        : (stops as [number, string][]);
    const id = this.id("g");
    const s = list.map(([o, c]) => `<stop offset="${n(o)}" stop-color="${c}"/>`).join("");
    this.def(
      `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${s}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** The house fill of a colour: lighter at the top (the light), a touch darker at the bottom. */
  fill(c: string, amount = 0.18): string {
    const key = `${c}/${amount}`;
    const hit = this.fills.get(key);
    if (hit) return hit;
    const url = this.grad([lighter(c, amount), darker(c, amount * 0.5)]);
    this.fills.set(key, url);
    return url;
  }

  /** Fill and outline attributes for a part of colour c whose outline is sw wide. */
  paint(c: string, sw: number, amount = 0.18): string {
    const stroke = sw > 0 ? ` stroke="${darker(c, 0.28)}" stroke-width="${n(sw)}"` : "";
    return `fill="${this.fill(c, amount)}"${stroke} stroke-linejoin="round" stroke-linecap="round"`;
  }

  /** A Gaussian blur filter of the given deviation, defined once per document. */
  blur(sd: number): string {
    let id = this.blurs.get(sd);
    if (!id) {
      id = this.id("b");
      this.blurs.set(sd, id);
      this.def(
        `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(sd)}"/></filter>`,
      );
    }
    return `url(#${id})`;
  }

  /** The soft ground shadow under anything that stands, as markup. */
  shadowString(cx: number, cy: number, rx: number, ry: number, opacity = 0.18): string {
    return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="#1a2a10" opacity="${n(opacity)}" filter="${this.blur(Math.max(1, ry * 0.35))}"/>`;
  }

  /** Adds the soft ground shadow. */
  shadow(cx: number, cy: number, rx: number, ry: number, opacity = 0.18): this {
    return this.add(this.shadowString(cx, cy, rx, ry, opacity));
  }

  toString(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">` +
      `<defs>${this.defs.join("")}</defs>${this.parts.join("")}</svg>`
    );
  }
}

/** A rounded rectangle. */
export function rect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" ${attrs}/>`;
}

export function circle(cx: number, cy: number, r: number, attrs: string): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${attrs}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, attrs: string): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" ${attrs}/>`;
}

export function path(d: string, attrs: string): string {
  return `<path d="${d}" ${attrs}/>`;
}

export function poly(points: [number, number][], attrs: string): string {
  return `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(" ")}" ${attrs}/>`;
}

export function group(body: string, attrs = ""): string {
  return `<g ${attrs}>${body}</g>`;
}

/** A closed smooth blob through the points (Catmull-Rom turned into cubic Béziers). */
export function blob(pts: [number, number][]): string {
  const k = pts.length;
  let d = `M${n(pts[0][0])},${n(pts[0][1])}`;
  for (let i = 0; i < k; i++) {
    const p0 = pts[(i - 1 + k) % k];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % k];
    const p3 = pts[(i + 2) % k];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${n(c1[0])},${n(c1[1])} ${n(c2[0])},${n(c2[1])} ${n(p2[0])},${n(p2[1])}`;
  }
  return d + "Z";
}

/** A cloud-like outline: a row of bumps over a flat base. */
export function cloudPath(x: number, y: number, w: number, h: number): string {
  const r1 = h * 0.42;
  return (
    `M${n(x + h * 0.3)},${n(y + h)} H${n(x + w - h * 0.3)} ` +
    `A${n(h * 0.32)},${n(h * 0.32)} 0 0 0 ${n(x + w - h * 0.25)},${n(y + h * 0.4)} ` +
    `A${n(r1)},${n(r1)} 0 0 0 ${n(x + w * 0.6)},${n(y + h * 0.18)} ` +
    `A${n(h * 0.5)},${n(h * 0.5)} 0 0 0 ${n(x + w * 0.28)},${n(y + h * 0.3)} ` +
    `A${n(h * 0.34)},${n(h * 0.34)} 0 0 0 ${n(x + h * 0.3)},${n(y + h)}Z`
  );
}

export interface TextOptions {
  size: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  weight?: number;
  anchor?: "start" | "middle" | "end";
  extra?: string;
}

/** Chinese or Latin text centred vertically on y (the baseline is placed from the em box). */
export function text(x: number, y: number, s: string, o: TextOptions): string {
  const stroke = o.stroke
    ? ` stroke="${o.stroke}" stroke-width="${n(o.strokeWidth ?? o.size * 0.08)}" stroke-linejoin="round" paint-order="stroke"`
    : "";
  const esc = s.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  return (
    `<text x="${n(x)}" y="${n(y + o.size * 0.36)}" font-family="${CJK_FAMILY}" font-size="${n(o.size)}" ` +
    `font-weight="${o.weight ?? 700}" text-anchor="${o.anchor ?? "middle"}" fill="${o.fill ?? "#ffffff"}"${stroke} ${o.extra ?? ""}>${esc}</text>`
  );
}

/** A tiny deterministic random source so scattered details (grass, stars) are the same each run. */
export function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}
