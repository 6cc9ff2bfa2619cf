/**
 * The house activities' art: backgrounds and props, the activity skeletons and the closing scenes,
 * written under res/. `npx tsx tools/forge/main.ts house` runs it;
 * `npx tsx tools/forge/house/index.ts sheets [bsl|cat|dog|fish|mouse|parrot]` also renders review
 * sheets to /tmp/house-sheets/. Building and writing are apart, so the tests build in memory and
 * compare with the committed files.
 */
import { svgToPng } from "../core/raster.ts";
import { writeRes } from "../core/io.ts";
import { writeScene, type ForgedScene } from "../farm/compose.ts";
import { forgeCat } from "./cat.ts";
import { forgeChameleon } from "./chameleon.ts";
import { forgeDog } from "./dog.ts";
import { forgeFish } from "./fish.ts";
import { forgeMouse } from "./mouse.ts";
import { forgeParrot } from "./parrot.ts";
import { HOUSE_PICTURES } from "./pictures.ts";

export { HOUSE_PICTURES } from "./pictures.ts";

/** Every picture as PNG bytes, by resource path. */
export function buildPictures(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const p of HOUSE_PICTURES) out.set(p.path, svgToPng(p.svg(), { width: p.w, height: p.h }));
  return out;
}

/** Every skeleton of the six activities and their closing scenes. */
export function buildSkeletons(): ForgedScene[] {
  const c = forgeChameleon();
  const cat = forgeCat();
  const dog = forgeDog();
  const fish = forgeFish();
  const mouse = forgeMouse();
  const parrot = forgeParrot();
  return [
    ...[c.chameleon, c.ending, cat.cat, cat.ending, dog.dog, dog.ending],
    ...[fish.fish, fish.ending, mouse.mouse, mouse.ending, parrot.parrot, parrot.ending],
  ];
}

export async function forge(): Promise<void> {
  for (const [path, png] of buildPictures()) writeRes(`${path}.png`, png);
  for (const s of buildSkeletons()) writeScene(s);
}

if (process.argv[1]?.endsWith("house/index.ts") && process.argv[2] === "sheets") {
  const { writeSheets } = await import("./review.ts");
  writeSheets(buildSkeletons(), buildPictures(), process.argv.slice(3));
}
