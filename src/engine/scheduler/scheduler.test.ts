/*
 * Runs the scheduler through a headless engine, stepping frames of chosen lengths and recording
 * the game time or frame number at which callbacks fire. The cases cover accuracy under uneven
 * frames, repeat and delay, changes made during a frame, and timers whose owner is disabled,
 * destroyed or not yet in a scene.
 */
import { describe, expect, it } from "vitest";
import { Component, Node } from "../index.ts";
import { createHeadlessEngine, stepFrame } from "../testing/index.ts";

class Probe extends Component {}

/**
 * The probe's node joins the loaded scene before it is returned, so timers made on it start
 * counting with the next frame.
 */
function boot() {
  const { engine } = createHeadlessEngine();
  engine.registerScene("s", () => new Node("s"));
  engine.director.loadScene("s");
  const node = new Node("probe");
  engine.director.getScene()!.addChild(node);
  return { engine, comp: node.addComponent(Probe) };
}

/** Frame lengths that repeat: 60 fps, 30 fps, and an uneven mix of slow and fast frames. */
const RATES: [string, number[]][] = [
  ["60 fps", [1 / 60]],
  ["30 fps", [1 / 30]],
  ["uneven", [0.016, 0.05, 0.007, 0.033, 0.091]],
];

describe("Scheduler", () => {
  it.each(RATES)("fires a 7.5 s scheduleOnce within one frame of 7.5 s of game time at %s", (_name, pattern) => {
    const { engine, comp } = boot();
    let firedAt = -1;
    comp.scheduleOnce(() => (firedAt = engine.time), 7.5);
    for (let i = 0; engine.time < 9; i++) stepFrame(engine, pattern[i % pattern.length]);
    const longest = Math.max(...pattern);
    expect(firedAt).toBeGreaterThanOrEqual(7.5 - 1e-9);
    // Being late by a whole longest frame would mean an earlier frame had already passed 7.5 s.
    expect(firedAt - 7.5).toBeLessThan(longest);
  });

  it("carries leftover time so a repeating timer keeps its period over uneven frames", () => {
    const { engine, comp } = boot();
    const times: number[] = [];
    comp.schedule(() => times.push(engine.time), 0.25);
    const pattern = [0.016, 0.05, 0.007, 0.033, 0.091];
    // Stops at most one frame past 10 s, well short of the 41st call at 10.25 s.
    for (let i = 0; engine.time < 10; i++) stepFrame(engine, pattern[i % pattern.length]);
    // 40 calls in 10 s, each the first frame at or after k * 0.25 s: no drift accumulates.
    expect(times.length).toBe(40);
    times.forEach((t, k) => {
      expect(t).toBeGreaterThanOrEqual((k + 1) * 0.25 - 1e-9);
      expect(t - (k + 1) * 0.25).toBeLessThan(0.091);
    });
  });

  it("honours repeat and delay: first call after the delay, then `repeat` more", () => {
    const { engine, comp } = boot();
    const times: number[] = [];
    // Interval 0.5, repeat 2, delay 1: the delay replaces the first interval, and repeat counts
    // only the calls after the first, so three in all.
    comp.schedule(() => times.push(Math.round(engine.time * 10) / 10), 0.5, 2, 1);
    for (let i = 0; i < 300; i++) stepFrame(engine, 0.1);
    expect(times).toEqual([1, 1.5, 2]);
  });

  it("runs a zero-delay scheduleOnce on the next frame, not the frame it was made in", () => {
    const { engine, comp } = boot();
    const frames: number[] = [];
    class Maker extends Component {
      update(): void {
        // Timers run after updates, so without the start-frame rule this one would already fire in
        // frame 2.
        if (engine.frame === 2) this.scheduleOnce(() => frames.push(engine.frame));
      }
    }
    comp.node.addComponent(Maker);
    for (let i = 0; i < 4; i++) stepFrame(engine, 1 / 60);
    expect(frames).toEqual([3]);
  });

  it("does not fire a timer cancelled earlier in the same pass", () => {
    const { engine, comp } = boot();
    const other = comp.node.addComponent(Probe);
    const calls: string[] = [];
    const late = (): void => void calls.push("late");
    comp.scheduleOnce(() => {
      calls.push("first");
      other.unschedule(late);
    }, 0.1);
    // Both timers fall due in the same pass, and the list runs in scheduling order, so the first
    // callback cancels this one just before its turn.
    other.scheduleOnce(late, 0.1);
    for (let i = 0; i < 20; i++) stepFrame(engine, 1 / 60);
    expect(calls).toEqual(["first"]);
  });

  it("pauses a disabled component's timers without counting time, and drops them when it is destroyed", () => {
    const { engine, comp } = boot();
    let fired = 0;
    comp.scheduleOnce(() => fired++, 1);
    for (let i = 0; i < 5; i++) stepFrame(engine, 0.1);
    comp.enabled = false;
    // These 2 s must add nothing to the 0.5 s already counted; after enabling, four frames reach
    // 0.9 s and the fifth reaches 1 s.
    for (let i = 0; i < 20; i++) stepFrame(engine, 0.1);
    expect(fired).toBe(0);
    comp.enabled = true;
    for (let i = 0; i < 4; i++) stepFrame(engine, 0.1);
    expect(fired).toBe(0);
    stepFrame(engine, 0.1);
    expect(fired).toBe(1);

    comp.scheduleOnce(() => fired++, 0.2);
    comp.node.destroy();
    for (let i = 0; i < 10; i++) stepFrame(engine, 0.1);
    expect(fired).toBe(1);
    // The count leaves out cancelled entries, so it is zero even if they still sit in the list.
    expect(engine.scheduler.count).toBe(0);
  });

  it("keeps timers asked for before the node joined a scene and starts them when it does", () => {
    const { engine } = boot();
    const node = new Node("later");
    const comp = node.addComponent(Probe);
    let firedAt = -1;
    comp.scheduleOnce(() => (firedAt = engine.time), 0.5);
    // This 0.3 s passes outside the scene and must not shorten the wait, which is measured from
    // the moment of joining.
    for (let i = 0; i < 3; i++) stepFrame(engine, 0.1);
    engine.director.getScene()!.addChild(node);
    const start = engine.time;
    for (let i = 0; i < 60; i++) stepFrame(engine, 1 / 60);
    expect(firedAt - start).toBeGreaterThanOrEqual(0.5 - 1e-9);
    expect(firedAt - start).toBeLessThan(0.5 + 1 / 60);
  });
});
