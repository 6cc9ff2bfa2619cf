import { Component } from "../core/component.ts";
import { registerComponent } from "../core/component-registry.ts";
import type { Node } from "../core/node.ts";
import type { TouchEvent } from "../input/touch-event.ts";

/** A click handler named in a layout: `target`'s component `component` gets `handler(event, customEventData)`. */
export interface ClickHandler {
  target: Node;
  component: string;
  handler: string;
  customEventData?: string;
}

export type Transition = "none" | "scale";

/**
 * Turns a touch that starts and ends on its node into a click: the click handlers run in order,
 * then the node emits "click" with the button. Touches on a button do not bubble further. With
 * the "scale" transition the node grows by `zoomScale` while pressed and the finger is on it.
 */
export class Button extends Component {
  clickEvents: ClickHandler[] = [];
  transition: Transition = "none";
  zoomScale = 1.2;
  private _interactable = true;
  private pressed = false;
  private baseScaleX = 1;
  private baseScaleY = 1;
  private zoomed = false;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (this._interactable === v) return;
    this._interactable = v;
    if (!v) this.release();
    this.markDirty();
  }

  /** Whether the finger is down on the button. */
  get isPressed(): boolean {
    return this.pressed;
  }

  onEnable(): void {
    const n = this.node;
    n.on("touchstart", this.onStart, this);
    n.on("touchmove", this.onMove, this);
    n.on("touchend", this.onEnd, this);
    n.on("touchcancel", this.onCancel, this);
  }

  onDisable(): void {
    const n = this.node;
    n.off("touchstart", this.onStart, this);
    n.off("touchmove", this.onMove, this);
    n.off("touchend", this.onEnd, this);
    n.off("touchcancel", this.onCancel, this);
    this.release();
  }

  private onStart(e: TouchEvent): void {
    if (!this._interactable) return;
    this.pressed = true;
    this.zoom(true);
    e.stopPropagation();
  }

  private onMove(e: TouchEvent): void {
    if (!this.pressed) return;
    this.zoom(this.node.hitTest(e.touch.location));
    e.stopPropagation();
  }

  private onEnd(e: TouchEvent): void {
    if (!this.pressed) return;
    this.release();
    e.stopPropagation();
    if (!this._interactable || e.touch.claimed) return;
    this.click(e);
  }

  private onCancel(e: TouchEvent): void {
    if (!this.pressed) return;
    this.release();
    e.stopPropagation();
  }

  /** Runs the click handlers and the "click" event as a tap would. */
  click(e: TouchEvent | null = null): void {
    for (const h of this.clickEvents) emitClickHandler(h, e, this.node.name);
    this.node.emit("click", this);
  }

  private release(): void {
    this.pressed = false;
    this.zoom(false);
  }

  private zoom(on: boolean): void {
    if (this.transition !== "scale" || on === this.zoomed) return;
    const n = this.node;
    if (on) {
      this.baseScaleX = n.scaleX;
      this.baseScaleY = n.scaleY;
      n.setScale(this.baseScaleX * this.zoomScale, this.baseScaleY * this.zoomScale);
    } else {
      n.setScale(this.baseScaleX, this.baseScaleY);
    }
    this.zoomed = on;
  }
}

/** Calls one named handler; a missing node, component or method is logged, never thrown into the frame. */
export function emitClickHandler(h: ClickHandler, e: TouchEvent | null, from: string): void {
  if (!h.target || !h.target.isValid) {
    console.error(`[button] "${from}": handler target is missing or destroyed`);
    return;
  }
  const comp = h.target.getComponent(h.component);
  if (!comp) {
    console.error(`[button] "${from}": no component "${h.component}" on "${h.target.name}"`);
    return;
  }
  const fn = (comp as unknown as Record<string, unknown>)[h.handler];
  if (typeof fn !== "function") {
    console.error(`[button] "${from}": component "${h.component}" has no handler "${h.handler}"`);
    return;
  }
  (fn as (e: TouchEvent | null, data: string) => void).call(comp, e, h.customEventData ?? "");
}

registerComponent("Button", Button);
