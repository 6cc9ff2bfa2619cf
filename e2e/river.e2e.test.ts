/**
 * The river activities in Chromium, played with the mouse from the river to their endings and back.
 * With UPDATE_SCREENSHOTS=1 the README's pictures of every river activity (start and end) are
 * refreshed; the alligator and the hippo are played on every run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession } from "./browser.ts";
import type { GamePage } from "./browser.ts";
import { loginAnswer, openGamePage, saveForReadme } from "./game-start.ts";
import { feedAnimal } from "./habitat-play.ts";

let session: BrowserSession;
let game: GamePage;

beforeAll(async () => {
  session = await BrowserSession.start();
  game = await openGamePage(session, loginAnswer(0));
});

afterAll(async () => {
  await game?.close();
  await session?.close();
});

/** Lets the game run for `ms`. */
const jump = (ms: number): Promise<void> => game.page.waitForTimeout(ms);

/** Checks `test` every 0.2 s until it holds, or fails after `maxMs`. */
async function until(what: string, test: () => Promise<boolean>, maxMs = 20000): Promise<void> {
  for (let t = 0; t <= maxMs; t += 200) {
    if (await test()) return;
    await jump(200);
  }
  throw new Error(`${what}: not within ${maxMs / 1000} s of game time`);
}
const shown = (path: string) => until(`${path} shown`, async () => (await game.find(path))?.visible === true);
const gone = (path: string) => until(`${path} gone`, async () => (await game.find(path))?.visible !== true);
const scene = (name: string) => until(`scene ${name}`, async () => (await game.scene()) === name, 40000);

/** Pictures of the screen at the three widths a child may hold: 4:3, 16:9 (the README's) and 20:9. */
async function snap(name: string): Promise<void> {
  await jump(100);
  await game.screenshot(name);
  saveForReadme(name);
  for (const [label, w] of [
    ["4x3", 750],
    ["20x9", 1250],
  ] as const) {
    await game.page.setViewportSize({ width: w, height: 562 });
    await jump(100);
    await game.screenshot(`${name}-${label}`);
  }
  await game.page.setViewportSize({ width: 1000, height: 562 });
  await jump(100);
}

/** Taps the animal in the river and feeds it its three foods with the mouse, until its activity runs. */
async function feed(button: string, activity: string): Promise<void> {
  await feedAnimal(game, "river", button, activity);
  await jump(2500);
}

/** Waits for the ending, lets it play a little for the picture, then waits for the way back. */
async function ending(root: string, node: string, picture: string): Promise<void> {
  await shown(`${root}/${node}`);
  await jump(1500);
  await snap(picture);
  await scene("select_animall");
}

describe("the river activities in Chromium", { timeout: 300000 }, () => {
  it("brushes the alligator's teeth with the brush held down, from the river to its ending and back", async () => {
    await feed("AlligatorButton", "alligatorgame");
    await snap("river-alligator-start");
    const root = "Canvas/alligatorgame";
    const brush = (await game.find(`${root}/banchai`))!;
    const teeth = (await game.find(`${root}/Game/DirtyTeeth03`))!;
    const mouse = game.page.mouse;
    await mouse.move(brush.centerX, brush.centerY);
    await mouse.down();
    await mouse.move(teeth.centerX, teeth.centerY, { steps: 8 });
    for (const n of [1, 2, 3]) await gone(`${root}/Game/DirtyTeeth0${n}`);
    await mouse.up();
    // Clean: the brush stays on the teeth by itself until the end comes.
    await ending(root, "Alligator_STB", "river-alligator-end");
  });

  it("takes the hippo's three friends aboard and across, from the river to its ending and back", async () => {
    await feed("HippoButton", "hippogame");
    await snap("river-hippo-start");
    const root = "Canvas/hippogame";
    for (const friend of ["GaCon_ATV", "ChuotCon_ATV", "HaiLy_ATV"]) {
      const before = (await game.find(`${root}/Game/${friend}`))!.x;
      const aboard = async () => (await game.find(`${root}/Game/${friend}`))!.x > before + 150;
      // as a child would: tap again if the friend did not set off
      for (let i = 0; i < 3 && !(await aboard()); i++) {
        await game.tap(`${root}/Game/${friend}/Button`);
        await until(`${friend} aboard`, aboard, 2500).catch(() => undefined);
      }
      expect(await aboard()).toBe(true);
    }
    await jump(300);
    await game.tap(`${root}/Game/hippo/Button`);
    const start = (await game.find(`${root}/Bg/bg1`))!.x;
    await until("the crossing", async () => (await game.find(`${root}/Bg/bg1`))!.x < start - 900);
    await ending(root, "Hippo_STB", "river-hippo-end");
  });

  // The other four, played to their endings for the README's pictures: a child tapping what it may.
  it.runIf(process.env.UPDATE_SCREENSHOTS === "1").each([
    {
      animal: "beaver",
      button: "BeaverButtton",
      taps: ["Game/wood1/Button", "Game/wood2/Button", "Game/wood3/Button"],
      ending: "Beaver_STB",
    },
    {
      animal: "flamingo",
      button: "FlamingoButton",
      taps: ["Game/Button1", "Game/Button2", "Game/Button3"],
      ending: "Flamingo_STB",
    },
    {
      animal: "frog",
      button: "FrogButton",
      taps: ["Bg/LaSen12/Button", "Bg/LaSen3/Button", "Bg/LaSen4/Button"],
      ending: "Frog_STB",
    },
    {
      animal: "turtle",
      button: "TurtleButton",
      taps: ["Game/rturtle/Button", "Game/bturtle/Button", "Game/gturtle/Button", "Game/yturtle/Button"],
      ending: "Turtle_STB",
    },
  ])("plays the $animal from the river to its ending and back", async ({ animal, button, taps, ending: end }) => {
    const root = `Canvas/${animal}game`;
    await feed(button, `${animal}game`);
    await snap(`river-${animal}-start`);
    for (const tap of taps) {
      // A turtle swimming by may take a tap meant for another: tap again until this one leaves.
      const prop = `${root}/${tap.replace(/\/Button$/, "")}`;
      const before = (await game.find(prop))!.x;
      for (let i = 0; i < 5; i++) {
        await game.tap(`${root}/${tap}`);
        await jump(animal === "beaver" ? 8000 : animal === "flamingo" ? 4500 : 1500);
        const now = await game.find(prop);
        if (animal !== "turtle" || !now || Math.abs(now.x - before) > 20) break;
      }
    }
    await ending(root, end, `river-${animal}-end`);
  });

  it("reported no page errors", () => {
    game.assertNoErrors();
    expect(game.errors).toEqual([]);
  });
});
