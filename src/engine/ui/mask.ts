import { Component } from "../core/component.ts";
import { registerComponent } from "../core/component-registry.ts";
import type { Vec2 } from "../math/mat2d.ts";

export type MaskType = "rect" | "ellipse";

/** Clips the node's children to its rectangle (or the ellipse inside it), for drawing and for touches. */
export class Mask extends Component {
  private _type: MaskType = "rect";
  private _inverted = false;
  /** Segments the renderer uses to draw an ellipse. */
  segments = 64;

  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    this._type = v;
    this.markDirty();
  }
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = v;
    this.markDirty();
  }

  /** Whether a scene-space point lies in the visible part of the mask. */
  containsPoint(p: Vec2): boolean {
    const node = this.node;
    const local = node.convertToNodeSpaceAR(p);
    const w = node.width;
    const h = node.height;
    const x0 = -node.anchorX * w;
    const y0 = -node.anchorY * h;
    let inside: boolean;
    if (this._type === "rect") {
      inside = local.x >= x0 && local.x <= x0 + w && local.y >= y0 && local.y <= y0 + h;
    } else {
      const rx = w / 2;
      const ry = h / 2;
      const dx = (local.x - (x0 + rx)) / rx;
      const dy = (local.y - (y0 + ry)) / ry;
      inside = rx > 0 && ry > 0 && dx * dx + dy * dy <= 1;
    }
    return inside !== this._inverted;
  }
}

registerComponent("Mask", Mask);
