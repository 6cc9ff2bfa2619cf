/*
 * Checks which adapter the selection order picks for faked host globals, and how the facade
 * answers its switch and config readers before and after a login reply. The globals must be
 * installed before the boot, because the boot already chooses and installs an adapter. The queue
 * tests boot on a backend that hangs, so server_data stays null and callbacks wait; they then swap
 * in a backend that replies and log in again through open_wxshare.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootOnFakePort, loginReply } from "../../../test/fake_port.ts";
import type { FakePortOptions } from "../../../test/fake_port.ts";
import { installHostGlobals } from "./host_globals.ts";
import type { HostGlobals } from "./host_globals.ts";
import { choosePlatformAdapter } from "./platform.ts";

let restore: (() => void) | null = null;
afterEach(() => {
  // Runs after a failed test too. The identity tests read the globals on every call, so a host
  // left behind would change which adapter the next case gets.
  restore?.();
  restore = null;
});

const brand = (name: string) => ({ getSystemInfoSync: () => ({ brand: name }) });
const speaker = (answer: string) => ({ call: (m: string) => (m === "sp.isSpeaker" ? answer : "") });

/**
 * Overwrites restore without calling it, so a test that uses this twice must undo the first set
 * itself, or those globals stay installed.
 */
async function chooseWith(globals: HostGlobals, port: FakePortOptions = {}) {
  restore = installHostGlobals(globals);
  const { ctx } = await bootOnFakePort(port);
  // The choice is worked out afresh from the booted context, while pf.adapter_module tells what
  // the boot really installed; the two differ when an adapter is not loaded.
  return { choice: choosePlatformAdapter(ctx), pf: ctx._PF };
}

describe("adapter selection", () => {
  // Rows with several hosts pin the order: with tt and wx both present the four brand tests fail,
  // is_tt answers true, and WeChat is not reached. Rows with an interface but no matching
  // __host_platform show that swan or wx alone is not enough.
  it.each<[string, HostGlobals, FakePortOptions, string]>([
    ["OPPO brand even with other hosts present", { qg: brand("OPPO"), tt: {}, wx: {}, qq: {} }, {}, "platform_oppo"],
    ["vivo brand", { qg: brand("vivo") }, {}, "platform_vivo"],
    ["a brand containing Mi", { qg: brand("Redmi") }, {}, "platform_xiaomi"],
    ["an unknown quick-game brand", { qg: brand("acme") }, {}, "platform_other"],
    ["Huawei host with HONOR", { hbs: brand("HONOR") }, {}, "platform_huawei"],
    ["Huawei host with another brand", { hbs: brand("acme") }, {}, "platform_other"],
    ["ByteDance and WeChat together", { tt: {}, wx: {}, __host_platform: "wechatgame" }, {}, "platform_tt"],
    ["Baidu", { swan: {}, __host_platform: "baidugame" }, {}, "platform_bd"],
    ["Baidu interface on another runtime", { swan: {} }, {}, "platform_other"],
    ["QQ before WeChat", { qq: {}, wx: {}, __host_platform: "wechatgame" }, {}, "platform_qq"],
    ["the smart speaker", { __native_bridge: speaker("true") }, {}, "platform_xiaomiSpeaker"],
    ["the app shell", { __host_platform: "kavro" }, {}, "platform_kavro"],
    [
      "the app shell on a speaker",
      { __host_platform: "kavro", __native_bridge: speaker("true") },
      {},
      "platform_xiaomiSpeaker",
    ],
    ["Kuaishou", { ks: {} }, {}, "platform_ks"],
    ["the Android app", {}, { isNative: true, os: "android" }, "platform_android"],
    ["the iOS app", {}, { isNative: true, os: "ios" }, "platform_ios"],
    [
      "WeChat inside a native iOS runtime",
      { wx: {}, __host_platform: "wechatgame" },
      { isNative: true, os: "ios" },
      "platform_ios",
    ],
    ["WeChat", { wx: {}, __host_platform: "wechatgame" }, {}, "platform_wx"],
    ["the WeChat interface on another runtime", { wx: {} }, {}, "platform_other"],
    ["UC", { uc: {} }, {}, "platform_uc"],
    ["a browser with no host", {}, { isBrowser: true }, "platform_other"],
  ])("%s", async (_name, globals, port, module) => {
    const { choice } = await chooseWith(globals, port);
    expect(choice.module).toBe(module);
  });

  it("an Android quick-game host is never the native Android app", async () => {
    const { choice, pf } = await chooseWith({ qg: brand("acme") }, { isNative: true, os: "android" });
    // The number matters: the selection compares with !== 0, so a plain false here would count as
    // native and let platform_android win.
    expect(pf.is_native()).toBe(0);
    expect(choice.module).toBe("platform_other");
  });

  it("sets app_type where the list says so, and installs the adapter of every host of the list", async () => {
    const android = await chooseWith({}, { isNative: true, os: "android" });
    expect(android.choice.appType).toBe(1);
    expect(android.pf.app_type).toBe(1);
    expect(android.pf.adapter_module).toBe("platform_android");
    // The next chooseWith replaces restore, and the hook would then undo the last set alone.
    restore?.();
    const ios = await chooseWith({}, { isNative: true, os: "ios" });
    expect(ios.choice.appType).toBe(2);
    expect([ios.pf.app_type, ios.pf.adapter_module]).toEqual([2, "platform_ios"]);
    restore?.();
    // The quick-game brands were the last hosts without an adapter; none falls back to the neutral one now.
    const { choice, pf } = await chooseWith({ qg: brand("OPPO") });
    expect(choice.module).toBe("platform_oppo");
    // choice.module would name OPPO even without its adapter, since createPlatform then falls back
    // to other_init; this member proves that the adapter was found.
    expect(pf.adapter_module).toBe("platform_oppo");
    expect(pf.cancel_account).toBeUndefined();
  });

  it("identity tests are evaluated on every call", async () => {
    const { ctx } = await bootOnFakePort();
    expect(ctx._PF.is_tt()).toBe(false);
    restore = installHostGlobals({ tt: {} });
    expect(ctx._PF.is_tt()).toBe(true);
    restore();
    restore = null;
    expect(ctx._PF.is_tt()).toBe(false);
  });
});

describe("identity of the player and the device", () => {
  // The ids 0, 1 and empty text count as not logged in, yet get_userid passes 1 through and turns
  // a missing or empty id into 0.
  it.each([
    [undefined, false, "0"],
    ["0", false, "0"],
    ["1", false, "1"],
    ["", false, "0"],
    ["u7", true, "u7"],
  ])("user id %j: is_login %s, get_userid %j", async (userid, login, id) => {
    const { ctx } = await bootOnFakePort();
    ctx._G.my_cur_userdata = userid === undefined ? {} : { userid };
    expect(ctx._PF.is_login()).toBe(login);
    expect(ctx._PF.get_userid()).toBe(id);
  });

  it.each([
    ["zh-CN", "zh"],
    ["zh-TW", "zh"],
    ["zh", "zh"],
    ["en-US", "en"],
  ])("language %s is %s", async (language, lang) => {
    const { ctx } = await bootOnFakePort({ language });
    expect(ctx._PF.get_language()).toBe(lang);
  });
});

describe("server switches", () => {
  it("a callback registered twice before login and once after runs three times, each once, with the same value", async () => {
    const { ctx, port } = await bootOnFakePort({ backend: () => "hang" });
    const seen: [string, unknown][] = [];
    ctx._PF.get_btn_info(null, (v) => seen.push(["a", v]));
    ctx._PF.get_btn_info(null, (v) => seen.push(["b", v]));
    expect(seen).toEqual([]);
    port.backend = () => ({ json: loginReply({ data: { is_show: 7 } }) });
    ctx._PF.open_wxshare!();
    await port.flush();
    // server_data is known now, so this one is answered on the spot and is not queued; the second
    // login below must find an empty queue.
    ctx._PF.get_btn_info(null, (v) => seen.push(["c", v]));
    port.backend = () => ({ json: loginReply({ data: { is_show: 7 } }) });
    ctx._PF.open_wxshare!();
    await port.flush();
    expect(seen).toEqual([
      ["a", 7],
      ["b", 7],
      ["c", 7],
    ]);
    // createPlatform queued its own callback at boot, ahead of a and b, and that one stored the 7.
    expect(ctx._PF.version_pb).toBe(7);
  });

  it("the neutral login answers button and ad queues but leaves the banner queue waiting", async () => {
    const { ctx, port } = await bootOnFakePort({ backend: () => "hang" });
    const seen: string[] = [];
    ctx._PF.get_ad_info((v) => seen.push("ad " + String(v)));
    ctx._PF.get_d_ad_info((v) => seen.push("banner " + String(v)));
    port.backend = () => ({ json: loginReply({ data: { is_show: 0, is_ad_show: 1, is_d_ad_show: 1 } }) });
    ctx._PF.open_wxshare!();
    await port.flush();
    expect(seen).toEqual(["ad 1"]);
    // A reader that comes after the reply gets the value directly from server_data, while the
    // banner callback queued earlier still waits.
    ctx._PF.get_d_ad_info((v) => seen.push("banner now " + String(v)));
    expect(seen).toEqual(["ad 1", "banner now 1"]);
    expect(ctx._PF.login_num).toBe(0);
  });

  it("a queued callback that throws stops its queue; the rest run with the next reply, none twice", async () => {
    const { ctx, port } = await bootOnFakePort({ backend: () => "hang" });
    const seen: string[] = [];
    ctx._PF.get_btn_info(null, () => seen.push("first"));
    ctx._PF.get_btn_info(null, () => {
      throw new Error("screen gone");
    });
    ctx._PF.get_btn_info(null, () => seen.push("third"));
    ctx._PF.get_ad_info(() => seen.push("ad"));
    port.backend = () => ({ json: loginReply() });
    ctx._PF.open_wxshare!();
    await port.flush();
    expect(seen).toEqual(["first", "ad"]);
    // A callback leaves the queue before it runs: the one that threw is gone, so this second reply
    // reaches the third instead of stopping at the same place.
    ctx._PF.open_wxshare!();
    await port.flush();
    expect(seen).toEqual(["first", "ad", "third"]);
  });
});

describe("get_cfg_item", () => {
  it("queues before login and answers each queued key with force when the reply comes", async () => {
    const { ctx, port } = await bootOnFakePort({ backend: () => "hang" });
    const pf = ctx._PF;
    const seen: [string, unknown][] = [];
    pf.share_judge_time_cost = 3;
    expect(pf.get_cfg_item(null, "dc_level")).toBeNull();
    // A facade member that has a value answers without a login; a key found nowhere waits unless
    // force is set, which answers null at once.
    pf.get_cfg_item((v) => seen.push(["member", v]), "share_judge_time_cost");
    pf.get_cfg_item((v) => seen.push(["level", v]), "dc_level");
    pf.get_cfg_item((v) => seen.push(["missing", v]), "dc_missing");
    pf.get_cfg_item((v) => seen.push(["forced", v]), "dc_other", true);
    expect(seen).toEqual([
      ["member", 3],
      ["forced", null],
    ]);
    port.backend = () => ({
      json: loginReply({ data: { cfg: { dc_level: 2, dynamic_cfg: { dc_missing: "dyn" } } } }),
    });
    pf.open_wxshare!();
    await port.flush();
    // dc_level comes from cfg itself, dc_missing from dynamic_cfg inside it; slice(2) skips the
    // two answers given before the login.
    expect(seen.slice(2)).toEqual([
      ["level", 2],
      ["missing", "dyn"],
    ]);
    expect(pf.get_cfg_item_callback_list).toEqual([]);
    expect(pf.get_cfg_item_callback_key_list).toEqual([]);
    expect(pf.get_cfg_item(null, "dc_level")).toBe(2);
  });
});
