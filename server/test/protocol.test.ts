import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_USER_KEYS } from "../src/store/index.ts";
import { backends, common, startTestServer, type TestServer } from "./harness.ts";

type Entry = Record<string, string>;
/** The login reply's data part as the game reads it. */
interface DataPart {
  is_show: number;
  is_ad_show: number;
  is_d_ad_show: number;
  /**
   * The intersection names the two fields that are read with a type and leaves every other
   * configuration key readable as `unknown`, such as `open_error_log`.
   */
  cfg: Record<string, unknown> & { download_domain: string; dynamic_cfg: Record<string, unknown> };
  navigate: { list: Entry[]; qrcode_list: Entry[]; box_list: Entry[] };
  share_list: Entry[];
}

describe.each(backends)("backend protocol on %s", (backend) => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer(backend);
  });
  afterAll(async () => {
    // `s` is still undefined when the server failed to start. The `?.` keeps that first error from
    // being buried under a second one.
    await s?.stop();
  });

  // `extra` is spread last, so a test can replace any default, such as `is_alldata`, the sub-game
  // name or the token. The record travels as JSON text inside the JSON body.
  const save = (userid: string, record: unknown, extra: Record<string, unknown> = {}) =>
    s.post("save_userdata", {
      ...common,
      userid,
      userData: JSON.stringify(record),
      is_alldata: false,
      sub_game_name: "",
      ...extra,
    });
  const login = (body: Record<string, unknown>, command = "brimto_login") =>
    s.post(`api.php?act=${command}`, { ...common, ...body });

  it("login hands a new player an id, empty data and the game's switches, lists and share texts", async () => {
    const r = await login({ need_login: false, userid: "0" });
    expect(r.status).toBe(200);
    const j = r.json;
    expect(j).toMatchObject({ errcode: 0, phoneNumber: "", kickedOffLine: 0 });
    // An issued id is two 22-character parts joined by a dot. The first part is what the store
    // keeps, the second is the signature.
    expect(j.userid).toMatch(/^[\w-]{22}\.[\w-]{22}$/);
    // Both bookkeeping fields are present even though nothing has been saved yet. The exact
    // `toEqual` shows that no other key is added.
    expect(j.mydata).toEqual({ need_init_mydata: false, my_save_key_totalnum: 0 });
    const data = j.data as DataPart;
    expect(data).toMatchObject({ is_show: 1, is_ad_show: 1, is_d_ad_show: 1 });
    // `s.url` already ends in a slash, so paths are appended without one.
    expect(data.cfg.download_domain).toBe(`${s.url}res`);
    expect(data.cfg.dynamic_cfg).toBeTypeOf("object");
    expect(data.cfg.open_error_log).toBe(1);
    expect(data.navigate.list.length).toBeGreaterThan(0);
    for (const entry of data.navigate.list) {
      expect(entry).toMatchObject({
        appid: expect.any(String),
        realName: expect.any(String),
        weight: expect.any(Number),
      });
    }
    expect(Array.isArray(data.navigate.qrcode_list) && Array.isArray(data.navigate.box_list)).toBe(true);
    expect(data.share_list[0]).toMatchObject({ title: expect.any(String), image_url: expect.any(String) });

    // Every picture the sample points at is served by this backend.
    const urls = [
      ...data.navigate.list.map((e) => e.pic_url),
      ...data.navigate.qrcode_list.map((e) => e.qrcode_url),
      ...data.share_list.map((e) => e.image_url),
    ];
    // Several entries may share a picture; the Set fetches each address once.
    for (const url of new Set(urls)) {
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
      // A PNG file starts with a non-text byte followed by the letters "PNG", so bytes 1 to 3
      // prove that the body is an image and not just labelled as one.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe("PNG");
    }
  });

  it("partial saves merge into the record and the next login returns it with its total", async () => {
    const userid = await s.newPlayer();
    // The total is the number the game sent, not a count made by the server: it says 3 here beside
    // two other keys.
    expect((await save(userid, { my_suo4: false, my_sound: 1, my_save_key_totalnum: 3 })).json.errcode).toBe(0);
    expect((await save(userid, { my_sound: 0.5, my_save_key_totalnum: 7 })).json.errcode).toBe(0);
    // userData may also arrive as a record instead of its JSON text.
    const asRecord = await s.post("save_userdata", { ...common, userid, userData: { my_list: [1, { a: "猫" }] } });
    expect(asRecord.json.errcode).toBe(0);

    const again = await login({ need_login: false, userid });
    expect(again.json.userid).toBe(userid);
    // Each save leaves its mark. `my_suo4` survives from the first, `my_sound` went from 1 to 0.5
    // in the second, and `my_list` came with the third. The third sent no total, so the 7 from the
    // second stays.
    expect(again.json.mydata).toEqual({
      my_suo4: false,
      my_sound: 0.5,
      my_list: [1, { a: "猫" }],
      need_init_mydata: false,
      my_save_key_totalnum: 7,
    });
    const read = await s.post("read_userdata", { ...common, userid });
    expect(read.json.errcode).toBe(0);
    expect(read.json.userData).toEqual(again.json.mydata);
  });

  it("a full save merges changed keys, and with init_mydata starts the record afresh", async () => {
    const userid = await s.newPlayer();
    await save(userid, { my_a: 1, my_b: 2, my_save_key_totalnum: 2 });
    // Even with `is_alldata` true the save is a merge: `my_a` is not in it and must still be there
    // afterwards. Only `init_mydata` clears the record.
    await save(userid, { my_b: 3 }, { is_alldata: true });
    expect((await login({ userid })).json.mydata).toMatchObject({ my_a: 1, my_b: 3 });

    const reset = await s.post("save_userdata", { ...common, userid, userData: { init_mydata: 1 }, is_alldata: true });
    expect(reset.json.errcode).toBe(0);
    expect((await login({ userid })).json.mydata).toEqual({ need_init_mydata: false, my_save_key_totalnum: 0 });
  });

  it("a record stops growing at its key limit, and the refused save changes nothing", async () => {
    const userid = await s.newPlayer();
    // The batch number is part of each key, so different batches never overlap and every batch
    // adds `size` new keys.
    const batch = (n: number, size = 500) =>
      Object.fromEntries(Array.from({ length: size }, (_, i) => [`my_b${n}_${i}`, 1]));
    // Four batches of 500 fill the record to exactly 2000 keys, the value of
    // `MAX_KEYS_PER_RECORD`. The save that reaches the limit is still accepted.
    for (let n = 0; n < 4; n += 1) expect((await save(userid, batch(n))).json.errcode).toBe(0);
    // Ten new keys would make 2010, so the save is refused. It also carries an overwrite of
    // `my_b0_0`, which adds no key and would fit on its own; the value 1 read back below shows
    // that a refused save is dropped as a whole.
    expect((await save(userid, { ...batch(4, 10), my_b0_0: 2 })).json.errcode).toBe(2004);
    const mydata = (await login({ userid })).json.mydata as Record<string, unknown>;
    // The 2000 stored keys plus `need_init_mydata` and `my_save_key_totalnum`, which the reply
    // adds and the limit does not count.
    expect(Object.keys(mydata)).toHaveLength(2002);
    expect(mydata.my_b0_0).toBe(1);
  });

  it("a save for a player whose user row was lost (a restored database) brings the row back", async () => {
    const userid = await s.newPlayer();
    await s.sql("DELETE FROM users WHERE id = $1", [userid.split(".")[0]]);
    expect((await save(userid, { my_a: 1 })).json.errcode).toBe(0);
    expect((await login({ userid })).json.mydata).toMatchObject({ my_a: 1, need_init_mydata: false });
  });

  it("sub-games keep their own records beside the game's", async () => {
    const userid = await s.newPlayer();
    await save(userid, { my_a: "main" });
    await save(userid, { my_a: "sub" }, { sub_game_name: "puzzle" });
    // Both saves use the key `my_a`. If the sub-game name were left out of the lookup, the second
    // would have replaced "main" with "sub".
    expect((await login({ userid })).json.mydata).toMatchObject({ my_a: "main" });
  });

  it("cancel_account wipes the data and asks for a fresh start until the game sends init_mydata", async () => {
    const userid = await s.newPlayer();
    await save(userid, { my_a: 1, my_save_key_totalnum: 4 });
    const cancel = await s.post("api.php?act=cancel_account", { ...common, userid, verify_code: "", phoneNumber: "" });
    expect(cancel.json).toMatchObject({ errcode: 0, userid, mydata: { need_init_mydata: true } });
    // The request for a fresh start outlives the cancel reply, and a login does not clear it. It
    // stays until a save with `init_mydata` arrives, so a game that closes before resetting is
    // asked again next time.
    expect((await login({ userid })).json.mydata).toEqual({ need_init_mydata: true, my_save_key_totalnum: 0 });

    await s.post("save_userdata", { ...common, userid, userData: { init_mydata: 1 }, is_alldata: true });
    expect((await login({ userid })).json.mydata).toMatchObject({ need_init_mydata: false });

    const wrongPhone = await s.post("api.php?act=cancel_account", { ...common, userid, phoneNumber: "13800000000" });
    expect(wrongPhone.json.errcode).not.toBe(0);
  });

  it("a host login code maps to one stable user per host, and binds to the player who sent it", async () => {
    // With userid "0" the host code is the only thing that identifies the player, so equal ids in
    // the first two replies can come only from the stored binding. The same code under another
    // `gameName` must lead to a different user.
    const first = await login({ userid: "0", js_code: "code-A", only_save_systeminfo: true });
    const again = await login({ userid: "0", js_code: "code-A" });
    expect(again.json.userid).toBe(first.json.userid);
    const otherHost = await login({ userid: "0", js_code: "code-A", gameName: "tobbly_tt" });
    expect(otherHost.json.userid).not.toBe(first.json.userid);

    // A returning player with a fresh code keeps the account the stored id names.
    const userid = await s.newPlayer();
    // `post` adds this player's token, so the login resumes the account and binds the new code to
    // it. The next login sends the code alone and must arrive at the same user.
    const withCode = await login({ userid, js_code: "code-B" });
    expect(withCode.json.userid).toBe(userid);
    expect((await login({ userid: "0", js_code: "code-B" })).json.userid).toBe(userid);

    // Two first logins with one code at the same moment end on the same user.
    const racing = await Promise.all([1, 2, 3, 4].map(() => login({ userid: "0", js_code: "code-C" })));
    expect(new Set(racing.map((r) => r.json.userid)).size).toBe(1);
  });

  it("the native apps log in with their device id and keep their data under it", async () => {
    const device = { openid: "android-device-1", brand: "x", model: "y" };
    const first = await login({ ...device, userid: "android-device-1", app_type: 1 }, "brimto_login_android");
    expect(first.json.errcode).toBe(0);
    const userid = first.json.userid as string;
    // The Android app sends the issued id as its openid from then on.
    const second = await login({ openid: userid, userid, app_type: 1 }, "brimto_login_android");
    expect(second.json.userid).toBe(userid);

    // The iOS app keeps sending its device id as userid; saves under it reach the bound user.
    const ios = await login({ openid: "ios-device-1", userid: "ios-device-1", app_type: 2 }, "brimto_login_ios");
    expect(ios.json.errcode).toBe(0);
    // The token has to be given by hand. The harness files tokens under the issued userid, and
    // this request names the device id, for which it knows none.
    const saved = await save("ios-device-1", { my_ios: true }, { app_type: 2, token: ios.json.token });
    expect(saved.json.errcode).toBe(0);
    const back = await login({ userid: "ios-device-1", app_type: 2 }, "brimto_login_ios");
    expect(back.json.userid).toBe(ios.json.userid);
    expect(back.json.mydata).toMatchObject({ my_ios: true });
  });

  it("keeps the Android app's push token under the player, the latest value winning, only with its token", async () => {
    const first = await login(
      { openid: "android-push-1", userid: "android-push-1", app_type: 1 },
      "brimto_login_android",
    );
    const userid = first.json.userid as string;
    const kv = (value: string, extra: Record<string, unknown> = {}) =>
      s.post("api.php?act=save_user_kv", { ...common, app_type: 1, userid, key: "access_token", value, ...extra });
    expect((await kv("push-A")).json).toMatchObject({ errcode: 0 });
    expect((await kv("push-B")).json.errcode).toBe(0);
    const other = await s.newPlayer();
    expect((await kv("push-forged", { token: s.tokenOf(other) })).json.errcode).toBe(2006);
    expect((await kv("push-none", { token: "" })).json.errcode).toBe(2005);
    const id = userid.split(".")[0]!;
    expect(await s.store.readUserKeys(id)).toEqual({ access_token: "push-B" });

    // A player keeps a bounded number of keys; the ones it has can still be replaced.
    const writes = await Promise.all(
      Array.from({ length: MAX_USER_KEYS + 4 }, (_, i) => kv(`v${i}`, { key: `k${i}` })),
    );
    expect(writes.filter((r) => r.json.errcode === 0)).toHaveLength(MAX_USER_KEYS - 1);
    expect(writes.filter((r) => r.json.errcode === 2004)).toHaveLength(5);
    expect((await kv("push-C")).json.errcode).toBe(0);
    const keys = await s.store.readUserKeys(id);
    expect(Object.keys(keys)).toHaveLength(MAX_USER_KEYS);
    expect(keys.access_token).toBe("push-C");
    // Keys sit beside the player data, not in it.
    expect((await login({ userid }, "brimto_login_android")).json.mydata).not.toHaveProperty("access_token");
  });

  it("concurrent saves of one player all land", async () => {
    const userid = await s.newPlayer();
    // Each save carries a different key, so all 40 must survive. If two saves read the same old
    // record and wrote it back whole, the later write would erase the earlier one's key.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => save(userid, { [`my_k${i}`]: i })));
    expect(replies.every((r) => r.json.errcode === 0)).toBe(true);
    const mydata = (await login({ userid })).json.mydata as Record<string, unknown>;
    for (let i = 0; i < 40; i += 1) expect(mydata[`my_k${i}`]).toBe(i);
  });

  it("every log command is stored in its own table, with long contents cut", async () => {
    const userid = await s.newPlayer();
    // Each of these characters takes three bytes in UTF-8, so the text is 800 characters but 2400
    // bytes long.
    const long = "长".repeat(800);
    // The table type is taken from the parameter of `count`, so a misspelt table name fails the
    // type check. The bodies mix numbers, booleans and numeric text on purpose: longitude arrives
    // as "121.5" and must be accepted.
    const cases: [path: string, body: Record<string, unknown>, table: Parameters<TestServer["store"]["count"]>[0]][] = [
      ["adduserlog", { content: "打开", is_newuser: true, scene: "main" }, "user_logs"],
      ["api.php?act=add_userkey_log", { content: "onhide", stayorleave_second: 12, aid: "" }, "userkey_logs"],
      [
        "api.php?act=add_query_log",
        { content: long, from_type: "1044", qzshare_pic_id: 3, chat_type: 10 },
        "query_logs",
      ],
      [
        "api.php?act=add_navigate_click",
        { to_appid: "sample_game_puzzle", content: "1", test_icon_name: "x" },
        "navigate_clicks",
      ],
      ["report_error", { content: long }, "error_reports"],
      ["api.php?act=add_ad_log", { ad_id: "sample_own_ad", ad_type: 2, active_type: 1 }, "ad_logs"],
      ["api.php?act=save_location", { latitude: 31.2, longitude: "121.5" }, "location_logs"],
    ];
    for (const [path, body, table] of cases) {
      // Tables are shared with earlier tests and may already hold rows, so only the difference of
      // one is checked.
      const before = await s.store.count(table);
      const r = await s.post(path, { ...common, userid, ...body });
      expect(r.json.errcode, path).toBe(0);
      // A reply alone does not show that the row has reached its table, so the logs are flushed
      // before counting.
      await s.flushLogs();
      expect(await s.store.count(table), path).toBe(before + 1);
    }
    // Logs from a player who has not logged in yet are taken too.
    expect((await s.post("report_error", { ...common, userid: "0", content: "x" })).json.errcode).toBe(0);
  });

  it("answers the list, own-ad and location commands from the configuration", async () => {
    const userid = await s.newPlayer();
    // This command answers with the lists at the top level of the reply, whereas login nests them
    // under `data.navigate`.
    const nav = await s.post("api.php?act=get_navigate_list", { ...common, userid });
    expect(nav.json).toMatchObject({ errcode: 0, list: expect.any(Array), qrcode_list: expect.any(Array) });
    const ad = await s.post("api.php?act=get_tt_ad_cfg", { ...common, userid });
    expect((ad.json.cfg as Record<string, unknown>).bannerUrl).toBe(`${s.url}pictures/ad-banner.png`);
    const loc = await s.post("api.php?act=save_location", { ...common, userid, latitude: 1, longitude: 2 });
    expect(loc.json.location_info).toMatchObject({ latitude: 1, longitude: 2 });
    // A host's own game name picks its overrides.
    const tt = await login({ userid: "0", gameName: "tobbly_tt" });
    // The default game name gets 1 for this switch in the login test above, so the 0 can come only
    // from the override.
    expect((tt.json.data as DataPart).is_ad_show).toBe(0);
    expect((tt.json.data as DataPart).cfg.dc_open_own_ad).toBe(30);
  });

  it("get_invited lists the players who came through an invitation, without their ids", async () => {
    const inviter = await s.newPlayer();
    // The invitation travels as JSON text in `query_content` and names the inviter by the full
    // issued id together with the invitation key.
    const query = JSON.stringify({ key: "invite_1", userid: inviter });
    const invitee = await login({ userid: "0", query_content: query, avatarUrl: "https://a.example/1.png" });
    // An invitation from an id the server did not issue must leave no entry. The list length of
    // one below counts only the real invitee.
    await login({ userid: "0", query_content: JSON.stringify({ key: "invite_1", userid: "forged.id" }) });
    const r = await s.post("api.php?act=get_invited", {
      ...common,
      userid: inviter,
      key: "invite_1",
      content: "invite_1",
    });
    expect(r.json.errcode).toBe(0);
    const list = r.json.list as { openid: string; avatar_url: string }[];
    expect(list).toHaveLength(1);
    expect(list[0]!.avatar_url).toBe("https://a.example/1.png");
    // The part before the dot is the stored id. Looking for that part alone catches a leak of the
    // full id as well as of the bare stored part.
    expect(list[0]!.openid).not.toContain(String(invitee.json.userid).split(".")[0]);
  });

  it("lets the dev page call it across origins", async () => {
    // Plain `fetch` is used because the harness's `post` returns only the status and the JSON, and
    // this test needs the response headers.
    const allowed = await fetch(`${s.url}api.php?act=get_navigate_list`, {
      method: "POST",
      headers: { origin: "http://localhost:5173" },
      body: JSON.stringify(common),
    });
    expect(allowed.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    // Browsers send this OPTIONS request before some cross-origin calls and go ahead only if the
    // reply permits the method.
    const preflight = await fetch(`${s.url}save_userdata`, {
      method: "OPTIONS",
      headers: { origin: "http://localhost:5173", "access-control-request-method": "POST" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-methods")).toContain("POST");
    const other = await fetch(`${s.url}api.php?act=get_navigate_list`, {
      method: "POST",
      headers: { origin: "https://elsewhere.example" },
      body: JSON.stringify(common),
    });
    // Without this header a browser keeps the reply from the calling page.
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("serves the agreement links' pictures under the resource root, to the dev page too", async () => {
    for (const kind of ["fuwu", "yinsi", "lianxi"]) {
      const res = await fetch(`${s.url}files/common/img/${kind}.png`, { headers: { origin: "http://127.0.0.1:5173" } });
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
      expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
    for (const name of ["nothing.png", "..%2F..%2Fgame.json", "%2E%2E%2Fpictures%2Fad-banner.png"]) {
      expect((await fetch(`${s.url}files/common/img/${name}`)).status).toBe(404);
    }
  });
});
