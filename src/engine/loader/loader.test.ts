/*
 * Exercises the asset loader end to end on a headless engine whose files, index and remote server
 * are small in-memory tables. Byte builders and the index constants feed the boot helpers, which
 * return an engine together with its recording backends; tests then load by path and type and
 * check the callback result, the requests made or the pictures the renderer was told to free. The
 * groups go from plain loading through a remote root and picture clean-up to textures with a live
 * source. Each test boots its own engine, so no cache or release record carries over from one to
 * the next.
 */
import { describe, expect, it } from "vitest";
import { Node, Sprite } from "../index.ts";
import type { AssetType } from "../index.ts";
import { createHeadlessEngine, flushCallbacks } from "../testing/index.ts";

/**
 * Builds just the signature and header of a PNG, 33 bytes with no pixel data, which is enough for
 * tests that look only at dimensions. Sizes are stored big-endian, the DataView default, so
 * `png(40, 30)` holds 40 at byte 16 and 30 at byte 20. The header's checksum stays zero.
 */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/**
 * Only the first frame header is written and the rest stays zero, so `bytes` alone sets the length
 * of the clip. It must be at least 4, or `set` throws a RangeError.
 */
function mp3(bytes: number): Uint8Array {
  const b = new Uint8Array(bytes);
  b.set([0xff, 0xfb, 0x90, 0x64]); // MPEG-1 layer III, 128 kbit/s, 44.1 kHz
  return b;
}

/**
 * Size and hash are the same dummies for every file, although a picture here has 33 bytes. Loads
 * still succeed with them, so these tests do not cover any check of either value.
 */
const entry = (file: string, type: string) => ({ file, type, bytes: 1, hash: "0" });
/**
 * Keys are load paths without an extension, and each entry names the real file and its stored
 * type. `data/gone` is listed on purpose while `boot` supplies no such file, which separates "not
 * in the index" from "in the index but not fetchable".
 */
const INDEX = {
  "ui/pic": [entry("ui/pic.png", "texture")],
  "ui/atlas": [entry("ui/atlas.atlas", "atlas")],
  "data/cfg": [entry("data/cfg.json", "json")],
  "data/broken": [entry("data/broken.json", "json")],
  "data/note": [entry("data/note.txt", "text")],
  "data/gone": [entry("data/gone.json", "json")],
  "ui/notpng": [entry("ui/notpng.png", "texture")],
  "sounds/moo": [entry("sounds/moo.mp3", "audio")],
  "sounds/bad": [entry("sounds/bad.mp3", "audio")],
  "ui/badatlas": [entry("ui/badatlas.atlas", "atlas")],
};
/**
 * One page with two regions. `cow` is trimmed (30x20 packed out of 32x24, offset 1,2) and `hen` is
 * stored turned, so a swapped size, offset or rotation shows up in the assertions. The page name
 * is relative: the picture is served as `ui/atlas.png`, beside the atlas file.
 */
const ATLAS =
  "\natlas.png\nsize: 64,64\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\ncow\n  rotate: false\n  xy: 2, 2\n  size: 30, 20\n  orig: 32, 24\n  offset: 1, 2\n  index: -1\nhen\n  rotate: true\n  xy: 34, 2\n  size: 10, 20\n  orig: 10, 20\n  offset: 0, 0\n  index: -1\n";

function boot(files: Record<string, Uint8Array | string> = {}) {
  return createHeadlessEngine({
    resDir: "/nonexistent-res",
    files: {
      "index.json": JSON.stringify(INDEX),
      "ui/pic.png": png(40, 30),
      "ui/atlas.atlas": ATLAS,
      "ui/atlas.png": png(64, 64),
      "data/cfg.json": '{"a": 1}',
      "data/broken.json": "{ nope",
      "data/note.txt": "你好",
      "ui/notpng.png": "GIF89a",
      "sounds/moo.mp3": mp3(4180),
      "sounds/bad.mp3": "ID3 but nothing",
      "ui/badatlas.atlas": "\npage.png\nsize: 1,x\n",
      ...files,
    },
    remote: (url) => (url === "https://cdn.example/promo.png" ? png(8, 8) : undefined),
  });
}

/**
 * Resolves with both callback arguments and never rejects on a load error, so a test can check
 * that `asset` is null alongside the error. `type` is a plain string, cast below, so that the
 * tables can pass a type that does not exist, such as "mesh".
 */
function load(
  engine: ReturnType<typeof boot>["engine"],
  path: string,
  type: string,
): Promise<{ err: Error | null; asset: unknown }> {
  return new Promise((resolve) => engine.loader.load(path, type as AssetType, (err, asset) => resolve({ err, asset })));
}

describe("loader", () => {
  // Each row gives a label, the path, the requested type and the specific reason. Asking for a
  // sprite frame on an audio path is expected to complain about "texture", because a sprite frame
  // is made from a texture entry.
  it.each([
    ["a path missing from the index", "ui/nothing", "texture", /no such resource/],
    ["a file the index lists but the server lacks", "data/gone", "json", /fetching data\/gone\.json failed/],
    ["bad JSON", "data/broken", "json", /bad JSON in data\/broken\.json/],
    ["bytes that are not a picture", "ui/notpng", "texture", /not a readable picture/],
    ["the wrong type for the path", "sounds/moo", "spriteFrame", /wrong type: it holds audio, not texture/],
    ["audio that does not decode", "sounds/bad", "audio", /not an MP3/],
    ["a malformed atlas", "ui/badatlas", "spriteAtlas", /bad atlas text: .*line 3/],
    ["an unregistered prefab", "game/farm/prefab/Farm", "prefab", /no prefab is registered/],
    ["an unknown asset type", "ui/pic", "mesh", /unknown asset type/],
  ])("reports %s to the callback as an Error naming the path", async (_n, path, type, why) => {
    const { engine } = boot();
    const { err, asset } = await load(engine, path, type);
    expect(asset).toBeNull();
    expect(err).toBeInstanceOf(Error);
    // This prefix is common to all failures; only the reason after it differs from row to row.
    expect(err!.message).toContain(`load "${path}" (${type})`);
    expect(err!.message).toMatch(why);
  });

  it.each([
    ["is missing", undefined],
    ["is not JSON", "<html>"],
    ["has the wrong shape", '{"a": 3}'],
  ])("fails every load with a clear Error when index.json %s", async (_n, content) => {
    // The missing case cannot go through `boot`, which always supplies an index, so it starts an
    // engine with no files at all.
    const { engine } =
      content === undefined ? createHeadlessEngine({ resDir: "/nonexistent-res" }) : boot({ "index.json": content });
    const { err } = await load(engine, "ui/pic", "texture");
    expect(err!.message).toMatch(/load "ui\/pic" \(texture\): res\/index\.json could not be read/);
  });

  it("loads textures, sprite frames, atlases, JSON, text and audio through the index", async () => {
    const { engine } = boot();
    const tex = await engine.loader.loadAsync("ui/pic", "texture");
    expect([tex.width, tex.height]).toEqual([40, 30]);
    const frame = await engine.loader.loadAsync("ui/pic", "spriteFrame");
    // Identity, not equality: loading a path as a sprite frame must reuse the texture already
    // loaded for that path rather than create a second one.
    expect(frame.texture).toBe(tex);
    // A plain picture has no atlas region, so its frame covers the whole texture, 40x30 from the
    // origin.
    expect(frame.rect).toEqual({ x: 0, y: 0, width: 40, height: 30 });
    const atlas = await engine.loader.loadAsync("ui/atlas", "spriteAtlas");
    expect(atlas.names.sort()).toEqual(["cow", "hen"]);
    const cow = atlas.getSpriteFrame("cow")!;
    expect(cow).toMatchObject({
      rect: { x: 2, y: 2, width: 30, height: 20 },
      rotated: false,
      originalSize: { width: 32, height: 24 },
      offset: { x: 1, y: 2 },
    });
    // The page picture was never requested by the test; its width of 64 shows that loading the
    // atlas also loaded its page.
    expect(cow.texture.width).toBe(64);
    expect(atlas.getSpriteFrame("hen")!.rotated).toBe(true);
    expect(await engine.loader.loadAsync("data/cfg", "json")).toEqual({ a: 1 });
    expect(await engine.loader.loadAsync("data/note", "text")).toBe("你好");
    // An entry stored as an atlas can also be read as text, and then comes back unparsed,
    // character for character.
    expect(await engine.loader.loadAsync("ui/atlas", "text")).toBe(ATLAS);
    const clip = await engine.loader.loadAsync("sounds/moo", "audio");
    expect(clip.path).toBe("sounds/moo");
    // 4180 bytes are 33440 bits, and at 128 kbit/s that is 0.26125 s. Two-digit closeness allows a
    // difference below 0.005, so 0.26 matches.
    expect(clip.duration).toBeCloseTo(0.26, 2);
    // `get` is synchronous and answers from what is already loaded, so it works here only because
    // the same path and type were awaited above.
    expect(engine.loader.get("data/cfg", "json")).toEqual({ a: 1 });
  });

  it("sizes a sprite from a loaded frame unless the size mode is custom", async () => {
    const { engine } = boot();
    const frame = await engine.loader.loadAsync("ui/pic", "spriteFrame");
    const n = new Node("pic");
    const s = n.addComponent(Sprite);
    s.spriteFrame = frame;
    expect([n.width, n.height]).toEqual([40, 30]);
    const m = new Node("custom");
    m.setContentSize(100, 10);
    const c = m.addComponent(Sprite);
    // The mode has to be set before the frame is assigned, because assigning resizes the node: in
    // the default mode above, the node became 40x30 at that moment.
    c.sizeMode = "custom";
    c.spriteFrame = frame;
    expect([m.width, m.height]).toEqual([100, 10]);
  });

  it("builds prefabs from registered builders, loads remote pictures and declared sub-packages", async () => {
    const { engine } = boot();
    engine.registerPrefab("game/farm/prefab/Farm", () => new Node("Farm"));
    const prefab = await engine.loader.loadAsync("game/farm/prefab/Farm", "prefab");
    const a = prefab.instantiate();
    expect(a.name).toBe("Farm");
    // Each call must run the builder again and hand out a new node; sharing one would put the same
    // node in two places.
    expect(prefab.instantiate()).not.toBe(a);

    // Width falls back to -1 when no texture arrives, so a failure cannot be mistaken for a
    // picture of size 0.
    const remote = await new Promise<{ err: Error | null; w: number }>((r) =>
      engine.loader.loadRemote("https://cdn.example/promo.png", (err, t) => r({ err, w: t?.width ?? -1 })),
    );
    expect(remote).toEqual({ err: null, w: 8 });
    const missing = await new Promise<Error | null>((r) =>
      engine.loader.loadRemote("https://cdn.example/none.png", (err) => r(err)),
    );
    expect(missing!.message).toMatch(/load "https:\/\/cdn\.example\/none\.png".*network unavailable/);

    // The two "matrix" requests start together, before either has been answered. Both must succeed
    // while the initialiser runs only once, and the undeclared name must fail without affecting
    // them.
    let inits = 0;
    engine.loader.registerSubpackage("matrix", () => void inits++);
    const results = await Promise.all(
      ["matrix", "matrix", "nope"].map(
        (name) => new Promise<Error | null>((r) => engine.loader.loadSubpackage(name, r)),
      ),
    );
    expect(results.slice(0, 2)).toEqual([null, null]);
    expect(results[2]!.message).toMatch(/no sub-package named "nope"/);
    expect(inits).toBe(1);
  });

  it("releases a path's pictures once nothing else uses them, and loads them fresh afterwards", async () => {
    const { engine, backends } = boot();
    const first = await engine.loader.loadAsync("ui/pic", "texture");
    await engine.loader.loadAsync("ui/atlas", "spriteAtlas");
    // The atlas stays loaded, so the single entry expected below also shows that releasing one
    // path leaves the pictures of another alone.
    engine.loader.release("ui/pic");
    await flushCallbacks();
    expect(backends.renderer.released.map((i) => (i.native as { url: string }).url)).toEqual(["ui/pic.png"]);
    expect(engine.loader.get("ui/pic", "texture")).toBeNull();
    // A new object is required here: the old texture's image has been handed back to the renderer
    // and must not be served again.
    expect(await engine.loader.loadAsync("ui/pic", "texture")).not.toBe(first);
  });

  // The danger is a loader that counts itself idle between a callback and the load that callback
  // starts. `cfg` is requested only from inside the `pic` callback, so it must still be finished
  // before `whenIdle` resolves.
  it("is idle only once every load, failed ones and ones started from a callback, has settled", async () => {
    const { engine } = boot();
    expect(engine.loader.idle).toBe(true);
    const order: string[] = [];
    engine.loader.load("ui/pic", "texture", () => {
      order.push("pic");
      // A follow-up load started from the callback keeps the loader busy.
      engine.loader.load("data/cfg", "json", () => order.push("cfg"));
    });
    engine.loader.load("data/gone", "json", () => order.push("gone"));
    expect(engine.loader.idle).toBe(false);
    await engine.loader.whenIdle().then(() => order.push("idle"));
    // The order among the three loads is deliberately left open; only "idle" has a fixed place, at
    // the end.
    expect(order).toEqual(expect.arrayContaining(["pic", "gone", "cfg"]));
    expect(order.at(-1)).toBe("idle");
    expect(engine.loader.idle).toBe(true);
    // A cached asset starts no load; waiting when idle resolves at once.
    engine.loader.load("ui/pic", "texture", () => {});
    expect(engine.loader.idle).toBe(true);
    await engine.loader.whenIdle();
  });

  // The error thrown by game code has to reach the engine's `onError` with the path in its label,
  // exactly once, instead of surfacing as an unhandled rejection.
  it("keeps a throwing callback from escaping the loader, reporting it instead", async () => {
    const errors: string[] = [];
    const { engine } = createHeadlessEngine({
      resDir: "/nonexistent-res",
      files: { "index.json": JSON.stringify(INDEX), "data/cfg.json": "{}" },
      onError: (_e, where) => errors.push(where),
    });
    engine.loader.load("data/cfg", "json", () => {
      throw new Error("game bug");
    });
    await flushCallbacks();
    expect(errors).toEqual(['loader callback for "data/cfg"']);
  });
});

describe("remote-asset downloader", () => {
  const ROOT = "https://cdn.example/tobbly_tt/20210525";
  // `ui/pic` is in both indexes, but 99x99 here and 40x30 locally, so the loaded width tells which
  // source served it. `game/far/gone` is listed without a file. The `evil/` entries carry file
  // names that are not plain paths below the root: a parent step, a leading slash, a full address,
  // a dot segment and backslashes.
  const REMOTE_INDEX = {
    "game/far/pic": [entry("game/far/pic.png", "texture")],
    "game/far/atlas": [entry("game/far/atlas.atlas", "atlas")],
    "game/far/cfg": [entry("game/far/cfg.json", "json")],
    "game/far/gone": [entry("game/far/gone.json", "json")],
    "ui/pic": [entry("ui/pic.png", "texture")],
    "evil/up": [entry("../secret.json", "json")],
    "evil/abs": [entry("/etc/passwd", "text")],
    "evil/url": [entry("https://evil.example/x.json", "json")],
    "evil/dot": [entry("game/./cfg.json", "json")],
    "evil/back": [entry("game\\..\\cfg.json", "json")],
  };
  const REMOTE_FILES: Record<string, Uint8Array | string> = {
    "index.json": JSON.stringify(REMOTE_INDEX),
    "game/far/pic.png": png(12, 10),
    "game/far/atlas.atlas": ATLAS,
    "game/far/atlas.png": png(64, 64),
    "game/far/cfg.json": '{"far": true}',
    "ui/pic.png": png(99, 99),
  };

  // Serves the given table as if it stood below `ROOT`. `fetched` is the backend's own request
  // log, taken before any load and read afterwards, and it holds local `res/` requests as well,
  // which is why tests filter it by prefix.
  function bootRemote(remoteFiles: Record<string, Uint8Array | string> = REMOTE_FILES) {
    const booted = createHeadlessEngine({
      resDir: "/nonexistent-res",
      files: { "index.json": JSON.stringify(INDEX), "ui/pic.png": png(40, 30), "data/cfg.json": '{"a": 1}' },
      remote: (url) => {
        if (!url.startsWith(ROOT + "/")) return undefined;
        // The part after the root is unescaped segment by segment, so the table can be keyed by
        // plain file names. An unknown name gives undefined, which passes through below as a
        // failed request.
        const file =
          remoteFiles[
            url
              .slice(ROOT.length + 1)
              .split("/")
              .map(decodeURIComponent)
              .join("/")
          ];
        return typeof file === "string" ? new TextEncoder().encode(file) : file;
      },
    });
    return { ...booted, fetched: booted.backends.files.fetched };
  }

  it("fetches what res/index.json does not hold from the root, and keeps the page's own files local", async () => {
    const { engine, fetched } = bootRemote();
    engine.loader.installRemoteAssets({ root: ROOT + "/", subContextRoot: "" });
    // The trailing slash given above is dropped, so joining with "/" cannot double it, and the
    // mode defaults to "missing".
    expect(engine.loader.remoteAssets).toEqual({ root: ROOT, subContextRoot: "", mode: "missing" });
    expect((await engine.loader.loadAsync("ui/pic", "texture")).width).toBe(40);
    expect(await engine.loader.loadAsync("data/cfg", "json")).toEqual({ a: 1 });
    expect((await engine.loader.loadAsync("game/far/pic", "spriteFrame")).rect.width).toBe(12);
    expect(await engine.loader.loadAsync("game/far/cfg", "json")).toEqual({ far: true });
    const atlas = await engine.loader.loadAsync("game/far/atlas", "spriteAtlas");
    expect(atlas.getSpriteFrame("hen")!.texture.width).toBe(64);
    // The list is exact, in order and without repeats. The remote index is fetched once for all
    // far paths, the far picture once, and neither `ui/pic` nor `data/cfg` is requested from the
    // root, since the local index holds them.
    expect(fetched.filter((u) => !u.startsWith("res/"))).toEqual([
      `${ROOT}/index.json`,
      `${ROOT}/game/far/pic.png`,
      `${ROOT}/game/far/cfg.json`,
      `${ROOT}/game/far/atlas.atlas`,
      `${ROOT}/game/far/atlas.png`,
    ]);
  });

  it("with every file remote, reads the index and all files from the root and nothing from res/", async () => {
    const { engine, fetched } = bootRemote();
    engine.loader.installRemoteAssets({ root: ROOT, mode: "all" });
    expect((await engine.loader.loadAsync("ui/pic", "texture")).width).toBe(99);
    // `data/cfg` is in the local index but not in the remote one. Failing here proves that this
    // mode does not fall back to the local files.
    const { err } = await load(engine, "data/cfg", "json");
    expect(err!.message).toBe(`load "data/cfg" (json): no such resource in index.json at ${ROOT}`);
    expect(fetched.every((u) => u.startsWith(ROOT + "/"))).toBe(true);
  });

  // The last three rows share one path lookup but must stay distinguishable: a path absent from
  // both indexes reads differently from a remote index that is not JSON or could not be fetched.
  it.each([
    [
      "a file the root lacks",
      "game/far/gone",
      "json",
      REMOTE_FILES,
      /fetching game\/far\/gone\.json from https:\/\/cdn\.example\/tobbly_tt\/20210525 failed: .*network unavailable/,
    ],
    [
      "a path neither index holds",
      "game/none",
      "texture",
      REMOTE_FILES,
      /no such resource in res\/index\.json or at https:/,
    ],
    [
      "an unreadable remote index",
      "game/far/pic",
      "texture",
      { "index.json": "<html>" },
      /no such resource in res\/index\.json, and index\.json at https:.* could not be read: not valid JSON/,
    ],
    [
      "a missing remote index",
      "game/far/pic",
      "texture",
      {},
      /index\.json at https:.* could not be read: .*network unavailable/,
    ],
  ])("reports %s as an Error naming the path", async (_n, path, type, remoteFiles, why) => {
    const { engine } = bootRemote(remoteFiles);
    engine.loader.installRemoteAssets({ root: ROOT });
    const { err, asset } = await load(engine, path, type);
    expect(asset).toBeNull();
    expect(err!.message).toContain(`load "${path}" (${type}): `);
    expect(err!.message).toMatch(why);
  });

  it("refuses file names from the remote index that would leave the root, without fetching them", async () => {
    const { engine, fetched } = bootRemote();
    engine.loader.installRemoteAssets({ root: ROOT });
    for (const [path, type] of [
      ["evil/up", "json"],
      ["evil/abs", "text"],
      ["evil/url", "json"],
      ["evil/dot", "json"],
      ["evil/back", "json"],
    ]) {
      const { err } = await load(engine, path, type);
      expect(err!.message).toMatch(
        new RegExp(`^load "${path}" \\(${type}\\): fetching .* failed: ".*" is not a file name below the remote root$`),
      );
    }
    // After five refused loads the index is still the only remote request, so the names are
    // checked before a request is made, and the index is not read again for each load.
    expect(fetched.filter((u) => !u.startsWith("res/"))).toEqual([`${ROOT}/index.json`]);
  });

  it.each([
    ["a relative root", { root: "res/remote" }, /not an absolute address/],
    ["a file root", { root: "file:///var/res" }, /not an http\(s\) address/],
    ["a script root", { root: "javascript:alert(1)" }, /not an http\(s\) address/],
    ["a root with a query", { root: "https://cdn.example/r?v=1" }, /query or fragment/],
    ["a sub-context root", { root: ROOT, subContextRoot: "https://cdn.example/sub" }, /no sub-context/],
  ])("refuses %s and keeps loading from res/", async (_n, opts, why) => {
    const { engine } = bootRemote();
    // Options are checked at the call itself, which throws instead of letting later loads fail.
    // Nothing may be stored before the check passes: the setting stays null and `ui/pic` still
    // comes from the local files with width 40.
    expect(() => engine.loader.installRemoteAssets(opts)).toThrow(why);
    expect(engine.loader.remoteAssets).toBeNull();
    expect((await engine.loader.loadAsync("ui/pic", "texture")).width).toBe(40);
  });
});

describe("image-cache clean-up", () => {
  // Adds a second path for the very picture that `ui/atlas` uses as its page, so two loaded paths
  // share one image.
  const SHARED_INDEX = { ...INDEX, "ui/atlaspage": [entry("ui/atlas.png", "texture")] };

  it("frees a released picture once, and not while another loaded path still uses it", async () => {
    const { engine, backends } = boot({ "index.json": JSON.stringify(SHARED_INDEX) });
    engine.loader.setImageCacheCleanup(true);
    expect(engine.loader.imageCacheCleanup).toBe(true);
    const released = () => backends.renderer.released.map((i) => (i.native as { url: string }).url);
    const atlas = await engine.loader.loadAsync("ui/atlas", "spriteAtlas");
    const page = await engine.loader.loadAsync("ui/atlaspage", "texture");
    expect(atlas.textures[0]).toBe(page);
    await engine.loader.loadAsync("ui/pic", "spriteFrame");
    engine.loader.release("ui/atlas");
    await flushCallbacks();
    // Releasing the atlas frees nothing yet, because `ui/atlaspage` still holds its page.
    expect(released()).toEqual([]);
    engine.loader.release("ui/atlaspage");
    // The repeated release and the `releaseAll` after it are intended: with no holder left,
    // neither may free the same image a second time.
    engine.loader.release("ui/atlaspage");
    engine.loader.release("ui/pic");
    engine.loader.releaseAll();
    await flushCallbacks();
    expect(released()).toEqual(["ui/atlas.png", "ui/pic.png"]);
  });

  it("does not record a load released while it ran, so no stale copy stays behind", async () => {
    const { engine, backends } = boot();
    engine.loader.setImageCacheCleanup(true);
    const pending = engine.loader.loadAsync("ui/pic", "texture");
    // Runs before the load has settled. The waiting caller still gets its texture, but the path
    // must not be recorded as loaded, or it would look held after its owner had let it go.
    engine.loader.release("ui/pic");
    const first = await pending;
    expect(engine.loader.get("ui/pic", "texture")).toBeNull();
    // The same object comes back because nothing freed its image in between. This second load is
    // recorded, so the release that follows frees that image, once.
    expect(await engine.loader.loadAsync("ui/pic", "texture")).toBe(first);
    engine.loader.release("ui/pic");
    await flushCallbacks();
    expect(backends.renderer.released).toEqual([first.image]);
  });

  it("tells a renderer that can drop its decoded copies", () => {
    const { engine, backends } = boot();
    const calls: boolean[] = [];
    // The method is optional on a renderer, so it is added to this one after the engine was built.
    // The loader therefore has to look it up when the setting changes, and must pass on both
    // switching on and switching off.
    Object.assign(backends.renderer, { setImageCacheCleanup: (on: boolean) => calls.push(on) });
    engine.loader.setImageCacheCleanup(true);
    engine.loader.setImageCacheCleanup(false);
    expect(calls).toEqual([true, false]);
    expect(engine.loader.imageCacheCleanup).toBe(false);
  });
});

describe("live textures", () => {
  it("upload their source again on each refresh and are freed on release; a renderer without them gives none", () => {
    const { engine, backends } = boot();
    // The source has no dimensions of its own, so the texture's size can only come from the 640
    // and 360 passed along with it.
    const source = { frame: 0 };
    const texture = engine.loader.liveTexture("video", source, 640, 360)!;
    expect([texture.width, texture.height]).toEqual([640, 360]);
    engine.loader.refreshTexture(texture);
    engine.loader.refreshTexture(texture);
    // Two refreshes count as two uploads; creating the texture is not counted as one.
    expect(backends.renderer.refreshed.get(texture.image)).toBe(2);
    engine.loader.releaseTexture(texture);
    expect(backends.renderer.released).toContain(texture.image);

    const bare = boot();
    // Removes the optional factory from a second engine's renderer. Callers must be ready for null
    // here, as the loader reports missing support that way instead of throwing.
    (bare.backends.renderer as { imageFromSource?: unknown }).imageFromSource = undefined;
    expect(bare.engine.loader.liveTexture("video", source, 640, 360)).toBeNull();
  });
});
