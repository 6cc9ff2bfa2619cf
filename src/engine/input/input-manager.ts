import type { InputBackend, PointerEvent } from "../backends/types.ts";
import type { Vec2 } from "../math/mat2d.ts";
import type { Node } from "../core/node.ts";
import type { Engine } from "../core/engine.ts";
import { Touch, TouchEvent } from "./touch-event.ts";
import type { TouchType } from "./touch-event.ts";
import { hitTest } from "./hit-test.ts";

interface ActiveTouch {
  touch: Touch;
  target: Node;
}

/**
 * Turns pointer input into touch events on nodes. Pointer events are queued as they arrive and
 * dispatched at the start of the next frame, in arrival order. A touch goes to the top-most node
 * under the finger that listens for touches, and its move, end and cancel go to that same node;
 * an end away from the node arrives as "touchcancel". Each event runs capture listeners from the
 * scene root down, then bubbles from the target up until a listener stops it.
 */
export class InputManager {
  private readonly queue: PointerEvent[] = [];
  private readonly active = new Map<number, ActiveTouch>();
  private readonly unlisten: () => void;
  /** Suppresses all touch dispatch (for a loading overlay or a test). */
  enabled = true;

  constructor(private readonly engine: Engine) {
    const backend: InputBackend = engine.backends.input;
    this.unlisten = backend.listen((e) => this.queue.push({ id: e.id, phase: e.phase, x: e.x, y: e.y }));
  }

  /** Feeds a pointer event as if it came from the backend (frame pixels, top-left origin). */
  inject(e: PointerEvent): void {
    this.queue.push({ ...e });
  }

  /** @internal first phase of every frame. */
  dispatchPending(): void {
    if (this.queue.length === 0) return;
    const events = this.queue.splice(0, this.queue.length);
    for (const e of events) this.dispatch(e);
  }

  /** Touches currently down, for test helpers and dumps. */
  get activeTouchCount(): number {
    return this.active.size;
  }

  private dispatch(e: PointerEvent): void {
    const p = this.engine.view.frameToDesign(e.x, e.y);
    if (e.phase === "down") {
      if (this.active.has(e.id)) this.finish(e.id, p, "touchcancel");
      const scene = this.engine.director.getScene();
      if (!scene || !this.enabled) return;
      const target = hitTest(scene, p);
      if (!target) return;
      const touch = new Touch(e.id, { x: p.x, y: p.y }, { x: p.x, y: p.y }, { x: p.x, y: p.y });
      this.active.set(e.id, { touch, target });
      deliver(new TouchEvent("touchstart", touch, target));
      return;
    }
    const a = this.active.get(e.id);
    if (!a) return;
    if (e.phase === "move") {
      move(a.touch, p);
      if (!a.target.isValid || !a.target.activeInHierarchy) return;
      deliver(new TouchEvent("touchmove", a.touch, a.target));
      return;
    }
    const inside = a.target.isValid && a.target.hitTest(p);
    this.finish(e.id, p, e.phase === "up" && inside ? "touchend" : "touchcancel");
  }

  private finish(id: number, p: Vec2, type: TouchType): void {
    const a = this.active.get(id);
    if (!a) return;
    this.active.delete(id);
    move(a.touch, p);
    if (!a.target.isValid || !a.target.activeInHierarchy) return;
    deliver(new TouchEvent(type, a.touch, a.target));
  }

  destroy(): void {
    this.unlisten();
    this.queue.length = 0;
    this.active.clear();
  }
}

function move(t: Touch, p: Vec2): void {
  t.previousLocation.x = t.location.x;
  t.previousLocation.y = t.location.y;
  t.location.x = p.x;
  t.location.y = p.y;
}

function deliver(event: TouchEvent): void {
  const path: Node[] = [];
  for (let n: Node | null = event.target; n; n = n.parent) path.push(n);
  for (let i = path.length - 1; i >= 0 && !event.propagationStopped; i--) {
    const n = path[i];
    if (!n.hasEventListener(event.type, true)) continue;
    event.currentTarget = n;
    n._events.emit(event.type, true, event);
  }
  for (let i = 0; i < path.length && !event.propagationStopped; i++) {
    const n = path[i];
    if (!n.isValid) break;
    event.currentTarget = n;
    n._events.emit(event.type, false, event);
  }
}
