/**
 * The larger promotion surfaces' art: the mascot's skeleton and the pictures of the more-games
 * button, the recommendation panel, the four-card dialog and the promotion panel.
 */
import { svgToPng, writeAtlas, writeRes } from "../core/index.ts";
import { forgeSkeleton, type ForgedSkeleton } from "../rig/index.ts";
import { DIALOG_PICTURES, PANEL_PICTURES, RECOMMEND_PICTURES, type UiPicture } from "./pictures.ts";
import { PANEL_ATLAS, RECOMMEND_ATLAS } from "../../../src/game/promo_panels/shared.ts";
import { MASCOT_BASE, MASCOT_DIR, mascotAnimations, mascotRig } from "./skeleton.ts";

export { DIALOG_PICTURES, PANEL_PICTURES, RECOMMEND_PICTURES } from "./pictures.ts";
export { MASCOT_ANIMATIONS, MASCOT_BASE, MASCOT_DIR, mascotAnimations, mascotRig } from "./skeleton.ts";

const frames = (list: UiPicture[]) => list.map((p) => ({ name: p.name, w: p.w, h: p.h, svg: p.svg() }));

export function forgeMascot(): ForgedSkeleton {
  return forgeSkeleton({ dir: MASCOT_DIR, base: MASCOT_BASE, def: mascotRig(), animations: mascotAnimations() });
}

export async function forge(): Promise<void> {
  writeAtlas(RECOMMEND_ATLAS, frames(RECOMMEND_PICTURES));
  writeAtlas(PANEL_ATLAS, frames(PANEL_PICTURES));
  for (const p of DIALOG_PICTURES)
    writeRes(`tuiguang/dialog_new/${p.name}.png`, svgToPng(p.svg(), { width: p.w, height: p.h }));
  forgeMascot();
}
