/*
 * Checks the platform facade's services on a fake port: weighted promotion picks, share queries,
 * share judging, promotion lists, logs, and small per-host answers. The tests boot a context, set
 * up its state directly, call `_PF` members and read the results from callbacks, toasts or the
 * port's recorded requests. Which platform the facade acts as depends on the host globals
 * installed at that moment; with none it is the neutral one. Time moves when a test adds to
 * `port.clockMs`, and replies arrive once `port.flush()` is awaited, so assertions on sent
 * requests must come after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootOnFakePort, loginReply } from "../../../test/fake_port.ts";
import { installHostGlobals } from "./host_globals.ts";
import type { PromotionEntry } from "../core/platform_types.ts";

/**
 * Undo function of the host globals now installed, null when there are none. A test that installs
 * a second set must call this first, because the assignment would otherwise lose the earlier undo
 * and leak those globals into later tests.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

/** A facade whose random source is scripted. */
async function facadeDrawing(draws: number[]) {
  // The boot runs before the random source is replaced, so draws made while booting do not use up
  // scripted values. The script wraps around when it runs out, and it needs at least one value,
  // since an empty list would yield undefined.
  const booted = await bootOnFakePort();
  let i = 0;
  (booted.port as { random: () => number }).random = () => draws[i++ % draws.length]!;
  return booted;
}

// The expected picks fit a draw scaled by the weight total: for [3, 1], 0.74 gives 2.96, still
// inside the first 3, while 0.99 gives 3.96 and lands on the second. An empty list has no valid
// index, hence -1.
describe("randomByWeight", () => {
  it.each([
    [[1, 1], 0, 0],
    [[1, 1], 1 / 3, 0],
    [[1, 1], 2 / 3, 1],
    [[3, 1], 0.74, 0],
    [[3, 1], 0.99, 1],
    [[], 0.5, -1],
  ])("weights %j with draw %f pick %i", async (weights, draw, idx) => {
    const { ctx } = await facadeDrawing([draw]);
    expect(ctx._PF.randomByWeight(weights)).toBe(idx);
  });

  it.each([
    [{ weight: 5 }, 5],
    [{ weight: "3" }, 3],
    [{ weight: 0 }, 1],
    [{ weight: -4 }, 1],
    [{}, 1],
  ])("get_real_weight(%j) is %i", async (entry, w) => {
    const { ctx } = await bootOnFakePort();
    expect(ctx._PF.get_real_weight(entry)).toBe(w);
  });
});

describe("random_tuiguang", () => {
  // The entries carry no `idx`, so the one the grouped test reads has to be filled in by the
  // facade when it picks.
  const entries = (n: number, weight = 1): PromotionEntry[] =>
    Array.from({ length: n }, (_v, i) => ({ appid: "app" + String(i), weight }));

  async function onWeChatWith(list: PromotionEntry[], draws: number[]) {
    // The globals go in before the boot, so the facade already sees a WeChat host while it starts
    // up.
    restore = installHostGlobals({ wx: {}, __host_platform: "wechatgame" });
    const booted = await facadeDrawing(draws);
    booted.ctx._PF.server_data = { navigate: { list } };
    return booted;
  }

  // After five picks the "grid" group remembers all five entries. The sixth call frees only the
  // oldest, which makes it the sole candidate whatever the draw is, and remembering it again
  // brings the group back to five.
  it("five grouped picks from five entries are all different; the sixth drops the oldest and picks it", async () => {
    const { ctx } = await onWeChatWith(entries(5), [0.99, 0.5, 0.1, 0.7, 0.3, 0.2]);
    const picked: number[] = [];
    for (let n = 0; n < 6; n++) ctx._PF.random_tuiguang((e) => picked.push(e.idx!), "grid");
    expect(new Set(picked.slice(0, 5)).size).toBe(5);
    expect(picked[5]).toBe(picked[0]);
    expect(ctx._PF.tmp_random_tuiguang_group_list.grid).toHaveLength(5);
  });

  it("weights are kept when an entry weighs more than 1, else picks are uniform", async () => {
    const heavy = await onWeChatWith(
      [
        { appid: "a", weight: 1 },
        { appid: "b", weight: 9 },
      ],
      [0.5],
    );
    heavy.ctx._PF.random_tuiguang(() => {});
    expect(heavy.ctx._PF.tmp_tuiguang_weights).toEqual([1, 9]);
    restore?.();
    // Zero weights count as 1, so none exceeds 1 and the weight list stays empty. A uniform draw
    // of 0.5 over three entries gives 1.5, floored to index 1, which is "app1".
    const flat = await onWeChatWith(entries(3, 0), [0.5]);
    const seen: string[] = [];
    flat.ctx._PF.random_tuiguang((e) => seen.push(e.appid!));
    expect(flat.ctx._PF.tmp_tuiguang_weights).toEqual([]);
    expect(seen).toEqual(["app1"]);
  });

  it("answers an empty entry for an empty list and never answers on the neutral platform", async () => {
    const { ctx } = await onWeChatWith([], [0.5]);
    const seen: PromotionEntry[] = [];
    ctx._PF.random_tuiguang((e) => seen.push(e));
    expect(seen).toEqual([{ pic_url: "", realName: "", appid: "", extraData: "" }]);
    restore?.();
    restore = null;
    const neutral = await bootOnFakePort();
    neutral.ctx._PF.server_data = { navigate: { list: entries(2) } };
    neutral.ctx._PF.random_tuiguang(() => seen.push({}));
    neutral.ctx._PF.get_tuiguang_list(() => seen.push({}));
    // Still the single entry from the WeChat part: neither neutral callback ran, or its push would
    // have made this longer.
    expect(seen).toHaveLength(1);
  });
});

describe("share queries", () => {
  // The key must match as a whole parameter name: "ba=1" contains the text "a=1" but still gets
  // "a=2" appended. When the key is present its old value wins, and the log line tells of it.
  it.each([
    ["", "a", 2, "a=2", false],
    ["a=1", "a", 2, "a=1", true],
    ["x=1&a=1", "a", 2, "x=1&a=1", true],
    ["ba=1", "a", 2, "ba=1&a=2", false],
    ["x=1", "b", "z", "x=1&b=z", false],
  ])("append_my_query(%j, %s, %j) gives %j", async (query, key, value, out, logged) => {
    const { ctx } = await bootOnFakePort();
    expect(ctx._PF.append_my_query(query, key, value)).toBe(out);
    expect(ctx.log.lines.includes("my_query contain key:" + key)).toBe(logged);
  });

  it("handle_my_query adds the picture's qzshare ids and logs them when logged in", async () => {
    const { ctx, port } = await bootOnFakePort({ backend: () => ({ json: { errcode: 0 } }) });
    ctx._G.my_cur_userdata = { userid: "u5" };
    // Forgets whatever the boot sent, so the count below covers only the query log.
    port.requests.length = 0;
    const query = ctx._PF.handle_my_query(
      "https://cdn.test/p.png?qzshare_pic_id=12&qzshare_title_id=3&qzshare_x=y&w=1",
      "key=k",
    );
    // `w=1` is left behind because only parameters starting with qzshare are carried over. The
    // query gets chat_type 11, while the logged body below has 10.
    expect(query).toBe("key=k&qzshare_pic_id=12&qzshare_title_id=3&qzshare_x=y&chat_type=11&from_userid=u5");
    await port.flush();
    expect(port.requests).toHaveLength(1);
    expect(port.requests[0]!.path).toBe("api.php?act=add_query_log");
    expect(port.requests[0]!.body).toMatchObject({ content: "12", from_type: "3", qzshare_x: "y", chat_type: 10 });
  });

  it("a picture without qzshare parameters leaves the query and sends nothing", async () => {
    const { ctx, port } = await bootOnFakePort();
    ctx._G.my_cur_userdata = { userid: "u5" };
    port.requests.length = 0;
    expect(ctx._PF.handle_my_query("https://cdn.test/p.png?w=1", "key=k")).toBe("key=k");
    expect(ctx._PF.handle_my_query("https://cdn.test/p.png")).toBe("");
    await port.flush();
    expect(port.requests).toEqual([]);
  });
});

describe("share on the neutral platform and share judging", () => {
  it("calls back true at once; with judging configured and no callback it toasts instead", async () => {
    const { ctx } = await bootOnFakePort();
    const seen: boolean[] = [];
    ctx._PF.share((ok) => seen.push(ok));
    expect(seen).toEqual([true]);
    expect(ctx._PF.is_now_share).toBe(true);
    ctx._PF.share_judge_time_cost = 3;
    ctx._PF.share();
    expect(ctx.toasts.map((t) => t.text)).toEqual(["分享出错"]);
  });

  // The limit is inclusive: exactly 3 s away counts as shared, 2 s does not.
  it.each([
    [2, false],
    [3, true],
  ])("returning after %i s with a judging time of 3 s answers %s", async (away, ok) => {
    restore = installHostGlobals({ wx: { shareAppMessage: () => {} }, __host_platform: "wechatgame" });
    const { ctx, port } = await bootOnFakePort();
    ctx._PF.share_judge_time_cost = 3;
    const seen: boolean[] = [];
    ctx._PF.share((v) => seen.push(v), "title");
    port.clockMs += away * 1000;
    ctx._PF.judge_share_return();
    expect(seen).toEqual([ok]);
    // Either text may be shown on failure, so the check accepts both.
    if (!ok) expect(["请分享到群", "请不要分享到同一个群"]).toContain(ctx.toasts.at(-1)!.text);
    expect(ctx._PF.share_start_time).toBe(0);
    expect(ctx._PF.share_callback).toBeNull();
  });
});

describe("promotion lists", () => {
  it("drops visited promoted entries except the first, and waits for the login reply", async () => {
    // A hanging backend leaves the login unanswered, which keeps the list callback waiting until
    // the later login succeeds.
    const { ctx, port } = await bootOnFakePort({ backend: () => "hang" });
    ctx._PF.add_id_to_storage("navigated_appid_list", "a");
    ctx._PF.add_id_to_storage("navigated_appid_list", "c");
    // Adding "a" again moves it to the end instead of storing it twice.
    ctx._PF.add_id_to_storage("navigated_appid_list", "a");
    expect(ctx._PF.get_id_list_from_storage("navigated_appid_list")).toEqual(["c", "a"]);
    const lists: string[][] = [];
    ctx._PF.get_navigate_list((_e, nav) => lists.push((nav.list ?? []).map((x) => x.appid!)));
    expect(lists).toEqual([]);
    const list = [
      { appid: "a", is_tg: 1 },
      { appid: "b", is_tg: 1 },
      { appid: "c", is_tg: 1 },
      { appid: "a", is_tg: 0 },
    ];
    port.backend = () => ({ json: loginReply({ data: { navigate: { list } } }) });
    ctx._PF.open_wxshare!();
    await port.flush();
    // "a" stays although visited because it comes first, "b" was not visited, "c" is dropped, and
    // the last "a" stays because its `is_tg` is 0.
    expect(lists).toEqual([["a", "b", "a"]]);
  });

  it("refetches after an hour for that one call only", async () => {
    const { ctx, port } = await bootOnFakePort({
      backend: () => ({ json: loginReply({ data: { navigate: { list: [{ appid: "old" }] } } }) }),
    });
    const got: string[] = [];
    const ask = () => ctx._PF.get_navigate_list((_e, nav) => got.push(nav.list![0]!.appid!), { page: 1 });
    ask();
    port.backend = () => ({ json: { errcode: 0, list: [{ appid: "fresh" }] } });
    // One second past the hour, so the next ask goes to the backend. The third ask gets "old"
    // again without a flush: the fetched list served its own call and did not replace the login's
    // list.
    port.clockMs += 3601 * 1000;
    ask();
    await port.flush();
    ask();
    expect(got).toEqual(["old", "fresh", "old"]);
    expect(port.requests.at(-1)!.body).toMatchObject({ page: 1 });
  });
});

describe("logs and small services", () => {
  it("get_limit_content keeps the first 500 characters", async () => {
    const { ctx } = await bootOnFakePort();
    expect(ctx._PF.get_limit_content("x".repeat(501))).toHaveLength(500);
    expect(ctx._PF.get_limit_content("")).toBe("");
  });

  it("the key log carries the stay time and the channel, only when logged in", async () => {
    const { ctx, port } = await bootOnFakePort({ backend: () => ({ json: { errcode: 0 } }) });
    port.requests.length = 0;
    // Not logged in yet, so this one must leave no request; the two logs expected below are the
    // later ones.
    ctx._PF.add_userkey_log({ content: "onhide" });
    ctx._G.my_cur_userdata = { userid: "u1" };
    ctx._PF.aid = "gdt_5";
    ctx._PF.add_userkey_log({ content: "onhide" });
    // 42.5 s are reported as 42, since the stay time is cut to whole seconds.
    port.clockMs += 42_500;
    ctx._PF.add_userkey_log({ content: "onshow" });
    await port.flush();
    expect(port.requests.map((r) => [r.path, r.body.content, r.body.stayorleave_second, r.body.aid])).toEqual([
      ["api.php?act=add_userkey_log", "onhide", 0, "gdt_5"],
      ["api.php?act=add_userkey_log", "onshow", 42, "gdt_5"],
    ]);
  });

  it("report_error is sent only when the error log is switched on, cut to 500 characters", async () => {
    const { ctx, port } = await bootOnFakePort({ backend: () => ({ json: { errcode: 0 } }) });
    port.requests.length = 0;
    // Dropped because the switch is still off, which is why a single request is expected.
    ctx._PF.report_error("setInt error:x");
    ctx._PF.open_error_log = 1;
    ctx._PF.report_error("e".repeat(600));
    await port.flush();
    expect(port.requests.map((r) => [r.path, (r.body.content as string).length])).toEqual([["report_error", 500]]);
  });

  it("get_extraData parses text, tolerates bad text and adds the user id", async () => {
    const { ctx } = await bootOnFakePort();
    expect(ctx._PF.get_extraData('{"a":1}')).toEqual({ a: 1 });
    expect(ctx._PF.get_extraData("{nope")).toEqual({});
    ctx._G.my_cur_userdata = { userid: "u3" };
    expect(ctx._PF.get_extraData(undefined)).toEqual({ from_userid: "u3" });
  });

  it("per-host game name and version fall back to the defaults", async () => {
    const { ctx } = await bootOnFakePort();
    expect([ctx._PF.get_cur_gameName(), ctx._PF.get_version()]).toEqual(["tobbly", "1.0.10"]);
    // Installed after the boot on purpose: the same context must answer differently, so name and
    // version are looked up at call time. The tt globals are removed before the qq ones go in, so
    // two hosts are never present together.
    restore = installHostGlobals({ tt: {} });
    expect([ctx._PF.get_cur_gameName(), ctx._PF.get_version()]).toEqual(["tobbly_tt", "1.0.8"]);
    restore();
    restore = installHostGlobals({ qq: {} });
    expect([ctx._PF.get_cur_gameName(), ctx._PF.get_version()]).toEqual(["tobbly", "1.0.1"]);
  });

  it("the WeChat toast maps unknown icons to none", async () => {
    const shown: unknown[] = [];
    // Records the whole options object, so an extra or missing field would fail the comparison as
    // well.
    restore = installHostGlobals({ wx: { showToast: (o) => shown.push(o) } });
    const { ctx } = await bootOnFakePort();
    ctx._PF.toast("hi", "star");
    expect(shown).toEqual([{ title: "hi", icon: "none", duration: 2000 }]);
  });
});
