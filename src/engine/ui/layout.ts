/*
 * Computes child positions in the parent's own space, where the origin is the parent's anchor
 * point and y points up. `updateLayout` gathers the active children and hands them to one of three
 * placement methods, which write the children's `x`, `y` or both and, in "container" mode, the
 * parent's size. Since it runs every frame, a position set by hand along a managed axis is
 * overwritten.
 */
import { Component } from "../core/component.ts";
import { registerComponent } from "../core/component-registry.ts";
import type { Node } from "../core/node.ts";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
export type ResizeMode = "none" | "container";

/**
 * Places the active children in a row, a column or a grid (rows left to right, wrapping at the
 * node's width), with padding and spacing. With resize mode "container" the node takes the size
 * of its content. Runs when enabled, every frame while enabled, and on `updateLayout()`.
 */
export class Layout extends Component {
  type: LayoutType = "horizontal";
  resizeMode: ResizeMode = "none";
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;

  onEnable(): void {
    this.updateLayout();
  }

  update(): void {
    this.updateLayout();
  }

  updateLayout(): void {
    if (this.type === "none") return;
    const node = this.node;
    const kids: Node[] = [];
    for (const c of node.children) if (c.active) kids.push(c);
    if (this.type === "horizontal") this.row(node, kids);
    else if (this.type === "vertical") this.column(node, kids);
    else this.grid(node, kids);
  }

  private row(node: Node, kids: Node[]): void {
    // The count is held at zero or more so that an empty row gets no negative gap. Scales are
    // taken as absolute values, so a mirrored child takes up the same room.
    let total = this.paddingLeft + this.paddingRight + Math.max(0, kids.length - 1) * this.spacingX;
    for (const k of kids) total += k.width * Math.abs(k.scaleX);
    // The width must be set before the left edge is worked out from it.
    if (this.resizeMode === "container") node.width = total;
    let x = -node.anchorX * node.width + this.paddingLeft;
    for (const k of kids) {
      const w = k.width * Math.abs(k.scaleX);
      k.x = x + k.anchorX * w;
      x += w + this.spacingX;
    }
  }

  private column(node: Node, kids: Node[]): void {
    let total = this.paddingTop + this.paddingBottom + Math.max(0, kids.length - 1) * this.spacingY;
    for (const k of kids) total += k.height * Math.abs(k.scaleY);
    if (this.resizeMode === "container") node.height = total;
    // Placement starts at the top edge and moves down. With a centred node in "container" mode, no
    // padding, spacing 10 and centred children 40 and 20 high, the height is 70 and the children
    // land at 15 and -25.
    let y = (1 - node.anchorY) * node.height - this.paddingTop;
    for (const k of kids) {
      const h = k.height * Math.abs(k.scaleY);
      k.y = y - (1 - k.anchorY) * h;
      y -= h + this.spacingY;
    }
  }

  private grid(node: Node, kids: Node[]): void {
    const left = -node.anchorX * node.width + this.paddingLeft;
    const right = -node.anchorX * node.width + node.width - this.paddingRight;
    let x = left;
    let y = (1 - node.anchorY) * node.height - this.paddingTop;
    let rowH = 0;
    for (const k of kids) {
      const w = k.width * Math.abs(k.scaleX);
      const h = k.height * Math.abs(k.scaleY);
      // The first test keeps a child wider than the whole row from wrapping when it is already at
      // the row's start, which would leave an empty row above it.
      if (x > left && x + w > right) {
        x = left;
        y -= rowH + this.spacingY;
        rowH = 0;
      }
      k.x = x + k.anchorX * w;
      k.y = y - (1 - k.anchorY) * h;
      x += w + this.spacingX;
      rowH = Math.max(rowH, h);
    }
    if (this.resizeMode === "container") {
      // `y` is the top of the last row, so this adds the top padding and earlier rows to the last
      // row's height. The node's current height cancels out of the sum.
      const used = (1 - node.anchorY) * node.height - y + rowH + this.paddingBottom;
      node.height = used;
    }
  }
}

registerComponent("Layout", Layout);
