/**
 * Every sound the menus, habitats and feeding play, by the sound name the game passes to the audio
 * manager ("Bgm/main_bgm.mp3"), with the resource path the loader asks for ("sounds/Bgm/main_bgm")
 * and the file under res/ that holds it. Other checks import this list; it pulls in no audio code.
 */

/** "music" is mastered to about -22 LUFS; speech and effects ("voice") to about -16 LUFS. */
export type SoundKind = "music" | "voice";

export interface SoundEntry {
  /** The name as the game plays it, e.g. "tongyong/farm/cow.mp3". */
  name: string;
  /** The loader's resource path, e.g. "sounds/tongyong/farm/cow". */
  resource: string;
  /** The file below res/, e.g. "sounds/tongyong/farm/cow.mp3". */
  file: string;
  kind: SoundKind;
}

export const LOUDNESS_TARGET: Record<SoundKind, number> = { music: -22, voice: -16 };

export const MUSIC = [
  "Bgm/main_bgm.mp3",
  "Bgm/room_bgm.mp3",
  "Bgm/farm_bgm.mp3",
  "Bgm/forest_bgm.mp3",
  "Bgm/river_bgm.mp3",
] as const;

export const PROMPTS = [
  "tongyong/start_v.mp3",
  "tongyong/choose_v.mp3",
  "tongyong/family_v.mp3",
  "tongyong/farm_v.mp3",
  "tongyong/forest_v.mp3",
  "tongyong/river_v.mp3",
  "tongyong/feed_animal.mp3",
  "tongyong/wrong_food.mp3",
] as const;

/**
 * The 24 animals: the game's type string, the name sound, the cry and the activity introduction.
 * The folders and clip names are the game's own and are kept exactly, spelling included.
 */
export const ANIMALS = [
  {
    type: "bsl",
    name: "tongyong/house/chameleon.mp3",
    cry: "donghua/bsl/4b_chameleon.mp3",
    intro: "Game/chameleon_mini.mp3",
  },
  { type: "cat", name: "tongyong/house/cat.mp3", cry: "donghua/cat/3_cat.mp3", intro: "Game/cat_mini.mp3" },
  { type: "dog", name: "tongyong/house/dog.mp3", cry: "donghua/dog/ES_Dog_Bark.mp3", intro: "Game/dog_mini.mp3" },
  { type: "fish", name: "tongyong/house/goldenfish.mp3", cry: "donghua/fish/5a_fish.mp3", intro: "Game/fish_mini.mp3" },
  {
    type: "mouse",
    name: "tongyong/house/mouse.mp3",
    cry: "donghua/mouse/mouseIntrosweak.mp3",
    intro: "Game/mouse_mini.mp3",
  },
  {
    type: "parrot",
    name: "tongyong/house/parrot.mp3",
    cry: "donghua/parrot/6a_parrot.mp3",
    intro: "Game/parrot_mini.mp3",
  },
  {
    type: "chicken",
    name: "tongyong/farm/chicken.mp3",
    cry: "donghua/chicken/Chicken_Cluck.mp3",
    intro: "Game/chicken_mini.mp3",
  },
  { type: "cow", name: "tongyong/farm/cow.mp3", cry: "donghua/cow/9a_cow.mp3", intro: "Game/cow_mini.mp3" },
  {
    type: "horse",
    name: "tongyong/farm/horse.mp3",
    cry: "donghua/horse/Horse_Neigh.mp3",
    intro: "Game/horse_mini.mp3",
  },
  { type: "pig", name: "tongyong/farm/pig.mp3", cry: "donghua/pig/10a_pig.mp3", intro: "Game/pig_mini.mp3" },
  {
    type: "rabbit",
    name: "tongyong/farm/rabbit.mp3",
    cry: "donghua/rabbit/12b_rabbit.mp3",
    intro: "Game/rabbit_mini.mp3",
  },
  { type: "sheep", name: "tongyong/farm/sheep.mp3", cry: "donghua/sheep/8_sheep.mp3", intro: "Game/sheep_mini.mp3" },
  {
    type: "elephant",
    name: "tongyong/forest/elephant.mp3",
    cry: "donghua/elephant/14a_elephant.mp3",
    intro: "Game/elephant_mini.mp3",
  },
  { type: "bear", name: "tongyong/forest/bear.mp3", cry: "donghua/bear/Wild_Bear.mp3", intro: "Game/bear_mini.mp3" },
  { type: "lion", name: "tongyong/forest/lion.mp3", cry: "donghua/lion/18a_lion.mp3", intro: "Game/lion_mini.mp3" },
  {
    type: "monkey",
    name: "tongyong/forest/monkey.mp3",
    cry: "donghua/monkey/Monkey_Chimpanzee.mp3",
    intro: "Game/monkey_mini.mp3",
  },
  {
    type: "squirrel",
    name: "tongyong/forest/squirrel.mp3",
    cry: "donghua/squirrel/15b_quirrel.mp3",
    intro: "Game/squirrel_mini.mp3",
  },
  {
    type: "woodpecker",
    name: "tongyong/forest/woodpecker.mp3",
    cry: "donghua/woodpecker/Bird_Chirp.mp3",
    intro: "Game/woodpecker_mini.mp3",
  },
  {
    type: "allgator",
    name: "tongyong/river/alligator.mp3",
    cry: "donghua/alligator/Alligator_Gru.mp3",
    intro: "Game/alligator_mini.mp3",
  },
  {
    type: "beaver",
    name: "tongyong/river/beaver.mp3",
    cry: "donghua/beaver/Beaver_Shout.mp3",
    intro: "Game/beaver_mini.mp3",
  },
  {
    type: "flamingo",
    name: "tongyong/river/flamingo.mp3",
    cry: "donghua/flamingo/22a_flamingo.mp3",
    intro: "Game/flamingo_mini.mp3",
  },
  { type: "frog", name: "tongyong/river/frog.mp3", cry: "donghua/frog/19b_frog.mp3", intro: "Game/frog_mini.mp3" },
  {
    type: "hippo",
    name: "tongyong/river/hippo.mp3",
    cry: "donghua/hippo/Defeated_Hippo_2.mp3",
    intro: "Game/hippo_mini.mp3",
  },
  {
    type: "turtle",
    name: "tongyong/river/turtle.mp3",
    cry: "donghua/turtle/20_turtle.mp3",
    intro: "Game/turtle_mini.mp3",
  },
] as const;

/** The parrot's three greeting cards, and the cheer after a finished feeding. */
export const EXTRAS = [
  "Game/parrot_mini1.mp3",
  "Game/parrot_mini2.mp3",
  "Game/parrot_mini3.mp3",
  "Game/Cheering.mp3",
] as const;

/** Turns a sound name into the loader's resource path: cut from ".mp3" on and put "sounds/" in front. */
export function soundResource(name: string): string | undefined {
  const cut = name.indexOf(".mp3");
  return cut < 0 ? undefined : `sounds/${name.slice(0, cut)}`;
}

function entry(name: string, kind: SoundKind): SoundEntry {
  const resource = soundResource(name);
  if (!resource) throw new Error(`sound catalog: "${name}" does not end in .mp3`);
  return { name, resource, file: `${resource}.mp3`, kind };
}

export const REQUIRED_SOUNDS: readonly SoundEntry[] = [
  ...MUSIC.map((n) => entry(n, "music")),
  ...PROMPTS.map((n) => entry(n, "voice")),
  ...ANIMALS.flatMap((a) => [entry(a.name, "voice"), entry(a.cry, "voice"), entry(a.intro, "voice")]),
  ...EXTRAS.map((n) => entry(n, "voice")),
];

/** The resource paths alone, for checks over res/index.json. */
export const SOUND_RESOURCES: readonly string[] = REQUIRED_SOUNDS.map((s) => s.resource);
