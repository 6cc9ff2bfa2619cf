/** The farm activities' skeletons: where each lives, its animations, and which is a closing scene. */
import { CHICKEN_ANIMATIONS, CHICKEN_DIR, EGG_ANIMATIONS } from "./chicken.ts";
import { COW_ANIMATIONS, COW_DIR } from "./cow.ts";
import { HORSE_ANIMATIONS, HORSE_DIR } from "./horse.ts";
import { PIG_ANIMATIONS, PIG_DIR } from "./pig.ts";
import { RABBIT_ANIMATIONS, RABBIT_DIR } from "./rabbit.ts";
import { FACE_ANIMATIONS, LEGS_ANIMATIONS, SCISSORS_ANIMATIONS, SHEEP_DIR } from "./sheep.ts";

/**
 * One entry ties a skeleton's file base to the animations it carries. Several entries may share a
 * folder, so within one folder the name has to be unique or their files would collide.
 */
export interface FarmSkeleton {
  /** Skeleton name, also the files' base: "<dir>/<name>_json", "<dir>/<name>_atlas", "<dir>/<name>". */
  name: string;
  dir: string;
  /**
   * Names as the skeleton's file knows them; a closing scene's entry lists just one.
   */
  animations: string[];
  /**
   * Left out rather than set to false on the other entries, so test it for truthiness.
   */
  ending?: boolean;
}

/**
 * Closing scenes have their animation name spelled out here, while the other lists are imported
 * from the animal modules and follow edits made there. The sheep's folder holds four skeletons,
 * the chicken's three.
 */
export const FARM_SKELETONS: FarmSkeleton[] = [
  { name: "Chicken_ATV", dir: CHICKEN_DIR, animations: CHICKEN_ANIMATIONS },
  { name: "Egg", dir: CHICKEN_DIR, animations: EGG_ANIMATIONS },
  { name: "Chicken_STB", dir: CHICKEN_DIR, animations: ["Pembo_STB_Chicken"], ending: true },
  { name: "Cow_ATV", dir: COW_DIR, animations: COW_ANIMATIONS },
  { name: "Cow_STB", dir: COW_DIR, animations: ["Pembo_STB_Cow"], ending: true },
  { name: "Horse_ATV", dir: HORSE_DIR, animations: HORSE_ANIMATIONS },
  { name: "Horse_STB", dir: HORSE_DIR, animations: ["Pembo_STB_Horse"], ending: true },
  { name: "Pig_ATV", dir: PIG_DIR, animations: PIG_ANIMATIONS },
  { name: "Pig_STB", dir: PIG_DIR, animations: ["Pembo_STB_Pig"], ending: true },
  { name: "Rabbit_ATV", dir: RABBIT_DIR, animations: RABBIT_ANIMATIONS },
  { name: "Rabbit_STB", dir: RABBIT_DIR, animations: ["Pembo_STB_Rabbit"], ending: true },
  { name: "Sheep_bon", dir: SHEEP_DIR, animations: LEGS_ANIMATIONS },
  { name: "Sheep_hold", dir: SHEEP_DIR, animations: FACE_ANIMATIONS },
  { name: "CayKeo", dir: SHEEP_DIR, animations: SCISSORS_ANIMATIONS },
  { name: "Sheep_STB", dir: SHEEP_DIR, animations: ["Pembo_STB_Sheep"], ending: true },
];
