/*
 * Runs the booted game against a real backend server over HTTP, checking how player data survives
 * a change of device. One server and one temporary data folder serve the whole suite, so accounts
 * persist between boots and a later game can log in to what an earlier one saved. A "device" here
 * is just the storage record handed to the boot: what is put in it decides whether the game starts
 * as a known player, a stale one or a stranger. Each wait goes through `settle`, since replies
 * take real time while the game runs on a virtual clock.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../server/src/app.ts";
import type { RunningServer } from "../server/src/app.ts";
import type { BackendReply } from "../src/game/core/platform_types.ts";
import { bootTestGame } from "./harness.ts";

/**
 * Resolved from this module's own address, so the suite finds the configuration whatever folder it
 * is started from.
 */
const CONFIG = fileURLToPath(new URL("../server/config/game.json", import.meta.url));

describe("cloud save against the reference backend", () => {
  let server: RunningServer;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "game-flow-"));
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the games read the
    // resulting address from `server.url`.
    server = await startServer({ port: 0, host: "127.0.0.1", dataDir, configFile: CONFIG, log: () => {} });
  });
  afterAll(async () => {
    // The server closes before its data folder is deleted, so it is not still using files that
    // vanish.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("logs in, uploads a save, and gets it back on a device whose local copy was lost", async () => {
    const first = await bootTestGame({ backend: server.url });
    expect(await first.settle(() => first.ctx._PF.is_login())).toBe(true);
    expect(first.ctx._PF.server_data).not.toBeNull();
    await first.step(1);
    expect(first.scene()).toBe("main");
    first.ctx._G.my_gold = 777;
    first.ctx._G.save_key("my_gold", 1);
    // An empty change record is the sign that the upload went through. Destroying the game earlier
    // could leave the server without the 777 that the second device has to fetch.
    expect(await first.settle(() => Object.keys(first.ctx._G.tmp_changed_mydata).length === 0)).toBe(true);
    const userid = first.ctx._PF.get_userid();
    const token = first.storage.getItem("login_token");
    expect(token).toBeTruthy();
    const [login, ...rest] = first.requests();
    // A fresh device introduces itself as user "0" and without a token; both the real id and the
    // token come from the login, and later saves must carry them.
    expect(login!.body).toMatchObject({ userid: "0" });
    expect(login!.body).not.toHaveProperty("token");
    expect(rest.map((r) => [r.path, r.body.userid, r.body.token])).toContainEqual(["save_userdata", userid, token]);
    // The token is enough to act for the account, so it may not show up in the game's log.
    expect(first.logs().join("\n")).not.toContain(token);
    first.destroy();

    // Same account on storage that lost its player data (only the user record and its token are left).
    const second = await bootTestGame({
      backend: server.url,
      storage: { my_cur_userdata: JSON.stringify({ userid }), login_token: token! },
    });
    // Read straight after the boot, before the login's data is merged: the lost copy leaves the
    // starting 100, which proves that the later 777 came from the server.
    expect(second.ctx._G.my_gold).toBe(100);
    expect(await second.settle(() => second.ctx._G.my_gold === 777)).toBe(true);
    expect(second.ctx._PF.get_userid()).toBe(userid);
    expect(second.storage.getItem("my_gold")).toBe("777");
    second.destroy();
  });

  it("a value the login merge overruled does not go back to the server with the next upload", async () => {
    const first = await bootTestGame({ backend: server.url });
    expect(await first.settle(() => first.ctx._PF.is_login())).toBe(true);
    first.ctx._G.my_gold = 777;
    first.ctx._G.save_key("my_gold", 1);
    expect(await first.settle(() => Object.keys(first.ctx._G.tmp_changed_mydata).length === 0)).toBe(true);
    const account = {
      my_cur_userdata: JSON.stringify({ userid: first.ctx._PF.get_userid() }),
      login_token: first.storage.getItem("login_token")!,
    };
    first.destroy();

    // A second device of the same account saved 5 offline, no more often than the server has seen.
    const second = await bootTestGame({
      backend: server.url,
      storage: {
        ...account,
        my_gold: "5",
        my_save_key_totalnum: "2",
        tmp_changed_mydata: JSON.stringify({ my_gold: 5, my_save_key_totalnum: 2 }),
      },
    });
    expect(await second.settle(() => second.ctx._G.my_gold === 777)).toBe(true);
    // Changes a different key to force another upload. Without it there would be no request in
    // which to look for a leftover `my_gold`.
    second.ctx._G.my_yinyue = 0;
    second.ctx._G.save_key("my_yinyue", 1);
    expect(await second.settle(() => Object.keys(second.ctx._G.tmp_changed_mydata).length === 0)).toBe(true);
    const upload = second.requests().find((r) => r.path === "save_userdata")!;
    // `userData` travels as JSON text inside the JSON body, so it needs a second parse before its
    // keys can be checked.
    expect(JSON.parse(upload.body.userData as string)).not.toHaveProperty("my_gold");
    second.destroy();

    // A third boot with only the account's credentials shows what the server really holds,
    // untouched by the second device's local values.
    const third = await bootTestGame({ backend: server.url, storage: account });
    expect(await third.settle(() => third.ctx._G.my_yinyue === 0)).toBe(true);
    expect(third.ctx._G.my_gold).toBe(777);
    third.destroy();
  });

  it("a device that has only the player's user id, as a share link carries it, gets an account of its own", async () => {
    const owner = await bootTestGame({ backend: server.url });
    expect(await owner.settle(() => owner.ctx._PF.is_login())).toBe(true);
    owner.ctx._G.my_gold = 555;
    owner.ctx._G.save_key("my_gold", 1);
    expect(await owner.settle(() => Object.keys(owner.ctx._G.tmp_changed_mydata).length === 0)).toBe(true);
    const userid = owner.ctx._PF.get_userid();
    owner.destroy();

    // Only the user id is stored, with no `login_token`; that missing token is what sets this boot
    // apart from the second device in the first test.
    const other = await bootTestGame({ backend: server.url, storage: { my_cur_userdata: JSON.stringify({ userid }) } });
    expect(await other.settle(() => other.ctx._PF.get_userid() !== userid)).toBe(true);
    expect(other.ctx._PF.is_login()).toBe(true);
    // Asking for the owner's data by id alone is refused: this device's token is not the owner's.
    const replies: BackendReply[] = [];
    other.ctx._PF.post_data("read_userdata", { userid }, (_extra, reply) => replies.push(reply));
    expect(await other.settle(() => replies.length > 0)).toBe(true);
    const refused = replies[0]!;
    expect(refused.errcode).toBe(2006);
    expect(refused.userData).toBeUndefined();
    expect(other.ctx._G.my_gold).toBe(100);
    other.destroy();
  });
});
