/*
 * Builds the two menu skeletons by borrowing the rigs of two cast members and giving each its own
 * pair of animations. The constants fix each skeleton's folder, base name and animation names, and
 * forgeSceneSkeletons reads the folder and base from them before handing everything to
 * forgeSkeleton.
 */
import { anim, forgeSkeleton, moves, type ForgedSkeleton } from "../rig/index.ts";
import { cast } from "./cast-list.ts";
import { MENU_CHOOSE } from "./standard.ts";

/** Where the menu screens' skeletons live: the loading and title scenes' waving bunny and walking puppy. */
export const SCENE_SKELETON_DIR = "images/skeletons";
/**
 * The animation names are listed here and again as keys in forgeSceneSkeletons, so a rename has to
 * be made in both places.
 */
export const INTRO_ANIMAL = {
  dir: `${SCENE_SKELETON_DIR}/intro_end_animal`,
  base: "intro_end_animal",
  animations: [MENU_CHOOSE, "Pembo_Menu_Hello"],
};
export const TITLE_WALKER = {
  dir: `${SCENE_SKELETON_DIR}/title_animal`,
  base: "title_animal",
  animations: ["Pembo_Menu_Walk", MENU_CHOOSE],
};

/**
 * Looks the member up by exact base and throws when there is none. The spread makes a new object,
 * so the rename leaves the one returned by rig() as it was.
 */
function rigOf(base: string, name: string) {
  const m = cast.find((c) => c.base === base);
  if (!m) throw new Error(`no cast member "${base}"`);
  return { ...m.rig(), name };
}

/** The two skeletons the loading and title scenes show beside their pictures. */
export function forgeSceneSkeletons(): ForgedSkeleton[] {
  // In the 3-second hello, the wave fills 0 to 2 and the jump follows from 2 to 3.
  const intro = forgeSkeleton({
    dir: INTRO_ANIMAL.dir,
    base: INTRO_ANIMAL.base,
    def: rigOf("Rabit", INTRO_ANIMAL.base),
    animations: {
      [MENU_CHOOSE]: anim(4, moves.breathe(4, 2), moves.idleSway(4, 1), moves.blink(3.1)),
      Pembo_Menu_Hello: anim(
        3,
        moves.waveHello({ at: 0, dur: 2 }, "arm_r", 3),
        moves.jumpForJoy({ at: 2, dur: 1 }, 1, 90),
        moves.blink(1.2),
      ),
    },
  });
  const walker = forgeSkeleton({
    dir: TITLE_WALKER.dir,
    base: TITLE_WALKER.base,
    def: rigOf("Dog", TITLE_WALKER.base),
    animations: {
      Pembo_Menu_Walk: anim(1.6, moves.walk({ dur: 1.6 }, 0.8, 20, true), moves.blink(1.0)),
      [MENU_CHOOSE]: anim(4, moves.breathe(4, 2), moves.idleSway(4, 1), moves.blink(3.1)),
    },
  });
  return [intro, walker];
}
