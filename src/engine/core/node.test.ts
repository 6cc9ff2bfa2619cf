/*
 * Checks the scene-tree node through its public interface: matrix composition, child order and
 * path lookup, version counting, and teardown. The first tests build detached trees with plain
 * constructors, since none of that needs an engine. Only the last one creates a headless engine
 * and loads a scene, so that destruction runs on a node attached to a scene root.
 */
import { describe, expect, it } from "vitest";
import { Component, Node, registerComponent } from "../index.ts";
import { createHeadlessEngine } from "../testing/index.ts";

describe("Node", () => {
  it("composes world transforms: parent offset, counter-clockwise angle and mirroring", () => {
    const parent = new Node("p");
    parent.setPosition(100, 50);
    parent.angle = 90;
    const child = new Node("c");
    child.setPosition(10, 0);
    child.scaleX = -2;
    parent.addChild(child);
    // The child sits 10 units along the parent's turned x axis: straight up.
    const origin = child.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(origin.x).toBeCloseTo(100);
    expect(origin.y).toBeCloseTo(60);
    // Its own +x is mirrored and doubled, then turned: pointing down.
    const p = child.convertToWorldSpaceAR({ x: 1, y: 0 });
    expect(p.x).toBeCloseTo(100);
    // In the parent's space the point is 10 + 1 × -2 = 8 along x; the 90 degree turn makes that 8
    // upwards, so y is 50 + 8 = 58.
    expect(p.y).toBeCloseTo(58);
    const back = child.convertToNodeSpaceAR(p);
    expect(back.x).toBeCloseTo(1);
    expect(back.y).toBeCloseTo(0);
    // Moving the parent invalidates the cached world matrix of the child.
    parent.x = 0;
    expect(child.worldMatrix().tx).toBeCloseTo(0);
  });

  it("finds by path, inserts at an index and orders drawing by zIndex then sibling order", () => {
    const root = new Node("root");
    const canvas = new Node("Canvas");
    root.addChild(canvas);
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n));
    canvas.addChild(a);
    canvas.addChild(c);
    canvas.insertChild(b, 1);
    expect(canvas.children.map((n) => n.name)).toEqual(["a", "b", "c"]);
    expect(root.find("Canvas/b")).toBe(b);
    expect(root.find("Canvas/x")).toBeNull();
    expect(b.path).toBe("Canvas/b");
    // The zIndex setter tells the parent its children changed, which drops the cached draw order;
    // without that the next read could return a stale list.
    a.zIndex = 5;
    expect(canvas.childrenInDrawOrder.map((n) => n.name)).toEqual(["b", "c", "a"]);
    c.setSiblingIndex(0);
    // The siblings are now c, a, b, but a has zIndex 5 and still draws last, while c and b tie at
    // 0 and keep sibling order.
    expect(canvas.childrenInDrawOrder.map((n) => n.name)).toEqual(["c", "b", "a"]);
    expect(() => a.addChild(root)).toThrow(/own descendant/);
  });

  // Empty parts and "." stay on the current node, so "" yields the start itself. ".." steps to the
  // parent, which is null above the root and ends the search.
  it.each([
    ["", "root"],
    [".", "root"],
    ["Canvas", "Canvas"],
    ["Canvas/", "Canvas"],
    ["Canvas//Cat", "Cat"],
    ["./Canvas/./Cat", "Cat"],
    ["Canvas/Cat/../Cattle", "Cattle"],
    ["Canvas/Cat/..", "Canvas"],
    ["..", null],
    ["Canvas/Ca", null],
    ["Canvas/Cattle/x", null],
    ["Canv", null],
  ])("finds %j by the names along it", (path, found) => {
    const root = new Node("root");
    const canvas = new Node("Canvas");
    root.addChild(canvas);
    // Names that start alike: a part matches a whole name only.
    for (const name of ["Cattle", "Cat"]) canvas.addChild(new Node(name));
    expect(root.find(path)?.name ?? null).toBe(found);
  });

  it("bumps its version on changes the renderer must see and not on no-op writes", () => {
    const n = new Node("n");
    const v0 = n.version;
    // Both values equal the defaults, so the setters return without counting a change.
    n.x = 0;
    n.opacity = 255;
    expect(n.version).toBe(v0);
    n.x = 3;
    n.color = { r: 1, g: 2, b: 3 };
    n.visible = false;
    // One bump per write: the colour setter counts once for its three channels together.
    expect(n.version).toBe(v0 + 3);
  });

  it("destroys children and components, and getComponent works by class and registered name", () => {
    const { engine } = createHeadlessEngine();
    class Farm extends Component {}
    registerComponent("farm_node_test", Farm);
    engine.registerScene("s", () => new Node("s"));
    engine.director.loadScene("s");
    const n = new Node("n");
    const kid = new Node("kid");
    n.addChild(kid);
    engine.director.getScene()!.addChild(n);
    const farm = kid.addComponent("farm_node_test");
    expect(kid.getComponent(Farm)).toBe(farm);
    expect(kid.getComponent("farm_node_test")).toBe(farm);
    expect(n.getComponentsInChildren(Farm)).toEqual([farm]);
    expect(() => kid.addComponent("no_such")).toThrow(/no component registered as "no_such"/);
    // Destroying the parent recurses into kid, whose components are destroyed with it, and then
    // takes n out of the scene's child list.
    n.destroy();
    expect([n.isValid, kid.isValid, farm.isValid]).toEqual([false, false, false]);
    expect(engine.director.getScene()!.children).toHaveLength(0);
  });
});
