import { Component } from "../core/component.ts";
import { registerComponent } from "../core/component-registry.ts";
import type { Node } from "../core/node.ts";
import type { Vec2 } from "../math/mat2d.ts";
import type { TouchEvent } from "../input/touch-event.ts";
import { moveTo } from "../actions/factories.ts";

/** Distance in design units a finger must travel before the view takes the touch from its buttons. */
const CLAIM_DISTANCE = 7;

/**
 * Scrolls `content` (a child of the view's node) inside the view's rectangle by dragging. The view
 * listens in the capture phase, so a drag that starts on a button in the content still scrolls;
 * once the finger has moved a few units the touch is claimed and that button does not click.
 * Content stays within bounds: its edges never come inside the view's edges.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = true;
  vertical = true;
  private moved = 0;

  onEnable(): void {
    const n = this.node;
    n.on("touchstart", this.onStart, this, true);
    n.on("touchmove", this.onMove, this, true);
    // Bubble-phase listeners make the view itself hit-testable where the content is empty.
    n.on("touchstart", noop, this);
  }

  onDisable(): void {
    this.node.targetOff(this);
  }

  private onStart(): void {
    this.moved = 0;
  }

  private onMove(e: TouchEvent): void {
    if (!this.content) return;
    const d = e.getDelta();
    this.moved += Math.abs(d.x) + Math.abs(d.y);
    if (this.moved > CLAIM_DISTANCE) e.touch.claimed = true;
    const s = this.node.worldMatrix();
    const scale = Math.hypot(s.a, s.b) || 1;
    this.scrollBy((this.horizontal ? d.x : 0) / scale, (this.vertical ? d.y : 0) / scale);
  }

  /** Moves the content by a distance in the view's space, clamped to the bounds. */
  scrollBy(dx: number, dy: number): void {
    const c = this.content;
    if (!c) return;
    const p = this.clamp(c.x + dx, c.y + dy);
    c.setPosition(p.x, p.y);
  }

  /** How far the content is scrolled from its top-left position (x ≥ 0 to the right, y ≥ 0 downwards). */
  getScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return { x: 0, y: 0 };
    const b = this.bounds();
    return { x: b.maxX - c.x, y: c.y - b.minY };
  }

  getMaxScrollOffset(): Vec2 {
    if (!this.content) return { x: 0, y: 0 };
    const b = this.bounds();
    return { x: b.maxX - b.minX, y: b.maxY - b.minY };
  }

  scrollToLeft(timeInSecond = 0): void {
    this.scrollTo(Infinity, null, timeInSecond);
  }
  scrollToRight(timeInSecond = 0): void {
    this.scrollTo(-Infinity, null, timeInSecond);
  }
  scrollToTop(timeInSecond = 0): void {
    this.scrollTo(null, -Infinity, timeInSecond);
  }
  scrollToBottom(timeInSecond = 0): void {
    this.scrollTo(null, Infinity, timeInSecond);
  }

  private scrollTo(x: number | null, y: number | null, time: number): void {
    const c = this.content;
    if (!c) return;
    const p = this.clamp(x ?? c.x, y ?? c.y);
    c.stopAllActions();
    if (time > 0) c.runAction(moveTo(time, p.x, p.y));
    else c.setPosition(p.x, p.y);
  }

  /** The content position nearest to (x, y) that keeps the content covering the view. */
  private clamp(x: number, y: number): Vec2 {
    const b = this.bounds();
    return { x: Math.max(b.minX, Math.min(b.maxX, x)), y: Math.max(b.minY, Math.min(b.maxY, y)) };
  }

  /** Allowed content positions; content smaller than the view stays at the top-left. */
  private bounds(): { minX: number; maxX: number; minY: number; maxY: number } {
    const c = this.content!;
    const v = this.node;
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    const viewLeft = -v.anchorX * v.width;
    const viewBottom = -v.anchorY * v.height;
    const maxX = viewLeft + c.anchorX * cw;
    const minX = Math.min(maxX, viewLeft + v.width - cw + c.anchorX * cw);
    const minY = viewBottom + v.height - ch + c.anchorY * ch;
    const maxY = Math.max(minY, viewBottom + c.anchorY * ch);
    return { minX, maxX, minY, maxY };
  }
}

function noop(): void {}

registerComponent("ScrollView", ScrollView);
