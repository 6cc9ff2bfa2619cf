import { farm } from "../animals/farm.ts";
import { draw, motion, show, track, type Channel, type Motion, type PartDef, type RigDef } from "../rig/index.ts";
import { EVENT_SOUNDS } from "./sounds.ts";

/** The habitat's rig of a farm animal by its folder ("cow"), so it looks the same in its activity. */
export function farmRig(folder: string): RigDef {
  const m = farm.find((c) => c.folder === folder);
  if (!m) throw new Error(`no farm animal "${folder}"`);
  return m.rig();
}

/** A sound as a skeleton event: the event is named after the sound and carries its name as string. */
export function sound(name: string, time: number): Motion {
  const file = EVENT_SOUNDS[name];
  if (!file) throw new Error(`no farm sound "${name}"`);
  return motion([], [], [{ time, name, string: file }]);
}

/** Every event name the farm's skeletons may fire. */
export const EVENT_NAMES = Object.keys(EVENT_SOUNDS);

const smoothstep = (u: number) => u * u * (3 - 2 * u);

/**
 * A channel through key values [time, value] with smooth steps between them, offset from the setup
 * pose; before the first key and after the last it holds.
 */
export function keys(bone: string, ch: Channel, points: [number, number][], ease = true): Motion {
  const t0 = points[0][0];
  const t1 = points[points.length - 1][0];
  const f = (t: number) => {
    const at = t + t0;
    for (let i = 1; i < points.length; i++) {
      const [ta, va] = points[i - 1];
      const [tb, vb] = points[i];
      if (at <= tb) {
        const u = tb === ta ? 1 : (at - ta) / (tb - ta);
        return va + (vb - va) * (ease ? smoothstep(u) : u);
      }
    }
    return points[points.length - 1][1];
  };
  // the track runs on past the last key (to any animation's end), holding its value
  return motion([track(bone, ch, t0, Math.max(t1 - t0, 0) + 1e4, f)]);
}

/** Slot switches at the given times. */
export const swaps = (slot: string, list: [number, string | null][]): Motion =>
  motion(
    [],
    list.map(([t, a]) => show(slot, t, a)),
  );

export const part = (
  name: string,
  bone: string,
  svg: string,
  o: { slot?: string; hidden?: boolean } = {},
): PartDef => ({
  name,
  slot: o.slot ?? name,
  bone,
  svg,
  hiddenAtSetup: o.hidden,
});

/** A five-pointed star. */
export function star(cx: number, cy: number, r: number, color: string, inner = 0.48): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)} ${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return draw.shape(`M${pts.join(" L")} Z`, color, r * 2, { sw: Math.max(3, r * 0.12) });
}

/** An egg standing on its bottom at (cx, bottom): w wide. */
export function eggSvg(cx: number, bottom: number, w: number, color = "#fff3df"): string {
  const h = w * 1.28;
  const top = bottom - h;
  const d = `M${cx} ${top} C${cx + w * 0.42} ${top} ${cx + w * 0.52} ${bottom - h * 0.42} ${cx + w * 0.5} ${bottom - h * 0.32} C${cx + w * 0.48} ${bottom - h * 0.08} ${cx + w * 0.28} ${bottom} ${cx} ${bottom} C${cx - w * 0.28} ${bottom} ${cx - w * 0.48} ${bottom - h * 0.08} ${cx - w * 0.5} ${bottom - h * 0.32} C${cx - w * 0.52} ${bottom - h * 0.42} ${cx - w * 0.42} ${top} ${cx} ${top} Z`;
  return (
    draw.shape(d, color, w, { sw: Math.max(2.5, w * 0.05), outline: "#d9b98a" }) +
    draw.flatEllipse(cx - w * 0.18, top + h * 0.28, w * 0.1, h * 0.14, "#ffffff", 0.8)
  );
}

/** The glass outline of a milk bottle standing on (cx, bottom), w wide and h tall. */
function bottleGlass(
  cx: number,
  bottom: number,
  w: number,
  h: number,
): { glass: string; shoulder: number; top: number } {
  const neck = w * 0.46;
  const shoulder = bottom - h * 0.62;
  const top = bottom - h;
  const glass = `M${cx - neck / 2} ${top + h * 0.08} V${shoulder - h * 0.12} Q${cx - w / 2} ${shoulder} ${cx - w / 2} ${shoulder + h * 0.1} V${bottom - w * 0.12} Q${cx - w / 2} ${bottom} ${cx - w * 0.36} ${bottom} H${cx + w * 0.36} Q${cx + w / 2} ${bottom} ${cx + w / 2} ${bottom - w * 0.12} V${shoulder + h * 0.1} Q${cx + w / 2} ${shoulder} ${cx + neck / 2} ${shoulder - h * 0.12} V${top + h * 0.08} Z`;
  return { glass, shoulder, top };
}

/**
 * The milk inside a bottle (same arguments as `bottleSvg`), up to `fill` (0 to 1), with no glass:
 * its own outline follows the inside of the glass, so it needs no clipping.
 */
export function milkInBottleSvg(cx: number, bottom: number, w: number, h: number, fill = 1): string {
  const top = bottom - h;
  const neck = w * 0.46;
  const inset = Math.max(3, w * 0.07) * 1.2;
  const bodyTop = bottom - h * 0.52;
  const neckBottom = bottom - h * 0.74;
  const level = bottom - (bottom - (top + h * 0.1)) * fill;
  // Half the inside width at height y: the body, then the shoulder narrowing to the neck.
  const half = (y: number) => {
    const outer =
      y >= bodyTop
        ? w / 2
        : y <= neckBottom
          ? neck / 2
          : neck / 2 + ((w - neck) / 2) * ((y - neckBottom) / (bodyTop - neckBottom));
    return outer - inset;
  };
  const ys = [level, ...[neckBottom, bodyTop].filter((y) => y > level)];
  const r = w * 0.12;
  const left = ys.map((y) => `L${cx - half(y)} ${y}`).join(" ");
  const right = [...ys]
    .reverse()
    .map((y) => `L${cx + half(y)} ${y}`)
    .join(" ");
  const b = bottom - inset;
  const hw = w / 2 - inset;
  const d =
    `M${cx - half(level)} ${level} ${left} L${cx - hw} ${b - r} Q${cx - hw} ${b} ${cx - hw + r} ${b} ` +
    `L${cx + hw - r} ${b} Q${cx + hw} ${b} ${cx + hw} ${b - r} ${right} Z`;
  return `<path d="${d}" fill="#fffdf8"/>` + draw.flatEllipse(cx, level, half(level) * 0.95, h * 0.02, "#f1ece0");
}

/**
 * A milk bottle standing on (cx, bottom): clear glass (the ground shows through an empty one, only
 * its rim and shine are drawn), a blue cap once full, and milk up to `fill` (0 to 1).
 */
export function bottleSvg(cx: number, bottom: number, w: number, h: number, fill: number): string {
  const { glass, shoulder } = bottleGlass(cx, bottom, w, h);
  let s = fill > 0 ? milkInBottleSvg(cx, bottom, w, h, fill) : "";
  const rim = Math.max(3, w * 0.07);
  s += `<path d="${glass}" fill="none" stroke="#6fa3c8" stroke-width="${rim}" stroke-linejoin="round"/>`;
  // the glass's shine: a long streak on the left and a short one on the right
  const streak = (x: number, y0: number, y1: number, width: number) =>
    `<path d="M${x} ${y0} V${y1}" stroke="#ffffff" stroke-width="${width}" stroke-linecap="round"/>`;
  s += streak(cx - w * 0.27, shoulder + h * 0.12, bottom - h * 0.12, w * 0.09);
  s += streak(cx + w * 0.28, shoulder + h * 0.18, shoulder + h * 0.3, w * 0.07);
  if (fill >= 1) {
    const neck = w * 0.46;
    const top = bottom - h;
    s += draw.shape(draw.roundRect(cx - neck * 0.62, top, neck * 1.24, h * 0.12, h * 0.03), "#4aa3e8", w, {
      sw: Math.max(2, w * 0.04),
    });
  }
  return s;
}

/** A carrot lying along the y axis: tip at (cx, cy + len / 2), leaves above (cx, cy - len / 2). */
export function carrotSvg(cx: number, cy: number, len: number): string {
  const w = len * 0.34;
  const top = cy - len / 2;
  const body = `M${cx - w / 2} ${top + w * 0.2} Q${cx - w / 2} ${top} ${cx} ${top} Q${cx + w / 2} ${top} ${cx + w / 2} ${top + w * 0.2} Q${cx + w * 0.3} ${cy + len * 0.25} ${cx} ${cy + len / 2} Q${cx - w * 0.3} ${cy + len * 0.25} ${cx - w / 2} ${top + w * 0.2} Z`;
  const leaves = [-0.5, 0, 0.5]
    .map((k) =>
      draw.shape(
        `M${cx} ${top + 4} Q${cx + k * w - w * 0.25} ${top - len * 0.22} ${cx + k * w * 1.3} ${top - len * 0.42} Q${cx + k * w + w * 0.2} ${top - len * 0.2} ${cx} ${top + 4} Z`,
        "#5cbf3a",
        w,
        { sw: Math.max(2.5, w * 0.07) },
      ),
    )
    .join("");
  const lines = [0.3, 0.5, 0.68]
    .map((t) => {
      const y = top + len * t;
      const half = (w / 2) * (1 - t * 0.8);
      return draw.line(
        `M${cx - half * 0.7} ${y} q${half * 0.4} ${len * 0.02} ${half * 0.7} 0`,
        "#d9661a",
        Math.max(2, w * 0.05),
      );
    })
    .join("");
  return leaves + draw.shape(body, "#ff8a1f", w, { sw: Math.max(3, w * 0.07) }) + lines;
}

/** A little mound of soil with a carrot's shoulder and leaves showing: centre of the mound at (cx, ground). */
export function carrotInSoil(cx: number, ground: number, w: number): string {
  const len = w * 0.95;
  const shoulder = draw.clip(
    `soil-${Math.round(cx)}-${Math.round(ground)}`,
    `M${cx - w} ${ground - len * 2} H${cx + w} V${ground - w * 0.05} H${cx - w} Z`,
    carrotSvg(cx, ground + len * 0.12, len),
  );
  const mound = draw.shape(
    `M${cx - w * 0.5} ${ground + w * 0.08} Q${cx - w * 0.42} ${ground - w * 0.14} ${cx} ${ground - w * 0.16} Q${cx + w * 0.42} ${ground - w * 0.14} ${cx + w * 0.5} ${ground + w * 0.08} Q${cx} ${ground + w * 0.2} ${cx - w * 0.5} ${ground + w * 0.08} Z`,
    "#9a6a3c",
    w,
    { sw: Math.max(2.5, w * 0.04) },
  );
  return shoulder + mound;
}
