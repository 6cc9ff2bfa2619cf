/*
 * Drives the habitat selection in a booted game and checks what a player would see or hear: the
 * open scene, the sounds played, the nodes on the canvas and the values in `_G`. Each test boots
 * its own game, goes through the title into the selection, then taps and advances the clock in
 * small steps, so timing is part of what is asserted. Recorders and replaced functions go in
 * through `setup`, early enough to catch the title's calls too. The later groups repeat the
 * journey on a WeChat host, where the promotion strip and the ads come into play.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../engine/index.ts";
import type { Engine, Skeleton } from "../../engine/index.ts";
import type { TestGame } from "../../../test/harness.ts";
import { breakResources } from "../../../test/broken_resources.ts";
import { bootOnWx } from "../../../test/wx_host.ts";
import type { SelectScene } from "./select_scene.ts";
import { drawnBounds } from "../../../test/play_fixture.ts";
import { bootToTitle, newCalls, played, record, toHabitats } from "../../../test/menus_fixture.ts";
import { games, onWxWith } from "../../../test/promo_fixture.ts";

/**
 * Looks the component up afresh on every call, so it must run while the selection is the open
 * scene; on another scene's canvas the cast would hide a missing component.
 */
const selection = (game: TestGame) => game.find("Canvas")!.getComponent("select_scene") as SelectScene;

/**
 * Stops as soon as the scene has changed and does not wait for the overlay, so a test can watch
 * the loading from its start.
 */
async function enterSelection(game: TestGame): Promise<void> {
  await game.tap("Canvas/start_btn");
  await game.stepUntil(() => game.scene() === "select_scene", 1);
}

describe("habitat selection while the animals load", () => {
  it("closes the overlay once, on the frame the fourth skeleton is counted, and starts music and greeting then", async () => {
    const calls = newCalls();
    const game = await bootToTitle({ setup: (ctx) => record(ctx._G, calls, ["add_tuiguang_scroll"]) });
    await enterSelection(game);
    // The title may already have placed a strip of its own, so the later check asks for this count
    // plus one, not for exactly one.
    const stripsOfTitle = calls.named("add_tuiguang_scroll").length;
    const comp = selection(game);
    const overlay = game.find("Canvas/loading")!;
    // Marks where the title's sounds end; slicing from here leaves just what the selection has
    // played.
    const started = game.sounds().length;
    const seen: { sum: number; open: boolean }[] = [];
    // At most 300 frames of 1/60 s, so an overlay that never closes fails the check after five
    // seconds of game time instead of hanging the test.
    for (let i = 0; i < 300 && overlay.active; i++) {
      await game.step(1 / 60);
      seen.push({ sum: comp.sum, open: overlay.active });
      // Asked only while the overlay is still open, because the step that closes it also starts
      // the greeting.
      if (overlay.active) expect(played(game).slice(started)).not.toContain("sounds/tongyong/choose_v");
    }
    expect(overlay.active).toBe(false);
    // If the sum first reads 4 at index 40, entries 0 to 39 must all be open and the last entry
    // may be 41 at most, since the loop ends with the frame that closes the overlay.
    const firstFull = seen.findIndex((s) => s.sum === 4);
    // Counted in a loader answer between frames; the next frame's update closes the overlay.
    expect(seen.slice(0, firstFull).every((s) => s.open)).toBe(true);
    expect(seen.length - 1).toBeLessThanOrEqual(firstFull + 1);

    await game.step(0.2);
    // An exact list: music before greeting, and nothing else from this screen.
    expect(played(game).slice(started)).toEqual(["sounds/Bgm/main_bgm", "sounds/tongyong/choose_v"]);
    // The strip is placed through `whenLaterModules`, so it may come after the sounds. The two
    // extra seconds also show that closing the overlay does not run its follow-up again in later
    // frames.
    await game.step(2);
    expect(calls.named("add_tuiguang_scroll")).toHaveLength(stripsOfTitle + 1);
    expect(played(game).slice(started)).toHaveLength(2);
  });

  it("builds the skeletons one after another, at least a frame of 1/30 s apart, each looping its menu animation", async () => {
    const game = await bootToTitle();
    await game.tap("Canvas/start_btn");
    expect(game.scene()).toBe("select_scene");
    const paths = ["house/Dog", "farm/Chicken", "forest/Monkey", "river/Alligator"];
    const builtAt = new Map<string, number>();
    // Samples before each step, so a skeleton that is already there on entry gets its time as
    // well.
    for (let i = 0; i < 300 && builtAt.size < paths.length; i++) {
      for (const p of paths)
        if (!builtAt.has(p) && game.find(`Canvas/Game/${p}`)!.getComponent("Skeleton")) builtAt.set(p, game.time());
      await game.step(1 / 60);
    }
    // A Map keeps insertion order, so its keys are the build order. Two skeletons found in the
    // same sample would still be listed in the order of `paths`, but they would then fail the gap
    // check below.
    expect([...builtAt.keys()]).toEqual(paths);
    const times = paths.map((p) => builtAt.get(p)!);
    // Times are sampled every 1/60 s, so the smallest allowed gap is two frames; the 1e-6 absorbs
    // rounding when such steps are summed.
    for (let k = 1; k < times.length; k++) expect(times[k]! - times[k - 1]!).toBeGreaterThanOrEqual(1 / 30 - 1e-6);
    for (const p of paths) {
      const skeleton = game.find(`Canvas/Game/${p}`)!.getComponent("Skeleton") as Skeleton;
      expect(skeleton.premultipliedAlpha).toBe(false);
      expect(skeleton.animation, p).toBe("Pembo_Menu_Choose");
    }
  });

  it("skips a habitat skeleton whose file is broken, logs it by name and still closes the overlay", async () => {
    const game = await bootToTitle({
      setup: (ctx) => breakResources(ctx.engine as Engine, { "game/farm/chicken/Chicken": "garbled" }),
    });
    await enterSelection(game);
    // `stepUntil` gives null when the time runs out first, which is why the next line checks for
    // null.
    const closed = await game.stepUntil(() => game.find("Canvas/loading")?.active === false, 3);
    expect(closed, "the overlay closes").not.toBeNull();
    const comp = selection(game);
    // Counts the tries, not the successes: the broken chicken is included, otherwise the sum would
    // stop at 3 and the overlay would stay.
    expect(comp.sum).toBe(4);
    expect(comp.bar!.fillRange).toBe(1);
    expect(game.find("Canvas/Game/farm/Chicken")!.getComponent("Skeleton")).toBeNull();
    expect(game.find("Canvas/Game/forest/Monkey")!.getComponent("Skeleton")).not.toBeNull();
    expect(game.logs().some((l) => l.startsWith("load error") && l.includes("game/farm/chicken/Chicken"))).toBe(true);
    // The habitats answer taps again once the overlay is gone.
    await game.tap("Canvas/Game/house");
    expect(game.ctx._G.scenceType).toBe("house");
  });
});

describe("picking a habitat", () => {
  it.each([
    ["1", "house", "sounds/tongyong/family_v"],
    ["2", "farm", "sounds/tongyong/farm_v"],
    ["3", "forest", "sounds/tongyong/forest_v"],
    ["4", "river", "sounds/tongyong/river_v"],
  ])("custom data %s selects the %s and says its name", async (data, habitat, voice) => {
    const game = await bootToTitle();
    await toHabitats(game);
    // Calls the handler directly with the string a button would pass; `Number` turns it into the
    // key of `HABITATS`.
    selection(game).on_click_button(null, data);
    // Far less than the two seconds before the scene changes, so the habitat's voice is still the
    // latest sound.
    await game.step(0.1);
    expect(game.ctx._G.scenceType).toBe(habitat);
    expect(played(game).at(-1)).toBe(voice);
  });

  it("opens select_animall two seconds after the tap and ignores a second tap meanwhile", async () => {
    const game = await bootToTitle();
    await toHabitats(game);
    await game.tap("Canvas/Game/farm");
    expect(game.ctx._G.scenceType).toBe("farm");
    await game.step(1);
    // The first pick set `click` to false, so this tap returns before it can change the habitat or
    // play a voice.
    await game.tap("Canvas/Game/river");
    expect(game.ctx._G.scenceType).toBe("farm");
    expect(played(game)).not.toContain("sounds/tongyong/river_v");
    // About 0.947 s, which with the full second above makes 1.947 s. The remaining 2/60 s allows
    // for the taps and 0.02 s is margin, so the scene must still be the old one; the next 0.06 s
    // crosses the two-second mark.
    await game.step(2 - 1 - 2 / 60 - 0.02);
    expect(game.scene()).toBe("select_scene");
    await game.step(0.06);
    expect(game.scene()).toBe("select_animall");
  });

  it("ignores custom data that names no habitat and keeps the cards open", async () => {
    const game = await bootToTitle();
    await toHabitats(game);
    const before = game.ctx._G.scenceType;
    // No entry has the key 7, so the handler returns before it clears `click` or schedules the
    // change of scene.
    selection(game).on_click_button(null, "7");
    expect(selection(game).click).toBe(true);
    expect(game.ctx._G.scenceType).toBe(before);
    // Longer than the two-second delay, so a scene change scheduled by mistake would show.
    await game.step(2.1);
    expect(game.scene()).toBe("select_scene");
  });

  it("the back button returns to the title with isblick set", async () => {
    const game = await bootToTitle();
    await toHabitats(game);
    // Checked first, so that the true found at the end can only come from the way back.
    expect(game.ctx._G.isblick).toBeUndefined();
    await game.tap("Canvas/UI/menu_normal");
    await game.step(0.05);
    expect(game.scene()).toBe("main");
    expect(game.ctx._G.isblick).toBe(true);
  });
});

describe("habitat selection on the hosts", () => {
  it("on WeChat with extra ads on: a custom ad on entry, destroyed by the pick", async () => {
    const calls = newCalls();
    const { game } = await bootOnWx({
      setup: (ctx) => {
        // Answers at once, so the boot does not wait for a real download.
        ctx._LIB.loadRawAssetZip = (done: () => void) => done();
        record(ctx._PF, calls, ["create_customad", "destroy_customad"]);
      },
    });
    await game.stepUntil(() => game.scene() === "main", 3);
    expect(game.ctx._G.tuiguang_panduan).toBe(1);
    await toHabitats(game);
    // The position is in frame units, not design units: 30 from the left and 120 less than the
    // frame's height. The scene names neither ad function; it only reports the moments of being
    // shown and being left.
    expect(calls.named("create_customad")).toEqual([[30, game.engine.view.frameSize.height - 120]]);
    await game.tap("Canvas/Game/house");
    // Checked right after the tap, so the ad goes with the pick and not with the scene change two
    // seconds later.
    expect(calls.named("destroy_customad")).toHaveLength(1);
  });

  it("hides the promotion strip as it leaves for the animals when the switch is on", async () => {
    const game = await bootToTitle();
    await toHabitats(game);
    // The strip the screen placed, or a stand-in where the host gives it nothing to place.
    let strip = game.find("Canvas/tuiguang_scroll");
    if (!strip) {
      strip = new Node("tuiguang_scroll");
      game.find("Canvas")!.addChild(strip);
    }
    let shownAtLeaving: boolean | null = null;
    // Reads the strip while the old scene still stands, as it cannot be looked up there
    // afterwards. `??=` keeps the first answer, and a false counts as one, so a later event cannot
    // overwrite it.
    game.engine.director.on("before-scene-loading", () => {
      shownAtLeaving ??= strip.active;
    });
    await game.tap("Canvas/Game/forest");
    // Just short of the two seconds: the strip must stay visible until the scene is really left.
    await game.step(1.9);
    expect(strip.active).toBe(true);
    await game.step(0.2);
    expect(game.scene()).toBe("select_animall");
    expect(shownAtLeaving).toBe(false);
  });
});

describe("habitat cards beside the promotion strip", () => {
  const FRAME_SIZES = [
    ["4:3", 1024, 768],
    ["16:9", 1334, 750],
    ["20:9", 1667, 750],
    ["21:9", 1750, 750],
  ] as const;
  type Box = { left: number; right: number; bottom: number; top: number };
  const boxOf = (node: Node): Box => {
    const r = node.getBoundingBoxToWorld();
    return { left: r.x, right: r.x + r.width, bottom: r.y, top: r.y + r.height };
  };
  // Left to right, as the order check below relies on it; the second name is the child that
  // carries the skeleton.
  const CARDS = [
    ["house", "Dog"],
    ["farm", "Chicken"],
    ["forest", "Monkey"],
    ["river", "Alligator"],
  ] as const;
  // Strict comparisons, so boxes that merely share an edge do not meet: a right edge at 100 and a
  // left edge at 100 pass.
  const meets = (a: Box, b: Box) => a.left < b.right && a.right > b.left && a.bottom < b.top && a.top > b.bottom;

  it.each(FRAME_SIZES)(
    "at %s no card, ribbon or back button lies under the strip, and every card stays in view",
    async (_ratio, width, height) => {
      const { game } = await onWxWith(
        { list: games(4) },
        { setup: (ctx) => void (ctx._LIB.loadRawAssetZip = (done: () => void) => done()) },
      );
      // Set before the selection opens, so its layout is worked out for this frame size from the
      // start.
      game.backends.system.setFrameSize(width, height);
      await toHabitats(game);
      // The cards move only once this node is active, so measuring earlier would catch them in
      // their old places.
      const back = await game.stepUntil(() => game.find("Canvas/tuiguang_scroll/back")?.activeInHierarchy === true, 3);
      expect(back, "the strip shows its pictures").not.toBeNull();
      // Gives `update` some frames to find the strip and move the cards.
      await game.step(0.1);
      const strip = boxOf(game.find("Canvas/tuiguang_scroll/back")!);
      const { width: W, height: H } = game.engine.view.visibleSize;
      const touched: string[] = [];
      const outside: string[] = [];
      const tapped = CARDS.flatMap(([card]) => [
        [card, game.find(`Canvas/Game/${card}`)!] as const,
        [`${card} ribbon`, game.find(`Canvas/Game/${card}/Label`)!] as const,
      ]);
      const animals = CARDS.map(([card, animal]) => [animal, game.find(`Canvas/Game/${card}/${animal}`)!] as const);
      for (const [name, node] of [
        ...tapped,
        ...animals,
        ["back button", game.find("Canvas/UI/menu_normal")!] as const,
      ]) {
        // A skeleton can draw beyond its node's own size, so it is measured by what it draws.
        const box = node.getComponent("Skeleton") ? drawnBounds(node)! : boxOf(node);
        if (meets(box, strip)) touched.push(name);
        // World coordinates have their origin in the middle of the view here: a width of 1334 runs
        // from -667 to 667.
        if (box.left < -W / 2 || box.right > W / 2 || box.bottom < -H / 2 || box.top > H / 2) outside.push(name);
      }
      expect(touched).toEqual([]);
      expect(outside).toEqual([]);
      // The cards keep their order and never overlap one another.
      const xs = CARDS.map(([c]) => boxOf(game.find(`Canvas/Game/${c}`)!));
      for (let k = 1; k < xs.length; k++) expect(xs[k]!.left).toBeGreaterThanOrEqual(xs[k - 1]!.right);
      // A tap on the river card still picks the river.
      await game.tap("Canvas/Game/river");
      expect(game.ctx._G.scenceType).toBe("river");
    },
  );

  it("leaves the cards where they stand when the strip has nothing to show", async () => {
    const { game } = await onWxWith(
      { list: [] },
      { setup: (ctx) => void (ctx._LIB.loadRawAssetZip = (done: () => void) => done()) },
    );
    await toHabitats(game);
    await game.step(1);
    // A strip that was never placed and one without active pictures both count as showing nothing.
    expect(game.find("Canvas/tuiguang_scroll/back")?.activeInHierarchy ?? false).toBe(false);
    // The untouched row: 310 apart and centred on 0.
    expect(["house", "farm", "forest", "river"].map((c) => game.find(`Canvas/Game/${c}`)!.x)).toEqual([
      -465, -155, 155, 465,
    ]);
  });
});
