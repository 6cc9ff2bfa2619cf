/*
 * Boots the game on the headless harness and checks start-up: how soon the loading scene gives way
 * to main, how stored state is taken up, and what is left when the backend answers badly. Tests
 * start their games through one wrapper that puts them in a shared list, and a hook empties that
 * list after each test. Time is virtual and moves only when a test steps it, so the durations
 * below are exact to within a frame or two and do not depend on the machine.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadingScene } from "../src/game/boot/loading_scene.ts";
import { bootTestGame } from "./harness.ts";
import type { BackendAnswer, TestGame } from "./harness.ts";

const games: TestGame[] = [];
/**
 * Takes its parameter types from bootTestGame, so it follows any change to the options. A game
 * joins the list only once its boot has resolved, so the hook never meets a half-built one.
 */
async function boot(...args: Parameters<typeof bootTestGame>) {
  const game = await bootTestGame(...args);
  games.push(game);
  return game;
}
afterEach(() => {
  // splice(0) hands over the games and empties the list in one step, so none is destroyed a second
  // time after the next test.
  for (const g of games.splice(0)) g.destroy();
});

/**
 * Builds an accepted login. The extra fields are spread last and at the top level, so they replace
 * whole keys: passing data swaps out all the switches instead of merging with them.
 */
const login = (extra: Record<string, unknown> = {}): BackendAnswer => ({
  json: {
    errcode: 0,
    userid: "u100",
    phoneNumber: "",
    data: { is_show: 1, is_ad_show: 1, is_d_ad_show: 1, cfg: {}, navigate: { list: [] }, share_list: [] },
    ...extra,
  },
});

describe("cold start", () => {
  it("opens main about 0.7 s after loading starts on the neutral platform, with the bar at half", async () => {
    const game = await boot({ backend: () => login() });
    expect(game.scene()).toBe("loading");
    await game.step(0.1);
    const comp = game.find("Canvas")!.getComponent("loading_scene") as LoadingScene;
    expect(comp.progressBar!.fillRange).toBe(0.5);
    expect(game.find("Canvas/animall")!.x).toBe(0);
    const took = await game.stepUntil(() => game.scene() === "main", 2);
    expect(took).not.toBeNull();
    // The 0.1 s stepped earlier is added back, since stepUntil counts from its own start: 0.6 s
    // there means 0.7 s of loading. The upper bound allows two frames of 1/60 s, about 0.733 s in
    // all.
    expect(took! + 0.1).toBeGreaterThanOrEqual(0.7);
    expect(took! + 0.1).toBeLessThanOrEqual(0.7 + 2 / 60 + 1e-6);
    expect(game.find("Canvas/start_btn")).not.toBeNull();
    expect(game.ctx._PF.version_pb).toBe(1);
    expect(game.ctx._G.tuiguang_panduan).toBe(1);
    expect(game.ctx._G.my_cur_userdata!.userid).toBe("u100");
  });

  it("a pack download that never finishes still opens main at 45 s, once", async () => {
    let launches = 0;
    const game = await boot({
      backend: () => login(),
      host: { wx: {}, __host_platform: "wechatgame" },
      setup: (ctx) => {
        // Reports progress once and never calls done, so main can open only through the loading
        // scene's own time limit. The value 2550 counts as 0.255 of the whole: the label shows 25%
        // and the animal stands at 760 * 0.255 - 380 = -186.2.
        ctx._LIB.loadRawAssetZip = (_done: unknown, _list: unknown, progress: (v: number) => void) => progress(2550);
      },
    });
    // Launches are counted because a second launch of main would leave the scene name unchanged
    // and go unnoticed.
    game.engine.director.on("scene-launched", (scene) => {
      if (scene?.name === "main") launches++;
    });
    await game.step(1);
    expect(game.find("Canvas/progress")!.getComponent("Label")).toMatchObject({ string: "加载中...25%" });
    expect(game.find("Canvas/animall")!.x).toBeCloseTo(760 * 0.255 - 380);
    // 1 + 43.9 = 44.9 s is just short of the limit, and the next 0.2 s crosses it. The 50 s after
    // that give a second launch time to show up.
    await game.step(43.9);
    expect(game.scene()).toBe("loading");
    await game.step(0.2);
    expect(game.scene()).toBe("main");
    await game.step(50);
    expect(launches).toBe(1);
  });

  it("a pack that completes shows the done text, logs after 0.2 s and opens main", async () => {
    const game = await boot({
      backend: () => login(),
      host: { wx: {}, __host_platform: "wechatgame" },
      setup: (ctx) => {
        // Completes inside the call itself, without any progress report first, so the scene must
        // cope with done arriving at once.
        ctx._LIB.loadRawAssetZip = (done: () => void) => done();
      },
    });
    await game.step(1 / 60);
    expect(game.find("Canvas/progress")!.getComponent("Label")).toMatchObject({ string: "加载完成，正在进入游戏" });
    const took = await game.stepUntil(() => game.scene() === "main", 1);
    expect(took).toBeGreaterThanOrEqual(0.2 - 1e-6);
  });
});

describe("stored state at start-up", () => {
  it.each([
    ["an empty stored root leaves the configured one", "", "http://127.0.0.1:8787/files/"],
    ["a stored root replaces it", "https://cdn.test/r/", "https://cdn.test/r/"],
  ])("%s", async (_name, stored, expected) => {
    let seenAtLaunch = "";
    const game = await boot({
      storage: { down_load_url: stored },
      setup: (ctx) => {
        // setup runs before the loading scene opens, so this captures the root that the first
        // downloads would use. The later check shows that launching did not change it.
        seenAtLaunch = ctx._GAMEINIT.down_load_url;
      },
    });
    expect(seenAtLaunch).toBe(expected);
    expect(game.ctx._GAMEINIT.down_load_url).toBe(expected);
  });

  it("player data saved with save_key survives a restart", async () => {
    const first = await boot({ backend: () => login() });
    await first.step(0.2);
    first.ctx._G.my_gold = 555;
    first.ctx._G.my_dailyshare_info = { coin_btn: { n: 2 }, reliveCard_btn: {} };
    first.ctx._G.save_key(["my_gold", "my_dailyshare_info"]);
    // Reuses the first game's storage while its own login fails, so the gold, the share info and
    // the user id u100 can only have come from what was stored.
    const second = await boot({ storage: first.storage, backend: () => "network-error" });
    expect(second.ctx._G.my_gold).toBe(555);
    expect(second.ctx._G.my_dailyshare_info).toEqual({ coin_btn: { n: 2 }, reliveCard_btn: {} });
    expect(second.ctx._G.my_cur_userdata!.userid).toBe("u100");
    // The first game is still alive here, so this also checks that the global follows the game
    // booted last.
    expect(globalThis._G).toBe(second.ctx._G);
  });
});

describe("backend trouble leaves the game playable", () => {
  // The 503 row carries a well-formed body with is_show set, so it passes only if the status
  // counts as well as the body. The last row shows that errcode 0 without data is not enough
  // either.
  it.each<[string, () => BackendAnswer]>([
    ["an unreachable backend", () => "network-error"],
    ["a non-2xx reply", () => ({ status: 503, json: { errcode: 0, data: { is_show: 1 } } })],
    ["a reply that is not JSON", () => ({ text: "<html>bad gateway</html>" })],
    ["a reply without data", () => ({ json: { errcode: 0, userid: "u1" } })],
  ])("%s: main opens, switches stay unset, nothing is raised", async (_name, answer) => {
    const game = await boot({ backend: answer });
    const seen: unknown[] = [];
    // Registered before any frame has run. The list staying empty shows that a failed login does
    // not call back with a default value.
    game.ctx._PF.get_btn_info(null, (v) => seen.push(v));
    await game.step(1);
    expect(game.scene()).toBe("main");
    expect(game.ctx._PF.server_data).toBeNull();
    expect(game.ctx._PF.version_pb).toBeUndefined();
    expect(game.ctx._G.tuiguang_panduan).toBe(0);
    expect(seen).toEqual([]);
    expect(game.toasts()).toEqual([]);
    // Comparing the whole list also proves that the login is not sent again within this second and
    // that nothing else goes out.
    expect(game.requests().map((r) => r.path)).toEqual(["api.php?act=brimto_login"]);
    expect(game.requests()[0]!.body).toMatchObject({
      need_login: false,
      userid: "0",
      gameName: "tobbly",
      version: "1.0.10",
      app_type: 3,
    });
  });
});
