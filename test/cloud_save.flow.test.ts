import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../server/src/app.ts";
import type { RunningServer } from "../server/src/app.ts";
import { bootTestGame } from "./harness.ts";

const CONFIG = fileURLToPath(new URL("../server/config/game.json", import.meta.url));

describe("cloud save against the reference backend", () => {
  let server: RunningServer;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "game-flow-"));
    server = await startServer({ port: 0, host: "127.0.0.1", dataDir, configFile: CONFIG, log: () => {} });
  });
  afterAll(async () => {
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
    expect(await first.settle(() => Object.keys(first.ctx._G.tmp_changed_mydata).length === 0)).toBe(true);
    const userid = first.ctx._PF.get_userid();
    first.destroy();

    // Same account on storage that lost its player data (only the user record is left).
    const second = await bootTestGame({
      backend: server.url,
      storage: { my_cur_userdata: JSON.stringify({ userid }) },
    });
    expect(second.ctx._G.my_gold).toBe(100);
    expect(await second.settle(() => second.ctx._G.my_gold === 777)).toBe(true);
    expect(second.ctx._PF.get_userid()).toBe(userid);
    expect(second.storage.getItem("my_gold")).toBe("777");
    second.destroy();
  });
});
