/**
 * The WeChat login against the reference backend: the host login code goes up as opaque text and
 * names the player on that host, so a device that lost its storage gets the same account back, and a
 * stored user id with a valid host session logs in again without a code.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../server/src/app.ts";
import type { RunningServer } from "../server/src/app.ts";
import { bootOnWx } from "./wx_host.ts";

const CONFIG = fileURLToPath(new URL("../server/config/game.json", import.meta.url));

describe("the WeChat login against the reference backend", () => {
  let server: RunningServer;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "game-wx-"));
    server = await startServer({ port: 0, host: "127.0.0.1", dataDir, configFile: CONFIG, log: () => {} });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("binds the host code to one account and reuses the stored id while the session is valid", async () => {
    const first = await bootOnWx({ backend: server.url });
    expect(await first.game.settle(() => first.game.ctx._PF.is_login())).toBe(true);
    expect(first.game.ctx._PF.server_data).not.toBeNull();
    const userid = first.game.ctx._PF.get_userid();
    const [login] = first.game.requests().filter((r) => r.path === "api.php?act=brimto_login");
    expect(login!.body.js_code).toBe("sim-code-1");
    const kept = { ...Object.fromEntries(first.game.storage.keys().map((k) => [k, first.game.storage.getItem(k)!])) };
    first.game.destroy();

    // The same WeChat user on a device that lost everything: the host code brings the account back.
    const lost = await bootOnWx({ backend: server.url });
    expect(await lost.game.settle(() => lost.game.ctx._PF.is_login())).toBe(true);
    expect(lost.game.ctx._PF.get_userid()).toBe(userid);
    lost.game.destroy();

    // The device that kept its storage, with a valid host session: no host login, the same id.
    const again = await bootOnWx({ backend: server.url, storage: kept, sim: { sessionValid: true } });
    expect(await again.game.settle(() => again.game.ctx._PF.login_num === 1)).toBe(true);
    expect(again.sim.frame.names("wx.login")).toEqual([]);
    const [relogin] = again.game.requests().filter((r) => r.path === "api.php?act=brimto_login");
    expect(relogin!.body).not.toHaveProperty("js_code");
    expect(again.game.ctx._PF.get_userid()).toBe(userid);
    again.game.destroy();
  });
});
