/**
 * The app-shell adapter inside the shell stand-in: the bridge calls of each facade call, the native
 * ads, the login with the adapter's own request, and the user identity kept in step with the shell
 * on every return to the foreground.
 */
import { describe, expect, it } from "vitest";
import { bootOnKavro } from "../../../test/shell_host.ts";
import type { KavroBootOptions } from "../../../test/shell_host.ts";
import type { BackendAnswer, BackendRequest, TestGame } from "../../../test/harness.ts";
import type { KavroSim } from "../../sim/kavro.ts";

/**
 * The one game in the login reply's jump list. The jump row below expects these fields under the
 * shell's names: `game_name` as `id`, `real_name` as `name`, `pic_url` as `imgurl` and `down_url`
 * as `downUrl`.
 */
const NAV = [{ game_name: "g2", real_name: "二号", pic_url: "p.png", down_url: "https://d/g2.apk", version: "5" }];

/**
 * Plays the backend: a request to read user data gets a saved game with 42 coins, and any other
 * request gets the login reply. Its "server-id" matches neither the device's id nor the shell
 * user's, so a test would notice if it were taken over.
 */
function loginAnswer(req: BackendRequest): BackendAnswer {
  if (req.path.includes("read_userdata"))
    return { json: { errcode: 0, userData: { need_init_mydata: false, my_save_key_totalnum: 1, coins: 42 } } };
  return {
    json: {
      errcode: 0,
      userid: "server-id",
      data: { is_show: 1, is_ad_show: 1, is_d_ad_show: 0, cfg: { dc_qz_banner_pos: 2 }, navigate: { list: NAV } },
    },
  };
}

async function inKavro(opts: KavroBootOptions = {}) {
  const requests: BackendRequest[] = [];
  const booted = await bootOnKavro({
    backend: (req) => {
      requests.push(req);
      return loginAnswer(req);
    },
    ...opts,
  });
  const { game } = booted;
  if ((await game.stepUntil(() => game.scene() === "main", 5)) === null) throw new Error("no title");
  await game.step(1);
  return { ...booted, requests };
}

/**
 * Keeps the calls made to the shell's own methods and drops other entries of the shared call
 * record.
 */
const named = (sim: KavroSim) => sim.frame.calls.filter((c) => c.name.startsWith("kavro."));

describe("app shell: call -> bridge calls in order", () => {
  // Each row gives a name, the facade call and the exact bridge calls it must cause; an empty list
  // means that the shell must not be asked at all. Callbacks can't be compared by value, so those
  // places only require a function.
  const rows: [string, (g: TestGame) => void, [string, ...unknown[]][]][] = [
    [
      "a rewarded video counts as watched and asks the shell nothing",
      (g) => g.ctx._PF.create_videoad!("v", () => undefined),
      [],
    ],
    ["banner and interstitial do nothing", (g) => (g.ctx._PF.create_bannerad!(), g.ctx._PF.create_interad!()), []],
    ["agreement page", (g) => g.ctx._PF.call("showProtocol", 2), [["kavro.showProtocol", { index: 2 }]]],
    [
      "share with its own texts",
      (g) => g.ctx._PF.share(() => undefined, "T", "I.png", "X"),
      [["kavro.share", { title: "T", text: "X", imgUrl: "I.png" }, expect.any(Function)]],
    ],
    [
      "jump to a listed game carries its download address and the list",
      (g) => g.ctx._PF.navigateTo!("g2", "", { a: 1 }),
      [
        [
          "kavro.navigateTo",
          {
            path: "",
            gameid: "g2",
            extraData: { a: 1 },
            url: "https://d/g2.apk",
            list: [
              {
                id: "g2",
                name: "二号",
                imgurl: "p.png",
                downUrl: "https://d/g2.apk",
                version: "5",
                aid: "kavro-store",
              },
            ],
          },
          expect.any(Function),
        ],
      ],
    ],
  ];
  it.each(rows)("%s", async (_name, act, expected) => {
    const { game, sim } = await inKavro();
    sim.frame.clear();
    act(game);
    // Read right after the action with no game step between, so the bridge calls must be made
    // synchronously.
    expect(named(sim).map((c) => [c.name, ...c.args])).toEqual(expected);
  });

  it("the promotion switch answers false at once, so no promotion widget shows", async () => {
    const { game } = await inKavro();
    const got: unknown[] = [];
    // The answer comes in two ways, as return value and through the callback, and both must be
    // there before the call returns.
    expect(game.ctx._PF.get_btn_info(null, (v) => got.push(v))).toBe(false);
    expect(got).toEqual([false]);
  });
});

describe("app shell native ads", () => {
  it("one is created at start-up and again by the title, shown on load; destroy_nativead destroys every one", async () => {
    const { game, sim } = await inKavro();
    // The title screen destroys the start-up ad and creates its own; the latest one is on screen.
    const created = named(sim)
      .filter((c) => c.name === "kavro.ad.createNaviteAd")
      .at(-1);
    // The id is made by the game at run time, so it is read from the call and then used to check
    // the rest.
    const id = (created!.args[0] as { onlyId: string }).onlyId;
    // With the numbers worked out, the ad is placed at top 590 and left 1070.
    expect(created!.args[0]).toEqual({ onlyId: id, top: 800 - 210, left: 1280 - 210 });
    expect(id).toMatch(/^\d+$/);
    // A list with only the latest id also proves that the start-up ad is no longer on screen.
    expect(sim.shownAds).toEqual([id]);
    sim.frame.clear();
    game.ctx._PF.destroy_nativead!();
    // Exactly one destroy call shows that the title's ad was the only one still listed.
    expect(named(sim).map((c) => [c.name, ...c.args])).toEqual([["kavro.ad.destoryNativeAd", { onlyId: id }]]);
    expect(sim.shownAds).toEqual([]);
    expect(game.ctx._PF.nativeadList).toEqual([]);
  });

  it("an ad that fails destroys itself and stays listed until the next destroy_nativead", async () => {
    const { game, sim } = await inKavro({ sim: { adsFail: true } });
    // The test never calls `destroy_nativead` itself, so these destroy calls come from the game's
    // handling during start-up.
    expect(sim.frame.names("kavro.ad.destoryNativeAd").length).toBeGreaterThan(0);
    expect(sim.shownAds).toEqual([]);
    // The failed ad is gone from the screen but its entry remains; code that reads `nativeadList`
    // can't take an entry as a visible ad.
    expect((game.ctx._PF.nativeadList as unknown[]).length).toBeGreaterThan(0);
  });
});

describe("app shell login and identity", () => {
  it("logs in with the device and game records through its own request", async () => {
    const { game, sim, requests } = await inKavro({ sim: { gameInfo: "" } });
    const login = requests.find((r) => r.path.includes("brimto_login"))!;
    expect(login.path).toBe("/api.php?act=brimto_login");
    // A partial match: it fixes the fields that come from the device and game records and allows
    // others. A field that must be absent therefore needs its own check below.
    expect(login.body).toMatchObject({
      gameName: "tobbly",
      userid: "dev-kavro-0001",
      aid: "kavro-store",
      userkey_content: "onshow",
      brand: "SimTab",
      model: "ST-7",
      screenWidth: "",
    });
    // No common fields go with the shell's own request.
    expect(login.body).not.toHaveProperty("app_type");
    expect(sim.frame.names("kavro.ad.getGameInfo")).toContain("kavro.ad.getGameInfoFirstGame");
    // One call with one argument: the `cfg` object of the login reply reaches the shell unchanged.
    expect(sim.frame.argsOf("kavro.ad.showBannerWithPosType")).toEqual([[{ dc_qz_banner_pos: 2 }]]);
    expect(game.ctx._PF.login_num).toBe(1);
    // The user data belongs to the device's id, although the reply named "server-id".
    expect(game.ctx._PF.last_qz_read_mydata_userid).toBe("dev-kavro-0001");
  });

  it("returning signed in as another user wipes the local data and loads that user's", async () => {
    const { game, sim, requests } = await inKavro();
    game.ctx._GAMEINIT.need_save_mydata_to_server = true;
    game.engine.sys.emit("hide");
    // The user changes while the game is in the background, between hide and show, so the return
    // to the foreground is where the game must notice it.
    sim.signIn("shell-user-9");
    game.engine.sys.emit("show");
    await game.step(1);
    const logs = requests
      .filter((r) => r.path.includes("add_userkey_log"))
      .map((r) => (r.body as { content: string }).content);
    // The exact list checks the order as well as the count: one log for leaving, then one for
    // returning.
    expect(logs).toEqual(["onhide", "onshow"]);
    const read = requests.find((r) => r.path.includes("read_userdata"))!;
    // Searches the whole body as text, so the check does not depend on which field carries the
    // user id.
    expect(JSON.stringify(read.body)).toContain("shell-user-9");
    expect(game.ctx._G.my_cur_userdata?.userid).toBe("shell-user-9");
    expect(game.ctx._PF.last_qz_read_mydata_userid).toBe("shell-user-9");

    // The same user again: nothing is reloaded.
    const before = requests.length;
    game.engine.sys.emit("show");
    await game.step(1);
    expect(requests.slice(before).filter((r) => r.path.includes("read_userdata"))).toEqual([]);
  });
});

describe("app shell agreement elements", () => {
  it.each([
    ["the launch game shows the links and the consent dialog", true, true],
    ["a game that is not the launch game shows neither", false, false],
  ])("%s", async (_name, mainGame, shown) => {
    const { game } = await inKavro({ sim: { mainGame } });
    expect(game.find("Canvas/btn_fuwu_yinsi") !== null).toBe(shown);
    expect(game.find("Canvas/colorLayer/dialog") !== null).toBe(shown);
  });
});

describe("app shell answers the game cannot use", () => {
  // The first text fails to parse, while "[1]" and "7" are valid JSON but no records. Parsing
  // alone is not enough; the shape has to be checked too.
  it.each([
    ["not JSON", "{openid:"],
    ["a list", "[1]"],
    ["a number", "7"],
  ])("a device record that is %s is logged, starts no login and stores nothing", async (_name, device) => {
    const { game, requests } = await inKavro({ sim: { device } });
    expect(requests.filter((r) => r.path.includes("brimto_login"))).toEqual([]);
    // Nothing may be stored, or a later start could take the unusable answer for a known user.
    expect(game.storage.getItem("my_cur_userdata")).toBeNull();
    expect(game.logs().some((l) => l.includes("ad.get_android_info"))).toBe(true);
  });

  it("a share or jump answered twice, or after its time, answers the game once", async () => {
    const { game, sim } = await inKavro();
    const shares: boolean[] = [];
    const jumps: number[] = [];
    sim.frame.clear();
    game.ctx._PF.share((ok) => shares.push(ok), "T", "I.png", "X");
    game.ctx._PF.navigateTo!("g2", "", {}, (code: number) => jumps.push(code));
    // Gives both requests time for their first answer, so the calls below are second answers.
    await game.step(1);
    // Fetches the function the game handed to the shell as second argument. The record was cleared
    // before the two calls, so the first entry of that name is the right one.
    const callbackOf = (name: string) => sim.frame.calls.find((c) => c.name === name)!.args[1] as (r: unknown) => void;
    callbackOf("kavro.share")(0);
    callbackOf("kavro.navigateTo")(0);
    // The late 0 changes nothing: the share keeps its single true and the jump its single 1.
    expect(shares).toEqual([true]);
    expect(jumps).toEqual([1]);
  });
});
