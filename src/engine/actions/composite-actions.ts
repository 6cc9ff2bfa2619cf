/*
 * Combines actions into larger ones that run in order, together, a set number of times or until
 * stopped. Each update takes the frame's time and returns what was not used, or 0 while work
 * remains, and the parent hands that remainder to whatever comes next. Since composites are
 * actions too, they nest, and startWithTarget and reset reach down through the whole tree.
 */
import { Action } from "./action.ts";
import type { Node } from "../core/node.ts";

/** Runs its legs one after another; a leg's leftover time goes straight into the next leg. */
export class Sequence extends Action {
  private index = 0;
  constructor(private readonly legs: Action[]) {
    super();
  }
  get duration(): number {
    let d = 0;
    for (const a of this.legs) d += a.duration;
    return d;
  }
  override startWithTarget(target: Node): void {
    for (const a of this.legs) a.startWithTarget(target);
    super.startWithTarget(target);
  }
  override reset(): void {
    super.reset();
    this.index = 0;
    for (const a of this.legs) a.reset();
  }
  update(dt: number): number {
    const legs = this.legs;
    while (this.index < legs.length) {
      // Checked before each leg, so a sequence marked done while a leg was running starts no
      // further leg.
      if (this._done) return dt;
      const leg = legs[this.index];
      // If a leg needs 0.02 s and dt is 0.05, it returns 0.03 and the next leg receives that in
      // the same frame.
      dt = leg.update(dt);
      if (!leg.isDone()) return 0;
      this.index++;
    }
    this._done = true;
    return dt;
  }
  override stop(): void {
    // Only the current leg is stopped: those before it have finished and those after it have had
    // no update yet.
    if (this.index < this.legs.length) this.legs[this.index].stop();
    super.stop();
  }
  clone(): Sequence {
    return new Sequence(this.legs.map((a) => a.clone()));
  }
}

/** Runs its legs together; it ends with the longest, passing on that leg's leftover time. */
export class Spawn extends Action {
  constructor(private readonly legs: Action[]) {
    super();
  }
  get duration(): number {
    let d = 0;
    for (const a of this.legs) d = Math.max(d, a.duration);
    return d;
  }
  override startWithTarget(target: Node): void {
    for (const a of this.legs) a.startWithTarget(target);
    super.startWithTarget(target);
  }
  override reset(): void {
    super.reset();
    for (const a of this.legs) a.reset();
  }
  update(dt: number): number {
    if (this._done) return dt;
    let allDone = true;
    // Starts at the full dt and shrinks to the smallest remainder, that of the leg ending last in
    // this frame: remainders of 0.08 and 0.03 give 0.03. Legs finished in earlier frames are
    // skipped and don't affect it. With no legs, the whole dt is passed on.
    let leftover = dt;
    for (const leg of this.legs) {
      if (leg.isDone()) continue;
      const lo = leg.update(dt);
      if (leg.isDone()) leftover = Math.min(leftover, lo);
      else allDone = false;
    }
    if (!allDone) return 0;
    this._done = true;
    return leftover;
  }
  override stop(): void {
    for (const a of this.legs) if (!a.isDone()) a.stop();
    super.stop();
  }
  clone(): Spawn {
    return new Spawn(this.legs.map((a) => a.clone()));
  }
}

/**
 * Runs the inner action `times` times, feeding each round's leftover time into the next. With
 * `times` at 0 it is done on its first update and returns dt untouched.
 */
export class Repeat extends Action {
  private count = 0;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super();
    // The negated comparison also rejects NaN. Infinity is refused because an inner action that
    // takes no time would keep the loop in update going forever.
    if (!(times >= 0) || !Number.isFinite(times))
      throw new Error(`repeat: times must be a finite number >= 0 (got ${times})`);
  }
  get duration(): number {
    return this.inner.duration * this.times;
  }
  override startWithTarget(target: Node): void {
    this.inner.startWithTarget(target);
    super.startWithTarget(target);
  }
  override reset(): void {
    super.reset();
    this.count = 0;
    this.inner.reset();
  }
  update(dt: number): number {
    if (this._done) return dt;
    while (this.count < this.times) {
      dt = this.inner.update(dt);
      if (!this.inner.isDone()) return 0;
      this.count++;
      // The inner action is not reset after the final round, so it stays done and stop leaves it
      // alone.
      if (this.count < this.times) this.inner.reset();
    }
    this._done = true;
    return dt;
  }
  override stop(): void {
    if (!this.inner.isDone()) this.inner.stop();
    super.stop();
  }
  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times);
  }
}

/**
 * Repeats until stopped. Leftover time carries into the next round; a round that takes no time
 * (only instant legs) runs once per frame rather than looping without end.
 */
export class RepeatForever extends Action {
  constructor(private readonly inner: Action) {
    super();
  }
  get duration(): number {
    return Infinity;
  }
  override startWithTarget(target: Node): void {
    this.inner.startWithTarget(target);
    super.startWithTarget(target);
  }
  override reset(): void {
    super.reset();
    this.inner.reset();
  }
  update(dt: number): number {
    while (!this._done) {
      const lo = this.inner.update(dt);
      if (!this.inner.isDone()) return 0;
      // Reset before either way out of this step, so the next round starts fresh whether it runs
      // now or next frame.
      this.inner.reset();
      if (lo >= dt) return 0;
      dt = lo;
    }
    return dt;
  }
  override stop(): void {
    this.inner.stop();
    super.stop();
  }
  clone(): RepeatForever {
    return new RepeatForever(this.inner.clone());
  }
}
