import type { Node } from "./node.ts";
import type { Engine } from "./engine.ts";
import type { Timer } from "../scheduler/timer.ts";

/**
 * Behaviour attached to a node. Life cycle, once per component:
 * `onLoad` when its node is first active in a running scene, then `onEnable` (again each time it
 * becomes enabled and active in hierarchy), `start` before its first `update`, `update(dt)` every
 * frame while enabled and active in hierarchy, `onDisable` when it stops being so, and `onDestroy`
 * when it or its node is destroyed. Timers belong to the component: they pause while it is disabled
 * and die with it. A subclass may define `updateAnimation(dt)`, called in the animation phase.
 */
export interface ComponentHooks {
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  /** Runs in the animation phase of the frame (after actions), never while the director is paused. */
  updateAnimation?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
}

/** The hooks are looked up by name, so subclasses define them without `override`. */
export function hooks(c: Component): ComponentHooks {
  return c as ComponentHooks;
}

export abstract class Component {
  private _node: Node | null = null;
  private _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal true between onEnable and onDisable. */ _enabledInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal whether the engine's update list holds this component. */ _listedForUpdate = false;
  /** @internal */ _listedForAnimation = false;
  /** @internal timers asked for before the component's node was in a scene. */
  _pendingTimers: Timer[] | null = null;
  /** @internal */ _timerCount = 0;

  get node(): Node {
    if (!this._node) throw new Error(`${this.constructor.name}: used before it was added to a node`);
    return this._node;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    const node = this._node;
    if (!node || this._destroyed) return;
    node.version++;
    const engine = node.engine;
    if (!engine || !node.activeInHierarchy) return;
    if (value) engine.components.activateComponent(this);
    else engine.components.disableComponent(this);
  }

  /** Tells the renderer that something this component draws has changed. */
  protected markDirty(): void {
    if (this._node) this._node.version++;
  }

  /** Enabled, on a node active in a running scene, and not destroyed. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** Shorthand for the node's engine; throws when the node is not in a scene. */
  get engine(): Engine {
    const engine = this._node?.engine;
    if (!engine) throw new Error(`${this.constructor.name}: its node is not in a scene`);
    return engine;
  }

  /** Calls `cb` once after `delay` seconds of game time (0: on the next frame). */
  scheduleOnce(cb: () => void, delay = 0): void {
    this._addTimer(cb, 0, 0, delay);
  }

  /**
   * Calls `cb` every `interval` seconds (0: every frame), `repeat` more times after the first call
   * (default: forever), the first call after `delay` seconds.
   */
  schedule(cb: (dt: number) => void, interval = 0, repeat = Infinity, delay = 0): void {
    this._addTimer(cb, interval, repeat, delay);
  }

  unschedule(cb: (...args: never[]) => void): void {
    const engine = this._node?.engine;
    if (engine) engine.scheduler.unschedule(this, cb);
    if (this._pendingTimers) this._pendingTimers = this._pendingTimers.filter((t) => t.callback !== cb);
  }

  unscheduleAllCallbacks(): void {
    const engine = this._node?.engine;
    if (engine) engine.scheduler.unscheduleAll(this);
    this._pendingTimers = null;
  }

  private _addTimer(cb: (dt: number) => void, interval: number, repeat: number, delay: number): void {
    if (this._destroyed) return;
    const engine = this._node?.engine;
    if (engine) engine.scheduler.schedule(this, cb, interval, repeat, delay);
    else
      (this._pendingTimers ??= []).push({
        owner: this,
        callback: cb,
        interval,
        repeat,
        delay,
        elapsed: 0,
        fired: 0,
        startFrame: 0,
        cancelled: false,
      });
  }

  /** @internal */
  _attach(node: Node): void {
    this._node = node;
  }

  /** @internal called by the node; disables first when needed. */
  _destroyNow(engine: Engine | null): void {
    if (this._destroyed) return;
    if (this._enabledInHierarchy && engine) engine.components.disableComponent(this);
    this._destroyed = true;
    if (engine) engine.scheduler.unscheduleAll(this);
    this._pendingTimers = null;
    this._node?.targetOff(this);
    const onDestroy = hooks(this).onDestroy;
    if (this._loaded && onDestroy) {
      try {
        onDestroy.call(this);
      } catch (err) {
        engine?.reportError(err, `${this.constructor.name}.onDestroy`);
      }
    }
  }
}
