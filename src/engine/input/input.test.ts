/*
 * Sends pointer input through a headless engine and checks which node a touch lands on, how its
 * events travel through the tree and when a button clicks. Each test builds a fresh engine with an
 * empty scene and fills it with sized nodes that listen for touches. The helpers take points in
 * design units, while injected events are given in frame pixels and wait in a queue until the next
 * frame.
 */
import { describe, expect, it } from "vitest";
import { Button, Component, Mask, Node, registerComponent } from "../index.ts";
import type { TouchEvent } from "../index.ts";
import { createHeadlessEngine, dragNode, nodeAt, stepFrame, tapAt, tapNode } from "../testing/index.ts";

function boot(frameSize?: { width: number; height: number }) {
  const { engine, backends } = createHeadlessEngine({ frameSize });
  engine.registerScene("s", () => new Node("s"));
  engine.director.loadScene("s");
  return { engine, backends, scene: engine.director.getScene()! };
}

/**
 * The empty listener matters: hit-testing passes over nodes that listen for no touches. The
 * position is relative to the parent, and the box spans half its size to each side of it.
 */
function box(parent: Node, name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.on("touchstart", () => {});
  parent.addChild(n);
  return n;
}

describe("hit-testing", () => {
  it("picks children above parents, later siblings above earlier, and higher zIndex above both", () => {
    const { engine, scene } = boot();
    const parent = box(scene, "parent", 400, 400);
    const early = box(parent, "early", 100, 100);
    const late = box(parent, "late", 100, 100);
    expect(nodeAt(engine, { x: 0, y: 0 })).toBe(late);
    early.zIndex = 1;
    expect(nodeAt(engine, { x: 0, y: 0 })).toBe(early);
    expect(nodeAt(engine, { x: 150, y: 150 })).toBe(parent);
    late.active = false;
    early.visible = false;
    expect(nodeAt(engine, { x: 0, y: 0 })).toBe(parent);
    // x 300 lies beyond the parent, which reaches 200, and the scene itself has no touch listener,
    // so nothing is hit.
    expect(nodeAt(engine, { x: 300, y: 0 })).toBe(null);
  });

  it.each<
    [string, { angle: number; scaleX: number; anchorX?: number }, { x: number; y: number }, { x: number; y: number }]
  >([
    // A 200x20 bar turned 90° stands upright: it covers (0, 90) but not (90, 0).
    ["rotated", { angle: 90, scaleX: 1 }, { x: 0, y: 90 }, { x: 90, y: 0 }],
    // Anchored at its left edge and mirrored, the bar extends to the left of its position.
    ["mirrored", { angle: 0, scaleX: -1, anchorX: 0 }, { x: -150, y: 0 }, { x: 150, y: 0 }],
  ])("follows the world transform of a %s node", (_n, t, inside, outside) => {
    const { engine, scene } = boot();
    const bar = box(scene, "bar", 200, 20);
    bar.angle = t.angle;
    bar.scaleX = t.scaleX;
    if (t.anchorX !== undefined) bar.anchorX = t.anchorX;
    // In the rotated case the two answers would swap without the transform: the plain bar reaches
    // 100 units along x, so it covers (90, 0) but not (0, 90).
    expect(nodeAt(engine, inside)).toBe(bar);
    expect(nodeAt(engine, outside)).toBe(null);
  });

  it("does not reach children outside an enabled mask", () => {
    const { engine, scene } = boot();
    const view = box(scene, "view", 100, 100);
    view.addComponent(Mask);
    const item = box(view, "item", 100, 100, 80, 0);
    // The item spans x 30 to 130 and the mask -50 to 50, so 40 lies in both, while 70 is on the
    // item but cut off.
    expect(nodeAt(engine, { x: 40, y: 0 })).toBe(item);
    expect(nodeAt(engine, { x: 70, y: 0 })).toBe(null);
  });
});

describe("touch dispatch", () => {
  it("bubbles to ancestors until a listener stops it, with capture listeners first", () => {
    const { engine, scene } = boot();
    const calls: string[] = [];
    const outer = box(scene, "outer", 300, 300);
    const inner = box(outer, "inner", 100, 100);
    outer.on("touchstart", () => calls.push("outer.capture"), undefined, true);
    outer.on("touchstart", (e: TouchEvent) => calls.push(`outer:${e.target.name}`));
    inner.on("touchstart", () => calls.push("inner"));
    tapNode(engine, inner);
    expect(calls).toEqual(["outer.capture", "inner", "outer:inner"]);
    calls.length = 0;
    // Propagation is checked between nodes, so inner's earlier listener and outer's capture
    // listener still run, and only the bubble up to outer is cut.
    inner.on("touchstart", (e: TouchEvent) => e.stopPropagation());
    tapNode(engine, inner);
    expect(calls).toEqual(["outer.capture", "inner"]);
  });

  it("reports location and delta in design units when the frame is scaled, and ends away from the node as cancel", () => {
    // A 2668x1500 frame is twice the design size: one design unit is two frame pixels.
    const { engine, scene } = boot({ width: 2668, height: 1500 });
    const knob = box(scene, "knob", 100, 100, 100, 50);
    const seen: string[] = [];
    knob.on("touchstart", (e: TouchEvent) => seen.push(`start ${e.getLocationX()},${e.getLocationY()}`));
    knob.on("touchmove", (e: TouchEvent) => {
      seen.push(`move ${e.getDeltaX()},${e.getDeltaY()}`);
      knob.setPosition(knob.x + e.getDeltaX(), knob.y + e.getDeltaY());
    });
    knob.on("touchend", () => seen.push("end"));
    knob.on("touchcancel", () => seen.push("cancel"));
    dragNode(engine, knob, { x: 140, y: 10 }, { steps: 2 });
    // The way from (100, 50) to (140, 10) is 40 right and 40 down, split into two steps of 20
    // each.
    expect(seen).toEqual(["start 100,50", "move 20,-20", "move 20,-20", "end"]);
    expect(knob.getPosition()).toEqual({ x: 140, y: 10 });

    seen.length = 0;
    const still = box(scene, "still", 50, 50, -300, 0);
    still.on("touchend", () => seen.push("end"));
    still.on("touchcancel", () => seen.push("cancel"));
    // The box spans x -325 to -275, so a finger lifted at 0 is off it and the end becomes a
    // cancel.
    dragNode(engine, still, { x: 0, y: 0 }, { steps: 1 });
    expect(seen).toEqual(["cancel"]);
  });

  it("keeps sending a touch to the node it started on after other nodes cover the finger", () => {
    const { engine, scene } = boot();
    const a = box(scene, "a", 100, 100);
    const moves: string[] = [];
    a.on("touchmove", () => moves.push("a"));
    const { release } = dragNode(engine, a, { x: 30, y: 0 }, { steps: 1, hold: true });
    const cover = box(scene, "cover", 300, 300);
    cover.on("touchmove", () => moves.push("cover"));
    engine.input.inject({ id: 999, phase: "down", x: 10, y: 10 });
    release();
    stepFrame(engine, 1 / 60);
    expect(moves).toEqual(["a"]);
  });
});

class Farm extends Component {
  readonly got: string[] = [];
  onclick_farm_button(_e: TouchEvent | null, data: string): void {
    this.got.push(data);
  }
}
// The click event in setup names its component by string, so the class needs to be registered
// under that name.
registerComponent("farm_test_handler", Farm);

describe("Button", () => {
  function setup() {
    const ctx = boot();
    const handlerNode = new Node("Canvas");
    ctx.scene.addChild(handlerNode);
    const farm = handlerNode.addComponent(Farm);
    const btnNode = box(ctx.scene, "farm_btn", 200, 100);
    const button = btnNode.addComponent(Button);
    button.transition = "scale";
    button.zoomScale = 1.2;
    button.clickEvents.push({
      target: handlerNode,
      component: "farm_test_handler",
      handler: "onclick_farm_button",
      customEventData: "2",
    });
    return { ...ctx, farm, btnNode, button };
  }

  it("clicks when a touch starts and ends on it, calling the named handler with its event data", () => {
    const { engine, farm, btnNode } = setup();
    let clicks = 0;
    btnNode.on("click", () => clicks++);
    expect(tapNode(engine, btnNode)).toBe(btnNode);
    expect(farm.got).toEqual(["2"]);
    expect(clicks).toBe(1);
  });

  it("does not click when the finger leaves it, nor while not interactable, and zooms only while pressed over it", () => {
    const { engine, farm, btnNode, button } = setup();
    const { release } = dragNode(engine, btnNode, { x: 0, y: 0 }, { steps: 1, hold: true });
    expect(btnNode.scale).toBeCloseTo(1.2);
    engine.input.inject({ id: 1, phase: "move", x: 0, y: 0 });
    release();
    expect(btnNode.scale).toBe(1);
    // The release over the button was a click, so this one entry stays in the list; the checks
    // below expect no second one.
    expect(farm.got).toEqual(["2"]);

    // The finger ends at (500, 300), far outside the 200 by 100 button, so the press is cancelled
    // and the zoom undone.
    dragNode(engine, btnNode, { x: 500, y: 300 }, { steps: 2 });
    expect(btnNode.scale).toBe(1);
    expect(farm.got).toEqual(["2"]);

    button.interactable = false;
    tapNode(engine, btnNode);
    expect(farm.got).toEqual(["2"]);
    expect(btnNode.scale).toBe(1);
  });

  it("leaves a node untouchable once the component that listened on it is removed", () => {
    const { engine, scene } = boot();
    class Feed extends Component {
      onLoad(): void {
        // The component is passed along with the listener, which lets its removal take the
        // listener away too.
        this.node.on("touchstart", () => {}, this);
      }
    }
    // Made without the box helper, whose own listener would keep the node touchable after the
    // component is gone.
    const n = new Node("food");
    n.setContentSize(100, 100);
    scene.addChild(n);
    const b = n.addComponent(Feed);
    expect(nodeAt(engine, { x: 0, y: 0 })).toBe(n);
    n.removeComponent(b);
    expect(nodeAt(engine, { x: 0, y: 0 })).toBe(null);
  });

  it("stops the touch from reaching nodes below it", () => {
    const { engine, scene, btnNode } = setup();
    let below = 0;
    // Bubbling follows parents whatever their size, so this would count the button's touch if the
    // button did not stop it.
    scene.on("touchstart", () => below++);
    tapNode(engine, btnNode);
    // This point misses the button, and the scene has no size set yet, so nothing is hit.
    tapAt(engine, { x: 400, y: 300 });
    expect(below).toBe(0);
    // Now the scene reaches 667 by 375 units from the centre, so the same point hits it directly.
    scene.setContentSize(1334, 750);
    tapAt(engine, { x: 400, y: 300 });
    expect(below).toBe(1);
  });
});
