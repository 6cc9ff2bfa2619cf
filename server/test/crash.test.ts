/*
 * Checks durability from outside the process. The test starts the backend as a child on an
 * isolated database, lets eight streams save rising counters through it, and kills it with SIGKILL
 * so that no shutdown code can run. A second child on the same database must then return, for each
 * stream, at least the last value the first one acknowledged. Both children share one `env`, which
 * is what makes the second start see the first one's data.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { backends, common, isolatedDatabase } from "./harness.ts";

const main = fileURLToPath(new URL("../src/main.ts", import.meta.url));

/** Starts the backend as its own process (node with the TypeScript loader, no wrapper process). */
function spawnBackend(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 makes the system pick a free port, so the address is known only once the child prints
  // it.
  const child = spawn(process.execPath, ["--import", import.meta.resolve("tsx"), main], {
    env: { ...process.env, BACKEND_PORT: "0", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    let err = "";
    // Output is gathered across chunks before matching, as a pipe may split a line anywhere. The
    // listener stays attached, and calls to `resolve` after the first do nothing.
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening at (\S+)/.exec(out);
      if (m) resolve({ child, url: m[1]! });
    });
    child.stderr!.on("data", (chunk: Buffer) => (err += chunk.toString()));
    // This also fires when a test kills the child later. By then the promise is settled, so the
    // `reject` has no effect.
    child.on("exit", (code) => reject(new Error(`backend exited (${code}) before listening: ${err.slice(0, 500)}`)));
  });
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that is already gone emits no second "exit", so waiting for one would hang.
    // `afterAll` relies on this when it passes in children that the test has already killed.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGKILL");
  });
}

describe.each(backends)("a backend killed mid-stream on %s", (backend) => {
  const children: ChildProcess[] = [];
  const drops: (() => Promise<void>)[] = [];
  afterAll(async () => {
    // The children go first, since they hold the database open that `drops` removes.
    for (const c of children) await killed(c);
    for (const d of drops) await d();
  });

  it("loses no save it acknowledged", async () => {
    const db = await isolatedDatabase(backend);
    drops.push(db.drop);
    // Set either way, so the SQLite run never inherits a PostgreSQL address from the test's own settings.
    const env = { DATA_DIR: db.dataDir, DATABASE_URL: db.databaseUrl ?? "" };
    const first = await spawnBackend(env);
    children.push(first.child);
    const post = async (url: string, path: string, body: unknown) =>
      (await (await fetch(url + path, { method: "POST", body: JSON.stringify(body) })).json()) as Record<
        string,
        unknown
      >;
    const session = await post(first.url, "api.php?act=brimto_login", { ...common, userid: "0" });
    const [userid, token] = [session.userid as string, session.token as string];

    // Eight streams each save their own key with a rising counter; a stream notes each acknowledged value.
    const acked = new Array<number>(8).fill(0);
    let running = true;
    const streams = acked.map(async (_, i) => {
      for (let v = 1; running; v += 1) {
        try {
          const r = await post(first.url, "save_userdata", {
            ...common,
            userid,
            token,
            userData: JSON.stringify({ [`my_s${i}`]: v, my_save_key_totalnum: v }),
            is_alldata: false,
          });
          // Only a reply with errcode 0 counts. A save cut off by the kill throws in `post` and
          // leaves the last acknowledged value standing.
          if (r.errcode === 0) acked[i] = v;
        } catch {
          return; // the server is gone
        }
      }
    });
    await new Promise((r) => setTimeout(r, 600));
    await killed(first.child);
    running = false;
    await Promise.all(streams);
    // Guards against a hollow pass in which hardly any save got through before the kill. Eight
    // streams at 6 acknowledged saves each give 48, which is enough.
    expect(acked.reduce((a, b) => a + b, 0)).toBeGreaterThan(40);

    const second = await spawnBackend(env);
    children.push(second.child);
    const back = await post(second.url, "api.php?act=brimto_login", { ...common, userid, token });
    expect(back.userid).toBe(userid);
    const mydata = back.mydata as Record<string, number>;
    // The stored value may be ahead of the noted one: a save can be written and its reply lost in
    // the kill, giving 13 stored against 12 acknowledged. Less than the noted value means a lost
    // save. The `?? 0` covers a stream that had nothing acknowledged.
    acked.forEach((v, i) => expect(mydata[`my_s${i}`] ?? 0, `stream ${i}`).toBeGreaterThanOrEqual(v));
    await killed(second.child);
  });
});
