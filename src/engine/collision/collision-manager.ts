import type { Component } from "../core/component.ts";
import type { BoxCollider, CollisionGroup } from "./box-collider.ts";
import { obbOverlap } from "./obb.ts";

interface Contact {
  a: BoxCollider;
  b: BoxCollider;
  frame: number;
}

const GROUP_INDEX: Record<CollisionGroup, number> = { default: 0, item: 1, ui: 2 };
const GROUP_BIT: Record<CollisionGroup, number> = { default: 1, item: 2, ui: 4 };

type Hook = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";
type CollisionHooks = Partial<Record<Hook, (other: BoxCollider, self: BoxCollider) => void>>;

/**
 * Tests the enabled box colliders once per frame (after animation) while `enabled`, and calls
 * enter once when a pair starts to overlap, stay on every frame of overlap (the entering frame
 * included), and exit once when the overlap ends. By default only group "item" collides with
 * group "item".
 *
 * Changes during a pass: the pass tests the colliders that were enabled when it began; a collider
 * switched off or destroyed (at any time, in a callback too) ends its contacts at once: exit runs
 * on both nodes during that call, and later pairs with it in the same pass are skipped; a collider
 * switched on during the pass joins at the next pass.
 */
export class CollisionManager {
  /** Off until the game switches it on. */
  enabled = false;
  private colliders: BoxCollider[] = [];
  private readonly contacts = new Map<number, Contact>();
  /** Bit j of mask[i] says whether group i collides with group j. */
  private readonly mask = [0, GROUP_BIT.item, 0];
  private inPass = false;
  private removedDuringPass = false;
  private frame = 0;

  add(c: BoxCollider): void {
    if (c._managed) return;
    c._managed = true;
    this.colliders.push(c);
  }

  remove(c: BoxCollider): void {
    if (!c._managed) return;
    c._managed = false;
    if (this.inPass) this.removedDuringPass = true;
    else this.colliders.splice(this.colliders.indexOf(c), 1);
    for (const [key, contact] of this.contacts) {
      if (contact.a === c || contact.b === c) {
        this.contacts.delete(key);
        this.notify("onCollisionExit", contact.a, contact.b);
      }
    }
  }

  /** Whether colliders of the two groups are tested against each other. */
  groupsCollide(g1: CollisionGroup, g2: CollisionGroup): boolean {
    return (this.mask[GROUP_INDEX[g1]] & GROUP_BIT[g2]) !== 0;
  }

  setGroupsCollide(g1: CollisionGroup, g2: CollisionGroup, on: boolean): void {
    const i = GROUP_INDEX[g1];
    const j = GROUP_INDEX[g2];
    if (on) {
      this.mask[i] |= GROUP_BIT[g2];
      this.mask[j] |= GROUP_BIT[g1];
    } else {
      this.mask[i] &= ~GROUP_BIT[g2];
      this.mask[j] &= ~GROUP_BIT[g1];
    }
  }

  get contactCount(): number {
    return this.contacts.size;
  }

  /** @internal the collision phase of a frame. */
  update(frame: number): void {
    if (!this.enabled) return;
    this.frame = frame;
    const list = this.colliders;
    const n = list.length;
    for (let i = 0; i < n; i++) list[i]._refresh();
    this.inPass = true;
    try {
      for (let i = 0; i < n; i++) {
        const a = list[i];
        for (let j = i + 1; j < n; j++) {
          if (!a._managed) break;
          const b = list[j];
          if (!b._managed || (this.mask[GROUP_INDEX[a.group]] & GROUP_BIT[b.group]) === 0) continue;
          if (!obbOverlap(a._corners, b._corners)) continue;
          const key = a._cid < b._cid ? a._cid * 1048576 + b._cid : b._cid * 1048576 + a._cid;
          let contact = this.contacts.get(key);
          if (!contact) {
            contact = { a, b, frame };
            this.contacts.set(key, contact);
            this.notify("onCollisionEnter", a, b);
          }
          contact.frame = frame;
          if (this.contacts.get(key) === contact) this.notify("onCollisionStay", a, b);
        }
      }
      for (const [key, contact] of this.contacts) {
        if (contact.frame === this.frame) continue;
        this.contacts.delete(key);
        this.notify("onCollisionExit", contact.a, contact.b);
      }
    } finally {
      this.inPass = false;
      if (this.removedDuringPass) {
        this.removedDuringPass = false;
        this.colliders = this.colliders.filter((c) => c._managed);
      }
    }
  }

  private notify(hook: Hook, a: BoxCollider, b: BoxCollider): void {
    callHook(a.node.components, hook, b, a);
    callHook(b.node.components, hook, a, b);
  }
}

function callHook(components: readonly Component[], hook: Hook, other: BoxCollider, self: BoxCollider): void {
  const n = components.length;
  for (let i = 0; i < n; i++) {
    const c = components[i] as Component & CollisionHooks;
    const fn = c[hook];
    if (fn && c.isValid) fn.call(c, other, self);
  }
}
