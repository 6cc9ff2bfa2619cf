/*
 * Runs real servers on throwaway folders to check how they treat clients that stall and what they
 * do with a configuration file that cannot be parsed. Servers and folders are recorded in two
 * shared arrays as they are made, and one hook at the end closes the servers before deleting the
 * folders they work in. The stall cases talk over raw sockets, because they need requests that
 * stay incomplete; the configuration cases use plain HTTP requests.
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../src/app.ts";
import { SAMPLE_CONFIG } from "./harness.ts";

const dirs: string[] = [];
const servers: RunningServer[] = [];
afterAll(async () => {
  for (const s of servers) await s.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "backend-start-"));
  dirs.push(dir);
  return dir;
}

/**
 * Port 0 lets the system pick a free port, so tests must read `port` or `url` from the result.
 * `extra` is spread last and can replace the silent `log`. A start that rejects is never recorded,
 * so nothing is left to close for it.
 */
async function start(dataDir: string, configFile: string, extra: Partial<Parameters<typeof startServer>[0]> = {}) {
  const s = await startServer({ port: 0, dataDir, configFile, log: () => undefined, ...extra });
  servers.push(s);
  return s;
}

/**
 * Sends `text` on a raw connection, then one more byte every `trickleMs` when given, and answers what
 * came back once the server closed the connection.
 */
function stall(port: number, text: string, trickleMs?: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let timer: NodeJS.Timeout | undefined;
    const socket = connect(port, "127.0.0.1", () => {
      socket.write(text);
      if (trickleMs) timer = setInterval(() => socket.write(" "), trickleMs);
    });
    let reply = "";
    socket.on("data", (chunk) => (reply += chunk.toString()));
    socket.on("close", () => {
      // Without this the trickle would go on writing to a closed socket.
      clearInterval(timer);
      resolve(reply);
    });
    // A reset counts as the server cutting the connection: "close" still follows and resolves with
    // what had arrived. Any other error rejects first, which makes that later resolve a no-op.
    socket.on("error", (error: NodeJS.ErrnoException) => (error.code === "ECONNRESET" ? undefined : reject(error)));
  });
}

describe("a backend facing stalled clients", () => {
  it("closes a stalled upload and an idle connection instead of holding them", async () => {
    const s = await start(tempDir(), SAMPLE_CONFIG, { timeouts: { request: 400, idle: 300 } });
    // The body sent is 10 of the 1000 bytes announced. At one byte per 50 ms the other 990 would
    // take 49.5 s, far beyond the 400 ms request limit.
    const head = `POST /save_userdata HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n`;
    const [upload, trickle, idle] = await Promise.all([
      stall(s.port, `${head}{"userid":`),
      // Never idle, but the body never completes either.
      stall(s.port, `${head}{"userid":`, 50),
      stall(s.port, ""),
    ]);
    // Answered 408 or cut; either way no handler saw half a body.
    expect(upload).not.toMatch(/errcode/);
    expect(trickle).not.toMatch(/errcode/);
    expect(idle).toBe("");
    // Whole requests still go through.
    expect((await fetch(`${s.url}health`)).status).toBe(200);
  });
});

describe("a backend starting on a configuration file that does not pass its checks", () => {
  it("starts on the last good configuration, says so loudly and on /health, and recovers with a fixed file", async () => {
    // Both starts share this data directory, while the configuration file is overwritten in
    // between.
    const dataDir = tempDir();
    const configFile = join(tempDir(), "game.json");
    copyFileSync(SAMPLE_CONFIG, configFile);
    const first = await start(dataDir, configFile);
    const good = await (await fetch(`${first.url}health`)).json();
    expect(good).toMatchObject({ errcode: 0, config: { rejected: false } });
    await first.close();
    // Already closed by hand, so the final hook must not close it again.
    servers.splice(servers.indexOf(first), 1);

    writeFileSync(configFile, '{"is_show": 1, "cfg": ');
    const messages: string[] = [];
    const s = await start(dataDir, configFile, { log: (m) => messages.push(m) });
    expect(messages.join("\n")).toMatch(/CONFIGURATION REJECTED: .*game\.json: not valid JSON/);
    const health = (await (await fetch(`${s.url}health`)).json()) as { config: { rejected: boolean; error: string } };
    expect(health.config).toMatchObject({ rejected: true, error: expect.stringMatching(/not valid JSON/) });
    // The game is served the last good configuration, with this server's address filled in.
    const login = await fetch(`${s.url}api.php?act=brimto_login`, {
      method: "POST",
      body: JSON.stringify({ gameName: "tobbly", userid: "0" }),
    });
    const data = ((await login.json()) as { data: { cfg: { download_domain: string } } }).data;
    expect(data.cfg.download_domain).toBe(`${s.url}res`);

    copyFileSync(SAMPLE_CONFIG, configFile);
    expect(s.config.reload()).toBe(true);
    expect(await (await fetch(`${s.url}health`)).json()).toMatchObject({ config: { rejected: false } });
  });

  it("without a last good copy it still refuses to start", async () => {
    const configFile = join(tempDir(), "game.json");
    writeFileSync(configFile, "{");
    await expect(start(tempDir(), configFile)).rejects.toThrow(/not valid JSON/);
  });
});
