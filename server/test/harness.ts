import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { startServer, type RunningServer, type ServerOptions } from "../src/app.ts";

export const SAMPLE_CONFIG = fileURLToPath(new URL("../config/game.json", import.meta.url));

export type Backend = "sqlite" | "postgres";

/** The backends the suite runs against: PostgreSQL only when DATABASE_URL names one. */
export const backends: Backend[] = process.env.DATABASE_URL ? ["sqlite", "postgres"] : ["sqlite"];
if (!process.env.DATABASE_URL) {
  console.warn("DATABASE_URL is not set: the backend tests run on SQLite only, the PostgreSQL run is skipped");
}

/** A database of its own for one test server: a temp folder, and on PostgreSQL a fresh schema. */
export async function isolatedDatabase(backend: Backend): Promise<{
  dataDir: string;
  databaseUrl: string | undefined;
  drop: () => Promise<void>;
}> {
  const dataDir = mkdtempSync(join(tmpdir(), "backend-test-"));
  if (backend === "sqlite") {
    return { dataDir, databaseUrl: undefined, drop: async () => rmSync(dataDir, { recursive: true, force: true }) };
  }
  const base = process.env.DATABASE_URL!;
  const schema = `test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const url = new URL(base);
  url.searchParams.set("options", `-c search_path=${schema}`);
  return {
    dataDir,
    databaseUrl: url.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: base });
      await c.connect();
      await c.query(`DROP SCHEMA ${schema} CASCADE`);
      await c.end();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestServer extends RunningServer {
  /**
   * Posts like the game: a record body that names a userid and sets no `token` of its own gets the token
   * of that user's latest login through this server (set `token` to send another, or none).
   */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<{ status: number; json: Reply }>;
  /** Logs in as a fresh player on the web build and returns the userid. */
  newPlayer(extra?: Record<string, unknown>): Promise<string>;
  /** The token of the latest login that answered with this userid. */
  tokenOf(userid: string): string | undefined;
  /** Runs SQL on the server's own database, past the store (to plant rows the protocol never writes). */
  sql(text: string, values: unknown[]): Promise<void>;
  stop(): Promise<void>;
}

export type Reply = Record<string, unknown> & { errcode: number; errmsg: string };

export async function startTestServer(backend: Backend, options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const db = await isolatedDatabase(backend);
  const server = await startServer({
    port: 0,
    dataDir: db.dataDir,
    databaseUrl: db.databaseUrl,
    configFile: SAMPLE_CONFIG,
    log: () => undefined,
    ...options,
  });
  const tokens = new Map<string, string>();
  const withToken = (body: unknown): unknown => {
    if (typeof body !== "object" || body === null || Array.isArray(body) || "token" in body) return body;
    const userid = (body as Record<string, unknown>).userid;
    const token = typeof userid === "string" ? tokens.get(userid) : undefined;
    return token === undefined ? body : { ...body, token };
  };
  const post: TestServer["post"] = async (path, body, headers = {}) => {
    const res = await fetch(server.url + path, {
      method: "POST",
      // The game's web request sets no header, so the JSON text goes out as text/plain.
      headers,
      body: typeof body === "string" ? body : JSON.stringify(withToken(body)),
    });
    const json = (await res.json()) as Reply;
    if (json.errcode === 0 && typeof json.userid === "string" && typeof json.token === "string") {
      tokens.set(json.userid, json.token);
    }
    return { status: res.status, json };
  };
  return {
    ...server,
    post,
    tokenOf: (userid) => tokens.get(userid),
    async sql(text, values) {
      if (backend === "postgres") {
        const c = new pg.Client({ connectionString: db.databaseUrl });
        await c.connect();
        await c.query(text, values);
        await c.end();
      } else {
        const file = new Database(join(db.dataDir, "backend.sqlite"));
        file.prepare(text.replace(/\$\d+/g, "?")).run(...values);
        file.close();
      }
    },
    async newPlayer(extra = {}) {
      const r = await post("api.php?act=brimto_login", { ...common, need_login: false, userid: "0", ...extra });
      if (r.json.errcode !== 0) throw new Error(`login failed: ${r.json.errmsg}`);
      return r.json.userid as string;
    },
    async stop() {
      await server.close();
      await db.drop();
    },
  };
}

/** The fields the game adds to every request on the neutral web host. */
export const common = { gameName: "tobbly", version: "1.0.10", app_type: 3 };
