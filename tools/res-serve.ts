import { createReadStream, statSync, type Stats } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";

/** The content type of each kind of resource file. */
const contentTypes: Record<string, string> = {
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".atlas": "text/plain; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".zip": "application/zip",
};

/** The content type a resource file is served with. */
export function contentTypeOf(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** A validator that changes whenever the file's size or modification time does. */
export function etagOf(stat: Stats): string {
  return `W/"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
}

function fresh(req: IncomingMessage, etag: string, stat: Stats): boolean {
  const match = req.headers["if-none-match"];
  if (match !== undefined) return match.split(",").some((tag) => tag.trim() === etag || tag.trim() === "*");
  const since = req.headers["if-modified-since"];
  if (since === undefined) return false;
  const at = Date.parse(since);
  return Number.isFinite(at) && Math.floor(stat.mtimeMs / 1000) * 1000 <= at;
}

/**
 * Serves the files of `dir` under `/res/`. Every answer carries a validator (ETag and
 * Last-Modified) with `no-cache`, so a browser asks again on each load and gets an empty 304 for
 * a file that did not change, and always sees a file the forge has just rewritten. Paths that
 * climb out of `dir` are not resources. Other addresses go to `next`.
 */
export function serveResources(dir: string) {
  const base = resolve(dir);
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? "").split("?")[0] ?? "");
    } catch {
      res.statusCode = 400;
      res.end("bad address");
      return;
    }
    if (!path.startsWith("/res/")) return next();
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.statusCode = 405;
      res.setHeader("Allow", "GET, HEAD");
      res.end();
      return;
    }
    const file = resolve(base, path.slice("/res/".length));
    let stat: Stats | null = null;
    if (file.startsWith(base + sep)) {
      try {
        stat = statSync(file);
      } catch {
        stat = null;
      }
    }
    if (!stat || !stat.isFile()) {
      res.statusCode = 404;
      res.end("not found");
      return;
    }
    const etag = etagOf(stat);
    res.setHeader("Cache-Control", "no-cache");
    res.setHeader("ETag", etag);
    res.setHeader("Last-Modified", stat.mtime.toUTCString());
    if (fresh(req, etag, stat)) {
      res.statusCode = 304;
      res.end();
      return;
    }
    res.setHeader("Content-Type", contentTypeOf(file));
    res.setHeader("Content-Length", String(stat.size));
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  };
}
