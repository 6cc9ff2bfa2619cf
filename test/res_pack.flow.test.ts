/*
 * Boots the game on simulated pack hosts and checks when the start-up pack is downloaded, unpacked
 * and recorded as installed. `boot` serves one chosen answer to the download, steps the game to
 * its title and returns the requested addresses and the progress texts; the cases compare these
 * with the simulated disk and the stored `__version`. Handing the same disk and storage to a later
 * boot plays a restart. Booted games are collected in `running` and destroyed after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label } from "../src/engine/index.ts";
import { MemoryStorage } from "../src/engine/backends/index.ts";
import { SimDisk } from "../src/sim/fs.ts";
import { writeZip } from "../tools/build/zip.ts";
import { bootOnPackHost, packZip, USER_DATA } from "./pack_host.ts";
import { bootOnTt } from "./tt_host.ts";
import type { PackGame, PackHostName } from "./pack_host.ts";
import type { UnzipAnswer } from "../src/sim/fs.ts";
import type { GameContext } from "../src/game/boot/index.ts";

const FILES = { "images/a.png": "picture-a", "sounds/b.mp3": "sound-b", "game/c.json": '{"c":1}' };
const PACK = packZip(FILES);
const ROOT = "http://127.0.0.1:8787/files/";

interface Run extends PackGame {
  urls: string[];
  labels: string[];
}

const running: PackGame[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the games over, so the next test starts with none.
  // The restart case destroys its first game itself, so `destroy` must bear a second call.
  for (const r of running.splice(0)) r.game.destroy();
});

async function boot(
  host: PackHostName,
  opts: {
    /**
     * Left out, the intact pack is served; null becomes a 404 and "network" a rejected request.
     */
    bytes?: Uint8Array | null | "network";
    storage?: MemoryStorage;
    disk?: SimDisk;
    unzip?: UnzipAnswer;
    setup?: (ctx: GameContext) => void;
  } = {},
): Promise<Run> {
  const urls: string[] = [];
  // Null is an answer of its own here, so only undefined may fall back to the pack; `??` would
  // turn the 404 case into a good download.
  const bytes = opts.bytes === undefined ? PACK : opts.bytes;
  const booted = await bootOnPackHost(host, {
    storage: opts.storage,
    disk: opts.disk,
    setup: opts.setup,
    serve: (url) => {
      urls.push(url);
      if (bytes === "network") return Promise.reject(new Error("network down"));
      return Promise.resolve(bytes);
    },
  });
  running.push(booted);
  // The simulated file system exists only once the boot has returned, so the unzip answer is set
  // here, before the stepping below reaches the unpacking.
  if (opts.unzip) booted.fs.script.unzip.then(opts.unzip);
  const labels: string[] = [];
  const label = () => booted.game.find("Canvas/progress")?.getComponent(Label)?.string;
  const reached = await booted.game.stepUntil(() => {
    const text = label();
    // A text is noted only when it differs from the last one, so a label that stands for many
    // steps counts once.
    if (text !== undefined && labels.at(-1) !== text) labels.push(text);
    return booted.game.scene() === "main";
  }, 50);
  // Null means the 50 seconds ran out. That limit lies above the 45-second cap, so a boot whose
  // pack chain stalls still gets to the title.
  expect(reached, "the title opens").not.toBeNull();
  return { ...booted, urls, labels };
}

/** The stored version; a host's store answers "" for a key it does not hold. */
const stored = (run: PackGame) => run.game.ctx._LM.getString("__version") || null;

/**
 * Unpacked files as text, keyed by their path below `res`, so the result compares directly with
 * `FILES`.
 */
const installed = (run: PackGame, host: PackHostName) => {
  const folder = (host === "vivo" ? "internal://files" : USER_DATA[host]) + "/res";
  return Object.fromEntries([...run.fs.disk.below(folder)].map(([k, v]) => [k, new TextDecoder().decode(v)]));
};

describe("the start-up pack", () => {
  it.each<[PackHostName, string]>([
    ["wx", "tobbly/1.0.10"],
    ["qq", "tobbly/1.0.1"],
    ["bd", "tobbly/1.0.10"],
    ["oppo", "tobbly_oppo/1.0.3"],
    ["vivo", "tobbly/1.0.10"],
  ])("on %s downloads %s.zip once with progress, unpacks it into res and stores the version", async (host, pack) => {
    const run = await boot(host);
    expect(run.urls).toEqual([ROOT + pack + ".zip?v=125"]);
    expect(installed(run, host)).toMatchObject(FILES);
    expect(stored(run)).toBe("125");
    // The prefix "加载中..." is six characters long, so `slice(6, -1)` turns "加载中...25%" into "25";
    // the pattern drops the other texts.
    expect(run.labels.filter((t) => /^加载中\.\.\.\d+%$/.test(t)).map((t) => Number(t.slice(6, -1)))).toEqual([
      25, 50, 75, 100,
    ]);
    expect(run.labels.at(-1)).toBe("加载完成，正在进入游戏");
  });

  it.each([
    ["the same version", "125", 0],
    ["a higher version", "126", 0],
    ["an older version", "124", 1],
  ])("with %s stored (%s) downloads %i time(s)", async (_what, version, downloads) => {
    const run = await boot("wx", { storage: new MemoryStorage({ __version: version }) });
    expect(run.urls).toHaveLength(downloads);
    // A stored 126 stays as it is although the pack is 125, while 124 causes one download and
    // becomes 125.
    expect(stored(run)).toBe(downloads ? "125" : version);
  });

  it("clears the old unpacked files on WeChat when the version changes", async () => {
    const disk = new SimDisk();
    disk.files.set("wxfile://usr/res/images/old.png", new Uint8Array([1]));
    // 126 differs from 125 but is not older, so nothing is downloaded and the empty folder shows
    // the clearing alone.
    const run = await boot("wx", { disk, storage: new MemoryStorage({ __version: "126" }) });
    expect(run.urls).toEqual([]);
    expect(installed(run, "wx")).toEqual({});
  });

  const hostile = writeZip([{ name: "../../escape.txt", data: new TextEncoder().encode("x") }]);
  const bomb = writeZip([{ name: "big.bin", data: new Uint8Array(4 * 1024 * 1024) }]);
  // The cut removes the end of the archive, where the zip format keeps its directory.
  const corrupt = PACK.slice(0, PACK.length - 30);
  it.each<[string, PackHostName, Parameters<typeof boot>[1], string]>([
    ["the server answers 404", "wx", { bytes: null }, "downloadZip失败 downloadFile:fail status 404"],
    ["the network fails", "qq", { bytes: "network" }, "downloadZip失败 downloadFile:fail network down"],
    ["the zip is cut short", "vivo", { bytes: corrupt }, "unZip失败 bad zip"],
    ["an entry climbs out of the target", "wx", { bytes: hostile }, "unsafe entry"],
    ["the zip is a bomb", "oppo", { bytes: bomb }, "zip bomb refused"],
    ["the quota runs out half way", "wx", { unzip: "limit" }, "pack check failed"],
  ])("when %s opens the title on single files and stores no version", async (_what, host, opts, why) => {
    const run = await boot(host, opts);
    expect(run.game.logs().join("\n")).toContain(why);
    // With no version stored, the next start tries the pack again.
    expect(stored(run)).toBeNull();
    expect(run.labels.at(-1)).toBe("加载完成，正在进入游戏");
    // This looks through the whole disk, since `installed` sees only `res` and would miss a file
    // written outside it.
    for (const path of run.fs.disk.files.keys()) expect(path.includes("escape")).toBe(false);
  });

  it("forgets the older version once a newer pack starts to overwrite it, and stores none if that fails", async () => {
    // The first 100 bytes arrive as a finished download but cannot be unpacked, so the result is
    // neither 124 nor 125.
    const run = await boot("wx", { storage: new MemoryStorage({ __version: "124" }), bytes: PACK.slice(0, 100) });
    expect(run.urls).toHaveLength(1);
    expect(stored(run)).toBeNull();
  });

  it("counts a quota error after every file was written as installed on WeChat", async () => {
    const run = await boot("wx", { unzip: "limit-late" });
    expect(installed(run, "wx")).toMatchObject(FILES);
    expect(stored(run)).toBe("125");
  });

  it("installs again at the next start when the process was killed before the version was stored", async () => {
    const disk = new SimDisk();
    const storage = new MemoryStorage({});
    // The unpacking never completes here, so the title opens only through the 45-second cap.
    const first = await boot("wx", { disk, storage, unzip: "kill" });
    expect(first.game.time()).toBeGreaterThanOrEqual(45);
    expect(storage.getItem("__version")).toBeNull();
    first.game.destroy();
    const second = await boot("wx", { disk, storage });
    expect(second.urls).toHaveLength(1);
    expect(storage.getItem("__version")).toBe("125");
    const third = await boot("wx", { disk, storage });
    // The third start downloads nothing, which shows that the second one finished its install.
    expect(third.urls).toEqual([]);
  });
});

describe("engine sub-packages before the pack", () => {
  // The last two columns are the expected downloads and the loaded flag, which stays undefined,
  // not false, after a failure.
  it.each([
    ["loads", () => {}, 1, true],
    ["fails", () => Promise.reject(new Error("sub-package missing")), 0, undefined],
  ])("when the sub-package %s", async (_what, init, downloads, flag) => {
    const run = await boot("wx", {
      setup(ctx) {
        ctx._GAMEINIT.engine_subpackages = ["extra"];
        (ctx.engine.loader as unknown as { registerSubpackage(n: string, i: () => unknown): void }).registerSubpackage(
          "extra",
          init,
        );
      },
    });
    expect(run.urls).toHaveLength(downloads);
    expect(run.game.ctx._GAMEINIT.engine_subpackages_loaded).toBe(flag);
    // A failed sub-package ends the chain with no callback: the 45-second cap opens the title.
    if (!downloads) expect(run.game.time()).toBeGreaterThanOrEqual(45);
  });
});

describe("the pack address", () => {
  it.each([
    ["android", ROOT + "tobbly_tt/1.0.8.zip?v=125"],
    ["ios", ROOT + "tobbly_tt/1.0.8.zip"],
  ])("on ByteDance on %s is %s", async (platform, url) => {
    const { game } = await bootOnTt({ sim: { system: { platform } } });
    // The clean-up after each test uses only `game`, so the cast can leave out the other members.
    running.push({ game } as PackGame);
    expect((game.ctx._LIB.getZipUrl as () => string)()).toBe(url);
    // A name goes in front of the version: "hd" on Android gives `tobbly_tt/hd_1.0.8.zip?v=125`.
    expect((game.ctx._LIB.getZipUrl as (name: string) => string)("hd")).toBe(url.replace("1.0.8", "hd_1.0.8"));
  });
});
