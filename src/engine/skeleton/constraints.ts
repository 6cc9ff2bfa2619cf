import type { Bone } from "./bone.ts";
import { wrapDegrees } from "./timelines.ts";
import type { IkConstraintData, PathConstraintData, TransformConstraintData } from "./skeleton-data.ts";
import type { Slot } from "./skeleton-instance.ts";
import { PathSampler } from "./path.ts";

const DEG = Math.PI / 180;

/** Sign of the bone's world determinant: -1 when it draws mirrored. */
function handedness(bone: Bone | null): number {
  return bone !== null && bone.a * bone.d - bone.b * bone.c < 0 ? -1 : 1;
}

/** Turns both world axes of a bone by `deg` degrees. */
function rotateWorld(bone: Bone, deg: number): void {
  const cos = Math.cos(deg * DEG);
  const sin = Math.sin(deg * DEG);
  const { a, b, c, d } = bone;
  bone.a = cos * a - sin * c;
  bone.b = cos * b - sin * d;
  bone.c = sin * a + cos * c;
  bone.d = sin * b + cos * d;
}

/** A point in skeleton space brought into a bone's parent's space (skeleton space for a root). */
function toParentSpace(bone: Bone, x: number, y: number, out: { x: number; y: number }): void {
  const p = bone.parent;
  if (p === null) {
    out.x = x;
    out.y = y;
    return;
  }
  const det = p.a * p.d - p.b * p.c;
  const inv = det === 0 ? 0 : 1 / det;
  const dx = x - p.worldX;
  const dy = y - p.worldY;
  out.x = (dx * p.d - dy * p.b) * inv;
  out.y = (dy * p.a - dx * p.c) * inv;
}

const scratch = { x: 0, y: 0 };

/**
 * Turns bones so a chain ends at a target bone. One bone points its x axis at the target; a parent
 * and its child bend at the child's joint so the child's tip (its length along its x axis) reaches
 * the target, the joint on the side `bendDirection` says (1: the child turns counter-clockwise from
 * its parent). `mix` blends from the animated rotation (0) to the solved one (1).
 */
export class IkConstraint {
  readonly data: IkConstraintData;
  readonly bones: readonly Bone[];
  readonly target: Bone;
  mix = 1;
  bendDirection = 1;

  constructor(data: IkConstraintData, bones: readonly Bone[]) {
    this.data = data;
    this.bones = data.bones.map((b) => bones[b.index]!);
    this.target = bones[data.target.index]!;
    this.setToSetupPose();
  }

  setToSetupPose(): void {
    this.mix = this.data.mix;
    this.bendDirection = this.data.bendDirection;
  }

  apply(): void {
    if (this.mix === 0) return;
    const t = this.target;
    if (this.bones.length === 1) aimBone(this.bones[0]!, t.worldX, t.worldY, this.mix);
    else bendChain(this.bones[0]!, this.bones[1]!, t.worldX, t.worldY, this.bendDirection, this.mix);
  }
}

function aimBone(bone: Bone, tx: number, ty: number, mix: number): void {
  if (!bone.appliedValid) bone.updateAppliedTransform();
  toParentSpace(bone, tx, ty, scratch);
  let angle = Math.atan2(scratch.y - bone.ay, scratch.x - bone.ax) / DEG - bone.ashearX;
  if (bone.ascaleX < 0) angle += 180;
  const rotation = bone.arotation + wrapDegrees(angle - bone.arotation) * mix;
  bone.updateWorldTransformWith(bone.ax, bone.ay, rotation, bone.ascaleX, bone.ascaleY, bone.ashearX, bone.ashearY);
}

/**
 * Solves the triangle parent origin – joint – target by the law of cosines in skeleton space, then
 * turns each bone by the angle its skeleton-space direction has to turn (mirrored spaces turn the
 * other way), so the result is exact wherever the bones' parents scale uniformly.
 */
function bendChain(parent: Bone, child: Bone, tx: number, ty: number, bend: number, mix: number): void {
  if (!parent.appliedValid) parent.updateAppliedTransform();
  if (!child.appliedValid) child.updateAppliedTransform();
  const px = parent.worldX;
  const py = parent.worldY;
  const jx = parent.a * child.ax + parent.b * child.ay + px;
  const jy = parent.c * child.ax + parent.d * child.ay + py;
  const l1 = Math.hypot(jx - px, jy - py);
  const l2 = child.data.length * Math.hypot(child.a, child.c);
  const reach = Math.hypot(tx - px, ty - py);
  const toTarget = Math.atan2(ty - py, tx - px);
  let alpha = 0;
  if (l1 > 1e-9 && reach > 1e-9) {
    const cos = (l1 * l1 + reach * reach - l2 * l2) / (2 * l1 * reach);
    alpha = Math.acos(cos < -1 ? -1 : cos > 1 ? 1 : cos);
  }
  const sign = handedness(parent);
  const jointAngle = toTarget - bend * sign * alpha;
  const ex = px + l1 * Math.cos(jointAngle);
  const ey = py + l1 * Math.sin(jointAngle);
  const parentTurn = wrapDegrees((jointAngle - Math.atan2(jy - py, jx - px)) / DEG);
  const childDir = Math.atan2(ty - ey, tx - ex) / DEG;
  const childTurn = wrapDegrees(childDir - (child.worldRotationX + parentTurn));
  const parentRotation = parent.arotation + parentTurn * handedness(parent.parent) * mix;
  parent.updateWorldTransformWith(
    parent.ax,
    parent.ay,
    parentRotation,
    parent.ascaleX,
    parent.ascaleY,
    parent.ashearX,
    parent.ashearY,
  );
  const childRotation = child.arotation + childTurn * sign * mix;
  child.updateWorldTransformWith(
    child.ax,
    child.ay,
    childRotation,
    child.ascaleX,
    child.ascaleY,
    child.ashearX,
    child.ashearY,
  );
}

/**
 * Moves bones toward a target bone's rotation, position (its point at the offset), scale and shear,
 * each by its mix. World constraints work on the posed world transforms, local ones on the bones'
 * local transforms; relative ones add the target's transform instead of taking it on.
 */
export class TransformConstraint {
  readonly data: TransformConstraintData;
  readonly bones: readonly Bone[];
  readonly target: Bone;
  rotateMix = 1;
  translateMix = 1;
  scaleMix = 1;
  shearMix = 1;

  constructor(data: TransformConstraintData, bones: readonly Bone[]) {
    this.data = data;
    this.bones = data.bones.map((b) => bones[b.index]!);
    this.target = bones[data.target.index]!;
    this.setToSetupPose();
  }

  setToSetupPose(): void {
    this.rotateMix = this.data.rotateMix;
    this.translateMix = this.data.translateMix;
    this.scaleMix = this.data.scaleMix;
    this.shearMix = this.data.shearMix;
  }

  apply(): void {
    if (this.data.local) this.applyLocal();
    else this.applyWorld();
  }

  private applyWorld(): void {
    const d = this.data;
    const t = this.target;
    const relative = d.relative;
    const reflect = handedness(t);
    const offsetRotation = d.offsetRotation * reflect;
    const offsetShearY = d.offsetShearY * reflect;
    const tx = t.a * d.offsetX + t.b * d.offsetY + t.worldX;
    const ty = t.c * d.offsetX + t.d * d.offsetY + t.worldY;
    const targetAngle = Math.atan2(t.c, t.a) / DEG;
    const targetShear = Math.atan2(t.d, t.b) / DEG - targetAngle;
    const targetScaleX = Math.hypot(t.a, t.c);
    const targetScaleY = Math.hypot(t.b, t.d);
    for (const bone of this.bones) {
      if (this.rotateMix !== 0) {
        const turn = relative
          ? targetAngle + offsetRotation
          : wrapDegrees(targetAngle - bone.worldRotationX + offsetRotation);
        rotateWorld(bone, turn * this.rotateMix);
      }
      if (this.translateMix !== 0) {
        if (relative) {
          bone.worldX += tx * this.translateMix;
          bone.worldY += ty * this.translateMix;
        } else {
          bone.worldX += (tx - bone.worldX) * this.translateMix;
          bone.worldY += (ty - bone.worldY) * this.translateMix;
        }
      }
      if (this.scaleMix !== 0) {
        const sx = Math.hypot(bone.a, bone.c);
        const sy = Math.hypot(bone.b, bone.d);
        const fx = relative
          ? (targetScaleX - 1 + d.offsetScaleX) * this.scaleMix + 1
          : sx > 1e-5
            ? (sx + (targetScaleX - sx + d.offsetScaleX) * this.scaleMix) / sx
            : 1;
        const fy = relative
          ? (targetScaleY - 1 + d.offsetScaleY) * this.scaleMix + 1
          : sy > 1e-5
            ? (sy + (targetScaleY - sy + d.offsetScaleY) * this.scaleMix) / sy
            : 1;
        bone.a *= fx;
        bone.c *= fx;
        bone.b *= fy;
        bone.d *= fy;
      }
      if (this.shearMix !== 0) {
        const yAngle = Math.atan2(bone.d, bone.b) / DEG;
        const shear = yAngle - bone.worldRotationX;
        const wanted = relative ? shear + (targetShear - 90 + offsetShearY) : targetShear + offsetShearY;
        const angle = (yAngle + wrapDegrees(wanted - shear) * this.shearMix) * DEG;
        const length = Math.hypot(bone.b, bone.d);
        bone.b = Math.cos(angle) * length;
        bone.d = Math.sin(angle) * length;
      }
      bone.appliedValid = false;
    }
  }

  private applyLocal(): void {
    const d = this.data;
    const t = this.target;
    if (!t.appliedValid) t.updateAppliedTransform();
    const { rotateMix, translateMix, scaleMix, shearMix } = this;
    for (const bone of this.bones) {
      if (!bone.appliedValid) bone.updateAppliedTransform();
      let rotation = bone.arotation;
      let x = bone.ax;
      let y = bone.ay;
      let scaleX = bone.ascaleX;
      let scaleY = bone.ascaleY;
      let shearY = bone.ashearY;
      if (d.relative) {
        rotation += (t.arotation + d.offsetRotation) * rotateMix;
        x += (t.ax + d.offsetX) * translateMix;
        y += (t.ay + d.offsetY) * translateMix;
        scaleX *= (t.ascaleX - 1 + d.offsetScaleX) * scaleMix + 1;
        scaleY *= (t.ascaleY - 1 + d.offsetScaleY) * scaleMix + 1;
        shearY += (t.ashearY + d.offsetShearY) * shearMix;
      } else {
        rotation += wrapDegrees(t.arotation - rotation + d.offsetRotation) * rotateMix;
        x += (t.ax - x + d.offsetX) * translateMix;
        y += (t.ay - y + d.offsetY) * translateMix;
        if (scaleX > 1e-5) scaleX += (t.ascaleX - scaleX + d.offsetScaleX) * scaleMix;
        if (scaleY > 1e-5) scaleY += (t.ascaleY - scaleY + d.offsetScaleY) * scaleMix;
        shearY += wrapDegrees(t.ashearY - shearY + d.offsetShearY) * shearMix;
      }
      bone.updateWorldTransformWith(x, y, rotation, scaleX, scaleY, bone.ashearX, shearY);
    }
  }
}

/**
 * Places bones along the path attachment a slot shows. The first bone stands at `position` along
 * the path (a length, or with position mode "percent" a fraction of the path's length); each next
 * one a space further: the bone's length plus `spacing` ("length"), `spacing` ("fixed") or
 * `spacing` times the path's length ("percent"). "tangent" turns each bone along the path where it
 * stands, "chain" toward where the next one stands, "chainScale" also stretches it to reach there.
 * An open path continues straight past its ends; a closed one wraps around.
 */
export class PathConstraint {
  readonly data: PathConstraintData;
  readonly bones: readonly Bone[];
  readonly target: Slot;
  position = 0;
  spacing = 0;
  rotateMix = 1;
  translateMix = 1;
  private readonly points: Float64Array;
  private readonly sampler = new PathSampler();

  constructor(data: PathConstraintData, bones: readonly Bone[], slots: readonly Slot[]) {
    this.data = data;
    this.bones = data.bones.map((b) => bones[b.index]!);
    this.target = slots[data.target.index]!;
    this.points = new Float64Array((this.bones.length + 1) * 3);
    this.setToSetupPose();
  }

  setToSetupPose(): void {
    this.position = this.data.position;
    this.spacing = this.data.spacing;
    this.rotateMix = this.data.rotateMix;
    this.translateMix = this.data.translateMix;
  }

  apply(skeletonBones: readonly Bone[]): void {
    const attachment = this.target.attachment;
    if (attachment === null || attachment.type !== "path") return;
    if (this.rotateMix === 0 && this.translateMix === 0) return;
    const d = this.data;
    const bones = this.bones;
    const total = this.sampler.prepare(this.target, skeletonBones, attachment);
    let at = d.positionMode === "percent" ? this.position * total : this.position;
    const points = this.points;
    for (let i = 0; i <= bones.length; i++) {
      this.sampler.at(at, points, i * 3);
      if (i === bones.length) break;
      const bone = bones[i]!;
      const space =
        d.spacingMode === "length"
          ? bone.data.length * Math.hypot(bone.a, bone.c) + this.spacing
          : d.spacingMode === "percent"
            ? this.spacing * total
            : this.spacing;
      at += space;
    }
    const chain = d.rotateMode !== "tangent";
    for (let i = 0; i < bones.length; i++) {
      const bone = bones[i]!;
      const x = points[i * 3]!;
      const y = points[i * 3 + 1]!;
      bone.worldX += (x - bone.worldX) * this.translateMix;
      bone.worldY += (y - bone.worldY) * this.translateMix;
      if (this.rotateMix !== 0) {
        const nx = points[i * 3 + 3]!;
        const ny = points[i * 3 + 4]!;
        const angle = chain ? Math.atan2(ny - y, nx - x) / DEG : points[i * 3 + 2]! / DEG;
        if (d.rotateMode === "chainScale") {
          const length = bone.data.length * Math.hypot(bone.a, bone.c);
          if (length > 1e-5) {
            const f = (Math.hypot(nx - x, ny - y) / length - 1) * this.rotateMix + 1;
            bone.a *= f;
            bone.c *= f;
          }
        }
        rotateWorld(bone, wrapDegrees(angle - bone.worldRotationX + d.offsetRotation) * this.rotateMix);
      }
      bone.appliedValid = false;
    }
  }
}
