import { copyFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession, GamePage, artifactsDir } from "./browser.ts";
import { feedAnimal } from "./habitat-play.ts";

const docsDir = join(artifactsDir, "..", "..", "docs", "screenshots");

let session: BrowserSession;
let game: GamePage;

/** Promotions off: every animal of the farm is open from the start. */
const LOGIN = {
  errcode: 0,
  userid: "u1",
  data: { is_show: 0, is_ad_show: 0, is_d_ad_show: 0, cfg: {}, share_list: [] },
};

beforeAll(async () => {
  session = await BrowserSession.start();
  const context = await session.browser.newContext({ viewport: { width: 1000, height: 562 }, deviceScaleFactor: 1 });
  await context.route("http://127.0.0.1:8787/**", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "Access-Control-Allow-Origin": "*", "Access-Control-Allow-Headers": "*" },
      body: JSON.stringify(route.request().url().includes("act=brimto_login") ? LOGIN : { errcode: 0 }),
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

const visible = (path: string) => game.waitForNode(path, 30000);

/** Lets `n` more frames be drawn (the pictures of a new screen arrive within a few). */
async function frames(n: number): Promise<void> {
  const at = await game.page.evaluate(() => window.__game?.frames ?? 0);
  await game.page.waitForFunction((until) => (window.__game?.frames ?? 0) >= until, at + n, { polling: "raf" });
}

/** With UPDATE_SCREENSHOTS=1 the README's pictures are refreshed; otherwise the run leaves the tree clean. */
async function snap(name: string): Promise<void> {
  await game.screenshot(name);
  if (process.env.UPDATE_SCREENSHOTS !== "1") return;
  mkdirSync(docsDir, { recursive: true });
  copyFileSync(join(artifactsDir, `${name}.png`), join(docsDir, `${name}.png`));
}

/** Taps the animal in the farm and feeds it its three foods with the mouse, until its activity runs. */
async function feed(button: string, activity: string): Promise<void> {
  await feedAnimal(game, "farm", button, activity);
  await frames(30);
}

/** Taps like a child does, again and again, until what the tap should bring about shows. */
async function tapUntil(path: string, shows: string, tries = 40): Promise<void> {
  for (let i = 0; i < tries; i++) {
    await game.tap(path);
    await frames(20);
    if ((await game.find(shows))?.visible) return;
  }
  throw new Error(`${shows} never showed for taps on ${path}`);
}

describe("the farm activities in Chromium", { timeout: 300000 }, () => {
  it("milks the cow with the mouse, from the farm to its ending and back", async () => {
    await feed("CowButton", "cowgame");
    await snap("farm-cow-start");
    for (let n = 1; n <= 4; n++) {
      await tapUntil("Canvas/cowgame/Game/cow/Button", `Canvas/cowgame/Game/MilkBottle_full${n}`);
      expect((await game.find(`Canvas/cowgame/Game/MilkBottle_empty${n}`))?.visible).toBe(false);
    }
    await visible("Canvas/cowgame/Cow_STB");
    expect((await game.find("Canvas/cowgame/Game"))?.visible).toBe(false);
    await frames(40);
    await snap("farm-cow-end");
    await game.waitForScene("select_animall", 30000);
  });

  it("shears the three sheep with the scissors held down, from the farm to its ending and back", async () => {
    await feed("SheepButton", "sheepgame");
    await frames(100);
    await snap("farm-sheep-start");
    let spot = 0;
    for (let n = 1; n <= 3; n++) {
      const sheep = `Canvas/sheepgame/Game/sheep_${n}`;
      // The first sheep walks in at once and stops at the scissors; each next one comes to that spot.
      let at = (await game.find(sheep))!.x;
      for (;;) {
        await frames(10);
        const now = (await game.find(sheep))!.x;
        const still = n === 1 ? Math.abs(now - at) < 0.5 : Math.abs(now - spot) < 0.5;
        at = now;
        if (still) break;
      }
      spot = at;
      const scissors = (await game.find("Canvas/sheepgame/collider"))!;
      const body = (await game.find(`${sheep}/SheepBasic`))!;
      await game.page.mouse.move(scissors.centerX, scissors.centerY);
      await game.page.mouse.down();
      await game.page.mouse.move(body.centerX, body.centerY, { steps: 10 });
      // Shorn, it walks off to the right: then the finger may lift.
      await game.waitFor(
        (arg) => {
          const [p, x] = (arg ?? "").split("|");
          return (window.__game?.find(p)?.x ?? 0) > Number(x) + 50;
        },
        `${sheep}|${at}`,
        20000,
      );
      await game.page.mouse.up();
      if (n === 1) await snap("farm-sheep-shorn");
    }
    await visible("Canvas/sheepgame/Sheep_STB1");
    await frames(40);
    await snap("farm-sheep-end");
    await game.waitForScene("select_animall", 30000);
  });

  // The other four, played to their endings for the README's pictures (a few minutes more, so only
  // when the pictures are refreshed): a child tapping whatever it may.
  it.runIf(process.env.UPDATE_SCREENSHOTS === "1").each([
    { animal: "chicken", button: "ChickenButton", taps: ["Game/chicken/Button"], ending: "Chicken_STB" },
    { animal: "horse", button: "HorseButton", taps: ["Game/horse/Button"], ending: "Horse_STB" },
    { animal: "pig", button: "PigButton", taps: ["Game/congtac/Button"], ending: "Pig_STB" },
    {
      animal: "rabbit",
      button: "RabbitButton",
      taps: ["Game/carrot1/Button", "Game/carrot2/Button", "Game/carrot3/Button", "Game/carrot4/Button"],
      ending: "Rabbit_STB",
    },
  ])("plays the $animal from the farm to its ending and back", async ({ animal, button, taps, ending }) => {
    const root = `Canvas/${animal}game`;
    await feed(button, `${animal}game`);
    await frames(60);
    await snap(`farm-${animal}-start`);
    for (const [i, tap] of taps.entries()) {
      // One tap per prop for the rabbit (its carrot goes once dug up); the others until the end.
      const until = taps.length > 1 ? `${root}/Game/carrot${i + 1}` : `${root}/${ending}`;
      if (taps.length > 1) {
        for (let k = 0; k < 60 && (await game.find(until))?.visible; k++) {
          if ((await game.find(`${root}/${tap}`))?.visible) await game.tap(`${root}/${tap}`);
          await frames(20);
        }
      } else {
        await tapUntil(`${root}/${tap}`, until, 200);
      }
    }
    await visible(`${root}/${ending}`);
    await frames(40);
    await snap(`farm-${animal}-end`);
    await game.waitForScene("select_animall", 30000);
  });

  it("reported no page errors", () => {
    game.assertNoErrors();
  });
});
