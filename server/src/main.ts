/*
 * Reads the backend's settings from the environment, checks the port and the session length, and
 * starts the server with them. A bad setting or a failed start prints a message and exits with
 * code 1. Once the server is up, SIGINT or SIGTERM closes it, and the exit code tells whether that
 * close succeeded.
 */
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { DEFAULT_CORS_ORIGINS, startServer } from "./app.ts";

// Settings come from the environment; see server/README.md.
const serverDir = fileURLToPath(new URL("..", import.meta.url));
const env = process.env;

const port = Number(env.BACKEND_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`BACKEND_PORT must be a port number, not ${env.BACKEND_PORT}`);
  process.exit(1);
}

const sessionDays = env.SESSION_DAYS ? Number(env.SESSION_DAYS) : 30;
// Written as a negated test so that NaN is refused too: "abc" becomes NaN, and NaN > 0 is false.
if (!(sessionDays > 0)) {
  console.error(`SESSION_DAYS must be a number of days above 0, not ${env.SESSION_DAYS}`);
  process.exit(1);
}

/**
 * The || fallbacks treat an empty variable like an unset one.
 */
const server = await startServer({
  port,
  host: env.BACKEND_HOST || "127.0.0.1",
  dataDir: env.DATA_DIR || join(serverDir, "data"),
  configFile: env.CONFIG_FILE || join(serverDir, "config", "game.json"),
  picturesDir: env.PICTURES_DIR || undefined,
  databaseUrl: env.DATABASE_URL || undefined,
  useridSecret: env.USERID_SECRET || undefined,
  publicUrl: env.PUBLIC_URL || undefined,
  sessionTtlMs: sessionDays * 24 * 3600 * 1000,
  corsOrigins: env.CORS_ORIGINS ? env.CORS_ORIGINS.split(",").map((o) => o.trim()) : DEFAULT_CORS_ORIGINS,
  watchConfig: true,
}).catch((error: unknown) => {
  console.error(`backend did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

console.log(`backend listening at ${server.url} (${server.store.kind})`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // A repeated signal must not start a second close while the first is running.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`backend stopped with an error: ${String(error)}`);
        process.exit(1);
      },
    );
  });
}
