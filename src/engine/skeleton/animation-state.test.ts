/*
 * Checks how animations play on tracks by driving a `SkeletonPlayer` through simulated frames.
 * Listener calls are written to a log as short strings, so a test can compare both what was
 * reported and in which order. The pose is checked mainly through the wing's rotation, which
 * "wave" keys and "idle" does not. The skeleton data is built once and shared, while each test
 * makes its own player.
 */
import { describe, expect, it } from "vitest";
import { buildSkeletonData } from "./build.ts";
import { readBuddy } from "./fixtures/read-fixture.ts";
import { SkeletonPlayer } from "./skeleton-player.ts";

// The chick: "idle" loops over 1.2 s with a "breathe" event at 0.6; "wave" lasts 1 s with "flap"
// events at 0.3 (int 1) and 0.7 (int 2) and turns the wing (setup -20°) to 75° at 0.3 s.
const { skeletonText, atlasText, image } = readBuddy();
const data = buildSkeletonData({ skeletonText, atlasText, textures: [{ name: "buddy.png", image }], name: "buddy" });

/**
 * The listener is added before any animation is set, so the log also catches the first start.
 */
function player(): { p: SkeletonPlayer; log: string[] } {
  const p = new SkeletonPlayer(data);
  const log: string[] = [];
  p.addListener({
    start: (e) => log.push(`start ${e.animation.name}`),
    complete: (e) => log.push(`complete ${e.animation.name}`),
    end: (e) => log.push(`end ${e.animation.name}`),
    event: (e, ev) => log.push(`${ev.data.name} ${ev.intValue}`),
  });
  return { p, log };
}

/**
 * The frame count is rounded, so the time played can differ a little from `seconds`: 2.9 s at 7
 * fps is 20 frames, about 2.857 s.
 */
function run(p: SkeletonPlayer, seconds: number, fps = 60): void {
  for (let i = 0; i < Math.round(seconds * fps); i++) p.update(1 / fps);
}

const wing = (p: SkeletonPlayer) => p.skeleton.findBone("wing")!.rotation;

describe("AnimationState", () => {
  it("completes a non-looping animation once, with its events once each, and holds its last pose", () => {
    const { p, log } = player();
    p.setAnimation(0, "wave", false);
    run(p, 2.5);
    // There is no "end wave": a finished entry stays on its track until it is replaced, cleared or
    // followed by a queued one.
    expect(log).toEqual(["start wave", "flap 1", "flap 2", "complete wave"]);
    expect(wing(p)).toBeCloseTo(-20, 9);
  });

  it.each([
    ["at 60 fps", 60],
    ["at an uneven 7 fps", 7],
  ])("reports each loop's events and its loop end, in order, %s", (_label, fps) => {
    const { p, log } = player();
    p.setAnimation(0, "idle", true);
    run(p, 2.9, fps);
    // Both frame rates stop after the second loop end at 2.4 s and before the third "breathe" at
    // 3.0 s, so they must give the same log.
    expect(log).toEqual(["start idle", "breathe 0", "complete idle", "breathe 0", "complete idle"]);
  });

  it("reports every crossing within one long frame", () => {
    const { p, log } = player();
    p.setAnimation(0, "idle", true);
    p.update(2.5);
    // The single step crosses 0.6, 1.2, 1.8 and 2.4 s. `slice(1)` drops the start, which was
    // logged before the update.
    expect(log.slice(1)).toEqual(["breathe 0", "complete idle", "breathe 0", "complete idle"]);
  });

  it("freezes at time scale 0: no time, no events, no new pose", () => {
    const { p, log } = player();
    p.setAnimation(0, "wave", false);
    run(p, 0.2);
    // `version` is compared along with the rotation, so a pose that was applied again with equal
    // values would be noticed too.
    const before = { wing: wing(p), version: p.version, time: p.state.getCurrent(0)!.trackTime };
    p.timeScale = 0;
    run(p, 3);
    expect({ wing: wing(p), version: p.version, time: p.state.getCurrent(0)!.trackTime }).toEqual(before);
    expect(log).toEqual(["start wave"]);
    p.timeScale = 1;
    // Track time goes from 0.2 to 0.4 s, which crosses only the first flap. Had the frozen 3 s
    // counted, the whole wave would be over.
    run(p, 0.2);
    expect(log).toEqual(["start wave", "flap 1"]);
  });

  it("starts a queued animation when the one before ends and carries the leftover time", () => {
    const { p, log } = player();
    p.setAnimation(0, "wave", false);
    // With delay 0, the idle takes over when the wave ends at 1 s. The two updates add up to 1.2
    // s, which leaves 0.2 s for the idle.
    p.addAnimation(0, "idle", true, 0);
    p.update(0.9);
    p.update(0.3);
    const current = p.state.getCurrent(0)!;
    expect(current.animation.name).toBe("idle");
    expect(current.trackTime).toBeCloseTo(0.2, 9);
    expect(log).toEqual(["start wave", "flap 1", "flap 2", "complete wave", "end wave", "start idle"]);
    // The wave keyed the wing and the idle does not: it is back in its setup pose.
    expect(wing(p)).toBeCloseTo(-20, 9);
  });

  it("waits the given delay for an animation added to an empty track", () => {
    const { p } = player();
    p.addAnimation(0, "wave", false, 0.5);
    p.update(0.4);
    // A track whose delay is still running is not applied, so the wing has not moved.
    expect(wing(p)).toBeCloseTo(-20, 9);
    p.update(0.4);
    // 0.8 s have passed and 0.5 s went to the delay, which leaves 0.3 s, exactly the time of the
    // 75° key.
    expect(p.state.getCurrent(0)!.trackTime).toBeCloseTo(0.3, 9);
    // Rotate keys are added to the setup angle, hence -20 + 75 = 55.
    expect(wing(p)).toBeCloseTo(-20 + 75, 6);
  });

  it("lets a complete listener start the next animation", () => {
    const { p, log } = player();
    // This call arrives while the state is reporting its queue, and the new start is reported in
    // that same pass. The name check keeps the idle's own loop ends from restarting it.
    p.addListener({ complete: (e) => e.animation.name === "wave" && p.setAnimation(0, "idle", true) });
    p.setAnimation(0, "wave", false);
    run(p, 1.5);
    expect(p.state.getCurrent(0)!.animation.name).toBe("idle");
    expect(log.filter((l) => l.startsWith("start"))).toEqual(["start wave", "start idle"]);
  });

  it("puts what a replaced animation keyed back to the setup pose", () => {
    const { p } = player();
    p.setAnimation(0, "wave", true);
    run(p, 0.3);
    expect(wing(p)).toBeCloseTo(55, 3);
    p.setAnimation(0, "idle", true);
    // Replacing the wave only notes that its values must be reset. The skeleton changes when the
    // state is next applied, so one frame has to run first.
    p.update(1 / 60);
    expect(wing(p)).toBeCloseTo(-20, 9);
  });

  it("layers a higher track over a lower one", () => {
    const { p } = player();
    p.setAnimation(0, "idle", true);
    // The two animations key different bones, so the wing must show the wave while the body still
    // shows the idle's scale.
    p.setAnimation(1, "wave", false);
    run(p, 0.3);
    expect(wing(p)).toBeCloseTo(55, 3);
    expect(p.skeleton.findBone("body")!.scaleY).toBeGreaterThan(1.01);
  });

  it("throws for an animation the skeleton does not have, naming both", () => {
    expect(() => player().p.setAnimation(0, "dance", true)).toThrow('skeleton "buddy" has no animation "dance"');
  });
});
