import { expect, it } from "vitest";
import type { Filter, Text } from "pixi.js";
import { Node } from "../core/node.ts";
import type { RenderContext } from "./content.ts";

// PixiJS's WebGL modules look at the browser when they load; Node before 21 has no navigator.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
const { ViewTree } = await import("./node-view.ts");
const { RichText } = await import("../ui/rich-text.ts");
const { Sprite } = await import("../ui/sprite.ts");
const { SpriteFrame } = await import("../loader/sprite-frame.ts");
const { Texture } = await import("../loader/texture.ts");
const { PixiImage } = await import("./images.ts");
const { ImageSource, filterPart, textPart } = await import("./pixi.ts");

const ctx: RenderContext = { textResolution: 1, version: 0 };

function spriteNode(name: string, grayscale: boolean): Node {
  const node = new Node(name);
  node.setContentSize(8, 8);
  const picture = { width: 8, height: 8 } as unknown as ImageBitmap;
  const image = new PixiImage(`${name}.png`, new ImageSource({ resource: picture, label: name }));
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = new SpriteFrame(name, new Texture(`${name}.png`, image));
  sprite.grayscale = grayscale;
  return node;
}

// One test: each part arrives once per module graph.
it("draws nothing where a later part is needed until it is in, then draws without a change to the node", async () => {
  const root = new Node("root");
  const rich = new Node("rich");
  rich.addComponent(RichText).string = "<b>小猫</b>和小狗";
  const grey = spriteNode("grey", true);
  const colour = spriteNode("colour", false);
  root.addChild(rich);
  root.addChild(grey);
  root.addChild(colour);
  const tree = new ViewTree();
  const view = (n: Node) => tree.viewOf(n);

  tree.sync(root, ctx);
  expect(textPart.value).toBeNull();
  expect(filterPart.value).toBeNull();
  expect(view(rich).content!.waiting).toBe(true);
  expect(view(rich).content!.display.children).toHaveLength(0);
  // A grey picture is not shown in colour meanwhile; a picture in colour needs no filter.
  expect(view(grey).content!.waiting).toBe(true);
  expect(view(grey).display.visible).toBe(false);
  expect(view(grey).display.filters ?? []).toHaveLength(0);
  expect(view(colour).content!.waiting).toBeFalsy();
  expect(view(colour).display.visible).toBe(true);

  const [text, filters] = await Promise.all([textPart.load(), filterPart.load()]);
  // The real grey filter compiles a WebGL program; its picture is checked in the browser.
  const greyFilter = {} as Filter;
  filters.makeGrayFilter = () => greyFilter;
  tree.sync(root, ctx);
  const texts = view(rich).content!.display.children as Text[];
  expect(texts.map((t) => [t instanceof text.Text, t.text])).toEqual([
    [true, "小猫"],
    [true, "和小狗"],
  ]);
  expect(view(rich).content!.waiting).toBe(false);
  expect(view(grey).display.visible).toBe(true);
  expect(view(grey).display.filters).toEqual([greyFilter]);
  expect(view(grey).content!.waiting).toBe(false);
  // Nothing waits any more, so nothing is looked at again.
  tree.sync(root, ctx);
  expect(tree.visited).toBe(0);
});
