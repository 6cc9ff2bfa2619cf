/*
 * Runs malformed, oversized and oddly encoded requests against a live test server, once per
 * backend, and checks both the replies and what ends up stored. The tests of one backend share a
 * server, a victim player and the list of log messages. The table of cases goes first and gives
 * each case a new player; the next test then looks for traces of those cases on the victim, so the
 * order matters. Later tests cover the record size cap, a planted unreadable key and concurrent
 * writes, going to the store or the database directly where the protocol would not let such a row
 * through.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LogRows } from "../src/store/index.ts";
import { backends, common, startTestServer, type TestServer } from "./harness.ts";

/** JSON text of lists nested `n` deep. */
const deep = (n: number) => "[".repeat(n) + "]".repeat(n);
/** A body as JSON text with one field written raw: JSON the test cannot build with JSON.stringify. */
const withRaw = (fields: Record<string, unknown>, name: string, raw: string) =>
  `${JSON.stringify(fields).slice(0, -1)},${JSON.stringify(name)}:${raw}}`;
/**
 * Fields are numbered from 0, so manyFields("my_k", 501) yields my_k0 to my_k500. That is far
 * below MAX_KEYS_PER_RECORD (2000), so the refusal expected for it does not come from the cap on a
 * stored record.
 */
const manyFields = (prefix: string, n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`${prefix}${i}`, 1]));

/**
 * Also compared with a case's path below, to pick the logins whose answered userid must not be the
 * victim's.
 */
const LOGIN = "api.php?act=brimto_login";

describe.each(backends)("hostile bodies on %s", (backend) => {
  let s: TestServer;
  let victim: string;
  let victimToken: string;
  // Filled by the server's log callback for the whole run; a later test empties it in place.
  const messages: string[] = [];
  const victimRecord = { my_secret: "kept", my_list: [1, { a: "猫" }], my_save_key_totalnum: 3 };
  beforeAll(async () => {
    s = await startTestServer(backend, { log: (m) => messages.push(m) });
    victim = await s.newPlayer();
    // The harness learns tokens from login replies, so this works only after newPlayer has
    // resolved.
    victimToken = s.tokenOf(victim)!;
    // The reply is not checked here; a failed save would show up when the record is read back
    // after the cases.
    await s.post("save_userdata", { ...common, userid: victim, userData: JSON.stringify(victimRecord) });
  });
  afterAll(async () => {
    // If the server failed to start, s is still undefined here, and a plain call would add a
    // second error to the real one.
    await s?.stop();
  });

  /** A logged-in player of its own for each case, sending the common fields and its token. */
  type Me = Record<string, unknown>;
  // Userid "0" without a token logs in as a new player, so these cases do not use the sender's own
  // fields.
  const fresh = { ...common, userid: "0" };
  // [what, path, body (given the sending player's fields), errcode]
  const cases: [string, string, (me: Me) => string | Me, number][] = [
    // Nesting is refused before anything walks it, wherever it sits.
    ["content nested 5,000 deep", "adduserlog", (me) => withRaw(me, "content", deep(5000)), 1004],
    ["navigate_content nested 5,000 deep", LOGIN, () => withRaw(fresh, "navigate_content", deep(5000)), 1004],
    ["query_content nested 5,000 deep", LOGIN, () => withRaw(fresh, "query_content", deep(5000)), 1004],
    [
      "userData as a record nested 5,000 deep",
      "save_userdata",
      (me) => withRaw(me, "userData", `{"my_d":${deep(5000)}}`),
      1004,
    ],
    [
      "userData text with a key nested 4,170 deep",
      "save_userdata",
      (me) => ({ ...me, userData: `{"my_d":${deep(4170)}}` }),
      1004,
    ],
    [
      "a player key one level past the limit",
      "save_userdata",
      (me) => ({ ...me, userData: `{"my_d":${deep(32)}}` }),
      1004,
    ],
    ["a log content at the limit", "report_error", (me) => withRaw(me, "content", deep(32)), 0],
    // NUL in anything that names or finds a row is refused alike on both stores; log texts are cleaned.
    ["a NUL in js_code", LOGIN, () => ({ ...fresh, js_code: "co\u0000de" }), 1004],
    ["a NUL in openid", "api.php?act=brimto_login_android", () => ({ ...fresh, app_type: 1, openid: "d\u0000" }), 1004],
    ["a NUL in a native userid", "read_userdata", () => ({ ...common, app_type: 2, userid: "dev\u0000ice" }), 1004],
    ["a NUL in gameName", LOGIN, () => ({ ...fresh, gameName: "tob\u0000bly" }), 1004],
    ["a NUL in app_id", LOGIN, () => ({ ...fresh, app_id: "wx\u0000", js_code: "code-1" }), 1004],
    [
      "a NUL in sub_game_name",
      "save_userdata",
      (me) => ({ ...me, userData: '{"my_a":1}', sub_game_name: "p\u0000" }),
      1004,
    ],
    ["a NUL in the key of get_invited", "api.php?act=get_invited", (me) => ({ ...me, key: "k\u0000" }), 1004],
    [
      "a NUL in a user key's value",
      "api.php?act=save_user_kv",
      (me) => ({ ...me, key: "access_token", value: "t\u0000" }),
      1004,
    ],
    ["a NUL in a log content", "adduserlog", (me) => ({ ...me, content: "a\u0000b" }), 0],
    [
      "a NUL in an invitation key",
      LOGIN,
      () => ({ ...fresh, query_content: JSON.stringify({ key: "k\u0000", userid: victim }) }),
      0,
    ],
    // Unpaired surrogates would be stored as U+FFFD, so two host codes would become one.
    ["an unpaired surrogate in js_code", LOGIN, () => ({ ...fresh, js_code: "\ud800code" }), 1004],
    ["unpaired surrogates in a log content", "report_error", (me) => ({ ...me, content: "\udc00x\ud800" }), 0],
    [
      "an unpaired surrogate in a player value",
      "save_userdata",
      (me) => ({ ...me, userData: JSON.stringify({ my_s: "\ud800" }) }),
      0,
    ],
    // Inherited names are plain keys and reach nothing.
    [
      "prototype keys in userData",
      "save_userdata",
      (me) => ({ ...me, userData: '{"__proto__":{"my_x":1},"constructor":{"my_y":1}}' }),
      0,
    ],
    [
      "__proto__ naming the victim",
      LOGIN,
      () => withRaw(fresh, "__proto__", JSON.stringify({ userid: victim, token: victimToken })),
      0,
    ],
    [
      "prototype keys in query_content",
      LOGIN,
      () => ({ ...fresh, query_content: `{"__proto__":{"key":"k","userid":"${victim}"}}` }),
      0,
    ],
    // Numbers past what a double holds arrive as Infinity.
    ["app_type 1e400", LOGIN, () => withRaw({ userid: "0", gameName: "tobbly" }, "app_type", "1e400"), 1004],
    [
      "latitude 1e400",
      "api.php?act=save_location",
      (me) => withRaw({ ...me, longitude: 1 }, "latitude", "1e400"),
      1004,
    ],
    [
      "ad_type of 20 digits",
      "api.php?act=add_ad_log",
      (me) => ({ ...me, ad_id: "a", ad_type: "9".repeat(20), active_type: 1 }),
      1004,
    ],
    ["a player value of 1e400", "save_userdata", (me) => ({ ...me, userData: '{"my_n":1e400}' }), 1004],
    ["a player value of 1e308", "save_userdata", (me) => ({ ...me, userData: '{"my_n":1e308}' }), 0],
    // Many keys.
    ["a body of 5,000 fields", "adduserlog", (me) => ({ ...me, content: "x", ...manyFields("f", 5000) }), 0],
    [
      "3,000 qzshare_ fields",
      "api.php?act=add_query_log",
      (me) => ({ ...me, content: "x", ...manyFields("qzshare_", 3000) }),
      0,
    ],
    [
      "userData of 501 keys",
      "save_userdata",
      (me) => ({ ...me, userData: JSON.stringify(manyFields("my_k", 501)) }),
      1004,
    ],
  ];
  it.each(cases)("%s", async (_what, path, body, errcode) => {
    const own = await s.newPlayer();
    // The token is put in by hand because the body is posted as text, and the harness adds tokens
    // only to object bodies.
    const sent = body({ ...common, userid: own, token: s.tokenOf(own) });
    const r = await s.post(path, typeof sent === "string" ? sent : JSON.stringify(sent));
    // Refusals also come with HTTP status 200; only errcode tells them apart.
    expect(r.status).toBe(200);
    expect(r.json.errcode).toBe(errcode);
    if (errcode !== 0) expect(r.json.errmsg).toMatch(/\w{3}/);
    // Some bodies name the victim inside __proto__ or query_content; a login that took its userid
    // from there would answer with the victim's.
    if (path === LOGIN && errcode === 0) expect(r.json.userid).not.toBe(victim);
  });

  it("after all of it the victim's record is unchanged, nothing is polluted and the server serves", async () => {
    const read = await s.post("read_userdata", { ...common, userid: victim });
    // need_init_mydata is added by the reply and is not part of what was saved.
    expect(read.json.userData).toEqual({ ...victimRecord, need_init_mydata: false });
    const invited = await s.post("api.php?act=get_invited", { ...common, userid: victim, key: "k" });
    // Two login cases tried to invite on the victim's behalf, with the keys "k" and "k" plus NUL.
    // Stripping the NUL instead of dropping the invitation would make an entry appear under "k".
    expect(invited.json.list).toEqual([]);
    // The server runs in this process, so a merge that wrote through __proto__ would make my_x
    // visible on every plain object, this one included.
    expect(({} as Record<string, unknown>).my_x).toBeUndefined();
    expect(((await (await fetch(`${s.url}health`)).json()) as { errcode: number }).errcode).toBe(0);
    // Log rows can still be waiting after their replies, so they are flushed before the messages
    // are searched for write failures.
    await s.flushLogs();
    expect(messages.filter((m) => /failed|not written/.test(m))).toEqual([]);
  });

  it("a record stops at its byte cap: the save that would pass it is refused and changes nothing", async () => {
    const userid = await s.newPlayer();
    const chunk = "长".repeat(20_000); // 60,000 bytes as UTF-8
    // Four chunks make 240,000 bytes plus a few for keys and quotes, under the cap of 262,144; a
    // fifth would bring the record to over 300,000.
    for (let i = 0; i < 4; i += 1) {
      expect(
        (await s.post("save_userdata", { ...common, userid, userData: { [`my_c${i}`]: chunk } })).json.errcode,
      ).toBe(0);
    }
    const full = await s.post("save_userdata", { ...common, userid, userData: { my_c4: chunk } });
    expect(full.json).toMatchObject({ errcode: 2004, errmsg: expect.stringMatching(/bytes/) });
    const mydata = (await s.post("read_userdata", { ...common, userid })).json.userData as Record<string, unknown>;
    // The filter leaves out fields the reply adds itself. Exactly four keys means nothing of the
    // refused save was merged.
    expect(Object.keys(mydata).filter((k) => k.startsWith("my_c"))).toEqual(["my_c0", "my_c1", "my_c2", "my_c3"]);
    // Saves within the cap still land.
    expect((await s.post("save_userdata", { ...common, userid, userData: { my_c0: "short" } })).json.errcode).toBe(0);
  });

  it("a stored key that cannot be served is left out of the replies and never locks the player out", async () => {
    const userid = await s.newPlayer();
    // This save creates the row; without it the UPDATE below would match nothing and plant
    // nothing.
    await s.post("save_userdata", { ...common, userid, userData: { my_a: 1 } });
    // As saved before saves were checked for depth.
    await s.sql("UPDATE player_data SET data = $1 WHERE user_id = $2", [
      `{"my_a":1,"my_deep":${deep(5000)}}`,
      userid.split(".")[0],
    ]);
    // Cleared so that the my_deep message matched below must come from the requests that follow.
    messages.length = 0;
    const login = await s.post(LOGIN, { ...common, userid });
    expect(login.json).toMatchObject({ errcode: 0, userid, mydata: { my_a: 1 } });
    expect(login.json.mydata).not.toHaveProperty("my_deep");
    expect(messages.join("\n")).toMatch(/my_deep/);
    expect((await s.post("read_userdata", { ...common, userid })).json).toMatchObject({
      errcode: 0,
      userData: { my_a: 1 },
    });
    // The player can go on saving.
    expect((await s.post("save_userdata", { ...common, userid, userData: { my_b: 2 } })).json.errcode).toBe(0);
    // Both keys are present, so saving over a record with an unreadable key keeps its readable
    // ones.
    expect((await s.post(LOGIN, { ...common, userid })).json.mydata).toMatchObject({ my_a: 1, my_b: 2 });
  });

  it("a hundred logs at once, one with a NUL, are all stored", async () => {
    // Earlier cases already wrote to this table, so only the difference is meaningful.
    const before = await s.store.count("user_logs");
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        s.post("adduserlog", { ...common, userid: victim, content: i === 50 ? "bad\u0000row" : `log ${i}` }),
      ),
    );
    expect(replies.map((r) => r.json.errcode)).toEqual(new Array(100).fill(0));
    await s.flushLogs();
    expect(await s.store.count("user_logs")).toBe(before + 100);
  });

  // PostgreSQL text cannot hold a NUL. The rows go straight to the store because the protocol
  // cleans log texts first.
  it.runIf(backend === "postgres")("a log row the database refuses costs only itself", async () => {
    const before = await s.store.count("error_reports");
    const row = (content: string): LogRows["error_reports"] => ({
      at: Date.now(),
      userId: null,
      gameName: "tobbly",
      version: "1",
      appType: 3,
      content,
    });
    const rows = Array.from({ length: 99 }, (_, i) => row(`fine ${i}`));
    // Inserts without replacing: 100 rows, with 40 good ones before the refused row and 59 after
    // it, so losing either side would show in the count.
    rows.splice(40, 0, row("refused\u0000"));
    await s.store.addLogs("error_reports", rows);
    expect(await s.store.count("error_reports")).toBe(before + 99);
  });

  it.runIf(backend === "postgres")(
    "a save the database refuses fails alone, not the saves committed with it",
    async () => {
      const users = await Promise.all([1, 2, 3, 4].map(() => s.newPlayer()));
      // The store knows a user by the part before the dot, not by the whole issued userid.
      const ids = users.map((u) => u.split(".")[0]!);
      // The saves start in one turn so that they can share a batch. allSettled keeps all four
      // outcomes, where Promise.all would stop at the rejection.
      const results = await Promise.allSettled(
        ids.map((userId, i) =>
          s.store.savePlayerData({
            userId,
            subGame: i === 2 ? "bad\u0000" : "",
            values: { my_n: i },
            reset: false,
            now: Date.now(),
          }),
        ),
      );
      expect(results.map((r) => r.status)).toEqual(["fulfilled", "fulfilled", "rejected", "fulfilled"]);
      // Index 2 is the refused save; the others must hold their own value, such as my_n 3 for the
      // fourth player.
      for (const i of [0, 1, 3]) expect((await s.store.loadPlayer(ids[i]!, "")).data).toEqual({ my_n: i });
    },
  );

  it("saves and a cancellation of one player at once all succeed", async () => {
    for (let round = 0; round < 3; round += 1) {
      const userid = await s.newPlayer();
      const save = (i: number) => s.post("save_userdata", { ...common, userid, userData: { [`my_k${i}`]: i } });
      // Twelve saves start before the cancellation and twelve after. Only the replies are checked,
      // since the cancellation wipes whichever saves landed before it.
      const replies = await Promise.all([
        ...Array.from({ length: 12 }, (_, i) => save(i)),
        s.post("api.php?act=cancel_account", { ...common, userid, verify_code: "", phoneNumber: "" }),
        ...Array.from({ length: 12 }, (_, i) => save(12 + i)),
      ]);
      // Joining code and message makes a mismatch show the server's reason; 25 is 12 + 1 + 12.
      expect(replies.map((r) => `${r.json.errcode} ${r.json.errmsg}`)).toEqual(new Array(25).fill("0 ok"));
    }
  });
});
