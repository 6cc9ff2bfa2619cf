import { anim, type AnimDef, type Motion } from "../rig/index.ts";
import { buildScene, type Actor, type ForgedScene } from "../farm/compose.ts";
import {
  ENDING_SECONDS,
  ENDING_TEXEL,
  ENDING_VIEW,
  endingBackdrop,
  endingMotion,
  endingStars,
} from "../farm/endings.ts";

export { ENDING_SECONDS, ENDING_TEXEL };

/**
 * A closing scene of `ENDING_SECONDS`: the shared veil, sunburst and falling stars round the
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
  const scene = { name: base, view: ENDING_VIEW, actors: [endingBackdrop(), ...actors, endingStars()] };
  const T = ENDING_SECONDS;
  const animations: Record<string, AnimDef> = { [animation]: anim(T, endingMotion(T), ...motions) };
  return buildScene(dir, base, scene, animations, ["tada", ...events]);
}
