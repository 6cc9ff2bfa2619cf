import { Graphics as PixiGraphics } from "./pixi.ts";
import type { Node } from "../core/node.ts";
import { Graphics, type RGBA } from "../ui/graphics.ts";
import type { NodeContent } from "./content.ts";

/**
 * Replays a Graphics component's commands. The commands are in node space with y up, so the
 * display object is flipped vertically once instead of converting every point.
 */
export class GraphicsContent implements NodeContent {
  readonly display = new PixiGraphics();
  readonly placement = { x: 0, y: 0, scaleX: 1, scaleY: -1 };
  readonly drawn = true;
  private drawnVersion = -1;

  sync(node: Node): void {
    const comp = node.getComponent(Graphics);
    if (!comp || comp.commandsVersion === this.drawnVersion) return;
    this.drawnVersion = comp.commandsVersion;
    const g = this.display.clear();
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

  destroy(): void {
    this.display.destroy();
  }
}

function rgb(c: RGBA): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}
