import type { AnimDef, RigDef } from "../rig/index.ts";
import type { BodyPlan, Extras } from "./standard.ts";

/** One animal of a habitat: where its files go and how it is drawn and moved. */
export interface CastMember {
  habitat: "house" | "farm" | "forest" | "river";
  /** Folder below "game/<habitat>/", e.g. "cow" or "dog/guge". */
  folder: string;
  /** Base name of the files and the skeleton. */
  base: string;
  plan: BodyPlan;
  rig: () => RigDef;
  extras?: Extras;
  /** Animations beyond the standard five. */
  more?: Record<string, AnimDef>;
}

export const skeletonDir = (m: CastMember): string => `game/${m.habitat}/${m.folder}`;
