/*
 * Plays the game in Chromium with real taps and drags, reading the outcome from the
 * `window.__game` probe: node boxes, the frame count and the sounds played. Both tests share one
 * browser session but open and close their own page, so sound counts start afresh in each. The
 * first walks through the four habitats and then feeds the horse; the second unlocks the cow. Each
 * step acts, waits for a node, a scene or some frames, and then asserts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession } from "./browser.ts";
import type { GamePage } from "./browser.ts";
import { loginAnswer, openGamePage, saveForReadme } from "./game-start.ts";
import { openHabitat } from "./habitat-play.ts";
import type { Habitat } from "./habitat-play.ts";
import type { NodeBox } from "../src/engine/browser/index.ts";
import { HABITATS } from "../src/game/play/habitat_tables.ts";

let session: BrowserSession;

beforeAll(async () => {
  session = await BrowserSession.start();
});

afterAll(async () => {
  await session?.close();
});

/** A page of the game whose backend answers a login and an empty success for everything else. */
const openGame = (): Promise<GamePage> => openGamePage(session, loginAnswer(1));

/** Waits for a couple of drawn frames, so what the probe reports is on screen. */
async function settle(game: GamePage, frames = 3): Promise<void> {
  // Polls from the test's side, at most 400 times with 25 ms between, so roughly ten seconds or
  // more. Running out does not throw; a stalled page shows up in the assertion that follows.
  const count = () => game.page.evaluate(() => window.__game?.frames ?? 0);
  const at = await count();
  for (let i = 0; i < 400 && (await count()) <= at + frames; i++) await new Promise((r) => setTimeout(r, 25));
}

/**
 * Counts exact matches of the path in the probe's sound list, so the expected numbers below are
 * totals, not sounds since the last step.
 */
const heard = (game: GamePage, path: string) =>
  game.page.evaluate((p) => (window.__game?.sounds() ?? []).filter((s) => s.path === p).length, path);

/** From the title through the habitat selection into one habitat, its animals built. */
async function enterHabitat(game: GamePage, habitat: Habitat): Promise<void> {
  await openHabitat(game, habitat);
  await settle(game, 20);
}

/**
 * Grabs the node at its centre but drops it at the target's `x` and `y`, which are its node point.
 * The twelve steps give the page moves along the way. With `hold` the button stays down and the
 * caller must release it.
 */
async function dragTo(game: GamePage, path: string, to: NodeBox, hold = false): Promise<void> {
  const box = (await game.find(path))!;
  await game.page.mouse.move(box.centerX, box.centerY);
  await game.page.mouse.down();
  await game.page.mouse.move(to.x, to.y, { steps: 12 });
  if (!hold) await game.page.mouse.up();
}

describe("play in Chromium", () => {
  it("shows each habitat with its six animals standing where the picture puts them", async () => {
    const game = await openGame();
    for (const habitat of ["house", "forest", "river", "farm"] as const) {
      await enterHabitat(game, habitat);
      const view = game.page.viewportSize()!;
      // Every animal's tap area is on screen and at least a finger wide.
      for (const row of HABITATS[habitat].animals) {
        const box = (await game.find(`Canvas/${HABITATS[habitat].root}/Game/${row.button}`))!;
        expect(box.visible, `${habitat} ${row.button}`).toBe(true);
        // Width left after cutting off what hangs over the sides: a box from -30 to 90 counts as
        // 90. The smaller of this and the height must reach 15% of the view's height, 90 pixels in
        // a view 600 high.
        const onScreen = Math.min(box.left + box.width, view.width) - Math.max(box.left, 0);
        expect(Math.min(onScreen, box.height), `${habitat} ${row.button}`).toBeGreaterThanOrEqual(view.height * 0.15);
      }
      await game.screenshot(`habitat-${habitat}`);
      saveForReadme(`habitat-${habitat}`);
      // The farm comes last and is not left, because the horse part starts from it.
      if (habitat !== "farm") {
        await game.tap("Canvas/UI/jump_normal");
        await game.waitForScene("select_scene");
      }
    }

    // The horse: its name, the zoom with its plate, three foods dragged with the mouse, then `game`.
    await game.tap("Canvas/Farm/Game/HorseButton");
    // The name plate showing marks the zoom, and the wait further down for it to hide marks the
    // moment the feeding can be set up.
    await game.page.waitForFunction(() => window.__game?.find("Canvas/Farm/pureBg/aniname")?.visible === true, null, {
      timeout: 6000,
      polling: 50,
    });
    await settle(game, 5);
    expect(await heard(game, "sounds/tongyong/farm/horse")).toBe(2);
    await game.screenshot("zoom");
    saveForReadme("zoom");
    await game.page.waitForFunction(() => window.__game?.find("Canvas/Farm/pureBg/aniname")?.visible === false, null, {
      timeout: 6000,
      polling: 50,
    });
    await settle(game, 10);
    // The horse's feet are its node's point; its head stands about 250 design units higher, to the right.
    const horse = (await game.find("Canvas/Farm/pureBg/horse"))!;
    // Page pixels per design unit, the view being 750 units high: 0.8 at 600 pixels.
    const unit = game.page.viewportSize()!.height / 750;
    // Page y grows downwards, so going up subtracts. Only `x` and `y` are moved; the other fields
    // are still the horse's, which is enough for `dragTo`.
    const mouth = { ...horse, x: horse.x + 90 * unit, y: horse.y - 250 * unit } as NodeBox;
    for (const [i, food] of ["food1", "food2", "food3"].entries()) {
      await game.waitForNode(`Canvas/Farm/pureBg/${food}`, 10000);
      // The first food is held 60 units left of the mouth for the picture and then released there;
      // the other two are dropped at the mouth itself.
      if (i === 0) {
        await dragTo(game, `Canvas/Farm/pureBg/${food}`, { ...mouth, x: mouth.x - 60 * unit }, true);
        await settle(game, 3);
        await game.screenshot("feeding");
        saveForReadme("feeding");
        await game.page.mouse.up();
      } else {
        await dragTo(game, `Canvas/Farm/pureBg/${food}`, mouth);
      }
      await settle(game, 5);
    }
    await game.waitForScene("game", 15000);
    expect(await heard(game, "sounds/Game/Cheering")).toBe(1);
    // Exactly one `wrong_food` sound over the three drags.
    expect(await heard(game, "sounds/tongyong/wrong_food")).toBe(1);
    game.assertNoErrors();
    await game.close();
  }, 180000);

  it("unlocks the cow through the browser video path and opens it without a second tap", async () => {
    const game = await openGame();
    await enterHabitat(game, "farm");
    // The lock is checked before the tap as well, so its absence at the end proves a change.
    expect((await game.find("Canvas/Farm/suo1"))!.visible).toBe(true);
    await game.tap("Canvas/Farm/Game/CowButton");
    await game.waitForNode("Canvas/jiesuo/window/video_btn");
    await settle(game, 10);
    await game.screenshot("unlock");
    await game.tap("Canvas/jiesuo/window/video_btn");
    // No tap comes between the video button and this wait, so the cow appearing in the zoom shows
    // that it opened by itself.
    await game.page.waitForFunction(() => window.__game?.find("Canvas/Farm/pureBg/cow") != null, null, {
      timeout: 6000,
      polling: 50,
    });
    expect((await game.find("Canvas/Farm/suo1"))!.visible).toBe(false);
    expect(await heard(game, "sounds/tongyong/farm/cow")).toBe(2);
    game.assertNoErrors();
    await game.close();
  }, 60000);
});
