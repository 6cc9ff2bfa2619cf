/*
 * Boots the game on a fake port and checks the start-up of its globals and player data, then the
 * rules by which `save_key` stores values and uploads them. The tests seed or read `port.store` as
 * the local storage, inspect `port.requests` for what was sent and set `port.backend` to choose
 * the reply. Uploads finish asynchronously, so `port.flush()` has to run before their outcome is
 * read. A restart is played by booting again on the same store.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootOnFakePort } from "../../../test/fake_port.ts";
import { installHostGlobals } from "../util/host_globals.ts";
import { registerPlatformAdapter } from "../util/platform.ts";
import { other_init } from "../util/platform_other.ts";

describe("start-up of the globals", () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)._G;
  });

  it("creates every global, installs them for this boot, and a second boot gets fresh ones", async () => {
    const first = await bootOnFakePort();
    expect(globalThis._G).toBe(first.ctx._G);
    expect(globalThis._PF).toBe(first.ctx._PF);
    expect(globalThis._LM).toBe(first.ctx._LM);
    expect(globalThis._LIB).toBe(first.ctx._LIB);
    expect(globalThis._GAMEINIT).toBe(first.ctx._GAMEINIT);
    expect(first.ctx._G.audioMgr).toBeDefined();
    // Changing the first store shows that the second boot builds its own: its `suo3` is true
    // again.
    first.ctx._G.suo3 = false;
    const second = await bootOnFakePort();
    expect(second.ctx._G).not.toBe(first.ctx._G);
    expect(globalThis._G.suo3).toBe(true);
  });

  it("holds the store's defaults, with my_gold 100 and the cloud-save counters at 1", async () => {
    const { ctx } = await bootOnFakePort();
    const G = ctx._G;
    expect(G.my_gold).toBe(100);
    expect(G.my_save_key_num).toBe(1);
    expect(G.my_save_key_totalnum).toBe(1);
    expect(G.sys_save_key_num_savedserver).toBe(10);
    expect(G.my_bags).toEqual({ things: { reliveCard: 5 }, size: 1000 });
    expect(G.scenceType).toBe("forest");
    expect(G.aniType).toBe("cat");
    for (let i = 1; i <= 15; i++) expect(G[`suo${i}`]).toBe(true);
    // `init_userdata` sets this mark last, after the stored data is read; `save_key` refuses to
    // work without it.
    expect(ctx._GAMEINIT.init_mydata_from_ls).toBe(1);
  });

  it("restores stored player data over the defaults, whole keys at a time", async () => {
    // These entries cover different outcomes: "7" is parsed to a number, the bags replace the
    // default whole and so lose `size`, `scenceType` is not restored because it is not a player
    // key, and "{oops", which is not valid JSON, comes back as plain text.
    const store = new Map([
      ["my_gold", "7"],
      ["my_bags", '{"things":{}}'],
      ["my_seven_num", ""],
      ["scenceType", '"farm"'],
      ["my_yinyue", "{oops"],
    ]);
    const { ctx } = await bootOnFakePort({ store });
    expect(ctx._G.my_gold).toBe(7);
    expect(ctx._G.my_bags).toEqual({ things: {} });
    expect(ctx._G.my_seven_num).toBe(0);
    expect(ctx._G.scenceType).toBe("forest");
    expect(ctx._G.my_yinyue).toBe("{oops");
  });

  it("a stored my_ key that holds an operation in the store is neither saved nor restored", async () => {
    const { ctx, port } = await bootOnFakePort();
    ctx._G.my_helper = () => 1;
    port.store.set("my_helper", "5");
    // The boot read the storage before `my_helper` existed, so the restore has to run again to
    // meet the key.
    ctx._GAMEINIT.read_mydata();
    ctx._G.save_key("my_helper");
    expect(typeof ctx._G.my_helper).toBe("function");
    expect(port.store.get("my_helper")).toBe("5");
  });

  it("remove_all_data wipes player keys but the user record, and gives back the defaults", async () => {
    const { ctx, port } = await bootOnFakePort();
    ctx._G.my_cur_userdata = { userid: "u1" };
    ctx._LM.setObject("my_cur_userdata", ctx._G.my_cur_userdata);
    ctx._G.my_gold = 5;
    // This changes the bags in place. The default of 5 survives because `read_mydata` keeps a
    // clone, not the live object.
    ctx._G.my_bags!.things.reliveCard = 0;
    ctx._G.save_key(["my_gold", "my_bags"]);
    ctx._GAMEINIT.remove_all_data();
    const playerKeys = [...port.store.keys()].filter((k) => k.startsWith("my_"));
    expect(playerKeys).toEqual(["my_cur_userdata"]);
    expect(ctx._G.my_gold).toBe(100);
    expect(ctx._G.my_bags).toEqual({ things: { reliveCard: 5 }, size: 1000 });
    expect(ctx._G.my_cur_userdata).toEqual({ userid: "u1" });
  });

  it.each([
    ["nothing stored", undefined, "http://127.0.0.1:8787/files/"],
    ["an empty text", "", "http://127.0.0.1:8787/files/"],
    ["a stored root", "https://cdn.test/root/", "https://cdn.test/root/"],
  ])("down_load_url with %s", async (_name, stored, expected) => {
    const store = new Map<string, string>();
    if (stored !== undefined) store.set("down_load_url", stored);
    const { ctx } = await bootOnFakePort({ store });
    expect(ctx._GAMEINIT.down_load_url).toBe(expected);
    expect(ctx.log.lines).toContain("down_load_url: " + expected);
  });

  it("an error raised by the adapter's start-up hook does not stop the boot", async () => {
    // An adapter of its own for a host that none of the built ones serves, with a hook that throws.
    let hookRan = false;
    // The adapter is `other_init` with just the hook replaced, so a difference in the boot comes
    // from the throwing hook.
    registerPlatformAdapter("platform_uc", (ctx) => {
      other_init(ctx);
      ctx._PF.open_wxshare = () => {
        hookRan = true;
        throw new Error("host exploded");
      };
    });
    // The host global must be in place before the boot picks its adapter, and is taken away in
    // `finally` so that later tests do not run as this host.
    const restore = installHostGlobals({ uc: {} });
    try {
      const { ctx } = await bootOnFakePort({ store: new Map([["my_gold", "7"]]) });
      // Without this check the test could pass on a boot that never chose the adapter above.
      expect(hookRan).toBe(true);
      expect(ctx.log.lines).toContain("open_wxshare e: Error: host exploded");
      // The boot went on past the hook: the player data is restored.
      expect(ctx._GAMEINIT.init_mydata_from_ls).toBe(1);
      expect(ctx._G.my_gold).toBe(7);
    } finally {
      restore();
    }
  });
});

describe("save_key", () => {
  const okBackend = () => ({ json: { errcode: 0 } });

  // Requests made by the boot are dropped, so `uploads(port)[0]` is the first upload the test
  // itself causes.
  async function loggedIn() {
    const booted = await bootOnFakePort({ backend: okBackend });
    booted.ctx._G.my_cur_userdata = { userid: "u9" };
    booted.port.requests.length = 0;
    return booted;
  }
  const uploads = (port: { requests: { path: string; body: Record<string, unknown> }[] }) =>
    port.requests.filter((r) => r.path === "save_userdata");

  it("refuses to save before the player data is restored", async () => {
    const { ctx, port } = await loggedIn();
    // The boot has already set the mark, so it is cleared to recreate the moment before the
    // restore.
    ctx._GAMEINIT.init_mydata_from_ls = undefined;
    ctx._G.my_gold = 3;
    ctx._G.save_key("my_gold");
    expect(port.store.has("my_gold")).toBe(false);
    expect(ctx.log.lines).toContain("save_key error,not init mydata yet.");
  });

  it("first uploads with the ninth counted save, then with every tenth, sending a key once with its last value", async () => {
    const { ctx, port } = await loggedIn();
    const dueAt: number[] = [];
    for (let n = 1; n <= 19; n++) {
      ctx._G.my_gold = n;
      ctx._G.save_key("my_gold");
      // Each upload has to finish before the next save, so that its key leaves the pending record
      // and the growth in the count belongs to this `n`.
      await port.flush();
      if (uploads(port).length > dueAt.length) dueAt.push(n);
    }
    // The counter starts at 1, so the ninth save brings it to the limit of 10. It then restarts
    // from 0 and needs ten more saves, which gives 19.
    expect(dueAt).toEqual([9, 19]);
    const first = JSON.parse(uploads(port)[0]!.body.userData as string) as Record<string, unknown>;
    // The total also starts at 1, and nine saves make it 10. It travels with the changed keys.
    expect(first).toEqual({ my_gold: 9, my_save_key_totalnum: 10 });
    expect(uploads(port)[0]!.body.is_alldata).toBe(false);
    expect(ctx._G.tmp_changed_mydata).toEqual({});
    expect(port.store.get("tmp_changed_mydata")).toBe("{}");
  });

  it("mode 1 uploads at once without resetting the counter; mode -1 records and counts nothing", async () => {
    const { ctx, port } = await loggedIn();
    ctx._G.my_gold = 1;
    ctx._G.save_key("my_gold", -1);
    expect(port.store.get("my_gold")).toBe("1");
    expect(ctx._G.my_save_key_num).toBe(1);
    expect(ctx._G.my_save_key_totalnum).toBe(1);
    expect(ctx._G.tmp_changed_mydata).toEqual({});
    ctx._G.my_seven_num = 2;
    ctx._G.save_key(["my_seven_num", "not_player"], 1);
    await port.flush();
    expect(uploads(port)).toHaveLength(1);
    // The upload leaves the counter at 1 + 1 = 2, where a reset would have put it back. The list
    // of two keys counts as one save.
    expect(ctx._G.my_save_key_num).toBe(2);
    expect(port.store.has("not_player")).toBe(false);
  });

  it("a failed upload keeps the pending record for the next due upload", async () => {
    const { ctx, port } = await loggedIn();
    port.backend = () => ({ json: { errcode: 5, errmsg: "busy" } });
    ctx._G.save_key("my_gold", 1);
    await port.flush();
    // The total has gone from 1 to 2 and waits together with the key, so both go out with the next
    // upload.
    expect(ctx._G.tmp_changed_mydata).toEqual({ my_gold: 100, my_save_key_totalnum: 2 });
  });

  it("a save made while an upload is on its way stays pending after that upload succeeds", async () => {
    const { ctx, port } = await loggedIn();
    ctx._G.my_gold = 10;
    ctx._G.save_key("my_gold", 1);
    ctx._G.my_seven_num = 4;
    // Nothing is flushed until all three saves are made, so this one and the next fall while the
    // first upload is still open.
    ctx._G.save_key("my_seven_num", -1);
    ctx._G.my_yinyue = 0;
    ctx._G.save_key("my_yinyue");
    await port.flush();
    // `my_gold` was sent and is gone, and mode -1 never recorded `my_seven_num`. The total is 3
    // because two of the three saves counted; the upload carried 2, so the newer value stays
    // pending.
    expect(ctx._G.tmp_changed_mydata).toEqual({ my_yinyue: 0, my_save_key_totalnum: 3 });
  });

  it("a value changed in place while its upload is on its way stays pending with its new value", async () => {
    const { ctx, port } = await loggedIn();
    ctx._G.my_bags!.things.reliveCard = 6;
    ctx._G.save_key("my_bags", 1);
    // The same object is changed, so comparing references could not tell the sent value 6 from the
    // new value 7.
    ctx._G.my_bags!.things.reliveCard = 7;
    ctx._G.save_key("my_bags");
    await port.flush();
    const sent = JSON.parse(uploads(port)[0]!.body.userData as string) as { my_bags: { things: object } };
    expect(sent.my_bags.things).toEqual({ reliveCard: 6 });
    expect(ctx._G.tmp_changed_mydata.my_bags).toEqual({ things: { reliveCard: 7 }, size: 1000 });
    expect(JSON.parse(port.store.get("tmp_changed_mydata")!)).toHaveProperty("my_bags.things.reliveCard", 7);
  });

  it("player data saved with save_key survives a restart", async () => {
    const { ctx, port } = await loggedIn();
    ctx._G.my_gold = 321;
    ctx._G.my_invite_info = { home: { a: 1 }, shop: {} };
    ctx._G.save_key(["my_gold", "my_invite_info"]);
    // Only the store is carried over, so everything checked below must have been written by
    // `save_key`.
    const again = await bootOnFakePort({ store: port.store });
    expect(again.ctx._G.my_gold).toBe(321);
    expect(again.ctx._G.my_invite_info).toEqual({ home: { a: 1 }, shop: {} });
    // `init_userdata` first sets the total to 1, then `read_mydata` lays the stored 2 over it. The
    // reverse order would lose the count.
    expect(again.ctx._G.my_save_key_totalnum).toBe(2);
    // One save brings the counter to 2, below the limit of 10, so nothing was uploaded and the
    // changes are still pending after the restart.
    expect(again.ctx._G.tmp_changed_mydata).toEqual({
      my_gold: 321,
      my_invite_info: { home: { a: 1 }, shop: {} },
      my_save_key_totalnum: 2,
    });
  });
});
