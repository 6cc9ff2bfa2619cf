import type { Node } from "../core/node.ts";
import type { Action } from "./action.ts";

interface Entry {
  node: Node;
  action: Action;
  startFrame: number;
  removed: boolean;
}

/**
 * Runs every node's actions once per frame, after the timers.
 *
 * Changes during a tick: an action started during a frame takes its first step on the next frame,
 * so it gets no time from before it existed; an action stopped during the pass (by a callFunc, by
 * destroying its node) takes no further step, even if its turn in this pass has not come. Actions of
 * an inactive node wait without taking time; a destroyed node's actions are dropped.
 */
export class ActionManager {
  private entries: Entry[] = [];
  private removedCount = 0;
  /** Set by the engine at the start of every frame. */
  frame = 0;

  add(node: Node, action: Action): void {
    if (action._running)
      throw new Error(
        `runAction: the action is already running on "${action.target?.name ?? "?"}"; clone() it to run it twice`,
      );
    action.startWithTarget(node);
    action._running = true;
    node._runningActions++;
    this.entries.push({ node, action, startFrame: this.frame + 1, removed: false });
  }

  remove(node: Node, action: Action): void {
    for (const e of this.entries) {
      if (!e.removed && e.node === node && e.action === action) {
        this.drop(e);
        action.stop();
      }
    }
  }

  removeAllFrom(node: Node): void {
    if (node._runningActions === 0) return;
    for (const e of this.entries) {
      if (!e.removed && e.node === node) {
        this.drop(e);
        e.action.stop();
      }
    }
  }

  get count(): number {
    return this.entries.length - this.removedCount;
  }

  update(dt: number): void {
    const entries = this.entries;
    const n = entries.length;
    for (let i = 0; i < n; i++) {
      const e = entries[i];
      if (e.removed || e.startFrame > this.frame || !e.node._activeInHierarchy) continue;
      e.action.update(dt);
      if (!e.removed && e.action.isDone()) this.drop(e);
    }
    if (this.removedCount > 0 && this.removedCount * 4 >= entries.length) {
      this.entries = entries.filter((e) => !e.removed);
      this.removedCount = 0;
    }
  }

  private drop(e: Entry): void {
    e.removed = true;
    e.action._running = false;
    e.node._runningActions--;
    this.removedCount++;
  }
}
