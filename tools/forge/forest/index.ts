/**
 * The forest activities' art and sound: backgrounds and props, the activity skeletons, the closing
 * scenes and the sound effects, written under res/. `npx tsx tools/forge/main.ts forest` runs it;
 * `npx tsx tools/forge/forest/index.ts sheets [bear|elephant|…]` also renders review sheets to
 * /tmp/forest-sheets/. Building and writing are apart, so the tests build in memory and compare
 * with the committed files.
 */
import { svgToPng } from "../core/raster.ts";
import { writeRes } from "../core/io.ts";
import { master } from "../sound/master.ts";
import { writeScene, type ForgedScene } from "../farm/compose.ts";
import { forgeBear } from "./bear.ts";
import { forgeElephantActivity } from "./elephant.ts";
import { forgeLion } from "./lion.ts";
import { forgeMonkey } from "./monkey.ts";
import { forgeSquirrel } from "./squirrel.ts";
import { forgeWoodpecker } from "./woodpecker.ts";
import { FOREST_PICTURES } from "./pictures.ts";
import { EFFECT_FILES } from "./sounds.ts";

export { FOREST_PICTURES } from "./pictures.ts";

/** Every picture as PNG bytes, by resource path. */
export function buildPictures(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const p of FOREST_PICTURES) out.set(p.path, svgToPng(p.svg(), { width: p.w, height: p.h }));
  return out;
}

/** Every skeleton of the six activities and their closing scenes. */
export function buildSkeletons(): ForgedScene[] {
  const bear = forgeBear();
  const elephant = forgeElephantActivity();
  const lion = forgeLion();
  const monkey = forgeMonkey();
  const squirrel = forgeSquirrel();
  const bird = forgeWoodpecker();
  return [
    ...[bear.background, bear.bear, bear.bee, bear.ending, elephant.cane, elephant.ending, lion.lion, lion.ending],
    ...[monkey.monkey, monkey.ending, squirrel.squirrel, squirrel.ending, bird.bird, bird.ending],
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

if (process.argv[1]?.endsWith("forest/index.ts") && process.argv[2] === "sheets") {
  const { writeSheets } = await import("./review.ts");
  writeSheets(buildSkeletons(), buildPictures(), process.argv.slice(3));
}
