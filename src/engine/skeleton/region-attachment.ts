import type { AtlasRegion } from "./atlas.ts";
import type { Bone } from "./bone.ts";
import type { RegionAttachment } from "./skeleton-data.ts";

const DEG = Math.PI / 180;

/**
 * Corners of a region attachment in its bone's space, in the order bottom-left, top-left, top-right,
 * bottom-right. The attachment's width × height box (centred on x, y, turned by rotation) stands for
 * the original image; the trimmed region sits inside it at its atlas offset.
 */
export function regionOffsets(
  a: { x: number; y: number; rotation: number; scaleX: number; scaleY: number; width: number; height: number },
  region: AtlasRegion,
): Float32Array {
  const unitX = (a.width / (region.originalWidth || 1)) * a.scaleX;
  const unitY = (a.height / (region.originalHeight || 1)) * a.scaleY;
  const left = (-a.width / 2) * a.scaleX + region.offsetX * unitX;
  const bottom = (-a.height / 2) * a.scaleY + region.offsetY * unitY;
  const right = left + region.width * unitX;
  const top = bottom + region.height * unitY;
  const cos = Math.cos(a.rotation * DEG);
  const sin = Math.sin(a.rotation * DEG);
  const out = new Float32Array(8);
  const put = (i: number, lx: number, ly: number): void => {
    out[i] = lx * cos - ly * sin + a.x;
    out[i + 1] = lx * sin + ly * cos + a.y;
  };
  put(0, left, bottom);
  put(2, left, top);
  put(4, right, top);
  put(6, right, bottom);
  return out;
}

/**
 * Texture coordinates of the four corners (same order as `regionOffsets`), with v growing downwards
 * as in the page image. A rotated region is stored turned 90° counter-clockwise, so the image's
 * top-left corner sits at the page rectangle's bottom-left.
 */
export function regionUVs(region: AtlasRegion, pageWidth: number, pageHeight: number): Float32Array {
  const packedW = region.rotate ? region.height : region.width;
  const packedH = region.rotate ? region.width : region.height;
  const u = region.x / pageWidth;
  const v = region.y / pageHeight;
  const u2 = (region.x + packedW) / pageWidth;
  const v2 = (region.y + packedH) / pageHeight;
  return region.rotate ? Float32Array.of(u2, v2, u, v2, u, v, u2, v) : Float32Array.of(u, v2, u, v, u2, v, u2, v2);
}

/** Writes the attachment's four corners in skeleton space into `out` at `offset` (x, y pairs). */
export function regionWorldVertices(attachment: RegionAttachment, bone: Bone, out: Float32Array, offset: number): void {
  const o = attachment.offset;
  const { a, b, c, d, worldX, worldY } = bone;
  for (let i = 0; i < 8; i += 2) {
    const x = o[i]!;
    const y = o[i + 1]!;
    out[offset + i] = x * a + y * b + worldX;
    out[offset + i + 1] = x * c + y * d + worldY;
  }
}
