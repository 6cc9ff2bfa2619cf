// `npm start`: the game's dev server on PORT (5173) and, once the reference backend exists, the
// backend on BACKEND_PORT (8787) beside it, and the resource server on RES_PORT (8788). All listen
// on loopback unless HOST (and BACKEND_HOST, RES_HOST) say otherwise; Ctrl-C, or any of them ending,
// stops them all. Whatever the ports, the game is told where the backend and the resource server
// are, and the backend lets the dev server's pages call it.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const host = process.env.HOST || "127.0.0.1";
const port = Number(process.env.PORT || 5173);
const backendPort = Number(process.env.BACKEND_PORT || 8787);
const backendHost = process.env.BACKEND_HOST || host;
const tsx = join(root, "node_modules", ".bin", process.platform === "win32" ? "tsx.cmd" : "tsx");

/** How a page reaches a server listening on `name` (a wildcard address means this machine). */
const reachable = (name) => (name === "0.0.0.0" || name === "::" ? "127.0.0.1" : name);
const origin = (name, at) => `http://${name.includes(":") ? `[${name}]` : name}:${at}`;

/** Page origins of this dev server, which the backend must answer. */
function pageOrigins() {
  const names = new Set([reachable(host), "127.0.0.1", "localhost"]);
  return [...names].map((name) => origin(name, port));
}

let backend = null;
let resources = null;
let server = null;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (backend) backend.kill("SIGTERM");
  if (resources) resources.kill("SIGTERM");
  if (server) await server.close().catch(() => {});
  process.exit(code);
}

function startBackend() {
  const entry = join(root, "server", "src", "main.ts");
  if (!existsSync(entry)) {
    console.log("dev: no server/src/main.ts yet, serving the game alone");
    return;
  }
  backend = spawn(tsx, [entry], {
    cwd: root,
    stdio: "inherit",
    env: {
      ...process.env,
      BACKEND_PORT: String(backendPort),
      BACKEND_HOST: backendHost,
      CORS_ORIGINS: [...(process.env.CORS_ORIGINS ? process.env.CORS_ORIGINS.split(",") : []), ...pageOrigins()]
        .map((o) => o.trim())
        .filter(Boolean)
        .join(","),
    },
  });
  backend.on("exit", (code, signal) => {
    backend = null;
    if (stopping) return;
    console.error(`dev: the backend stopped (${signal ?? code}); stopping the dev server too`);
    void stop(1);
  });
  // The game reads the backend's address from here (its settings keep the usual 8787 otherwise).
  process.env.VITE_BACKEND_URL = `${origin(reachable(backendHost), backendPort)}/`;
  console.log(`dev: backend on ${process.env.VITE_BACKEND_URL}`);
}

const resPort = Number(process.env.RES_PORT || 8788);
const resHost = process.env.RES_HOST || host;

/**
 * The resource server (start-up packs from dist/packs, single files of res/); a VITE_RESOURCE_ROOT
 * given from outside wins.
 */
function startResources() {
  if (process.env.VITE_RESOURCE_ROOT) return;
  resources = spawn(tsx, [join(root, "tools", "build", "res-server.ts")], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, RES_PORT: String(resPort), RES_HOST: resHost },
  });
  resources.on("exit", (code, signal) => {
    resources = null;
    if (stopping) return;
    console.error(`dev: the resource server stopped (${signal ?? code}); stopping the dev server too`);
    void stop(1);
  });
  process.env.VITE_RESOURCE_ROOT = `${origin(reachable(resHost), resPort)}/files/`;
}

process.on("SIGINT", () => void stop(0));
process.on("SIGTERM", () => void stop(0));
process.on("exit", () => {
  if (backend) backend.kill("SIGTERM");
  if (resources) resources.kill("SIGTERM");
});

try {
  startBackend();
  startResources();
  server = await createServer({ root, server: { host, port, strictPort: true } });
  await server.listen();
  server.printUrls();
  console.log(`dev: engine demo at http://${host}:${port}/?demo=engine`);
} catch (err) {
  console.error("dev:", err);
  await stop(1);
}
