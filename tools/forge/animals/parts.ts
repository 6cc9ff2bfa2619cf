import { draw } from "../rig/index.ts";

const { ellipse, shape, flatEllipse, line, outlineOf, smooth } = draw;

/** Feature pieces several animals share. */

/** An ear as a rotated oval with an inner colour. */
export function ovalEar(
  x: number,
  y: number,
  rx: number,
  ry: number,
  angle: number,
  color: string,
  inner?: string,
): string {
  return (
    `<g transform="rotate(${angle} ${x} ${y})">` +
    ellipse(x, y, rx, ry, color) +
    (inner ? flatEllipse(x, y + ry * 0.08, rx * 0.6, ry * 0.58, inner) : "") +
    `</g>`
  );
}

/** A pointed ear (cat, horse, fox-like), tip at (tx, ty), base centred at (x, y). */
export function pointyEar(
  x: number,
  y: number,
  tx: number,
  ty: number,
  w: number,
  color: string,
  inner?: string,
): string {
  const dx = tx - x;
  const dy = ty - y;
  const len = Math.hypot(dx, dy);
  const nx = (-dy / len) * (w / 2);
  const ny = (dx / len) * (w / 2);
  const outer = `M${x + nx} ${y + ny} Q${x + dx * 0.6 + nx * 0.9} ${y + dy * 0.6 + ny * 0.9} ${tx} ${ty} Q${x + dx * 0.6 - nx * 0.9} ${y + dy * 0.6 - ny * 0.9} ${x - nx} ${y - ny} Z`;
  const k = 0.55;
  const ix = x + dx * 0.15;
  const iy = y + dy * 0.15;
  const inn = inner
    ? `<path d="M${ix + nx * k} ${iy + ny * k} Q${ix + dx * 0.5 + nx * k * 0.8} ${iy + dy * 0.5 + ny * k * 0.8} ${x + dx * 0.82} ${y + dy * 0.82} Q${ix + dx * 0.5 - nx * k * 0.8} ${iy + dy * 0.5 - ny * k * 0.8} ${ix - nx * k} ${iy - ny * k} Z" fill="${inner}"/>`
    : "";
  return shape(outer, color, w) + inn;
}

/** A muzzle oval with two nostrils and an optional nose. */
export function muzzle(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  color: string,
  o: { nostrils?: string; nose?: string; noseW?: number } = {},
): string {
  let s = ellipse(cx, cy, rx, ry, color);
  if (o.nostrils)
    s +=
      flatEllipse(cx - rx * 0.35, cy - ry * 0.1, rx * 0.11, ry * 0.2, o.nostrils) +
      flatEllipse(cx + rx * 0.35, cy - ry * 0.1, rx * 0.11, ry * 0.2, o.nostrils);
  if (o.nose) {
    const w = o.noseW ?? rx * 0.5;
    s += shape(
      `M${cx - w / 2} ${cy - ry * 0.45} Q${cx} ${cy - ry * 0.62} ${cx + w / 2} ${cy - ry * 0.45} Q${cx + w * 0.3} ${cy - ry * 0.05} ${cx} ${cy} Q${cx - w * 0.3} ${cy - ry * 0.05} ${cx - w / 2} ${cy - ry * 0.45} Z`,
      o.nose,
      w,
      { sw: 6 },
    );
    s += flatEllipse(cx - w * 0.15, cy - ry * 0.45, w * 0.14, w * 0.08, "#ffffff", 0.6);
  }
  return s;
}

/** A small pink or dark nose, rounded triangle. */
export function nose(cx: number, cy: number, w: number, color: string): string {
  return (
    shape(
      `M${cx - w / 2} ${cy - w * 0.25} Q${cx} ${cy - w * 0.45} ${cx + w / 2} ${cy - w * 0.25} Q${cx + w * 0.25} ${cy + w * 0.3} ${cx} ${cy + w * 0.32} Q${cx - w * 0.25} ${cy + w * 0.3} ${cx - w / 2} ${cy - w * 0.25} Z`,
      color,
      w,
      { sw: 5 },
    ) + flatEllipse(cx - w * 0.14, cy - w * 0.2, w * 0.13, w * 0.07, "#ffffff", 0.65)
  );
}

export function whiskers(cx: number, cy: number, span: number, color: string): string {
  return [-1, 1]
    .map((k) =>
      [-0.18, 0.02, 0.2]
        .map((t) =>
          line(
            `M${cx + k * span * 0.35} ${cy + span * t * 0.3} Q${cx + k * span * 0.7} ${cy + span * t * 0.5 - 4} ${cx + k * span} ${cy + span * t * 0.75}`,
            color,
            7,
          ),
        )
        .join(""),
    )
    .join("");
}

/** Two front teeth below a mouth. */
export function teeth(cx: number, cy: number, w: number): string {
  return (
    shape(
      `M${cx - w} ${cy} H${cx + w} V${cy + w * 1.1} Q${cx + w} ${cy + w * 1.3} ${cx + w * 0.8} ${cy + w * 1.3} H${cx - w * 0.8} Q${cx - w} ${cy + w * 1.3} ${cx - w} ${cy + w * 1.1} Z`,
      "#ffffff",
      w * 2,
      { sw: 6, outline: "#b9a89a" },
    ) + line(`M${cx} ${cy + 4} V${cy + w * 1.2}`, "#b9a89a", 5)
  );
}

/** A thin curving tail with an optional tuft at the tip. */
export function ropeTail(
  d: string,
  color: string,
  w: number,
  tuft?: { x: number; y: number; color: string; r: number },
): string {
  return (
    line(d, outlineOf(color), w + 14) +
    line(d, color, w) +
    (tuft
      ? shape(
          smooth([
            [tuft.x - tuft.r, tuft.y],
            [tuft.x, tuft.y - tuft.r * 0.8],
            [tuft.x + tuft.r, tuft.y],
            [tuft.x, tuft.y + tuft.r * 1.6],
          ]),
          tuft.color,
          tuft.r * 2,
        )
      : "")
  );
}

/** A spiral curl (pig's tail, chameleon's tail): `turns` turns from radius r0 down to r1. */
export function spiral(cx: number, cy: number, r0: number, r1: number, turns: number, a0 = 0): string {
  const pts: string[] = [];
  const steps = Math.round(turns * 24);
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const a = a0 + t * turns * Math.PI * 2;
    const r = r0 + (r1 - r0) * t;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join(" L")}`;
}

/** A local frame turned by `deg` (screen degrees, positive clockwise) about (cx, cy): local point to picture. */
export function frame(cx: number, cy: number, deg: number, scale = 1): (x: number, y: number) => [number, number] {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a) * scale;
  const s = Math.sin(a) * scale;
  return (x, y) => [Math.round((cx + x * c - y * s) * 10) / 10, Math.round((cy + x * s + y * c) * 10) / 10];
}

/**
 * A mane or crest of flowing locks along the curve from `a` to `b` (bending through `via`): the inner
 * edge lies on the curve, the outer edge bulges to the left of the direction a→b by `depth`, in `locks`
 * tips that sweep towards b.
 */
export function locks(
  a: [number, number],
  via: [number, number],
  b: [number, number],
  depth: number,
  count: number,
  inset = 40,
): [number, number][] {
  const at = (t: number): [number, number] => [
    (1 - t) * (1 - t) * a[0] + 2 * (1 - t) * t * via[0] + t * t * b[0],
    (1 - t) * (1 - t) * a[1] + 2 * (1 - t) * t * via[1] + t * t * b[1],
  ];
  const normal = (t: number): [number, number] => {
    const dx = 2 * (1 - t) * (via[0] - a[0]) + 2 * t * (b[0] - via[0]);
    const dy = 2 * (1 - t) * (via[1] - a[1]) + 2 * t * (b[1] - via[1]);
    const l = Math.hypot(dx, dy);
    return [dy / l, -dx / l];
  };
  const outer: [number, number][] = [];
  for (let i = 0; i <= count * 2; i++) {
    const t = i / (count * 2);
    const [x, y] = at(Math.min(1, t + (i % 2 ? 0.03 : 0)));
    const [nx, ny] = normal(t);
    // tips reach out, notches come back in; the ends taper
    const taper = Math.sin(Math.PI * (0.15 + 0.85 * t)) * 0.6 + 0.4;
    const d = (i % 2 ? depth : depth * 0.55) * taper;
    outer.push([Math.round(x + nx * d), Math.round(y + ny * d)]);
  }
  const inner: [number, number][] = [];
  for (let i = 6; i >= 0; i--) {
    const t = i / 6;
    const [x, y] = at(t);
    const [nx, ny] = normal(t);
    inner.push([Math.round(x - nx * inset), Math.round(y - ny * inset)]);
  }
  return [...outer, ...inner];
}
