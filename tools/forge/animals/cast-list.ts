import type { CastMember } from "./cast.ts";
import { farm } from "./farm.ts";
import { forest } from "./forest.ts";
import { house } from "./house.ts";
import { river } from "./river.ts";

/** The 23 habitat animals forged from the standard plan (the elephant has its own module). */
export const cast: CastMember[] = [...house, ...farm, ...forest, ...river];
