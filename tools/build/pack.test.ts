/*
 * Checks the pack builder, the resource server and the main-package limit on a two-file resource
 * folder in a temporary directory. The file-level `beforeAll` writes that folder and builds the
 * packs once; the builder tests compare the returned records with the disk, and the server tests
 * serve the same folders over a local port. Expected pack names and versions follow the project's
 * settings, read by `deploymentConfig`, so a change there must be matched here.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readZip } from "../../src/sim/zip.ts";
import { buildPacks, deploymentConfig } from "./pack.ts";
import type { BuiltPack } from "./pack.ts";
import { assertWithinLimit } from "./minigame.ts";
import { resourceFileOf, startResourceServer } from "./res-server.ts";

const dir = mkdtempSync(join(tmpdir(), "packs-"));
const resDir = join(dir, "res");
const outDir = join(dir, "packs");

/**
 * Making each file's parent folder also creates `resDir` itself, so `files` needs at least one
 * entry before the index can be written.
 */
function fixtureRes(index: Record<string, { file: string }[]>, files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(resDir, name, ".."), { recursive: true });
    writeFileSync(join(resDir, name), text);
  }
  writeFileSync(join(resDir, "index.json"), JSON.stringify(index));
}

let packs: BuiltPack[];
beforeAll(() => {
  fixtureRes(
    { "images/a": [{ file: "images/a.png" }], "sounds/b": [{ file: "sounds/b.mp3" }] },
    { "images/a.png": "picture", "sounds/b.mp3": "sound" },
  );
  packs = buildPacks({ resDir, outDir, cfg: deploymentConfig() });
});

describe("the pack builder", () => {
  it("writes one pack per game name and version of the pack hosts", () => {
    // Five hosts give three packs: a host whose name and version repeat an earlier path joins that
    // record's `hosts`, and records keep the order of first appearance.
    expect(packs.map((p) => [p.path, p.hosts])).toEqual([
      ["tobbly/1.0.10.zip", ["wx", "bd", "vivo"]],
      ["tobbly/1.0.1.zip", ["qq"]],
      ["tobbly_oppo/1.0.3.zip", ["oppo"]],
    ]);
    const index = JSON.parse(readFileSync(join(outDir, "index.json"), "utf8")) as { packs: BuiltPack[] };
    expect(index.packs.map((p) => p.bytes)).toEqual(packs.map((p) => readFileSync(join(outDir, p.path)).length));
  });

  it("packs every indexed file under its own path with an index of sizes the game checks", async () => {
    const entries = await readZip(new Uint8Array(readFileSync(join(outDir, "tobbly/1.0.10.zip"))));
    const byName = Object.fromEntries(entries.map((e) => [e.name, new TextDecoder().decode(e.data)]));
    expect(Object.keys(byName).sort()).toEqual(["images/a.png", "index.json", "pack.json", "sounds/b.mp3"]);
    // Sizes are byte lengths: "picture" is 7, "sound" 5. `pack.json` does not list itself, as its
    // listing is made before it is added.
    expect(JSON.parse(byName["pack.json"]!)).toEqual({
      version: 125,
      files: { "images/a.png": 7, "sounds/b.mp3": 5, "index.json": readFileSync(join(resDir, "index.json")).length },
    });
  });

  it("refuses an index that names a file outside res/", () => {
    const bad = join(dir, "bad");
    mkdirSync(bad);
    writeFileSync(join(bad, "index.json"), JSON.stringify({ x: [{ file: "../secret.txt" }] }));
    // Names are checked while the files are gathered, before any output folder is made, so `out2`
    // is never created.
    expect(() => buildPacks({ resDir: bad, outDir: join(dir, "out2"), cfg: deploymentConfig() })).toThrow(/secret/);
  });
});

describe("the resource server", () => {
  let server: Awaited<ReturnType<typeof startResourceServer>>;
  beforeAll(async () => {
    server = await startResourceServer({ resDir, packDir: outDir });
  });
  afterAll(() => server.server.close());

  // `fetch` itself resolves `%2e%2e` as a parent step, so that row arrives as
  // `tobbly_tt/index.json`. `%2F` and `%5C` arrive still encoded and are refused once decoding
  // puts a slash or backslash inside a segment.
  it.each([
    ["tobbly/1.0.10.zip?v=125", 200, "application/zip"],
    ["tobbly_tt/20210525/images/a.png", 200, "image/png"],
    ["packs.json", 200, "application/json"],
    ["tobbly/1.0.99.zip", 404, ""],
    ["tobbly_tt/20210525/%2e%2e/index.json", 404, ""],
    ["tobbly_tt/20210525/..%2F..%2Fpacks/index.json", 404, ""],
    ["tobbly_tt/20210525/images%5Ca.png", 404, ""],
  ])("answers %s with %i", async (path, status, type) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get("content-type")).toBe(type);
    await res.arrayBuffer();
  });

  it("maps only plain names below its folders", () => {
    const opts = { resDir, packDir: outDir };
    expect(resourceFileOf("/files/tobbly_tt/20210525/images/a.png", opts)).toBe(join(resDir, "images/a.png"));
    // The folder alone leaves no file segment after it, and its last part does not end in `.zip`.
    expect(resourceFileOf("/files/tobbly_tt/20210525", opts)).toBeNull();
    expect(resourceFileOf("/other/tobbly/1.0.10.zip", opts)).toBeNull();
    // `%E0%A4%A` is a cut-off escape: decoding throws, which maps to null.
    expect(resourceFileOf("/files/%E0%A4%A/x.zip", opts)).toBeNull();
    // other plain names only below the public folder, and only when there is one
    expect(resourceFileOf("/files/common/img/fuwu.png", opts)).toBeNull();
    const pub = { ...opts, publicDir: join(resDir, "public") };
    expect(resourceFileOf("/files/common/img/fuwu.png", pub)).toBe(join(resDir, "public", "common/img/fuwu.png"));
    expect(resourceFileOf("/files/common/%2E%2E/%2E%2E/secret", pub)).toBeNull();
  });
});

describe("the main package limit", () => {
  it.each([
    [2 * 1024 * 1024, false],
    [4 * 1024 * 1024, false],
    [4 * 1024 * 1024 + 1, true],
  ])("a main package of %i bytes fails the build: %s", (mainBytes, fails) => {
    // The limit is inclusive: 4194304 bytes pass, 4194305 throw.
    const check = () => assertWithinLimit({ target: "wx", mainBytes });
    if (fails) expect(check).toThrow(/over the hosts' 4 MB limit/);
    else expect(check).not.toThrow();
  });
});
