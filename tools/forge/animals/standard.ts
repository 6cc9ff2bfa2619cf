import { anim, moves, type AnimDef, type Motion } from "../rig/index.ts";

export type BodyPlan = "quadruped" | "upright" | "bird" | "fish" | "reptile";

export const MENU_CHOOSE = "Pembo_Menu_Choose";
export const MENU_VOICE = "Pembo_Menu_Voice";
export const FEED = ["Pembo_Feed_Food_1", "Pembo_Feed_Food_2", "Pembo_Feed_Food_3"] as const;

/** Every animal of the habitats has these. */
export const REQUIRED_ANIMATIONS = [MENU_CHOOSE, MENU_VOICE, ...FEED];

/** Per-animal additions, merged into the animation of that name. */
export type Extras = Partial<Record<string, Motion>>;

/**
 * The five menu and feeding animations, from the plan's vocabulary: the idle breathes and blinks once
 * per 4-s loop, the call lifts the head and talks, the two good foods are bitten, chewed and beamed
 * about, the third is tasted and refused with a head shake.
 */
export function standardAnimations(plan: BodyPlan, extras: Extras = {}): Record<string, AnimDef> {
  const swims = plan === "fish";
  const idle = anim(
    4,
    swims ? moves.swim({ dur: 4 }, 2) : moves.breathe(4, 2),
    moves.idleSway(4, 1),
    moves.blink(3.1),
    extras[MENU_CHOOSE],
  );
  const voice = anim(
    2.6,
    moves.look({ at: 0, dur: 2.5 }, plan === "upright" ? 4 : 10),
    moves.talk({ at: 0.3, dur: 1.7 }, 3),
    moves.wag({ at: 0, dur: 2.5 }, "tail", 18, 0.5),
    plan === "bird" ? moves.fly({ at: 0.2, dur: 1.2 }, 0.3, 40) : null,
    swims ? moves.swim({ at: 0, dur: 2.6 }, 3, false) : moves.pose("body", "sy", { at: 0.2, dur: 2.2 }, 0.03),
    moves.blink(2.35),
    extras[MENU_VOICE],
  );
  const eat = (happyHop: boolean, name: string) =>
    anim(
      3,
      moves.bite({ at: 0, dur: 0.7 }),
      moves.chew({ at: 0.7, dur: 1.3 }, 2.5),
      moves.beam({ at: 2.0, dur: 1.0 }),
      happyHop && !swims ? moves.jumpForJoy({ at: 2.0, dur: 1.0 }, 1, plan === "reptile" ? 50 : 110) : null,
      swims ? moves.swim({ at: 0, dur: 3 }, 4, false) : null,
      plan === "bird" ? moves.peck({ at: 0, dur: 0.7 }, 2) : null,
      extras[name],
    );
  const refuse = anim(
    3,
    moves.bite({ at: 0, dur: 0.8 }),
    moves.chew({ at: 0.8, dur: 0.45 }, 2.2),
    moves.headShake({ at: 1.3, dur: 1.5 }, 3, plan === "fish" ? 8 : 14),
    swims ? moves.swim({ at: 0, dur: 3 }, 3, false) : null,
    extras[FEED[2]],
  );
  return {
    [MENU_CHOOSE]: idle,
    [MENU_VOICE]: voice,
    [FEED[0]]: eat(false, FEED[0]),
    [FEED[1]]: eat(true, FEED[1]),
    [FEED[2]]: refuse,
  };
}
