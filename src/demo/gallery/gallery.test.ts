/*
 * Checks the art gallery at two levels. The first half runs discover and gridFor on a small
 * hand-written index, so grouping, pairing and cell layout are tested without an engine. The
 * second half starts the whole gallery on a headless engine, taps its nodes and reads labels,
 * skeletons and played sounds back from the scene tree. Time moves only through stepSeconds, so
 * each tap has to be followed by a step before its effect is read.
 */
import { describe, expect, it } from "vitest";
import { Label, Skeleton, type Engine, type Node, type ResIndex } from "../../engine/index.ts";
import { createHeadlessEngine, stepSeconds, tapNode } from "../../engine/testing/index.ts";
import { startGallery } from "../gallery.ts";
import { discover, gridFor } from "./catalog.ts";

/**
 * Only the file name and type influence discover, so the size and hash can be the same for every
 * entry.
 */
const file = (f: string, type: string) => ({ file: f, type, bytes: 1, hash: "0" }) as ResIndex[string][number];

/** A small index with one of each kind of resource, named the way the forge and the artists name them. */
const INDEX: ResIndex = {
  "game/farm/cow/Cow_json": [file("game/farm/cow/Cow_json.json", "json")],
  "game/farm/cow/Cow_atlas": [file("game/farm/cow/Cow_atlas.atlas", "atlas")],
  "game/farm/cow/Cow": [file("game/farm/cow/Cow.png", "texture")],
  "game/farm/cow/atlas/atlas": [
    file("game/farm/cow/atlas/atlas.atlas", "atlas"),
    file("game/farm/cow/atlas/atlas.png", "texture"),
  ],
  "game/farm/bg/BG-farm": [file("game/farm/bg/BG-farm.png", "texture")],
  // Two skeletons without the naming, sharing an atlas of two pages in a sibling folder.
  "game/forest/elephant/game/Big": [file("game/forest/elephant/game/Big.json", "json")],
  "game/forest/elephant/game/Big_AVT": [file("game/forest/elephant/game/Big_AVT.json", "json")],
  "game/forest/elephant/guochang/Big_alas": [file("game/forest/elephant/guochang/Big_alas.atlas", "atlas")],
  "game/forest/elephant/guochang/Big": [file("game/forest/elephant/guochang/Big.png", "texture")],
  "game/forest/elephant/guochang/Big2": [file("game/forest/elephant/guochang/Big2.png", "texture")],
  "game/house/bsl/guge/Chameleon_json": [file("game/house/bsl/guge/Chameleon_json.json", "json")],
  "game/house/bsl/guge/Chameleon_atlas": [file("game/house/bsl/guge/Chameleon_atlas.atlas", "atlas")],
  "game/house/bsl/guge/Chameleon": [file("game/house/bsl/guge/Chameleon.png", "texture")],
  // Two skeletons of the same base name in one habitat.
  "game/farm/cow/extra/Cow_json": [file("game/farm/cow/extra/Cow_json.json", "json")],
  "game/common/bg/FarmChoiceBinary": [file("game/common/bg/FarmChoiceBinary.png", "texture")],
  "game/common/config": [file("game/common/config.json", "json")],
  "images/common/logo": [file("images/common/logo.png", "texture")],
  "sounds/tongyong/farm/cow": [file("sounds/tongyong/farm/cow.mp3", "audio")],
  "sounds/donghua/cow/9a_cow": [file("sounds/donghua/cow/9a_cow.mp3", "audio")],
  "sounds/Game/chameleon_mini": [file("sounds/Game/chameleon_mini.mp3", "audio")],
  "sounds/Game/elephant_mini": [file("sounds/Game/elephant_mini.mp3", "audio")],
  "sounds/Bgm/main_bgm": [file("sounds/Bgm/main_bgm.mp3", "audio")],
};

describe("the gallery's catalog", () => {
  // The callback replaces reading atlas texts. For Chameleon_atlas it also answers Cow.png, which
  // matches no texture in that folder and is ignored; the Chameleon picture is still left out
  // because it shares its base name with the skeleton.
  const catalog = discover(INDEX, (a) => (a.endsWith("Big_alas") ? ["Big.png", "Big2.png"] : ["Cow.png"]));
  const group = (k: string) => catalog.groups.find((g) => g.key === k)!;

  it("orders the habitats first, then other game folders, the screens and the loose sounds", () => {
    // No river entry is expected: a group comes into being only when something is filed in it, and
    // this index holds nothing for the river.
    expect(catalog.groups.map((g) => g.key)).toEqual(["house", "farm", "forest", "common", "screens", "sounds"]);
  });

  it("pairs skeletons with their atlases by name, or by folder when the name says nothing", () => {
    // The second Cow has no Cow_atlas beside it, so its atlas is null. Its cell becomes Cow-2
    // because cell names must be unique within a group.
    expect(group("farm").skeletons.map((s) => [s.json, s.atlas, s.cell, s.certain])).toEqual([
      ["game/farm/cow/Cow_json", "game/farm/cow/Cow_atlas", "Cow", true],
      ["game/farm/cow/extra/Cow_json", null, "Cow-2", true],
    ]);
    // Each text shares three folders with Big_alas (game, forest, elephant), more than the two
    // that are not enough. game/common/config shares only "game" with it, so it stays out.
    expect(group("forest").skeletons.map((s) => [s.name, s.atlas, s.certain])).toEqual([
      ["Big", "game/forest/elephant/guochang/Big_alas", false],
      ["Big_AVT", "game/forest/elephant/guochang/Big_alas", false],
    ]);
    // A JSON text with no skeleton atlas in its folder is not taken for a skeleton.
    expect(group("common").skeletons).toEqual([]);
  });

  it("lists sprite atlases and single pictures, but not the pages skeletons draw from", () => {
    expect(group("farm").atlases).toEqual(["game/farm/cow/atlas/atlas"]);
    expect(group("farm").pictures).toEqual(["game/farm/bg/BG-farm"]);
    // Big and Big2 are kept out solely by the page names the callback returns, as neither has a
    // matching _json text.
    expect(group("forest").pictures).toEqual([]);
    expect(group("common").pictures).toEqual(["game/common/bg/FarmChoiceBinary"]);
    expect(group("screens").pictures).toEqual(["images/common/logo"]);
  });

  // A habitat word anywhere in the path is tried before the animal names. Trailing digits are cut
  // from each word, and a path with no known word falls back to the sounds group.
  it.each([
    ["sounds/tongyong/farm/cow", "farm"], // names the habitat
    ["sounds/donghua/cow/9a_cow", "farm"], // names an animal folder
    ["sounds/Game/chameleon_mini", "house"], // names a skeleton whose folder is "bsl"
    ["sounds/Game/elephant_mini", "forest"],
    ["sounds/Bgm/main_bgm", "sounds"],
  ])("files %s under %s", (path, key) => {
    expect(group(key).sounds).toContain(path);
  });

  // With 6 cells, 3 by 2 gives min(1302/3, 618/2) = 309. Four columns also give 309, but a tie
  // keeps the earlier layout with fewer columns.
  it.each([
    [6, 1302, 618, 3, 2],
    [7, 1302, 618, 4, 2],
    [1, 1302, 618, 1, 1],
    [13, 1302, 618, 5, 3],
  ])("fits %i cells into %ix%i as %i columns by %i rows", (n, w, h, cols, rows) => {
    const g = gridFor(n, w, h);
    expect([g.cols, g.rows]).toEqual([cols, rows]);
    expect(g.cols * g.rows).toBeGreaterThanOrEqual(n);
  });
});

/**
 * Looks the label up afresh on each call, because opening a tab replaces the scene and a kept node
 * would belong to the old one.
 */
function status(engine: Engine): string {
  return engine.director.getScene()!.find("Canvas/Header/Status")!.getComponent(Label)!.string;
}

async function openTab(engine: Engine, key: string): Promise<void> {
  tapNode(engine, engine.director.getScene()!.find(`Canvas/Header/Tabs/${key}`)!);
  // The group is prepared asynchronously after the tap, so this polls for the new scene, at most
  // 200 steps of 0.05 s. Running out does not throw; the caller's next checks have to notice it.
  for (let i = 0; i < 200 && engine.director.sceneName !== `gallery-${key}`; i++) await stepSeconds(engine, 0.05);
  await stepSeconds(engine, 0.1);
}

describe("the gallery page on the shipped resources", () => {
  it("opens every group with all its skeletons built and nothing failed", async () => {
    const { engine } = createHeadlessEngine();
    await startGallery(engine);
    await stepSeconds(engine, 0.1);
    expect(engine.director.sceneName).toBe("gallery-house");
    const tabs = engine.director
      .getScene()!
      .find("Canvas/Header/Tabs")!
      .children.map((n) => n.name);
    expect(tabs.slice(0, 4)).toEqual(["house", "farm", "forest", "river"]);
    for (const key of tabs) {
      // startGallery has already opened the house, the first group.
      if (key !== "house") await openTab(engine, key);
      expect(engine.director.sceneName).toBe(`gallery-${key}`);
      // The space before the 0 matters: without it, "10 failed" would match as well.
      expect(status(engine)).toMatch(new RegExp(`^${key}: ready\\n.* 0 failed$`));
      // A group may have no Overview node, in which case there are no cells to check.
      const overview = engine.director.getScene()!.find("Canvas/View/Content/Overview");
      for (const cell of overview?.children ?? []) {
        const sk = cell.getComponentInChildren(Skeleton);
        // A whole animal draws many parts; a prop (an egg, the scissors) only a few.
        const parts = sk?.skeletonData?.slots.length ?? 0;
        // A cell without a skeleton yields undefined and fails here too. With 12 slots at least 6
        // draws are needed, with 4 slots just one.
        expect(sk?.player?.drawList().count, cell.name).toBeGreaterThan(parts >= 10 ? 5 : 0);
      }
    }
    // The forest shows the elephant's two skeletons, built over the atlas with three pages.
    await openTab(engine, "forest");
    const names = engine.director
      .getScene()!
      .find("Canvas/View/Content/Overview")!
      .children.map((c) => c.name);
    expect(names).toEqual(expect.arrayContaining(["Elephant_spine", "Elephant_AVT", "Bear", "soc"]));
  });

  it("shows a broken skeleton as a failed cell and carries on with the rest", async () => {
    // The text stops inside the array, so parsing it fails.
    const { engine } = createHeadlessEngine({ files: { "game/farm/cow/Cow_json.json": '{"bones": [' } });
    await startGallery(engine);
    await stepSeconds(engine, 0.1);
    await openTab(engine, "farm");
    expect(status(engine)).toMatch(/ 1 failed$/);
    const overview = engine.director.getScene()!.find("Canvas/View/Content/Overview")!;
    expect(overview.find("Cow/Error")?.getComponent(Label)?.string).toMatch(/^Cow: /);
    expect(overview.find("Pig")!.getComponentInChildren(Skeleton)).not.toBeNull();
  });

  it("cycles each overview cell through its animations, and a tap moves on", async () => {
    const { engine } = createHeadlessEngine();
    await startGallery(engine);
    await openTab(engine, "farm");
    const cell = engine.director.getScene()!.find("Canvas/View/Content/Overview/Cow")!;
    const caption = () => cell.find("Caption")!.getComponent(Label)!.string;
    const playing = () => cell.getComponentInChildren(Skeleton)!.animation;
    expect(caption()).toBe(`Cow · ${playing()}`);
    const first = playing();
    // Taking the length from the data lets the wait outlast the first animation however long it
    // is.
    const duration = cell.getComponentInChildren(Skeleton)!.skeletonData!.findAnimation(first)!.duration;
    await stepSeconds(engine, duration + 0.1);
    expect(playing()).not.toBe(first);
    const second = playing();
    tapNode(engine, cell);
    await stepSeconds(engine, 0.05);
    // Comparing with both earlier names means Cow needs at least three animations; going back to
    // the first would fail.
    expect([first, second]).not.toContain(playing());
    expect(caption()).toBe(`Cow · ${playing()}`);
  });

  it("keeps only the blocks near the view running, and plays a sound from its button", async () => {
    const { engine, backends } = createHeadlessEngine();
    await startGallery(engine);
    await openTab(engine, "farm");
    const content = engine.director.getScene()!.find("Canvas/View/Content")!;
    const sounds = content.find("Sounds")!;
    expect(content.find("Overview")!.active).toBe(true);
    expect(sounds.active).toBe(false);
    // Scrolls one tap at a time until the block wakes, giving up after 40 taps so that a stuck
    // view fails below instead of looping for ever.
    for (let i = 0; i < 40 && !sounds.active; i++) {
      tapNode(engine, engine.director.getScene()!.find("Canvas/Header/Down")!);
      await stepSeconds(engine, 0.05);
    }
    expect(sounds.active).toBe(true);
    expect(content.find("Overview")!.active).toBe(false);
    // The button's caption leaves out the leading "sounds/", while the audio backend records the
    // full resource path.
    const button = sounds.children.find((n: Node) => n.getComponentInChildren(Label)?.string === "donghua/cow/9a_cow")!;
    tapNode(engine, button);
    // The clip is loaded first and played from the loader's callback, so the sound may start some
    // time after the tap.
    await stepSeconds(engine, 0.2);
    expect(backends.audio.played.map((p) => p.path)).toContain("sounds/donghua/cow/9a_cow");
  });
});
