/*
 * Drives the habitat scene in a booted game and checks what a child would see and hear there. The
 * tests cover the sequence after a tap on an animal, the fit of the drawings in the view, the
 * locks, the loading overlay and the hint hand. Each test boots its own game, reaches a habitat
 * through the fixture or by loading the scene itself, steps the game's time and then reads nodes,
 * sounds and the shared `_G` state. Times are measured from a moment noted just before or during
 * the action, so the steps must stay in order.
 */
import { describe, expect, it } from "vitest";
import { Button, Skeleton, Sprite } from "../../engine/index.ts";
import type { Engine, Node } from "../../engine/index.ts";
import { breakResources } from "../../../test/broken_resources.ts";
import { MemoryStorage } from "../../engine/testing/index.ts";
import { HABITATS, HABITAT_NAMES } from "./habitat_tables.ts";
import type { HabitatName } from "./habitat_tables.ts";
import {
  bootGame,
  buttonPath,
  enterHabitat,
  habitatOf,
  isVisible,
  now,
  soundsSince,
} from "../../../test/play_fixture.ts";

/**
 * One step at 60 frames a second plus a millisecond for rounding. Scheduled events land on frames,
 * so times are compared within one or two of these: 2 * FRAME is about 0.035 s.
 */
const FRAME = 1 / 60 + 1e-3;

describe("an open animal tapped in its habitat", () => {
  it("says its name, zooms at 2 s, calls with its plate at 3 s and offers the foods at 6.5 s", async () => {
    const game = await bootGame();
    const farm = await enterHabitat(game, "farm");
    const horse = farm.animals.horse!;
    const t0 = now(game);
    await game.tap(buttonPath("farm", "3"));
    expect(game.ctx._G.aniType).toBe("horse");
    expect(game.ctx._G.param).toBe("3");
    await game.step(7);

    // Background music is left out because it runs independently of the tap.
    const heard = soundsSince(game, t0).filter((s) => !s.path.includes("Bgm"));
    const expected: [string, number][] = [
      ["sounds/tongyong/farm/horse", 0],
      ["sounds/tongyong/farm/horse", 2],
      ["sounds/donghua/horse/Horse_Neigh", 3],
      ["sounds/tongyong/feed_animal", 6.5],
    ];
    // The paths are compared first, which also fixes the number of sounds; the loop after it can
    // then pair each sound with its expected time by index.
    expect(heard.map((s) => s.path)).toEqual(expected.map((e) => e[0]));
    heard.forEach((s, i) => expect(Math.abs(s.t - expected[i]![1])).toBeLessThanOrEqual(2 * FRAME));

    // The view: the horse in the plain background, centred and grown, the pause button instead of back.
    const pureBg = game.find("Canvas/Farm/pureBg")!;
    // As the first child, the horse comes before the plate and the foods among its siblings.
    expect(pureBg.children[0]).toBe(horse);
    expect([horse.x, horse.y, horse.scaleY]).toEqual([0, -50, 0.25]);
    expect(isVisible(game.find("Canvas/UI/jump_normal"))).toBe(false);
    expect(isVisible(game.find("Canvas/UI/stop_normal"))).toBe(true);
    expect(game.find("Canvas/Farm/pureBg/aniname")!.active).toBe(false);
    expect(horse.getComponent(Skeleton)!.animation).toBe("Pembo_Menu_Choose");
    const frames = ["food1", "food2", "food3"].map(
      (f) => game.find(`Canvas/Farm/pureBg/${f}`)!.getComponent(Sprite)!.spriteFrame?.name,
    );
    expect(frames).toEqual(["horse1Binary", "horse2Binary", "horse3Binary"]);
  });

  it("shows the tinted plate and the voice animation between 3 s and 6.5 s", async () => {
    const game = await bootGame();
    const farm = await enterHabitat(game, "farm");
    await game.tap(buttonPath("farm", "3"));
    // 3.2 s falls just inside the plate's time, which runs from 3 s to 6.5 s after the tap.
    await game.step(3.2);
    const plate = game.find("Canvas/Farm/pureBg/aniname")!;
    expect(plate.active).toBe(true);
    expect(plate.getComponent(Sprite)!.spriteFrame?.name).toBe("horse_pic");
    expect(plate.color).toEqual({ r: 0xa2, g: 0x56, b: 0x49 });
    expect(farm.animals.horse!.getComponent(Skeleton)!.animation).toBe("Pembo_Menu_Voice");
  });

  it("keeps the plate hidden when its atlas answers only after the plate's time is over", async () => {
    const game = await bootGame();
    await enterHabitat(game, "farm");
    const loader = game.engine.loader;
    const load = loader.load.bind(loader);
    const held: (() => void)[] = [];
    // The loader is wrapped so that only the atlas's answer is kept back in `held`; everything
    // else is answered as usual. The real load still runs, so what is released later is its true
    // result.
    (loader as { load: typeof load }).load = ((path: string, type: never, cb: (e: Error | null, a: unknown) => void) =>
      load(path, type, ((e: Error | null, a: unknown) => {
        if (path === "game/common/atlas/atlas") held.push(() => cb(e, a));
        else cb(e, a);
      }) as never)) as typeof load;
    await game.tap(buttonPath("farm", "3"));
    // The step stops as soon as the atlas has been asked for, and fewer than four seconds should
    // pass before that. The four seconds after it carry the game beyond the plate's time before
    // the answer is let through.
    await game.stepUntil(() => held.length > 0, 4);
    await game.step(4);
    held.forEach((answer) => answer());
    await game.step(1);
    const plate = game.find("Canvas/Farm/pureBg/aniname")!;
    expect(plate.active).toBe(false);
    // The foods are out although the atlas was late, so the sequence does not wait for the plate.
    expect(isVisible(game.find("Canvas/Farm/pureBg/food1"))).toBe(true);
  });

  it("ignores a second tap while the first zoom runs: no other name, no second zoom", async () => {
    const game = await bootGame();
    const farm = await enterHabitat(game, "farm");
    const t0 = now(game);
    await game.tap(buttonPath("farm", "3"));
    await game.step(0.5);
    // Half a second after the first tap the zoom, due at 2 s, has not come yet, so this tap falls
    // in the middle of the sequence.
    await game.tap(buttonPath("farm", "5"));
    await game.step(7);
    const names = soundsSince(game, t0).filter((s) => s.path.startsWith("sounds/tongyong/farm/"));
    // Two horse names are what a single tap gives, one at once and one at the zoom; a second
    // accepted tap would add to them.
    expect(names.map((s) => s.path)).toEqual(["sounds/tongyong/farm/horse", "sounds/tongyong/farm/horse"]);
    expect(game.find("Canvas/Farm/pureBg")!.children.map((c) => c.name)).not.toContain("rabbit");
    expect(game.ctx._G.aniType).toBe("horse");
    expect(farm.click).toBe(false);
  });

  it("plays no name for a locked animal: the unlock panel opens instead", async () => {
    const game = await bootGame();
    await enterHabitat(game, "farm");
    const t0 = now(game);
    await game.tap(buttonPath("farm", "2"));
    await game.step(3);
    expect(soundsSince(game, t0).filter((s) => !s.path.includes("Bgm"))).toEqual([]);
    // The tap on a locked animal still records its type, even though no zoom follows.
    expect(game.ctx._G.aniType).toBe("cow");
    expect(isVisible(game.find("Canvas/jiesuo"))).toBe(true);
    expect(game.find("Canvas/Farm/pureBg")!.active).toBe(false);
  });
});

describe("the habitat on screen", () => {
  it("draws every animal of every habitat whole inside a 16:9 view, feet included", async () => {
    const game = await bootGame();
    const { width: W, height: H } = game.engine.view.visibleSize;
    const outside: string[] = [];
    for (const habitat of HABITAT_NAMES) {
      await enterHabitat(game, habitat);
      const canvas = game.find("Canvas")!;
      for (const row of HABITATS[habitat].animals) {
        // What the renderer draws of the animal's skeleton, in the canvas's centred units.
        const skeletons: Skeleton[] = [];
        // Walks the button's whole subtree, so a skeleton is found at whatever depth it hangs.
        const collect = (node: Node): void => {
          const skel = node.getComponent(Skeleton);
          if (skel) skeletons.push(skel);
          node.children.forEach(collect);
        };
        collect(game.find(buttonPath(habitat, row.slot))!);
        const xs: number[] = [];
        const ys: number[] = [];
        for (const skel of skeletons) {
          const list = skel.player!.drawList();
          for (let i = 0; i < list.count; i++) {
            // A quad with zero alpha cannot be seen and may lie outside the view without harm.
            if (list.quads[i]!.color[3] === 0) continue;
            const v = list.quads[i]!.vertices;
            // A quad's vertices are four corners stored as x, y pairs, eight numbers in all, hence
            // the step of two.
            for (let k = 0; k < 8; k += 2) {
              const world = skel.node.convertToWorldSpaceAR({ x: v[k]!, y: v[k + 1]! });
              const p = canvas.convertToNodeSpaceAR(world);
              xs.push(p.x);
              ys.push(p.y);
            }
          }
        }
        // Without this check an animal that draws nothing would pass: the minimum of an empty list
        // is Infinity and the maximum -Infinity, and neither lies beyond an edge.
        expect(xs.length, `${habitat} ${row.type} draws something`).toBeGreaterThan(0);
        const [left, right, bottom, top] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
        // The canvas has its origin in the middle, so the edges are at half the size: in a view
        // 1280 wide, a left end of -650 would be outside -640.
        if (left < -W / 2 || right > W / 2 || bottom < -H / 2 || top > H / 2)
          outside.push(
            `${habitat} ${row.type} x ${left.toFixed(0)}..${right.toFixed(0)} y ${bottom.toFixed(0)}..${top.toFixed(0)}`,
          );
      }
    }
    // Offenders are gathered over all habitats and compared once, so a failure names every one of
    // them with its extent.
    expect(outside, `view ${W}x${H}`).toEqual([]);
  });
});

describe("locks at load", () => {
  const locksShown = (game: Awaited<ReturnType<typeof bootGame>>, habitat: HabitatName) =>
    HABITATS[habitat].lockNodes.filter((n) => game.find(`Canvas/${HABITATS[habitat].root}/${n}`)!.active);

  it("shows every lock of a habitat at a fresh start, with the locked animals dimmed", async () => {
    const game = await bootGame();
    for (const habitat of HABITAT_NAMES) {
      const comp = await enterHabitat(game, habitat);
      expect(locksShown(game, habitat)).toEqual(HABITATS[habitat].lockNodes);
      for (const row of HABITATS[habitat].animals) {
        // The red channel alone tells a dimmed animal from a full white one. An animal whose row
        // has no flag is never locked and must be white from the start.
        const white = comp.animals[row.property]!.color.r === 255;
        expect(white, `${habitat} ${row.type}`).toBe(row.flag === null);
      }
    }
  });

  it.each([
    ["0", 0],
    ["false", false],
    ['the text "0"', "0"],
  ])("opens every lock in every habitat when version_pb is %s", async (_label, isShow) => {
    const game = await bootGame({ isShow });
    // The value must arrive unchanged, type included: the text "0" stays a text, and the locks
    // have to open for it all the same.
    expect(game.ctx._PF.version_pb).toBe(isShow);
    for (const habitat of HABITAT_NAMES) {
      const comp = await enterHabitat(game, habitat);
      expect(locksShown(game, habitat)).toEqual([]);
      for (const row of HABITATS[habitat].animals) expect(comp.animals[row.property]!.color.r).toBe(255);
    }
  });

  it.each([
    ["OPPO opens the share animals", { qg: { getSystemInfoSync: () => ({ brand: "OPPO" }) } }, "share"],
    ["the app shell opens every animal", { __host_platform: "kavro" }, "all"],
  ] as const)("%s from the start", async (_label, hostGlobals, opened) => {
    const game = await bootGame({ host: hostGlobals, device: { platform: "headless" } });
    for (const habitat of HABITAT_NAMES) {
      await enterHabitat(game, habitat);
      const table = HABITATS[habitat];
      // Builds the locks that should remain. With "share", animals unlocked in some other way keep
      // theirs; with "all", the filter drops every row and the list is empty. Both sides are
      // sorted, since the order of the animals need not be that of the lock nodes.
      const expected = table.animals
        .filter((a) => a.lockNode && (opened === "share" ? a.unlock !== "share" : false))
        .map((a) => a.lockNode!)
        .sort();
      expect(locksShown(game, habitat).sort(), habitat).toEqual(expected);
    }
  });

  it("keeps a cleared flag for later visits in the run and locks it again after a restart", async () => {
    const storage = new MemoryStorage({});
    const game = await bootGame({ storage });
    // The flag is cleared by hand, and the visit to the river in between shows that it outlives a
    // change of habitat.
    game.ctx._G.suo4 = false;
    await enterHabitat(game, "river");
    await enterHabitat(game, "farm");
    expect(locksShown(game, "farm")).toEqual(["suo2", "suo3", "suo4"]);
    game.destroy();
    // The second game gets the same storage, so a flag that had been saved would come back as
    // false here.
    const again = await bootGame({ storage });
    expect(again.ctx._G.suo4).toBe(true);
    await enterHabitat(again, "farm");
    expect(locksShown(again, "farm")).toEqual(["suo1", "suo2", "suo3", "suo4"]);
  });
});

describe("the loading overlay", () => {
  it("closes in the forest once the five skeletons besides the elephant are built, with the bar full", async () => {
    const game = await bootGame();
    // The scene is loaded directly and stepped a single frame, so the overlay can be watched from
    // its start.
    game.ctx._G.scenceType = "forest";
    game.engine.director.loadScene("select_animall");
    await game.step(1 / 60);
    const forest = habitatOf(game, "forest");
    const overlay = game.find("Canvas/loading")!;
    const seen: number[] = [];
    // The cap of 300 frames, five seconds, turns an overlay that never closes into a failed check
    // instead of an endless loop.
    while (overlay.active && seen.length < 300) {
      seen.push(forest.sum);
      await game.step(1 / 60);
    }
    expect(overlay.active).toBe(false);
    expect(forest.sum).toBe(5);
    expect(Math.max(...seen)).toBeLessThanOrEqual(5);
    expect(game.find("Canvas/loading/bar")!.getComponent(Sprite)!.fillRange).toBe(1);
    expect(game.find("Canvas/loading/animall")!.x).toBe(380);
    const music = game.sounds().filter((s) => s.path === "sounds/Bgm/forest_bgm");
    expect(music).toHaveLength(1);
    // The elephant is not among the five counted, so its skeleton may arrive after the overlay has
    // closed and gets up to two seconds more.
    await game.stepUntil(() => forest.animals.elephant!.getComponent(Skeleton)?.skeletonData != null, 2);
    expect(forest.animals.elephant!.getComponent(Skeleton)!.animation).toBe("Pembo_Menu_Choose");
  });

  // The two broken files fail in different ways, one absent and one unreadable, and both must be
  // survived.
  it("skips a skeleton whose file is broken: logged by name, that animal's button off, the overlay closes", async () => {
    const game = await bootGame({
      setup: (ctx) =>
        breakResources(ctx.engine as Engine, {
          "game/farm/horse/Horse": "missing",
          "game/farm/chicken/Chicken_json": "garbled",
        }),
    });
    game.ctx._G.scenceType = "farm";
    game.engine.director.loadScene("select_animall");
    const closed = await game.stepUntil(() => game.find("Canvas/loading")?.active === false, 3);
    expect(closed, "the overlay closes").not.toBeNull();
    const farm = habitatOf(game, "farm");
    // The count and the bar reach their full values despite the two failures; otherwise the
    // overlay would stay up.
    expect(farm.sum).toBe(6);
    expect(game.find("Canvas/loading/bar")!.getComponent(Sprite)!.fillRange).toBe(1);
    for (const file of ["game/farm/horse/Horse", "game/farm/chicken/Chicken_json"])
      expect(game.logs().some((l) => l.startsWith("load error") && l.includes(file))).toBe(true);
    const rows = HABITATS.farm.animals;
    for (const row of rows) {
      const broken = row.type === "horse" || row.type === "chicken";
      const button = game.find(`Canvas/Farm/Game/${row.button}`)!.getComponent(Button)!;
      expect(button.enabled, row.type).toBe(!broken);
      expect(farm.animals[row.property]!.getComponent(Skeleton)?.skeletonData != null, row.type).toBe(!broken);
    }
    // A tap on an animal without its skeleton says nothing.
    await game.step(0.1);
    const t0 = now(game);
    await game.tap(buttonPath("farm", rows.find((r) => r.type === "horse")!.slot));
    await game.step(0.5);
    // No filter for music here: in this half second nothing at all may start.
    expect(soundsSince(game, t0)).toEqual([]);
    expect(game.sounds().filter((s) => s.path === "sounds/Bgm/farm_bgm")).toHaveLength(1);
  });

  it("draws the back button above the overlay while it is up", async () => {
    const game = await bootGame({ setup: (ctx) => breakResources(ctx.engine as Engine, {}) });
    game.ctx._G.scenceType = "farm";
    game.engine.director.loadScene("select_animall");
    // After one frame the overlay is still up, which the checks below depend on.
    await game.step(1 / 60);
    const canvas = game.find("Canvas")!;
    expect(game.find("Canvas/loading")!.active).toBe(true);
    const order = canvas.childrenInDrawOrder.map((n) => n.name);
    expect(order.indexOf("UI")).toBeGreaterThan(order.indexOf("loading"));
    // Being drawn on top is not enough: the button must also take the tap and leave the scene
    // during loading.
    await game.tap("Canvas/UI/jump_normal");
    expect(await game.stepUntil(() => game.scene() === "select_scene", 2)).not.toBeNull();
  });
});

describe("the hint hand", () => {
  it("never shows before the zoom, then points at the first uneaten food after 10 s for 5 s", async () => {
    const game = await bootGame();
    await enterHabitat(game, "farm");
    const hand = game.find("Canvas/hand")!;
    const sprite = hand.getComponent(Sprite)!;
    // Thirty seconds is three times the hand's delay, so a timer running before the zoom would
    // have shown it.
    await game.step(30);
    expect(sprite.enabled).toBe(false);

    await game.tap(buttonPath("farm", "3"));
    await game.step(2);
    // The zoom comes 2 s after the tap, and the ten seconds are counted from there, not from the
    // tap.
    const zoomAt = game.time();
    await game.stepUntil(() => sprite.enabled, 12);
    expect(Math.abs(game.time() - zoomAt - 10)).toBeLessThanOrEqual(2 * FRAME);
    const first = (game.ctx._G.suiji as { x: number; y: number }[])[0]!;
    // The hand sits 50 right of and 50 below the first food's place: a food at (100, 0) puts it at
    // (150, -50).
    expect([hand.x, hand.y]).toEqual([first.x + 50, first.y - 50]);
    const hiddenAfter = await game.stepUntil(() => !sprite.enabled, 6);
    expect(hiddenAfter).toBeGreaterThan(5 - FRAME);
    expect(hiddenAfter).toBeLessThanOrEqual(5 + 2 * FRAME);
    // After hiding, the hand waits its ten seconds again before it returns.
    expect(await game.stepUntil(() => sprite.enabled, 11)).toBeGreaterThan(10 - FRAME);
  });

  it("shows its whole 5 s again after the child takes a food while it shows", async () => {
    const game = await bootGame({ isShow: 0 });
    await enterHabitat(game, "farm");
    await game.tap(buttonPath("farm", "3"));
    await game.step(6.6);
    const sprite = game.find("Canvas/hand")!.getComponent(Sprite)!;
    await game.stepUntil(() => sprite.enabled, 12);
    // The child takes the food the hand points at just before the hand would go.
    await game.step(4.9);
    await game.drag("Canvas/Farm/pureBg/food2", { x: 150, y: 0 });
    // (10 s after the touch, which the drag's moves come after)
    const cameBack = await game.stepUntil(() => sprite.enabled, 12);
    expect(cameBack).toBeGreaterThan(9.5);
    expect(cameBack).toBeLessThanOrEqual(10 + 2 * FRAME);
    // The first showing had already used 4.9 s; the second must not inherit that and end after a
    // tenth of a second.
    const shownFor = await game.stepUntil(() => !sprite.enabled, 6);
    expect(shownFor).toBeGreaterThan(5 - FRAME);
  });

  it("moves off screen when every food has been eaten", async () => {
    const game = await bootGame();
    await enterHabitat(game, "farm");
    await game.tap(buttonPath("farm", "3"));
    await game.step(7);
    // A food whose sprite is switched off counts as eaten, so no drag is needed here.
    for (const f of ["food1", "food2", "food3"])
      game.find(`Canvas/Farm/pureBg/${f}`)!.getComponent(Sprite)!.enabled = false;
    await game.stepUntil(() => game.find("Canvas/hand")!.getComponent(Sprite)!.enabled, 10);
    const hand = game.find("Canvas/hand")!;
    // The hand's sprite still switches on after the delay; what keeps it out of sight is its
    // position far outside the view.
    expect([hand.x, hand.y]).toEqual([2000, 2000]);
  });
});
