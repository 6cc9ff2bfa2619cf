/*
 * Runs the Skeleton component inside a real engine whose backends do nothing, and moves time only
 * by calling `tick`. A helper loads a scene with the component on a child node, `steps` advances
 * it in sixtieths of a second, and the tests then read the player's version, track time, bones and
 * listener calls. The skeleton data is built once and shared, while each component makes its own
 * player from it.
 */
import { describe, expect, it, vi } from "vitest";
import type { Backends } from "../backends/types.ts";
import { createEngine } from "../core/engine.ts";
import { Node } from "../core/node.ts";
import { buildSkeletonData } from "./build.ts";
import { readBuddy } from "./fixtures/read-fixture.ts";
import { Skeleton } from "./skeleton-component.ts";

const { skeletonText, atlasText, image } = readBuddy();
const data = buildSkeletonData({ skeletonText, atlasText, textures: [{ name: "buddy.png", image }], name: "buddy" });

/** Backends that do nothing: these tests tick the engine by hand and draw nothing. */
function quietBackends(): Backends {
  // Stands in for the subscribing calls: it ignores the callback and returns an unsubscribe that
  // does nothing. As `startLoop` it therefore never runs a frame.
  const off = () => () => {};
  return {
    clock: { now: () => 0, startLoop: off },
    random: { next: () => 0.5 },
    storage: { getItem: () => null, setItem() {}, removeItem() {}, clear() {}, keys: () => [] },
    http: { request: () => Promise.resolve({ status: 0, text: "" }) },
    audio: {
      decode: (path) => Promise.resolve({ path, duration: 1 }),
      play: () => 1,
      stop() {},
      pause() {},
      resume() {},
      setVolume() {},
      isPlaying: () => false,
    },
    input: { listen: off },
    system: {
      platform: "headless",
      os: "linux",
      isBrowser: false,
      isNative: false,
      language: "zh-CN",
      frameSize: () => ({ width: 1334, height: 750, dpr: 1 }),
      onHide: off,
      onShow: off,
      onResize: off,
    },
    files: { fetchBytes: (url) => Promise.reject(new Error(url)) },
    renderer: {
      decodeImage: () => Promise.reject(new Error("no pictures here")),
      render() {},
      releaseImage() {},
      destroy() {},
    },
    resRoot: "res/",
  };
}

/**
 * `setup` runs inside the scene factory, before the scene is handed to the director. `loadScene`
 * has to call that factory synchronously, because `skeleton` is read right after it.
 */
function sceneWithChick(setup: (sk: Skeleton) => void) {
  const engine = createEngine(quietBackends());
  let skeleton: Skeleton | null = null;
  engine.registerScene("s", () => {
    const root = new Node("root");
    const chick = new Node("chick");
    root.addChild(chick);
    skeleton = chick.addComponent(Skeleton);
    setup(skeleton);
    return root;
  });
  engine.director.loadScene("s");
  return { engine, sk: skeleton! };
}

const steps = (engine: { tick(dt: number): void }, seconds: number) => {
  // Rounded because a product such as seconds × 60 can land just off a whole number; 0.3 s gives
  // 18 ticks.
  for (let i = 0; i < Math.round(seconds * 60); i++) engine.tick(1 / 60);
};

describe("Skeleton component", () => {
  it("plays its animation in the frame's animation phase and reports the end of a non-looping one", () => {
    const completed: string[] = [];
    const flaps: number[] = [];
    const { engine, sk } = sceneWithChick((sk) => {
      sk.skeletonData = data;
      // Must come before `animation`, whose setter reads `loop` at that moment. The listeners may
      // follow, since the component looks them up when an event fires.
      sk.loop = false;
      sk.animation = "wave";
      sk.setCompleteListener((e) => completed.push(e.animation.name));
      sk.setEventListener((_e, ev) => flaps.push(ev.intValue));
    });
    expect(sk.node.getComponent("Skeleton")).toBe(sk);
    const before = sk.player!.version;
    steps(engine, 0.3);
    expect(sk.player!.version).toBeGreaterThan(before);
    expect(sk.findBone("wing")!.rotation).toBeCloseTo(55, 3);
    // Brings the total to 1.3 s. The exact lists show that the completion and both flap events
    // were each reported once, not again on later ticks.
    steps(engine, 1);
    expect(completed).toEqual(["wave"]);
    expect(flaps).toEqual([1, 2]);
    expect(sk.animation).toBe("wave");
  });

  it("stands still while the director is paused or the time scale is 0", () => {
    const { engine, sk } = sceneWithChick((sk) => {
      sk.skeletonData = data;
      sk.animation = "idle";
    });
    steps(engine, 0.2);
    // Comparing the version as well as the time shows that the pose was not even marked as
    // changed.
    const frozen = () => ({ version: sk.player!.version, time: sk.getCurrent(0)!.trackTime });
    const at = frozen();
    engine.director.pause();
    steps(engine, 1);
    expect(frozen()).toEqual(at);
    engine.director.resume();
    // The director is running again, so the component still gets its updates and the zero scale
    // alone must hold it still.
    sk.timeScale = 0;
    steps(engine, 1);
    expect(frozen()).toEqual(at);
    sk.timeScale = 2;
    steps(engine, 0.5);
    // 30 ticks of 1/60 s at scale 2 add 1 s of track time.
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(at.time + 1, 6);
  });

  it("warns instead of throwing for an animation the skeleton lacks, and keeps playing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { engine, sk } = sceneWithChick((sk) => {
      sk.skeletonData = data;
      sk.animation = "idle";
    });
    // The name is looked up before the player is touched, so null comes back with track 0 and the
    // stored animation name unchanged.
    expect(sk.setAnimation(0, "Pembo_Menu_Choose", true)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('skeleton "buddy" has no animation "Pembo_Menu_Choose"'));
    steps(engine, 0.1);
    expect(sk.animation).toBe("idle");
    warn.mockRestore();
  });
});
