import { describe, expect, it } from "vitest";
import type { Container, Graphics as PixiGraphics } from "pixi.js";
import { Node } from "../core/node.ts";
import type { RenderContext } from "./content.ts";

// PixiJS's WebGL modules look at the browser when they load; Node before 21 has no navigator.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
const { ViewTree } = await import("./node-view.ts");
const { Graphics } = await import("../ui/graphics.ts");
const { Mask } = await import("../ui/mask.ts");
const { graphicsPart } = await import("./pixi.ts");

const ctx: RenderContext = { textResolution: 1, version: 0 };

/** The mask PixiJS holds for a container, and whether it is inverted. */
function maskOn(c: Container): { shape: Container; inverse: boolean } {
  const m = c as unknown as { _maskEffect: { mask: Container }; _maskOptions: { inverse: boolean } };
  return { shape: m._maskEffect.mask, inverse: m._maskOptions.inverse };
}

// In file order: the renderer's Graphics part is fetched once, by the first drawing that needs it.
describe("drawings made before the Graphics part has arrived", () => {
  const root = new Node("root");
  const shape = new Node("shape");
  const g = shape.addComponent(Graphics);
  g.rect(0, 0, 40, 20);
  g.fill();
  const clip = new Node("clip");
  clip.setContentSize(100, 50);
  const mask = clip.addComponent(Mask);
  mask.inverted = true;
  clip.addChild(new Node("inside"));
  root.addChild(shape);
  root.addChild(clip);
  const tree = new ViewTree();

  it("wait, drawing nothing, and the masked subtree shows nothing", () => {
    expect(graphicsPart.value).toBeNull();
    tree.sync(root, ctx);
    const content = tree.viewOf(shape).content!;
    expect(content.waiting).toBe(true);
    expect(content.display.children).toHaveLength(0);
    // An empty shape that is not inverted lets nothing through, even for an inverted mask.
    const held = maskOn(tree.viewOf(clip).container);
    expect(held.shape.children).toHaveLength(0);
    expect(held.inverse).toBe(false);
    // Commands recorded meanwhile are kept for when the part is in.
    g.circle(100, 100, 10);
    g.fill();
    tree.sync(root, ctx);
  });

  it("draw every command once the part is in, and the mask takes its real shape", async () => {
    const part = await graphicsPart.load();
    tree.sync(root, ctx);
    const content = tree.viewOf(shape).content!;
    expect(content.waiting).toBe(false);
    const drawn = content.display.children[0] as PixiGraphics;
    expect(drawn).toBeInstanceOf(part.Graphics);
    const b = drawn.context.bounds;
    expect([b.minX, b.minY, b.maxX, b.maxY]).toEqual([0, 0, 110, 110]);

    const clipView = tree.viewOf(clip);
    const held = maskOn(clipView.container);
    expect(held.shape).toBeInstanceOf(part.Graphics);
    expect(held.inverse).toBe(true);
    expect(clipView.container.children).toContain(held.shape);
    const mb = (held.shape as PixiGraphics).context.bounds;
    expect([mb.maxX - mb.minX, mb.maxY - mb.minY]).toEqual([100, 50]);
    expect(clipView.maskWaiting).toBe(false);

    // A drawing made now is the shape itself, with no holder around it.
    const late = new Node("late");
    late.addComponent(Graphics).rect(0, 0, 1, 1);
    root.addChild(late);
    tree.sync(root, ctx);
    expect(tree.viewOf(late).content!.display).toBeInstanceOf(part.Graphics);
  });
});
