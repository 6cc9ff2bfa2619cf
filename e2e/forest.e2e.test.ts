import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession, GamePage } from "./browser.ts";
import type { NodeBox } from "../src/engine/browser/index.ts";
import { loginAnswer, saveForReadme } from "./game-start.ts";
import { feedAnimal } from "./habitat-play.ts";

let session: BrowserSession;
let game: GamePage;

const W = 1000;
const H = 562;

beforeAll(async () => {
  session = await BrowserSession.start();
  const context = await session.browser.newContext({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
  await context.route("http://127.0.0.1:8787/**", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "Access-Control-Allow-Origin": "*", "Access-Control-Allow-Headers": "*" },
      // promotions off: every animal of the forest is open from the start
      body: JSON.stringify(route.request().url().includes("act=brimto_login") ? loginAnswer(0) : { errcode: 0 }),
    }),
  );
  const page = await context.newPage();
  game = new GamePage(context, page);
  await page.goto(session.server.url);
});

afterAll(async () => {
  await game?.close();
  await session?.close();
});

/** Lets `ms` of time pass. */
const run = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits are on the wall clock, and a busy machine draws the game's frames slowly, so its game time
 * can fall behind: every wait allows this many times the game time it stands for.
 */
const SLACK = 3;

/** Looks every `stepMs` until the node at `path` answers the test (within `maxMs` of game time). */
async function until(
  path: string,
  test: (box: NodeBox | null) => boolean,
  maxMs: number,
  stepMs = 100,
): Promise<NodeBox> {
  for (let t = 0; t <= maxMs * SLACK; t += stepMs) {
    const box = await game.find(path);
    if (test(box)) return box!;
    await run(stepMs);
  }
  throw new Error(`${path}: not as expected within ${maxMs} ms`);
}
const shown = (path: string, maxMs = 20000) => until(path, (b) => b?.visible === true, maxMs);

async function scene(name: string, maxMs = 30000): Promise<void> {
  for (let t = 0; t <= maxMs * SLACK; t += 100) {
    if ((await game.scene()) === name) return;
    await run(100);
  }
  throw new Error(`scene ${name} not within ${maxMs} ms`);
}

/**
 * A screenshot at 16:9 for the README, and the same moment at 20:9 and 4:3 beside it in the
 * artifacts, to check that nothing the child needs is cut at an edge.
 */
async function snap(name: string): Promise<void> {
  await run(100);
  await game.screenshot(name);
  saveForReadme(name);
  for (const [suffix, w] of [
    ["wide", Math.round((H * 20) / 9)],
    ["4x3", Math.round((H * 4) / 3)],
  ] as const) {
    await game.page.setViewportSize({ width: w, height: H });
    await run(100);
    await game.screenshot(`${name}-${suffix}`);
  }
  await game.page.setViewportSize({ width: W, height: H });
  await run(100);
}

/** Taps the animal in the forest and feeds it its three foods with the mouse, until its activity runs. */
async function feed(button: string, activity: string): Promise<void> {
  await feedAnimal(game, "forest", button, activity);
  await run(1000);
}

/** Presses the mouse on one node, moves it onto another and holds it there for `holdMs` of game time. */
async function dragOnto(from: string, onto: string, holdMs: number): Promise<void> {
  const a = (await game.find(from))!;
  const b = (await game.find(onto))!;
  await game.page.mouse.move(a.centerX, a.centerY);
  await game.page.mouse.down();
  await game.page.mouse.move(b.centerX, b.centerY, { steps: 10 });
  await run(holdMs);
  await game.page.mouse.up();
}

const onScreen = (b: NodeBox | null) => !!b && b.visible && b.centerX > 0 && b.centerX < W;

describe("the forest activities in Chromium", { timeout: 300000 }, () => {
  it("dries and combs the lion's mane with the mouse, from the forest to its ending and back", async () => {
    await feed("lionButton", "liongame");
    await until("Canvas/liongame/saytocColler", onScreen, 3000);
    await run(1000);
    await snap("forest-lion-start");
    await dragOnto("Canvas/liongame/saytocColler", "Canvas/liongame/Game/Lion/collider", 500);
    // the comb waits off screen until the dryer has finished and gone
    expect(onScreen(await game.find("Canvas/liongame/LuocColler"))).toBe(false);
    await until("Canvas/liongame/LuocColler", onScreen, 6000);
    await run(1200);
    await dragOnto("Canvas/liongame/LuocColler", "Canvas/liongame/Game/Lion/collider", 500);
    await shown("Canvas/liongame/Lion_STB-01", 6000);
    expect((await game.find("Canvas/liongame/Game/Lion"))?.visible).toBe(false);
    await run(1500);
    await snap("forest-lion-end");
    await scene("select_animall", 10000);
  });

  it("swings the monkey along the bamboos with taps, from the forest to its ending and back", async () => {
    await feed("monkeyButton", "monkeygame");
    await snap("forest-monkey-start");
    for (const n of [1, 2, 3]) {
      const bamboo = `Canvas/monkeygame/Bg/tre${n}/Button`;
      await until(bamboo, onScreen, 6000);
      await game.tap(bamboo);
      // the monkey lets go at the end of the bamboo's swing and lands on the next
      if (n < 3) await until(`Canvas/monkeygame/Bg/tre${n + 1}/Button`, onScreen, 6000);
      await run(n < 3 ? 3600 : 0);
    }
    await shown("Canvas/monkeygame/Monkey_STB", 10000);
    await run(1500);
    await snap("forest-monkey-end");
    await scene("select_animall", 10000);
  });

  // The other four, played to their endings for the README's pictures (only when the pictures are
  // refreshed): a child tapping what it may, in order.
  it.runIf(process.env.UPDATE_SCREENSHOTS === "1").each([
    {
      animal: "bear",
      button: "bearButton",
      taps: ["Game/wood/Button", "Game/hive/Button"],
      gap: 2000,
      ending: "Bear_STB",
    },
    {
      animal: "elephant",
      button: "elephantButton",
      taps: ["Game/elephant/Button", "Game/elephant/Button"],
      gap: 9000,
      ending: "Elephant_STB",
    },
    {
      animal: "squirrel",
      button: "squirrelButton",
      taps: ["Game/wrong1/Button", "Game/binary1/Button", "Game/binary2/Button", "Game/binary3/Button"],
      gap: 7000,
      ending: "Squirrel_STB",
    },
    {
      animal: "woodpecker",
      button: "wookpeckerButton",
      taps: ["Game/tree/Button", "Game/tree/Button"],
      gap: 3500,
      ending: "Bird_STB",
    },
  ])("plays the $animal from the forest to its ending and back", async ({ animal, button, taps, gap, ending }) => {
    const root = `Canvas/${animal}game`;
    await feed(button, `${animal}game`);
    await snap(`forest-${animal}-start`);
    for (const tap of taps) {
      await shown(`${root}/${tap}`, 3000);
      await game.tap(`${root}/${tap}`);
      await run(gap);
    }
    // the page's frames are slow, so its game time may lag the wall clock: the child taps the last
    // prop again (a tap that comes too early does nothing) until the ending shows
    const last = `${root}/${taps[taps.length - 1]}`;
    for (let k = 0; k < 15 && !(await game.find(`${root}/${ending}`))?.visible; k++) {
      if ((await game.find(last))?.visible) await game.tap(last);
      await run(2000);
    }
    await shown(`${root}/${ending}`, 15000);
    await run(1500);
    await snap(`forest-${animal}-end`);
    await scene("select_animall", 10000);
  });

  it("reported no page errors", () => {
    game.assertNoErrors();
  });
});
