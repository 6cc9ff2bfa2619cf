/*
 * Runs the start script as a child process on three free ports and checks over HTTP that the page,
 * the backend and the resource server know of each other. The set-up hook picks the ports, stores
 * the addresses the tests share and waits until all three servers answer. The tear-down hook ends
 * the child, deletes its data folder and polls the resource port until it refuses connections.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the port is released before another server is told to take it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      // Read before closing, because a closed server no longer reports an address.
      const address = srv.address();
      srv.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** Asks `url` until it answers (the dev server and the backend take a moment to start). */
async function whenUp(url: string, ms = 30000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      // Any HTTP status counts as up, since fetch rejects only when no response arrives.
      await fetch(url);
      return;
    } catch {
      // The deadline is checked only after a failed try, so at least one request is made.
      if (Date.now() > until) throw new Error(`${url} never answered`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

describe("npm start on other ports", () => {
  let dev: ChildProcess;
  let dataDir: string;
  let page: string;
  let backend: string;
  let resources: string;
  beforeAll(async () => {
    const [port, backendPort, resPort] = [await freePort(), await freePort(), await freePort()];
    resources = `http://127.0.0.1:${resPort}/files/`;
    page = `http://127.0.0.1:${port}`;
    backend = `http://127.0.0.1:${backendPort}/`;
    dataDir = mkdtempSync(join(tmpdir(), "dev-start-"));
    dev = spawn(process.execPath, [join(root, "tools", "dev.mjs")], {
      cwd: root,
      stdio: "ignore",
      env: {
        ...process.env,
        PORT: String(port),
        BACKEND_PORT: String(backendPort),
        RES_PORT: String(resPort),
        VITE_RESOURCE_ROOT: "",
        DATA_DIR: dataDir,
      },
    });
    // Each wait gives up after about 30 s, well within the hook's 60 s, so a server that does not
    // start is reported by its address.
    await Promise.all([whenUp(page + "/"), whenUp(backend + "api.php?act=brimto_login"), whenUp(resources)]);
  }, 60000);
  afterAll(async () => {
    if (dev.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit event cannot be missed.
      const ended = new Promise((r) => dev.once("exit", r));
      dev.kill("SIGTERM");
      await ended;
    }
    rmSync(dataDir, { recursive: true, force: true });
    // The resource server goes with the dev server: nothing is left listening on its port.
    const until = Date.now() + 5000;
    while (
      await fetch(resources).then(
        () => true,
        () => false,
      )
    ) {
      if (Date.now() > until) throw new Error("the resource server outlived npm start");
      await new Promise((r) => setTimeout(r, 100));
    }
  });

  it("hands the backend's address to the game", async () => {
    const settings = await (await fetch(page + "/src/game/data/settings.ts")).text();
    // The quotes JSON.stringify adds make this match the whole address as a string literal.
    expect(settings).toContain(JSON.stringify(backend));
    expect(settings).not.toMatch(/"VITE_BACKEND_URL":\s*"http:\/\/127\.0\.0\.1:8787\//);
  });

  it("serves the resources beside the backend and hands their root to the game", async () => {
    const settings = await (await fetch(page + "/src/game/data/settings.ts")).text();
    expect(settings).toContain(JSON.stringify(resources));
    const file = await fetch(resources + "tobbly_tt/20210525/index.json", { headers: { origin: page } });
    expect(file.status).toBe(200);
    expect(file.headers.get("access-control-allow-origin")).toBe("*");
    expect(Object.keys((await file.json()) as object).length).toBeGreaterThan(0);
  });

  // Browsers treat these two names as different origins, so the backend has to echo each one back.
  it.each(["127.0.0.1", "localhost"])("lets a page served from %s log in", async (name) => {
    const origin = page.replace("127.0.0.1", name);
    const res = await fetch(backend + "api.php?act=brimto_login", {
      method: "POST",
      headers: { origin, "content-type": "text/plain;charset=UTF-8" },
      body: JSON.stringify({ need_login: false, userid: "0" }),
    });
    expect(res.headers.get("access-control-allow-origin")).toBe(origin);
    expect(((await res.json()) as { errcode: number }).errcode).toBe(0);
  });
});
