/*
 * Tweens opacity, colour and visibility, and provides a wait that changes nothing. The tweens that
 * need a starting value record it in begin, and apply computes the result for progress t from that
 * record, so begin has to come before apply and rounding does not build up over frames.
 */
import { TweenAction } from "./action.ts";

export class FadeTo extends TweenAction {
  private from = 255;
  constructor(
    duration: number,
    private readonly to: number,
  ) {
    super(duration);
  }
  begin(): void {
    this.from = this.node.opacity;
  }
  apply(t: number): void {
    this.node.opacity = this.from + (this.to - this.from) * t;
  }
  clone(): FadeTo {
    return new FadeTo(this._duration, this.to);
  }
}

export class TintTo extends TweenAction {
  private fr = 255;
  private fg = 255;
  private fb = 255;
  /**
   * Reused by every apply call, so tinting creates no new colour object each frame.
   */
  private readonly rgb = { r: 0, g: 0, b: 0 };
  constructor(
    duration: number,
    private readonly r: number,
    private readonly g: number,
    private readonly b: number,
  ) {
    super(duration);
  }
  begin(): void {
    const c = this.node.color;
    this.fr = c.r;
    this.fg = c.g;
    this.fb = c.b;
  }
  apply(t: number): void {
    // Channels are kept whole: going from 255 to 0, t = 0.25 gives 191.25, stored as 191.
    this.rgb.r = Math.round(this.fr + (this.r - this.fr) * t);
    this.rgb.g = Math.round(this.fg + (this.g - this.fg) * t);
    this.rgb.b = Math.round(this.fb + (this.b - this.fb) * t);
    this.node.color = this.rgb;
  }
  clone(): TintTo {
    return new TintTo(this._duration, this.r, this.g, this.b);
  }
}

/** Hides and shows the node `times` times over the duration, then restores its visibility. */
export class Blink extends TweenAction {
  private wasVisible = true;
  constructor(
    duration: number,
    private readonly times: number,
  ) {
    super(duration);
  }
  begin(): void {
    this.wasVisible = this.node.visible;
  }
  apply(t: number): void {
    // Returning early for zero blinks also keeps the division below from dividing by zero.
    if (t >= 1 || this.times <= 0) {
      this.node.visible = this.wasVisible;
      return;
    }
    const slice = 1 / this.times;
    // Each slice is hidden first and shown in its second half. With 5 blinks a slice is 0.2, so t
    // = 0.25 is hidden and t = 0.35 is shown.
    this.node.visible = t % slice > slice / 2;
  }
  override stop(): void {
    // Stopping during a hidden half would otherwise leave the node invisible.
    if (this._target && !this._done) this._target.visible = this.wasVisible;
    super.stop();
  }
  clone(): Blink {
    return new Blink(this._duration, this.times);
  }
}

/** Waits; in a sequence, the legs after it start exactly `duration` later. */
export class DelayTime extends TweenAction {
  begin(): void {}
  apply(): void {}
  clone(): DelayTime {
    return new DelayTime(this._duration);
  }
}
