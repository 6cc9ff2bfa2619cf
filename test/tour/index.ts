/** Every habitat's tour scripts. A built activity without a script fails the whole-game tour. */
import { FARM_TOUR } from "./farm.ts";
import { FOREST_TOUR } from "./forest.ts";
import { HOUSE_TOUR } from "./house.ts";
import { RIVER_TOUR } from "./river.ts";
import type { TourScripts } from "./script.ts";

export const TOUR_SCRIPTS: TourScripts = { ...RIVER_TOUR, ...FARM_TOUR, ...FOREST_TOUR, ...HOUSE_TOUR };
export { tourRun, colliderOn } from "./script.ts";
export type { TourRun, TourScript, TourScripts } from "./script.ts";
