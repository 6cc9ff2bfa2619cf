import type { SkeletonEvent } from "./skeleton-data.ts";
import type { SkeletonInstance } from "./skeleton-instance.ts";
import type { Timeline } from "./timelines.ts";

/** A named set of timelines and keyed events. Its duration is the time of its last key. */
export class Animation {
  readonly name: string;
  readonly timelines: readonly Timeline[];
  /** Sorted by time. */
  readonly events: readonly SkeletonEvent[];
  readonly duration: number;

  constructor(name: string, timelines: Timeline[], events: SkeletonEvent[]) {
    this.name = name;
    this.timelines = timelines;
    this.events = events.slice().sort((a, b) => a.time - b.time);
    let duration = 0;
    for (const t of timelines) duration = Math.max(duration, t.lastKeyTime);
    for (const e of events) duration = Math.max(duration, e.time);
    this.duration = duration;
  }

  /** Poses the skeleton at `time` seconds into the animation (already wrapped or clamped). */
  apply(skeleton: SkeletonInstance, time: number): void {
    const timelines = this.timelines;
    for (let i = 0; i < timelines.length; i++) timelines[i]!.apply(skeleton, time);
  }

  /** Puts everything this animation keys back to the setup pose. */
  reset(skeleton: SkeletonInstance): void {
    for (const t of this.timelines) t.reset(skeleton);
  }
}
