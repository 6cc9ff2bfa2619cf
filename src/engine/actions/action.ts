import type { Node } from "../core/node.ts";

/** Absorbs the rounding of summed frame times, so 450 frames of 1/60 s finish a 7.5 s action. */
export const TIME_EPSILON = 1e-9;

/**
 * A change applied to a node over game time. `update(dt)` advances it and returns the part of `dt`
 * it did not need (non-zero only on the step that finishes it), which composites hand to their next
 * leg so no time is lost between legs.
 */
export abstract class Action {
  /** Free for the game: `getActionByTag`-style bookkeeping. */
  tag = -1;
  protected _target: Node | null = null;
  protected _done = false;
  /** @internal true while an action manager runs it. */
  _running = false;

  get target(): Node | null {
    return this._target;
  }

  /** Binds the action (and its legs) to a node and rewinds it. */
  startWithTarget(target: Node): void {
    this._target = target;
    this.reset();
  }

  abstract update(dt: number): number;
  /** Total game time the action takes; Infinity for repeatForever. */
  abstract get duration(): number;
  abstract clone(): Action;

  isDone(): boolean {
    return this._done;
  }

  /** Rewinds to the state before the first update; the target stays bound. */
  reset(): void {
    this._done = false;
  }

  /** Ends the action early; it leaves the node as it is at that moment. */
  stop(): void {
    this._done = true;
  }

  protected get node(): Node {
    if (!this._target) throw new Error(`${this.constructor.name}: run it on a node first`);
    return this._target;
  }
}

/** Acts once, at its first update, and passes the whole step on. */
export abstract class InstantAction extends Action {
  get duration(): number {
    return 0;
  }

  update(dt: number): number {
    if (!this._done) {
      this._done = true;
      this.execute();
    }
    return dt;
  }

  protected abstract execute(): void;
}

/**
 * Interpolates node properties over a fixed duration. Starting values are read at the first update,
 * so a leg of a sequence starts from where the previous leg left the node.
 */
export abstract class TweenAction extends Action {
  protected elapsed = 0;
  private begun = false;

  constructor(protected readonly _duration: number) {
    super();
    if (!(_duration >= 0) || !Number.isFinite(_duration))
      throw new Error(`${this.constructor.name}: duration must be a finite number >= 0 (got ${_duration})`);
  }

  get duration(): number {
    return this._duration;
  }

  override reset(): void {
    super.reset();
    this.elapsed = 0;
    this.begun = false;
  }

  update(dt: number): number {
    if (this._done) return dt;
    if (!this.begun) {
      this.begun = true;
      this.begin();
    }
    this.elapsed += dt;
    if (this.elapsed + TIME_EPSILON >= this._duration) {
      const leftover = Math.max(0, this.elapsed - this._duration);
      this.elapsed = this._duration;
      this.apply(1);
      this._done = true;
      this.finish();
      return leftover;
    }
    this.apply(this.elapsed / this._duration);
    return 0;
  }

  /** Reads starting values from the node. */
  abstract begin(): void;
  /** Sets the node's properties for progress `t` in [0, 1] (easing may overshoot that range). */
  abstract apply(t: number): void;
  /** Called once after the final `apply(1)`. */
  protected finish(): void {}
}
