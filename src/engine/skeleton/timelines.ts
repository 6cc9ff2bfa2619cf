import { Curves } from "./curves.ts";
import type { VertexData } from "./skeleton-data.ts";
import type { SkeletonInstance } from "./skeleton-instance.ts";

/**
 * A keyed property of an animation. `apply` sets the property to its value at `time` (before the
 * first key: the setup pose); `reset` puts it back to the setup pose, for when the animation that
 * keys it stops playing.
 */
export interface Timeline {
  readonly lastKeyTime: number;
  apply(skeleton: SkeletonInstance, time: number): void;
  reset(skeleton: SkeletonInstance): void;
}

/** Index of the last key whose time is at most `time`; the caller has checked `time >= times[0]`. */
function keyAt(frames: Float64Array, stride: number, time: number): number {
  let lo = 0;
  let hi = frames.length / stride - 1;
  if (time >= frames[hi * stride]!) return hi;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (frames[mid * stride]! <= time) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Wraps an angle in degrees to [-180, 180]. */
export function wrapDegrees(deg: number): number {
  const r = deg % 360;
  return r > 180 ? r - 360 : r < -180 ? r + 360 : r;
}

/**
 * Keys of `valueCount` numbers each. `sample` writes the (eased) values at `time` into `out` and
 * returns false before the first key.
 */
abstract class CurveTimeline implements Timeline {
  /** Per key: time, then the values. */
  readonly frames: Float64Array;
  readonly curves: Curves;
  protected readonly stride: number;

  constructor(frameCount: number, valueCount: number) {
    this.stride = valueCount + 1;
    this.frames = new Float64Array(frameCount * this.stride);
    this.curves = new Curves(frameCount);
  }

  get lastKeyTime(): number {
    return this.frames[this.frames.length - this.stride] ?? 0;
  }

  setFrame(frame: number, time: number, ...values: number[]): void {
    const base = frame * this.stride;
    this.frames[base] = time;
    for (let i = 0; i < values.length; i++) this.frames[base + 1 + i] = values[i]!;
  }

  /** Key index and eased progress toward the next key, or -1 before the first key. */
  protected locate(time: number): number {
    const f = this.frames;
    if (time < f[0]!) return -1;
    const k = keyAt(f, this.stride, time);
    const next = (k + 1) * this.stride;
    if (next >= f.length) {
      this.progress = 0;
      return k;
    }
    const t0 = f[k * this.stride]!;
    const t1 = f[next]!;
    this.progress = t1 > t0 ? this.curves.percent(k, (time - t0) / (t1 - t0)) : 1;
    return k;
  }

  protected progress = 0;

  /** Value `v` (0-based) interpolated between key `k` and the next by the last `locate`. */
  protected value(k: number, v: number): number {
    const f = this.frames;
    const at = k * this.stride + 1 + v;
    const from = f[at]!;
    const to = f[at + this.stride];
    return to === undefined ? from : from + (to - from) * this.progress;
  }

  abstract apply(skeleton: SkeletonInstance, time: number): void;
  abstract reset(skeleton: SkeletonInstance): void;
}

export class RotateTimeline extends CurveTimeline {
  readonly boneIndex: number;

  constructor(frameCount: number, boneIndex: number) {
    super(frameCount, 1);
    this.boneIndex = boneIndex;
  }

  apply(skeleton: SkeletonInstance, time: number): void {
    const bone = skeleton.bones[this.boneIndex]!;
    const k = this.locate(time);
    if (k < 0) {
      bone.rotation = bone.data.rotation;
      return;
    }
    const f = this.frames;
    const from = f[k * 2 + 1]!;
    const to = f[k * 2 + 3];
    // Turn the short way between keys, then keep the result within one turn of the setup angle.
    const angle = to === undefined ? from : wrapDegrees(from + wrapDegrees(to - from) * this.progress);
    bone.rotation = bone.data.rotation + angle;
  }

  reset(skeleton: SkeletonInstance): void {
    const bone = skeleton.bones[this.boneIndex]!;
    bone.rotation = bone.data.rotation;
  }
}

export type BonePairKind = "translate" | "scale" | "shear";

/** Translate and shear add to the setup pose; scale multiplies it. */
export class BonePairTimeline extends CurveTimeline {
  readonly boneIndex: number;
  readonly kind: BonePairKind;

  constructor(frameCount: number, boneIndex: number, kind: BonePairKind) {
    super(frameCount, 2);
    this.boneIndex = boneIndex;
    this.kind = kind;
  }

  apply(skeleton: SkeletonInstance, time: number): void {
    const k = this.locate(time);
    if (k < 0) {
      this.reset(skeleton);
      return;
    }
    this.set(skeleton, this.value(k, 0), this.value(k, 1));
  }

  reset(skeleton: SkeletonInstance): void {
    this.set(skeleton, this.kind === "scale" ? 1 : 0, this.kind === "scale" ? 1 : 0);
  }

  private set(skeleton: SkeletonInstance, x: number, y: number): void {
    const bone = skeleton.bones[this.boneIndex]!;
    const d = bone.data;
    if (this.kind === "translate") {
      bone.x = d.x + x;
      bone.y = d.y + y;
    } else if (this.kind === "scale") {
      bone.scaleX = d.scaleX * x;
      bone.scaleY = d.scaleY * y;
    } else {
      bone.shearX = d.shearX + x;
      bone.shearY = d.shearY + y;
    }
  }
}

/** Keys the slot's colour outright (not as a multiple of the setup colour). */
export class ColorTimeline extends CurveTimeline {
  readonly slotIndex: number;

  constructor(frameCount: number, slotIndex: number) {
    super(frameCount, 4);
    this.slotIndex = slotIndex;
  }

  apply(skeleton: SkeletonInstance, time: number): void {
    const k = this.locate(time);
    if (k < 0) {
      this.reset(skeleton);
      return;
    }
    const c = skeleton.slots[this.slotIndex]!.color;
    c.r = this.value(k, 0);
    c.g = this.value(k, 1);
    c.b = this.value(k, 2);
    c.a = this.value(k, 3);
  }

  reset(skeleton: SkeletonInstance): void {
    const slot = skeleton.slots[this.slotIndex]!;
    const s = slot.data.color;
    slot.color.r = s.r;
    slot.color.g = s.g;
    slot.color.b = s.b;
    slot.color.a = s.a;
  }
}

/** Swaps the attachment a slot shows; a null name shows nothing. Always stepped. */
export class AttachmentTimeline implements Timeline {
  readonly slotIndex: number;
  readonly times: Float64Array;
  readonly names: (string | null)[];

  constructor(frameCount: number, slotIndex: number) {
    this.slotIndex = slotIndex;
    this.times = new Float64Array(frameCount);
    this.names = new Array<string | null>(frameCount).fill(null);
  }

  get lastKeyTime(): number {
    return this.times[this.times.length - 1] ?? 0;
  }

  apply(skeleton: SkeletonInstance, time: number): void {
    if (time < this.times[0]!) {
      this.reset(skeleton);
      return;
    }
    const name = this.names[keyAt(this.times, 1, time)]!;
    skeleton.slots[this.slotIndex]!.attachment = name === null ? null : skeleton.getAttachment(this.slotIndex, name);
  }

  reset(skeleton: SkeletonInstance): void {
    const slot = skeleton.slots[this.slotIndex]!;
    const name = slot.data.attachmentName;
    slot.attachment = name === null ? null : skeleton.getAttachment(this.slotIndex, name);
  }
}

/** Reorders the slots; each key holds the full order as slot indices (null: the setup order). */
export class DrawOrderTimeline implements Timeline {
  readonly times: Float64Array;
  readonly orders: (Int32Array | null)[];

  constructor(frameCount: number) {
    this.times = new Float64Array(frameCount);
    this.orders = new Array<Int32Array | null>(frameCount).fill(null);
  }

  get lastKeyTime(): number {
    return this.times[this.times.length - 1] ?? 0;
  }

  apply(skeleton: SkeletonInstance, time: number): void {
    const order = time < this.times[0]! ? null : this.orders[keyAt(this.times, 1, time)]!;
    const drawOrder = skeleton.drawOrder;
    const slots = skeleton.slots;
    if (order === null) for (let i = 0; i < slots.length; i++) drawOrder[i] = slots[i]!;
    else for (let i = 0; i < order.length; i++) drawOrder[i] = slots[order[i]!]!;
  }

  reset(skeleton: SkeletonInstance): void {
    const slots = skeleton.slots;
    for (let i = 0; i < slots.length; i++) skeleton.drawOrder[i] = slots[i]!;
  }
}

/** Keys a slot's light colour (RGBA) and dark colour (RGB) together. */
export class TwoColorTimeline extends CurveTimeline {
  readonly slotIndex: number;

  constructor(frameCount: number, slotIndex: number) {
    super(frameCount, 7);
    this.slotIndex = slotIndex;
  }

  apply(skeleton: SkeletonInstance, time: number): void {
    const k = this.locate(time);
    if (k < 0) {
      this.reset(skeleton);
      return;
    }
    const slot = skeleton.slots[this.slotIndex]!;
    const c = slot.color;
    c.r = this.value(k, 0);
    c.g = this.value(k, 1);
    c.b = this.value(k, 2);
    c.a = this.value(k, 3);
    const dark = slot.darkColor;
    if (dark) {
      dark.r = this.value(k, 4);
      dark.g = this.value(k, 5);
      dark.b = this.value(k, 6);
    }
  }

  reset(skeleton: SkeletonInstance): void {
    const slot = skeleton.slots[this.slotIndex]!;
    const s = slot.data.color;
    slot.color.r = s.r;
    slot.color.g = s.g;
    slot.color.b = s.b;
    slot.color.a = s.a;
    const dark = slot.data.darkColor;
    if (dark && slot.darkColor) {
      slot.darkColor.r = dark.r;
      slot.darkColor.g = dark.g;
      slot.darkColor.b = dark.b;
    }
  }
}

/** Keys an IK constraint's mix (eased) and bend direction (held from each key). */
export class IkConstraintTimeline extends CurveTimeline {
  readonly constraintIndex: number;

  constructor(frameCount: number, constraintIndex: number) {
    super(frameCount, 2);
    this.constraintIndex = constraintIndex;
  }

  apply(skeleton: SkeletonInstance, time: number): void {
    const k = this.locate(time);
    if (k < 0) {
      this.reset(skeleton);
      return;
    }
    const c = skeleton.ikConstraints[this.constraintIndex]!;
    c.mix = this.value(k, 0);
    c.bendDirection = this.frames[k * this.stride + 2]!;
  }

  reset(skeleton: SkeletonInstance): void {
    skeleton.ikConstraints[this.constraintIndex]!.setToSetupPose();
  }
}

/** Keys a transform constraint's rotate, translate, scale and shear mixes. */
export class TransformConstraintTimeline extends CurveTimeline {
  readonly constraintIndex: number;

  constructor(frameCount: number, constraintIndex: number) {
    super(frameCount, 4);
    this.constraintIndex = constraintIndex;
  }

  apply(skeleton: SkeletonInstance, time: number): void {
    const k = this.locate(time);
    if (k < 0) {
      this.reset(skeleton);
      return;
    }
    const c = skeleton.transformConstraints[this.constraintIndex]!;
    c.rotateMix = this.value(k, 0);
    c.translateMix = this.value(k, 1);
    c.scaleMix = this.value(k, 2);
    c.shearMix = this.value(k, 3);
  }

  reset(skeleton: SkeletonInstance): void {
    skeleton.transformConstraints[this.constraintIndex]!.setToSetupPose();
  }
}

export type PathTimelineKind = "position" | "spacing" | "mix";

/** Keys a path constraint's position, spacing, or rotate and translate mixes. */
export class PathConstraintTimeline extends CurveTimeline {
  readonly constraintIndex: number;
  readonly kind: PathTimelineKind;

  constructor(frameCount: number, constraintIndex: number, kind: PathTimelineKind) {
    super(frameCount, kind === "mix" ? 2 : 1);
    this.constraintIndex = constraintIndex;
    this.kind = kind;
  }

  apply(skeleton: SkeletonInstance, time: number): void {
    const k = this.locate(time);
    if (k < 0) {
      this.reset(skeleton);
      return;
    }
    const c = skeleton.pathConstraints[this.constraintIndex]!;
    if (this.kind === "position") c.position = this.value(k, 0);
    else if (this.kind === "spacing") c.spacing = this.value(k, 0);
    else {
      c.rotateMix = this.value(k, 0);
      c.translateMix = this.value(k, 1);
    }
  }

  reset(skeleton: SkeletonInstance): void {
    const c = skeleton.pathConstraints[this.constraintIndex]!;
    const d = c.data;
    if (this.kind === "position") c.position = d.position;
    else if (this.kind === "spacing") c.spacing = d.spacing;
    else {
      c.rotateMix = d.rotateMix;
      c.translateMix = d.translateMix;
    }
  }
}

/**
 * Keys offsets of a vertex attachment's vertices (of each bind point, for a weighted one). It acts
 * while the slot shows that attachment, or a linked mesh inheriting its deform; the slot's deform
 * is the setup vertices plus the offsets (weighted: the offsets alone, added to the bind points).
 */
export class DeformTimeline implements Timeline {
  readonly slotIndex: number;
  readonly attachment: VertexData;
  readonly times: Float64Array;
  /** Per key, the offsets for every deformable number. */
  readonly offsets: Float32Array[];
  readonly curves: Curves;

  constructor(frameCount: number, slotIndex: number, attachment: VertexData) {
    this.slotIndex = slotIndex;
    this.attachment = attachment;
    this.times = new Float64Array(frameCount);
    this.offsets = Array.from({ length: frameCount }, () => new Float32Array(attachment.deformLength));
    this.curves = new Curves(frameCount);
  }

  get lastKeyTime(): number {
    return this.times[this.times.length - 1] ?? 0;
  }

  private applies(skeleton: SkeletonInstance): boolean {
    const a = skeleton.slots[this.slotIndex]!.attachment;
    return a === this.attachment || (a !== null && a.type === "mesh" && a.deformSource === this.attachment);
  }

  apply(skeleton: SkeletonInstance, time: number): void {
    if (!this.applies(skeleton)) return;
    const slot = skeleton.slots[this.slotIndex]!;
    const times = this.times;
    if (time < times[0]!) {
      slot.deformLength = 0;
      return;
    }
    const k = keyAt(times, 1, time);
    const from = this.offsets[k]!;
    const next = this.offsets[k + 1];
    let p = 0;
    if (next !== undefined) {
      const t0 = times[k]!;
      const t1 = times[k + 1]!;
      p = t1 > t0 ? this.curves.percent(k, (time - t0) / (t1 - t0)) : 1;
    }
    const n = this.attachment.deformLength;
    const out = slot.deformBuffer(n);
    const setup = this.attachment.bones === null ? this.attachment.vertices : null;
    for (let i = 0; i < n; i++) {
      const offset = next === undefined ? from[i]! : from[i]! + (next[i]! - from[i]!) * p;
      out[i] = setup === null ? offset : setup[i]! + offset;
    }
  }

  reset(skeleton: SkeletonInstance): void {
    if (this.applies(skeleton)) skeleton.slots[this.slotIndex]!.deformLength = 0;
  }
}
