import type { Graphics as PixiGraphics } from "pixi.js";
import { Container, graphicsPart } from "./pixi.ts";
import type { Node } from "../core/node.ts";
import { Graphics, type RGBA } from "../ui/graphics.ts";
import type { NodeContent } from "./content.ts";

/**
 * Replays a Graphics component's commands. The commands are in node space with y up, so the
 * display object is flipped vertically once instead of converting every point.
 *
 * The renderer's Graphics part comes after the page (see pixi.ts). A drawing made before it has
 * arrived is an empty container that waits for it, then holds the shape and draws the commands as
 * they stand by then; once the part is there, the shape is the display object itself.
 */
export class GraphicsContent implements NodeContent {
  readonly display: Container;
  readonly placement = { x: 0, y: 0, scaleX: 1, scaleY: -1 };
  readonly drawn = true;
  private shape: PixiGraphics | null;
  private drawnVersion = -1;

  constructor() {
    const part = graphicsPart.need();
    this.shape = part ? new part.Graphics() : null;
    this.display = this.shape ?? new Container();
  }

  get waiting(): boolean {
    return this.shape === null;
  }

  sync(node: Node): void {
    const comp = node.getComponent(Graphics);
    if (!comp || !this.ready()) return;
    if (comp.commandsVersion === this.drawnVersion) return;
    this.drawnVersion = comp.commandsVersion;
    const g = this.shape!.clear();
    for (const c of comp.commands) {
      switch (c.kind) {
        case "moveTo":
          g.moveTo(c.x, c.y);
          break;
        case "lineTo":
          g.lineTo(c.x, c.y);
          break;
        case "rect":
          g.rect(c.x, c.y, c.w, c.h);
          break;
        case "roundRect":
          g.roundRect(c.x, c.y, c.w, c.h, c.r);
          break;
        case "circle":
          g.circle(c.x, c.y, c.r);
          break;
        case "ellipse":
          g.ellipse(c.x, c.y, c.rx, c.ry);
          break;
        case "close":
          g.closePath();
          break;
        case "fill":
          g.fill({ color: rgb(c.color), alpha: c.color.a / 255 });
          break;
        case "stroke":
          g.stroke({ color: rgb(c.color), alpha: c.color.a / 255, width: c.lineWidth });
          break;
      }
    }
  }

  /** Looked at every pass while waiting: draws as soon as the part is there. */
  frame(node: Node): void {
    if (this.shape === null) this.sync(node);
  }

  private ready(): boolean {
    if (this.shape) return true;
    const part = graphicsPart.need();
    if (!part) return false;
    this.shape = new part.Graphics();
    this.display.addChild(this.shape);
    return true;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

function rgb(c: RGBA): number {
  // Red 255, green 128, blue 0 give 0xff8000; the masks stop a channel spilling into its
  // neighbour, so 256 wraps to 0.
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}
