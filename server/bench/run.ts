// Loopback benchmark of the backend: logins of returning players, first logins and partial saves, each
// for a few seconds with autocannon at each connection count, on SQLite and (when DATABASE_URL is set)
// on PostgreSQL, reported side by side.
// Run: npm run bench:server   Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default "32,256"),
// BENCH_STORES (default "sqlite,postgres"; PostgreSQL only when DATABASE_URL is set), BENCH_PROFILE (a
// folder: the backend writes a CPU profile of its run there, for chrome://inspect or speedscope).
import autocannon from "autocannon";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";

const main = fileURLToPath(new URL("../src/main.ts", import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connectionCounts = (process.env.BENCH_CONNECTIONS ?? "32,256").split(",").map((c) => Number(c.trim()));
// A trailing comma gives Number("") = 0 and a typo gives NaN; both stop the run here, before a
// backend is started.
if (connectionCounts.some((c) => !Number.isInteger(c) || c < 1)) {
  throw new Error(`BENCH_CONNECTIONS must be a comma list of connection counts, not ${process.env.BENCH_CONNECTIONS}`);
}
/**
 * Being a set, it counts a store listed twice once.
 */
const stores = new Set((process.env.BENCH_STORES ?? "sqlite,postgres").split(",").map((s) => s.trim()));
if ([...stores].some((s) => s !== "sqlite" && s !== "postgres")) {
  throw new Error(`BENCH_STORES must list sqlite and/or postgres, not ${process.env.BENCH_STORES}`);
}
const common = { gameName: "tobbly", version: "1.0.10", app_type: 3 };
/**
 * Returning logins and saves cycle over this many accounts, which spreads the load over many
 * records instead of one.
 */
const PLAYERS = 2000;

/** The backend in a process of its own, so the load generator does not share its CPU. */
function spawnBackend(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const profile = process.env.BENCH_PROFILE ? ["--cpu-prof", `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [];
  // `env` is spread last so that the store's settings win over inherited ones. Standard output is
  // piped because the address is read from it; errors go straight to the terminal.
  const child = spawn(process.execPath, [...profile, "--import", import.meta.resolve("tsx"), main], {
    env: { ...process.env, BACKEND_PORT: "0", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      // Output can arrive in pieces, so the pattern is tried on everything received so far, not on
      // the last chunk.
      out += chunk.toString();
      const m = /listening at (\S+)/.exec(out);
      if (m) resolve({ child, url: m[1]! });
    });
    // Once the address has resolved the promise, this rejection has no effect, so the exit caused
    // by a later stop does no harm.
    child.on("exit", (code) => reject(new Error(`backend exited (${code}) before listening`)));
  });
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, { method: "POST", body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * One scenario measured on one store at one connection count; the latencies are in milliseconds.
 */
interface Row {
  store: string;
  scenario: string;
  connections: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  failed: number;
}

async function scenario(store: string, name: string, connections: number, url: string, bodies: string[]): Promise<Row> {
  // Shared by all connections of the run, so the bodies are dealt out in turn. With 2000 bodies,
  // request 2001 starts again at the first.
  let next = 0;
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    requests: [
      {
        method: "POST",
        setupRequest: (request) => ({ ...request, body: bodies[next++ % bodies.length]! }),
      },
    ],
    // An error answered with status 200 would otherwise count as a success. The check is on the
    // start of the text, so the backend has to write `errcode` as the first field.
    verifyBody: (body) => body.startsWith('{"errcode":0'),
  });
  return {
    store,
    scenario: name,
    connections,
    perSecond: Math.round(result.requests.total / result.duration),
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    failed: result.errors + result.timeouts + result.non2xx + result.mismatches,
  };
}

/**
 * A running backend with the request bodies made for its own players. Whoever holds it must call
 * `stop`, which also removes its data.
 */
interface Prepared {
  store: string;
  scenarios: { name: string; url: string; bodies: string[] }[];
  stop(): Promise<void>;
}

/** Starts a backend on the store and fills it with the players the scenarios log in and save as. */
async function prepare(store: "sqlite" | "postgres"): Promise<Prepared> {
  const dataDir = mkdtempSync(join(tmpdir(), "backend-bench-"));
  let schema = "";
  const env: Record<string, string> = { DATA_DIR: dataDir };
  if (store === "postgres") {
    // The process id keeps two benchmarks on the same database out of each other's tables.
    schema = `bench_${process.pid}`;
    const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await c.connect();
    await c.query(`CREATE SCHEMA ${schema}`);
    await c.end();
    const u = new URL(process.env.DATABASE_URL!);
    // Makes the backend's unqualified table names resolve to the new schema, so dropping that
    // schema later removes them.
    u.searchParams.set("options", `-c search_path=${schema}`);
    env.DATABASE_URL = u.toString();
  } else {
    env.DATABASE_URL = "";
  }
  const { child, url } = await spawnBackend(env);
  // The child is running from here on, so a failure while filling the store must stop it before
  // the error is passed on.
  try {
    const login = `${url}api.php?act=brimto_login`;
    const players: { userid: string; token: string }[] = [];
    // Logs in one player at a time, outside the measurement. The ids and tokens kept here go into
    // the bodies below.
    for (let i = 0; i < PLAYERS; i += 1) {
      const r = await post(login, { ...common, userid: "0", need_login: false });
      players.push({ userid: r.userid as string, token: r.token as string });
    }
    // A realistic record to return: the lock flags, counters and settings of a player.
    for (const { userid, token } of players) {
      const record: Record<string, unknown> = { my_save_key_totalnum: 12, my_save_key_num: 2, my_sound: 1 };
      // Even numbers are true and odd ones false: my_suo1 is false, my_suo2 is true.
      for (let k = 1; k <= 15; k += 1) record[`my_suo${k}`] = k % 2 === 0;
      await post(`${url}save_userdata`, {
        ...common,
        userid,
        token,
        userData: JSON.stringify(record),
        is_alldata: false,
      });
    }
    // The bodies are serialised in advance, so the load generator doesn't spend measured time on
    // it.
    const returning = players.map((p) => JSON.stringify({ ...common, ...p, need_login: false }));
    // One body serves every request, as nothing in it belongs to a prepared player.
    const first = [JSON.stringify({ ...common, userid: "0", need_login: false })];
    // Each save changes one flag and one counter: player 16 sends my_suo2 and a total of 29. The
    // total starts at 13, above the stored 12, so a player's first save changes the record.
    // `userData` is JSON text inside the JSON body.
    const saves = players.map((p, i) =>
      JSON.stringify({
        ...common,
        ...p,
        userData: JSON.stringify({ [`my_suo${(i % 15) + 1}`]: false, my_save_key_totalnum: 13 + i }),
        is_alldata: false,
        sub_game_name: "",
      }),
    );
    return {
      store,
      scenarios: [
        { name: "login (returning player)", url: login, bodies: returning },
        { name: "login (new player)", url: login, bodies: first },
        { name: "partial save", url: `${url}save_userdata`, bodies: saves },
      ],
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }

  async function stop(): Promise<void> {
    // The exit is awaited before the folder and the schema go, since the backend uses them until
    // then.
    child.kill("SIGTERM");
    await new Promise((r) => child.once("exit", r));
    rmSync(dataDir, { recursive: true, force: true });
    if (schema) {
      const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
      await c.connect();
      await c.query(`DROP SCHEMA ${schema} CASCADE`);
      await c.end();
    }
  }
}

const prepared: Prepared[] = [];
if (stores.has("sqlite")) prepared.push(await prepare("sqlite"));
if (!stores.has("postgres")) console.log("BENCH_STORES leaves PostgreSQL out");
else if (process.env.DATABASE_URL) prepared.push(await prepare("postgres"));
else console.log("DATABASE_URL is not set: PostgreSQL not measured");
// The stores take turns scenario by scenario, so a change in the machine's load (other work on a
// shared machine) moves both figures of a scenario rather than one store's.
const rows: Row[] = [];
try {
  for (const connections of connectionCounts) {
    // Both stores get the same list from `prepare`, so index i names the same scenario in each.
    // Two connection counts, three scenarios and two stores make 12 runs, about two minutes at 10
    // seconds each.
    for (let i = 0; i < (prepared[0]?.scenarios.length ?? 0); i += 1) {
      for (const p of prepared) {
        const { name, url, bodies } = p.scenarios[i]!;
        // Awaited one by one, so that runs don't compete for the machine.
        rows.push(await scenario(p.store, name, connections, url, bodies));
      }
    }
  }
} finally {
  // Runs after a failed scenario too, so no backend or schema is left because of it.
  for (const p of prepared) await p.stop();
}

/**
 * Gives undefined for a store that wasn't measured, which `cell` prints as dashes to keep the
 * table's columns in place.
 */
const find = (store: string, scenario: string, connections: number) =>
  rows.find((r) => r.store === store && r.scenario === scenario && r.connections === connections);
const cell = (r: Row | undefined) =>
  r ? `${r.perSecond} | ${r.p50} | ${r.p99} | ${r.max} | ${r.failed}` : "- | - | - | - | -";

console.log(`\n${seconds} s per scenario, loopback; latencies in ms\n`);
console.log(
  "| scenario | conn | SQLite req/s | p50 | p99 | max | failed | PostgreSQL req/s | p50 | p99 | max | failed |",
);
console.log("|---|---|---|---|---|---|---|---|---|---|---|---|");
for (const connections of connectionCounts) {
  // The set names each scenario once, in the order it was first run.
  for (const name of new Set(rows.map((r) => r.scenario))) {
    console.log(
      `| ${name} | ${connections} | ${cell(find("sqlite", name, connections))} | ${cell(find("postgres", name, connections))} |`,
    );
  }
}

const goals: [string, boolean][] = [];
/**
 * Taken over all rows, so one slow request on either store misses the goal.
 */
const worst = Math.max(...rows.map((r) => r.max));
goals.push([`worst request under 1 s (${worst} ms)`, worst < 1000]);
const fewest = Math.min(...connectionCounts);
const sqliteLogin = find("sqlite", "login (returning player)", fewest);
// Without SQLite rows this goal is left out rather than reported as missed.
if (sqliteLogin) {
  goals.push([
    `SQLite returning logins at least 5000/s with p99 under 20 ms at ${fewest} connections ` +
      `(${sqliteLogin.perSecond}/s, ${sqliteLogin.p99} ms)`,
    sqliteLogin.perSecond >= 5000 && sqliteLogin.p99 < 20 && sqliteLogin.failed === 0,
  ]);
}
const busiest = Math.max(...connectionCounts);
for (const r of rows.filter((r) => r.store === "sqlite" && r.connections === busiest)) {
  // Smaller runs aren't judged by this limit: with BENCH_CONNECTIONS=32 none of these goals is
  // added.
  if (busiest >= 256)
    goals.push([`SQLite ${r.scenario} p99 under 50 ms at ${busiest} connections (${r.p99} ms)`, r.p99 < 50]);
}
// Both stores must have rows; then each name and count below was measured on both, and the lookups
// can't come back undefined.
if (stores.has("sqlite") && rows.some((r) => r.store === "postgres")) {
  for (const connections of connectionCounts) {
    for (const name of ["login (new player)", "partial save"]) {
      const lite = find("sqlite", name, connections)!;
      // Within this loop `post` is the PostgreSQL row and hides the request helper of that name.
      const post = find("postgres", name, connections)!;
      // 6000/s against 5000/s gives 1.2, which meets the goal; a ratio below 1 means PostgreSQL
      // was faster. The floor of 1 avoids dividing by zero.
      const ratio = lite.perSecond / Math.max(1, post.perSecond);
      goals.push([
        `PostgreSQL ${name} within 1.3x of SQLite at ${connections} connections (${ratio.toFixed(2)}x)`,
        ratio <= 1.3,
      ]);
    }
  }
}
console.log("");
for (const [goal, met] of goals) console.log(`${met ? "met    " : "NOT met"}  ${goal}`);
// Only failed requests make the exit code 1; a missed goal is printed but leaves it at 0.
process.exitCode = rows.some((r) => r.failed > 0) ? 1 : 0;
