/*
 * Checks the audio manager through a game booted on a fake port, not by building the class alone.
 * The tests call `_G.audioMgr` or fire the port's hide and show listeners, then compare what the
 * port recorded in `played` and `stopped`, or what the log holds. Each test boots its own port, so
 * ids and records start afresh. The host global installed by one case is shared state and is taken
 * away after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootOnFakePort } from "../../../test/fake_port.ts";
import { soundResourcePath } from "./audio_mgr.ts";
import { installHostGlobals } from "./host_globals.ts";

let restore: (() => void) | null = null;
// Runs after a failed test too, so a host installed for one case cannot leak into the next.
afterEach(() => {
  restore?.();
  restore = null;
});

describe("audio manager", () => {
  it.each([
    ["Bgm/main_bgm.mp3", "sounds/Bgm/main_bgm"],
    ["tongyong/start_v.mp3", "sounds/tongyong/start_v"],
    ["donghua/cow/9a_cow.mp3", "sounds/donghua/cow/9a_cow"],
    ["tongyong/start_v", null],
  ])("sound name %s is the resource %s", (name, path) => {
    expect(soundResourcePath(name)).toBe(path);
  });

  it("plays music looping and effects once by resource path; a name without .mp3 plays nothing and logs", async () => {
    const { ctx, port } = await bootOnFakePort();
    const mgr = ctx._G.audioMgr;
    mgr.playMusic("Bgm/main_bgm.mp3");
    mgr.playEffect("tongyong/start_v.mp3");
    // The looping variant; its `loop: true` below is what tells it from `playEffect`.
    mgr.playEffectMore("Game/Cheering.mp3");
    mgr.playEffect("tongyong/start_v");
    expect(port.played).toEqual([
      { kind: "music", path: "sounds/Bgm/main_bgm", loop: true, id: 0 },
      { kind: "effect", path: "sounds/tongyong/start_v", loop: false, id: 1 },
      { kind: "effect", path: "sounds/Game/Cheering", loop: true, id: 2 },
    ]);
    expect(ctx.log.lines.some((l) => l.startsWith("playEffect") && l.includes("tongyong/start_v"))).toBe(true);
  });

  it("starts the music only once the pictures under way have loaded, and not at all after a stop", async () => {
    const { ctx, port } = await bootOnFakePort();
    const mgr = ctx._G.audioMgr;
    // Assigned when `whenIdle` is called, which happens inside `playMusic`; calling `idle()`
    // before that would fail.
    let idle!: () => void;
    const loader = ctx.engine.loader as { idle: boolean; whenIdle(): Promise<void> };
    const busy = (): void => {
      loader.idle = false;
      loader.whenIdle = () => new Promise((resolve) => (idle = resolve));
    };
    busy();
    mgr.playMusic("Bgm/main_bgm.mp3");
    mgr.playEffect("tongyong/start_v.mp3");
    // The effect does not wait for the loader, so it is recorded while the music is still held
    // back.
    expect(port.played.map((p) => p.kind)).toEqual(["effect"]);
    loader.idle = true;
    idle();
    // `start` runs as a promise callback, so the music is not there until pending work has been
    // flushed.
    await port.flush();
    expect(port.played.map((p) => p.kind)).toEqual(["effect", "music"]);
    busy();
    mgr.playMusic("Bgm/main_bgm.mp3");
    // The stop raises `musicTurn`, so the waiting request finds its own turn outdated and returns
    // before loading the clip. The single music entry counted below is the one from the first
    // half.
    mgr.stopMusic();
    idle();
    await port.flush();
    expect(port.played.filter((p) => p.kind === "music")).toHaveLength(1);
  });

  it("a clip that fails to load is logged and stays silent", async () => {
    const { ctx, port } = await bootOnFakePort({ missingSounds: ["sounds/x/none"] });
    ctx._G.audioMgr.playSound("x/none.mp3");
    expect(port.played).toEqual([]);
    expect(ctx.log.lines.some((l) => l.startsWith("playSound"))).toBe(true);
  });

  it("playSound replaces the current looping sound and stopPlaySound stops it by name", async () => {
    const { ctx, port } = await bootOnFakePort();
    const mgr = ctx._G.audioMgr;
    mgr.playSound("a.mp3");
    mgr.playSound("b.mp3");
    // The replaced sound keeps its entry, because `stopCurrentSound` resets `curSoundId` but
    // leaves `soundIds` alone; stopping by name deletes the entry.
    expect(mgr.soundIds).toEqual({ "a.mp3": 1, "b.mp3": 2 });
    expect(mgr.curSoundId).toBe(2);
    expect(port.stopped, "the second sound stops the first").toEqual([1]);
    mgr.stopPlaySound("b.mp3");
    expect(mgr.curSoundId).toBe(-1);
    expect(port.stopped).toEqual([1, 2]);
  });

  it("reads stored volumes, 1 when none are stored", async () => {
    expect((await bootOnFakePort()).ctx._G.audioMgr.soundVolume).toBe(1);
    const store = new Map([
      ["SoundVolume", "0.25"],
      ["EffectVolume", "0.5"],
    ]);
    const mgr = (await bootOnFakePort({ store })).ctx._G.audioMgr;
    expect([mgr.soundVolume, mgr.effectVolume]).toEqual([0.25, 0.5]);
  });

  it("hide pauses and show resumes all audio, except on vivo", async () => {
    const { port } = await bootOnFakePort();
    port.listeners.hide.forEach((cb) => cb());
    port.listeners.show.forEach((cb) => cb());
    expect(port.played.map((p) => p.kind)).toEqual(["pauseAll", "resumeAll"]);
    // Must be in place before the boot below, so the whole second game runs with this brand.
    restore = installHostGlobals({ qg: { getSystemInfoSync: () => ({ brand: "vivo" }) } });
    const vivo = await bootOnFakePort();
    vivo.port.listeners.hide.forEach((cb) => cb());
    vivo.port.listeners.show.forEach((cb) => cb());
    expect(vivo.port.played).toEqual([]);
  });

  it("sends the key logs off WeChat when the facade offers them, onshow only after a login reply", async () => {
    const { ctx, port } = await bootOnFakePort();
    const logs: string[] = [];
    // `keyLogFacade` gives null unless this member is a function, so it is set before the
    // listeners fire.
    ctx._PF.p_add_userkey_log = (r) => logs.push(r.content);
    port.listeners.hide.forEach((cb) => cb());
    port.listeners.show.forEach((cb) => cb());
    // The first show came before any login and logged nothing; only the second adds "onshow".
    ctx._PF.login_num = 1;
    port.listeners.show.forEach((cb) => cb());
    expect(logs).toEqual(["onhide", "onshow"]);
  });

  it.each([
    ["a native app", true, [30, 31, 90], 2],
    ["a host that does not run natively", false, [90], 0],
  ])("the hourly native call on %s", async (_name, isNative, minutes, calls) => {
    const { ctx, port } = await bootOnFakePort({ isNative, os: "linux" });
    let n = 0;
    ctx._PF.game_once_fun_android = () => void n++;
    // Taken right after the boot, because `init` starts the hour from the clock at that moment.
    const start = port.clockMs;
    for (const m of minutes) {
      // Each table number stands for two minutes. 30 gives exactly 60 minutes, which already
      // counts as an hour; 31 gives 62, only 2 after the last call, so nothing happens; 90 gives
      // 180, which is 120 after it, so a second call follows.
      port.clockMs = start + m * 60_000 * 2;
      port.listeners.show.forEach((cb) => cb());
    }
    expect(n).toBe(calls);
  });
});
