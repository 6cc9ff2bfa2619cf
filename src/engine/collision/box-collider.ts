import { Component } from "../core/component.ts";
import { registerComponent } from "../core/component-registry.ts";
import type { Vec2 } from "../math/mat2d.ts";

export type CollisionGroup = "default" | "item" | "ui";

let nextColliderId = 1;

/**
 * A box that reports overlaps with other boxes to the components of both nodes through
 * `onCollisionEnter(other, self)`, `onCollisionStay(other, self)` and `onCollisionExit(other, self)`.
 * The box is centred on the node's anchor point moved by `offset`, and turns and scales with the node.
 */
export class BoxCollider extends Component {
  size = { width: 100, height: 100 };
  offset: Vec2 = { x: 0, y: 0 };
  /** Free for the game, to tell colliders apart in callbacks. */
  tag = 0;
  group: CollisionGroup = "default";
  /** @internal */ readonly _cid = nextColliderId++;
  /** @internal world corners, refreshed by the collision pass. */ readonly _corners = new Float64Array(8);
  /** @internal */ _managed = false;

  onEnable(): void {
    this.engine.collision.add(this);
  }

  onDisable(): void {
    this.engine.collision.remove(this);
  }

  /** The box's four corners in scene space, anticlockwise from the bottom-left. */
  worldPoints(): Vec2[] {
    this._refresh();
    const c = this._corners;
    return [0, 2, 4, 6].map((k) => ({ x: c[k], y: c[k + 1] }));
  }

  /** @internal */
  _refresh(): void {
    const m = this.node.worldMatrix();
    const hw = this.size.width / 2;
    const hh = this.size.height / 2;
    const ox = this.offset.x;
    const oy = this.offset.y;
    const c = this._corners;
    for (let k = 0; k < 4; k++) {
      const x = ox + (k === 0 || k === 3 ? -hw : hw);
      const y = oy + (k < 2 ? -hh : hh);
      c[2 * k] = m.a * x + m.c * y + m.tx;
      c[2 * k + 1] = m.b * x + m.d * y + m.ty;
    }
  }
}

registerComponent("BoxCollider", BoxCollider);
