import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { UserIds } from "../src/identity.ts";
import type { LogKind, LogRows } from "../src/store/index.ts";
import { backends, common, startTestServer, type TestServer } from "./harness.ts";

/**
 * The server and the `UserIds` in `stolenTokens` must use the same key. Otherwise the 31-day-old
 * token would be refused for its signature and its age would go untested.
 */
const SECRET = "refusal-suite-signing-key-0123456789abcdef";
const DAY = 24 * 3600 * 1000;

describe.each(backends)("the backend refuses bad input and other players' ids on %s", (backend) => {
  let s: TestServer;
  let victim: string;
  beforeAll(async () => {
    // The small body limit lets a 5000-character text go over it, while the ordinary requests of
    // the suite stay below.
    s = await startTestServer(backend, { bodyLimit: 4096, useridSecret: SECRET });
    victim = await s.newPlayer();
    await s.post("save_userdata", { ...common, userid: victim, userData: '{"my_secret":"kept"}', is_alldata: false });
  });
  afterAll(async () => {
    await s?.stop();
  });

  // Bypasses the harness's `post`, so bodies go out exactly as written, without a token. `init` is
  // spread after the method, which lets the GET case replace POST.
  const raw = (path: string, init: RequestInit) => fetch(s.url + path, { method: "POST", ...init });

  // [what, path, request, HTTP status, errcode]
  const transport: [string, string, RequestInit, number, number][] = [
    ["malformed JSON", "save_userdata", { body: '{"userid": ' }, 400, 1001],
    ["an empty body", "api.php?act=brimto_login", { body: "" }, 400, 1001],
    ["a JSON list instead of a record", "api.php?act=brimto_login", { body: "[1,2]" }, 400, 1001],
    ["a JSON text instead of a record", "api.php?act=brimto_login", { body: '"hello"' }, 400, 1001],
    ["a body over the size limit", "report_error", { body: JSON.stringify({ content: "x".repeat(5000) }) }, 413, 1002],
    ["an unknown command", "api.php?act=drop_table", { body: "{}" }, 404, 1003],
    ["api.php without a command", "api.php", { body: "{}" }, 404, 1003],
    ["an unknown path", "admin/users", { body: "{}" }, 404, 1003],
    ["an inherited name as command", "api.php?act=constructor", { body: "{}" }, 404, 1003],
    [
      "a form body",
      "save_userdata",
      { body: "userid=1", headers: { "content-type": "application/x-www-form-urlencoded" } },
      415,
      1005,
    ],
    ["a GET on a command", "save_userdata", { method: "GET" }, 405, 1006],
  ];
  it.each(transport)("%s", async (_what, path, init, status, errcode) => {
    // Errors in the request itself come back with a matching HTTP status as well as an errcode.
    // The field errors further down differ: they answer with status 200.
    const res = await raw(path, init);
    expect(res.status).toBe(status);
    const j = (await res.json()) as { errcode: number; errmsg: string };
    expect(j.errcode).toBe(errcode);
    expect(j.errmsg.length).toBeGreaterThan(5);
  });

  // [what, path, body fields (the player's own userid is added unless the case sets one), errcode]
  const fields: [string, string, Record<string, unknown>, number][] = [
    ["userData missing", "save_userdata", { is_alldata: false }, 1004],
    ["userData not JSON", "save_userdata", { userData: "{my_a:1" }, 1004],
    ["userData a number", "save_userdata", { userData: 5 }, 1004],
    ["userData a list", "save_userdata", { userData: "[1]" }, 1004],
    ["is_alldata neither true nor false", "save_userdata", { userData: "{}", is_alldata: "maybe" }, 1004],
    ["a player-data key with odd characters", "save_userdata", { userData: '{"my_a b\'; --":1}' }, 1004],
    ["userid not text", "save_userdata", { userid: { $ne: null }, userData: "{}" }, 1004],
    ["sub_game_name not text", "save_userdata", { userData: '{"my_a":1}', sub_game_name: ["x"] }, 1004],
    ["report_error without content", "report_error", {}, 1004],
    ["add_userkey_log content a record", "api.php?act=add_userkey_log", { content: { a: 1 } }, 1004],
    ["add_navigate_click without to_appid", "api.php?act=add_navigate_click", { content: "1" }, 1004],
    ["add_ad_log ad_type out of range", "api.php?act=add_ad_log", { ad_id: "a", ad_type: 9, active_type: 1 }, 1004],
    [
      "add_ad_log active_type not a number",
      "api.php?act=add_ad_log",
      { ad_id: "a", ad_type: 1, active_type: "x" },
      1004,
    ],
    ["save_location latitude not a number", "api.php?act=save_location", { latitude: "north", longitude: 1 }, 1004],
    ["save_location longitude out of range", "api.php?act=save_location", { latitude: 1, longitude: 500 }, 1004],
    ["get_invited without key", "api.php?act=get_invited", {}, 1004],
    ["save_user_kv without key", "api.php?act=save_user_kv", { value: "t" }, 1004],
    ["save_user_kv key with odd characters", "api.php?act=save_user_kv", { key: "a b'; --", value: "t" }, 1004],
    ["save_user_kv value a record", "api.php?act=save_user_kv", { key: "access_token", value: { t: 1 } }, 1004],
    ["save_user_kv value too long", "api.php?act=save_user_kv", { key: "access_token", value: "t".repeat(1025) }, 1004],
    ["save_user_kv without value", "api.php?act=save_user_kv", { key: "access_token" }, 1004],
    ["app_type not a number", "api.php?act=brimto_login", { app_type: "web" }, 1004],
    ["js_code a record", "api.php?act=brimto_login", { js_code: { code: 1 } }, 1004],
    ["a save before login", "save_userdata", { userid: "0", userData: '{"my_a":1}' }, 2001],
    ["read_userdata before login", "read_userdata", { userid: "" }, 2001],
    [
      "add_ad_log before login",
      "api.php?act=add_ad_log",
      { userid: "0", ad_id: "a", ad_type: 1, active_type: 1 },
      2001,
    ],
    ["cancel_account before login", "api.php?act=cancel_account", { userid: "0" }, 2001],
    ["save_user_kv before login", "api.php?act=save_user_kv", { userid: "0", key: "access_token", value: "t" }, 2001],
  ];
  it.each(fields)("%s", async (_what, path, body, errcode) => {
    const own = await s.newPlayer();
    // `body` is spread last, so a case that sets its own userid replaces the fresh player's. No
    // token is added for "0", an empty id or a record, as none was ever filed under them. In the
    // other cases the login is valid, which leaves the bad field as the reason for the refusal.
    const r = await s.post(path, { ...common, userid: own, ...body });
    expect(r.status).toBe(200);
    expect(r.json.errcode).toBe(errcode);
    expect(r.json.errmsg).toMatch(/\w{3}/);
  });

  // A function and not a constant, because `victim` is set in `beforeAll`, which runs after the
  // body of `describe` has been evaluated.
  const forgedIds = (): [string, string][] => {
    const [rand, sig] = victim.split(".") as [string, string];
    // The replacement always differs from the original: a signature starting with "A" gets "B",
    // and one starting with "q" gets "A". Length and alphabet stay valid, so only a check of the
    // signature itself can tell the difference.
    const flipped = (sig[0] === "A" ? "B" : "A") + sig.slice(1);
    return [
      ["the victim's stored part alone", rand],
      ["the victim's id with a changed signature", `${rand}.${flipped}`],
      ["a made-up id of the right shape", `${"A".repeat(22)}.${"B".repeat(22)}`],
      ["the victim's id with extra text", `${victim}x`],
      ["a numeric id", "12345"],
      ["an SQL fragment", "' OR '1'='1"],
    ];
  };

  it("refuses saves and reads under ids it did not issue, and the victim's data stays", async () => {
    for (const [what, userid] of forgedIds()) {
      const w = await s.post("save_userdata", { ...common, userid, userData: '{"my_secret":"stolen"}' });
      // No token goes along, because the harness has none filed for these ids. The answer is still
      // 2002 and not the 2005 of a missing token, so the id is judged before the token.
      expect(w.json.errcode, what).toBe(2002);
      const r = await s.post("read_userdata", { ...common, userid });
      expect(r.json.errcode, what).toBe(2002);
      expect(r.json.userData, what).toBeUndefined();
      // The native apps' device ids count only once a native login bound them.
      const native = await s.post("save_userdata", { ...common, app_type: 2, userid, userData: '{"my_secret":"x"}' });
      expect(native.json.errcode, what).toBe(2002);
    }
    // `post` adds the victim's own token here, so this read is a legitimate one.
    const mine = await s.post("read_userdata", { ...common, userid: victim });
    expect(mine.json.userData).toMatchObject({ my_secret: "kept" });
  });

  it("a login under a forged id gets an account of its own, never the victim's", async () => {
    for (const [what, userid] of forgedIds()) {
      const r = await s.post("api.php?act=brimto_login", { ...common, need_login: false, userid });
      // A login with an unusable id is not an error. The player simply gets another account, so
      // the checks are on which account and which data come back.
      expect(r.json.errcode, what).toBe(0);
      expect(r.json.userid, what).not.toBe(victim);
      expect(r.json.mydata, what).not.toHaveProperty("my_secret");
    }
    // The bare stored part is offered as an iOS device id. Device ids are looked up as bindings,
    // so it must not be mistaken for the user that has this id in the store.
    const iosClaim = await s.post("api.php?act=brimto_login_ios", {
      ...common,
      app_type: 2,
      userid: victim.split(".")[0],
    });
    expect(iosClaim.json.userid).not.toBe(victim);
  });

  /** Tokens a holder of the victim's id (from a share link) might try, with the refusal each gets. */
  const stolenTokens = async (): Promise<[string, string | undefined, number][]> => {
    const stored = victim.split(".")[0]!;
    const own = s.tokenOf(victim)!;
    // A token is a time and a signature joined by a dot. Keeping the time and changing only the
    // signature leaves everything else about the token valid.
    const [time, sig] = own.split(".") as [string, string];
    // The codes separate two cases: 2005 when the token is absent or empty, 2006 when there is one
    // but it does not hold for this user. The token for another player is genuine, so it fails
    // only because it belongs to a different id.
    return [
      ["no token", undefined, 2005],
      ["an empty token", "", 2005],
      ["another player's token", s.tokenOf(await s.newPlayer()), 2006],
      ["the victim's token with a changed signature", `${time}.${(sig[0] === "A" ? "B" : "A") + sig.slice(1)}`, 2006],
      [
        "a victim's token issued 31 days ago",
        new UserIds(Buffer.from(SECRET)).session(stored, Date.now() - 31 * DAY),
        2006,
      ],
      ["a victim's token signed with another key", new UserIds(Buffer.alloc(32, 7)).session(stored, Date.now()), 2006],
      ["a user id as token", victim, 2006],
    ];
  };

  it("the victim's id without the victim's token can neither read, save, cancel nor act as the victim", async () => {
    // The second entry would wipe the record and `cancel_account` would set the fresh-start
    // request, so the list covers destruction as well as reading and overwriting.
    const acts: [string, Record<string, unknown>][] = [
      ["save_userdata", { userData: '{"my_secret":"stolen"}', is_alldata: false }],
      ["save_userdata", { userData: { init_mydata: 1 }, is_alldata: true }],
      ["read_userdata", {}],
      ["api.php?act=cancel_account", { verify_code: "", phoneNumber: "" }],
      ["api.php?act=get_invited", { key: "invite_1", content: "invite_1" }],
      ["api.php?act=add_ad_log", { ad_id: "a", ad_type: 1, active_type: 1 }],
    ];
    // Seven tokens against six commands make 42 requests, each of which must be refused with the
    // code that belongs to its token.
    for (const [what, token, errcode] of await stolenTokens()) {
      for (const [path, body] of acts) {
        // `token` is always a property here, even when undefined. The harness tests for it with
        // `in` and therefore adds no valid token, and `JSON.stringify` leaves an undefined
        // property out, so that request really carries none.
        const r = await s.post(path, { ...common, ...body, userid: victim, token });
        expect(r.status, `${path} with ${what}`).toBe(200);
        expect(r.json.errcode, `${path} with ${what}`).toBe(errcode);
        expect(r.json.errmsg, `${path} with ${what}`).toMatch(/token/);
        expect(r.json.userData, `${path} with ${what}`).toBeUndefined();
      }
    }
    const mine = await s.post("read_userdata", { ...common, userid: victim });
    // The exact comparison covers every kind of damage at once: an overwrite would change
    // `my_secret`, a reset would remove it, and a cancel would turn `need_init_mydata` to true.
    expect(mine.json.userData).toEqual({ my_secret: "kept", need_init_mydata: false, my_save_key_totalnum: 0 });
  });

  it("a login under the victim's id without its token gets an account of its own, never the victim's", async () => {
    const claims: [string, string, Record<string, unknown>][] = [
      ["web login", "brimto_login", { need_login: false }],
      ["web login with a fresh host code", "brimto_login", { js_code: "code-of-the-thief" }],
      ["Android login with the id as openid", "brimto_login_android", { openid: victim, app_type: 1 }],
    ];
    for (const [what, token] of await stolenTokens()) {
      for (const [how, command, body] of claims) {
        // The victim's id and the tried token come after `body`, so no claim can replace them. The
        // expected refusal code is ignored, since a login answers 0 with a different account.
        const r = await s.post(`api.php?act=${command}`, { ...common, ...body, userid: victim, token });
        expect(r.json.errcode, `${how} with ${what}`).toBe(0);
        expect(r.json.userid, `${how} with ${what}`).not.toBe(victim);
        expect(r.json.mydata, `${how} with ${what}`).not.toHaveProperty("my_secret");
      }
    }
    // The thief's host code went to the thief's account, not the victim's.
    const code = await s.post("api.php?act=brimto_login", { ...common, userid: "0", js_code: "code-of-the-thief" });
    expect(code.json.userid).not.toBe(victim);
    // The victim's own token still resumes the account, and the fresh token it gets works.
    const back = await s.post("api.php?act=brimto_login", { ...common, need_login: false, userid: victim });
    expect(back.json).toMatchObject({ userid: victim, mydata: { my_secret: "kept" } });
    expect(back.json.token).toBe(s.tokenOf(victim));
    // `post` has meanwhile filed the token from the login above, so this read runs on the fresh
    // one.
    expect((await s.post("read_userdata", { ...common, userid: victim })).json.errcode).toBe(0);
  });

  it("logs under an id without its token are taken but filed under no user", async () => {
    // Passes through to the store; the test reads the rows it was handed.
    const spy = vi.spyOn(s.store, "addLogs");
    try {
      const cases: [string, Record<string, unknown>, LogKind][] = [
        ["adduserlog", { content: "usage-mark" }, "user_logs"],
        ["report_error", { content: "error-mark" }, "error_reports"],
        ["api.php?act=add_userkey_log", { content: "onhide" }, "userkey_logs"],
        ["api.php?act=save_location", { latitude: 1, longitude: 2 }, "location_logs"],
      ];
      const stored = victim.split(".")[0]!;
      for (const [path, body, kind] of cases) {
        // The genuine token is the control case. Without it, a server that filed every log under
        // nobody would pass as well.
        for (const [what, token] of [["its token", s.tokenOf(victim)], ...(await stolenTokens())] as const) {
          // Clearing before each request, together with the flush after it, ties the recorded
          // calls to this one request.
          spy.mockClear();
          const r = await s.post(path, { ...common, ...body, userid: victim, token });
          expect(r.json.errcode, `${path} with ${what}`).toBe(0);
          await s.flushLogs();
          // Calls for other log kinds are left out, and the rows are flattened because one
          // `addLogs` call takes a list.
          const rows = spy.mock.calls.filter(([k]) => k === kind).flatMap(([, r]) => r as LogRows[LogKind][]);
          expect(rows, `${path} with ${what}`).toHaveLength(1);
          // Log rows carry the stored part of the id, not the full issued id with its signature.
          expect(rows[0]!.userId, `${path} with ${what}`).toBe(what === "its token" ? stored : null);
        }
      }
    } finally {
      // Runs even when an assertion fails, so the shared store does not stay wrapped for the next
      // test.
      spy.mockRestore();
    }
  });

  // Placed last so that it meets the same server after all the refused requests above.
  it("stays up and answers after all of it", async () => {
    const health = await fetch(`${s.url}health`);
    expect(((await health.json()) as { errcode: number }).errcode).toBe(0);
  });
});
