/**
 * Labels drawn two ways, for e2e/label-drawing.e2e.test.ts: by the engine's own label drawing
 * (through the renderer's view tree, as the game draws them) and by PixiJS's Text with the style
 * labels used to be drawn with. Each look is drawn alone both ways at two densities and the two
 * pictures compared pixel by pixel; then both are left side by side on the canvas for a screenshot.
 */
import type { Container, Sprite, TextStyleOptions } from "pixi.js";
import { Node } from "../../src/engine/core/node.ts";
import { Label, type HorizontalAlign, type Overflow, type VerticalAlign } from "../../src/engine/ui/label.ts";
import { CJK_FONTS } from "../../src/engine/render/label-content.ts";
import { ViewTree } from "../../src/engine/render/node-view.ts";
import { Container as PixiContainer, textPart, type TextPart } from "../../src/engine/render/pixi.ts";
import { createWebGLRenderer } from "../../src/engine/render/pixi-renderer.ts";

interface Look {
  name: string;
  text: string;
  fontSize: number;
  lineHeight: number;
  bold?: boolean;
  outline?: { width: number; color: { r: number; g: number; b: number } };
  align?: HorizontalAlign;
  vertical?: VerticalAlign;
  /** A node rectangle for labels laid out in one ("shrink"); otherwise the node takes the text's size. */
  box?: { width: number; height: number; overflow: Overflow };
  tint: number;
}

const LOOKS: Look[] = [
  { name: "plain", text: "你好，小动物", fontSize: 40, lineHeight: 40, tint: 0x1565c0 },
  {
    name: "bold outline",
    text: "小猫 Cat",
    fontSize: 48,
    lineHeight: 48,
    bold: true,
    outline: { width: 3, color: { r: 90, g: 40, b: 10 } },
    tint: 0xffb300,
  },
  {
    name: "lines left",
    text: "第一行\n第二行长一些\n三",
    fontSize: 30,
    lineHeight: 44,
    align: "left",
    tint: 0x2e7d32,
  },
  {
    name: "lines right outline",
    text: "大象\n长颈鹿和斑马",
    fontSize: 32,
    lineHeight: 36,
    align: "right",
    outline: { width: 2, color: { r: 255, g: 255, b: 255 } },
    tint: 0x6a1b9a,
  },
  {
    name: "shrunk to its box",
    text: "小动物们在森林里玩",
    fontSize: 40,
    lineHeight: 40,
    vertical: "top",
    box: { width: 220, height: 60, overflow: "shrink" },
    tint: 0xc62828,
  },
];

/** Each look's cell, in design units: looks go down in rows, the two drawings side by side. */
const CELL = { width: 380, height: 150 };
const DENSITIES = [1, 1.75];
const BACKGROUND = 0xfdf3df;

function labelNode(look: Look, i: number, column: number): Node {
  const node = new Node(look.name);
  const label = node.addComponent(Label);
  label.fontSize = look.fontSize;
  label.lineHeight = look.lineHeight;
  label.isBold = look.bold ?? false;
  label.horizontalAlign = look.align ?? "center";
  label.verticalAlign = look.vertical ?? "center";
  if (look.outline) {
    label.outlineWidth = look.outline.width;
    label.outlineColor = look.outline.color;
  }
  if (look.box) {
    label.overflow = look.box.overflow;
    node.setContentSize(look.box.width, look.box.height);
  }
  label.string = look.text;
  node.color = { r: look.tint >> 16, g: (look.tint >> 8) & 255, b: look.tint & 255 };
  // y up in the engine: rows go down from the top.
  node.setPosition(CELL.width * (column + 0.5), -CELL.height * (i + 0.5));
  return node;
}

/** The same label as PixiJS's Text, styled and placed as labels were before the engine drew them. */
function pixiText(part: TextPart, node: Node, resolution: number): Container {
  const label = node.getComponent(Label)!;
  const { lines, fontSize } = label.layout();
  const oc = label.outlineColor;
  const style: TextStyleOptions = {
    fontFamily: CJK_FONTS,
    fontSize,
    lineHeight: label.lineHeight * (fontSize / (label.fontSize || 1)),
    fontWeight: label.isBold ? "bold" : "normal",
    fill: 0xffffff,
    align: label.horizontalAlign,
    wordWrap: false,
    padding: Math.ceil(fontSize * 0.15),
    stroke:
      label.outlineWidth > 0 ? { color: (oc.r << 16) | (oc.g << 8) | oc.b, width: label.outlineWidth * 2 } : undefined,
  };
  const text = new part.Text({ text: lines.join("\n"), style, resolution });
  const w = node.width;
  const h = node.height;
  const ax = label.horizontalAlign === "left" ? 0 : label.horizontalAlign === "right" ? 1 : 0.5;
  const ay = label.verticalAlign === "top" ? 0 : label.verticalAlign === "bottom" ? 1 : 0.5;
  text.anchor.set(ax, ay);
  text.position.set(node.x - node.anchorX * w + ax * w, -node.y - (1 - node.anchorY) * h + ay * h);
  const c = node.color;
  text.tint = (c.r << 16) | (c.g << 8) | c.b;
  return text;
}

export interface LabelComparison {
  look: string;
  density: number;
  /** Pixels of the cell where the two drawings differ at all. */
  differing: number;
  /** The largest difference of one channel anywhere in the cell. */
  maxDiff: number;
  /** Pixels of the cell that are not background: there is text to compare. */
  inked: number;
}

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const width = Math.ceil(CELL.width * 2 * Math.max(...DENSITIES));
  const height = Math.ceil(CELL.height * LOOKS.length * Math.max(...DENSITIES));
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const renderer = await createWebGLRenderer({
    canvas,
    width,
    height,
    resolution: 1,
    background: BACKGROUND,
    antialias: true,
    preserveDrawingBuffer: true,
  });
  const part = await textPart.load();
  const readBack = document.createElement("canvas");
  readBack.width = width;
  readBack.height = height;
  const rb = readBack.getContext("2d", { willReadFrequently: true })!;
  const pixels = (stage: Container): Uint8ClampedArray => {
    renderer.render(stage);
    rb.clearRect(0, 0, width, height);
    rb.drawImage(canvas, 0, 0);
    return rb.getImageData(0, 0, width, height).data;
  };

  const results: LabelComparison[] = [];
  const compare = (a: Uint8ClampedArray, b: Uint8ClampedArray, row: number, density: number) => {
    const r = { differing: 0, maxDiff: 0, inked: 0 };
    const bg = [BACKGROUND >> 16, (BACKGROUND >> 8) & 255, BACKGROUND & 255];
    const y0 = Math.floor(CELL.height * row * density);
    const y1 = Math.floor(CELL.height * (row + 1) * density);
    const x1 = Math.floor(CELL.width * density);
    for (let y = y0; y < y1; y++)
      for (let x = 0; x < x1; x++) {
        const at = (y * width + x) * 4;
        let d = 0;
        for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(a[at + k]! - b[at + k]!));
        if (d > 0) r.differing++;
        r.maxDiff = Math.max(r.maxDiff, d);
        if (bg.some((v, k) => Math.abs(a[at + k]! - v) > 40)) r.inked++;
      }
    return r;
  };

  let sideBySide: Container | null = null;
  let change: (LabelComparison & { sameCanvas: boolean; freed: boolean }) | null = null;
  for (const density of DENSITIES) {
    const root = new Node("root");
    const own = LOOKS.map((look, i) => labelNode(look, i, 0));
    for (const n of own) root.addChild(n);
    const tree = new ViewTree();
    const ctx = { textResolution: density, version: 1 };
    const ownStage = new PixiContainer();
    ownStage.scale.set(density);
    ownStage.addChild(tree.sync(root, ctx).display);
    const theirs = new PixiContainer();
    theirs.scale.set(density);
    for (const n of own) theirs.addChild(pixiText(part, n, density));
    const a = pixels(ownStage);
    const b = pixels(theirs);
    LOOKS.forEach((look, i) => results.push({ look: look.name, density, ...compare(a, b, i, density) }));

    if (density === DENSITIES[0]) {
      // New text of the same size is drawn into the same canvas, and shows; a destroyed label
      // gives its texture back.
      const node = own[0]!;
      const sourceNow = () => (tree.viewOf(node).content!.display as Sprite).texture.source;
      const before = sourceNow();
      node.getComponent(Label)!.string = "你好，小朋友";
      tree.sync(root, ctx);
      const after = sourceNow();
      const theirsNow = new PixiContainer();
      theirsNow.scale.set(density);
      theirsNow.addChild(pixiText(part, node, density));
      const r = compare(pixels(ownStage), pixels(theirsNow), 0, density);
      node.destroy();
      tree.sync(root, ctx);
      change = { look: "changed text", density, ...r, sameCanvas: before === after, freed: after.destroyed };
    }

    // The last density stays on the canvas: the engine's labels left, PixiJS's on the right.
    for (const t of theirs.children) t.x += CELL.width;
    sideBySide = new PixiContainer();
    sideBySide.addChild(ownStage, theirs);
  }
  renderer.render(sideBySide!);
  (window as Window & { __labels?: unknown }).__labels = { results, change };
}

void main();
