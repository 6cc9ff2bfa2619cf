/**
 * The Android adapter inside the shell stand-in: what the shell is asked to do for each facade call
 * and shell callback, in order, and the adapter's algorithms (the login the shell starts, the
 * rewarded video, share, the push token) with what the shell may get wrong.
 */
import { describe, expect, it } from "vitest";
import { bootOnAndroid } from "../../../test/shell_host.ts";
import type { AndroidBootOptions, AndroidGame } from "../../../test/shell_host.ts";
import type { BackendAnswer, BackendRequest, TestGame } from "../../../test/harness.ts";
import type { AndroidSim } from "../../sim/android.ts";
import { PUSH_TOKEN_KEY, PUSH_TOKEN_TIME_KEY } from "./platform_android.ts";

/** The game's calls on the shell, without the identity probe for the smart speaker's bridge. */
const bridgeCalls = (sim: AndroidSim) =>
  sim.frame.calls.filter((c) => c.name.startsWith("android.") && c.name !== "android.sp.isSpeaker");
const bridgeNames = (sim: AndroidSim) => bridgeCalls(sim).map((c) => c.name.slice("android.".length));

/**
 * A login reply that is accepted (errcode 0). data replaces single switches or config inside the
 * data record; top replaces or adds fields beside it, so passing data through top would drop the
 * default switches.
 */
function reply(data: Record<string, unknown> = {}, top: Record<string, unknown> = {}): BackendAnswer {
  return {
    json: {
      errcode: 0,
      userid: "u7",
      token: "t7",
      data: { is_show: 1, is_ad_show: 1, is_d_ad_show: 0, cfg: {}, navigate: { list: [] }, share_list: [], ...data },
      ...top,
    },
  };
}

/** Boots inside the shell with a backend that records its requests; the shell is ready at once. */
async function inShell(
  opts: AndroidBootOptions & { answer?: (req: BackendRequest) => BackendAnswer; ready?: boolean } = {},
) {
  const requests: BackendRequest[] = [];
  const { answer, ready = true, ...rest } = opts;
  // rest is spread after the recording backend, so a backend given in opts would replace it and
  // leave requests empty.
  const booted: AndroidGame = await bootOnAndroid({
    backend: (req) => {
      requests.push(req);
      return answer ? answer(req) : reply();
    },
    ...rest,
  });
  const { game } = booted;
  if (ready) {
    booted.sim.ready();
    // The title screen asks for the permissions once it is up; the tests start after that.
    if ((await game.stepUntil(() => game.scene() === "main", 5)) === null) throw new Error("no title");
    await game.step(2);
  }
  const logins = () => requests.filter((r) => r.path.includes("brimto_login"));
  return { ...booted, requests, logins };
}

describe("Android: call or shell callback -> bridge calls in order", () => {
  // Each row gives a name, the action and the complete list of bridge calls it may cause, as name
  // and arguments; an empty list means the shell must not be asked for anything.
  const rows: [string, (g: TestGame, sim: AndroidSim) => void, [string, ...unknown[]][]][] = [
    ["banner", (g) => g.ctx._PF.create_bannerad!("b1"), [["showBanner", "b1"]]],
    ["banner without unit id", (g) => g.ctx._PF.create_bannerad!(), [["showBanner", ""]]],
    ["banner away", (g) => g.ctx._PF.destroy_bannerad!(), [["destroyBanner", ""]]],
    ["interstitial", (g) => g.ctx._PF.create_interad!(), [["showInterstitial", ""]]],
    [
      "native banner, then away",
      (g) => {
        (g.ctx._PF.create_nbannerad as (id: string) => void)("nb");
        (g.ctx._PF.destroy_nbannerad as () => void)();
      },
      [["showNBanner", "nb"], ["destroyNBanner"]],
    ],
    [
      "native ad, then away",
      (g) => {
        (g.ctx._PF.create_nativead as (id: string) => void)("na");
        g.ctx._PF.destroy_nativead!();
      },
      [["showNativeAd", "na"], ["destroyNativeAd"]],
    ],
    ["video preload", (g) => g.ctx._PF.create_videoad!(null), [["loadVideoAd", ""]]],
    [
      "video watched: shown, then the next one preloaded",
      (g) => {
        // Set after the boot, so it names the unit for the preload that follows a watched video:
        // v1 is shown, then v-next is loaded.
        g.ctx._GAMEINIT.android_videoad_id = "v-next";
        g.ctx._PF.create_videoad!("v1", () => undefined);
      },
      [
        ["showVideoAd", "v1"],
        ["loadVideoAd", "v-next"],
      ],
    ],
    [
      "jump",
      (g) => g.ctx._PF.navigateTo!("app9", "p/q", { k: 1 }),
      [["navigateTo", JSON.stringify({ appId: "app9", path: "p/q", extraData: { k: 1 } })]],
    ],
    [
      "share with the defaults",
      (g) => {
        // Without arguments, the name, title and picture come from _GAMEINIT. The shell takes the
        // text before the picture while share takes it after: in the next row share(null, T,
        // I.png, X) arrives as T, X, I.png.
        Object.assign(g.ctx._GAMEINIT, {
          cur_gameRealName: "动物乐园",
          share_title: "一起来玩",
          share_imageUrl: "s.png",
        });
        g.ctx._PF.share(() => undefined);
      },
      [["openShareBoard", "动物乐园", "一起来玩", "s.png"]],
    ],
    [
      "share with its own texts",
      (g) => g.ctx._PF.share(null, "T", "I.png", "X"),
      [["openShareBoard", "T", "X", "I.png"]],
    ],
    ["agreement page", (g) => g.ctx._PF.call("showProtocol", 2), [["showProtocol", 2]]],
    ["agreement page 0 is no page", (g) => g.ctx._PF.call("showProtocol", 0), []],
    ["permissions", (g) => g.ctx._PF.call("requestPermissions"), [["checkAndRequestPermissions"]]],
    ["ad model from the backend", (g) => (g.ctx._PF.changeAdModel as (t: unknown) => void)("3"), [["setADType", 3]]],
    ["ad model not a number", (g) => (g.ctx._PF.changeAdModel as (t: unknown) => void)("x"), [["setADType", 1]]],
    ["a late video result", (_g, sim) => sim.callBack("android_video_result", 1), []],
    ["notification logo", (_g, sim) => sim.callBack("notification_logo_over"), []],
  ];
  // The rows near the end cover odd input: ad model "3" becomes the number 3, while x falls back
  // to 1, and page 0 makes no call.
  it.each(rows)("%s", async (_name, act, expected) => {
    const { game, sim } = await inShell();
    // The boot has already made calls of its own (login, preloads, permissions); they would
    // otherwise be compared with the row.
    sim.frame.clear();
    act(game, sim);
    await game.step(2);
    expect(bridgeCalls(sim).map((c) => [c.name.slice("android.".length), ...c.args])).toEqual(expected);
  });
});

describe("Android login", () => {
  it("waits for the shell, sends the device record as the body and applies the reply", async () => {
    const { game, sim, logins } = await inShell({
      ready: false,
      answer: () =>
        reply({ cfg: { dynamic_cfg: { dc_ad_type: 2, dc_mydata_version: "9" } } }, { extra_data: { e: 1 } }),
    });
    const calls: string[] = [];
    // Must be set before sim.ready(), since the login it reports starts there; the count shows
    // that it is called without arguments.
    game.ctx._PF.brimto_login_callback = ((...args: unknown[]) => calls.push(`done(${args.length})`)) as never;
    // Before the login reply the ad requests wait for the ad switch; the video preload does not.
    expect(bridgeNames(sim)).toEqual(["loadVideoAd"]);
    expect(logins()).toEqual([]);
    sim.ready();
    await game.step(0.5);
    const [login] = logins();
    expect(login!.path).toBe("api.php?act=brimto_login_android");
    // First login: the device's openid serves as userid as well, because no user id from the
    // backend is stored yet.
    expect(login!.body).toMatchObject({ openid: "dev-android-0001", userid: "dev-android-0001", model: "SP-1" });
    expect(login!.body).toMatchObject({ userkey_content: "onshow" });
    expect(bridgeCalls(sim).find((c) => c.name === "android.get_android_info")!.args).toEqual([0]);
    const pf = game.ctx._PF;
    expect(pf.login_num).toBe(1);
    expect(pf.extra_data).toEqual({ e: 1 });
    expect(game.ctx._GAMEINIT.mydata_version).toBe("9");
    expect(calls).toEqual(["done(0)"]);
    // The order shows the dependencies: the video preload comes with the boot, the device record
    // precedes the request, and the interstitial and the ad type wait for the reply.
    expect(bridgeNames(sim)).toEqual(["loadVideoAd", "get_android_info", "loadInterstitial", "setADType"]);
    // The backend's id replaces the device's in storage, which is why the next login sends u7.
    expect(game.storage.getItem("my_cur_userdata")).toContain('"userid":"u7"');

    // A later run of the shell's login sends the stored id as the openid, without the first-login fields.
    sim.frame.clear();
    sim.ready();
    await game.step(0.5);
    expect(bridgeCalls(sim)[0]!.args).toEqual([1]);
    expect(logins()[1]!.body).toMatchObject({ openid: "u7", userid: "u7" });
    expect(logins()[1]!.body).not.toHaveProperty("userkey_content");
  });

  it("applies nothing of a refused login but counts it", async () => {
    const { game } = await inShell({ answer: () => ({ json: { errcode: 5, userid: "x", data: { is_ad_show: 1 } } }) });
    // The login is counted although errcode 5 keeps the reply from being applied: server_data
    // stays null, so switch callbacks keep waiting, and the user keeps the id taken from the
    // device record, not x.
    expect(game.ctx._PF.login_num).toBe(1);
    expect(game.ctx._PF.server_data).toBeNull();
    expect(game.ctx._G.my_cur_userdata?.userid).toBe("dev-android-0001");
  });

  // A list and a number parse as JSON, so a successful parse is not enough; the record must be an
  // object before anything is stored or sent.
  it.each([
    ["not JSON", "{openid:"],
    ["a list", "[1,2]"],
    ["a number", "42"],
  ])("a device record that is %s is logged and starts no login", async (_name, text) => {
    const { game, logins } = await inShell({ sim: { device: text } });
    expect(logins()).toEqual([]);
    expect(game.storage.getItem("my_cur_userdata")).toBeNull();
    expect(game.logs().some((l) => l.includes("get_android_info"))).toBe(true);
  });

  it("without an openid the stored record is kept and the login still runs", async () => {
    const { game, logins } = await inShell({ sim: { device: { brand: "B" } } });
    expect(logins()).toHaveLength(1);
    expect(game.ctx._G.my_cur_userdata?.userid).toBe("u7");
  });

  it("does nothing outside the shell, where a video answers true at once", async () => {
    const { game, sim, logins } = await inShell({ noBridge: true });
    // Called directly, since no shell is there to start it; without the bridge it must end without
    // a login request.
    (game.ctx._PF.game_once_fun_android as () => void)();
    await game.step(0.5);
    expect(logins()).toEqual([]);
    const got: boolean[] = [];
    game.ctx._PF.create_videoad!("v", (ok) => got.push(ok));
    // No step in between: the answer comes inside create_videoad, so a game waiting for a reward
    // goes on even where no video can be shown.
    expect(got).toEqual([true]);
    expect((game.ctx._PF.destroy_nbannerad as () => unknown)()).toBe(true);
    expect(bridgeCalls(sim)).toEqual([]);
  });
});

describe("Android rewarded video and share", () => {
  it.each([
    ["watched", 1, [true]],
    ["closed early", 0, [false]],
    ["a result as text", "1", [true]],
  ] as const)("the shell's result %s answers the callback once", async (_name, result, expected) => {
    const { game, sim } = await inShell();
    // Decides how the next videos end. The cast lets the text row through, as the simulator's type
    // allows the numbers 0 and 1.
    sim.videos.then(result as 0 | 1);
    const got: boolean[] = [];
    game.ctx._PF.create_videoad!("v", (ok) => got.push(ok));
    await game.step(2);
    // A second result finds no waiting callback; if the callback were kept after its answer, got
    // would hold two entries.
    sim.callBack("android_video_result", 1);
    expect(got).toEqual(expected);
  });

  it("a video asked while the ad switch is off answers true at once and is still shown", async () => {
    const { game, sim } = await inShell({ answer: () => reply({ is_ad_show: 0 }) });
    const got: boolean[] = [];
    game.ctx._PF.create_videoad!("v", (ok) => got.push(ok));
    expect(got).toEqual([true]);
    await game.step(2);
    // The callback runs twice here: once at the request because the switch is off, and again when
    // the shown video ends, so a caller must be ready for both.
    expect(got).toEqual([true, true]);
    expect(bridgeNames(sim)).toContain("showVideoAd");
    // With the switch off the shell is asked for no banner.
    sim.frame.clear();
    game.ctx._PF.create_bannerad!("b");
    expect(bridgeNames(sim)).toEqual([]);
  });

  it("a newer video replaces the waiting one", async () => {
    const { game } = await inShell();
    const got: string[] = [];
    game.ctx._PF.create_videoad!("a", (ok) => got.push(`a${ok}`));
    game.ctx._PF.create_videoad!("b", (ok) => got.push(`b${ok}`));
    await game.step(2);
    // One callback waits at a time: a is dropped without an answer, not told false, and b hears
    // one result.
    expect(got).toEqual(["btrue"]);
  });

  it("the share result answers once; a second or a late one does no harm", async () => {
    const { game, sim } = await inShell();
    sim.shares.then(0);
    const got: boolean[] = [];
    game.ctx._PF.share((ok) => got.push(ok), "T");
    await game.step(2);
    // The first answer has used up the callback, so a late success cannot turn false into true.
    sim.callBack("onShareResult", 1);
    expect(got).toEqual([false]);
  });
});

describe("Android shell callbacks", () => {
  it("a promotion tap is logged as a jump; a broken record changes nothing", async () => {
    const { game, sim, requests } = await inShell();
    sim.promotionTapped("app5", 2);
    sim.callBack("navigateClick", "not json");
    // A record that parses but names no app must be dropped like text that does not parse; one
    // click in total proves both.
    sim.callBack("navigateClick", JSON.stringify({ navigateType: 1 }));
    await game.step(0.5);
    const clicks = requests.filter((r) => r.path.includes("add_navigate_click"));
    expect(clicks).toHaveLength(1);
    expect(clicks[0]!.body).toMatchObject({ to_appid: "app5", navigateType: 2, content: "1", app_type: 1 });
  });

  it("sends a push token 10 s after it came, once per token within seven days", async () => {
    const { game, sim, requests } = await inShell();
    const sends = () => requests.filter((r) => r.path.includes("save_user_kv"));
    sim.pushToken("tok1");
    // The wait is 10 s: nothing after 9, and sent once 11 have passed.
    await game.step(9);
    expect(sends()).toEqual([]);
    await game.step(2);
    expect(sends().map((r) => r.body)).toMatchObject([{ key: "access_token", value: "tok1" }]);
    expect(game.storage.getItem(PUSH_TOKEN_KEY)).toContain("tok1");
    expect(game.storage.getItem(PUSH_TOKEN_TIME_KEY)).not.toBeNull();

    sim.pushToken("tok1");
    await game.step(11);
    expect(sends()).toHaveLength(1);
    // The same token within seven days was held back above; tok2 goes out although the last send
    // is recent, since the token itself is compared too.
    sim.pushToken("tok2");
    await game.step(11);
    expect(sends()).toHaveLength(2);

    // 604,800,000 ms is 7 x 24 x 3,600 x 1,000, exactly seven days, so the stored time no longer
    // holds tok2 back.
    game.backends.clock.advance(604_800_000);
    sim.pushToken("tok2");
    await game.step(11);
    expect(sends()).toHaveLength(3);

    // Cut-off JSON, an object without the token and a bare number: none of them may lead to a
    // send, even after the wait has passed.
    for (const broken of ["{", JSON.stringify({ other: 1 }), "7"]) sim.callBack("android_save_hwpush_token", broken);
    await game.step(11);
    expect(sends()).toHaveLength(3);
  });

  it("showProtocol(0) shows the error toast and calls nothing", async () => {
    const { game, sim } = await inShell();
    const toasts: string[] = [];
    game.ctx._G.toast = ((t: string) => toasts.push(t)) as never;
    sim.frame.clear();
    game.ctx._PF.call("showProtocol", 0);
    expect(toasts).toEqual(["showProtocol ERROR"]);
    expect(bridgeCalls(sim)).toEqual([]);
  });
});

describe("Android title: the consent dialog through the shell", () => {
  const noPromotion = () => reply({ is_show: 0 });

  it("comes first, opens the agreement pages in the shell, and its choice is kept across a restart", async () => {
    const { game, sim } = await inShell({ answer: noPromotion });
    const dialog = game.find("Canvas/colorLayer/dialog");
    expect(dialog?.active).toBe(true);
    // Permissions must wait for the player's consent; the request appears below as the first call
    // after the confirm tap.
    expect(bridgeNames(sim)).not.toContain("checkAndRequestPermissions");

    sim.frame.clear();
    await game.tap("Canvas/colorLayer/dialog/confirm_common");
    // Once agreed, the title's links open the pages in the shell.
    await game.tap("Canvas/btn_fuwu_yinsi/yinsi");
    await game.tap("Canvas/btn_fuwu_yinsi/lianxi");
    expect(bridgeCalls(sim).map((c) => [c.name, ...c.args])).toEqual([
      ["android.checkAndRequestPermissions"],
      ["android.showProtocol", 2],
      ["android.showProtocol", 3],
    ]);
    expect(game.find("Canvas/colorLayer")).toBeNull();

    // The same storage carries the consent into a new boot, where the title asks for the
    // permissions once, without a dialog or a tap.
    const again = await inShell({ answer: noPromotion, storage: game.storage });
    expect(again.game.find("Canvas/colorLayer")).toBeNull();
    expect(bridgeNames(again.sim).filter((n) => n === "checkAndRequestPermissions")).toHaveLength(1);
  });
});
