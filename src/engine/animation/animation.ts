/*
 * Plays keyframe clips on a node and its descendants and reports progress to listeners. Playing a
 * clip makes it current; each updateAnimation then advances the time, calls the clip's event
 * methods, writes the sampled curve values to the nodes and emits when the end is reached.
 * Listeners and event methods may stop or replace the clip in the middle of this, so the current
 * clip is checked again or cleared around those calls.
 */
import { Component } from "../core/component.ts";
import { registerComponent } from "../core/component-registry.ts";
import type { Node } from "../core/node.ts";
import { sampleCurve } from "./animation-clip.ts";
import type { AnimationClip, ClipProperty } from "./animation-clip.ts";
import { TIME_EPSILON } from "../actions/action.ts";

export type AnimationEvent = "play" | "stop" | "pause" | "resume" | "lastframe" | "finished";

/**
 * Plays named clips on its node and the nodes below it, in the animation phase of the frame
 * (so never while the director is paused). "lastframe" is emitted each time a clip reaches its
 * end (every round of a looping clip), "finished" when a non-looping clip has ended. Time beyond
 * the end of a round carries into the next one.
 */
export class Animation extends Component {
  /**
   * Keyed by the name given to addClip, which may differ from the clip's own name that listeners
   * receive.
   */
  private readonly clips = new Map<string, AnimationClip>();
  defaultClip: string | null = null;
  playOnLoad = false;
  private current: AnimationClip | null = null;
  private time = 0;
  private paused = false;
  private readonly listeners = new Map<AnimationEvent, { cb: (name: string) => void; target: unknown }[]>();
  /**
   * Nodes already looked up by path; null records a lookup that found nothing.
   */
  private readonly targets = new Map<string, Node | null>();

  addClip(clip: AnimationClip, name = clip.name): void {
    this.clips.set(name, clip);
    if (!this.defaultClip) this.defaultClip = name;
  }

  getClips(): AnimationClip[] {
    return [...this.clips.values()];
  }

  onLoad(): void {
    // Clips have to be added before this runs, as without a default clip nothing starts.
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip);
  }

  /** Starts a clip from `startTime` seconds (default clip when no name is given). */
  play(name?: string, startTime = 0): AnimationClip {
    const clipName = name ?? this.defaultClip;
    const clip = clipName ? this.clips.get(clipName) : undefined;
    if (!clip) throw new Error(`Animation on "${this.node.name}": no clip named "${clipName ?? ""}"`);
    this.current = clip;
    this.time = startTime;
    this.paused = false;
    // Forgets earlier lookups, failed ones included, so children added since the last play are
    // found.
    this.targets.clear();
    // Shows the starting pose at once instead of waiting for the next frame.
    this.sample();
    this.emit("play", clip.name);
    return clip;
  }

  pause(): void {
    if (!this.current || this.paused) return;
    this.paused = true;
    this.emit("pause", this.current.name);
  }

  resume(): void {
    if (!this.current || !this.paused) return;
    this.paused = false;
    this.emit("resume", this.current.name);
  }

  stop(): void {
    const clip = this.current;
    if (!clip) return;
    // Cleared before emitting, so a listener sees the animation as stopped and can play another
    // clip. The nodes keep their present pose.
    this.current = null;
    this.emit("stop", clip.name);
  }

  get isPlaying(): boolean {
    return this.current !== null && !this.paused;
  }

  get currentClip(): AnimationClip | null {
    return this.current;
  }

  get currentTime(): number {
    return this.time;
  }

  on(type: AnimationEvent, cb: (clipName: string) => void, target?: unknown): void {
    let list = this.listeners.get(type);
    if (!list) this.listeners.set(type, (list = []));
    list.push({ cb, target });
  }

  off(type: AnimationEvent, cb: (clipName: string) => void, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    // Without a target the first entry with this callback goes, whatever its target; each call
    // removes one entry at most.
    const i = list.findIndex((l) => l.cb === cb && (target === undefined || l.target === target));
    if (i >= 0) list.splice(i, 1);
  }

  updateAnimation(dt: number): void {
    const clip = this.current;
    if (!clip || this.paused) return;
    const from = this.time;
    let to = from + dt * clip.speed;
    // The tolerance counts a time just short of the end as the end. Ten steps of 0.1 add up to
    // slightly less than 1, and a 1 s clip would otherwise need an eleventh frame.
    if (to + TIME_EPSILON < clip.duration) {
      this.time = to;
      this.fireEvents(clip, from, to);
      // An event method may have stopped or switched the clip; sample reads the current one afresh
      // and does nothing if there is none.
      this.sample();
      return;
    }
    if (clip.wrapMode === "loop") {
      // Every full round reports its last frame; what remains starts the next round.
      let start = from;
      // With a 1 s clip at 0.9 s and a step of 1.3 s, `to` is 2.2: two rounds are reported and 0.2
      // s remains. The loop also ends when a listener stops or replaces the clip.
      while (to + TIME_EPSILON >= clip.duration && this.current === clip) {
        this.fireEvents(clip, start, clip.duration);
        this.time = clip.duration;
        this.sample();
        this.emit("lastframe", clip.name);
        // The tolerance can let a round end with `to` slightly below the duration, which would
        // give a negative time here.
        to = Math.max(0, to - clip.duration);
        start = 0;
        this.time = to;
      }
      if (this.current === clip) {
        this.fireEvents(clip, 0, to);
        // The loop left the nodes in the end pose, so the remaining time has to be sampled again.
        this.sample();
      }
      return;
    }
    this.fireEvents(clip, from, clip.duration);
    this.time = clip.duration;
    this.sample();
    // Cleared after sampling, which needs the clip, and before emitting, so a clip started by a
    // listener is not wiped out.
    this.current = null;
    this.emit("lastframe", clip.name);
    this.emit("finished", clip.name);
  }

  private sample(): void {
    const clip = this.current;
    if (!clip) return;
    for (const curve of clip.curves) {
      const node = this.resolve(curve.path ?? "");
      if (node) applyProperty(node, curve.property, sampleCurve(curve.keys, this.time));
    }
  }

  private resolve(path: string): Node | null {
    if (path === "") return this.node;
    let n = this.targets.get(path);
    // Undefined means not looked up yet, and a destroyed node is searched for again. A null is
    // kept, so a missing path costs one search per play.
    if (n === undefined || (n && !n.isValid)) {
      n = this.node.find(path);
      this.targets.set(path, n);
    }
    return n;
  }

  /** Events with from < time <= to. */
  private fireEvents(clip: AnimationClip, from: number, to: number): void {
    for (const ev of clip.events) {
      // Leaving out the start and including the end keeps an event from firing twice: one at 0.5 s
      // fires on the step from 0.4 to 0.5, not on the one from 0.5 to 0.6.
      if (ev.time <= from || ev.time > to) continue;
      for (const c of this.node.components) {
        const fn = (c as unknown as Record<string, unknown>)[ev.func];
        if (typeof fn === "function") (fn as (...a: unknown[]) => void).apply(c, ev.params ?? []);
      }
    }
  }

  private emit(type: AnimationEvent, name: string): void {
    const list = this.listeners.get(type);
    if (!list) return;
    // Goes through a copy, so a listener that removes itself does not make the next one be
    // skipped.
    for (const l of list.slice()) l.cb.call(l.target, name);
  }
}

function applyProperty(node: Node, prop: ClipProperty, v: number | boolean): void {
  switch (prop) {
    case "active":
      // A curve without keys samples as 0, which switches the node off here.
      node.active = Boolean(v);
      return;
    case "scale":
      node.scale = Number(v);
      return;
    default:
      node[prop] = Number(v);
  }
}

// Runs on import, so the component is registered once this module has been loaded.
registerComponent("Animation", Animation);
