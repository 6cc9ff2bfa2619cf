import { anim, type AnimDef, type Motion, type RigDef } from "../rig/index.ts";
import { buildScene, type Actor, type ForgedScene } from "../farm/compose.ts";
import {
  ENDING_SECONDS,
  ENDING_TEXEL,
  ENDING_VIEW,
  endingBackdrop,
  endingMotion,
  endingStars,
} from "../farm/endings.ts";
import { part } from "./kit.ts";
import { BG_H, BG_W } from "./layout.ts";

export { ENDING_SECONDS, ENDING_TEXEL };

/**
 * The forest's backgrounds are taller than the farm's (a 4:3 frame shows 1000 units), so the
 * closing scenes' cream veil gets a strip above and below to cover them too.
 */
function veilStrips(): RigDef {
  const strip = (y: number) =>
    `<rect x="${-BG_W / 2}" y="${y}" width="${BG_W}" height="${(BG_H - ENDING_VIEW.h) / 2 + 2}" fill="#fffaf0" opacity="0.82"/>`;
  return {
    name: "VeilStrips",
    view: { x: -BG_W / 2, y: -BG_H / 2, w: BG_W, h: BG_H },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [part("strip_top", "root", strip(-BG_H / 2)), part("strip_bottom", "root", strip(ENDING_VIEW.h / 2 - 2))],
    texel: 0.1,
  };
}

/**
 * A closing scene of `ENDING_SECONDS`: the veil, the sunburst and the falling stars round the
 * actors, with the shared motion plus the scene's own.
 */
export function endingScene(
  dir: string,
  base: string,
  animation: string,
  actors: Actor[],
  motions: (Motion | null)[],
  events: string[],
): ForgedScene {
  const scene = {
    name: base,
    view: { x: -BG_W / 2, y: -BG_H / 2, w: BG_W, h: BG_H },
    actors: [{ prefix: "vs_", def: veilStrips(), texel: 0.1 }, endingBackdrop(), ...actors, endingStars()],
  };
  const T = ENDING_SECONDS;
  const animations: Record<string, AnimDef> = { [animation]: anim(T, endingMotion(T), ...motions) };
  return buildScene(dir, base, scene, animations, ["tada", ...events]);
}
