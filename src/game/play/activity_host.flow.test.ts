/*
 * Runs the activity scene in a booted game and checks what happens from the load to the return to
 * the animal selection, along with the banners, the hint hand and the floating buttons.
 * `openActivity` does the common part: it boots the game with recording platform calls, swaps in
 * fixture activities, and loads the `game` scene for one animal type. The fixtures have no play of
 * their own, so tests call `end_sequence` directly or let time pass. Elapsed times must allow for
 * the 0.1 s that `openActivity` has already stepped.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildSkeletonData, Node, Skeleton, Sprite } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { REPO_RES_DIR } from "../../engine/testing/index.ts";
import type { TestGame } from "../../../test/harness.ts";
import { ActivityComponent, registerActivityPrefab } from "./activity/index.ts";
import type { ActivityName } from "./activity/index.ts";
import { bootGame, now, soundsSince } from "../../../test/play_fixture.ts";
import type { PlayOptions } from "../../../test/play_fixture.ts";

/**
 * One frame at 60 Hz plus a 1 ms margin, about 17.7 ms, so that a step of this length is not cut
 * short by rounding.
 */
const FRAME = 1 / 60 + 1e-3;
const WECHAT = { wx: {}, __host_platform: "wechatgame" };

/** A stand-in activity: it ends when told to, and its ending is the horse eating (3 s, once). */
class TestActivity extends ActivityComponent {
  activity: ActivityName = "horse";
}

/**
 * Returns a builder for one prefab name. The ending is the horse's whichever activity is asked
 * for, so its length is the same in each fixture.
 */
function fixtureActivity(name: string, activity: ActivityName) {
  return (_engine: Engine): Node => {
    const root = new Node(name);
    const comp = root.addComponent(TestActivity);
    comp.activity = activity;
    root.addChild(new Node("Bg"));
    root.addChild(new Node("Game"));
    const ending = new Node("STB");
    const dir = `${REPO_RES_DIR}/game/farm/horse/Horse`;
    const skel = ending.addComponent(Skeleton);
    // Must not loop, because the return to the selection waits for this animation to complete.
    skel.loop = false;
    // Built directly from the files on disk, so the data is ready when the builder returns. The
    // texture has a size but no native image.
    skel.skeletonData = buildSkeletonData({
      skeletonText: readFileSync(`${dir}_json.json`, "utf8"),
      atlasText: readFileSync(`${dir}_atlas.atlas`, "utf8"),
      name: "Horse",
      textures: [{ name: "Horse.png", image: { width: 2048, height: 2048, native: null } }],
    });
    skel.setAnimation(0, "Pembo_Feed_Food_1", false);
    ending.active = false;
    root.addChild(ending);
    // `buildActivity` sets this for the activities it makes; a tree assembled by hand has to do it
    // itself.
    comp.donghua = ending;
    return root;
  };
}

/** The stand-ins replace the real activities of the game under test. */
function registerFixtures(engine: Engine): void {
  // These paths must match the `prefab` values in the activity table, or the host would not reach
  // the fixture.
  registerActivityPrefab(engine, "game/farm/prefab/horsegame", fixtureActivity("horsegame", "horse"));
  registerActivityPrefab(engine, "game/house/prefab/fishgame", fixtureActivity("fishgame", "fish"));
  registerActivityPrefab(engine, "game/river/prefab/alligatorgame", fixtureActivity("alligatorgame", "alligator"));
  registerActivityPrefab(engine, "game/house/prefab/doggame", fixtureActivity("doggame", "dog"));
  registerActivityPrefab(engine, "game/forest/prefab/monkeygame", fixtureActivity("monkeygame", "monkey"));
}

type Call = { name: string; args: unknown[] };

/** Boots with recording stand-ins for the banner operations and opens `game` for an animal. */
async function openActivity(aniType: string, opts: PlayOptions = {}, dAd = true) {
  const calls: Call[] = [];
  const game = await bootGame({
    ...opts,
    // This replaces the `setup` that came in with `...opts`, so it has to call that one itself.
    // The recorders go in afterwards and win over a caller's function of the same name.
    setup: (ctx) => {
      opts.setup?.(ctx);
      for (const name of ["create_bannerad", "destroy_bannerad", "create_interad"]) {
        ctx._PF[name] = (...args: unknown[]) => void calls.push({ name, args });
      }
      ctx._PF.get_d_ad_info = (cb: (v: unknown) => void) => cb(dAd);
    },
  });
  // Has to come before `loadScene`, since the host asks for the prefab as soon as its component
  // loads.
  registerFixtures(game.engine);
  game.ctx._G.aniType = aniType;
  // Starts away from 1, so that a test can see the host reset it.
  game.ctx._G.hand = 4;
  // Taken before the scene loads, so the introduction counts among the sounds heard since.
  const t0 = now(game);
  game.engine.director.loadScene("game");
  await game.step(0.1);
  return { game, calls, t0 };
}

/**
 * Relies on the host inserting the activity at index 1, between the camera and the hand.
 */
const activityComp = (game: TestGame) => game.find("Canvas")!.children[1]!.getComponent(TestActivity)!;

describe("the activity host", () => {
  it("introduces the animal, inserts its activity below the hint hand, plays the music and resets the hints", async () => {
    const { game, t0 } = await openActivity("horse");
    const canvas = game.find("Canvas")!;
    expect(canvas.children.map((c) => c.name)).toEqual(["Main Camera", "horsegame", "hand"]);
    const heard = soundsSince(game, t0).map((s) => s.path);
    expect(heard).toContain("sounds/Game/horse_mini");
    expect(heard).toContain("sounds/Bgm/main_bgm");
    expect(game.ctx._G.hand).toBe(1);
  });

  /** The host logs the failed load, stays without an activity and goes back after 3 s. */
  async function expectFailedLoad(type: string): Promise<TestGame> {
    const { game } = await openActivity(type);
    expect(game.logs().some((l) => l.endsWith(" name load error!!!"))).toBe(true);
    expect(game.find("Canvas")!.children.map((c) => c.name)).toEqual(["Main Camera", "hand"]);
    game.ctx._G.scenceType = "river";
    const took = await game.stepUntil(() => game.scene() === "select_animall", 4);
    // The load failed within the 0.1 s already stepped, so `took` is about 2.9 and the sum about
    // 3; one digit of precision allows a difference below 0.05.
    expect(took! + 0.1).toBeCloseTo(3, 1);
    return game;
  }

  it("logs the failed load for a type without a row and goes back to the animal selection", async () => {
    await expectFailedLoad("unicorn");
  });
});

describe("the activity contract", () => {
  // The last column is the banner's expected second argument. The first row expects no banner, so
  // its null is not compared, while the null for `fish` is.
  it.each([
    // horse: the banner only on WeChat; alligator: everywhere; fish: at the bottom
    ["horse", "neutral", {}, null],
    ["horse", "WeChat", { host: WECHAT }, true],
    ["allgator", "neutral", {}, true],
    ["fish", "WeChat", { host: WECHAT }, null],
  ] as const)("%s on %s asks for the banner as the table says", async (type, _host, opts, top) => {
    const { calls } = await openActivity(type, opts);
    const banners = calls.filter((c) => c.name === "create_bannerad");
    // Horse is marked `bannerWeChatOnly`, so off WeChat it must not ask for a banner.
    const wanted = type === "horse" && _host === "neutral" ? 0 : 1;
    expect(banners).toHaveLength(wanted);
    if (wanted) expect(banners[0]!.args[1]).toBe(top);
  });

  it("elsewhere shows the ending at once and returns to the selection when it completes", async () => {
    const { game, calls } = await openActivity("horse");
    game.ctx._G.scenceType = "farm";
    activityComp(game).end_sequence();
    expect(game.find("Canvas/horsegame/STB")!.active).toBe(true);
    expect(game.find("Canvas/stop_win")).toBeNull();
    const took = await game.stepUntil(() => game.scene() === "select_animall", 4);
    // The ending lasts 3 s; three frames of slack allow about 0.053 s either way.
    expect(Math.abs(took! - 3)).toBeLessThanOrEqual(3 * FRAME);
    expect(calls.some((c) => c.name === "destroy_bannerad")).toBe(true);
  });

  it.each([
    ["close", "Canvas/stop_win/close_btn"],
    ["share", "Canvas/stop_win/fenxiang/share_btn"],
  ])("on WeChat opens the end window; %s shows the ending, which leads back", async (_label, button) => {
    const { game, calls } = await openActivity("horse", { host: WECHAT });
    game.ctx._G.scenceType = "farm";
    activityComp(game).end_sequence();
    const win = game.find("Canvas/stop_win")!;
    // The camera, the activity and the hand hold indexes 0 to 2, so the window lies above them
    // all.
    expect(game.find("Canvas")!.children.indexOf(win)).toBe(3);
    expect(game.find("Canvas/stop_win/stop")!.active).toBe(false);
    expect(game.find("Canvas/stop_win/fenxiang")!.active).toBe(true);
    expect(game.find("Canvas/horsegame/STB")!.active).toBe(false);
    // Waiting a second shows that the ending is held back until a button is tapped, not merely
    // delayed.
    await game.step(1);
    expect(game.find("Canvas/horsegame/STB")!.active).toBe(false);
    // Marks the calls made so far, so the banner asked for at load is not mistaken for the one
    // after the window.
    const before = calls.length;
    await game.tap(button);
    expect(game.find("Canvas/horsegame/STB")!.active).toBe(true);
    // The window may take 0.3 s to go after the tap; the extra frame makes sure that moment has
    // passed.
    await game.step(0.3 + FRAME);
    expect(game.find("Canvas/stop_win")).toBeNull();
    // The banner comes back at the top once the window is gone.
    const later = calls.slice(before).filter((c) => c.name === "create_bannerad");
    expect(later.map((c) => c.args[1])).toEqual([true]);
    expect(await game.stepUntil(() => game.scene() === "select_animall", 4)).not.toBeNull();
  });
});

describe("the activity hint hand", () => {
  it("points at the step's place after 10 s idle, and stays at its layout place where the table has no row", async () => {
    for (const [type, at] of [
      ["dog", [140, -360]],
      ["horse", [0, -150]],
    ] as const) {
      const { game } = await openActivity(type);
      const hand = game.find("Canvas/hand")!;
      const sprite = hand.getComponent(Sprite)!;
      // With the 0.1 s from `openActivity` this makes 9.9 s, just short of the 10 s of idling; the
      // next 0.3 s reaches 10.2 s and crosses it.
      await game.step(9.8);
      expect(sprite.enabled).toBe(false);
      await game.step(0.3);
      expect(sprite.enabled).toBe(true);
      expect([hand.x, hand.y]).toEqual(at);
      await game.step(5.1);
      expect(sprite.enabled).toBe(false);
    }
  });

  it("stays hidden once the activity's end has come, also while it showed", async () => {
    const { game } = await openActivity("horse");
    const sprite = game.find("Canvas/hand")!.getComponent(Sprite)!;
    await game.step(10.2);
    expect(sprite.enabled).toBe(true);
    activityComp(game).end_sequence();
    await game.step(0.1);
    expect(sprite.enabled).toBe(false);
    for (let t = 0; t < 30; t += 0.5) {
      await game.step(0.5);
      // The hand belongs to the activity scene, so checking stops once that is left; 30 s is only
      // an upper bound.
      if (game.scene() !== "game") break;
      expect(sprite.enabled).toBe(false);
    }
  });

  it("follows the step the activity has reached", async () => {
    const { game } = await openActivity("monkey");
    // Set after opening, because the host puts `_G.hand` back to 1 when it loads.
    game.ctx._G.hand = 3;
    await game.step(10.2);
    const hand = game.find("Canvas/hand")!;
    expect([hand.x, hand.y]).toEqual([490, -70]);
  });
});

describe("the floating buttons", () => {
  it.each([
    ["prefab/sharebtn", "recorderShare", 30],
    ["prefab/entrance_2", "create_gameportalad", 0],
  ])("%s calls %s when tapped and keeps moving (bob %i)", async (path, call, bob) => {
    const { game, calls } = await openActivity("horse");
    game.ctx._PF[call] = (...args: unknown[]) => void calls.push({ name: call, args });
    const prefab = await game.engine.loader.loadAsync(path, "prefab");
    const btn = prefab.instantiate();
    btn.setPosition(-300, 100);
    game.find("Canvas")!.addChild(btn);
    const scale = btn.scaleX;
    // A bob leg takes 2 s, so at 2 s the button is at its top, 100 + 30 = 130. A pulse repeats
    // every 0.4 s, so 2.1 s falls 0.1 s into the sixth, between 0.6 and 0.65.
    await game.step(bob ? 2 : 2.1);
    if (bob) expect(btn.y).toBeCloseTo(100 + bob, 0);
    else expect(btn.scaleX).not.toBe(scale);
    await game.tap(`Canvas/${btn.name}`);
    expect(calls.filter((c) => c.name === call)).toHaveLength(1);
  });

  it("on ByteDance the activity scene adds the share button at the top left and starts recording", async () => {
    const calls: string[] = [];
    const { game } = await openActivity("horse", {
      host: { tt: {} },
      device: { platform: "headless" },
      // `openActivity` runs this before adding its own recorders, and `start_record` is not among
      // those, so this one stays in place.
      setup: (ctx) => {
        ctx._PF.start_record = () => void calls.push("start_record");
      },
    });
    await game.step(0.1);
    const btn = game.find("Canvas/sharebtn")!;
    const { width: W, height: H } = game.engine.view.visibleSize;
    expect(btn.x).toBe(-W / 2 + 230);
    // The button bobs upwards by as much as 30 from where it starts, so only a lower bound holds
    // at an arbitrary moment.
    expect(btn.y).toBeGreaterThanOrEqual(H / 2 - 80);
    expect(calls).toEqual(["start_record"]);
  });
});
