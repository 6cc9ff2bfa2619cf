import { DOMAdapter, ImageSource, Sprite, Texture } from "./pixi.ts";
import type { Node } from "../core/node.ts";
import { Label } from "../ui/label.ts";
import type { NodeContent, RenderContext } from "./content.ts";
import { drawText, layoutText, linesOf, type TextLook } from "./text-canvas.ts";

/** The font stack of every label that does not name its own: Chinese glyphs on every system. */
export const CJK_FONTS = ["Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", "sans-serif"];

/**
 * A label drawn with the page's fonts. The lines come from the label's own layout (the same one
 * headless tests see), so wrapping and shrinking match the node's rectangle and touch area; the
 * text is white and takes its colour from the node's tint.
 *
 * The engine draws the lines itself into a canvas of the label's own (text-canvas.ts), shown as a
 * sprite, so the loading scene and the title need none of PixiJS's text code. The canvas is drawn
 * at the frame's text density and drawn again when the text or the density changes.
 */
export class LabelContent implements NodeContent {
  readonly display = new Sprite();
  readonly placement = { x: 0, y: 0, scaleX: 1, scaleY: 1 };
  readonly drawn = true;
  private key = "";
  private canvas: HTMLCanvasElement | null = null;
  private texture: Texture | null = null;
  /** The transparent margin around the drawn text, in design units. */
  private padding = 0;

  private laidOut = { textVersion: -1, ctxVersion: -1, width: -1, height: -1, anchorX: -1, anchorY: -1 };

  sync(node: Node, ctx: RenderContext): void {
    const label = node.getComponent(Label);
    if (!label) return;
    const l = this.laidOut;
    // A label that only moved keeps its text and its place in the node.
    if (
      l.textVersion === label.textVersion &&
      l.ctxVersion === ctx.version &&
      l.width === node.width &&
      l.height === node.height &&
      l.anchorX === node.anchorX &&
      l.anchorY === node.anchorY
    ) {
      return;
    }
    l.textVersion = label.textVersion;
    l.ctxVersion = ctx.version;
    l.width = node.width;
    l.height = node.height;
    l.anchorX = node.anchorX;
    l.anchorY = node.anchorY;
    const { lines, fontSize } = label.layout();
    const key = `${label.textVersion}|${fontSize}|${ctx.version}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}`;
    if (key !== this.key) {
      this.key = key;
      const oc = label.outlineColor;
      const look: TextLook = {
        fontFamily: label.fontFamily ? [label.fontFamily, ...CJK_FONTS] : CJK_FONTS,
        fontSize,
        bold: label.isBold,
        lineHeight: label.lineHeight * (fontSize / (label.fontSize || 1)),
        align: label.horizontalAlign,
        padding: Math.ceil(fontSize * 0.15),
        stroke:
          label.outlineWidth > 0 ? { color: (oc.r << 16) | (oc.g << 8) | oc.b, width: label.outlineWidth * 2 } : null,
        fill: 0xffffff,
      };
      this.paint(linesOf(lines.join("\n")), look, ctx.textResolution);
    }
    // Place the block inside the node's rectangle (PixiJS space: y down from the top edge). The
    // anchor is a point of the text's box; the margin around the box hangs outside it.
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    const ax = label.horizontalAlign === "left" ? 0 : label.horizontalAlign === "right" ? 1 : 0.5;
    const ay = label.verticalAlign === "top" ? 0 : label.verticalAlign === "bottom" ? 1 : 0.5;
    const pad = this.padding;
    const tw = this.display.texture.width || 1;
    const th = this.display.texture.height || 1;
    this.display.anchor.set((ax * (tw - 2 * pad) + pad) / tw, (ay * (th - 2 * pad) + pad) / th);
    this.placement.x = left + ax * w;
    this.placement.y = top + ay * h;
  }

  /** Draws the lines into the label's canvas, a new one when the size or the density changed. */
  private paint(lines: string[], look: TextLook, resolution: number): void {
    const layout = layoutText(lines, look, resolution);
    let texture = this.texture;
    const source = texture?.source;
    const sameSize =
      source &&
      source.pixelWidth === layout.pixelWidth &&
      source.pixelHeight === layout.pixelHeight &&
      source.resolution === resolution;
    if (!sameSize) {
      // The old texture and its copy on the GPU go; the canvas is kept and resized.
      texture?.destroy(true);
      const canvas = (this.canvas ??= DOMAdapter.get().createCanvas(1, 1) as HTMLCanvasElement);
      canvas.width = layout.pixelWidth;
      canvas.height = layout.pixelHeight;
      texture = this.texture = new Texture({
        source: new ImageSource({
          resource: canvas,
          resolution,
          alphaMode: "premultiply-alpha-on-upload",
          scaleMode: "linear",
          autoGenerateMipmaps: false,
          label: "label",
        }),
      });
    }
    drawText(this.canvas!.getContext("2d")!, lines, look, resolution, layout);
    if (sameSize) texture!.source.update();
    this.padding = layout.padding;
    if (this.display.texture !== texture) this.display.texture = texture!;
  }

  destroy(): void {
    this.display.destroy({ texture: false });
    this.texture?.destroy(true);
    this.texture = null;
    // A zero-sized canvas gives its pixels back at once rather than whenever it is collected.
    if (this.canvas) this.canvas.width = this.canvas.height = 0;
    this.canvas = null;
  }
}
