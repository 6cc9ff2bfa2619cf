/**
 * The four habitats' tables: which animal stands in which slot, how it is locked, where its zoom
 * starts, its colours, sounds, skeleton files and foods, and the per-habitat values. One mechanism
 * (`habitat.ts`) reads them for all four.
 */

export type HabitatName = "house" | "farm" | "forest" | "river";
/**
 * The type only checks that each entry is a valid name, not that the list is complete, so a new
 * habitat must be added here by hand as well as to the union and `HABITATS`.
 */
export const HABITAT_NAMES: readonly HabitatName[] = ["house", "farm", "forest", "river"];

/**
 * Decides which button the unlock panel shows and what follows: after "video" the animal opens by
 * itself once its lock goes, after "share" the lock goes but the child has to tap the animal
 * again.
 */
export type UnlockKind = "video" | "share";

/**
 * In a row `flag`, `lockNode` and `unlock` are either all set or all null. Flags are numbered
 * across all habitats, while lock nodes start again at `suo1` in each, so the two must not be
 * mixed up: the cow has flag `suo4` but lock node `suo1`, and `suo1` as a flag belongs to the
 * chameleon.
 */
export interface AnimalRow {
  /** Button's click event data, "1" to "6". */
  slot: string;
  /**
   * Node name of the button below the habitat's `Game` node, with `property` as its child: the cow
   * stands at `Canvas/Farm/Game/CowButton/cow`. Case and spelling vary between rows, so it cannot
   * be built from `type`.
   */
  button: string;
  /** `_G.aniType` of the animal. */
  type: string;
  /** Store lock flag (`suo1` ... `suo15`); null for an animal that is always open. */
  flag: string | null;
  /** The habitat's own lock node (`suo1` ... `suo4`). */
  lockNode: string | null;
  /**
   * In the four tables the "share" rows are exactly those with `openOnOppo` set, one per habitat.
   */
  unlock: UnlockKind | null;
  /** Open from the start on OPPO. */
  openOnOppo: boolean;
  /** Zoom start point in the background's coordinates (where the animal's feet stand). */
  start: readonly [number, number];
  /** `pureBg` colour of the chosen-animal view. */
  colour: string;
  plate: string;
  /**
   * Written as # and six hex digits like `colour`, the form `hexColour` can split.
   */
  plateTint: string;
  /**
   * Heard as the animal opens and again 2 s later. The path has no `sounds/` in front; played
   * sounds are logged with that prefix and without the extension.
   */
  nameSound: string;
  cry: string;
  /** Component property holding the animal node, also the skeleton node's name. */
  property: string;
  /** Skeleton folder and base name below the habitat folder; null for the forest's elephant. */
  skeleton: { folder: string; base: string } | null;
  /**
   * Given in full because the last part is not the same everywhere: the elephant's ends in
   * `arlas`, the others in `atlas`.
   */
  foodAtlas: string;
  /**
   * Equals `type` except for the chameleon (type `bsl`) and the alligator (type `allgator`), which
   * is why it has its own column.
   */
  foodPrefix: string;
}

export interface HabitatTable {
  /**
   * Same string as the table's key in `HABITATS`, and so the `_G.scenceType` value that leads to
   * it.
   */
  name: HabitatName;
  /** Root node name of the prefab; the unlock panel finds the habitat by it. */
  root: "House" | "Farm" | "Forest" | "River";
  prefab: string;
  music: string;
  /** Skeletons counted by the loading overlay. */
  num: number;
  zoomEndScale: number;
  badgeScale: number;
  /** Name of the tap handler every animal button calls. */
  handler: "onclick_house_button" | "onclick_farm_button" | "onclick_forest_button";
  /** Habitat card the unlock panel shows. */
  card: string;
  /** Lock nodes of the layout. */
  lockNodes: readonly string[];
  /**
   * Slots and types are unique within a table. The lookups compare these values and never use the
   * array index, so the order of rows does not matter to them.
   */
  animals: readonly AnimalRow[];
}

/**
 * One animal as a flat tuple, so that a habitat reads as a grid. The labels are not checked
 * against the values: most columns are plain strings, so two swapped neighbours such as
 * `nameSound` and `cry` still compile. A new column needs the same position here, in `rows` and in
 * each row.
 */
type Row = [
  slot: string,
  button: string,
  type: string,
  flag: string | null,
  lockNode: string | null,
  unlock: UnlockKind | null,
  openOnOppo: boolean,
  start: [number, number],
  colour: string,
  plate: string,
  plateTint: string,
  nameSound: string,
  cry: string,
  property: string,
  skeleton: [string, string] | null,
  foodAtlas: string,
  foodPrefix: string,
];

/**
 * Turns the positional rows into named fields by index. The skeleton pair becomes an object,
 * `["cat/guge", "Cat"]` giving folder `cat/guge` and base `Cat`, and a null pair stays null so
 * that readers can tell an animal without skeleton files.
 */
const rows = (list: Row[]): AnimalRow[] =>
  list.map((r) => ({
    slot: r[0],
    button: r[1],
    type: r[2],
    flag: r[3],
    lockNode: r[4],
    unlock: r[5],
    openOnOppo: r[6],
    start: r[7],
    colour: r[8],
    plate: r[9],
    plateTint: r[10],
    nameSound: r[11],
    cry: r[12],
    property: r[13],
    skeleton: r[14] ? { folder: r[14][0], base: r[14][1] } : null,
    foodAtlas: r[15],
    foodPrefix: r[16],
  }));

/**
 * The only habitat with three locks instead of four, and the only one where flag and lock node
 * have the same name in each locked row.
 */
const HOUSE: HabitatTable = {
  name: "house",
  root: "House",
  prefab: "game/house/prefab/House",
  music: "Bgm/room_bgm.mp3",
  num: 6,
  zoomEndScale: 0.3,
  badgeScale: 0.5,
  handler: "onclick_house_button",
  card: "houseChoiceBinary",
  lockNodes: ["suo1", "suo2", "suo3"],
  // prettier-ignore
  animals: rows([
    ["1", "ChameleonButton", "bsl", "suo1", "suo1", "video", false, [414, 253], "#CCFFCC", "chameleon_pic", "#448833", "tongyong/house/chameleon.mp3", "donghua/bsl/4b_chameleon.mp3", "chameleon", ["bsl/guge", "Chameleon"], "game/house/bsl/atlas/atlas", "chameleon"],
    ["2", "CatButton", "cat", null, null, null, false, [-249, 8], "#CCEEFF", "cat_pic", "#665555", "tongyong/house/cat.mp3", "donghua/cat/3_cat.mp3", "cat", ["cat/guge", "Cat"], "game/house/cat/atlas/atlas", "cat"],
    ["3", "DogButton", "dog", null, null, null, false, [-541, -385], "#FFDDDD", "dog_pic", "#FF8877", "tongyong/house/dog.mp3", "donghua/dog/ES_Dog_Bark.mp3", "dog", ["dog/guge", "Dog"], "game/house/dog/atlas/atlas", "dog"],
    ["4", "FishButton", "fish", "suo2", "suo2", "share", true, [84, 100], "#FFDDFF", "goldenfish_pic", "#FF99BB", "tongyong/house/goldenfish.mp3", "donghua/fish/5a_fish.mp3", "fish", ["fish/guge", "Fish"], "game/house/fish/atlas/atlas", "fish"],
    ["5", "MouseButton", "mouse", "suo3", "suo3", "video", false, [521, -188], "#FFFFBB", "mouse_pic", "#7788BB", "tongyong/house/mouse.mp3", "donghua/mouse/mouseIntrosweak.mp3", "mouse", ["mouse/guge", "Mouse"], "game/house/mouse/atlas/atlas", "mouse"],
    ["6", "ParotButton", "parrot", null, null, null, false, [-595, 83], "#CCFFFF", "parrot_pic", "#00AAEE", "tongyong/house/parrot.mp3", "donghua/parrot/6a_parrot.mp3", "parot", ["parrot/guge", "Parot-01-01"], "game/house/parrot/atlas/atlas", "parrot"],
  ]),
};

/**
 * Lock nodes follow neither slot nor flag order: slot 1 has flag `suo13` and node `suo4`, slot 2
 * has flag `suo4` and node `suo1`.
 */
const FARM: HabitatTable = {
  name: "farm",
  root: "Farm",
  prefab: "game/farm/prefab/Farm",
  music: "Bgm/farm_bgm.mp3",
  num: 6,
  zoomEndScale: 0.25,
  badgeScale: 1,
  handler: "onclick_farm_button",
  card: "FarmChoiceBinary",
  lockNodes: ["suo1", "suo2", "suo3", "suo4"],
  // prettier-ignore
  animals: rows([
    ["1", "ChickenButton", "chicken", "suo13", "suo4", "share", true, [-510, -94], "#CCFFCC", "chicken_pic", "#E7C615", "tongyong/farm/chicken.mp3", "donghua/chicken/Chicken_Cluck.mp3", "chicken", ["chicken", "Chicken"], "game/farm/chicken/atlas/atlas", "chicken"],
    ["2", "CowButton", "cow", "suo4", "suo1", "video", false, [504, -37], "#CBFEFF", "cow_pic", "#4BC1B1", "tongyong/farm/cow.mp3", "donghua/cow/9a_cow.mp3", "cow", ["cow", "Cow"], "game/farm/cow/atlas/atlas", "cow"],
    ["3", "HorseButton", "horse", null, null, null, false, [-39, 30], "#CCFFC6", "horse_pic", "#A25649", "tongyong/farm/horse.mp3", "donghua/horse/Horse_Neigh.mp3", "horse", ["horse", "Horse"], "game/farm/horse/atlas/atlas", "horse"],
    ["4", "PigButton", "pig", "suo5", "suo2", "video", false, [-489, -318], "#FFF5C8", "pig_pic", "#E47472", "tongyong/farm/pig.mp3", "donghua/pig/10a_pig.mp3", "pig", ["pig", "Pig"], "game/farm/pig/atlas/atlas", "pig"],
    ["5", "RabbitButton", "rabbit", null, null, null, false, [-286, -123], "#FFF6E5", "rabbit_pic", "#D379BF", "tongyong/farm/rabbit.mp3", "donghua/rabbit/12b_rabbit.mp3", "rabbit", ["rabbit", "Rabit"], "game/farm/rabbit/atlas/atlas", "rabbit"],
    ["6", "SheepButton", "sheep", "suo6", "suo3", "video", false, [464, -263], "#CFE4FF", "sheep_pic", "#6583A7", "tongyong/farm/sheep.mp3", "donghua/sheep/8_sheep.mp3", "sheep", ["sheep", "Sheep"], "game/farm/sheep/atlas/atlas", "sheep"],
  ]),
};

/**
 * `num` is 5 for six animals because the elephant has no skeleton files. It has to equal the
 * number of rows with a skeleton, so giving the elephant one means raising it to 6.
 */
const FOREST: HabitatTable = {
  name: "forest",
  root: "Forest",
  prefab: "game/forest/prefab/Forest",
  music: "Bgm/forest_bgm.mp3",
  num: 5,
  zoomEndScale: 0.3,
  badgeScale: 1,
  handler: "onclick_forest_button",
  card: "ForestChoiceBinary",
  lockNodes: ["suo1", "suo2", "suo3", "suo4"],
  // prettier-ignore
  animals: rows([
    ["1", "elephantButton", "elephant", "suo7", "suo1", "video", false, [-253, -258], "#D1E7FF", "elephant_pic", "#536977", "tongyong/forest/elephant.mp3", "donghua/elephant/14a_elephant.mp3", "elephant", null, "game/forest/elephant/atlas/arlas", "elephant"],
    ["2", "bearButton", "bear", "suo8", "suo2", "video", false, [-495, -365], "#FEEFB4", "bear_pic", "#6D3C37", "tongyong/forest/bear.mp3", "donghua/bear/Wild_Bear.mp3", "bear", ["bear", "Bear"], "game/forest/bear/atlas/atlas", "bear"],
    ["3", "lionButton", "lion", "suo9", "suo3", "video", false, [478, -301], "#CCFFC6", "lion_pic", "#703B35", "tongyong/forest/lion.mp3", "donghua/lion/18a_lion.mp3", "lion", ["lion", "lion"], "game/forest/lion/atlas/atlas", "lion"],
    ["4", "monkeyButton", "monkey", null, null, null, false, [168, 192], "#FFDEDD", "monkey_pic", "#E47472", "tongyong/forest/monkey.mp3", "donghua/monkey/Monkey_Chimpanzee.mp3", "monkey", ["monkey", "Monkey"], "game/forest/monkey/atlas/atlas", "monkey"],
    ["5", "squirrelButton", "squirrel", null, null, null, false, [-477, 160], "#CBFEFF", "squirrel_pic", "#974E3B", "tongyong/forest/squirrel.mp3", "donghua/squirrel/15b_quirrel.mp3", "squirrel", ["squirrel", "soc"], "game/forest/squirrel/atlas/atlas", "squirrel"],
    ["6", "wookpeckerButton", "woodpecker", "suo14", "suo4", "share", true, [526, 101], "#CFE4FF", "woodpecker_pic", "#324A90", "tongyong/forest/woodpecker.mp3", "donghua/woodpecker/Bird_Chirp.mp3", "woodpecker", ["woodpecker", "Wookpecker"], "game/forest/woodpecker/atlas/atlas", "woodpecker"],
  ]),
};

/**
 * The buttons here call `onclick_house_button`, the same handler name as in the house table. In
 * the first row type and property are `allgator`, but the files and food prefix use `alligator`,
 * so neither can be derived from the other.
 */
const RIVER: HabitatTable = {
  name: "river",
  root: "River",
  prefab: "game/river/prefab/River",
  music: "Bgm/river_bgm.mp3",
  num: 6,
  zoomEndScale: 0.25,
  badgeScale: 1,
  handler: "onclick_house_button",
  card: "RiverChoiceBinary",
  lockNodes: ["suo1", "suo2", "suo3", "suo4"],
  // prettier-ignore
  animals: rows([
    ["1", "AlligatorButton", "allgator", "suo10", "suo1", "video", false, [386, -166], "#FEEFB4", "allgator_pic", "#36A731", "tongyong/river/alligator.mp3", "donghua/alligator/Alligator_Gru.mp3", "allgator", ["alligator", "Alligator"], "game/river/alligator/atlas/atlas", "alligator"],
    ["2", "BeaverButtton", "beaver", null, null, null, false, [-81, 83], "#CCFFC6", "beaver_pic", "#A76912", "tongyong/river/beaver.mp3", "donghua/beaver/Beaver_Shout.mp3", "beaver", ["beaver", "Beaver"], "game/river/beaver/atlas/atlas", "beaver"],
    ["3", "FlamingoButton", "flamingo", "suo15", "suo4", "share", true, [662, 56], "#FFF6E5", "flamingo_pic", "#E464AE", "tongyong/river/flamingo.mp3", "donghua/flamingo/22a_flamingo.mp3", "flamingo", ["flamingo", "Flamingo"], "game/river/flamingo/atlas/atlas", "flamingo"],
    ["4", "FrogButton", "frog", "suo11", "suo2", "video", false, [169, 126], "#CCFFC6", "frog_pic", "#71B31B", "tongyong/river/frog.mp3", "donghua/frog/19b_frog.mp3", "frog", ["frog", "Frog"], "game/river/frog/atlas/atlas", "frog"],
    ["5", "HippoButton", "hippo", null, null, null, false, [-464, -159], "#CBFEFF", "hippo_pic", "#817EAB", "tongyong/river/hippo.mp3", "donghua/hippo/Defeated_Hippo_2.mp3", "hippo", ["hippo", "Hippo"], "game/river/hippo/atlas/atlas", "hippo"],
    ["6", "TurtleButton", "turtle", "suo12", "suo3", "video", false, [-399, -388], "#FFF5C8", "turtle_pic", "#157B31", "tongyong/river/turtle.mp3", "donghua/turtle/20_turtle.mp3", "turtle", ["turtle", "Turtle"], "game/river/turtle/atlas/atlas", "turtle"],
  ]),
};

/**
 * The `Record` type makes the compiler demand a table for each `HabitatName`. Callers get these
 * same objects and not copies, so a change made through one of them would be seen by all.
 */
export const HABITATS: Readonly<Record<HabitatName, HabitatTable>> = {
  house: HOUSE,
  farm: FARM,
  forest: FOREST,
  river: RIVER,
};

/** The table of a `scenceType`, or null for a value that names no habitat. */
export function habitatTable(scenceType: unknown): HabitatTable | null {
  // The string test comes first so that an unset `scenceType` gives null, which `Hand.onEnable`
  // relies on to go without a `pureBg`. "farm" gives the farm's table.
  return typeof scenceType === "string" && scenceType in HABITATS ? HABITATS[scenceType as HabitatName] : null;
}

/**
 * Resolves a tap: slot "2" is the cow in the farm but the cat in the house, so the table must be
 * that of the habitat on screen. A slot without a row gives null.
 */
export function animalBySlot(table: HabitatTable, slot: string): AnimalRow | null {
  return table.animals.find((a) => a.slot === slot) ?? null;
}

/**
 * Searches the given table only, so "cow" with the forest's table gives null. The type is the
 * value kept in `_G.aniType`, which also keys `GAME_HINTS`.
 */
export function animalByType(table: HabitatTable, type: string): AnimalRow | null {
  return table.animals.find((a) => a.type === type) ?? null;
}

/** "#CCFFCC" as an engine colour. */
export function hexColour(hex: string): { r: number; g: number; b: number } {
  // The # has to go because `parseInt` would give NaN for it. Six digits are required: "#CFC"
  // would be read as 0x000CFC and come out as 0, 12, 252.
  const v = parseInt(hex.replace("#", ""), 16);
  // Each shift moves one byte to the bottom and the mask cuts off the rest: "#448833" gives r 0x44
  // = 68, g 0x88 = 136, b 0x33 = 51. Text that is not hex ends as black, since NaN counts as 0 in
  // bit operations.
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255 };
}
