/** The twenty-four activities: which one each animal plays, its spoken introduction and prefab. */

export type ActivityName =
  | "alligator"
  | "bear"
  | "beaver"
  | "chameleon"
  | "cat"
  | "chicken"
  | "cow"
  | "dog"
  | "elephant"
  | "fish"
  | "flamingo"
  | "frog"
  | "hippo"
  | "horse"
  | "lion"
  | "monkey"
  | "mouse"
  | "parrot"
  | "pig"
  | "rabbit"
  | "sheep"
  | "squirrel"
  | "turtle"
  | "woodpecker";

/**
 * The value is also a folder in the prefab path, `game/<habitat>/prefab/`, so renaming one changes
 * which resource is loaded.
 */
export type ActivityHabitat = "house" | "farm" | "forest" | "river";

/**
 * One activity as the host reads it, expanded from a tuple in `ROWS`; `intro` and `prefab` are
 * derived there, not listed.
 */
export interface ActivityRow {
  /** `_G.aniType` that chooses it. */
  type: string;
  /**
   * Can differ from `type`: `bsl` chooses `chameleon`, and `allgator` chooses `alligator`.
   */
  name: ActivityName;
  habitat: ActivityHabitat;
  /**
   * Built from `name`, so type `bsl` plays `Game/chameleon_mini.mp3`.
   */
  intro: string;
  /**
   * Built from `type`, not `name`: `bsl` gives `game/house/prefab/bslgame`. The one exception is
   * `allgator`, which gives `game/river/prefab/alligatorgame`.
   */
  prefab: string;
  /** The banner of the activity's load is asked for only on WeChat. */
  bannerWeChatOnly: boolean;
  /** The activity also shows an interstitial on Android or QQ. */
  interstitial: boolean;
}

// prettier-ignore
const ROWS: [type: string, name: ActivityName, habitat: ActivityHabitat, wxOnly: boolean, inter: boolean][] = [
  ["allgator", "alligator", "river", false, false],
  ["bear", "bear", "forest", true, false],
  ["beaver", "beaver", "river", false, true],
  ["bsl", "chameleon", "house", true, false],
  ["cat", "cat", "house", true, true],
  ["chicken", "chicken", "farm", true, true],
  ["cow", "cow", "farm", true, false],
  ["dog", "dog", "house", true, true],
  ["elephant", "elephant", "forest", false, false],
  ["fish", "fish", "house", true, false],
  ["flamingo", "flamingo", "river", false, true],
  ["frog", "frog", "river", false, false],
  ["hippo", "hippo", "river", false, true],
  ["horse", "horse", "farm", true, true],
  ["lion", "lion", "forest", false, false],
  ["monkey", "monkey", "forest", false, true],
  ["mouse", "mouse", "house", true, false],
  ["parrot", "parrot", "house", true, true],
  ["pig", "pig", "farm", true, false],
  ["rabbit", "rabbit", "farm", true, true],
  ["sheep", "sheep", "farm", true, false],
  ["squirrel", "squirrel", "forest", false, true],
  ["turtle", "turtle", "river", false, false],
  ["woodpecker", "woodpecker", "forest", false, true],
];

/** Rows in the order the activity host tests them. */
export const ACTIVITIES: readonly ActivityRow[] = ROWS.map(([type, name, habitat, wxOnly, inter]) => ({
  type,
  name,
  habitat,
  intro: `Game/${name}_mini.mp3`,
  prefab: `game/${habitat}/prefab/${type === "allgator" ? "alligator" : type}game`,
  bannerWeChatOnly: wxOnly,
  interstitial: inter,
}));

/**
 * Accepts any value and compares strictly, so an unset or unknown type gives null.
 * `Game.init_game` then plays no introduction and takes its failed-load path.
 */
export function activityForType(type: unknown): ActivityRow | null {
  return ACTIVITIES.find((row) => row.type === type) ?? null;
}

/**
 * Looks up by `name`, so `chameleon` finds the row of type `bsl`. Unlike `activityForType` it
 * throws on a miss, so callers need no null check.
 */
export function activityByName(name: ActivityName): ActivityRow {
  const row = ACTIVITIES.find((r) => r.name === name);
  if (!row) throw new Error(`activityByName: no activity "${name}"`);
  return row;
}
