/**
 * The way into an activity that every habitat's browser test shares: from wherever the game is to
 * the habitat's animals, then the tap on an animal and its three foods dragged with the mouse.
 *
 * The CI machine draws slowly and unevenly, so nothing here acts on a fixed wait: each step polls
 * for the state it needs, and a drag the page missed (the food still gliding in, or its touch not
 * armed yet) is made again, as a child would.
 */
import type { GamePage } from "./browser.ts";

export type Habitat = "farm" | "forest" | "river" | "house";

const ROOT: Record<Habitat, string> = { farm: "Farm", forest: "Forest", river: "River", house: "House" };

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const isVisible = (game: GamePage, path: string, ms: number) =>
  game.waitFor((p) => window.__game?.find(p ?? "")?.visible === true, path, ms);
const isHidden = (game: GamePage, path: string, ms: number) =>
  game.waitFor((p) => window.__game?.find(p ?? "")?.visible !== true, path, ms);

/** Until the loading overlay has gone (it covers every scene change). */
export const overlayGone = (game: GamePage, ms = 60000) => isHidden(game, "Canvas/loading", ms);

/** From wherever the game is to `habitat`'s animals, with the overlay gone. */
export async function openHabitat(game: GamePage, habitat: Habitat): Promise<void> {
  // an activity that did not finish still leads back to the animals through its closing scene
  if ((await game.scene()) === "game") await game.waitForScene("select_animall", 30000).catch(() => {});
  if ((await game.scene()) !== "select_animall") {
    if ((await game.scene()) !== "select_scene") {
      await game.waitForScene("main", 60000);
      await isVisible(game, "Canvas/start_btn", 30000);
      await retryTap(game, "Canvas/start_btn", async () => (await game.scene()) === "select_scene");
    }
    await overlayGone(game);
    await isVisible(game, `Canvas/Game/${habitat}`, 30000);
    await retryTap(game, `Canvas/Game/${habitat}`, async () => (await game.scene()) === "select_animall");
  }
  await overlayGone(game);
}

/** Taps `path` until `done` holds (a tap on a frame that was not ready is made again). */
export async function retryTap(game: GamePage, path: string, done: () => Promise<boolean>, tries = 4): Promise<void> {
  for (let attempt = 0; attempt < tries; attempt++) {
    await game.tap(path);
    for (let t = 0; t < 60; t++) {
      if (await done()) return;
      await pause(100);
    }
  }
  throw new Error(`tapping ${path} never led on`);
}

/** A node's box once it has stood still for two polls (a food glides in before it can be taken). */
async function settledBox(game: GamePage, path: string) {
  let last = await game.find(path);
  for (let i = 0; i < 40; i++) {
    await pause(100);
    const now = await game.find(path);
    if (now?.visible && last?.visible && Math.hypot(now.centerX - last.centerX, now.centerY - last.centerY) < 1) {
      return now;
    }
    last = now;
  }
  if (!last?.visible) throw new Error(`${path} is not on screen`);
  return last;
}

/**
 * Taps the animal's button in `habitat` and feeds it its three foods with the mouse, until the scene
 * of `activity` (the node under Canvas) shows.
 */
export async function feedAnimal(game: GamePage, habitat: Habitat, button: string, activity: string): Promise<void> {
  await openHabitat(game, habitat);
  const root = ROOT[habitat];
  const plate = `Canvas/${root}/pureBg/aniname`;
  await isVisible(game, `Canvas/${root}/Game/${button}`, 30000);
  await game.tap(`Canvas/${root}/Game/${button}`);
  // the name plate shows with the call, and the foods come once it has gone
  await isVisible(game, plate, 30000);
  await isHidden(game, plate, 30000);
  for (const food of ["food1", "food2", "food3"]) {
    const path = `Canvas/${root}/pureBg/${food}`;
    for (let attempt = 0; ; attempt++) {
      await isVisible(game, path, 30000);
      const box = await settledBox(game, path);
      await game.drag(path, { x: box.centerX + 60, y: box.centerY - 40 }, 6);
      // a taken food glides off to the animal's side and the others hide while it eats
      const taken = await game
        .waitFor(
          (arg) => {
            const was = JSON.parse(arg ?? "{}") as { path: string; x: number; y: number };
            const now = window.__game?.find(was.path);
            return !now?.visible || Math.hypot(now.centerX - was.x, now.centerY - was.y) > 20;
          },
          JSON.stringify({ path, x: box.centerX, y: box.centerY }),
          4000,
        )
        .then(
          () => true,
          () => false,
        );
      if (taken) break;
      if (attempt === 3) throw new Error(`${food} was never taken`);
    }
  }
  await game.waitForScene("game", 40000);
  await isVisible(game, `Canvas/${activity}`, 20000);
}
