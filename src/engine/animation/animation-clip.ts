export type ClipProperty = "x" | "y" | "scaleX" | "scaleY" | "scale" | "angle" | "opacity" | "active";

export interface Keyframe {
  /** Seconds from the start of the clip. */
  time: number;
  /** Numbers interpolate linearly; booleans (for "active") switch at the key. */
  value: number | boolean;
}

export interface ClipCurve {
  /** Path of the animated node below the Animation's node; empty for the node itself. */
  path?: string;
  property: ClipProperty;
  keys: Keyframe[];
}

export interface ClipEvent {
  time: number;
  /** Method called on the components of the Animation's node. */
  func: string;
  params?: unknown[];
}

export type WrapMode = "normal" | "loop";

/** A named keyframe animation of node properties. */
export class AnimationClip {
  readonly name: string;
  readonly duration: number;
  wrapMode: WrapMode;
  speed: number;
  readonly curves: ClipCurve[];
  readonly events: ClipEvent[];

  constructor(opts: {
    name: string;
    duration: number;
    wrapMode?: WrapMode;
    speed?: number;
    curves?: ClipCurve[];
    events?: ClipEvent[];
  }) {
    if (!(opts.duration > 0)) throw new Error(`AnimationClip "${opts.name}": duration must be > 0`);
    this.name = opts.name;
    this.duration = opts.duration;
    this.wrapMode = opts.wrapMode ?? "normal";
    this.speed = opts.speed ?? 1;
    this.curves = (opts.curves ?? []).map((c) => ({ ...c, keys: [...c.keys].sort((a, b) => a.time - b.time) }));
    this.events = [...(opts.events ?? [])].sort((a, b) => a.time - b.time);
  }
}

/** The value of a curve at `t`: held before the first and after the last key. */
export function sampleCurve(keys: readonly Keyframe[], t: number): number | boolean {
  if (keys.length === 0) return 0;
  if (t <= keys[0].time) return keys[0].value;
  const last = keys[keys.length - 1];
  if (t >= last.time) return last.value;
  let i = 1;
  while (keys[i].time < t) i++;
  const k0 = keys[i - 1];
  const k1 = keys[i];
  if (typeof k0.value !== "number" || typeof k1.value !== "number") return k0.value;
  const u = (t - k0.time) / (k1.time - k0.time);
  return k0.value + (k1.value - k0.value) * u;
}
