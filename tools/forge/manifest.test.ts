/**
 * The resources the game asks for by name, written out here by hand from the game's own tables
 * rather than taken from the forge's catalogs, and checked against what res/index.json lists: a
 * forge catalog that drifts from a name the game loads fails here even when the forge's own tests
 * agree with themselves.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildSkeletonData } from "../../src/engine/skeleton/index.ts";
import { parseAtlasText, type ResIndex } from "../../src/engine/loader/index.ts";
import { RES_DIR } from "./core/io.ts";

/**
 * Read once while the module loads, so an absent or malformed index stops the whole suite before a
 * single check runs. The cast validates nothing; the checks below rely on each path leading to a
 * list of entries with a type and a file.
 */
const index = JSON.parse(readFileSync(join(RES_DIR, "index.json"), "utf8")) as ResIndex;

/**
 * Demanded of every skeleton built from an ANIMALS row and of Elephant_spine; Elephant_AVT is held
 * to its own single animation instead.
 */
const MENU_AND_FEEDING = [
  "Pembo_Menu_Choose",
  "Pembo_Menu_Voice",
  "Pembo_Feed_Food_1",
  "Pembo_Feed_Food_2",
  "Pembo_Feed_Food_3",
];

// habitat, skeleton folder, base name, food folder, food prefix, name plate, name sound, cry, introduction
const ANIMALS: [string, string, string, string, string, string, string, string, string][] = [
  ["house", "bsl/guge", "Chameleon", "bsl", "chameleon", "chameleon", "chameleon", "bsl/4b_chameleon", "chameleon"],
  ["house", "cat/guge", "Cat", "cat", "cat", "cat", "cat", "cat/3_cat", "cat"],
  ["house", "dog/guge", "Dog", "dog", "dog", "dog", "dog", "dog/ES_Dog_Bark", "dog"],
  ["house", "fish/guge", "Fish", "fish", "fish", "goldenfish", "goldenfish", "fish/5a_fish", "fish"],
  ["house", "mouse/guge", "Mouse", "mouse", "mouse", "mouse", "mouse", "mouse/mouseIntrosweak", "mouse"],
  ["house", "parrot/guge", "Parot-01-01", "parrot", "parrot", "parrot", "parrot", "parrot/6a_parrot", "parrot"],
  ["farm", "chicken", "Chicken", "chicken", "chicken", "chicken", "chicken", "chicken/Chicken_Cluck", "chicken"],
  ["farm", "cow", "Cow", "cow", "cow", "cow", "cow", "cow/9a_cow", "cow"],
  ["farm", "horse", "Horse", "horse", "horse", "horse", "horse", "horse/Horse_Neigh", "horse"],
  ["farm", "pig", "Pig", "pig", "pig", "pig", "pig", "pig/10a_pig", "pig"],
  ["farm", "rabbit", "Rabit", "rabbit", "rabbit", "rabbit", "rabbit", "rabbit/12b_rabbit", "rabbit"],
  ["farm", "sheep", "Sheep", "sheep", "sheep", "sheep", "sheep", "sheep/8_sheep", "sheep"],
  ["forest", "", "", "elephant", "elephant", "elephant", "elephant", "elephant/14a_elephant", "elephant"],
  ["forest", "bear", "Bear", "bear", "bear", "bear", "bear", "bear/Wild_Bear", "bear"],
  ["forest", "lion", "lion", "lion", "lion", "lion", "lion", "lion/18a_lion", "lion"],
  ["forest", "monkey", "Monkey", "monkey", "monkey", "monkey", "monkey", "monkey/Monkey_Chimpanzee", "monkey"],
  ["forest", "squirrel", "soc", "squirrel", "squirrel", "squirrel", "squirrel", "squirrel/15b_quirrel", "squirrel"],
  [
    "forest",
    "woodpecker",
    "Wookpecker",
    "woodpecker",
    "woodpecker",
    "woodpecker",
    "woodpecker",
    "woodpecker/Bird_Chirp",
    "woodpecker",
  ],
  [
    "river",
    "alligator",
    "Alligator",
    "alligator",
    "alligator",
    "allgator",
    "alligator",
    "alligator/Alligator_Gru",
    "alligator",
  ],
  ["river", "beaver", "Beaver", "beaver", "beaver", "beaver", "beaver", "beaver/Beaver_Shout", "beaver"],
  [
    "river",
    "flamingo",
    "Flamingo",
    "flamingo",
    "flamingo",
    "flamingo",
    "flamingo",
    "flamingo/22a_flamingo",
    "flamingo",
  ],
  ["river", "frog", "Frog", "frog", "frog", "frog", "frog", "frog/19b_frog", "frog"],
  ["river", "hippo", "Hippo", "hippo", "hippo", "hippo", "hippo", "hippo/Defeated_Hippo_2", "hippo"],
  ["river", "turtle", "Turtle", "turtle", "turtle", "turtle", "turtle", "turtle/20_turtle", "turtle"],
];

/**
 * What a check needs to know, told apart by kind. A skeleton spans several files that must fit
 * together, an atlas must hold certain frames, a texture or audio file just has to exist, and a
 * named resource is searched for across all folders.
 */
type Want =
  | { kind: "skeleton"; json: string; atlas: string; textures: string[]; animations: string[] }
  | { kind: "atlas"; path: string; frames: string[] }
  | { kind: "texture" | "audio"; path: string }
  /** Named by its last segment only: the folder is the forge's to choose. */
  | { kind: "named"; name: string; type: "texture" | "json" };

const ELEPHANT = "game/forest/elephant";
/**
 * Both elephant skeletons share one atlas, so each is checked against all three of its page
 * textures.
 */
const ELEPHANT_PAGES = ["Elephant", "Elephant2", "Elephant_AVT"].map((t) => `${ELEPHANT}/guochang/${t}`);

/**
 * Pairs of test label and expectation. Each animal row expands to a skeleton, foods, name, cry and
 * introduction: the Fish row gives game/house/fish/guge/Fish_json, frames fish1Binary to
 * fish3Binary in game/house/fish/atlas/atlas, and the sound sounds/tongyong/house/goldenfish. The
 * elephant's empty base skips the skeleton step, because its two skeletons keep their files in
 * separate folders and are listed by hand further down. The name plate column is skipped here and
 * used by the single "name plates" entry. Paths are matched exactly, so the differing capitals in
 * the habitat names matter.
 */
const WANTED: [string, Want][] = [
  ...ANIMALS.flatMap(([habitat, folder, base, food, prefix, , name, cry, intro]): [string, Want][] => [
    ...(base
      ? [
          [
            `skeleton ${base}`,
            {
              kind: "skeleton",
              json: `game/${habitat}/${folder}/${base}_json`,
              atlas: `game/${habitat}/${folder}/${base}_atlas`,
              textures: [`game/${habitat}/${folder}/${base}`],
              animations: MENU_AND_FEEDING,
            },
          ] as [string, Want],
        ]
      : []),
    [
      `foods of ${food}`,
      {
        kind: "atlas",
        path: food === "elephant" ? `${ELEPHANT}/atlas/arlas` : `game/${habitat}/${food}/atlas/atlas`,
        frames: [1, 2, 3].map((i) => `${prefix}${i}Binary`),
      },
    ],
    [`name of ${name}`, { kind: "audio", path: `sounds/tongyong/${habitat}/${name}` }],
    [`cry ${cry}`, { kind: "audio", path: `sounds/donghua/${cry}` }],
    [`introduction of ${intro}`, { kind: "audio", path: `sounds/Game/${intro}_mini` }],
  ]),
  [
    "skeleton Elephant_spine",
    {
      kind: "skeleton",
      json: `${ELEPHANT}/game/Elephant_spine`,
      atlas: `${ELEPHANT}/guochang/Elephant_alas`,
      textures: ELEPHANT_PAGES,
      animations: MENU_AND_FEEDING,
    },
  ],
  [
    "skeleton Elephant_AVT",
    {
      kind: "skeleton",
      json: `${ELEPHANT}/game/Elephant_AVT`,
      atlas: `${ELEPHANT}/guochang/Elephant_alas`,
      textures: ELEPHANT_PAGES,
      animations: ["Pembo_ATV_Wait"],
    },
  ],
  ["name plates", { kind: "atlas", path: "game/common/atlas/atlas", frames: ANIMALS.map((a) => `${a[5]}_pic`) }],
  [
    "dialog pictures",
    {
      kind: "atlas",
      path: "ui_help/ui_help",
      frames: ["protocol_bg_common", "protocol_bg_common_shu", "confirm_common", "cancel_common", "close_common"],
    },
  ],
  ...["house", "Farm", "Forest", "River"].map((h): [string, Want] => [
    `choice picture ${h}`,
    { kind: "texture", path: `game/common/bg/${h}ChoiceBinary` },
  ]),
  ...["house", "farm", "forest", "river"].map((h): [string, Want] => [
    `habitat picture ${h}`,
    { kind: "named", name: `BG-${h}`, type: "texture" },
  ]),
  ["video badge", { kind: "texture", path: "tuiguang/other/microapp" }],
  ["light ring", { kind: "named", name: "jiesuan_guang", type: "texture" }],
  ["close button", { kind: "named", name: "close_btn_gaitubao_97x97", type: "texture" }],
  ["loading skeleton", { kind: "named", name: "intro_end_animal_json", type: "json" }],
  ...["main", "farm", "forest", "river", "room"].map((m): [string, Want] => [
    `music ${m}`,
    { kind: "audio", path: `sounds/Bgm/${m}_bgm` },
  ]),
  ...["start_v", "choose_v", "family_v", "farm_v", "forest_v", "river_v", "feed_animal", "wrong_food"].map(
    (v): [string, Want] => [`voice ${v}`, { kind: "audio", path: `sounds/tongyong/${v}` }],
  ),
  ...["parrot_mini1", "parrot_mini2", "parrot_mini3", "Cheering"].map((s): [string, Want] => [
    `sound ${s}`,
    { kind: "audio", path: `sounds/Game/${s}` },
  ]),
];

/** The file of a type under a path, which must also be on disk. */
function fileOf(path: string, type: string): string {
  // One path can hold several types, such as an atlas and its texture, so the type picks the
  // entry. An unlisted path yields undefined and fails on the next line with a readable message,
  // which is what makes the later non-null assertions hold.
  const entry = index[path]?.find((e) => e.type === type);
  expect(entry, `${path} (${type}) in res/index.json`).toBeDefined();
  // The index alone is not enough: an entry can outlast the file it points to.
  expect(existsSync(join(RES_DIR, entry!.file)), `${entry!.file} on disk`).toBe(true);
  return entry!.file;
}

/**
 * Reads the size straight from the PNG header without decoding: 8 signature bytes, then the IHDR
 * chunk's 4-byte length and 4-byte type, put the big-endian width at byte 16 and the height at 20.
 * The file must therefore be a PNG.
 */
function pngSize(file: string): { width: number; height: number } {
  const b = readFileSync(join(RES_DIR, file));
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

describe("the resources the game names", () => {
  it("names the 24 animals once each", () => {
    expect(ANIMALS).toHaveLength(24);
    // A repeated animal row would repeat labels such as "foods of cat". Unique labels also let a
    // failing test's title point to one resource.
    expect(new Set(WANTED.map(([label]) => label)).size).toBe(WANTED.length);
  });

  it.each(WANTED)("%s is listed in res/index.json", (_label, want) => {
    switch (want.kind) {
      case "skeleton": {
        const skeletonText = readFileSync(join(RES_DIR, fileOf(want.json, "json")), "utf8");
        const atlasText = readFileSync(join(RES_DIR, fileOf(want.atlas, "atlas")), "utf8");
        // The skeleton is built with the texture names the game gives: each file's name plus ".png".
        const textures = want.textures.map((t) => {
          const file = fileOf(t, "texture");
          // The name is the last path segment, so "game/farm/cow/Cow" becomes "Cow.png". The image
          // carries the header's size and the file path as its native value; the test itself
          // decodes no pixels.
          return { name: `${t.slice(t.lastIndexOf("/") + 1)}.png`, image: { ...pngSize(file), native: file } };
        });
        // Building from the real files checks that skeleton, atlas and textures work together,
        // which separate existence checks could not show.
        const data = buildSkeletonData({ skeletonText, atlasText, textures, name: want.json });
        for (const a of want.animations) expect(data.findAnimation(a), a).not.toBeNull();
        break;
      }
      case "atlas": {
        const file = fileOf(want.path, "atlas");
        // Called for its assertions alone: the atlas's page picture must be listed under the same
        // path as the atlas.
        fileOf(want.path, "texture");
        const atlas = parseAtlasText(readFileSync(join(RES_DIR, file), "utf8"), file);
        const names = atlas.pages.flatMap((p) => p.regions.map((r) => r.name));
        // Frames are gathered from all pages, and extra ones or another order are accepted; just a
        // missing name fails.
        expect(names).toEqual(expect.arrayContaining(want.frames));
        break;
      }
      case "named": {
        const hits = Object.keys(index).filter(
          (p) => p.slice(p.lastIndexOf("/") + 1) === want.name && index[p]!.some((e) => e.type === want.type),
        );
        // Exactly one match is required, so the same name and type in two folders fails just as an
        // absent one does.
        expect(hits, want.name).toHaveLength(1);
        fileOf(hits[0]!, want.type);
        break;
      }
      default:
        // For textures and audio the kind is also the type string used in the index, so it is
        // passed on unchanged.
        fileOf(want.path, want.kind);
    }
  });
});
