import { hooks } from "./component.ts";
import type { Component } from "./component.ts";
import type { Node } from "./node.ts";
import type { Engine } from "./engine.ts";

/**
 * Activation walks and the per-frame component lists of one engine.
 *
 * Changes during a tick: components enabled during the start hooks start and update in the same
 * frame; components enabled during the update pass (or later in the frame) start and update on
 * the next frame; a component disabled or destroyed during the pass is not updated again, even if
 * its turn has not come yet. The same holds for the animation pass.
 */
export class ComponentSystem {
  private startQueue: Component[] = [];
  private updaters: Component[] = [];
  private animators: Component[] = [];
  private staleUpdaters = 0;
  private staleAnimators = 0;

  constructor(private readonly engine: Engine) {}

  /** A node (and its active descendants) became active in hierarchy. */
  activateTree(node: Node): void {
    if (!node.isValid || !node._activeSelf) return;
    node._activeInHierarchy = true;
    if (node._pendingActions) {
      const pending = node._pendingActions;
      node._pendingActions = null;
      for (const a of pending) this.engine.actions.add(node, a);
    }
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) this.activateComponent(comps[i]);
    const children = node.children;
    for (let i = 0; i < children.length; i++) {
      if (!node._activeInHierarchy) return; // a hook switched this node off again
      this.activateTree(children[i]);
    }
  }

  deactivateTree(node: Node): void {
    if (!node._activeInHierarchy) return;
    node._activeInHierarchy = false;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) if (comps[i]._enabledInHierarchy) this.disableComponent(comps[i]);
    const children = node.children;
    for (let i = 0; i < children.length; i++) this.deactivateTree(children[i]);
  }

  /** Loads (first time) and enables a component on an active node. */
  activateComponent(c: Component): void {
    if (c._destroyed || !c.node._activeInHierarchy) return;
    if (!c._loaded) {
      c._loaded = true;
      if (c._pendingTimers) {
        const pending = c._pendingTimers;
        c._pendingTimers = null;
        for (const t of pending) this.engine.scheduler.adopt(t);
      }
      hooks(c).onLoad?.();
      if (c._destroyed || !c.node._activeInHierarchy) return;
    }
    if (!c.enabled || c._enabledInHierarchy) return;
    c._enabledInHierarchy = true;
    if (!c._started) this.startQueue.push(c);
    if (hooks(c).update && !c._listedForUpdate) {
      c._listedForUpdate = true;
      this.updaters.push(c);
    }
    if (hooks(c).updateAnimation && !c._listedForAnimation) {
      c._listedForAnimation = true;
      this.animators.push(c);
    }
    hooks(c).onEnable?.();
  }

  disableComponent(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    if (c._listedForUpdate) this.staleUpdaters++;
    if (c._listedForAnimation) this.staleAnimators++;
    hooks(c).onDisable?.();
  }

  /** Start hooks of newly enabled components, then every update. */
  update(dt: number): void {
    const queue = this.startQueue;
    for (let i = 0; i < queue.length; i++) {
      const c = queue[i];
      if (c._started || !c._enabledInHierarchy) continue;
      c._started = true;
      hooks(c).start?.();
    }
    // A component disabled before it started is queued again when it is next enabled.
    queue.length = 0;

    const list = this.updaters;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c._enabledInHierarchy && c._started) hooks(c).update!(dt);
    }
    if (this.staleUpdaters > 0) this.staleUpdaters = compact(list, (c) => (c._listedForUpdate = false));
  }

  updateAnimation(dt: number): void {
    const list = this.animators;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c._enabledInHierarchy) hooks(c).updateAnimation!(dt);
    }
    if (this.staleAnimators > 0) this.staleAnimators = compact(list, (c) => (c._listedForAnimation = false));
  }
}

/** Drops components that are no longer enabled in hierarchy, in place; returns the new stale count. */
function compact(list: Component[], unlist: (c: Component) => void): number {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c._enabledInHierarchy) list[kept++] = c;
    else unlist(c);
  }
  list.length = kept;
  return 0;
}
