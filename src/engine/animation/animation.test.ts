/*
 * Checks clip playback by stepping a headless engine in 0.1 s frames. The shared clip lasts 1 s
 * and moves the node while turning and switching off a child, so one run covers both the
 * component's own node and a path below it. Listeners log events with the engine time, which lets
 * the tests check their order, moment and number together.
 */
import { describe, expect, it } from "vitest";
import { Animation, AnimationClip, Node } from "../index.ts";
import { createHeadlessEngine, stepFrame } from "../testing/index.ts";

function boot(wrapMode: "normal" | "loop") {
  const { engine } = createHeadlessEngine();
  engine.registerScene("s", () => new Node("s"));
  engine.director.loadScene("s");
  const node = new Node("n");
  const arm = new Node("arm");
  node.addChild(arm);
  engine.director.getScene()!.addChild(node);
  const anim = node.addComponent(Animation);
  anim.addClip(
    new AnimationClip({
      name: "wave",
      duration: 1,
      wrapMode,
      curves: [
        {
          property: "x",
          keys: [
            { time: 0, value: 0 },
            { time: 1, value: 100 },
          ],
        },
        {
          path: "arm",
          property: "angle",
          keys: [
            { time: 0, value: 0 },
            { time: 0.5, value: 90 },
            { time: 1, value: 0 },
          ],
        },
        {
          path: "arm",
          property: "active",
          keys: [
            { time: 0, value: true },
            { time: 0.75, value: false },
          ],
        },
      ],
    }),
  );
  const events: string[] = [];
  // Two decimals hide the rounding error of the summed frame times.
  anim.on("lastframe", () => events.push(`lastframe@${engine.time.toFixed(2)}`));
  anim.on("finished", () => events.push(`finished@${engine.time.toFixed(2)}`));
  return { engine, node, arm, anim, events };
}

describe("Animation clips", () => {
  it("animates node and child properties, then reports the last frame and the finish once", () => {
    const { engine, node, arm, anim, events } = boot("normal");
    anim.play("wave");
    for (let i = 0; i < 5; i++) stepFrame(engine, 0.1);
    expect(node.x).toBeCloseTo(50);
    expect(arm.angle).toBeCloseTo(90);
    for (let i = 0; i < 3; i++) stepFrame(engine, 0.1);
    // At 0.8 s the key at 0.75 s has passed; a boolean switches there instead of blending.
    expect(arm.active).toBe(false);
    // Runs on to 1.3 s, past the end, to show that nothing is reported twice.
    for (let i = 0; i < 5; i++) stepFrame(engine, 0.1);
    expect(node.x).toBe(100);
    expect(events).toEqual(["lastframe@1.00", "finished@1.00"]);
    expect(anim.isPlaying).toBe(false);
  });

  it("a looping clip reports each round and carries the remainder; pause and resume hold time", () => {
    const { engine, node, anim, events } = boot("loop");
    anim.play("wave");
    for (let i = 0; i < 25; i++) stepFrame(engine, 0.1);
    // After 2.5 s two rounds are complete and the third is half way, hence x = 50 below.
    expect(events).toEqual(["lastframe@1.00", "lastframe@2.00"]);
    expect(node.x).toBeCloseTo(50);
    anim.pause();
    stepFrame(engine, 0.1);
    expect(node.x).toBeCloseTo(50);
    anim.resume();
    // Resuming the clip is not enough while the director is paused, so this frame adds no time
    // either.
    engine.director.pause();
    stepFrame(engine, 0.1);
    expect(node.x).toBeCloseTo(50);
    engine.director.resume();
    stepFrame(engine, 0.1);
    // Only the frame after both resumes counts: 0.5 s plus 0.1 s.
    expect(node.x).toBeCloseTo(60);
  });
});
