/*
 * Drives the shared prop mechanisms on a headless engine, using simulated touches and stepped
 * frames in place of a screen. Each case gets a fresh engine and scene from `stage`, puts its
 * nodes there, acts on them, then reads positions, flags or counters back. Two small components
 * serve as probes: one counts collision callbacks, the other records the slots that taps deliver.
 * Order matters within a case, because expectations are read between steps and later ones build on
 * the state left by earlier ones.
 */
import { describe, expect, it } from "vitest";
import { BoxCollider, Component, Node, registerComponent } from "../../../engine/index.ts";
import { createHeadlessEngine, dragNode, stepFrame, stepSecondsSync, tapNode } from "../../../engine/testing/index.ts";
import {
  DragProp,
  Facing,
  enterActs,
  pulse,
  setAnimalButton,
  slotButton,
  switchCollisionsOn,
  walkTo,
} from "./index.ts";

/** What an activity does with its prop's collisions: enter only through `enterActs`. */
class Brushing extends Component {
  enters = 0;
  stays = 0;
  exits = 0;
  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    if (enterActs(self, other)) this.enters++;
  }
  /**
   * Counted whatever the tags are, so stays show that the colliders overlap even when `enterActs`
   * turns the enter down.
   */
  onCollisionStay(): void {
    this.stays++;
  }
  onCollisionExit(): void {
    this.exits++;
  }
}

class Taps extends Component {
  slots: string[] = [];
  on_tap(_e: unknown, slot: string): void {
    this.slots.push(slot);
  }
}
// `slotButton` is given its target component as a string, so the class has to be registered under
// that same name.
registerComponent("mechanisms_taps", Taps);

/**
 * Runs one frame after `loadScene` before reading the scene, so callers add nodes to a scene that
 * has already been stepped.
 */
function stage() {
  const { engine } = createHeadlessEngine();
  engine.registerScene("s", () => new Node("s"));
  engine.director.loadScene("s");
  stepFrame(engine, 1 / 60);
  return { engine, scene: engine.director.getScene()! };
}

/**
 * Content size and collider size are kept equal, so the area that takes touches matches the one
 * that collides. Two of these boxes on the same line overlap once their x positions are less than
 * 100 apart.
 */
function box(scene: Node, name: string, x: number, tag: number): { node: Node; collider: BoxCollider } {
  const node = new Node(name);
  node.setPosition(x, 0);
  node.setContentSize(100, 100);
  const collider = node.addComponent(BoxCollider);
  collider.group = "item";
  collider.size = { width: 100, height: 100 };
  collider.tag = tag;
  scene.addChild(node);
  return { node, collider };
}

describe("drag-and-collide prop", () => {
  it.each([
    { tags: "equal", targetTag: 1, enters: 1 },
    { tags: "different", targetTag: 2, enters: 0 },
  ])("collides only while touched, and enter acts on $tags tags", ({ targetTag, enters }) => {
    const { engine, scene } = stage();
    switchCollisionsOn(engine);
    const target = box(scene, "sheep", 0, targetTag);
    const brush = box(scene, "scissors", -400, 1);
    const log = brush.node.addComponent(Brushing);
    const prop = new DragProp(brush.node, brush.collider);
    prop.attach();
    // The `DragProp` constructor has switched the collider off before any touch.
    expect(brush.collider.enabled).toBe(false);

    const drag = dragNode(engine, brush.node, target.node, { steps: 8, hold: true });
    expect(brush.node.x).toBeCloseTo(0);
    expect(brush.collider.enabled).toBe(true);
    stepSecondsSync(engine, 0.5);
    const stays = log.stays;
    // Half a second at 60 frames a second gives at least 30 stays, in the unequal-tag case too.
    expect(stays).toBeGreaterThanOrEqual(30);
    drag.release();
    // The finger is up: the collider is off, the overlap ends and nothing more is counted.
    expect(brush.collider.enabled).toBe(false);
    stepSecondsSync(engine, 0.5);
    // Switching the collider off counts as one exit, although the boxes still lie on top of each
    // other.
    expect(log).toMatchObject({ enters, stays, exits: 1 });

    // A new touch on the spot carries on where the count stopped.
    dragNode(engine, brush.node, { x: 10, y: 0 }, { steps: 2, hold: true });
    expect(log.stays).toBeGreaterThan(stays);
  });

  it("moves by the finger's delta in its parent's space, and a detached prop stays put", () => {
    const { engine, scene } = stage();
    const parent = new Node("half");
    parent.scale = 0.5;
    scene.addChild(parent);
    const node = new Node("prop");
    node.setContentSize(100, 100);
    const collider = node.addComponent(BoxCollider);
    parent.addChild(node);
    const prop = new DragProp(node, collider);
    prop.attach();
    dragNode(engine, node, { x: 100, y: -50 });
    // The finger travels (100, -50) in the scene; under a parent scaled by 0.5 that is (200, -100)
    // in the prop's own coordinates.
    expect(node.x).toBeCloseTo(200);
    expect(node.y).toBeCloseTo(-100);
    prop.detach();
    dragNode(engine, node, { x: 0, y: 0 });
    expect(node.x).toBeCloseTo(200);
    expect(collider.enabled).toBe(false);
  });
});

describe("animal button", () => {
  it("a tap reaches the handler with its slot only while the button is on", () => {
    const { engine, scene } = stage();
    const root = new Node("root");
    const taps = root.addComponent(Taps);
    const animal = new Node("cow");
    const button = new Node("Button");
    button.setContentSize(200, 200);
    slotButton(button, { target: root, component: "mechanisms_taps", handler: "on_tap", slot: "3" });
    animal.addChild(button);
    root.addChild(animal);
    scene.addChild(root);
    stepFrame(engine, 1 / 60);
    tapNode(engine, button);
    setAnimalButton(animal, false);
    tapNode(engine, button);
    setAnimalButton(animal, true);
    tapNode(engine, button);
    // Three taps, two records: the middle one fell while the button was off.
    expect(taps.slots).toEqual(["3", "3"]);
  });
});

describe("walking", () => {
  it.each([
    { case: "ahead to the right", from: 0, to: 300, facingRight: true, mirrored: false, seconds: 1 },
    { case: "back to the left", from: 0, to: -600, facingRight: true, mirrored: true, seconds: 2 },
    { case: "straight down counts as right", from: 0, to: 0, facingRight: false, mirrored: true, seconds: 0 },
  ])(
    "walks $case at 300 units a second, mirroring when it must turn",
    ({ from, to, facingRight, mirrored, seconds }) => {
      const { engine, scene } = stage();
      const node = new Node("rabbit");
      node.x = from;
      scene.addChild(node);
      const facing = new Facing();
      facing.right = facingRight;
      let arrived = -1;
      const took = walkTo(node, to, 0, { speed: 300, facing, arrive: () => (arrived = engine.time) });
      expect(took).toBeCloseTo(seconds);
      // The sign flips only on a turn: the third case starts facing left and ends facing right,
      // yet its `scaleX` is -1.
      expect(node.scaleX).toBe(mirrored ? -1 : 1);
      expect(facing.right).toBe(to >= from);
      const t0 = engine.time;
      stepSecondsSync(engine, seconds + 0.1);
      expect(node.x).toBeCloseTo(to);
      expect(arrived - t0).toBeGreaterThanOrEqual(seconds - 1e-9);
      // Arrival may come up to two frames late, so a 1 s walk may take about 1.033 s; the extra
      // 0.1 s stepped above leaves room for that.
      expect(arrived - t0).toBeLessThanOrEqual(seconds + 2 / 60 + 1e-9);
    },
  );
});

describe("a pulsing prop", () => {
  it("scales to the first scale and back to the second, 0.5 s each way, until its stop holds it still", () => {
    const { engine, scene } = stage();
    const jar = new Node("keo1");
    scene.addChild(jar);
    const stop = pulse(jar, 0.75, 0.7);
    stepSecondsSync(engine, 0.5);
    expect(jar.scale).toBeCloseTo(0.75, 2);
    stepSecondsSync(engine, 0.5);
    expect(jar.scale).toBeCloseTo(0.7, 2);
    stepSecondsSync(engine, 0.25);
    // Stopped a quarter second into a half-second leg, so the scale is held partway, not at either
    // end.
    stop();
    const held = jar.scale;
    stepSecondsSync(engine, 1);
    expect(jar.scale).toBe(held);
  });
});
