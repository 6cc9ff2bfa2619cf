import { Container, textPart } from "./pixi.ts";
import type { Node } from "../core/node.ts";
import { RichText } from "../ui/rich-text.ts";
import type { NodeContent, RenderContext } from "./content.ts";
import { CJK_FONTS } from "./label-content.ts";

/**
 * Rich text as one PixiJS text per laid-out segment, at the rectangles the component computed.
 * PixiJS's text comes with the renderer's text part (see pixi.ts): until it is in, the drawing is
 * empty and waits, then shows the segments as they stand by then.
 */
export class RichTextContent implements NodeContent {
  readonly display = new Container();
  readonly placement = { x: 0, y: 0, scaleX: 1, scaleY: 1 };
  readonly drawn = true;
  waiting = false;
  private key = "";

  sync(node: Node, ctx: RenderContext): void {
    const rich = node.getComponent(RichText);
    if (!rich) return;
    const key = `${rich.textVersion}|${ctx.version}`;
    if (key === this.key) return;
    const part = textPart.need();
    this.waiting = part === null;
    if (!part) return;
    this.key = key;
    for (const child of this.display.removeChildren()) child.destroy({ texture: true, textureSource: true });
    for (const seg of rich.segments) {
      const c = seg.color;
      const text = new part.Text({
        text: seg.text,
        resolution: ctx.textResolution,
        style: {
          fontFamily: CJK_FONTS,
          fontSize: seg.fontSize,
          fontWeight: seg.bold ? "bold" : "normal",
          fontStyle: seg.italic ? "italic" : "normal",
          fill: c ? (c.r << 16) | (c.g << 8) | c.b : 0xffffff,
          padding: Math.ceil(seg.fontSize * 0.15),
        },
      });
      // Segment boxes are y-up from their bottom edge; the glyphs sit centred in the line.
      text.anchor.set(0, 0.5);
      text.position.set(seg.x, -(seg.y + seg.height / 2));
      this.display.addChild(text);
    }
  }

  /** Looked at every pass while waiting: draws as soon as the text part is there. */
  frame(node: Node, ctx: RenderContext): void {
    if (this.waiting) this.sync(node, ctx);
  }

  destroy(): void {
    this.display.destroy({ children: true, texture: true, textureSource: true });
  }
}
