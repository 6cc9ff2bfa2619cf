/*
 * Provides easing curves and a tween that passes its progress through one of them before handing
 * it to a wrapped tween. The wrapper copies the inner duration and does the timing itself; it
 * drives the inner tween only through begin and apply, not through its update.
 */
import { TweenAction } from "./action.ts";
import type { Action } from "./action.ts";

export type EaseFunction = (t: number) => number;

export const easings = {
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => {
    const u = t - 1;
    return u * u * u + 1;
  },
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2),
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2),
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  // Overshoots before settling: at t = 0.5 it gives about 1.088, and at t = 1 exactly 1.
  backOut: (t: number) => {
    const s = 1.70158;
    const u = t - 1;
    return u * u * ((s + 1) * u + s) + 1;
  },
} satisfies Record<string, EaseFunction>;

/** Runs a tween with its progress reshaped by an easing curve; the timing stays exact. */
export class EaseAction extends TweenAction {
  private readonly inner: TweenAction;
  constructor(
    inner: Action,
    private readonly fn: EaseFunction,
  ) {
    if (!(inner instanceof TweenAction))
      throw new Error(`ease: ${inner.constructor.name} cannot be eased; ease its tween legs instead`);
    super(inner.duration);
    this.inner = inner;
  }
  begin(): void {
    // The inner tween needs its target first, because its begin reads the node's starting values.
    this.inner.startWithTarget(this.node);
    this.inner.begin();
  }
  apply(t: number): void {
    // The end bypasses the curve, so rounding inside it cannot leave the node just short of its
    // target.
    this.inner.apply(t >= 1 ? 1 : this.fn(t));
  }
  clone(): EaseAction {
    return new EaseAction(this.inner.clone(), this.fn);
  }
}
