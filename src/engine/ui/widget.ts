/*
 * Places a node against its parent's rectangle and can stretch it to fit. All the work goes
 * through `updateAlignment`, which settles the size first because the position is computed from
 * it. Enabling, the view's resize event and the per-frame `update` lead there, filtered by
 * `alignMode`. `onEnable` keeps the remover of its resize listener, and `onDisable` must run to
 * take that listener off the view again.
 */
import { Component } from "../core/component.ts";
import { registerComponent } from "../core/component-registry.ts";

export type AlignMode = "once" | "always" | "on_window_resize";

/**
 * Keeps the node aligned to its parent's edges. Each `isAlign…` flag uses its margin in design
 * units; left and right together (or top and bottom) stretch the node. Alignment happens when the
 * widget is enabled, then every frame ("always") or on each resize ("on_window_resize").
 */
export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: AlignMode = "on_window_resize";
  private unlisten: (() => void) | null = null;

  onEnable(): void {
    this.updateAlignment();
    this.unlisten = this.engine.view.onResize(() => {
      if (this.alignMode !== "once") this.updateAlignment();
    });
  }

  onDisable(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  update(): void {
    if (this.alignMode === "always") this.updateAlignment();
  }

  updateAlignment(): void {
    const node = this.node;
    const parent = node.parent;
    if (!parent) return;
    const pw = parent.width;
    const ph = parent.height;
    const pLeft = -parent.anchorX * pw;
    const pBottom = -parent.anchorY * ph;
    // Mirrored nodes use the size of their scale, and a zero scale counts as 1 so the stretch
    // below cannot divide by zero.
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    let w = node.width;
    let h = node.height;
    // With a parent 1000 wide, margins 100 and 50 and scale 0.5, the width becomes 850 / 0.5 =
    // 1700, which covers 850 parent units.
    if (this.isAlignLeft && this.isAlignRight) w = (pw - this.left - this.right) / sx;
    if (this.isAlignTop && this.isAlignBottom) h = (ph - this.top - this.bottom) / sy;
    if (w !== node.width || h !== node.height) node.setContentSize(Math.max(0, w), Math.max(0, h));
    // Read back from the node, so a stretch just applied counts in the position.
    const ow = node.width * sx;
    const oh = node.height * sy;
    // Left wins over right, and right over centre.
    if (this.isAlignLeft) node.x = pLeft + this.left + node.anchorX * ow;
    else if (this.isAlignRight) node.x = pLeft + pw - this.right - (1 - node.anchorX) * ow;
    else if (this.isAlignHorizontalCenter) node.x = pLeft + pw / 2 + this.horizontalCenter + (node.anchorX - 0.5) * ow;
    if (this.isAlignBottom) node.y = pBottom + this.bottom + node.anchorY * oh;
    else if (this.isAlignTop) node.y = pBottom + ph - this.top - (1 - node.anchorY) * oh;
    else if (this.isAlignVerticalCenter) node.y = pBottom + ph / 2 + this.verticalCenter + (node.anchorY - 0.5) * oh;
  }
}

registerComponent("Widget", Widget);
