/**
 * The screens' art: habitat backgrounds, habitat cards, menus, buttons and badges, the name plates,
 * the food atlases and the agreement dialog's atlas, all drawn as SVG and written under res/.
 */
import { svgToPng, writeAtlas, writeRes } from "../core/index.ts";
import { ATLASES, PICTURES } from "./catalog.ts";

export { ATLASES, PICTURES, type AtlasSpec, type Picture } from "./catalog.ts";

export async function forge(): Promise<void> {
  for (const p of PICTURES) writeRes(`${p.path}.png`, svgToPng(p.svg(), { width: p.w, height: p.h }));
  for (const a of ATLASES)
    writeAtlas(
      a.path,
      a.frames.map((f) => ({ name: f.name, w: f.w, h: f.h, svg: f.svg() })),
    );
}
