/*
 * Runs the collision manager inside a headless engine and checks which enter, stay and exit calls
 * reach the components. Each test boots its own engine with an empty scene, adds boxes that carry
 * a collider and a call counter, then steps frames or drags a node and reads the counters. New
 * contacts show up only after a frame has run, while switching a collider off shows at once.
 */
import { describe, expect, it } from "vitest";
import { BoxCollider, Component, Node } from "../index.ts";
import type { CollisionGroup } from "../index.ts";
import { createHeadlessEngine, dragNode, stepFrame } from "../testing/index.ts";

class Counts extends Component {
  enter = 0;
  stay = 0;
  exit = 0;
  others: string[] = [];
  onCollisionEnter(other: BoxCollider): void {
    this.enter++;
    this.others.push(other.node.name);
  }
  onCollisionStay(): void {
    this.stay++;
  }
  onCollisionExit(): void {
    this.exit++;
  }
}

function boot() {
  const { engine } = createHeadlessEngine();
  engine.registerScene("s", () => new Node("s"));
  engine.director.loadScene("s");
  // The manager starts disabled and its `update` returns early until this is set.
  engine.collision.enabled = true;
  return { engine, scene: engine.director.getScene()! };
}

/**
 * The group defaults to "item" because item against item is the one pairing the manager's mask
 * allows at first.
 */
function body(scene: Node, name: string, x: number, y: number, w = 100, h = 100, group: CollisionGroup = "item") {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  n.on("touchstart", () => {});
  n.on("touchmove", (e) => n.setPosition(n.x + e.getDeltaX(), n.y + e.getDeltaY()));
  scene.addChild(n);
  const c = n.addComponent(BoxCollider);
  c.size = { width: w, height: h };
  c.group = group;
  return { node: n, collider: c, counts: n.addComponent(Counts) };
}

describe("collisions", () => {
  it("counts enter once, stay every overlapping frame and exit once for a drag in and out", () => {
    const { engine, scene } = boot();
    const brush = body(scene, "brush", -400, 0);
    const tooth = body(scene, "tooth", 0, 0);
    // Both boxes are 100 wide, so contact begins once the centres are 100 apart or less, touching
    // edges included.
    dragNode(engine, brush.node, { x: 0, y: 0 }, { steps: 10, hold: true }).release();
    const stays = brush.counts.stay;
    expect(brush.counts).toMatchObject({ enter: 1, exit: 0 });
    expect(stays).toBeGreaterThan(0);
    for (let i = 0; i < 5; i++) stepFrame(engine, 1 / 60);
    expect(brush.counts.stay).toBe(stays + 5);
    // At x = 400 the boxes are clear of each other; the pass no longer refreshes the contact's
    // frame number, so its closing sweep sends the exit.
    dragNode(engine, brush.node, { x: 400, y: 0 }, { steps: 10 });
    expect(brush.counts).toMatchObject({ enter: 1, exit: 1 });
    // The other node's components hear the same story, with the brush as `other`.
    expect(tooth.counts).toMatchObject({ enter: 1, exit: 1, stay: brush.counts.stay, others: ["brush"] });
  });

  it("ends the contact at once when a collider is switched off mid-overlap, and enters again when it is back", () => {
    const { engine, scene } = boot();
    const a = body(scene, "a", 0, 0);
    const b = body(scene, "b", 50, 0);
    stepFrame(engine, 1 / 60);
    expect(a.counts).toMatchObject({ enter: 1, stay: 1 });
    // The setter reaches `CollisionManager.remove` through `onDisable`, so both exits arrive
    // before another frame runs.
    a.collider.enabled = false;
    expect(a.counts.exit).toBe(1);
    expect(b.counts.exit).toBe(1);
    for (let i = 0; i < 3; i++) stepFrame(engine, 1 / 60);
    expect(a.counts).toMatchObject({ enter: 1, stay: 1, exit: 1 });
    a.collider.enabled = true;
    stepFrame(engine, 1 / 60);
    expect(a.counts).toMatchObject({ enter: 2, exit: 1 });
    b.node.destroy();
    expect(a.counts.exit).toBe(2);
    stepFrame(engine, 1 / 60);
    expect(engine.collision.contactCount).toBe(0);
  });

  it.each([
    // A 200x20 bar on the diagonal reaches a small box at (60, 60) only when turned 45°.
    ["turned 45°", 45, { x: 60, y: 60 }, true],
    ["unturned", 0, { x: 60, y: 60 }, false],
    // Inside the turned bar's axis-aligned bounds but off the bar itself.
    ["turned 45°, beside the bar", 45, { x: 60, y: -60 }, false],
  ])("tests oriented boxes: a bar %s against a box at %o overlaps: %s", (_n, angle, at, overlaps) => {
    const { engine, scene } = boot();
    const bar = body(scene, "bar", 0, 0, 200, 20);
    // At 45° the spot at (60, 60) lies about 85 along the bar, within its half length of 100. At
    // (60, -60) it lies 85 across, beyond 10 for the bar plus about 7 for the spot.
    bar.node.angle = angle;
    body(scene, "spot", at.x, at.y, 10, 10);
    stepFrame(engine, 1 / 60);
    expect(bar.counts.enter).toBe(overlaps ? 1 : 0);
  });

  it.each<[CollisionGroup, CollisionGroup, boolean]>([
    ["item", "item", true],
    ["item", "default", false],
    ["default", "default", false],
    ["ui", "item", false],
  ])("group %s against %s collides: %s", (g1, g2, collides) => {
    const { engine, scene } = boot();
    const a = body(scene, "a", 0, 0, 100, 100, g1);
    // Centres 10 apart overlap deeply, so the group mask alone decides the result.
    body(scene, "b", 10, 0, 100, 100, g2);
    stepFrame(engine, 1 / 60);
    expect(a.counts.enter).toBe(collides ? 1 : 0);
  });

  it("does nothing until the game switches the manager on", () => {
    const { engine, scene } = boot();
    engine.collision.enabled = false;
    const a = body(scene, "a", 0, 0);
    body(scene, "b", 0, 0);
    stepFrame(engine, 1 / 60);
    expect(a.counts.enter).toBe(0);
  });
});
