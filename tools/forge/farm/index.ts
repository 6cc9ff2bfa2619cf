/**
 * The farm activities' art and sound: backgrounds and props, the activity skeletons, the closing
 * scenes and the sound effects, written under res/. `npx tsx tools/forge/main.ts farm` runs it;
 * `npx tsx tools/forge/farm/index.ts sheets [chicken|cow|…]` also renders review sheets to
 * /tmp/farm-sheets/. Building and writing are apart, so the tests build in memory and compare with
 * the committed files.
 */
import { svgToPng } from "../core/raster.ts";
import { writeRes } from "../core/io.ts";
import { master } from "../sound/master.ts";
import { forgeChicken } from "./chicken.ts";
import { writeScene, type ForgedScene } from "./compose.ts";
import { forgeCow } from "./cow.ts";
import { forgeHorse } from "./horse.ts";
import { forgePig } from "./pig.ts";
import { FARM_PICTURES } from "./pictures.ts";
import { forgeRabbit } from "./rabbit.ts";
import { forgeSheep } from "./sheep.ts";
import { EFFECT_FILES } from "./sounds.ts";

export { FARM_PICTURES } from "./pictures.ts";

/** Every picture as PNG bytes, by resource path. */
export function buildPictures(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const p of FARM_PICTURES) out.set(p.path, svgToPng(p.svg(), { width: p.w, height: p.h }));
  return out;
}

/** Every skeleton of the six activities and their closing scenes. */
export function buildSkeletons(): ForgedScene[] {
  const c = forgeChicken();
  const cow = forgeCow();
  const horse = forgeHorse();
  const pig = forgePig();
  const rabbit = forgeRabbit();
  const sheep = forgeSheep();
  return [
    ...[c.chicken, c.egg, c.ending, cow.cow, cow.ending, horse.horse, horse.ending],
    ...[pig.pig, pig.ending, rabbit.rabbit, rabbit.ending],
    ...[sheep.legs, sheep.face, sheep.scissors, sheep.ending],
  ];
}

/** The sound effects, mastered, by file below res/. */
export async function buildSounds(): Promise<Map<string, Uint8Array>> {
  const out = new Map<string, Uint8Array>();
  for (const e of EFFECT_FILES) out.set(e.file, (await master(e.render(), "voice")).bytes);
  return out;
}

export async function forge(): Promise<void> {
  for (const [path, png] of buildPictures()) writeRes(`${path}.png`, png);
  for (const s of buildSkeletons()) writeScene(s);
  for (const [file, bytes] of await buildSounds()) writeRes(file, bytes);
}

if (process.argv[1]?.endsWith("farm/index.ts") && process.argv[2] === "sheets") {
  const { writeSheets } = await import("./review.ts");
  writeSheets(buildSkeletons(), buildPictures(), process.argv.slice(3));
}
