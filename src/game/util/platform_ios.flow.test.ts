/**
 * The iOS adapter inside the shell stand-in: the shell methods each facade call reaches, in order,
 * the ad callbacks the shell calls back by name, and the login the game starts itself.
 */
import { describe, expect, it } from "vitest";
import { bootOnIos } from "../../../test/shell_host.ts";
import type { IosBootOptions } from "../../../test/shell_host.ts";
import type { BackendAnswer, BackendRequest, TestGame } from "../../../test/harness.ts";
import type { IosSim } from "../../sim/ios.ts";

/**
 * Leaves out the speaker probe, which the identity tests send over the same bridge whenever they
 * are asked and which would blur the expected order.
 */
const shellCalls = (sim: IosSim) =>
  sim.frame.calls.filter((c) => c.name.startsWith("ios.") && c.name !== "ios.sp.isSpeaker");

/**
 * The user id differs from the device's on purpose: the login test can then show that the reply
 * does not replace it.
 */
const okReply = (): BackendAnswer => ({
  json: { errcode: 0, userid: "server-id", data: { is_show: 1, is_ad_show: 1, is_d_ad_show: 0, cfg: {} } },
});

async function inIos(opts: IosBootOptions & { answer?: (req: BackendRequest) => BackendAnswer } = {}) {
  const requests: BackendRequest[] = [];
  const { answer, ...rest } = opts;
  const booted = await bootOnIos({
    backend: (req) => {
      requests.push(req);
      return answer ? answer(req) : okReply();
    },
    ...rest,
  });
  const { game } = booted;
  // A null result means the title never came; throwing here stops a test from checking a game that
  // has not started.
  if ((await game.stepUntil(() => game.scene() === "main", 5)) === null) throw new Error("no title");
  await game.step(1);
  return { ...booted, logins: () => requests.filter((r) => r.path.includes("brimto_login")) };
}

describe("iOS: call -> shell calls and callbacks in order", () => {
  // Each row holds a name, the facade call and the expected calls as name plus arguments. A banner
  // call without arguments must send false, for the bottom; with "unit" first, the top flag is
  // taken from the second argument.
  const rows: [string, (g: TestGame) => void, [string, ...unknown[]][]][] = [
    [
      "bottom banner",
      (g) => g.ctx._PF.create_bannerad!(),
      [
        ["ios.AppController.create_banner:is_top:", "_PF.ios_banner_callback", false],
        ["game.ios_banner_callback", "load", ""],
      ],
    ],
    [
      "top banner asked with a unit id first",
      (g) => g.ctx._PF.create_bannerad!("unit", true),
      [
        ["ios.AppController.create_banner:is_top:", "_PF.ios_banner_callback", true],
        ["game.ios_banner_callback", "load", ""],
      ],
    ],
    ["banner away", (g) => g.ctx._PF.destroy_bannerad!(), [["ios.AppController.destory_banner"]]],
    [
      "video",
      (g) => g.ctx._PF.create_videoad!("ignored", () => undefined),
      [
        ["ios.AppController.create_video:", "_PF.ios_video_callback"],
        ["game.ios_video_callback", 1, ""],
      ],
    ],
    [
      "interstitial",
      (g) => g.ctx._PF.create_interad!(),
      [
        ["ios.AppController.create_interstitial:", "_PF.ios_inter_callback"],
        ["game.ios_inter_callback", "close"],
      ],
    ],
    [
      "jump",
      (g) => g.ctx._PF.navigateTo!("app3", "pages/a", { from: "box" }),
      [["ios.QZGame.navigateTo:path:expand_data:", "app3", "pages/a", '{"from":"box"}']],
    ],
  ];
  it.each(rows)("%s", async (_name, act, expected) => {
    const { game, sim } = await inIos();
    // Drops the calls made during the boot, so only those of the tested action are compared.
    sim.frame.clear();
    act(game);
    await game.step(2);
    // Unlike `shellCalls`, this keeps the `game.` entries, so the callbacks into the game are
    // checked in order with the shell calls.
    const calls = sim.frame.calls.filter((c) => c.name !== "ios.sp.isSpeaker");
    expect(calls.map((c) => [c.name, ...c.args])).toEqual(expected);
  });

  it("a user log goes to the shell with the session fields", async () => {
    const { game, sim } = await inIos();
    sim.frame.clear();
    game.ctx._PF.add_userlog("开始", { k: 1 });
    const [call] = shellCalls(sim);
    expect(call!.name).toBe("ios.QZGame.add_userlog:data:params:");
    expect(call!.args[0]).toBe("log." + game.ctx._PF.get_version());
    expect(call!.args[1]).toBe("开始");
    // The third argument is JSON text. The caller's own `k` must survive next to the scene and
    // user fields that `add_userlog` adds.
    expect(JSON.parse(call!.args[2] as string)).toMatchObject({ k: 1, scene: "main", is_newuser: expect.anything() });
  });
});

describe("iOS video result", () => {
  it.each([
    ["watched", 1, [true]],
    ["closed early", 0, [false]],
  ] as const)("%s answers once, a second call from the shell does no harm", async (_name, result, expected) => {
    const { game, sim } = await inIos();
    // Sets the outcome before the video is asked for. The adapter turns 1 into true and 0 into
    // false.
    sim.videos.then(result);
    const got: boolean[] = [];
    game.ctx._PF.create_videoad!(null, (ok) => got.push(ok));
    await game.step(2);
    // The first answer has already cleared the waiting callback, so this late 1 must not add a
    // second entry, even after a 0.
    sim.callBack("_PF.ios_video_callback", 1, "again");
    expect(got).toEqual(expected);
  });
});

describe("iOS login", () => {
  it("starts with the game and sends the device record while the model is new", async () => {
    const { game, logins } = await inIos();
    const [first] = logins();
    expect(first!.path).toBe("api.php?act=brimto_login_ios");
    expect(first!.body).toMatchObject({ openid: "dev-ios-0001", model: "SimPad-3", userkey_content: "onshow" });
    // The counter rises with each login reply, so 1 also proves that exactly one reply arrived.
    expect(game.ctx._PF.login_num).toBe(1);
    expect(game.ctx._PF.server_data).not.toBeNull();
    // Nothing else of the reply is applied: the user id stays the device's.
    expect(game.ctx._G.my_cur_userdata?.userid).toBe("dev-ios-0001");

    // A second start on the same storage finds the stored model equal to the device's, so the
    // record stays out of the body. The login count begins at 0 again, which is why "onshow" is
    // still sent.
    const again = await inIos({ storage: game.storage });
    const body = again.logins()[0]!.body as Record<string, unknown>;
    expect(Object.keys(body).filter((k) => ["openid", "model", "brand"].includes(k))).toEqual([]);
    expect(body).toMatchObject({ userkey_content: "onshow" });
  });

  it.each([
    ["not JSON", "{"],
    ["a list", "[]"],
  ])("a device record that is %s is logged and starts no login", async (_name, text) => {
    const { game, logins } = await inIos({ sim: { device: text } });
    // `game_once_fun_ios` returns when it gets no record, before it reaches the login request.
    expect(logins()).toEqual([]);
    expect(game.logs().some((l) => l.includes("get_info"))).toBe(true);
  });

  it("does nothing outside the shell", async () => {
    const { logins } = await inIos({ noBridge: true });
    // Compares path and body instead of a count, so a failing run shows which login was sent.
    expect(logins().map((r) => [r.path, r.body])).toEqual([]);
  });
});
