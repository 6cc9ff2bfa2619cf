/**
 * The house activities in Chromium, on the wall clock as the farm's run: the cat and the parrot are
 * played with the mouse from the house to their endings and back. With UPDATE_SCREENSHOTS=1 the other four are played too
 * and every activity's start and end go to the README's pictures. HOUSE_VIEWPORT=1250x562 (or any
 * size) runs it at another aspect ratio, to look at the layout there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession, type GamePage } from "./browser.ts";
import { loginAnswer, openGamePage, saveForReadme } from "./game-start.ts";
import { feedAnimal } from "./habitat-play.ts";

let session: BrowserSession;
let game: GamePage;
const [VW, VH] = (process.env.HOUSE_VIEWPORT ?? "1000x562").split("x").map(Number) as [number, number];
const wide = VW !== 1000 || VH !== 562;

beforeAll(async () => {
  session = await BrowserSession.start();
  game = await openGamePage(session, loginAnswer(0), undefined, "", { width: VW, height: VH });
});

afterAll(async () => {
  await game?.close();
  await session?.close();
});

/** Lets `ms` of game time pass (the page runs on the wall clock). */
const run = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls every `stepMs` until `done` holds in the page; fails after `maxMs`. */
async function until(
  what: string,
  done: (arg: string | null) => unknown,
  arg: string | null,
  maxMs: number,
  stepMs = 100,
) {
  for (let t = 0; t <= maxMs; t += stepMs) {
    if (await game.page.evaluate(done, arg)) return;
    await run(stepMs);
  }
  throw new Error(`${what}: not within ${maxMs} ms`);
}

const shows = (path: string, maxMs = 20000) =>
  until(`${path} showing`, (p) => window.__game?.find(p ?? "")?.visible === true, path, maxMs);
const scene = (name: string, maxMs = 30000) => until(`scene ${name}`, (n) => window.__game?.scene() === n, name, maxMs);

async function snap(name: string): Promise<void> {
  const file = wide ? `${name}-${VW}x${VH}` : name;
  await game.screenshot(file);
  if (!wide) saveForReadme(name);
}

async function tap(path: string): Promise<void> {
  await game.tap(path);
  await run(50);
}

/** Taps the animal in the house and feeds it its three foods with the mouse, until its activity shows. */
async function feed(button: string, activity: string): Promise<void> {
  await feedAnimal(game, "house", button, activity);
  // the pictures and skeletons arrive within a few frames
  await run(1500);
}

/** Which hole's mouse is up now (0: none), read from where the mice are drawn. */
async function mouseUp(): Promise<number> {
  return game.page.evaluate(() => {
    for (let n = 1; n <= 5; n++) {
      const hole = window.__game?.find(`Canvas/catgame/Game/hole${n}`);
      const mouse = window.__game?.find(`Canvas/catgame/Game/hole${n}/mng_cat_hole${n}/mouse${n}`);
      // up, the mouse's middle stands well over the hole's bottom (page y grows downwards)
      if (hole && mouse && hole.y - mouse.y > 0.09 * window.innerHeight) return n;
    }
    return 0;
  });
}

describe("the house activities in Chromium", { timeout: 300000 }, () => {
  it("plays the cat with the mouse: seven mice caught, its ending, and back to the house", async () => {
    await feed("CatButton", "catgame");
    await snap("house-cat-start");
    const cat = () => game.find("Canvas/catgame/Game/cat");
    // seven catches end it; a tap while the cat is still busy is ignored, so the child just goes on
    for (let i = 0; i < 24 && !(await game.find("Canvas/catgame/Cat_STB"))?.visible; i++) {
      let n = 0;
      for (let k = 0; k < 80 && !(n = await mouseUp()); k++) await run(100);
      expect(n).toBeGreaterThan(0);
      const before = (await cat())!.x;
      await tap(`Canvas/catgame/Game/hole${n}/mng_cat_hole${n}`);
      // the cat walks to the hole's left, pounces, and is ready again within about 2.5 s
      await run(2500);
      if (i === 0 && n !== 1 && n !== 4) expect((await cat())!.x).not.toBeCloseTo(before, 0);
    }
    await shows("Canvas/catgame/Cat_STB", 5000);
    await run(1500);
    await snap("house-cat-end");
    await scene("select_animall", 10000);
  });

  it("plays the parrot with the mouse: three greetings in any order, its ending, and back", async () => {
    await feed("ParotButton", "parrotgame");
    await snap("house-parrot-start");
    for (const [i, card] of ["evening", "morning", "afternoon"].entries()) {
      await tap(`Canvas/parrotgame/Game/${card}`);
      const picture = `Canvas/parrotgame/Bg/${["good_evening", "good_morning", "good_afternoon"][i]}`;
      await shows(picture, 5000);
      if (i === 0) await snap("house-parrot-greeting");
      // the next card answers once this greeting is over and its picture has gone
      await until("the greeting over", (p) => window.__game?.find(p ?? "")?.visible === false, picture, 8000);
      await run(300);
    }
    await shows("Canvas/parrotgame/Parrot_STB", 5000);
    await run(1500);
    await snap("house-parrot-end");
    await scene("select_animall", 10000);
  });

  // The other four for the README's pictures (and for looking at other aspect ratios).
  it.runIf(process.env.UPDATE_SCREENSHOTS === "1" || wide).each([
    {
      animal: "bsl",
      button: "ChameleonButton",
      taps: ["Bg/keo 1", "Bg/keo 2", "Bg/keo 3", "Bg/keo 4"],
      gap: 1800,
      ending: "Chameleon_STB",
    },
    {
      animal: "dog",
      button: "DogButton",
      taps: ["Bg/lo_1", "Bg/lo_2", "Bg/lo_3", "Bg/lo_4", "Bg/lo_5"],
      gap: 5000,
      ending: "Dog_STB",
    },
    {
      animal: "fish",
      button: "FishButton",
      taps: ["Game/keo1", "Game/keo2", "Game/keo3"],
      gap: 1700,
      ending: "Fish_STB",
    },
    {
      animal: "mouse",
      button: "MouseButton",
      taps: ["Game/tho1", "Game/tho2", "Game/tho3", "Game/tho4", "Game/tho5"],
      gap: 3500,
      ending: "Mouse_STB",
    },
  ])("plays the $animal from the house to its ending and back", async ({ animal, button, taps, gap, ending }) => {
    const root = `Canvas/${animal}game`;
    await feed(button, `${animal}game`);
    await snap(`house-${animal}-start`);
    // a child taps what it sees, again and again: props that are not on yet, or taken, ignore it
    for (let round = 0; round < 12 && !(await game.find(`${root}/${ending}`))?.visible; round++) {
      for (const path of taps) {
        if ((await game.find(`${root}/${ending}`))?.visible) break;
        if (!(await game.find(`${root}/${path}/Button`))?.visible) continue;
        await tap(`${root}/${path}/Button`);
        await run(gap);
      }
    }
    await shows(`${root}/${ending}`, 8000);
    await run(1500);
    await snap(`house-${animal}-end`);
    await scene("select_animall", 10000);
  });

  it("reported no page errors", () => {
    game.assertNoErrors();
  });
});
