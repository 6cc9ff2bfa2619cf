/**
 * The asset forge: regenerates every file under res/ from code, then the manifest res/index.json.
 * Run with `npm run forge`; the output is committed, so playing and testing never need this.
 * Each module writes its own files through core/io.ts; the manifest is built from what is on disk.
 */
import { writeIndex } from "./core/io.ts";
import { forge as forgeAnimals } from "./animals/index.ts";
import { forge as forgeScreens } from "./screens/index.ts";
import { forge as forgeSounds } from "./sound/index.ts";
import { forge as forgeFarm } from "./farm/index.ts";
import { forge as forgeForest } from "./forest/index.ts";
import { forge as forgeRiver } from "./river/index.ts";
import { forge as forgeHouse } from "./house/index.ts";
import { forge as forgeNativead } from "./nativead/index.ts";
import { forge as forgeMascot } from "./mascot/index.ts";
import { forge as forgePromo } from "./promo/index.ts";
import { forge as forgeTtAd } from "./ttad/index.ts";

const modules: Record<string, () => Promise<void>> = {
  animals: forgeAnimals,
  screens: forgeScreens,
  sound: forgeSounds,
  farm: forgeFarm,
  forest: forgeForest,
  river: forgeRiver,
  house: forgeHouse,
  nativead: forgeNativead,
  mascot: forgeMascot,
  promo: forgePromo,
  ttad: forgeTtAd,
};

const only = process.argv.slice(2);
for (const [name, run] of Object.entries(modules)) {
  if (only.length && !only.includes(name)) continue;
  const t0 = performance.now();
  await run();
  console.log(`forge: ${name} done in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
}
const index = writeIndex();
console.log(`forge: res/index.json lists ${Object.keys(index).length} resource paths`);
