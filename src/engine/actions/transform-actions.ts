/*
 * Tweens a node's position, scale and angle. In each class begin stores the node's state at the
 * start and apply computes the new state from it for progress t, never from the previous frame, so
 * frame lengths do not affect where a tween ends. The variants differ in what is fixed up front:
 * an absolute target, or a change relative to the start.
 */
import { TweenAction } from "./action.ts";

export class MoveTo extends TweenAction {
  private sx = 0;
  private sy = 0;
  constructor(
    duration: number,
    private readonly tx: number,
    private readonly ty: number,
  ) {
    super(duration);
  }
  begin(): void {
    // Read here rather than in the constructor, so the move starts from wherever the node is when
    // the tween begins.
    this.sx = this.node.x;
    this.sy = this.node.y;
  }
  apply(t: number): void {
    // Moving from x = 20 to 100, t = 0.25 gives 20 + 80 * 0.25 = 40. Changes made to the position
    // by other code during the tween are overwritten.
    this.node.setPosition(this.sx + (this.tx - this.sx) * t, this.sy + (this.ty - this.sy) * t);
  }
  clone(): MoveTo {
    return new MoveTo(this._duration, this.tx, this.ty);
  }
}

export class MoveBy extends TweenAction {
  private sx = 0;
  private sy = 0;
  constructor(
    duration: number,
    private readonly dx: number,
    private readonly dy: number,
  ) {
    super(duration);
  }
  begin(): void {
    this.sx = this.node.x;
    this.sy = this.node.y;
  }
  apply(t: number): void {
    // The end point is the start plus the offset, so it depends on where the node stood at begin.
    this.node.setPosition(this.sx + this.dx * t, this.sy + this.dy * t);
  }
  clone(): MoveBy {
    return new MoveBy(this._duration, this.dx, this.dy);
  }
}

/**
 * Scales both axes to the same value when only one is given.
 */
export class ScaleTo extends TweenAction {
  private sx = 1;
  private sy = 1;
  constructor(
    duration: number,
    private readonly tx: number,
    private readonly ty: number = tx,
  ) {
    super(duration);
  }
  begin(): void {
    this.sx = this.node.scaleX;
    this.sy = this.node.scaleY;
  }
  apply(t: number): void {
    this.node.setScale(this.sx + (this.tx - this.sx) * t, this.sy + (this.ty - this.sy) * t);
  }
  clone(): ScaleTo {
    return new ScaleTo(this._duration, this.tx, this.ty);
  }
}

/** Multiplies the starting scale by the factors (a negative factor mirrors). */
export class ScaleBy extends TweenAction {
  private sx = 1;
  private sy = 1;
  constructor(
    duration: number,
    private readonly fx: number,
    private readonly fy: number = fx,
  ) {
    super(duration);
  }
  begin(): void {
    this.sx = this.node.scaleX;
    this.sy = this.node.scaleY;
  }
  apply(t: number): void {
    // The factor itself runs from 1 to its target: a start scale of 2 with factor 3 gives 4 half
    // way and 6 at the end. A factor of -1 passes through 0 half way before coming out mirrored.
    this.node.setScale(this.sx * (1 + (this.fx - 1) * t), this.sy * (1 + (this.fy - 1) * t));
  }
  clone(): ScaleBy {
    return new ScaleBy(this._duration, this.fx, this.fy);
  }
}

/** Turns to an angle (degrees, counter-clockwise positive) the short way round. */
export class RotateTo extends TweenAction {
  private start = 0;
  private diff = 0;
  constructor(
    duration: number,
    private readonly to: number,
  ) {
    super(duration);
  }
  begin(): void {
    // The remainder drops full turns but keeps the sign: 725 becomes 5 and -450 becomes -90, with
    // the node facing the same way.
    this.start = this.node.angle % 360;
    let diff = (this.to % 360) - this.start;
    if (diff > 180) diff -= 360;
    if (diff < -180) diff += 360;
    this.diff = diff;
  }
  apply(t: number): void {
    this.node.angle = this.start + this.diff * t;
  }
  clone(): RotateTo {
    return new RotateTo(this._duration, this.to);
  }
}

/** Turns by an angle in degrees; positive is counter-clockwise, like `node.angle`. */
export class RotateBy extends TweenAction {
  private start = 0;
  constructor(
    duration: number,
    private readonly delta: number,
  ) {
    super(duration);
  }
  begin(): void {
    this.start = this.node.angle;
  }
  apply(t: number): void {
    // Nothing is reduced to a single turn here, so a delta of 720 really spins the node twice.
    this.node.angle = this.start + this.delta * t;
  }
  clone(): RotateBy {
    return new RotateBy(this._duration, this.delta);
  }
}
