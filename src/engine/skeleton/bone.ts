import type { BoneData } from "./skeleton-data.ts";

const DEG = Math.PI / 180;

/**
 * A bone of a live skeleton: its local pose (what animations set) and its world transform in
 * skeleton space (`a b / c d` the linear part, `worldX`, `worldY` the origin), which
 * `updateWorldTransform` derives from the parent's according to the bone's transform mode.
 */
export class Bone {
  readonly data: BoneData;
  readonly parent: Bone | null;
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  shearX = 0;
  shearY = 0;
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  worldX = 0;
  worldY = 0;
  /**
   * The local transform the world transform was last made from. Constraints read and write these;
   * after a constraint changed the world transform directly, `appliedValid` is false until
   * `updateAppliedTransform` works them out again from the world transform.
   */
  ax = 0;
  ay = 0;
  arotation = 0;
  ascaleX = 1;
  ascaleY = 1;
  ashearX = 0;
  ashearY = 0;
  appliedValid = true;

  constructor(data: BoneData, parent: Bone | null) {
    this.data = data;
    this.parent = parent;
    this.setToSetupPose();
  }

  setToSetupPose(): void {
    const d = this.data;
    this.x = d.x;
    this.y = d.y;
    this.rotation = d.rotation;
    this.scaleX = d.scaleX;
    this.scaleY = d.scaleY;
    this.shearX = d.shearX;
    this.shearY = d.shearY;
  }

  /** Needs the parent's world transform to be current, which updating bones in list order ensures. */
  updateWorldTransform(): void {
    this.updateWorldTransformWith(this.x, this.y, this.rotation, this.scaleX, this.scaleY, this.shearX, this.shearY);
  }

  /** Poses the bone from the given local transform (which becomes the applied transform). */
  updateWorldTransformWith(
    x: number,
    y: number,
    rotation: number,
    scaleX: number,
    scaleY: number,
    shearX: number,
    shearY: number,
  ): void {
    this.ax = x;
    this.ay = y;
    this.arotation = rotation;
    this.ascaleX = scaleX;
    this.ascaleY = scaleY;
    this.ashearX = shearX;
    this.ashearY = shearY;
    this.appliedValid = true;
    const parent = this.parent;
    if (parent === null) {
      this.setLocalBasis(rotation + shearX, rotation + 90 + shearY, scaleX, scaleY);
      this.worldX = x;
      this.worldY = y;
      return;
    }
    const pa = parent.a;
    const pb = parent.b;
    const pc = parent.c;
    const pd = parent.d;
    this.worldX = pa * x + pb * y + parent.worldX;
    this.worldY = pc * x + pd * y + parent.worldY;

    switch (this.data.transformMode) {
      case "normal":
        this.setLocalBasis(rotation + shearX, rotation + 90 + shearY, scaleX, scaleY);
        this.premultiply(pa, pb, pc, pd);
        return;
      case "onlyTranslation":
        this.setLocalBasis(rotation + shearX, rotation + 90 + shearY, scaleX, scaleY);
        return;
      case "noRotationOrReflection": {
        // Keep the parent's scale along its own axes, but undo its rotation and any mirroring:
        // the parent becomes R(p) · diag(|x axis|, |det| / |x axis|), and the child turns by -p first.
        const lenSq = pa * pa + pc * pc;
        let qa: number;
        let qb: number;
        let qc: number;
        let qd: number;
        let parentAngle: number;
        if (lenSq > 0.0001) {
          const s = Math.abs(pa * pd - pb * pc) / lenSq;
          qa = pa;
          qc = pc;
          qb = -pc * s;
          qd = pa * s;
          parentAngle = Math.atan2(pc, pa) / DEG;
        } else {
          qa = 0;
          qc = 0;
          qb = -pb;
          qd = pd;
          parentAngle = 90 - Math.atan2(pd, pb) / DEG;
        }
        this.setLocalBasis(rotation + shearX - parentAngle, rotation + shearY - parentAngle + 90, scaleX, scaleY);
        this.premultiply(qa, qb, qc, qd);
        return;
      }
      case "noScale":
      case "noScaleOrReflection": {
        // Follow the direction the parent gives the bone's own rotation, at unit length.
        const cos = Math.cos(rotation * DEG);
        const sin = Math.sin(rotation * DEG);
        let za = pa * cos + pb * sin;
        let zc = pc * cos + pd * sin;
        const len = Math.sqrt(za * za + zc * zc);
        if (len > 0.00001) {
          za /= len;
          zc /= len;
        }
        const unit = Math.sqrt(za * za + zc * zc);
        let zb = -zc * unit;
        let zd = za * unit;
        if (this.data.transformMode === "noScale" && pa * pd - pb * pc < 0) {
          zb = -zb;
          zd = -zd;
        }
        this.setLocalBasis(shearX, 90 + shearY, scaleX, scaleY);
        this.premultiply(za, zb, zc, zd);
        return;
      }
    }
  }

  /**
   * Works out the applied local transform that gives the current world transform under the parent's
   * full world transform (shear X folds into rotation, so it comes back as 0).
   */
  updateAppliedTransform(): void {
    this.appliedValid = true;
    const parent = this.parent;
    let la = this.a;
    let lb = this.b;
    let lc = this.c;
    let ld = this.d;
    if (parent === null) {
      this.ax = this.worldX;
      this.ay = this.worldY;
    } else {
      const { a: pa, b: pb, c: pc, d: pd } = parent;
      const det = pa * pd - pb * pc;
      const inv = det === 0 ? 0 : 1 / det;
      const dx = this.worldX - parent.worldX;
      const dy = this.worldY - parent.worldY;
      this.ax = (dx * pd - dy * pb) * inv;
      this.ay = (dy * pa - dx * pc) * inv;
      const ia = pd * inv;
      const ib = -pb * inv;
      const ic = -pc * inv;
      const id = pa * inv;
      la = ia * this.a + ib * this.c;
      lb = ia * this.b + ib * this.d;
      lc = ic * this.a + id * this.c;
      ld = ic * this.b + id * this.d;
    }
    this.ashearX = 0;
    this.ascaleX = Math.sqrt(la * la + lc * lc);
    if (this.ascaleX > 0.0001) {
      // The y axis lies at rotation + 90 + shearY: its dot product with the x axis is
      // -|x||y| sin(shearY) and the determinant |x||y| cos(shearY); a mirrored bone has scaleY < 0.
      const det = la * ld - lb * lc;
      const sign = det < 0 ? -1 : 1;
      const dot = la * lb + lc * ld;
      this.ascaleY = sign * Math.sqrt(lb * lb + ld * ld);
      this.ashearY = Math.atan2(-dot * sign, det * sign) / DEG;
      this.arotation = Math.atan2(lc, la) / DEG;
    } else {
      this.ascaleX = 0;
      this.ascaleY = Math.sqrt(lb * lb + ld * ld);
      this.ashearY = 0;
      this.arotation = 90 - Math.atan2(ld, lb) / DEG;
    }
  }

  /** Skeleton-space rotation of the bone's x axis, in degrees. */
  get worldRotationX(): number {
    return Math.atan2(this.c, this.a) / DEG;
  }

  get worldScaleX(): number {
    return Math.sqrt(this.a * this.a + this.c * this.c);
  }

  get worldScaleY(): number {
    return Math.sqrt(this.b * this.b + this.d * this.d);
  }

  private setLocalBasis(angleX: number, angleY: number, scaleX: number, scaleY: number): void {
    this.a = Math.cos(angleX * DEG) * scaleX;
    this.c = Math.sin(angleX * DEG) * scaleX;
    this.b = Math.cos(angleY * DEG) * scaleY;
    this.d = Math.sin(angleY * DEG) * scaleY;
  }

  private premultiply(pa: number, pb: number, pc: number, pd: number): void {
    const { a, b, c, d } = this;
    this.a = pa * a + pb * c;
    this.b = pa * b + pb * d;
    this.c = pc * a + pd * c;
    this.d = pc * b + pd * d;
  }
}
