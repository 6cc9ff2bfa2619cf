import type { Animation } from "./animation.ts";
import type { SkeletonData, SkeletonEvent } from "./skeleton-data.ts";
import type { SkeletonInstance } from "./skeleton-instance.ts";

/** Notifications of an animation state, called after the update that caused them. */
export interface AnimationStateListener {
  start?(entry: TrackEntry): void;
  /** A non-looping animation reached its end, or a looping one finished a loop. */
  complete?(entry: TrackEntry): void;
  /** The entry was replaced, cleared, or gave way to the one queued after it. */
  end?(entry: TrackEntry): void;
  event?(entry: TrackEntry, event: SkeletonEvent): void;
}

/** One animation playing (or queued) on a track. */
export class TrackEntry {
  readonly animation: Animation;
  readonly trackIndex: number;
  loop: boolean;
  /** Multiplies the state's time scale for this entry. */
  timeScale = 1;
  /** Seconds played so far (unwrapped: a looping entry keeps counting past its duration). */
  trackTime = 0;
  /** Seconds left before an entry queued on an empty track starts. */
  delay = 0;
  /** For a queued entry: the track time of the entry before it at which this one takes over. */
  startAt = 0;
  next: TrackEntry | null = null;
  listener: AnimationStateListener | null = null;
  /** No time has been played yet, so a key at exactly 0 is still ahead. */
  fresh = true;

  constructor(animation: Animation, trackIndex: number, loop: boolean) {
    this.animation = animation;
    this.trackIndex = trackIndex;
    this.loop = loop;
  }

  /** Time within the animation: wrapped when looping, held at the end otherwise. */
  get animationTime(): number {
    const duration = this.animation.duration;
    if (duration <= 0) return 0;
    return this.loop ? this.trackTime % duration : Math.min(this.trackTime, duration);
  }

  get isComplete(): boolean {
    return this.trackTime >= this.animation.duration;
  }
}

const START = 0;
const COMPLETE = 1;
const END = 2;
const EVENT = 3;

/**
 * Plays animations on numbered tracks; higher tracks are applied over lower ones. `update(dt)`
 * advances time and reports events and completions; `apply(skeleton)` poses the skeleton. A key is
 * reported once when play time crosses it, including across loop ends and long frames; time left
 * over when a queued entry takes over is played on that entry, so chains lose no time.
 * When an entry stops, what it keyed goes back to the setup pose (there is no cross-fading).
 */
export class AnimationState {
  readonly data: SkeletonData;
  /** Multiplies every track's time; 0 freezes the animation (no time, no events). */
  timeScale = 1;
  private readonly tracks: (TrackEntry | null)[] = [];
  private readonly listeners: AnimationStateListener[] = [];
  private readonly resets: Animation[] = [];
  private readonly queueKinds: number[] = [];
  private readonly queueEntries: TrackEntry[] = [];
  private readonly queueEvents: (SkeletonEvent | null)[] = [];
  private draining = false;

  constructor(data: SkeletonData) {
    this.data = data;
  }

  addListener(listener: AnimationStateListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: AnimationStateListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  /** Entries currently on the tracks, lowest track first. */
  get currentEntries(): readonly (TrackEntry | null)[] {
    return this.tracks;
  }

  /** Plays `animation` now on the track, replacing what was playing or queued there. */
  setAnimation(trackIndex: number, animation: string | Animation, loop: boolean): TrackEntry {
    const entry = new TrackEntry(this.resolve(animation), trackIndex, loop);
    this.clearTrack(trackIndex);
    this.tracks[trackIndex] = entry;
    this.enqueue(START, entry, null);
    this.drain();
    return entry;
  }

  /**
   * Queues `animation` after the last entry of the track. `delay` > 0 counts seconds from the start
   * of that entry; `delay` <= 0 starts it when that entry ends (a looping one: when its current loop
   * ends), plus `delay`. On an empty track it starts after `delay` seconds.
   */
  addAnimation(trackIndex: number, animation: string | Animation, loop: boolean, delay = 0): TrackEntry {
    const entry = new TrackEntry(this.resolve(animation), trackIndex, loop);
    let last = this.tracks[trackIndex] ?? null;
    if (last === null) {
      entry.delay = Math.max(0, delay);
      this.tracks[trackIndex] = entry;
      this.enqueue(START, entry, null);
      this.drain();
      return entry;
    }
    while (last.next !== null) last = last.next;
    if (delay <= 0) {
      const duration = last.animation.duration;
      const playing = last === this.tracks[trackIndex];
      delay += playing && last.loop && duration > 0 ? duration * (1 + Math.floor(last.trackTime / duration)) : duration;
    }
    entry.startAt = Math.max(0, delay);
    last.next = entry;
    return entry;
  }

  /** Stops the track; the pose stays where it is. */
  clearTrack(trackIndex: number): void {
    const current = this.tracks[trackIndex];
    if (!current) return;
    this.tracks[trackIndex] = null;
    this.resets.push(current.animation);
    this.enqueue(END, current, null);
    current.next = null;
    this.drain();
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
  }

  update(dt: number): void {
    const delta = dt * this.timeScale;
    if (delta <= 0) return;
    for (let i = 0; i < this.tracks.length; i++) {
      const entry = this.tracks[i];
      if (!entry) continue;
      let d = delta * entry.timeScale;
      if (entry.delay > 0) {
        entry.delay -= d;
        if (entry.delay > 0) continue;
        d = -entry.delay;
        entry.delay = 0;
      }
      this.advance(i, entry, d);
    }
    this.drain();
  }

  /** Poses the skeleton from every started track. Returns whether any track was applied. */
  apply(skeleton: SkeletonInstance): boolean {
    const resets = this.resets;
    for (let i = 0; i < resets.length; i++) resets[i]!.reset(skeleton);
    let applied = resets.length > 0;
    resets.length = 0;
    for (let i = 0; i < this.tracks.length; i++) {
      const entry = this.tracks[i];
      if (!entry || entry.delay > 0) continue;
      entry.animation.apply(skeleton, entry.animationTime);
      applied = true;
    }
    return applied;
  }

  private resolve(animation: string | Animation): Animation {
    if (typeof animation !== "string") return animation;
    const found = this.data.findAnimation(animation);
    if (!found) throw new Error(`skeleton "${this.data.name}" has no animation "${animation}"`);
    return found;
  }

  private advance(trackIndex: number, first: TrackEntry, delta: number): void {
    let entry = first;
    let d = delta;
    for (;;) {
      const from = entry.trackTime;
      const to = from + d;
      const next = entry.next;
      if (next === null || to < next.startAt) {
        this.collect(entry, from, to);
        entry.trackTime = to;
        return;
      }
      const switchAt = Math.max(next.startAt, from);
      this.collect(entry, from, switchAt);
      entry.trackTime = switchAt;
      const leftover = entry.timeScale > 0 ? (to - switchAt) / entry.timeScale : 0;
      entry.next = null;
      this.resets.push(entry.animation);
      this.enqueue(END, entry, null);
      this.tracks[trackIndex] = next;
      this.enqueue(START, next, null);
      entry = next;
      d = leftover * next.timeScale;
    }
  }

  /** Queues the events and completions of `entry` in the play interval (from, to]. */
  private collect(entry: TrackEntry, from: number, to: number): void {
    if (to <= from) return;
    const includeStart = entry.fresh;
    entry.fresh = false;
    const animation = entry.animation;
    const duration = animation.duration;
    const events = animation.events;
    if (!entry.loop || duration <= 0) {
      for (let i = 0; i < events.length; i++) {
        const ev = events[i]!;
        if (ev.time > to) break;
        if (ev.time > from || (includeStart && ev.time >= from)) this.enqueue(EVENT, entry, ev);
      }
      if ((from < duration || (includeStart && from <= duration)) && to >= duration)
        this.enqueue(COMPLETE, entry, null);
      return;
    }
    // One pass per loop that the interval touches, with a loop of margin on each side so that
    // rounding in floor() can never skip a key that lies exactly on a loop boundary.
    const lastLoop = Math.floor(to / duration) + 1;
    for (let loop = Math.max(0, Math.floor(from / duration) - 1); loop <= lastLoop; loop++) {
      const base = loop * duration;
      if (base > to) break;
      for (let i = 0; i < events.length; i++) {
        const ev = events[i]!;
        const t = base + ev.time;
        if (t > to) break;
        if (t > from || (includeStart && t >= from)) this.enqueue(EVENT, entry, ev);
      }
      const end = base + duration;
      if (end > from && end <= to) this.enqueue(COMPLETE, entry, null);
    }
  }

  private enqueue(kind: number, entry: TrackEntry, event: SkeletonEvent | null): void {
    this.queueKinds.push(kind);
    this.queueEntries.push(entry);
    this.queueEvents.push(event);
  }

  /** Listeners may start or queue animations; what they cause is reported in the same drain. */
  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      for (let i = 0; i < this.queueKinds.length; i++) {
        const kind = this.queueKinds[i]!;
        const entry = this.queueEntries[i]!;
        const event = this.queueEvents[i] ?? null;
        if (entry.listener) this.notify(entry.listener, kind, entry, event);
        for (let l = 0; l < this.listeners.length; l++) this.notify(this.listeners[l]!, kind, entry, event);
      }
    } finally {
      this.queueKinds.length = 0;
      this.queueEntries.length = 0;
      this.queueEvents.length = 0;
      this.draining = false;
    }
  }

  private notify(l: AnimationStateListener, kind: number, entry: TrackEntry, event: SkeletonEvent | null): void {
    if (kind === START) l.start?.(entry);
    else if (kind === COMPLETE) l.complete?.(entry);
    else if (kind === END) l.end?.(entry);
    else if (event) l.event?.(entry, event);
  }
}
