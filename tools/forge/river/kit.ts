/** Shared pieces of the river activities' art: the cast's rigs, sound events, recolouring, water. */
import { cast } from "../animals/cast-list.ts";
import { EFFECTS } from "../farm/sounds.ts";
import { draw, motion, type Motion, type PartDef, type RigDef } from "../rig/index.ts";

/** The habitat's own rig of an animal ("river", "frog"), so it looks the same in its activity. */
export function castRig(habitat: string, folder: string): RigDef {
  const m = cast.find((c) => c.habitat === habitat && c.folder === folder);
  if (!m) throw new Error(`no ${habitat} animal "${folder}"`);
  return m.rig();
}

/**
 * Event name → sound. The river reuses the farm's effects (the same splash, boing and munch) and the
 * habitat's animal calls; the event string is the sound name the game plays as is.
 */
export const RIVER_SOUNDS: Record<string, string> = {
  splash: EFFECTS.splash,
  boing: EFFECTS.boing,
  munch: EFFECTS.munch,
  pop: EFFECTS.pop,
  scrub: EFFECTS.dig,
  tada: EFFECTS.tada,
  gru: "donghua/alligator/Alligator_Gru.mp3",
  shout: "donghua/beaver/Beaver_Shout.mp3",
  honk: "donghua/flamingo/22a_flamingo.mp3",
  ribbit: "donghua/frog/19b_frog.mp3",
  grunt: "donghua/hippo/Defeated_Hippo_2.mp3",
  turtle: "donghua/turtle/20_turtle.mp3",
};

/** A sound as a skeleton event named after it, carrying the sound name as its string. */
export function sound(name: string, time: number): Motion {
  const file = RIVER_SOUNDS[name];
  if (!file) throw new Error(`no river sound "${name}"`);
  return motion([], [], [{ time, name, string: file }]);
}

/** Event names a list of sounds declares in a skeleton. */
export const events = (...names: string[]): string[] => names.filter((n) => RIVER_SOUNDS[n]);

/**
 * Turns every colour of an SVG fragment whose hue lies in [from0, from1] (degrees) to `hue`, keeping
 * lightness and saturation: the four turtles are one rig with shells of four colours.
 */
export function recolour(svg: string, from: [number, number], hue: number, sat = 1, light = 1): string {
  return svg.replace(/#([0-9a-fA-F]{6})\b/g, (m) => {
    const [h, s, l] = hsl(m);
    if (h < from[0] || h > from[1] || s < 0.15) return m;
    return hslHex(hue, Math.min(1, s * sat), Math.min(0.92, l * light));
  });
}

function hsl(hex: string): [number, number, number] {
  const v = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(...v);
  const min = Math.min(...v);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const [r, g, b] = v;
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function hslHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (k: number) => {
    const x = (k + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(x - 3, 9 - x, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, "0");
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/**
 * The water a wading or swimming animal stands in, drawn in front of it: a flat oval of the river's
 * blue centred on the waterline `y` (picture space, y down), fading out at its rim so it melts into
 * the background's water, with a bright ring where the surface meets the animal.
 */
export function waterline(x: number, y: number, w: number, depth: number): string {
  const id = `wl${Math.round(w)}${Math.round(depth)}`;
  const rx = w / 2;
  const ry = depth / 2;
  return (
    `<defs><radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#5cb8e8"/><stop offset="0.72" stop-color="#5cb8e8" stop-opacity="0.95"/><stop offset="1" stop-color="#5cb8e8" stop-opacity="0"/></radialGradient></defs>` +
    `<ellipse cx="${x}" cy="${y + ry * 0.8}" rx="${rx}" ry="${ry}" fill="url(#${id})"/>` +
    `<path d="M${x - rx * 0.62} ${y} Q${x} ${y + ry * 0.5} ${x + rx * 0.62} ${y}" fill="none" stroke="#ffffff" stroke-width="${Math.max(8, w * 0.012)}" stroke-linecap="round" opacity="0.7"/>` +
    `<path d="M${x - rx * 0.4} ${y + ry * 0.55} q${rx * 0.2} ${ry * 0.12} ${rx * 0.4} 0" fill="none" stroke="#ffffff" stroke-width="${Math.max(6, w * 0.008)}" stroke-linecap="round" opacity="0.55"/>`
  );
}

/** A part on its own slot (or a look of a shared slot), optionally empty at setup. */
export const part = (
  name: string,
  bone: string,
  svg: string,
  o: { slot?: string; hidden?: boolean } = {},
): PartDef => ({ name, slot: o.slot ?? name, bone, svg, hiddenAtSetup: o.hidden });

/** A bone's position in the rig's picture space. */
export function boneAt(def: RigDef, name: string): [number, number] {
  const b = def.bones.find((x) => x.name === name);
  if (!b) throw new Error(`${def.name}: no bone "${name}"`);
  return [b.x, b.y];
}

/** A whole picture's SVG as a fragment, to draw it inside a rig's part. */
export const fragment = (svg: string): string => svg.replace(/^<svg[^>]*>|<\/svg>$/g, "");

export const { ellipse, circle, shape, line } = draw;
