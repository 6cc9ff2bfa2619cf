import { Text } from "./pixi.ts";
import type { TextStyleOptions } from "pixi.js";
import type { Node } from "../core/node.ts";
import { Label } from "../ui/label.ts";
import type { NodeContent, RenderContext } from "./content.ts";

/** The font stack of every label that does not name its own: Chinese glyphs on every system. */
export const CJK_FONTS = ["Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", "sans-serif"];

/**
 * A label drawn with the page's fonts. The lines come from the label's own layout (the same one
 * headless tests see), so wrapping and shrinking match the node's rectangle and touch area; the
 * text is white and takes its colour from the node's tint.
 */
export class LabelContent implements NodeContent {
  readonly display = new Text({ text: "", style: { fill: 0xffffff } });
  readonly placement = { x: 0, y: 0, scaleX: 1, scaleY: 1 };
  readonly drawn = true;
  private key = "";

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
    const lineHeight = label.lineHeight * (fontSize / (label.fontSize || 1));
    const family = label.fontFamily ? [label.fontFamily, ...CJK_FONTS] : CJK_FONTS;
    const key = `${label.textVersion}|${fontSize}|${ctx.version}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}`;
    const text = this.display;
    if (key !== this.key) {
      this.key = key;
      const oc = label.outlineColor;
      const style: TextStyleOptions = {
        fontFamily: family,
        fontSize,
        lineHeight,
        fontWeight: label.isBold ? "bold" : "normal",
        fill: 0xffffff,
        align: label.horizontalAlign,
        wordWrap: false,
        padding: Math.ceil(fontSize * 0.15),
        stroke:
          label.outlineWidth > 0
            ? { color: (oc.r << 16) | (oc.g << 8) | oc.b, width: label.outlineWidth * 2 }
            : undefined,
      };
      text.style = style;
      text.resolution = ctx.textResolution;
      text.text = lines.join("\n");
    }
    // Place the block inside the node's rectangle (PixiJS space: y down from the top edge).
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    const ax = label.horizontalAlign === "left" ? 0 : label.horizontalAlign === "right" ? 1 : 0.5;
    const ay = label.verticalAlign === "top" ? 0 : label.verticalAlign === "bottom" ? 1 : 0.5;
    text.anchor.set(ax, ay);
    this.placement.x = left + ax * w;
    this.placement.y = top + ay * h;
  }

  destroy(): void {
    this.display.destroy({ texture: true, textureSource: true });
  }
}
