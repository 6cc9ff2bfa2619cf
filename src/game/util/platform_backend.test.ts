/*
 * Exercises the facade's backend calls: posts and gets, the login reply, the merge of server data
 * with local data, and the player-data requests. Each test boots a context on a fake port, calls
 * `_PF` methods, lets the port deliver, and then compares requests, stored text, toasts and log
 * lines. Without host globals the requests land in `port.requests`; with a `wx` host installed
 * before booting they go to its `request` function instead. Booting can already send requests and
 * log in, so tests that look at the first request or at counts empty the list first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootOnFakePort, loginReply } from "../../../test/fake_port.ts";
import type { HostRequestOptions } from "./host_globals.ts";
import { installHostGlobals } from "./host_globals.ts";

let restore: (() => void) | null = null;
// Runs after a failed test as well, so an installed `wx` host cannot leak into the next test and
// redirect its requests.
afterEach(() => {
  restore?.();
  restore = null;
});

describe("post_data on the engine's request", () => {
  it("adds the common fields the caller has not set and calls back with the extra value", async () => {
    const { ctx, port } = await bootOnFakePort({ backend: () => ({ json: { errcode: 0, ok: 1 } }) });
    // Drops whatever booting sent, so that index 0 below is the post under test.
    port.requests.length = 0;
    ctx._G.my_cur_userdata = { userid: "u8" };
    ctx._GAMEINIT.mydata_version = 3;
    const got: unknown[] = [];
    // The caller's gameName is kept, but an empty userid counts as not set and is filled with
    // "u8".
    ctx._PF.post_data("api.php?act=x", { gameName: "mine", userid: "" }, (extra, reply) => got.push(extra, reply), "E");
    await port.flush();
    expect(port.requests[0]!.url).toBe("http://backend.test/api.php?act=x");
    expect(port.requests[0]!.body).toEqual({
      gameName: "mine",
      userid: "u8",
      version: "1.0.10",
      app_type: 3,
      mydata_version: 3,
    });
    expect(got).toEqual(["E", { errcode: 0, ok: 1 }]);
  });

  it("a never-logged-in player sends userid 0; a reply with an errcode still calls back and logs errmsg", async () => {
    const { ctx, port } = await bootOnFakePort({ backend: () => ({ json: { errcode: 9, errmsg: "nope" } }) });
    const got: unknown[] = [];
    // The callback receives the failed reply as it is, so callers have to look at errcode
    // themselves.
    ctx._PF.post_data("x", null, (_e, r) => got.push(r.errcode));
    await port.flush();
    // The id is the text "0", not a number. The last request is taken because booting may have
    // sent others before it.
    expect(port.requests.at(-1)!.body.userid).toBe("0");
    expect(got).toEqual([9]);
    expect(ctx.log.lines).toContain("nope");
  });

  // Two rows separate checks that are easy to mix up: the 500 reply carries errcode 0, so only its
  // status can stop the callback, and "null" is valid JSON, so only the check for a record can
  // reject it.
  it.each([
    ["network failure", () => "network-error" as const],
    ["a 500 status", () => ({ status: 500, json: { errcode: 0 } })],
    ["a reply that is not JSON", () => ({ text: "<html>oops" })],
    ["a JSON reply that is not a record", () => ({ text: "null" })],
  ])("%s makes no callback and shows nothing", async (_name, backend) => {
    const { ctx, port } = await bootOnFakePort({ backend });
    const got: unknown[] = [];
    ctx._PF.post_data("x", {}, () => got.push(1));
    await port.flush();
    expect(got).toEqual([]);
    expect(ctx.toasts).toEqual([]);
  });

  it("an error raised by the callback is logged, not thrown", async () => {
    const { ctx, port } = await bootOnFakePort({ backend: () => ({ json: { errcode: 0 } }) });
    ctx._PF.post_data("x", {}, () => {
      throw new Error("boom");
    });
    await port.flush();
    expect(ctx.log.lines).toContain("POST callback e: Error: boom");
  });
});

describe("post_data on WeChat", () => {
  // Installs a fake host whose request function records the options and then runs `answer` at
  // once, inside the call. An `answer` that calls neither success nor fail leaves the request
  // open. The returned list keeps growing as requests are sent.
  function wxHost(answer: (o: HostRequestOptions) => void) {
    const sent: HostRequestOptions[] = [];
    restore = installHostGlobals({
      wx: {
        request: (o: HostRequestOptions) => {
          sent.push(o);
          answer(o);
        },
        showToast: () => {},
      },
      __host_platform: "wechatgame",
    });
    return sent;
  }

  it("sends through the host with the WeChat fields and calls back whatever the status", async () => {
    // Status 502 still reaches the callback here, whereas on the engine's route a 500 reply does
    // not.
    const sent = wxHost((o) => o.success?.({ statusCode: 502, data: { errcode: 0, n: 1 } }));
    const { ctx } = await bootOnFakePort();
    ctx._G.my_cur_userdata = { userid: "u1", userInfo: { nickName: "宝宝" } };
    const got: unknown[] = [];
    ctx._PF.post_data("x", {}, (_e, r) => got.push(r));
    // No flush is needed: the fake host answers inside post_data, so the callback has already run.
    // The body is sent as JSON text and has to be parsed first.
    const body = JSON.parse(sent.at(-1)!.data as string) as Record<string, unknown>;
    expect(body).toMatchObject({ nickName: "宝宝", local_session: ctx._GAMEINIT.cur_local_session, userid: "u1" });
    expect(got).toEqual([{ errcode: 0, n: 1 }]);
  });

  it("a failed login is retried after 3 s at most twice, with the loading toast each time; silent failures show nothing", async () => {
    let offline = false;
    const sent = wxHost((o) => {
      if (offline) o.fail?.({ errMsg: "offline" });
    });
    const { ctx, port } = await bootOnFakePort();
    // Switched on only after booting, so requests sent during the boot stay unanswered and add no
    // toasts or retries to the counts.
    offline = true;
    sent.length = 0;
    let logins = 0;
    // Replacing the facade's member shows that the retry goes through brimto_login again instead
    // of repeating the raw request.
    ctx._PF.brimto_login = () => {
      logins++;
      ctx._PF.post_data("api.php?act=brimto_login", {});
    };
    ctx._PF.brimto_login();
    // The tries fall at 0, 3 and 6 s. A fourth would come at 9 s, so 10 s is long enough to expose
    // it.
    await port.advance(10);
    expect(logins).toBe(3);
    expect(ctx.toasts.map((t) => t.text)).toEqual(["正在加载", "正在加载", "正在加载"]);
    ctx._PF.post_data("adduserlog", {}, null, null, "", true);
    expect(ctx.toasts).toHaveLength(3);
    // Three logins plus one silent post make four requests, while the toast count stays at three.
    expect(sent).toHaveLength(4);
  });

  // The third column tells how far a reply gets: broken text fails before the game callback sees
  // anything, while the second row reaches the callback, which then throws.
  it.each([
    ["a reply that is not JSON", "<html>oops", [], "POST callback e: SyntaxError"],
    ["a game callback that throws", { errcode: 0 }, [{ errcode: 0 }], "POST callback e: Error: boom"],
  ])("%s is logged and nothing is thrown back into the host", async (_name, data, replies, logged) => {
    wxHost((o) => o.success?.({ statusCode: 200, data }));
    const { ctx } = await bootOnFakePort();
    const got: unknown[] = [];
    const post = () =>
      ctx._PF.post_data("x", {}, (_e, r) => {
        got.push(r);
        throw new Error("boom");
      });
    // The host calls success inside the request, so an error that was not caught would come
    // straight out of post().
    expect(post).not.toThrow();
    expect(got).toEqual(replies);
    // Only the start is compared, because the wording after "SyntaxError" depends on the
    // JavaScript engine.
    expect(ctx.log.lines.some((l) => l.startsWith(logged))).toBe(true);
  });

  it("get_data: a game callback that throws is logged, not thrown back into the host", async () => {
    wxHost((o) => o.success?.({ statusCode: 200, data: { v: 1 } }));
    const { ctx } = await bootOnFakePort();
    const get = () =>
      ctx._PF.get_data("https://cfg.test/get", {}, () => {
        throw new Error("boom");
      });
    expect(get).not.toThrow();
    // get_data logs under a different prefix than post_data, so the two kinds of callback error
    // can be told apart.
    expect(ctx.log.lines).toContain("GET回调异常 Error: boom");
  });
});

describe("get_data", () => {
  it("escapes the parameters and adds the game name", async () => {
    const { ctx, port } = await bootOnFakePort({ backend: () => ({ json: { v: 2 } }) });
    const got: unknown[] = [];
    ctx._PF.get_data("https://cfg.test/get", { q: "a&b=c" }, (r) => got.push(r));
    await port.flush();
    // Unescaped, "a&b=c" would split into q=a and a second parameter b=c. The game name follows
    // the caller's parameters.
    expect(port.requests.at(-1)!.url).toBe("https://cfg.test/get?q=a%26b%3Dc&game_name=tobbly");
    expect(port.requests.at(-1)!.method).toBe("GET");
    expect(got).toEqual([{ v: 2 }]);
  });
});

describe("applying the login reply", () => {
  it("stores the user id, the data part, the dynamic ids, the download domain and the log switches", async () => {
    const reply = loginReply({
      userid: "u77",
      data: {
        is_show: 1,
        share_list: [{ title: "T", image_url: "https://img.test/s.png" }],
        cfg: {
          download_domain: "https://res.test",
          open_error_log: 1,
          dynamic_cfg: { banner: "adunit-b", video: "adunit-v", share_judge_time_cost: 4 },
        },
      },
    });
    const { ctx, port } = await bootOnFakePort({ backend: () => ({ json: reply }) });
    // Set to 1 beforehand so that the change to 2 is visible. With a single entry in share_list,
    // the random pick can only be "T".
    ctx._PF.random_share_titleimg_status = 1;
    // On this port open_wxshare starts the login; the flush then delivers the reply.
    ctx._PF.open_wxshare!();
    await port.flush();
    const GI = ctx._GAMEINIT;
    expect(ctx._G.my_cur_userdata!.userid).toBe("u77");
    expect(JSON.parse(port.store.get("my_cur_userdata")!)).toEqual({ userid: "u77" });
    expect([GI.wx_bannerad_id, GI.wx_videoad_id]).toEqual(["adunit-b", "adunit-v"]);
    // The domain came without a final slash and one is added, in memory and in storage alike.
    expect(GI.down_load_url).toBe("https://res.test/");
    expect(port.store.get("down_load_url")).toBe("https://res.test/");
    expect(GI.share_title).toBe("T");
    expect(ctx._PF.random_share_titleimg_status).toBe(2);
    // open_user_log stays null because the cfg above does not name it; a missing switch is not
    // turned into 0.
    expect([ctx._PF.open_error_log, ctx._PF.share_judge_time_cost, ctx._PF.open_user_log]).toEqual([1, 4, null]);
  });

  it("keeps the reply's token beside the user id and sends it with every later request, never logging it", async () => {
    // Declared with let because the backend reads it at each request, so assigning a new reply
    // below changes what the second login gets.
    let reply = loginReply({ userid: "u77", token: "tok-of-u77" });
    const { ctx, port } = await bootOnFakePort({
      backend: (req) => ({ json: req.path === "api.php?act=brimto_login" ? reply : { errcode: 0 } }),
    });
    ctx._PF.open_wxshare!();
    await port.flush();
    expect(ctx._G.login_token).toBe("tok-of-u77");
    expect(port.store.get("login_token")).toBe("tok-of-u77");
    expect(JSON.parse(port.store.get("my_cur_userdata")!)).toEqual({ userid: "u77" });

    port.requests.length = 0;
    // save_userdata sends nothing when there are no changes, so one is put in place first.
    ctx._G.tmp_changed_mydata = { my_gold: 3 };
    ctx._PF.save_userdata();
    ctx._PF.save_part_userdata({ my_gold: 4 });
    ctx._PF.read_userdata(() => {});
    ctx._PF.post_data("adduserlog", { content: "x" }, null, null, "", true);
    // A token set by the caller wins over the stored one, while the missing userid is still filled
    // in.
    ctx._PF.post_data("x", { token: "caller's own" });
    await port.flush();
    expect(port.requests.map((r) => [r.path, r.body.userid, r.body.token])).toEqual([
      ["save_userdata", "u77", "tok-of-u77"],
      ["save_userdata", "u77", "tok-of-u77"],
      ["read_userdata", "u77", "tok-of-u77"],
      ["adduserlog", "u77", "tok-of-u77"],
      ["x", "u77", "caller's own"],
    ]);
    // Shows that the upload really was logged; without this, the next check would also pass if
    // nothing had been logged at all.
    expect(ctx.log.lines.some((line) => line.includes("save_userdata userData:"))).toBe(true);
    expect(ctx.log.lines.join("\n")).not.toContain("tok-of-u77");

    // A login reply without a token leaves none behind to send with the new id.
    reply = loginReply({ userid: "u78" });
    ctx._PF.open_wxshare!();
    await port.flush();
    ctx._PF.post_data("x", {});
    await port.flush();
    // The key is removed, not set to an empty text, so a later run cannot pick up the token of
    // "u77" together with the id "u78".
    expect(port.store.has("login_token")).toBe(false);
    expect(port.requests.at(-1)!.body).toMatchObject({ userid: "u78" });
    expect(port.requests.at(-1)!.body).not.toHaveProperty("token");
  });

  it("the token an earlier run kept goes with the stored user id from the first request of a new run", async () => {
    const store = new Map([
      ["my_cur_userdata", JSON.stringify({ userid: "u9" })],
      ["login_token", "tok-of-u9"],
    ]);
    // A backend that hangs keeps the login of the boot from replacing the stored id and token
    // before they are checked.
    const { ctx, port } = await bootOnFakePort({ store, backend: () => "hang" });
    port.requests.length = 0;
    ctx._PF.open_wxshare!();
    await port.flush();
    expect(port.requests[0]!.path).toBe("api.php?act=brimto_login");
    expect(port.requests[0]!.body).toMatchObject({ userid: "u9", token: "tok-of-u9" });
  });

  // Errcode 3 reaches the login callback as res_type 1, not as the server's own code, and the
  // player still counts as not logged in.
  it("a reply without a download domain leaves the resource root; a failed login calls back with 1", async () => {
    const { ctx, port } = await bootOnFakePort({ backend: () => ({ json: { errcode: 3, data: { is_show: 0 } } }) });
    const results: unknown[] = [];
    ctx._PF.brimto_login_callback = (r) => results.push(r.res_type);
    ctx._PF.open_wxshare!();
    await port.flush();
    expect(ctx._GAMEINIT.down_load_url).toBe("http://127.0.0.1:8787/files/");
    expect(results).toEqual([1]);
    expect(ctx._PF.version_pb).toBe(0);
    expect(ctx._PF.is_login()).toBe(false);
  });

  // "{broken" fails to parse, while the other four are valid JSON of the wrong kind, so both the
  // parsing and the check for a record are covered.
  it.each([
    ["text", "123"],
    ["broken JSON", "{broken"],
    ["a JSON text", '"abc"'],
    ["a flag", "true"],
    ["a list", "[1,2]"],
  ])("a stored user record that is %s is replaced by the record of the login", async (_name, stored) => {
    const store = new Map([["my_cur_userdata", stored]]);
    // Without a login reply the unusable value simply counts as an empty record, and booting does
    // not fail on it.
    const offline = await bootOnFakePort({ store });
    expect(offline.ctx._G.my_cur_userdata).toEqual({});
    // No login call follows: booting with this backend has already applied the login reply by the
    // time it returns.
    const { ctx, port } = await bootOnFakePort({ store, backend: () => ({ json: loginReply({ userid: "u5" }) }) });
    expect(ctx._PF.get_userid()).toBe("u5");
    expect(JSON.parse(port.store.get("my_cur_userdata")!)).toEqual({ userid: "u5" });
  });

  // The number 42 is kept as the text "42"; the other kinds leave the player at "0", the id of
  // someone who never logged in.
  it.each([
    ["a number", 42, "42"],
    ["a record", { id: 1 }, "0"],
    ["a flag", true, "0"],
    ["a list", ["u1"], "0"],
  ])("a userid sent as %s is stored only when it is text or a number", async (_name, userid, expected) => {
    const { ctx, port } = await bootOnFakePort({ backend: () => ({ json: loginReply({ userid }) }) });
    expect(ctx._PF.get_userid()).toBe(expected);
    // Catches a record turned into text, which would be stored as "[object Object]".
    expect(port.store.get("my_cur_userdata")).not.toContain("object");
  });
});

describe("sync_server_userdata", () => {
  // Prepares a device with unsent changes: gold 900 where the server copy has 5, plus my_yinyue,
  // which that copy lacks. The total decides which side wins in the merge.
  async function withLocalTotal(total: number, storedPhone: string | null) {
    const booted = await bootOnFakePort({ backend: () => ({ json: { errcode: 0 } }) });
    const G = booted.ctx._G;
    // Two keys saved on this device and not yet uploaded, with the device's total.
    G.my_gold = 900;
    G.save_key(["my_gold", "my_yinyue"]);
    // Set after save_key, so the test's number stands whatever saving did to the total. It is also
    // put among the pending changes, to see whether the merge removes it.
    G.my_save_key_totalnum = total;
    G.tmp_changed_mydata.my_save_key_totalnum = total;
    // null leaves the key absent, while "" stores an empty phone number; the tests use both.
    if (storedPhone !== null) booted.ctx._LM.setObject("_server_phoneNumber", storedPhone);
    return booted;
  }
  // The user record in the copy is bait: the merge must not take it over, as checked further down.
  const serverCopy = (total: number) => ({ my_gold: 5, my_save_key_totalnum: total, my_cur_userdata: { userid: "x" } });

  // Local data survives only in the first row, where the local total is larger, the phone is the
  // same and the player was not logged in elsewhere. The second row changes just the phone and
  // loses the local data; a tie also goes to the server.
  it.each([
    ["server 7 against local 9, same phone", 7, 9, "13800000000", "13800000000", false, false],
    ["server 7 against local 9, another phone", 7, 9, "13900000000", "13800000000", false, true],
    ["server 9 against local 9 (a tie)", 9, 9, "", "", false, true],
    ["server 10 against local 9", 10, 9, "", "", false, true],
    ["server 7 against local 9, logged in elsewhere", 7, 9, "", "", true, true],
    ["server 7 against local 0", 7, 0, "", "", false, true],
  ])("%s", async (_name, server, local, phone, stored, kicked, takesServer) => {
    const { ctx, port } = await withLocalTotal(local, stored);
    // Kept to show that taking server values does not count as saving keys on this device.
    const before = ctx._G.my_save_key_num;
    ctx._PF.sync_server_userdata({
      errcode: 0,
      phoneNumber: phone,
      kickedOffLine: kicked ? 1 : 0,
      mydata: serverCopy(server),
    });
    expect(ctx._G.my_gold).toBe(takesServer ? 5 : 900);
    expect(ctx.log.lines.includes("local my_save_key_totalnum larger than server")).toBe(!takesServer);
    // The reply's phone is stored whichever side wins, so the next merge compares against it.
    expect(String(ctx._LM.getObject("_server_phoneNumber") ?? "")).toBe(phone);
    if (takesServer) {
      expect(port.store.get("my_gold")).toBe("5");
      expect(ctx._G.my_save_key_totalnum).toBe(server);
      expect(ctx._G.my_save_key_num).toBe(before);
      expect(ctx._G.my_cur_userdata).not.toEqual({ userid: "x" });
    }
    // What the merge took, and the total it overruled, are not changes of this device any more.
    const pending = takesServer ? { my_yinyue: 1 } : { my_gold: 900, my_yinyue: 1, my_save_key_totalnum: local };
    expect(ctx._G.tmp_changed_mydata).toEqual(pending);
    if (takesServer) expect(JSON.parse(port.store.get("tmp_changed_mydata")!)).toEqual(pending);
  });

  it("takes a server value only when it has the type of its default", async () => {
    const { ctx } = await withLocalTotal(9, "");
    const mydata = { my_gold: "lots", my_bags: 3, my_judge_version: [], my_yinyue: 0, my_login_info: { d: 2 } };
    // The totals tie at 9, so the server copy is merged and each key is then judged by its type
    // alone.
    ctx._PF.sync_server_userdata({ errcode: 0, phoneNumber: "", mydata: { ...mydata, my_save_key_totalnum: 9 } });
    const G = ctx._G;
    // A rejected value leaves what the device had: gold stays 900 instead of turning into "lots".
    // A list is refused for my_judge_version although typeof calls it an object.
    expect([G.my_gold, G.my_bags, G.my_judge_version]).toEqual([900, { things: { reliveCard: 5 }, size: 1000 }, {}]);
    // 0 is taken because its type fits; a check for truthiness would have lost it.
    expect([G.my_yinyue, G.my_login_info, G.my_save_key_totalnum]).toEqual([0, { d: 2 }, 9]);
    expect(ctx.log.lines.filter((l) => l.startsWith("server my_"))).toHaveLength(3);
  });

  it("a fresh start asked by the server without a phone wipes local data and uploads init_mydata", async () => {
    const { ctx, port } = await withLocalTotal(9, null);
    // Needed because save_userdata sends only for a logged-in player; without an id the upload
    // expected below would not happen.
    ctx._G.my_cur_userdata = { userid: "u1" };
    port.requests.length = 0;
    ctx._PF.sync_server_userdata({ errcode: 0, mydata: { need_init_mydata: true, my_gold: 1 } });
    // 100 is neither the device's 900 nor the server's 1, so the wipe goes back to the starting
    // value and the rest of the reply's mydata is not merged.
    expect(ctx._G.my_gold).toBe(100);
    await port.flush();
    expect(port.requests.map((r) => [r.path, r.body.userData, r.body.is_alldata])).toEqual([
      ["save_userdata", { init_mydata: 1 }, true],
    ]);
    expect(port.store.has("_server_phoneNumber")).toBe(false);
    // Nothing of the wiped data is left to go up with the next upload.
    expect(ctx._G.tmp_changed_mydata).toEqual({});
    // Storage gets an empty record as well, so a restart does not bring the old changes back.
    expect(port.store.get("tmp_changed_mydata")).toBe("{}");
  });

  it("a reply without mydata changes nothing", async () => {
    const { ctx } = await withLocalTotal(9, null);
    ctx._PF.sync_server_userdata({ errcode: 0, kickedOffLine: 1 });
    // kickedOffLine is 1 in this reply, yet it has no effect without mydata.
    expect(ctx._G.isShowLogoutEvent).toBeUndefined();
    expect(ctx._G.my_gold).toBe(900);
  });
});

describe("player-data requests", () => {
  // Four calls lead to one request: the first has no user id, the second and third carry nothing,
  // and the fourth takes the pending changes.
  it("save_userdata sends the changed data only when logged in and not empty", async () => {
    const { ctx, port } = await bootOnFakePort({ backend: () => ({ json: { errcode: 0 } }) });
    port.requests.length = 0;
    ctx._G.tmp_changed_mydata = { my_gold: 3 };
    ctx._PF.save_userdata();
    ctx._G.my_cur_userdata = { userid: "u1" };
    // The text "{}" counts as empty too, just like the empty record on the next line.
    ctx._PF.save_userdata("{}");
    ctx._PF.save_part_userdata({});
    // null means the pending changes in tmp_changed_mydata, which go out as JSON text; the third
    // argument arrives as sub_game_name.
    ctx._PF.save_userdata(null, null, "sub");
    await port.flush();
    expect(port.requests.map((r) => [r.path, r.body.userData, r.body.is_alldata, r.body.sub_game_name])).toEqual([
      ["save_userdata", '{"my_gold":3}', true, "sub"],
    ]);
  });

  it("read_userdata while not logged in on WeChat tries six times, 3 s apart, then stops", async () => {
    restore = installHostGlobals({ wx: {}, __host_platform: "wechatgame" });
    const { ctx, port } = await bootOnFakePort();
    ctx._PF.read_userdata(() => {});
    // Six tries 3 s apart end at 15 s, so 60 s leaves ample time for a seventh to show up.
    await port.advance(60);
    expect(ctx._PF.read_userdata_num).toBe(6);
    ctx._G.my_cur_userdata = { userid: "u1" };
    // Calling again with a user id present leaves the counter at 6.
    ctx._PF.read_userdata();
    expect(ctx._PF.read_userdata_num).toBe(6);
  });

  it("read_userdata with a user id answers the reply's userData to the remembered callback", async () => {
    const { ctx, port } = await bootOnFakePort({ backend: () => ({ json: { errcode: 0, userData: { my_gold: 2 } } }) });
    const got: unknown[] = [];
    ctx._PF.read_userdata((d) => got.push(d), "u2");
    // No callback is passed here, so the one remembered from the call before answers again and the
    // data arrives twice.
    ctx._PF.read_userdata(null, "u2");
    await port.flush();
    expect(port.requests.at(-1)!.body.userid).toBe("u2");
    expect(got).toEqual([{ my_gold: 2 }, { my_gold: 2 }]);
  });

  it("cancel_account posts the phone and code and merges a successful reply", async () => {
    const { ctx, port } = await bootOnFakePort({
      // The total of 50 is what lets the server's gold win, as the reply goes through the same
      // kind of merge as a login.
      backend: () => ({ json: { errcode: 0, phoneNumber: "", mydata: { my_gold: 44, my_save_key_totalnum: 50 } } }),
    });
    const got: unknown[] = [];
    ctx._PF.cancel_account!((r) => got.push(r.errcode), "138", "1234");
    await port.flush();
    expect(port.requests.at(-1)!.body).toMatchObject({ phoneNumber: "138", verify_code: "1234" });
    expect(ctx._G.my_gold).toBe(44);
    // The callback gets the reply itself, so the caller can read its errcode.
    expect(got).toEqual([0]);
  });
});
