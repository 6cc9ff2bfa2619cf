import type { Vec2 } from "../math/mat2d.ts";
import type { Node } from "../core/node.ts";

export type TouchType = "touchstart" | "touchmove" | "touchend" | "touchcancel";

/** One finger on the screen, in design units (origin at the visible centre, y up). */
export class Touch {
  /** Set when a scroll view took over this touch, so a button under it does not click. */
  claimed = false;
  constructor(
    readonly id: number,
    readonly location: Vec2,
    readonly previousLocation: Vec2,
    readonly startLocation: Vec2,
  ) {}
  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return { x: this.location.x, y: this.location.y };
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getPreviousLocation(): Vec2 {
    return { x: this.previousLocation.x, y: this.previousLocation.y };
  }
  getStartLocation(): Vec2 {
    return { x: this.startLocation.x, y: this.startLocation.y };
  }
  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    return { x: this.location.x - this.previousLocation.x, y: this.location.y - this.previousLocation.y };
  }
}

/** A touch event delivered to a node; it bubbles to the ancestors unless stopped. */
export class TouchEvent {
  /** The node that was hit (for move/end/cancel: the node the touch started on). */
  target: Node;
  /** The node whose listener is running. */
  currentTarget: Node;
  private stopped = false;

  constructor(
    readonly type: TouchType,
    readonly touch: Touch,
    target: Node,
  ) {
    this.target = target;
    this.currentTarget = target;
  }

  stopPropagation(): void {
    this.stopped = true;
  }
  stopPropagationImmediate(): void {
    this.stopped = true;
  }
  get propagationStopped(): boolean {
    return this.stopped;
  }

  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.location.x;
  }
  getLocationY(): number {
    return this.touch.location.y;
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getDeltaX(): number {
    return this.touch.location.x - this.touch.previousLocation.x;
  }
  getDeltaY(): number {
    return this.touch.location.y - this.touch.previousLocation.y;
  }
  getID(): number {
    return this.touch.id;
  }
}
