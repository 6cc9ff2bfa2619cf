import type { RigDef } from "../rig/index.ts";
import { part } from "../farm/kit.ts";

/** The markup inside an <svg> document, to place it in another. */
export function inner(svg: string): string {
  return svg.replace(/^<svg[^>]*>/, "").replace(/<\/svg>$/, "");
}

/**
 * A prop picture as a one-bone rig for a closing scene: the picture stands on its bottom middle
 * (or is centred), at one picture pixel per unit.
 */
export function pictureRig(name: string, svg: string, w: number, h: number, centred = false): RigDef {
  const top = centred ? -h / 2 : -h;
  return {
    name,
    view: { x: -w / 2, y: top, w, h },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [part(name, "root", `<g transform="translate(${-w / 2} ${top})">${inner(svg)}</g>`)],
  };
}
