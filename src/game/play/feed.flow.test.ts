/*
 * Tests feeding an animal by dragging foods and then reading the scene, the shared state and the
 * sounds played. The helpers boot a seeded game, open an animal and wait until its foods are out;
 * a drag then starts a meal, whose stages are checked by stepping time from the release. The cases
 * cover which way the animal turns, what hides and returns during a meal, how meals are counted,
 * the refusal of one food, and the cheer and scene change after the third. The seed matters
 * because the foods are shuffled.
 */
import { describe, expect, it } from "vitest";
import { Skeleton, Sprite } from "../../engine/index.ts";
import type { Node } from "../../engine/index.ts";
import type { TestGame } from "../../../test/harness.ts";
import type { HabitatName } from "./habitat_tables.ts";
import { bootGame, buttonPath, enterHabitat, now, soundsSince } from "../../../test/play_fixture.ts";

/**
 * One frame at 60 a second plus a millisecond of slack, about 0.0177 s. It is the unit for the
 * time tolerances below.
 */
const FRAME = 1 / 60 + 1e-3;

/** Opens an animal and waits until its foods are offered. */
async function offerFoods(habitat: HabitatName, slot: string, seed = 1): Promise<TestGame> {
  const game = await bootGame({ seed, isShow: 0 });
  await enterHabitat(game, habitat);
  await game.tap(buttonPath(habitat, slot));
  await game.step(6.6);
  return game;
}

const root = (habitat: HabitatName) => ({ house: "House", farm: "Farm", forest: "Forest", river: "River" })[habitat];
const food = (game: TestGame, habitat: HabitatName, name: string): Node =>
  game.find(`Canvas/${root(habitat)}/pureBg/${name}`)!;
/**
 * Found by position, so this relies on the animal being the first child of `pureBg`, ahead of the
 * foods.
 */
const animalOf = (game: TestGame, habitat: HabitatName): Node =>
  game.find(`Canvas/${root(habitat)}/pureBg`)!.children[0]!;

/** Drags a food to a scene point and lets the animal finish eating it. */
async function feed(game: TestGame, habitat: HabitatName, name: string, to: { x: number; y: number }, wait = 7.1) {
  await game.drag(`Canvas/${root(habitat)}/pureBg/${name}`, to);
  // The default wait of 7.1 s outlasts the 7 s for which the other foods are hidden; a shorter one
  // would leave the next food inactive when it is dragged.
  await game.step(wait);
}

describe("feeding", () => {
  it.each([
    // horse faces right, cow faces left at the start of feeding
    ["horse, food to the left: turns left", "farm", "3", { x: -150, y: 0 }, true, -1],
    ["horse, food to the right: stays", "farm", "3", { x: 150, y: 0 }, true, 1],
    ["cow, food to the right: turns right", "farm", "2", { x: 150, y: 0 }, false, -1],
    ["cow, food to the left: stays", "farm", "2", { x: -150, y: 0 }, false, 1],
  ] as const)("%s", async (_name, habitat, slot, to, facesRight, mirrored) => {
    const game = await offerFoods(habitat, slot);
    expect(game.ctx._G.faceDir).toBe(facesRight);
    const animal = animalOf(game, habitat);
    const before = animal.scaleX;
    await game.drag(`Canvas/${root(habitat)}/pureBg/food1`, to);
    // The product of the two signs is -1 if the drag mirrored the animal and 1 if not, whatever
    // sign its scale had at the start.
    expect(Math.sign(animal.scaleX) * Math.sign(before)).toBe(mirrored);
    expect(game.ctx._G.faceDir).toBe(to.x > 0);
    await game.step(0.6);
    // The food slides to a fixed spot on the side where it was let go, not to the release point:
    // dropped at -150, 0 it ends at -400, -30.
    expect([food(game, habitat, "food1").x, food(game, habitat, "food1").y]).toEqual([to.x > 0 ? 400 : -400, -30]);
  });

  it("turns back to the right for the next food on the right", async () => {
    const game = await offerFoods("farm", "3");
    const animal = animalOf(game, "farm");
    await feed(game, "farm", "food1", { x: -150, y: 0 });
    expect(animal.scaleX).toBeLessThan(0);
    await feed(game, "farm", "food2", { x: 150, y: 0 });
    expect(animal.scaleX).toBeGreaterThan(0);
    expect(game.ctx._G.faceDir).toBe(true);
  });

  it("eats one food at a time: the others hide for 7 s, the food's picture goes at 0.5 s", async () => {
    const game = await offerFoods("farm", "3");
    const skel = animalOf(game, "farm").getComponent(Skeleton)!;
    await game.drag("Canvas/Farm/pureBg/food2", { x: 100, y: 0 });
    expect(food(game, "farm", "food1").active).toBe(false);
    expect(food(game, "farm", "food3").active).toBe(false);
    await game.step(0.5 + FRAME);
    expect(skel.animation).toBe("Pembo_Feed_Food_2");
    expect(food(game, "farm", "food2").getComponent(Sprite)!.enabled).toBe(false);
    const eating = skel.getCurrent(0)!.animation.duration;
    await game.step(eating + 0.1);
    expect(skel.getCurrent(0)!.animation.name, "idles again once the meal is eaten").toBe("Pembo_Menu_Choose");
    expect(food(game, "farm", "food1").active).toBe(false);
    // Together with the steps above this makes 0.5 + 6.6 s and a frame since the release, just
    // past 7 s, however long the eating animation runs.
    await game.step(6.6 - eating - 0.1);
    expect(food(game, "farm", "food1").active).toBe(true);
    expect(skel.animation).toBe("Pembo_Menu_Choose");
    expect(game.ctx._G.feed_num).toBe(1);
  });

  it("counts a food once even when it is touched again before it is eaten", async () => {
    const game = await offerFoods("farm", "3");
    await game.drag("Canvas/Farm/pureBg/food1", { x: 100, y: 0 });
    await game.step(0.2);
    // Comes 0.2 s after the first release, before the food's picture goes at 0.5 s, so the food
    // can still be touched.
    await game.drag("Canvas/Farm/pureBg/food1", { x: 200, y: 50 });
    expect(game.ctx._G.feed_num).toBe(1);
  });

  const SEEDS = [1, 2, 3, 4, 5, 6];
  it.each(SEEDS)("plays the refusal only for food3, wherever the shuffle put it (seed %i)", async (seed) => {
    const game = await offerFoods("farm", "3", seed);
    const t0 = now(game);
    const released: Record<string, number> = {};
    for (const name of ["food3", "food1", "food2"]) {
      await game.drag(`Canvas/Farm/pureBg/${name}`, { x: 0, y: 0 });
      // Kept relative to `t0`, the same base as the sound times it is compared with.
      released[name] = now(game) - t0;
      await game.step(7.1);
    }
    const wrong = soundsSince(game, t0).filter((s) => s.path === "sounds/tongyong/wrong_food");
    expect(wrong).toHaveLength(1);
    // The refusal is due 3 s after the release of food3. As food3 goes first here, a sound tied to
    // another food would be at least 7 s late.
    expect(Math.abs(wrong[0]!.t - released.food3! - 3)).toBeLessThanOrEqual(2 * FRAME);
  });

  it("puts food3 in different slots across those seeds", async () => {
    const orders = new Set<string>();
    for (const seed of SEEDS) {
      const game = await bootGame({ seed, isShow: 0 });
      await enterHabitat(game, "farm");
      // Joined into one string because a Set compares arrays by identity, which would count each
      // seed as a new order.
      orders.add((game.ctx._G.suiji as Node[]).map((n) => n.name).join());
    }
    // With three foods, a fixed slot for food3 leaves two possible orders, so a third order proves
    // that it moved.
    expect(orders.size).toBeGreaterThan(2);
  });

  it("cheers at the third release, whichever food it is, and loads `game` 8.5 s after it", async () => {
    const game = await offerFoods("river", "2");
    await feed(game, "river", "food2", { x: 0, y: 0 });
    await feed(game, "river", "food3", { x: 0, y: 0 });
    const t0 = now(game);
    await game.drag("Canvas/River/pureBg/food1", { x: 0, y: 0 });
    const releasedAt = now(game);
    // The count is already back at 0 right after the third release, so it cannot be read as 3
    // here.
    expect(game.ctx._G.feed_num).toBe(0);
    const cheer = soundsSince(game, t0).filter((s) => s.path === "sounds/Game/Cheering");
    expect(cheer).toHaveLength(1);
    // Stops two frames short of 7.5 s, and the next step ends two frames past it, which pins the
    // loading screen to that moment without asking for an exact frame.
    await game.step(7.5 - 2 * FRAME);
    expect(game.find("Canvas/loading")!.active).toBe(false);
    await game.step(4 * FRAME);
    expect(game.find("Canvas/loading")!.active).toBe(true);
    const took = await game.stepUntil(() => game.scene() === "game", 2);
    // Measured from the release, not from the loading screen, so the scene change falls about 1 s
    // after that screen appears.
    expect(Math.abs(now(game) - releasedAt - 8.5)).toBeLessThanOrEqual(2 * FRAME);
    expect(took).not.toBeNull();
  });
});
