/**
 * The OPPO adapter on the simulated quick-game host: the host calls of each facade call in order,
 * the banner's spacing, rotation and visibility wish, the login with the host token and the launch
 * channel, and the failure paths of video, promotion box and login.
 */
import { describe, expect, it } from "vitest";
import type { TestGame } from "../../../test/harness.ts";
import { loginReply } from "../../../test/flow_fixture.ts";
import { answerThreeVideos, atTitle, bootOnHuawei, bootOnQg, loginBodies, videoCalls } from "../../../test/qg_host.ts";
import type { CallRow, QgBootOptions } from "../../../test/qg_host.ts";
import type { QgSim } from "../../sim/qg.ts";
import { HABITATS } from "../play/habitat_tables.ts";
import type { HabitatName } from "../play/habitat_tables.ts";
import { enterHabitat } from "../../../test/play_fixture.ts";
import { Node } from "../../engine/index.ts";
import { stopWinPrefab } from "../play/activity/contract.ts";
import type { StopWin } from "../play/stop_win.ts";

/** Host calls that draw or ask something; the reads (system info, storage) are left out. */
const SHOWN =
  /^(qg\.(create|login|navigate|install|hasShortcut|reportMonitor|showToast)|BannerAd|GameBannerAd|GamePortalAd|RewardedVideoAd|InterstitialAd|event\.)/;
/**
 * Keeps the recorded order and drops the rest, so an added read of host data does not upset the
 * expected lists. `qg.setKeepScreenOn` is dropped too, which is why the start-up case asks for it
 * separately.
 */
const shown = (sim: QgSim) => sim.frame.names().filter((n) => SHOWN.test(n));

/**
 * Boots a new game and a new simulated host for each case, so spacing times and scripted answers
 * do not carry over.
 */
const onOppo = (opts: QgBootOptions = {}): Promise<{ game: TestGame; sim: QgSim }> => atTitle(bootOnQg(opts));

/** Forgets the title's banner and lets its 60-s spacing pass, so a case starts with no banner. */
async function noBanner(game: TestGame, sim: QgSim): Promise<void> {
  // The order matters: destroy the banner, wait one second more than the 60-s spacing, and clear
  // the record last, so the title's own calls stay out of the lists.
  game.ctx._PF.destroy_bannerad!();
  await game.step(61);
  sim.frame.clear();
}

describe("OPPO: call -> host calls in order", () => {
  const pf = (g: TestGame) => g.ctx._PF;
  // Each row holds a title, an action and the full list of calls. The runner adds 20 s after the
  // action, so a banner's 25-s rotation end appears only in rows whose action itself takes about 5
  // s or more after the banner showed.
  const rows: CallRow<QgSim>[] = [
    [
      "a banner is created, shown and its rotation starts",
      (g) => pf(g).create_bannerad!(),
      ["qg.createBannerAd", "BannerAd.show", "event.BannerAd.onShow"],
    ],
    [
      "a second request while the banner is held shows it again",
      async (g) => {
        // The banner is still held, so the 60-s spacing does not apply: the same unit gets another
        // show, without a new creation or a second onShow event.
        pf(g).create_bannerad!();
        await g.step(1);
        pf(g).create_bannerad!();
      },
      ["qg.createBannerAd", "BannerAd.show", "event.BannerAd.onShow", "BannerAd.show"],
    ],
    [
      "a second request within 60 s of the creation, after a destroy, shows nothing",
      async (g) => {
        // Only 10 s have passed since the creation. Destroying the banner does not reset the
        // spacing, so the second request adds nothing to the list.
        pf(g).create_bannerad!();
        await g.step(10);
        pf(g).destroy_bannerad!();
        pf(g).create_bannerad!();
      },
      ["qg.createBannerAd", "BannerAd.show", "event.BannerAd.onShow", "BannerAd.destroy"],
    ],
    [
      "a bottom banner switched to the top is destroyed, and no new one within 60 s",
      async (g) => {
        // The change of edge removes the old banner first, and then the spacing, with 5 s gone,
        // refuses the new one. The player is left without a banner.
        pf(g).create_bannerad!(false);
        await g.step(5);
        pf(g).create_bannerad!(true);
      },
      ["qg.createBannerAd", "BannerAd.show", "event.BannerAd.onShow", "BannerAd.destroy"],
    ],
    [
      "the rotation destroys the banner after 25 s; the re-creation 30 s later falls within 60 s and is refused",
      async (g) => {
        // The destroy comes at 25 s and the new attempt at about 55 s, under the 60-s spacing. The
        // case runs on to 76.5 s without a new banner, so the refused attempt is not repeated.
        pf(g).create_bannerad!();
        await g.step(25.5);
        await g.step(31);
      },
      ["qg.createBannerAd", "BannerAd.show", "event.BannerAd.onShow", "BannerAd.destroy"],
    ],
    [
      "the flag set off before a banner shows hides it at once",
      (g) => {
        // The wish does not prevent the creation or the show; it takes effect after the onShow
        // event, where the adapter hides the unit.
        pf(g).oppo_isShow_bannerad!(false);
        pf(g).create_bannerad!();
      },
      ["qg.createBannerAd", "BannerAd.show", "event.BannerAd.onShow", "BannerAd.hide"],
    ],
    [
      "the game banner is created and shown; destroy_gamebannerad removes it",
      async (g) => {
        // The wait of 1 s lets the banner load and show, so the list covers its whole life and
        // ends with the destroy.
        pf(g).call("create_gamebannerad");
        await g.step(1);
        pf(g).call("destroy_gamebannerad");
      },
      ["qg.createGameBannerAd", "GameBannerAd.show", "event.GameBannerAd.onShow", "GameBannerAd.destroy"],
    ],
    [
      "the game portal is loaded and shown on its load event",
      (g) => pf(g).call("create_gameportalad"),
      [
        "qg.createGamePortalAd",
        "GamePortalAd.load",
        "event.GamePortalAd.onLoad",
        "GamePortalAd.show",
        "event.GamePortalAd.onShow",
        "event.GamePortalAd.onClose",
      ],
    ],
    [
      "a rewarded video is created, loaded, shown on load and closed",
      (g) => pf(g).create_videoad!("ignored", () => undefined),
      videoCalls(),
    ],
    [
      "a second video request destroys the first unit",
      async (g) => {
        // The 20 s let the first video run through to its close. Its unit is kept after that and
        // destroyed only when the next request comes, before the new unit is created.
        pf(g).create_videoad!(null, () => undefined);
        await g.step(20);
        pf(g).create_videoad!(null, () => undefined);
      },
      [...videoCalls(), "RewardedVideoAd.destroy", ...videoCalls()],
    ],
    [
      "an interstitial hides the banner while it shows and shows it again on close; a second one within 60 s is refused",
      async (g) => {
        // The action takes 6 s and the runner 20 s more, so the case ends at 26 s, just after the
        // banner's rotation end. The second interstitial request, 5 s after the first, leaves no
        // call at all.
        pf(g).create_bannerad!();
        await g.step(1);
        pf(g).create_interad!();
        await g.step(5);
        pf(g).create_interad!();
      },
      [
        "qg.createBannerAd",
        "BannerAd.show",
        "event.BannerAd.onShow",
        "qg.createInterstitialAd",
        "InterstitialAd.load",
        "event.InterstitialAd.onLoad",
        "InterstitialAd.show",
        "event.InterstitialAd.onShow",
        "BannerAd.hide",
        "event.InterstitialAd.onClose",
        "BannerAd.show",
        "event.BannerAd.onShow",
        // The rotation's 25 s end.
        "BannerAd.destroy",
      ],
    ],
    [
      "a jump opens the other quick game by its package name",
      (g) => pf(g).navigateTo!("com.maker.other", "", {}, () => undefined),
      ["qg.navigateToMiniGame"],
    ],
  ];

  it.each(rows)("%s", async (_name, act, expected) => {
    const { game, sim } = await onOppo();
    await noBanner(game, sim);
    await act(game, sim);
    // Leaves time for the host's delayed events, such as load, show and close, before the whole
    // list is compared.
    await game.step(20);
    expect(shown(sim)).toEqual(expected);
  });

  it("a banner that showed more than 5 s after its creation comes back after its 30-s pause", async () => {
    const { game, sim } = await onOppo({ sim: { bannerLoadMs: 6000 } });
    await noBanner(game, sim);
    game.ctx._PF.create_bannerad!();
    // The banner shows at 6 s and its 25 s count from there, so it is gone at 31 s, just before
    // this step ends at 31.5 s.
    await game.step(6.5 + 25);
    expect(sim.units()).toEqual([]);
    // The pause ends at about 61 s after the creation, now beyond the 60-s spacing, so a new
    // banner is allowed. It needs 6 s to load and shows at about 67 s; this step ends at 68 s.
    await game.step(30 + 6.5);
    expect(shown(sim)).toEqual([
      "qg.createBannerAd",
      "BannerAd.show",
      "event.BannerAd.onShow",
      "BannerAd.destroy",
      "qg.createBannerAd",
      "BannerAd.show",
      "event.BannerAd.onShow",
    ]);
    // The second banner stays: the rotation ran once.
    await game.step(60);
    // After 60 s more, a second rotation would long have removed the banner, as its 25 s have run
    // out.
    expect(sim.units()).toMatchObject([{ kind: "banner", visible: true }]);
  });

  it("a top banner is moved to the top edge and centred once its size is known", async () => {
    const { game, sim } = await onOppo();
    await noBanner(game, sim);
    game.ctx._PF.create_bannerad!(true);
    await game.step(1);
    // A screen 844 wide and a banner 360 wide give a left edge of 422 - 180 = 242.
    expect(sim.units()).toMatchObject([{ kind: "banner", visible: true, top: 0, left: 844 / 2 - 360 / 2 }]);
  });

  it("a banner already visible stays visible when the flag goes off, and the screens' flag starts true", async () => {
    const { game, sim } = await onOppo();
    await noBanner(game, sim);
    expect(game.ctx._PF.banner_is_show).toBe(true);
    game.ctx._PF.create_bannerad!();
    await game.step(1);
    // The counterpart of the row that sets the flag off before the banner shows: the flag is
    // heeded when a banner shows and does not reach one that is already visible.
    game.ctx._PF.oppo_isShow_bannerad!(false);
    await game.step(1);
    expect(sim.units().filter((u) => u.visible)).toHaveLength(1);
  });

  it("answers the video: watched to the end true, closed early false, no ad: toast and no answer", async () => {
    const { game, sim } = await onOppo();
    const answers = await answerThreeVideos(game, sim, [20, 20, 20]);
    // Three requests give two answers. The request without an ad ends in the toast alone, so its
    // caller must not wait for the callback.
    expect(answers).toEqual([true, false]);
    expect(sim.frame.argsOf("qg.showToast")).toEqual([["暂时没有广告。"]]);
  });

  it("an interstitial answers true when it shows and false when the host has none", async () => {
    const { game, sim } = await onOppo();
    const answers: boolean[] = [];
    game.ctx._PF.create_interad!(null, (ok: boolean) => answers.push(ok));
    // Passes the 60-s spacing, so that the false of the second request comes from the host's
    // scripted answer and not from a refusal by the adapter.
    await game.step(61);
    sim.script.interFill.then(1004);
    game.ctx._PF.create_interad!(null, (ok: boolean) => answers.push(ok));
    await game.step(5);
    expect(answers).toEqual([true, false]);
  });

  it("a jump is logged with the player id in the launch data: 1 and a callback(1), or 0", async () => {
    const { game, sim } = await onOppo();
    const codes: number[] = [];
    game.ctx._PF.navigateTo!("com.maker.a", "p", { k: 1 }, (c) => codes.push(c));
    await game.step(1);
    // Scripts the result of the next jump only. The failed jump is logged as a click as well, with
    // content "0" in place of "1".
    sim.script.jump.then("fail");
    game.ctx._PF.navigateTo!("com.maker.b", "", null, (c) => codes.push(c));
    await game.step(1);
    expect(codes).toEqual([1, 0]);
    // The caller's own launch data is kept, and the player's id is added beside it as
    // `from_userid`.
    expect(sim.frame.argsOf("qg.navigateToMiniGame")[0]).toEqual([
      { pkgName: "com.maker.a", path: "p", extraData: expect.objectContaining({ k: 1, from_userid: "u7" }) },
    ]);
    const clicks = game.requests().filter((r) => r.path === "api.php?act=add_navigate_click");
    expect(clicks.map((r) => [r.body.to_appid, r.body.content])).toEqual([
      ["com.maker.a", "1"],
      ["com.maker.b", "0"],
    ]);
  });

  it.each([
    ["below 1076 the promotion box is refused with a log", 1075, []],
    ["from 1076 on it is created", 1076, ["qg.createGameBannerAd", "qg.createGamePortalAd"]],
  ])("%s", async (_name, code, expected) => {
    const { game, sim } = await onOppo({ sim: { platformVersionCode: code } });
    game.ctx._PF.call("create_gamebannerad");
    game.ctx._PF.call("create_gameportalad");
    await game.step(1);
    expect(sim.frame.names("qg.createGame")).toEqual(expected);
    const refused = game.logs().filter((l) => l.includes("快应用平台版本号低于1076"));
    // Each refused call writes its own log line, so 1075 gives two and 1076, the first version
    // accepted, gives none.
    expect(refused).toHaveLength(expected.length === 0 ? 2 : 0);
  });

  it("with the ad switch off, no banner, game banner or portal is created", async () => {
    const off = loginReply(1) as { json: { data: Record<string, unknown> } };
    // Changes a single field of the normal login reply, so the login itself succeeds and the ad
    // switch is the only difference.
    const backend = () => ({ json: { ...off.json, data: { ...off.json.data, is_ad_show: 0 } } });
    const { game, sim } = await onOppo({ backend });
    game.ctx._PF.create_bannerad!();
    game.ctx._PF.call("create_gamebannerad");
    game.ctx._PF.call("create_gameportalad");
    await game.step(2);
    // The record was not cleared after the boot, so this also covers what the title would have
    // created on its own.
    expect(sim.frame.names("qg.create")).toEqual([]);
  });
});

describe("OPPO start-up", () => {
  it("asks for the shortcut, reports the scene, then keeps the screen on and logs in with the host token", async () => {
    const { game, sim } = await onOppo();
    // The order is part of the contract: the shortcut question and the scene report come before
    // the login, and the title's banner comes after it. The installation follows the login call.
    expect(shown(sim).slice(0, 5)).toEqual([
      "qg.hasShortcutInstalled",
      "qg.reportMonitor",
      "qg.login",
      "qg.installShortcut",
      "qg.createBannerAd",
    ]);
    expect(sim.frame.argsOf("qg.reportMonitor")).toEqual([["game_scene", 0]]);
    expect(sim.frame.argsOf("qg.setKeepScreenOn")).toEqual([[true]]);
    expect(game.ctx._PF.is_create_icon).toBe(true);
    const [body] = loginBodies(game);
    expect(body).toMatchObject({
      js_code: "qg-token",
      only_save_systeminfo: true,
      brand: "OPPO",
      model: "PEXM00",
      wxversion: "1105",
      SDKVersion: "3.4.0",
      fontSizeSetting: "",
      benchmarkLevel: "",
      userkey_content: "onshow",
    });
    // The model and host version went into the stored user record.
    expect(game.ctx._LM.getObject("my_cur_userdata")).toMatchObject({ model: "PEXM00", version: "1105", userid: "u7" });
  });

  it.each([
    ["an installed shortcut is only noted", true, ["qg.hasShortcutInstalled"], "已创建"],
    ["a missing one is installed", false, ["qg.hasShortcutInstalled", "qg.installShortcut"], "创建成功"],
  ])("%s", async (_name, installed, calls, logged) => {
    const { game, sim } = await onOppo({ sim: { shortcutInstalled: installed } });
    expect(sim.frame.names().filter((n) => /Shortcut/.test(n))).toEqual(calls);
    expect(game.logs().some((l) => l.includes(logged))).toBe(true);
    expect(game.ctx._PF.is_create_icon).toBe(true);
  });

  it("an earlier run's login is reused: no host login, and no device fields while the device is the same", async () => {
    // Two separate conditions are met here: the stored refresh number matches, which saves the
    // host login, and the stored model and version match, which saves the device fields. The rows
    // of the next case break them one at a time.
    const storage = {
      my_cur_userdata: JSON.stringify({ userid: "u7", model: "PEXM00", version: "1105" }),
      refresh_login_num: "1",
    };
    const { game, sim } = await onOppo({ storage });
    expect(sim.frame.names("qg.login")).toEqual([]);
    const [body] = loginBodies(game);
    expect(body).not.toHaveProperty("js_code");
    expect(body).not.toHaveProperty("brand");
    expect(body).toMatchObject({ userid: "u7", userkey_content: "onshow" });
  });

  it.each([
    ["a changed refresh_login_num forces a fresh host login", { model: "PEXM00", version: "1105" }, "0", "js_code"],
    ["a changed host version sends the device fields again", { model: "PEXM00", version: "1090" }, "1", "brand"],
    ["a changed model sends the device fields again", { model: "CPH1", version: "1105" }, "1", "brand"],
  ])("%s", async (_name, device, refresh, field) => {
    const storage = { my_cur_userdata: JSON.stringify({ userid: "u7", ...device }), refresh_login_num: refresh };
    const { game } = await onOppo({ storage });
    expect(loginBodies(game)[0]).toHaveProperty(field);
    // The stored number ends at "1" in each row, so a forced host login happens once and not at
    // each start.
    expect(game.storage.getItem("refresh_login_num")).toBe("1");
  });

  it("a failed host login still sends the backend login, without a code", async () => {
    // The script holds one failing host login and there is no stored user, so the device fields
    // are still sent. The backend's reply alone is enough for `is_login()`.
    const { game } = await onOppo({ sim: { logins: [{ ok: false }] } });
    const bodies = loginBodies(game);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).not.toHaveProperty("js_code");
    expect(bodies[0]).toHaveProperty("brand");
    expect(game.ctx._PF.is_login()).toBe(true);
  });

  it.each([
    ["channel before aid", { channel: "ch9", aid: "7" }, "ch9"],
    ["aid alone", { aid: 7 }, "gdt_7"],
    ["weixinadinfo up to its first dot", { weixinadinfo: "12.34" }, "12"],
    ["tg_cid", { tg_cid: "t3" }, "t3"],
    ["scene with its escapes decoded", { scene: "a%3Db" }, "a=b"],
  ])("the launch query's channel mark: %s", async (_name, query, mark) => {
    // The first row shows the order of precedence: with both marks present "ch9" wins, while an
    // `aid` of 7 alone would give "gdt_7".
    const { game } = await onOppo({ sim: { launch: { query } } });
    expect(game.ctx._PF.aid).toBe(mark);
    const [body] = loginBodies(game);
    expect(body!.aid).toBe(mark);
    // The backend also gets the query as it came: for the last row `scene` is still "a%3Db" here,
    // although the mark is decoded to "a=b".
    expect(JSON.parse(String(body!.query_content))).toEqual(query);
  });

  it("a launch from another quick game (referrer with a package) is told to the backend", async () => {
    const extraData = { from: "x", long: "y".repeat(600) };
    const { game } = await onOppo({ sim: { launch: { referrerInfo: { package: "com.maker.x", extraData } } } });
    const [body] = loginBodies(game);
    expect(body).toMatchObject({ appid: "com.maker.x", from_type: "launch" });
    // The extra data is more than 600 characters long as JSON and is cut to 500, so a reader of
    // this field cannot count on complete JSON.
    expect(String(body!.navigate_content)).toHaveLength(500);
    expect(game.ctx._PF.is_from_other_app).toBe(true);
  });

  it("hide and show send key logs; the first hide notes the time", async () => {
    const { game, sim } = await onOppo();
    const keyLogs = () =>
      game
        .requests()
        .filter((r) => r.path === "api.php?act=add_userkey_log")
        .map((r) => r.body.content);
    // A show with no hide before it sends nothing, which keeps the host's first show at start-up
    // from being logged as a return. After that, one hide and one show give one log each.
    sim.emitShow();
    await game.step(1);
    expect(keyLogs()).toEqual([]);
    sim.emitHide();
    await game.step(1);
    sim.emitShow();
    await game.step(1);
    expect(keyLogs()).toEqual(["onhide", "onshow"]);
    expect(game.ctx._PF.first_onshow_time).toBeGreaterThan(0);
  });

  it("the login reply's extra data and show id are kept; the dynamic ids replace the banner and video ids", async () => {
    const reply = loginReply(1) as { json: Record<string, unknown> & { data: Record<string, unknown> } };
    // The reply carries values on two levels: `extra_data` and `showid` stand beside `data`, while
    // the dynamic ids lie inside it under `cfg.dynamic_cfg`.
    const backend = () => ({
      json: {
        ...reply.json,
        extra_data: { a: 1 },
        showid: 5,
        data: { ...reply.json.data, cfg: { dynamic_cfg: { banner: "b2", video: "v2" } } },
      },
    });
    const { game } = await onOppo({ backend });
    expect(game.ctx._PF.extra_data).toEqual({ a: 1 });
    expect(game.ctx._PF.showid).toBe(5);
    expect(game.ctx._GAMEINIT.wx_bannerad_id).toBe("b2");
    expect(game.ctx._GAMEINIT.wx_videoad_id).toBe("v2");
  });
});

describe("OPPO habitats", () => {
  it("open the chicken, woodpecker, flamingo and fish from the start; the other locks stay", async () => {
    const { game } = await onOppo();
    const opened: string[] = [];
    const locked: string[] = [];
    for (const name of Object.keys(HABITATS) as HabitatName[]) {
      const habitat = await enterHabitat(game, name);
      for (const row of HABITATS[name].animals) {
        if (!row.lockNode) continue;
        // The table's `lockNode` is the name of the habitat's field that holds the lock. An active
        // lock node means locked; a field that is null counts as opened, just like an inactive
        // node.
        const lock = (habitat as unknown as Record<string, { active: boolean } | null>)[row.lockNode];
        (lock?.active ? locked : opened).push(row.type);
      }
    }
    // Sorted because the animals are collected in the order of the habitat table. With the 11 that
    // stay locked, the tables hold 15 animals with a lock, so a new one changes one of these two
    // checks.
    expect(opened.sort()).toEqual(["chicken", "fish", "flamingo", "woodpecker"]);
    expect(locked).toHaveLength(11);
  });
});

describe("the end window on OPPO", () => {
  it("shows the store's game banner while it is open and removes it with the window", async () => {
    const { game, sim } = await onOppo({ device: { platform: "browser" } });
    await enterHabitat(game, "farm");
    await game.step(2);
    // Drops the calls made while booting and entering the farm, so the last checks see only the
    // end window's banner.
    sim.frame.clear();
    const canvas = game.find("Canvas")!;
    const win = stopWinPrefab(game.engine).instantiate();
    canvas.insertChild(win, 3);
    const ending = new Node("ending");
    ending.active = false;
    canvas.addChild(ending);
    // The window is built by hand here: it is placed under the canvas first and then started with
    // an inactive stand-by node as its ending.
    (win.getComponent("stop_win") as StopWin).init_node(ending);
    await game.step(1);
    expect(sim.units()).toContainEqual(expect.objectContaining({ kind: "gamebanner", visible: true }));
    await game.tap("Canvas/stop_win/close_btn");
    await game.step(1);
    // The names are matched from their beginning, so `qg.createGameBannerAd` and the `event.`
    // entries are left out and only the calls on the unit itself remain.
    expect(sim.frame.names("GameBannerAd")).toEqual(["GameBannerAd.show", "GameBannerAd.destroy"]);
    expect(sim.units().filter((u) => u.kind === "gamebanner")).toEqual([]);
  });
});

describe("native ads of the quick-game stores", () => {
  it("OPPO: the title places the small native ad in the corner, filled from the host's unit", async () => {
    const { game, sim } = await onOppo();
    await game.step(1);
    // Exactly one native unit is created, by the title itself; the case makes no request of its
    // own.
    expect(sim.frame.argsOf("qg.createNativeAd")).toEqual([[expect.objectContaining({ adUnitId: "318223" })]]);
    const ad = game.ctx._G.oppo_nativead as { name: string; isValid: boolean } | undefined;
    expect(ad?.name).toBe("_OPPO_NAVITE_AD_");
    expect(sim.nativeAd.units[0]!.shows).toEqual(["sim-native-large"]);
  });

  it.each([
    ["OPPO", ["create_nativead_tuiguang", "destroy_nativead_tuiguang", "get_nativead_node"]],
    ["vivo", ["create_nativead", "create_nativead_tuiguang", "get_nativead_node"]],
    ["Xiaomi", []],
  ] as const)("%s: the adapter installs the native ad members its store has", async (brand, names) => {
    // The boot alone is enough, without going on to the title, because the adapter installs its
    // members at start-up.
    const { game } = await bootOnQg({ sim: { brand } });
    const all = ["create_nativead", "create_nativead_tuiguang", "destroy_nativead_tuiguang", "get_nativead_node"];
    // The filter keeps the order of `all`, so the names in each row have to be listed in that same
    // order.
    expect(all.filter((n) => typeof game.ctx._PF[n] === "function")).toEqual(names);
  });

  it("Huawei: the native ad window", async () => {
    const { game } = await bootOnHuawei();
    // Huawei has the window member but not the `create_nativead_tuiguang` that OPPO and vivo
    // install, so shared code has to check for a member before calling it.
    expect(typeof game.ctx._PF.create_nativead).toBe("function");
    expect(game.ctx._PF.create_nativead_tuiguang).toBeUndefined();
  });
});
