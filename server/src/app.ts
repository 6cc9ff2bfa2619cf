import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import type { Server } from "node:http";
import { join } from "node:path";
import { BARE_PATHS, runCommand, type Context } from "./commands.ts";
import { ErrCode, RequestError, checkNesting, cut, type Body } from "./fields.ts";
import { GameConfig } from "./game-config.ts";
import { SESSION_TTL_MS, UserIds, loadSecret } from "./identity.ts";
import { LogBuffer } from "./log-buffer.ts";
import { servePictures } from "./pictures.ts";
import { loopTurns } from "./turns.ts";
import { openStore, type Store } from "./store/index.ts";

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** Holds the SQLite file and the generated signing key. */
  dataDir: string;
  configFile: string;
  /** Folder of the pictures served under /pictures/; defaults to "pictures" beside the configuration. */
  picturesDir?: string;
  /**
   * Folder of the pictures the maker's games share on the resource server (the agreement links),
   * served under /files/common/img/; defaults to "files/common/img" beside the configuration.
   */
  commonPicturesDir?: string;
  /** PostgreSQL connection address; SQLite when absent. */
  databaseUrl?: string | undefined;
  /** Signing key of user ids; generated into the data folder when absent. */
  useridSecret?: string | undefined;
  /** How long a login's session token is honoured, in milliseconds (30 days when absent). */
  sessionTtlMs?: number | undefined;
  /** Address the game reaches this backend at, ending in "/"; replaces "{base}" in the configuration. */
  publicUrl?: string | undefined;
  /** Origins allowed to call from a web page; "*" allows any. */
  corsOrigins?: string[];
  bodyLimit?: number;
  /**
   * Milliseconds a client has to send a whole request (`request`), and that a connection may sit
   * without traffic, in a stalled upload or between requests (`idle`).
   */
  timeouts?: { request?: number; idle?: number };
  /** Copy of the last configuration that passed the checks; defaults to a file in the data folder. */
  lastGoodConfigFile?: string;
  /** Re-read the configuration file when it changes. */
  watchConfig?: boolean;
  log?: (message: string) => void;
}

export interface RunningServer {
  /** Base address of the protocol, ending in "/". */
  url: string;
  port: number;
  store: Store;
  /** The game configuration in force (`reload()` re-reads the file). */
  config: GameConfig;
  app: FastifyInstance;
  /** Writes buffered logs (tests read them right after). */
  flushLogs(): Promise<void>;
  close(): Promise<void>;
}

export const DEFAULT_CORS_ORIGINS = ["http://localhost:5173", "http://127.0.0.1:5173"];
const ACCEPTED_TYPES = new Set(["", "application/json", "text/plain"]);

const REQUEST_TIMEOUT_MS = 10_000;
const IDLE_TIMEOUT_MS = 5_000;
const LAST_GOOD_CONFIG = "game-config.last-good.json";

/**
 * A client that stalls in the middle of a request, or sits on an idle connection, loses the connection
 * instead of holding it: the whole request must arrive within `requestMs` (answered 408 otherwise), and
 * a connection without traffic for `idleMs` is closed. Set before the server listens.
 */
function limitStalls(server: Server, requestMs: number, idleMs: number): void {
  server.requestTimeout = requestMs;
  server.headersTimeout = requestMs;
  server.keepAliveTimeout = idleMs;
  server.setTimeout(idleMs);
  // How often the request deadline is checked (read when the server starts listening).
  (server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval = Math.max(
    10,
    Math.min(1000, Math.floor(requestMs / 4)),
  );
}

function sendError(reply: FastifyReply, error: RequestError): void {
  void reply
    .code(error.status)
    .type("application/json; charset=utf-8")
    .send(JSON.stringify({ errcode: error.errcode, errmsg: error.message }));
}

/** The command a request path names: "<base>api.php?act=<command>" or a bare "<base><command>". */
function commandOf(request: FastifyRequest): string {
  const url = request.url;
  const q = url.indexOf("?");
  const path = q < 0 ? url : url.slice(0, q);
  const last = path.slice(path.lastIndexOf("/") + 1);
  if (last === "api.php") {
    const act = new URLSearchParams(q < 0 ? "" : url.slice(q + 1)).get("act");
    if (!act) throw new RequestError(ErrCode.unknownCommand, "api.php needs ?act=<command>", 404);
    return act;
  }
  if (BARE_PATHS.has(last)) return last;
  throw new RequestError(ErrCode.unknownCommand, `unknown path ${cut(path, 60)}`, 404);
}

function parseBody(request: FastifyRequest): Body {
  const raw = request.body;
  if (typeof raw !== "string" || raw.trim() === "") {
    throw new RequestError(ErrCode.malformedJson, "the body must be one JSON object", 400);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new RequestError(ErrCode.malformedJson, "the body is not valid JSON", 400);
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new RequestError(ErrCode.malformedJson, "the body must be one JSON object", 400);
  }
  // Before any handler serialises or merges a field, which would recurse as deep as the field goes.
  for (const [name, value] of Object.entries(parsed)) if (typeof value === "object") checkNesting(name, value);
  return parsed as Body;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const log = options.log ?? ((m: string) => console.error(m));
  const host = options.host ?? "127.0.0.1";
  const ids = new UserIds(loadSecret(options.dataDir, options.useridSecret));
  if (options.sessionTtlMs !== undefined && !(options.sessionTtlMs >= 0)) {
    throw new Error("the session lifetime must be a number of milliseconds, 0 or more");
  }
  // Checked before anything opens, so a broken configuration file stops the start with its message.
  const config = new GameConfig(
    options.configFile,
    "{base}",
    log,
    options.lastGoodConfigFile ?? join(options.dataDir, LAST_GOOD_CONFIG),
  );
  const store = await openStore({ dataDir: options.dataDir, databaseUrl: options.databaseUrl });
  const app = Fastify({ logger: false, bodyLimit: options.bodyLimit ?? 64 * 1024, return503OnClosing: true });
  const corsOrigins = new Set(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  const logs = new LogBuffer(store);
  // Set once the address is known; a request that arrives before is told to come back.
  let ctx: Context | null = null;

  try {
    app.removeAllContentTypeParsers();
    app.addContentTypeParser("*", { parseAs: "string" }, (request, body, done) => {
      const type = (request.headers["content-type"] ?? "").split(";")[0]!.trim().toLowerCase();
      // The game's web request sends its JSON text with no header of its own (so as text/plain), the
      // mini-game hosts as application/json; both are read as JSON, anything else is refused.
      if (!ACCEPTED_TYPES.has(type)) {
        done(new RequestError(ErrCode.contentType, `content type ${cut(type, 40)} is not accepted: send JSON`, 415));
      } else done(null, body);
    });

    app.addHook("onRequest", (request, reply, done) => {
      const origin = request.headers.origin;
      if (origin && (corsOrigins.has("*") || corsOrigins.has(origin))) {
        void reply.header("access-control-allow-origin", origin).header("vary", "Origin");
      }
      done();
    });

    app.setErrorHandler((error, _request, reply) => {
      if (error instanceof RequestError) return sendError(reply, error);
      const e = error as { code?: string; statusCode?: number; message?: string };
      if (e.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
        return sendError(reply, new RequestError(ErrCode.tooLarge, "the body is larger than the limit", 413));
      }
      if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
        return sendError(
          reply,
          new RequestError(ErrCode.malformedJson, cut(e.message ?? "bad request", 200), e.statusCode),
        );
      }
      log(`request failed: ${cut(String(e.message ?? error), 500)}`);
      return sendError(reply, new RequestError(ErrCode.unavailable, "the backend could not complete the request", 503));
    });

    // Before the body is read, so a request that waits for a later turn waits with all its work.
    app.addHook("onRequest", (_request, _reply, done) => {
      const turn = loopTurns.admit();
      if (turn) void turn.then(() => done());
      else done();
    });

    app.setNotFoundHandler((request, reply) => {
      sendError(
        reply,
        new RequestError(ErrCode.unknownCommand, `unknown path ${cut(request.url.split("?")[0]!, 60)}`, 404),
      );
    });

    app.options("/*", async (_request, reply) => {
      void reply
        .code(204)
        .header("access-control-allow-methods", "POST, GET, OPTIONS")
        .header("access-control-allow-headers", "Content-Type")
        .header("access-control-max-age", "600")
        .send();
    });

    app.get("/health", async () => ({ errcode: 0, errmsg: "ok", store: store.kind, config: config.status() }));

    servePictures(app, "/pictures/", options.picturesDir ?? join(options.configFile, "..", "pictures"));
    servePictures(
      app,
      "/files/common/img/",
      options.commonPicturesDir ?? join(options.configFile, "..", "files", "common", "img"),
    );

    app.post("/*", async (request, reply) => {
      const command = commandOf(request);
      const body = parseBody(request);
      if (!ctx) throw new RequestError(ErrCode.unavailable, "the backend is starting", 503);
      const result = await runCommand(ctx, command, body);
      void reply.type("application/json; charset=utf-8");
      return typeof result === "string" ? result : JSON.stringify(result);
    });

    app.route({
      method: ["GET", "PUT", "DELETE", "PATCH"],
      url: "/*",
      handler: async () => {
        throw new RequestError(ErrCode.method, "the backend protocol uses POST", 405);
      },
    });

    limitStalls(app.server, options.timeouts?.request ?? REQUEST_TIMEOUT_MS, options.timeouts?.idle ?? IDLE_TIMEOUT_MS);
    await app.listen({ port: options.port, host });
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : options.port;
    const publicUrl = options.publicUrl ?? `http://${host.includes(":") ? `[${host}]` : host}:${port}/`;
    if (!publicUrl.endsWith("/")) throw new Error(`the public address must end in "/": ${publicUrl}`);
    config.rebase(publicUrl);
    if (options.watchConfig) config.watch();
    ctx = { store, ids, config, logs, log, now: Date.now, sessionTtlMs: options.sessionTtlMs ?? SESSION_TTL_MS };

    return {
      url: publicUrl,
      port,
      store,
      config,
      app,
      flushLogs: () => logs.flush(),
      async close() {
        await app.close();
        config.close();
        await logs.flush();
        await store.close();
      },
    };
  } catch (error) {
    await app.close().catch(() => undefined);
    config.close();
    await store.close().catch(() => undefined);
    throw error;
  }
}
