/**
 * The sounds the house activities' skeletons fire as events: the house animals' own cries and the
 * activity effects the farm already ships (a pop, a boing, a munch, a splash, the closing fanfare).
 * The event is named after the sound; its string is the sound name the game plays as is.
 */
import { EFFECTS } from "../farm/sounds.ts";

export const CRIES = {
  meow: "donghua/cat/3_cat.mp3",
  woof: "donghua/dog/ES_Dog_Bark.mp3",
  squeak: "donghua/mouse/mouseIntrosweak.mp3",
  squawk: "donghua/parrot/6a_parrot.mp3",
  blub: "donghua/fish/5a_fish.mp3",
  chirp: "donghua/bsl/4b_chameleon.mp3",
} as const;

/** Event name → the sound it plays; every skeleton event of the house is one of these. */
export const EVENT_SOUNDS: Record<string, string> = {
  tada: EFFECTS.tada,
  pop: EFFECTS.pop,
  boing: EFFECTS.boing,
  munch: EFFECTS.munch,
  splash: EFFECTS.splash,
  dig: EFFECTS.dig,
  ...CRIES,
};
