import type { Component } from "../core/component.ts";
import type { Timer } from "./timer.ts";

/**
 * The per-engine timer list, run once per frame after component updates.
 *
 * Time is carried exactly: a timer keeps the part of a frame beyond its due time and counts it
 * towards the next call, so a 7.5 s timer fires on the first frame at or after 7.5 s of game time,
 * whatever the frame rate, and a repeating timer whose interval is shorter than a frame fires as
 * many times as its intervals fit into that frame.
 *
 * Changes during a tick: a timer scheduled during a frame (by an update, another timer or an input
 * handler) starts counting with the next frame, so it never gets time from before it existed; a
 * timer cancelled during the timer pass does not fire again, even if its turn in this pass has not
 * come yet. Timers of a disabled component, or of one whose node is inactive, wait without counting
 * time; timers die with their component.
 */
/** Absorbs the rounding of summed frame times (450 × 1/60 is a hair under 7.5). */
const EPSILON = 1e-9;

export class Scheduler {
  private timers: Timer[] = [];
  private cancelledCount = 0;
  /** Set by the engine at the start of every frame. */
  frame = 0;

  schedule(owner: Component, callback: (dt: number) => void, interval: number, repeat: number, delay: number): void {
    if (!(interval >= 0) || !(delay >= 0) || !(repeat >= 0)) {
      throw new Error(
        `schedule: interval, delay and repeat must be non-negative numbers (got ${interval}, ${delay}, ${repeat})`,
      );
    }
    // Scheduling a callback that is already scheduled for this owner replaces its timing.
    for (const t of this.timers) {
      if (!t.cancelled && t.owner === owner && t.callback === callback) {
        t.cancelled = true;
        this.cancelledCount++;
        owner._timerCount--;
      }
    }
    this.timers.push({
      owner,
      callback,
      interval,
      repeat,
      delay,
      elapsed: 0,
      fired: 0,
      startFrame: this.frame + 1,
      cancelled: false,
    });
    owner._timerCount++;
  }

  /** @internal adopts timers a component asked for before its node was in a scene. */
  adopt(timer: Timer): void {
    this.schedule(timer.owner, timer.callback, timer.interval, timer.repeat, timer.delay);
  }

  unschedule(owner: Component, callback: (...args: never[]) => void): void {
    for (const t of this.timers) {
      if (!t.cancelled && t.owner === owner && t.callback === callback) this.cancel(t);
    }
  }

  unscheduleAll(owner: Component): void {
    if (owner._timerCount === 0) return;
    for (const t of this.timers) if (!t.cancelled && t.owner === owner) this.cancel(t);
  }

  isScheduled(owner: Component, callback: (...args: never[]) => void): boolean {
    for (const t of this.timers) if (!t.cancelled && t.owner === owner && t.callback === callback) return true;
    return false;
  }

  get count(): number {
    return this.timers.length - this.cancelledCount;
  }

  update(dt: number): void {
    const timers = this.timers;
    const n = timers.length;
    for (let i = 0; i < n; i++) {
      const t = timers[i];
      if (t.cancelled || t.startFrame > this.frame || !t.owner._enabledInHierarchy) continue;
      this.advance(t, dt);
    }
    if (this.cancelledCount > 0 && this.cancelledCount * 4 >= timers.length) this.compact();
  }

  private advance(t: Timer, dt: number): void {
    t.elapsed += dt;
    if (t.fired === 0) {
      // The first call is due after `delay`, or after one interval when there is no delay; what
      // lies beyond it counts towards the next interval.
      const first = t.delay > 0 ? t.delay : t.interval;
      if (t.elapsed + EPSILON < first) return;
      t.elapsed -= first;
      this.fire(t, t.interval > 0 ? first : dt);
      if (t.interval === 0) {
        t.elapsed = 0;
        return;
      }
    } else if (t.interval === 0) {
      t.elapsed = 0;
      this.fire(t, dt);
      return;
    }
    while (!t.cancelled && t.elapsed + EPSILON >= t.interval) {
      t.elapsed -= t.interval;
      this.fire(t, t.interval);
    }
  }

  private fire(t: Timer, dt: number): void {
    t.fired++;
    if (t.fired > t.repeat) this.cancel(t);
    t.callback.call(t.owner, dt);
  }

  private cancel(t: Timer): void {
    if (t.cancelled) return;
    t.cancelled = true;
    this.cancelledCount++;
    t.owner._timerCount--;
  }

  private compact(): void {
    this.timers = this.timers.filter((t) => !t.cancelled);
    this.cancelledCount = 0;
  }
}
