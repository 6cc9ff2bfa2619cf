/**
 * The resource server: below its root ("/files/" unless told) it serves the start-up packs
 * (`<name>/<version>.zip`, any "?v=" query ignored) and their index (`packs.json`) from dist/packs,
 * and every single file of res/ below the engine's remote-asset folder; any other plain name is
 * looked up in the public folder, when one is given (the pictures the game loads from the resource
 * root itself, such as the agreement links' `common/img/*.png`). The files are public and the same
 * for every player, so any page may read them (CORS "*"). A path that is not a plain relative name
 * below one of these folders is answered 404, whatever it decodes to.
 *
 * `tsx tools/build/res-server.ts` listens on RES_HOST:RES_PORT (127.0.0.1:8788).
 */
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import { join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { REMOTE_ASSET_FOLDER } from "../../src/game/boot/engine_setup.ts";
import { contentTypeOf } from "../res-serve.ts";

export interface ResourceServerOptions {
  resDir: string;
  packDir: string;
  /** Other public files below the root (the backend's `config/files`). */
  publicDir?: string;
  /** URL path of the resource root, starting and ending with "/". */
  prefix?: string;
  /** Sees every request's address (tests count what a client fetched). */
  onRequest?: (url: string) => void;
}

/** The file a request path names, or null when it names none of ours. */
export function resourceFileOf(urlPath: string, opts: ResourceServerOptions): string | null {
  const prefix = opts.prefix ?? "/files/";
  if (!urlPath.startsWith(prefix)) return null;
  const rest = urlPath.slice(prefix.length);
  let segments: string[];
  try {
    segments = rest.split("/").map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
  if (segments.some((s) => s === "" || s === "." || s === ".." || /[\\/:\0]/.test(s))) return null;
  const folder = REMOTE_ASSET_FOLDER.split("/");
  const below = (base: string, parts: string[]) => {
    const root = resolve(base);
    const file = resolve(root, ...parts);
    return file.startsWith(root + sep) ? file : null;
  };
  if (folder.every((f, i) => segments[i] === f) && segments.length > folder.length) {
    return below(opts.resDir, segments.slice(folder.length));
  }
  if (segments.length === 1 && segments[0] === "packs.json") return below(opts.packDir, ["index.json"]);
  if (segments.length === 2 && segments[1]!.endsWith(".zip")) return below(opts.packDir, segments);
  return opts.publicDir ? below(opts.publicDir, segments) : null;
}

export function resourceHandler(opts: ResourceServerOptions) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    opts.onRequest?.(req.url ?? "");
    res.setHeader("Access-Control-Allow-Origin", "*");
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.statusCode = 405;
      res.setHeader("Allow", "GET, HEAD");
      res.end();
      return;
    }
    const file = resourceFileOf((req.url ?? "").split("?")[0] ?? "", opts);
    const info = file ? await stat(file).catch(() => null) : null;
    if (!file || !info?.isFile()) {
      res.statusCode = 404;
      res.end("not found");
      return;
    }
    res.setHeader("Content-Type", contentTypeOf(file));
    res.setHeader("Content-Length", String(info.size));
    res.setHeader("Cache-Control", "no-cache");
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    res.end(await readFile(file));
  };
}

/** Starts a resource server; resolves once it listens, with its base address. */
export async function startResourceServer(
  opts: ResourceServerOptions & { host?: string; port?: number },
): Promise<{ server: Server; url: string }> {
  const handle = resourceHandler(opts);
  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      res.statusCode = 500;
      res.end();
    });
  });
  const host = opts.host ?? "127.0.0.1";
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(opts.port ?? 0, host, ok);
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : opts.port;
  return { server, url: `http://${host}:${port}${opts.prefix ?? "/files/"}` };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(import.meta.url), "..", "..", "..");
  const { url } = await startResourceServer({
    resDir: join(root, "res"),
    packDir: join(root, "dist", "packs"),
    publicDir: join(root, "server", "config", "files"),
    host: process.env.RES_HOST || "127.0.0.1",
    port: Number(process.env.RES_PORT || 8788),
  });
  console.log(`resources on ${url}`);
}
