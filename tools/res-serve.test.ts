/*
 * Runs the resource handler behind a real HTTP server on a loopback port and checks its answers
 * through fetch. The cases share one temporary tree and one server, set up before them and removed
 * after. The caching case rewrites `a.png`, so later cases can't count on its first bytes.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync, mkdirSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveResources } from "./res-serve.ts";

describe("serveResources", () => {
  let dir: string;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "res-serve-"));
    mkdirSync(join(dir, "res", "images"), { recursive: true });
    writeFileSync(join(dir, "res", "images", "a.png"), "png bytes");
    // Sits beside `res`, so a path that climbs out has a real file to reach.
    writeFileSync(join(dir, "secret.txt"), "outside");
    const serve = serveResources(join(dir, "res"));
    server = createServer((req, res) =>
      serve(req, res, () => {
        // The handler sets no 418 itself, so this status proves the request went to `next`.
        res.statusCode = 418;
        res.end();
      }),
    );
    // Port 0 takes any free port, known only once listening has begun.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const address = server.address();
    base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  });

  afterAll(async () => {
    await new Promise((r) => server.close(r));
    rmSync(dir, { recursive: true, force: true });
  });

  it("answers a repeated request with an empty 304 until the file changes", async () => {
    const first = await fetch(`${base}/res/images/a.png`);
    expect(first.status).toBe(200);
    expect(first.headers.get("content-type")).toBe("image/png");
    expect(first.headers.get("cache-control")).toBe("no-cache");
    expect(await first.text()).toBe("png bytes");
    const etag = first.headers.get("etag")!;
    expect(etag).toBeTruthy();

    const again = await fetch(`${base}/res/images/a.png`, { headers: { "If-None-Match": etag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe("");
    // Last-Modified holds whole seconds, so the handler floors the mtime too: 10.4 s counts as 10
    // s and still matches.
    const since = await fetch(`${base}/res/images/a.png`, {
      headers: { "If-Modified-Since": first.headers.get("last-modified")! },
    });
    expect(since.status).toBe(304);

    // The forge rewrites the picture: same request, new bytes.
    writeFileSync(join(dir, "res", "images", "a.png"), "new png bytes");
    // Five seconds ahead, the mtime differs however coarse the file clock is.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, "res", "images", "a.png"), later, later);
    const changed = await fetch(`${base}/res/images/a.png`, { headers: { "If-None-Match": etag } });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toBe("new png bytes");
    expect(changed.headers.get("etag")).not.toBe(etag);
  });

  // `%2f` keeps fetch from folding the `..` away before sending; `%E0%A4%A` is a cut-off escape
  // that fails to decode.
  it.each([
    ["/res/images/missing.png", 404],
    ["/res/images", 404],
    ["/res/..%2fsecret.txt", 404],
    ["/res/%E0%A4%A", 400],
    ["/index.html", 418],
  ])("%s answers %i", async (path, status) => {
    const res = await fetch(`${base}${path}`);
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain("outside");
  });
});
