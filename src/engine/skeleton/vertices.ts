import type { Bone } from "./bone.ts";
import type { VertexData } from "./skeleton-data.ts";

/** What posing vertices needs from a slot: its bone, the skeleton's bones and the slot's deform offsets. */
export interface VertexHost {
  readonly bone: Bone;
  /** Deform offsets for the slot's attachment; only the first `deformLength` count, none when 0. */
  readonly deform: Float32Array;
  readonly deformLength: number;
}

/**
 * Writes the skeleton-space positions of vertices `start / 2` up to `(start + count) / 2` of an
 * attachment into `out` from `offset`, two numbers each. Unweighted vertices follow the slot's bone;
 * weighted ones are the weight-blended positions of their bind points on each of their bones. Deform
 * offsets (from deform keys) move unweighted vertices, and each bind point of weighted ones.
 */
export function computeWorldVertices(
  host: VertexHost,
  bones: readonly Bone[],
  attachment: VertexData,
  start: number,
  count: number,
  out: Float32Array,
  offset: number,
): void {
  const deform = host.deformLength > 0 ? host.deform : null;
  const vertices = attachment.vertices;
  const weights = attachment.bones;
  if (weights === null) {
    const { a, b, c, d, worldX, worldY } = host.bone;
    const source = deform ?? vertices;
    for (let v = start, w = offset, end = start + count; v < end; v += 2, w += 2) {
      const x = source[v]!;
      const y = source[v + 1]!;
      out[w] = x * a + y * b + worldX;
      out[w + 1] = x * c + y * d + worldY;
    }
    return;
  }
  // Skip the weights of the vertices before `start`.
  let wi = 0;
  let vi = 0;
  for (let i = 0; i < start; i += 2) {
    const n = weights[wi]!;
    wi += n + 1;
    vi += n;
  }
  for (let w = offset, end = offset + count; w < end; w += 2) {
    let x = 0;
    let y = 0;
    const n = weights[wi++]!;
    for (let k = 0; k < n; k++, wi++, vi++) {
      const bone = bones[weights[wi]!]!;
      let bx = vertices[vi * 3]!;
      let by = vertices[vi * 3 + 1]!;
      const weight = vertices[vi * 3 + 2]!;
      if (deform !== null) {
        bx += deform[vi * 2]!;
        by += deform[vi * 2 + 1]!;
      }
      x += (bx * bone.a + by * bone.b + bone.worldX) * weight;
      y += (bx * bone.c + by * bone.d + bone.worldY) * weight;
    }
    out[w] = x;
    out[w + 1] = y;
  }
}
