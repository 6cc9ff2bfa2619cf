/*
 * Exercises the actions through a headless engine stepped by hand, so the expected positions and
 * times follow from the frame lengths fed in. Tests build a fresh engine, scene and node with
 * boot, start actions with runAction, advance frames with stepFrame or runUntil, then read the
 * node back. The timing cases run at a steady and an uneven frame rate, because time lost between
 * legs would add up differently in each.
 */
import { describe, expect, it } from "vitest";
import { Node, actions as A } from "../index.ts";
import type { Action } from "../index.ts";
import { createHeadlessEngine, stepFrame } from "../testing/index.ts";

/**
 * The node joins the scene straight after loadScene, so this relies on getScene returning the new
 * scene without a frame being stepped first.
 */
function boot() {
  const { engine } = createHeadlessEngine();
  engine.registerScene("s", () => new Node("s"));
  engine.director.loadScene("s");
  const node = new Node("n");
  engine.director.getScene()!.addChild(node);
  return { engine, node };
}

/**
 * The largest step of a pattern is the tolerance in the timing tests, since a callback can only
 * fire on a frame: 0.091 s for the uneven one.
 */
const RATES: [string, number[]][] = [
  ["60 fps", [1 / 60]],
  ["uneven", [0.016, 0.05, 0.007, 0.033, 0.091]],
];

/**
 * Steps whole frames, cycling through the pattern, so the engine can end a little past `seconds`
 * but not before it.
 */
function runUntil(engine: ReturnType<typeof boot>["engine"], pattern: number[], seconds: number): void {
  for (let i = 0; engine.time < seconds; i++) stepFrame(engine, pattern[i % pattern.length]);
}

describe("actions", () => {
  it.each(RATES)("a 7.5 s delayTime then callFunc fires within one frame of 7.5 s at %s", (_n, pattern) => {
    const { engine, node } = boot();
    // Stays negative if the callback never runs, which fails the first check below.
    let at = -1;
    node.runAction(
      A.sequence(
        A.delayTime(7.5),
        A.callFunc(() => (at = engine.time)),
      ),
    );
    runUntil(engine, pattern, 9);
    // The tiny slack absorbs rounding from adding up hundreds of frame lengths.
    expect(at).toBeGreaterThanOrEqual(7.5 - 1e-9);
    expect(at - 7.5).toBeLessThan(Math.max(...pattern));
  });

  it.each(RATES)("a long sequence of legs loses no time between legs at %s", (_n, pattern) => {
    const { engine, node } = boot();
    const legEnds: number[] = [];
    const legs: Action[] = [];
    // Twenty legs of 0.37 s and 10 units make 7.4 s and 200 units in total, the figures checked at
    // the end.
    for (let i = 0; i < 20; i++)
      legs.push(
        A.moveBy(0.37, 10, 0),
        A.callFunc(() => legEnds.push(engine.time)),
      );
    node.runAction(A.sequence(legs));
    // Mid-way the node is exactly where 20 legs of 10 units per 0.37 s put it.
    runUntil(engine, pattern, 3.0);
    // Worked out from engine.time rather than 3.0, because the last frame may have gone past 3.0
    // s.
    const expected = (engine.time / 0.37) * 10;
    expect(node.x).toBeCloseTo(expected, 6);
    runUntil(engine, pattern, 8);
    expect(node.x).toBeCloseTo(200, 9);
    expect(legEnds).toHaveLength(20);
    expect(legEnds[19]).toBeGreaterThanOrEqual(7.4 - 1e-9);
    expect(legEnds[19] - 7.4).toBeLessThan(Math.max(...pattern));
  });

  it("spawn ends with its longest leg and hands on that leg's leftover time", () => {
    const { engine, node } = boot();
    // The spawn lasts max(0.5, 1) = 1 s. Of the 1.5 s stepped below, 0.5 s is left for the moveBy,
    // which therefore gets half way, to y = 50.
    node.runAction(A.sequence(A.spawn(A.moveTo(0.5, 100, 0), A.scaleTo(1, 2)), A.moveBy(1, 0, 100)));
    for (let i = 0; i < 15; i++) stepFrame(engine, 0.1);
    expect(node.x).toBeCloseTo(100);
    expect(node.scale).toBeCloseTo(2);
    expect(node.y).toBeCloseTo(50);
  });

  it("repeat and repeatForever carry time between rounds; an instant-only round runs once a frame", () => {
    const { engine, node } = boot();
    let rounds = 0;
    node.runAction(
      A.repeat(
        A.sequence(
          A.delayTime(0.25),
          A.callFunc(() => rounds++),
        ),
        4,
      ),
    );
    let ticks = 0;
    const other = new Node("o");
    engine.director.getScene()!.addChild(other);
    // This round takes no time, so it must give the frame back after one call: ten frames, ten
    // ticks.
    other.runAction(A.repeatForever(A.callFunc(() => ticks++)));
    // Four rounds of 0.25 s fill exactly the 1 s stepped here; time dropped between rounds would
    // leave the count at 3.
    for (let i = 0; i < 10; i++) stepFrame(engine, 0.1);
    expect(rounds).toBe(4);
    expect(ticks).toBe(10);
    expect(node.getNumberOfRunningActions()).toBe(0);
    expect(other.getNumberOfRunningActions()).toBe(1);
  });

  // The last row turns from 0 to 270: the difference of 270 is over 180, so 360 is taken off and
  // the node ends at -90.
  it.each([
    ["rotateBy 90", A.rotateBy(1, 90), 90],
    ["rotateBy -30", A.rotateBy(1, -30), -30],
    ["rotateTo 120", A.rotateTo(1, 120), 120],
    ["rotateTo 270 goes the short way", A.rotateTo(1, 270), -90],
  ])("%s turns counter-clockwise for positive angles", (_n, action, angle) => {
    const { engine, node } = boot();
    node.runAction(action);
    // One frame more than the 1 s duration, so rounding in the summed steps cannot leave the turn
    // unfinished.
    for (let i = 0; i < 11; i++) stepFrame(engine, 0.1);
    expect(node.angle).toBeCloseTo(angle);
    // A positive angle moves a point on the +x axis towards +y.
    const p = node.convertToWorldSpaceAR({ x: 1, y: 0 });
    // Rounding to a millionth drops floating-point noise before the signs are compared.
    expect(Math.sign(Math.round(p.y * 1e6))).toBe(Math.sign(Math.sin((angle * Math.PI) / 180)));
  });

  it("easing reshapes progress but ends exactly on time and on target", () => {
    const { engine, node } = boot();
    node.runAction(A.easeCubicIn(A.moveTo(1, 100, 0)));
    for (let i = 0; i < 5; i++) stepFrame(engine, 0.1);
    // Half way through, the cubic curve gives 0.5 * 0.5 * 0.5 = 0.125 of the 100 units.
    expect(node.x).toBeCloseTo(12.5);
    for (let i = 0; i < 5; i++) stepFrame(engine, 0.1);
    // An exact match is possible because the final step applies a progress of exactly 1 instead of
    // the curve's result.
    expect(node.x).toBe(100);
    expect(() => A.easeCubicOut(A.sequence(A.delayTime(1)))).toThrow(/cannot be eased/);
  });

  it("fade, tint, blink, show and hide change the look and blink restores visibility", () => {
    const { engine, node } = boot();
    node.runAction(A.spawn(A.fadeOut(0.5), A.tintTo(0.5, 255, 0, 0), A.blink(0.5, 5)));
    const seen = new Set<boolean>();
    // Six frames cover 0.6 s, enough for all three 0.5 s tweens to finish and for blink to put
    // visibility back.
    for (let i = 0; i < 6; i++) {
      stepFrame(engine, 0.1);
      seen.add(node.visible);
    }
    expect(node.opacity).toBe(0);
    expect(node.color).toEqual({ r: 255, g: 0, b: 0 });
    expect(seen).toEqual(new Set([true, false]));
    expect(node.visible).toBe(true);
    node.runAction(A.sequence(A.hide(), A.delayTime(0.1), A.show()));
    // Half of the 0.1 s delay has passed, so hide has run and show has not.
    stepFrame(engine, 0.05);
    expect(node.visible).toBe(false);
    stepFrame(engine, 0.1);
    expect(node.visible).toBe(true);
  });

  it("removeSelf destroys the node and stopping mid-pass prevents the next step", () => {
    const { engine, node } = boot();
    const sibling = new Node("sib");
    engine.director.getScene()!.addChild(sibling);
    node.runAction(
      A.sequence(
        A.delayTime(0.1),
        A.callFunc(() => sibling.stopAllActions()),
        A.removeSelf(),
      ),
    );
    sibling.runAction(A.moveBy(1, 100, 0));
    stepFrame(engine, 0.1);
    expect(node.isValid).toBe(false);
    // The node's sequence ran first in the pass and stopped the sibling before its step.
    expect(sibling.x).toBe(0);
    expect(engine.actions.count).toBe(0);
  });

  it("an action started during a frame takes its first step on the next frame", () => {
    const { engine, node } = boot();
    // The move is added while the actions are being stepped, so the first frame gives it no time;
    // the second covers 0.05 of its 0.1 s, which is 5 units.
    node.runAction(A.callFunc(() => node.runAction(A.moveBy(0.1, 10, 0))));
    stepFrame(engine, 0.05);
    expect(node.x).toBe(0);
    stepFrame(engine, 0.05);
    expect(node.x).toBeCloseTo(5);
  });

  it("refuses to run one action instance on two nodes", () => {
    const { engine, node } = boot();
    const other = new Node("o");
    engine.director.getScene()!.addChild(other);
    const a = A.moveBy(1, 1, 1);
    node.runAction(a);
    expect(() => other.runAction(a)).toThrow(/already running/);
    // The clone has run state of its own, so it can start while the original is still running.
    expect(() => other.runAction(a.clone())).not.toThrow();
  });

  it("an inactive node's actions wait without taking time", () => {
    const { engine, node } = boot();
    node.runAction(A.moveBy(1, 100, 0));
    stepFrame(engine, 0.1);
    node.active = false;
    // These ten frames must not count: 0.1 s before and 0.1 s after make 0.2 s of the move, hence
    // x = 20 and not 100.
    for (let i = 0; i < 10; i++) stepFrame(engine, 0.1);
    node.active = true;
    stepFrame(engine, 0.1);
    expect(node.x).toBeCloseTo(20);
  });
});
