/**
 * Cuts textured triangles to a polygon on the CPU, so clipped slots stay plain batched meshes. The
 * polygon (any simple polygon, either winding) is split into triangles once per pose; each drawn
 * triangle is cut against each of them (Sutherland–Hodgman against a convex piece), texture
 * coordinates interpolated along the cut edges.
 */
export class Clipper {
  /** The polygon's triangles, counter-clockwise, six numbers each. */
  private pieces = new Float64Array(0);
  private pieceCount = 0;
  private readonly bufA = new Float64Array(32);
  private readonly bufB = new Float64Array(32);

  get active(): boolean {
    return this.pieceCount > 0;
  }

  /** Starts clipping to `polygon` (x, y pairs, `length` numbers). */
  begin(polygon: ArrayLike<number>, length: number): void {
    const n = length / 2;
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < n; i++) {
      xs.push(polygon[i * 2]!);
      ys.push(polygon[i * 2 + 1]!);
    }
    let area = 0;
    for (let i = 0, j = n - 1; i < n; j = i++) area += xs[j]! * ys[i]! - xs[i]! * ys[j]!;
    if (area < 0) {
      xs.reverse();
      ys.reverse();
    }
    const tris = earClip(xs, ys);
    if (this.pieces.length < tris.length) this.pieces = new Float64Array(tris.length);
    this.pieces.set(tris);
    this.pieceCount = tris.length / 6;
  }

  end(): void {
    this.pieceCount = 0;
  }

  /**
   * Clips triangles (`indices` into `vertices` / `uvs`, x, y pairs) and appends the result to the
   * output buffers, which grow as needed, setting their vertex and index counts.
   */
  clip(
    vertices: ArrayLike<number>,
    uvs: ArrayLike<number>,
    indices: ArrayLike<number>,
    indexCount: number,
    out: ClipOutput,
  ): void {
    out.vertexCount = 0;
    out.indexCount = 0;
    for (let t = 0; t < indexCount; t += 3) {
      const i0 = indices[t]! * 2;
      const i1 = indices[t + 1]! * 2;
      const i2 = indices[t + 2]! * 2;
      for (let p = 0; p < this.pieceCount; p++) {
        let src = this.bufA;
        // Per vertex: x, y, u, v.
        src[0] = vertices[i0]!;
        src[1] = vertices[i0 + 1]!;
        src[2] = uvs[i0]!;
        src[3] = uvs[i0 + 1]!;
        src[4] = vertices[i1]!;
        src[5] = vertices[i1 + 1]!;
        src[6] = uvs[i1]!;
        src[7] = uvs[i1 + 1]!;
        src[8] = vertices[i2]!;
        src[9] = vertices[i2 + 1]!;
        src[10] = uvs[i2]!;
        src[11] = uvs[i2 + 1]!;
        // A triangle cut by three edges keeps at most six corners: the buffers hold eight.
        let count = 3;
        let dst = this.bufB;
        const q = this.pieces;
        const base = p * 6;
        for (let e = 0; e < 3 && count > 0; e++) {
          const ax = q[base + e * 2]!;
          const ay = q[base + e * 2 + 1]!;
          const bx = q[base + ((e + 1) % 3) * 2]!;
          const by = q[base + ((e + 1) % 3) * 2 + 1]!;
          count = clipEdge(src, count, dst, ax, ay, bx, by);
          const swap = src;
          src = dst;
          dst = swap;
        }
        if (count < 3) continue;
        const first = out.vertexCount;
        out.reserve(first + count, out.indexCount + (count - 2) * 3);
        for (let k = 0; k < count; k++) {
          out.vertices[(first + k) * 2] = src[k * 4]!;
          out.vertices[(first + k) * 2 + 1] = src[k * 4 + 1]!;
          out.uvs[(first + k) * 2] = src[k * 4 + 2]!;
          out.uvs[(first + k) * 2 + 1] = src[k * 4 + 3]!;
        }
        for (let k = 1; k < count - 1; k++) {
          out.indices[out.indexCount++] = first;
          out.indices[out.indexCount++] = first + k;
          out.indices[out.indexCount++] = first + k + 1;
        }
        out.vertexCount += count;
      }
    }
  }
}

/** Growable buffers that clipped geometry is written to. */
export class ClipOutput {
  vertices = new Float32Array(32);
  uvs = new Float32Array(32);
  indices = new Uint16Array(48);
  vertexCount = 0;
  indexCount = 0;

  reserve(vertexCount: number, indexCount: number): void {
    if (this.vertices.length < vertexCount * 2) {
      const size = Math.max(vertexCount * 2, this.vertices.length * 2);
      const v = new Float32Array(size);
      v.set(this.vertices);
      const u = new Float32Array(size);
      u.set(this.uvs);
      this.vertices = v;
      this.uvs = u;
    }
    if (this.indices.length < indexCount) {
      const i = new Uint16Array(Math.max(indexCount, this.indices.length * 2));
      i.set(this.indices);
      this.indices = i;
    }
  }
}

/** Keeps the part of polygon `src` (x, y, u, v per vertex) left of the edge a → b; returns its size. */
function clipEdge(
  src: Float64Array,
  count: number,
  dst: Float64Array,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const ex = bx - ax;
  const ey = by - ay;
  let n = 0;
  const side = (i: number): number => ex * (src[i * 4 + 1]! - ay) - ey * (src[i * 4]! - ax);
  for (let i = 0; i < count; i++) {
    const j = (i + 1) % count;
    const si = side(i);
    const sj = side(j);
    if (si >= 0) {
      for (let k = 0; k < 4; k++) dst[n * 4 + k] = src[i * 4 + k]!;
      n++;
    }
    if (si >= 0 !== sj >= 0) {
      const t = si / (si - sj);
      for (let k = 0; k < 4; k++) dst[n * 4 + k] = src[i * 4 + k]! + (src[j * 4 + k]! - src[i * 4 + k]!) * t;
      n++;
    }
  }
  return n;
}

/** Ear clipping of a counter-clockwise simple polygon into triangles (six numbers each). */
function earClip(xs: number[], ys: number[]): number[] {
  const idx = xs.map((_, i) => i);
  const out: number[] = [];
  const cross = (a: number, b: number, c: number): number =>
    (xs[b]! - xs[a]!) * (ys[c]! - ys[a]!) - (ys[b]! - ys[a]!) * (xs[c]! - xs[a]!);
  const inside = (p: number, a: number, b: number, c: number): boolean =>
    cross(a, b, p) >= 0 && cross(b, c, p) >= 0 && cross(c, a, p) >= 0;
  let guard = idx.length * idx.length + 10;
  while (idx.length > 3 && guard-- > 0) {
    let cut = false;
    for (let i = 0; i < idx.length; i++) {
      const a = idx[(i + idx.length - 1) % idx.length]!;
      const b = idx[i]!;
      const c = idx[(i + 1) % idx.length]!;
      if (cross(a, b, c) <= 0) continue;
      let ear = true;
      for (const p of idx) {
        if (p !== a && p !== b && p !== c && inside(p, a, b, c)) {
          ear = false;
          break;
        }
      }
      if (!ear) continue;
      out.push(xs[a]!, ys[a]!, xs[b]!, ys[b]!, xs[c]!, ys[c]!);
      idx.splice(i, 1);
      cut = true;
      break;
    }
    if (!cut) break;
  }
  if (idx.length === 3) {
    const [a, b, c] = idx as [number, number, number];
    if (cross(a, b, c) > 0) out.push(xs[a]!, ys[a]!, xs[b]!, ys[b]!, xs[c]!, ys[c]!);
  }
  return out;
}
