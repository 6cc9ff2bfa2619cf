import type { Bone } from "./bone.ts";
import type { PathAttachment } from "./skeleton-data.ts";
import { computeWorldVertices, type VertexHost } from "./vertices.ts";

/** Straight pieces each curve is measured in, for paths that move at constant speed. */
const SEGMENTS = 10;

/**
 * A path attachment posed in skeleton space and measured, so points can be found along it by
 * distance. Points come with the direction of the path there (radians).
 */
export class PathSampler {
  private world = new Float32Array(0);
  /** Cumulative length at the end of each curve. */
  private ends = new Float64Array(0);
  /** Per curve, the cumulative lengths of its straight pieces (constant speed only). */
  private pieces = new Float64Array(0);
  private vertexCount = 0;
  private curves = 0;
  private closed = false;
  private constantSpeed = false;
  total = 0;
  private readonly p = { x: 0, y: 0, angle: 0 };

  /** Poses and measures the path; returns its length. */
  prepare(host: VertexHost, bones: readonly Bone[], path: PathAttachment): number {
    const length = path.worldVerticesLength;
    if (this.world.length < length) this.world = new Float32Array(length);
    computeWorldVertices(host, bones, path, 0, length, this.world, 0);
    this.vertexCount = length / 2;
    this.closed = path.closed;
    this.constantSpeed = path.constantSpeed;
    const points = this.vertexCount / 3;
    this.curves = path.closed ? points : points - 1;
    if (this.ends.length < this.curves) {
      this.ends = new Float64Array(this.curves);
      this.pieces = new Float64Array(this.curves * SEGMENTS);
    }
    if (!path.constantSpeed) {
      for (let i = 0; i < this.curves; i++)
        this.ends[i] = path.lengths[i] ?? path.lengths[path.lengths.length - 1] ?? 0;
    } else {
      let sum = 0;
      const p = this.p;
      for (let i = 0; i < this.curves; i++) {
        this.evaluate(i, 0, p);
        let px = p.x;
        let py = p.y;
        let inCurve = 0;
        for (let s = 1; s <= SEGMENTS; s++) {
          this.evaluate(i, s / SEGMENTS, p);
          inCurve += Math.hypot(p.x - px, p.y - py);
          this.pieces[i * SEGMENTS + s - 1] = inCurve;
          px = p.x;
          py = p.y;
        }
        sum += inCurve;
        this.ends[i] = sum;
      }
    }
    this.total = this.curves > 0 ? this.ends[this.curves - 1]! : 0;
    return this.total;
  }

  /** Writes x, y and the direction (radians) at `distance` along the path into `out` at `offset`. */
  at(distance: number, out: Float64Array, offset: number): void {
    const p = this.p;
    const total = this.total;
    const curves = this.curves;
    if (curves === 0) {
      out[offset] = this.world[2] ?? 0;
      out[offset + 1] = this.world[3] ?? 0;
      out[offset + 2] = 0;
      return;
    }
    let d = distance;
    if (this.closed && total > 0) {
      d %= total;
      if (d < 0) d += total;
    } else if (d < 0 || d > total || total <= 0) {
      // Past an end of an open path: straight on along the path's direction at that end.
      const start = d < 0 || total <= 0;
      this.evaluate(start ? 0 : curves - 1, start ? 0 : 1, p);
      const beyond = start ? d : d - total;
      out[offset] = p.x + Math.cos(p.angle) * beyond;
      out[offset + 1] = p.y + Math.sin(p.angle) * beyond;
      out[offset + 2] = p.angle;
      return;
    }
    let curve = 0;
    while (curve < curves - 1 && this.ends[curve]! < d) curve++;
    const begin = curve === 0 ? 0 : this.ends[curve - 1]!;
    const length = this.ends[curve]! - begin;
    const local = d - begin;
    let t: number;
    if (length <= 0) {
      t = 0;
    } else if (!this.constantSpeed) {
      t = local / length;
    } else {
      const base = curve * SEGMENTS;
      let s = 0;
      while (s < SEGMENTS - 1 && this.pieces[base + s]! < local) s++;
      const from = s === 0 ? 0 : this.pieces[base + s - 1]!;
      const piece = this.pieces[base + s]! - from;
      t = (s + (piece > 0 ? (local - from) / piece : 0)) / SEGMENTS;
    }
    this.evaluate(curve, t < 0 ? 0 : t > 1 ? 1 : t, p);
    out[offset] = p.x;
    out[offset + 1] = p.y;
    out[offset + 2] = p.angle;
  }

  /** Point and direction of curve `i` at parameter `t`. */
  private evaluate(i: number, t: number, out: { x: number; y: number; angle: number }): void {
    const w = this.world;
    const n = this.vertexCount;
    const v = (k: number): number => ((3 * i + k) % n) * 2;
    const x0 = w[v(1)]!;
    const y0 = w[v(1) + 1]!;
    const x1 = w[v(2)]!;
    const y1 = w[v(2) + 1]!;
    const x2 = w[v(3)]!;
    const y2 = w[v(3) + 1]!;
    const x3 = w[v(4)]!;
    const y3 = w[v(4) + 1]!;
    const u = 1 - t;
    const k0 = u * u * u;
    const k1 = 3 * u * u * t;
    const k2 = 3 * u * t * t;
    const k3 = t * t * t;
    out.x = k0 * x0 + k1 * x1 + k2 * x2 + k3 * x3;
    out.y = k0 * y0 + k1 * y1 + k2 * y2 + k3 * y3;
    let dx = 3 * (u * u * (x1 - x0) + 2 * u * t * (x2 - x1) + t * t * (x3 - x2));
    let dy = 3 * (u * u * (y1 - y0) + 2 * u * t * (y2 - y1) + t * t * (y3 - y2));
    if (dx * dx + dy * dy < 1e-18) {
      // A handle on its point: the chord gives the direction.
      dx = x3 - x0;
      dy = y3 - y0;
    }
    out.angle = Math.atan2(dy, dx);
  }
}
