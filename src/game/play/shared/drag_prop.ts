import type { BoxCollider, Engine, Node, TouchEvent } from "../../../engine/index.ts";

export interface DragPropHooks {
  onStart?(event: TouchEvent): void;
  onMove?(event: TouchEvent): void;
  /** Touch end and touch cancel alike: the finger has left the prop. */
  onEnd?(event: TouchEvent): void;
}

/**
 * A prop that follows the finger and collides only while touched: its box collider is switched on
 * at touch start and off when the finger lifts, so the collisions it drives pause with the finger.
 * Each touch move moves the prop by the finger's delta, taken in its parent's space so a scaled or
 * turned parent does not change how far it goes.
 */
export class DragProp {
  private attached = false;
  private touchedValue = false;

  constructor(
    readonly node: Node,
    readonly collider: BoxCollider,
    private readonly hooks: DragPropHooks = {},
  ) {
    collider.enabled = false;
  }

  get touched(): boolean {
    return this.touchedValue;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.node.on("touchstart", this.start, this);
    this.node.on("touchmove", this.move, this);
    this.node.on("touchend", this.end, this);
    this.node.on("touchcancel", this.end, this);
  }

  /** Stops following the finger; the collider keeps the state it has. */
  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.touchedValue = false;
    this.node.off("touchstart", this.start, this);
    this.node.off("touchmove", this.move, this);
    this.node.off("touchend", this.end, this);
    this.node.off("touchcancel", this.end, this);
  }

  private start(e: TouchEvent): void {
    this.touchedValue = true;
    this.collider.enabled = true;
    this.hooks.onStart?.(e);
  }

  private move(e: TouchEvent): void {
    const parent = this.node.parent;
    const now = e.getLocation();
    const before = e.getPreviousLocation();
    if (parent) {
      const a = parent.convertToNodeSpaceAR(before);
      const b = parent.convertToNodeSpaceAR(now);
      this.node.setPosition(this.node.x + b.x - a.x, this.node.y + b.y - a.y);
    } else {
      this.node.setPosition(this.node.x + now.x - before.x, this.node.y + now.y - before.y);
    }
    this.hooks.onMove?.(e);
  }

  private end(e: TouchEvent): void {
    this.touchedValue = false;
    this.collider.enabled = false;
    this.hooks.onEnd?.(e);
  }
}

/** Collision enter acts only when the prop's collider is on and both colliders carry the same tag. */
export function enterActs(prop: BoxCollider, other: BoxCollider): boolean {
  return prop.enabled && prop.tag === other.tag;
}

/** Switches the engine's collision pass on, as every drag-and-collide activity does at load. */
export function switchCollisionsOn(engine: Engine): void {
  engine.collision.enabled = true;
}
